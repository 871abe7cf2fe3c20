/** The settings bubble's content: the core's settings list and the dark or light board choice. */
import { assetUrl } from "@common/assets/asset_table";
import { type AnyMap, getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WhiteboardFenraPlugin } from "@modules/module_whiteboard/engine/whiteboard_fenra_plugin";
import { AnnotationMenuVM, WhiteboardThemeVM } from "./contract";
import { WhiteboardPressable } from "./whiteboard_buttons";

/**
 * Copies the variant list into a plain array so it can be mapped. Entries that are not maps are
 * dropped and the rest keep their order, so an index in the result may differ from the index in
 * the source.
 */
function rowsOf(list: HXVariantList): AnyMap[] {
  const out: AnyMap[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list.at(i);
    if (isAnyMap(v)) out.push(v);
  }
  return out;
}

interface SettingProps {
  /**
   * Besides hiding the theme choice, this lowers the number of rows needed before the list is
   * shown.
   */
  hideTheme: boolean;
  /**
   * Called with the new theme number. Without it the theme choice is not shown even when
   * `hideTheme` is false, since nobody would receive the result.
   */
  onTheme?: (theme: number) => void;
}

class WhiteboardSettingState extends HXState<SettingProps> {
  readonly rows = bindProp(AnnotationMenuVM.props.AnnotationMenuArrayList);
  constructor() {
    super(AnnotationMenuVM);
  }
  /**
   * Tells the view model that the widget is there. It is sent from this hook and not from the
   * constructor, because an action needs an attached view model.
   */
  override onViewModelAttached(): void {
    this.handle(AnnotationMenuVM.actions.attached);
  }
  build() {
    return <SettingList state={this} />;
  }
}

function SettingList({ state }: { state: WhiteboardSettingState }) {
  const rows = rowsOf(useVMPropValue(AnnotationMenuVM.props.AnnotationMenuArrayList));
  // Comes before the theme choice as well, so with no rows the bubble's content stays empty
  // altogether.
  if (rows.length === 0) return null;
  const { hideTheme, onTheme } = state.widget;
  // Two rows are needed when the theme choice is hidden, three otherwise. With exactly two rows
  // the list shows under `hideTheme` and is left out without it, leaving just the theme choice.
  const showList = rows.length > (hideTheme ? 1 : 2);
  return (
    <div
      data-testid="whiteboard-settings"
      style={{ width: dp(480), padding: `${dp(16)}px ${dp(24)}px`, boxSizing: "border-box" }}
    >
      {showList
        ? rows.map((r, i) => {
            const type = getString(r, "item_type");
            // The index is part of the key because types repeat: two split rows at 1 and 4 become
            // "1-split" and "4-split".
            const key = `${i}-${type}`;
            if (type === "title")
              return (
                <div
                  key={key}
                  style={{
                    fontSize: sp(20),
                    fontWeight: 500,
                    color: argb(0xff2d3033),
                    margin: `${dp(8)}px 0`,
                  }}
                >
                  {getString(r, "text")}
                </div>
              );
            if (type === "split")
              return (
                <div key={key} style={{ height: 1, background: argb(0x1a000000), margin: `${dp(8)}px 0` }} />
              );
            // Rows of an unknown type are skipped without disturbing the others.
            if (type !== "content") return null;
            const enabled = getBool(r, "is_enable");
            // The switch is drawn from the row alone and keeps no state of its own, so it moves
            // when an updated list arrives and not at the press.
            const on = getBool(r, "is_check");
            // Sends the row's id, not the wanted position of the switch. A disabled row keeps its
            // switch on screen, but pressing it sends nothing.
            const flip = () => {
              if (enabled)
                state.handle(AnnotationMenuVM.actions.selectTab, { selected_tab_id: getInt(r, "id") });
            };
            return (
              <div key={key} style={{ display: "flex", alignItems: "center", margin: `${dp(8)}px 0` }}>
                <span
                  style={{
                    flex: 1,
                    fontSize: sp(16),
                    fontWeight: 500,
                    color: argb(enabled ? 0xff2d3033 : 0xffa2adb8),
                  }}
                >
                  {getString(r, "text")}
                </span>
                <FocusWidget
                  testId={`whiteboard-setting-${getInt(r, "id")}`}
                  focusRadius={14}
                  onTap={flip}
                  builder={() => (
                    <div
                      role="switch"
                      aria-checked={on}
                      onClick={flip}
                      onKeyDown={undefined}
                      style={{
                        width: dp(52),
                        height: dp(28),
                        borderRadius: dp(14),
                        background: argb(on ? 0xff006fff : 0xffd7dce0),
                        position: "relative",
                      }}
                    >
                      <div
                        style={{
                          position: "absolute",
                          top: dp(4),
                          left: on ? dp(28) : dp(4),
                          width: dp(20),
                          height: dp(20),
                          borderRadius: "50%",
                          background: "#fff",
                        }}
                      />
                    </div>
                  )}
                />
              </div>
            );
          })
        : null}
      {hideTheme || !onTheme ? null : <WhiteboardThemeWidget onTheme={onTheme} />}
    </div>
  );
}

