/*
 * Drives the save panel through a simulated core: properties are set on the simulated view model,
 * the panel is read back by test id, and the actions it sent are compared with what was expected.
 * The open helper renders the panel and sets the starting properties, and most cases then empty
 * the action log so that only the step under test is checked. The groups cover the tabs, the local
 * name form, the states of the remote QR view, and the thumbnail and frame captures the core's
 * reports set off. The kit and host are shared variables replaced before each test, so the helpers
 * look them up on each call.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeQrSvg } from "@components/qr/qr_test_reader";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import type { BindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { byId, settle, startPanelKit, tap } from "@simulator/core/view_models/whiteboard_panel_test_kit";
import { kTemporaryDir } from "@simulator/host/files";
import type { SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardSaveVM } from "./file_vms";
import {
  AnnotatedFrameSaverContext,
  keywordRuns,
  thumbnailSize,
  WhiteboardSavePage,
} from "./whiteboard_save_page";

const P = WhiteboardSaveVM.props;
const A = WhiteboardSaveVM.actions;
let kit: BindingKit;
let host: SimulatedHost;

/**
 * A function and not a constant, because the kit is replaced before each test and the view model
 * has to be looked up in the current one.
 */
const vm = (): SimulatedViewModel => kit.core.of(WhiteboardSaveVM)[0];
/**
 * The actions as [action, param] pairs in the order sent. An action without a parameter shows as
 * undefined. Setting the log's length to 0 forgets what came before.
 */
const sent = () => vm().actions.map((a) => [a.action, a.param]);

/**
 * Properties are set after the first settle, once the rendered panel has its view model, so they
 * reach the panel through its listeners as later updates would. Object.entries turns the numeric
 * ids into strings, hence Number(id). The optional wrap puts a context provider around the panel.
 */
async function open(
  props: Record<number, SimValue> = {},
  wrap?: (child: React.ReactNode) => React.ReactNode,
) {
  const view = render(wrap ? wrap(<WhiteboardSavePage />) : <WhiteboardSavePage />);
  await settle();
  for (const [id, value] of Object.entries(props)) vm().setProp(Number(id), value);
  await settle();
  return view;
}
const both = {
  [P.WhiteboardSaveSaveLocalAndRemoteEnable.id]: { is_remote_enable: true, is_local_enable: true },
};
const local = {
  [P.WhiteboardSaveSaveLocalAndRemoteEnable.id]: { is_remote_enable: false, is_local_enable: true },
};
/**
 * The key is the same number as the 0x1010000 used further down. The state and its data travel
 * together in one map.
 */
const stateful = (state: number, data: Record<string, SimValue> = {}) => ({ 16842752: { state, data } });

beforeEach(() => {
  ({ kit, host } = startPanelKit());
});
// The mocked clock and the window metrics are global and would leak into the next test. With
// designRatio 1 the sizes compare as plain numbers, such as a marker at 200px.
afterEach(() => {
  vi.restoreAllMocks();
  WindowMetrics.update({ designRatio: 1, platformPixelRatio: 1, width: 1920, height: 1080 });
});

