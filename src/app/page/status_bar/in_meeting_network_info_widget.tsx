/**
 * The card under the bar's signal icon: the meeting's network quality as the
 * core words it (a state line, a network-check button, RTT, ping and packet
 * loss up and down). It has a view model of its own, so the core knows while
 * the card is open and fills it.
 */
import type { CSSProperties } from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { usePropSelector } from "@framework/binding/prop_consumers";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { InMeetingStatusVM, StatusAction, StatusProps } from "./contract";

/**
 * Shows the meeting's network figures from one map property. The state class binds that map,
 * reports the card as opened when its view model attaches, and sends the check request. The
 * drawing functions don't get the map handed down: each names an entry key and selects its own
 * string, so an update touches just the texts that changed. Until the map has entries, the card is
 * an empty white box.
 */
const kNetworkInfoProp = StatusProps.InmeetingStatusVmNetworkInfo;

import { statusBarLog } from "./log";

const kLabel = 0xff7e868f;
const kValue = 0xff2d3033;

/**
 * Holds no copy of the figures: the binding has no listener, and the parts below read the same
 * property by selector. The state itself only sends actions.
 */
class InMeetingNetworkInfoState extends HXState {
  readonly info = bindProp(kNetworkInfoProp);

  constructor() {
    super(InMeetingStatusVM);
  }

  /**
   * Sent from this hook and not from the constructor, because the action needs an attached view
   * model to go to.
   */
  override onViewModelAttached(): void {
    statusBarLog.info("ui kActionNetworkInfoShow");
    this.handle(StatusAction.networkInfoShow, { show_flag: true, from_icon: true });
  }

  /**
   * Carries no arguments; any outcome reaches the card through the map, not through a return
   * value.
   */
  check(): void {
    this.handle(StatusAction.networkCheck);
  }

  build() {
    return <NetworkCard state={this} />;
  }
}

/** One entry of the card's map: its reader re-renders only when that entry changes. */
function useEntry(key: string): string {
  // The selector yields a plain string, so a new map holding an equal text under this key causes
  // no redraw of the reader.
  return usePropSelector(kNetworkInfoProp, (m: HXVariantMap) => getString(m, key));
}

/**
 * k is the key of a map entry, not the text to show. The prefix is drawn even when the entry is
 * empty, so an arrow can stand alone.
 */
function Line({
  k,
  color,
  size,
  prefix = "",
  style,
}: {
  k: string;
  color: number;
  size: number;
  prefix?: string;
  style?: CSSProperties;
}) {
  const v = useEntry(k);
  // style is spread last, so a caller's style may override the colour and font size set here.
  return (
    <span data-entry={k} style={{ color: argb(color), fontSize: sp(size), ...style }}>
      {prefix + v}
    </span>
  );
}

/**
 * title and value are both entry keys: the label's wording comes from the map too, not from the
 * app's own texts. Without minHeight the row is as tall as its text.
 */
function Row({
  title,
  value,
  prefix,
  minHeight,
}: {
  title: string;
  value: string;
  prefix?: string;
  minHeight?: number;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", minHeight }}>
      <Line k={title} color={kLabel} size={14} />
      <Line k={value} color={kValue} size={14} prefix={prefix} />
    </div>
  );
}

function StateLine() {
  const s = useAppTexts();
  const state = useEntry("state_value_text");
  // An empty state text is replaced by the app's own localized wording, so this line is not blank
  // while the other entries have already come.
  return (
    <span data-testid="network-info-state" style={{ color: argb(kValue), fontSize: sp(18) }}>
      {state === "" ? s.in_meeting_network_info_gaining : state}
    </span>
  );
}

/**
 * Both the focus wrapper's tap and the inner button's click lead to the same check. The inner
 * button has tabIndex -1, which keeps it out of the Tab order and leaves focus to the wrapper.
 */
function CheckButton({ state }: { state: InMeetingNetworkInfoState }) {
  const label = useEntry("check_detector_text");
  return (
    <FocusWidget
      text="network_check"
      focusRadius={dp(4)}
      autoFocus
      onTap={() => state.check()}
      style={{ alignSelf: "flex-start" }}
      builder={() => (
        <button
          type="button"
          tabIndex={-1}
          data-testid="network-info-check"
          onClick={() => state.check()}
          style={{
            minWidth: dp(84),
            minHeight: dp(18),
            padding: 0,
            border: "none",
            background: "none",
            textAlign: "left",
            color: argb(0xff006fff),
            fontSize: dp(14),
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      )}
    />
  );
}

function NetworkCard({ state }: { state: InMeetingNetworkInfoState }) {
  // Selects a boolean and not the map, so the card itself redraws only when the map turns from
  // empty to filled or back; changes to the figures are left to the lines inside.
  const empty = usePropSelector(kNetworkInfoProp, (m: HXVariantMap) => m.size === 0);
  return (
    <div
      data-testid="network-info-card"
      style={{
        width: dp(230),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: dp(4),
        padding: `${dp(24)}px ${dp(20)}px`,
      }}
    >
      {empty ? null : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <StateLine />
          <div style={{ height: dp(8) }} />
          <CheckButton state={state} />
          <div style={{ height: dp(16) }} />
          <Row title="rtt_title_text" value="rtt_value_text" />
          <div style={{ height: dp(12) }} />
          <Row title="ping_title_text" value="ping_value_text" minHeight={dp(30)} />
          <div style={{ height: dp(12) }} />
          <Row title="loss_rate_title_text" value="loss_rate_up_value_text" prefix="↑ " />
          <div style={{ height: dp(8) }} />
          <div style={{ textAlign: "right" }}>
            <Line k="loss_rate_down_value_text" color={kValue} size={14} prefix="↓ " />
          </div>
        </div>
      )}
    </div>
  );
}

/** A new card each time the bar opens it; its view model goes with it. */
export const InMeetingNetworkInfoWidget = HXStatefulWidget<Record<string, never>>(
  () => new InMeetingNetworkInfoState(),
  "InMeetingNetworkInfoWidget",
);
