/**
 * The join screens' own dialogs: the meeting-password dialog and the
 * messaging-app binding guide. Each is a modal route pushed onto the router's
 * navigator above the screen that opened it; the screen keeps the route to
 * remove it later.
 */
import { useEffect } from "react";
import type { AnyMap } from "@common/extension/map_extension";
import { getBool, getString } from "@common/extension/map_extension";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp } from "@common/uikit/common/num_extension";
import { BindTambloGuideWidget } from "@common/uikit/hx_dialog/bind_tamblo_guide_widget";
import { HxDialog, HxDialogSecondaryContent, HxDialogTitle } from "@common/uikit/hx_dialog/hx_dialog";
import { HxDialogDoubleButtons } from "@common/uikit/hx_dialog/hx_dialog_buttons";
import { HxDialogTextField } from "@common/uikit/hx_dialog/hx_dialog_text_field";
import { TextEditingController, useTextEditingValue } from "@common/uikit/keyboard/text_editing_controller";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { HXRouter } from "@framework/router/hx_router";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { joinLog } from "../log";

const kPasswordBlue = HXColors.primary;
/** The inactive confirm, drawn as it stands. */
const kPasswordBlueInactive = 0x55006fff;

/** A modal dialog route of the join screens. */
export class JoinDialogRoute extends OverlayRoute {}

/** Pushes a route onto the router's navigator; null (logged) while no navigator is shown. */
const pushJoinRoute = (route: JoinDialogRoute): JoinDialogRoute | null => pushOverlayRoute(route);

/** Removes a route this module pushed, wherever it is in the navigator. */
const removeJoinRoute = (route: JoinDialogRoute | null): void => removeOverlayRoute(route);

/** Pops routes until the home screen's route is on top (or no route is left). */
export function popUntilHome(homeRoute: string): void {
  const navigator = HXRouter.instance.navigatorState;
  if (!navigator) {
    joinLog.error(`no navigator to return to ${homeRoute}`);
    return;
  }
  navigator.popUntil((route) => route.settings.name === homeRoute);
}

/**
 * Keeps a password controller within its rules whatever edits it (the own
 * keyboard, hardware keys, the system input): only digits, at most `limit`.
 * A text that breaks them is put back to the last one that kept them.
 */
function guardDigits(controller: TextEditingController, limit: number): () => void {
  let last = controller.value;
  const check = () => {
    const value = controller.value;
    if (/^[0-9]*$/.test(value.text) && value.text.length <= limit) {
      last = value;
      return;
    }
    controller.value = last;
  };
  controller.addListener(check);
  return () => controller.removeListener(check);
}

/** The texts of a password request. */
interface PasswordDialogTexts {
  title: string;
  editTitle: string;
  positive: string;
  negative: string;
}

function passwordTextsOf(request: AnyMap): PasswordDialogTexts {
  return {
    title: getString(request, "dialog_title"),
    editTitle: getString(request, "dialog_edittext_title"),
    positive: getString(request, "dialog_positive_text"),
    negative: getString(request, "dialog_negative_text"),
  };
}

interface PasswordDialogProps {
  texts: PasswordDialogTexts;
  controller: TextEditingController;
  /** Longest password that can be typed. */
  lengthLimit: number;
  /** Confirm is active from this many characters on (always active when absent). */
  minLength?: number;
  onConfirm: () => void;
  onCancel: () => void;
}

function PasswordButtons(props: PasswordDialogProps) {
  const text = useTextEditingValue(props.controller).text;
  const enabled = props.minLength === undefined || text.length >= props.minLength;
  return (
    <HxDialogDoubleButtons
      negativeText={props.texts.negative}
      onNegative={props.onCancel}
      positiveText={props.texts.positive}
      positiveButtonColor={kPasswordBlue}
      positiveDisabledColor={kPasswordBlueInactive}
      onPositive={enabled ? props.onConfirm : undefined}
      positiveButtonEnable={enabled}
    />
  );
}

