/**
 * The popup actions of the More panel's main tab: round buttons, each bound to
 * a view model of its own, whose taps go to the core with the touch flag. The
 * "DisableState" flags carry the enabled look only; taps are sent in both states.
 */
import { type ReactNode, useRef } from "react";
import { ShowCastingGuide } from "@common/event/in_meeting_events";
import { getBool, getInt, getList, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import {
  CustomOvalButton,
  type CustomOvalButtonProps,
  CustomOvalStatusButton,
} from "@common/uikit/controls/custom_oval_button";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { type PopupRoute, usePopupRoute } from "@common/uikit/popup/popup_overlay";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { showWidgetTips } from "@common/uikit/tips/tips_popup";
import type { VMMetadata } from "@framework/binding/vm_metadata";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../../../generated/l10n";
import { toolbarLog } from "../log";
import { designRectOf } from "../toolbar_layout_state";
import {
  kChatCountKey,
  kChatVisibleKey,
  kMemberEnableKey,
  kMemberLockKey,
  kMoreTipsListKey,
  kPopupActionIds,
  ToolbarPopupActionCaptionVM,
  ToolbarPopupActionChatVM,
  ToolbarPopupActionInviteVM,
  ToolbarPopupActionLayoutVM,
  ToolbarPopupActionMemberVM,
  ToolbarPopupActionMoreVM,
  ToolbarPopupActionScreenshareVM,
  ToolbarPopupActionSettingVM,
  ToolbarPopupActionVoiceChainVM,
} from "./contract";

/**
 * Colours in this file are 32-bit numbers with alpha in the top byte, so 0xff here means opaque.
 * Buttons take the number as it is; inline CSS has to pass it through argb() first, as MoreRow
 * does.
 */
const kEnabledText = 0xff565e66;
const kDisabledText = 0xffa2adb8;
/**
 * Payload of the press actions. Settings, invite, members, layout, captions, voice chain and chat
 * send it; screen share keeps the flag in its state instead, and the More list sends the chosen
 * entry's action string.
 */
const touch = (flag: boolean) => ({ is_touch_click: flag });
const all = (n: number) => ({ left: n, top: n, right: n, bottom: n });

/**
 * Centres the child in a slot of fixed design width, so the gap between neighbours comes from the
 * slot and not from margins. A large button leaves 128 - 96 = 32 units, 16 on either side.
 */
function Box({ width, children }: { width: number; children: ReactNode }) {
  return <div style={{ width: dp(width), display: "flex", justifyContent: "center" }}>{children}</div>;
}

/**
 * Takes the size in design units and applies dp() itself, so callers pass plain numbers; passing a
 * value already converted would scale it twice.
 */
const icon = (name: string, size: number) => <AssetImage name={name} width={dp(size)} height={dp(size)} />;

/** The two sizes of the panel's round buttons: the slot's width, the button's side and its padding. */
const kRoundSizes = {
  large: { slot: 128, side: 96, padding: 20 },
  small: { slot: 104, side: 68, padding: 12 },
} as const;

/**
 * Width, height, radius and padding are removed from the button's props because RoundButton
 * derives them from the size. It spreads the remaining props last, so a geometry prop let through
 * here would override the derived one.
 */
type RoundActionProps = Omit<CustomOvalButtonProps, "width" | "height" | "radius" | "padding"> & {
  size: keyof typeof kRoundSizes;
  /** Overrides the size's padding. */
  padding?: number;
};

/** One round button of the panel in its slot. */
function RoundAction({ size, padding, ...button }: RoundActionProps) {
  // Only the slot width is used here; RoundButton looks the size up again for the side and
  // padding. Chat and More use RoundButton directly because they supply their own wrapper around
  // it.
  const s = kRoundSizes[size];
  return (
    <Box width={s.slot}>
      <RoundButton size={size} padding={padding} {...button} />
    </Box>
  );
}

function RoundButton({ size, padding, ...button }: RoundActionProps) {
  // The padding applies to all four sides, so a large button keeps 96 - 2 × 20 = 56 units inside,
  // the size of the large icons drawn with the default padding. The fallback uses ??, so an
  // explicit padding of 0 is kept, while the undefined that RoundAction forwards selects the
  // default.
  const s = kRoundSizes[size];
  return (
    <CustomOvalButton
      width={dp(s.side)}
      height={dp(s.side)}
      radius={dp(16)}
      padding={all(dp(padding ?? s.padding))}
      {...button}
    />
  );
}

/** The state of one popup action: its view model and the extension id it is contributed under. */
abstract class PopupActionState<M extends VMMetadata> extends HXState<Record<string, never>, M> {
  /**
   * Subclasses pass their view model metadata and an id from kPopupActionIds, then add bound props
   * and a build() that hands the state to a function component. That component reads the props
   * with hooks, which a class method could not call, and sends taps back through the state's
   * handle().
   */
  constructor(
    metadata: M,
    private readonly id: string,
  ) {
    // The id parameter property is assigned only after super() returns, so extensionId would read
    // as undefined if the base constructor asked for it.
    super(metadata);
  }
  override get extensionId(): string {
    return this.id;
  }
}

// ---- share screen ----

class _ToolbarPopupActionScreenShareState extends PopupActionState<typeof ToolbarPopupActionScreenshareVM> {
  /**
   * The default differs between the actions: screen share and layout start as enabled, while
   * invite, captions and voice chain start as disabled.
   */
  readonly enabled = bindProp(
    ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanUpdateDisableState,
    {
      defValue: true,
    },
  );
  /**
   * This prop works as a trigger, not as something to draw: no view reads it, and its listener
   * opens the guide.
   */
  readonly castGuide = bindProp(
    ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanShowCastGuideNew,
    {
      // Accepts every update, including one equal to the last value, so that the guide can be
      // requested again with the same value.
      shouldUpdate: () => true,
      listener: () => this.showCastGuide(),
    },
  );
  /** Whether the last press came from the touch screen. */
  isTouchClick = false;

  /**
   * The constructor takes no arguments, which lets the widget factory at the end of each section
   * create the state by itself.
   */
  constructor() {
    super(ToolbarPopupActionScreenshareVM, kPopupActionIds.screenshare);
  }

  /**
   * Reached from the castGuide listener, not directly from the tap: the press goes to the core,
   * and the core's prop update leads here.
   */
  showCastGuide(): void {
    EventBus.global.fire(new ShowCastingGuide(true, true, this.isTouchClick));
    // The flag is used up by one guide. Without the reset, a guide that no press preceded would
    // still report the touch of an earlier one.
    this.isTouchClick = false;
  }

  /**
   * The press action carries no touch payload here; the flag is remembered locally because
   * ShowCastingGuide needs it later.
   */
  onPressed(isTouch: boolean): void {
    this.handle(ToolbarPopupActionScreenshareVM.actions.press);
    this.isTouchClick = isTouch;
  }

  build(): ReactNode {
    return <ScreenShareView state={this} />;
  }
}

function ScreenShareView({ state }: { state: _ToolbarPopupActionScreenShareState }) {
  // The subscription sits in the function component, so a change of the flag redraws the button.
  // The caption, unlike that of the other actions, is the localized casting text and not a label
  // from the view model.
  const enabled = useVMPropValue(
    ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanUpdateDisableState,
  );
  return (
    <RoundAction
      size="large"
      testId="popup-action-screenshare"
      focusLabel="in_meeting_toolbar_share_screen"
      text={S.current.casting}
      icon={icon(enabled ? "images/ic_casting_normal.png" : "images/ic_casting_disable.png", 56)}
      bottomTextColor={enabled ? kEnabledText : kDisabledText}
      isAutoFocus={FocusParams.getUseFocus()}
      onClick={(t) => state.onPressed(t)}
    />
  );
}

/**
 * The widget receives a factory, not an instance, so mutable fields such as isTouchClick belong to
 * a created state and are not shared through the module.
 */
export const ToolbarPopupActionScreenShare = HXStatefulWidget(
  () => new _ToolbarPopupActionScreenShareState(),
  "ToolbarPopupActionScreenShare",
);

// ---- settings ----

class _ToolbarPopupActionSettingState extends PopupActionState<typeof ToolbarPopupActionSettingVM> {
  /**
   * No default is given for the label here or in the other actions; the text shown is whatever the
   * view model prop holds.
   */
  readonly label = bindProp(ToolbarPopupActionSettingVM.props.ToolbarPopupActionSettingStringUpdateLabel);
  constructor() {
    super(ToolbarPopupActionSettingVM, kPopupActionIds.setting);
  }
  build(): ReactNode {
    return <SettingView state={this} />;
  }
}

function SettingView({ state }: { state: _ToolbarPopupActionSettingState }) {
  const label = useVMPropValue(ToolbarPopupActionSettingVM.props.ToolbarPopupActionSettingStringUpdateLabel);
  return (
    <RoundAction
      size="small"
      testId="popup-action-setting"
      text={label}
      icon={icon("images/ic_setting.svg", 36)}
      bottomTextColor={kEnabledText}
      needHandleKeyDown
      onClick={(t) => state.handle(ToolbarPopupActionSettingVM.actions.press, touch(t))}
    />
  );
}

export const ToolbarPopupActionSetting = HXStatefulWidget(
  () => new _ToolbarPopupActionSettingState(),
  "ToolbarPopupActionSetting",
);

// ---- invite ----

class _ToolbarPopupActionInviteState extends PopupActionState<typeof ToolbarPopupActionInviteVM> {
  readonly label = bindProp(ToolbarPopupActionInviteVM.props.ToolbarPopupActionInviteStringUpdateLabel);
  readonly enabled = bindProp(
    ToolbarPopupActionInviteVM.props.ToolbarPopupActionInviteBooleanUpdateDisableState,
    {
      defValue: false,
    },
  );
  constructor() {
    super(ToolbarPopupActionInviteVM, kPopupActionIds.invite);
  }
  build(): ReactNode {
    return <InviteView state={this} />;
  }
}

function InviteView({ state }: { state: _ToolbarPopupActionInviteState }) {
  const p = ToolbarPopupActionInviteVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionInviteStringUpdateLabel);
  // The flag selects the icon only. The press handler is attached whatever its value, and the core
  // decides what the tap does.
  const enabled = useVMPropValue(p.ToolbarPopupActionInviteBooleanUpdateDisableState);
  return (
    <RoundAction
      size="large"
      testId="popup-action-invite"
      focusLabel="in_meeting_toolbar_invite"
      text={label}
      icon={icon(enabled ? "images/ic_invite.png" : "images/ic_invite_disable.png", 56)}
      bottomTextColor={kEnabledText}
      onClick={(t) => state.handle(ToolbarPopupActionInviteVM.actions.press, touch(t))}
    />
  );
}

