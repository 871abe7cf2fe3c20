/**
 * Scenarios of the web pages and the room password:
 * - a screen hosting the in-meeting web share view (until a meeting layout
 *   hosts it), on a device that can share web pages, one that cannot, and an
 *   engineers' device with the log-upload tool;
 * - a settings screen whose protected action goes out only after the room
 *   password passed (until the settings pages come).
 */
import { useState } from "react";
import { AppModule } from "@app/router/app_contract";
import { kAppModules } from "@app/router/module_configs";
import { kAppPages } from "@app/router/wn_router_constants";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { defineViewModel } from "@framework/binding/vm_contract";
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { type CoreLanguage, deviceLanguage } from "../core/view_models/behaviour";
import { DemoFrame } from "../pages/demo_frame";
import { device } from "./device";
import { addScenarioModule, type Scenario } from "./scenario";

const kWebScenarioModule = "web_scenarios";
const kWebSharePage = "halvox://page/web_share_host";
const kVerifiedPage = "halvox://page/verified_settings";

function WebShareHost() {
  const view = kAppPages.view(AppModule.extensions.webShare);
  return (
    <DemoFrame style={{ background: "#101a2c" }}>
      <div data-testid="web-share-host" style={{ position: "absolute", inset: "60px 80px" }}>
        {view?.({ extensionId: AppModule.extensions.webShare })}
      </div>
    </DemoFrame>
  );
}

/** A settings screen of the simulator: its one action is protected by the room password. */
const VerifiedSettingsVM = defineViewModel(0x5c02, kWebScenarioModule, {
  props: {},
  actions: { restartDevice: 7 },
});

class VerifiedSettingsState extends SettingActionVerifier(HXState) {
  constructor() {
    super(VerifiedSettingsVM);
  }
  override get isRouterPage() {
    return true;
  }
  build() {
    return <VerifiedSettingsView state={this} />;
  }
}

/** The settings screen's texts, in the device's language. */
export const kVerifiedTexts = {
  en: { title: "Room settings", restart: "Restart the device (room password)", asked: "Asked" },
  zh: { title: "会议室设置", restart: "重启设备（需会议室密码）", asked: "已请求" },
} as const satisfies Record<CoreLanguage, unknown>;

function VerifiedSettingsView({ state }: { state: VerifiedSettingsState }) {
  const [asked, setAsked] = useState(0);
  const t = kVerifiedTexts[deviceLanguage()];
  return (
    <DemoFrame style={{ background: "#20324a", display: "grid", placeItems: "center" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 24, color: "#fff" }}>
        <h1 style={{ fontSize: 40, margin: 0 }}>{t.title}</h1>
        <button
          type="button"
          data-testid="verified-restart"
          style={{ fontSize: 28, padding: "16px 32px" }}
          onClick={() => {
            setAsked((n) => n + 1);
            state.handleWithVerify(VerifiedSettingsVM.actions.restartDevice);
          }}
        >
          {t.restart}
        </button>
        <div data-testid="verified-asked" style={{ fontSize: 20, opacity: 0.7 }}>
          {t.asked}: {asked}
        </div>
      </div>
    </DemoFrame>
  );
}
const VerifiedSettingsPage = HXStatefulWidget(() => new VerifiedSettingsState(), "VerifiedSettingsPage");

function webScenario(page: string, changes: Parameters<typeof device>[0] = {}): Scenario {
  return {
    device: device(changes),
    modules: [...kAppModules.map((m) => m.name), kWebScenarioModule],
    // The screen is the scenario: no launch page covers it.
    noStartSequence: true,
    afterStart({ runtime }) {
      addScenarioModule(
        new ModuleConfig(
          kWebScenarioModule,
          new TableViewMapping(),
          new TablePageMapping({
            [kWebSharePage]: () => <WebShareHost />,
            [kVerifiedPage]: () => <VerifiedSettingsPage />,
          }),
        ),
      );
      runtime.push(kWebScenarioModule, { scheme: page, action: 0 });
    },
  };
}

export const kWebScenarios: Readonly<Record<string, Scenario>> = {
  "web-share": webScenario(kWebSharePage),
  "web-share-unsupported": webScenario(kWebSharePage, { webShare: { supported: false } }),
  "web-share-engineer": webScenario(kWebSharePage, { webShare: { debugTool: true } }),
  "settings-verify": webScenario(kVerifiedPage),
};
