/*
 * Exercises the open-file panel against a simulated core and host, from its first blank state
 * through picking, opening and deleting. Each case renders the page, feeds it lists by setting
 * props on the simulated view model, and taps elements found by test id. What the page shows is
 * read from data and ARIA attributes, and what it tells the core from the recorded actions.
 * Updates need settle() before the page is inspected, and several cases empty the action record
 * first so that setup traffic stays out of the comparison.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { BindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { byId, settle, startPanelKit, tap } from "@simulator/core/view_models/whiteboard_panel_test_kit";
import type { SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardOpenVM } from "./file_vms";
import {
  breakAnywhere,
  DeleteSelectModeType,
  kSelectModeIcons,
  WhiteboardOpenFilePage,
} from "./whiteboard_open_file_page";

const P = WhiteboardOpenVM.props;
const A = WhiteboardOpenVM.actions;
let kit: BindingKit;
let host: SimulatedHost;

/**
 * Looked up afresh on each call because kit is replaced before every test. It works only after the
 * page has been rendered, since it takes the first view model the core holds.
 */
const vm = (): SimulatedViewModel => kit.core.of(WhiteboardOpenVM)[0];
const sent = () => vm().actions.map((a) => [a.action, a.param]);
/**
 * Carries no count unless one is passed in extra, which is the single-page look. Since extra is
 * spread last, it can also override the other fields.
 */
const file = (name: string, extra: Record<string, SimValue> = {}) => ({
  name,
  time: "2026-12-26 10:00",
  page_count_str: "1 page",
  dir: `/sdcard/Documents/vorna/whiteboard/${name}`,
  ...extra,
});

/**
 * Leaving the list out differs from passing an empty one: without it the list prop is not set at
 * all, and the page stays blank instead of showing the empty view.
 */
async function open(list?: SimValue[]) {
  render(<WhiteboardOpenFilePage />);
  await settle();
  vm().setProp(P.WhiteboardFileSelectMapInitContext.id, {});
  if (list) vm().setProp(P.WhiteboardFileSelectArrayFileList.id, list);
  await settle();
}
const mode = () => byId("whiteboard-open-file-select-mode")?.getAttribute("data-asset");
/**
 * Yields the strings "true" or "false", or undefined when no such item exists, so comparisons must
 * use strings.
 */
const selected = (i: number) =>
  byId(`whiteboard-open-file-item-${i}`)?.querySelector("[data-selected]")?.getAttribute("data-selected");

beforeEach(() => {
  ({ kit, host } = startPanelKit());
});

describe("the list area", () => {
  it("is blank before the first list, then the empty view, then a card per file", async () => {
    await open();
    expect(sent()).toEqual([[A.attached, true]]);
    expect(byId("whiteboard-open-file-blank")).not.toBeNull();
    expect(byId("whiteboard-open-file-empty")).toBeNull();
    vm().setProp(P.WhiteboardFileSelectArrayFileList.id, []);
    await settle();
    expect(byId("whiteboard-open-file-empty")).not.toBeNull();
    // The middle entry is not a map and is dropped, so three entries give two cards. The rest are
    // numbered without a gap: file b becomes item 1.
    vm().setProp(P.WhiteboardFileSelectArrayFileList.id, [file("a"), "not a map", file("b", { count: 3 })]);
    await settle();
    expect(document.querySelectorAll("[data-testid^=whiteboard-open-file-card-]")).toHaveLength(2);
    // One page: no back sheet; three: the pile.
    expect(
      byId("whiteboard-open-file-item-0")?.querySelector("[data-testid=whiteboard-open-file-back-sheet]"),
    ).toBeNull();
    expect(
      byId("whiteboard-open-file-item-1")?.querySelector("[data-testid=whiteboard-open-file-back-sheet]"),
    ).not.toBeNull();
  });

  it("a card whose thumbnail is missing keeps its frame with the empty look; a rewritten one of the same length shows anew", async () => {
    // Lies under the dir that file("b") produces. Nothing is stored for file a, so its card
    // reports a missing thumbnail.
    const thumb = "/sdcard/Documents/vorna/whiteboard/b/thumb/thumb.jpg";
    host.files.put(thumb, "AAAA");
    await open([file("a"), file("b")]);
    await settle();
    const state = (i: number) =>
      byId(`whiteboard-open-file-item-${i}`)
        ?.querySelector("[data-testid=whiteboard-open-file-thumb]")
        ?.getAttribute("data-file");
    expect([state(0), state(1)]).toEqual(["missing", "ready"]);
    const first = byId("whiteboard-open-file-item-1")?.querySelector("img")?.getAttribute("src");
    // Same path and same length, different content. A refresh that compared only those two would
    // keep the old picture, and the src check below would fail.
    host.files.put(thumb, "BBBB");
    vm().setProp(P.WhiteboardFileSelectArrayFileList.id, [file("a"), file("b")]);
    await settle();
    await settle();
    const second = byId("whiteboard-open-file-item-1")?.querySelector("img")?.getAttribute("src");
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
  });

  it("names are cut at any character", () => {
    // Seven characters give eight zero-width spaces: one in front and one after each character,
    // the blank included.
    expect(breakAnywhere("Q3 plan")).toBe("\u200bQ\u200b3\u200b \u200bp\u200bl\u200ba\u200bn\u200b");
  });
});

