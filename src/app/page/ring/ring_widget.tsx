/**
 * The ring page: an invitation into a meeting. Outside a meeting it fills the
 * screen with the caller's waving avatar and can accept by itself after a
 * countdown; in a meeting it is a card at the lower right with a check box
 * (share the whiteboard, or do not disturb). The core pushes it and closes it;
 * the page only answers.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { type AnyMap, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily, textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CountDownTimerTextWidget } from "@common/uikit/controls/count_down_timer_text";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { ProfileAvatarWidget } from "@components/avatar/avatar_widgets";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXRouter } from "@framework/router/hx_router";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { type HXPage, usePage, useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../generated/l10n";
import {
  RingInviteVM,
  RingInviteVmBooleanViewDestroyState,
  RingInviteVmMapRingInviteInfo,
  RingInviteVmRingInviteClose,
} from "./contract";
import { WaveBorder } from "./wave_widget";

const ringLog = createLogger("ring");

/** What the page shows of one invitation, with the defaults of missing keys. */
export interface RingInfo {
  isShowInvite: boolean;
  isGlobalModel: boolean;
  meetingSubject: string;
  meetingContent: string;
  nickname: string;
  theme: string;
  acceptText: string;
  declineText: string;
  whiteboardText: string;
  notDisturbText: string;
  isPremeetingWhiteboard: boolean;
  isAutoAcceptAllowed: boolean;
  acceptIntervalValue: number;
  inviterAvatar: AnyMap;
  background: string;
}

const kFields: ReadonlyArray<readonly [keyof RingInfo, string, "bool" | "string" | "int" | "map"]> = [
  ["isShowInvite", "is_show_invite", "bool"],
  ["isGlobalModel", "is_global_model", "bool"],
  ["meetingSubject", "meeting_subject", "string"],
  ["meetingContent", "meeting_content", "string"],
  ["nickname", "nickname", "string"],
  ["theme", "theme", "string"],
  ["acceptText", "accept_text", "string"],
  ["declineText", "decline_text", "string"],
  ["whiteboardText", "whiteboard_text", "string"],
  ["notDisturbText", "not_disturb_text", "string"],
  ["isPremeetingWhiteboard", "is_premeeting_whiteboard", "bool"],
  ["isAutoAcceptAllowed", "is_auto_accept_allowed", "bool"],
  ["acceptIntervalValue", "accept_interval_value", "int"],
  ["inviterAvatar", "inviter_avatar", "map"],
  ["background", "background", "string"],
];

const kNoRingInfo: Readonly<RingInfo> = Object.freeze({
  isShowInvite: false,
  isGlobalModel: false,
  meetingSubject: "",
  meetingContent: "",
  nickname: "",
  theme: "",
  acceptText: "",
  declineText: "",
  whiteboardText: "",
  notDisturbText: "",
  isPremeetingWhiteboard: true,
  isAutoAcceptAllowed: false,
  acceptIntervalValue: 0,
  inviterAvatar: new Map<string, unknown>(),
  background: "",
});

function kindOf(value: unknown): "bool" | "string" | "int" | "map" | "other" {
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "string";
  if (typeof value === "number" && Number.isSafeInteger(value)) return "int";
  if (isAnyMap(value)) return "map";
  return "other";
}

/**
 * The invitation of an info map; missing keys take their defaults. An entry of another kind than
 * its key's is the core's error: it is logged and the whole map is refused (null), so the page keeps
 * its last look. "accept_interval_value" that is no integer counts as 0.
 */
export function readRingInfo(map: AnyMap): RingInfo | null {
  const info: Record<string, unknown> = { ...kNoRingInfo };
  for (const [field, key, kind] of kFields) {
    const value = readEntry(map, key);
    if (value === undefined || value === null) continue;
    const actual = kindOf(value);
    if (kind === "int") {
      info[field] = actual === "int" ? value : 0;
      continue;
    }
    if (actual !== kind) {
      ringLog.error(`RingWidgetState: "${key}" is ${actual}, not ${kind}; the invitation is not shown`);
      return null;
    }
    info[field] = value;
  }
  return info as unknown as RingInfo;
}

class RingWidgetState extends HXState {
  info: RingInfo = kNoRingInfo;
  /** The check box choice: kept for the page's life, never reset by the core. */
  readonly sharingWhite = new ValueNotifier(false);
  page: HXPage | null = null;
  route: NavigatorRoute | null = null;
  /** A manual answer stops the countdown: nothing is sent by it afterwards. */
  readonly answered = new ValueNotifier(false);

