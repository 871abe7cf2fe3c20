/*
 * Mounts the two page selectors and checks when they show, what count and arrows they draw, and
 * which events their buttons fire. The video selector is driven through a provider built for each
 * test, the audio one through a process-wide map plus an update event. Listeners on the global
 * event bus record page events in `fired`, which the tests read after waiting a turn. Because the
 * bus and the map outlive a test, the hooks reset both around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AudioSelectInfoUpdate,
  AudioSelectNextPageEvent,
  AudioSelectPrePageEvent,
  PageEvent,
} from "@common/event/page_events";
import { VideoPageProviderScope } from "@common/provider/notifier_scope";
import { PagerStyle, VideoPageProvider } from "@common/provider/video_page_provider";
import { VornaCommonGlobal } from "@common/provider/vorna_common_global";
import { pressOk } from "@common/uikit/controls/test_pointer";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { AudioPageSelectorWidget, VideoPageSelectorWidget } from "./page_selector_widget";

let fired: string[];
let subscriptions: StreamSubscription[];

/**
 * A zero-delay timer rather than a resolved promise, so pending microtasks and zero-delay timers
 * queued earlier run first. `act` flushes the React updates they cause.
 */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  fired = [];
  subscriptions = [
    EventBus.global.on(PageEvent).listen((e) => fired.push(e.isNext ? "next" : "previous")),
    EventBus.global.on(AudioSelectPrePageEvent).listen(() => fired.push("audio previous")),
    EventBus.global.on(AudioSelectNextPageEvent).listen(() => fired.push("audio next")),
  ];
  VornaCommonGlobal.audioPageSelectorData.clear();
});

afterEach(() => {
  // Also cancels listeners a test pushed onto the array itself, which would otherwise stay on the
  // global bus.
  for (const s of subscriptions) s.cancel();
  VornaCommonGlobal.audioPageSelectorData.clear();
});

/**
 * Starts from a visible pager in bottom style; `values` is spread last, so a test can override
 * either. The provider is returned so that a test can change it after mounting.
 */
function pager(values: Partial<VideoPageProvider>) {
  const provider = new VideoPageProvider();
  Object.assign(provider, { visible: true, style: PagerStyle.bottom, ...values });
  render(
    <VideoPageProviderScope.Provider value={provider}>
      <VideoPageSelectorWidget />
    </VideoPageProviderScope.Provider>,
  );
  return provider;
}

const selector = () => screen.queryByTestId("video-page-selector");
/**
 * Reads the arrows as drawn, in document order: a dimmed left arrow gives "left:false".
 */
const arrows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-arrow]")].map(
    (a) => `${a.dataset.arrow}:${a.dataset.enabled}`,
  );
/**
 * The test id sits on the outer button, while OK is handled by the focus widget that is its only
 * child.
 */
const focusOf = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

describe("the video selector", () => {
  // The last column is the expected `data-style`; null means that no selector is rendered.
  it.each<[string, Partial<VideoPageProvider>, string | null]>([
    ["bottom with pages", { totalPage: 3 }, "bottom"],
    ["right with pages", { totalPage: 3, style: PagerStyle.right }, "right"],
    ["top never", { totalPage: 3, style: PagerStyle.top }, null],
    ["one page", { totalPage: 1 }, null],
    ["not visible", { totalPage: 3, visible: false }, null],
  ])("%s", (_, values, shown) => {
    pager(values);
    expect(selector()?.dataset.style ?? null).toBe(shown);
  });

  it("shows the provider's page as it stands, and follows it", () => {
    const provider = pager({ totalPage: 3, curPage: 1, nextBtnEnable: true });
    expect(screen.getByTestId("page-count").textContent).toBe("1 / 3");
    expect(arrows()).toEqual(["left:false", "right:true"]);
    // Both fields change in one `act`, so the assertions below see the re-rendered bar.
    act(() => {
      provider.curPage = 2;
      provider.preBtnEnable = true;
    });
    expect(screen.getByTestId("page-count").textContent).toBe("2 / 3");
    expect(arrows()).toEqual(["left:true", "right:true"]);
    // One page fails the selector's `totalPage > 1` test, so the whole bar goes, not just the
    // count.
    act(() => {
      provider.totalPage = 1;
    });
    expect(selector()).toBeNull();
  });

  // Both flags are false here: in the video pagers they only dim the arrows, so all three presses
  // still arrive, in order.
  it.each([PagerStyle.bottom, PagerStyle.right])(
    "%s: tap and OK fire page events whatever the flags",
    async (style) => {
      pager({ totalPage: 2, style, preBtnEnable: false, nextBtnEnable: false });
      fireEvent.click(screen.getByTestId("video-page-previous"));
      pressOk(focusOf("video-page-next"));
      fireEvent.click(screen.getByTestId("video-page-next"));
      await turn();
      expect(fired).toEqual(["previous", "next", "next"]);
    },
  );
});

