/**
 * The ability configuration tab: the hardware codec and web-share log
 * switches, the device's local ability configuration with its items, and a
 * search of one cooperation ability value. The configuration is the core's.
 */
import { type ReactNode, useRef } from "react";
import { getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { TextEditingController } from "@common/uikit/keyboard/text_editing_controller";
import type { TextInputType } from "@common/uikit/keyboard/text_input_type";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { MenuItem, MenuTitle, SwitchMenuItem } from "./tests_rows";
import { TestsAbilityConfigVM } from "./tests_vm";

/**
 * Values come from TestsAbilityConfigVM's props and changes go back through its actions by way of
 * handle. The state object mirrors two of those props in plain fields, the item list and the local
 * switch, because plain fields do not re-render React. ConfigContent therefore subscribes to a
 * notifier and to the prop itself. Item edits are written into the mirrored item and sent as text,
 * while a search sends two ids and its answer arrives later as another prop, which SearchResult
 * shows.
 */
const P = TestsAbilityConfigVM.props;
const A = TestsAbilityConfigVM.actions;
/**
 * Builds the inline text style shared by the rows below. The size goes through sp, and the colour
 * is 0xAARRGGBB, so the default 0xff2d3033 is an opaque dark grey.
 */
const text = (size: number, color = 0xff2d3033) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  color: argb(color),
});

/**
 * These strings are the keys under which the core's maps hold their values. They must match the
 * core's spelling exactly, since a changed letter makes the lookup miss without a compile error.
 */
const kItemKey = "TestsAbilityConfigLocalDeviceConfigListFields_kIntegerLocalDeviceConfigItemKey";
const kItemTitle = "TestsAbilityConfigLocalDeviceConfigListFields_kStringLocalDeviceConfigItemTitle";
const kItemType = "TestsAbilityConfigLocalDeviceConfigListFields_kIntegerLocalDeviceConfigItemType";
const kItemData = "TestsAbilityConfigLocalDeviceConfigListFields_kStringLocalDeviceConfigItemData";
const kSearchExist = "TestsAbilityConfigSearchResultFields_kBooleanIsExist";
const kSearchValue = "TestsAbilityConfigSearchResultFields_kStringValue";
const kInitGroup = "TestsAbilityConfigInitSearchingUIFields_kStringConfigGroupId";
const kInitKey = "TestsAbilityConfigInitSearchingUIFields_kStringConfigKey";

/** One local configuration item: 0 switch, 1 text, 2 decimal number, 3 number. */
interface LocalDeviceConfigItem {
  /**
   * Sent back with an edit to say which item changed, and also used as the React key of the row,
   * so two items of one list must not share it.
   */
  key: number;
  title: string;
  type: number;
  /**
   * Text for all types: a switch holds "true" or "false", and a number is kept as the digits
   * typed.
   */
  data: string;
}

/**
 * Copies one core entry into a plain object that the rows can change. The cast to never only
 * quiets the type checker for the map helpers; it checks nothing at run time.
 */
function generateFromMap(map: unknown): LocalDeviceConfigItem {
  const m = map as never;
  return {
    key: getInt(m, kItemKey),
    title: getString(m, kItemTitle),
    type: getInt(m, kItemType),
    data: getString(m, kItemData),
  };
}

/** What a search result shows: nothing for an empty map, the value, or "NO SUCH CONFIG" (an error). */
export function searchResultText(map: { size: number }): { text: string; found: boolean } | null {
  // An empty map means there is no answer to show, which differs from an answer saying that the
  // config does not exist.
  if (map.size === 0) return null;
  const value = readEntry(map as never, kSearchValue);
  // Both conditions must hold. With the exist flag true and the value "5" the result is "5" with
  // found true; with the flag true but a value that is not a string, the error text is returned
  // instead.
  return getBool(map as never, kSearchExist) && typeof value === "string"
    ? { text: value, found: true }
    : { text: "NO SUCH CONFIG", found: false };
}

