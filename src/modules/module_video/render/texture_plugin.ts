/** The client of the host's texture renderer ("texture_plugin"). */

import type { CodecValue } from "@framework/messaging/host_bridge";
import { MethodChannel } from "@framework/messaging/method_channel";
import { videoLog } from "../log";

const kTexturePluginChannel = "texture_plugin";
/**
 * Opaque black, alpha first. The texture path sends this text as it is, while
 * `TextureItemRootView` parses it to a number for the surface path, so it must stay a hex string.
 */
export const kOrbelBgColor = "#FF000000";

/** Stateless: each one is a client over the same channel. */
export class TexturePlugin {
  private readonly channel = new MethodChannel(kTexturePluginChannel);

  /** Asks for a texture root; answers the host's texture id as it came. */
  createRootView(rootId: string, width: number, height: number): Promise<unknown> {
    // Unlike the other calls, a rejection here reaches the caller, which must handle it.
    return this.channel.invokeMethod("createRootView", { rootId, width, height, bgColor: kOrbelBgColor });
  }

  /**
   * The rectangle starts at the origin, so width and height serve directly as its right and bottom
   * edges.
   */
  addView(
    rootId: string,
    width: number,
    height: number,
    videoId: string,
    isMirror: boolean,
    scaleType: number,
  ): void {
    this.fire("addView", {
      rootId,
      left: 0,
      top: 0,
      right: width,
      bottom: height,
      videoId,
      isMirror,
      scaleType,
    });
  }

  updateVideo(
    rootId: string,
    oldVideoId: string,
    videoId: string,
    width: number,
    height: number,
    isMirror: boolean,
    scaleType: number,
  ): void {
    this.fire("updateVideo", {
      rootId,
      oldVideoId,
      videoId,
      left: 0,
      top: 0,
      right: width,
      bottom: height,
      isMirror,
      scaleType,
    });
  }

  /**
   * `TextureItemRootView` may send this twice for one root, when it unmounts before the creation
   * is answered.
   */
  destroyRootView(rootId: string): void {
    this.fire("destroyRootView", { rootId });
  }

  /**
   * Callers don't wait and can't learn of a failure; catching it here keeps it from becoming an
   * unhandled rejection.
   */
  private fire(method: string, args: CodecValue): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      videoLog.error(`TexturePlugin ${method} failed: ${String(error)}`);
    });
  }
}
