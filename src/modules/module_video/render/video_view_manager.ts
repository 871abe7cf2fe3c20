/**
 * The root side of the surface path: one native root surface per layout
 * area, kept in step with the area's rectangle, and the tiles drawn into it.
 * Pure bookkeeping: the view glue (video_root_view.tsx) tells it the area's
 * size and place and each tile's rectangle, all in layout units.
 */

import { WindowMetrics } from "@framework/vexui/window_metrics";
import { videoLog } from "../log";
import {
  identityHash,
  isEmptyRect,
  kEmptyRect,
  type PxRect,
  rectFromLTWH,
  rectHeight,
  rectText,
  rectWidth,
  sameRect,
} from "./px_rect";
import { SurfaceViewPlugin } from "./surface_view_plugin";

/** What one tile asks the host to draw. */
export class VideoInfo {
  constructor(
    readonly streamId: string,
    /** Physical pixels, relative to the root. */
    readonly rect: PxRect,
    readonly mirror: boolean,
    readonly backgroundColor: number,
    readonly scaleType: number,
  ) {}

  /**
   * Decides whether an update is sent at all: `VideoElement.updateVideoInfo` drops an equal info,
   * so a field missing here could change without the host hearing of it.
   */
  equals(o: VideoInfo): boolean {
    return (
      this.streamId === o.streamId &&
      sameRect(this.rect, o.rect) &&
      this.mirror === o.mirror &&
      this.backgroundColor === o.backgroundColor &&
      this.scaleType === o.scaleType
    );
  }

  toString(): string {
    return `streamId=${this.streamId},rect=${rectText(this.rect)}`;
  }
}

/** The root's record of one tile. */
export class VideoElement {
  /**
   * The root this tile is attached to, or -1. Only a value above 0 lets the tile send messages.
   */
  rootId = -1;
  constructor(
    readonly videoId: number,
    public info: VideoInfo,
    /** Told when the tile starts or stops being drawn by the host. */
    private readonly onDrawn?: (drawn: boolean) => void,
  ) {}

  get tag(): string {
    return `_VideoElement(${this.rootId},${this.videoId})`;
  }

  /**
   * Renders the latest info, so changes stored while there was no root reach the host now.
   */
  attach(rootId: number): void {
    this.rootId = rootId;
    if (rootId > 0) this.render(rootId, this.info);
  }

  /**
   * The new info is kept even without a root; `attach` sends it once there is one.
   */
  updateVideoInfo(info: VideoInfo): void {
    if (info.equals(this.info)) return;
    this.info = info;
    if (this.rootId > 0) this.render(this.rootId, info);
  }

  /**
   * An empty rectangle is never sent. The tile is reported as not drawn instead, so the view does
   * not keep a hole open for it.
   */
  render(rootId: number, info: VideoInfo): void {
    if (isEmptyRect(info.rect)) {
      videoLog.error(`${this.tag}, ${info.streamId},rect is empty`);
      this.onDrawn?.(false);
      return;
    }
    SurfaceViewPlugin.instance.renderVideo(
      rootId,
      String(this.videoId),
      info.streamId,
      info.rect,
      info.mirror,
      info.backgroundColor,
      info.scaleType,
    );
    this.onDrawn?.(true);
  }

  /**
   * The removal message and the log line need the root id, so both come before the reset to -1.
   * `onDrawn` hears false even when the tile was never drawn.
   */
  detach(): void {
    if (this.rootId > 0) {
      videoLog.info(`${this.tag},_removeVideo ${this.videoId} from root view(${this.rootId})`);
      SurfaceViewPlugin.instance.removeVideoView(this.rootId, String(this.videoId));
    }
    this.rootId = -1;
    this.onDrawn?.(false);
  }

  /**
   * Unlike `detach` this sends nothing, because the manager releases the whole root with one
   * message. The tile stays registered and can be attached to a later root.
   */
  onRootViewDispose(): void {
    if (this.rootId > 0) this.rootId = -1;
    this.onDrawn?.(false);
  }
}

function ratio(): number {
  return WindowMetrics.current.designRatio;
}

/** `VideoViewManagerRenderObject`: the root surface of one layout area. */
export class VideoViewManager {
  /**
   * The host's id for the root, from 1 up; -1 while there is none.
   */
  rootId = -1;
  /** Physical pixels, global. */
  surfaceRect: PxRect = kEmptyRect;
  /**
   * Tiles by video id, kept also while no root exists. Insertion order is the order in which they
   * are rendered when a root arrives.
   */
  readonly elements = new Map<number, VideoElement>();
  /**
   * True from the request until its answer, so that one area never has two creations under way.
   */
  isCreating = false;
  /** Layout units; null until the first layout. */
  private size: { width: number; height: number } | null = null;
  /**
   * Never cleared once set: it stops new creations and makes a root that arrives late be released.
   */
  private disposed = false;

