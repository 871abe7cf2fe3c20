/**
 * The room's profile card ("halvox://page/room_profile"): avatar and nickname,
 * the row to the personal account when the room is bound, and the password the
 * core asks for before a logout. The card holds no logic of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import { type AnyMap, getBool, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ImageButton } from "@common/uikit/controls/image_button";
import { useMaybePop } from "@common/uikit/controls/navigator_pop";
import { HxDialog, HxDialogSecondaryContent, HxDialogTitle } from "@common/uikit/hx_dialog/hx_dialog";
import { HxDialogDoubleButtons } from "@common/uikit/hx_dialog/hx_dialog_buttons";
import { HxDialogTextField } from "@common/uikit/hx_dialog/hx_dialog_text_field";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import { OverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { ProfileAvatarWidget } from "@components/avatar/avatar_widgets";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXRouter } from "@framework/router/hx_router";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleAccountS } from "../generated/l10n";
import { ProfileVM } from "../module/account_vm";

const log = createLogger("account");
const P = ProfileVM.props;
/**
 * Stretches an element over its nearest positioned ancestor. The page, the blur and the tap
 * barrier share it, so each covers the full area of what holds it.
 */
const kFill: CSSProperties = { position: "absolute", inset: 0 };
/**
 * Passed to the text field as its length limit. `confirm` does not check the length again.
 */
const kPasswordLengthLimit = 16;

/** The nickname of the card's map (empty when any level is missing). */
function profileNickname(map: unknown): string {
  // The nickname lies two levels deep: the card's map holds a map under the first key, and the
  // text is in that inner map. Each level is tested before it is read, so a missing or wrongly
  // typed inner value ends as "" and not as an exception.
  const nick = isAnyMap(map) ? readEntry(map, "ProfileUIDataFields_kMapNickName") : null;
  return isAnyMap(nick) ? getString(nick, "ProfileUIDataFields_kStringNickNameNickNameText") : "";
}

/** The personal-account row's text, or null when no row shows. */
function relatedRowText(map: unknown): string | null {
  // Both conditions must hold for a row. With `is_related` true and the text "" the result is
  // null, and so it is with a text but `is_related` false. Callers can therefore treat any string
  // they get as non-empty.
  const m = isAnyMap(map) ? map : null;
  const text = getString(m, "related_btn_text");
  return getBool(m, "is_related") && text !== "" ? text : null;
}

/**
 * Owns the password dialog's life: at most one route is kept in `dialog`, and the one `controller`
 * serves each dialog in turn. Because the controller is shared, it is cleared on opening and on
 * closing, or text typed into one dialog would show up in the next.
 */
class UserInfoPageState extends HXState {
  readonly controller = new TextEditingController();
  /**
   * The route this state counts as open, or null. Callbacks of a route compare themselves with
   * this field to learn whether they still speak for the current dialog.
   */
  private dialog: OverlayRoute | null = null;
  readonly uiData: MapProp = bindProp(P.ProfileMapUIData);
  /**
   * `shouldUpdate` accepts each update, even one equal to the last. The core may ask for the
   * password twice with the same texts, for example after a first try, and the second request has
   * to open a dialog too.
   */
  readonly dialogRequest: MapProp = bindProp(P.ProfileMapLogOutPwdDialogUI, {
    listener: (map) => this.onDialogRequest(map),
    shouldUpdate: () => true,
  });
  readonly related: MapProp = bindProp(P.ProfileMapUpdateRelatedUI);

  constructor() {
    super(ProfileVM);
  }

  /**
   * The first `init` goes out here and not in the constructor, since an action needs the view
   * model to be attached.
   */
  override onViewModelAttached(): void {
    this.handle(ProfileVM.actions.init);
  }

