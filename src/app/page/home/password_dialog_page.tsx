/**
 * The page the core opens when it needs the meeting-room password typed in.
 * It draws nothing itself: once the core sends the dialog's texts and rules it
 * opens the password dialog, reports a passed verification and the dialog's
 * end, and takes the dialog away with itself.
 */
import type { ReactNode } from "react";
import {
  type PwdDialogHandle,
  resultText,
  verifyMeetingRoomPwd,
  verifySucceeded,
} from "@components/pwd_dialog/meeting_room_pwd_dialog";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { SchemePwdDialogVM } from "../../router/app_contract";

const log = createLogger("pwd_page");

export class PasswordDialogPageState extends HXState {
  dialogShowing = false;
  private dialog: PwdDialogHandle | null = null;
  readonly showDialogUi = bindProp(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, {
    listener: (map) => this.showPasswordDialog(map),
  });

  constructor() {
    super(SchemePwdDialogVM);
  }

  override get isRouterPage(): boolean {
    return true;
  }

  private showPasswordDialog(map: HXVariantMap): void {
    log.info(`password info: ${maskedText(map)}`);
    if (map.size === 0 || this.dialogShowing) return;
    this.dialogShowing = true;
    const dialog = verifyMeetingRoomPwd(
      map.toPlain(),
      (result) => this.onResult(result),
      () => this.onDispose(),
    );
    this.dialog = dialog;
    void dialog.closed.then(() => {
      log.info("after dialog dispose");
      if (this.dialog === dialog) this.dialog = null;
      this.dialogGone();
    });
  }

  private onResult(result: HXVariantMap | null): void {
    if (!result) return;
    log.info(`password result: ${resultText(result)}`);
    if (verifySucceeded(result)) this.handle(SchemePwdDialogVM.actions.verifySuccess, result);
  }

  private onDispose(): void {
    log.info("password dialog dispose");
    this.dialogGone();
  }

  /** 810623 goes out once per dialog, whichever way it ended first. */
  private dialogGone(): void {
    if (!this.dialogShowing) return;
    this.dialogShowing = false;
    this.handle(SchemePwdDialogVM.actions.dialogDismissed);
  }

  override dispose(): void {
    // The page's dialog leaves with the page.
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
    super.dispose();
  }

  build(): ReactNode {
    return <div style={{ width: 0, height: 0 }} />;
  }
}

export const PasswordDialogPage = HXStatefulWidget(() => new PasswordDialogPageState(), "PasswordDialogPage");
