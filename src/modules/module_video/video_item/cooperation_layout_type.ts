/** Fired on the global event bus by the presenter and split-screen layouts: their current small-view types. */
export class CooperationLayoutType {
  constructor(readonly smallViewTypes: number) {}
}