describe("the tabs", () => {
  // Columns: which tabs are offered, the tab expected to be chosen, the titles expected, and the
  // marker's left edge or null. The last row expects tab -1, which still shows the local form,
  // since only tab 0 brings up the remote view.
  it.each([
    ["both offered: remote first, the marker under it", true, true, 0, ["remote", "local"], "200px"],
    ["only remote: no marker", true, false, 0, ["remote"], null],
    ["only local", false, true, 1, ["local"], null],
    ["neither: the local form, no tab chosen", false, false, -1, [], null],
  ])("%s", async (_name, remote, localOn, tab, titles, marker) => {
    await open({
      [P.WhiteboardSaveSaveLocalAndRemoteEnable.id]: { is_remote_enable: remote, is_local_enable: localOn },
    });
    expect(["remote", "local"].filter((t) => byId(`whiteboard-save-tab-${t}`))).toEqual(titles);
    // An absent marker gives undefined through the optional chain; the fallback turns it into the
    // null used in the table.
    expect((byId("whiteboard-save-tab-marker") as HTMLElement | null)?.style.left ?? null).toBe(marker);
    expect(!!byId("whiteboard-save-remote")).toBe(tab === 0);
    expect(!!byId("whiteboard-save-local")).toBe(tab !== 0);
    // A title is blue only while both are offered and its tab is chosen.
    const colour = (t: string) => (byId(`whiteboard-save-tab-${t}`) as HTMLElement | null)?.style.color;
    // With one tab offered its title keeps the ordinary text colour although it is the chosen one.
    if (remote) expect(colour("remote")).toBe(remote && localOn ? "rgb(0, 111, 255)" : "rgb(45, 48, 51)");
    if (localOn && !remote) {
      expect(colour("local")).toBe("rgb(45, 48, 51)");
      // Attaching has already sent a request, so the log is emptied first. The local tab was
      // chosen automatically, and tapping its title again must add nothing.
      vm().actions.length = 0;
      await tap("whiteboard-save-tab-local");
      expect(sent()).toEqual([]);
    }
  });

  it("attach asks for everything; switching sends the tab, then its own request; the chosen tab's title sends nothing", async () => {
    await open(both);
    expect(sent()).toEqual([[A.saveAll, { save_all: true }]]);
    vm().actions.length = 0;
    // Remote is already chosen, so this first tap is silent. The next switches to local and sends
    // two actions, the repeated one is silent, and the last switches back and sends two more: four
    // entries from four taps.
    await tap("whiteboard-save-tab-remote");
    await tap("whiteboard-save-tab-local");
    await tap("whiteboard-save-tab-local");
    await tap("whiteboard-save-tab-remote");
    expect(sent()).toEqual([
      [A.changeTab, 1],
      [A.localChosen, undefined],
      [A.changeTab, 0],
      [A.saveAll, { save_all: true }],
    ]);
  });
});

describe("the local form", () => {
  // Queried afresh on each call, so it finds the input as it stands after the latest render.
  const input = () => byId("whiteboard-save-name") as HTMLInputElement;

  it("the core's name fills the field and is reported; the clear icon empties it; a 29th character is cut", async () => {
    await open({ ...local, [P.WhiteboardSaveStringUpdateSaveName.id]: "Plan" });
    expect(input().value).toBe("Plan");
    expect(byId("whiteboard-save-name-clear")).not.toBeNull();
    await tap("whiteboard-save-name-clear");
    expect(input().value).toBe("");
    expect(byId("whiteboard-save-name-clear")).toBeNull();
    // Setting 29 characters makes the controller's listener run twice, first with the full text
    // and again with the cut one. The list below holds a single entry for it, which shows that the
    // uncut text is not reported.
    vm().setProp(P.WhiteboardSaveStringUpdateSaveName.id, "x".repeat(29));
    await settle();
    expect(input().value).toBe("x".repeat(28));
    expect(sent().filter(([a]) => a === A.nameChanged)).toEqual([
      [A.nameChanged, "Plan"],
      [A.nameChanged, ""],
      [A.nameChanged, "x".repeat(28)],
    ]);
  });

  it("save follows the field, not the title: a title over an empty field saves nothing", async () => {
    await open({ ...local, [P.WhiteboardSaveStringUpdateSaveTitle.id]: "File name" });
    expect(document.body.textContent).toContain("File name");
    // The title went to the label only, so the field is still empty and the button disabled; the
    // tap that follows must send nothing.
    expect(byId("whiteboard-save-confirm")?.getAttribute("aria-disabled")).toBe("true");
    vm().actions.length = 0;
    await tap("whiteboard-save-confirm");
    expect(sent()).toEqual([]);
    vm().setProp(P.WhiteboardSaveStringUpdateSaveName.id, "Q3 plan");
    await settle();
    vm().actions.length = 0;
    await tap("whiteboard-save-confirm");
    await tap("whiteboard-save-cancel");
    // The typed name is sent under both keys. Cancel then sends only a close.
    expect(sent()).toEqual([
      [
        A.localSave,
        {
          WhiteboardSaveLocalSaveFields_kStringFileName: "Q3 plan",
          WhiteboardSaveLocalSaveFields_kStringThumbBmpInfo: "Q3 plan",
        },
      ],
      [A.close, undefined],
    ]);
  });
});

