/*
 * Drives a `VideoViewManager` directly through layout, paint and tile calls against a simulated
 * host, then checks the messages sent on the video view channel. The host and its bridge are made
 * anew before every test. Requests are recorded as soon as they are sent while answers come later,
 * so a test reads `calls` at once to see what is pending and awaits `settle` to see what the
 * answer sets off. The design ratio lives in shared window metrics and is put back to 1 after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { kVideoViewChannel } from "@simulator/host/video_render_host";
import { rectFromLTWH } from "./px_rect";
import { VideoInfo, VideoViewManager } from "./video_view_manager";

let kit: BindingKit;
let host: SimulatedHost;

/**
 * Only the design ratio varies. The manager multiplies layout units by it, so at ratio 2 a width
 * of 400 is sent as 800.
 */
function useRatio(ratio: number) {
  WindowMetrics.update({ designRatio: ratio, platformPixelRatio: 1, width: 1920, height: 1080 });
}

/**
 * Lets six timer turns pass, so that the host's answer arrives and the manager's code waiting on
 * it can send its own messages.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
// As the interface sent them (the host's own record follows a turn later).
const sent = () => host.calls.filter((c) => c.channel === kVideoViewChannel);
/**
 * The arguments of the sent messages in sending order, for one method or for all of them when none
 * is named.
 */
const calls = (method?: string) =>
  sent()
    .filter((c) => method === undefined || c.method === method)
    .map((c) => c.args as Record<string, unknown>);
/**
 * The rectangle is already in physical pixels, so a test at another ratio has to multiply it
 * itself.
 */
const info = (rect = rectFromLTWH(0, 0, 100, 50), mirror = false, streamId = "s1") =>
  new VideoInfo(streamId, rect, mirror, 0xff000000, 2);

beforeEach(() => {
  kit = bindingKit();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  useRatio(1);
});
afterEach(() => useRatio(1));

describe.each([1, 2])("the root surface at ratio %s", (ratio) => {
  beforeEach(() => useRatio(ratio));

  it("sends each edge truncated toward zero, the root global and the tile relative to it", async () => {
    const m = new VideoViewManager(0xff424547, "");
    // A layout without tiles creates nothing and the paint only records the position, so the
    // single creation below already carries both.
    m.layout(320.7, 180.4);
    m.paint(10.45, -0.25);
    m.addVideoInfo(7, info(rectFromLTWH(5.45 * ratio, 0.3 * ratio, 100.9 * ratio, 50 * ratio)));
    await settle();
    // The 1e-9 keeps a product that floating point leaves just under a whole number from losing a
    // pixel, and `|| 0` turns -0 into 0, which `toEqual` tells apart. At ratio 1 the top -0.25
    // becomes 0 and the right edge 10.45 + 320.7 = 331.15 becomes 331.
    const t = (v: number) => Math.trunc(v * ratio + (v >= 0 ? 1e-9 : -1e-9)) || 0;
    expect(calls("create")).toEqual([
      { left: t(10.45), top: t(-0.25), right: t(331.15), bottom: t(180.15), backgroundColor: 0xff424547 },
    ]);
    // Edges are cut, not sizes: at ratio 1 the tile runs from 5 to 106, a width of 101, although
    // its own width is 100.9.
    expect(calls("renderVideo")).toEqual([
      {
        rootViewId: 1,
        videoViewId: "7",
        streamId: "s1",
        mirror: false,
        backgroundColor: 0xff000000,
        scaleType: 2,
        left: t(5.45),
        top: t(0.3),
        right: t(106.35),
        bottom: t(50.3),
      },
    ]);
  });

  it("asks once while a creation is pending and renders every tile on the answer; a move meanwhile is re-laid out", async () => {
    const m = new VideoViewManager(0xff424547, "");
    m.layout(400, 300);
    m.paint(0, 0);
    m.addVideoInfo(1, info());
    m.addVideoInfo(2, info(rectFromLTWH(100, 0, 100, 50), false, "s2"));
    m.paint(20, 10);
    // The request goes out before the manager first waits, so it can be counted without settling.
    // The second tile and the move to 20,10 found it pending and sent nothing.
    expect(calls("create")).toHaveLength(1);
    await settle();
    expect(calls("reLayout")).toEqual([
      {
        rootViewId: 1,
        left: 20 * ratio,
        top: 10 * ratio,
        right: 420 * ratio,
        bottom: 310 * ratio,
        backgroundColor: 0xff424547,
      },
    ]);
    expect(calls("renderVideo").map((a) => a.streamId)).toEqual(["s1", "s2"]);
    expect(kit.logs.some((l) => l.message.includes("during surface creating, surfaceRect changed"))).toBe(
      true,
    );
  });
});

