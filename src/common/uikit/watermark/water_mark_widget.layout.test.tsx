/*
 * Uses real layout and hit testing to check what style values alone can't prove: a press at the
 * centre of a watermark text lands on the button underneath, and the computed rotation runs
 * counter-clockwise.
 */
import { render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { WaterMarkWidget } from "./water_mark_widget";

it("lets a tap through to the control below and tilts the text counter-clockwise", () => {
  const onClick = vi.fn();
  const { getByTestId, getAllByText } = render(
    <div style={{ position: "relative", width: 800, height: 400 }}>
      <button type="button" data-testid="below" style={{ width: 800, height: 400 }} onClick={onClick}>
        below
      </button>
      <WaterMarkWidget rows={2} columns={2} text="Room 5" maxLines={1} textStyle={{ fontSize: 40 }} />
    </div>,
  );
  const text = getAllByText("Room 5")[0] as HTMLElement;
  const r = text.getBoundingClientRect();
  // Hit testing skips elements whose pointer-events is none, so the topmost element found here is
  // the button although the text is painted over it.
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  expect(hit).toBe(getByTestId("below"));
  (hit as HTMLElement).click();
  expect(onClick).toHaveBeenCalledTimes(1);
  // Counter-clockwise: the box's right end is higher on screen than its left end.
  const box = getByTestId("watermark").querySelector<HTMLElement>("[data-watermark-cell] > div > div");
  const m = new DOMMatrix(getComputedStyle(box as HTMLElement).transform);
  // For a rotation, b is the sine of the angle: sin(-22.5°) is about -0.38.
  expect(m.b).toBeLessThan(0);
});
