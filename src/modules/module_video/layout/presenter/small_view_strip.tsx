/**
 * One strip of small tiles along an edge of the presenter layout: a row or
 * column of fixed-size tiles on the strip's own root surface, at offsets
 * cached per distinct strip, with the top-style page arrows at its ends.
 * Tiles are keyed by stream id and user id, so a tile that moves keeps its
 * view model; a relayout moves them without re-rendering them.
 */
import { createContext, memo, type ReactNode, use, useContext, useLayoutEffect, useState } from "react";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { VideoPageProviderScope } from "@common/provider/notifier_scope";
import { PagerStyle, type VideoPageProvider } from "@common/provider/video_page_provider";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { ArrowOrientation, PageIndicator } from "@common/uikit/controls/page_indicator";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable } from "@framework/binding/value_notifier";
import { logDebugLazy } from "@framework/logger/logger";
import { VideoRootView } from "../../render/video_root_view";
import { VideoItemView } from "../../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../../video_item/video_item_view_config";
import { useDoubleTap } from "../double_tap";
import { CellRenderProbe } from "../grid_video_view";
import { VideoSmallCooperationView } from "./cooperation_small_view";
import {
  type LayoutInfoNotifier,
  OffsetCache,
  offsetCacheKeyText,
  type Size,
  type UserInfo,
  type UserList,
} from "./presenter_records";

export const kStripBackground = 0xff424547;
/** The name bar's insets of a small tile (plain units). */
const kSmallInsets = { left: 0, top: 0, right: 12, bottom: 0 } as const;
/** A shared screen coming in: its tile carries the annotation thumbnail. */
export const kSharedScreenMark = "sub-video-in";

/** What the strips' arrows turn: the nearest presenter layout's pages. */
export interface PresenterPaging {
  goPre(): void;
  goNext(): void;
}

export const PresenterPagingContext = createContext<PresenterPaging | null>(null);

type DoubleTapCallback = (user: UserInfo) => void;

export interface SmallVideoViewListProps {
  users: UserList;
  horizontal: boolean;
  notifier: LayoutInfoNotifier;
  onDoubleTap?: DoubleTapCallback;
  tag: string;
  /** The strip's size, given by the layout. */
  width: number;
  height: number;
}

/** One strip; nothing at all while it has no users. */
export const SmallVideoViewList = memo(function SmallVideoViewList(props: SmallVideoViewListProps) {
  const { users } = props;
  logDebugLazy(() => `_SmallVideoViewList:users: ${users.length}`);
  if (users.length === 0) return null;
  return <StripBody {...props} />;
});

function StripBody({
  users,
  horizontal,
  notifier,
  onDoubleTap,
  tag,
  width,
  height,
}: SmallVideoViewListProps) {
  const [config] = useState(() => VideoItemViewConfig.smallViewConfig());
  useLayoutEffect(() => () => config.dispose(), [config]);
  const info = useValueListenable(notifier);
  const itemSize = OffsetCache.itemSize(info.isRing);
  const cache = OffsetCache.of(users.length, users.centered, info.isRing, { width, height }, horizontal);
  const n = users.length;
  return (
    <VideoItemViewConfigScope.Provider value={config}>
      <div data-testid="small-view-strip" data-tag={tag} style={{ position: "absolute", inset: 0 }}>
        <VideoRootView backgroundColor={kStripBackground} tag={tag}>
          {users.users.map((user, i) => {
            const at = cache.getOffset(i);
            logDebugLazy(
              () =>
                `_SmallViewLayoutDelegate ${offsetCacheKeyText(cache.key)},position child:${user.streamId} ,index=${i}, offset :Offset(${at.x}, ${at.y}))`,
            );
            return (
              <div
                key={user.childId}
                data-small-tile={user.childId}
                style={{
                  position: "absolute",
                  left: at.x,
                  top: at.y,
                  width: itemSize.width,
                  height: itemSize.height,
                }}
              >
                <SmallTile user={user} size={itemSize} onDoubleTap={onDoubleTap} />
              </div>
            );
          })}
          <TopPager previous first={cache.getOffset(0)} last={cache.getOffset(n - 1)} itemSize={itemSize} />
          <TopPager
            previous={false}
            first={cache.getOffset(0)}
            last={cache.getOffset(n - 1)}
            itemSize={itemSize}
          />
        </VideoRootView>
      </div>
    </VideoItemViewConfigScope.Provider>
  );
}

