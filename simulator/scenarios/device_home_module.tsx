/**
 * The device's own home strip and settings window are native: this small
 * module of the simulator stands in for the part of them that hosts the
 * account's views. Its page (the native home's "Account" entry) contributes
 * the home avatar and the guide's login button, as the core places them.
 */
import type { ReactNode } from "react";
import { defineViewModel } from "@framework/binding/vm_contract";
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { Account } from "@modules/module_account/module/account_vm";
import { contributingBehaviour } from "../core/view_models/contributing_view_models";
import type { SimulatedViewModels } from "../core/view_models/simulated_view_models";
import { DemoFrame } from "../pages/demo_frame";

export const kDeviceHomeModule = "device_home";
export const kDeviceHomeRoute = "halvox://simulator/device_home";
const DeviceHomeVM = defineViewModel(0x5d01, kDeviceHomeModule, { props: {}, actions: {} });

class DeviceHomeStripState extends ContributesHXState {
  constructor() {
    super(DeviceHomeVM);
  }

  override get isRouterPage(): boolean {
    return true;
  }

  build(): ReactNode {
    return (
      <div
        data-testid="device-home-strip"
        style={{
          position: "absolute",
          inset: 0,
          background: "radial-gradient(120% 120% at 20% 10%, #24406b 0%, #101a2c 55%, #080c14 100%)",
        }}
      >
        <div style={{ position: "absolute", left: 64, top: 48, color: "#fff", fontSize: 28, opacity: 0.7 }}>
          Device home (native) · account views
        </div>
        <ExtensionScope
          builder={(views, extensions) => (
            <>
              {views.map((view, i) => (
                <div
                  key={extensions[i].extensionId}
                  style={
                    extensions[i].extensionId === Account.extensions.userGuide
                      ? { position: "absolute", right: 64, bottom: 52 }
                      : { position: "absolute", inset: 0 }
                  }
                >
                  {view}
                </div>
              ))}
            </>
          )}
        />
      </div>
    );
  }
}

const DeviceHomeStrip = HXStatefulWidget(() => new DeviceHomeStripState(), "DeviceHomeStrip");

/** The core's side: the strip's view model contributes the two account views. */
export function installDeviceHome(vms: SimulatedViewModels): void {
  vms.register(
    kDeviceHomeModule,
    DeviceHomeVM.type,
    contributingBehaviour([
      { extensionId: Account.extensions.userHome, module: Account.name, visible: true },
    ]),
  );
}

/** The interface's side: the module with the strip's page. */
export function deviceHomeModule(): ModuleConfig {
  return new ModuleConfig(
    kDeviceHomeModule,
    new TableViewMapping(),
    new TablePageMapping({
      [kDeviceHomeRoute]: () => (
        <DemoFrame>
          <ContributeScope>
            <DeviceHomeStrip />
          </ContributeScope>
        </DemoFrame>
      ),
    }),
  );
}
