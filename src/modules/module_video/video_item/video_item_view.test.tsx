/*
 * Renders the video tile against a simulated core and host, then checks the layers in the
 * document, the actions sent to view models and the calls that reach the host. Setup builds a
 * fresh binding kit, host and participant list before each test, and teardown stops the simulated
 * world. Tests that follow a participant change update "u1", settle inside act so that the core's
 * answer and the redraw are done, and then look layers up by test id. The last group calls the
 * colour, size, width and badge functions directly with tables of values.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { LocalFiles } from "@common/uikit/image/local_files";
import { mayMoveLayout } from "@common/uikit/platform_view/layout_watcher";
import { StringUtils } from "@common/utils/string_utils";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { collectGarbage } from "@simulator/core/testing";
import { installBehaviours } from "@simulator/core/view_models/behaviours";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import {
  SimulatedParticipants,
  type TileParticipant,
  tileWorld,
} from "@simulator/core/view_models/video_tile_participants";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { kDefaultDevice } from "@simulator/scenarios/device";
import { VideoItemVM } from "../module/video_vm";
import { VideoRootView } from "../render/video_root_view";
import { CooperationLayoutType } from "./cooperation_layout_type";
import { avatarScale } from "./current_user_views";
import { calculateNameLength, hostIcon, shareIcon } from "./video_item_info_widget";
import { raiseHandPlace, watermarkColor } from "./video_item_overlays";
import { tileBackgroundColor, VideoItemView } from "./video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "./video_item_view_config";

/**
 * Reassigned by beforeEach, so helpers and tests must read these when they run; a value captured
 * while the describe blocks are being collected would still be undefined.
 */
let kit: BindingKit;
let host: SimulatedHost;
let participants: SimulatedParticipants;
let stop: () => void;

/**
 * The starting state of "u1" in each test, with camera and microphone on. Tests state only what
 * differs from it.
 */
const base: TileParticipant = { id: "u1", name: "Lin Qiao", streamId: "s1", camera: true, mic: true };

beforeEach(async () => {
  kit = bindingKit({ views: { video: new Map() } });
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  LocalFiles.install(host.bridge);
  participants = new SimulatedParticipants([base]);
  const world = tileWorld(kit.core, { participants });
  // The tests look up view models in both modules named here: the tile in "video" and the avatar
  // in "app". The language is fixed because some tests compare literal English texts.
  installBehaviours(kit.core, { runtime: kit.runtime, device: kDefaultDevice, language: () => "en" }, [
    "video",
    "app",
  ]);
  // The world is local to this setup function, so the closure is what lets afterEach stop it.
  stop = () => world.stop();
  await settle();
});
afterEach(() => stop());

/**
 * Supplies the two scopes around a tile. The config scope matters to the layers: with no config
 * they use their fallbacks, and the speaking frame, for one, would then never be rendered.
 */
function Tiles({ config, children }: { config: VideoItemViewConfig; children: ReactNode }) {
  return (
    <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
      <VideoItemViewConfigScope.Provider value={config}>{children}</VideoItemViewConfigScope.Provider>
    </ToolbarMicInfoScope.Provider>
  );
}

const kSize = { width: 400, height: 225 };

/**
 * Renders one tile for "u1" and returns once it has settled. The default config is an expression
 * evaluated on each call, so a test that changes its config does not affect the next one.
 */
async function showTile(
  p: Partial<TileParticipant>,
  config = VideoItemViewConfig.customLayoutViewConfig(),
  size = kSize,
) {
  // Done before the render, so the tile first meets the participant in the state under test and
  // not through a later change.
  participants.update("u1", p);
  const view = render(
    <Tiles config={config}>
      <VideoItemView videoItemInfo={{ user_id: "u1", stream_id: "s1" }} size={size} />
    </Tiles>,
  );
  // Settling inside act also flushes the React updates that the core's answers cause; queries made
  // earlier would see the tile before them.
  await act(() => settle());
  return view;
}

/**
 * Tells whether a layer is showing, not merely present. The speaking frame stays in the document
 * with the hidden attribute while the participant is silent, so a plain lookup would report it as
 * shown. Ids go into the selector unquoted and must therefore be valid CSS identifiers.
 */
