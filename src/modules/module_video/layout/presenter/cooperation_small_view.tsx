/**
 * The live annotation thumbnail over a shared screen in a small tile. The
 * host's small annotation board draws into a texture at the tile's size; the
 * thumbnail starts the board, watches where the host draws the shared
 * picture inside the tile (the video-size channel), tells the core that
 * placement, and shows the board's texture over the picture while there are
 * marks and the share is not paused. Channel calls follow committed renders
 * only; answers and events that arrive after disposal are dropped.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { type AnyMap, getBool, getDouble, getInt, getMap, getString } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { HostTextureView } from "@common/uikit/platform_view/host_texture_view";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { registerSingleton } from "@framework/entry/singletons";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventChannel, MethodChannel } from "@framework/messaging/method_channel";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { CooperationSmallInterfaceVM } from "../../module/presenter_vm";
import { isEmptyMap } from "../../video_item/user_info_map";
import type { Size } from "./presenter_records";

const log = createLogger("video.cooperation_small");

const kCooperationBoardChannel = "cooperation_small_fenra_plugin";
const kVideoSizeChannel = "video_size_change_plugin";
const kVideoSizeEventChannel = "video_size_change_plugin/event";

/** The delay before the thumbnail watches and announces its area (ms). */
const kCooperationStartDelayMs = 500;
/** How often the thumbnail asks the core for the board (ms). */
const kCooperationRefreshMs = 1000;

const {
  CooperationSmallInterfaceMapHMBoardViewData,
  CooperationSmallInterfaceMapShareState,
  CooperationSmallInterfaceMapHMBoardViewDataUpdate,
  CooperationSmallInterfaceMapInitState,
} = CooperationSmallInterfaceVM.props;

/**
 * Builds the rejection handler of a channel call: it logs and answers null, so a failing host
 * neither stops the thumbnail nor leaves an unhandled rejection.
 */
function failed(what: string) {
  return (error: unknown) => {
    log.error(`${what} failed: ${String(error)}`);
    return null;
  };
}

/** One thumbnail's client of the board channel and of the video-size channel. */
class VideoSmallCooperationPlugin {
  private readonly board = new MethodChannel(kCooperationBoardChannel);
  private readonly size = new MethodChannel(kVideoSizeChannel);
  private readonly events = new EventChannel(kVideoSizeEventChannel);
  private subscription: StreamSubscription | null = null;
  /**
   * True from sending `enable_watch` until it fails or `disableWatcher` runs. It covers the wait
   * in which `subscription` is still null, and tells a late answer whether to subscribe at all.
   */
  private watching = false;

  /** A new client (each thumbnail keeps its own). */
  static get instance(): VideoSmallCooperationPlugin {
    return new VideoSmallCooperationPlugin();
  }

  /**
   * Sizes arrive already multiplied by the density and are cut to whole numbers: 237 × 178 at 1.5
   * gives 355.5 × 267 and is sent as 355 × 267. The density itself goes out uncut.
   */
  init(width: number, height: number, density: number): Promise<CodecValue> {
    return this.board
      .invokeMethod("initCooperationBoard", {
        width: Math.trunc(width),
        height: Math.trunc(height),
        density,
        isRenderSpeed: true,
      })
      .catch(failed("initCooperationBoard"));
  }

  /** The texture id to show, or null. */
  updateBoardConfigId(width: number, height: number, density: number): Promise<number | null> {
    // An answer that is not an integer counts like a failure: both become null, which the caller
    // takes as no new texture.
    return this.board
      .invokeMethod("updateBoardConfig", {
        left: 0,
        top: 0,
        width: Math.trunc(width),
        height: Math.trunc(height),
        density,
      })
      .then(
        (id) => (typeof id === "number" && Number.isInteger(id) ? id : null),
        failed("updateBoardConfig"),
      );
  }

  disposeBoardPlugin(): void {
    void this.board.invokeMethod("dispose").catch(failed("board dispose"));
  }

  /** Subscribes once "enable_watch" has returned; a client that already holds a subscription sends nothing. */
  enableWatcher(onEvent: (event: CodecValue) => void, onError: (error: unknown) => void): void {
    if (this.subscription || this.watching) return;
    this.watching = true;
    void this.size.invokeMethod("enable_watch").then(
      () => {
        // `disableWatcher` may have run during the wait; subscribing now would open a stream that
        // nothing cancels.
        if (!this.watching) return;
        this.subscription = this.events.receiveBroadcastStream().listen(onEvent, { onError });
      },
      (error: unknown) => {
        this.watching = false;
        log.error(`enable_watch failed: ${String(error)}`);
      },
    );
  }

