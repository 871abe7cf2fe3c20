/**
 * The toolbar's smart-record pieces: the state button with its text, and the
 * short menu the More button opens in smart-record mode (its entries come
 * from the core).
 */
import type { ReactNode, RefObject } from "react";
import { ShowCastingGuide } from "@common/event/in_meeting_events";
import { getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground as GestureTapBackground } from "@common/uikit/controls/hx_tap_background";
import { TapBackground } from "@common/uikit/keyboard/tap_background";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { PressType } from "../inmeeting/toolbar/toolbar_data";
import { SmartRecordToolbarMoreMenuVM } from "./contract";
import { smartRecordLog } from "./log";

/**
 * Turns a list pushed by the core into menu rows and draws the toolbar's state button. The list
 * passes through `menuEntries`, which checks it and yields typed rows, and `MenuCard` draws one
 * element per row. A tap on an enabled button row goes through the state object and leaves as an
 * action with the entry's id. The casting-guide prop takes another path: its push fires an event
 * on the global bus. The state button has no view model and works only with what its caller passes
 * in.
 */
const { SmartRecordToolbarMoreMenuMapMenuItemList, SmartRecordToolbarMoreMenuMapShowCastGuidePage } =
  SmartRecordToolbarMoreMenuVM.props;

/**
 * The three properties only work together: the ellipsis appears when the text may not wrap and its
 * overflow is hidden. The hidden overflow also lets the `flex: 1` label in `MenuButton` shrink
 * below the width of its text.
 */
const kEllipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The asset of an entry's icon: the part after the last ":/", with ".svg". */
export function smartRecordIconPath(iconPath: string): string {
  // "x:/images/mic" has its last ":/" at index 1, so the slice starts at 3 and gives
  // "images/mic.svg". With several ":/" only the part after the last one counts; with none the
  // whole path is kept. The extension is added in either case, so paths must come without one.
  const cut = iconPath.lastIndexOf(":/");
  return `${cut < 0 ? iconPath : iconPath.slice(cut + 2)}.svg`;
}

/**
 * `type` tells the variants apart. Only a button has an id and an enabled state, so code must
 * check `type` before it reads them.
 */
export type MenuEntry =
  | { type: "title"; text: string }
  | { type: "separator" }
  | { type: "button"; text: string; id: number; enable: boolean; icon: string };

/** The menu's rows: entries that are no map, or of an unknown type, are skipped (logged). */
export function menuEntries(list: readonly unknown[]): MenuEntry[] {
  // Rows keep the order of the list and skipped entries leave no gap: a title map, the number 5
  // and a button map give two rows, title and button.
  const out: MenuEntry[] = [];
  for (const entry of list) {
    if (!isAnyMap(entry)) {
      smartRecordLog.error("smart-record menu entry is no map: skipped");
      continue;
    }
    // The default -1 matches none of the known types 0, 1 and 2, so an entry without "item_type"
    // ends in the unknown-type branch and is logged there instead of passing for a title.
    const type = getInt(entry, "item_type", -1);
    if (type === 0) out.push({ type: "title", text: getString(entry, "text") });
    else if (type === 1) out.push({ type: "separator" });
    else if (type === 2)
      out.push({
        type: "button",
        text: getString(entry, "text"),
        id: getInt(entry, "id"),
        enable: getBool(entry, "enable"),
        icon: smartRecordIconPath(getString(entry, "icon_path")),
      });
    else smartRecordLog.error(`smart-record menu entry of unknown type ${type}: skipped`);
  }
  return out;
}

// ---- the More menu ----

class SmartRecordMoreMenuState extends HXState<{ menuRef?: RefObject<HTMLDivElement | null> }> {
  readonly items = bindProp(SmartRecordToolbarMoreMenuMapMenuItemList);
  /**
   * `shouldUpdate` accepts every push, so a second request with an equal map still reaches the
   * listener. The map's content is not read; the push itself is the signal.
   */
  readonly castGuide = bindProp(SmartRecordToolbarMoreMenuMapShowCastGuidePage, {
    shouldUpdate: () => true,
    listener: () => this.showCastGuide(),
  });

  constructor() {
    super(SmartRecordToolbarMoreMenuVM);
  }

  /**
   * The event goes over the global bus, so this menu needs no reference to whoever shows the
   * guide.
   */
  showCastGuide(): void {
    EventBus.global.fire(new ShowCastingGuide(true, true, true));
  }

  /**
   * The id goes back just as the core supplied it, and what the entry does is decided on the other
   * side. The menu is not closed here.
   */
  onTap(id: number): void {
    this.handle(SmartRecordToolbarMoreMenuVM.actions.pressEntry, { id });
  }

  build(): ReactNode {
    return <MenuCard state={this} />;
  }
}

/**
 * `menuRef` is optional; when given, it receives the card's outer element, through which the owner
 * can reach the menu in the DOM.
 */
export const InMeetingSmartRecordMoreMenuWidget = HXStatefulWidget<{
  menuRef?: RefObject<HTMLDivElement | null>;
}>(() => new SmartRecordMoreMenuState(), "InMeetingSmartRecordMoreMenuWidget");

/**
 * The rows are derived from the bound list at each render and kept nowhere else, so they cannot
 * fall out of step with it.
 */
