/*
 * These tests render the telephone dial pad, press its keys through pointer and keyboard events,
 * and compare the reported indices with positions in kPhoneKeys. The star key reports its tap at
 * the touch and can be held, while the others report at the release. Tests about holding or focus
 * use a fake clock, which they must advance themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { Keyboard, type KeyboardProps, kPhoneKeys } from "./phone_keypad";

function renderPad(overrides: Partial<KeyboardProps> = {}) {
  const taps: number[] = [];
  const longPresses: number[] = [];
  render(
    <Keyboard
      borderColor={0xff000000}
      borderWidth={1}
      bottomTextStyle={{ fontSize: 12 }}
      buttonSize={80}
      highlightColor={0x33000000}
      onLongPress={(i) => longPresses.push(i)}
      onTap={(i) => taps.push(i)}
      runSpacing={10}
      spacing={20}
      textStyle={{ fontSize: 32 }}
      {...overrides}
    />,
  );
  // The labelled element lies two levels inside the round button, so the lookup climbs twice to
  // reach the element with the pointer handlers and the fill.
  const button = (text: string) =>
    screen.getByTestId("phone-keypad").querySelector(`[data-key="home_phone_call_number_text_${text}"]`)!
      .parentElement!.parentElement as HTMLElement;
  return { taps, longPresses, button };
}

afterEach(async () => {
  await stopFakeClock({ unmount: true });
});

describe("phone keypad", () => {
  it("reports each key by its index, with the letters under 2 to 9", () => {
    const { taps, button } = renderPad();
    // The star key is left out because it taps at the touch, which would fail the check made
    // between press and release; hence 9 is missing below.
    for (const { text } of kPhoneKeys.filter((k) => k.text !== "*")) {
      fireEvent.pointerDown(button(text), { pointerId: 1 });
      expect(taps).not.toContain(kPhoneKeys.findIndex((k) => k.text === text));
      fireEvent.pointerUp(button(text), { pointerId: 1 });
    }
    expect(taps).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11]);
    expect(button("8").textContent).toBe("8TUV");
    // The 1 has an empty second line that is still rendered, while 0 has none at all.
    expect(button("1").querySelectorAll("span")).toHaveLength(2);
    expect(button("0").querySelectorAll("span")).toHaveLength(1);
    // Three keys of 80 and four gaps of 20 give 320 pixels.
    expect(screen.getByTestId("phone-keypad").style.width).toBe(`${3 * 80 + 4 * 20}px`);
  });

  it("taps * at the touch and reports its long press after the hold", () => {
    vi.useFakeTimers();
    const { taps, longPresses, button } = renderPad();
    fireEvent.pointerDown(button("*"), { pointerId: 1 });
    expect(taps).toEqual([9]);
    // 600 ms is past the 500 ms limit, so the hold is reported once; the release then adds no
    // second tap.
    act(() => vi.advanceTimersByTime(600));
    expect(longPresses).toEqual([9]);
    fireEvent.pointerUp(button("*"), { pointerId: 1 });
    expect(taps).toEqual([9]);
    fireEvent.pointerDown(button("5"), { pointerId: 1 });
    // The 5 has no long press, so the same hold reports nothing, and its tap comes at the release
    // with index 4.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(button("5"), { pointerId: 1 });
    expect(longPresses).toEqual([9]);
    expect(taps).toEqual([9, 4]);
  });

  it("draws rings without a fill when no button colour is given", () => {
    const { button } = renderPad();
    expect(button("3").style.background).toBe("transparent");
  });

  it("focuses 1 when asked, and OK on a focused key reports its index", async () => {
    vi.useFakeTimers();
    const { taps } = renderPad({ isAutoFocus: true });
    // The clock is advanced before looking, so that a focus set by a timer has taken place.
    act(() => vi.advanceTimersByTime(10));
    const focused = document.activeElement as HTMLElement;
    expect(focused.textContent).toBe("1");
    fireEvent.keyDown(focused, { key: "Enter", code: "Enter" });
    expect(taps).toEqual([0]);
  });

  it("takes no focus by itself otherwise", () => {
    vi.useFakeTimers();
    renderPad();
    act(() => vi.advanceTimersByTime(10));
    // The body is the active element while nothing has the focus; the same 10 ms have passed, so a
    // late focus would show here.
    expect(document.activeElement).toBe(document.body);
  });
});
