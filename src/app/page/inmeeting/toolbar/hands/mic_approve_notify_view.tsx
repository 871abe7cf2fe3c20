/**
 * The request-to-speak card at the lower right of the meeting page: a
 * participant's name, a title, a subtitle and two answers. The core opens it
 * with a content update (the first update of a showing tells the core the
 * card is shown) and closes it; the answers only tell the core.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { getString } from "@common/extension/map_extension";
import { ToolbarInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarInfo } from "@common/provider/toolbar_info";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { toolbarLog } from "../log";
import { kMicApproveKeys as K, MicApproveNotifyVM } from "./contract";

/**
 * Used when there is no ToolbarInfo: a hook can't be skipped, so it gets a subscribe function
 * whose unsubscribe does nothing. Being a module constant, it keeps its identity, and React
 * doesn't subscribe anew on each render.
 */
const noSubscribe = () => () => {};

/** The card's distance from the bottom: above the More panel while it is open. */
function micApproveBottom(isMorePanelShow: boolean): number {
  return dp(isMorePanelShow ? 630 : 120);
}

/**
 * Keeps only whether the card is up. The texts stay in the update property, where MicApproveCard
 * reads them, so an update both opens the card here and refreshes its content there.
 */
class ToolbarMicApproveNotifyState extends HXState {
  readonly visible = new ValueNotifier(false);
  readonly close = bindProp(MicApproveNotifyVM.props.MicApproveNotifyCloseNotifyUI, {
    // Lets a value equal to the last one through. After close(true), a new request and close(true)
    // again, the property hasn't changed, and a filter on equality would leave the second card on
    // screen.
    shouldUpdate: () => true,
    listener: (value) => this.onCloseNotifyUi(value),
  });
  readonly update = bindProp(MicApproveNotifyVM.props.MicApproveNotifyMapUpdateNotifyUI, {
    listener: (map) => this.onUpdateNotifyUi(map),
  });

  constructor() {
    super(MicApproveNotifyVM);
  }

  private onUpdateNotifyUi(map: unknown): void {
    toolbarLog.info(`_onUpdateNotifyUi: ${String(map)}`);
    // The check has to come before the assignment below, as it reads the old visibility. Two
    // requests in a row send `shown` once: the first finds false, the second finds true. After a
    // close, the next request finds false and sends it again.
    if (!this.visible.value) this.handle(MicApproveNotifyVM.actions.shown, null);
    this.visible.value = true;
  }

  /**
   * The value is logged but decides nothing; false hides the card just as true does. Closing a
   * hidden card leaves it hidden.
   */
  private onCloseNotifyUi(value: boolean): void {
    toolbarLog.info(`_onCloseNotifyUi: ${value}`);
    this.visible.value = false;
  }

  /**
   * Doesn't touch `visible`, so the card stays until the close property is delivered, and each
   * further press until then sends another action.
   */
  answer(positive: boolean): void {
    this.handle(positive ? MicApproveNotifyVM.actions.positive : MicApproveNotifyVM.actions.negative, null);
  }

  build(): ReactNode {
    return <MicApproveCardLayer state={this} />;
  }
}

function MicApproveCardLayer({ state }: { state: ToolbarMicApproveNotifyState }) {
  // Hiding and showing goes through this notifier; the state object itself is not rebuilt for it.
  const visible = useValueListenable(state.visible);
  const info = ToolbarInfoScope.useMaybeOf();
  const morePanel = useSyncMorePanel(info);
  // Must stay below the hooks above: they have to run in the same order on each render, whether
  // the card is hidden or shown.
  if (!visible) return null;
  return (
    <div
      data-testid="mic-approve-card"
      style={{
        position: "absolute",
        right: dp(32),
        bottom: micApproveBottom(morePanel),
        pointerEvents: "auto",
      }}
    >
      <MicApproveCard state={state} />
    </div>
  );
}

