/*
 * Checks the camera tests at two levels: the pure model functions that make the list, the ids and
 * the file name, and the whole page mounted on a simulated core. The page tests start from a fresh
 * kit, click through real rows and preview pages, and advance with k.step so that asynchronous
 * work and redraws settle before the next query. Files written by the page land in the simulated
 * host, where the tests read them back. Order matters in the setup: permission and file access
 * have to be in place before the route is pushed.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalFiles } from "@common/uikit/image/local_files";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { TestsCameraCore } from "@simulator/core/view_models/tests_camera_behaviour";
import { VideoModuleConfig } from "../../module/video_module_config";
import { VideoModule } from "../../module/video_vm";
import {
  type CameraTestTexts,
  cameraIdsOf,
  generateTestList,
  logFileName,
  timeText,
} from "./camera_tests_model";
import { TestsCameraVM } from "./tests_vm";

const t: CameraTestTexts = {
  enumTest: "enum",
  colorFormat: "color",
  apiLevel: "api",
  switchTest: "switch",
  switchTips: "switch?",
  preview: (id) => `preview ${id}`,
  previewTips: (l) => `preview?${l}`,
  reopen: (id) => `reopen ${id}`,
  reopenTips: (l) => `reopen?${l}`,
  background: (id) => `bg ${id}`,
  backgroundTips: (l) => `bg?${l}`,
  cameraLabel: (id) => ` (${id})`,
  plug: "plug",
  plugTips: "plug?",
};

describe("the camera test list", () => {
  // Two cameras give 1 + 1 + 2 × 3 + 1 = 9 rows. One camera drops the switch test and leaves 5;
  // with no camera just the enumeration row remains.
  it.each([
    [
      ["A", "B"],
      ["enum", "switch", "preview A", "reopen A", "bg A", "preview B", "reopen B", "bg B", "plug"],
    ],
    [["A"], ["enum", "preview A", "reopen A", "bg A", "plug"]],
    [[], ["enum"]],
  ])("cameras %j give %j", (ids, titles) => {
    // The third argument replaces the clock, which makes the "T: " prefix of the log entries
    // predictable.
    const { items, log } = generateTestList(ids, t, () => "T");
    expect(items.map((i) => i.title)).toEqual(titles);
    // The enumeration row comes already judged, and its verdict is normal as soon as there is one
    // camera.
    expect(items[0]).toMatchObject({ isTested: true, isNormal: ids.length > 0 });
    expect(log.at(-1)).toBe(ids.length > 0 ? "T: result: success！" : "T: result: fail！");
  });

  it("reads camera ids from map entries only, and names files without a dot", () => {
    // Four entries give three ids: the string is skipped, the object without data still counts
    // with an empty id, and a real Map is read like a plain object.
    expect(cameraIdsOf([{ data: "0" }, "x", { other: 1 }, new Map([["data", "usb"]])])).toEqual([
      "0",
      "",
      "usb",
    ]);
    // Months count from zero, so 4 is May. The 345 milliseconds and the extra 678 join to the six
    // digits 345678.
    const time = timeText(new Date(2024, 4, 1, 13, 45, 12, 345), 678);
    expect(time).toBe("2024-05-01 13:45:12.345678");
    expect(logFileName(time)).toBe("2024-05-01 13:45:12_345678.txt");
  });
});

describe("the tests page on the simulated core", () => {
  let k: ModuleKit<typeof TestsCameraVM>;
  beforeEach(async () => {
    k = await startModuleKit({ modules: [VideoModuleConfig], contract: TestsCameraVM, behaviours: true });
    // With the permission granted, the tab returns early from its request and no permission dialog
    // covers the rows.
    k.h.host.permissions.set({ camera: "granted" } as never);
    LocalFiles.install(k.h.host.bridge);
    await k.push(VideoModule.routes.cameraTests);
    await k.step();
  });
  afterEach(() => k.dispose());

  it("lists the tests, runs one to a verdict, and keeps the other tests open", async () => {
    // A function, not a stored array, because the rows are redrawn after a verdict and have to be
    // queried again.
    const rows = () => screen.getAllByTestId("tests-row");
    expect(rows().length).toBe(11);
    const begin = rows()[4].querySelector('[data-testid="tests-begin"]') as HTMLElement;
    await k.step(() => fireEvent.click(begin));
    expect(screen.getByTestId("tests-preview")).toBeTruthy();
    await k.step(() => fireEvent.click(screen.getByTestId("tests-normal")));
    expect(screen.queryByTestId("tests-preview")).toBeNull();
    expect(rows()[4].getAttribute("data-tested")).toBe("true");
    expect(screen.queryByTestId("tests-show-result")).toBeNull();
  });

  it("writes the log once every test has its verdict, and shows it", async () => {
    for (let i = 0; i < 11; i++) {
      const begin = screen
        .getAllByTestId("tests-row")
        [i].querySelector('[data-testid="tests-begin"]') as HTMLElement | null;
      // Rows judged while the list was made have no begin button.
      if (!begin) continue;
      await k.step(() => fireEvent.click(begin));
      // Odd rows pass and even rows fail, which shows that completion depends on having verdicts,
      // not on good ones.
      await k.step(() => fireEvent.click(screen.getByTestId(i % 2 ? "tests-normal" : "tests-abnormal")));
    }
    // Gives the folder check and path display time to finish after the last verdict.
    await k.step();
    expect(screen.getByTestId("tests-log-path").textContent).toMatch(
      /^日志路径：\/storage\/.*\/tests\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d_\d+\.txt$/,
    );
    const files = k.h.host.files.paths().filter((p) => p.includes("/tests/"));
    expect(files).toHaveLength(1);
    const text = k.h.host.files.text(files[0]) ?? "";
    expect(text.startsWith("#======Tests Log======#\n--------------------------")).toBe(true);
    expect(text).toContain("result：");
    await k.step(() => fireEvent.click(screen.getByTestId("tests-show-result")));
    expect(screen.getByTestId("tests-log").textContent).toBe(text);
  });

  // The main tab does not regenerate its list while the current item has type 4, so unplugging a
  // camera during this test must leave the row count alone.
  it("keeps the list while the plug test runs and cameras come and go", async () => {
    const plug = screen
      .getAllByTestId("tests-row")
      .at(-1)
      ?.querySelector('[data-testid="tests-begin"]') as HTMLElement;
    await k.step(() => fireEvent.click(plug));
    await k.step(() => (k.apis["video/21"] as TestsCameraCore).plug("usb-1", false));
    await k.step(() => fireEvent.click(screen.getByTestId("tests-normal")));
    expect(screen.getAllByTestId("tests-row")).toHaveLength(11);
  });
});