  /**
   * Turns a request of the core into a dialog: close the old one, empty the field, copy the texts,
   * build the route, push it. A map whose `dialog_visible` is not true returns before any of this,
   * so it touches neither the field nor an open dialog.
   */
  onDialogRequest(map: AnyMap): void {
    log.info(`logout password dialog: ${maskedText(map)}`);
    if (!getBool(map, "dialog_visible")) return;
    // A new request replaces the dialog on screen (one dialog, one confirm).
    this.closeDialog();
    this.controller.clear();
    // Copied once per request. The dialog keeps these texts for as long as it is open, whatever
    // the property holds later.
    const texts = {
      title: getString(map, "dialog_title"),
      editTitle: getString(map, "dialog_edittext_title"),
      positive: getString(map, "dialog_positive_text"),
      negative: getString(map, "dialog_negative_text"),
    };
    // On the root navigator, over a barrier; taps outside do nothing.
    const route: OverlayRoute = new OverlayRoute({
      name: "profile_password_dialog",
      barrierColor: 0x8a000000,
      // Back goes through `closeDialog` like the cancel button, so the field is cleared and
      // `dialog` reset on both ways out. Neither sends an action to the core.
      onBack: () => this.closeDialog(),
      build: () => (
        <ProfilePasswordDialog
          texts={texts}
          controller={this.controller}
          onConfirm={() => this.confirm(route)}
          onCancel={() => this.closeDialog()}
        />
      ),
    });
    // Checked before `dialog` is set. Returning here leaves the field null, so it never names a
    // route that was not pushed.
    const navigator = HXRouter.instance.navigatorState;
    if (!navigator) {
      log.error("no navigator to show the logout password dialog");
      return;
    }
    // Recorded before the push, so the close callbacks find the route as soon as it can be on
    // screen.
    this.dialog = route;
    void navigator.push(route);
    // Covers a route that goes away without `closeDialog`. The comparison matters when a request
    // replaced the dialog: the old route's callback may run after the new route was stored, and
    // without the check it would set the field to null and leave the new dialog out of reach of
    // `closeDialog`.
    void route.popped.then(() => {
      if (this.dialog === route) this.dialog = null;
      // The typed password never outlives its dialog.
      this.controller.clear();
    });
  }

  /**
   * Sends the typed password to the core. It must be read first, because `closeDialog` clears the
   * controller: with "1234" typed, reading after the close would send "". The route is passed in
   * so that a confirm from a replaced dialog does not close its successor.
   */
  private confirm(route: OverlayRoute): void {
    const password = this.controller.text;
    if (this.dialog === route) this.closeDialog();
    this.handle(ProfileVM.actions.confirmLogoutPassword, { password });
  }

  /**
   * The single way this state removes its dialog, used by a new request, Back, cancel, confirm and
   * `dispose`. The field is set to null before the route is removed, so a second call finds
   * nothing to remove and just clears the text again. `isActive` skips a route the navigator has
   * already dropped.
   */
  private closeDialog(): void {
    const open = this.dialog;
    this.dialog = null;
    this.controller.clear();
    if (open?.isActive) open.navigator?.removeRoute(open);
  }

  /**
   * The dialog lives on the navigator and not inside the card, so it would not vanish with the
   * card by itself. It is closed while the state is still whole, before the base class is
   * disposed.
   */
  override dispose(): void {
    this.closeDialog();
    super.dispose();
  }

  build(): ReactNode {
    return <UserInfoCard state={this} />;
  }
}

/**
 * Subscribes to the nickname's property alone. The row below has its own subscription in
 * `RelatedRow`, so an update of the binding to a personal account does not pass through here.
 */
function UserInfoCard({ state }: { state: UserInfoPageState }) {
  const nickname = profileNickname(useVMPropValue(P.ProfileMapUIData));
  return (
    <FirstFocusScope style={{ width: dp(520), height: dp(370) }}>
      <div
        data-testid="profile-card"
        style={{
          width: "100%",
          height: "100%",
          borderRadius: dp(32),
          background: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ width: dp(120), height: dp(120), borderRadius: "50%", overflow: "hidden" }}>
          <ProfileAvatarWidget avatarInfo={null} width={120} height={120} fontSize={20} />
        </div>
        <div style={{ height: dp(32), flex: "none" }} />
        <div data-testid="profile-nickname" style={{ fontSize: sp(20), color: argb(0xff2d3033) }}>
          {nickname}
        </div>
        <RelatedRow state={state} />
      </div>
    </FirstFocusScope>
  );
}

