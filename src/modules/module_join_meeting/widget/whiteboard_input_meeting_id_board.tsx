/**
 * The whiteboard's meeting-ID board: a light board, meant for touch, in the
 * bubble above the whiteboard's join button. People type the meeting ID on
 * its pad, set camera and microphone, say whether the whiteboard is shared in
 * the meeting, and join. The digit editing and the password dialog are
 * shared with the join page; the board handles no remote-control key of its
 * own.
 */
import type { ReactNode } from "react";
import { EventWhiteboardJoinMeeting } from "@common/event/whiteboard_events";
import { getBool, getString, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors, withAlphaPercent } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusNode } from "@common/uikit/remote_control/focus_node";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { kindName } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { joinLog } from "../log";
import {
  JoinAction,
  JoinVM,
  JoinVmCameraOnDefault,
  JoinVmJoinMeetingByPassword,
  JoinVmJoinPwdDialogUI,
  JoinVmMicOnDefault,
  JoinVmQueryMeetingItemByCodeOk,
  JoinVmShowBindTambloGuide,
  JoinVmUpdateNicknameInfo,
  kJoinTextsState,
} from "../module/join_vm";
import { showBindGuide } from "../page/join_dialogs";
import {
  isEditingKey,
  MeetingIdEntry,
  MeetingIdField,
  MeetingIdJoinButton,
  useTypedDigits,
} from "../page/meeting_id_entry";
import { KeyboardWidget } from "./keyboard_widget";

const kIcons = {
  delete: "images/whitebord_join_meeting/whiteboard_delete.svg",
  cameraOn: "images/whitebord_join_meeting/wihteboard_camera_on.svg",
  cameraOff: "images/whitebord_join_meeting/wihteboard_camera_off.svg",
  micOn: "images/whitebord_join_meeting/whiteboard_mic_on.svg",
  micOff: "images/whitebord_join_meeting/whiteboard_mic_off.svg",
  shareOn: "images/whitebord_join_meeting/wihteboard_protocol_check_select.svg",
  shareOff: "images/whitebord_join_meeting/wihteboard_protocol_check_not_select.svg",
} as const;
const kText = 0xff2d3033;
/** The join button drawn inactive (disabled, or enabled under the focus). */
export const kBoardJoinInactive = withAlphaPercent(HXColors.primary, 30);

/** The board's texts from the "Stateful" property's state 10. */
interface BoardTexts {
  /**
   * All three are empty strings until the core's texts arrive; the board is drawn without them at
   * first.
   */
  title: string;
  join: string;
  share: string;
}

/** The join button's fill: full blue only while enabled and not focused. */
export function boardJoinColour(enabled: boolean, focused: boolean): number {
  // Focus dims an enabled button: (true, true) gives the 30 percent colour, the same as (false,
  // false).
  return enabled && !focused ? HXColors.primary : kBoardJoinInactive;
}

/**
 * Joins the pad, the core's properties and the views. A pad key edits entry; the join button sends
 * the query; the answer returns through meetingItem to entry, which then calls _joinMeeting or
 * waits for a password. What the views redraw on is kept in notifiers, while values read just at
 * the moment of sending are plain fields.
 */
class WhiteboardInputMeetingIdBoardState extends HXState {
  /** The typed meeting ID and what follows its lookup. */
  readonly entry = new MeetingIdEntry({
    caretLog: "controller selectionPosition: ",
    // These callbacks are arrows, so this.handle, _joinMeeting and boardRoute are looked up when
    // entry calls them and not while the fields are being set up.
    send: (action, param) => this.handle(action, param),
    // entry decides when to join and with which code and password; the board adds the switches and
    // the nickname.
    join: (code, password) => this._joinMeeting(code, password),
    // Read at call time, because boardRoute is null until BoardView has rendered once.
    screenRoute: () => this.boardRoute,
  });
  readonly digitsFieldNode = new FocusNode({ debugLabel: "FocusScopeManager" });
  /**
   * Camera and microphone start on. The core's defaults, bound below, can change them at any later
   * moment.
   */
  readonly cameraSwitch = new ValueNotifier(true);
  readonly micSwitch = new ValueNotifier(true);
  /**
   * Set by the user's tick alone; no property bound here writes to it.
   */
  readonly shareWhiteboard = new ValueNotifier(true);
  readonly texts = new ValueNotifier<BoardTexts>({ title: "", join: "", share: "" });
  /**
   * A plain field, as nothing drawn depends on it: switchCam reads it at the tap. Until the core's
   * data arrives the device counts as a normal one.
   */
  isLowRamDevice = false;
  /**
   * Sent along with a join; stays empty until the core supplies a name.
   */
  customNickname = "";
  /** The bubble's route the board is shown in (known once built). */
  boardRoute: NavigatorRoute | null = null;

