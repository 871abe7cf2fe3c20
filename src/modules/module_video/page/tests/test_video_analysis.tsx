/**
 * The raw-frame dump tab: recording on or off, frames, mode, a custom camera
 * resolution, the immersive preview, the saved recordings and, for one of
 * them, its information and frame pictures. The recordings are the core's.
 */
import type { ReactNode } from "react";
import { getInt, getList, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HxDropdown, NumKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { useLocalFileUrl } from "@common/uikit/image/local_file_url";
import { dp2px } from "@common/uikit/image/pixel_ratio";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { reportFrameworkError } from "@framework/errors/framework_error_reporter";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { MenuItem, MenuTitle, SwitchMenuItem } from "./tests_rows";
import { TestsVideoAnalysisVM } from "./tests_vm";

/**
 * The core decides both what is shown and which of two pages is open; this code renders
 * TestsVideoAnalysisVM's props and sends actions back. Switches, the mode list and the recordings
 * are drawn straight from props, while the three number fields live in controllers owned by the
 * state object, whose listeners parse and send what is typed. Page state 1 shows a recording's
 * details from the state's data, and other values show the settings. Going back or opening a
 * recording is a request: the page changes when the core changes the state.
 */
const P = TestsVideoAnalysisVM.props;
const A = TestsVideoAnalysisVM.actions;
/**
 * Builds the inline text style for this tab; the colour is 0xAARRGGBB, so 0x807e868f is a
 * half-transparent grey.
 */
const text = (size: number, color = 0xff2d3033) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  color: argb(color),
});

/** A field's digits as a number; a text too long for a safe integer is an error (nothing is sent). */
function parseCount(text: string): number | null {
  // Empty text, signs, spaces and decimal points give null without a report, so callers must test
  // for null and not for a falsy value: "0" is a valid 0, and "007" becomes 7.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // Above 9007199254740991 a JavaScript number can no longer hold each integer exactly, so
  // "9007199254740993" would silently become a neighbouring value. Such a text is reported and
  // dropped instead.
  if (!Number.isSafeInteger(n)) {
    reportFrameworkError(new RangeError(`"${text}" is too long for an integer`), "");
    return null;
  }
  return n;
}

/** The rows of the recording modes and the one shown as chosen (the last whose mode matches). */
export function dumpModes(map: HXVariantMap | Map<string, unknown>) {
  // One map carries both the choices, under "mode_list", and the current choice, under "mode".
  const list = getList(map as never, "mode_list");
  const items: NumKeyItemData<string>[] = [];
  for (const entry of list) {
    // Entries that are not maps are left out, so the rows can be fewer than the list's length.
    if (!isAnyMap(entry)) continue;
    items.push(new NumKeyItemData(getString(entry, "name"), getInt(entry, "mode")));
  }
  const mode = getInt(map as never, "mode");
  // With rows A for mode 0, B for mode 1 and C for mode 1, and a current mode of 1, B and C match
  // and C is shown.
  const matches = items.filter((i) => i.key === mode);
  // If no row matches, the shown name is empty but the key still carries the core's mode. The
  // result is a new object, not one of the rows in items.
  const selected = new NumKeyItemData(matches.at(-1)?.value ?? "", mode);
  return { items, selected };
}

/**
 * Keeps the number fields' controllers for the life of the tab, not of a page, so typed text
 * survives a visit to the detail page, during which the settings page is unmounted.
 */
class TestVideoAnalysisState extends HXState {
  /**
   * The controllers are declared before the bindings because the listeners below write into them,
   * and class fields are set up in the order they are written.
   */
  readonly frameCountField = new TextEditingController();
  readonly widthField = new TextEditingController();
  readonly heightField = new TextEditingController();

  readonly dumpEnable = bindProp(P.TestsVideoAnalysisVmDumpEnable);
  /**
   * Frame count, width and height are the props with a listener: they end up in editable text, so
   * their value has to be copied into a controller. The other props are read directly where they
   * are drawn.
   */
  readonly frameCount = bindProp(P.TestsVideoAnalysisVmFrameCount, {
    listener: (v) => this.fill(this.frameCountField, v),
  });
  readonly dumpMode = bindProp(P.TestsVideoAnalysisVmDumpMode);
  readonly history = bindProp(P.TestsVideoAnalysisVmHistoryDumpList);
  readonly dumpDir = bindProp(P.TestsVideoAnalysisVmDumpDir);
  readonly cameraSizeEnable = bindProp(P.TestsVideoAnalysisVmCameraSizeEnable);
  readonly hideOverlay = bindProp(P.TestsVideoAnalysisVmHideOverlayViewInImmerse);
  readonly width = bindProp(P.TestsVideoAnalysisVmCameraWidth, {
    listener: (v) => this.fill(this.widthField, v),
  });
  readonly height = bindProp(P.TestsVideoAnalysisVmCameraHeight, {
    listener: (v) => this.fill(this.heightField, v),
  });