/**
 * The factory gives each mounted widget its own state object, so two open settings do not share
 * one.
 */
export const WhiteboardSettingWidget = HXStatefulWidget<SettingProps>(
  () => new WhiteboardSettingState(),
  "WhiteboardSettingWidget",
);

class WhiteboardThemeState extends HXState<{ onTheme: (theme: number) => void }> {
  readonly items = bindProp(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeItems);
  /**
   * Watched for its changes, not for drawing. The engine plugin is switched first and the host is
   * told afterwards. `this.widget` is read when the listener runs, so the callback of the latest
   * render is used.
   */
  readonly changed = bindProp(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeChanged, {
    listener: (theme) => {
      WhiteboardFenraPlugin.getInstance().changeTheme(theme);
      this.widget.onTheme(theme);
    },
  });
  constructor() {
    super(WhiteboardThemeVM);
  }
  /**
   * As with the settings list, the view model is notified once it is attached.
   */
  override onViewModelAttached(): void {
    this.handle(WhiteboardThemeVM.actions.attached);
  }
  build() {
    return <ThemeChoice state={this} />;
  }
}

/** The icon of a theme choice: 1 the dark board, 0 the light one. */
export function themeIcon(id: number, checked: boolean): string {
  // The pair of id and checked flag picks the file: id 1 unchecked gives the dark "unselected"
  // picture. Ids other than 0 and 1 get the selected light picture whatever the flag says.
  if (id === 1) return `images/whiteboard/whiteboard_theme_dark_${checked ? "selected" : "unselected"}.svg`;
  if (id === 0) return `images/whiteboard/whiteboard_theme_light_${checked ? "selected" : "unselected"}.svg`;
  return "images/whiteboard/whiteboard_theme_light_selected.svg";
}

function ThemeChoice({ state }: { state: WhiteboardThemeState }) {
  const items = useVMPropValue(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeItems);
  // An empty map means there is nothing to offer yet, so the title is not drawn either. The cast
  // is needed to read `size` as an optional field.
  if ((items as { size?: number }).size === 0) return null;
  const list = items.get("list");
  // Looks for an `at` method before treating the value as a list. When "list" is absent or
  // something else, the title is drawn with no choices below it.
  const choices: AnyMap[] =
    list && typeof (list as HXVariantList).at === "function" ? rowsOf(list as HXVariantList) : [];
  return (
    <div style={{ width: dp(420), height: dp(170), position: "relative" }}>
      <div style={{ fontSize: sp(20), fontWeight: 500, color: argb(0xff2d3033) }}>
        {getString(items, "title")}
      </div>
      <div
        style={{
          position: "absolute",
          top: dp(74),
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          columnGap: dp(16),
          width: dp(420),
        }}
      >
        {choices.map((c) => {
          // Used as key and test id, and sent bare as the action's argument, not wrapped in a map
          // as the settings rows do. The icon changes when the items report a new `checked` flag.
          const id = getInt(c, "id");
          return (
            <WhiteboardPressable
              key={id}
              testId={`pre_meeting_whiteboard_theme_item_${id}`}
              onPress={() => state.handle(WhiteboardThemeVM.actions.choose, id)}
            >
              {() => (
                <img
                  alt=""
                  data-asset={themeIcon(id, getBool(c, "checked"))}
                  src={assetUrl(themeIcon(id, getBool(c, "checked")))}
                  style={{ width: dp(202), height: dp(90) }}
                />
              )}
            </WhiteboardPressable>
          );
        })}
      </div>
    </div>
  );
}

/**
 * SettingList, further up, refers to this constant. That works because it does so while rendering,
 * after the module has finished loading; using it at the top level above this line would throw.
 */
const WhiteboardThemeWidget = HXStatefulWidget<{ onTheme: (theme: number) => void }>(
  () => new WhiteboardThemeState(),
  "WhiteboardThemeWidget",
);
