/*
 * Supplies the building blocks of the settings pages: a tab side bar, a switch row, text labels
 * and a top bar. They are controlled components: selection, switch state and row focus come in as
 * props, and input goes out through callbacks, so nothing changes on screen until the owner
 * renders again. Controls that take the remote's focus pass one callback to both the focus wrapper
 * and the touch handler, which keeps the two kinds of input equivalent. The switch row and the
 * back button share the same focus frame.
 */
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { textStyle } from "../common/text_styles";
import { AssetImage } from "../controls/asset_image";
import { TapBackground } from "../controls/hx_tap_background";
import { useTapGesture } from "../controls/tap_gesture";
import { FocusWidget } from "../remote_control/focus_widget";
import { OwnFocus } from "../remote_control/own_focus";
import { HxLoadingSwitch } from "../switch/hx_loading_switch";
import { SettingFocusBox } from "./setting_focus_box";

/**
 * Shared by the switch row's title, the row label and the top bar's title, so a change here
 * affects all three.
 */
const kRowTextColor = HXColors.textPrimary;

export interface TabItem {
  normalIcon: string;
  selectedIcon: string;
  /**
   * Drawn on a single line without wrapping, so a long title can run past the tab's fixed width.
   */
  title: string;
  subTitle: string;
  /**
   * Must be unique within one bar: it is the React key, the value compared with selectedId, the
   * argument of onSelect and part of the focus label. For example, id 2 gives "setting_tab_bar_2".
   */
  id: number;
}

interface StyleColor {
  /**
   * Text colour of the selected tab, as a number for argb. The selected tab's background does not
   * come from here but from the shared primary tint.
   */
  selectedTextColor: number;
  normalTextColor: number;
  /** Not used by the tab bar. */
  selectedBgColor?: number;
  /** Not used by the tab bar. */
  normalBgColor?: number;
}

export interface SettingTabBarProps {
  /**
   * An id that matches no item is allowed and leaves all tabs unselected. A touch does not change
   * it; the owner has to pass the new id back in.
   */
  selectedId: number;
  /**
   * Undefined and an empty list are treated alike: the bar renders nothing.
   */
  items?: readonly TabItem[];
  styleColor: StyleColor;
  /** The id of the touched tab. */
  onSelect: (id: number) => void;
}

/**
 * Renders one tab row. Both states use the same image component in the same place and change just
 * its name, so React keeps the element when the selection moves. Rendering two different branches
 * would remount it and lose the old picture while the new one loads.
 */
function SettingTab({
  item,
  selected,
  styleColor,
  onSelect,
}: {
  item: TabItem;
  selected: boolean;
  styleColor: StyleColor;
  onSelect: (id: number) => void;
}) {
  // Shared by the touch gesture and the focus wrapper, so both report the same id. It also runs
  // for the tab that is already selected, so the owner must accept a repeated id.
  const select = () => onSelect(item.id);
  const tap = useTapGesture({ onTap: select });
  // Each tab takes the remote's focus itself; OK selects it as a touch does.
  return (
    <OwnFocus onTap={select} label={`setting_tab_bar_${item.id}`}>
      <div
        data-testid={`setting_tab_bar_${item.id}`}
        data-selected={selected || undefined}
        style={{
          width: dp(275),
          height: dp(64),
          flex: "none",
          paddingLeft: dp(50),
          backgroundColor: argb(selected ? HXColors.primaryTint : 0),
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
        }}
        {...tap}
      >
        <AssetImage
          name={selected ? "images/icon_setting_normal_sel.webp" : "images/icon_setting_normal.webp"}
          width={dp(24)}
          height={dp(24)}
        />
        <div style={{ width: dp(16), flex: "none" }} />
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "flex-start",
            minWidth: 0,
          }}
        >
          <span
            style={textStyle({
              fontSize: sp(20),
              fontWeight: 500,
              color: argb(selected ? styleColor.selectedTextColor : styleColor.normalTextColor),
              whiteSpace: "nowrap",
            })}
          >
            {item.title}
          </span>
        </div>
        <div style={{ width: dp(40), flex: "none" }} />
      </div>
    </OwnFocus>
  );
}