export const ToolbarPopupActionInvite = HXStatefulWidget(
  () => new _ToolbarPopupActionInviteState(),
  "ToolbarPopupActionInvite",
);

// ---- members ----

/** The members icon: the lock wins over the enabled and the disabled icons. */
export function memberIcon(lock: boolean, enable: boolean): string {
  // Tested first, so lock = true with enable = false still gives the lock icon. MemberView takes
  // its text colour and count badge from enable alone, so such a button shows the lock over a
  // greyed label without a count.
  if (lock) return "images/ic_manager_member_lock.png";
  return enable ? "images/ic_manager_member.png" : "images/ic_manager_member_disable.png";
}

class _ToolbarPopupActionMemberState extends PopupActionState<typeof ToolbarPopupActionMemberVM> {
  readonly label = bindProp(ToolbarPopupActionMemberVM.props.ToolbarPopupActionMemberStringUpdateLabel);
  readonly waiting = bindProp(ToolbarPopupActionMemberVM.props.ToolbarPopupActionMemberIntegerUpdateWaiting);
  readonly count = bindProp(ToolbarPopupActionMemberVM.props.ToolbarPopupActionMemberIntegerUpdateCount);
  /**
   * A single map carries both icon flags, so lock and enable arrive in the same update and the
   * view does not draw a mix of old and new values.
   */
  readonly iconMap = bindProp(ToolbarPopupActionMemberVM.props.ToolbarPopupActionMemberMapUpdateIcon);
  constructor() {
    super(ToolbarPopupActionMemberVM, kPopupActionIds.member);
  }
  build(): ReactNode {
    return <MemberView state={this} />;
  }
}

