/*
 * Checks the watermark grid through its inline styles and cell count, and the size reporter
 * through a stubbed element width. No real layout is needed: the expected pixel values are the
 * ones the components write themselves or the ones the stub returns.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MeasureWidgetSize } from "./measure_widget_size";
import { WaterMarkWidget } from "./water_mark_widget";

/**
 * The selector mirrors the nesting in a cell: the first div is the measuring wrapper, the second
 * the tilted box. A further wrapper in between would make it pick the wrong element.
 */
function textBoxes(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>("[data-watermark-cell] > div > div")];
}

describe("WaterMarkWidget", () => {
  // The width follows the rows alone: 1 × 4 keeps 1110, while 3 × 1 gets 440 despite its single
  // column.
  it.each([
    [1, 1, 1, 1110],
    [1, 4, 4, 1110],
    [2, 3, 6, 440],
    [3, 1, 3, 440],
  ])("%s rows × %s columns give %s cells with %s-wide tilted text", (rows, columns, cells, width) => {
    const { container } = render(
      <WaterMarkWidget rows={rows} columns={columns} text="Alice 1234" maxLines={2} />,
    );
    const boxes = textBoxes(container);
    expect(boxes).toHaveLength(cells);
    for (const box of boxes) {
      expect(box.style.width).toBe(`${width}px`);
      expect(box.style.transform).toBe("rotate(-22.5deg)");
    }
    expect(container.textContent).toContain("Alice 1234");
  });

  // Zero and negative counts both become 0. With 3 rows and 0 columns the row boxes are still
  // drawn, but empty.
  it.each([
    [0, 3],
    [3, 0],
    [-1, 2],
  ])("%s rows × %s columns give a layer without cells", (rows, columns) => {
    const { container } = render(<WaterMarkWidget rows={rows} columns={columns} text="x" maxLines={1} />);
    expect(container.querySelectorAll("[data-watermark-cell]")).toHaveLength(0);
    expect(container.textContent).toBe("");
  });

  it("takes no pointer events", () => {
    const { getByTestId } = render(<WaterMarkWidget rows={1} columns={1} text="x" maxLines={1} />);
    expect(getByTestId("watermark").style.pointerEvents).toBe("none");
  });
});

describe("MeasureWidgetSize", () => {
  it("reports once while the size stays the same, and again when it changes", () => {
    const onChange = vi.fn();
    const widths = [120, 120, 120, 80];
    let build = 0;
    // The getter reads `build` when it is called, so setting `build` before a rerender chooses the
    // width that build measures. Only the width is stubbed; the height stays 0.
    const spy = vi
      .spyOn(HTMLElement.prototype, "offsetWidth", "get")
      .mockImplementation(() => widths[build] ?? 0);
    const view = render(<MeasureWidgetSize onChange={onChange}>a</MeasureWidgetSize>);
    build = 1;
    view.rerender(<MeasureWidgetSize onChange={onChange}>a</MeasureWidgetSize>);
    build = 2;
    view.rerender(<MeasureWidgetSize onChange={onChange}>a</MeasureWidgetSize>);
    // The layout effect ran after three builds, but the second and third found 120 × 0 again and
    // returned early.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ width: 120, height: 0 });
    build = 3;
    view.rerender(<MeasureWidgetSize onChange={onChange}>b</MeasureWidgetSize>);
    expect(onChange).toHaveBeenLastCalledWith({ width: 80, height: 0 });
    // The stub sits on the shared prototype and would otherwise leak into later tests.
    spy.mockRestore();
  });
});