/** The side bar of tabs of the settings pages; a touch selects a tab. */
export function SettingTabBar({ selectedId, items, styleColor, onSelect }: SettingTabBarProps) {
  // Returning null leaves no empty container behind to take up space in the page's layout.
  if (!items || items.length === 0) return null;
  return (
    <div data-testid="setting-tab-bar" style={{ display: "flex", flexDirection: "column" }}>
      {items.map((item) => (
        <SettingTab
          key={item.id}
          item={item}
          selected={item.id === selectedId}
          styleColor={styleColor}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

export interface SettingItemSwitchProps {
  title: string;
  /**
   * The state to show. The switch does not flip by itself, so a tap has no lasting effect unless
   * the owner passes the opposite value afterwards.
   */
  isOn: boolean;
  /** Shows the settings focus frame. */
  focused: boolean;
  /** The switch was tapped or activated; the owner flips its state. */
  onChanged: () => void;
}

/** A settings row with a title and a switch. */
export function SettingItemSwitch({ title, isOn, focused, onChanged }: SettingItemSwitchProps) {
  // The frame follows the focused prop, as this row does not track focus itself. The title takes
  // the remaining width and may shrink, which keeps the switch at the right edge. The callback is
  // wrapped so that whatever the switch passes does not reach the owner.
  return (
    <SettingFocusBox focused={focused}>
      <div
        style={{
          padding: `0 ${dp(16)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div style={{ height: dp(12) }} />
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", alignSelf: "stretch" }}>
          <span style={textStyle({ flex: 1, minWidth: 0, fontSize: sp(20), color: argb(kRowTextColor) })}>
            {title}
          </span>
          <div style={{ width: dp(4), flex: "none" }} />
          <HxLoadingSwitch
            testId="setting-item-switch"
            width={dp(52)}
            height={dp(28)}
            trackRadius={dp(16)}
            thumbSize={dp(20)}
            isOn={isOn}
            onChanged={() => onChanged()}
            activeThumbColor={0xffffffff}
            inactiveThumbColor={0xffffffff}
            activeTrackColor={HXColors.primary}
            inactiveTrackColor={0xffd7dce0}
            loading={false}
          />
        </div>
        <div style={{ height: dp(12) }} />
      </div>
    </SettingFocusBox>
  );
}

/** The label of a settings row. */
export function SettingName({ name }: { name: string }) {
  // The minimum width lines up the controls of neighbouring rows: a name narrower than 81 units
  // still fills 81, and with the 24-unit gap the control starts at 105. A longer name widens its
  // own row and pushes its control to the right.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ minWidth: dp(81) }}>
        {/* Not scaled by the system text size. */}
        <span style={textStyle({ fontSize: sp(20), color: argb(kRowTextColor) })}>{name}</span>
      </div>
      <div style={{ width: dp(24), flex: "none" }} />
    </div>
  );
}

/** The title of a settings section. */
export function SettingTitle({ title }: { title: string }) {
  // Uses the tertiary text colour, which sets section titles apart from the rows' own labels at
  // the same font size.
  return <div style={textStyle({ fontSize: sp(20), color: argb(HXColors.textTertiary) })}>{title}</div>;
}

export interface SettingTopBarProps {
  title: string;
  /**
   * Runs for a touch on the button as well as for OK while the button has the focus.
   */
  onBack: () => void;
}

/** The settings pages' top bar: the back button and the title. */
export function SettingTopBar({ title, onBack }: SettingTopBarProps) {
  // The title is positioned across the full width, so it is centred on the bar and not on the
  // space beside the button. It therefore overlaps the button and must ignore pointer events, or
  // it would take the touches meant for going back. Being absolute, it adds no height; the button
  // alone sets the bar's height. The three tap colours are equal, so a press causes no colour
  // change.
  return (
    <div style={{ position: "relative", width: "100%", display: "flex", flexDirection: "row" }}>
      <FocusWidget
        testId="setting-top-bar-back"
        onTap={onBack}
        builder={(hasFocus) => (
          <div style={{ marginTop: dp(8) }}>
            <SettingFocusBox focused={hasFocus}>
              <TapBackground
                normalColor={HXColors.tileFill}
                pressedColor={HXColors.tileFill}
                disabledColor={HXColors.tileFill}
                borderRadius={dp(4)}
                onTap={onBack}
                style={{
                  width: dp(48),
                  height: dp(32),
                  padding: dp(4),
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <AssetImage name="images/icon_setting_back.webp" width={dp(24)} height={dp(24)} />
              </TapBackground>
            </SettingFocusBox>
          </div>
        )}
      />
      <div
        style={textStyle({
          position: "absolute",
          left: 0,
          right: 0,
          top: dp(10),
          textAlign: "center",
          pointerEvents: "none",
          fontSize: sp(20),
          fontWeight: 500,
          color: argb(kRowTextColor),
        })}
      >
        {title}
      </div>
    </div>
  );
}
