/*
 * Checks how an annotated screen is saved and when three annotation providers notify their
 * listeners. In the save tests a stub toolbar answers for the video frame, the plugin passes the
 * path on and the simulated engine records the call, so a result can be compared with what reached
 * the engine. The provider tests count notices, stepping a faked clock where a notice waits for a
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import type { WhiteboardEngineHost } from "@simulator/host/whiteboard_engine";
import {
  CooperationDataProvider,
  CooperationToolbarFoldProvider,
  ShowCooperationViewProvider,
} from "../dataprovider/in_meeting_providers";
import { cooperationImagePath, kSaveVideoTimeoutMs, saveAnnotatedScreen } from "./cooperation_save_panel";

let engine: WhiteboardEngineHost;
let files: ReturnType<typeof createSimulatedHost>["files"];

beforeEach(() => {
  const host = createSimulatedHost();
  installHostBridge(host.bridge);
  engine = host.annotation;
  files = host.files;
});
afterEach(() => stopFakeClock({ unmount: true }));

describe("saving the annotated screen", () => {
  const toolbar = (answer: () => Promise<boolean>) => ({ saveVideoImage: answer });

  // Each row ends at the video step. A null toolbar counts as false without any wait, and a
  // rejected promise is logged and turned into false, so the save resolves instead of throwing.
  it.each([
    ["no toolbar above the panel", null, false],
    ["the video frame not written", toolbar(async () => false), false],
    ["the video saver failing", toolbar(async () => Promise.reject(new Error("gone"))), false],
  ])("%s gives false and leaves the engine alone", async (_case, bar, expected) => {
    await expect(saveAnnotatedScreen(bar, "/tmp/x.png")).resolves.toBe(expected);
    expect(engine.callsOf("saveCooperationBitmap")).toEqual([]);
  });

  it("the frame, then the strokes over it: true when the engine added them", async () => {
    // The stub toolbar only answers true and writes nothing, so the frame the engine adds its
    // strokes to has to be put at the path first.
    files.put("/tmp/y.png", '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
    await expect(
      saveAnnotatedScreen(
        toolbar(async () => true),
        "/tmp/y.png",
      ),
    ).resolves.toBe(true);
    expect(engine.callsOf("saveCooperationBitmap")[0].args).toEqual({ path: "/tmp/y.png" });
    // No frame at the path: the engine answers false.
    await expect(
      saveAnnotatedScreen(
        toolbar(async () => true),
        "/tmp/none.png",
      ),
    ).resolves.toBe(false);
  });

  it("a frame that never comes ends the wait with false after 120 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let result: boolean | null = null;
    void saveAnnotatedScreen(
      toolbar(() => new Promise<boolean>(() => {})),
      "/tmp/z.png",
    ).then((r) => {
      result = r;
    });
    // At 119,999 ms the answer is still open; one more millisecond reaches 120,000 and settles it
    // as false.
    await vi.advanceTimersByTimeAsync(kSaveVideoTimeoutMs - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it("two saves in the same millisecond get different paths", () => {
    const a = cooperationImagePath("/cache", 1700000000000);
    // The repeated millisecond gets the suffix _1; the next line's new one resets the count and
    // carries no suffix.
    const b = cooperationImagePath("/cache", 1700000000000);
    const c = cooperationImagePath("/cache", 1700000000001);
    expect(a).toBe("/cache/cooperation_image/video_cooperation_1700000000000.png");
    expect(new Set([a, b, c]).size).toBe(3);
  });
});

describe("the annotation holders", () => {
  it("the rectangle notifies only when one of its five values changed, the scale alone included", () => {
    const data = new CooperationDataProvider();
    const heard = vi.fn();
    data.subscribe(heard);
    data.updateData(1, 2, 3, 4, 1);
    // All five values repeat, so this call is silent; the two notices come from the calls around
    // it.
    data.updateData(1, 2, 3, 4, 1);
    data.updateData(1, 2, 3, 4, 1.5);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("the show holder notifies even without a change; the build flag's notice waits a frame and is skipped once disposed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    const show = new ShowCooperationViewProvider();
    const heard = vi.fn();
    show.subscribe(heard);
    show.updateData(false, false, false, "");
    expect(heard).toHaveBeenCalledTimes(1);
    // The flag reads true at once while the count stays 1, because the notice is put off to a
    // frame that the 40 ms step then covers.
    show.updateIsCooperationViewBuild(true);
    expect([show.isCooperationViewBuild, heard.mock.calls.length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toHaveBeenCalledTimes(2);
    show.updateIsCooperationViewBuild(false);
    // Disposed before the frame arrives, so the pending notice is dropped and the count stays 2.
    show.dispose();
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("fold: the same value neither logs nor notifies; a second unfold click before the reset does nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    const fold = new CooperationToolbarFoldProvider();
    const heard = vi.fn();
    fold.subscribe(heard);
    fold.updateIsFold(false);
    fold.updateIsUnFoldClick();
    // The flag is still true from the first click, so this one adds no second notice.
    fold.updateIsUnFoldClick();
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fold.isUnFoldClick).toBe(true);
  });
});
