/**
 * Contact numbers as the device counts fingers: 0 for the first finger
 * down, the lowest free number for each new one; a lifted finger frees its
 * number. The mouse is always contact 0. The core and the whiteboard engine
 * name fingers by these numbers, never by the browser's pointer ids.
 */
export class ContactNumbers {
  private readonly byPointer = new Map<number, number>();

  /** The number of a pointer going down (the one it has when it is down already). */
  down(pointerId: number, pointerType: string): number {
    if (pointerType === "mouse") return 0;
    const held = this.byPointer.get(pointerId);
    if (held !== undefined) return held;
    const used = new Set(this.byPointer.values());
    let n = 0;
    while (used.has(n)) n++;
    this.byPointer.set(pointerId, n);
    return n;
  }

  /** The number of a held pointer, or undefined. */
  of(pointerId: number, pointerType: string): number | undefined {
    return pointerType === "mouse" ? 0 : this.byPointer.get(pointerId);
  }

  /** Frees the pointer's number; returns it (0 for the mouse, undefined for a pointer not held). */
  up(pointerId: number, pointerType: string): number | undefined {
    if (pointerType === "mouse") return 0;
    const n = this.byPointer.get(pointerId);
    this.byPointer.delete(pointerId);
    return n;
  }

  clear(): void {
    this.byPointer.clear();
  }
}