/** The password dialog: a blurred backdrop, a tap area that cancels, and the dialog card. */
function PasswordDialog(props: PasswordDialogProps) {
  const { controller, lengthLimit } = props;
  useEffect(() => guardDigits(controller, lengthLimit), [controller, lengthLimit]);
  return (
    <DirectionalFocusScope testId="join-password-dialog" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          backdropFilter: `blur(${dp(10)}px)`,
          WebkitBackdropFilter: `blur(${dp(10)}px)`,
        }}
      />
      <div
        data-testid="join-password-dismiss"
        style={{ position: "absolute", inset: 0 }}
        onClick={props.onCancel}
      />
      <FirstFocusScope>
        <HxDialog
          testId="join-password-card"
          title={<HxDialogTitle title={props.texts.title} />}
          content={
            <HxDialogTextField
              controller={controller}
              keyboardType={1}
              lengthLimit={lengthLimit}
              inputFormatReg="[0-9]"
            />
          }
          secondary={<HxDialogSecondaryContent text={props.texts.editTitle} />}
          checkBoxes={[]}
          extra={<div />}
          buttons={<PasswordButtons {...props} />}
        />
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

export interface PasswordDialogOptions {
  lengthLimit: number;
  minLength?: number;
  onConfirm: () => void;
  /** Cancel, a tap outside and Back. */
  onCancel: () => void;
}

/**
 * The password dialog of a join screen: at most one on screen. A new request
 * replaces the dialog shown; the typed password is cleared when a dialog
 * opens and whenever it closes, however it closed.
 */
export class PasswordDialogSlot {
  readonly controller = new TextEditingController();
  private route: JoinDialogRoute | null = null;

  /** Whether a dialog of this slot is on screen. */
  get shown(): boolean {
    return this.route !== null;
  }

  /** Replaces the dialog on screen (if any), clears the password and shows the request's dialog. */
  show(request: AnyMap, options: PasswordDialogOptions): void {
    this.close();
    this.controller.clear();
    const texts = passwordTextsOf(request);
    const route = new JoinDialogRoute({
      name: "join_password_dialog",
      onBack: options.onCancel,
      build: () => (
        <PasswordDialog
          texts={texts}
          controller={this.controller}
          lengthLimit={options.lengthLimit}
          minLength={options.minLength}
          onConfirm={options.onConfirm}
          onCancel={options.onCancel}
        />
      ),
    });
    this.route = pushJoinRoute(route);
    void route.popped.then(() => {
      if (this.route !== route) return;
      this.route = null;
      this.controller.clear();
    });
  }

  /**
   * A join screen's answer to the core's password request: "dialog_visible" true shows the
   * dialog (replacing one on screen); false takes it away once the screen's route is no
   * longer the current one (the core moved on).
   */
  answer(request: AnyMap, screenRoute: NavigatorRoute | null, options: PasswordDialogOptions): void {
    if (getBool(request, "dialog_visible")) {
      this.show(request, options);
      return;
    }
    if (!screenRoute?.isCurrent) this.close();
  }

  /** The typed password when it is long enough to confirm, else null. */
  confirmable(minLength: number): string | null {
    const password = this.controller.text;
    return password.length < minLength ? null : password;
  }

  /** Takes the dialog away, if one is shown. */
  close(): void {
    const old = this.route;
    this.route = null;
    removeJoinRoute(old);
  }
}

/**
 * Opens the binding guide of a request over the screen (dismissed by a tap outside, and by its
 * leave button when `onClose` is given); an empty request is ignored.
 */
export function showBindGuide(request: AnyMap & { size: number }, onClose?: () => void): void {
  if (request.size === 0) return;
  pushJoinRoute(
    new JoinDialogRoute({
      name: "join_bind_guide",
      barrierColor: 0x8a000000,
      barrierDismissible: true,
      build: () => <BindGuideDialog request={request} onClose={onClose} />,
    }),
  );
}

/** The binding guide with the request's texts (absent entries are empty). */
function BindGuideDialog({ request, onClose }: { request: AnyMap; onClose?: () => void }) {
  return (
    <BindTambloGuideWidget
      windowTitle={getString(request, "guide_window_title")}
      contentTitle={getString(request, "guide_content_title")}
      contentSubtitle={getString(request, "guide_content_sub_title")}
      desktopCaption={getString(request, "guid_item_desktop")}
      mobileCaption={getString(request, "guid_item_mobile")}
      onLeavePressed={onClose}
    />
  );
}
