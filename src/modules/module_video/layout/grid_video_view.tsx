/**
 * The grid (type 2) and custom (type 3) layouts. The core computes every
 * tile's rectangle: the layout tells it the size of the frame to fill,
 * receives the tiles of the current page and places one tile per entry at
 * exactly its rectangle. Both turn pages on `PageEvent` and fill the shared
 * `VideoPageProvider` from the core's page info.
 */
import { createContext, memo, type ReactNode, useContext, useMemo, useRef } from "react";
import { PageEvent } from "@common/event/page_events";
import { type AnyMap, getBool, getInt, isAnyMap } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { VideoPageProviderScope } from "@common/provider/notifier_scope";
import { PagerStyle, type VideoPageProvider } from "@common/provider/video_page_provider";
import { argb } from "@common/uikit/common/argb";
import { ScreenAdapter } from "@common/uikit/common/num_extension";
import type { HXVariantList, HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type ListProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  CustomLayoutVM,
  FrameSizeKeys,
  GridVideoArrayUserList,
  GridVideoMapCurrentPageInfo,
  GridVideoVM,
  kSeatTypeWebApp,
  PageInfoKeys,
} from "../module/video_layout_vm";
import { VideoRootView } from "../render/video_root_view";
import { VideoItemView } from "../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../video_item/video_item_view_config";
import { useDoubleTap } from "./double_tap";
import { type CellMap, type GridTile, GridTileReader } from "./grid_tiles";
import { useMeasuredArea } from "./measured_area";
import { WebViewApp } from "./web_view_app";

const log = createLogger("video.layout");

/** The background of the layouts' root surface. */
const kVideoRootBackground = 0xff424547;
/** The insets the name bar of a grid tile is given. */
const kCellInsets = { left: 0, top: 0, right: 12, bottom: 0 } as const;

type SwapHandler = (cell: CellMap) => void;

/** Told of every render of a grid cell, by child id (tests and the bench count them). */
export const CellRenderProbe = createContext<((id: string) => void) | null>(null);

/** Fills the page provider from the core's page info; an empty map changes nothing. */
export function updatePageInfo(provider: VideoPageProvider | null, map: AnyMap | null): void {
  if (!map || !isAnyMap(map) || mapSize(map) === 0) return;
  // Masked and read safely: the core's map may hold a secret or a value of a kind no one can read.
  log.info(`pageInfo:${maskedText(map)}`);
  if (!provider) return;
  provider.totalPage = getInt(map, PageInfoKeys.total);
  provider.curPage = getInt(map, PageInfoKeys.current) + 1;
  provider.preBtnEnable = getBool(map, PageInfoKeys.preEnable);
  provider.nextBtnEnable = getBool(map, PageInfoKeys.nextEnable);
  provider.visible = getBool(map, PageInfoKeys.show);
  provider.style = PagerStyle.bottom;
}