function MemberView({ state }: { state: _ToolbarPopupActionMemberState }) {
  const p = ToolbarPopupActionMemberVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionMemberStringUpdateLabel);
  const waiting = useVMPropValue(p.ToolbarPopupActionMemberIntegerUpdateWaiting);
  const count = useVMPropValue(p.ToolbarPopupActionMemberIntegerUpdateCount);
  const map = useVMPropValue(p.ToolbarPopupActionMemberMapUpdateIcon);
  // The fallbacks describe an ordinary button: a map without the lock key counts as unlocked, and
  // one without the enable key as enabled.
  const lock = getBool(map, kMemberLockKey, false);
  const enable = getBool(map, kMemberEnableKey, true);
  // The two badges are independent. With enable true, count 12 and waiting 3, the subscript reads
  // "12" and the red dot "3". With enable false the subscript shrinks to zero size and empty text,
  // but the dot still reads "3", because it depends only on waiting being non-zero.
  return (
    <RoundAction
      size="large"
      testId="popup-action-member"
      focusLabel="in_meeting_toolbar_manager_member"
      text={label}
      icon={<span data-icon={memberIcon(lock, enable)}>{icon(memberIcon(lock, enable), 56)}</span>}
      bottomTextColor={enable ? kEnabledText : kDisabledText}
      subscriptHeight={enable ? dp(24) : 0}
      subscriptMinWidth={enable ? dp(38) : 0}
      subscriptText={enable ? String(count) : ""}
      redDotCount={waiting !== 0 ? String(waiting) : ""}
      onClick={(t) => state.handle(ToolbarPopupActionMemberVM.actions.press, touch(t))}
    />
  );
}

