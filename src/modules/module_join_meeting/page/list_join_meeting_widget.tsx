/**
 * Joining a meeting chosen from the home screen's meeting list. The page has
 * no content of its own: it looks the meeting's code up at once, joins, asks
 * for a password when the core wants one, and returns to the home screen when
 * the join is given up.
 */
import { useContext } from "react";
import { getBool, isAnyMap, readEntry } from "@common/extension/map_extension";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { kindName, maskedText } from "@framework/logger/mask";
import { type HXRouteInfo, HXRouteInfoContext, HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { joinLog } from "../log";
import {
  JoinAction,
  JoinVM,
  JoinVmCameraOnDefault,
  JoinVmJoinPwdDialogUI,
  JoinVmMicOnDefault,
  JoinVmNeedPopListJoinView,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
  kHomeRoute,
} from "../module/join_vm";
import { PasswordDialogSlot, popUntilHome, showBindGuide } from "./join_dialogs";

/**
 * Upper limit only: this page sets no minimum length, so an empty password can be confirmed.
 */
const kListPasswordLimit = 16;

interface ListJoinMeetingProps {
  route: HXRouteInfo | null;
}

/**
 * Links the view model's properties to the page's reactions. Attaching checks the route arguments,
 * a timer sends the lookup, and the core's answer either joins at once or is followed by a
 * password request; every way of giving up ends in `popUntilHome`.
 */
class ListJoinMeetingState extends HXState<ListJoinMeetingProps> {
  /**
   * Set from the route and used for both lookup and join; stays null when the route gives no
   * string.
   */
  code: string | null = null;
  nickname: string | null = null;
  readonly password = new PasswordDialogSlot();
  private lookupTimer: ReturnType<typeof setTimeout> | null = null;
  /** The route arguments cannot be joined with: the page goes home. */
  private givingUp = false;

  readonly cameraOn = bindProp(JoinVmCameraOnDefault);
  readonly micOn = bindProp(JoinVmMicOnDefault);
  readonly meetingItem = bindProp(JoinVmQueryMeetingItemByCodeOk, { listener: (v) => this.queryByCodeOK(v) });
  readonly pwdDialog = bindProp(JoinVmJoinPwdDialogUI, { listener: (v) => this.showPwdDialog(v) });
  readonly needPop = bindProp(JoinVmNeedPopListJoinView, { listener: (v) => this.pop(v) });
  readonly bindGuide = bindProp(JoinVmShowBindTambloGuide, {
    listener: (v) => this._showBindTambloGuideDialog(v),
  });

  constructor() {
    super(JoinVM);
  }

  override initState(): void {
    super.initState();
    // The zero delay lets the current call stack finish first, so the lookup runs after the code
    // has been read and the attach action sent.
    this.lookupTimer = setTimeout(() => {
      this.lookupTimer = null;
      // A missing nickname still leaves a valid code stored, so the null check alone would let the
      // lookup through; `givingUp` stops it.
      if (this.code === null || this.givingUp) return;
      joinLog.info("ListJoinMeeting _queryMeeting");
      this.handle(JoinAction.queryMeeting, { meeting_code: this.code });
    }, 0);
  }

  /**
   * Both arguments must be strings. With code 42, for example, nothing is stored, the error is
   * logged and the page goes home without sending an action.
   */
  override onViewModelAttached(): void {
    const args = this.widget.route?.arguments;
    joinLog.info(`ListJoinMeeting params: ${maskedText(args)}`);
    const code = isAnyMap(args) ? readEntry(args, "code") : undefined;
    const nickname = isAnyMap(args) ? readEntry(args, "nickname") : undefined;
    if (typeof code === "string") this.code = code;
    if (typeof code !== "string" || typeof nickname !== "string") {
      // Without both there is nothing to join: the invisible page would hold the screen.
      joinLog.error(
        `ListJoinMeeting: the route needs the strings "code" and "nickname", got code=${String(code)}, nickname=${String(nickname)}; returning home`,
      );
      this.givingUp = true;
      // Deferred so that the route is not popped while the view model is still being attached.
      setTimeout(() => popUntilHome(kHomeRoute), 0);
      return;
    }
    this.nickname = nickname;
    this.handle(JoinAction.listJoinAttached, true);
  }

  /**
   * Cancels a lookup still pending and closes the dialog, so neither outlives the page.
   */
  override dispose(): void {
    if (this.lookupTimer !== null) clearTimeout(this.lookupTimer);
    this.password.close();
    super.dispose();
  }

  /**
   * Joins with the route's code, not the one in the answer. When `need_auth` is true nothing
   * happens here; the password dialog comes from the core's separate request.
   */
  queryByCodeOK(answer: HXVariantMap): void {
    if (answer.size === 0 || !answer.has("meeting_item")) return;
    const item = readEntry(answer, "meeting_item");
    if (!isAnyMap(item)) {
      joinLog.error(`meeting_item is not a map: ${kindName(item)}`);
      return;
    }
    if (!getBool(item, "need_auth")) this._joinMeeting("");
  }

  /**
   * Camera and microphone are read at the moment of joining, so values that arrive after the page
   * opened still count.
   */
  private _joinMeeting(password: string): void {
    if (this.code === null || this.nickname === null) return;
    this.handle(JoinAction.joinMeeting, {
      meeting_code: this.code,
      password,
      camera_on: this.cameraOn.call(),
      mic_on: this.micOn.call(),
      nickname: this.nickname,
    });
  }

  /**
   * Only opens the dialog: a request with `dialog_visible` false is ignored and leaves an open
   * dialog standing.
   */
  showPwdDialog(request: HXVariantMap): void {
    if (request.size === 0 || !getBool(request, "dialog_visible")) return;
    if (getBool(request, "dialog_loading_visible")) {
      joinLog.info("only for show loading, don't deal this request");
      return;
    }
    joinLog.info(`JoinVmJoinPwdDialogUI ${maskedText(request)}`);
    this.password.show(request, {
      lengthLimit: kListPasswordLimit,
      onConfirm: () => this._onConfirmVerifyPassword(),
      onCancel: () => this._onCancelVerifyPassword(),
    });
  }

  _onConfirmVerifyPassword(): void {
    // The text must be read before the controller is cleared on the next step. The dialog stays
    // open, ready for another try.
    this._joinMeeting(this.password.controller.text);
    this.password.controller.clear();
  }

  /**
   * Shared by the dialog's cancel button and the core's pop request, so both leave in the same
   * way.
   */
  _onCancelVerifyPassword(): void {
    popUntilHome(kHomeRoute);
    this.handle(JoinAction.cancelPassword);
  }

  pop(value: boolean): void {
    joinLog.info(`ListJoinMeeting pop: ${maskedText(value)}`);
    // The core is told of a cancelled password only if the dialog is up; otherwise the page just
    // returns home.
    if (this.password.shown) this._onCancelVerifyPassword();
    else popUntilHome(kHomeRoute);
  }

  _showBindTambloGuideDialog(request: HXVariantMap): void {
    // The callback runs when the guide is closed, so the page stays until then.
    showBindGuide(request, () => {
      popUntilHome(kHomeRoute);
      this.handle(JoinAction.back);
    });
  }

  build() {
    return <div data-testid="list-join-meeting" style={{ width: 0, height: 0 }} />;
  }
}

const ListJoinMeetingStateful = HXStatefulWidget<ListJoinMeetingProps>(
  () => new ListJoinMeetingState(),
  "ListJoinMeetingWidget",
);

/** The invisible meeting-list join page; it reads its arguments from its route. */
export function ListJoinMeetingWidget() {
  const route = useContext(HXRouteInfoContext);
  return <ListJoinMeetingStateful route={route} />;
}
