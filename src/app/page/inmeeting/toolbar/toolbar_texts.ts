/** The app's texts for the toolbar: the nearest localization scope's, else the current locale's. */
import { useMaybeAccessor } from "../../../../common/intl";
import { S } from "../../../generated/l10n";

export function useToolbarTexts(): S {
  return useMaybeAccessor(S) ?? S.current;
}