describe("the remote view", () => {
  // Reads what the ring was given: "spin" while there is no progress, otherwise the fraction as
  // text.
  const ring = () => byId("whiteboard-save-progress")?.getAttribute("data-progress");

  it("loading: spins until a progress above 0, which stays when 0 comes", async () => {
    await open({ ...both, ...stateful(1, { qrcode_title_text: "Preparing" }) });
    expect(ring()).toBe("spin");
    // The order matters, as each step starts from the one before. The first 0 leaves the ring
    // spinning, 45 becomes 45 / 100 = 0.45, and the 0 and -3 after it are ignored, so 0.45 stays.
    for (const [value, shown] of [
      [0, "spin"],
      [45, "0.45"],
      [0, "0.45"],
      [-3, "0.45"],
    ] as const) {
      vm().setProp(P.WhiteboardSaveSaveProgress.id, value);
      await settle();
      expect(ring()).toBe(shown);
    }
  });

  it("each state shows its square; the expired cover shows the last code, empty before any", async () => {
    const url = "https://vorna.example/wb/save?t=1";
    // Starts in the expired state with no code received yet, so the view under the cover has
    // nothing to draw.
    await open({ ...both, ...stateful(4, { refresh_button_text: "Refresh" }) });
    expect(byId("whiteboard-save-qr-expired")).not.toBeNull();
    expect(document.querySelector("[data-testid=whiteboard-save-remote] [data-qr=empty]")).not.toBeNull();
    // These run in one panel, one after another. State 2 delivers the url; state 4 then comes with
    // no data and must still decode to that url, which proves that the panel kept it. State 9 is
    // one the view does not know and must show no square.
    const cases: [number, Record<string, SimValue>, (svg: Element | null) => void][] = [
      [
        2,
        { url, qrcode_title_text: "Scan with the app", keyword: "app" },
        (svg) => expect(decodeQrSvg(svg)).toBe(url),
      ],
      [3, { refresh_button_text: "Refresh" }, () => expect(byId("whiteboard-save-refresh")).not.toBeNull()],
      [4, {}, (svg) => expect(decodeQrSvg(svg)).toBe(url)],
      [9, {}, () => expect(byId("whiteboard-save-qr-square")).toBeNull()],
    ];
    for (const [state, data, check] of cases) {
      vm().setProp(0x1010000, { state, data });
      await settle();
      check(document.querySelector("[data-testid=whiteboard-save-remote] svg[data-qr=code]"));
    }
    // The loop ended in state 9, which has no button, so the failed state is brought back before
    // the refresh tap.
    vm().setProp(0x1010000, { state: 3, data: { refresh_button_text: "Refresh" } });
    await settle();
    vm().actions.length = 0;
    await tap("whiteboard-save-refresh");
    expect(sent()).toEqual([[A.refresh, undefined]]);
  });

  it("the format row: its radios from the list, a tap sends the type", async () => {
    await open({
      ...both,
      ...stateful(2, {
        url: "u",
        file_format_change_show: true,
        WhiteboardSaveShowBubbleFields_kStringChooseTitle: "Format",
        WhiteboardSaveShowBubbleFields_kPtrData: [
          { type: 0, checked: true, type_desc: "PDF" },
          "not a map",
          { type: 1, type_desc: "Image" },
        ],
      }),
    });
    // The joined text shows the caption and two formats: the entry that is not a map is left out
    // without taking the others with it. The second radio is found by its type 1, not by its place
    // 2 in the list, and that type is what the tap sends.
    expect(byId("whiteboard-save-formats")?.textContent).toBe("FormatPDFImage");
    vm().actions.length = 0;
    await tap("whiteboard-save-format-1");
    expect(sent()).toEqual([[A.fileType, 1]]);
  });

  // In each row the three runs joined together give the title back, so highlighting neither loses
  // nor repeats a character. Without a match the whole title sits in the first run.
  it.each([
    ["the keyword in the middle", "Scan with the app to save", "app", ["Scan with the ", "app", " to save"]],
    ["no keyword", "Scan to save", "", ["Scan to save", "", ""]],
    ["a keyword the title lacks", "Scan to save", "phone", ["Scan to save", "", ""]],
  ])("the title's highlight: %s", (_name, title, keyword, runs) => {
    expect(keywordRuns(title, keyword)).toEqual(runs);
  });
});