function MenuCard({ state }: { state: SmartRecordMoreMenuState }) {
  const list = useVMPropValue(SmartRecordToolbarMoreMenuMapMenuItemList);
  const entries = menuEntries(list.toArray());
  return (
    <div
      ref={state.widget.menuRef}
      data-testid="smart-record-more-menu"
      style={{
        width: dp(222),
        borderRadius: dp(10),
        background: argb(0xffffffff),
        boxShadow: HXStyles.boxShadow(dp(4)),
        padding: dp(12),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        fontFamily: kFontFamily,
      }}
    >
      {entries.map((entry, index) => {
        // The index is part of the key because titles and separators have no id. The type is part
        // of it so that a position which changes from title to button gets a new element instead
        // of reusing the old one.
        const key = `${entry.type}-${index}`;
        if (entry.type === "title")
          return (
            <div
              key={key}
              style={{
                ...kEllipsis,
                height: dp(36),
                lineHeight: `${dp(36)}px`,
                paddingLeft: dp(16),
                maxWidth: "100%",
                boxSizing: "border-box",
                color: argb(0xff7b818f),
                fontSize: dp(18),
              }}
            >
              {entry.text}
            </div>
          );
        // The left margin of 16 lines the rule up with the title's padding and the button's
        // leading spacer. Of the card's 222, the padding of 12 on both sides leaves 198; the rule
        // takes 16 + 164 = 180 of it.
        if (entry.type === "separator")
          return (
            <div
              key={key}
              style={{
                width: dp(164),
                height: dp(1),
                background: argb(0xffd3d6db),
                margin: `${dp(8)}px 0 ${dp(16)}px ${dp(16)}px`,
              }}
            />
          );
        // The two returns above leave only the button variant, which is what lets `entry` pass to
        // `MenuButton` without a cast.
        return <MenuButton key={key} entry={entry} onTap={(id) => state.onTap(id)} />;
      })}
    </div>
  );
}

function MenuButton({
  entry,
  onTap,
}: {
  entry: Extract<MenuEntry, { type: "button" }>;
  onTap: (id: number) => void;
}) {
  // One handler decides for both input routes. For a disabled entry it is undefined: the press
  // area gets no handler, the focus widget gets an empty function, and no action is sent. The row
  // is still drawn, with its text greyed.
  const tap = entry.enable ? () => onTap(entry.id) : undefined;
  return (
    <FocusWidget
      text={`smart_record_menu_${entry.id}`}
      focusRadius={8}
      onTap={tap ?? (() => {})}
      builder={() => (
        <div data-testid={`smart-record-menu-${entry.id}`} data-enabled={entry.enable}>
          <TapBackground pressedColor={0x33000000} borderRadius={dp(8)} onTap={tap}>
            <div style={{ width: dp(196), height: dp(64), display: "flex", alignItems: "center" }}>
              <div style={{ width: dp(16) }} />
              <AssetImage name={entry.icon} width={dp(36)} height={dp(36)} />
              <div style={{ width: dp(8) }} />
              <div
                style={{
                  ...kEllipsis,
                  flex: 1,
                  fontSize: dp(20),
                  color: argb(entry.enable ? 0xff000000 : 0xffb0b6c3),
                }}
              >
                {entry.text}
              </div>
            </div>
          </TapBackground>
        </div>
      )}
    />
  );
}

// ---- the toolbar button ----

/** The toolbar's smart-record button: touch reports 1, OK reports 2; disabled only greys the text. */
export function InMeetingSmartRecordStateWidget(props: {
  text: string;
  /**
   * A file name below "images/" including its extension; unlike the menu's icon paths, nothing is
   * appended to it.
   */
  image: string;
  enable: boolean;
  onTap: (pressedType: PressType) => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <FocusWidget
        text="smart_record_state"
        focusRadius={6}
        onTap={() => {
          // The flag is set before the callback runs, so a handler that reads it already sees
          // which kind of input was used. A remote press switches focus display on, whereas the
          // touch handler below switches it off.
          FocusParams.instance.useFocus = true;
          props.onTap(PressType.remote);
        }}
        builder={() => (
          <GestureTapBackground
            testId="smart-record-state"
            normalColor={0xffffffff}
            pressedColor={0xffe6e8eb}
            disabledColor={0xffffffff}
            borderRadius={dp(6)}
            restoreOnTapUp
            touchOnly
            onTap={() => {
              FocusParams.instance.useFocus = false;
              props.onTap(PressType.touch);
            }}
          >
            <div
              style={{
                width: dp(104),
                height: dp(40),
                boxSizing: "border-box",
                border: `${dp(1)}px solid ${argb(0xffd3d6db)}`,
                borderRadius: dp(6),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: dp(4),
                fontFamily: kFontFamily,
                cursor: "pointer",
              }}
            >
              <AssetImage name={`images/${props.image}`} width={dp(20)} height={dp(20)} />
              <span
                style={{
                  ...kEllipsis,
                  fontSize: dp(18),
                  color: argb(props.enable ? 0xff000000 : 0xffb0b6c3),
                }}
              >
                {props.text}
              </span>
            </div>
          </GestureTapBackground>
        )}
      />
      <div style={{ width: dp(12) }} />
    </div>
  );
}
