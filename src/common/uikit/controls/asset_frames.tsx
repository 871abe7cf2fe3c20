import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { useListenable } from "@framework/binding/change_notifier";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { whenQueuedMessagesHandled } from "@framework/messaging/receive_port";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { assetStripBitmap, assetStripUrl, whenAssetStripBitmap } from "../../assets/asset_strip";
import { AssetImage } from "./asset_image";

/**
 * A run of pictures the strip shows one after another by itself: `names[i]`
 * from `atMs[i]` after the start (the first at 0), the last one kept.
 */
export interface FramesGlide {
  readonly names: readonly string[];
  readonly atMs: readonly number[];
}

export interface AssetFramesProps {
  /** The pictures it takes turns showing (same size, square). */
  names: readonly string[];
  /** The name shown now (written to the element as `data-asset` and `data-icon`). */
  current: ValueNotifier<string>;
  /**
   * Optional: a run the strip plays on the compositor (a level meter's move). While
   * it plays, `current` passing through its pictures moves nothing on the page; any
   * other name, a new run or none ends it.
   */
  glide?: ValueNotifier<FramesGlide | null>;
  width: number;
  height: number;
  testId?: string;
  style?: CSSProperties;
}

const translate = (index: number, height: number) => `translateY(${-index * height}px)`;

/**
 * A picture that changes often among a few (a level meter). The pictures are
 * one strip drawn once (as vectors at first, then as a bitmap at the
 * screen's pixel size) and moved inside the element's box; a change of name
 * moves the strip, with no render and no new image (during a burst of the
 * core's messages, once the burst is handled). A run of pictures (`glide`)
 * is played by the compositor: its steps draw no main frame. A name outside
 * `names` is shown on its own as a plain picture, and an empty name shows
 * nothing.
 */
export const AssetFrames = memo(function AssetFrames({
  names,
  current,
  glide,
  width,
  height,
  testId,
  style,
}: AssetFramesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [, bitmapReady] = useReducer((n: number) => n + 1, 0);
  const cellPx = Math.ceil(
    height * (WindowMetrics.current.designRatio || 1) * (globalThis.devicePixelRatio || 1),
  );
  const bitmap = assetStripBitmap(names, cellPx);
  useEffect(() => {
    if (bitmap === undefined) return whenAssetStripBitmap(names, cellPx, bitmapReady);
  }, [bitmap, names, cellPx]);
  const vectors = useMemo(() => assetStripUrl(names), [names]);
  const strip = bitmap ?? vectors;
  // Each name's place in the strip, as the strip's offset in the box.
  const positions = useMemo(() => new Map(names.map((name, i) => [name, i])), [names]);
  // Renders again only when the picture leaves the strip, comes back or changes outside it.
  const alone = useListenable(current, (n) => (positions.has(n.value) ? null : n.value));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    /** The run playing now: its pictures, and the animation that shows them. */
    let playing: { names: ReadonlySet<string>; last: string; animation: Animation } | null = null;
    const stop = () => {
      playing?.animation.cancel();
      playing = null;
    };
    const apply = () => {
      const name = current.value;
      el.dataset.asset = name;
      el.dataset.icon = name;
      if (playing) {
        // The compositor shows the run's pictures; the run ends with its last one.
        if (playing.names.has(name)) {
          if (name === playing.last) playing = null;
          return;
        }
        stop();
      }
      const index = positions.get(name);
      const s = stripRef.current;
      if (index !== undefined && s) {
        const transform = translate(index, height);
        if (s.style.transform !== transform) s.style.transform = transform;
      }
    };
    const play = () => {
      const run = glide?.value ?? null;
      const s = stripRef.current;
      stop();
      const indices = run?.names.map((n) => positions.get(n));
      const total = run?.atMs.at(-1) ?? 0;
      if (!run || !s || typeof s.animate !== "function" || !indices || indices.some((i) => i === undefined)) {
        apply();
        return;
      }
      if (run.names.length < 2 || total <= 0) {
        apply();
        return;
      }
      const keyframes = indices.map((index, i) => ({
        transform: translate(index as number, height),
        offset: (run.atMs[i] ?? 0) / total,
        // Each picture holds until the next one's time: steps, not a slide.
        easing: "steps(1, jump-end)",
      }));
      // The strip rests on the run's last picture; the animation shows the way there.
      s.style.transform = translate(indices.at(-1) as number, height);
      const animation = s.animate(keyframes, { duration: total });
      playing = { names: new Set(run.names), last: run.names.at(-1) as string, animation };
      animation.onfinish = () => {
        if (playing?.animation === animation) playing = null;
      };
    };
    // A change that comes with a burst of the core's messages (every speaker's level at once) is
    // shown with the burst's last one, so that the burst draws one frame, not one per message.
    const changed = () => {
      if (!whenQueuedMessagesHandled(apply)) apply();
    };
    const glided = () => {
      if (!whenQueuedMessagesHandled(play)) play();
    };
    apply();
    const offCurrent = current.addListener(changed);
    const offGlide = glide?.addListener(glided);
    return () => {
      offCurrent();
      offGlide?.();
      stop();
    };
  }, [current, glide, positions, height]);

  return (
    <div ref={ref} data-testid={testId} style={{ width, height, flex: "none", overflow: "hidden", ...style }}>
      {alone === null ? (
        <div
          ref={stripRef}
          data-frames-strip=""
          style={{
            width,
            height: height * names.length,
            backgroundImage: `url("${strip}")`,
            backgroundSize: `${width}px ${height * names.length}px`,
            backgroundRepeat: "no-repeat",
            transform: translate(positions.get(current.value) ?? 0, height),
          }}
        />
      ) : alone ? (
        <AssetImage name={alone} width={width} height={height} />
      ) : null}
    </div>
  );
});
