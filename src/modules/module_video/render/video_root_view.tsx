/**
 * The surface path's views: `VideoRootView` wraps a layout area whose tiles
 * the host draws into one native root surface; `VideoViewWidget` is one tile's
 * hole. Rectangles are measured when the layout can have changed (a commit,
 * a size change, a resize, a scroll: see `layoutWatcher`) and sent only when
 * they differ from what the host already has.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { layoutWatcher } from "@common/uikit/platform_view/layout_watcher";
import { punchThrough } from "@common/uikit/platform_view/punch_through";
import { reportToolkitError } from "@framework/binding/variant_kinds";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { videoLog } from "../log";
import { identityHash, multiplyRect, rectFromLTWH } from "./px_rect";
import { VideoInfo, VideoViewManager } from "./video_view_manager";

/** The root an area's holes register with: its bookkeeping and its element. */
export interface VideoRootHandle {
  readonly manager: VideoViewManager;
  readonly element: () => HTMLElement | null;
  /** Measures the root now when it never was (a tile is about to register). */
  ensureLaidOut(): void;
}

const VideoRootContext = createContext<VideoRootHandle | null>(null);

function designRatio(): number {
  return WindowMetrics.current.designRatio;
}

export interface VideoRootViewProps {
  /** ARGB; the host paints it beneath the tiles. */
  backgroundColor: number;
  tag?: string;
  children?: ReactNode;
}

/** One native root surface for the tiles below it; released when its last tile leaves. */
export function VideoRootView({ backgroundColor, tag = "", children }: VideoRootViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const holder = useRef<{ handle: VideoRootHandle; measure: () => void } | null>(null);
  if (!holder.current) {
    const manager = new VideoViewManager(backgroundColor, tag);
    let laidOut: { width: number; height: number } | null = null;
    const measure = () => {
      const el = ref.current;
      if (!el?.isConnected) return;
      const r = el.getBoundingClientRect();
      const k = designRatio();
      const width = r.width / k;
      const height = r.height / k;
      if (!laidOut || laidOut.width !== width || laidOut.height !== height) {
        laidOut = { width, height };
        manager.layout(width, height);
      }
      manager.paint(r.left / k, r.top / k);
    };
    holder.current = {
      measure,
      handle: {
        manager,
        element: () => ref.current,
        ensureLaidOut: () => {
          if (!laidOut) measure();
        },
      },
    };
  }
  const { handle, measure } = holder.current;
  // A rebuild copies both fields and sends nothing.
  handle.manager.backgroundColor = backgroundColor;
  handle.manager.tag = tag;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    measure();
    const stopWatch = layoutWatcher.watch(el, measure);
    const stopMetrics = WindowMetrics.subscribe(() =>
      handle.manager.didChangeMetrics(WindowMetrics.describe()),
    );
    return () => {
      stopWatch();
      stopMetrics();
      handle.manager.dispose();
    };
  }, [handle, measure]);

  return (
    <div
      ref={ref}
      data-video-root={identityHash(handle.manager)}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <VideoRootContext.Provider value={handle}>{children}</VideoRootContext.Provider>
    </div>
  );
}

export interface VideoViewWidgetProps {
  streamId: string;
  mirror: boolean;
  /** ARGB */
  backgroundColor: number;
  scaleType: number;
}

/**
 * One tile's hole: fills the space its parent gives it, paints nothing, lets
 * the host's picture show through (see `punchThrough`) and tells its root which
 * stream to draw there.
 */
export function VideoViewWidget({ streamId, mirror, backgroundColor, scaleType }: VideoViewWidgetProps) {
  const root = useContext(VideoRootContext);
  const ref = useRef<HTMLDivElement>(null);
  const self = useRef<{ videoId: number; added: boolean; reported: boolean; compose: () => void } | null>(
    null,
  );
  const values = useRef({ streamId, mirror, backgroundColor, scaleType });
  values.current = { streamId, mirror, backgroundColor, scaleType };
  if (!self.current) {
    const record = {
      videoId: 0,
      added: false,
      reported: false,
      compose: () => {
        const el = ref.current;
        const rootEl = root?.element();
        if (!root || !el?.isConnected || !rootEl) return;
        const r = el.getBoundingClientRect();
        const o = rootEl.getBoundingClientRect();
        const k = designRatio();
        const rect = multiplyRect(
          rectFromLTWH((r.left - o.left) / k, (r.top - o.top) / k, r.width / k, r.height / k),
          k,
        );
        const v = values.current;
        const info = new VideoInfo(v.streamId, rect, v.mirror, v.backgroundColor, v.scaleType);
        if (record.added) root.manager.updateVideoInfo(record.videoId, info);
        else {
          record.added = true;
          root.manager.addVideoInfo(record.videoId, info, (drawn) =>
            punchThrough.setHole(record, drawn && ref.current ? ref.current : null),
          );
        }
      },
    };
    record.videoId = identityHash(record);
    self.current = record;
  }
  const record = self.current;

  // Attach: find the root, then report the rectangle whenever the layout can have changed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!root) {
      if (!record.reported) {
        record.reported = true;
        reportToolkitError(new Error("_rootViewRenderObject is null"));
      }
      return;
    }
    root.ensureLaidOut();
    record.compose();
    const stopWatch = layoutWatcher.watch(el, record.compose);
    const stopMetrics = WindowMetrics.subscribe(() => videoLog.info("video_view_widget,didChangeMetrics"));
    return () => {
      stopWatch();
      stopMetrics();
      if (record.added) root.manager.removeVideo(record.videoId);
      record.added = false;
      punchThrough.setHole(record, null);
    };
  }, [root, record]);

  // A new stream, mirror, colour or scale: the next composition sends the new info.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when one of the four values changed
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!ref.current?.isConnected) {
      videoLog.fault("RoomVideoRender,_updateVideoConfig render not attached");
      return;
    }
    record.compose();
  }, [streamId, mirror, backgroundColor, scaleType]);

  return (
    <div
      ref={ref}
      data-video-hole={record.videoId}
      data-stream-id={streamId}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}

/** The root surface of the area around the caller (null outside one). */
export function useVideoRoot(): VideoRootHandle | null {
  return useContext(VideoRootContext);
}
