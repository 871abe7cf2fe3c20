/*
 * Renders `TextureItemRootView` against a simulated host and checks which texture calls leave the
 * page, in what order and with what arguments; a last case covers `VideoSaveCenter`. A new host
 * and log kit are installed before each test, so call lists and texture ids start afresh.
 * Assertions made before `settle` see only what was sent synchronously, while those after it also
 * see what the host's answers led to. Creation is answered asynchronously, and several cases act
 * inside that gap.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { kTexturePluginChannel } from "@simulator/host/video_render_host";
import { TextureItemRootView, type TextureItemRootViewProps } from "./texture_item_root_view";
import { VideoSaveCenter } from "./video_save_center";

let kit: BindingKit;
let host: SimulatedHost;

/**
 * Six timer turns inside `act` let the host's answers arrive and the state updates they cause
 * reach the DOM.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * With no method it gives the method names in call order; with one it gives that method's
 * arguments, which is why callers cast the result.
 */
const sent = (method?: string) =>
  host.calls
    .filter((c) => c.channel === kTexturePluginChannel && (method === undefined || c.method === method))
    .map((c) => (method === undefined ? c.method : (c.args as Record<string, unknown>)));

/**
 * The fractions show that scaling comes before truncation: at ratio 2, 320.7 becomes 641.4 and
 * then 641, while truncating first would give 640.
 */
const base: TextureItemRootViewProps = {
  rootWidth: 320.7,
  rootHeight: 180.4,
  streamId: "s1",
  isMirror: false,
  bgColor: 0,
  scaleType: 2,
  useSurface: false,
};

beforeEach(() => {
  kit = bindingKit();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
});
// The metrics outlive a test, so a ratio of 2 left behind would double the sizes expected further
// down, such as the right edge of 500.
afterEach(() => WindowMetrics.update({ designRatio: 1, platformPixelRatio: 1, width: 1920, height: 1080 }));

describe.each([1, 2])("a texture view at ratio %s", (ratio) => {
  beforeEach(() =>
    WindowMetrics.update({ designRatio: ratio, platformPixelRatio: 1, width: 1920, height: 1080 }),
  );

  it("asks for a texture of the physical size, adds the stream after the answer and shows the texture", async () => {
    const view = render(<TextureItemRootView {...base} />);
    const [create] = sent("createRootView") as Record<string, unknown>[];
    expect(create).toMatchObject({
      width: Math.trunc(320.7 * ratio),
      height: Math.trunc(180.4 * ratio),
      bgColor: "#FF000000",
    });
    // The creation is still unanswered here, and a stream may be added only to a root that the
    // host has answered for.
    expect(sent("addView")).toEqual([]);
    await settle();
    expect(sent("addView")).toEqual([
      {
        rootId: create.rootId,
        left: 0,
        top: 0,
        right: Math.trunc(320.7 * ratio),
        bottom: Math.trunc(180.4 * ratio),
        videoId: "s1",
        isMirror: false,
        scaleType: 2,
      },
    ]);
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
  });
});

describe("texture view updates", () => {
  it("a same-size rebuild sends updateVideo with equal ids; a resize destroys and creates with the same root id", async () => {
    const view = render(<TextureItemRootView {...base} />);
    await settle();
    view.rerender(<TextureItemRootView {...base} isMirror />);
    // The values are equal but the props object is new. The view compares props by identity, so a
    // second `updateVideo` goes out.
    view.rerender(<TextureItemRootView {...base} isMirror />);
    const updates = sent("updateVideo") as Record<string, unknown>[];
    expect(updates.map((u) => [u.oldVideoId, u.videoId, u.isMirror])).toEqual([
      ["s1", "s1", true],
      ["s1", "s1", true],
    ]);
    const rootId = updates[0].rootId;
    // The stream id, which is the React key, stays the same, so the same root lives on and reuses
    // its id. That is why the destroy must precede the create.
    view.rerender(<TextureItemRootView {...base} isMirror rootWidth={400} />);
    expect(sent().slice(-2)).toEqual(["destroyRootView", "createRootView"]);
    expect((sent("createRootView") as Record<string, unknown>[]).map((c) => c.rootId)).toEqual([
      rootId,
      rootId,
    ]);
    // The old texture leaves the page at once, before the new one is answered.
    expect(view.container.querySelector("[data-texture-id]")).toBeNull();
    await settle();
    expect(sent().at(-1)).toBe("addView");
    expect(view.container.querySelector("[data-texture-id='2']")).not.toBeNull();
  });

  it("only the latest creation leads to addView when a resize supersedes a pending one", async () => {
    const view = render(<TextureItemRootView {...base} />);
    // This resize comes before the first answer and raises the generation from 1 to 2, so the
    // first answer is dropped and only the second adds the stream.
    view.rerender(<TextureItemRootView {...base} rootWidth={500} />);
    await settle();
    expect(sent("addView")).toHaveLength(1);
    expect((sent("addView")[0] as Record<string, unknown>).right).toBe(500);
  });

  it.each([
    ["-1", -1],
    ["empty", "empty"],
    ["null", "null"],
  ] as const)("an answer of %s shows nothing and adds no view", async (text, answer) => {
    host.video.answerCreateRootView(answer);
    const view = render(<TextureItemRootView {...base} />);
    await settle();
    expect(sent("addView")).toEqual([]);
    expect(view.container.querySelector("[data-texture-id]")).toBeNull();
    expect(
      kit.has(
        "error",
        `createRootView failed:${text === "-1" ? -1 : text === "empty" ? "undefined" : "null"}`,
      ),
    ).toBe(true);
  });

  it("a view removed while its texture is created destroys the texture on the answer", async () => {
    const view = render(<TextureItemRootView {...base} />);
    view.unmount();
    await settle();
    // The first destroy comes from the unmount; the second is sent when the late answer finds the
    // view gone, so that its texture does not stay behind.
    expect(sent()).toEqual(["createRootView", "destroyRootView", "destroyRootView"]);
    expect(host.video.textures.size).toBe(0);
  });

  it("a new stream id replaces the texture; the surface path makes no texture call", async () => {
    const view = render(<TextureItemRootView {...base} />);
    await settle();
    view.rerender(<TextureItemRootView {...base} streamId="s2" />);
    await settle();
    // A changed key remounts the root: the old one's cleanup destroys its texture before the new
    // one asks for its own.
    expect(sent()).toEqual(["createRootView", "addView", "destroyRootView", "createRootView", "addView"]);
    view.unmount();
    // Emptied in place to drop the calls made so far, including the destroy from the unmount.
    host.calls.length = 0;
    const surface = render(<TextureItemRootView {...base} useSurface />);
    expect(sent()).toEqual([]);
    expect(surface.container.querySelector("[data-video-hole]")).not.toBeNull();
  });
});

describe("VideoSaveCenter", () => {
  it("answers false with a fault before a saver registers, then passes the saver's answer", async () => {
    VideoSaveCenter.resetForTest();
    const center = VideoSaveCenter.instance;
    expect(await center.saveVideo("/a.png", { left: 0, top: 0, right: 1, bottom: 1 })).toBe(false);
    expect(kit.has("fault", "_saveVideo is null")).toBe(true);
    center.setSaveVideo(async (path) => path === "/b.png");
    // Reading `instance` again shows that the saver set through `center` is shared.
    expect(await VideoSaveCenter.instance.saveVideo("/b.png", { left: 0, top: 0, right: 1, bottom: 1 })).toBe(
      true,
    );
  });
});
