/** Fired on the event bus each time the on-screen keyboard is shown or hidden. */
export class KeyboardEvent {
  constructor(readonly isShown: boolean) {}
}
