/** Process-wide data shared between screens that have no common view model. */
export const VornaCommonGlobal = {
  /** The audio gallery's pager state ("total_pages", "current_page", ...), read by its page selector. */
  audioPageSelectorData: new Map<string, unknown>(),
};
