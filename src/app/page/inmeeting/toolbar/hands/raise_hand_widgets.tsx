/**
 * The raise-hand button of an attendee room, the host's raised-hands summary
 * pill and its twin in the immersive row. Each binds a view model of its own;
 * presses go to the core, and the core answers through the properties.
 */
import type { ReactNode } from "react";
import { type AnyMap, getInt, getString, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  type VirtualWebinarRaiseNotifyHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "../../dataprovider/in_meeting_providers";
import { toolbarLog } from "../log";
import { kRaiseHandKeys as K, RaiseHandBtnVM, RaiseHandNotifyTipsVM } from "./contract";

// ---- the raise-hand button ----

/** The hand's icon for the core's state (0 = hand down). */
function raiseHandIcon(state: number): string {
  // Any state other than 0 shows the raised hand, not just 1.
  return state !== 0 ? "images/webinar/webinar_hand_up.svg" : "images/webinar/webinar_hand_down.svg";
}

class _ToolbarRaiseHandWidgetState extends HXState {
  /**
   * Has no listener, because the state object keeps nothing from it; RaiseHandButton reads the
   * value and renders again when it changes.
   */
  readonly ui = bindProp(RaiseHandBtnVM.props.RaiseHandButtonMapUIUpdated);
  constructor() {
    super(RaiseHandBtnVM);
  }
  /**
   * Changes nothing locally. The icon and label stay as they are until a new map arrives, and a
   * second press before that sends a second action.
   */
  press(): void {
    this.handle(RaiseHandBtnVM.actions.press);
  }
  build(): ReactNode {
    return <RaiseHandButton state={this} />;
  }
}

function RaiseHandButton({ state }: { state: _ToolbarRaiseHandWidgetState }) {
  const map = useVMPropValue(RaiseHandBtnVM.props.RaiseHandButtonMapUIUpdated);
  // An empty or missing map gives state 0 and an empty label, so the button can render before the
  // first update.
  const icon = raiseHandIcon(getInt(map, K.state, 0));
  const label = getString(map, K.text, "");
  const handlers = useTapGesture({ onTap: () => state.press() });
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ width: dp(18) }} />
      <FocusWidget
        text="toolbar_raise_hand"
        focusRadius={6}
        onTap={() => state.press()}
        builder={() => (
          <div
            data-testid="toolbar-raise-hand"
            data-icon={icon}
            {...handlers}
            style={{
              height: dp(64),
              boxSizing: "border-box",
              padding: `${dp(8)}px 0`,
              background: argb(0xffffffff),
              borderRadius: dp(6),
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <div style={{ width: dp(26) }} />
            <AssetImage name={icon} width={dp(36)} height={dp(36)} />
            <div style={{ width: dp(18) }} />
            <span
              style={textStyle({
                fontSize: sp(20),
                color: argb(0xff2d3033),
                textAlign: "center",
                whiteSpace: "nowrap",
              })}
            >
              {label}
            </span>
            <div style={{ width: dp(24) }} />
          </div>
        )}
      />
    </div>
  );
}

export const ToolbarRaiseHandWidget = HXStatefulWidget(
  () => new _ToolbarRaiseHandWidgetState(),
  "ToolbarRaiseHandWidget",
);

// ---- the raised-hands summary ----

export interface RaiseHandSummary {
  prefix: string;
  suffix: string;
  total: number;
}

const kPrefixLimit = 8;

/** At most 8 characters, then "..."; never cuts a character in two. */
export function cutPrefix(prefix: string): string {
  // Splits by code points, not UTF-16 units. An emoji made of two units counts as one here, while
  // slicing the string itself could leave half of it at the end.
  const chars = Array.from(prefix);
  // Exactly 8 characters stay whole; 9 become 8 plus the dots. Cutting a cut text again gives the
  // same text, as its first 8 characters are unchanged.
  return chars.length > kPrefixLimit ? `${chars.slice(0, kPrefixLimit).join("")}...` : prefix;
}

/**
 * The summary after an update: a non-empty prefix or suffix replaces the kept
 * one; a total present in the map replaces the kept one, 0 included (so the
 * pill follows the core down once every hand is lowered); a missing one keeps it.
 */