const has = (root: HTMLElement, testId: string) =>
  root.querySelector(`[data-testid=${testId}]:not([hidden])`) !== null;
/**
 * Looks the view model up on each call, because none exists until a tile is rendered. The result
 * is undefined when no tile is attached.
 */
const tileVm = () => kit.core.find("video", VideoItemVM.type)[0];

describe("the tile's layers follow the participant map", () => {
  // Each row gives a change, the layers that must show and the layers that must not. Layers in
  // neither list are not checked, so a row with an empty list tests one direction only.
  it.each<[string, Partial<TileParticipant>, string[], string[]]>([
    ["camera on", {}, ["video-item-video", "video-item-name-bar"], ["video-item-avatar-layer"]],
    ["camera off", { camera: false }, ["video-item-avatar-layer"], ["video-item-video"]],
    ["speaking", { speaking: true }, ["video-item-speaking"], []],
    ["silent", { speaking: false }, [], ["video-item-speaking"]],
    ["not joined", { camera: false, notJoined: true }, ["video-item-not-joined"], []],
    ["paused share", { pausedShare: true }, ["video-item-paused"], []],
    ["loading", { loading: true }, ["video-item-loading"], []],
    ["raised hand", { raisedHand: true }, ["raise-hand-badge"], []],
    ["robot type 2", { robotType: 2 }, [], ["video-item-name-bar"]],
    ["name hidden by the core", { hideName: true }, [], ["video-item-name-bar"]],
  ])("%s", async (_, change, shown, hidden) => {
    const { container } = await showTile(change);
    // The id is passed as the message so that a failure names the layer; the row title alone would
    // not tell which one of several was wrong.
    for (const id of shown) expect(has(container, id), id).toBe(true);
    for (const id of hidden) expect(has(container, id), id).toBe(false);
  });

  // One tile goes through all four states, so this covers layers leaving as well as appearing. The
  // last step passes straight from not joined to paused, where a text left over from the previous
  // state would show up.
  it("reads the texts of the paused and not-joined layers as they come and go", async () => {
    const { container } = await showTile({});
    // Gives null when the layer is absent and an empty string when it is there without text, so an
    // empty layer does not pass for a missing one.
    const text = (id: string) => container.querySelector(`[data-testid=${id}]`)?.textContent ?? null;
    for (const [change, paused, notJoined] of [
      [{ pausedShare: true }, "Screen sharing is paused", null],
      [{ pausedShare: false }, null, null],
      [{ camera: false, notJoined: true }, null, "Not joined yet"],
      [{ camera: true, notJoined: false, pausedShare: true }, "Screen sharing is paused", null],
    ] as const) {
      participants.update("u1", change);
      await act(() => settle());
      expect([text("video-item-paused"), text("video-item-not-joined")]).toEqual([paused, notJoined]);
    }
  });

  it("lighting and putting out the speaking frame moves nothing a natively drawn view follows", async () => {
    // Starts silent so that the first step, speaking, is a real change; the frame skips writing
    // the attribute when its state is already right.
    const { container } = await showTile({ speaking: false });
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((r) => records.push(...r));
    // Old values, as the layout watcher asks for them.
    watch.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
    });
    for (const speaking of [true, false, true]) {
      participants.update("u1", { speaking });
      await act(() => settle());
      expect(has(container, "video-item-speaking")).toBe(speaking);
    }
    // Takes the records still queued for the observer. This must come before disconnect, which
    // discards whatever has not been delivered.
    records.push(...watch.takeRecords());
    watch.disconnect();
    const frame = container.querySelector<HTMLElement>("[data-testid=video-item-speaking]");
    // Proves the frame was really changed while being watched. Without this, the empty list
    // expected below could also mean that nothing had happened.
    expect(records.filter((r) => r.target === frame).length).toBeGreaterThan(0);
    // Only changes that may move a hole make the punched-through views measure again.
    expect(records.filter(mayMoveLayout).map((r) => `${r.type} ${r.attributeName ?? ""}`)).toEqual([]);
  });

  it("paints the background the core names, and follows its changes", async () => {
    const { container } = await showTile({ background: "#1E1E1E" });
    // The colour is compared as eight hex digits, alpha first. Six digits from the core come out
    // opaque, so "#1E1E1E" gives ff1e1e1e, while "#80112233" keeps its own alpha of 80.
    const color = () =>
      container.querySelector<HTMLElement>("[data-testid=video-item-background]")?.dataset.color;
    expect(color()).toBe("ff1e1e1e");
    participants.update("u1", { background: "#80112233" });
    await act(() => settle());
    expect(color()).toBe("80112233");
  });

  it("a view_stream_id that is present but empty shows no video even with a stream_id", async () => {
    participants.update("u1", {});
    const view = render(
      <Tiles config={VideoItemViewConfig.customLayoutViewConfig()}>
        <VideoItemView
          videoItemInfo={{ user_id: "nobody", stream_id: "s9", view_stream_id: "", video_stream: true }}
          size={kSize}
        />
      </Tiles>,
    );
    await act(() => settle());
    expect(has(view.container, "video-item-video")).toBe(false);
    view.unmount();
    // The layout's map is the default until the core answers; it names no participant here.
    const other = render(
      <Tiles config={VideoItemViewConfig.customLayoutViewConfig()}>
        <VideoItemView
          videoItemInfo={{ user_id: "nobody", stream_id: "s9", video_stream: true }}
          size={kSize}
        />
      </Tiles>,
    );
    // Checked straight after render with no settle, while the layout's own map is still in use.
    // Compared with the first tile, the only difference in the map is that the view_stream_id key
    // is absent, not empty.
    expect(has(other.container, "video-item-video")).toBe(true);
  });

  it("sends 2 with the tile type then 1 with the layout's map on attach, and 1 after every rebuild", async () => {
    const config = VideoItemViewConfig.bigVideoViewConfig();
    const map = { user_id: "u1", stream_id: "s1" };
    const view = render(
      <Tiles config={config}>
        <VideoItemView videoItemInfo={map} size={kSize} />
      </Tiles>,
    );
    // Passes the very same config and map objects again, so the extra action expected below comes
    // from the rebuild itself and not from a changed map.
    view.rerender(
      <Tiles config={config}>
        <VideoItemView videoItemInfo={map} size={kSize} />
      </Tiles>,
    );
    // Nothing settles before this, so the actions must have been sent by the time render and
    // rerender return. The list is exact: a repeated action 2 or a missing third entry fails.
    expect(tileVm().actions).toEqual([
      { action: 2, param: 2 },
      { action: 1, param: map },
      { action: 1, param: map },
    ]);
    const tile = tileVm().pointer;
    // Compares the order of binding as well as the set of ids. Filtering by the tile's pointer
    // leaves out bindings made by other view models, such as the avatar's. 550047 is the
    // participant map, which the bad input tests overwrite.
    expect(
      kit.core.records
        .filter((r) => r.op === "bind_prop" && r.vm === tile)
        .map((r) => (r as { id: number }).id),
    ).toEqual([0x1010000, 550049, 550047, 550064, 550066, 550059]);
    // If no event 1 was recorded this is undefined, despite the cast, and the next line throws,
    // which also fails the test.
    const lifecycle = tileVm().lifecycle.find((l) => l.event === 1)?.param as { view_params: unknown };
    expect(lifecycle.view_params).toEqual({ window_type: 0 });
  });

  it("transparent mode drops the video and every layer for the avatar, mic and name; switching back brings them", async () => {
    const config = VideoItemViewConfig.voiceActiveSmallViewConfig();
    const { container } = await showTile({}, config);
    expect(has(container, "video-item-video")).toBe(true);
    // One texture is held on the host while the video shows. The count must drop to zero in
    // transparent mode, so the video is released there and not just covered.
    expect(host.video.textures.size).toBe(1);
    act(() => {
      config.transparentMode = true;
    });
    await act(() => settle());
    expect(has(container, "video-item-transparent")).toBe(true);
    expect(has(container, "video-item-video")).toBe(false);
    expect(host.video.textures.size).toBe(0);
    act(() => {
      config.transparentMode = false;
    });
    // Checked without settling: the background and the video must be back as soon as act has
    // flushed the config change.
    expect(has(container, "video-item-background")).toBe(true);
    expect(has(container, "video-item-video")).toBe(true);
  });

  it("a mirror change sends one updateVideo with equal ids", async () => {
    await showTile({});
    // Marks where the log stands, so that calls made while the tile was being attached are not
    // counted as answers to the mirror change.
    const before = host.calls.length;
    participants.update("u1", { mirror: true });
    await act(() => settle());
    const sent = host.calls.slice(before).filter((c) => c.channel === "texture_plugin");
    expect(sent.map((c) => [c.method, (c.args as { isMirror: boolean }).isMirror])).toEqual([
      ["updateVideo", true],
    ]);
  });

  it("audio flags do not rebuild the avatar; renaming does", async () => {
    const { container } = await showTile({ camera: false });
    const avatars = kit.core.find("app", 5).length;
    participants.update("u1", { mic: false, network: 3 });
    await act(() => settle());
    expect(kit.core.find("app", 5)).toHaveLength(avatars);
    // Taken after the first audio change and used as the base for two checks: the microphone must
    // add no action, and the rename exactly one. The rename shows that this count does react when
    // the avatar is rebuilt.
    const avatarActions = kit.core.find("app", 5)[0].actions.length;
    participants.update("u1", { mic: true });
    await act(() => settle());
    expect(kit.core.find("app", 5)[0].actions.length).toBe(avatarActions);
    participants.update("u1", { name: "Lin Q." });
    await act(() => settle());
    expect(kit.core.find("app", 5)[0].actions.length).toBe(avatarActions + 1);
    expect(has(container, "video-item-avatar-layer")).toBe(true);
  });

  it("a new network quality redraws the network badge alone, not the name bar", async () => {
    const { container } = await showTile({ camera: false, network: 1 });
    const quality = () =>
      container.querySelector<HTMLElement>("[data-testid=name-bar-network]")?.dataset.quality;
    expect(quality()).toBe("1");
    // The bar's name is drawn character by character on each redraw of the bar.
    const names = vi.spyOn(StringUtils, "toCharacters");
    try {
      participants.update("u1", { network: 3 });
      await act(() => settle());
      expect(quality()).toBe("3");
      expect(names).not.toHaveBeenCalled();
      // The rename is the counter-check: it shows that the spy does see a redraw of the bar, so
      // its silence after the network change means something.
      participants.update("u1", { name: "Lin Q." });
      await act(() => settle());
      expect(names).toHaveBeenCalledWith("Lin Q.");
    } finally {
      // Restored even when an expectation fails, so that the spy does not leak into later tests.
      names.mockRestore();
    }
  });

  it("the raised hand of a big tile moves with the small-view types of the layout", async () => {
    const { container } = await showTile({ raisedHand: true }, VideoItemViewConfig.bigVideoViewConfig());
    const badge = () => container.querySelector<HTMLElement>("[data-testid=raise-hand-badge]")?.style;
    // A big tile is type 2. Before any layout event the small-view types are neither 4 nor odd,
    // which gives a top of 65.
    expect([badge()?.left, badge()?.top, badge()?.width]).toEqual(["23px", "65px", "75px"]);
    // 4 is tested before the odd check in raiseHandPlace and gives 117; by parity alone it would
    // be even and stay at 65.
    EventBus.global.fire(new CooperationLayoutType(4));
    await act(() => settle());
    expect(badge()?.top).toBe("117px");
  });

  it("a surface tile registers in its root; the last one leaving disposes the root", async () => {
    participants.update("u1", {});
    const view = render(
      <Tiles config={VideoItemViewConfig.gridVideoViewConfig()}>
        <VideoRootView backgroundColor={0xff424547}>
          <VideoItemView videoItemInfo={{ user_id: "u1", stream_id: "s1" }} size={kSize} />
        </VideoRootView>
      </Tiles>,
    );
    await act(() => settle());
    expect(view.container.querySelector("[data-video-hole]")).not.toBeNull();
    view.unmount();
    // The tile's view model must be gone as soon as unmount returns, with no settling in between.
    expect(kit.core.find("video", VideoItemVM.type)).toEqual([]);
  });
});

