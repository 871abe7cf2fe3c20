/**
 * The wave border of the ring page: blue rings that swell out of the caller's
 * avatar and fade, over and over. The rings run as CSS animations on the
 * compositor (no script runs per frame) and stop when the element leaves.
 */
import { type ReactNode, useRef } from "react";
import { argb } from "@common/uikit/common/argb";

export interface WaveBorderProps {
  /** Drawn over the rings; taken once, at the first build. */
  child: ReactNode;
  /** Waves made (the ring page makes one). */
  count?: number;
  /** Diameters and width in screen units (already scaled). */
  minDiameter: number;
  maxDiameter: number;
  color: number;
  width: number;
  /** One cycle, in ms. */
  durationMs: number;
}

/** The two rings of one wave: where each grows and where it fades, as parts of the cycle. */
export interface WaveRing {
  readonly name: "inner" | "outer";
  /** Scale reached at `growEnd` and held after it. */
  readonly scale: number;
  readonly growEnd: number;
  /** Fades from full to none between these parts of the cycle. */
  readonly fadeStart: number;
  readonly fadeEnd: number;
}

export function waveRings(minDiameter: number, maxDiameter: number): readonly WaveRing[] {
  return [
    {
      name: "inner",
      scale: ((maxDiameter - minDiameter) / 2 + minDiameter) / minDiameter,
      growEnd: 0.33,
      fadeStart: 0.33,
      fadeEnd: 0.66,
    },
    { name: "outer", scale: maxDiameter / minDiameter, growEnd: 0.66, fadeStart: 0.66, fadeEnd: 1 },
  ];
}

/** A ring's scale and opacity at `t` (0 to 1) of the cycle; each holds its end point outside its part. */
export function waveRingAt(ring: WaveRing, t: number): { scale: number; opacity: number } {
  const part = (from: number, to: number) => Math.min(1, Math.max(0, (t - from) / (to - from)));
  return {
    scale: 1 + (ring.scale - 1) * part(0, ring.growEnd),
    opacity: 1 - part(ring.fadeStart, ring.fadeEnd),
  };
}

function keyframes(name: string, ring: WaveRing): string {
  const pct = (v: number) => `${Math.round(v * 10000) / 100}%`;
  const at = (t: number) => {
    const { scale, opacity } = waveRingAt(ring, t);
    return `${pct(t)}{transform:scale(${scale.toFixed(4)});opacity:${opacity.toFixed(4)}}`;
  };
  const points = [...new Set([0, ring.growEnd, ring.fadeStart, ring.fadeEnd, 1])].sort((a, b) => a - b);
  return `@keyframes ${name}{${points.map(at).join("")}}`;
}

let nextWave = 0;

export function WaveBorder(props: WaveBorderProps) {
  // The child and the rings are set up once: a rebuild with other fields keeps the first look.
  const first = useRef<{ props: WaveBorderProps; id: string } | null>(null);
  if (!first.current) first.current = { props, id: `hx-wave-${++nextWave}` };
  const { child, count = 1, minDiameter, maxDiameter, color, width, durationMs } = first.current.props;
  const id = first.current.id;
  const rings = waveRings(minDiameter, maxDiameter);
  const waves = Array.from({ length: count }, (_, i) => i);
  return (
    <div
      data-testid="wave-border"
      style={{
        position: "relative",
        width: minDiameter,
        height: minDiameter,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <style>{rings.map((r) => keyframes(`${id}-${r.name}`, r)).join("")}</style>
      {waves.flatMap((w) =>
        rings.map((r) => (
          <div
            key={`${w}-${r.name}`}
            data-wave-ring={r.name}
            style={{
              position: "absolute",
              inset: 0,
              boxSizing: "border-box",
              borderRadius: minDiameter / 2,
              border: `${width}px solid ${argb(color)}`,
              animation: `${id}-${r.name} ${durationMs}ms linear ${w * durationMs}ms infinite both`,
              willChange: "transform, opacity",
              pointerEvents: "none",
            }}
          />
        )),
      )}
      <div style={{ position: "relative" }}>{child}</div>
    </div>
  );
}
