/**
 * The presenter layout (type 1) and the split screen (type 7). The core
 * decides who is big, who sits in which strip, which sides show and which
 * page is current; the layouts place the big view and the strips from the
 * side arrangement (relaid out only when it changes), fill the shared pager
 * and send back swaps and page turns.
 */
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { PageEvent } from "@common/event/page_events";
import { type AnyMap, getBool, getInt } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { VideoPageProviderScope } from "@common/provider/notifier_scope";
import { PagerStyle, type VideoPageProvider } from "@common/provider/video_page_provider";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { usePropSelector } from "@framework/binding/prop_consumers";
import { useValueListenable } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import type { VMMetadata } from "@framework/binding/vm_metadata";
import { type BoolProp, bindProp, type IntProp, type MapProp } from "@framework/binding/vm_prop";
import { createLogger, type Logger } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  PresenterVM,
  SmallViewSide,
  type SmallViewSideId,
  SplitScreenLayoutVM,
  VideoVmBigView,
  VideoVmCurrentShowSmallViewTypes,
  VideoVmSetBigViewHide,
  VideoVmSmallViewList,
  VideoVmSmallViewPageInfo,
  VideoVmSwitchTypeChanged,
} from "../../module/presenter_vm";
import { VideoRootView } from "../../render/video_root_view";
import { CooperationLayoutType } from "../../video_item/cooperation_layout_type";
import { VideoItemView } from "../../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../../video_item/video_item_view_config";
import { useDoubleTap } from "../double_tap";
import { useMeasuredArea } from "../measured_area";
import { BigView } from "./big_view";
import { SplitLockBtn } from "./lock_button_view";
import {
  crateUserList,
  LayoutInfoNotifier,
  OffsetCache,
  presenterRects,
  type Rect,
  rectSize,
  rectText,
  SmallViewLayoutInfo,
  splitRects,
  type UserInfo,
  UserList,
} from "./presenter_records";
import { kStripBackground, PresenterPagingContext, SmallVideoViewList } from "./small_view_strip";

const log = createLogger("video.presenter");

/** Fills the shared pager from the core's page info; missing keys give page 1 of 0, hidden. */
function updatePresenterPageInfo(provider: VideoPageProvider | null, map: AnyMap | null): void {
  // Without a pager above the layout the page info is dropped.
  if (!provider) return;
  provider.totalPage = getInt(map, "total_page_size");
  // The core's index starts at 0 and the pager shows pages from 1: index 2 becomes page 3, and a
  // missing index reads as 0 and becomes page 1.
  provider.curPage = getInt(map, "current_page_index") + 1;
  provider.preBtnEnable = getBool(map, "pre_enable");
  provider.nextBtnEnable = getBool(map, "next_enable");
  provider.visible = getBool(map, "show");
}

