/*
 * Renders the toolbar's whiteboard button three times and checks which picture it draws, in what
 * colour and how strongly. The colour follows `immersive`, white when set and blue when not, while
 * a button that is not clickable keeps its colour and drops to 0.35 opacity.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { InMeetingWhiteboardEntranceWidget } from "./toolbar_buttons";

afterEach(() => cleanup());

it.each([
  ["the normal row", false, true, "rgb(0, 111, 255)", "1"],
  ["the immersive row", true, true, "rgb(255, 255, 255)", "1"],
  ["the normal row, not clickable", false, false, "rgb(0, 111, 255)", "0.35"],
])("draws the whiteboard picture in its colour in %s", (_row, immersive, clickable, colour, opacity) => {
  render(
    <InMeetingWhiteboardEntranceWidget
      onTap={() => {}}
      whiteboardShow={new ValueNotifier(false)}
      clickable={clickable}
      immersive={immersive}
      texts={{ whiteboard: "Whiteboard", packUp: "Hide" }}
    />,
  );
  // The picture has to stay the first child of the marked element; its asset name is read from
  // `data-asset` and its colour from the background colour.
  const picture = screen.getByTestId("in_meeting_whiteboard").firstElementChild as HTMLElement;
  expect(picture.dataset.asset).toBe("images/in_meeting_whiteboard_entrance_icon.svg");
  expect(picture.style.backgroundColor).toBe(colour);
  expect(picture.style.opacity).toBe(opacity);
});
