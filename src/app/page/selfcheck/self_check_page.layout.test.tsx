/*
 * Renders the device section with one very long value and compares measured boxes, so that the
 * value neither overlaps its label nor leaves its row. It proves something only where the DOM is
 * really laid out: if each box measured zero, the comparisons would all hold.
 */
import { screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { SelfCheckVM } from "./contract";
import { SelfCheckPage } from "./self_check_page";

let k: ModuleKit;
afterEach(() => k?.dispose());

it("a long value wraps beside its label and never runs into it", async () => {
  k = await startModuleKit({
    modules: [],
    contract: SelfCheckVM,
    appPages: (name) => (name === AppModule.routes.selfCheck ? () => <SelfCheckPage /> : null),
  });
  await k.push(AppModule.routes.selfCheck);
  const long = "Northwind/nw_room_65/nw-room-65:12/SQ3A.220705.004/2026.11:user/release-keys".repeat(2);
  await k.step(() =>
    k.vm().setProp(SelfCheckVM.props.SelfCheckMapDeviceInfo.id, [
      { key: "FINGERPRINT", value: long },
      { key: "VERSION.RELEASE", value: "12" },
    ]),
  );
  const rows = [...screen.getByTestId("self-check-device").querySelectorAll("[data-testid=self-check-row]")];
  // Two facts give exactly two rows: no certificate channel is registered here, so the build
  // fields request fails and adds none.
  expect(rows).toHaveLength(2);
  for (const row of rows) {
    const [label, value] = [...row.children] as HTMLElement[];
    // The label's text fits its box, and the value starts past it.
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    expect(value.getBoundingClientRect().left).toBeGreaterThanOrEqual(label.getBoundingClientRect().right);
    // Half a pixel of slack absorbs fractional widths.
    expect(value.getBoundingClientRect().right).toBeLessThanOrEqual(row.getBoundingClientRect().right + 0.5);
  }
});
