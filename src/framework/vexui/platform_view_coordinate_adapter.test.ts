/*
 * Checks the coordinate arithmetic on the plain adapter class, with nothing rendered. The cases
 * build an adapter from a design ratio and a platform ratio, then follow a size down through
 * `childConstraints` and back up through `layout`, and points through the matrices. Ratios 1 and 2
 * give the scale 0.5 used in the worked numbers.
 */
import { describe, expect, it } from "vitest";
import { kIdentity, PlatformViewCoordinateAdapter, transformPoint } from "./platform_view_coordinate_adapter";

const loose = { minWidth: 0, maxWidth: 800, minHeight: 0, maxHeight: 600 };

describe("PlatformViewCoordinateAdapter", () => {
  it("passes everything through when the design ratio equals the platform ratio", () => {
    // 2 ÷ 2 is 1, the scale the adapter starts with, so `updateScale` returns early and both
    // matrices stay `kIdentity`.
    const a = new PlatformViewCoordinateAdapter(2, 2);
    expect(a.scale).toBe(1);
    expect(a.childConstraints(loose)).toEqual(loose);
    expect(a.layout(loose, { width: 800, height: 600 })).toEqual({ width: 800, height: 600 });
    expect(a.toChild(100, 100)).toEqual({ x: 100, y: 100 });
    expect(a.applyPaintTransform(kIdentity)).toEqual(kIdentity);
  });

  it("with design ratio 1 and platform ratio 2 halves the child and maps touches into it", () => {
    const a = new PlatformViewCoordinateAdapter(1, 2);
    expect(a.scale).toBe(0.5);
    const tight = { minWidth: 800, maxWidth: 800, minHeight: 600, maxHeight: 600 };
    const child = a.childConstraints(tight);
    expect(child).toEqual({ minWidth: 400, maxWidth: 400, minHeight: 300, maxHeight: 300 });
    expect(a.layout(tight, { width: 400, height: 300 })).toEqual({ width: 800, height: 600 });
    // Painted doubled back: the child's corner (400, 300) lands on the canvas at (800, 600).
    expect(transformPoint(a.inverse, 400, 300)).toEqual({ x: 800, y: 600 });
    // A touch 100 × 100 canvas units into the adapter reaches a filling native view at (50, 50).
    const toLocal = a.nativePointTransformer((x, y) => ({ x, y }));
    expect(toLocal(100, 100)).toEqual({ x: 50, y: 50 });
    expect(a.toChild(100, 100)).toEqual({ x: 200, y: 200 });
  });

  it("a metrics change that keeps the scale leaves the layout clean", () => {
    const a = new PlatformViewCoordinateAdapter(1, 2);
    // Construction moved the scale from 1 to 0.5 and so set the flag. It is cleared by hand so
    // that the checks below see only what `updateScale` does: 2 ÷ 4 is 0.5 again, 1 ÷ 1 is not.
    a.needsLayout = false;
    expect(a.updateScale(2, 4)).toBe(false);
    expect(a.needsLayout).toBe(false);
    expect(a.updateScale(1, 1)).toBe(true);
    expect(a.needsLayout).toBe(true);
  });

  it("takes the smallest size the constraints allow without a child", () => {
    const a = new PlatformViewCoordinateAdapter(1, 1);
    expect(a.layout({ minWidth: 10, maxWidth: 100, minHeight: 20, maxHeight: 100 }, null)).toEqual({
      width: 10,
      height: 20,
    });
  });
});