  readonly ringInfo = bindProp(RingInviteVmMapRingInviteInfo, {
    listener: (v) => this.onInfo(v),
  });
  readonly destroyState = bindProp(RingInviteVmBooleanViewDestroyState);
  readonly close = bindProp(RingInviteVmRingInviteClose, {
    shouldUpdate: () => true,
    listener: () => this.closePage(),
  });

  constructor() {
    super(RingInviteVM);
  }

  override get isRouterPage(): boolean {
    return true;
  }

  onInfo(map: HXVariantMap): void {
    if (map.size === 0) {
      this.info = kNoRingInfo;
      return;
    }
    ringLog.info(`RingWidgetState ringInfo ${String(map)}`);
    const info = readRingInfo(map);
    if (info) this.info = info;
  }

  /** Removes exactly the route that shows this page (also below other pages). */
  closePage(): void {
    const page = this.page;
    if (!page || !HXRouter.instance.removePage(page)) ringLog.info("ring widget: no route to close");
  }

  answer(accept: boolean, manual: boolean): void {
    if (manual) this.answered.value = true;
    this.handle(RingInviteVM.actions.answer, {
      is_accept: accept,
      is_shareing_white: this.sharingWhite.value,
    });
  }

  onCountDown(n: number): void {
    if (this.answered.value) return;
    if (n === 0) {
      ringLog.info("count down timer");
      this.answer(true, false);
    }
    this.handle(RingInviteVM.actions.countDown, n);
  }

  override dispose(): void {
    ringLog.info("ring widget dispose");
    this.sharingWhite.dispose();
    this.answered.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <RingContent state={this} />;
  }
}

export const RingWidget = HXStatefulWidget(() => new RingWidgetState(), "RingWidget");

/** The page never pops on Back: the core closes it. */
function useRefuseBack(route: NavigatorRoute | null): void {
  useEffect(() => {
    if (!route) return;
    const refuse = () => false;
    route.addScopedWillPopCallback(refuse);
    return () => route.removeScopedWillPopCallback(refuse);
  }, [route]);
}

function RingContent({ state }: { state: RingWidgetState }) {
  state.page = usePage();
  state.route = useRoute();
  useRefuseBack(state.route);
  // Read to rebuild on a new map or destroy state; the listener has stored the invitation.
  useVMPropValue(RingInviteVmMapRingInviteInfo);
  const destroyed = useVMPropValue(RingInviteVmBooleanViewDestroyState);
  const info = state.info;
  if (destroyed) return <div data-testid="ring-page" style={{ width: 0, height: 0 }} />;
  if (!info.isShowInvite) return <div data-testid="ring-page" data-ring="empty" />;
  // The page's scope holds the focus (no button takes it): the first arrow moves to a button.
  return (
    <FirstFocusScope>
      {info.isGlobalModel ? (
        <RingFullScreen state={state} info={info} />
      ) : (
        <RingCard state={state} info={info} />
      )}
    </FirstFocusScope>
  );
}

// ---- the in-meeting card

function RingCard({ state, info }: { state: RingWidgetState; info: RingInfo }) {
  const text = (size: number, extra: CSSProperties = {}) =>
    textStyle({ fontFamily: kFontFamily, fontSize: sp(size), color: argb(0xff1d2129), ...extra });
  return (
    <div
      data-testid="ring-page"
      data-ring="card"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        data-testid="ring-card"
        style={{
          position: "absolute",
          right: dp(32),
          bottom: dp(120),
          maxWidth: dp(400),
          boxSizing: "border-box",
          padding: dp(20),
          background: argb(0xffffffff),
          borderRadius: dp(16),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          pointerEvents: "auto",
          boxShadow: "0 4px 24px rgba(0,0,0,0.16)",
        }}
      >
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          <ProfileAvatarWidget avatarInfo={info.inviterAvatar} width={56} height={56} fontSize={16} inviter />
          <div style={{ width: dp(16) }} />
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            <span style={text(20, { fontWeight: 500 })}>{info.meetingSubject}</span>
            <div style={{ height: dp(8) }} />
            <div style={{ display: "flex", flexDirection: "row", minWidth: 0 }}>
              <span
                style={text(16, {
                  maxWidth: dp(140),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                })}
              >
                {info.nickname}
              </span>
              <span style={text(16, { whiteSpace: "pre" })}>{info.meetingContent}</span>
            </div>
          </div>
        </div>
        <div style={{ marginLeft: dp(48), marginTop: dp(16) }}>
          <RingCheckBox
            state={state}
            label={info.isPremeetingWhiteboard ? info.whiteboardText : info.notDisturbText}
          />
        </div>
        <div style={{ height: dp(20) }} />
        <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end", gap: dp(16) }}>
          <CardButton
            testId="ring-decline"
            color={0xffff3c33}
            text={info.declineText}
            onPress={() => state.answer(false, true)}
          />
          <CardButton
            testId="ring-accept"
            color={0xff00cc66}
            text={info.acceptText}
            onPress={() => state.answer(true, true)}
          />
        </div>
      </div>
    </div>
  );
}

