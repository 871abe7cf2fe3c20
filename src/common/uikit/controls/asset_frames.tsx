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

/**
 * A picture that changes often among a few (a level meter). The pictures are
 * one strip drawn once (as vectors at first, then as a bitmap at the
 * screen's pixel size); a change of name moves the strip on the element
 * itself, with no render and no new image (during a burst of the core's
 * messages, once the burst is handled). A name outside `names` is shown
 * on its own as a plain picture, and an empty name shows nothing.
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
  // Each name's place in the strip, as the element's background position.
  const positions = useMemo(
    () => new Map(names.map((name, i) => [name, `0px ${-i * height}px`])),
    [names, height],
  );
  // Renders again only when the picture leaves the strip, comes back or changes outside it.
  const alone = useListenable(current, (n) => (positions.has(n.value) ? null : n.value));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const name = current.value;
      el.dataset.asset = name;
      el.dataset.icon = name;
      const position = positions.get(name);
      if (position !== undefined) el.style.backgroundPosition = position;
    };
    // A change that comes with a burst of the core's messages (every speaker's level at once) is
    // shown with the burst's last one, so that the burst draws one frame, not one per message.
    const changed = () => {
      if (!whenQueuedMessagesHandled(apply)) apply();
    };
    apply();
    return current.addListener(changed);
  }, [current, positions]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        width,
        height,
        flex: "none",
        ...(alone === null
          ? {
              backgroundImage: `url("${strip}")`,
              backgroundSize: `${width}px ${height * names.length}px`,
              backgroundRepeat: "no-repeat",
              backgroundPosition: positions.get(current.value),
            }
          : null),
        ...style,
      }}
    >
      {alone ? <AssetImage name={alone} width={width} height={height} /> : null}
    </div>
  );
});
