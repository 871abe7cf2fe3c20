/*
 * Checks the size arithmetic of chat pictures, then drives the preview page through failing loads,
 * reloads, key presses and taps. A fake cache replaces the network and records which keys are
 * evicted and fetched, in order. Timeouts are faked, so each test steps the clock by hand past the
 * load's failure and the page's 200 ms delay. The recording arrays, the fail switch and the close
 * spy are shared, and are rebuilt before each page test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import type { HXCacheManager } from "@common/uikit/image/cache_manager";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { fitThumbnail } from "./chat_image_rows";
import { InMeetingImagePreviewPage, previewCacheKey, previewDisplaySize } from "./image_preview_page";

installPointerEventPolyfill();

describe("sizes", () => {
  // 200 × 600 keeps its narrow width because the minimum applies only when both sides fall short,
  // as they do for 100 × 100 and 0 × 0. The last row exceeds both limits by the same factor, 2.
  it.each([
    [4000, 1000, 1792, 448],
    [100, 100, 264, 536],
    [0, 0, 264, 536],
    [200, 600, 200, 600],
    [1000, 2000, 424, 848],
    [3584, 1696, 1792, 848],
  ])("a full-size picture of %i × %i shows in a box of %i × %i", (w, h, bw, bh) => {
    expect(previewDisplaySize(w, h)).toEqual({ width: bw, height: bh });
  });

  // Thumbnails shrink into 508 × 776 and have no minimum, so a zero width stays zero.
  it.each([
    [1016, 400, 508, 200],
    [400, 1552, 200, 776],
    [1016, 1552, 508, 776],
    [300, 200, 300, 200],
    [0, 200, 0, 200],
  ])("a thumbnail of %i × %i gets a box of %i × %i", (w, h, bw, bh) => {
    expect(fitThumbnail(w, h)).toEqual({ width: bw, height: bh });
  });
});

describe("the preview page", () => {
  let removed: string[];
  let fetched: string[];
  let fail: boolean;
  let close: ReturnType<typeof vi.fn<() => void>>;
  const cache = {
    removeFile: async (key: string) => {
      removed.push(key);
    },
    getFile: (_url: string, options: { key: string }) => {
      // The fail switch is read when a fetch starts, so flipping it affects the next load, not one
      // already running. With it off the promise never settles, which holds the page in its
      // loading state.
      fetched.push(options.key);
      // The network answers a while after the progress showed.
      return fail
        ? new Promise((_, reject) => setTimeout(() => reject(new Error("offline")), 50))
        : new Promise(() => {});
    },
  } as unknown as HXCacheManager;

  const reload = () =>
    screen.getByTestId("chat-image-preview-reload").querySelector('[role="button"]') as Element;
  const run = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const mount = async (url = "http://img.local/a.png") => {
    render(
      <InMeetingImagePreviewPage
        imageUrl={url}
        thumbPath=""
        width={100}
        height={100}
        closeText="Close"
        closeCallback={close}
        onBack={() => {}}
        cacheManager={cache}
      />,
    );
    await run(1);
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    removed = [];
    fetched = [];
    fail = true;
    close = vi.fn<() => void>();
  });
  afterEach(() => vi.useRealTimers());

  it("a failed load shows the reload button; each reload evicts the key in use and loads under the other", async () => {
    await mount();
    expect(screen.queryByTestId("chat-image-preview-reload")).toBeNull();
    // 300 ms covers the 50 ms until the fetch rejects plus the 200 ms the page waits before it
    // shows the failure.
    await run(300);
    expect(screen.getByTestId("chat-image-preview-reload")).toBeTruthy();
    const u = "http://img.local/a.png";
    await act(async () => touchTap(reload()));
    await run(300);
    await act(async () => touchTap(reload()));
    await run(300);
    // The first load runs with the toggle false. Reload one evicts that key and fetches under
    // true; reload two evicts true and returns to false.
    expect(removed).toEqual([previewCacheKey(u, false), previewCacheKey(u, true)]);
    expect(fetched).toEqual([`${u}_key_false`, `${u}_key_true`, `${u}_key_false`]);
    // Still failing: the button stays.
    expect(screen.getByTestId("chat-image-preview-reload")).toBeTruthy();
  });

  it("loading hides the reload button again 200 ms after the progress shows", async () => {
    await mount();
    await run(300);
    // The next fetch never settles, so only the loading report is left to change the button: still
    // there at 199 ms, gone at 200.
    fail = false;
    await act(async () => touchTap(reload()));
    await run(199);
    expect(screen.queryByTestId("chat-image-preview-reload")).not.toBeNull();
    await run(1);
    expect(screen.queryByTestId("chat-image-preview-reload")).toBeNull();
  });

  it("an address other than http(s) is never fetched and counts as failed", async () => {
    await mount("/sdcard/secret.png");
    await run(300);
    expect(fetched).toEqual([]);
    expect(screen.getByTestId("chat-image-preview-reload")).toBeTruthy();
  });

  it("an arrow first only moves the focus to the close button; OK there closes", async () => {
    await mount();
    await run(1);
    const trap = screen.getByTestId("preview-focus-trap");
    expect(document.activeElement).toBe(trap);
    await act(async () => fireEvent.keyDown(trap, { key: "ArrowDown" }));
    expect(close).not.toHaveBeenCalled();
    // The focus moves in a zero timeout after the key press, so the clock has to advance first.
    await run(1);
    const closeButton = screen.getByTestId("chat-image-preview-close");
    expect(document.activeElement).toBe(closeButton);
    await act(async () => fireEvent.keyDown(closeButton, { key: "Enter" }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("OK pressed first closes at once; a tap outside the card closes, a tap on it does not", async () => {
    await mount();
    await run(1);
    await act(async () => fireEvent.keyDown(screen.getByTestId("preview-focus-trap"), { key: "Enter" }));
    expect(close).toHaveBeenCalledTimes(1);
    // The close spy does not unmount the page, so the same page can go on receiving taps and the
    // count carries over.
    await act(async () => touchTap(screen.getByTestId("chat-image-preview-box")));
    expect(close).toHaveBeenCalledTimes(1);
    await act(async () => touchTap(screen.getByTestId("chat-image-preview")));
    expect(close).toHaveBeenCalledTimes(2);
  });
});
