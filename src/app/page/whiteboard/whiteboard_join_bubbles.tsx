/**
 * The pre-meeting whiteboard's two join bubbles above its join-meeting button:
 * the join-type bubble (quick start or join a meeting) and the meeting-ID
 * bubble, which hosts the board the core contributes. Each lives in a route of
 * its own above the page; a drag closes it, and so does Back.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from "react";
import { type AnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { baseTextStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { DirectionalFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { S } from "../../generated/l10n";
import { WhiteboardJoinVM } from "./contract";
import { whiteboardPageLog } from "./tool_bar_state";

/** The route name of the meeting-ID bubble: the page's own. */
const kInputMeetingIdBubbleRoute = "halvox://page/whiteboard";
const kTriangle = "images/whitebord_join_meeting/triangle_down.svg";
const kQuickStartIcon = "images/whitebord_join_meeting/whiteboard_quick_start_meeting_36.svg";
const kJoinIcon = "images/whitebord_join_meeting/wihiteboard_join_meeting_36.svg";
const kRowText = 0xff565e66;
const kRowPressed = 0x1a0c3366;
/** How far a pointer moves before its gesture is a drag. */
const kDragSlop = 18;

/** The join button's box in design units of `root` (the bubble route's full-screen area); null while it has no size. */
function joinButtonAnchor(root: HTMLElement | null): DOMRect | null {
  const box = WhiteboardToolUtils.keys.keyJoinMeetingButton.currentBox();
  if (!box || !root || box.width <= 0 || box.height <= 0) return null;
  const r = root.getBoundingClientRect();
  const scale = root.offsetWidth > 0 ? r.width / root.offsetWidth : 1;
  return new DOMRect(
    (box.left - r.left) / scale,
    (box.top - r.top) / scale,
    box.width / scale,
    box.height / scale,
  );
}

/** Where a bubble's panel and triangle go for an anchor: distances from the screen's right and bottom edges. */
export function bubblePlacement(anchor: DOMRect, screen: { width: number; height: number }) {
  return {
    panelRight: screen.width - anchor.right,
    panelBottom: screen.height - anchor.top + dp(20),
    triangleRight: screen.width - anchor.right + anchor.width / 2 - dp(10),
    triangleBottom: screen.height - anchor.top + dp(8),
  };
}

/**
 * Calls `onDrag` once when a pointer that went down on the element moves
 * beyond the slop; a tap is left to what lies under it.
 */
