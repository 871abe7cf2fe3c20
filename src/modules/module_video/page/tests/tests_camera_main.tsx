/**
 * The camera tests tab: the tests the cameras allow, each run on its preview
 * page and judged there, gathered into one log that is written to a file in
 * the application's external cache once every test has a verdict.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { PermissionDialog } from "@common/uikit/hx_dialog/hx_permission_dialog";
import { LocalFiles } from "@common/uikit/image/local_files";
import { OverlayRoute, pushOverlayRoute, removeOverlayRoute } from "@common/uikit/popup/overlay_route";
import { focusElement } from "@common/uikit/remote_control/focus_node";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { SettingTitle } from "@common/uikit/settings/setting_widgets";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { reportFrameworkError } from "@framework/errors/framework_error_reporter";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import {
  type CameraTestTexts,
  cameraIdsOf,
  generateTestList,
  informationItems,
  kLogStart,
  logFileName,
  type TestsCameraItem,
  type TestsItemResult,
  timeText,
} from "./camera_tests_model";
import { TestsCameraPreview } from "./tests_camera_preview";
import { RaisedButton, TestsListItemWidget, TestsResultPage } from "./tests_rows";
import { TestsCameraVM, TestsCameraVmCameraList } from "./tests_vm";

/** The application's own cache folder on shared storage, when the platform names no external cache. */
const kFallbackCacheDir = "/storage/emulated/0/Android/data/com.quellor.meeting/cache";

function texts(): CameraTestTexts {
  const s = ModuleVideoS.current;
  return {
    enumTest: s.tests_camera_enum_test,
    colorFormat: s.tests_color_format,
    apiLevel: s.tests_camera2_api_level,
    switchTest: s.tests_camera_switch_test,
    switchTips: s.tests_camera_switch_test_tips,
    preview: (id) => s.tests_camera_preview_test(id),
    previewTips: (label) => s.tests_camera_preview_test_tips(label),
    reopen: (id) => s.tests_camera_reopen_test(id),
    reopenTips: (label) => s.tests_camera_reopen_test_tips(label),
    background: (id) => s.tests_camera_background_test(id),
    backgroundTips: (label) => s.tests_camera_background_test_tips(label),
    cameraLabel: (id) => s.tests_camera_id(id),
    plug: s.tests_camera_plug_test,
    plugTips: s.tests_camera_plug_tes_tips,
  };
}

/** A page of its own pushed over the router's pages, without transition. */
function pushPage<R>(
  build: (close: (result?: R) => void) => ReactNode,
  name: string,
  barrierColor?: number,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    let route: OverlayRoute | null = null;
    const close = (result?: R) => {
      removeOverlayRoute(route);
      resolve(result);
    };
    route = new OverlayRoute({
      name,
      build: () => (
        <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>
          <FirstFocusScope style={{ position: "absolute", inset: 0 }}>{build(close)}</FirstFocusScope>
        </DirectionalFocusScope>
      ),
      onBack: () => close(undefined),
      barrierColor,
    });
    if (!pushOverlayRoute(route)) resolve(undefined);
  });
}

class TestsCameraMainState extends HXState<{ rebuild?: boolean }> {
  log = kLogStart;
  cameraIds: string[] | null = null;
  cameraInfo: string | null = null;
  items: TestsCameraItem[] = [];
  index = 0;
  builtBefore = false;
  readonly refresh = new ValueNotifier(false);
  readonly resultReady = new ValueNotifier(false);
  readonly logPath = new ValueNotifier("");

  readonly cameraList = bindProp(TestsCameraVmCameraList);

  constructor() {
    super(TestsCameraVM);
  }

  override onViewModelAttached(): void {
    void this.requestPermission();
  }