function RingCheckBox({ state, label }: { state: RingWidgetState; label: string }) {
  const toggle = () => {
    state.sharingWhite.value = !state.sharingWhite.value;
  };
  const tap = useTapGesture({ onTap: toggle });
  return (
    <FocusWidget
      text="ring_check_box"
      focusRadius={4}
      onTap={toggle}
      testId="ring-check-box"
      builder={() => (
        <div
          {...tap}
          style={{ display: "flex", flexDirection: "row", alignItems: "center", cursor: "pointer" }}
        >
          <CheckIcon state={state} />
          <div style={{ width: dp(6) }} />
          <span
            style={textStyle({
              fontFamily: kFontFamily,
              fontSize: sp(16),
              color: argb(0xff4e5969),
              maxWidth: dp(300),
              overflow: "hidden",
              whiteSpace: "nowrap",
            })}
          >
            {label}
          </span>
        </div>
      )}
    />
  );
}

/** Only the icon rebuilds when the choice changes. */
function CheckIcon({ state }: { state: RingWidgetState }) {
  const checked = useListenable(state.sharingWhite, (n) => n.value);
  return (
    <span data-checked={checked}>
      <AssetImage
        name={checked ? "images/icon_whiteboard_checked.png" : "images/icon_whiteboard_unchecked.png"}
        width={dp(22)}
        height={dp(22)}
      />
    </span>
  );
}