export const ToolbarPopupActionMember = HXStatefulWidget(
  () => new _ToolbarPopupActionMemberState(),
  "ToolbarPopupActionMember",
);

// ---- more, with its list ----

/** The asset of a list entry's "icon_path": the part after the last ":/", with ".svg". */
export function moreEntryIcon(iconPath: string): string {
  // For "res:/images/foo" the marker is found at 3 and the slice starts at 5, giving
  // "images/foo.svg". A path without ":/" is kept whole, so "images/foo" gives the same result.
  // The extension is always appended, so the incoming path must not already end in ".svg".
  const at = iconPath.lastIndexOf(":/");
  return `${at < 0 ? iconPath : iconPath.slice(at + 2)}.svg`;
}

/**
 * Plain copy of one received map. The popup works on these objects and does not go back to the
 * view model's map while it is open.
 */
interface MoreEntry {
  name: string;
  action: string;
  enable: boolean;
  iconPath: string;
}

class _ToolbarPopupActionMoreState extends PopupActionState<typeof ToolbarPopupActionMoreVM> {
  readonly label = bindProp(ToolbarPopupActionMoreVM.props.ToolbarPopupActionMoreStringUpdateLabel);
  /**
   * The view does not subscribe to this prop: the listener stores the entries, and they are read
   * only when the list opens, so a new list does not redraw the button.
   */
  readonly tips = bindProp(ToolbarPopupActionMoreVM.props.ToolbarPopupActionMoreMapUpdateMoreTipsList, {
    listener: (v) => this.onMoreTipsList(v),
  });
  /** The entries last received (copied; none until the first list). */
  menuList: MoreEntry[] | null = null;
  /**
   * Handle of the last opened popup, needed by choose() to close it. It is not cleared on closing,
   * which is why isActive has to be checked before popping.
   */
  popupRoute: PopupRoute | null = null;
  /**
   * Element the popup is positioned against. MoreView keeps it up to date, and it is null while
   * the button is not mounted.
   */
  readonly anchor: { current: HTMLDivElement | null } = { current: null };