describe("native values", () => {
  it("leave the heap as they found it after 100 tiles came and went, speaking, with their avatars and mics", async () => {
    // Settles twice: once so that the avatar and microphone attach before the tile goes, and once
    // so that their removal is finished before the next round.
    const cycle = async (i: number) => {
      participants.update("u1", { camera: i % 2 === 0, speaking: true, name: `Lin ${i % 3}` });
      const view = render(
        <Tiles config={VideoItemViewConfig.customLayoutViewConfig()}>
          <VideoItemView videoItemInfo={{ user_id: "u1", stream_id: "s1" }} size={kSize} />
        </Tiles>,
      );
      await act(() => settle());
      view.unmount();
      await act(() => settle());
    };
    // A warm-up round, so that blocks allocated once and then kept are already in the count taken
    // below. In JavaScript -1 % 2 is -1, so this round runs with the camera off.
    await cycle(-1);
    await collectGarbage();
    const before = kit.heap.liveBlocks;
    // Even rounds have the camera on and odd rounds have it off, while the name cycles through
    // three values, so both the video and the avatar path are repeated with changing names.
    for (let i = 0; i < 100; i++) await cycle(i);
    await collectGarbage();
    expect(kit.core.byPointer.size).toBe(0);
    expect(kit.heap.liveBlocks).toBe(before);
  }, 180_000);
});

