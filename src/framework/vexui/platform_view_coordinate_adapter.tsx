/**
 * Places a natively hosted view (a platform web view) inside the design
 * canvas. The canvas is laid out in design units; the native view lives in
 * the platform's own logical units. One factor, scale = design ratio ÷
 * platform pixel ratio, converts sizes, paint positions and pointer positions
 * between the two. In a browser the hosted view is scaled with the canvas, so
 * the factor is 1 and everything passes through.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useListenable } from "../binding/change_notifier";
import { logInfo } from "../logger/logger";
import { WindowMetrics } from "./window_metrics";

/** Column-major 4 × 4 matrix. */
export type Matrix4 = readonly number[];

export const kIdentity: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

function diagonal(s: number): Matrix4 {
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1];
}

function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

export function transformPoint(m: Matrix4, x: number, y: number): { x: number; y: number } {
  const w = m[3] * x + m[7] * y + m[15];
  return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface Size {
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The adapter's arithmetic, kept apart from the view so it can be checked alone. */
export class PlatformViewCoordinateAdapter {
  scale = 1;
  forward: Matrix4 = kIdentity;
  inverse: Matrix4 = kIdentity;
  /** Set when a new scale asks for a new layout. */
  needsLayout = false;

  constructor(designRatio: number, platformPixelRatio: number) {
    this.updateScale(designRatio, platformPixelRatio);
  }

  /** Returns whether the scale changed (and so the layout is dirty). */
  updateScale(designRatio: number, platformPixelRatio: number): boolean {
    const scale = designRatio / platformPixelRatio;
    if (scale === this.scale || !Number.isFinite(scale) || scale <= 0) return false;
    this.scale = scale;
    this.forward = diagonal(scale);
    this.inverse = diagonal(1 / scale);
    this.needsLayout = true;
    return true;
  }

  /** Constraints the child is laid out with, in platform units. */
  childConstraints(c: BoxConstraints): BoxConstraints {
    const s = this.scale;
    return {
      minWidth: c.minWidth * s,
      maxWidth: c.maxWidth * s,
      minHeight: c.minHeight * s,
      maxHeight: c.maxHeight * s,
    };
  }

  /** The adapter's own size from its child's size; the smallest size without a child. */
  layout(c: BoxConstraints, childSize: Size | null): Size {
    if (!childSize) return { width: c.minWidth, height: c.minHeight };
    return {
      width: clamp(childSize.width / this.scale, c.minWidth, c.maxWidth),
      height: clamp(childSize.height / this.scale, c.minHeight, c.maxHeight),
    };
  }

  /** Transform to global coordinates for anything inside: forward × T × inverse. */
  applyPaintTransform(transform: Matrix4): Matrix4 {
    return multiply(multiply(this.forward, transform), this.inverse);
  }

  /** A pointer position in the adapter's coordinates, in the child's. */
  toChild(x: number, y: number): { x: number; y: number } {
    return transformPoint(this.inverse, x, y);
  }

  /** The converter of a native view: a global position p maps to the view's local point of p × scale. */
  nativePointTransformer(globalToLocal: (x: number, y: number) => { x: number; y: number }) {
    return (x: number, y: number) => globalToLocal(x * this.scale, y * this.scale);
  }
}

const currentMetrics = () => WindowMetrics.current;

/** Lays its child (a natively hosted view) out in platform units and shows it at canvas size. */
export function PlatformViewCoordinateAdapterWidget({ children }: { children?: ReactNode }) {
  const metrics = useListenable(WindowMetrics, currentMetrics);
  // Made once; later metrics update it in place (it keeps its last scale).
  const [adapter] = useState(
    () => new PlatformViewCoordinateAdapter(metrics.designRatio, metrics.platformPixelRatio),
  );
  adapter.updateScale(metrics.designRatio, metrics.platformPixelRatio);
  useEffect(
    () =>
      WindowMetrics.subscribe(() =>
        logInfo(`didChangeMetrics,new configuration:${WindowMetrics.describe()}`),
      ),
    [],
  );
  const s = adapter.scale;
  return (
    <div
      data-platform-view-adapter={s}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        style={
          s === 1
            ? { position: "absolute", inset: 0 }
            : {
                position: "absolute",
                left: 0,
                top: 0,
                width: `${100 * s}%`,
                height: `${100 * s}%`,
                transform: `scale(${1 / s})`,
                transformOrigin: "0 0",
              }
        }
      >
        {children}
      </div>
    </div>
  );
}