function mapSize(map: AnyMap): number {
  const sized = map as { size?: number; length?: number; keys?: () => Iterable<string> };
  if (typeof sized.size === "number") return sized.size;
  if (typeof sized.length === "number") return sized.length;
  if (map instanceof Map) return map.size;
  if (typeof sized.keys === "function") return [...sized.keys()].length;
  return Object.keys(map).length;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => HXState<any, any>;

/** What the grid and custom layouts share: page info, page events and the tiles. */
function GridVideoMixin<B extends StateClass>(Base: B) {
  abstract class GridVideo extends Base {
    abstract readonly userList: ListProp;
    abstract readonly pageInfo: MapProp;
    /** The page provider above the layout (read while it renders). */
    pageProvider: VideoPageProvider | null = null;
    private pageEvents: StreamSubscription | null = null;
    readonly tileReader = new GridTileReader(log);

    /** What a double tap on a video cell does with its cell map. */
    abstract handSwapAction(cell: CellMap): void;

    readonly onSwap: SwapHandler = (cell) => this.handSwapAction(cell);

    readonly onPageInfo = (map: HXVariantMap) => updatePageInfo(this.pageProvider, map);

    override initState(): void {
      super.initState();
      this.pageEvents = EventBus.global.on(PageEvent).listen((event) => {
        const actions = GridVideoVM.actions;
        this.handle(event.isNext ? actions.nextPage : actions.previousPage);
      });
    }

    override dispose(): void {
      super.dispose();
      this.pageEvents?.cancel();
      this.pageEvents = null;
    }

    buildGridItems(): ReactNode {
      return <TileList state={this} />;
    }
  }
  return GridVideo;
}

type GridState = InstanceType<ReturnType<typeof GridVideoMixin>>;

/** The layout's content; remembers the page provider of the layout's place for the page-info listener. */
function GridBody({ state, children }: { state: GridState; children: ReactNode }) {
  state.pageProvider = VideoPageProviderScope.useMaybeOf();
  return children;
}

/** The tiles of the current page, while there are any. */
function TileList({ state }: { state: GridState }) {
  const list = useVMPropValue<HXVariantList>(GridVideoArrayUserList);
  const tiles = useMemo(() => state.tileReader.read(list), [state, list]);
  if (tiles.length === 0) return null;
  return <GridTiles tiles={tiles} onSwap={state.onSwap} />;
}

/** One child per tile, at the core's rectangle, unclipped. */
function GridTiles({ tiles, onSwap }: { tiles: readonly GridTile[]; onSwap: SwapHandler }) {
  return (
    <div data-testid="grid-tiles" style={{ position: "absolute", inset: 0, overflow: "visible" }}>
      {tiles.map((tile) => (
        <CellWidget key={tile.id} tile={tile} onSwap={onSwap} />
      ))}
    </div>
  );
}

/** A tile at its rectangle: the video tile with a double tap, or a web application. */
const CellWidget = memo(function CellWidget({ tile, onSwap }: { tile: GridTile; onSwap: SwapHandler }) {
  useContext(CellRenderProbe)?.(tile.id);
  const doubleTap = useDoubleTap(() => {
    log.info("on double click");
    onSwap(tile.cell);
  });
  const place = {
    position: "absolute",
    left: tile.left,
    top: tile.top,
    width: tile.size.width,
    height: tile.size.height,
  } as const;
  if (tile.cell.seatType === kSeatTypeWebApp) {
    return (
      <div data-grid-cell={tile.id} style={{ ...place, background: argb(kVideoRootBackground) }}>
        <WebViewApp url={tile.webAppUrl} />
      </div>
    );
  }
  return (
    <div data-grid-cell={tile.id} data-touch-only="double-tap" style={place} {...doubleTap}>
      <VideoItemView videoItemInfo={tile.cell} size={tile.size} insets={kCellInsets} />
    </div>
  );
});

/** Sends each new size of the measured frame, truncated, once. */
export class FrameSizeReporter {
  private last: { width: number; height: number } | null = null;

  constructor(private readonly send: (map: Record<string, number>) => void) {}

  report(width: number, height: number): void {
    if (this.last && this.last.width === width && this.last.height === height) return;
    this.last = { width, height };
    const map = { [FrameSizeKeys.width]: Math.trunc(width), [FrameSizeKeys.height]: Math.trunc(height) };
    log.info(`_GridVideoViewState:setFrameSize:${JSON.stringify(map)}`);
    this.send(map);
  }
}

/** The frame of the grid: measured at every size change, in design units. */
function MeasuredFrame({
  onSize,
  children,
}: {
  onSize: (w: number, h: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useMeasuredArea(ref, onSize);
  return (
    <div ref={ref} data-testid="grid-frame" style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

class GridVideoViewState extends GridVideoMixin(DisplayAwareInitParams(HXState)) {
  readonly userList: ListProp;
  readonly pageInfo: MapProp;
  readonly config = VideoItemViewConfig.gridVideoViewConfig();
  readonly frameSize = new FrameSizeReporter((map) => this.handle(GridVideoVM.actions.setFrameSize, map));

  constructor() {
    super(GridVideoVM);
    this.userList = bindProp(GridVideoArrayUserList);
    this.pageInfo = bindProp(GridVideoMapCurrentPageInfo, { listener: this.onPageInfo });
  }

  handSwapAction(cell: CellMap): void {
    this.handle(GridVideoVM.actions.swapItem, cell);
  }

  build(): ReactNode {
    return (
      <GridBody state={this}>
        <VideoItemViewConfigScope.Provider value={this.config}>
          <MeasuredFrame onSize={(w, h) => this.frameSize.report(w, h)}>
            <VideoRootView backgroundColor={kVideoRootBackground} tag="">
              {this.buildGridItems()}
            </VideoRootView>
          </MeasuredFrame>
        </VideoItemViewConfigScope.Provider>
      </GridBody>
    );
  }
}

class CustomLayoutViewState extends GridVideoMixin(DisplayAwareInitParams(HXState)) {
  readonly userList: ListProp;
  readonly pageInfo: MapProp;
  readonly config = VideoItemViewConfig.customLayoutViewConfig();

  constructor() {
    super(CustomLayoutVM);
    this.userList = bindProp(GridVideoArrayUserList);
    this.pageInfo = bindProp(GridVideoMapCurrentPageInfo, { listener: this.onPageInfo });
  }

  override onViewModelAttached(): void {
    // The core arranges the custom layout on the whole screen, whatever area it is given.
    const screen = ScreenAdapter.instance;
    this.handle(CustomLayoutVM.actions.setFrameSize, {
      [FrameSizeKeys.width]: Math.trunc(screen.screenWidth),
      [FrameSizeKeys.height]: Math.trunc(screen.screenHeight),
    });
  }

  handSwapAction(cell: CellMap): void {
    // The core offers the custom layout no swap: a double tap is only noted.
    log.info(`custom layout: double tap on ${cell.user_id}, no swap`);
  }

  build(): ReactNode {
    return (
      <GridBody state={this}>
        <VideoItemViewConfigScope.Provider value={this.config}>
          <div data-testid="custom-frame" style={{ position: "absolute", inset: 0 }}>
            <VideoRootView backgroundColor={kVideoRootBackground} tag="">
              {this.buildGridItems()}
            </VideoRootView>
          </div>
        </VideoItemViewConfigScope.Provider>
      </GridBody>
    );
  }
}

export const GridVideoView = HXStatefulWidget<Record<string, never>>(
  () => new GridVideoViewState(),
  "GridVideoView",
);

export const CustomLayoutView = HXStatefulWidget<Record<string, never>>(
  () => new CustomLayoutViewState(),
  "CustomLayoutView",
);
