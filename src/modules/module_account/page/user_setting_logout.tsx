/**
 * The logout entry of the settings ("account:extension:user_setting_logout"):
 * while enabled a touch asks the core to log out; the core then asks for the
 * meeting-room password, and each result of that dialog goes back to it.
 */
import type { ReactNode } from "react";
import { getBool, getString } from "@common/extension/map_extension";
import { ImageTitleDescButton } from "@common/uikit/controls/image_title_desc_button";
import { mapIsEmpty } from "@components/avatar/avatar_widgets";
import { type PwdDialogHandle, verifyMeetingRoomPwd } from "@components/pwd_dialog/meeting_room_pwd_dialog";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { Account, LogoutKeys, UserSettingLogoutExtensionVM } from "../module/account_vm";

const log = createLogger("account");
const P = UserSettingLogoutExtensionVM.props;
/**
 * Lets each update through to a listener, even a repeated one. The two properties below that use
 * it act as requests from the core, where the same map twice still means something.
 */
const always = () => true;

class UserSettingLogoutState extends HXState {
  /** A password dialog of this entry is open. */
  dialogShowing = false;
  /**
   * The handle of the open dialog, kept so that `dispose` can close it and so that the `closed`
   * callback can tell whether it belongs to the current dialog.
   */
  private dialog: PwdDialogHandle | null = null;
  /**
   * Starts false, so the entry stays hidden until the core sends visible data that says otherwise.
   */
  readonly visible = new ValueNotifier(false);
  readonly texts = bindProp(P.UserSettingLogoutExtensionMapInitUIData);
  readonly enable = bindProp(P.UserSettingLogoutExtensionMapLogoutBtnEnable);
  readonly pwdDialog = bindProp(P.UserSettingLogoutExtensionMapSettingPwdDialogUI, {
    shouldUpdate: always,
    listener: (map) => this.showPwdDialog(map),
  });
  readonly visibleData = bindProp(P.UserSettingLogoutExtensionMapLogoutBtnVisible, {
    shouldUpdate: always,
    listener: (map) => {
      log.info(`logout visible data ${maskedText(map)}`);
      this.visible.value = getBool(map, LogoutKeys.visible);
    },
  });

  constructor() {
    super(UserSettingLogoutExtensionVM);
  }

  override get extensionId(): string {
    return Account.extensions.userSettingLogout;
  }

  logout(): void {
    this.handle(UserSettingLogoutExtensionVM.actions.logout);
  }

  /**
   * Opens the password dialog for one request. An empty map, or a request that comes while a
   * dialog is open, is dropped; unlike the profile card, this entry keeps the dialog it has
   * instead of replacing it.
   */
  private showPwdDialog(map: HXVariantMap): void {
    log.info(`setting pwd dialog: ${maskedText(map)}`);
    if (mapIsEmpty(map) || this.dialogShowing) return;
    this.dialogShowing = true;
    const dialog = verifyMeetingRoomPwd(
      Object.fromEntries(map.entries()),
      (result) => {
        // A null result sends nothing; each other result goes to the core unchanged.
        if (result !== null) this.handle(UserSettingLogoutExtensionVM.actions.passwordResult, result);
      },
      // The core closes the dialog; this entry removes it.
      () => dialog.close(),
    );
    this.dialog = dialog;
    // `dialogShowing` falls back to false here and nowhere else, so the next request is accepted
    // once the old dialog has really closed, not when the closing was asked for.
    void dialog.closed.then(() => {
      if (this.dialog !== dialog) return;
      this.dialog = null;
      this.dialogShowing = false;
    });
  }

  /**
   * The dialog is closed first, while the state can still send. The notifier and then the base
   * class follow.
   */
  override dispose(): void {
    // A dialog of an entry that went has no one to answer.
    this.dialog?.close();
    this.visible.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <UserSettingLogoutView state={this} />;
  }
}

/**
 * All three hooks run before the early return, as React needs the same hooks on each render,
 * hidden or not.
 */
function UserSettingLogoutView({ state }: { state: UserSettingLogoutState }) {
  const visible = useListenable(state.visible, (n) => n.value);
  const texts = useVMPropValue(P.UserSettingLogoutExtensionMapInitUIData);
  const enable = useVMPropValue(P.UserSettingLogoutExtensionMapLogoutBtnEnable);
  if (!visible) return null;
  // One flag sets the test attribute, the picture and the tap together. When it is false, `onTap`
  // is undefined and the button shows the disabled picture, so no `logout` action can start from
  // it.
  const enabled = getBool(enable, LogoutKeys.enable);
  return (
    <div data-testid="user-setting-logout" data-enabled={enabled || undefined}>
      <ImageTitleDescButton
        testId="user-setting-logout-button"
        image={
          enabled
            ? "packages/module_account/images/icon_setting_normal_logout.png"
            : "packages/module_account/images/icon_setting_normal_logout_disable.png"
        }
        title={getString(texts, LogoutKeys.title)}
        desc={getString(texts, LogoutKeys.desc)}
        disabledTextColor={0xffb0b6c3}
        onTap={enabled ? () => state.logout() : undefined}
      />
    </div>
  );
}

/** "account:extension:user_setting_logout". */
export const UserSettingLogoutWidget = HXStatefulWidget(
  () => new UserSettingLogoutState(),
  "UserSettingLogoutWidget",
);
