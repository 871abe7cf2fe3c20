/*
 * Renders the new design's button once per caption, in English and in Chinese, and measures the
 * caption's element. The widths mean something only where real layout runs, since without it they
 * read as 0.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { WhiteboardToolBaseWidgetNewDesign } from "./whiteboard_buttons";

afterEach(() => cleanup());

it.each(["Paintbrush", "Box select", "Sketchpads", "Settings", "Eraser", "画笔", "选画板"])(
  "the bar's caption %s shows whole in its cell",
  async (caption) => {
    render(
      <WhiteboardToolBaseWidgetNewDesign
        testId="b"
        image="images/whiteboard/new_design/whiteboard_setting_icon_new_design.svg"
        caption={caption}
        onTap={() => {}}
      />,
    );
    await act(async () => {});
    const text = screen.getByTestId("b").querySelector(`[data-text="${caption}"]`) as HTMLElement;
    expect(text.textContent).toBe(caption);
    // A scroll width above the client width would mean text running out of its box.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    expect(text.getBoundingClientRect().width).toBeLessThanOrEqual(48);
  },
);