  private async requestPermission(): Promise<void> {
    if (await Permissions.isGranted("camera").catch(() => false)) return;
    const s = ModuleVideoS.current;
    await pushPage<void>(
      (close) => (
        <PermissionDialog
          title={s.camera_permission_request_title}
          content={s.permission_request_camera_content}
          buttonText={s.permission_request_btn_ok}
          onPressed={() => {
            close();
            void Permissions.request("camera").catch(() => false);
          }}
        />
      ),
      "camera_permission_dialog",
      0x99000000,
    );
  }

  private appendLog(text: string): void {
    this.log += `\n${text}`;
  }

  /** The list's builder ran (a delivery of the camera list or a rebuild of the tab). */
  onListBuild(): void {
    const current = this.items[this.index];
    if (this.builtBefore && (this.items.length === 0 || current?.type !== 4)) {
      const ids = cameraIdsOf(listOf(this.cameraList.call()));
      this.cameraIds = ids;
      void AppCommonChannels.instance.methodChannel.invokeMethod("cameraInfo").then(
        (info) => this.rebuild(ids, typeof info === "string" ? info : null),
        (error: unknown) => reportFrameworkError(error, error instanceof Error ? (error.stack ?? "") : ""),
      );
    }
    this.builtBefore = true;
  }

  private rebuild(ids: string[], info: string | null): void {
    if (info === null) {
      reportFrameworkError(new Error("cameraInfo gave nothing"), "");
      return;
    }
    const t = texts();
    const { items, log } = generateTestList(ids, t);
    this.log = [kLogStart, ...log].join("\n");
    this.items = info !== "" ? [...informationItems(t), ...items] : items;
    this.index = 1;
    this.cameraInfo = info;
    videoLog.info(info);
    this.refresh.value = !this.refresh.value;
  }

  /** The row whose test has just had its verdict: its button gives way to the verdict's mark. */
  private verdictGiven: number | null = null;

  /** The last verdict left no test to do: the result button takes the focus when it shows. */
  focusResultWhenShown = false;

  /** The row that has just had its verdict, once (see `TestRows`). */
  takeVerdictGiven(): number | null {
    const index = this.verdictGiven;
    this.verdictGiven = null;
    return index;
  }

  async checkPreviewResult(index: number): Promise<void> {
    this.index = index;
    const item = this.items[index];
    if (!item) return;
    if (item.cameraId) this.handle(TestsCameraVM.actions.selectCamera, { text: item.cameraId });
    const result = await pushPage<TestsItemResult>(
      (close) => <TestsCameraPreview item={item} done={close} />,
      "tests_camera_preview",
    );
    if (!this.mounted) return;
    if (result) {
      this.items = this.items.map((it, i) =>
        i === index ? { ...it, isTested: true, isNormal: result.isNormal } : it,
      );
      // An empty line, then the preview page's own log (which starts with a line feed).
      this.appendLog(result.log);
      this.verdictGiven = index;
    }
    const allTested = this.items.length > 0 && this.items.every((it) => it.isTested);
    // The result button is there before the rows are redrawn, so the focus can go on to it.
    if (allTested) this.resultReady.value = true;
    if (result) this.refresh.value = !this.refresh.value;
    if (allTested) await this.saveLog();
  }

  async saveLog(): Promise<void> {
    this.appendLog(this.cameraInfo ?? "");
    const files = LocalFiles.instance;
    try {
      const dir = (await files.externalCacheDirs())[0] ?? kFallbackCacheDir;
      videoLog.info(`cache dir: ${dir}`);
      const folder = `${dir}/tests`;
      if (!(await files.isDirectory(folder))) await files.createDirectory(folder);
      const path = `${folder}/${logFileName(timeText())}`;
      void files
        .writeText(path, this.log)
        .catch((error: unknown) => videoLog.error(`the test log was not written: ${String(error)}`));
      this.logPath.value = ModuleVideoS.current.tests_camera_log_path(path);
    } catch (error) {
      reportFrameworkError(error, error instanceof Error ? (error.stack ?? "") : "");
    }
  }

  showResult(): void {
    videoLog.info(this.log);
    const log = this.log;
    void pushPage<void>((close) => <TestsResultPage log={log} onClose={() => close()} />, "tests_result");
  }

