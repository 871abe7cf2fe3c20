/**
 * Shown by the core while the device has no network: a message and a button
 * that opens the network settings (`configureNetwork`); wired-network
 * changes go back to the core (`networkStatusChanged`).
 */
import { type ReactNode, useEffect, useState } from "react";
import { readEntry } from "@common/extension/map_extension";
import { SystemManager } from "@common/system/system_interface_channel";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { FitText } from "@common/uikit/text/fit_text";
import { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { logError, logInfo } from "@framework/logger/logger";
import { kindName } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../generated/l10n";
import { NetworkSettingsVM } from "../../router/app_contract";

const { NetworkSettingVmNetworkStatus } = NetworkSettingsVM.props;
const kActionNetworkStatusChanged = NetworkSettingsVM.actions.networkStatusChanged;
const kActionConfigureNetwork = NetworkSettingsVM.actions.configureNetwork;

/**
 * Stretches a box over its nearest positioned ancestor. The page root and the centred content both
 * use it, so the content covers the root's whole area whatever room the background image takes.
 */
const kFill = { position: "absolute", inset: 0 } as const;

/**
 * `done` tells a finished query from a running one; `data` alone could not, because a successful
 * answer may be null too. A failed query also counts as done, with its reason in `error`.
 */
type Capability = { done: false } | { done: true; data: string | null; error: unknown };

/** Waits for the host's capability query (the answer itself is not looked at). */
function useCapability(): Capability {
  const [result, setResult] = useState<Capability>({ done: false });
  // The empty dependency list ties the query to mounting, not to each render. `live` belongs to
  // this one run of the effect: the cleanup clears it, so an answer that arrives after unmounting
  // stops at `live &&` and sets no state.
  useEffect(() => {
    let live = true;
    // The second callback turns a rejection into `done: true` as well, so a host that fails to
    // answer does not hold the page back; only a promise that never settles does.
    SystemManager.getCapability().then(
      (data) => live && setResult({ done: true, data, error: null }),
      (error) => live && setResult({ done: true, data: null, error }),
    );
    return () => {
      live = false;
    };
  }, []);
  logInfo(`snapshot.data = ${result.done ? result.data : null}, done: ${result.done}`);
  return result;
}

/**
 * Shows the background alone until the capability query has settled, then adds the message and the
 * button. The query is purely a gate: success and failure lead to the same content. The button is
 * first mounted in that later render, so its `autoFocus` cannot take effect before then.
 */
function Body({ onConfigure }: { onConfigure: () => void }) {
  const s = S.of();
  const capability = useCapability();
  let content: ReactNode = null;
  if (!capability.done) {
    logInfo("NetworkConfigPage: waiting for the capability");
  } else {
    content = (
      <div
        style={{
          ...kFill,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ color: argb(HXColors.danger), fontSize: sp(20), textAlign: "center" }}>
          {s.tips_network_config}
        </div>
        <div style={{ width: "100%", height: 64 }} />
        <div style={{ width: 200, height: 80 }}>
          <FocusGestureDetector
            autoFocus
            testId="network-config-button"
            onTap={onConfigure}
            style={{ width: "100%", height: "100%" }}
            builder={() => (
              <div
                style={{
                  flex: 1,
                  alignSelf: "stretch",
                  borderRadius: 8,
                  background: argb(HXColors.primary),
                  boxSizing: "border-box",
                  padding: `0 ${dp(8)}px`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <FitText
                  text={s.text_btn_network_config}
                  style={{ color: argb(0xffffffff), fontSize: sp(22) }}
                  maxLines={2}
                  textAlign="center"
                  testId="network-config-caption"
                />
              </div>
            )}
          />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="network-config-page" style={kFill}>
      <ThemeBackgroundImage />
      {content}
    </div>
  );
}

class NetworkConfigPageState extends HXState {
  /**
   * The last wired state accepted, against which each new report is compared. Because it starts as
   * false, a first report of false sends nothing, while a first report of true counts as a change.
   */
  connected = false;
  readonly networkStatus: MapProp = bindProp(NetworkSettingVmNetworkStatus, {
    listener: (status) => this.updateNetworkStatus(status),
  });

  constructor() {
    super(NetworkSettingsVM);
  }

  /**
   * Passes on changes only, not every report. From the initial state, {"wired_network_status":
   * {"connected": true}} stores true and sends the action with true; the same map again stops at
   * the comparison; a later false is sent once more. Other entries in the status map are not read.
   */
  updateNetworkStatus(status: HXVariantMap): void {
    // A status without this key is skipped without a log line, unlike a key that is present with a
    // value of the wrong kind.
    if (!status.has("wired_network_status")) return;
    // Entries of the wrong kind are logged once and change nothing; the page runs on.
    const wired = readEntry(status, "wired_network_status");
    if (!(wired instanceof HXVariantMap)) {
      logError(`updateNetworkStatus: "wired_network_status" is not a map: ${kindName(wired)}`);
      return;
    }
    const connected = readEntry(wired, "connected");
    if (typeof connected !== "boolean") {
      logError(`updateNetworkStatus: "connected" is not a bool: ${kindName(connected)}`);
      return;
    }
    if (connected === this.connected) return;
    // Stored before the action goes out, so a repeated report that arrives while the action is
    // being handled already compares as equal and is not sent twice.
    this.connected = connected;
    this.handle(kActionNetworkStatusChanged, connected);
  }

  /**
   * An arrow function held in a field keeps its `this` when Body hands it on as a bare callback,
   * and it stays the same function from one build to the next.
   */
  private readonly configure = () => this.handle(kActionConfigureNetwork);

  build(): ReactNode {
    return <Body onConfigure={this.configure} />;
  }
}

export const NetworkConfigPage = HXStatefulWidget(() => new NetworkConfigPageState(), "NetworkConfigPage");
