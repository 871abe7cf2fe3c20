/*
 * Checks the media statistics panel at three levels: the pure functions that turn raw figures into
 * text, the panel opened through the shared popup overlay, and the widget rendered directly with a
 * debug text. The panel tests share one path: a fresh binding kit and a rendered overlay host come
 * first, then the panel is opened, figures are pushed into its view model, and the cells are read
 * from the DOM. Updates run inside `act` and are followed by `settle` before the result is read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { orbelQuality } from "@simulator/core/view_models/status_bar_behaviour";
import { OrbelTipsVM } from "./contract";
import {
  closeOrbelTips,
  codecTypeText,
  doubleText,
  intText,
  kVersionLine,
  orbelTipsShowing,
  showOrbelTips,
  stringText,
  videoFormatText,
} from "./orbel_tips";
import { OrbelTipsWidget } from "./orbel_tips_widget";

describe("the statistics' texts", () => {
  // The leading space in the texts for 5 and 6 is part of the expected value. An absent code is
  // printed as null inside the unknown form.
  it.each([
    [3, "H.264 base profile"],
    [4, "unknown(4)"],
    [5, " H.264 high profile"],
    [6, " H.265"],
    [undefined, "unknown(null)"],
  ])("codec %s → %j", (code, text) => expect(codecTypeText(code)).toBe(text));

  it.each([
    [32774, "i420f"],
    [32775, "i422f"],
    [32776, "i444f"],
    [32777, "nv12f"],
    [281, "h010"],
    [0, "unknown"],
    [undefined, "unknown"],
  ])("format %s → %s", (code, text) => expect(videoFormatText(code)).toBe(text));

  // Doubles get two decimals, so 30 reads 30.00. A value of the wrong type is not converted: the
  // string "1280" given to `intText` reads "null", just like an absent value.
  it.each([
    [doubleText, 29.97, "29.97"],
    [doubleText, 30.0, "30.00"],
    [doubleText, undefined, "null"],
    [intText, 1280, "1280"],
    [intText, "1280", "null"],
    [stringText, "s-big", "s-big"],
    [stringText, undefined, "null"],
  ])("%o of %j → %s", (format, value, text) => expect(format(value)).toBe(text));
});

let kit: BindingKit;
beforeEach(async () => {
  kit = bindingKit();
  render(<PopupOverlayHost />);
  await act(() => settle());
});
// The overlay is a module-level object that outlives a test, so a panel left open would be counted
// by the next one.
afterEach(() => {
  act(() => closeOrbelTips());
  act(() => popupOverlay.clear());
});

/**
 * The panel must be open and settled before the figures are set, because they go to the newest
 * view model of its kind. The loose parameter type lets a test pass malformed figures.
 */
async function openWith(stats: Record<string, unknown>) {
  act(() => showOrbelTips());
  await act(() => settle());
  kit.core.newest(OrbelTipsVM)?.setProp(OrbelTipsVM.props.OrbelTipsQuality.id, stats as never);
  await act(() => settle());
}
const cell = (name: string) => document.querySelector(`[data-cell="${name}"]`);

describe("the media statistics panel", () => {
  it("two received streams give nine cells; an empty sent-stream map leaves its cell blank in place", async () => {
    await openWith(orbelQuality(0));
    expect(screen.getAllByTestId("orbel-cell").map((c) => c.getAttribute("data-cell"))).toEqual([
      "system",
      "network",
      "camera",
      "send_big_video_quality",
      "send_middle_video_quality",
      "send_small_video_quality",
      "send_sub_video_quality",
      "receive-0",
      "receive-1",
    ]);
    // A missing cell would give undefined here, not an empty string, so this also proves that the
    // cell is present.
    expect(cell("send_sub_video_quality")?.textContent).toBe("");
    expect(cell("system")?.textContent).toContain(kVersionLine);
    expect(cell("send_big_video_quality")?.textContent).toContain("format:nv12f");
    expect(cell("send_big_video_quality")?.textContent).toContain("fps:29.97");
    expect(cell("receive-0")?.textContent).toContain("fps:30.00");
    expect(cell("receive-1")?.textContent).toContain("codec_type:H.264 base profile");
  });

  it("no figures: nulls, no camera or sent-stream lines, no receive cells; a list of another kind is one error", async () => {
    await openWith({ recv_video_quality_list: "none", camera_quality: 3 });
    // Seven is the nine cells of the full case less the two receive cells.
    expect(screen.getAllByTestId("orbel-cell")).toHaveLength(7);
    expect(cell("system")?.textContent).toContain("App cpu info:null%");
    expect(cell("camera")?.textContent).toBe("");
    expect(kit.logs.filter((l) => l.level === "error").map((l) => l.message)).toEqual(
      expect.arrayContaining([expect.stringContaining('"recv_video_quality_list" is not a list')]),
    );
  });

  it("shows once however often it is asked, and closes with its button", async () => {
    act(() => showOrbelTips());
    act(() => showOrbelTips());
    await act(() => settle());
    expect(popupOverlay.current).toHaveLength(1);
    expect(kit.core.of(OrbelTipsVM)).toHaveLength(1);
    act(() => screen.getByTestId("orbel-tips-close").click());
    await act(() => settle());
    expect(orbelTipsShowing()).toBe(false);
    expect(screen.queryByTestId("orbel-tips")).toBeNull();
    // Closing without a panel does nothing.
    act(() => closeOrbelTips());
  });
});

describe("the debug text", () => {
  it("a long press closes it, a tap does not", async () => {
    vi.useFakeTimers();
    try {
      const onClose = vi.fn();
      render(<OrbelTipsWidget text={"line 1\nline 2"} onClose={onClose} />);
      touchTap(screen.getByTestId("orbel-tips-text"));
      expect(onClose).not.toHaveBeenCalled();
      // The clock is faked before the render, so advancing it by 600 ms completes the long press
      // without waiting. The count is read after the release, which must not close a second time.
      const press = touchDown(screen.getByTestId("orbel-tips-text"));
      act(() => vi.advanceTimersByTime(600));
      press.up();
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      await stopFakeClock({ unmount: true });
    }
  });
});