  constructor(
    public backgroundColor: number,
    public tag: string,
  ) {
    videoLog.info(`${this.TAG}:create readerObject`);
  }

  get TAG(): string {
    return `RoomVideoRender_${identityHash(this)}_${this.tag}_${this.rootId}`;
  }

  get hasSize(): boolean {
    return this.size !== null;
  }

  /** The window's metrics changed: the next layout is due. */
  didChangeMetrics(configuration: string): void {
    videoLog.info(`didChangeMetrics,new configuration:${configuration}`);
  }

  /** The area was laid out at this size (layout units). */
  layout(width: number, height: number): void {
    this.size = { width, height };
    // Layout units become physical pixels here: 400 by 300 at ratio 2 is passed on as 800 by 600.
    // The promise can be left alone, since a failed creation is caught inside.
    void this.createPlatformSurfaceIfNecessary(width * ratio(), height * ratio());
  }

  /** The area is drawn with its top-left at this global point (layout units). */
  paint(left: number, top: number): void {
    if (!this.size) return;
    const r = ratio();
    const newRect = rectFromLTWH(left * r, top * r, this.size.width * r, this.size.height * r);
    // Without a root the place is only recorded; the creation sends it, or a re-layout does if the
    // request is already on its way.
    if (this.rootId < 1) {
      this.surfaceRect = newRect;
      return;
    }
    if (!sameRect(newRect, this.surfaceRect)) {
      this.surfaceRect = newRect;
      SurfaceViewPlugin.instance.reLayout(this.rootId, this.surfaceRect, this.backgroundColor);
    }
  }

  /**
   * Brings the root in line with a size in physical pixels: creates a missing one when there are
   * tiles and a real size, re-lays out an existing one, or releases it when the size is empty. It
   * runs without a break up to the `await`, so a second caller already sees `isCreating`.
   */
  async createPlatformSurfaceIfNecessary(width: number, height: number): Promise<void> {
    if (this.disposed) return;
    if (this.rootId < 1) {
      // Recorded before any of the early returns, so a resize during a pending creation is noticed
      // when the answer comes. The position stays as last painted.
      this.surfaceRect = rectFromLTWH(this.surfaceRect.left, this.surfaceRect.top, width, height);
      if (this.elements.size === 0) {
        videoLog.warning(`${this.TAG} _createPlatformSurfaceIfNecessary, no video need render`);
        return;
      }
      // Written as a negation so that NaN is turned away too.
      if (!(width > 0 && height > 0)) {
        videoLog.warning(
          `${this.TAG} _createPlatformSurfaceIfNecessary, size is empty ,no need create surface view`,
        );
        return;
      }
      videoLog.info(
        `${this.TAG} _createPlatformSurfaceIfNecessary start create surface view: rect=${rectText(this.surfaceRect)}`,
      );
      // The pending request serves this caller as well, since its answer attaches every tile then
      // in the map.
      if (this.isCreating) return;
      this.isCreating = true;
      // `surfaceRect` is replaced on a change, so this still holds the rectangle that was sent
      // when the answer arrives.
      const startRect = this.surfaceRect;
      let answer: unknown;
      try {
        answer = await SurfaceViewPlugin.instance.create(this.surfaceRect, this.backgroundColor);
      } catch (error) {
        // A rejected request takes the same path as an unusable answer. The tiles stay registered,
        // so the next tile or layout asks again.
        answer = null;
        videoLog.error(`${this.TAG} create: ${String(error)}`);
      }
      this.isCreating = false;
      // Ids below 1 are no root: 0 and a wrong kind of answer fail like a negative one.
      if (typeof answer !== "number" || !Number.isSafeInteger(answer) || answer < 1) {
        videoLog.fault(
          `${this.TAG} _createPlatformSurfaceIfNecessary create failed,rootId;${String(answer)}`,
        );
        return;
      }
      videoLog.info(
        `${this.TAG} _createPlatformSurfaceIfNecessary end create surface view: rect=${rectText(startRect)}，rootId=${answer}`,
      );
      // Stored before deciding whether the root is still wanted, because `disposeRootView` needs
      // the id to release it.
      this.rootId = answer;
      // During the wait the last tile may have left, the size may have become empty or the manager
      // may have been disposed.
      if (this.elements.size > 0 && !isEmptyRect(this.surfaceRect) && !this.disposed) {
        // An area created at 0,0 and painted at 20,10 meanwhile is moved first, before its tiles
        // are rendered.
        if (!sameRect(this.surfaceRect, startRect)) {
          videoLog.info(
            `${this.TAG} during surface creating, surfaceRect changed, old rect=${rectText(startRect)},new rect=${rectText(this.surfaceRect)}`,
          );
          SurfaceViewPlugin.instance.reLayout(this.rootId, this.surfaceRect, this.backgroundColor);
        }
        // The copy keeps the loop to the tiles present now, even if an `onDrawn` callback changes
        // the map.
        for (const e of [...this.elements.values()]) e.attach(this.rootId);
        return;
      }
      videoLog.info(
        `${this.TAG} _createPlatformSurfaceIfNecessary _disposeRootView ${this.rootId},  because video is empty,surfaceRect=${rectText(this.surfaceRect)}`,
      );
      this.disposeRootView();
      return;
    }
    // Only the size is compared; a changed position is the business of `paint`.
    if (width === rectWidth(this.surfaceRect) && height === rectHeight(this.surfaceRect)) return;
    this.surfaceRect = rectFromLTWH(this.surfaceRect.left, this.surfaceRect.top, width, height);
    if (!isEmptyRect(this.surfaceRect)) {
      videoLog.info(
        `${this.TAG} _createPlatformSurfaceIfNecessary reLayout:rect:${rectText(this.surfaceRect)}, relayout viewId:${this.rootId}`,
      );
      SurfaceViewPlugin.instance.reLayout(this.rootId, this.surfaceRect, this.backgroundColor);
    } else {
      videoLog.error(`${this.TAG},surfaceRect is Empty,dispose ${this.rootId}`);
      // The tiles remain in the map, so a later layout with a real size creates a new root for
      // them.
      this.disposeRootView();
    }
  }

