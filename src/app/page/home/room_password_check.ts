/**
 * One room-password check: a result with "success" true passes it; the
 * dialog ending without one fails it.
 */
import {
  type PwdDialogHandle,
  verifyMeetingRoomPwd,
  verifySucceeded,
} from "@components/pwd_dialog/meeting_room_pwd_dialog";

export function checkRoomPassword(initParams: Record<string, unknown>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let passed = false;
    let dialog: PwdDialogHandle | null = null;
    dialog = verifyMeetingRoomPwd(
      initParams,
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
