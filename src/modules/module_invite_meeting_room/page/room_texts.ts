// The module's texts for its views.
import { ModuleInviteMeetingRoomS } from "../generated/l10n";

/** Hook: the module's texts of the nearest localization scope (the current locale's outside one). */
export function useRoomTexts(): ModuleInviteMeetingRoomS {
  return ModuleInviteMeetingRoomS.maybeOf() ?? ModuleInviteMeetingRoomS.current;
}
