/*
 * Holds one flag and notifies its listeners only when the value really changes.
 */
import { ChangeNotifier, isSchedulerIdle, notifyAfterFrame } from "./change_notifier";

/** Whether the floating captions are shown. */
export class CaptionNotifierProvider extends ChangeNotifier {
  private _showCaption = false;

  get showCaption(): boolean {
    return this._showCaption;
  }

  set showCaption(value: boolean) {
    if (value === this._showCaption) return;
    this._showCaption = value;
    // While after-frame callbacks run, the notice waits for the next frame, though the getter
    // already returns the new value.
    if (isSchedulerIdle()) this.notifyListeners();
    else notifyAfterFrame(this);
  }
}