/** The pager style of a switch type: 3 top, 4 right, anything else bottom. */
function pagerStyleOf(switchType: number): PagerStyle {
  if (switchType === 3) return PagerStyle.top;
  if (switchType === 4) return PagerStyle.right;
  return PagerStyle.bottom;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => HXState<any, any>;

/** What the presenter and split-screen layouts share: the six properties, page events and swaps. */
function PresenterStateMixin<B extends StateClass>(Base: B) {
  // Core values come in through the property listeners and end in layoutInfo or the shared pager;
  // user input leaves through handle as a swap or page action. The properties are abstract because
  // binding them needs a constructed state, so the subclass constructor assigns them.
  abstract class PresenterState extends Base {
    /**
     * Holds the arrangement that the body, the strips and the big view all follow. This state owns
     * it and disposes it.
     */
    readonly layoutInfo = new LayoutInfoNotifier();
    abstract readonly bigView: MapProp;
    abstract readonly smallViewList: MapProp;
    abstract readonly currentShowSmallViewTypes: MapProp;
    abstract readonly setBigViewHide: BoolProp;
    abstract readonly smallViewPageInfo: MapProp;
    abstract readonly switchTypeChanged: IntProp;
    /** The shared pager above the layout (read while it renders). */
    pageProvider: VideoPageProvider | null = null;
    /**
     * Set between initState and dispose, null otherwise.
     */
    private pageEvents: StreamSubscription | null = null;

    /**
     * Call it from the subclass constructor after super. The listeners look up pageProvider and
     * layoutInfo when a value arrives, so the provider may be filled in later, during render.
     */
    bindPresenterProps() {
      return {
        bigView: bindProp(VideoVmBigView),
        smallViewList: bindProp(VideoVmSmallViewList),
        currentShowSmallViewTypes: bindProp(VideoVmCurrentShowSmallViewTypes, {
          listener: (v) => this._updateCurrentSmallViewTypes(v),
        }),
        setBigViewHide: bindProp(VideoVmSetBigViewHide),
        smallViewPageInfo: bindProp(VideoVmSmallViewPageInfo, { listener: (v) => this._updatePageInfo(v) }),
        switchTypeChanged: bindProp(VideoVmSwitchTypeChanged, {
          listener: (v) => this._onSwitchTypeChanged(v),
        }),
      };
    }

    get log(): Logger {
      return log;
    }

    override initState(): void {
      // The bus is global, so a PageEvent fired anywhere on it turns the page of this layout while
      // it is mounted.
      this.pageEvents = EventBus.global.on(PageEvent).listen((event) => {
        if (event.isNext) this._goNext();
        else this._goPre();
      });
      super.initState();
    }

    override dispose(): void {
      // Teardown mirrors initState: the base goes first, then the page subscription made before
      // it, and the notifier last.
      super.dispose();
      this.pageEvents?.cancel();
      this.pageEvents = null;
      this.layoutInfo.dispose();
    }

    _updateCurrentSmallViewTypes(map: HXVariantMap): void {
      const info = SmallViewLayoutInfo.createFromMap(map);
      // Fired before the comparison, so listeners hear of every delivery, even a repeated one.
      EventBus.global.fire(new CooperationLayoutType(info.currentSmallViewTypes));
      // Replacing the value only on a real change keeps its identity, and the rectangles computed
      // from it stay memoized. Two equal arrangements in a row give two events but at most one new
      // layout.
      if (!info.equals(this.layoutInfo.value)) this.layoutInfo.value = info;
    }

    _updatePageInfo(map: HXVariantMap): void {
      updatePresenterPageInfo(this.pageProvider, map);
    }

    _onSwitchTypeChanged(value: number): void {
      log.info(`_onSwitchTypeChanged:${value}`);
      const style = pagerStyleOf(value);
      // With no pager above the layout, the style is only logged.
      if (this.pageProvider) this.pageProvider.style = style;
      log.info(`_onSwitchTypeChanged:${value}\uFF0Cstyle:${style}`);
    }

    /**
     * An arrow field keeps the same identity for the life of the state, so tiles can use it as a
     * hook dependency. The action ids in this and the two paging methods come from PresenterVM,
     * also when the state is bound to SplitScreenLayoutVM.
     */
    readonly _swap = (user: UserInfo): void => {
      log.info(`_swap :${user}`);
      this.handle(PresenterVM.actions.swap, user.toHXVariantMap());
    };

    /**
     * Reached in two ways: from a PageEvent on the bus, and from the strips through
     * PresenterPagingContext.
     */
    readonly _goPre = (): void => {
      log.info("switch to  pre page");
      this.handle(PresenterVM.actions.previousPage);
    };

    readonly _goNext = (): void => {
      this.handle(PresenterVM.actions.nextPage);
    };
  }
  return PresenterState;
}

/**
 * Lets Strip accept any state built on the mixin without naming a concrete class.
 */
type PresenterStateBase = InstanceType<ReturnType<typeof PresenterStateMixin>>;

const PresenterBase = PresenterStateMixin(DisplayAwareInitParams(HXState));

/**
 * Makes the mixin's abstract properties concrete once for both layouts, so the subclasses differ
 * in their view model, their body and their cleanup.
 */
abstract class PresenterLikeState extends PresenterBase {
  readonly bigView: MapProp;
  readonly smallViewList: MapProp;
  readonly currentShowSmallViewTypes: MapProp;
  readonly setBigViewHide: BoolProp;
  readonly smallViewPageInfo: MapProp;
  readonly switchTypeChanged: IntProp;

  constructor(metadata: VMMetadata) {
    super(metadata);
    // One call binds the whole set and the fields just take the results; a second call would bind
    // every property again.
    const p = this.bindPresenterProps();
    this.bigView = p.bigView;
    this.smallViewList = p.smallViewList;
    this.currentShowSmallViewTypes = p.currentShowSmallViewTypes;
    this.setBigViewHide = p.setBigViewHide;
    this.smallViewPageInfo = p.smallViewPageInfo;
    this.switchTypeChanged = p.switchTypeChanged;
  }
}

class PresenterLayoutViewState extends PresenterLikeState {
  constructor() {
    super(PresenterVM);
  }

  override dispose(): void {
    super.dispose();
    // OffsetCache is static and would otherwise outlive this layout. The split screen state
    // doesn't touch it.
    OffsetCache.clear();
  }

  build(): ReactNode {
    return <PresenterBody state={this} />;
  }
}

class SplitScreenLayoutViewState extends PresenterLikeState {
  constructor() {
    super(SplitScreenLayoutVM);
  }

  build(): ReactNode {
    return <SplitBody state={this} />;
  }
}

/** The area's size in design units, measured at every size change (0 × 0 until laid out). */
function useAreaSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Returning the old object for an unchanged size lets React skip the render. It also keeps the
  // identity of the area, on which the memoized rectangles depend.
  useMeasuredArea(ref, (width, height) =>
    setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
  );
  return [ref, size];
}

