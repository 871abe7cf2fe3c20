/**
 * The device's status row: the cast code, the code for pairing a controller
 * app, the controller icon, the network icon and the clock, each behind its
 * flag and each reading only its own property. Also the whiteboard's network
 * icon and the toast announcing a newly paired controller.
 */
import { useEffect } from "react";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { ExTextShadow } from "@common/extension/textstyle_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import { toastLayer } from "@common/uikit/toast/toast_layer";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { CastingCodeWidget, groupInThrees } from "./casting_code_widget";
import { MeetingDateWidget } from "./meeting_date_widget";
import { StatusBarProps, VornaStatusBarVM } from "./status_bar_vm";

const statusBarLog = createLogger("status_bar");

/**
 * Prefix of the network pictures only; the controller and toast pictures below are named without
 * it.
 */
const kPkg = "packages/component_status_bar/images/";

/** Network pictures by image_type: the status row's (with shadow), the coloured and the gray one. */
export const kNetworkImages: Readonly<Record<number, { bar: string; colored: string; gray: string }>> = {
  1: {
    bar: `${kPkg}network_icon_disconnected_shadow.png`,
    colored: `${kPkg}network_icon_disconnected.svg`,
    gray: `${kPkg}network_icon_disconnected_gray.svg`,
  },
  2: {
    bar: `${kPkg}network_icon_wifi_network_connected_shadow.png`,
    colored: `${kPkg}network_icon_wifi_network_connected.svg`,
    gray: `${kPkg}network_icon_wifi_network_connected_gray.svg`,
  },
  3: {
    bar: `${kPkg}network_icon_wifi_network_disconnect_shadow.png`,
    colored: `${kPkg}network_icon_wifi_network_disconnect.svg`,
    gray: `${kPkg}network_icon_wifi_network_disconnect_gray.svg`,
  },
  4: {
    // Spelt so in the package.
    bar: `${kPkg}network_icon_wired_networkd_connected_shadow.png`,
    colored: `${kPkg}network_icon_wired_network_connected.svg`,
    gray: `${kPkg}network_icon_wired_network_connected_gray.svg`,
  },
  5: {
    bar: `${kPkg}network_icon_wired_network_disconnect_shadow.png`,
    colored: `${kPkg}network_icon_wired_network_disconnect.svg`,
    gray: `${kPkg}network_icon_wired_network_disconnect_gray.svg`,
  },
};

/** The network property read as the row reads it: connected true and image_type -1 when missing. */
export function networkStatusOf(map: HXVariantMap): { connected: boolean; imageType: number } {
  // The defaults are independent of each other: { image_type: 4 } reads as connected with type 4,
  // and { connected: false } as disconnected with type -1. Since -1 is no key of kNetworkImages,
  // it can never pick a picture.
  return { connected: getBool(map, "connected", true), imageType: getInt(map, "image_type", -1) };
}

export interface StatusBarWidgetProps {
  /**
   * Runs for a tap on the chip and for OK on its focus frame. When it is left out, the chip
   * receives null and the focus handler does nothing.
   */
  onCastCodeTap?: () => void;
  /**
   * Called after each render of the network icon, also with an unchanged value, so the receiver
   * must cope with repeats. It is not called while showNetwork is false, because the icon is then
   * not mounted.
   */
  onNetworkState?: (connected: boolean) => void;
  /**
   * A flag only decides whether its part is mounted. The part can still draw nothing on its own
   * account, for example showPairCode with an empty pair code.
   */
  showCastCode: boolean;
  showPairCode: boolean;
  showPairStatus: boolean;
  showNetwork: boolean;
  showDate: boolean;
}

/**
 * Binds the row's properties to the status-bar view model and hands itself to StatusRow, which
 * takes the current props and the network action from it. The parts read their values through
 * useVMPropValue with the same StatusBarProps entries. The two toast properties work differently:
 * their listeners act when a value arrives, and no part of the row renders them.
 */
