/**
 * The region cascade in the search pull-down: up to four columns of regions,
 * each filled by the core when a region of the column before is picked.
 * Moving the remote's focus onto a region opens its sub-regions; Left goes
 * back to the entry of the column before that last held the focus.
 */
import { useLayoutEffect, useRef } from "react";
import { addPostFrameCallback } from "@common/provider/change_notifier";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { Spinner } from "@common/uikit/switch/hx_loading_switch";
import { HXText } from "@common/uikit/text/hx_text";
import { StringUtils } from "@common/utils/string_utils";
import { registerSingleton } from "@framework/entry/singletons";
import { kInitUiKeys } from "../module/invite_meeting_room_vm";
import { InviteMeetingRoomDataScope, type ItemInfo } from "../page/invite_meeting_room_data";
import { useInitText } from "../page/selector_room_page";
import { PressButtonWidget } from "./catalog_buttons";
import { focusInInvite } from "./invite_focus";

const kCascadeLevels = 4;
const kColumnWidth = 164;
const kColumnHeight = 332;
/** A column scrolls to its selection only with more entries than this. */
const kShownEntries = 6;

/** The font of the result and region names. */
export const kEntryFont = "Roboto, sans-serif";

/** Whether a scroller stands at its largest offset (the exact end; a pixel short is not). */
export function atScrollEnd(el: HTMLElement): boolean {
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && Math.abs(el.scrollTop - max) < 0.5;
}

/** The label of the entry of levels 0 to 2 that last held the focus (for Left from the next level). */
const lastFocusedLabels: (string | undefined)[] = [undefined, undefined, undefined];
registerSingleton("cascadeLastFocusedLabels", () => lastFocusedLabels.fill(undefined));

/** An entry's focus label: the first region of level 0 shares the search-all entry's label. */
function cascadeEntryLabel(level: number, index: number, name: string): string {
  return level === 0 && index === 0 ? "searchPullDownItem" : `${level}${name}`;
}

/**
 * Where a column jumps to bring its selected entry into view, or null when it
 * stays: only for a selection past the first entry of a column longer than six.
 */
export function selectionOffset(
  selectedIndex: number,
  count: number,
  offset: number,
  maxOffset: number,
): number | null {
  if (selectedIndex <= 0 || count <= kShownEntries || selectedIndex >= count) return null;
  const step = maxOffset / (count - kShownEntries);
  const visible = (selectedIndex - 5) * step <= offset && offset <= selectedIndex * step;
  if (visible) return null;
  return Math.min(selectedIndex * step, maxOffset);
}

export function CascadePullDownListWidget({
  onItemClick,
  onLoadMore,
}: {
  onItemClick: OnItemClick;
  onLoadMore: (level: number) => void;
}) {
  const loading = InviteMeetingRoomDataScope.useSelect((p) => p.isLoadingCascadeData);
  if (loading) return <CascadePullDownListLoadingWidget />;
  return (
    <div data-testid="invite-room-cascade" style={{ display: "flex", alignItems: "flex-start" }}>
      {Array.from({ length: kCascadeLevels }, (_, level) => (
        <CascadePullDownListLevelWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: one column per level
          key={level}
          level={level}
          onItemClick={onItemClick}
          onLoadMore={onLoadMore}
        />
      ))}
    </div>
  );
}

function CascadePullDownListLoadingWidget() {
  const text = useInitText(kInitUiKeys.meetingCascadeLoadingContent);
  return (
    <div
      data-testid="invite-room-cascade-loading"
      style={{
        width: dp(kColumnWidth),
        height: dp(kColumnHeight),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: dp(24), height: dp(24), position: "relative" }}>
        <Spinner size={dp(24)} stroke={dp(3)} color={HXColors.progress} />
      </div>
      <div style={{ height: dp(12) }} />
      <span
        style={{
          fontSize: sp(14),
          color: argb(0xff7e868f),
          fontFamily: kFontFamily,
          fontWeight: 400,
          textAlign: "center",
        }}
      >
        {text}
      </span>
    </div>
  );
}

function CascadePullDownListLevelWidget({
  level,
  onItemClick,
  onLoadMore,
}: {
  level: number;
  onItemClick: OnItemClick;
  onLoadMore: (level: number) => void;
}) {
  const visible = InviteMeetingRoomDataScope.useSelect(
    (p) => p.cascadeLevelDataList[level]?.visible ?? false,
  );
  if (!visible) return null;
  return (
    <div
      data-testid={`invite-room-cascade-level-${level}`}
      style={{ width: dp(kColumnWidth), height: dp(kColumnHeight), display: "flex", alignItems: "stretch" }}
    >
      {level > 0 ? <div style={{ width: dp(1), flex: "none", background: argb(0x14000000) }} /> : null}
      <LevelContent level={level} onItemClick={onItemClick} onLoadMore={onLoadMore} />
    </div>
  );
}

/** Keys for a column's entries: an entry keeps its element across rebuilds (equal entries are told apart by turn). */
/** A room or region chosen in a list, by touch or with the remote. */
export type OnItemClick = (item: ItemInfo, byTouch: boolean) => void;

