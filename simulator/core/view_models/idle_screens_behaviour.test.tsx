/*
 * Drives the screen saver and power saving pages through their simulated behaviours, from the core
 * showing a page to its removal. Each test starts its own module kit into the shared `k`, takes
 * the behaviour's api from `k.apis` by key, and awaits `k.step` around every action before
 * checking the result.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { kSwitchImageKeys, SavePowerVM, ScreenSaverVM } from "@app/page/screensaver/contract";
import { PowerSavingPage } from "@app/page/screensaver/power_saving";
import { HomeScreenSaverWidget, ScreenSaverPage } from "@app/page/screensaver/screen_saver";
import { AppModule } from "@app/router/app_contract";
import { HXRouter } from "@framework/router/hx_router";
import { type ModuleKit, startModuleKit } from "../module_test_kit";
import type { SavePowerCore } from "./save_power_behaviour";
import { savePowerBehaviour } from "./save_power_behaviour";
import { kSlideShow, type ScreenSaverCore, screenSaverBehaviour } from "./screen_saver_behaviour";

const { routes } = AppModule;
let k: ModuleKit;
// `k` is still undefined if the very first start throws, hence the optional call.
afterEach(() => k?.dispose());

const start = () =>
  startModuleKit({
    modules: [],
    behaviours: true,
    contract: ScreenSaverVM,
    // Only the three idle routes get a page here; any other name gives null.
    appPages: (name) =>
      name === routes.screenSaver
        ? () => <ScreenSaverPage />
        : name === routes.vornaScreensaver
          ? () => <HomeScreenSaverWidget />
          : name === routes.powerSaver
            ? () => <PowerSavingPage />
            : null,
  });

describe("the simulated idle screens", () => {
  it.each([["screen_saver" as const], ["vorna_screensaver" as const]])(
    "the %s page starts with the first slide; a touch makes the core remove that page",
    async (route) => {
      k = await start();
      const core = k.apis[screenSaverBehaviour.key] as ScreenSaverCore;
      await k.step(() => core.show(route));
      const path = () => k.vm().get(ScreenSaverVM.props.ScreensaverMapSwitchImage) as Record<string, unknown>;
      expect(path()[kSwitchImageKeys.path]).toBe(kSlideShow[0].path);
      // The press alone must close the page: no pointer up or click follows it.
      await k.step(() => fireEvent.pointerDown(screen.getByTestId("screensaver")));
      expect(HXRouter.instance.pages).toHaveLength(0);
      // Comparing the whole list also catches a second close or any other recorded action.
      expect(core.history.map((h) => h.action)).toEqual([ScreenSaverVM.actions.close]);
    },
  );

  it("power saving shows the core's countdown in the device's language; its end removes the page and darkens the display", async () => {
    k = await start();
    const core = k.apis[savePowerBehaviour.key] as SavePowerCore;
    core.fromSeconds = 2;
    // One step lasts an hour, so the text still reads 2s when checked and the end comes from
    // `finish()`. Both fields are set before `show()` starts the countdown.
    core.stepMs = 3_600_000;
    await k.step(() => core.show());
    expect(screen.getByTestId("power-saving-countdown").textContent).toBe(
      "The screen will enter eco-mode in 2s",
    );
    await k.step(() => core.finish());
    expect(HXRouter.instance.pages).toHaveLength(0);
    expect(core.darkened).toBe(1);
    expect(k.vms.of(SavePowerVM).every((vm) => vm.released)).toBe(true);
  });
});
