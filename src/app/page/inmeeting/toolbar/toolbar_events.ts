/** Event-bus events that the in-meeting toolbar fires or hears (the page's own are with the page). */

/** Quick start was pressed; the annotation toolbar closes its bubbles on it. */
export class WhiteBoardEvent {}

/** The interpretation icon was pressed; the interpretation view opens its channel menu. */
export class SimultaneousIconClickEvent {}

/** The relate-invite button was pressed; the relate-invite view model sends its click. */
export class ToolbarRelateInviteClickEvent {}

/** The relate-invite tip should show (or not) with a content. */
export class ToolbarRelateInviteShowTipsEvent {
  constructor(
    readonly show: boolean,
    readonly content: string,
  ) {}

  toString(): string {
    return `ToolbarRelateInviteShowTipsEvent{show: ${this.show}, content: ${this.content}}`;
  }
}

/** The remote's hang-up key: the toolbar starts the exit flow. */
export class KeyEventHangUp {}

/** The remote's menu key: the toolbar opens the More popup. */
export class KeyEventMenu {}
