/** Page turning of the meeting's paged views, on the global `EventBus`. */

/** Turn the video layout's page: next (true) or previous (false). The shown layout answers it. */
export class PageEvent {
  constructor(readonly isNext: boolean) {}

  toString(): string {
    return `PageEvent(isNext: ${this.isNext})`;
  }
}

/** The audio gallery wrote new pager data into `VornaCommonGlobal.audioPageSelectorData`. */
export class AudioSelectInfoUpdate {}

/** The audio selector's previous arrow: the gallery goes one page back. */
export class AudioSelectPrePageEvent {}

/** The audio selector's next arrow: the gallery goes one page forward. */
export class AudioSelectNextPageEvent {}
