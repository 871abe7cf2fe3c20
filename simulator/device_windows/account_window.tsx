/**
 * The room's account around the device, as one page of the device's own
 * windows: a strip of the device's home, on which the core places the
 * account's views (the avatar at the bottom left, the first-run guide's login
 * button while the room is logged out), over the device's settings window.
 */
import type { ReactNode } from "react";
import {
  _ExtensionWidget,
  ContributeScope,
  ContributesHXState,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { Account } from "@modules/module_account/module/account_vm";
import { DemoFrame } from "../pages/demo_frame";
import { DeviceHomeVM, kDeviceWindowRoutes } from "./contract";
import { useDeviceLanguage } from "./device_language";
import { DeviceSettingsWindow } from "./settings_window";

const kTexts = {
  en: { home: "Home of the device", guide: "First-run guide" },
  zh: { home: "设备主页", guide: "首次使用引导" },
} as const;

/** One of the window's own texts, in the device's language as it changes. */
function WindowText({ id }: { id: keyof (typeof kTexts)["en"] }) {
  return <>{kTexts[useDeviceLanguage()][id]}</>;
}

class DeviceHomeState extends ContributesHXState {
  constructor() {
    super(DeviceHomeVM);
  }
  build(): ReactNode {
    return (
      <div
        data-testid="device-home-strip"
        style={{
          position: "relative",
          height: 300,
          flex: "none",
          color: "#fff",
          background: "radial-gradient(120% 160% at 20% 0%, #24406b 0%, #101a2c 60%, #080c14 100%)",
        }}
      >
        <div style={{ position: "absolute", left: 40, top: 24, fontSize: 22, opacity: 0.7 }}>
          <WindowText id="home" />
        </div>
        <div
          data-testid="device-guide"
          style={{
            position: "absolute",
            right: 80,
            top: 80,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 16,
          }}
        >
          <div style={{ fontSize: 22, opacity: 0.7 }}>
            <WindowText id="guide" />
          </div>
          <_ExtensionWidget extensionId={Account.extensions.userGuide} />
        </div>
        <_ExtensionWidget extensionId={Account.extensions.userHome} />
      </div>
    );
  }
}

const DeviceHomeStrip = HXStatefulWidget(() => new DeviceHomeState(), "DeviceHomeStrip");

export function DeviceAccountPage() {
  return (
    <DemoFrame>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <ContributeScope>
          <DeviceHomeStrip />
        </ContributeScope>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <DeviceSettingsWindow route={kDeviceWindowRoutes.account} />
        </div>
      </div>
    </DemoFrame>
  );
}