  /**
   * A tile with a known id replaces the old record. With a root it is rendered at once; without
   * one the last known size is used to ask for it.
   */
  addVideoInfo(videoId: number, info: VideoInfo, onDrawn?: (drawn: boolean) => void): void {
    const element = new VideoElement(videoId, info, onDrawn);
    this.elements.set(videoId, element);
    if (this.rootId < 1) {
      if (!this.size) videoLog.warning(`${this.TAG},NO size`);
      else void this.createPlatformSurfaceIfNecessary(this.size.width * ratio(), this.size.height * ratio());
      return;
    }
    element.attach(this.rootId);
  }

  updateVideoInfo(videoId: number, info: VideoInfo): void {
    this.elements.get(videoId)?.updateVideoInfo(info);
  }

  /**
   * The tile leaves the map first, so the size check counts only the others, and detaches before
   * the root is released. While a creation is pending there is no root to release here; the answer
   * takes care of that.
   */
  removeVideo(videoId: number): void {
    videoLog.info(`${this.TAG}  _removeVideo rootId:${this.rootId}, videoId:${videoId}`);
    const element = this.elements.get(videoId);
    this.elements.delete(videoId);
    element?.detach();
    if (this.rootId > 0 && this.elements.size === 0) this.disposeRootView();
  }

  /**
   * The id is needed for the message to the host, so it is reset only afterwards.
   */
  disposeRootView(): void {
    videoLog.info(`${this.TAG} _disposeRootView:${this.rootId}`);
    for (const e of this.elements.values()) e.onRootViewDispose();
    SurfaceViewPlugin.instance.dispose(this.rootId);
    this.rootId = -1;
    this.surfaceRect = kEmptyRect;
  }

  dispose(): void {
    videoLog.info(`${this.TAG} _VideoViewManagerRenderObject:dispose:${this.rootId}`);
    // Set first, so that a creation still pending releases its root on the answer instead of using
    // it.
    this.disposed = true;
    for (const e of [...this.elements.values()]) e.detach();
    this.elements.clear();
    if (this.rootId > 0) this.disposeRootView();
  }

  /**
   * Never rejects: a missing root, a failed call and any answer other than `true` all give false.
   */
  saveVideoView(path: string, rect: PxRect): Promise<boolean> {
    if (this.rootId < 1) return Promise.resolve(false);
    return SurfaceViewPlugin.instance.saveVideoView(this.rootId, path, rect).then(
      (answer) => answer === true,
      (error: unknown) => {
        videoLog.error(`${this.TAG} saveVideoView: ${String(error)}`);
        return false;
      },
    );
  }
}
