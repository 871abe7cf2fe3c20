/**
 * The join page's state: the typed digits (held by the digits field's
 * controller; whether join and delete show follows from them), the core's
 * properties it acts on, and what the page's keys and buttons do.
 */
import type { ComponentType } from "react";
import { getBool, isAnyMap, readEntry } from "@common/extension/map_extension";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import {
  FocusNode,
  FocusScopeNode,
  findLabeledElement,
  focusElement,
} from "@common/uikit/remote_control/focus_node";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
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
import { showBindGuide } from "./join_dialogs";
import { JoinPadTopRow } from "./join_keyboard";
import { MeetingIdEntry } from "./meeting_id_entry";

export interface JoinPageProps {
  /** The route the page is shown in (its arguments hold "nickname" and the mode). */
  route: HXRouteInfo | null;
}

export class _JoinPageState extends HXState<JoinPageProps> {
  // ---- what the page keeps
  /** The typed meeting ID and what follows its lookup. */
  readonly entry = new MeetingIdEntry({
    caretLog: "controller selectionPosition：",
    send: (action, param) => this.handle(action, param),
    join: (code, password) => this._joinMeeting(code, password),
    screenRoute: () => this.pageRoute,
  });
  nickname = "";
  create = false;
  isTouchOpened = true;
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
  readonly meetingItem = bindProp(JoinVmQueryMeetingItemByCodeOk, {
    listener: (v) => this.entry.onMeetingItem(v),
  });
  readonly pwdDialog = bindProp(JoinVmJoinPwdDialogUI, { listener: (v) => this.entry.showPasswordDialog(v) });
  readonly byPassword = bindProp(JoinVmJoinMeetingByPassword, {
    listener: (v) => this.entry.onInvitePassword(v),
  });
  readonly bindGuide = bindProp(JoinVmShowBindTambloGuide, {
    listener: (v) => this._showBindTambloGuideDialog(v),
  });
  readonly hardwareMute = bindProp(JoinVmHardwareMuteStatusChange, {
    listener: (v) => this._hardwareMuteStatus(v),
    shouldUpdate: () => true,
  });

  /** `View` draws the page: the page's widget gives it, so that the views and this state stand apart. */
  constructor(private readonly View: ComponentType<{ state: _JoinPageState }>) {
    super(JoinVM);
  }

  override initState(): void {
    super.initState();
    this.entry.start();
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
    this.entry.dispose();
    super.dispose();
  }

  // ---- joining

  /** The join button (touch or OK) and the call key. */
  _queryMeeting(): void {
    if (!this.entry.joinEnabled) return;
    this.handle(JoinAction.queryMeeting, { meeting_code: this.entry.digits });
  }

  joinPressed(byTouch: boolean): void {
    if (!this.entry.joinEnabled) return;
    // The input mode (touch or remote) follows the input itself; the password's keyboard follows the join's.
    KeyboardParams().useAppKeyboard = byTouch;
    this._queryMeeting();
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
    const { controller } = this.entry;
    if (controller.selection.extentOffset !== controller.text.length || this.entry.digits.length === 0)
      return;
    const scope = this.deleteScope.element;
    const target = scope ? findLabeledElement(scope, "delete") : undefined;
    if (target) focusElement(target);
  }

  _keyEventAnswerCall(): void {
    if (this.entry.joinEnabled) this.handle(JoinAction.queryMeeting, { meeting_code: this.entry.digits });
  }

  build() {
    joinLog.info("state: build");
    const View = this.View;
    return <View state={this} />;
  }
}
