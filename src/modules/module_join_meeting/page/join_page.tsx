/**
 * The join page: people type a meeting ID with the remote's digit keys or the
 * on-screen pad and join. The core looks the ID up, asks for a password when
 * the meeting has one, and pushes the meeting page; the page shows only what
 * the core publishes (its title and captions too).
 */
import {
  type ChangeEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { type AnyMap, getBool, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import {
  collapsed,
  TextEditingController,
  useTextEditingValue,
} from "@common/uikit/keyboard/text_editing_controller";
import {
  FocusNode,
  FocusScopeNode,
  findLabeledElement,
  focusElement,
} from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { directionOf, LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useFocusNode } from "@common/uikit/remote_control/use_focus_node";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindBoolProp, bindMapProp } from "@framework/binding/vm_prop";
import { kindName, maskedText } from "@framework/logger/mask";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { useRoute } from "@framework/router/router_pages";
import { type HXRouteInfo, HXRouteInfoContext, HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { joinLog } from "../log";
import {
  JoinAction,
  JoinVM,
  JoinVmCameraOnDefault,
  JoinVmHardwareMuteStatusChange,
  JoinVmJoinMeetingByPassword,
  JoinVmJoinPwdDialogUI,
  JoinVmMicOnDefault,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
} from "../module/join_vm";
import {
  BindGuideDialog,
  JoinDialogRoute,
  PasswordDialog,
  passwordTextsOf,
  pushJoinRoute,
  removeJoinRoute,
} from "./join_dialogs";
import { JoinKeyboard, JoinPadTopRow } from "./join_keyboard";
import {
  canJoin,
  deleteDigit,
  insertDigit,
  kMaxMeetingCodeDigits,
  kMinJoinDigits,
  type MeetingCodeEdit,
  stripBlanks,
} from "./meeting_code_editing";

/** The parts of the page refreshed one by one, in this order. */
export enum _UpdateChildWidget {
  meetNumbersTextWidget = "meetNumbersTextWidget",
  deleteImgWidget = "deleteImgWidget",
  cameraWidget = "cameraWidget",
  micWidget = "micWidget",
  joinMeetWidget = "joinMeetWidget",
}

export function updateChildWidgetText(part: _UpdateChildWidget): string {
  return `_UpdateChildWidget.${part}`;
}

/** The Stateful state whose data carries the page's texts. */
const kTextsState = 10;
export const kPasswordLimit = 6;
const kJoinBlue = 0xff006fff;
const kJoinBlueInactive = 0x30006fff;

/**
 * A meeting item from the core: a map with a string "meeting_code" and a bool "need_auth";
 * null (and one error logged, by kind) when an entry has another kind.
 */
export function readMeetingItem(answer: AnyMap): { code: string; needAuth: boolean } | null {
  const item = readEntry(answer, "meeting_item");
  const code = isAnyMap(item) ? readEntry(item, "meeting_code") : undefined;
  const needAuth = isAnyMap(item) ? readEntry(item, "need_auth") : undefined;
  let wrong: string | null = null;
  if (!isAnyMap(item)) wrong = `meeting_item is not a map: ${kindName(item)}`;
  else if (typeof code !== "string") wrong = `meeting_code is not a String: ${kindName(code)}`;
  else if (typeof needAuth !== "boolean") wrong = `need_auth is not a bool: ${kindName(needAuth)}`;
  if (wrong !== null || typeof code !== "string" || typeof needAuth !== "boolean") {
    joinLog.error(wrong ?? "meeting_item is malformed");
    return null;
  }
  return { code, needAuth };
}

export interface JoinPageProps {
  /** The route the page is shown in (its arguments hold "nickname" and the mode). */
  route: HXRouteInfo | null;
}

export class _JoinPageState extends HXState<JoinPageProps> {
  // ---- what the page keeps
  digits: string[] = [];
  shownText = "";
  caret = 0;
  readonly digitsController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  deleteVisible = false;
  joinEnabled = false;
  cameraOn = false;
  micOn = false;
  nickname = "";
  create = false;
  isTouchOpened = true;
  meetingCode = "";
  readonly passwordLongEnough = new ValueNotifier(false);
  readonly title = new ValueNotifier("");
  readonly confirmCaption = new ValueNotifier("");
  readonly cancelCaption = new ValueNotifier("");
  readonly deleteShown = new ValueNotifier(false);
  readonly joinShown = new ValueNotifier(false);
  readonly cameraShown = new ValueNotifier(false);
  readonly micShown = new ValueNotifier(false);
  readonly digitsFieldNode = new FocusNode({ debugLabel: "FocusScopeManager" });
  readonly deleteScope = new FocusScopeNode({ debugLabel: "FocusScopeManager" });
  readonly padScope = new FocusScopeNode({ debugLabel: "FocusScopeManager" });
  dialogRoute: JoinDialogRoute | null = null;
  /** The route the page itself is shown in (known once built). */
  pageRoute: NavigatorRoute | null = null;
  /** Whether `onViewModelAttached` has read the route. */
  ready = false;

  // ---- the core's properties
  readonly cameraDefault = bindBoolProp(JoinVmCameraOnDefault, { listener: (v) => this._updateCamera(v) });
  readonly micDefault = bindBoolProp(JoinVmMicOnDefault, { listener: (v) => this._updateMic(v) });
  readonly meetingItem = bindMapProp(JoinVmQueryMeetingItemByCodeOk, { listener: (v) => this._join(v) });
  readonly pwdDialog = bindMapProp(JoinVmJoinPwdDialogUI, { listener: (v) => this.showPwdDialog(v) });
  readonly byPassword = bindMapProp(JoinVmJoinMeetingByPassword, {
    listener: (v) => this._joinInviteVorna(v),
  });
  readonly bindGuide = bindMapProp(JoinVmShowBindTambloGuide, {
    listener: (v) => this._showBindTambloGuideDialog(v),
  });
  readonly hardwareMute = bindMapProp(JoinVmHardwareMuteStatusChange, {
    listener: (v) => this._hardwareMuteStatus(v),
    shouldUpdate: () => true,
  });

  private readonly caretListener = () => {
    const offset = this.digitsController.selection.extentOffset;
    joinLog.info(`controller selectionPosition：${offset}`);
    this.caret = offset;
  };

  constructor() {
    super(JoinVM);
  }

  override initState(): void {
    super.initState();
    this.digitsController.addListener(this.caretListener);
  }

  override onViewModelAttached(): void {
    const args = this.widget.route?.arguments;
    joinLog.info(`JoinPage router params: ${maskedText(args)}`);
    if (!isAnyMap(args)) {
      joinLog.error("JoinPage: the route arguments are not a map");
      this.ready = true;
      return;
    }
    const nickname = readEntry(args, "nickname");
    this.create = getBool(args, "create");
    const touch = readEntry(args, "is_touch_click");
    if (touch !== undefined) this.isTouchOpened = touch === true;
    this.ready = true;
    if (typeof nickname !== "string") {
      joinLog.error(`JoinPage: "nickname" is not a String: ${String(nickname)}`);
      return;
    }
    this.nickname = nickname;
    if (this.create) {
      const fromController = readEntry(args, "is_from_controller");
      if (fromController === undefined || fromController === null) this.handle(JoinAction.createMeeting);
      else this.handle(JoinAction.createMeeting, fromController);
    }
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    if (state !== kTextsState) return;
    this.title.value = getString(data, "join_view_title");
    this.confirmCaption.value = getString(data, "join_confirm_btn_title");
    this.cancelCaption.value = getString(data, "join_cancel_btn_title");
  }

  override dispose(): void {
    this.digitsController.removeListener(this.caretListener);
    removeJoinRoute(this.dialogRoute);
    this.dialogRoute = null;
    super.dispose();
  }

  // ---- editing

  private get edit(): MeetingCodeEdit {
    return { digits: this.digits, shown: this.shownText, caret: this.caret };
  }

  private apply(edit: MeetingCodeEdit): void {
    this.digits = [...edit.digits];
    this.shownText = edit.shown;
    this.digitsController.value = { text: edit.shown, selection: collapsed(edit.caret) };
  }

  /** Types a digit at the caret (a 13th digit is ignored). */
  addKey(digit: string): void {
    if (this.digits.length >= kMaxMeetingCodeDigits) return;
    const next = insertDigit(this.edit, digit);
    if (next.digits.length >= kMinJoinDigits && !this.joinEnabled) {
      this.joinEnabled = true;
      this._updateTargetWidget(_UpdateChildWidget.joinMeetWidget);
    }
    if (!this.deleteVisible) {
      this.deleteVisible = true;
      this._updateTargetWidget(_UpdateChildWidget.deleteImgWidget);
    }
    this.apply(next);
  }

  /** Removes the digit before the caret. */
  removeLastKey(): void {
    const next = deleteDigit(this.edit);
    if (next.digits.length < kMinJoinDigits && this.joinEnabled) {
      this.joinEnabled = false;
      this._updateTargetWidget(_UpdateChildWidget.joinMeetWidget);
    }
    if (next.digits.length === 0 && this.deleteVisible) {
      this.deleteVisible = false;
      this._updateTargetWidget(_UpdateChildWidget.deleteImgWidget);
    }
    this.apply(next);
  }

  _updateTargetWidget(part: _UpdateChildWidget): void {
    switch (part) {
      case _UpdateChildWidget.deleteImgWidget:
        this.deleteShown.value = this.deleteVisible;
        break;
      case _UpdateChildWidget.cameraWidget:
        this.cameraShown.value = this.cameraOn;
        break;
      case _UpdateChildWidget.micWidget:
        this.micShown.value = this.micOn;
        break;
      case _UpdateChildWidget.joinMeetWidget:
        this.joinShown.value = this.joinEnabled;
        break;
      case _UpdateChildWidget.meetNumbersTextWidget:
        break;
    }
  }

  get bareDigits(): string {
    return stripBlanks(this.shownText);
  }

  // ---- joining

  /** The join button (touch or OK) and the call key. */
  _queryMeeting(): void {
    if (!canJoin(this.digits.length)) return;
    this.handle(JoinAction.queryMeeting, { meeting_code: this.bareDigits });
  }

  joinPressed(byTouch: boolean): void {
    if (!this.joinEnabled) return;
    KeyboardParams().useAppKeyboard = byTouch;
    FocusParams.instance.useFocus = !byTouch;
    this._queryMeeting();
  }

  _join(answer: HXVariantMap): void {
    if (answer.size === 0) return;
    joinLog.info(`JoinVmQueryMeetingItemByCodeOk ${maskedText(answer)}`);
    const item = readMeetingItem(answer);
    if (!item) return;
    this.meetingCode = item.code;
    if (!item.needAuth) this._joinMeeting(item.code, "");
  }

  _joinMeeting(code: string, password: string): void {
    this.handle(JoinAction.joinMeeting, {
      meeting_code: code,
      password,
      camera_on: this.cameraOn,
      mic_on: this.micOn,
      nickname: this.nickname,
    });
  }

  _joinInviteVorna(map: HXVariantMap): void {
    const password = readEntry(map, "invite_vorna_join_meeting_password");
    if (typeof password !== "string") {
      joinLog.error(`invite_vorna_join_meeting_password is not a String: ${kindName(password)}`);
      return;
    }
    this._joinMeeting(this.meetingCode, password);
  }

  // ---- password dialog

  private clearPassword(): void {
    this.passwordController.clear();
    this.passwordLongEnough.value = false;
  }

  showPwdDialog(request: HXVariantMap): void {
    if (getBool(request, "dialog_visible")) {
      // A new request replaces the dialog on screen; it never opens empty-handed over a stale one.
      if (this.dialogRoute) {
        const old = this.dialogRoute;
        this.dialogRoute = null;
        removeJoinRoute(old);
      }
      this.clearPassword();
      const texts = passwordTextsOf(request);
      const route = new JoinDialogRoute({
        name: "join_password_dialog",
        onBack: () => this._onCancelVerifyPassword(),
        build: () => (
          <PasswordDialog
            texts={texts}
            controller={this.passwordController}
            lengthLimit={kPasswordLimit}
            longEnough={this.passwordLongEnough}
            onConfirm={() => this._onConfirmVerifyPassword()}
            onCancel={() => this._onCancelVerifyPassword()}
          />
        ),
      });
      this.dialogRoute = pushJoinRoute(route);
      void route.popped.then(() => {
        // However it closed, the typed password goes with the dialog.
        if (this.dialogRoute !== route) return;
        this.dialogRoute = null;
        this.clearPassword();
      });
      return;
    }
    if (this.dialogRoute && !this.pageRoute?.isCurrent) {
      removeJoinRoute(this.dialogRoute);
      this.dialogRoute = null;
    }
  }

  _onConfirmVerifyPassword(): void {
    if (this.passwordController.text.length < 4) return;
    this._joinMeeting(this.bareDigits, this.passwordController.text);
  }

  _onCancelVerifyPassword(): void {
    this.clearPassword();
    this.handle(JoinAction.cancelPassword);
  }

  _showBindTambloGuideDialog(request: HXVariantMap): void {
    if (request.size === 0) return;
    pushJoinRoute(
      new JoinDialogRoute({
        name: "join_bind_guide",
        barrierColor: 0x8a000000,
        barrierDismissible: true,
        build: () => <BindGuideDialog request={request} />,
      }),
    );
  }

  // ---- microphone and camera

  _updateCamera(value: boolean): void {
    this.cameraOn = value;
    this._updateTargetWidget(_UpdateChildWidget.cameraWidget);
  }

  _updateMic(value: boolean): void {
    this.micOn = value;
    this._updateTargetWidget(_UpdateChildWidget.micWidget);
  }

  switchMic(): void {
    this.handle(JoinAction.switchMic, !this.micOn);
  }

  switchCam(): void {
    this.handle(JoinAction.switchCamera, !this.cameraOn);
  }

  _hardwareMuteStatus(report: HXVariantMap): void {
    this.handle(JoinAction.switchMic, !getBool(report, "is_mute"));
  }

  // ---- remote-control keys

  _keyEventDown(): void {
    if (!this.digitsFieldNode.hasFocus) return;
    const pad = this.padScope.element;
    const two = pad ? findLabeledElement(pad, "2") : undefined;
    if (two) focusElement(two);
  }

  _keyEventUp(): void {
    if (this.digitsFieldNode.hasFocus || !JoinPadTopRow.focused) return;
    this.digitsFieldNode.requestFocus();
  }

  _keyEventRight(): void {
    if (!this.digitsFieldNode.hasFocus) return;
    const selection = this.digitsController.selection;
    if (selection.extentOffset !== this.digitsController.text.length || !this.deleteVisible) return;
    const scope = this.deleteScope.element;
    const target = scope ? findLabeledElement(scope, "delete") : undefined;
    if (target) focusElement(target);
  }

  _keyEventAnswerCall(): void {
    if (this.joinEnabled) this.handle(JoinAction.queryMeeting, { meeting_code: this.bareDigits });
  }

  build() {
    joinLog.info("state: build");
    return <JoinPageView state={this} />;
  }
}

function JoinPageView({ state }: { state: _JoinPageState }) {
  state.pageRoute = useRoute();
  if (state.create)
    return (
      <div data-testid="join-page-create" style={{ position: "absolute", inset: 0 }}>
        <ThemeBackgroundImage />
      </div>
    );
  return <JoinPageContent state={state} />;
}

/** Swallows the system Back on the page's route: Back is the page's own key (action 16). */
function useSwallowBack(route: NavigatorRoute | null): void {
  useEffect(() => {
    if (!route) return;
    const swallow = () => false;
    route.addScopedWillPopCallback(swallow);
    return () => route.removeScopedWillPopCallback(swallow);
  }, [route]);
}

function JoinPageContent({ state }: { state: _JoinPageState }) {
  useSwallowBack(state.pageRoute);
  return (
    <KeyEventListenerWidget
      testId="join-page"
      style={{ position: "absolute", inset: 0, fontFamily: kFontFamily }}
      keyEventDigit0Click={() => state.addKey("0")}
      keyEventDigit1Click={() => state.addKey("1")}
      keyEventDigit2Click={() => state.addKey("2")}
      keyEventDigit3Click={() => state.addKey("3")}
      keyEventDigit4Click={() => state.addKey("4")}
      keyEventDigit5Click={() => state.addKey("5")}
      keyEventDigit6Click={() => state.addKey("6")}
      keyEventDigit7Click={() => state.addKey("7")}
      keyEventDigit8Click={() => state.addKey("8")}
      keyEventDigit9Click={() => state.addKey("9")}
      keyEventBackClick={() => state.handle(JoinAction.back)}
      keyEventBackspaceClick={() => state.removeLastKey()}
      keyEventMuteMicClick={() => state.switchMic()}
      keyEventCameraClick={() => state.switchCam()}
      keyEventAnswerCallClick={() => state._keyEventAnswerCall()}
      keyEventArrowDownClickDown={() => state._keyEventDown()}
      keyEventArrowUpClickDown={() => state._keyEventUp()}
      keyEventArrowRightClickDown={() => state._keyEventRight()}
    >
      <ThemeBackgroundImage />
      <div style={{ position: "absolute", inset: 0, background: argb(withAlphaPercent(0xff000000, 40)) }} />
      <FirstFocusScope
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PageTitle state={state} />
        <div style={{ height: dp(40), flex: "none" }} />
        <DigitsRow state={state} />
        <div style={{ height: dp(36), flex: "none" }} />
        <FocusScope
          node={state.padScope}
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <JoinKeyboard isTouchOpened={state.isTouchOpened} onKey={(d) => state.addKey(d)} width={dp(420)} />
          <div style={{ height: dp(30), flex: "none" }} />
          <div style={{ width: dp(420), display: "flex", flexDirection: "row", justifyContent: "center" }}>
            <CameraButton state={state} />
            <MicButton state={state} />
          </div>
          <div style={{ height: dp(40), flex: "none" }} />
          <div
            style={{ width: dp(420), display: "flex", flexDirection: "row", justifyContent: "space-evenly" }}
          >
            <CancelButton state={state} />
            <JoinButton state={state} />
          </div>
        </FocusScope>
      </FirstFocusScope>
    </KeyEventListenerWidget>
  );
}

function PageTitle({ state }: { state: _JoinPageState }) {
  const title = useValueListenable(state.title);
  return (
    <div data-testid="join-title" style={{ fontSize: sp(32), color: argb(0xffffffff), minHeight: "1.2em" }}>
      {title}
    </div>
  );
}

function DigitsRow({ state }: { state: _JoinPageState }) {
  return (
    <div
      style={{
        alignSelf: "stretch",
        paddingTop: dp(8),
        paddingRight: dp(10),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", flex: 1, minWidth: dp(430), height: dp(56) }}>
        <DigitsField state={state} />
        <DeleteButton state={state} />
      </div>
    </div>
  );
}

function isEditingKey(event: ReactKeyboardEvent): boolean {
  return event.key.length === 1 || event.key === "Backspace" || event.key === "Delete";
}

/**
 * The read-only digits field: shows the grouped digits and the caret. Left
 * and Right move the caret; touching the field places it. The digits
 * themselves come from the page's keys, never from the field.
 */
function DigitsField({ state }: { state: _JoinPageState }) {
  const controller = state.digitsController;
  const input = useRef<HTMLInputElement | null>(null);
  const [node, attach] = useFocusNode(() => state.digitsFieldNode, state.digitsFieldNode);
  const value = useTextEditingValue(controller);

  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const offset = value.selection.extentOffset;
    if (offset >= 0 && (el.selectionStart !== offset || el.selectionEnd !== offset))
      el.setSelectionRange(offset, offset);
  });

  useEffect(() => {
    if (!state.isTouchOpened) return;
    const timer = setTimeout(() => node.requestFocus(), 0);
    return () => clearTimeout(timer);
  }, [node, state]);

  const syncCaret = () => {
    const el = input.current;
    if (!el) return;
    const offset = el.selectionEnd ?? el.value.length;
    if (offset !== controller.selection.extentOffset)
      controller.value = { text: controller.text, selection: collapsed(offset) };
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLInputElement>) => {
    const key = toLogicalKeyEvent(e.nativeEvent).key;
    const direction = directionOf(key);
    if (direction) {
      // The arrows stay with the field: Left and Right move the caret, the page handles Up and Down.
      e.preventDefault();
      e.stopPropagation();
      if (key === LogicalKey.arrowLeft || key === LogicalKey.arrowRight) {
        const offset = Math.max(0, controller.selection.extentOffset);
        const next =
          key === LogicalKey.arrowLeft
            ? Math.max(0, offset - 1)
            : Math.min(controller.text.length, offset + 1);
        if (document.activeElement === input.current && next !== offset)
          controller.value = { text: controller.text, selection: collapsed(next) };
      }
      return;
    }
    if (isEditingKey(e)) e.preventDefault();
  };

  return (
    <input
      ref={(el) => {
        input.current = el;
        attach(el);
      }}
      data-testid="home_input_number_text"
      inputMode="none"
      autoComplete="off"
      spellCheck={false}
      value={value.text}
      onChange={(_e: ChangeEvent<HTMLInputElement>) => {}}
      onBeforeInput={(e) => e.preventDefault()}
      onPaste={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      onDrop={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      onSelect={syncCaret}
      onClick={syncCaret}
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        border: "none",
        outline: "none",
        background: "transparent",
        padding: 0,
        margin: 0,
        textAlign: "center",
        fontSize: sp(40),
        fontFamily: "inherit",
        color: argb(0xffffffff),
        caretColor: argb(0xffffffff),
      }}
    />
  );
}

function DeleteButton({ state }: { state: _JoinPageState }) {
  const shown = useValueListenable(state.deleteShown);
  const onKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (!event.isDown) return;
    if (event.key === LogicalKey.arrowLeft) state.digitsFieldNode.requestFocus();
    else if (event.key === LogicalKey.arrowDown) state.padScope.requestFocus();
    else return;
    // The page's key listener saw the key already, on its way down.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <FocusScope node={state.deleteScope} style={{ position: "absolute", top: 0, right: dp(700) }}>
      <div onKeyDown={onKey}>
        {shown && (
          <FocusWidget
            text="delete"
            onTap={() => state.removeLastKey()}
            builder={() => (
              <div
                role="button"
                data-key="home_input_number_delete"
                data-testid="home_input_number_delete"
                onClick={() => {
                  FocusParams.instance.useFocus = false;
                  state.removeLastKey();
                }}
                style={{
                  width: dp(56),
                  height: dp(56),
                  boxSizing: "border-box",
                  padding: dp(8),
                  background: "transparent",
                  cursor: "pointer",
                }}
              >
                <AssetImage name="images/ic_join_delete.svg" width={dp(40)} height={dp(40)} />
              </div>
            )}
          />
        )}
      </div>
    </FocusScope>
  );
}

function RoundToggle(props: {
  on: boolean;
  onIcon: string;
  offIcon: string;
  elementKey: string;
  onPress: () => void;
}) {
  return (
    <div style={{ padding: dp(16) }}>
      <FocusWidget
        focusRadius={200}
        onTap={() => {
          FocusParams.instance.useFocus = true;
          props.onPress();
        }}
        builder={() => (
          <div
            role="button"
            aria-pressed={props.on}
            data-key={props.elementKey}
            data-testid={props.elementKey}
            onClick={() => {
              FocusParams.instance.useFocus = false;
              props.onPress();
            }}
            style={{
              width: dp(64),
              height: dp(64),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${dp(1)}px solid ${argb(withAlphaPercent(0xffffffff, 24))}`,
              padding: dp(10),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <AssetImage name={props.on ? props.onIcon : props.offIcon} width={dp(36)} height={dp(36)} />
          </div>
        )}
      />
    </div>
  );
}

function CameraButton({ state }: { state: _JoinPageState }) {
  const on = useValueListenable(state.cameraShown);
  return (
    <RoundToggle
      on={on}
      onIcon="images/ic_join_camera_on.svg"
      offIcon="images/ic_join_camera_off.svg"
      elementKey="home_input_number_camera"
      onPress={() => state.switchCam()}
    />
  );
}

function MicButton({ state }: { state: _JoinPageState }) {
  const on = useValueListenable(state.micShown);
  return (
    <RoundToggle
      on={on}
      onIcon="images/ic_join_mic_on.svg"
      offIcon="images/ic_join_mic_off.svg"
      elementKey="home_input_number_mic"
      onPress={() => state.switchMic()}
    />
  );
}

const kPillStyle = {
  width: dp(160),
  height: dp(64),
  boxSizing: "border-box",
  borderRadius: dp(32),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: sp(20),
  cursor: "pointer",
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

function CancelButton({ state }: { state: _JoinPageState }) {
  const caption = useValueListenable(state.cancelCaption);
  return (
    <FocusWidget
      focusRadius={32}
      onTap={() => state.handle(JoinAction.back)}
      builder={() => (
        <div
          role="button"
          data-key="home_input_number_cancel"
          data-testid="home_input_number_cancel"
          onClick={() => state.handle(JoinAction.back)}
          style={{
            ...kPillStyle,
            border: `${dp(2)}px solid ${argb(withAlphaPercent(0xffffffff, 38))}`,
            color: argb(0xffffffff),
          }}
        >
          {caption}
        </div>
      )}
    />
  );
}

function JoinButton({ state }: { state: _JoinPageState }) {
  const enabled = useValueListenable(state.joinShown);
  const caption = useValueListenable(state.confirmCaption);
  return (
    <FocusWidget
      focusRadius={32}
      onTap={() => state.joinPressed(false)}
      builder={() => (
        <div
          role="button"
          aria-disabled={!enabled}
          data-key="home_input_number_join_meeting"
          data-testid="home_input_number_join_meeting"
          onClick={() => state.joinPressed(true)}
          style={{
            ...kPillStyle,
            background: argb(enabled ? kJoinBlue : kJoinBlueInactive),
            color: argb(enabled ? 0xffffffff : withAlphaPercent(0xffffffff, 30)),
            cursor: enabled ? "pointer" : "default",
          }}
        >
          {caption}
        </div>
      )}
    />
  );
}

const JoinPageWidget = HXStatefulWidget<JoinPageProps>(() => new _JoinPageState(), "JoinPage");

/** The join page; it reads its arguments from the route it is shown in. */
export function JoinPage() {
  const route = useContext(HXRouteInfoContext);
  return <JoinPageWidget route={route} />;
}