export function mergeSummary(kept: RaiseHandSummary, map: AnyMap | null | undefined): RaiseHandSummary {
  // The "" default makes a missing text and an empty one look the same, and both keep the kept
  // text.
  const prefix = getString(map, K.prefix, "");
  const suffix = getString(map, K.suffix, "");
  // Read raw instead of with a default, since a default of 0 would hide the difference between a
  // missing total and a real 0. Only an integer number is taken: "7" or 2.5 leaves the kept total
  // in place.
  const total = readEntry(map, K.total);
  return {
    prefix: prefix !== "" ? cutPrefix(prefix) : kept.prefix,
    suffix: suffix !== "" ? suffix : kept.suffix,
    total: typeof total === "number" && Number.isInteger(total) ? total : kept.total,
  };
}

/** The pill's text: the count alone when compact ("99+" above 99), else prefix + suffix. */
export function summaryText(summary: RaiseHandSummary, compact: boolean): string {
  // A total of 0 is printed as "0"; hiding the pill is left to the visible flag.
  if (compact) return summary.total > 99 ? "99+" : String(summary.total);
  return summary.prefix + summary.suffix;
}

/**
 * The first four are starting values, read once in initState, so later changes to them don't reach
 * the pill. `compact` is a live notifier that the caller owns and the pill follows.
 */
interface ToolbarRaiseHandNotifyTipsWidgetProps {
  tipsPrefix: string;
  tipsSuffix: string;
  totalNum: number;
  widgetVisible: boolean;
  /** True while the whiteboard or the annotation toolbar is up: the pill shows the count only. */
  compact: ValueNotifier<boolean>;
}

class _ToolbarRaiseHandNotifyTipsWidgetState extends HXState<ToolbarRaiseHandNotifyTipsWidgetProps> {
  /**
   * Each update is merged into the summary so far, so updates build on each other. `summary` is
   * initialised further down, which works because the listener looks it up only when called; a
   * call during construction would not find it yet.
   */
  readonly summaryInfo = bindProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo, {
    listener: (map) => {
      this.summary.value = mergeSummary(this.summary.value, map);
    },
  });
  readonly visibleInfo = bindProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible);
  readonly summary = new ValueNotifier<RaiseHandSummary>({ prefix: "", suffix: "", total: 0 });
  /**
   * A plain field, so setting it renders nothing. It is filled before the first build and then
   * serves as the fallback while the core's map has no flag.
   */
  visible = false;

  constructor() {
    super(RaiseHandNotifyTipsVM);
  }

  override initState(): void {
    const w = this.widget;
    // Seeded before super.initState(), so an update delivered from there on merges into the
    // toolbar's copy instead of being overwritten by it. The prefix is cut here too, so the
    // starting text follows the same limit as the merged ones.
    this.summary.value = { prefix: cutPrefix(w.tipsPrefix), suffix: w.tipsSuffix, total: w.totalNum };
    this.visible = w.widgetVisible;
    super.initState();
  }

  press(): void {
    this.handle(RaiseHandNotifyTipsVM.actions.press);
  }

  build(): ReactNode {
    return <RaiseHandSummaryPill state={this} />;
  }
}