  initialize(width: number, height: number, streamId: string): void {
    void this.size
      .invokeMethod("create", {
        width: Math.trunc(width),
        height: Math.trunc(height),
        videoTextureId: streamId,
      })
      .catch(failed("create"));
  }

  updateWidgetSize(width: number, height: number): void {
    void this.size
      .invokeMethod("updateWidgetSize", { width: Math.trunc(width), height: Math.trunc(height) })
      .catch(failed("updateWidgetSize"));
  }

  /**
   * Clears `watching` as well as the subscription, so an `enable_watch` still under way does not
   * subscribe afterwards. The host is told `disable_watch` even when no watch was ever started.
   */
  disableWatcher(): void {
    this.subscription?.cancel();
    this.watching = false;
    void this.size.invokeMethod("disable_watch").catch(failed("disable_watch"));
    this.subscription = null;
  }

  disposePlugin(): void {
    void this.size.invokeMethod("dispose").catch(failed("video size dispose"));
  }
}

/** Where the host last drew a shared picture in a thumbnail; kept for the next thumbnail. */
export interface VideoPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  scaleSize: number;
}

const kNoPlacement: VideoPlacement = { left: 0, top: 0, width: 0, height: 0, scaleSize: 0 };
/**
 * Shared by the thumbnails of the process. A size event replaces the whole object and does not
 * change it in place, so a placement handed out earlier keeps its values. Zero width or height
 * means that there is nothing to report or show.
 */
let lastPlacement: VideoPlacement = { ...kNoPlacement };

/** The process-wide last placement. */
export function lastVideoPlacement(): Readonly<VideoPlacement> {
  return lastPlacement;
}

/** @internal forgets the last placement between tests. */
function resetVideoPlacementForTest(): void {
  lastPlacement = { ...kNoPlacement };
}

registerSingleton("VideoSmallCooperation.lastPlacement", resetVideoPlacementForTest);

export interface VideoSmallCooperationViewProps {
  size: Size;
  streamId: string;
}

function describe(map: AnyMap | null | undefined): string {
  return maskedText(map);
}

function describeEvent(event: CodecValue): string {
  return maskedText(event);
}

/**
 * State of one thumbnail, with two starts that do not wait for each other. The start timer creates
 * the client and begins watching; the core's initial state or a view-data update starts the board,
 * whichever comes first. Before the timer fires `client` is null, and board calls then go out on a
 * client made for that one call.
 */
class VideoSmallCooperationViewState extends DisplayAwareInitParams(HXState)<VideoSmallCooperationViewProps> {
  readonly viewData: MapProp;
  readonly shareState: MapProp;
  readonly viewDataUpdate: MapProp;
  readonly initStateProp: MapProp;
  /**
   * -1 stands for no texture yet. The notifier below carries the same id to the one component that
   * draws it.
   */
  private textureId = -1;
  readonly textureIdNotifier = new ValueNotifier<number>(-1);
  displayScale = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private rectSize: Size = { width: 0, height: 0 };
  /**
   * Set at the first board start and never cleared, so `initCooperationBoard` is sent at most once
   * per thumbnail.
   */
  private started = false;
  private client: VideoSmallCooperationPlugin | null = null;
  private disposed = false;
  /** A new size from the parent, announced after the next commit. */
  private widgetSizeDue = false;

  constructor() {
    super(CooperationSmallInterfaceVM);
    this.viewData = bindProp(CooperationSmallInterfaceMapHMBoardViewData);
    this.shareState = bindProp(CooperationSmallInterfaceMapShareState);
    this.viewDataUpdate = bindProp(CooperationSmallInterfaceMapHMBoardViewDataUpdate, {
      listener: (v) => this.updateHMBoardViewData(v),
    });
    this.initStateProp = bindProp(CooperationSmallInterfaceMapInitState, {
      listener: (v) => this.tryInit(v),
    });
  }

