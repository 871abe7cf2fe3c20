/*
 * Runs the board manager page against a simulated core and whiteboard engine. The helper open
 * renders the page, feeds it texts and a board count and waits until the thumbnails have been
 * asked for. The tests then check cell geometry, the engine's request and its bad, failed or late
 * answers, and the actions each tap sends. Leaving the page is a mock, so the page stays rendered
 * after it and a test can go on tapping. Window metrics and the popup overlay are shared, so they
 * are reset after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { argb } from "@common/uikit/common/argb";
import { touchDown } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import type { BindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { byId, settle, startPanelKit, tap } from "@simulator/core/view_models/whiteboard_panel_test_kit";
import { kTemporaryDir } from "@simulator/host/files";
import type { SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { WhiteboardMultiboardVM } from "../files/file_vms";
import { deleteBubbleAnchor, thumbnailCell, WhiteboardFileManagerPage } from "./whiteboard_file_manager_page";

const P = WhiteboardMultiboardVM.props;
const A = WhiteboardMultiboardVM.actions;
let kit: BindingKit;
let host: SimulatedHost;
let pop: ReturnType<typeof vi.fn<() => void>>;
let errors: string[];
let stopLog: () => void;

/**
 * Looked up on each call, because the view model is there only once the page has been rendered.
 */
const vm = (): SimulatedViewModel => kit.core.of(WhiteboardMultiboardVM)[0];
/**
 * Reduces each recorded action to its id and parameter, so whole sequences can be compared in
 * order.
 */
const sent = () => vm().actions.map((a) => [a.action, a.param]);
const cells = () =>
  document.querySelectorAll("[data-testid^=pre_meeting_whiteboard_multi_board_delete_item_]").length;
/**
 * Renders first, so the page's listeners exist before any property arrives. The count goes last
 * because it starts the thumbnail request; the extra values and texts are in place by then.
 */
async function open(total: number, extra: Record<number, number | boolean> = {}) {
  render(
    <>
      <WhiteboardFileManagerPage pop={pop} />
      <PopupOverlayHost />
    </>,
  );
  await settle();
  // Object keys are strings, so each property id is turned back into a number.
  for (const [id, value] of Object.entries(extra)) vm().setProp(Number(id), value);
  vm().setProp(P.WhiteboardMultiboardVmInitUIData.id, {
    delete_board_cancel: "Cancel",
    delete_board_confirm: "Delete",
  });
  vm().setProp(P.WhiteboardMultiboardVmTotalBoard.id, total);
  await settle();
}
/**
 * Gives an empty string when the button is missing, which differs from the "transparent" of a
 * button without highlight.
 */
const deleteBackground = (i: number) =>
  (byId(`whiteboard-board-delete-${i}`) as HTMLElement | null)?.style.background ?? "";

beforeEach(() => {
  ({ kit, host } = startPanelKit());
  pop = vi.fn<() => void>();
  errors = [];
  // Collects error messages, so a test can tell an answer that was logged from one that was
  // swallowed.
  stopLog = listenToLogRecords((r: LogRecord) => {
    if (r.level === "error") errors.push(r.message);
  });
});
afterEach(() => {
  stopLog();
  popupOverlay.clear();
  vi.restoreAllMocks();
  // One test raises the design ratio to 1.5; left in place it would change the sizes in later
  // tests.
  WindowMetrics.update({ designRatio: 1, platformPixelRatio: 1, width: 1920, height: 1080 });
});

describe("sizes and places", () => {
  it("cells of 400 × 225 on the 1920 canvas; board 5's bubble sits over its delete button", () => {
    // (1920 - 200 - 3 × 40) / 4 gives 400, and 400 × 9 / 16 gives 225.
    const cell = thumbnailCell(1920);
    expect(cell).toEqual({ width: 400, height: 225 });
    // Board 5 is in column 1 and row 1, both counted from 0: left is 2 × 440 + 60 - 53 = 887 and
    // top is 265 + 172 = 437.
    expect(deleteBubbleAnchor(5, cell)).toEqual({
      left: 2 * 440 + 7,
      top: 225 + 40 + 172,
      width: 40,
      height: 40,
    });
    expect(deleteBubbleAnchor(0, cell)).toEqual({ left: 447, top: 172, width: 40, height: 40 });
  });

  it("each count asks the engine for that many thumbnails in pixels, in the temporary folder, then shows them", async () => {
    WindowMetrics.update({ designRatio: 1.5, platformPixelRatio: 1, width: 1920, height: 1080 });
    await open(3);
    // 600 × 9 / 16 is 337.5, so the height of 337 shows that pixel sizes are cut, not rounded.
    expect(host.whiteboard.callsOf("getAllBitmap").map((c) => c.args)).toEqual([
      { path: `${kTemporaryDir}/whiteboard/`, count: 3, width: 600, height: 337 },
    ]);
    expect(cells()).toBe(3);
    expect(
      byId("pre_meeting_whiteboard_multi_board_delete_item_0")
        ?.querySelector("img")
        ?.getAttribute("data-path"),
    ).toBe(`${kTemporaryDir}/whiteboard/0.jpg`);
  });
});

