/** Events of the meeting screen on the global `EventBus`. */

/** Show or leave the casting guide (the More panel asks; the meeting page tells the core). */
export class ShowCastingGuide {
  constructor(
    readonly show: boolean,
    readonly fromPopupAction: boolean,
    readonly isTouchClick: boolean,
  ) {}

  toString(): string {
    return `ShowCastingGuide(show: ${this.show}, fromPopupAction: ${this.fromPopupAction}, isTouchClick: ${this.isTouchClick})`;
  }
}

/** Activity in the meeting: the toolbar restarts its auto-hide timer. */
export class EventRestToolBarTimer {}

/** The remote's speaker-mute key: the toolbar speaker toggles mute. */
export class KeyEventSpeakerMute {}

/** Whether the toolbar keeps room for a whiteboard that is about to be shared. */
export class EventHasPaddingWhiteboard {
  constructor(readonly hasPadding: boolean) {}
}

/** Share a whiteboard; the first flag marks a share right after joining. */
export class EventShareWhiteBoard {
  constructor(
    readonly isShareFromJoin: boolean,
    readonly fromPage: boolean,
  ) {}
}

/** The invite dialog opened (true) or closed. */
export class InviteDialogVisibilityChanged {
  constructor(readonly visible: boolean) {}
}
