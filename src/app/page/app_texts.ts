import { S } from "../generated/l10n";

/** Hook: the app's texts of the nearest localization scope (the current locale's outside one). */
export function useAppTexts(): S {
  return S.maybeOf() ?? S.current;
}