  constructor() {
    // Must come first: the controllers and bindings are created right after this call returns, and
    // the send calls below use them.
    super(TestsVideoAnalysisVM);
    // Every change of a field (also of its selection only) that leaves digits goes to the core.
    const send = (field: TextEditingController, action: number, key: string) =>
      field.addListener(() => {
        // A cleared field sends nothing, so a user can delete the old number before typing a new
        // one without the core receiving a count or size in between.
        if (field.text === "") return;
        const n = parseCount(field.text);
        if (n !== null) this.handle(action, { [key]: n });
      });
    // The key must be the one the action expects, as each action reads its number from a
    // differently named entry. For example, typing 30 as the frame count ends with { count: 30 }.
    send(this.frameCountField, A.frameCount, "count");
    send(this.widthField, A.width, "width");
    send(this.heightField, A.height, "height");
  }

  /** The core's value fills a field only while it is empty (what was typed is kept). */
  private fill(field: TextEditingController, value: number): void {
    // Writing the text also sets off the field's listener, so a filled value is sent back: a core
    // value of 30 puts "30" in an empty field and sends { count: 30 }. It does not go round again,
    // because the next value from the core finds the field filled and is ignored here.
    if (field.text === "") field.text = String(value);
  }

  /**
   * The three controllers are created by this class, so it must also dispose them; the base
   * class's own cleanup runs before that.
   */
  override dispose(): void {
    super.dispose();
    this.frameCountField.dispose();
    this.widthField.dispose();
    this.heightField.dispose();
  }

  build(): ReactNode {
    return <AnalysisContent state={this} />;
  }
}

export const TestVideoAnalysis = HXStatefulWidget(() => new TestVideoAnalysisState(), "TestVideoAnalysis");

function AnalysisContent({ state }: { state: TestVideoAnalysisState }) {
  // The page number is kept by the framework's state and not in a React state, so nothing in this
  // tab switches pages directly.
  const page = HXState.stateOf();
  return (
    <div
      data-testid="tests-video-analysis"
      style={{ padding: dp(40), boxSizing: "border-box", height: "100%", overflowY: "auto" }}
    >
      {page === 1 ? <DetailPage state={state} /> : <SettingsPage state={state} />}
    </div>
  );
}

function Gap({ h }: { h: number }) {
  return <div style={{ height: dp(h) }} />;
}

/**
 * The switches hold no value of their own: each shows its prop and sends { enable: v }, so the
 * position shown follows what the core reports. The prop subscriptions sit at this level, while
 * the mode list and the recordings subscribe in their own components.
 */
function SettingsPage({ state }: { state: TestVideoAnalysisState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const enable = useVMPropValue(P.TestsVideoAnalysisVmDumpEnable);
  const hide = useVMPropValue(P.TestsVideoAnalysisVmHideOverlayViewInImmerse);
  const sizeEnable = useVMPropValue(P.TestsVideoAnalysisVmCameraSizeEnable);
  const dir = useVMPropValue(P.TestsVideoAnalysisVmDumpDir);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <MenuTitle text={s.debug_yuv_dump_basic_setting} />
      <Gap h={20} />
      <div style={{ display: "flex", flexDirection: "row", alignSelf: "stretch" }}>
        <SwitchMenuItem
          label={s.debug_yuv_dump_switch}
          value={enable}
          gap={0}
          onChanged={(v) => state.handle(A.dumpEnable, { enable: v })}
          testId="tests-dump-switch"
        />
        <div style={{ flex: 1 }} />
        <SwitchMenuItem
          label={s.debug_hide_overlay_in_immerse}
          value={hide}
          gap={0}
          onChanged={(v) => state.handle(A.hideOverlay, { enable: v })}
          testId="tests-hide-overlay-switch"
        />
      </div>
      <Gap h={20} />
      <NumberField
        label={s.debug_yuv_dump_frame_count}
        hint={s.debug_yuv_dump_frame_count_hint}
        controller={state.frameCountField}
        testId="tests-frame-count"
      />
      <Gap h={20} />
      <ModeDropdown state={state} />
      <Gap h={36} />
      <MenuTitle text={s.debug_yuv_dump_camera_size_set} />
      <Gap h={20} />
      <NumberField
        label={s.debug_yuv_dump_camera_size_width}
        controller={state.widthField}
        testId="tests-width"
      />
      <Gap h={20} />
      <NumberField
        label={s.debug_yuv_dump_camera_size_height}
        controller={state.heightField}
        testId="tests-height"
      />
      <Gap h={20} />
      <SwitchMenuItem
        label={s.debug_yuv_dump_camera_size_enable}
        value={sizeEnable}
        gap={0}
        onChanged={(v) => state.handle(A.cameraSizeEnable, { enable: v })}
        testId="tests-size-switch"
      />
      <Gap h={36} />
      <MenuTitle text={s.debug_yuv_dump_history_list_title} />
      <Gap h={20} />
      <History state={state} />
      <Gap h={20} />
      <span
        style={{ ...text(14, 0x807e868f), fontStyle: "italic" }}
      >{`${s.debug_yuv_dump_note} ${dir}`}</span>
    </div>
  );
}

