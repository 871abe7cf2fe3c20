// What the tests of the whiteboard's panels share: a fresh simulated core and host with its files,
// waiting for the posted events, finding by test id and a finger's tap.
import { act } from "@testing-library/react";
import { touchDown } from "@common/uikit/controls/test_pointer";
import { LocalFiles } from "@common/uikit/image/local_files";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedHost, type SimulatedHost } from "../../host/simulated_host";
import { type BindingKit, bindingKit } from "./binding_test_kit";

/** A new core and host, the host's files serving the interface. */
export function startPanelKit(): { kit: BindingKit; host: SimulatedHost } {
  const kit = bindingKit();
  const host = createSimulatedHost();
  installHostBridge(host.bridge);
  LocalFiles.install(host.bridge);
  return { kit, host };
}

/** Lets the posted events, the host's answers and the renders they cause run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

export const byId = (id: string, root: ParentNode = document) => root.querySelector(`[data-testid="${id}"]`);

/** A finger's tap on the element (or the element of that test id). */
export async function tap(target: Element | string | null): Promise<void> {
  const el = typeof target === "string" ? byId(target) : target;
  if (!el) throw new Error(`nothing to tap: ${String(target)}`);
  await act(async () => touchDown(el).up());
  await settle();
}
