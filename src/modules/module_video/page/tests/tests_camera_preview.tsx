/**
 * The page one camera test runs on: the live picture of the current camera,
 * the test's instruction, the camera chooser or the open/close switch, a
 * time-stamped log, and the two verdict buttons that end it.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import { TextureItemRootView } from "../../render/texture_item_root_view";
import { kRule, type TestsCameraItem, type TestsItemResult, timeText } from "./camera_tests_model";
import { TestsCameraSwitch, TestsRadioGroupWidget } from "./tests_rows";
import { TestsCameraVM, TestsCameraVmCameraList, TestsCameraVmDefaultCamera } from "./tests_vm";

/**
 * State behind the page of one test run. Its methods write to the plain log field and copy that
 * text to shownLog when the screen should follow; verdict ends the run by handing the whole log
 * and the judgement to the opener's done callback.
 */
class TestsCameraPreviewState extends HXState<{
  item: TestsCameraItem;
  done: (r: TestsItemResult) => void;
}> {
  /**
   * Full text of this run. Entries are added with a leading line feed, so the text begins with one
   * and the main tab can append it as it stands. Changing this field redraws nothing by itself.
   */
  log = "";
  /**
   * The part of the log that is on screen. The heading written on attach is not copied here at
   * that moment; it appears together with the first entry that gets published.
   */
  readonly shownLog = new ValueNotifier("");
  readonly open = new ValueNotifier(true);
  /**
   * Camera that log entries and open/close actions refer to. It stays null for an item without a
   * cameraId until the chooser picks one.
   */
  selected: string | null = null;

  readonly cameraList = bindProp(TestsCameraVmCameraList);
  readonly defaultCamera = bindProp(TestsCameraVmDefaultCamera);

  constructor() {
    super(TestsCameraVM);
  }

  /**
   * Remembers the item's camera without sending an action: the main tab has already sent
   * selectCamera for it before pushing this page.
   */
  override onViewModelAttached(): void {
    const { item } = this.widget;
    if (item.cameraId) this.selected = item.cameraId;
    this.log += `\n${kRule}\n${item.tips}\n${kRule}`;
  }

  /**
   * Adds to the private text only. A caller that wants the entry on screen must assign shownLog
   * afterwards.
   */
  appendLog(text: string): void {
    this.log += `\n${timeText()}: ${text}`;
  }

  /**
   * Flips the picture, logs the step, then asks the core to open or close the remembered camera.
   * With camera "0" switched off, the picture turns to the "--closed--" stream, the entry reads
   * "0: close" and closeCamera is sent with "0".
   */
  openPreview(open: boolean): void {
    this.open.value = open;
    this.appendLog(`${this.selected}: ${open ? "open" : "close"}`);
    this.handle(
      open ? TestsCameraVM.actions.openCamera : TestsCameraVM.actions.closeCamera,
      this.selected ?? "",
    );
    this.shownLog.value = this.log;
  }

  onCameraDeviceSelect(id: string): void {
    this.handle(TestsCameraVM.actions.selectCamera, { text: id });
    // Must run before selected is overwritten, since the entry names both cameras: going from "0"
    // to "1" logs "camera change: 0  ->  1".
    this.appendLog(`camera change: ${this.selected ?? "null"}  ->  ${id}`);
    this.shownLog.value = this.log;
    this.selected = id;
    this.open.value = true;
  }

  /** The application went to the background or came back (only the foreground/background test logs it). */
  onLifecycle(resumed: boolean): void {
    if (this.widget.item.type !== 5) return;
    this.appendLog(resumed ? " front!" : " background!");
    this.shownLog.value = this.log;
  }

  /**
   * Adds the verdict as the last entry and passes the result to the opener, whose callback removes
   * this page. shownLog is left alone because the page is going away. Leaving with Back does not
   * come through here, so the opener gets no result and the row stays untested.
   */
  verdict(isNormal: boolean): void {
    const s = ModuleVideoS.current;
    this.appendLog(`result：${isNormal ? s.tests_camera_normal : s.tests_camera_abnormal}`);
    this.widget.done({ log: this.log, isNormal });
  }

  override dispose(): void {
    this.shownLog.dispose();
    this.open.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <PreviewContent state={this} />;
  }
}

export const TestsCameraPreview = HXStatefulWidget<{
  item: TestsCameraItem;
  done: (r: TestsItemResult) => void;
}>(() => new TestsCameraPreviewState(), "TestsCameraPreview");

/**
 * Shared by all pictures and only ever counted up, so a key is not used twice, even across
 * successive pages. React therefore drops the old texture view and mounts a new one.
 */