function RelatedRow({ state }: { state: UserInfoPageState }) {
  const text = relatedRowText(useVMPropValue(P.ProfileMapUpdateRelatedUI));
  // With no row to show, an empty box of zero size takes its place and carries no `FocusWidget`,
  // so the remote has nothing to stop at.
  if (text === null) return <div style={{ width: 0, height: 0 }} />;
  // Used by the remote's OK and by a touch alike. It only sends the action; what opens is decided
  // by the core.
  const open = () => state.handle(ProfileVM.actions.openRelated);
  return (
    <FocusWidget
      text="home_avatar_nickname_relevance_account"
      focusRadius={dp(4)}
      onTap={open}
      builder={(focused) => (
        <div
          data-testid="home_avatar_nickname_relevance_account"
          onClick={open}
          style={{
            width: dp(260),
            height: dp(24),
            marginTop: dp(10),
            borderRadius: dp(4),
            border: focused ? `1px solid ${argb(HXColors.primary)}` : "1px solid transparent",
            background: focused ? argb(0x1a006fff) : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              fontSize: sp(16),
              color: argb(0xff565e66),
              maxWidth: dp(220),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {text}
          </span>
          <AssetImage name="images/icon_setting_item_arrow_right.webp" width={dp(24)} height={dp(24)} />
        </div>
      )}
    />
  );
}

interface ProfilePasswordDialogProps {
  /**
   * `editTitle` is shown as the secondary text under the title, not as the field's hint, which
   * comes from the module's localized texts.
   */
  texts: { title: string; editTitle: string; positive: string; negative: string };
  controller: TextEditingController;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The order of the children is the stacking order: the blur, then the barrier that takes stray
 * taps, then the card, which has to come last to stay reachable. The confirm button is enabled
 * whatever the field holds, so an empty password can be confirmed and is passed on as "".
 */
function ProfilePasswordDialog(props: ProfilePasswordDialogProps) {
  return (
    <DirectionalFocusScope testId="profile-password-dialog" style={kFill}>
      <div
        style={{ ...kFill, backdropFilter: `blur(${dp(10)}px)`, WebkitBackdropFilter: `blur(${dp(10)}px)` }}
      />
      {/* Taps outside the card do nothing. */}
      <div data-testid="profile-password-barrier" style={kFill} />
      <FirstFocusScope>
        <HxDialog
          testId="profile-password-card"
          title={<HxDialogTitle title={props.texts.title} />}
          content={
            <HxDialogTextField
              controller={props.controller}
              keyboardType={0}
              lengthLimit={kPasswordLengthLimit}
              hint={ModuleAccountS.of().join_meet_pw_hint_tip}
            />
          }
          secondary={<HxDialogSecondaryContent text={props.texts.editTitle} />}
          checkBoxes={[]}
          extra={<div />}
          buttons={
            <HxDialogDoubleButtons
              negativeText={props.texts.negative}
              onNegative={props.onCancel}
              positiveText={props.texts.positive}
              positiveButtonColor={HXColors.primary}
              onPositive={props.onConfirm}
              positiveButtonEnable={true}
            />
          }
        />
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

const UserInfoPage = HXStatefulWidget(() => new UserInfoPageState(), "UserInfoPage");

/**
 * The routed page: the veil, the card and its close button. The button and
 * Back (which the navigator answers by popping the top route) close it, sending nothing.
 */
export function ProfilePage() {
  // Pops through the navigator, the same path Back takes. `void` drops the result, as nothing here
  // depends on whether a route was popped.
  const maybePop = useMaybePop();
  const close = () => void maybePop();
  return (
    <div data-testid="profile-page" style={{ ...kFill, background: argb(0x66000c20) }}>
      <div style={{ ...kFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: dp(24) }}>
          <UserInfoPage />
          <ImageButton
            testId="home_close_avatar_nickname_dialog"
            normalImage="images/icon_close_dark_normal.png"
            pressedImage="images/icon_close_dark_normal.png"
            width={dp(48)}
            height={dp(48)}
            onTap={close}
          />
        </div>
      </div>
    </div>
  );
}
