/**
 * Process-wide element keys: each marks at most one element at a time, so
 * other code can find that element's box (a bubble its anchor button) or
 * reach the state it carries.
 */
export class ElementKey<S = unknown> {
  private element: HTMLElement | null = null;
  private owner: S | null = null;

  constructor(readonly name: string) {}

  /** The ref callback an element puts on itself to carry the key. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.element = element;
    else this.element = null;
  };

  /** Marks `element` (or clears it) and keeps the state that goes with it. */
  attach(element: HTMLElement | null, owner: S | null = null): void {
    this.element = element;
    this.owner = element ? owner : null;
  }

  /** Clears the key when it still marks `owner`'s element. */
  detach(owner: S): void {
    if (this.owner !== owner) return;
    this.element = null;
    this.owner = null;
  }

  get currentElement(): HTMLElement | null {
    return this.element?.isConnected ? this.element : null;
  }

  get currentState(): S | null {
    return this.currentElement ? this.owner : null;
  }

  /** The marked element's box on screen, or null while no laid-out element carries the key. */
  currentBox(): DOMRect | null {
    const el = this.currentElement;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return box.width > 0 || box.height > 0 ? box : null;
  }

  toString(): string {
    return `ElementKey(${this.name})`;
  }
}