/**
 * Owns the two search controllers and the redraw notifier, and releases them in dispose. The rows
 * receive this object and call setItem, search or handle on it.
 */
class TestAbilityConfigState extends HXState {
  readonly groupField = new TextEditingController();
  readonly keyField = new TextEditingController();
  /**
   * Replaced as a whole whenever the core sends a list. Assigning it does not re-render by itself;
   * redraw has to be flipped afterwards.
   */
  items: LocalDeviceConfigItem[] = [];
  /**
   * Mirror of the core's enable prop, written by the localEnable listener below and not by the
   * switch's own handler.
   */
  localEnabled = false;
  readonly redraw = new ValueNotifier(false);

  readonly searchResult = bindProp(P.TestsAbilityConfigMapSearchResult);
  /**
   * Each delivery overwrites both search fields, including anything already typed in them.
   */
  readonly initSearching = bindProp(P.TestsAbilityConfigMapInitSearchingUI, {
    listener: (v) => {
      this.groupField.text = getString(v, kInitGroup);
      this.keyField.text = getString(v, kInitKey);
    },
  });
  /**
   * Stores the new value before reporting it. The action sent here, localConfigChanged, is a
   * different one from localConfig, which the switch sends when the user flips it: the switch asks
   * for the change, and this listener answers once the value has arrived.
   */
  readonly localEnable = bindProp(P.TestsAbilityConfigBooleanLocalDeviceConfigEnable, {
    listener: (v) => {
      this.localEnabled = v;
      this.handle(A.localConfigChanged);
    },
  });
  readonly localList = bindProp(P.TestsAbilityConfigArrayLocalDeviceConfigList, {
    listener: (v) => this.onList(v),
  });
  readonly hardCodec = bindProp(P.TestsAbilityConfigBooleanOrbelCodecHardwareOpen);
  readonly webShareLog = bindProp(P.TestsAbilityConfigBooleanWebShareLogReportEntryEnable);

  constructor() {
    super(TestsAbilityConfigVM);
  }

  /**
   * Converts the whole list first and swaps it in afterwards, so a render never sees a half-filled
   * array.
   */
  private onList(list: HXVariantList): void {
    const items: LocalDeviceConfigItem[] = [];
    for (let i = 0; i < list.length; i++) items.push(generateFromMap(list.at(i)));
    this.items = items;
    // The boolean carries no meaning of its own. Flipping it gives the notifier a different value
    // for each list, so ConfigContent renders again even when two lists are alike.
    this.redraw.value = !this.redraw.value;
  }

  /**
   * Called by the switch and text rows. The item is changed in place, so state.items already holds
   * the new value while the core is told the key and the text, for example key 7 with value
   * "true".
   */
  setItem(item: LocalDeviceConfigItem, value: string): void {
    item.data = value;
    this.handle(A.itemValue, { key: item.key, value });
  }

  /**
   * Does nothing unless both fields have text. It returns no result: the answer comes through the
   * search result prop.
   */
  search(): void {
    const group = this.groupField.text;
    const key = this.keyField.text;
    if (group === "" || key === "") return;
    this.handle(A.search, { group_id: group, key });
  }

  override dispose(): void {
    this.groupField.dispose();
    this.keyField.dispose();
    this.redraw.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <ConfigContent state={this} />;
  }
}

export const TestAbilityConfig = HXStatefulWidget(() => new TestAbilityConfigState(), "TestAbilityConfig");

function Entry({ children }: { children: ReactNode }) {
  return <div style={{ marginBottom: dp(24) }}>{children}</div>;
}