describe("answers and tiles", () => {
  it.each([
    ["null", "null"],
    ["empty", "undefined"],
    [0, "0"],
    [-1, "-1"],
  ] as const)(
    "a create answer of %s is a logged failure, no tile is rendered, and the next tile asks again",
    async (answer, text) => {
      // The prepared answer serves the first request only; the second creation further down
      // succeeds.
      host.video.answerCreate(answer);
      const m = new VideoViewManager(0xff424547, "t");
      m.layout(400, 300);
      m.paint(0, 0);
      m.addVideoInfo(1, info());
      await settle();
      expect(m.rootId).toBe(-1);
      expect(calls("renderVideo")).toEqual([]);
      expect(
        kit.logs.some((l) => l.level === "fault" && l.message.endsWith(`create failed,rootId;${text}`)),
      ).toBe(true);
      m.addVideoInfo(2, info());
      await settle();
      expect(calls("create")).toHaveLength(2);
      // Both tiles are rendered: the one from the failed attempt stayed registered and is attached
      // together with the new one.
      expect(calls("renderVideo")).toHaveLength(2);
    },
  );

  it("a tile before the first layout logs ',NO size'; the layout creates the surface", async () => {
    const m = new VideoViewManager(0xff424547, "");
    // Without a size the tile is only stored; the layout further down finds it and starts the
    // creation.
    m.addVideoInfo(1, info());
    expect(kit.logs.some((l) => l.level === "warning" && l.message.endsWith(",NO size"))).toBe(true);
    expect(calls("create")).toEqual([]);
    m.layout(200, 100);
    await settle();
    expect(calls("create")).toHaveLength(1);
  });

  it("removing the last tile removes its view and disposes the root; a later tile makes a new root", async () => {
    const m = new VideoViewManager(0xff424547, "");
    m.layout(400, 300);
    m.addVideoInfo(1, info());
    await settle();
    m.removeVideo(1);
    // The order matters: the tile's view is removed while its root still exists, then the root
    // goes.
    expect(
      sent()
        .slice(-2)
        .map((c) => [c.method, c.args]),
    ).toEqual([
      ["removeVideoView", { rootViewId: 1, videoViewId: "1" }],
      ["dispose", { viewId: 1 }],
    ]);
    // No new layout is needed, because the manager remembers the last size after its root is gone.
    m.addVideoInfo(3, info());
    await settle();
    expect(m.rootId).toBe(2);
    expect(calls("renderVideo").at(-1)?.rootViewId).toBe(2);
  });

  it("an identical info sends nothing, a mirror change one renderVideo, an empty rectangle none", async () => {
    const m = new VideoViewManager(0xff424547, "");
    m.layout(400, 300);
    m.addVideoInfo(1, info());
    await settle();
    m.updateVideoInfo(1, info());
    expect(calls("renderVideo")).toHaveLength(1);
    m.updateVideoInfo(1, info(undefined, true));
    expect(calls("renderVideo").map((a) => a.mirror)).toEqual([false, true]);
    // A width of 0 makes the rectangle empty, so the change is logged as an error and the count of
    // renders stays at 2.
    m.updateVideoInfo(1, info(rectFromLTWH(10, 10, 0, 40), true));
    expect(calls("renderVideo")).toHaveLength(2);
    expect(
      kit.logs.some((l) => l.level === "error" && l.message === "_VideoElement(1,1), s1,rect is empty"),
    ).toBe(true);
  });

  it("a root emptied or disposed while its creation is pending is released on the answer", async () => {
    // In both cases the root id is still -1 when the end comes, so nothing can be released until
    // the answer brings the id.
    for (const end of ["remove", "dispose"] as const) {
      const m = new VideoViewManager(0xff424547, "");
      m.layout(400, 300);
      m.addVideoInfo(1, info());
      if (end === "remove") m.removeVideo(1);
      else m.dispose();
      await settle();
      expect(m.rootId).toBe(-1);
      const last = sent().at(-1);
      // The host numbers its roots from 1 in order of creation, so the count of creations is also
      // the id of the latest root: 1 in the first pass, 2 in the second.
      expect([last?.method, last?.args]).toEqual(["dispose", { viewId: calls("create").length }]);
      expect(host.video.roots.size).toBe(0);
    }
    expect(calls("renderVideo")).toEqual([]);
  });

  it("resizing an existing root re-lays it out; an empty size disposes it", async () => {
    const m = new VideoViewManager(0xff424547, "");
    m.layout(400, 300);
    m.addVideoInfo(1, info());
    await settle();
    // The same size again must stay silent; only the later change to 500 is sent.
    m.layout(400, 300);
    expect(calls("reLayout")).toEqual([]);
    m.layout(500, 300);
    expect(calls("reLayout")).toHaveLength(1);
    m.layout(0, 300);
    expect(calls("dispose")).toEqual([{ viewId: 1 }]);
  });

  it("a snapshot without a root answers false without asking the host; with one it passes the host's answer", async () => {
    const m = new VideoViewManager(0xff424547, "");
    expect(await m.saveVideoView("/tmp/a.png", rectFromLTWH(0, 0, 10, 10))).toBe(false);
    expect(calls("saveVideoView")).toEqual([]);
    m.layout(400, 300);
    m.addVideoInfo(1, info());
    await settle();
    // The right edge is 0.5 + 10.9 = 11.4 and is sent as 11, while the left edge 0.5 is sent as 0.
    expect(await m.saveVideoView("/tmp/a.png", rectFromLTWH(0.5, 0, 10.9, 10))).toBe(true);
    expect(calls("saveVideoView")).toEqual([
      { rootViewId: 1, path: "/tmp/a.png", left: 0, top: 0, right: 11, bottom: 10 },
    ]);
  });
});