const kFill = { position: "absolute", inset: 0 } as const;

/** A child at its rectangle; a hidden child takes 0 × 0 at the origin and shows nothing. */
function Placed({ id, rect, children }: { id: string; rect: Rect | null; children: ReactNode }) {
  // Hiding changes only the style: the children stay mounted and keep their state and
  // subscriptions. A shown child gets its size from the edges, so left 10 and right 110 give a
  // width of 100.
  const style = rect
    ? {
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.right - rect.left,
        height: rect.bottom - rect.top,
      }
    : {
        position: "absolute",
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: "hidden",
        visibility: "hidden",
      };
  return (
    <div data-child-id={id} data-hidden={rect ? undefined : "true"} style={style as React.CSSProperties}>
      {children}
    </div>
  );
}

/**
 * The bodies call this from a layout effect that depends on the rectangles, so renders that leave
 * them unchanged log nothing.
 */
function logPlacements(placed: [string, Rect | null][]): void {
  for (const [id, rect] of placed) {
    if (rect) log.info(`placeChild:${id}, rect:${rectText(rect)}`);
    else log.info(`placeHideChild:${id}`);
  }
}

/** The users of one side, the same object while they stay equal. */
function useSideUsers(side: SmallViewSideId): UserList {
  // Remembers the last list handed out, so that equal content from a new map can be answered with
  // the old object.
  const last = useRef<UserList | null>(null);
  return usePropSelector<HXVariantMap, UserList>(VideoVmSmallViewList, (map) => {
    // When no list can be made for the side, the shared empty list stands in, so callers never
    // handle null.
    const next = crateUserList(map, side, log) ?? UserList.empty;
    if (last.current?.equals(next)) return last.current;
    last.current = next;
    return next;
  });
}

/**
 * Connects one side's users to the strip view. The top and bottom strips run horizontally, the
 * left and right ones vertically.
 */
function Strip({
  state,
  side,
  rect,
}: {
  state: PresenterStateBase;
  side: SmallViewSideId;
  rect: Rect | null;
}) {
  const users = useSideUsers(side);
  // A hidden side passes 0 × 0 and stays mounted, in step with how Placed treats a null rectangle.
  const size = rect ? rectSize(rect) : { width: 0, height: 0 };
  return (
    <SmallVideoViewList
      users={users}
      horizontal={side === SmallViewSide.top || side === SmallViewSide.bottom}
      notifier={state.layoutInfo}
      onDoubleTap={state._swap}
      tag={side}
      width={size.width}
      height={size.height}
    />
  );
}

/**
 * Rendering goes through this list with the side as the key, so a strip keeps its identity
 * whichever sides are shown.
 */
const kSides: readonly SmallViewSideId[] = [
  SmallViewSide.top,
  SmallViewSide.bottom,
  SmallViewSide.left,
  SmallViewSide.right,
];

function PresenterBody({ state }: { state: PresenterLayoutViewState }) {
  // The property listeners run outside rendering and can't call the hook, so each render leaves
  // the pager on the state for them.
  state.pageProvider = VideoPageProviderScope.useMaybeOf();
  const [ref, area] = useAreaSize();
  const info = useValueListenable(state.layoutInfo);
  // Both inputs keep their identity until they really change, so this gives new rectangles only
  // for a new arrangement or a new size.
  const rects = useMemo(() => presenterRects(info, area.width, area.height), [info, area]);
  // A fresh object on each render would re-render every consumer of the paging context; this one
  // lasts as long as the state.
  const paging = useMemo(() => ({ goPre: state._goPre, goNext: state._goNext }), [state]);
  useLayoutEffect(() => {
    logPlacements([
      [SmallViewSide.top, rects.top],
      [SmallViewSide.bottom, rects.bottom],
      [SmallViewSide.left, rects.left],
      [SmallViewSide.right, rects.right],
      ["center_big_view", rects.big],
    ]);
  }, [rects]);
  // The keys are the side ids themselves. Typing it as a full Record makes the compiler reject a
  // missing side.
  const bySide: Record<SmallViewSideId, Rect | null> = {
    small_view_top: rects.top,
    small_view_bottom: rects.bottom,
    small_view_left: rects.left,
    small_view_right: rects.right,
  };
  return (
    <PresenterPagingContext.Provider value={paging}>
      <div ref={ref} data-testid="presenter-layout" data-arrangement={info.toString()} style={kFill}>
        {kSides.map((side) => (
          <Placed key={side} id={side} rect={bySide[side]}>
            <Strip state={state} side={side} rect={bySide[side]} />
          </Placed>
        ))}
        <Placed id="center_big_view" rect={rects.big}>
          <BigView notifier={state.layoutInfo} rect={rects.big} />
        </Placed>
      </div>
    </PresenterPagingContext.Provider>
  );
}