function CardButton(props: { testId: string; color: number; text: string; onPress: () => void }) {
  const tap = useTapGesture({ onTap: props.onPress });
  return (
    <FocusWidget
      text={props.testId}
      focusRadius={4}
      onTap={props.onPress}
      builder={() => (
        <div
          {...tap}
          data-testid={props.testId}
          role="button"
          style={{
            width: dp(80),
            height: dp(36),
            borderRadius: dp(4),
            background: argb(props.color),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <span style={textStyle({ fontFamily: kFontFamily, fontSize: sp(16), color: argb(0xffffffff) })}>
            {props.text}
          </span>
        </div>
      )}
    />
  );
}

// ---- the full-screen form

function RingFullScreen({ state, info }: { state: RingWidgetState; info: RingInfo }) {
  const white = (size: number, extra: CSSProperties = {}) =>
    textStyle({ fontFamily: kFontFamily, fontSize: sp(size), color: argb(0xffffffff), ...extra });
  const ellipsis: CSSProperties = {
    maxWidth: dp(960),
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  };
  return (
    <div
      data-testid="ring-page"
      data-ring="full"
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {info.background === "" ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <AssetImage
            name="images/background_blur_dark.jpg"
            fit="fill"
            style={{ width: "100%", height: "100%" }}
          />
        </div>
      ) : (
        <>
          <ThemeBackgroundImage appointUrl={info.background} fit="fill" />
          <div style={{ position: "absolute", inset: 0, background: argb(0x80000000) }} />
        </>
      )}
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: dp(240) }} />
        <WaveBorder
          minDiameter={dp(196)}
          maxDiameter={dp(280)}
          color={0xff006fff}
          width={dp(2)}
          durationMs={1500}
          child={
            <div
              style={{
                width: dp(196),
                height: dp(196),
                boxSizing: "border-box",
                padding: dp(4),
                borderRadius: "50%",
                background: argb(0xffffffff),
                overflow: "hidden",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <ProfileAvatarWidget
                avatarInfo={info.inviterAvatar}
                width={188}
                height={188}
                fontSize={40}
                inviter
              />
            </div>
          }
        />
        <div style={{ height: dp(48) }} />
        <div style={{ display: "flex", flexDirection: "row", maxWidth: "100%" }}>
          <span style={white(32, ellipsis)}>{info.nickname}</span>
          <span style={white(32, { whiteSpace: "pre" })}>{info.meetingContent}</span>
        </div>
        <div style={{ height: dp(24) }} />
        <span style={white(24, ellipsis)}>{info.theme}</span>
        <div style={{ height: dp(182) }} />
        <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
          {info.isAutoAcceptAllowed ? <div style={{ width: dp(74) }} /> : null}
          <AnswerColumn
            testId="ring-decline"
            color={0xffff5447}
            pressed={0xffe62222}
            icon="images/ring_answer.svg"
            onPress={() => state.answer(false, true)}
            caption={<span style={white(24)}>{info.declineText}</span>}
          />
          <div style={{ width: dp(200) }} />
          <AnswerColumn
            testId="ring-accept"
            color={0xff00cc66}
            pressed={0xff00bf50}
            icon="images/ring_hung_up.svg"
            onPress={() => state.answer(true, true)}
            behind={info.isAutoAcceptAllowed ? <ProgressRing seconds={info.acceptIntervalValue} /> : null}
            caption={
              info.isAutoAcceptAllowed ? (
                <CountDown state={state} seconds={info.acceptIntervalValue} />
              ) : (
                <span style={white(24)}>{info.acceptText}</span>
              )
            }
          />
        </div>
      </div>
    </div>
  );
}

function CountDown({ state, seconds }: { state: RingWidgetState; seconds: number }) {
  const answered = useListenable(state.answered, (n) => n.value);
  return (
    <CountDownTimerTextWidget
      count={seconds}
      running={!answered}
      textBuilder={(n) => S.current.auto_accept(n)}
      onTick={(n) => state.onCountDown(n)}
    />
  );
}

function AnswerColumn(props: {
  testId: string;
  color: number;
  pressed: number;
  icon: string;
  onPress: () => void;
  caption: ReactNode;
  behind?: ReactNode;
}) {
  const down = useRef<HTMLDivElement>(null);
  const setPressed = (on: boolean) => {
    if (down.current) down.current.style.background = argb(on ? props.pressed : props.color);
  };
  // A touch counts as a press also when the pointer leaves before it is lifted.
  const tap = useTapGesture({
    onTapDown: () => setPressed(true),
    onTap: () => {
      setPressed(false);
      props.onPress();
    },
    onTapCancel: () => {
      setPressed(false);
      props.onPress();
    },
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: dp(96) }}>
      <FocusWidget
        text={props.testId}
        focusRadius={96}
        onTap={props.onPress}
        builder={() => (
          <div style={{ position: "relative", width: dp(96), height: dp(96) }}>
            {props.behind}
            <div
              ref={down}
              {...tap}
              data-testid={props.testId}
              role="button"
              style={{
                position: "relative",
                width: dp(96),
                height: dp(96),
                borderRadius: "50%",
                background: argb(props.color),
                boxSizing: "border-box",
                padding: dp(24),
                cursor: "pointer",
              }}
            >
              <AssetImage name={props.icon} width={dp(48)} height={dp(48)} />
            </div>
          </div>
        )}
      />
      <div style={{ height: dp(24) }} />
      <div
        data-testid={`${props.testId}-caption`}
        style={{ whiteSpace: "nowrap", display: "flex", justifyContent: "center" }}
      >
        {props.caption}
      </div>
    </div>
  );
}

/**
 * The arc that closes around the accept button over the countdown: from the left-most point,
 * clockwise, 20 wide and half hidden under the button. Drawn by a CSS animation of the stroke,
 * started when the button is first built.
 */
function ProgressRing({ seconds }: { seconds: number }) {
  const side = dp(96);
  const stroke = dp(20);
  const r = side / 2;
  const length = 2 * Math.PI * r;
  const box = side + stroke;
  return (
    <svg
      data-testid="ring-progress"
      width={box}
      height={box}
      viewBox={`${-stroke / 2} ${-stroke / 2} ${box} ${box}`}
      style={{ position: "absolute", left: -stroke / 2, top: -stroke / 2, pointerEvents: "none" }}
    >
      <style>{`@keyframes hx-ring-progress{from{stroke-dashoffset:${length}}to{stroke-dashoffset:0}}`}</style>
      <circle
        cx={r}
        cy={r}
        r={r}
        fill="none"
        stroke={argb(0x4d00cc66)}
        strokeWidth={stroke}
        strokeDasharray={length}
        strokeDashoffset={length}
        // SVG starts a circle at its right-most point: turned half round it starts at the left-most.
        transform={`rotate(180 ${r} ${r})`}
        style={{ animation: `hx-ring-progress ${Math.max(0, seconds)}s linear forwards` }}
      />
    </svg>
  );
}
