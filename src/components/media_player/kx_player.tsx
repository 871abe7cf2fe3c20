/**
 * The player views: `KXPlayer` shows a controller's texture at the video's
 * aspect ratio; `KxPlayer` plays one local video file full screen, once,
 * muted when asked, and reports its first frame, its end and its errors.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { HostTextureView } from "@common/uikit/platform_view/host_texture_view";
import { useListenable } from "@framework/binding/change_notifier";
import { type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import { hostPlatform } from "@framework/messaging/host_bridge";
import { mediaPlayerLog } from "../log";
import { type KXEvent, KXPlayerController } from "./kx_player_controller";

/** Quarter turns of the picture: on iOS hosts only, from the value's degree. */
export function quarterTurnsOf(degree: number, platform = hostPlatform()): number {
  return platform === "ios" ? Math.floor(degree / 90) : 0;
}

/** The largest box of `ratio` that fits `width` × `height`. */
export function fitted(ratio: number, width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/** Follows a box's size without polling (resize notifications only). */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The controller's texture, fitted to the space at the video's aspect ratio. */
function KXPlayer({ controller }: { controller: KXPlayerController }) {
  // Rebuilds when the texture id changes (and with the value, for the ratio and the turn).
  useListenable(controller);
  const [ref, box] = useBoxSize();
  const id = controller.textureId;
  const value = controller.value;
  const size = fitted(value.aspectRatio, box.width, box.height);
  const turns = quarterTurnsOf(value.degree);
  return (
    <div
      ref={ref}
      data-testid="kx-player"
      data-texture={id ?? ""}
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      {id === null ? null : (
        <div
          data-quarter-turns={turns}
          style={{
            width: size.width,
            height: size.height,
            transform: turns ? `rotate(${turns * 90}deg)` : undefined,
          }}
        >
          <HostTextureView textureId={id} width={size.width} height={size.height} />
        </div>
      )}
    </div>
  );
}

export interface KxPlayerProps {
  onCompletion?: () => void;
  /** {"error_type", "error_code"}; a start that fails reports {-1, -1}. */
  onError?: (error: HXVariantMap) => void;
  /** {"first_frame_time": milliseconds from the component's creation to the playback's start}. */
  onDataReport?: (report: HXVariantMap) => void;
  path: string;
  mute: boolean;
}

/** The error a failed start reports: neither the host's type nor code is known. */
export const kStartFailure = { error_type: -1, error_code: -1 } as const;

/** Plays one local file full screen, once. */
export function KxPlayer(props: KxPlayerProps) {
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(() => new KXPlayerController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const startedAt = useRef(Date.now());

  useEffect(() => {
    let removed = false;
    const c = controller;
    const report = (map: Record<string, number>) => variantKinds.mapOf(map);
    c.setOnErrorListener((event: KXEvent, errorType, errorCode) => {
      mediaPlayerLog.info(
        `[setOnErrorListener] event:${event} errorType:${errorType} errorCode:${errorCode}`,
      );
      latest.current.onError?.(report({ error_type: errorType, error_code: errorCode }));
      if (!c.value.prepared) rebuild();
    });
    const start = async () => {
      mediaPlayerLog.info("video _initializePlayer start");
      await c.initialize();
      await c.configPlayer({ ignoreAppLifecycle: false });
      const { path, mute } = latest.current;
      if (path !== "") {
        mediaPlayerLog.info(`kxplayer setpath: ${path}`);
        await c.setDataSource(path);
      }
      await c.prepareAsync();
      await c.setLoopback(false);
      c.setVolumeChangedListener((_event, volume) => mediaPlayerLog.info(`Volume change ${volume}`));
      c.setOnPreparedListener(() => {
        mediaPlayerLog.info("player prepared");
        if (!c.value.prepared || removed) return;
        mediaPlayerLog.info(`is_mute: ${mute}`);
        c.unwaited(c.setOutputMute(mute), "setOutputMute");
        latest.current.onDataReport?.(report({ first_frame_time: Date.now() - startedAt.current }));
        c.unwaited(c.play(), "play");
        c.unwaited(c.requestAudioFocus(), "requestAudioFocus");
        rebuild();
        const { width, height } = c.value.size;
        mediaPlayerLog.info(`size: ${width} x ${height} ; aspectRatio ${c.value.aspectRatio}`);
      });
      c.setOnCompletionListener(() => {
        mediaPlayerLog.info("player completed");
        latest.current.onCompletion?.();
      });
      mediaPlayerLog.info("_initializePlayer end");
    };
    start().catch((error: unknown) => {
      // A start that fails is told to the owner, so that it can tell the core.
      mediaPlayerLog.error(`the player did not start: ${String(error)}`);
      if (!removed) latest.current.onError?.(report({ ...kStartFailure }));
    });
    return () => {
      removed = true;
      c.unwaited(c.abandonAudioFocus(), "abandonAudioFocus");
      c.unwaited(c.dispose(), "dispose");
    };
  }, [controller]);

  return (
    <div data-testid="kx-player-box" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <KXPlayer controller={controller} />
    </div>
  );
}