/**
 * Unlike the presenter, it places just the big view and the right half and gives no paging
 * context. The lock icon sits in its own fixed spot, independent of the rectangles.
 */
function SplitBody({ state }: { state: SplitScreenLayoutViewState }) {
  state.pageProvider = VideoPageProviderScope.useMaybeOf();
  const [ref, area] = useAreaSize();
  const info = useValueListenable(state.layoutInfo);
  const rects = useMemo(() => splitRects(info, area.width, area.height), [info, area]);
  useLayoutEffect(() => {
    logPlacements([
      [SmallViewSide.right, rects.right],
      ["left_big_view", rects.big],
    ]);
  }, [rects]);
  return (
    <div ref={ref} data-testid="split-screen-layout" data-arrangement={info.toString()} style={kFill}>
      <Placed id="left_big_view" rect={rects.big}>
        <BigView notifier={state.layoutInfo} rect={rects.big} />
      </Placed>
      <Placed id={SmallViewSide.right} rect={rects.right}>
        <SplitRightView state={state} rect={rects.right} />
      </Placed>
      <div style={{ position: "absolute", top: dp(320), right: dp(32) }}>
        <SplitLockBtn />
      </div>
    </div>
  );
}

/** The split screen's right half: the right strip's first user, as large as the half. */
function SplitRightView({ state, rect }: { state: SplitScreenLayoutViewState; rect: Rect | null }) {
  // Follows the right strip's list only; users that the core puts on other sides aren't drawn by
  // this layout.
  const users = useSideUsers(SmallViewSide.right);
  log.debug(`_SmallVideoViewList:users: ${users.length}`);
  // With users A and B on the right, only A is shown. An empty list gives undefined here, and the
  // filler div below takes the place of the tile.
  const first = users.users[0];
  if (!first) return <div data-testid="split-right-empty" style={kFill} />;
  const size = rect ? rectSize(rect) : { width: 0, height: 0 };
  // The key matters: the tile fixes its config and user map at mount, so a different childId has
  // to mount a new tile for the new user to appear.
  return <SplitRightTile key={first.childId} user={first} size={size} onDoubleTap={state._swap} />;
}

const kZeroInsets = { left: 0, top: 0, right: 0, bottom: 0 } as const;

function SplitRightTile({
  user,
  size,
  onDoubleTap,
}: {
  user: UserInfo;
  size: { width: number; height: number };
  onDoubleTap: (user: UserInfo) => void;
}) {
  // The lazy initializer creates one config per mounted tile, and the tile owns it.
  const [config] = useState(() => VideoItemViewConfig.splitScreenViewConfig());
  // The effect does nothing but return a cleanup, which disposes the config when the tile
  // unmounts.
  useLayoutEffect(() => () => config.dispose(), [config]);
  // Taken once at mount, so VideoItemView keeps receiving the same map object. A later user object
  // with the same childId doesn't replace it.
  const [info] = useState(() => user.toHXVariantMap());
  // Rebuilt when the user object changes, so a double tap swaps with the current user even though
  // the map above stays fixed.
  const tap = useCallback(() => onDoubleTap(user), [onDoubleTap, user]);
  const doubleTap = useDoubleTap(tap);
  return (
    <VideoItemViewConfigScope.Provider value={config}>
      <div
        data-testid="split-right"
        data-user-id={user.userId}
        data-touch-only="double-tap"
        style={{ ...kFill, background: argb(kStripBackground) }}
        {...doubleTap}
      >
        <VideoRootView backgroundColor={kStripBackground} tag={SmallViewSide.right}>
          <VideoItemView videoItemInfo={info} size={size} insets={kZeroInsets} />
        </VideoRootView>
      </div>
    </VideoItemViewConfigScope.Provider>
  );
}

/**
 * The factory makes a new state for each mounted layout, so the arrangement and the page
 * subscription aren't shared between instances.
 */
export const PresenterLayoutView = HXStatefulWidget<Record<string, never>>(
  () => new PresenterLayoutViewState(),
  "PresenterLayoutView",
);

export const SplitScreenLayoutView = HXStatefulWidget<Record<string, never>>(
  () => new SplitScreenLayoutViewState(),
  "SplitScreenLayoutView",
);
