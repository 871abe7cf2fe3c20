/** Device-wide focus flags. */
export class FocusParams {
  private static one: FocusParams | undefined;
  private support = false;
  /** Set by in-meeting panels while they are open; read by other in-meeting screens. */
  useFocus = false;
  private readonly listeners = new Set<() => void>();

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
    for (const listener of [...this.listeners]) listener();
  }

  static getSupportVornaFocus(): boolean {
    return FocusParams.instance.supportVornaFocus;
  }

  static getUseFocus(): boolean {
    return FocusParams.instance.useFocus;
  }

  /** Listens to changes of `supportVornaFocus`; returns the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    const listeners = FocusParams.instance.listeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
