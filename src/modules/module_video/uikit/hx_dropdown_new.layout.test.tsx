/*
 * Renders the drop-down with short and long titles and measures the laid-out boxes, so it needs an
 * environment with real layout. A title must wrap to the expected lines without being cut or
 * leaving its part.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { HxDropdownNew } from "./hx_dropdown_new";

afterEach(() => cleanup());

it.each([
  ["预设位一", 1],
  ["Preset position 1", 1],
  ["Recall the camera position", 2],
])("the title %j shows whole in the title part, on %i line(s)", async (title, lines) => {
  render(
    <HxDropdownNew<string>
      items={["save", "clear"]}
      itemLabel={(i) => i}
      title={title}
      color={0x0f0c3966}
      enable
      onTitleTap={() => {}}
      onSelected={() => {}}
    />,
  );
  // Two frames pass inside `act`, so work the component does after its first layout is finished
  // before measuring.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const part = screen.getByTestId("hx-dropdown-new-title").getBoundingClientRect();
  const text = screen.getByTestId("hx-dropdown-new-title-text").lastElementChild as HTMLElement;
  expect(text.textContent).toBe(title);
  // Nothing cut: the text's content fits its own box, and the box lies inside the title part.
  expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
  // The extra pixel allows for both heights being rounded to whole numbers.
  expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight + 1);
  const box = text.getBoundingClientRect();
  expect(box.left).toBeGreaterThanOrEqual(part.left);
  expect(box.right).toBeLessThanOrEqual(part.right);
  expect(box.top).toBeGreaterThanOrEqual(part.top);
  expect(box.bottom).toBeLessThanOrEqual(part.bottom);
  const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
  // Lines are counted from the height: 40 at a line height of 20 gives 2.
  expect(Math.round(box.height / lineHeight)).toBe(lines);
  expect(Number.parseFloat(getComputedStyle(text).fontSize)).toBeGreaterThanOrEqual(13);
});
