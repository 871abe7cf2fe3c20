import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { useListenable } from "@framework/binding/change_notifier";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { whenQueuedMessagesHandled } from "@framework/messaging/receive_port";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { assetStripBitmap, assetStripUrl, whenAssetStripBitmap } from "../../assets/asset_strip";
import { AssetImage } from "./asset_image";

export interface AssetFramesProps {
  /** The pictures it takes turns showing (same size, square). */
  names: readonly string[];
  /** The name shown now (written to the element as `data-asset` and `data-icon`). */
  current: ValueNotifier<string>;
  width: number;
  height: number;
  testId?: string;
  style?: CSSProperties;
}

/** Where the strip is drawn in its one-picture box to show picture `index`. */
const place = (index: number, height: number) => `0px ${-index * height}px`;

/**
 * A picture that changes often among a few (a level meter). The pictures are
 * one strip drawn once (as vectors at first, then as a bitmap at the
 * screen's pixel size), clipped to one picture; a change of name moves the
 * strip, with no render and no new image, repainting only its own small box
 * (during a burst of the core's messages, once the burst is handled). The
 * strip moves inside its own box (its object position), not the box itself:
 * a repaint of the picture, with nothing of the page's layering to work out
 * again, as a moved box (a transform) would have. It is no layer of its own:
 * two dozen meters on a page would each add one to every frame's compositing.
 * The strip's picture is its own element's source, not a style: a move
 * rewrites a short style, not one holding the whole picture. A name outside
 * `names` is shown on its own as a plain picture, and an empty name shows
 * nothing.
 */
export const AssetFrames = memo(function AssetFrames({
  names,
  current,
  width,
  height,
  testId,
  style,
}: AssetFramesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLImageElement>(null);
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
  // Each name's place in the strip.
  const indices = useMemo(() => new Map(names.map((name, i) => [name, i])), [names]);
  // Renders again only when the picture leaves the strip, comes back or changes outside it.
  const alone = useListenable(current, (n) => (indices.has(n.value) ? null : n.value));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const name = current.value;
      el.dataset.asset = name;
      el.dataset.icon = name;
      const index = indices.get(name);
      const strip = stripRef.current;
      if (index !== undefined && strip) strip.style.objectPosition = place(index, height);
    };
    // A change that comes with a burst of the core's messages (every speaker's level at once) is
    // shown with the burst's last one, so that the burst draws one frame, not one per message.
    const changed = () => {
      if (!whenQueuedMessagesHandled(apply)) apply();
    };
    apply();
    return current.addListener(changed);
  }, [current, indices, height]);

  return (
    <div ref={ref} data-testid={testId} style={{ width, height, flex: "none", overflow: "hidden", ...style }}>
      {alone === null ? (
        <img
          ref={stripRef}
          src={strip}
          alt=""
          draggable={false}
          style={{
            display: "block",
            width,
            height,
            maxWidth: "none",
            // As wide as the box, the strip covers it and runs past its bottom.
            objectFit: "cover",
            objectPosition: place(indices.get(current.value) ?? 0, height),
          }}
        />
      ) : alone ? (
        <AssetImage name={alone} width={width} height={height} />
      ) : null}
    </div>
  );
});
