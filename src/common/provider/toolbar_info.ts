import { maskedText } from "@framework/logger/mask";
import { ChangeNotifier, notifyAfterFrame } from "./change_notifier";

/** The meeting toolbar's layout state. */
export class ToolbarInfo extends ChangeNotifier {
  private _showMore = true;
  private _isMorePanelShow = false;
  // Design units (the canvas is the design size, so dp is identity).
  private _morePanelHeight = 630;

  get showMore(): boolean {
    return this._showMore;
  }

  get isMorePanelShow(): boolean {
    return this._isMorePanelShow;
  }

  set isMorePanelShow(value: boolean) {
    if (value === this._isMorePanelShow) return;
    this._isMorePanelShow = value;
    notifyAfterFrame(this);
  }

  get morePanelHeight(): number {
    return this._morePanelHeight;
  }

  updateShowMore(value: boolean): void {
    if (value === this._showMore) return;
    this._showMore = value;
    notifyAfterFrame(this);
  }

  updateMorePanelHeight(height: number): void {
    this._morePanelHeight = height;
    notifyAfterFrame(this);
  }
}

/** The toolbar speaker button's state. */
export class ToolbarSpeakerInfo extends ChangeNotifier {
  clickable = true;
  mute = false;
  volume = 0.0;
  enable = false;

  /** Stores both without telling anyone; the next `notify` shows them. */
  updateMuteAndVolume(mute: boolean, volume: number): void {
    this.mute = mute;
    this.volume = volume;
  }

  updateClickable(value: boolean): void {
    this.clickable = value;
    notifyAfterFrame(this);
  }

  updateEnable(value: boolean): void {
    this.enable = value;
    notifyAfterFrame(this);
  }

  notify(): void {
    notifyAfterFrame(this);
  }
}

/** The toolbar's smart-record button. */
export class ToolbarSmartRecordInfo extends ChangeNotifier {
  buttonText = "";
  buttonImage = "";
  enable = false;

  /**
   * Reads "button_text", "enable" and "button_image" of the core's request map. A
   * missing or mistyped entry throws a `TypeError` and changes nothing after it.
   */
  updateSmartRecordInfo(map: { get(key: string): unknown }): void {
    this.buttonText = typed(map, "button_text", "string");
    this.enable = typed(map, "enable", "boolean");
    const image = typed(map, "button_image", "string");
    const cut = image.lastIndexOf(":/");
    this.buttonImage = `${cut < 0 ? image : image.slice(cut + 2)}.svg`;
    notifyAfterFrame(this);
  }
}

function typed<K extends "string" | "boolean">(
  map: { get(key: string): unknown },
  key: string,
  kind: K,
): K extends "string" ? string : boolean {
  const value = map.get(key);
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}: ${maskedText(value, key)}`);
  return value as K extends "string" ? string : boolean;
}

export enum ToolBarCameraType {
  normal = "normal",
  immersive = "immersive",
}

/** The toolbar camera button's state. */
export class ToolbarCameraInfo extends ChangeNotifier {
  private _requestPermission = false;
  private _type = ToolBarCameraType.normal;

  /** True while the camera button's permission dialog is open. */
  get requestPermission(): boolean {
    return this._requestPermission;
  }

  setRequestPermission(value: boolean): void {
    this._requestPermission = value;
    notifyAfterFrame(this);
  }

  get toolBarCameraType(): ToolBarCameraType {
    return this._type;
  }

  set toolBarCameraType(value: ToolBarCameraType) {
    if (value === this._type) return;
    this._type = value;
    this.notifyListeners();
  }
}

/** The toolbar microphone button's state, shared with the mic-level indicator. */
export class ToolbarMicInfo extends ChangeNotifier {
  clickable = true;
  /** −1 unknown or off; 0 to 10 the input level. Written by `updateMicState`. */
  micState = -1;
  /** Read and written by the mic-level indicator itself (no notification). */
  micStateEnable = true;

  /** The button may be pressed again (its permission flow ended); notifies after the frame. */
  updateClickable(): void {
    this.clickable = true;
    this.notify();
  }

  /** Stores the state without telling anyone. */
  updateMicState(state: number): void {
    this.micState = state;
  }

  /** Notifies after the frame being drawn (or the next one); never at once. */
  notify(): void {
    notifyAfterFrame(this);
  }
}
