/**
 * The captions tab of the More panel: a white card with a title row and the
 * core's setting rows (captions on or off, font size, spoken language,
 * translation language, both languages, all screens). Each row reports the
 * choice with a small payload and the core answers with a new list; every
 * key inside the card is reported too (and still reaches the focused row).
 */
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HxDropdown, StringKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { DirectionalFocusScope, FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../../generated/l10n";
import {
  CaptionFontSizeTextItem,
  CaptionSwitch,
  fontOptionsOf,
  Gap,
  kLabelColor,
  opt,
  plainRows,
  type Row,
  RowKeyError,
  readRow,
  req,
} from "./caption_setting_items";
import { CaptionRowId, CaptionSettingVM } from "./contract";
import { captionLog } from "./log";

/**
 * Draws the core's list of setting rows as a scrolling column under a back button and turns
 * presses into actions sent to the view model. A list arrives through the
 * CaptionMenuStringMenuList prop; RowsArea filters it and buildRow picks a control by the row's
 * id. Presses come back through onItemClick on the shared _SettingItemsState, which shapes the
 * payload and hands it on. No row component here stores a choice: what a row shows as chosen is
 * read from the list again at the next render.
 */
const A = CaptionSettingVM.actions;

class _SettingItemsState extends HXState {
  readonly menuList = bindProp(CaptionSettingVM.props.CaptionMenuStringMenuList, {
    shouldUpdate: () => true,
  });

  constructor() {
    super(CaptionSettingVM);
  }

  override get extensionId(): string {
    return "extension:toolbar_more_tab_caption";
  }

  override getViewInitParams(): Record<string, unknown> {
    return { menu_type: 0 };
  }

  /**
   * Builds the payload around `id` and puts `value` under the field that kind of row uses: size 30
   * on row 1 becomes {id: 1, current_font_size: 30}, and a language goes out as `key`. For the
   * caption switch and the all-screens row `value` is dropped. The callers in buildRow pass
   * literal ids from 0 to 5, which have to stay equal to the CaptionRowId constants compared here,
   * or the value is left out.
   */
  onItemClick(id: number, value?: unknown): void {
    const data: Record<string, unknown> = { id };
    if (id === CaptionRowId.fontSize) data.current_font_size = value;
    else if (id === CaptionRowId.sourceLanguage || id === CaptionRowId.translateLanguage) data.key = value;
    else if (id === CaptionRowId.doubleLanguage) data.is_check = value;
    captionLog.info(`onItemClick data ${JSON.stringify(data)}`);
    this.handle(A.itemClick, data);
  }

  /**
   * Tells a press from a release by the event type alone; no key code goes along.
   */
  onKey(e: ReactKeyboardEvent): void {
    this.handle(e.type === "keydown" ? A.keyDown : A.keyUp);
  }

  build(): ReactNode {
    return <SettingItems state={this} />;
  }
}

const _SettingItems = HXStatefulWidget(() => new _SettingItemsState(), "_SettingItems");

/** The captions tab ("extension:toolbar_more_tab_caption"). */
export function CaptionSettingActionPanelPage() {
  // In dp, the inner box is 505 high with border-box sizing, so its 40 and 30 of padding leave
  // 435. The title (32), the gap (30) and the rows area (348) take 410 of that, which leaves 25 to
  // spare before the column overflows. Stopping pointerdown keeps a press inside the card from
  // React ancestors that listen for it.
  return (
    <DirectionalFocusScope>
      <FirstFocusScope testId="caption-setting-panel">
        <div
          style={{
            width: dp(564),
            background: argb(0xffffffff),
            borderRadius: dp(16),
            pointerEvents: "auto",
          }}
        >
          <div
            onPointerDown={(e) => e.stopPropagation()}
            style={{ height: dp(505), boxSizing: "border-box", paddingTop: dp(40), paddingBottom: dp(30) }}
          >
            <_SettingItems />
          </div>
        </div>
      </FirstFocusScope>
    </DirectionalFocusScope>
  );
}

/**
 * Listens in the capture phase, so a key is reported before the focused row handles it, even if
 * that row then stops it from bubbling. Bubble-phase handlers would miss such keys.
 */
function SettingItems({ state }: { state: _SettingItemsState }) {
  return (
    <div
      data-testid="caption-setting-items"
      onKeyDownCapture={(e) => state.onKey(e)}
      onKeyUpCapture={(e) => state.onKey(e)}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <TitleRow onBack={() => state.handle(A.back)} />
      <Gap height={dp(30)} />
      <RowsArea state={state} />
    </div>
  );
}

/**
 * The same onBack serves the tap gesture on the inner box and the onTap of the FocusWidget around
 * it. The empty 48 dp box at the end mirrors the width of the back button, so the flexible title
 * between them is centred on the card.
 */
function TitleRow({ onBack }: { onBack: () => void }) {
  const tap = useTapGesture({ onTap: onBack });
  return (
    <div
      style={{
        height: dp(32),
        padding: `0 ${dp(40)}px`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <FocusWidget
        text="back"
        focusRadius={4}
        onTap={onBack}
        builder={() => (
          <div
            data-testid="caption-setting-back"
            {...tap}
            style={{
              width: dp(48),
              height: dp(32),
              boxSizing: "border-box",
              borderRadius: dp(4),
              border: "1px solid transparent",
              background: argb(0x0f0c3966),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <AssetImage name="images/camera_ctrl_arrow_left_normal.png" width={dp(24)} height={dp(24)} />
          </div>
        )}
      />
      <div
        style={textStyle({
          flex: 1,
          textAlign: "center",
          fontSize: sp(20),
          color: argb(0xff2d3033),
          fontWeight: 400,
        })}
      >
        {S.of().live_caption_setting}
      </div>
      <div style={{ width: dp(48) }} />
    </div>
  );
}

const kRowText = (enabled: boolean) =>
  textStyle({ fontSize: sp(16), fontWeight: 400, color: kLabelColor(enabled) });

/**
 * Entries that are no plain object are logged and skipped, so a malformed one does not cost the
 * others their place. `i` is the position in the incoming list, not among the rows kept: with a
 * bad entry at 0, the next row is still row 1 in the log and in its key.
 */
function RowsArea({ state }: { state: _SettingItemsState }) {
  const list = useVMPropValue(CaptionSettingVM.props.CaptionMenuStringMenuList);
  const texts = S.of();
  const rows = plainRows(list);
  captionLog.info(`_SettingItemsState dataList ${JSON.stringify(rows)} ${rows.length}`);
  const children: ReactNode[] = [];
  rows.forEach((entry, i) => {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) {
      captionLog.error(`caption setting row ${i} is not a map`);
      return;
    }
    const row = entry as Row;
    if (!("id" in row)) return;
    const built = readRow(`caption setting row ${i}`, row, (r) => buildRow(state, r, i, texts));
    if (built) children.push(built);
  });
  return (
    <div
      data-testid="caption-setting-rows"
      data-scrollbar="true"
      style={{
        height: dp(348),
        overflowY: "auto",
        padding: `0 ${dp(40)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Maps one row to its control by id. `opt` reads name a fallback, such as the localized label,
 * while `req` reads have none to offer. Both come before the JSX of their case, so an error thrown
 * while reading leaves no half-built row.
 */
function buildRow(state: _SettingItemsState, row: Row, index: number, texts: S): ReactNode {
  const id = row.id;
  // The position is part of the key because nothing here stops two rows from sharing an id: id 1
  // at positions 1 and 4 gives "1-1" and "1-4", and React needs distinct keys among siblings.
  const key = `${String(id)}-${index}`;
  switch (id) {
    // This row is drawn as enabled and not loading whatever the core sent. OK and the switch both
    // send just the id, so the new value `v` reaches the log only.
    case CaptionRowId.captionSwitch: {
      captionLog.info(`_CaptionSwitchSettingItem itemDataMap ${JSON.stringify(row)}`);
      const label = opt(row, "text", "string", texts.caption_switch_item);
      const stateText = req<string>(row, "switch_state_text", "string");
      const on = opt(row, "is_check", "boolean", false);
      return (
        <div key={key} style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ paddingBottom: dp(10) }}>
            <SwitchItem
              testId="caption-row-0"
              label={label}
              stateText={stateText}
              on={on}
              enabled
              loading={false}
              captionSwitch
              onOk={() => state.onItemClick(0)}
              onChanged={(v) => {
                captionLog.info(`CaptionSwitchSettingItem onchange ${v}`);
                state.onItemClick(0);
              }}
            />
          </div>
          <div style={{ height: dp(3) }} />
          <div style={{ height: 1, background: argb(0x1a000000) }} />
        </div>
      );
    }
    case CaptionRowId.fontSize: {
      const label = opt(row, "text", "string", texts.caption_font_size_item);
      const slider = req<unknown[]>(row, "slider_arr", "list");
      const current = req<number>(row, "current_font_size", "integer");
      const enabled = req<boolean>(row, "enable", "boolean");
      captionLog.info(`_SettingItemsState itemDataMap : ${JSON.stringify(row)} object ${label}`);
      const options = fontOptionsOf(slider, current);
      // The tapped position comes from `labels`, the value sent from `sizes`. The bounds check
      // covers a label with no size at its place: with three sizes, position 3 sends nothing
      // instead of an undefined size.
      const choose = (i: number) => {
        captionLog.info(`click fontSize index ${i} ${JSON.stringify(options.sizes)}`);
        if (i >= 0 && i < options.sizes.length) state.onItemClick(1, options.sizes[i]);
      };
      return (
        <div
          key={key}
          data-testid="caption-row-1"
          style={{ paddingTop: dp(25), display: "flex", flexDirection: "row", alignItems: "center" }}
        >
          <span style={{ ...kRowText(enabled), flex: 1 }}>{label}</span>
          <div
            style={{
              width: dp(352),
              height: dp(48),
              background: argb(0x0f0c3966),
              borderRadius: dp(4),
              display: "flex",
              flexDirection: "row",
            }}
          >
            {options.labels.map((l, i) => (
              <CaptionFontSizeTextItem
                // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place
                key={i}
                testId={`caption-font-option-${i}`}
                label={l}
                selected={i === options.selected}
                enabled={enabled}
                onTap={() => choose(i)}
              />
            ))}
          </div>
        </div>
      );
    }
    case CaptionRowId.sourceLanguage:
    case CaptionRowId.translateLanguage: {
      // The source row must bring its own label, and its options count as enabled without an
      // `enable` field; the translation row has a fallback label but needs that field on each
      // option.
      const source = id === CaptionRowId.sourceLanguage;
      const label = source
        ? req<string>(row, "text", "string")
        : opt(row, "text", "string", texts.translation_language_display);
      const enabled = req<boolean>(row, "enable", "boolean");
      const list = req<unknown[]>(row, "list", "list");
      const options: StringKeyItemData<string>[] = [];
      // Ends up as the key of the last entry flagged `is_selected`, as a later one overwrites an
      // earlier one. An entry that is no object throws out of the loop, so the row is given up as
      // a whole and not built with part of its languages.
      let selectedKey = "";
      list.forEach((e, i) => {
        if (!e || typeof e !== "object") throw new RowKeyError(`language ${i} is not a map`);
        const entry = e as Row;
        const optionKey = req<string>(entry, "key", "string");
        const text = req<string>(entry, "text", "string");
        const enable = source ? true : req<boolean>(entry, "enable", "boolean");
        options.push(new StringKeyItemData(text, optionKey, "", enable));
        if (req<boolean>(entry, "is_selected", "boolean")) selectedKey = optionKey;
      });
      return (
        <div key={key} style={{ paddingTop: dp(16) }}>
          <DropItem
            label={label}
            options={options}
            selectedKey={selectedKey}
            focusLabel={source ? "source_language_setting_drop_down" : "translate_language_setting_drop_down"}
            enabled={enabled}
            onSelected={(k) => state.onItemClick(source ? 2 : 3, k)}
          />
        </div>
      );
    }
    case CaptionRowId.doubleLanguage:
    case CaptionRowId.doubleScreen: {
      // The two rows differ in their payload: for both languages the shown state goes along, so a
      // row shown as on sends {id: 4, is_check: true}, while all screens sends just {id: 5}.
      const both = id === CaptionRowId.doubleLanguage;
      const label = opt(
        row,
        "text",
        "string",
        both ? texts.double_language_visible_setting : texts.double_screen_visible_setting,
      );
      const stateText = req<string>(row, "switch_state_text", "string");
      const enabled = req<boolean>(row, "enable", "boolean");
      const on = opt(row, "is_check", "boolean", false);
      const loading = opt(row, "is_loading", "boolean", false);
      // The row reports the state it shows; the core toggles.
      const click = () => (both ? state.onItemClick(4, on) : state.onItemClick(5));
      return (
        <div key={key} style={{ paddingTop: dp(16) }}>
          <SwitchItem
            testId={`caption-row-${id}`}
            label={label}
            stateText={stateText}
            on={on}
            enabled={enabled}
            loading={loading}
            captionSwitch={false}
            // A disabled row sends nothing on OK, as its switch does not by touch.
            onOk={() => {
              if (enabled) click();
            }}
            onChanged={click}
          />
        </div>
      );
    }
    default:
      return null;
  }
}

/**
 * Has two separate ways in. OK on the focused row calls `onOk` with no check here, so the caller
 * has to refuse it for a disabled row; a change of the switch is checked against `enabled` below.
 * `loading` greys the state text even while the row is enabled.
 */
function SwitchItem(props: {
  testId: string;
  label: string;
  stateText: string;
  on: boolean;
  enabled: boolean;
  loading: boolean;
  captionSwitch: boolean;
  onOk: () => void;
  onChanged: (value: boolean) => void;
}) {
  const { label, stateText, on, enabled, loading, captionSwitch } = props;
  // For the caption switch the strong track colour needs `on` as well; as its caller passes
  // enabled and not loading, this comes down to `on`. Other rows get it whenever they are enabled,
  // so enabled with on = false still gives true.
  const active = captionSwitch ? enabled && !loading && on : enabled;
  if (captionSwitch)
    captionLog.info(
      `_SwitchItem itemText ${label}\n enable = ${enabled}; switchState = ${on}; showLoading = ${loading}; result = ${active}`,
    );
  return (
    <FocusWidget
      text={props.testId}
      focusRadius={4}
      onTap={props.onOk}
      builder={() => (
        <div
          data-testid={props.testId}
          data-on={on}
          data-enabled={enabled}
          style={{ height: dp(48), display: "flex", flexDirection: "row", alignItems: "center" }}
        >
          <span style={kRowText(enabled)}>{label}</span>
          <div style={{ flex: 1 }} />
          <span
            style={textStyle({
              fontSize: sp(16),
              color: argb(!enabled || loading ? 0xffa2adb8 : 0xff2d3033),
            })}
          >
            {stateText}
          </span>
          <div style={{ width: dp(12) }} />
          <CaptionSwitch
            testId={`${props.testId}-switch`}
            on={on}
            loading={loading}
            activeTrack={active ? 0xff006fff : 0x4c006fff}
            onChanged={(v) => {
              if (enabled) props.onChanged(v);
            }}
          />
        </div>
      )}
    />
  );
}

/**
 * Looks the shown text up from the key, since the selected item has to carry both. If several
 * options share the key, the last one's text wins.
 */
function DropItem(props: {
  label: string;
  options: StringKeyItemData<string>[];
  selectedKey: string;
  focusLabel: string;
  enabled: boolean;
  onSelected: (key: string) => void;
}) {
  let found = "";
  for (const o of props.options) if (o.key === props.selectedKey) found = o.value;
  return (
    <div
      data-testid={props.focusLabel}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}
    >
      <span style={kRowText(props.enabled)}>{props.label}</span>
      <div style={{ width: dp(352), height: dp(48) }}>
        <HxDropdown<string, string>
          items={props.options}
          itemToString={(v) => v}
          onSelected={(item) => {
            // An option can be listed and still be disabled; picking it reports nothing. This
            // matters for translation languages, as buildRow marks every source language as
            // enabled.
            if (item.enable) props.onSelected(item.key);
          }}
          selected={new StringKeyItemData(found, props.selectedKey)}
          emptyPrompt={found}
          focusLabel={props.focusLabel}
          arrowUseSvg
          enable={props.enabled}
          fontSize={sp(16)}
        />
      </div>
    </div>
  );
}
