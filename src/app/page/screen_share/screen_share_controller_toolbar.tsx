/**
 * While the meeting shares this device's screen, the host's floating window
 * holds the controls people use. The toolbar element ties it to the meeting
 * core: each property push becomes a window command, each window event an
 * action. It draws nothing itself. Inside it, the microphone listener opens
 * the window and keeps its microphone indicator current.
 */
import type { ReactNode } from "react";
import { type AnyMap, getBool, readEntry } from "@common/extension/map_extension";
import { dp2px, imageScreenSize } from "@common/uikit/image/pixel_ratio";
import { MicVM } from "@components/components_vm";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, kRefused } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kShareToolbarKeys as K, ShareToolbarVM } from "./contract";
import { type FloatingWindowEvent, FloatingWindowUtil } from "./floating_window_util";
import { screenShareLog } from "./log";

const P = ShareToolbarVM.props;
const A = ShareToolbarVM.actions;

type Kind = "string" | "bool" | "int";
/**
 * Applied to a union of kinds this gives the union of their types: "string" or "bool" gives string
 * | boolean.
 */
type KindValue<T extends Kind> = T extends "string" ? string : T extends "bool" ? boolean : number;

/**
 * An int must be a whole number: 3 passes, while 1.5, NaN and the text "3" do not.
 */
const kindOk = (kind: Kind, value: unknown) =>
  kind === "string"
    ? typeof value === "string"
    : kind === "bool"
      ? typeof value === "boolean"
      : typeof value === "number" && Number.isInteger(value);

/**
 * The entries a push needs, each of its kind; null (and one logged error) when
 * one is missing or of another kind: the push is a fault of the core and is dropped.
 */
function readKeys<S extends Record<string, Kind>>(
  map: AnyMap,
  what: string,
  specs: S,
): { [K in keyof S]: KindValue<S[K]> } | null {
  const out: Record<string, unknown> = {};
  // Stops at the first entry that fails, so a push with several faults logs one error and no
  // half-read result gets out.
  for (const [name, kind] of Object.entries(specs)) {
    const value = readEntry(map, name);
    if (!kindOk(kind, value)) {
      // Names the key and the kind it wanted but not the value, which may be a meeting password.
      screenShareLog.error(
        `${what}: "${name}" is ${value === undefined ? "missing" : `not a ${kind}`}; dropped`,
      );
      return null;
    }
    out[name] = value;
  }
  return out as { [K in keyof S]: KindValue<S[K]> };
}

/** A screen-share event to its action and parameter; null sends nothing. */
function actionOfEvent(event: FloatingWindowEvent): { action: number; param?: unknown } | null {
  // The event comes from the host unchecked, so a parameter is passed on only if it has the right
  // kind. For example, "toolbarClick" with widgetType 7 gives toolbarClick with 7, and with "7"
  // gives null.
  switch (event.type) {
    case "stopScreenShare":
      return { action: A.stopScreenShare };
    case "stopAudio":
      // Shares its action with the toolbar's other controls; the absent parameter tells it apart.
      return { action: A.toolbarClick };
    case "pauseScreenShare":
      return { action: A.pauseScreenShare };
    case "toolbarClick": {
      const widget = event.widgetType;
      return typeof widget === "number" && Number.isInteger(widget)
        ? { action: A.toolbarClick, param: widget }
        : null;
    }
    case "infoClick":
      return { action: A.infoClick, param: 3 };
    case "infoTipsClose":
      return { action: A.infoTipsClose };
    case "micClick":
      return typeof event.enable === "boolean" ? { action: A.micClick, param: event.enable } : null;
    default:
      return null;
  }
}

/**
 * Looked up at each use and not kept, so a reset of the singletons takes effect. The calls below
 * can drop their promises with void, because a failed one is logged inside and gives null.
 */
const util = () => FloatingWindowUtil.getInstance();

/**
 * Lives as long as the toolbar element. The property listeners turn pushes into window commands,
 * and the handler registered in initState turns window events into actions. A listener that cannot
 * read its push returns kRefused, so the property does not keep that value.
 */
class ScreenShareControllerToolbarState extends HXState {
  /**
   * Only stored on a push; the microphone listener takes it along when it opens the window.
   */
  stopShareText = "";
  /**
   * Empty while no user is known. A change redraws the slot, which then creates, replaces or
   * removes the microphone listener.
   */
  readonly userId = new ValueNotifier("");
  /**
   * The last self information accepted, handed on whole to the microphone's view model.
   */
  selfInfo: HXVariantMap | null = null;
  private unregisterEvents: (() => void) | null = null;

