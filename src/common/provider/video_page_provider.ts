/*
 * Keeps a pager's position, visibility, page numbers and button states for views that listen to
 * it. A setter ignores an equal value; otherwise it stores the new one and notifies before
 * returning. `reset` and `enterLayout` write the private fields directly, so that many changes
 * share one notification.
 */
import { ChangeNotifier } from "./change_notifier";

export enum PagerStyle {
  top = "top",
  bottom = "bottom",
  right = "right",
}

/** The video pager shown over the video layouts. */
export class VideoPageProvider extends ChangeNotifier {
  private _style = PagerStyle.bottom;
  /**
   * A new pager starts visible, whereas `reset` leaves it hidden, so the two states are not
   * interchangeable.
   */
  private _visible = true;
  private _totalPage = 0;
  private _curPage = 0;
  private _preBtnEnable = false;
  private _nextBtnEnable = false;

  get style(): PagerStyle {
    return this._style;
  }
  set style(v: PagerStyle) {
    if (v === this._style) return;
    this._style = v;
    this.notifyListeners();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.notifyListeners();
  }

  get totalPage(): number {
    return this._totalPage;
  }
  set totalPage(v: number) {
    if (v === this._totalPage) return;
    this._totalPage = v;
    this.notifyListeners();
  }

  get curPage(): number {
    return this._curPage;
  }
  /**
   * Not checked against `totalPage`; the caller keeps the two consistent.
   */
  set curPage(v: number) {
    if (v === this._curPage) return;
    this._curPage = v;
    this.notifyListeners();
  }

  get preBtnEnable(): boolean {
    return this._preBtnEnable;
  }
  set preBtnEnable(v: boolean) {
    if (v === this._preBtnEnable) return;
    this._preBtnEnable = v;
    this.notifyListeners();
  }

  get nextBtnEnable(): boolean {
    return this._nextBtnEnable;
  }
  set nextBtnEnable(v: boolean) {
    if (v === this._nextBtnEnable) return;
    this._nextBtnEnable = v;
    this.notifyListeners();
  }

  /** Back to a hidden, empty pager at the bottom; always notifies once. */
  reset(): void {
    this._style = PagerStyle.bottom;
    this._visible = false;
    this._totalPage = 0;
    this._curPage = 0;
    this._preBtnEnable = false;
    this._nextBtnEnable = false;
    this.notifyListeners();
  }

  /** A new layout: reset; the gallery layouts (2, 3) show the pager at the bottom. */
  enterLayout(layoutType: number): void {
    this.reset();
    if (layoutType === 2 || layoutType === 3) {
      // Written to the field because the setter would notify a second time, `reset` having just
      // made it false.
      this._visible = true;
      this._style = PagerStyle.bottom;
    }
  }
}