  /**
   * The answer to whiteboardQueryMeeting. With need_auth false, entry goes on to join at once with
   * an empty password.
   */
  readonly meetingItem = bindProp(JoinVmQueryMeetingItemByCodeOk, {
    listener: (v) => this.entry.onMeetingItem(v),
  });
  readonly pwdDialog = bindProp(JoinVmJoinPwdDialogUI, { listener: (v) => this.entry.showPasswordDialog(v) });
  /**
   * The last writer wins: a default arriving after the user's tap replaces the user's choice. The
   * microphone below works the same way.
   */
  readonly cameraOn = bindProp(JoinVmCameraOnDefault, {
    listener: (v) => {
      this.cameraSwitch.value = v;
    },
  });
  readonly micOn = bindProp(JoinVmMicOnDefault, {
    listener: (v) => {
      this.micSwitch.value = v;
    },
  });
  /**
   * The value holds a password and no meeting code; entry supplies the code when it calls join.
   */
  readonly byPassword = bindProp(JoinVmJoinMeetingByPassword, {
    listener: (v) => this.entry.onInvitePassword(v),
  });
  /**
   * Goes straight to the shared guide and leaves the board's own state as it is.
   */
  readonly bindGuide = bindProp(JoinVmShowBindTambloGuide, { listener: (v) => showBindGuide(v) });
  readonly nicknameInfo = bindProp(JoinVmUpdateNicknameInfo, {
    listener: (v) => this._updateNicknameInfo(v),
  });

  constructor() {
    // The fields above are initialised after super returns, so the base constructor cannot use
    // entry or the notifiers.
    super(JoinVM);
  }

  /**
   * Starts entry once the base state is set up; dispose is the counterpart.
   */
  override initState(): void {
    super.initState();
    this.entry.start();
  }

  override onViewModelAttached(): void {
    // Tells the core that the board is up. It waits for this hook because the action is addressed
    // to the attached view model, and it precedes any query or join.
    this.handle(JoinAction.whiteboardAttached);
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    // The property carries other states as well; without this check their data would be read as
    // the board's texts.
    if (state !== kJoinTextsState) return;
    // The three texts are replaced as one object, so BoardView does not show a new title beside an
    // old button caption.
    this.texts.value = {
      title: getString(data, "join_view_title"),
      join: getString(data, "join_confirm_btn_title"),
      share: getString(data, "share_whiteboard_tips"),
    };
    this.isLowRamDevice = getBool(data, "is_low_ram_device");
  }

  override dispose(): void {
    // entry goes first, while the base state it sends through is still there.
    this.entry.dispose();
    super.dispose();
  }

  // ---- digits

  /** A pad key: the digit goes in at the caret (a 13th is ignored). */
  _addKey(digit: string): void {
    this.entry.addKey(digit);
  }

  /** The delete button: the digit before the caret goes; at the start nothing happens at all. */
  _removeLastKey(): void {
    // entry is not called at all here, so digits and caret stay as they are, even when digits
    // follow the caret: at offset 0 of "123 495 678" nothing changes.
    if (this.entry.edit.caret <= 0) return;
    this.entry.removeLastKey();
  }

  // ---- joining

  _tryJoinMeeting(): void {
    // Checked here as well as in the button's look, so a tap with too few digits neither fires the
    // event nor sends a query.
    if (!this.entry.joinEnabled) return;
    // Read once, so that the event and the query cannot disagree about sharing.
    const share = this.shareWhiteboard.value;
    // These are the bare digits without the grouping spaces: a field showing "123 456 789" sends
    // "123456789".
    const map = { meeting_code: this.entry.digits, share_whiteboard: share };
    // Fired before the query goes out. The flag is needClearWhiteboardCache, the inverse of
    // sharing: an unticked box gives true.
    EventBus.global.fire(new EventWhiteboardJoinMeeting(!share));
    this.handle(JoinAction.whiteboardQueryMeeting, map);
  }

