/*
 * Checks how `installDeviceKeys` turns PC function keys into remote-control keys. Each test
 * installs the translation on the window, sends keyboard events at an element and records the
 * logical key of what arrives there. The translator listens in the capture phase and stops a
 * mapped key, so the element sees just the replacement, while unmapped keys pass through. The
 * remover it returns is kept in `uninstall`, because the window outlives a single test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceKeyEvent, LogicalKey, logicalKeyOf } from "@common/uikit/remote_control/logical_keys";
import { installDeviceKeys } from "./device_keys";

describe("simulated device keys", () => {
  let uninstall = () => {};
  afterEach(() => {
    uninstall();
    document.body.innerHTML = "";
  });

  it("turns F2, F3 and F4 into the remote's camera, mic and menu keys at the focused element", () => {
    uninstall = installDeviceKeys(window);
    const target = document.createElement("div");
    // A div takes focus only with a tabindex. Without it the replacement keys would go to the body
    // and never reach this element's listeners.
    target.tabIndex = -1;
    document.body.append(target);
    target.focus();
    const seen: [string, number | undefined, boolean][] = [];
    target.addEventListener("keydown", (e) =>
      seen.push([e.type, logicalKeyOf(e), e instanceof DeviceKeyEvent]),
    );
    target.addEventListener("keyup", (e) =>
      seen.push([e.type, logicalKeyOf(e), e instanceof DeviceKeyEvent]),
    );
    for (const key of ["F2", "F3", "F4"]) {
      target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    }
    target.dispatchEvent(new KeyboardEvent("keyup", { key: "F4", bubbles: true }));
    target.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // Five presses give five entries, so no original F key leaked through. F3 has a standard key
    // name and comes as a plain KeyboardEvent, hence false.
    expect(seen).toEqual([
      ["keydown", LogicalKey.camera, true],
      ["keydown", LogicalKey.microphoneVolumeMute, false],
      ["keydown", LogicalKey.menu, true],
      ["keyup", LogicalKey.menu, true],
      ["keydown", LogicalKey.select, false],
    ]);
  });

  it("turns F7 to F9 into the volume keys and Shift+F8, Shift+F9 into zoom out and in", () => {
    uninstall = installDeviceKeys(window);
    const seen: (number | undefined)[] = [];
    document.body.addEventListener("keydown", (e) => seen.push(logicalKeyOf(e)));
    for (const [key, shiftKey] of [
      ["F7", false],
      ["F8", false],
      ["F9", false],
      ["F8", true],
      ["F9", true],
    ] as const)
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true }));
    // With Shift held, "Shift+F8" is looked up before "F8", so the fourth press gives zoom out,
    // not volume down.
    expect(seen).toEqual([
      LogicalKey.audioVolumeMute,
      LogicalKey.audioVolumeDown,
      LogicalKey.audioVolumeUp,
      LogicalKey.zoomOut,
      LogicalKey.zoomIn,
    ]);
  });
});
