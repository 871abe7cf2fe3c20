/** Events of the interpretation entry, its channel list and the toolbar's button. */

export enum SimultaneousItemType {
  NORMAL = "NORMAL",
  DIVIDER = "DIVIDER",
}

/** One row of the channel menu. */
export interface SimultaneousItem {
  readonly id: number;
  readonly text: string;
  readonly checked: boolean;
  readonly type: SimultaneousItemType;
  readonly enabled: boolean;
}

/** The core's not-started hint: the toolbar button shows it when `show` and there is a content. */
export class SimultaneousShowTipsEvent {
  constructor(
    readonly show: boolean,
    readonly content: string,
  ) {}

  toString(): string {
    return `SimultaneousShowTipsEvent{show: ${this.show}, content: ${this.content}}`;
  }
}

/** A new channel list for the open menu. */
export class SimultaneousPropEvent {
  constructor(readonly list: readonly SimultaneousItem[]) {}
}
