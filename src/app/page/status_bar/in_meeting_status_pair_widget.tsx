/**
 * The white card under the bar's paired-controllers pill: the phones and
 * computers paired with the room, each with an unpair button (touch only),
 * and above them the one switch row the core may show. The card tells the bar
 * when no controller is left, so that the bar closes it.
 */
import { useLayoutEffect } from "react";
import {
  type AnyMap,
  getBool,
  getInt,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { StatusPairVM } from "./contract";
import { statusBarLog } from "./log";

const P = StatusPairVM.props;

/** One paired controller as the core lists it. */
export interface PairedDevice {
  nickName: string;
  matchId: string;
  pairType: number;
  isDesktop: boolean;
}

const kPairEntryDp = 64;
const kPairGapDp = 12;
const kPairListMaxDp = 342;

/** The list area's height (dp): 76 per entry, at most 342 (then it scrolls). */
export function pairListHeight(count: number): number {
  return Math.min(count * (kPairEntryDp + kPairGapDp), kPairListMaxDp);
}

/**
 * The entries of the card's map; null while the map is empty (the card shows
 * nothing). A "list" that is no list reads as empty, an entry that is no map
 * is left out; each is one logged error.
 */
export function pairedDevices(map: HXVariantMap): PairedDevice[] | null {
  if (map.size === 0) return null;
  const list = readEntry(map, "list") as { length?: unknown; at?: (i: number) => unknown } | undefined;
  if (
    typeof list !== "object" ||
    list === null ||
    typeof list.length !== "number" ||
    typeof list.at !== "function"
  ) {
    if (list !== undefined) statusBarLog.error(`status pair: "list" is not a list`);
    return [];
  }
  const out: PairedDevice[] = [];
  const at = list.at.bind(list);
  Array.from({ length: list.length }, (_, i) => at(i)).forEach((entry, i) => {
    if (!isAnyMap(entry)) {
      statusBarLog.error(`status pair: entry ${i} is not a map`);
      return;
    }
    const e = entry as AnyMap;
    out.push({
      nickName: getString(e, "nick_name"),
      matchId: getString(e, "match_id"),
      pairType: getInt(e, "pair_type"),
      isDesktop: getBool(e, "is_desktop", false),
    });
  });
  return out;
}

class InMeetingStatusPairWidgetState extends HXState<{ onEmpty: () => void }> {
  readonly deviceInfo = bindProp(P.StatusPairMapStatusPairDeviceInfo, {
    listener: (v) => statusBarLog.info(`status pair: ${v}`),
  });
  readonly switchInfo = bindProp(P.StatusPairMapHalvoxSwitchInfo, {
    listener: (v) => statusBarLog.info(`halvox switchmap ${v}`),
  });

  constructor() {
    super(StatusPairVM);
  }

  unpair(d: PairedDevice): void {
    this.handle(StatusPairVM.actions.unpair, {
      match_id: d.matchId,
      pair_type: d.pairType,
      nick_name: d.nickName,
    });
  }

  toggleSwitch(): void {
    this.handle(StatusPairVM.actions.switchToggled);
  }

  build() {
    return <PairCard state={this} />;
  }
}

function PairCard({ state }: { state: InMeetingStatusPairWidgetState }) {
  const devices = pairedDevices(useVMPropValue(P.StatusPairMapStatusPairDeviceInfo));
  statusBarLog.info("show status pair widget");
  const empty = devices !== null && devices.length === 0;
  // The bar closes the card from this; it runs after every build while the list is empty.
  useLayoutEffect(() => {
    if (empty) state.widget.onEmpty();
  });
  if (devices === null) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="status-pair-card"
      style={{
        width: dp(444),
        maxHeight: dp(462),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: dp(4),
        padding: `${dp(20)}px ${dp(20)}px ${dp(8)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <SwitchRow state={state} />
      <div
        data-testid="status-pair-list"
        className="hx-scrollbar-always"
        style={{
          height: dp(pairListHeight(devices.length)),
          overflowY: devices.length > 4 ? "scroll" : "hidden",
          scrollbarWidth: "thin",
          scrollbarColor: `${argb(0x66000000)} transparent`,
        }}
      >
        {devices.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share a match id
          <PairEntry key={`${d.matchId}:${i}`} device={d} onUnpair={() => state.unpair(d)} />
        ))}
      </div>
      <style>{kScrollbarCss}</style>
    </div>
  );
}

// The list's thumb is always shown, 4 dp thick.
const kScrollbarCss = `.hx-scrollbar-always::-webkit-scrollbar{width:${dp(4)}px}.hx-scrollbar-always::-webkit-scrollbar-thumb{background:${argb(0x66000000)};border-radius:${dp(2)}px}`;

function SwitchRow({ state }: { state: InMeetingStatusPairWidgetState }) {
  const map = useVMPropValue(P.StatusPairMapHalvoxSwitchInfo);
  if (!getBool(map, "visible", false)) return null;
  return (
    <div
      data-testid="status-pair-switch-row"
      style={{
        width: dp(404),
        height: dp(30),
        marginBottom: dp(12),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        fontSize: sp(18),
        color: argb(0xff2d3033),
      }}
    >
      <span>{getString(map, "title")}</span>
      <HxLoadingSwitch
        testId="status-pair-switch"
        width={dp(52)}
        height={dp(28)}
        trackRadius={dp(16)}
        thumbSize={dp(20)}
        isOn={getBool(map, "check", false)}
        onChanged={() => state.toggleSwitch()}
        activeThumbColor={0xffffffff}
        inactiveThumbColor={0xffffffff}
        activeTrackColor={HXColors.primary}
        inactiveTrackColor={0xffd7dce0}
        loading={false}
      />
    </div>
  );
}

function PairEntry({ device, onUnpair }: { device: PairedDevice; onUnpair: () => void }) {
  const s = useAppTexts();
  const tap = useTapGesture({ onTap: onUnpair });
  return (
    <div
      data-testid="status-pair-entry"
      style={{
        width: dp(404),
        height: dp(kPairEntryDp),
        marginBottom: dp(kPairGapDp),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div
          style={{
            width: dp(40),
            height: dp(40),
            borderRadius: "50%",
            background: "#fff",
            border: `${dp(1)}px solid ${argb(0xffe6e8eb)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <AssetImage
            name={
              device.isDesktop
                ? "images/icon_status_pair_device.png"
                : "images/icon_status_pair_mobile_device.png"
            }
            width={dp(24)}
            height={dp(24)}
          />
        </div>
        <div style={{ marginLeft: dp(12), maxWidth: dp(220), minWidth: 0 }}>
          <HXText
            text={StringUtils.toCharacters(device.nickName)}
            style={{ color: argb(0xff2d3033), fontSize: sp(18) }}
            testId="status-pair-name"
          />
        </div>
      </div>
      <div
        data-testid="status-pair-unpair"
        data-touch-only="status-pair-unpair"
        {...tap}
        style={{
          width: dp(96),
          height: dp(36),
          boxSizing: "border-box",
          border: `${dp(1)}px solid ${argb(0xffd3d6db)}`,
          borderRadius: dp(4),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(16),
          color: argb(0xff2d3033),
          cursor: "pointer",
          flex: "none",
        }}
      >
        {s.unpair_button}
      </div>
    </div>
  );
}

/** A new card each time the bar opens it; its view model lives until the bubble goes. */
export const InMeetingStatusPairWidget = HXStatefulWidget<{ onEmpty: () => void }>(
  () => new InMeetingStatusPairWidgetState(),
  "InMeetingStatusPairWidget",
);
