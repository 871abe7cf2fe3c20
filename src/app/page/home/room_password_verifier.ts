/**
 * The verification step of the settings screens' protected actions: the
 * meeting-room password dialog, opened over the current page. Its code comes
 * when the first check is asked for.
 */
import { SettingPasswordManager } from "@common/uikit/settings/verifier";

/** The dialog's start parameter that tells the core this is the settings check. */
export const kVerifySceneKey = "verify_scene";
const kVerifySceneSettings = "settings_check";

export function verifyRoomPasswordForSettings(): Promise<boolean> {
  return import("./room_password_check").then((m) =>
    m.checkRoomPassword({ [kVerifySceneKey]: kVerifySceneSettings }),
  );
}

export function installRoomPasswordVerifier(): void {
  SettingPasswordManager.instance.setVerifier(verifyRoomPasswordForSettings);
}