  override initState(): void {
    super.initState();
    this.rectSize = this.widget.size;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.disposed) return;
      const client = VideoSmallCooperationPlugin.instance;
      this.client = client;
      client.enableWatcher(
        (event) => this._eventListener(event),
        (error) => log.error(`errorListener: ${String(error)}`),
      );
      // Reads the size at this moment, so a resize during the 500 ms is already included.
      client.initialize(this.rectSize.width, this.rectSize.height, this.widget.streamId);
      client.updateWidgetSize(this.rectSize.width, this.rectSize.height);
    }, kCooperationStartDelayMs);
    this.refreshTimer = setInterval(() => {
      log.debug("handleGetBitmap:");
      this.handle(CooperationSmallInterfaceVM.actions.getBitmap);
    }, kCooperationRefreshMs);
    log.info("initState");
  }

  override didUpdateWidget(_old: VideoSmallCooperationViewProps): void {
    // No comparison with the old size: a parent rebuild with equal numbers is announced too. The
    // channel call itself is left to `flushWidgetSize`.
    this.rectSize = this.widget.size;
    this.widgetSizeDue = true;
  }

  /** After a commit: the parent's new size, announced on the client of the start timer. */
  flushWidgetSize(): void {
    if (!this.widgetSizeDue || this.disposed) return;
    this.widgetSizeDue = false;
    // Without a client the size is not sent here although the flag is already down; nothing is
    // lost, because the start timer sends the current `rectSize`.
    this.client?.updateWidgetSize(this.rectSize.width, this.rectSize.height);
  }

  updateHMBoardViewData(map: HXVariantMap): void {
    log.debug(`updateHMBoardViewData:${describe(map)}`);
    this.tryInit(map);
  }

  tryInit(map: HXVariantMap): void {
    log.info(`tryInit:${describe(map)}`);
    this.initBitmap();
  }

  private initBitmap(): void {
    log.info("initBitmap");
    // The board starts once, but the report below is repeated at each call while a placement is
    // known, even one left by an earlier thumbnail.
    if (!this.started && !this.disposed) {
      this.started = true;
      this.initPlugin();
    }
    if (lastPlacement.width !== 0 && lastPlacement.height !== 0) this.setRectSize();
  }

  private initPlugin(): void {
    if (this.textureId !== -1) return;
    const client = this.client ?? VideoSmallCooperationPlugin.instance;
    // With no placement yet this starts the board at 0 × 0; `updateBoardConfig` sends the real
    // size once the board shows. The answer is not read, as the texture id comes from that later
    // call too.
    void client.init(
      lastPlacement.width * this.displayScale,
      lastPlacement.height * this.displayScale,
      this.displayScale,
    );
    log.info(`cooperation texture initPlugin textureId ${this.textureId}`);
  }

  private setRectSize(): void {
    if (this.disposed) return;
    const p = lastPlacement;
    // Of the placement, just the width and height are scaled: at a ratio of 2 a picture of 237 ×
    // 178 at left 40 is sent as 474 × 356 at left 40, and the tile's own 317 × 178 stays unscaled.
    this.handle(CooperationSmallInterfaceVM.actions.setRectSize, {
      video_display_left: p.left,
      video_display_top: p.top,
      video_display_width: p.width * this.displayScale,
      video_display_height: p.height * this.displayScale,
      video_actual_display_scale: this.displayScale,
      video_widget_width: this.rectSize.width,
      video_widget_height: this.rectSize.height,
      video_first_src_scale: p.scaleSize,
      stream_id: this.widget.streamId,
    });
  }

  private _eventListener(event: CodecValue): void {
    if (this.disposed) return;
    log.info(`small sub texture _eventListener ${describeEvent(event)}`);
    const map = event && typeof event === "object" && !Array.isArray(event) ? (event as AnyMap) : null;
    if (getString(map, "event") !== "videoSizeChange") return;
    const data = getMap(map, "videoSizeData");
    // Stored even with a zero side, which then skips the report and makes `boardShown` answer
    // null, so the old picture area does not linger.
    lastPlacement = {
      left: getInt(data, "left"),
      top: getInt(data, "top"),
      width: getInt(data, "width"),
      height: getInt(data, "height"),
      scaleSize: getDouble(data, "scaleSize"),
    };
    if (lastPlacement.width !== 0 && lastPlacement.height !== 0) this.setRectSize();
    // The shown box follows the new placement.
    this.setState();
  }

  /** Whether the board shows at this render, and at which placement. */
  boardShown(viewData: AnyMap | null, share: AnyMap | null): VideoPlacement | null {
    const p = lastPlacement;
    // A board not yet started, or a zero side, hides it just as missing marks do; past this line
    // both sides are non-zero, which the box's aspect ratio relies on.
    if (isEmptyMap(viewData) || !this.started || p.width === 0 || p.height === 0) return null;
    if (getBool(share, "is_pause")) return null;
    return p;
  }

  /** After a commit that shows the board: configure it at the placement; its answer is the texture. */
  updateBoardConfig(w: number, h: number): void {
    if (this.disposed) return;
    log.info(`cooperation texture updateBoardConfig deviceRatio ${this.displayScale}`);
    log.info(`updateBoardConfig: width:${w}, height:${h}`);
    const client = this.client ?? VideoSmallCooperationPlugin.instance;
    void client
      .updateBoardConfigId(w * this.displayScale, h * this.displayScale, this.displayScale)
      .then((id) => {
        // After disposal the notifier is gone, and null means no usable answer: in that case the
        // texture shown so far stays.
        if (this.disposed || id === null) return;
        this.textureId = id;
        log.info(`cooperation texture update textureId ${id}`);
        // Goes through the notifier and not through `setState`: a render of `CooperationBody`
        // would run its layout effect again, request the config again and so go round without end.
        this.textureIdNotifier.value = id;
      });
  }

  override dispose(): void {
    // Raised before anything is sent or cleared, so answers, events and size flushes that still
    // arrive find the thumbnail closed.
    this.disposed = true;
    // If the start timer never fired, a new client sends the three closing calls: board `dispose`,
    // `disable_watch`, size `dispose`, in that order.
    const client = this.client ?? VideoSmallCooperationPlugin.instance;
    client.disposeBoardPlugin();
    client.disableWatcher();
    client.disposePlugin();
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    if (this.startTimer) clearTimeout(this.startTimer);
    this.refreshTimer = null;
    this.startTimer = null;
    super.dispose();
    this.textureIdNotifier.dispose();
    log.info("dispose");
  }

  build(): ReactNode {
    return <CooperationBody state={this} />;
  }
}