describe("picking and opening", () => {
  it("a tap picks, a second tap unpicks and the open button goes inert; open sends the pick", async () => {
    await open([file("a"), file("b")]);
    vm().actions.length = 0;
    await tap("whiteboard-open-file-card-1");
    expect(selected(1)).toBe("true");
    await tap("whiteboard-open-file-card-1");
    expect(selected(1)).toBe("false");
    expect(byId("whiteboard-open-file-open")?.getAttribute("aria-disabled")).toBe("true");
    // Tapped while nothing is picked. Had the inert button responded, a further open action would
    // appear in the list expected below.
    await tap("whiteboard-open-file-open");
    await tap("whiteboard-open-file-card-0");
    await tap("whiteboard-open-file-open");
    await tap("whiteboard-open-file-close");
    expect(sent()).toEqual([
      [A.open, 0],
      [A.close, undefined],
    ]);
  });
});

describe("manage mode", () => {
  const icon = (m: DeleteSelectModeType) => kSelectModeIcons[m];
  // Columns: name, cards tapped, count reported after each tap, resulting mode, and positions sent
  // on delete. In the second row, taps 2, 0, 1, 0 give counts 1, 2, 3, 2; unmarking 0 leaves 2 and
  // 1 in marking order. A null means delete sends nothing.
  it.each([
    ["marking all one by one", [0, 1, 2], [1, 2, 3], DeleteSelectModeType.SELECT_ALL, [0, 1, 2]],
    ["marking then unmarking one", [2, 0, 1, 0], [1, 2, 3, 2], DeleteSelectModeType.SELECT_HALF, [2, 1]],
    ["marking one", [1], [1], DeleteSelectModeType.SELECT_HALF, [1]],
    ["marking and unmarking the same", [1, 1], [1, 0], DeleteSelectModeType.UNSELECT, null],
  ])("%s", async (_name, taps, counts, want, deleted) => {
    await open([file("a"), file("b"), file("c")]);
    await tap("whiteboard-open-file-manage");
    vm().actions.length = 0;
    for (const i of taps) await tap(`whiteboard-open-file-card-${i}`);
    expect(mode()).toBe(icon(want));
    expect(sent()).toEqual(counts.map((n) => [A.markedCount, n]));
    vm().actions.length = 0;
    await tap("whiteboard-open-file-delete");
    // The positions go in the order they were marked.
    expect(sent()).toEqual(deleted ? [[A.delete, deleted]] : []);
  });

  it("select-all toggles all and none (also over an empty list), each time with the count", async () => {
    await open([]);
    await tap("whiteboard-open-file-manage");
    await tap("whiteboard-open-file-select-all");
    // With no files, select-all still switches to the all-selected mode, so the mode cannot be
    // derived from the number of marks alone.
    expect(mode()).toBe(icon(DeleteSelectModeType.SELECT_ALL));
    await tap("whiteboard-open-file-select-all");
    expect(mode()).toBe(icon(DeleteSelectModeType.UNSELECT));
    vm().setProp(P.WhiteboardFileSelectArrayFileList.id, [file("a"), file("b")]);
    await settle();
    await tap("whiteboard-open-file-card-1");
    await tap("whiteboard-open-file-select-all");
    vm().actions.length = 0;
    await tap("whiteboard-open-file-delete");
    // Card 1 was marked first, yet the positions go out as 0, 1: select-all puts them in list
    // order.
    expect(sent()).toEqual([[A.delete, [0, 1]]]);
    // Read from the core's full record because the view model's actions were emptied just above.
    // The final 1 comes from marking card 1, and the 2 from select-all over two files.
    expect(
      kit.core.records
        .filter((r) => r.op === "handle" && r.action === A.markedCount)
        .map((r) => (r as { param: SimValue }).param),
    ).toEqual([0, 0, 0, 1, 2]);
  });

  it("a new list keeps manage mode but clears the marks; finish brings back the earlier pick", async () => {
    await open([file("a"), file("b")]);
    await tap("whiteboard-open-file-card-0");
    await tap("whiteboard-open-file-manage");
    await tap("whiteboard-open-file-card-0");
    await tap("whiteboard-open-file-card-1");
    vm().setProp(P.WhiteboardFileSelectArrayFileList.id, [file("a"), file("b")]);
    await settle();
    expect(byId("whiteboard-open-file-finish")).not.toBeNull();
    expect(mode()).toBe(icon(DeleteSelectModeType.UNSELECT));
    expect(byId("whiteboard-open-file-delete")?.getAttribute("aria-disabled")).toBe("true");
    // The new list dropped the pick too; a pick before manage mode comes back after finish.
    await tap("whiteboard-open-file-finish");
    // This pick is made outside manage mode and after the last list change, so nothing clears it
    // before finish is tapped.
    await tap("whiteboard-open-file-card-1");
    await tap("whiteboard-open-file-manage");
    await tap("whiteboard-open-file-finish");
    expect(selected(1)).toBe("true");
    expect(byId("whiteboard-open-file-open")?.getAttribute("aria-disabled")).toBeNull();
  });

  it("the delete caption is the core's", async () => {
    await open([file("a")]);
    await tap("whiteboard-open-file-manage");
    // No card is marked here, so the number in the caption can only have come from the prop.
    vm().setProp(P.WhiteboardFileSelectStringUpdateDeleteButtonText.id, "Delete (1)");
    await settle();
    expect(byId("whiteboard-open-file-delete")?.textContent).toBe("Delete (1)");
  });
});