function RaiseHandSummaryPill({ state }: { state: _ToolbarRaiseHandNotifyTipsWidgetState }) {
  const map = useVMPropValue(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible);
  const provider = VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf();
  const given = readEntry(map, K.visible);
  // Only a real boolean from the core counts, and false must win over the toolbar's copy, so a
  // truthiness test would not do. With a copy of true, an empty map shows the pill and a flag of
  // false hides it.
  const visible = typeof given === "boolean" ? given : state.visible;
  // Written on every build, without a notification: the twin sets it again when the core says so.
  provider?.addDataItem("widgetVisible", false);
  const handlers = useTapGesture({ onTap: () => state.press() });
  // Comes after the hooks, which must run on each render, and after the provider write, which
  // therefore happens for a hidden pill too.
  if (!visible) return null;
  return (
    <div style={{ padding: `${dp(8)}px 0` }}>
      <FocusWidget
        text="toolbar_raise_hand_summary"
        focusRadius={48}
        onTap={() => state.press()}
        builder={() => (
          <div
            data-testid="toolbar-raise-hand-summary"
            {...handlers}
            style={{
              height: dp(48),
              boxSizing: "border-box",
              background: argb(HXColors.primary),
              borderRadius: dp(24),
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <SummaryContent state={state} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * Subscribes to the summary and the compact flag by itself, so a new count or a mode switch
 * renders only this content and not the pill around it.
 */
function SummaryContent({ state }: { state: _ToolbarRaiseHandNotifyTipsWidgetState }) {
  const summary = useValueListenable(state.summary);
  const compact = useValueListenable(state.widget.compact);
  return (
    <>
      <div style={{ width: dp(18) }} />
      <AssetImage name="images/webinar/webinar_other_raise_hand.svg" width={dp(19)} height={dp(23)} />
      <div style={{ width: dp(8) }} />
      <span
        data-testid="toolbar-raise-hand-summary-text"
        style={textStyle({
          fontSize: sp(20),
          color: argb(0xffffffff),
          textAlign: "center",
          whiteSpace: "nowrap",
        })}
      >
        {summaryText(summary, compact)}
      </span>
      <div style={{ width: dp(20) }} />
    </>
  );
}

export const ToolbarRaiseHandNotifyTipsWidget = HXStatefulWidget(
  () => new _ToolbarRaiseHandNotifyTipsWidgetState(),
  "ToolbarRaiseHandNotifyTipsWidget",
);

// ---- the immersive row's twin ----

/** A value of the wrong kind under one of the twin's keys: the update is refused. */
function plain<T>(map: AnyMap, key: string, kind: "string" | "number" | "boolean", absent: T): T {
  const value = readEntry(map, key);
  // Missing and null are not errors: an empty map yields the defaults. In the twin an absent total
  // therefore becomes 0, whereas mergeSummary would keep the old one.
  if (value === undefined || value === null) return absent;
  // Checks the kind only, so 2.5 passes as a total. The throw is caught in `write`, which calls
  // this through its `read` callback.
  if (typeof value !== kind) throw new TypeError(`${key} is not a ${kind}: ${String(value)}`);
  return value as T;
}

/**
 * Copies the core's summary and visible flag into the provider. The prefix is stored whole here,
 * without cutPrefix.
 */
class _ToolbarRaiseHandVirtualState extends HXState {
  readonly summaryInfo = bindProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo, {
    listener: (map) => this.onRaiseHandNotifyInfoChange(map),
  });
  readonly visibleInfo = bindProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible, {
    listener: (map) => this.onRaiseHandNotifyVisible(map),
  });
  /**
   * Set by VirtualTwin while it renders. It is null before the first render and without a
   * surrounding scope, and updates that arrive then are dropped, not stored for later.
   */
  provider: VirtualWebinarRaiseNotifyHandBtnProvider | null = null;

  constructor() {
    super(RaiseHandNotifyTipsVM);
  }

  /**
   * Works in two phases: `read` checks and collects all entries, and only then are they stored.
   * With a valid prefix "Ada" and a suffix of 5, `read` throws at the suffix, so the new prefix
   * isn't stored either. `read` is a callback so that its errors arise inside the try.
   */
  private write(what: string, read: () => [string, unknown][]): void {
    let entries: [string, unknown][];
    try {
      entries = read();
    } catch (error) {
      toolbarLog.error(`${what}: ${String(error)} (the raise-hand summary is kept)`);
      return;
    }
    const p = this.provider;
    if (!p) return;
    for (const [key, value] of entries) p.addDataItem(key, value);
    // Notifies once after the last entry, so subscribers never get a notification for a new prefix
    // with the old total still beside it.
    p.notify();
  }

  onRaiseHandNotifyInfoChange(map: AnyMap): void {
    this.write("_onRaiseHandNotifyInfoChange", () => [
      ["tipsPrefix", plain(map, K.prefix, "string", "")],
      ["tipsSuffix", plain(map, K.suffix, "string", "")],
      ["totalNum", plain(map, K.total, "number", 0)],
    ]);
  }

  /**
   * A map without the flag writes false, while the pill in the same case falls back to the
   * toolbar's copy.
   */
  onRaiseHandNotifyVisible(map: AnyMap): void {
    this.write("onRaiseHandNotifyVisible", () => [
      ["widgetVisible", plain(map, K.visible, "boolean", false)],
    ]);
  }

  build(): ReactNode {
    return <VirtualTwin state={this} />;
  }
}

function VirtualTwin({ state }: { state: _ToolbarRaiseHandVirtualState }) {
  // The scope can only be read by a hook inside a component, so this component exists to pass the
  // provider on to the state's listeners. Assigning on each render keeps them on the current
  // provider if the scope's value changes.
  state.provider = VirtualWebinarRaiseNotifyHandBtnScope.useMaybeOf();
  return null;
}

export const ToolbarRaiseHandVirtualWidget = HXStatefulWidget(
  () => new _ToolbarRaiseHandVirtualState(),
  "ToolbarRaiseHandVirtualWidget",
);
