/**
 * The audio-only gallery: pages of up to 28 participants (7 × 4), each tile
 * bound to its own view model, an avatar that lights up while its participant
 * speaks, a microphone badge, role, name, bot and network badges and a raised
 * hand. The core owns the list and the page shown; the toolbar's audio page
 * arrows ask it for another page, and the gallery publishes the page
 * information they show.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import {
  AudioSelectInfoUpdate,
  AudioSelectNextPageEvent,
  AudioSelectPrePageEvent,
} from "@common/event/page_events";
import { type AnyMap, getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { NetworkQualityStateUtils } from "@common/provider/network_quality_state_utils";
import { VornaCommonGlobal } from "@common/provider/vorna_common_global";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { handInfoFromUserInfo } from "@common/uikit/controls/hand_info";
import { TextureItemRaiseHandWidget } from "@common/uikit/controls/texture_item_raise_hand_widget";
import { StringUtils } from "@common/utils/string_utils";
import { InMeetingAvatarWidget } from "@components/avatar/avatar_widgets";
import { MicStyle, MicWidget } from "@components/mic/mic_widget";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantList, HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import {
  AudioGallery,
  kAudioColumns,
  kAudioPageSize,
  kAudioRows,
  VornaAudioItemVM,
  VornaAudioVM,
} from "./gallery_vm";

const log = createLogger("audio");

// ---- paging ----

/** The list split in pages of 28, in order; the last page holds the rest. */
export function splitPages<T>(items: readonly T[], size = kAudioPageSize): T[][] {
  const pages: T[][] = [];
  // slice stops at the end of the list, so 60 items are cut at 0, 28 and 56 into 28, 28 and 4. The
  // size must be positive, as a step of 0 would never reach the end.
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

/** The page information the audio page arrows read. */
export function pageSelectorData(total: number, cur: number): Map<string, unknown> {
  // The current page counts from 0 and the total from 1, hence the + 1. Page 1 of 3 enables both
  // arrows; page 2 of 3 enables only the way back.
  return new Map<string, unknown>([
    ["total_pages", total],
    ["current_page", cur],
    ["preview_enable", cur !== 0],
    ["next_enable", total !== cur + 1],
    ["show_page_info", total >= 2],
  ]);
}

/** The indexes of a list value: its integer entries (a value that is not a list gives none). */
function indexesOf(list: HXVariantList | null): number[] {
  // Covers the null of a property without a value as well as a value of another kind, so the
  // caller can always split the result.
  if (!list || typeof (list as { length?: unknown }).length !== "number") return [];
  const out: number[] = [];
  // A skipped entry leaves no gap: [4, "a", 6] becomes [4, 6], and 6 takes the second slot. The
  // order of the rest is kept, since it is the display order.
  for (const entry of Array.from(list as Iterable<unknown>))
    if (typeof entry === "number" && Number.isInteger(entry)) out.push(entry);
    else log.error(`VornaAudioVmUserIndexList: an entry that is not an index is skipped: ${String(entry)}`);
  return out;
}

/**
 * Connects the core's gallery view model with the toolbar. Arrow events go out as actions, and the
 * core's answer comes back as page information, which is published for the arrows and moves
 * curPage. The list takes another path: the view reads it straight from its property.
 */
class InMeetingAudioState extends HXState {
  readonly userIndexList = bindProp(VornaAudioVM.props.VornaAudioVmUserIndexList);
  /**
   * The listener is needed besides the binding because page information has effects outside
   * rendering: the shared map and the bus event.
   */
  readonly pageInfo = bindProp(VornaAudioVM.props.VornaAudioVmPageInfoChange, {
    listener: (map) => this.updatePageInfo(map),
  });
  /**
   * The latest count of pages, taken from the core's page information or from the split list,
   * whichever was handled last.
   */
  totalPages = 1;
  /** The page shown: only the core's page information moves it. */
  readonly curPage = new ValueNotifier(0);
  /** The map the page arrows read, the same one for the gallery's life. */
  readonly selectorData = new Map<string, unknown>();
  /**
   * Kept so that dispose can end them; the bus is global and would otherwise go on calling this
   * state.
   */
  private subscriptions: StreamSubscription[] = [];

  constructor() {
    super(VornaAudioVM);
  }

  override get extensionId(): string {
    return AudioGallery.extensions.pureAudio;
  }

  override initState(): void {
    super.initState();
    log.info("");
    // An arrow only asks. curPage is left alone here, so a request the core does not answer leaves
    // the shown page and the published information in agreement.
    this.subscriptions = [
      EventBus.global
        .on(AudioSelectPrePageEvent)
        .listen(() => this.handle(VornaAudioVM.actions.previousPage)),
      EventBus.global.on(AudioSelectNextPageEvent).listen(() => this.handle(VornaAudioVM.actions.nextPage)),
    ];
  }

  /**
   * Runs for each page information of the core. A missing key reads as 0, so a map without
   * "cur_page" leads to the first page.
   */
  private updatePageInfo(map: HXVariantMap): void {
    this.totalPages = getInt(map, "total_pages", 0);
    const cur = getInt(map, "cur_page", 0);
    // Published even when the page is unchanged, because the total may differ: going from 2 to 3
    // pages while on page 1 enables the next arrow.
    this.publish(this.totalPages, cur);
    // Views subscribed to the notifier are concerned only with a new page; repeated information
    // for the same page leaves it untouched.
    if (cur !== this.curPage.value) this.curPage.value = cur;
  }

  /**
   * The order matters: the map is filled and put in the global place before the event fires, so a
   * listener that reads it on the event finds the new values. Clearing first keeps entries of an
   * earlier publication from lingering.
   */
  private publish(total: number, cur: number): void {
    this.selectorData.clear();
    for (const [k, v] of pageSelectorData(total, cur)) this.selectorData.set(k, v);
    VornaCommonGlobal.audioPageSelectorData = this.selectorData;
    EventBus.global.fire(new AudioSelectInfoUpdate());
  }

  override dispose(): void {
    // Emptied before the event, so that the arrows' listeners find no page information once the
    // gallery is gone. The map is cleared in place, which also reaches holders of the same
    // instance.
    VornaCommonGlobal.audioPageSelectorData.clear();
    EventBus.global.fire(new AudioSelectInfoUpdate());
    // Cancelled before the base class is disposed, so a later arrow event cannot send an action
    // through a state that has ended.
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    log.info("");
    super.dispose();
  }

  build(): ReactNode {
    return <AudioGalleryView state={this} />;
  }
}

/**
 * Turns the list property into pages and renders again when the property changes. An empty or
 * unusable list still draws the background, only without a page.
 */
function AudioGalleryView({ state }: { state: InMeetingAudioState }) {
  const list = useVMPropValue(VornaAudioVM.props.VornaAudioVmUserIndexList);
  const indexes = indexesOf(list);
  const pages = splitPages(indexes);
  // Skipped for an empty list, which leaves the last known count in place.
  if (pages.length > 0) state.totalPages = pages.length;
  return (
    <div data-testid="pure-audio" style={{ position: "absolute", inset: 0, background: argb(0xff1d1d1d) }}>
      {pages.length > 0 ? <AudioPageView state={state} pages={pages} /> : null}
    </div>
  );
}

/** The page the core names (only that page is built); the user cannot drag pages. */
function AudioPageView({ state, pages }: { state: InMeetingAudioState; pages: number[][] }) {
  // React compares the subscribe function between renders and calls it without its object. It must
  // therefore be a stable function that does not depend on this.
  const cur = useSyncExternalStore(state.curPage.subscribe, () => state.curPage.value);
  // The list and the page information arrive separately, so the named page may not exist yet. With
  // 2 pages and page 2 named, index 1 is shown; curPage still holds 2, so the third page appears
  // as soon as the list has grown to it. The caller guarantees at least one page, otherwise the
  // upper bound would be -1.
  const index = Math.max(0, Math.min(pages.length - 1, cur));
  // The key makes another page a new mount, so its tiles start with their own view models and do
  // not show the former page's participants while new data is on its way. On the same page the
  // tiles live on.
  return <AudioPage key={index} page={index} indexes={pages[index]} />;
}

/**
 * Tile measures in design units; dp turns them into the window's scale.
 */
const kTileWidth = 222;
const kTileHeight = 208;

/**
 * Lays the tiles out by wrapping. The padding leaves room for exactly seven tiles across, so the
 * eighth starts a new row, and a row with fewer is centred. This relies on border-box sizing and
 * on tiles that do not shrink.
 */
function AudioPage({ page, indexes }: { page: number; indexes: number[] }) {
  const W = WindowMetrics.current.width;
  const H = WindowMetrics.current.height;
  const w = dp(kTileWidth);
  const h = dp(kTileHeight);
  // What the grid leaves over, split evenly between opposite sides. At a scale of 1 in a 1920 ×
  // 1080 window, 7 × 222 = 1554 leaves 366, or 183 on each side, and 4 × 208 = 832 leaves 248, or
  // 124 above and below.
  const hPadding = W - kAudioColumns * w;
  const vPadding = H - kAudioRows * h;
  log.info(
    `audio widget params itemWidth: screenWidth:${W} screenHeight:${H} itemWidth:${w}  itemHeight:${h}  hPadding:${hPadding}  vPadding:${vPadding}`,
  );
  return (
    <div
      data-testid="audio-page"
      data-page={page}
      style={{
        position: "absolute",
        inset: 0,
        padding: `${vPadding / 2}px ${hPadding / 2}px`,
        boxSizing: "border-box",
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignContent: "center",
      }}
    >
      {indexes.map((userIndex, i) => (
        // A slot keeps its tile when the indexes move: the tile sends its new index.
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the tile's place on the page
        <div key={i} style={{ width: w, height: h, flex: "none" }}>
          <GridAudioWidget userIndex={userIndex} />
        </div>
      ))}
    </div>
  );
}

// ---- one tile ----

interface GridAudioWidgetProps {
  /**
   * The value sent to the core, not the tile's position on the page.
   */
  userIndex: number;
}

function isNonEmptyMap(value: unknown): value is AnyMap {
  if (!isAnyMap(value)) return false;
  // A Map has to be measured by its size, because Object.keys finds no entries in it; a plain
  // object has no numeric size and is counted by its keys.
  const sized = value as { size?: number };
  return typeof sized.size === "number" ? sized.size > 0 : Object.keys(value).length > 0;
}

/**
 * Gives each slot a view model of its own. The state tells it which index to stand for, the core
 * fills in the participant, and GridAudioTile draws that property.
 */
class GridAudioWidgetState extends HXState<GridAudioWidgetProps> {
  readonly userInfo = bindProp(VornaAudioItemVM.props.VornaAudioItemVmUserInfo);
  constructor() {
    super(VornaAudioItemVM);
  }
  /**
   * Sends the first index. didUpdateWidget does not run for the first mount, so without this a new
   * tile would never name its participant.
   */
  override onViewModelAttached(): void {
    this.handle(VornaAudioItemVM.actions.setIndex, this.widget.userIndex);
  }
  override didUpdateWidget(old: GridAudioWidgetProps): void {
    // A slot is reused when the list changes, so the view model must be told its new index. The
    // comparison keeps the frequent renders with equal indexes from sending anything: [5, 6] to
    // [9, 6] sends one action, from the first slot.
    if (old.userIndex !== this.widget.userIndex)
      this.handle(VornaAudioItemVM.actions.setIndex, this.widget.userIndex);
  }
  build(): ReactNode {
    return <GridAudioTile />;
  }
}

function GridAudioTile() {
  const map = useVMPropValue(VornaAudioItemVM.props.VornaAudioItemVmUserInfo);
  // Until the core has answered there is no participant to draw. The surrounding slot has a fixed
  // size, so the neighbours stay in place meanwhile.
  if (!isNonEmptyMap(map)) return null;
  log.info("AudioItemVmUserInfo");
  return (
    <InMeetingAudioItem
      userInfo={map}
      nickname={getString(map, "nickname")}
      voiceActivated={getBool(map, "voice_activated")}
      networkDisplayStateAudio={getInt(map, "network_display_state_audio", -1)}
    />
  );
}

/**
 * The factory runs for each mounted tile, so no two tiles share a state or a view model.
 */
const GridAudioWidget = HXStatefulWidget<GridAudioWidgetProps>(
  () => new GridAudioWidgetState(),
  "GridAudioWidget",
);

// ---- the participant ----

export interface InMeetingAudioItemProps {
  /**
   * Also read directly for the role, the microphone, the bot and the raised hand; the three props
   * below carry values already taken from it.
   */
  userInfo: AnyMap;
  /**
   * An empty name leaves out the name box, while the badges beside it stay.
   */
  nickname: string;
  voiceActivated: boolean;
  /**
   * -1 means no network badge; another value is handed on to choose the picture.
   */
  networkDisplayStateAudio: number;
}

/** The role badge: host over co-host over interpreter, or none. */
export function roleBadge(map: AnyMap): { asset: string; size: number } | null {
  // The first flag that is set wins, so the order of these checks is the ranking. The size is in
  // design units and is scaled where the badge is drawn.
  if (getBool(map, "host")) return { asset: "packages/module_audio/images/admin.png", size: 20 };
  if (getBool(map, "co_host")) return { asset: "packages/module_audio/images/co_admin.png", size: 20 };
  if (getBool(map, "is_simultaneous"))
    return { asset: "packages/module_audio/images/icon_simultaneous.png", size: 24 };
  return null;
}

/** An owned copy of the participant map, valid after the frame. */
function ownedCopy(map: AnyMap): AnyMap {
  // Only a map that offers toPlain is copied. A plain object comes back as the same instance, as
  // does a map whose toPlain gives no object, so the result must not be modified.
  const plain = (map as { toPlain?: () => unknown }).toPlain?.();
  return plain && typeof plain === "object" ? (plain as AnyMap) : map;
}

export function InMeetingAudioItem({
  userInfo,
  nickname,
  voiceActivated,
  networkDisplayStateAudio,
}: InMeetingAudioItemProps) {
  // Checked here as well as in GridAudioTile, because the component is exported and can be mounted
  // without that tile.
  if (!isNonEmptyMap(userInfo)) return null;
  // The avatar and the microphone receive the copy because they may read it after this render. The
  // badge, the hand and the flags are read from the original during the render itself.
  const copy = ownedCopy(userInfo);
  const badge = roleBadge(userInfo);
  const hand = handInfoFromUserInfo(userInfo);
  return (
    <div
      data-testid="audio-tile"
      data-nickname={nickname}
      data-speaking={voiceActivated}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
          <InMeetingAvatarWidget
            userInfo={copy}
            active={voiceActivated}
            width={dp(172)}
            height={dp(172)}
            gap={dp(12)}
            ringWidth={dp(4)}
            fontSize={40}
          />
          {getBool(userInfo, "has_audio_in_device") ? (
            <div
              data-testid="audio-tile-mic"
              style={{
                position: "absolute",
                bottom: dp(17),
                width: dp(32),
                height: dp(32),
                borderRadius: dp(16),
                background: argb(0xcc232323),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <MicWidget userInfo={copy} style={MicStyle.kMicStyleAudio} width={dp(18)} height={dp(18)} />
            </div>
          ) : null}
        </div>
        <div
          style={{
            marginTop: dp(6),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "center",
            maxWidth: "100%",
          }}
        >
          {badge ? (
            <AssetImage
              testId="audio-tile-role"
              name={badge.asset}
              width={dp(badge.size)}
              height={dp(badge.size)}
              fit="fill"
            />
          ) : null}
          <div style={{ width: dp(6), flex: "none" }} />
          {nickname !== "" ? (
            <span
              data-testid="audio-tile-name"
              style={{
                maxWidth: dp(180),
                minHeight: dp(25),
                fontFamily: "Roboto",
                fontSize: sp(18),
                lineHeight: 1.2,
                color: argb(0xffffffff),
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {StringUtils.toCharacters(nickname)}
            </span>
          ) : null}
          {getBool(userInfo, "is_bot") ? (
            <AssetImage
              testId="audio-tile-bot"
              name="packages/module_audio/images/icon_bot.svg"
              width={dp(28)}
              height={dp(16)}
              style={{ marginLeft: dp(4) }}
            />
          ) : null}
          {networkDisplayStateAudio !== -1 ? (
            <div data-testid="audio-tile-network" style={{ marginLeft: dp(4), display: "flex" }}>
              {NetworkQualityStateUtils.getNetWorkState(networkDisplayStateAudio, dp(16))}
            </div>
          ) : null}
        </div>
      </div>
      <TextureItemRaiseHandWidget
        top={dp(27)}
        left={dp(45)}
        width={dp(48)}
        height={dp(48)}
        layoutType={0}
        handInfo={hand}
      />
    </div>
  );
}

/**
 * A new state for each mount: the page starts at 0 again, with its own map and its own bus
 * subscriptions.
 */
export const InMeetingAudioWidget = HXStatefulWidget(() => new InMeetingAudioState(), "InMeetingAudioWidget");
