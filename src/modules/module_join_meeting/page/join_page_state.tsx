/**
 * The join page's state: the typed digits (held by the digits field's
 * controller; whether join and delete show follows from them), the core's
 * properties it acts on, and what the page's keys and buttons do.
 */
import { type AnyMap, getBool, isAnyMap, readEntry } from "@common/extension/map_extension";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { collapsed, TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import {
  FocusNode,
  FocusScopeNode,
  findLabeledElement,
  focusElement,
} from "@common/uikit/remote_control/focus_node";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { kindName, maskedText } from "@framework/logger/mask";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { type HXRouteInfo, HXState } from "@framework/state/hx_state";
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
import { PasswordDialogSlot, showBindGuide } from "./join_dialogs";
import { JoinPadTopRow } from "./join_keyboard";
import { JoinPageView } from "./join_page_views";
import {
  canJoin,
  deleteDigit,
  insertDigit,
  kMaxMeetingCodeDigits,
  type MeetingCodeEdit,
  stripBlanks,
} from "./meeting_code_editing";

export const kPasswordLimit = 6;
/** Confirm in the password dialog is active from this many digits on. */
export const kPasswordMinLength = 4;

/**
 * A meeting item from the core: a map with a string "meeting_code" and a bool "need_auth";
 * null (and one error logged, by kind) when an entry has another kind.
 */
export function readMeetingItem(answer: AnyMap): { code: string; needAuth: boolean } | null {
  const item = readEntry(answer, "meeting_item");
  const code = isAnyMap(item) ? readEntry(item, "meeting_code") : undefined;
  const needAuth = isAnyMap(item) ? readEntry(item, "need_auth") : undefined;
  if (isAnyMap(item) && typeof code === "string" && typeof needAuth === "boolean") return { code, needAuth };
  if (!isAnyMap(item)) joinLog.error(`meeting_item is not a map: ${kindName(item)}`);
  else if (typeof code !== "string") joinLog.error(`meeting_code is not a String: ${kindName(code)}`);
  else joinLog.error(`need_auth is not a bool: ${kindName(needAuth)}`);
  return null;
}

/** The password the core supplies (660022); null (and one error logged) when it is not a string. */
export function readInvitePassword(map: AnyMap): string | null {
  const password = readEntry(map, "invite_vorna_join_meeting_password");
  if (typeof password === "string") return password;
  joinLog.error(`invite_vorna_join_meeting_password is not a String: ${kindName(password)}`);
  return null;
}

export interface JoinPageProps {
  /** The route the page is shown in (its arguments hold "nickname" and the mode). */
  route: HXRouteInfo | null;
}

export class _JoinPageState extends HXState<JoinPageProps> {
  // ---- what the page keeps
  /** The typed digits as shown (grouped), with the caret. */
  readonly digitsController = new TextEditingController();
  readonly password = new PasswordDialogSlot();
  nickname = "";
  create = false;
  isTouchOpened = true;
  meetingCode = "";
  readonly digitsFieldNode = new FocusNode({ debugLabel: "FocusScopeManager" });
  readonly deleteScope = new FocusScopeNode({ debugLabel: "FocusScopeManager" });
  readonly padScope = new FocusScopeNode({ debugLabel: "FocusScopeManager" });
  /** The route the page itself is shown in (known once built). */
  pageRoute: NavigatorRoute | null = null;
  /** Whether `onViewModelAttached` has read the route. */
  ready = false;

  // ---- the core's properties
  readonly cameraOn = bindProp(JoinVmCameraOnDefault);
  readonly micOn = bindProp(JoinVmMicOnDefault);
  readonly meetingItem = bindProp(JoinVmQueryMeetingItemByCodeOk, { listener: (v) => this._join(v) });
  readonly pwdDialog = bindProp(JoinVmJoinPwdDialogUI, { listener: (v) => this.showPwdDialog(v) });
  readonly byPassword = bindProp(JoinVmJoinMeetingByPassword, { listener: (v) => this._joinInviteVorna(v) });
  readonly bindGuide = bindProp(JoinVmShowBindTambloGuide, {
    listener: (v) => this._showBindTambloGuideDialog(v),
  });
  readonly hardwareMute = bindProp(JoinVmHardwareMuteStatusChange, {
    listener: (v) => this._hardwareMuteStatus(v),
    shouldUpdate: () => true,
  });

  private readonly caretListener = () => {
    joinLog.info(`controller selectionPosition：${this.digitsController.selection.extentOffset}`);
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

  override dispose(): void {
    this.digitsController.removeListener(this.caretListener);
    this.password.close();
    super.dispose();
  }

  // ---- editing

  /** The typed digits, their shown text and the caret, as the digits field holds them. */
  get edit(): MeetingCodeEdit {
    const { text, selection } = this.digitsController.value;
    return { digits: [...stripBlanks(text)], shown: text, caret: Math.max(0, selection.extentOffset) };
  }

  /** The bare typed digits. */
  get bareDigits(): string {
    return stripBlanks(this.digitsController.text);
  }

  /** Whether the digits can be joined with. */
  get joinEnabled(): boolean {
    return canJoin(this.bareDigits.length);
  }

  private apply(edit: MeetingCodeEdit): void {
    this.digitsController.value = { text: edit.shown, selection: collapsed(edit.caret) };
  }

  /** Types a digit at the caret (a 13th digit is ignored). */
  addKey(digit: string): void {
    const edit = this.edit;
    if (edit.digits.length >= kMaxMeetingCodeDigits) return;
    this.apply(insertDigit(edit, digit));
  }

  /** Removes the digit before the caret. */
  removeLastKey(): void {
    this.apply(deleteDigit(this.edit));
  }

  // ---- joining

  /** The join button (touch or OK) and the call key. */
  _queryMeeting(): void {
    if (!this.joinEnabled) return;
    this.handle(JoinAction.queryMeeting, { meeting_code: this.bareDigits });
  }

  joinPressed(byTouch: boolean): void {
    if (!this.joinEnabled) return;
    // The input mode (touch or remote) follows the input itself; the password's keyboard follows the join's.
    KeyboardParams().useAppKeyboard = byTouch;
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
      camera_on: this.cameraOn.call(),
      mic_on: this.micOn.call(),
      nickname: this.nickname,
    });
  }

  _joinInviteVorna(map: HXVariantMap): void {
    const password = readInvitePassword(map);
    if (password !== null) this._joinMeeting(this.meetingCode, password);
  }

  // ---- password dialog

  showPwdDialog(request: HXVariantMap): void {
    this.password.answer(request, this.pageRoute, {
      lengthLimit: kPasswordLimit,
      minLength: kPasswordMinLength,
      onConfirm: () => this._onConfirmVerifyPassword(),
      onCancel: () => this._onCancelVerifyPassword(),
    });
  }

  _onConfirmVerifyPassword(): void {
    const password = this.password.confirmable(kPasswordMinLength);
    if (password !== null) this._joinMeeting(this.bareDigits, password);
  }

  _onCancelVerifyPassword(): void {
    this.password.controller.clear();
    this.handle(JoinAction.cancelPassword);
  }

  _showBindTambloGuideDialog(request: HXVariantMap): void {
    showBindGuide(request);
  }

  // ---- microphone and camera

  switchMic(): void {
    this.handle(JoinAction.switchMic, !this.micOn.call());
  }

  switchCam(): void {
    this.handle(JoinAction.switchCamera, !this.cameraOn.call());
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
    if (selection.extentOffset !== this.digitsController.text.length || this.bareDigits.length === 0) return;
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