class StatusBarWidgetState extends HXState<StatusBarWidgetProps> {
  readonly network = bindProp(StatusBarProps.StatusBarVmUpdateNetworkStatus);
  readonly vornaCode = bindProp(StatusBarProps.StatusBarVmUpdateVornaCode);
  readonly pairCode = bindProp(StatusBarProps.StatusBarVmUpdatePairCode);
  readonly pairedToast = bindProp(StatusBarProps.StatusBarVmShowPairedToast, {
    listener: (v) => {
      statusBarLog.info("showPairedToast");
      showPairedToast(getString(v, "toast_message"), "images/icon_new_controller_connected.svg");
    },
  });
  /**
   * Takes the same path as pairedToast, but the picture depends on the value: connect_type 8 picks
   * its own icon, and a missing type reads as 0 and gets the general one.
   */
  readonly remotePairedToast = bindProp(StatusBarProps.StatusBarVmShowRemoteControlPairedToast, {
    listener: (v) => {
      statusBarLog.info("showRemoteControlPairedToast");
      showPairedToast(getString(v, "toast_message"), pairedToastIcon(getInt(v, "connect_type", 0)));
    },
  });
  readonly controllerStatus = bindProp(StatusBarProps.StatusBarVmUpdateControllerStatus);
  readonly initUiData = bindProp(StatusBarProps.StatusBarVmInitUiData);

  /**
   * The base class is told which view model this state attaches to; sendNetwork uses an action
   * declared on that same class, so the two must stay in step.
   */
  constructor() {
    super(VornaStatusBarVM);
  }

  /**
   * Shared by the icon's focus handler and its tap handler, so both ways of choosing the icon send
   * the same action.
   */
  sendNetwork(): void {
    this.handle(VornaStatusBarVM.actions.network);
  }

  build() {
    return <StatusRow state={this} />;
  }
}

/**
 * Reads the props from the state at each render. Switching a flag off unmounts the part together
 * with its hooks, so its effects stop as well.
 */