  constructor() {
    super(ToolbarPopupActionMoreVM, kPopupActionIds.more);
  }

  /**
   * Rebuilds the list from scratch on each update, in the order received. Missing fields go
   * through the getters' fallbacks, and an entry without an "enable" value is treated as disabled.
   */
  onMoreTipsList(map: unknown): void {
    const list: MoreEntry[] = [];
    for (const item of getList(map as Map<string, unknown>, kMoreTipsListKey)) {
      // Entries are recognised by having a get method, not by instanceof, since the getters below
      // need map access. Null, strings and plain objects without get are logged and skipped, so
      // one malformed entry does not discard the rest.
      if (!item || typeof item !== "object" || typeof (item as { get?: unknown }).get !== "function") {
        toolbarLog.info(`more list: an entry that is not a map is skipped: ${String(item)}`);
        continue;
      }
      const m = item as Map<string, unknown>;
      list.push({
        name: getString(m, "name"),
        action: getString(m, "action"),
        enable: getBool(m, "enable", false),
        iconPath: getString(m, "icon_path"),
      });
    }
    // A new array replaces the old one instead of changing it, so a popup already showing keeps
    // the entries it was opened with.
    this.menuList = list;
  }

  /** Opens the list above the button; the list is the one of this moment. */
  openList(): void {
    const el = this.anchor.current;
    // Covers both a missing anchor and an element already removed from the document, whose
    // rectangle would be meaningless for placing the popup.
    if (!el?.isConnected) return;
    // Both the button's rectangle and the screen size come from the same call, so the anchor and
    // the range that limits the popup are in the same coordinates.
    const { rect, screen } = designRectOf(el);
    // Before the first update there is no list, and the popup then opens with no rows.
    const entries = this.menuList ?? [];
    void showWidgetTips(<MoreList state={this} entries={entries} />, rect, 0xffffffff, {
      radius: dp(8),
      showOffset: { x: 0, y: 0 },
      showDirection: "up",
      showRange: { left: 0, top: 0, right: screen.width, bottom: screen.height },
      shadow: { color: 0x14000000, offsetX: 0, offsetY: 0, blur: dp(4) },
      // The route is captured when it is created, because the promise returned by showWidgetTips
      // is not awaited and could not hand it over.
      onRouteCreate: (route) => {
        this.popupRoute = route;
      },
    });
  }

  /**
   * Called by a row of the open list. The popup is closed before the action is sent, so whatever
   * the action brings up does not meet a list that is still open.
   */
  choose(entry: MoreEntry): void {
    toolbarLog.info(`popup _onTap: ${entry.action}`);
    if (this.popupRoute?.isActive) this.popupRoute.pop(undefined);
    // The payload is the entry's action string itself, which tells the core which row was picked;
    // the row's index and name are not sent.
    this.handle(ToolbarPopupActionMoreVM.actions.choose, entry.action);
  }

  build(): ReactNode {
    return <MoreView state={this} />;
  }
}

function MoreView({ state }: { state: _ToolbarPopupActionMoreState }) {
  const label = useVMPropValue(ToolbarPopupActionMoreVM.props.ToolbarPopupActionMoreStringUpdateLabel);
  const ref = useRef<HTMLDivElement | null>(null);
  // On the first render this is null, as the element does not exist yet; the ref callback below
  // fills it in at commit. On later renders it writes the element already known.
  state.anchor.current = ref.current;
  return (
    <Box width={kRoundSizes.small.slot}>
      <div
        ref={(el) => {
          // Runs with the element on mount and with null on unmount, so openList() finds no anchor
          // once the button is gone. As the callback is a new function on each render, React also
          // calls the old one with null and the new one with the element at every update.
          ref.current = el;
          state.anchor.current = el;
        }}
      >
        <RoundButton
          size="small"
          testId="popup-action-more"
          text={label}
          icon={icon("images/toolbar_popup_action_more_icon.svg", 36)}
          bottomTextColor={kEnabledText}
          needHandleKeyDown
          onClick={() => state.openList()}
        />
      </div>
    </Box>
  );
}

