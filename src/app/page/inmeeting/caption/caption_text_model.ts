/**
 * The sizes, gaps and flags the caption pieces share: the rows write the
 * core's sizes, the window the translation flag, the bubble its full-caption
 * switch; each reader follows one value and redraws only when it changes.
 */
import { ChangeNotifier } from "@common/provider/change_notifier";
import { dp, sp } from "@common/uikit/common/num_extension";

export type CaptionPadding = Readonly<Record<string, number>>;

export const kDefaultCaptionPadding: CaptionPadding = {
  nick_left: 14,
  source_top: 10,
  translate_top: 14,
  speaker_between: 24,
  line_right: 12,
  translate_line_width: 2,
};

export class CaptionTextModel extends ChangeNotifier {
  private _fontSize = sp(24);
  private _avatarSize = dp(44);
  private _nickNameFontSize = sp(18);
  private _padding: CaptionPadding = kDefaultCaptionPadding;
  private _topCaptionVisible = false;
  private _bottomCaptionVisible = false;
  private _bubbleFullCaptionCheck = false;
  private _translateIsOn = false;

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (sameNumber(v, this._fontSize)) return;
    this._fontSize = v;
    this.notifyListeners();
  }
  get avatarSize(): number {
    return this._avatarSize;
  }
  set avatarSize(v: number) {
    if (sameNumber(v, this._avatarSize)) return;
    this._avatarSize = v;
    this.notifyListeners();
  }
  get nickNameFontSize(): number {
    return this._nickNameFontSize;
  }
  set nickNameFontSize(v: number) {
    if (sameNumber(v, this._nickNameFontSize)) return;
    this._nickNameFontSize = v;
    this.notifyListeners();
  }
  get padding(): CaptionPadding {
    return this._padding;
  }
  /** Always notifies, also for an equal map. */
  set padding(v: CaptionPadding) {
    this._padding = v;
    this.notifyListeners();
  }
  get topCaptionVisible(): boolean {
    return this._topCaptionVisible;
  }
  set topCaptionVisible(v: boolean) {
    if (v === this._topCaptionVisible) return;
    this._topCaptionVisible = v;
    this.notifyListeners();
  }
  get bottomCaptionVisible(): boolean {
    return this._bottomCaptionVisible;
  }
  set bottomCaptionVisible(v: boolean) {
    if (v === this._bottomCaptionVisible) return;
    this._bottomCaptionVisible = v;
    this.notifyListeners();
  }
  get bubbleFullCaptionCheck(): boolean {
    return this._bubbleFullCaptionCheck;
  }
  set bubbleFullCaptionCheck(v: boolean) {
    if (v === this._bubbleFullCaptionCheck) return;
    this._bubbleFullCaptionCheck = v;
    this.notifyListeners();
  }
  get translateIsOn(): boolean {
    return this._translateIsOn;
  }
  set translateIsOn(v: boolean) {
    if (v === this._translateIsOn) return;
    this._translateIsOn = v;
    this.notifyListeners();
  }

  /** A padding value in design units: the core's, else the default. */
  paddingOf(key: string): number {
    return this._padding[key] ?? kDefaultCaptionPadding[key] ?? 0;
  }
}

/** NaN on either side counts as a change. */
function sameNumber(a: number, b: number): boolean {
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b;
}