function useSyncMorePanel(info: ToolbarInfo | null): boolean {
  // Without a ToolbarInfo the panel counts as closed, which gives the 120 dp position. The result
  // is a plain boolean, so React renders again only when the flag really flips, not on other
  // notifications from `info`.
  const read = () => info?.isMorePanelShow ?? false;
  // `info.subscribe` is handed over detached from its object, so it must work without being called
  // as a method.
  return useSyncExternalStore(info ? info.subscribe : noSubscribe, read, read);
}

const kText = (size: number, weight: number, color: number) =>
  textStyle({ fontSize: sp(size), fontWeight: weight, color: argb(color) });

/**
 * Subscribes to the update property on its own, so a new request while the card is up changes the
 * texts in place. A missing text, or one of the wrong kind, shows as empty.
 */
function MicApproveCard({ state }: { state: ToolbarMicApproveNotifyState }) {
  const map = useVMPropValue(MicApproveNotifyVM.props.MicApproveNotifyMapUpdateNotifyUI);
  // Shared by name and title, which sit in one row. The card is 400 dp wide including 24 dp of
  // padding on both sides, which leaves 352 dp. The name takes at most 150 dp and doesn't shrink,
  // so beside a long name the title has 202 dp before its own ellipsis starts.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div
      style={{
        width: dp(400),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: dp(8),
        padding: dp(24),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", maxWidth: "100%", minWidth: 0 }}>
        <span
          data-testid="mic-approve-nickname"
          style={{ ...kText(20, 500, 0xff2d3033), ...oneLine, maxWidth: dp(150), flex: "none" }}
        >
          {getString(map, K.nickName)}
        </span>
        <span
          data-testid="mic-approve-title"
          style={{ ...kText(20, 500, 0xff2d3033), ...oneLine, textAlign: "left", minWidth: 0 }}
        >
          {getString(map, K.title)}
        </span>
      </div>
      <div style={{ height: dp(4) }} />
      <div
        data-testid="mic-approve-subtitle"
        style={{
          ...kText(16, 400, 0xff565e66),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 8,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {getString(map, K.subTitle)}
      </div>
      <div style={{ height: dp(20) }} />
      <div style={{ display: "flex", flexDirection: "row", alignSelf: "stretch" }}>
        <div style={{ flex: 1 }} />
        <AnswerButton
          testId="mic-approve-negative"
          label="mic_approve_negative"
          text={getString(map, K.negative)}
          onPress={() => state.answer(false)}
          width={100}
          background={0xffffffff}
          border={`${dp(1)}px solid ${argb(0x3d173452)}`}
          color={0xff565e66}
        />
        <div style={{ width: dp(20) }} />
        <AnswerButton
          testId="mic-approve-positive"
          label="mic_approve_positive"
          text={getString(map, K.positive)}
          onPress={() => state.answer(true)}
          width={80}
          background={HXColors.primary}
          color={0xffffffff}
        />
      </div>
    </div>
  );
}

/**
 * `width` is in dp units and the colours are ARGB numbers; both are converted here, so callers
 * pass them raw. `text` is what the button shows, while `label` only goes to FocusWidget. The
 * border lies inside the given width, so the outlined button doesn't grow by it.
 */
function AnswerButton(props: {
  testId: string;
  label: string;
  text: string;
  onPress: () => void;
  width: number;
  background: number;
  border?: string;
  color: number;
}) {
  // Touch arrives through these handlers and OK through FocusWidget's onTap. Both call the same
  // onPress, so the two ways of pressing can't drift apart.
  const handlers = useTapGesture({ onTap: props.onPress });
  return (
    <FocusWidget
      text={props.label}
      focusRadius={4}
      onTap={props.onPress}
      builder={() => (
        <div
          data-testid={props.testId}
          {...handlers}
          style={{
            ...kText(16, 400, props.color),
            width: dp(props.width),
            height: dp(36),
            boxSizing: "border-box",
            background: argb(props.background),
            border: props.border,
            borderRadius: dp(4),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          {props.text}
        </div>
      )}
    />
  );
}

/**
 * The factory builds a new state object per call, so a card starts hidden until an update arrives.
 */
export const ToolbarMicApproveNotifyView = HXStatefulWidget(
  () => new ToolbarMicApproveNotifyState(),
  "ToolbarMicApproveNotifyView",
);