function MoreList({ state, entries }: { state: _ToolbarPopupActionMoreState; entries: MoreEntry[] }) {
  const route = usePopupRoute();
  // The handler is attached during render because the route is known only inside the popup. The
  // isActive check keeps a route that has already closed from being popped a second time, and the
  // handler returns true in either case.
  if (route)
    route.onWillPop = () => {
      if (route.isActive) route.pop(undefined);
      return true;
    };
  return (
    <FirstFocusScope style={{ width: dp(200) }} testId="more-list">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: dp(12) }}>
        {entries.map((e, i) => (
          <MoreRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while it shows
            key={i}
            entry={e}
            onTap={() => state.choose(e)}
          />
        ))}
      </div>
    </FirstFocusScope>
  );
}

function MoreRow({ entry, onTap }: { entry: MoreEntry; onTap: () => void }) {
  // A disabled entry has no handler at all. TapBackground receives undefined, while FocusWidget
  // gets a wrapper that does nothing, so neither a tap nor a press through focus can choose the
  // entry.
  const handler = entry.enable ? onTap : undefined;
  return (
    <FocusWidget
      text={`more_entry_${entry.action}`}
      focusRadius={8}
      onTap={() => handler?.()}
      builder={() => (
        <TapBackground
          pressedColor={0xffecf0f3}
          disabledColor={0x00000000}
          borderRadius={dp(8)}
          onTap={handler}
        >
          <div
            data-testid="more-list-entry"
            data-enabled={entry.enable}
            style={{
              width: dp(200),
              height: dp(48),
              display: "flex",
              alignItems: "center",
              boxSizing: "border-box",
              paddingLeft: dp(10),
              gap: dp(10),
            }}
          >
            <span data-icon={moreEntryIcon(entry.iconPath)}>{icon(moreEntryIcon(entry.iconPath), 24)}</span>
            <span
              style={{
                fontFamily: kFontFamily,
                fontSize: sp(18),
                fontWeight: 400,
                color: argb(entry.enable ? 0xff000000 : 0xffb0b6c3),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {entry.name}
            </span>
          </div>
        </TapBackground>
      )}
    />
  );
}

export const ToolbarPopupActionMore = HXStatefulWidget(
  () => new _ToolbarPopupActionMoreState(),
  "ToolbarPopupActionMore",
);

// ---- layout ----

class _ToolbarSwitchLayoutBtnState extends PopupActionState<typeof ToolbarPopupActionLayoutVM> {
  readonly label = bindProp(ToolbarPopupActionLayoutVM.props.ToolbarPopupActionLayoutStringUpdateLabel);
  readonly enabled = bindProp(
    ToolbarPopupActionLayoutVM.props.ToolbarPopupActionLayoutBooleanUpdateDisableState,
    {
      defValue: true,
    },
  );
  constructor() {
    super(ToolbarPopupActionLayoutVM, kPopupActionIds.layout);
  }
  build(): ReactNode {
    return <LayoutView state={this} />;
  }
}

function LayoutView({ state }: { state: _ToolbarSwitchLayoutBtnState }) {
  const p = ToolbarPopupActionLayoutVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionLayoutStringUpdateLabel);
  // The size stays "large", but the view lowers the padding to 12, leaving 96 - 2 × 12 = 72 units
  // inside instead of 56 around an icon of 48.
  const enabled = useVMPropValue(p.ToolbarPopupActionLayoutBooleanUpdateDisableState);
  return (
    <RoundAction
      size="large"
      padding={12}
      testId="popup-action-layout"
      focusLabel="in_meeting_toolbar_switch_layout"
      text={label}
      icon={icon(enabled ? "images/ic_layout_change_normal.svg" : "images/ic_layout_change_disabled.svg", 48)}
      bottomTextColor={enabled ? kEnabledText : kDisabledText}
      onClick={(t) => state.handle(ToolbarPopupActionLayoutVM.actions.press, touch(t))}
    />
  );
}

export const ToolbarPopupActionSwitchLayout = HXStatefulWidget(
  () => new _ToolbarSwitchLayoutBtnState(),
  "ToolbarPopupActionSwitchLayout",
);

// ---- captions ----

class _ToolbarPopupActionCaptionState extends PopupActionState<typeof ToolbarPopupActionCaptionVM> {
  readonly label = bindProp(ToolbarPopupActionCaptionVM.props.ToolbarPopupActionCaptionStringUpdateLabel);
  readonly enabled = bindProp(
    ToolbarPopupActionCaptionVM.props.ToolbarPopupActionCaptionBooleanUpdateDisableState,
    {
      defValue: false,
    },
  );
  constructor() {
    super(ToolbarPopupActionCaptionVM, kPopupActionIds.caption);
  }
  build(): ReactNode {
    return <CaptionView state={this} />;
  }
}

function CaptionView({ state }: { state: _ToolbarPopupActionCaptionState }) {
  const p = ToolbarPopupActionCaptionVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionCaptionStringUpdateLabel);
  const enabled = useVMPropValue(p.ToolbarPopupActionCaptionBooleanUpdateDisableState);
  // This button does not use RoundAction because it has two click targets: the body sends press
  // with the touch flag, and the arrow sends its own action without one. It is 89 wide with 8 of
  // right padding, 97 in total, and its height of 68 matches the small round buttons.
  return (
    <div style={{ paddingRight: dp(8) }}>
      <CustomOvalStatusButton
        testId="popup-action-caption"
        text={label}
        textColor={enabled ? kEnabledText : kDisabledText}
        icon={icon(enabled ? "images/caption_icon.svg" : "images/caption_icon_disabled.svg", 36)}
        padding={all(0)}
        width={dp(89)}
        height={dp(68)}
        radius={dp(16)}
        onClick={(t) => state.handle(ToolbarPopupActionCaptionVM.actions.press, touch(t))}
        onArrowClick={() => state.handle(ToolbarPopupActionCaptionVM.actions.arrow)}
      />
    </div>
  );
}