  /**
   * Called by entry, with an empty password if the meeting needs none. The switches and the
   * nickname are read now and not when the query was sent, so a change made while the answer was
   * pending still counts.
   */
  _joinMeeting(code: string, password: string): void {
    this.handle(JoinAction.joinMeeting, {
      meeting_code: code,
      password,
      camera_on: this.cameraSwitch.value,
      mic_on: this.micSwitch.value,
      nickname: this.customNickname,
      join_from_whiteboard: true,
    });
  }

  /**
   * Takes over a string and otherwise keeps the current name: a missing or null entry passes
   * silently, while a value such as 7 logs one error. The log names the kind of the value and not
   * the value itself.
   */
  _updateNicknameInfo(map: HXVariantMap): void {
    if (map.size === 0) return;
    const nickname = readEntry(map, "custom_nickname");
    if (typeof nickname === "string") this.customNickname = nickname;
    else if (nickname !== undefined && nickname !== null)
      joinLog.error(`custom_nickname is not a String: ${kindName(nickname)}`);
  }

  // ---- switches

  switchMic(): void {
    // Flips the local value and sends nothing; the core learns it from mic_on in the join.
    this.micSwitch.value = !this.micSwitch.value;
  }

  switchCam(): void {
    joinLog.info(`is_low_ram_device: ${this.isLowRamDevice}`);
    // With low RAM the tap is passed to the core and the switch stays put. It can then still move
    // through JoinVmCameraOnDefault.
    if (this.isLowRamDevice) {
      this.handle(JoinAction.lowRamCamera);
      return;
    }
    this.cameraSwitch.value = !this.cameraSwitch.value;
  }

  /**
   * Toggles whether the whiteboard is shared, which decides both the event's flag and
   * share_whiteboard in the query.
   */
  agreeProtocol(): void {
    this.shareWhiteboard.value = !this.shareWhiteboard.value;
  }

  build(): ReactNode {
    // Hands over the whole state; the views subscribe to single notifiers, so a switch redraws its
    // own button and not the board.
    return <BoardView state={this} />;
  }
}

export const WhiteboardInputMeetingIdBoard = HXStatefulWidget(
  () => new WhiteboardInputMeetingIdBoardState(),
  "WhiteboardInputMeetingIdBoard",
);

// ---- the views

type Props = { state: WhiteboardInputMeetingIdBoardState };

