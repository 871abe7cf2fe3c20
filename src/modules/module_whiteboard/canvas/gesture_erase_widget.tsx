/** The palm-eraser marker, centred under the finger that carries the eraser. */
import { createContext, useContext } from "react";
import { argb } from "@common/uikit/common/argb";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";
import { type GestureEraseOffsetModel, GestureEraseUtils } from "./gesture_erase";

export const GestureEraseOffsetScope = createContext<GestureEraseOffsetModel | null>(null);

/**
 * Hooks must run on every render, so `useListenable` needs a notifier even when no provider
 * supplied a model; this one fills that place.
 */
const kNoModel = new ChangeNotifier();

export function WhiteboardGestureEraseWidget({ sizeType, ratio }: { sizeType: number; ratio: number }) {
  const model = useContext(GestureEraseOffsetScope);
  // Without a model the getter hands back the one shared `kOrigin` object, so repeated reads give
  // the same reference instead of a fresh object.
  const offset = useListenable(model ?? kNoModel, () => model?.offset ?? kOrigin);
  const {
    width: w,
    height: h,
    radius,
    innerRadius,
    borderWidth: b,
  } = GestureEraseUtils.getEraseSizeInfo(sizeType);
  // The outer box sets no height, so the two halves and both borders must add up to `h`: with h =
  // 96 and b = 2 each half is 46, and 46 + 46 + 2 + 2 = 96.
  const half = h / 2 - b;
  return (
    <div
      data-testid="whiteboard-eraser-marker"
      data-size-type={sizeType}
      style={{
        position: "absolute",
        left: offset.x / ratio - w / 2,
        top: offset.y / ratio - h / 2,
        width: w,
        boxSizing: "border-box",
        background: argb(0xffd9dce0),
        border: `${b}px solid ${argb(0xffd9dce0)}`,
        borderRadius: radius,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          height: half,
          background: "#fff",
          borderTopLeftRadius: innerRadius,
          borderTopRightRadius: innerRadius,
        }}
      />
      <div
        style={{
          height: half,
          background: argb(0xffe6e6e6),
          borderBottomLeftRadius: innerRadius,
          borderBottomRightRadius: innerRadius,
        }}
      />
    </div>
  );
}

/**
 * Declared below its use, which works because it is read only when the component renders.
 */
const kOrigin = { x: 0, y: 0 };
