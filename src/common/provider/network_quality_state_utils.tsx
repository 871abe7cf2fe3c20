/*
 * Draws the network-quality icon as inline SVG from two tables keyed by the quality: one names an
 * image path, the other sets the bars and their colour.
 */
import type { ReactNode } from "react";

const kAssets: Record<number, string> = {
  1: "images/network_quality/network_quality_great.png",
  2: "images/network_quality/network_quality_normal.png",
  3: "images/network_quality/network_quality_bad.png",
  4: "images/network_quality/network_quality_disconnect.png",
};

// Bars lit and their colour per quality.
const kLook: Record<number, { bars: number; color: string }> = {
  1: { bars: 3, color: "#2ed573" },
  2: { bars: 2, color: "#ffa502" },
  3: { bars: 1, color: "#ff4757" },
  4: { bars: 0, color: "#a4b0be" },
};

export const NetworkQualityStateUtils = {
  /** The square network-quality icon of `size` for quality 1 to 4; anything else gives an empty box. */
  getNetWorkState(quality: number, size: number): ReactNode {
    // The path is not loaded here: it goes into `data-asset`, and its file name less the last four
    // characters becomes the label, as in "network_quality_great".
    const asset = kAssets[quality];
    // Bars with an index below `bars` take the colour and the rest a translucent white, so quality
    // 2 lights the first two. Heights are 4, 8 and 12 from y 10, 6 and 2, so all three end at y
    // 14.
    const look = kLook[quality];
    if (!asset || !look) return <div data-testid="network-quality-empty" />;
    return (
      <svg
        data-asset={asset}
        width={size}
        height={size}
        viewBox="0 0 16 16"
        role="img"
        aria-label={asset.slice(asset.lastIndexOf("/") + 1, -4)}
      >
        {[0, 1, 2].map((i) => (
          <rect
            key={i}
            x={2 + i * 5}
            y={10 - i * 4}
            width={3}
            height={4 + i * 4}
            rx={1}
            fill={i < look.bars ? look.color : "#ffffff4d"}
          />
        ))}
        {quality === 4 ? <path d="M9 2l6 6M15 2l-6 6" stroke="#ff4757" strokeWidth={1.6} /> : null}
      </svg>
    );
  },
};
