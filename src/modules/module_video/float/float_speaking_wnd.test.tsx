import { act, fireEvent, render } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { FloatSpeakingWndVM, VoiceActivitedVM } from "../module/float_vm";
import { FloatSpeakingWnd } from "./float_speaking_wnd";

installPointerEventPolyfill();

// Counts the builds of the speaker's tile that come from above it.
const tileBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock("../video_item/video_item_view", async (original) => {
  const m = await original<typeof import("../video_item/video_item_view")>();
  return {
    ...m,
    VideoItemView: (props: Parameters<typeof m.VideoItemView>[0]) => {
      tileBuilds.count++;
      return createElement(m.VideoItemView, props);
    },
  };
});

const P = FloatSpeakingWndVM.props;
let kit: BindingKit;
let host: ReturnType<typeof createSimulatedHost>;

beforeEach(async () => {
  kit = bindingKit({ views: { video: new Map() } });
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  await settle();
});

const step = (fn: () => void = () => {}) =>
  act(async () => {
    fn();
    await settle();
  });
const vm = () => kit.core.newest(FloatSpeakingWndVM) as SimulatedViewModel;
const actions = () => vm().actions.map((a) => [a.action, a.param] as [number, SimValue | undefined]);
const q = (root: HTMLElement, id: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${id}"]`) as HTMLElement;
const rectOf = (root: HTMLElement) => {
  const s = q(root, "float-window").style;
  return [s.left, s.top, s.width, s.height].map((v) => Number(Number.parseFloat(v).toFixed(2)));
};

/** The window shown at its start place, 360 × 203 at (1528, 72), empty (mode 0) unless told. */
async function show(props: Record<number, SimValue> = {}) {
  const view = render(<FloatSpeakingWnd />);
  await act(() => settle());
  await step(() => {
    const v = vm();
    v.setProp(P.FloatSpeakingWndVmVisible.id, true);
    v.setProp(P.FloatSpeakingWndVmFloatSpeakingMode.id, 0);
    v.setProp(P.FloatSpeakingWndVmButtonListVisibleChanged.id, true);
    v.setProp(P.FloatSpeakingWndVmIsSupportScaled.id, true);
    v.setProp(P.FloatSpeakingWndVmConstraint.id, {
      width_min: 360,
      width_max: 720,
      height_min: 203,
      height_max: 406,
    });
    v.setProp(P.FloatSpeakingWndVmContentSize.id, { width: 360, height: 203 });
    for (const [id, value] of Object.entries(props)) v.setProp(Number(id), value);
  });
  vm().actions.length = 0;
  return view.container;
}

type Move = [id: number, x: number, y: number];
/** A pointer sequence on an element: "d" down, "m" move, "u" up. */
async function pointers(el: HTMLElement, seq: [kind: "d" | "m" | "u", ...Move][]) {
  await step(() => {
    for (const [kind, id, x, y] of seq) {
      const init = { pointerId: id, clientX: x, clientY: y };
      if (kind === "d") fireEvent.pointerDown(el, init);
      else if (kind === "m") fireEvent.pointerMove(el, init);
      else fireEvent.pointerUp(el, init);
    }
  });
}

describe("moving and pinching", () => {
  it("one finger moves the window, sends only 3 twice, and is pulled back inside at the end", async () => {
    const root = await show();
    const g = q(root, "float-gesture");
    await pointers(g, [
      ["d", 1, 1600, 100],
      ["m", 1, 1650, 100],
      ["m", 1, 1900, 150],
    ]);
    expect(rectOf(root)).toEqual([1828, 122, 360, 203]);
    await pointers(g, [["u", 1, 1900, 150]]);
    expect(rectOf(root)).toEqual([1560, 122, 360, 203]);
    expect(actions()).toEqual([
      [3, true],
      [3, false],
    ]);
  });

  it("a pinch resizes about the fingers to its limit, each side alone, then reports its end after 3 false", async () => {
    const root = await show();
    const g = q(root, "float-gesture");
    await pointers(g, [
      ["d", 1, 1600, 150],
      ["d", 2, 1700, 150],
      ["m", 2, 1900, 150],
      ["u", 1, 1600, 150],
      ["u", 2, 1900, 150],
    ]);
    const sent = actions();
    expect(sent[0]).toEqual([3, true]);
    expect(sent[1]).toEqual([4, { scaled_type: 0, scaled_state: 0 }]);
    expect(sent[2]).toEqual([5, { width: 720, height: 406, is_dragging: true }]);
    expect(sent.slice(-2)).toEqual([
      [3, false],
      [4, { scaled_type: 0, scaled_state: 1, zoomresult: "2.00" }],
    ]);
    expect(rectOf(root)[2]).toBe(720);
  });

  it("without pinching allowed a pinch only moves, its reports still sent with the width unchanged", async () => {
    const root = await show({ [P.FloatSpeakingWndVmIsSupportScaled.id]: false });
    const g = q(root, "float-gesture");
    await pointers(g, [
      ["d", 1, 1600, 150],
      ["d", 2, 1700, 150],
      ["m", 2, 1800, 150],
      ["u", 1, 0, 0],
      ["u", 2, 0, 0],
    ]);
    expect(actions().map((a) => a[0])).toEqual([3, 4, 3, 4]);
    expect(actions()[3][1]).toMatchObject({ zoomresult: "1.00" });
    expect(rectOf(root).slice(2)).toEqual([360, 203]);
  });

  it("a finger added later may resize but sends no reports", async () => {
    const root = await show();
    const g = q(root, "float-gesture");
    await pointers(g, [
      ["d", 1, 1600, 150],
      ["m", 1, 1640, 150],
      ["d", 2, 1740, 150],
      ["m", 2, 1840, 150],
      ["u", 1, 0, 0],
      ["u", 2, 0, 0],
    ]);
    const kinds = actions().map((a) => a[0]);
    expect(kinds).not.toContain(4);
    expect(kinds).toContain(5);
  });

  it("a slow pinch adds up: updates under 0.5 % each still resize once they pass it together (fault mended)", async () => {
    const root = await show();
    const g = q(root, "float-gesture");
    // The spread grows by 0.3 % per update, 20 updates.
    const seq: ["d" | "m" | "u", number, number, number][] = [
      ["d", 1, 1600, 150],
      ["d", 2, 1700, 150],
    ];
    let half = 50;
    for (let i = 0; i < 20; i++) {
      half *= 1.003;
      seq.push(["m", 1, 1650 - half, 150], ["m", 2, 1650 + half, 150]);
    }
    await pointers(g, seq);
    expect(actions().filter((a) => a[0] === 5).length).toBeGreaterThan(0);
    expect(rectOf(root)[2]).toBeGreaterThan(370);
  });
});

describe("a drag and the speaker's picture", () => {
  it("moves only the window: the speaker's tile is not drawn again and no video channel is called", async () => {
    const root = await show({ [P.FloatSpeakingWndVmFloatSpeakingMode.id]: 2 });
    const speaker = kit.core.newest(VoiceActivitedVM) as SimulatedViewModel;
    await step(() =>
      speaker.setProp(VoiceActivitedVM.props.VoiceActivatedVmSmallView.id, {
        user_id: "p1",
        stream_id: "3001",
      }),
    );
    const tile = q(root, "voice-active");
    expect(tile.childElementCount).toBeGreaterThan(0);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(tile, { subtree: true, childList: true, attributes: true, characterData: true });
    const videoCalls = () =>
      host.calls.filter((c) => c.channel === "vorna.video.view" || c.channel === "texture_plugin").length;
    const before = videoCalls();
    const builds = tileBuilds.count;
    expect(builds).toBeGreaterThan(0);
    const g = q(root, "float-gesture");
    const moves: [kind: "m", ...Move][] = [];
    for (let i = 1; i <= 40; i++) moves.push(["m", 1, 1600 - i * 25, 150 + i * 10]);
    await pointers(g, [["d", 1, 1600, 150], ...moves]);
    expect(rectOf(root)).toEqual([528, 472, 360, 203]);
    await act(() => Promise.resolve());
    observer.disconnect();
    expect(changes).toEqual([]);
    expect(tileBuilds.count).toBe(builds);
    expect(videoCalls()).toBe(before);
  });
});

describe("the corners", () => {
  it.each<
    [number, boolean, [number, number], [number, number, number, number], { width: number; height: number }]
  >([
    [0, false, [-20, -20], [1508, 52, 380, 223], { width: 380, height: 223 }],
    [3, false, [20, 10], [1528, 72, 380, 213], { width: 380, height: 213 }],
    [3, true, [3, 10], [1528, 72, 377.73, 213], { width: 377, height: 213 }],
    [1, true, [-3, -10], [1528, 62, 377.73, 213], { width: 377, height: 213 }],
    [2, false, [-500, 500], [1168, 72, 720, 406], { width: 720, height: 406 }],
  ])(
    "corner %i (lock %s) dragged by %o: the opposite corner stays",
    async (corner, lock, [dx, dy], rect, size) => {
      const root = await show({
        [P.FloatSpeakingWndVmScaledCornerVisibleChanged.id]: true,
        [P.FloatSpeakingWndVmConstraint.id]: {
          width_min: 360,
          width_max: 720,
          height_min: 203,
          height_max: 406,
          is_scale_ratio_fixed: lock,
        },
      });
      const handle = q(root, `float-corner-${corner}`);
      await pointers(handle, [
        ["d", 1, 1000, 500],
        ["m", 1, 1000 + dx, 500 + dy],
      ]);
      expect(rectOf(root)).toEqual(rect);
      await pointers(handle, [["u", 1, 1000 + dx, 500 + dy]]);
      const sent = actions();
      expect(sent.slice(0, 3)).toEqual([
        [3, true],
        [4, { scaled_type: 1, scaled_state: 0, corner }],
        [5, { ...size, is_dragging: true }],
      ]);
      expect(sent[3]).toEqual([3, false]);
      expect(sent[4][1]).toMatchObject({ scaled_type: 1, scaled_state: 1, corner });
    },
  );
});

describe("the core's properties and the tool bar", () => {
  it.each<[string, SimValue, boolean]>([
    ["an empty map changes nothing", {}, false],
    ["force_set without unfold folds", { force_set: true }, true],
    ["unfold true opens", { unfold: true }, false],
  ])("fold: %s", async (_, map, folded) => {
    const root = await show();
    await step(() => vm().setProp(P.FloatSpeakingWndVmFoldStatusChange.id, map));
    expect(q(root, "float-window").dataset.folded).toBe(String(folded));
  });

  it("a non-bool unfold is reported and changes nothing", async () => {
    const root = await show();
    await step(() => vm().setProp(P.FloatSpeakingWndVmFoldStatusChange.id, { unfold: "yes" }));
    expect(q(root, "float-window").dataset.folded).toBe("false");
    expect(kit.logs.some((l) => l.message.includes('"unfold" is not a bool'))).toBe(true);
  });

  it("the fold button asks for the other state and changes nothing itself; the list button sends 0", async () => {
    const root = await show();
    await step(() => fireEvent.click(q(root, "float-fold")));
    expect(q(root, "float-window").dataset.folded).toBe("false");
    await step(() => vm().setProp(P.FloatSpeakingWndVmFoldStatusChange.id, { unfold: false }));
    await step(() => fireEvent.click(q(root, "float-fold")));
    expect(actions()).toEqual([
      [1, { unfold: false, force_set: true }],
      [1, { unfold: true, force_set: true }],
    ]);
    // Folded: only the tab, with no list button.
    expect(q(root, "float-list-mode")).toBeNull();
    await step(() => vm().setProp(P.FloatSpeakingWndVmFoldStatusChange.id, { unfold: true }));
    await step(() => fireEvent.click(q(root, "float-list-mode")));
    expect(actions().at(-1)).toEqual([0, undefined]);
  });

  it("unusable limits are logged and the earlier ones stay (fault mended)", async () => {
    const root = await show({
      [P.FloatSpeakingWndVmScaledCornerVisibleChanged.id]: true,
      [P.FloatSpeakingWndVmConstraint.id]: { width_min: 0, width_max: 720, height_min: 0, height_max: 406 },
    });
    expect(kit.logs.some((l) => l.level === "error" && l.message.includes("limits refused"))).toBe(true);
    const handle = q(root, "float-corner-3");
    await pointers(handle, [
      ["d", 1, 1000, 500],
      ["m", 1, 900, 400],
      ["u", 1, 900, 400],
    ]);
    expect(actions()[4][1]).toMatchObject({ zoomresult: "1.00" });
  });

  it("hidden, the layer stays mounted but is neither shown nor reachable", async () => {
    const root = await show();
    await step(() => vm().setProp(P.FloatSpeakingWndVmVisible.id, false));
    const layer = q(root, "float-speaking");
    expect(layer.style.visibility).toBe("hidden");
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(q(root, "float-window")).not.toBeNull();
  });

  it("a mode other than 2 or 3 shows an empty window; mode 2 builds the speaker view, a change releases it", async () => {
    const root = await show();
    expect(q(root, "float-empty")).not.toBeNull();
    await step(() => vm().setProp(P.FloatSpeakingWndVmFloatSpeakingMode.id, 2));
    const speaker = kit.core.newest(VoiceActivitedVM) as SimulatedViewModel;
    expect(speaker.released).toBe(false);
    await step(() => vm().setProp(P.FloatSpeakingWndVmFloatSpeakingMode.id, 5));
    expect(speaker.released).toBe(true);
  });
});

describe("taps on the speaker", () => {
  it("a single tap goes out after the double-tap time; a double tap sends only 1", async () => {
    const root = await show({ [P.FloatSpeakingWndVmFloatSpeakingMode.id]: 2 });
    const speaker = kit.core.newest(VoiceActivitedVM) as SimulatedViewModel;
    await step(() =>
      speaker.setProp(VoiceActivitedVM.props.VoiceActivatedVmSmallView.id, {
        user_id: "p1",
        stream_id: "3001",
      }),
    );
    const g = q(root, "float-gesture");
    await pointers(g, [
      ["d", 1, 1600, 150],
      ["u", 1, 1600, 150],
    ]);
    expect(speaker.actions).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(speaker.actions.map((a) => a.action)).toEqual([19]);
    await pointers(g, [
      ["d", 1, 1600, 150],
      ["u", 1, 1600, 150],
      ["d", 1, 1602, 151],
      ["u", 1, 1602, 151],
    ]);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(speaker.actions.map((a) => [a.action, a.param])).toEqual([
      [19, undefined],
      [1, { user_id: "p1", stream_id: "3001" }],
    ]);
  });
});