function BoardView({ state }: Props) {
  // useRoute is a hook and has to run in a component, so the route is stored from here. It is set
  // during the first render, before any tap could make entry ask for it.
  state.boardRoute = useRoute();
  const texts = useValueListenable(state.texts);
  return (
    <div
      data-testid="whiteboard-join-board"
      data-touch-only="whiteboard-join-board"
      style={{
        padding: `${dp(32)}px ${dp(40)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(20),
        background: "transparent",
        color: argb(kText),
      }}
    >
      <div
        data-testid="whiteboard-join-title"
        style={{ fontSize: sp(24), minHeight: "1.2em", textAlign: "center" }}
      >
        {texts.title}
      </div>
      <DigitsRow state={state} />
      <KeyboardWidget onKey={(d) => state._addKey(d)} />
      <div style={{ display: "flex", justifyContent: "center", gap: dp(32) }}>
        <RoundSwitch
          testId="whiteboard_join_camera"
          on={state.cameraSwitch}
          onIcon={kIcons.cameraOn}
          offIcon={kIcons.cameraOff}
          onPress={() => state.switchCam()}
        />
        <RoundSwitch
          testId="whiteboard_join_mic"
          on={state.micSwitch}
          onIcon={kIcons.micOn}
          offIcon={kIcons.micOff}
          onPress={() => state.switchMic()}
        />
      </div>
      <ShareRow state={state} text={texts.share} />
      <JoinButton state={state} caption={texts.join} />
    </div>
  );
}

/** The read-only digits field: touching it places the caret; the digits come from the pad. */
function DigitsField({ state }: Props) {
  // The side padding of 56 keeps long IDs clear of the delete button, which covers 48 at the right
  // edge; having it on both sides keeps the text area centred. Cancelling the editing keys matters
  // because the digits belong to entry, and the browser must not alter the field on its own.
  return (
    <MeetingIdField
      entry={state.entry}
      node={state.digitsFieldNode}
      testId="whiteboard_join_digits"
      autoFocus
      noCopy
      onKeyDown={(e) => {
        // Read-only: nothing types into the field.
        if (isEditingKey(e)) e.preventDefault();
      }}
      look={{
        padding: `0 ${dp(56)}px`,
        fontSize: sp(36),
        color: argb(kText),
        caretColor: argb(HXColors.primary),
      }}
      focusRadius={8}
    />
  );
}

function DigitsRow({ state }: Props) {
  // The condition turns true with the first digit and false when the last one goes, so an empty
  // field has no delete button.
  const deleteShown = useTypedDigits(state.entry, (d) => d.length > 0);
  // The row has a fixed size and the button lies over it, so its coming and going does not shift
  // the field or the pad.
  return (
    <div style={{ position: "relative", width: dp(560), height: dp(48), flex: "none" }}>
      <DigitsField state={state} />
      {deleteShown && (
        <div style={{ position: "absolute", right: 0, top: 0 }}>
          <FocusWidget
            focusRadius={24}
            builder={() => (
              <div
                role="button"
                data-testid="whiteboard_join_delete"
                onClick={() => state._removeLastKey()}
                style={{
                  width: dp(48),
                  height: dp(48),
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <AssetImage name={kIcons.delete} width={dp(32)} height={dp(32)} />
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws a value it does not own: a press just calls onPress, and the icon changes when the
 * notifier does. That lets the camera button stay unchanged on a low-RAM device.
 */
function RoundSwitch(props: {
  testId: string;
  on: ValueNotifier<boolean>;
  onIcon: string;
  offIcon: string;
  onPress: () => void;
}) {
  // The subscription sits here so that aria-pressed and the icon come from the same value.
  const on = useValueListenable(props.on);
  return (
    <FocusWidget
      focusRadius={200}
      builder={(hasFocus) => (
        <div
          role="button"
          aria-pressed={on}
          data-testid={props.testId}
          onClick={props.onPress}
          style={{
            width: dp(64),
            height: dp(64),
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `${dp(1)}px solid ${argb(0x1a000000)}`,
            background: hasFocus ? argb(0x14000000) : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AssetImage name={on ? props.onIcon : props.offIcon} width={dp(36)} height={dp(36)} />
        </div>
      )}
    />
  );
}

function ShareRow({ state, text }: Props & { text: string }) {
  // The tick box alone reacts to a click; the text beside it has no handler.
  const share = useValueListenable(state.shareWhiteboard);
  return (
    <div
      style={{
        width: dp(480),
        height: dp(56),
        display: "flex",
        alignItems: "center",
        gap: dp(12),
        flex: "none",
      }}
    >
      <div
        role="checkbox"
        aria-checked={share}
        data-testid="whiteboard_join_share"
        onClick={() => state.agreeProtocol()}
        style={{ display: "flex", cursor: "pointer", flex: "none" }}
      >
        <AssetImage name={share ? kIcons.shareOn : kIcons.shareOff} width={dp(32)} height={dp(32)} />
      </div>
      <div style={{ flex: 1, fontSize: sp(18), color: argb(withAlphaPercent(kText, 80)) }}>{text}</div>
    </div>
  );
}

/**
 * MeetingIdJoinButton passes enabled and focus to look, which turns them into the fill colour. The
 * click goes to _tryJoinMeeting, which checks joinEnabled again before it acts.
 */
function JoinButton({ state, caption }: Props & { caption: string }) {
  return (
    <MeetingIdJoinButton
      entry={state.entry}
      caption={caption}
      testId="whiteboard_join_button"
      focusRadius={24}
      onClick={() => state._tryJoinMeeting()}
      look={(enabled, hasFocus) => ({
        width: dp(480),
        height: dp(48),
        borderRadius: dp(24),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(20),
        color: "#fff",
        background: argb(boardJoinColour(enabled, hasFocus)),
      })}
    />
  );
}