  readonly uiData = bindProp(P.ShareToolbarMapUIData, {
    listener: (v) => {
      const r = readKeys(v, "ShareToolbarMapUIData", { [K.stopShareText]: "string" });
      if (!r) return kRefused;
      this.stopShareText = r[K.stopShareText];
    },
  });
  readonly timeLabel = bindProp(P.ShareToolbarMapUpdateTimeLabel, {
    listener: (v) => {
      const r = readKeys(v, "ShareToolbarMapUpdateTimeLabel", { [K.timeVisible]: "bool" });
      if (!r) return kRefused;
      // A hidden label is sent with an empty text, whatever the push holds. The text is read only
      // for a visible one, so a hidden push without it is valid.
      if (!r[K.timeVisible]) {
        void util().updateElapsedTime({ time: "", visible: false });
        return;
      }
      const t = readKeys(v, "ShareToolbarMapUpdateTimeLabel", { [K.timeStr]: "string" });
      if (t) void util().updateElapsedTime({ time: t[K.timeStr], visible: true });
    },
  });
  readonly network = bindProp(P.ShareToolbarMapUpdateNetworkStatus, {
    listener: (v) => {
      const r = readKeys(v, "ShareToolbarMapUpdateNetworkStatus", { [K.networkLevel]: "int" });
      if (!r) return kRefused;
      void util().updateNetworkStatus({ level: r[K.networkLevel] });
    },
  });
  readonly pause = bindProp(P.ShareToolbarBooleanScreenSharePause, {
    listener: (v) => void util().updateScreenSharePause({ state: v }),
  });
  readonly widgetUI = bindProp(P.ShareToolbarMapUpdateToolbarWidgetUI, {
    listener: (v) => {
      const r = readKeys(v, "ShareToolbarMapUpdateToolbarWidgetUI", {
        [K.leftState]: "int",
        [K.rightState]: "int",
      });
      if (!r) return kRefused;
      void util().updateToolbarWidgetUI({ leftState: r[K.leftState], rightState: r[K.rightState] });
    },
  });
  readonly infoTips = bindProp(P.ShareToolbarMapUpdateInfoTipsParam, {
    listener: (v) => this.updateInfoTipsParam(v),
  });
  readonly selfInfoProp = bindProp(P.ShareToolbarMapSelfInfoUpdate, {
    listener: (v) => {
      const id = readEntry(v, "user_id");
      // A missing id is allowed and becomes "", which removes the microphone listener. Only an id
      // of another kind is refused, before anything is stored.
      if (id !== undefined && typeof id !== "string") {
        screenShareLog.error(`ShareToolbarMapSelfInfoUpdate: "user_id" is not a string; dropped`);
        return kRefused;
      }
      // Stored before the id is set: the change of id redraws the slot, which reads this field and
      // would otherwise pass on the previous user's map.
      this.selfInfo = v;
      this.userId.value = id ?? "";
    },
  });
  readonly leaveComplete = bindProp(P.ShareToolbarBooleanLeaveComplete, {
    // Answers true for every push, since the push itself is the signal and its value is not looked
    // at.
    shouldUpdate: () => true,
    listener: () => void util().closeScreenShareFloatingWindow(),
  });

  constructor() {
    super(ShareToolbarVM);
  }

  override initState(): void {
    super.initState();
    // The subscription starts only after the host has answered "enable_watch", while the handler
    // is registered right below in the same turn. So no event of a new subscription can come
    // before its handler.
    void util().enableWatcher();
    this.unregisterEvents = util().registerEventHandler((event) => this.onScreenShareEvent(event));
  }

  updateInfoTipsParam(v: HXVariantMap): void {
    const show = readKeys(v, "ShareToolbarMapUpdateInfoTipsParam", { [K.tipsShow]: "bool" });
    if (!show) return;
    // Hidden tips go out blank even if the push holds a code or a password, so neither leaves for
    // the host while the tips are closed.
    if (!show[K.tipsShow]) {
      void util().updateInfoTipsState({
        show: false,
        meetingCodeTitle: "",
        meetingCodeContent: "",
        passwordTitle: "",
        passwordContent: "",
        isPMI: false,
        isPeriodicity: false,
        isSmartRecord: false,
      });
      return;
    }
    // Read only for shown tips. All seven entries must be there; if one is missing the window gets
    // no command and keeps its present tips.
    const r = readKeys(v, "ShareToolbarMapUpdateInfoTipsParam", {
      [K.meetingCodeTitle]: "string",
      [K.meetingCode]: "string",
      [K.passwordTitle]: "string",
      [K.password]: "string",
      [K.isPmi]: "bool",
      [K.isRecurre]: "bool",
      [K.isSmartRecord]: "bool",
    });
    if (!r) return;
    // The keys are typed as plain strings, so with text and bool kinds mixed in one table each
    // entry has the type string | boolean. The casts rest on the kinds checked just above and must
    // change with them.
    void util().updateInfoTipsState({
      show: true,
      meetingCodeTitle: r[K.meetingCodeTitle] as string,
      meetingCodeContent: r[K.meetingCode] as string,
      passwordTitle: r[K.passwordTitle] as string,
      passwordContent: r[K.password] as string,
      isPMI: r[K.isPmi] as boolean,
      isPeriodicity: r[K.isRecurre] as boolean,
      isSmartRecord: r[K.isSmartRecord] as boolean,
    });
  }

  onScreenShareEvent(event: FloatingWindowEvent): void {
    const what = actionOfEvent(event);
    if (!what) {
      // Logs the type alone, as an unknown event is expected here and not an error.
      screenShareLog.info(`screen share event sends nothing: ${String(event.type)}`);
      return;
    }
    this.handle(what.action, what.param);
  }