  override dispose(): void {
    this.refresh.dispose();
    this.resultReady.dispose();
    this.logPath.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <CameraMainContent state={this} />;
  }
}

function listOf(list: { length: number; at(i: number): unknown }): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.at(i));
  return out;
}

/** `rebuild` flips when the tab is tapped again: the list is made afresh. */
export const TestsCameraMain = HXStatefulWidget<{ rebuild?: boolean }>(
  () => new TestsCameraMainState(),
  "TestsCameraMain",
);

function CameraMainContent({ state }: { state: TestsCameraMainState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  return (
    <div
      style={{
        padding: dp(32),
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <SettingTitle title={s.tests_camera_test} />
      <div style={{ height: dp(12) }} />
      <TestList state={state} />
      <div style={{ height: dp(12) }} />
      <ResultArea state={state} />
    </div>
  );
}

function TestList({ state }: { state: TestsCameraMainState }) {
  // The list is made again on every delivery of the camera list and every rebuild of the tab.
  const list = useVMPropValue(TestsCameraVmCameraList);
  const rebuild = state.widget.rebuild;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or a tab rebuild is what runs it
  useEffect(() => {
    state.onListBuild();
  }, [state, list, rebuild]);
  return <TestRows state={state} />;
}

/** Whether the focus is nowhere, or on a container of `el` (the page itself), not on a control. */
function focusIsFreeAround(el: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.contains(el);
}

/** Focuses the control labelled `label` inside `within`; false when there is none to take it. */
function focusLabelled(within: Element | null | undefined, label: string): boolean {
  const target = within?.querySelector<HTMLElement>(`[data-focus-label="${label}"]`);
  return !!target && focusElement(target);
}

/**
 * After a verdict the row's button gives way to its mark, which takes no focus: the focus moves on
 * to the next test still to do (or an earlier one) instead of falling to whatever lies nearest;
 * when none is left, to the result button as it comes (see `ResultArea`). Only while the focus is
 * nowhere or on the page itself, so a control a person has moved to keeps it.
 */
function focusNextTest(state: TestsCameraMainState, list: HTMLElement, tested: number): void {
  if (!focusIsFreeAround(list)) return;
  const rows = [...list.children];
  for (const row of [...rows.slice(tested + 1), ...rows.slice(0, tested)])
    if (focusLabelled(row, "tests-begin")) return;
  state.focusResultWhenShown = true;
}

/** Redrawn by the refresh flag only. */
function TestRows({ state }: { state: TestsCameraMainState }) {
  useListenable(state.refresh);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tested = state.takeVerdictGiven();
    if (tested !== null && list.current) focusNextTest(state, list.current, tested);
  });
  return (
    <div ref={list} data-testid="tests-list" style={{ flex: 1, overflowY: "auto" }}>
      {state.items.map((item, i) => (
        // A test's place in the list is its identity: the list is made afresh as a whole.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their place
        <TestsListItemWidget key={i} item={item} onBegin={() => void state.checkPreviewResult(i)} />
      ))}
    </div>
  );
}

function ResultArea({ state }: { state: TestsCameraMainState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const ready = useListenable(state.resultReady, (n) => n.value);
  const path = useListenable(state.logPath, (n) => n.value);
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = area.current;
    if (!ready || !state.focusResultWhenShown || !box) return;
    state.focusResultWhenShown = false;
    if (focusIsFreeAround(box)) focusLabelled(box, "tests-show-result");
  }, [ready, state]);
  return (
    <div ref={area} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {ready ? (
        <RaisedButton
          text={s.tests_show_result}
          onTap={() => state.showResult()}
          testId="tests-show-result"
        />
      ) : null}
      <span
        data-testid="tests-log-path"
        style={{ fontFamily: kFontFamily, fontSize: sp(18), color: argb(0xff8a9099) }}
      >
        {path}
      </span>
    </div>
  );
}
