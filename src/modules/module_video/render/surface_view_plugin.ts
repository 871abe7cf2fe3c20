/** The client of the host's surface renderer ("vorna.video.view"). */

import { MethodChannel } from "@framework/messaging/method_channel";
import { videoLog } from "../log";
import { type PxRect, rectText, truncEdge } from "./px_rect";

const kVideoViewChannel = "vorna.video.view";

function edges(rect: PxRect) {
  return {
    left: truncEdge(rect.left),
    top: truncEdge(rect.top),
    right: truncEdge(rect.right),
    bottom: truncEdge(rect.bottom),
  };
}

const kTag = "SurfaceViewPlugin";

/** Stateless: each `instance` is a new client over the same channel. */
export class SurfaceViewPlugin {
  private readonly channel = new MethodChannel(kVideoViewChannel);

  static get instance(): SurfaceViewPlugin {
    return new SurfaceViewPlugin();
  }

  /** Asks for a root surface; answers its id (null or below 1 when none was made). */
  create(rect: PxRect, backgroundColor: number): Promise<unknown> {
    videoLog.info(`${kTag} create: rect =${rectText(rect)}`);
    return this.channel.invokeMethod("create", { ...edges(rect), backgroundColor });
  }

  reLayout(rootViewId: number, rect: PxRect, backgroundColor: number): void {
    videoLog.info(`${kTag} reLayout:rootViewId= ${rootViewId}, rect =${rectText(rect)}`);
    this.fire("reLayout", { rootViewId, ...edges(rect), backgroundColor });
  }

  renderVideo(
    rootViewId: number,
    videoViewId: string,
    streamId: string,
    rect: PxRect,
    mirror: boolean,
    backgroundColor: number,
    scaleType: number,
  ): void {
    videoLog.info(
      `${kTag} renderVideo:rootViewId= ${rootViewId}, videoViewId =${videoViewId}, videoId  =${streamId},rect =${rectText(rect)}`,
    );
    this.fire("renderVideo", {
      rootViewId,
      videoViewId,
      streamId,
      mirror,
      backgroundColor,
      scaleType,
      ...edges(rect),
    });
  }

  removeVideoView(rootViewId: number, videoViewId: string): void {
    videoLog.info(`${kTag} removeVideoView rootViewId=${rootViewId}, videoViewId=${videoViewId}`);
    this.fire("removeVideoView", { rootViewId, videoViewId });
  }

  dispose(rootViewId: number): void {
    videoLog.info(`${kTag} dispose rootViewId=${rootViewId}`);
    this.fire("dispose", { viewId: rootViewId });
  }

  /** Writes the root's pixels of `rect` to `path`; answers whether it did. */
  saveVideoView(rootViewId: number, path: string, rect: PxRect): Promise<unknown> {
    return this.channel.invokeMethod("saveVideoView", { rootViewId, path, ...edges(rect) });
  }

  // Not awaited: a failure is the host's to report, the caller goes on.
  private fire(method: string, args: Parameters<MethodChannel["invokeMethod"]>[1]): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      videoLog.error(`${kTag} ${method} failed: ${String(error)}`);
    });
  }
}
