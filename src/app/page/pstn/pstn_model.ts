/**
 * What the elements of one phone screen share: which bubble is open, the
 * number's copy and the dial state. Each setter notifies only on a change, and
 * each reader selects one field, so a change rebuilds only its readers.
 */
import { createContext, useContext } from "react";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

export class PstnModel extends ChangeNotifier {
  private _showAreaListBubble = false;
  private _showDiaOutNumbersBubble = false;
  private _phoneNumber = "";
  private _dialState = 0;

  get showAreaListBubble(): boolean {
    return this._showAreaListBubble;
  }
  set showAreaListBubble(value: boolean) {
    if (this._showAreaListBubble === value) return;
    this._showAreaListBubble = value;
    this.notifyListeners();
  }

  get showDiaOutNumbersBubble(): boolean {
    return this._showDiaOutNumbersBubble;
  }
  set showDiaOutNumbersBubble(value: boolean) {
    if (this._showDiaOutNumbersBubble === value) return;
    this._showDiaOutNumbersBubble = value;
    this.notifyListeners();
  }

  get phoneNumber(): string {
    return this._phoneNumber;
  }
  set phoneNumber(value: string) {
    if (this._phoneNumber === value) return;
    this._phoneNumber = value;
    this.notifyListeners();
  }

  get dialState(): number {
    return this._dialState;
  }
  set dialState(value: number) {
    if (this._dialState === value) return;
    this._dialState = value;
    this.notifyListeners();
  }
}

export const PstnModelContext = createContext<PstnModel | null>(null);

/** The phone screen's model (a screen always provides one). */
export function usePstnModel(): PstnModel {
  const model = useContext(PstnModelContext);
  if (!model) throw new Error("no PstnModel above this phone element");
  return model;
}

/** One field of the screen's model; the caller rebuilds only when that field changes. */
export function usePstnField<T>(select: (model: PstnModel) => T): T {
  return useListenable(usePstnModel(), select);
}

/**
 * Set by OK on a call button, for the whole interface; the invite tab clears it when its dial state
 * returns to 0 and then moves the focus to its phone tab.
 */
export const pstnCallFlag = { pstnCallBtnTapped: false };