function entryKeys(items: readonly ItemInfo[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = `${item.id}|${item.type}|${item.selectable}|${item.name}|${item.fullName}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

function LevelContent({
  level,
  onItemClick,
  onLoadMore,
}: {
  level: number;
  onItemClick: OnItemClick;
  onLoadMore: (level: number) => void;
}) {
  const provider = InviteMeetingRoomDataScope.useOf();
  const selectedId = InviteMeetingRoomDataScope.useSelect(
    (p) => p.cascadeLevelDataList[level]?.selectedId ?? -1,
  );
  const items = InviteMeetingRoomDataScope.useSelect(
    (p) => p.cascadeLevelDataList[level]?.itemList ?? kNoItems,
  );
  const scroller = useRef<HTMLDivElement>(null);
  // On creation and for every other selected id: bring the selection into view after the frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again only when the selected id changes
  useLayoutEffect(() => {
    const selectedIndex = provider.cascadeLevelDataList[level]?.selectedIndex ?? 0;
    const count = provider.cascadeLevelDataList[level]?.itemList.length ?? 0;
    addPostFrameCallback(() => {
      const el = scroller.current;
      if (!el) return;
      const to = selectionOffset(selectedIndex, count, el.scrollTop, el.scrollHeight - el.clientHeight);
      if (to !== null) el.scrollTop = to;
    });
  }, [selectedId]);
  const keys = entryKeys(items);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: "border-box",
        padding: `${dp(8)}px ${dp(4)}px ${dp(8)}px ${dp(8)}px`,
        display: "flex",
      }}
    >
      <div
        ref={scroller}
        data-testid={`invite-room-cascade-scroller-${level}`}
        onScroll={() => {
          if (scroller.current && atScrollEnd(scroller.current)) onLoadMore(level);
        }}
        style={{ flex: 1, minWidth: 0, overflowY: "scroll", scrollbarWidth: "thin" }}
      >
        <div style={{ paddingRight: dp(10) }}>
          {items.map((item, index) => (
            <div key={keys[index]} style={{ padding: `0 ${dp(6)}px` }}>
              <CascadePullDownItem
                item={item}
                index={index}
                itemCount={items.length}
                level={level}
                isSelected={item.id === selectedId}
                onItemClick={onItemClick}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const kNoItems: readonly ItemInfo[] = [];

function CascadePullDownItem({
  item,
  index,
  itemCount,
  level,
  isSelected,
  onItemClick,
}: {
  item: ItemInfo;
  index: number;
  itemCount: number;
  level: number;
  isSelected: boolean;
  onItemClick: OnItemClick;
}) {
  const label = cascadeEntryLabel(level, index, item.name);
  const onKey = (event: LogicalKeyEvent): KeyEventResult => {
    switch (event.key) {
      case LogicalKey.arrowUp:
        if (index !== 0) return KeyEventResult.ignored;
        focusInInvite("inviteRoomSearchFake");
        return KeyEventResult.handled;
      case LogicalKey.arrowLeft: {
        if (level === 0) return KeyEventResult.ignored;
        const back = lastFocusedLabels[level - 1];
        if (back) focusInInvite(back);
        return KeyEventResult.handled;
      }
      case LogicalKey.arrowDown:
        return index === itemCount - 1 ? KeyEventResult.handled : KeyEventResult.ignored;
      default:
        return KeyEventResult.ignored;
    }
  };
  return (
    <FocusWidget
      text={label}
      isListItemFocus
      focusRadius={4}
      testId="invite-room-cascade-entry"
      onTap={() => onItemClick(item, false)}
      onKey={onKey}
      builder={(hasFocus) => (
        <EntryBody
          item={item}
          index={index}
          level={level}
          label={label}
          hasFocus={hasFocus}
          isSelected={isSelected}
          onItemClick={onItemClick}
        />
      )}
    />
  );
}

function EntryBody({
  item,
  index,
  level,
  label,
  hasFocus,
  isSelected,
  onItemClick,
}: {
  item: ItemInfo;
  index: number;
  level: number;
  label: string;
  hasFocus: boolean;
  isSelected: boolean;
  onItemClick: OnItemClick;
}) {
  // A region that the focus arrives on opens its sub-regions, once per arrival: the rebuilds that
  // the core's answer brings while the focus stays send nothing more.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!hasFocus) {
      opened.current = false;
      return;
    }
    if (level < lastFocusedLabels.length) lastFocusedLabels[level] = label;
    if (index !== 0 && !item.selectable && !opened.current) {
      opened.current = true;
      onItemClick(item, false);
    }
  });
  return (
    <PressButtonWidget
      testId="invite-room-cascade-item"
      fillColor={0xffffffff}
      pressedColor={0xffebedf2}
      radius={4}
      padding={dp(12)}
      onTap={() => onItemClick(item, true)}
      style={{ justifyContent: "flex-start" }}
      child={
        <div style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0, marginBottom: dp(4) }}>
            <HXText
              text={StringUtils.toCharacters(item.name)}
              testId="invite-room-cascade-name"
              style={{
                fontSize: sp(16),
                lineHeight: 1.5,
                color: argb(isSelected ? 0xff006fff : 0xff000000),
                fontFamily: kEntryFont,
              }}
            />
          </div>
          {item.selectable ? null : (
            <>
              <div style={{ width: dp(8), flex: "none" }} />
              <AssetImage
                name="packages/module_invite_meeting_room/images/icon_next.svg"
                width={dp(24)}
                height={dp(24)}
                testId="invite-room-cascade-next"
              />
            </>
          )}
        </div>
      }
    />
  );
}