describe("bad input", () => {
  it("a participant map of the wrong kind is one reported error and the tile keeps its layers", async () => {
    const { container } = await showTile({});
    // The frame hands such an error to the uncaught-error handling (the app's hook logs it).
    const reported: string[] = [];
    // Collects the error and cancels its default handling, since here it is the expected result.
    const onError = (e: ErrorEvent) => {
      reported.push(String(e.error?.message ?? e.message));
      e.preventDefault();
    };
    window.addEventListener("error", onError);
    // Puts a number where the participant map belongs. The video and name bar expected below show
    // that the tile goes on with the last good map.
    act(() => tileVm().setProp(550047, 42));
    await act(() => settle());
    window.removeEventListener("error", onError);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain("550047");
    expect(has(container, "video-item-video")).toBe(true);
    expect(has(container, "video-item-name-bar")).toBe(true);
  });

  it("entries of the wrong kind read as their defaults", async () => {
    const { container } = await showTile({});
    // The flag "yes" is not read as true, so no video shows, and item_state "3" falls back to 1,
    // so the not-joined layer, which needs the number 3, stays away.
    act(() =>
      tileVm().setProp(550047, {
        user_id: "u1",
        nickname: 7,
        stream_id: "s1",
        video_stream: "yes",
        is_show_user_info: true,
        item_state: "3",
      }),
    );
    await act(() => settle());
    expect(has(container, "video-item-video")).toBe(false);
    expect(has(container, "video-item-name-bar")).toBe(false);
    expect(has(container, "video-item-not-joined")).toBe(false);
    expect(has(container, "video-item-background")).toBe(true);
  });

  it("a surface tile without a root reports one error and keeps its hole", async () => {
    const { container, rerender } = await showTile({}, VideoItemViewConfig.gridVideoViewConfig());
    rerender(
      <Tiles config={VideoItemViewConfig.gridVideoViewConfig()}>
        <VideoItemView videoItemInfo={{ user_id: "u1", stream_id: "s1" }} size={kSize} />
      </Tiles>,
    );
    expect(container.querySelector("[data-video-hole]")).not.toBeNull();
    expect(host.calls.filter((c) => c.channel === "vorna.video.view")).toEqual([]);
    // The tile is rendered twice without a root, yet the error may be logged only once. Matching
    // on the message keeps other errors out of the count.
    expect(
      kit.logs.filter((l) => l.level === "error" && l.message.includes("_rootViewRenderObject is null")),
    ).toHaveLength(1);
  });
});