describe("the audio selector", () => {
  // Captured once for the whole suite, which works because the map is emptied and refilled in
  // place, never replaced.
  const data = VornaCommonGlobal.audioPageSelectorData;
  const write = (values: Record<string, unknown>) => {
    // Without clearing, keys from an earlier write would survive, such as an enabled arrow the new
    // values leave out.
    data.clear();
    for (const [k, v] of Object.entries(values)) data.set(k, v);
  };
  const bar = () => screen.queryByTestId("audio-page-selector");
  const count = () => screen.queryByTestId("page-count")?.textContent ?? null;

  it("hides for an empty map; one page shows the arrows without a count; more pages count from 1", async () => {
    render(<AudioPageSelectorWidget />);
    expect(bar()).toBeNull();
    write({ show_page_info: true, total_pages: 1 });
    EventBus.global.fire(new AudioSelectInfoUpdate());
    // Two turns are awaited because the widget answers the event with a zero-delay timer of its
    // own, which may be queued behind the first turn's timer.
    await turn();
    await turn();
    expect([bar() !== null, count()]).toEqual([true, null]);
    // The audio page counts from 0, so 1 is shown as 1 + 1, "2 / 4". `next_enable` is left out and
    // reads as false, hence "right:false".
    write({ show_page_info: true, total_pages: 4, current_page: 1, preview_enable: true });
    EventBus.global.fire(new AudioSelectInfoUpdate());
    await turn();
    await turn();
    expect(count()).toBe("2 / 4");
    expect(arrows()).toEqual(["left:true", "right:false"]);
    data.clear();
    EventBus.global.fire(new AudioSelectInfoUpdate());
    await turn();
    await turn();
    expect(bar()).toBeNull();
  });

  it("shows an update one event-loop turn after it, never in the same turn", async () => {
    render(<AudioPageSelectorWidget />);
    // Starts as null, so the later check for false also proves that the listener ran.
    let sameTurn: boolean | null = null;
    subscriptions.push(
      EventBus.global.on(AudioSelectInfoUpdate).listen(() => {
        // A microtask runs before any timer, so it looks at the page after the event is delivered
        // but before the widget's delayed rebuild.
        queueMicrotask(() => {
          sameTurn = bar() !== null;
        });
      }),
    );
    write({ show_page_info: true, total_pages: 2 });
    EventBus.global.fire(new AudioSelectInfoUpdate());
    await turn();
    await turn();
    expect(sameTurn).toBe(false);
    expect(bar()).not.toBeNull();
  });

  it("fires on pointer-down or OK only while the arrow is enabled", async () => {
    // Written before mounting, so the first render already shows it and no update event is needed.
    write({
      show_page_info: true,
      total_pages: 3,
      current_page: 0,
      preview_enable: false,
      next_enable: true,
    });
    render(<AudioPageSelectorWidget />);
    fireEvent.pointerDown(screen.getByTestId("audio-page-previous"));
    pressOk(focusOf("audio-page-previous"));
    fireEvent.pointerDown(screen.getByTestId("audio-page-next"));
    pressOk(focusOf("audio-page-next"));
    // A click after the pointer-down is not a second press.
    fireEvent.click(screen.getByTestId("audio-page-next"));
    await turn();
    // One event from the pointer-down and one from OK on the enabled arrow; the disabled arrow
    // adds none.
    expect(fired).toEqual(["audio next", "audio next"]);
  });
});
