/*
 * Runs the toast queue and the notification card against a rendered `ToastLayerHost`, with fake
 * timers in place of waiting. Toasts are added through `HxToast` and read back from the page in
 * display order. The queue is static and outlives a test, so each test must end with its overlay
 * dismissed.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastType } from "@framework/viewmodel/toast_type";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { HxNotification, showNotificationRequest } from "../notification/hx_notification";
import { HxToast, MultiToast } from "./hx_toast";
import { ToastLayerHost } from "./toast_layer";

const texts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);
/**
 * `act` flushes the React updates, so the page can be read right after the call.
 */
const show = (text: string, duration = 1000, onDismiss?: () => void) =>
  act(() => {
    HxToast.show({ text, type: ToastType.normal, duration, onDismiss });
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // The fake clock comes first so that timers set while rendering are under its control too.
  vi.useFakeTimers();
  render(<ToastLayerHost />);
});
afterEach(async () => {
  // Ending the overlay drops what is still queued, before the host is unmounted.
  act(() => MultiToast._handle?.dismiss());
  await stopFakeClock({ unmount: true });
});

describe("toast queue", () => {
  // The timer of `t6` starts when it is first drawn, at 1000 ms, not when it is queued. It
  // therefore leaves at 4000 ms: still there at 3999, gone one later.
  it("shows five at once in order; the sixth follows when one leaves, for its own full time", () => {
    for (let i = 1; i <= 5; i++) show(`t${i}`, 1000 * i);
    show("t6", 3000);
    expect(texts()).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    advance(1000);
    expect(texts()).toEqual(["t2", "t3", "t4", "t5", "t6"]);
    advance(2999);
    expect(texts()).toContain("t6");
    advance(1);
    expect(texts()).not.toContain("t6");
  });

  // The second "same" gets no timer while the first is shown, so it has its own full second, from
  // 1000 to 2000 ms.
  it("shows a duplicate text only after the first has left; each onDismiss runs once", () => {
    const dismissed: string[] = [];
    show("same", 1000, () => dismissed.push("a"));
    show("same", 1000, () => dismissed.push("b"));
    expect(texts()).toEqual(["same"]);
    advance(1000);
    expect(texts()).toEqual(["same"]);
    expect(dismissed).toEqual(["a"]);
    advance(1000);
    expect(texts()).toEqual([]);
    expect(dismissed).toEqual(["a", "b"]);
    expect(MultiToast._handle).toBeNull();
  });

  it("a toast added later does not change the time of those shown", () => {
    show("a", 2000);
    advance(1500);
    show("b", 2000);
    // At 2000 ms "a" has had its full time, while "b", added at 1500, stays until 3500.
    advance(500);
    expect(texts()).toEqual(["b"]);
  });

  it("when the overlay's 60 s run out, queued toasts go and their texts are released", () => {
    const dismissed: string[] = [];
    // Asks for twice the overlay's lifetime, so the overlay ends first and the entry's own timer
    // never fires.
    show("long", 120_000, () => dismissed.push("long"));
    advance(60_000);
    expect(texts()).toEqual([]);
    expect(MultiToast.toastHolder).toEqual([]);
    expect(dismissed).toEqual(["long"]);
    show("long", 1000);
    expect(texts()).toEqual(["long"]);
  });

  it("a toast without a valid duration is shown for 2 s, never blocked", () => {
    const dismissed = vi.fn();
    // Called directly because the `show` helper fixes the type to normal.
    act(() => {
      HxToast.show({ text: "x", type: ToastType.error, duration: Number.NaN, onDismiss: dismissed });
    });
    expect(screen.getByTestId("toast").dataset.toastType).toBe("error");
    advance(2000);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});

describe("notification card", () => {
  const card = () => screen.queryByTestId("notification-card");
  const request = (flags: number, extra: Record<string, unknown> = {}) =>
    act(() => showNotificationRequest({ title: "T", sub_title: "S", flags, ...extra }));

  it("builds (4), moves (8) and shows (1) in that order; a move alone needs a visible card", () => {
    request(8, { origin_x: 10, origin_y: 10 });
    expect(card()).toBeNull();
    // 13 is 8 + 4 + 1, so one request moves, builds and shows.
    request(13, { origin_x: 10, origin_y: 10, duration: 3000 });
    // The show resets the position: the move before it is lost.
    expect(card()?.style.marginRight).toBe("32px");
    // With the card visible the move takes effect: 32 less the `origin_x` of 10 gives the 22
    // expected below.
    request(8, { origin_x: 10, origin_y: -20 });
    expect(card()?.style.marginRight).toBe("22px");
    expect(card()?.style.marginBottom).toBe("120px");
    expect(screen.getByTestId("notification-title").textContent).toBe("T");
    advance(3000);
    expect(card()).toBeNull();
  });

  it("a second show replaces the first and restarts the time; a build alone hides it", () => {
    request(5, { duration: 2000 });
    advance(1500);
    request(5, { title: "U", duration: 2000 });
    // 3000 ms have passed since the first show, beyond its 2000, but only 1500 since the second,
    // so the card must still be there.
    advance(1500);
    expect(screen.getByTestId("notification-title").textContent).toBe("U");
    request(4);
    expect(card()).toBeNull();
    act(() => HxNotification.showNotification("V", "", null, 1000));
    expect(card()).not.toBeNull();
  });
});