function useDragToClose(onDrag: () => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) < kDragSlop) return;
      start.current = null;
      onDrag();
    },
    onPointerUp: () => {
      start.current = null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/** The panel and its triangle above the join button; empty while the button is not laid out. */
function AnchoredPanel({
  root,
  testId,
  children,
}: {
  root: HTMLElement | null;
  testId: string;
  children: ReactNode;
}) {
  const anchor = joinButtonAnchor(root);
  if (!anchor) return null;
  const place = bubblePlacement(anchor, WindowMetrics.current);
  return (
    <>
      <div
        data-testid={testId}
        style={{
          position: "absolute",
          right: place.panelRight,
          bottom: place.panelBottom,
          background: "#fff",
          borderRadius: dp(8),
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: "absolute",
          right: place.triangleRight,
          bottom: place.triangleBottom,
          display: "flex",
        }}
      >
        <AssetImage name={kTriangle} width={dp(20)} height={dp(12)} />
      </div>
    </>
  );
}

// ---- the join-type bubble ----

function JoinTypeRow({
  testId,
  icon,
  text,
  textKey,
  top,
  onTap,
}: {
  testId: string;
  icon: string;
  text: ReactNode;
  textKey: string;
  top: boolean;
  onTap: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const radius = dp(8);
  return (
    <FocusWidget
      focusRadius={8}
      autoFocus={top}
      onTap={onTap}
      builder={() => (
        <div
          role="button"
          data-testid={testId}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={onTap}
          style={{
            height: dp(64),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: dp(16),
            cursor: "pointer",
            background: pressed ? argb(kRowPressed) : "transparent",
            borderRadius: top ? `${radius}px ${radius}px 0 0` : `0 0 ${radius}px ${radius}px`,
          }}
        >
          <AssetImage name={icon} width={dp(36)} height={dp(36)} />
          <span
            data-key={textKey}
            style={{ fontSize: sp(18), fontWeight: 400, color: argb(kRowText), whiteSpace: "nowrap" }}
          >
            {text}
          </span>
        </div>
      )}
    />
  );
}

function QuickStartText({ notifier, map }: { notifier: ValueNotifier<string | null>; map: AnyMap }) {
  const own = useValueListenable(notifier);
  const fromMap = readEntry(map, "quick_meeting_text");
  return <>{own ?? (typeof fromMap === "string" ? fromMap : S.current.quick_start)}</>;
}

interface JoinTypeBubbleProps {
  map: AnyMap;
  quickMeetingText: ValueNotifier<string | null>;
  root: HTMLElement | null;
  onQuickStart: () => void;
  onJoinMeeting: () => void;
}

/** The two choices above the join button: quick start and join a meeting. */
function WhiteboardJoinTypeBubble(props: JoinTypeBubbleProps) {
  const anchor = joinButtonAnchor(props.root);
  whiteboardPageLog.debug(`WhiteboardJoinMeetingPopup ${anchor ? JSON.stringify(anchor.toJSON()) : "null"}`);
  const join = readEntry(props.map, "join_meeting_text");
  return (
    <AnchoredPanel root={props.root} testId="whiteboard-join-type-bubble">
      <div style={{ padding: `0 ${dp(24)}px`, display: "flex", flexDirection: "column" }}>
        <JoinTypeRow
          testId="whiteboard-join-type-quick"
          icon={kQuickStartIcon}
          text={<QuickStartText notifier={props.quickMeetingText} map={props.map} />}
          textKey="pre_meeting_whiteboard_quick_meeting_text"
          top
          onTap={props.onQuickStart}
        />
        <div style={{ width: dp(172), height: dp(1), background: argb(0x1a000000), alignSelf: "center" }} />
        <JoinTypeRow
          testId="whiteboard-join-type-join"
          icon={kJoinIcon}
          text={typeof join === "string" ? join : S.current.join_meeting}
          textKey="pre_meeting_whiteboard_join_meeting_text"
          top={false}
          onTap={props.onJoinMeeting}
        />
      </div>
    </AnchoredPanel>
  );
}

/** The route of a bubble: the whole screen, above the page, without transition. */
class BubbleRoute extends OverlayRoute {}

/** The whole-screen content of a bubble route: Back anywhere in it closes the bubble at once. */
function BubbleScreen({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const onKeyDownCapture = (e: ReactKeyboardEvent) => {
    const key = toLogicalKeyEvent(e.nativeEvent);
    if (key.key !== LogicalKey.back || !key.isDown) return;
    e.preventDefault();
    e.stopPropagation();
    onBack();
  };
  return (
    <div style={{ position: "absolute", inset: 0 }} onKeyDownCapture={onKeyDownCapture}>
      <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>{children}</DirectionalFocusScope>
    </div>
  );
}

function JoinTypeBubbleScreen({
  route,
  onClose,
  children,
}: {
  route: BubbleRoute;
  onClose: (route: BubbleRoute) => void;
  children: (root: HTMLElement | null) => ReactNode;
}) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const drag = useDragToClose(() => onClose(route));
  return (
    <BubbleScreen onBack={() => onClose(route)}>
      <div
        ref={setRoot}
        data-testid="whiteboard-join-type-route"
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
        {...drag}
      >
        {children(root)}
      </div>
    </BubbleScreen>
  );
}

/** What the page hands the bubbles: its quick-start text, its tap handler's two choices and its clear-cache flag. */
export interface JoinBubblesHost {
  readonly quickMeetingText: ValueNotifier<string | null>;
  quickMeeting(): void;
  joinMeeting(): void;
  /** A drag (or Back) closed a meeting-ID bubble. */
  inputMeetingIdClosed(): void;
}

/** The bubble routes one page opened, so that they close with it. */
export class WhiteboardJoinBubbles {
  private readonly routes = new Set<BubbleRoute>();

  constructor(private readonly host: JoinBubblesHost) {}

  /** 600091: a map with "show" true opens the join-type bubble; anything else does nothing. */
  showJoinTypeBubbleFromVm(map: AnyMap): void {
    if (readEntry(map, "show") !== true) return;
    this.showJoinTypeBubble(map);
  }

  showJoinTypeBubble(map: AnyMap): void {
    const text = readEntry(map, "quick_meeting_text");
    this.host.quickMeetingText.value = typeof text === "string" ? text : null;
    const close = (route: BubbleRoute) => this.close(route);
    const route: BubbleRoute = new BubbleRoute({
      name: "whiteboard_join_type_bubble",
      onBack: () => close(route),
      build: (r) => (
        <JoinTypeBubbleScreen route={r as BubbleRoute} onClose={close}>
          {(root) => this._joinMeetingTypeBubble(route, map, root)}
        </JoinTypeBubbleScreen>
      ),
    });
    this.push(route);
  }

  _joinMeetingTypeBubble(route: BubbleRoute, map: AnyMap, root: HTMLElement | null): ReactNode {
    return (
      <WhiteboardJoinTypeBubble
        map={map}
        quickMeetingText={this.host.quickMeetingText}
        root={root}
        onQuickStart={() => {
          this.close(route);
          this.host.quickMeeting();
        }}
        onJoinMeeting={() => {
          this.close(route);
          this.host.joinMeeting();
        }}
      />
    );
  }

  /** 600092: every arrival of true opens one more meeting-ID bubble. */
  showInputMeetingIdBubbleFromVm(value: boolean): boolean {
    if (value) this._inputMeetingIdBubble();
    return true;
  }

  _inputMeetingIdBubble(): void {
    const dragClose = (route: BubbleRoute) => {
      whiteboardPageLog.debug("_inputMeetingIdBubble pop");
      this.close(route);
      this.host.inputMeetingIdClosed();
    };
    const route: BubbleRoute = new BubbleRoute({
      name: kInputMeetingIdBubbleRoute,
      onBack: () => dragClose(route),
      build: () => <InputMeetingIdScreen onDrag={() => dragClose(route)} />,
    });
    this.push(route);
  }

  /** How many bubbles are open. */
  get openCount(): number {
    return this.routes.size;
  }

  /** Closes every bubble (the page goes). */
  closeAll(): void {
    for (const route of [...this.routes]) this.close(route);
  }

  private push(route: BubbleRoute): void {
    if (!pushOverlayRoute(route)) return;
    this.routes.add(route);
    void route.popped.then(() => this.routes.delete(route));
  }

  private close(route: BubbleRoute): void {
    if (!this.routes.delete(route)) return;
    removeOverlayRoute(route);
  }
}

function InputMeetingIdScreen({ onDrag }: { onDrag: () => void }) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const drag = useDragToClose(onDrag);
  return (
    <BubbleScreen onBack={onDrag}>
      <div
        ref={setRoot}
        data-testid="whiteboard-input-meeting-id-route"
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
        {...drag}
      />
      <WhiteBoardInputMeetingIdBubble root={root} />
    </BubbleScreen>
  );
}

/** The white panel above the join button holding the board the core contributes. */
function WhiteBoardInputMeetingIdBubble({ root }: { root: HTMLElement | null }) {
  return (
    <AnchoredPanel root={root} testId="whiteboard-input-meeting-id-bubble">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ContributeScope>
          <WhiteboardJoinPage />
        </ContributeScope>
      </div>
    </AnchoredPanel>
  );
}

// ---- the host of the board ----

class _WhiteboardJoinState extends ContributesHXState {
  constructor() {
    super(WhiteboardJoinVM);
  }

  build(): ReactNode {
    return (
      <ExtensionScope
        builder={(views) => (
          <div
            data-testid="whiteboard-join-page"
            style={{ fontFamily: baseTextStyle.fontFamily, fontWeight: 400 }}
          >
            {views[0]}
          </div>
        )}
      />
    );
  }
}

/** Shows the first view the core contributes to the meeting-ID bubble, in the base font at weight 400. */
const WhiteboardJoinPage = HXStatefulWidget(() => new _WhiteboardJoinState(), "WhiteboardJoinPage");
