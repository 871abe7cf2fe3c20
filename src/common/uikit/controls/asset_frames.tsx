import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef } from "react";
import { useListenable } from "@framework/binding/change_notifier";
import type { ValueNotifier } from "@framework/binding/value_notifier";
import { assetStripUrl } from "../../assets/asset_strip";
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
 * one strip drawn once; a change of name moves the strip on the element
 * itself, with no render and no new image. A name outside `names` is shown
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
  const strip = useMemo(() => assetStripUrl(names), [names]);
  // Renders again only when the picture leaves the strip, comes back or changes outside it.
  const alone = useListenable(current, (n) => (names.includes(n.value) ? null : n.value));
  const position = (name: string) => `0px ${-names.indexOf(name) * height}px`;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const name = current.value;
      el.dataset.asset = name;
      el.dataset.icon = name;
      if (names.includes(name)) el.style.backgroundPosition = position(name);
    };
    apply();
    return current.addListener(apply);
  });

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
              backgroundPosition: position(current.value),
            }
          : null),
        ...style,
      }}
    >
      {alone ? <AssetImage name={alone} width={width} height={height} /> : null}
    </div>
  );
});