function StatusRow({ state }: { state: StatusBarWidgetState }) {
  const w = state.widget;
  return (
    <div
      data-testid="status-bar-widget"
      style={{ display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      {w.showCastCode ? <CastCodeInfo onTap={w.onCastCodeTap} /> : null}
      {w.showPairCode ? <PairCodeInfo /> : null}
      {w.showPairStatus ? <PairStatus /> : null}
      {w.showNetwork ? <NetworkIcon state={state} /> : null}
      {w.showDate ? <MeetingDateWidget color={0xffffffff} fontSize={24} /> : null}
    </div>
  );
}

/**
 * Both properties are read before the early return because React needs the same hooks in the same
 * order on every render. The title lives in the init data and may arrive before or after the code;
 * either change renders the chip again.
 */
function CastCodeInfo({ onTap }: { onTap?: () => void }) {
  const code = useVMPropValue(StatusBarProps.StatusBarVmUpdateVornaCode);
  const init = useVMPropValue(StatusBarProps.StatusBarVmInitUiData);
  const vornaCode = getString(code, "vorna_code");
  // A missing flag hides the code, so a value must say hide_vorna_code: false to be seen. With
  // "123456789" and the title "Cast", the chip then reads "Cast 123 456 789". The empty code is
  // stopped here because the chip itself would draw its no-code picture.
  if (getBool(code, "hide_vorna_code", true) || vornaCode === "") return null;
  return (
    <FocusWidget
      text="cast_code"
      focusRadius={dp(24)}
      onTap={() => onTap?.()}
      // The cast code is the row's first control: the focus does not leave it to the left.
      onKey={(event) =>
        event.key === LogicalKey.arrowLeft ? KeyEventResult.handled : KeyEventResult.ignored
      }
      style={{ marginRight: dp(32) }}
      builder={() => (
        <CastingCodeWidget
          code={vornaCode}
          fontSize={24}
          onTap={onTap ?? null}
          height={48}
          title={getString(init, "cast_code_title")}
        />
      )}
    />
  );
}

/**
 * Plain text without focus or tap, unlike the cast code. Title and grouped code are joined with
 * nothing between them, so the title has to bring its own space: "Pair " and "4417" give "Pair 441
 * 7".
 */
function PairCodeInfo() {
  const map = useVMPropValue(StatusBarProps.StatusBarVmUpdatePairCode);
  const code = getString(map, "pair_code");
  // Uses the same rule as the cast code: hidden unless the flag is present and false, and hidden
  // for an empty code.
  if (getBool(map, "hide_code", true) || code === "") return null;
  return (
    <div
      data-testid="status-pair-code"
      style={{
        height: dp(48),
        padding: `0 ${dp(24)}px`,
        boxSizing: "border-box",
        borderRadius: dp(32),
        background: argb(HXColors.homeCardBgColor),
        marginRight: dp(32),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      <span
        style={ExTextShadow.smallShadow({
          color: "#fff",
          fontSize: sp(24),
          fontWeight: 500,
          lineHeight: 1.33,
        })}
      >
        {getString(map, "pair_code_title") + groupInThrees(code)}
      </span>
    </div>
  );
}

/**
 * This property is a bare value and not a map, so it is tested directly; the log line is written
 * on each render, also when nothing is drawn.
 */
function PairStatus() {
  const connected = useVMPropValue(StatusBarProps.StatusBarVmUpdateControllerStatus);
  statusBarLog.info(`_PairStatusWidget status params ${connected}`);
  if (!connected) return null;
  return (
    <AssetImage
      name="images/icon_status_bar_vorna_controller_connect.svg"
      width={dp(36)}
      height={dp(36)}
      testId="status-controller"
      style={{ marginRight: dp(24) }}
    />
  );
}

function NetworkIcon({ state }: { state: StatusBarWidgetState }) {
  const { connected, imageType } = networkStatusOf(
    useVMPropValue(StatusBarProps.StatusBarVmUpdateNetworkStatus),
  );
  // Taken from the current props at each render, so the effect below calls the callback of the
  // latest render and not one kept from mounting.
  const onNetworkState = state.widget.onNetworkState;
  // Told on every rebuild of the icon.
  useEffect(() => {
    // The effect is registered before the early return, so the flag is told even when no icon is
    // drawn: an empty map draws nothing and still reports true.
    onNetworkState?.(connected);
  });
  // A hook as well, so it has to stay above the return for -1.
  const tap = useTapGesture({ onTap: () => state.sendNetwork() });
  // Type -1 removes the whole slot, including its margin and tap target. A type such as 9 passes
  // this check and keeps a box of 36 by 36 that can still be tapped.
  if (imageType === -1) return null;
  // The record's type promises an entry for any number, but only 1 to 5 exist. Without the
  // optional access, type 9 would throw here instead of leaving the box empty.
  const image = kNetworkImages[imageType]?.bar;
  return (
    <FocusWidget
      text="home_network"
      focusRadius={dp(18)}
      onTap={() => state.sendNetwork()}
      style={{ marginRight: dp(24) }}
      builder={() => (
        <div
          data-key="home_network"
          data-testid="home_network"
          {...tap}
          style={{ width: dp(36), height: dp(36) }}
        >
          {image ? <AssetImage name={image} width={dp(36)} height={dp(36)} /> : null}
        </div>
      )}
    />
  );
}

/**
 * Takes a factory and not an instance, so a new state with its own bindings is built at each call.
 */
const StatusBarInner = HXStatefulWidget<StatusBarWidgetProps>(
  () => new StatusBarWidgetState(),
  "StatusBarWidget",
);

export function StatusBarWidget(props: StatusBarWidgetProps) {
  return <StatusBarInner {...props} />;
}

// ---- the whiteboard's network icon ----

class NetInfoWidgetState extends HXState<{ colored: boolean }> {
  /**
   * The same property as in the status row, but this state has no action and no callback: the icon
   * only displays.
   */
  readonly network = bindProp(StatusBarProps.StatusBarVmUpdateNetworkStatus);

  constructor() {
    super(VornaStatusBarVM);
  }

  build() {
    return <WhiteboardNetworkIcon colored={this.widget.colored} />;
  }
}

/**
 * Only the image type matters here. The connected flag is ignored, and the choice between coloured
 * and gray comes from the prop, not from the network's state.
 */
function WhiteboardNetworkIcon({ colored }: { colored: boolean }) {
  const { imageType } = networkStatusOf(useVMPropValue(StatusBarProps.StatusBarVmUpdateNetworkStatus));
  const images = kNetworkImages[imageType];
  // One check covers a missing type, -1 and any number outside the table. The margin goes too,
  // since it belongs to the picture.
  if (!images) return null;
  return (
    <AssetImage
      name={colored ? images.colored : images.gray}
      width={dp(24)}
      height={dp(24)}
      testId="whiteboard-network"
      style={{ marginRight: dp(15) }}
    />
  );
}

/** The network icon as the whiteboard places it: coloured, or gray. */
export const WhiteboardNetworkInfoWidget = HXStatefulWidget<{ colored: boolean }>(
  () => new NetInfoWidgetState(),
  "WhiteboardNetworkInfoWidget",
);

// ---- the paired toast ----

/** The remote's own maker's controllers (connect_type 8) have their own picture. */
export function pairedToastIcon(connectType: number): string {
  // Each type other than 8 falls to the general picture, including the 0 that stands for a missing
  // type.
  return connectType === 8
    ? "images/icon_new_halvox_controller_connected.svg"
    : "images/icon_new_remote_controller_connected.svg";
}

/**
 * Sets both the lifetime on the toast layer and the length of the animation, so the fade-out ends
 * when the card is due to go. The keyframes are percentages of it: 250 of 2300 ms is 10.87 %. With
 * 4000 ms the same percentages would fade for about 435 ms, so they need working out again when
 * this changes.
 */
const kPairedToastMs = 2300;

/** Shows the card on the toast layer at the screen's centre for 2.3 s. */
function showPairedToast(toastMessage: string, icon: string): void {
  // Called from property listeners, outside rendering, so the card is given to the layer as a
  // builder and is not part of StatusRow's output.
  toastLayer.show(() => <PairedToastWidget toastMessage={toastMessage} icon={icon} />, {
    lifetimeMs: kPairedToastMs,
  });
}

/**
 * The padding counts inside the 320 square: 48 above and 62 below leave 210 for the picture of 160
 * and the message, which are pushed to the two ends. The card carries its own keyframes in a style
 * element, so the animation needs no outside stylesheet.
 */
function PairedToastWidget({ toastMessage, icon }: { toastMessage: string; icon: string }) {
  return (
    <div
      data-testid="paired-toast"
      style={{
        width: dp(320),
        height: dp(320),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: dp(8),
        padding: `${dp(48)}px 0 ${dp(62)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        animation: `hx-paired-toast ${kPairedToastMs}ms linear both`,
      }}
    >
      <style>{kPairedToastKeyframes}</style>
      <AssetImage name={icon} width={dp(160)} height={dp(160)} />
      <span
        style={{
          fontSize: sp(20),
          color: argb(0xff2d3033),
          fontWeight: 500,
          lineHeight: 1.33,
          textAlign: "center",
        }}
      >
        {toastMessage}
      </span>
    </div>
  );
}

// Faded in and out over 250 ms of its 2.3 s.
const kPairedToastKeyframes =
  "@keyframes hx-paired-toast{0%{opacity:0}10.87%{opacity:1}89.13%{opacity:1}100%{opacity:0}}";