export const ToolbarPopupActionCaption = HXStatefulWidget(
  () => new _ToolbarPopupActionCaptionState(),
  "ToolbarPopupActionCaption",
);

// ---- voice chain ----

function voiceChainIcon(enabled: boolean, on: boolean): string {
  // Disabled wins over on: enabled = false with on = true gives the disabled icon, and the "self
  // in chain" icon needs both flags to be true.
  if (!enabled) return "images/voice_chain_icon_disable.svg";
  return on ? "images/self_in_voice_chain_icon.svg" : "images/voice_chain_icon.svg";
}

class _ToolbarPopupActionVoiceChainState extends PopupActionState<typeof ToolbarPopupActionVoiceChainVM> {
  readonly label = bindProp(
    ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainStringUpdateLabel,
  );
  readonly enabled = bindProp(
    ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainBooleanUpdateDisableState,
    { defValue: false },
  );
  /**
   * Separate from enabled: this flag affects only the choice of icon, while the text colour and
   * the beta label's variant follow enabled.
   */
  readonly on = bindProp(
    ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainBooleanUpdateOnState,
    {
      defValue: false,
    },
  );
  readonly beta = bindProp(
    ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainBooleanUpdateShowBeta,
    {
      defValue: false,
    },
  );
  constructor() {
    super(ToolbarPopupActionVoiceChainVM, kPopupActionIds.voiceChain);
  }
  build(): ReactNode {
    return <VoiceChainView state={this} />;
  }
}

