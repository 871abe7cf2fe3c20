/**
 * The meeting-room password dialog. It draws what the core sends, reports
 * every change of the typed password and the confirm and cancel choices, and
 * hears the verification result and the order to close. The interface never
 * checks the password; the dialog has no control that closes it.
 */
import type { ReactNode } from "react";
import {
  type AnyMap,
  getBool,
  getInt,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import { sp } from "@common/uikit/common/num_extension";
import { HxDialog, HxDialogSecondaryContent, HxDialogTitle } from "@common/uikit/hx_dialog/hx_dialog";
import { HxDialogDoubleButtons } from "@common/uikit/hx_dialog/hx_dialog_buttons";
import { HxDialogTextField } from "@common/uikit/hx_dialog/hx_dialog_text_field";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import { OverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { vmProp } from "@framework/binding/vm_contract";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { HXRouter } from "@framework/router/hx_router";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ComponentsModule } from "../components_vm";
import { pwdDialogLog } from "../log";

export const PwdDialogVM = ComponentsModule.viewModel(198, {
  props: {
    PwdDialogVmPwdVerifyResult: vmProp.map(220008),
    PwdDialogVmDisposeUi: vmProp.bool(220009),
    PwdDialogVmPwdDialogUiParams: vmProp.map(220011),
  },
  actions: {
    confirm: 0,
    cancel: 1,
    passwordChanged: 2,
  },
});
const P = PwdDialogVM.props;

export const kDefaultPositiveColor = 0xffff3c33;
const kDefaultInputLimit = 16;

/**
 * The confirm button's colour from its hex text: six digits are opaque, eight
 * carry their opacity first. Anything else (a "#", three digits, no digits)
 * gives the default red: a colour text of the wrong length is a fault of the
 * sender, not a request for a transparent button.
 */
export function parsePositiveColor(text: string | null | undefined): number {
  if (!text) return kDefaultPositiveColor;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(text)) return kDefaultPositiveColor;
  return Number.parseInt(text.length === 6 ? `FF${text}` : text, 16) >>> 0;
}

/** The UI map's reading: the same keys in the page's request and the dialog's own property. */
function pwdDialogUiOf(map: AnyMap) {
  const limit = readEntry(map, "input_limit_max");
  return {
    title: getString(map, "dialog_title"),
    editTitle: getString(map, "dialog_edittext_title"),
    hint: getString(map, "dialog_edittext_hint"),
    keyboardType: getInt(map, "keyboard_type"),
    inputLimit: typeof limit === "number" && Number.isInteger(limit) ? limit : kDefaultInputLimit,
    positiveText: getString(map, "dialog_positive_text"),
    negativeText: getString(map, "dialog_negative_text"),
    positiveColor: parsePositiveColor(getString(map, "dialog_positive_color")),
    positiveEnable: getBool(map, "dialog_positive_enable", true),
  };
}

interface PwdDialogProps {
  uiParams: Record<string, unknown>;
  onResult: (result: HXVariantMap | null) => void;
  onDispose: () => void;
}

class MeetingRoomPwdDialogState extends HXState<PwdDialogProps> {
  readonly controller = new TextEditingController();
  readonly verifyResult = bindProp(P.PwdDialogVmPwdVerifyResult, {
    listener: (map) => this.widget.onResult(map),
    shouldUpdate: () => true,
  });
  readonly disposeUi = bindProp(P.PwdDialogVmDisposeUi, {
    listener: (value) => {
      pwdDialogLog.info(`verify cancel : ${value}`);
      this.widget.onDispose();
    },
    // Every delivery counts, the same value again too.
    shouldUpdate: () => true,
  });
  readonly uiParams = bindProp(P.PwdDialogVmPwdDialogUiParams);
  private readonly onText = () =>
    this.handle(PwdDialogVM.actions.passwordChanged, { password: this.controller.text });

  constructor() {
    super(PwdDialogVM);
  }

  override getViewInitParams(): Record<string, unknown> | null {
    return this.widget.uiParams;
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(this.onText);
  }

  override dispose(): void {
    this.controller.removeListener(this.onText);
    this.controller.clear();
    super.dispose();
  }

  readonly confirm = (): void => this.handle(PwdDialogVM.actions.confirm, { password: this.controller.text });
  readonly cancel = (): void => this.handle(PwdDialogVM.actions.cancel);

  build(): ReactNode {
    return <PwdDialogView state={this} />;
  }
}

function PwdDialogView({ state }: { state: MeetingRoomPwdDialogState }) {
  const map = useVMPropValue(P.PwdDialogVmPwdDialogUiParams);
  if (map.size === 0) return <div style={{ width: 0, height: 0 }} />;
  const ui = pwdDialogUiOf(map);
  return (
    <DirectionalFocusScope testId="room-password-dialog" style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="room-password-dismiss"
        style={{ position: "absolute", inset: 0 }}
        onClick={state.cancel}
      />
      <FirstFocusScope>
        <HxDialog
          testId="room-password-card"
          title={<HxDialogTitle title={ui.title} />}
          secondary={
            <HxDialogSecondaryContent
              text={ui.editTitle}
              style={{ fontSize: sp(16), color: "#4E5461", fontWeight: 500 }}
            />
          }
          content={
            <HxDialogTextField
              controller={state.controller}
              keyboardType={ui.keyboardType === 1 ? 1 : 0}
              lengthLimit={ui.inputLimit}
              hint={ui.hint}
              onSubmit={state.confirm}
            />
          }
          checkBoxes={[]}
          extra={<div />}
          buttons={
            <HxDialogDoubleButtons
              negativeText={ui.negativeText}
              onNegative={state.cancel}
              positiveText={ui.positiveText}
              positiveButtonColor={ui.positiveColor}
              positiveButtonEnable={ui.positiveEnable}
              onPositive={ui.positiveEnable ? state.confirm : undefined}
            />
          }
        />
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

const MeetingRoomPwdDialog = HXStatefulWidget<PwdDialogProps>(
  () => new MeetingRoomPwdDialogState(),
  "_MeetingRoomPwdDialog",
);

/** A shown password dialog: `closed` settles when its route is gone; `close` removes it. */
export interface PwdDialogHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Shows the meeting-room password dialog as a modal dialog over the current
 * page. `onResult` gets each verification result; `onDispose` runs when the
 * core orders the dialog closed (the owner removes it).
 */
export function verifyMeetingRoomPwd(
  uiParams: Record<string, unknown>,
  onResult: (result: HXVariantMap | null) => void,
  onDispose: () => void,
): PwdDialogHandle {
  const navigator = HXRouter.instance.navigatorState;
  if (!navigator) {
    pwdDialogLog.error("no navigator to show the meeting-room password dialog");
    return { closed: Promise.resolve(), close() {} };
  }
  // A modal route of the kit's overlays: Back does nothing (only its owner removes it); when it goes,
  // the focus goes back to where it was when it came.
  const route = new OverlayRoute({
    name: "meeting_room_pwd_dialog",
    build: () => <MeetingRoomPwdDialog uiParams={uiParams} onResult={onResult} onDispose={onDispose} />,
    onBack: () => {},
  });
  void navigator.push(route);
  return {
    closed: route.popped.then(() => undefined),
    close() {
      if (route.isActive) route.navigator?.removeRoute(route);
    },
  };
}

/** A result map's "success" (false when the map is not one). */
export function verifySucceeded(result: unknown): boolean {
  return isAnyMap(result) && readEntry(result, "success") === true;
}

/** A result map for logs: secrets masked. */
export const resultText = (result: unknown): string => maskedText(result);
