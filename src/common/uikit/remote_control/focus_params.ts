import { ChangeNotifier } from "@framework/binding/change_notifier";
import { registerSingleton } from "@framework/entry/singletons";

/** Device-wide focus flags; listeners hear of changes of `supportVornaFocus`. */
export class FocusParams extends ChangeNotifier {
  private static one: FocusParams | undefined;
  private support = false;
  /**
   * True while the remote drives the interface: the input-mode listener sets it
   * from the last input, in-meeting panels while they are open; in-meeting screens read it.
   */
  useFocus = false;

  static {
    registerSingleton("FocusParams", () => {
      FocusParams.one = undefined;
    });
  }

  static get instance(): FocusParams {
    FocusParams.one ??= new FocusParams();
    return FocusParams.one;
  }

  /** Whether focused controls show their focus rings (the host says so). */
  get supportVornaFocus(): boolean {
    return this.support;
  }

  set supportVornaFocus(value: boolean) {
    if (value === this.support) return;
    this.support = value;
    this.notifyListeners();
  }

  static getSupportVornaFocus(): boolean {
    return FocusParams.instance.supportVornaFocus;
  }

  static getUseFocus(): boolean {
    return FocusParams.instance.useFocus;
  }

  /** Listens to changes of `supportVornaFocus`; returns the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    return FocusParams.instance.subscribe(listener);
  }
}