function VoiceChainView({ state }: { state: _ToolbarPopupActionVoiceChainState }) {
  const p = ToolbarPopupActionVoiceChainVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionVoiceChainStringUpdateLabel);
  const enabled = useVMPropValue(p.ToolbarPopupActionVoiceChainBooleanUpdateDisableState);
  const on = useVMPropValue(p.ToolbarPopupActionVoiceChainBooleanUpdateOnState);
  // The beta label and its reserved height have to change together. With beta the image takes 16
  // units and bottomWidgetHeight is the same; without it an empty element of zero height goes with
  // a reserved height of 0, so no gap stays under the text.
  const beta = useVMPropValue(p.ToolbarPopupActionVoiceChainBooleanUpdateShowBeta);
  const name = voiceChainIcon(enabled, on);
  return (
    <RoundAction
      size="small"
      testId="popup-action-voice-chain"
      text={label}
      icon={<span data-icon={name}>{icon(name, 36)}</span>}
      bottomTextColor={enabled ? kEnabledText : kDisabledText}
      bottomWidget={
        beta ? (
          <AssetImage
            name={enabled ? "images/voice_chain_label_beta.svg" : "images/voice_chain_label_beta_disable.svg"}
            width={dp(32)}
            height={dp(16)}
          />
        ) : (
          <div style={{ height: 0 }} />
        )
      }
      bottomWidgetHeight={beta ? dp(16) : 0}
      needHandleKeyDown
      onClick={(t) => state.handle(ToolbarPopupActionVoiceChainVM.actions.press, touch(t))}
    />
  );
}

export const ToolbarPopupActionVoiceChain = HXStatefulWidget(
  () => new _ToolbarPopupActionVoiceChainState(),
  "ToolbarPopupActionVoiceChain",
);

// ---- chat ----

/** The red dot's text: the count below 100, "99+" from 100, nothing when hidden or 0. */
export function chatDot(visible: boolean, count: number): string {
  // Being hidden wins over the count, so 5 unread messages with visible = false give no dot. A
  // negative count is treated like 0.
  if (!visible || count <= 0) return "";
  // The limit is strict: 99 gives "99" and 100 gives "99+", so the text never exceeds three
  // characters.
  return count < 100 ? String(count) : "99+";
}

class _ToolbarPopupActionChatState extends PopupActionState<typeof ToolbarPopupActionChatVM> {
  readonly label = bindProp(ToolbarPopupActionChatVM.props.ToolbarPopupActionChatStringUpdateLabel);
  /**
   * Visibility and count travel in one map, so the dot is computed from a pair that belongs
   * together.
   */
  readonly count = bindProp(ToolbarPopupActionChatVM.props.ToolbarPopupActionChatMapUpdateCount);
  constructor() {
    super(ToolbarPopupActionChatVM, kPopupActionIds.chat);
  }
  build(): ReactNode {
    return <ChatView state={this} />;
  }
}

function ChatView({ state }: { state: _ToolbarPopupActionChatState }) {
  const p = ToolbarPopupActionChatVM.props;
  const label = useVMPropValue(p.ToolbarPopupActionChatStringUpdateLabel);
  // A map without the visible key hides the dot, and one without the count key counts as 0, so
  // both must be present for a number to appear.
  const map = useVMPropValue(p.ToolbarPopupActionChatMapUpdateCount);
  // Uses uneven side paddings instead of the centred slot: 18 + 68 + 25 = 111 units in total,
  // against 104 for a small slot. RoundAction would add its own slot on top of that.
  return (
    <div style={{ paddingLeft: dp(18), paddingRight: dp(25) }}>
      <RoundButton
        size="small"
        testId="popup-action-chat"
        focusLabel="in_meeting_toolbar_chat"
        text={label}
        icon={icon("images/ic_setting_chat_btn.png", 44)}
        bottomTextColor={kEnabledText}
        redDotCount={chatDot(getBool(map, kChatVisibleKey, false), getInt(map, kChatCountKey, 0))}
        needHandleKeyDown
        onClick={(t) => state.handle(ToolbarPopupActionChatVM.actions.press, touch(t))}
      />
    </div>
  );
}

export const ToolbarPopupActionChat = HXStatefulWidget(
  () => new _ToolbarPopupActionChatState(),
  "ToolbarPopupActionChat",
);
