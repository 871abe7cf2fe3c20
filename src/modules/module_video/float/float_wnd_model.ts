/**
 * The geometry of the floating speaker window: its rectangle in the overlay,
 * its limits, fold state, tool bar and the flags its gesture layer reads.
 * One model per window view; setters notify only when a value changes.
 */
import { dp } from "@common/uikit/common/num_extension";
import { ChangeNotifier } from "@framework/binding/change_notifier";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Limits {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

const kZeroRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;

const sameRect = (a: Rect, b: Rect) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
const sameLimits = (a: Limits, b: Limits) =>
  a.minWidth === b.minWidth &&
  a.maxWidth === b.maxWidth &&
  a.minHeight === b.minHeight &&
  a.maxHeight === b.maxHeight;

/** The default limits of user resizing. */
function defaultLimits(): Limits {
  return { minWidth: dp(360), maxWidth: dp(720), minHeight: dp(203), maxHeight: dp(406) };
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export class FloatWndModel extends ChangeNotifier {
  private _visible = false;
  private _constraints: Limits = defaultLimits();
  private _contentRect: Rect = kZeroRect;
  private _folded = false;
  private _showFoldButton = false;
  private _showBackground = true;
  private _showCorner = false;
  private _supportScale = false;
  private _isFloatListModel = false;
  private _fixScaleAspect = false;
  private _manualSizeChanged = false;
  private _listItemSize = 1;

  /** The overlay's size (the screen), read by the placement rules. */
  constructor(public screen: () => ScreenSize) {
    super();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.notifyListeners();
  }

  get constraints(): Limits {
    return this._constraints;
  }
  set constraints(v: Limits) {
    if (sameLimits(v, this._constraints)) return;
    this._constraints = { ...v };
    this.notifyListeners();
  }

  get contentRect(): Rect {
    return this._contentRect;
  }
  set contentRect(v: Rect) {
    if (sameRect(v, this._contentRect)) return;
    this._contentRect = { ...v };
    this.notifyListeners();
  }

  get folded(): boolean {
    return this._folded;
  }
  set folded(v: boolean) {
    if (v === this._folded) return;
    this._folded = v;
    this.notifyListeners();
  }

  get showFoldButton(): boolean {
    return this._showFoldButton;
  }
  /** Hiding the tool bar also hides the corner handles; showing it does not bring them back. */
  set showFoldButton(v: boolean) {
    const changed = v !== this._showFoldButton;
    this._showFoldButton = v;
    if (!v && this._showCorner) {
      this._showCorner = false;
      this.notifyListeners();
      return;
    }
    if (changed) this.notifyListeners();
  }

  get showBackground(): boolean {
    return this._showBackground;
  }
  set showBackground(v: boolean) {
    if (v === this._showBackground) return;
    this._showBackground = v;
    this.notifyListeners();
  }

  get showCorner(): boolean {
    return this._showCorner;
  }
  set showCorner(v: boolean) {
    if (v === this._showCorner) return;
    this._showCorner = v;
    this.notifyListeners();
  }

  get supportScale(): boolean {
    return this._supportScale;
  }
  set supportScale(v: boolean) {
    if (v === this._supportScale) return;
    this._supportScale = v;
    this.notifyListeners();
  }

  get isFloatListModel(): boolean {
    return this._isFloatListModel;
  }
  /** A mode change fits the height to the list first. */
  set isFloatListModel(v: boolean) {
    if (v === this._isFloatListModel) return;
    this._isFloatListModel = v;
    this.adjustRectAspectIfNecessary();
    this.notifyListeners();
  }

  get fixScaleAspect(): boolean {
    return this._fixScaleAspect;
  }
  set fixScaleAspect(v: boolean) {
    if (v === this._fixScaleAspect) return;
    this._fixScaleAspect = v;
    this.notifyListeners();
  }

  get manualSizeChanged(): boolean {
    return this._manualSizeChanged;
  }
  /** A latch: only ever turns true, silently. */
  set manualSizeChanged(v: boolean) {
    if (v) this._manualSizeChanged = true;
  }

  get listItemSize(): number {
    return this._listItemSize;
  }
  /** Counts only in list mode; the rectangle's change notifies. */
  set listItemSize(n: number) {
    if (!this._isFloatListModel || n === this._listItemSize) return;
    this._listItemSize = n;
    this.adjustRectAspectIfNecessary();
  }

  get contentSize(): { width: number; height: number } {
    return { width: rectWidth(this._contentRect), height: rectHeight(this._contentRect) };
  }

  get minVideoSize(): { width: number; height: number } {
    return { width: this._constraints.minWidth, height: this._constraints.minHeight };
  }

  get videoAspectRatio(): number {
    return this._constraints.minWidth / this._constraints.minHeight;
  }

  /** The nominal tile of the speaker view. */
  get videoSize(): { width: number; height: number } {
    return { width: dp(384), height: dp(216) };
  }

  /** In list mode, before any manual resize: the height of `listItemSize` 16:9 tiles. */
  adjustRectAspectIfNecessary(): void {
    if (this._manualSizeChanged || !this._isFloatListModel) return;
    const r = this._contentRect;
    const w = rectWidth(r);
    this.contentRect = rectLTWH(r.left, r.top, w, (w * 9 * this._listItemSize) / 16);
  }

  /** Pulls the window back inside the screen (no snapping). */
  adjustPosition(): void {
    const { width: W, height: H } = this.screen();
    const r = this._contentRect;
    const w = rectWidth(r);
    const h = rectHeight(r);
    const x = W - w > 0 ? Math.min(Math.max(r.left, 0), W - w) : 0;
    const y = H - h > 0 ? Math.min(Math.max(r.top, 0), H - h) : 0;
    this.contentRect = rectLTWH(x, y, w, h);
  }

  /** The starting place: top-left at (W − 392 dp, 72 dp), the size kept. */
  resetPlacement(): void {
    const r = this._contentRect;
    this.contentRect = rectLTWH(this.screen().width - dp(392), dp(72), rectWidth(r), rectHeight(r));
  }

  /** The tool bar goes on the window's right while the window's centre is left of the middle. */
  get foldButtonShowRight(): boolean {
    const r = this._contentRect;
    return (r.left + r.right) / 2 < this.screen().width / 2;
  }

  /** The tool bar's rectangle: a tab at the screen edge while folded, else beside the window. */
  get buttonPosition(): Rect {
    const r = this._contentRect;
    const right = this.foldButtonShowRight;
    const h = rectHeight(r);
    if (this._folded) {
      const x = right ? 0 : this.screen().width - dp(32);
      return rectLTWH(x, r.top + (h - dp(48)) / 2, dp(32), dp(48));
    }
    const x = right ? r.right : r.left - dp(40);
    return rectLTWH(x, r.top + (h - dp(89)) / 2, dp(40), dp(89));
  }
}