describe("tile rules", () => {
  // Here the "#" is required: "1E1E1E" without it falls back to 0xff2d3033, unlike the watermark
  // colour below, which accepts bare digits.
  it.each([
    ["#1E1E1E", 0xff1e1e1e],
    ["1E1E1E", 0xff2d3033],
    ["#80112233", 0x80112233],
    ["", 0xff2d3033],
    ["#xyz", 0xff2d3033],
  ])("background %j paints %s", (text, color) => {
    expect(tileBackgroundColor(text)).toBe(color);
  });

  it.each([
    ["#4DFFFFFF", 0x4dffffff],
    ["#FFFFFF", 0xffffffff],
    ["112233", 0xff112233],
    ["", 0x1f8f96aa],
    ["#nope", 0x1f8f96aa],
  ])("watermark colour %j is %s", (text, color) => {
    // Colours are unsigned 32-bit numbers. For "#FFFFFF" the bitwise OR with the opaque alpha
    // yields -1 in JavaScript, and the unsigned shift in watermarkColor turns it into the
    // 0xffffffff expected here.
    expect(watermarkColor(text)).toBe(color);
  });

  it.each([
    [0, 330, 97 / 208],
    [1, 330, 0.5],
    [1, 700, 1],
    [2, 660, 1],
  ])("avatar scale of type %s at width %s", (type, width, scale) => {
    // By default this allows an error just under 0.005, which is about one dp on a 208 dp avatar.
    // The rounded comparison that follows is there to catch such a difference.
    expect(avatarScale(type, width)).toBeCloseTo(scale);
    // 208 dp × the scale: a strip avatar is 97 dp, a 330-wide grid tile 104 dp with a 2 dp frame.
    expect(Math.round(208 * avatarScale(type, width))).toBe(Math.round(208 * scale));
  });

  // Small-view types count only for type 2: 4 gives 117, odd values 25 and other values 65. Type 1
  // with 4 keeps its top of 13, and an unknown type such as 5 takes the default place with left
  // 16.
  it.each([
    [0, 0, { size: 48, left: 10, top: 13 }],
    [1, 4, { size: 48, left: 10, top: 13 }],
    [2, 4, { size: 75, left: 23, top: 117 }],
    [2, 1, { size: 75, left: 23, top: 25 }],
    [2, 3, { size: 75, left: 23, top: 25 }],
    [2, 0, { size: 75, left: 23, top: 65 }],
    [2, 8, { size: 75, left: 23, top: 65 }],
    [5, 0, { size: 48, left: 16, top: 13 }],
  ])("raised hand of type %s with small-view types %s", (type, small, place) => {
    expect(raiseHandPlace(type, small)).toEqual(place);
  });

  it.each([
    [250, 100, { nickname: 200, associator: 200 }],
    [250, 260, { nickname: 200, associator: 188 }],
    [100, 260, { nickname: 188, associator: 200 }],
    [100, 100, { nickname: 400, associator: 400 }],
  ])("name widths on a 400 tile for names of %s and %s", (own, assoc, widths) => {
    // Stands in for text measurement, so the expected widths do not depend on fonts. The previous
    // widths passed below are zero, so they cannot be the source of the results.
    const measure = (t: string) => (t === "own" ? own : assoc);
    expect(
      calculateNameLength(
        { nickname: "own", associatorName: "assoc", hasAssociator: true },
        400,
        { nickname: 0, associator: 0 },
        measure,
      ),
    ).toEqual(widths);
  });

  it("without the associator key the previous widths are kept", () => {
    // The measuring function returns 0, so the result has to come from the previous widths: 250
    // and 100 give 200 and 200, as the same pair does in the table above.
    expect(
      calculateNameLength({ hasAssociator: false }, 400, { nickname: 250, associator: 100 }, () => 0),
    ).toEqual({
      nickname: 200,
      associator: 200,
    });
  });

  it("badges: co-host wins over host; the share badge by kind", () => {
    expect(hostIcon(true, true, false)).toBe("images/co_admin_item_ract.png");
    expect(hostIcon(false, true, true)).toBe("images/admin_item_round.png");
    // The third argument on its own gives no badge; one of the first two must be true.
    expect(hostIcon(false, false, true)).toBeNull();
    // The first argument decides when both are true; with neither, the plain screen share badge is
    // used.
    expect(shareIcon(true, true)).toBe("images/up_audio_and_video_share_on.svg");
    expect(shareIcon(false, true)).toBe("images/up_audio_share_on.svg");
    expect(shareIcon(false, false)).toBe("images/screen_share.svg");
  });
});
