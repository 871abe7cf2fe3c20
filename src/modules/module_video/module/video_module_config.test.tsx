/*
 * Checks what the built registration exposes, namely its name, view table and page builder, and
 * separately when LockButtonPosition calls its listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { LockButtonPosition } from "../layout/video_layout";
import { VideoModuleConfig } from "./video_module_config";

describe("the video module's registration", () => {
  const config = VideoModuleConfig.createConfig();

  it("names its nine views in order, with a new table at every read", () => {
    const factory = config.viewMapping.factory;
    // The keys are compared as an array, so their order counts as well as their presence.
    expect([...factory.keys()]).toEqual([
      "video:extension:setting_tabs_video",
      "video:extension:toolbar_popup_action_ptz",
      "extension:video.float_speaking",
      "extension:video.video_layout",
      "extension:toolbar_camera",
      "extension:video.video_preview",
      "video:extension:toolbar_more_tab_ptz",
      "extension:smart_record_camera",
      "extension:smart_record_toolbar_ptz",
    ]);
    expect(config.viewMapping.factory).not.toBe(factory);
    expect(config.name).toBe("video");
  });

  it("builds both pages", () => {
    for (const route of ["halvox://android/camera/tests", "halvox://video/preview"])
      expect(config.pageMapping.builder(route)).not.toBeNull();
  });
});

describe("the lock button's position", () => {
  it("starts at (0, 0) and notifies only for a different offset", () => {
    const position = new LockButtonPosition();
    const listener = vi.fn();
    position.addListener(listener);
    // This equals the starting value, so the listener is not called. The next line changes the
    // offset and calls it once; the third passes a new object with the same numbers, so the
    // comparison has to go by x and y, not by reference, for the count to stay at 1.
    position.position = { x: 0, y: 0 };
    position.position = { x: 12, y: 30 };
    position.position = { x: 12, y: 30 };
    expect([position.position, listener.mock.calls.length]).toEqual([{ x: 12, y: 30 }, 1]);
  });
});
