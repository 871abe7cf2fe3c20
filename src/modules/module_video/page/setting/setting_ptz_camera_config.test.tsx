/*
 * Mounts the settings camera pad in a simulated page and checks which actions reach its view
 * model, and in what order. `start` builds the page, installs a password check whose answer the
 * test holds, then publishes the support map; the tests touch, press keys or publish another map
 * and compare the recorded actions. `k` and `pass` are shared by the whole module, so a test must
 * call `start` before it uses them. The focus flag and the language are global too, and are put
 * back after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { keyDown, keyUp, pressKey } from "@common/uikit/remote_control/test_keys";
import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { ModuleVideoS } from "../../generated/l10n";
import { VideoModuleConfig } from "../../module/video_module_config";
import { SettingPtzCameraConfigWidget } from "./setting_ptz_camera_config";
import { PtzCameraConfigMapPTZEnable, PtzCameraConfigVM } from "./video_settings_vm";

const A = PtzCameraConfigVM.actions;
const kPad = "test://ptz_pad";
const kAll = { pan_support: true, tilt_support: true, zoom_support: true, save_support: true };

let k: ModuleKit<typeof PtzCameraConfigVM>;
/**
 * Does nothing until the verifier is asked; from then on it answers the password request that is
 * waiting.
 */
let pass: (passed: boolean) => void = () => {};

async function start(support: Record<string, boolean>, language: "en" | "zh" = "en") {
  await ModuleVideoS.load({ languageCode: language } as never);
  FocusParams.instance.supportVornaFocus = true;
  k = await startModuleKit({
    modules: [VideoModuleConfig],
    contract: PtzCameraConfigVM,
    appPages: (name) => (name === kPad ? () => <SettingPtzCameraConfigWidget /> : null),
    wrap: (router: ReactNode) => (
      <div id="root" style={{ position: "relative", width: 1920, height: 1080 }}>
        {router}
        <PopupOverlayHost />
      </div>
    ),
  });
  // The promise stays open until a test calls `pass`, which lets it look at the actions before the
  // password is answered. A further request replaces `pass`, so the earlier promise can no longer
  // be resolved from here.
  SettingPasswordManager.instance.setVerifier(() => new Promise((resolve) => (pass = resolve)));
  await k.push(kPad);
  // The map goes in after the page is pushed, so the pad has to pick it up as a change to a
  // mounted page.
  await k.step(() => k.vm().set(PtzCameraConfigMapPTZEnable, support));
}

afterEach(async () => {
  // The overlay is shared between tests: a preset list left open would otherwise still be there
  // for the next one.
  act(() => popupOverlay.clear());
  k?.dispose();
  FocusParams.instance.supportVornaFocus = false;
  await ModuleVideoS.load({ languageCode: "en" } as never);
});

const preset = (n: number) => screen.getByTestId(`setting-ptz-preset-${n}`);
const arrowOf = (n: number) => preset(n).querySelector('[data-testid="hx-dropdown-new-arrow"]') as Element;

/** Saves (0) or clears (1) preset n through its list. */
async function choose(n: number, item: 0 | 1) {
  // `n` counts from 1 like the test ids, while the actions carry an index from 0: preset 3 is sent
  // as 2.
  await k.step(() => touchTap(arrowOf(n)));
  const entry = screen.getAllByTestId("hx-dropdown-new-item")[item].firstElementChild as Element;
  await k.step(() => fireEvent.click(entry));
}

