/** The palm eraser's sizes and the model of its centre. */
import { dp } from "@common/uikit/common/num_extension";
import { ChangeNotifier } from "@framework/binding/change_notifier";

/** One palm-eraser size, in screen-scaled design units. */
export interface EraseSizeInfo {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly innerRadius: number;
  readonly borderWidth: number;
}

const kSizes: Readonly<
  Record<"big" | "middle" | "small", readonly [number, number, number, number, number]>
> = {
  big: [116, 144, 12, 9, 3],
  middle: [77, 96, 8, 6, 2],
  small: [25, 34, 3, 2, 1],
};

function sizeInfo([w, h, r, ir, b]: readonly number[]): EraseSizeInfo {
  return { width: dp(w), height: dp(h), radius: dp(r), innerRadius: dp(ir), borderWidth: dp(b) };
}

export const GestureEraseUtils = {
  /** 1 the big eraser, 2 the middle one, any other size type the small one. */
  getEraseSizeInfo(sizeType: number): EraseSizeInfo {
    return sizeInfo(sizeType === 1 ? kSizes.big : sizeType === 2 ? kSizes.middle : kSizes.small);
  },
};

export interface PixelOffset {
  readonly x: number;
  readonly y: number;
}

/** The eraser's centre in pixels; listeners hear only real changes. */
export class GestureEraseOffsetModel extends ChangeNotifier {
  private _offset: PixelOffset = { x: 0, y: 0 };

  get offset(): PixelOffset {
    return this._offset;
  }

  set offset(next: PixelOffset) {
    if (next.x === this._offset.x && next.y === this._offset.y) return;
    this._offset = { x: next.x, y: next.y };
    this.notifyListeners();
  }
}
