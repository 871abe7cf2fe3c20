/** Whiteboard events on the global `EventBus`. */

/**
 * The whiteboard's meeting-ID board asks to join a meeting. The whiteboard
 * page keeps the flag: when it goes, it tells the core whether to clear what
 * was drawn (the whiteboard is not shared in the meeting) or to keep it.
 */
export class EventWhiteboardJoinMeeting {
  constructor(readonly needClearWhiteboardCache: boolean) {}

  toString(): string {
    return `EventWhiteboardJoinMeeting(needClearWhiteboardCache: ${this.needClearWhiteboardCache})`;
  }
}