function CooperationBody({ state }: { state: VideoSmallCooperationViewState }) {
  // Written before `boardShown` and the layout effect run, so the sizes sent after this commit use
  // the ratio of this render. A ratio of 0 falls back to 1.
  state.displayScale = WindowMetrics.current.designRatio || 1;
  const viewData = useVMPropValue<HXVariantMap>(CooperationSmallInterfaceMapHMBoardViewData);
  const share = useVMPropValue<HXVariantMap>(CooperationSmallInterfaceMapShareState);
  log.info(`SmallInterfaceMapHMBoardViewData: ${describe(viewData)}`);
  const shown = state.boardShown(viewData, share);
  // Every committed render: the parent's size, and the board's config while it shows.
  useLayoutEffect(() => {
    // The effect has no dependency list, so this follows each commit of this component. A due tile
    // size goes out before the board's config.
    state.flushWidgetSize();
    if (shown) state.updateBoardConfig(shown.width, shown.height);
  });
  // Hiding unmounts the texture view, but the id stays in the notifier, so the board can be drawn
  // at once when it shows again.
  if (!shown) return <div data-testid="cooperation-small" data-shown="false" />;
  // The box takes the placement's width and gets its height from the ratio, 237 / 178 for
  // instance, within the tile's bounds. It is centred, so the host's left and top play no part
  // here.
  return (
    <div
      data-testid="cooperation-small"
      data-shown="true"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          aspectRatio: `${shown.width} / ${shown.height}`,
          width: shown.width,
          maxWidth: "100%",
          maxHeight: "100%",
          boxSizing: "border-box",
          padding: `${dp(2)}px ${dp(1)}px`,
        }}
      >
        <CooperationTexture state={state} width={shown.width} height={shown.height} />
      </div>
    </div>
  );
}

function CooperationTexture({
  state,
  width,
  height,
}: {
  state: VideoSmallCooperationViewState;
  width: number;
  height: number;
}) {
  const id = useValueListenable(state.textureIdNotifier);
  useLayoutEffect(() => log.info(`cooperation texture id ${id}`), [id]);
  if (id === -1) return null;
  return <HostTextureView textureId={id} width={width} height={height} />;
}

/** The annotation thumbnail over an incoming shared screen. */
export const VideoSmallCooperationView = HXStatefulWidget<VideoSmallCooperationViewProps>(
  () => new VideoSmallCooperationViewState(),
  "VideoSmallCooperationView",
);
