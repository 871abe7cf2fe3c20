/** The process-wide slot through which a picture of the presenter's big video is taken. */

import { registerSingleton } from "@framework/entry/singletons";
import { videoLog } from "../log";
import type { PxRect } from "./px_rect";

export type SaveVideoHandler = (path: string, rect: PxRect) => Promise<boolean>;

export class VideoSaveCenter {
  private static _center: VideoSaveCenter | null = null;
  private _saveVideo: SaveVideoHandler | null = null;

  /** The one instance (made on first use). */
  static get instance(): VideoSaveCenter {
    VideoSaveCenter._center ??= new VideoSaveCenter();
    return VideoSaveCenter._center;
  }

  /** Replaces the handler; nothing unregisters it. */
  setSaveVideo(handler: SaveVideoHandler): void {
    this._saveVideo = handler;
  }

  /** Writes the picture of `rect` (physical pixels) to `path`; false without a handler. */
  saveVideo(path: string, rect: PxRect): Promise<boolean> {
    const handler = this._saveVideo;
    if (!handler) {
      videoLog.fault("_saveVideo is null");
      return Promise.resolve(false);
    }
    return handler(path, rect);
  }

  /** @internal forgets the handler between tests. */
  static resetForTest(): void {
    VideoSaveCenter._center = null;
  }
}

registerSingleton("VideoSaveCenter", () => VideoSaveCenter.resetForTest());