let nextViewKey = 0;

/**
 * Draws the view model's default camera rather than the state's selected id, so the picture
 * changes when the core reports the new camera, not at the tap. Closing keeps a view mounted but
 * points it at the "--closed--" stream.
 */
function Picture({ state }: { state: TestsCameraPreviewState }) {
  const camera = useVMPropValue(TestsCameraVmDefaultCamera);
  const open = useListenable(state.open, (n) => n.value);
  // Both subscriptions stand above this return because React needs the same hooks in the same
  // order on each render.
  if (camera === "") return null;
  // A new view at every build: every change makes the host draw afresh.
  return (
    <div data-testid="tests-preview-picture" data-stream={open ? camera : "--closed--"}>
      <TextureItemRootView
        key={++nextViewKey}
        rootWidth={Math.trunc(dp(640))}
        rootHeight={Math.trunc(dp(360))}
        streamId={open ? camera : "--closed--"}
        isMirror={false}
        bgColor={0xff000000}
        scaleType={3}
        useSurface={false}
      />
    </div>
  );
}

/**
 * Follows shownLog itself, while the picture and the switch follow their own values. Picture is
 * not memoised, so a newly published entry redraws it as well and gives it a fresh view.
 */
function PreviewContent({ state }: { state: TestsCameraPreviewState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const shown = useListenable(state.shownLog, (n) => n.value);
  const item = state.widget.item;
  useLayoutEffect(() => {
    const onVisibility = () => state.onLifecycle(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onVisibility);
    // Needs the same function object that was added; otherwise the listener would outlive the page
    // and write to a disposed notifier.
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [state]);
  const white = (size: number) => ({ fontFamily: kFontFamily, fontSize: sp(size), color: argb(0xffffffff) });
  return (
    <div data-testid="tests-preview" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Picture state={state} />
      </div>
      <pre
        data-testid="tests-preview-log"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          margin: 0,
          fontFamily: kFontFamily,
          fontSize: sp(18),
          color: "red",
        }}
      >
        {shown}
      </pre>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: dp(20),
          background: argb(0x50000000),
        }}
      >
        <div style={white(25)}>{item.tips}</div>
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            justifyContent: "center",
            alignItems: "center",
            marginTop: dp(12),
          }}
        >
          {item.type === 1 ? <CameraChooser state={state} /> : null}
          {item.type === 2 ? (
            <>
              <span style={white(26)}>{s.tests_camera_switch}</span>
              <ReopenSwitch state={state} />
              <div style={{ width: dp(80) }} />
            </>
          ) : null}
          <VerdictButton
            testId="tests-abnormal"
            text={s.tests_camera_abnormal}
            onTap={() => state.verdict(false)}
          />
          <div style={{ width: dp(35) }} />
          <VerdictButton
            testId="tests-normal"
            text={s.tests_camera_normal}
            onTap={() => state.verdict(true)}
          />
          <div style={{ width: dp(15) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * The choices are those stored in the item when the list was generated, but the mark follows the
 * view model's default camera.
 */
function CameraChooser({ state }: { state: TestsCameraPreviewState }) {
  // The value is not needed; the call subscribes the chooser so that it redraws when the camera
  // list is delivered.
  useVMPropValue(TestsCameraVmCameraList);
  const current = useVMPropValue(TestsCameraVmDefaultCamera);
  return (
    <TestsRadioGroupWidget
      items={state.widget.item.cameraList ?? []}
      selected={current}
      onChanged={(id) => {
        videoLog.info(id);
        state.onCameraDeviceSelect(id);
      }}
    />
  );
}

/**
 * Ignores the value the switch reports and inverts the open flag it is subscribed to: while open
 * is true, a tap calls openPreview(false).
 */
function ReopenSwitch({ state }: { state: TestsCameraPreviewState }) {
  const open = useListenable(state.open, (n) => n.value);
  return (
    <TestsCameraSwitch value={open} onChanged={() => state.openPreview(!open)} testId="tests-reopen-switch" />
  );
}

/**
 * The same callback serves the focus wrapper and the button's click, so a verdict can be given by
 * remote control or by pointer.
 */
function VerdictButton({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <FocusWidget
      text={testId}
      focusRadius={4}
      onTap={onTap}
      builder={() => (
        <button
          type="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            fontFamily: kFontFamily,
            fontSize: sp(25),
            color: argb(0xff2d3033),
            background: "#fff",
            border: "none",
            borderRadius: dp(4),
            padding: `${dp(8)}px ${dp(20)}px`,
          }}
        >
          {text}
        </button>
      )}
    />
  );
}