function ConfigContent({ state }: { state: TestAbilityConfigState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // Needed because state.items is a plain field; without this subscription a new list would not
  // appear.
  useListenable(state.redraw);
  const hard = useVMPropValue(P.TestsAbilityConfigBooleanOrbelCodecHardwareOpen);
  const webLog = useVMPropValue(P.TestsAbilityConfigBooleanWebShareLogReportEntryEnable);
  // The returned value is dropped on purpose: the call subscribes this component to the prop, so
  // that it renders again and reads state.localEnabled afresh.
  useVMPropValue(P.TestsAbilityConfigBooleanLocalDeviceConfigEnable);
  // One flag for all item rows: while the local configuration is off they stay visible but cannot
  // be edited.
  const editable = state.localEnabled;
  return (
    <div
      data-testid="tests-ability-config"
      style={{ padding: dp(40), boxSizing: "border-box", height: "100%", overflowY: "auto" }}
    >
      <Entry>
        <MenuTitle text={s.tests_orbel_config} />
      </Entry>
      <Entry>
        <SwitchMenuItem
          label={s.tests_open_orbel_hard_codec}
          value={hard}
          onChanged={(v) => state.handle(A.hardCodec, v)}
          testId="tests-hard-codec"
        />
      </Entry>
      <Entry>
        <SwitchMenuItem
          label={s.tests_web_share_log_report_switch}
          value={webLog}
          onChanged={(v) => state.handle(A.webShareLogReport, v)}
          testId="tests-web-share-log"
        />
      </Entry>
      <Entry>
        <div style={{ height: dp(20) }} />
      </Entry>
      <Entry>
        <MenuTitle text={s.tests_local_android_device_ability_config} />
      </Entry>
      <Entry>
        <SwitchMenuItem
          label={s.tests_open_local_ability_config}
          value={state.localEnabled}
          onChanged={(v) => {
            // The request goes out first, then whatever element has focus loses it, so a field
            // being edited does not keep the focus while the rows change between editable and
            // locked.
            state.handle(A.localConfig, v);
            (document.activeElement as HTMLElement | null)?.blur();
          }}
          testId="tests-local-config"
        />
      </Entry>
      {state.items.map((item) => (
        <Entry key={item.key}>
          <ConfigItemView state={state} item={item} editable={editable} />
        </Entry>
      ))}
      <Entry>
        <div />
      </Entry>
      <Entry>
        <MenuTitle text={s.tests_search_cowork_ability_config} />
      </Entry>
      <Entry>
        <EditTextMenuItem
          label={s.tests_search_cowork_ability_config_group_id}
          controller={state.groupField}
          editable
          keyboardType="text"
          testId="tests-group-id"
        />
      </Entry>
      <Entry>
        <EditTextMenuItem
          label={s.tests_search_cowork_ability_config_key}
          controller={state.keyField}
          editable
          keyboardType="text"
          testId="tests-key"
        />
      </Entry>
      <Entry>
        <TextButton text={s.tests_click_to_search} onTap={() => state.search()} />
      </Entry>
      <Entry>
        <SearchResult />
      </Entry>
      <div style={{ height: dp(250) }} />
    </div>
  );
}

function ConfigItemView({
  state,
  item,
  editable,
}: {
  state: TestAbilityConfigState;
  item: LocalDeviceConfigItem;
  editable: boolean;
}) {
  // Chooses the row by type: 0 gives a switch, and 1, 2 and 3 share one text field that differs in
  // keyboard, filter and moment of sending. Another number, such as 4, gives the red text below
  // rather than an empty row.
  if (item.type === 0) return <ItemSwitch state={state} item={item} editable={editable} />;
  if (item.type === 1 || item.type === 2 || item.type === 3)
    return <ItemField state={state} item={item} editable={editable} />;
  return (
    <span data-testid="tests-unknown-item" style={text(20, 0xffef5350)}>
      UNKNOWN ITEM TYPE
    </span>
  );
}

function ItemSwitch({
  state,
  item,
  editable,
}: {
  state: TestAbilityConfigState;
  item: LocalDeviceConfigItem;
  editable: boolean;
}) {
  // The ref keeps the notifier of the first render, so the data text is read once when the row
  // mounts. Case does not matter: "TRUE" starts as on, while "1" or an empty text starts as off.
  const on = useRef(new ValueNotifier(item.data.toLowerCase() === "true")).current;
  const value = useListenable(on, (n) => n.value);
  return (
    <SwitchMenuItem
      label={item.title}
      value={value}
      enabled={editable}
      onChanged={(v) => {
        // The row's own value changes first, so the switch moves at once instead of waiting for
        // the core. The boolean is then turned into the text form that items use.
        on.value = v;
        state.setItem(item, v ? "true" : "false");
      }}
      testId={`tests-item-${item.key}`}
    />
  );
}

function ItemField({
  state,
  item,
  editable,
}: {
  state: TestAbilityConfigState;
  item: LocalDeviceConfigItem;
  editable: boolean;
}) {
  const controller = useRef<TextEditingController | null>(null);
  // Created once per mounted row. Doing this on each render would throw away the typed text and
  // add another listener each time.
  if (!controller.current) {
    // The starting text is given before the listener is added, so showing the row sends nothing
    // back.
    controller.current = new TextEditingController(item.data);
    // Numbers go at every change; text only when submitted.
    if (item.type !== 1)
      controller.current.addListener(() => {
        const t = controller.current?.text ?? "";
        // An emptied field is not sent, so the item keeps its last value. Typing 12 into an empty
        // number field sends "1" and then "12".
        if (t !== "") state.setItem(item, t);
      });
  }
  const field = controller.current;
  return (
    <EditTextMenuItem
      label={item.title}
      controller={field}
      editable={editable}
      keyboardType={item.type === 1 ? "text" : "number"}
      inputFormatReg={item.type === 2 ? "[0-9.]" : item.type === 3 ? "[0-9]" : ""}
      onSubmitted={item.type === 1 ? () => field.text !== "" && state.setItem(item, field.text) : undefined}
      testId={`tests-item-${item.key}`}
    />
  );
}

/**
 * Label and text field in one row, used by the item rows and by the two search fields. When
 * editable is false, the wrapper ignores pointer events, so taps do not reach the field while its
 * text stays readable.
 */
function EditTextMenuItem(props: {
  label: string;
  controller: TextEditingController;
  editable: boolean;
  keyboardType: TextInputType;
  inputFormatReg?: string;
  onSubmitted?: () => void;
  testId: string;
}) {
  return (
    <MenuItem
      label={props.label}
      control={
        <div
          style={{
            width: dp(360),
            height: dp(36),
            paddingLeft: dp(20),
            pointerEvents: props.editable ? "auto" : "none",
          }}
          data-editable={props.editable}
        >
          <HxTextField
            controller={props.controller}
            keyboardType={props.keyboardType}
            inputFormatReg={props.inputFormatReg ?? ""}
            onSubmit={props.onSubmitted}
            submitEnabled
            disableAutofocus
            testId={props.testId}
            decoration={{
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

/**
 * The text prop is renamed to label because the body still needs the module's text style function,
 * which the prop would otherwise hide. The same onTap goes to the pointer gesture and to
 * FocusWidget, so both ways of activating the button do the same thing.
 */
function TextButton({ text: label, onTap }: { text: string; onTap: () => void }) {
  const tap = useTapGesture({ onTap });
  return (
    <FocusWidget
      focusRadius={4}
      onTap={onTap}
      builder={() => (
        <span
          {...tap}
          data-testid="tests-search"
          role="button"
          style={{ ...text(22, 0xff006fff), cursor: "pointer" }}
        >
          {label}
        </span>
      )}
    />
  );
}

function SearchResult() {
  // Subscribing here rather than in ConfigContent means a new search answer does not by itself
  // render the whole tab again.
  const result = useVMPropValue(P.TestsAbilityConfigMapSearchResult);
  const shown = searchResultText(result);
  // Until there is an answer nothing is drawn. Afterwards a found value is dark grey and the error
  // text is red.
  if (shown === null) return null;
  return (
    <span data-testid="tests-search-result" style={text(20, shown.found ? 0xff2d3033 : 0xffef5350)}>
      {shown.text}
    </span>
  );
}
