import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NetworkSettingsVM } from "@app/router/app_contract";
import { type AppSession, openApp } from "./harness";

const { networkStatusChanged, configureNetwork } = NetworkSettingsVM.actions;

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    start: { phase: string; networkActions: { action: number; param?: unknown }[] };
  };
}

const networkActions = (app: AppSession) =>
  app.page.evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.start.networkActions.map((a) => a.action),
  );

describe("start-up on the simulator", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows the launch page, then the native home, with no console error", async () => {
    await app.page.getByTestId("launch-page").waitFor({ timeout: 5000 });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached", timeout: 5000 });
    await app.page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active);
    expect(await app.page.getByTestId("home-join").evaluate((b) => b === document.activeElement)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("opens the network page from the home; its button reaches the core by OK and by touch", async () => {
    await app.page.keyboard.press("ArrowRight");
    await app.page.keyboard.press("Enter");
    const button = app.page.getByTestId("network-config-button");
    await button.waitFor();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "network-config-button",
    );
    await app.page.keyboard.press("Enter");
    await app.page.getByText("Configure Network").click();
    await app.page.getByTestId("host-notice").first().waitFor();
    expect(await networkActions(app)).toEqual([networkStatusChanged, configureNetwork, configureNetwork]);
    // Back first takes the focus off the button, then leaves the page.
    await app.page.keyboard.press("Escape");
    await app.page.keyboard.press("Escape");
    await button.waitFor({ state: "detached" });
    await app.page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active);
    expect(app.errors).toEqual([]);
  });
});

describe("a device without network", () => {
  it("shows the network page after the start and leaves it when the cable is back", async () => {
    const app = await openApp({ scenario: "offline" });
    try {
      await app.page.getByTestId("network-config-button").waitFor({ timeout: 5000 });
      expect(await networkActions(app)).toEqual([]);
      await app.page.evaluate(() =>
        (
          window as unknown as { __simulator: { start: { setWired(c: boolean): void } } }
        ).__simulator.start.setWired(true),
      );
      await app.page.getByTestId("network-config-page").waitFor({ state: "detached" });
      expect(await networkActions(app)).toEqual([networkStatusChanged]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