describe("the engine's answers", () => {
  it.each([
    ["false", "false", 2],
    ["no bool", "null", 2],
  ] as const)(
    "an answer of %s still shows the core's count, with empty cells, logged",
    async (_name, answer, shown) => {
      host.whiteboard.bitmapAnswer = answer;
      // Removes the first board's file, so its cell has no picture to load and must still be
      // drawn.
      host.files.remove(`${kTemporaryDir}/whiteboard/0.jpg`);
      await open(2);
      expect(cells()).toBe(shown);
      expect(errors.some((e) => e.includes("getAllBitmap for 2 boards answered"))).toBe(true);
    },
  );

  // Unlike an answer of false, a call that throws publishes nothing: the core says 3, the page
  // stays at 2.
  it("a failing call keeps the cells shown", async () => {
    await open(2);
    host.whiteboard.bitmapAnswer = "fail";
    vm().setProp(P.WhiteboardMultiboardVmTotalBoard.id, 3);
    await settle();
    expect(cells()).toBe(2);
  });

  it("overlapping counts: only the newest request's answer publishes", async () => {
    const answers: ((v: boolean) => void)[] = [];
    // The replaced call parks each resolver in a list, so the test decides the order in which
    // requests finish.
    vi.spyOn(WhiteboardFenraPlugin.getInstance(), "getAllBitmap").mockImplementation(
      () => new Promise<boolean>((r) => answers.push(r)),
    );
    await open(2);
    vm().setProp(P.WhiteboardMultiboardVmTotalBoard.id, 3);
    await settle();
    expect(answers).toHaveLength(2);
    // The second request is answered first and publishes 3 boards.
    await act(async () => answers[1](true));
    await settle();
    expect(cells()).toBe(3);
    // The first request's late answer would bring the count back to 2 if it were not dropped.
    await act(async () => answers[0](true));
    await settle();
    expect(cells()).toBe(3);
  });
});

describe("taps", () => {
  // With a single board the delete button gets no tap handler, so neither a bubble nor an action
  // can follow.
  it("one board: its delete icon is the disabled one and a tap opens nothing", async () => {
    await open(1);
    expect(byId("whiteboard-board-delete-0")?.querySelector("img")?.getAttribute("data-asset")).toBe(
      "images/whiteboard/whiteboard_multi_delete_disable.svg",
    );
    await tap("whiteboard-board-delete-0");
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    expect(sent()).toEqual([]);
  });

  it("the bubble highlights its board; cancel and a pan outside send nothing, confirm deletes", async () => {
    // Theme 0 selects the translucent highlight that is compared below; another theme gives opaque
    // white.
    await open(3, { [P.WhiteboardMultiboardVmCurrentTheme.id]: 0 });
    await tap("whiteboard-board-delete-1");
    expect(byId("whiteboard-delete-bubble")).not.toBeNull();
    expect(deleteBackground(1)).toBe(argb(0x1a0c3966));
    expect(deleteBackground(0)).toBe("transparent");
    await tap("pre_meeting_whiteboard_multi_board_cancel");
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    expect(deleteBackground(1)).toBe("transparent");
    await tap("whiteboard-board-delete-2");
    const backdrop = byId("tips-backdrop") as Element;
    // A press on the backdrop that moves 40 sideways before release is a drag, not a tap, and must
    // close the bubble too.
    await act(async () => {
      const press = touchDown(backdrop, 10, 10);
      press.move(40, 0);
      press.up();
    });
    await settle();
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    expect(deleteBackground(2)).toBe("transparent");
    // Covers both ways out at once: neither cancel nor the drag has reached the core.
    expect(sent()).toEqual([]);
    await tap("whiteboard-board-delete-2");
    await tap("pre_meeting_whiteboard_multi_board_delete");
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    expect(sent()).toEqual([[A.deleteBoard, 2]]);
  });

  it("a board's tap switches and leaves; add sends the count also while disabled; back leaves", async () => {
    // The button only looks disabled; its tap handler stays connected.
    await open(2, { [P.WhiteboardMultiboardVmAddButtonEnable.id]: false });
    expect(
      byId("pre_meeting_whiteboard_add_board")?.querySelector("[data-enabled]")?.getAttribute("data-enabled"),
    ).toBe("false");
    await tap("pre_meeting_whiteboard_add_board");
    await tap("whiteboard-board-thumb-1");
    expect(sent()).toEqual([
      [A.addBoard, 2],
      [A.selectBoard, 1],
    ]);
    // One call so far comes from choosing a board; adding one does not leave the page.
    expect(pop).toHaveBeenCalledTimes(1);
    await tap("pre_meeting_whiteboard_multi_back");
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