describe("the settings camera pad", () => {
  it.each([
    ["en", "Preset position 2"],
    ["zh", "预设位二"],
  ] as const)(
    "saves preset 2 at once with its shown name (%s), clears preset 3 at once",
    async (language, name) => {
      await start(kAll, language);
      await choose(2, 0);
      await choose(3, 1);
      // Saving sends an object with the index and the title in the current language, while
      // clearing sends the bare index.
      expect(k.actions()).toEqual([
        [A.savePreset, { index: 1, name }],
        [A.clearPreset, 2],
      ]);
    },
  );

  it("parks a save or clear of preset 1 until the settings password passed; the newer one wins", async () => {
    await start(kAll);
    await choose(1, 0);
    await choose(1, 1);
    expect(k.actions()).toEqual([]);
    await k.step(() => pass(true));
    // Only the clear arrives, with index 0 for preset 1: the save chosen before it was replaced
    // while both waited for the password.
    expect(k.actions()).toEqual([[A.clearPreset, 0]]);
  });

  it("without save support the arrow recalls instead of opening the list; recall and reset still work", async () => {
    await start({ ...kAll, save_support: false });
    await k.step(() => touchTap(arrowOf(2)));
    expect(screen.queryByTestId("hx-dropdown-new-popup")).toBeNull();
    await k.step(() => touchTap(preset(3).querySelector('[data-testid="hx-dropdown-new-title"]') as Element));
    await k.step(() => touchTap(screen.getByTestId("setting-ptz-reset")));
    // The first recall comes from the arrow of preset 2, the second from the title of preset 3.
    // The reset has no parameter.
    expect(k.actions()).toEqual([
      [A.recallPreset, 1],
      [A.recallPreset, 2],
      [A.reset, undefined],
    ]);
  });

  it("a direction the camera cannot take is greyed, takes no focus and sends nothing; a held one sends one start and one stop", async () => {
    await start({ ...kAll, pan_support: false });
    const left = screen.getByTestId("setting-ptz-left");
    expect(left.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "images/camera_ctrl_arrow_left_disable.svg",
    );
    act(() => left.focus());
    expect(document.activeElement).not.toBe(left);
    // The press and release on the unsupported button must leave no trace in the action list
    // compared at the end.
    const hold = touchDown(left.querySelector('[data-touch-only="series-click"]') as Element);
    hold.up();
    const up = screen
      .getByTestId("setting-ptz-up")
      .querySelector('[data-touch-only="series-click"]') as Element;
    const press = touchDown(up);
    // 600 ms is well past the 250 ms period the button gives its gesture detector, so a repeated
    // start during a long hold would show up here.
    await k.step(() => new Promise((r) => setTimeout(r, 600)));
    await k.step(() => press.up());
    expect(k.actions()).toEqual([
      [A.up, true],
      [A.up, false],
    ]);
  });

  it("OK on a direction sends a start at every key-down and a stop at the key-up; its own arrows move the focus", async () => {
    await start(kAll);
    const node = (label: string) => screen.getByTestId(`setting-ptz-${label}`);
    act(() => node("down").focus());
    keyDown("Enter");
    keyDown("Enter", { repeat: true });
    keyUp("Enter");
    // The held set keeps `down` once however often it starts, so two key-downs send two starts but
    // the key-up sends a single stop.
    expect(k.actions()).toEqual([
      [A.down, true],
      [A.down, true],
      [A.down, false],
    ]);
    pressKey("ArrowLeft");
    expect(document.activeElement).toBe(node("left"));
    pressKey("ArrowDown");
    expect(document.activeElement).toBe(node("down"));
  });

  const touchOf = (label: string) =>
    screen.getByTestId(`setting-ptz-${label}`).querySelector('[data-touch-only="series-click"]') as Element;

  it.each([
    [
      "its support goes",
      () => k.step(() => k.vm().set(PtzCameraConfigMapPTZEnable, { ...kAll, tilt_support: false })),
    ],
    ["the pad goes away", () => k.step(() => k.h.runtime.pop("app", { action: 0, scheme: kPad }))],
  ])("a held direction stops at once when %s, by touch and by OK (fault mended)", async (_, change) => {
    await start(kAll);
    // Taken before the change, so that the recorded actions can still be read once the page has
    // been popped.
    const vm = k.vm();
    const sent = () => vm.actions.map((a) => [a.action, a.param]);
    // One movement is held by touch and another by OK at the same time, so both ways of holding
    // are tested by the same change.
    const press = touchDown(touchOf("up"));
    act(() => screen.getByTestId("setting-ptz-down").focus());
    keyDown("Enter");
    await k.step();
    await change();
    expect(sent()).toEqual([
      [A.up, true],
      [A.down, true],
      [A.up, false],
      [A.down, false],
    ]);
    // The releases that follow send nothing more.
    await k.step(() => press.up());
    keyUp("Enter");
    // Both movements have already left the held set, so the late touch release and key-up find
    // nothing to stop.
    expect(sent()).toHaveLength(4);
  });

  it("shows nothing for an empty map and rebuilds with the core's flags", async () => {
    await start({});
    expect(screen.queryByTestId("setting-ptz")).toBeNull();
    await k.step(() => k.vm().set(PtzCameraConfigMapPTZEnable, { zoom_support: true }));
    // Keys absent from the map count as false: zoom gets the normal border (0x173452 is 23, 52,
    // 82) and the direction group the disabled one (0xeef0f2 is 238, 240, 242).
    expect(screen.getByTestId("setting-ptz-zoom").style.border).toContain("rgba(23, 52, 82");
    expect(screen.getByTestId("setting-ptz-direction").style.border).toContain("rgb(238, 240, 242)");
  });
});
