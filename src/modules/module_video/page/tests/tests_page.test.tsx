import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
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
import { searchResultText } from "./test_ability_config";
import { dumpModes } from "./test_video_analysis";
import { TestsAbilityConfigVM, TestsCameraVM, TestsVideoAnalysisVM } from "./tests_vm";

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
  it.each([
    [
      ["A", "B"],
      ["enum", "switch", "preview A", "reopen A", "bg A", "preview B", "reopen B", "bg B", "plug"],
    ],
    [["A"], ["enum", "preview A", "reopen A", "bg A", "plug"]],
    [[], ["enum"]],
  ])("cameras %j give %j", (ids, titles) => {
    const { items, log } = generateTestList(ids, t, () => "T");
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items[0]).toMatchObject({ isTested: true, isNormal: ids.length > 0 });
    expect(log.at(-1)).toBe(ids.length > 0 ? "T: result: success！" : "T: result: fail！");
  });

  it("reads camera ids from map entries only, and names files without a dot", () => {
    expect(cameraIdsOf([{ data: "0" }, "x", { other: 1 }, new Map([["data", "usb"]])])).toEqual([
      "0",
      "",
      "usb",
    ]);
    const time = timeText(new Date(2024, 4, 1, 13, 45, 12, 345), 678);
    expect(time).toBe("2024-05-01 13:45:12.345678");
    expect(logFileName(time)).toBe("2024-05-01 13:45:12_345678.txt");
  });
});

describe("the tests page on the simulated core", () => {
  let k: ModuleKit<typeof TestsCameraVM>;
  beforeEach(async () => {
    k = await startModuleKit({ modules: [VideoModuleConfig], contract: TestsCameraVM, behaviours: true });
    k.h.host.permissions.set({ camera: "granted" } as never);
    LocalFiles.install(k.h.host.bridge);
    await k.push(VideoModule.routes.cameraTests);
    await k.step();
  });
  afterEach(() => k.dispose());

  it("lists the tests, runs one to a verdict, and keeps the other tests open", async () => {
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
      if (!begin) continue;
      await k.step(() => fireEvent.click(begin));
      await k.step(() => fireEvent.click(screen.getByTestId(i % 2 ? "tests-normal" : "tests-abnormal")));
    }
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

describe("the video analysis and ability configuration tabs", () => {
  let k: ModuleKit<typeof TestsVideoAnalysisVM>;
  beforeEach(async () => {
    k = await startModuleKit({
      modules: [VideoModuleConfig],
      contract: TestsVideoAnalysisVM,
      behaviours: true,
    });
    k.h.host.permissions.set({ camera: "granted" } as never);
    await k.push(VideoModule.routes.cameraTests);
    await k.step();
  });
  afterEach(() => k.dispose());

  const tab = (title: string) => k.step(() => touchTap(screen.getByText(title)));

  it("fills empty fields from the core and echoes them, opens a recording's detail and deletes one", async () => {
    await tab("视频分析");
    expect(screen.getByTestId<HTMLInputElement>("tests-frame-count").value).toBe("30");
    expect(k.actions()).toEqual(
      expect.arrayContaining([[TestsVideoAnalysisVM.actions.frameCount, { count: 30 }]]),
    );
    await k.step(() => touchTap(screen.getAllByTestId("tests-history-row")[0]));
    expect(screen.getByTestId("tests-dump-detail")).toBeTruthy();
    // Seven information entries: three rows, 180 high.
    expect(screen.getByTestId("tests-dump-info").style.height).toBe("180px");
    await k.step(() => touchTap(screen.getByTestId("tests-dump-back")));
    await k.step(() => touchTap(screen.getAllByTestId("tests-history-delete")[0]));
    expect(screen.getAllByTestId("tests-history-row")).toHaveLength(1);
    expect(
      dumpModes(
        new Map<string, unknown>([
          ["mode", 5],
          ["mode_list", [{ mode: 1, name: "a" }]],
        ]),
      ).selected.value,
    ).toBe("");
  });

  it("ignores taps on local switches while the local configuration is off, and searches", async () => {
    await tab("能力配置测试");
    const vm = () => k.vm(TestsAbilityConfigVM);
    await k.step(() =>
      fireEvent.click(screen.getByTestId("tests-item-1").closest("[data-enabled]") as HTMLElement),
    );
    await k.step(() => fireEvent.click(screen.getByTestId("tests-item-1")));
    expect(k.actions(TestsAbilityConfigVM).some(([a]) => a === TestsAbilityConfigVM.actions.itemValue)).toBe(
      false,
    );
    await k.step(() => touchTap(screen.getByTestId("tests-search")));
    expect(screen.getByTestId("tests-search-result").textContent).toBe("enabled");
    await k.step(() =>
      vm().set(TestsAbilityConfigVM.props.TestsAbilityConfigMapSearchResult, { x: 1 } as never),
    );
    expect(screen.getByTestId("tests-search-result").textContent).toBe("NO SUCH CONFIG");
    expect(searchResultText(new Map())).toBeNull();
  });
});
