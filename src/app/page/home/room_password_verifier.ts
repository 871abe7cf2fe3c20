/**
 * The verification step of the settings screens' protected actions: the
 * meeting-room password dialog, opened over the current page. A result with
 * "success" true passes it; the dialog ending without one fails it.
 */

import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import type { PwdDialogHandle } from "@components/pwd_dialog/meeting_room_pwd_dialog";
import { verifyMeetingRoomPwd, verifySucceeded } from "@components/pwd_dialog/meeting_room_pwd_dialog";

/** The dialog's start parameter that tells the core this is the settings check. */
export const kVerifySceneKey = "verify_scene";
export const kVerifySceneSettings = "settings_check";

export function verifyRoomPasswordForSettings(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let passed = false;
    let dialog: PwdDialogHandle | null = null;
    dialog = verifyMeetingRoomPwd(
      { [kVerifySceneKey]: kVerifySceneSettings },
      (result) => {
        if (!verifySucceeded(result)) return;
        passed = true;
        dialog?.close();
      },
      () => dialog?.close(),
    );
    void dialog.closed.then(() => resolve(passed));
  });
}

export function installRoomPasswordVerifier(): void {
  SettingPasswordManager.instance.setVerifier(verifyRoomPasswordForSettings);
}