describe("what the core's reports make the panel do", () => {
  // At ratio 1, 267 × 1.6 = 427.2 and 154 × 1.6 = 246.4; at 1.5 they are 640.8 and 369.6. The
  // fractions are dropped, not rounded, which gives 640 and 369.
  it.each([
    [1, { width: 427, height: 246 }],
    [1.5, { width: 640, height: 369 }],
  ])("a saved file's thumbnail at ratio %s is 1.6 × the card in pixels", (ratio, size) => {
    expect(thumbnailSize(ratio)).toEqual(size);
  });

  it('a saved file writes its thumbnail (board 0, "/thumb.jpg" under no folder)', async () => {
    await open(local);
    // The empty map has neither folder nor index, so the fallbacks apply. Both reports are set
    // without a pause between them and each must lead to its own write, in order.
    vm().setProp(P.WhiteboardSaveMapSaveSuccessImageInfo.id, {});
    vm().setProp(P.WhiteboardSaveMapSaveSuccessImageInfo.id, {
      WhiteboardSaveSaveSuccessImageInfoFields_kStringThumbPath: "/sdcard/Documents/vorna/whiteboard/3/thumb",
      WhiteboardSaveSaveSuccessImageInfoFields_kIntegerShowImageIndex: 2,
    });
    await settle();
    expect(host.whiteboard.callsOf("saveFirstBitmapToPath").map((c) => c.args)).toEqual([
      { imgPath: "/thumb.jpg", index: 0, width: 427, height: 246 },
      { imgPath: "/sdcard/Documents/vorna/whiteboard/3/thumb/thumb.jpg", index: 2, width: 427, height: 246 },
    ]);
  });

  // Only the capture results, reduced to their parameters, so that the request sent on attach does
  // not get in the way.
  const results = () =>
    vm()
      .actions.filter((a) => a.action === A.cooperationResult)
      .map((a) => a.param as Record<string, SimValue>);
  const path = "WhiteboardSaveSaveCooperationResultFields_kStringSaveResultImagePath";
  const success = "WhiteboardSaveSaveCooperationResultFields_kBooleanSaveResultSaveSuccess";

  it("two capture reports run two captures, each reported once with its own path; without an annotation bar both fail", async () => {
    // The clock stands still, so both captures see the same millisecond. The second must take the
    // next number; with equal paths its report would be dropped as a repeat.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    await open(local);
    vm().setProp(P.WhiteboardSaveSaveCooperationImg.id, true);
    // The same value twice in a row still has to start a second capture, as the property serves as
    // a trigger.
    vm().setProp(P.WhiteboardSaveSaveCooperationImg.id, true);
    await settle();
    const got = results();
    expect(got.map((r) => r[success])).toEqual([false, false]);
    expect(got[0][path]).toBe(`${kTemporaryDir}/cooperation_image/video_cooperation_1700000000000.png`);
    expect(new Set(got.map((r) => r[path])).size).toBe(2);
  });

  it("with an annotation bar the frame is saved, then the annotation drawn into it: its answer is the result", async () => {
    // The frame is saved in both rounds, while the drawing step answers null. That null must be
    // reported as false and not passed on.
    const saver = {
      saveVideoImage: vi.fn(async () => true),
      saveCooperationBitmap: vi.fn(async () => null),
    };
    await open(local, (child) => (
      <AnnotatedFrameSaverContext.Provider value={saver}>{child}</AnnotatedFrameSaverContext.Provider>
    ));
    vm().setProp(P.WhiteboardSaveSaveCooperationImg.id, false);
    await settle();
    // Applies to the next call only, so the second capture succeeds. The cast is needed because
    // the mock's type was inferred from a function that returns null.
    saver.saveCooperationBitmap.mockResolvedValueOnce(true as never);
    vm().setProp(P.WhiteboardSaveSaveCooperationImg.id, false);
    await settle();
    expect(saver.saveVideoImage).toHaveBeenCalledTimes(2);
    expect(results().map((r) => r[success])).toEqual([false, true]);
  });
});