/** A tile with its double tap (touch only: the remote never focuses a tile). */
const SmallTile = memo(function SmallTile({
  user,
  size,
  onDoubleTap,
}: {
  user: UserInfo;
  size: Size;
  onDoubleTap?: DoubleTapCallback;
}) {
  useContext(CellRenderProbe)?.(user.childId);
  const doubleTap = useDoubleTap(() => onDoubleTap?.(user));
  return (
    <div data-touch-only="double-tap" style={{ position: "absolute", inset: 0 }} {...doubleTap}>
      <SmallViewView user={user} size={size} insets={kSmallInsets} />
    </div>
  );
});

/** The tile and, on an incoming shared screen, its annotation thumbnail. */
function SmallViewView({
  user,
  size,
  insets,
}: {
  user: UserInfo;
  size: Size;
  insets: typeof kSmallInsets | { left: 0; top: 0; right: 0; bottom: 0 };
}) {
  const [info] = useState(() => user.toHXVariantMap());
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <VideoItemView videoItemInfo={info} size={size} insets={insets} />
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {user.streamId.includes(kSharedScreenMark) ? (
          <VideoSmallCooperationView size={size} streamId={user.streamId} />
        ) : null}
      </div>
    </div>
  );
}

interface PagerShown {
  shown: boolean;
  enabled: boolean;
}

function pagerOf(p: VideoPageProvider, previous: boolean): PagerShown {
  return {
    shown: p.visible && p.totalPage > 1 && p.style === PagerStyle.top,
    enabled: previous ? p.preBtnEnable : p.nextBtnEnable,
  };
}

const kPagerWidth = 36;
const kPagerHeight = 80;

/** The previous or next arrow at the strip's first or last tile, while the pager is at the top. */
function TopPager({
  previous,
  first,
  last,
  itemSize,
}: {
  previous: boolean;
  first: { x: number; y: number };
  last: { x: number; y: number };
  itemSize: Size;
}) {
  const provider = VideoPageProviderScope.useMaybeOf();
  if (!provider) return null;
  return (
    <TopPagerSlot provider={provider} previous={previous} first={first} last={last} itemSize={itemSize} />
  );
}

function TopPagerSlot({
  provider,
  previous,
  first,
  last,
  itemSize,
}: {
  provider: VideoPageProvider;
  previous: boolean;
  first: { x: number; y: number };
  last: { x: number; y: number };
  itemSize: Size;
}) {
  const shown = useListenable(provider, (p) => pagerOf(p, previous).shown);
  const enabled = useListenable(provider, (p) => pagerOf(p, previous).enabled);
  const paging = use(PresenterPagingContext);
  if (!shown) return null;
  const w = dp(kPagerWidth);
  const h = dp(kPagerHeight);
  const at = previous
    ? { x: first.x, y: first.y + (itemSize.height - h) / 2 }
    : { x: last.x + itemSize.width - w, y: last.y + (itemSize.height - h) / 2 };
  const onTap = () => (previous ? paging?.goPre() : paging?.goNext());
  return (
    <div style={{ position: "absolute", left: at.x, top: at.y, width: w, height: h }}>
      <TopPagerWidget previous={previous} enabled={enabled} onTap={onTap} />
    </div>
  );
}

/** One arrow: dimmed while disabled, yet a tap or OK asks for the page all the same. */
function TopPagerWidget({
  previous,
  enabled,
  onTap,
}: {
  previous: boolean;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const r = dp(8);
  const radius = previous ? `0 ${r}px ${r}px 0` : `${r}px 0 0 ${r}px`;
  return (
    <div
      data-testid={previous ? "pre_pager" : "next_pager"}
      data-enabled={enabled}
      onClick={onTap}
      style={{ width: "100%", height: "100%", cursor: "pointer" }}
    >
      <FocusWidget
        text={previous ? "pre_pager" : "next_pager"}
        focusRadius={8}
        onTap={onTap}
        style={{ width: "100%", height: "100%" }}
        builder={() => (
          <div
            style={{
              width: "100%",
              height: dp(kPagerHeight),
              background: argb(vornaColorScheme().floatButtonBgColor),
              borderRadius: radius,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PageIndicator
              orientation={previous ? ArrowOrientation.left : ArrowOrientation.right}
              disabled={!enabled}
            />
          </div>
        )}
      />
    </div>
  );
}