  override dispose(): void {
    // The window closes before the watching ends.
    void util().closeScreenShareFloatingWindow();
    // The subscription is cancelled at once, before the host has answered, so no window event
    // reaches this state after this line.
    void util().disableWatcher();
    // The handler holds this state and sits in a process-wide map, so without this step the state
    // would outlive its element.
    this.unregisterEvents?.();
    this.unregisterEvents = null;
    this.userId.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <MicListenerSlot state={this} />;
  }
}

/**
 * A component of its own, so that a new user id redraws just this part through the notifier.
 */
function MicListenerSlot({ state }: { state: ScreenShareControllerToolbarState }) {
  const userId = useValueListenable(state.userId);
  if (userId === "" || !state.selfInfo) return null;
  // The key ties the listener to one user: going from "u1" to "u2" disposes the old state with its
  // timer and view model and builds a new one, which opens the window again.
  return (
    <ScreenShareMicListenerWidget
      key={userId}
      userInfo={state.selfInfo}
      stopShareText={state.stopShareText}
    />
  );
}

/** The floating window's controls tied to the meeting core (drawn by the host). */
export const ScreenShareControllerToolbar = HXStatefulWidget(
  () => new ScreenShareControllerToolbarState(),
  "ScreenShareControllerToolbar",
);

interface MicListenerProps {
  userInfo: HXVariantMap;
  stopShareText: string;
}

/** How long a non-zero level stays in the window without a new report. */
export const kMicLevelHoldMs = 1500;
/**
 * Higher volumes are sent as this one; the window's scale ends here.
 */
const kMaxMicLevel = 10;

/**
 * Holds the microphone's view model for one user. The order on start is fixed: initState sends the
 * first microphone state, then the attached view model gets its init action, then the window
 * opens. Later reports arrive in onMapStateUpdate and end in micOn or micOff.
 */
class ScreenShareMicListenerState extends HXState<MicListenerProps> {
  micLevel = 0;
  userInfo: HXVariantMap | null = null;
  /**
   * At most one timer is pending: micOn and micOff both cancel it before doing anything else.
   */
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(MicVM);
  }

  private get hasUserInfo(): boolean {
    return !!this.userInfo && this.userInfo.size > 0;
  }

  override initState(): void {
    super.initState();
    this.userInfo = this.widget.userInfo;
    // The first state reaches the host before the window opens; the host keeps it for the window.
    if (this.hasUserInfo) {
      if (getBool(this.userInfo, "audio")) this.micOn(0);
      else this.micOff();
    }
  }

  override onViewModelAttached(): void {
    // Starts the view model with the user's whole map, before the window is asked for.
    if (this.hasUserInfo) this.handle(MicVM.actions.init, this.userInfo);
    const screen = imageScreenSize();
    // The text is read here, at opening. The result logged is the host's bool, or null when it
    // gave none or the call failed.
    void util()
      .openScreenShareFloatingWindow({
        stopShareText: this.widget.stopShareText,
        width: dp2px(screen.width),
        height: dp2px(screen.height),
      })
      .then((result) => screenShareLog.info(`openScreenShareFloatingWindow:${result}`));
  }

  override didUpdateWidget(_old: MicListenerProps): void {
    this.userInfo = this.widget.userInfo;
    // Without a view model there is nothing to send to yet; onViewModelAttached then sends init
    // itself, with the map stored above.
    if (this.hasUserInfo && this.vm) this.handle(MicVM.actions.init, this.userInfo);
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    // State 2 is on with a volume and state 1 is off; other states change nothing. A report
    // without a numeric volume counts as silence, not as off.
    if (state === 2) {
      const volume = data.get("volume");
      this.micOn(typeof volume === "number" ? volume : 0);
    } else if (state === 1) this.micOff();
  }

  private cancelReset(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  micOn(level: number): void {
    this.cancelReset();
    // Cuts the fraction and keeps the result within 0 to 10: 15 becomes 10, 3.9 becomes 3 and -2
    // becomes 0. A negative level must not get through, because -1 means off to the host.
    this.micLevel = Math.min(Math.max(0, Math.trunc(level)), kMaxMicLevel);
    void util().updateMicState({ state: this.micLevel });
    // Silence needs no timer, as it is what the timer would fall back to.
    if (this.micLevel === 0) return;
    // After a moment without a report following a level, the window falls back to silence.
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.micLevel = 0;
      void util().updateMicState({ state: 0 });
    }, kMicLevelHoldMs);
  }

  micOff(): void {
    // Comes first, or a hold still running would send 0 after the -1 and show the microphone as
    // on.
    this.cancelReset();
    void util().updateMicState({ state: -1 });
  }

  override dispose(): void {
    // Otherwise a running hold would still send a level to the host after the element is gone.
    this.cancelReset();
    super.dispose();
  }

  build(): ReactNode {
    // The element is there for its life cycle; the indicator itself is drawn in the host's window.
    return null;
  }
}

const ScreenShareMicListenerWidget = HXStatefulWidget<MicListenerProps>(
  () => new ScreenShareMicListenerState(),
  "ScreenShareMicListenerWidget",
);