/**
 * Has no change or submit handler, because the listeners added in the state's constructor already
 * watch the controller. A field given another controller would show text but send nothing. The
 * filter lets digits through, which is the form parseCount accepts.
 */
function NumberField(props: {
  label: string;
  hint?: string;
  controller: TextEditingController;
  testId: string;
}) {
  return (
    <MenuItem
      label={props.label}
      gap={0}
      control={
        <div style={{ width: dp(300), height: dp(36), marginLeft: dp(20) }}>
          <HxTextField
            controller={props.controller}
            keyboardType="number"
            inputFormatReg="[0-9]"
            showCursor={false}
            disableAutofocus
            testId={props.testId}
            decoration={{
              hintText: props.hint,
              contentPadding: `0 ${dp(10)}px`,
              boxStyle: { border: `1px solid ${argb(0x2a0c3966)}`, borderRadius: dp(4), height: dp(36) },
            }}
            style={text(20)}
          />
        </div>
      }
    />
  );
}

function ModeDropdown({ state }: { state: TestVideoAnalysisState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const map = useVMPropValue(P.TestsVideoAnalysisVmDumpMode);
  // Worked out again on each render from the same map, so the rows and the chosen one cannot come
  // from different deliveries.
  const { items, selected } = dumpModes(map);
  return (
    <MenuItem
      label={s.debug_yuv_dump_mode}
      gap={20}
      control={
        <div
          style={{ width: dp(300), height: dp(36) }}
          data-testid="tests-mode"
          data-selected={selected.value}
        >
          <HxDropdown<string, number>
            items={items}
            selected={selected}
            itemToString={(v) => v}
            onSelected={(item) => state.handle(A.mode, { mode: item.key })}
          />
        </div>
      }
    />
  );
}

/**
 * Shows the recordings the core lists. Deleting does not remove the row here; it goes away when
 * the core sends a list without it.
 */
function History({ state }: { state: TestVideoAnalysisState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const list = useVMPropValue(P.TestsVideoAnalysisVmHistoryDumpList);
  // The hook above has to run before this return, since React needs the same hooks in the same
  // order on each render.
  if (list.length === 0)
    return (
      <div data-testid="tests-history-empty" style={{ ...text(24, 0xffcccccc), alignSelf: "center" }}>
        {s.debug_yuv_dump_no_data}
      </div>
    );
  // Copied into a plain array because the variant list is read through length and at, while the
  // rows below are made with map.
  const entries: { name: string; date: string }[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list.at(i);
    // The name does three jobs: it is the text shown, the React key of the row and the id sent to
    // the core, so names must be unique within the list. Tapping and deleting use the same action;
    // deleting adds action "delete" to the id.
    entries.push({ name: getString(e as never, "name"), date: getString(e as never, "create_date") });
  }
  return (
    <div data-testid="tests-history" style={{ alignSelf: "stretch", maxHeight: dp(360), overflowY: "auto" }}>
      {entries.map((e) => (
        <SaveDataItem
          key={e.name}
          name={e.name}
          date={e.date}
          onTap={() => state.handle(A.history, { id: e.name })}
          onDelete={() => state.handle(A.history, { id: e.name, action: "delete" })}
        />
      ))}
    </div>
  );
}

function SaveDataItem(props: { name: string; date: string; onTap: () => void; onDelete: () => void }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // Both gestures are made here and spread inside the builders, because hooks may be called in a
  // component's body but not in a callback. Each handler is also given to a FocusWidget, the outer
  // one for the row and the inner one for its delete text.
  const tap = useTapGesture({ onTap: props.onTap });
  const del = useTapGesture({ onTap: props.onDelete });
  return (
    <FocusWidget
      focusRadius={4}
      onTap={props.onTap}
      builder={() => (
        <div
          {...tap}
          data-testid="tests-history-row"
          style={{
            height: dp(60),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            cursor: "pointer",
          }}
        >
          <span style={{ ...text(20), flex: 1 }}>{props.name}</span>
          <span style={text(16, 0xff7e868f)}>{props.date}</span>
          <div style={{ width: dp(48) }} />
          <FocusWidget
            focusRadius={4}
            onTap={props.onDelete}
            builder={() => (
              <span
                {...del}
                data-testid="tests-history-delete"
                role="button"
                style={{ ...text(16, 0xff006fff), cursor: "pointer" }}
              >
                {s.debug_yuv_dump_delete}
              </span>
            )}
          />
        </div>
      )}
    />
  );
}

function DetailPage({ state }: { state: TestVideoAnalysisState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // The details come with the page state and not from a prop, so they belong to the recording the
  // core has just opened.
  const data = HXState.dataOf();
  const info = data.get("yuv_info");
  // The information is an open set of name and value pairs: whatever keys arrive are shown, in the
  // order the map gives them.
  const infoEntries: [string, string][] = [];
  if (isAnyMap(info)) {
    // The value can be a Map-like object with a keys method or a plain object, and the two are
    // listed differently. Calling Object.keys on a Map would give an empty list, and the
    // information would vanish without an error.
    const keys =
      typeof (info as { keys?: () => Iterable<string> }).keys === "function"
        ? [...(info as { keys: () => Iterable<string> }).keys()]
        : Object.keys(info);
    for (const key of keys) infoEntries.push([key, getString(info, key)]);
  }
  const frames: { name: string; path: string }[] = [];
  // Entries that are not maps are skipped. The path later serves as the React key and as the
  // source of the picture, so it should differ between frames.
  for (const f of getList(data as never, "frame_list")) {
    if (isAnyMap(f)) frames.push({ name: getString(f, "name"), path: getString(f, "path") });
  }
  // The 3 must equal the column count of the grid below. Seven entries give 3 rows and so a height
  // of 3 times dp(60); no entries give 0. The box is sized by its content, so the padding is added
  // outside this height and does not squeeze the rows.
  const rows = Math.ceil(infoEntries.length / 3);
  // Shared by pointer taps, while the FocusWidget below sends the same action itself. The title
  // lies over the full width of the bar, across this button, and ignores pointer events so that
  // taps still reach it.
  const back = useTapGesture({ onTap: () => state.handle(A.back) });
  return (
    <div
      data-testid="tests-dump-detail"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", height: "100%" }}
    >
      <div style={{ position: "relative", alignSelf: "stretch", height: dp(32) }}>
        <FocusWidget
          focusRadius={4}
          onTap={() => state.handle(A.back)}
          builder={() => (
            <div
              {...back}
              data-testid="tests-dump-back"
              role="button"
              style={{
                width: dp(48),
                height: dp(32),
                background: argb(0x0f0c3966),
                borderRadius: dp(4),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <AssetImage name="images/icon_setting_back.webp" width={dp(24)} height={dp(24)} />
            </div>
          )}
        />
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            textAlign: "center",
            ...text(20),
            fontWeight: 500,
            pointerEvents: "none",
          }}
        >
          {s.debug_yuv_dump_detail_title}
        </div>
      </div>
      <div
        data-testid="tests-dump-info"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gridAutoRows: dp(60),
          padding: `${dp(24)}px 0`,
          alignSelf: "stretch",
          height: rows * dp(60),
          boxSizing: "content-box",
        }}
      >
        {infoEntries.map(([k, v]) => (
          <span key={k} style={text(20, 0xff7e868f)}>{`${k}：${v}`}</span>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          alignSelf: "stretch",
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          columnGap: dp(16),
        }}
      >
        {frames.map((f) => (
          <FrameImage key={f.path} name={f.name} path={f.path} />
        ))}
      </div>
    </div>
  );
}

/**
 * One cell of the frame grid, with a fixed shape: a cell 280 wide is 200 high. The picture takes
 * the space the name leaves and is fitted whole, without cropping.
 */
function FrameImage({ name, path }: { name: string; path: string }) {
  // While there is no URL for the path, an empty block of the same flexible size stands in, so the
  // name stays at the bottom and the cell does not jump when the picture appears.
  const url = useLocalFileUrl(path);
  return (
    <div
      data-testid="tests-frame"
      style={{ aspectRatio: "1.4", display: "flex", flexDirection: "column", minWidth: 0 }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          data-decode-width={dp2px(300)}
          data-decode-height={dp2px(180)}
          style={{ width: "100%", flex: 1, minHeight: 0, objectFit: "contain" }}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <span style={text(20, 0xff7e868f)}>{name}</span>
    </div>
  );
}
