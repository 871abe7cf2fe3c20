/*
 * Drives a page of participant tiles and checks two sides of it: the pixels and icons a person
 * sees, and the calls the page makes to the simulated host. The tests share one session and run in
 * order, so a test that changes the camera, the layout or the window puts it back for those after
 * it. A call check notes the length of the host's log, acts, polls for the first expected call,
 * waits for the log to stop growing, then reads the entries after the noted length.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { streamColor } from "@simulator/host/video_picture";
import { type AppSession, openApp } from "./harness";
import { near, pixelAt } from "./pixels";
import { settle } from "./reachability_crawler";

/**
 * The name-bar test passes 20 instead of the default, so its "not the picture" result demands a
 * wider gap than an ordinary mismatch.
 */
const nearBy = (a: readonly number[], b: readonly number[], tolerance = 6) => near(a, b, tolerance);

interface Call {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/**
 * `from` is an index into the whole call log, as `callCount` returns it, so the slice must come
 * before the channel filter. Filtering first would apply an index counted over all channels to a
 * shorter list and drop calls that belong to the step under test.
 */
const videoCalls = (page: Page, from = 0) =>
  page.evaluate(
    (start) =>
      (window as unknown as { __simulator: { host: { calls: Call[] } } }).__simulator.host.calls
        .slice(start)
        .filter((c) => c.channel === "vorna.video.view" || c.channel === "texture_plugin"),
    from,
  );
/**
 * Counts calls on all channels, not only the video ones, so `callsQuiet` and the idle test also
 * notice traffic that `videoCalls` leaves out.
 */
const callCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __simulator: { host: { calls: unknown[] } } }).__simulator.host.calls.length,
  );

/** Waits until the page's calls to the host have stopped: none came while the page ran two frames and its timers. */
async function callsQuiet(page: Page) {
  // A hang's limit only: a page that keeps calling fails here.
  const limit = Date.now() + 20_000;
  // `last` starts at -1, which no count equals, so the page settles at least once. With counts 12,
  // 15, 15 it settles after the 12 and after the first 15, then leaves because the second 15
  // matches. The time limit is looked at only while the count still moves.
  for (let last = -1, now = await callCount(page); now !== last; now = await callCount(page)) {
    if (Date.now() > limit) throw new Error(`the page keeps calling the host (${now} calls)`);
    last = now;
    await settle(page);
  }
}

/**
 * A participant can have more than one tile; `index` picks among them in document order, as with
 * the second tile of u-zhang. The box is null when the tile is not visible, and throwing here
 * names the participant instead of failing later on a coordinate.
 */
async function tileBox(page: Page, userId: string, index = 0) {
  const box = await page.locator(`[data-testid=video-item][data-user-id=${userId}]`).nth(index).boundingBox();
  if (!box) throw new Error(`no tile of ${userId}`);
  return box;
}

/**
 * `evaluate` passes a single argument to the page, so the id and the change travel as one tuple.
 * Both are serialised on the way, so a change can hold plain data but no functions.
 */
const update = (page: Page, id: string, change: Record<string, unknown>) =>
  page.evaluate(
    ([who, c]) =>
      (
        window as unknown as { __simulator: { participants: { update(i: string, c: unknown): void } } }
      ).__simulator.participants.update(who as string, c),
    [id, change] as const,
  );

/**
 * Gives one icon path per mic element over all tiles of the participant, and an empty string for
 * an element without the attribute. With no match the list is empty, for which `every` is true and
 * `some` is false; callers have to keep that in mind.
 */
const micIcons = (page: Page, userId: string) =>
  page
    .locator(`[data-testid=video-item][data-user-id=${userId}] [data-testid=in_meeting_mic]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.icon ?? ""));

describe("the video tiles page", () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({ page: "video-tiles" });
    await app.page.getByTestId("tiles-page").waitFor();
    // The three roots must be registered and their opening calls finished before a test takes its
    // first count, or start-up traffic would be read as the result of an action.
    await app.page.waitForFunction(
      () =>
        (window as unknown as { __simulator: { host: { video: { roots: Map<number, unknown> } } } })
          .__simulator.host.video.roots.size === 3,
    );
    await callsQuiet(app.page);
  });
  afterAll(async () => {
    // `app` is still unset when `openApp` failed; the optional call keeps that first error from
    // being hidden by a second one here.
    await app?.close();
  });

  it("shows the host's moving picture through the tile and its name bar above it", async () => {
    const { page } = app;
    // Has to come before anything else in the session, since later clicks and key presses move the
    // focus.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe(
      "tiles-pick-u-lin",
    );
    const lin = await tileBox(page, "u-lin");
    // The host paints this stream's colour, so finding it at the tile's centre shows that the
    // interface leaves a see-through hole there.
    const centre = await pixelAt(page, lin.x + lin.width / 2, lin.y + lin.height / 2);
    expect(nearBy(centre, streamColor("1001").rgb)).toBe(true);
    const bar = await page
      .locator("[data-user-id=u-lin] [data-testid=video-item-name-bar]")
      .first()
      .boundingBox();
    if (!bar) throw new Error("no name bar");
    // Samples 4 px inside the bar's right end at half its height. The two checks that follow work
    // together: the pixel must differ from the stream's colour, and its brightest channel must
    // stay under 90, so a light bar fails as well as a missing one.
    const inBar = await pixelAt(page, bar.x + bar.width - 4, bar.y + bar.height / 2);
    expect(nearBy(inBar, streamColor("1001").rgb, 20)).toBe(false);
    expect(Math.max(...inBar)).toBeLessThan(90);
    // The texture path shows the same picture inside the interface.
    const zhang = await tileBox(page, "u-zhang", 1);
    expect(
      nearBy(
        await pixelAt(page, zhang.x + zhang.width / 2, zhang.y + zhang.height / 2),
        streamColor("1004").rgb,
      ),
    ).toBe(true);
    // It moves: the clock and the sweeping bar change from one moment to the next.
    const clip = { x: lin.x, y: lin.y + lin.height * 0.6, width: lin.width, height: lin.height * 0.35 };
    // `a` stays the reference while the poll takes new shots until one differs. The clip spans 60%
    // to 95% of the tile's height: on a tile 300 px high, that is from 180 to 285.
    const a = await page.screenshot({ clip });
    await expect.poll(async () => a.equals(await page.screenshot({ clip }))).toBe(false);
  });

  it("shows the avatar when the camera goes off, and the video again when it comes back", async () => {
    const { page } = app;
    // Taken before the clicks, so that a `removeVideoView` from earlier cannot satisfy the poll.
    const from = await callCount(page);
    await page.getByTestId("tiles-pick-u-lin").click();
    await page.getByTestId("tiles-camera").click();
    await page.locator("[data-user-id=u-lin] [data-testid=video-item-avatar-layer]").first().waitFor();
    await expect
      .poll(async () => (await videoCalls(page, from)).map((c) => c.method))
      .toContain("removeVideoView");
    // The same button turns the camera on again, as u-lin is still the picked participant. The
    // resize test later looks for a `renderVideo` of this participant's stream, so the video has
    // to be back.
    await page.getByTestId("tiles-camera").click();
    await page
      .locator("[data-user-id=u-lin] [data-testid=video-item-avatar-layer]")
      .first()
      .waitFor({ state: "detached" });
  });

  it("speaking lights the frame and the mic level, which falls back 1.5 s later; muting shows the off icon", async () => {
    const { page } = app;
    await update(page, "u-omar", { mic: true });
    await update(page, "u-omar", { speaking: true });
    await page.locator("[data-user-id=u-omar] [data-testid=video-item-speaking]").first().waitFor();
    // The pattern takes levels 1 to 10 and refuses 0, so the icon has to show a sounding level and
    // not merely an open mic.
    await expect
      .poll(async () => (await micIcons(page, "u-omar")).some((i) => /mic_status_l([1-9]|10)\.svg$/.test(i)))
      .toBe(true);
    await update(page, "u-omar", { speaking: false });
    // Put out, the frame stays in the tile, laid out and unpainted.
    const frame = page.locator("[data-user-id=u-omar] [data-testid=video-item-speaking]").first();
    // Playwright's "hidden" is also met by an element that was removed or has `display: none`. The
    // computed styles read next tell these cases apart: the box must still be `block`, with only
    // its visibility off.
    await frame.waitFor({ state: "hidden" });
    expect(
      await frame.evaluate((el) => [getComputedStyle(el).display, getComputedStyle(el).visibility]),
    ).toEqual(["block", "hidden"]);
    await expect
      .poll(async () => await micIcons(page, "u-omar"))
      .toContain("images/mic_status/mic_status_l0.svg");
    // The poll above has already found one level-0 icon, so the list is not empty and `every`
    // cannot pass for want of icons. This adds that the participant's other icons fell back too.
    expect((await micIcons(page, "u-omar")).every((i) => i === "images/mic_status/mic_status_l0.svg")).toBe(
      true,
    );
    // The mute button acts on the picked participant, so u-omar has to be chosen first.
    await page.getByTestId("tiles-pick-u-omar").click();
    await page.getByTestId("tiles-mute").click();
    await expect
      .poll(async () =>
        (await micIcons(page, "u-omar")).every((i) => i === "images/mic_status/mic_status_off.svg"),
      )
      .toBe(true);
  });

  it("by remote: the page starts on its first control, the arrows reach the others and OK presses them", async () => {
    const { page } = app;
    const focused = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? "");
    // Move to a participant with the arrows, choose it, then go down to the actions and along to the camera.
    await page.getByTestId("tiles-pick-u-lin").focus();
    // Focus is read before each press, so the loop stops on arrival and gives up after 8 presses.
    // The check after it decides whether the target was reached.
    for (let i = 0; i < 8 && (await focused()) !== "tiles-pick-u-zhang"; i++)
      await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("tiles-pick-u-zhang");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    // The negative lookahead accepts a tiles control outside the pick row: `tiles-mute` matches,
    // `tiles-pick-u-lin` does not.
    expect(await focused()).toMatch(/^tiles-(?!pick)/);
    for (let i = 0; i < 10 && (await focused()) !== "tiles-camera"; i++)
      await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("tiles-camera");
    // Focus must stay on the camera button while the avatar appears, because the second Enter
    // below relies on it to turn the camera back on.
    await page.keyboard.press("Enter");
    await page.locator("[data-user-id=u-zhang] [data-testid=video-item-avatar-layer]").first().waitFor();
    await page.keyboard.press("Enter");
    await page
      .locator("[data-user-id=u-zhang] [data-testid=video-item-avatar-layer]")
      .first()
      .waitFor({ state: "detached" });
  });

  it("a moved area sends one reLayout, resized tiles one renderVideo each, a window resize reLayouts every root", async () => {
    const { page } = app;
    // The list of methods is compared exactly further down, so calls still trailing from the
    // previous test must be over before the count is taken.
    await callsQuiet(page);
    let from = await callCount(page);
    await page.getByTestId("tiles-position").click();
    // Waiting for quiet alone could succeed before the page has reacted to the click; polling for
    // a first call closes that gap.
    await expect.poll(async () => (await videoCalls(page, from)).length).toBeGreaterThan(0);
    await callsQuiet(page);
    let calls = await videoCalls(page, from);
    // Comparing the whole list also proves that no `renderVideo` came: tiles keep their place
    // within the root, so only the root moves.
    expect(calls.map((c) => c.method)).toEqual(["reLayout"]);
    expect(calls[0].args).toMatchObject({ rootViewId: 1, left: 100, top: 60 });

    from = await callCount(page);
    await page.getByTestId("tiles-size").click();
    await expect
      .poll(async () => (await videoCalls(page, from)).some((c) => c.method === "renderVideo"))
      .toBe(true);
    await callsQuiet(page);
    calls = await videoCalls(page, from);
    const renders = calls.filter((c) => c.method === "renderVideo");
    // Tallies renders by view id. Ids 5, 6, 5 would give 5 → 2 and fail, although the total alone
    // might look plausible.
    const perTile = new Map<unknown, number>();
    for (const r of renders) perTile.set(r.args.videoViewId, (perTile.get(r.args.videoViewId) ?? 0) + 1);
    expect([...perTile.values()].every((n) => n === 1)).toBe(true);
    expect(renders.find((r) => r.args.streamId === "1001")?.args).toMatchObject({
      left: 0,
      top: 0,
      right: 610,
      bottom: 300,
    });
    // Undoes both changes, since the window check below expects the area's left edge at 40 again
    // and not at 100. `from` is unchanged here, so the poll must see more calls than the ones
    // already collected.
    await page.getByTestId("tiles-size").click();
    await page.getByTestId("tiles-position").click();
    await expect.poll(async () => (await videoCalls(page, from)).length).toBeGreaterThan(calls.length);
    await callsQuiet(page);

    from = await callCount(page);
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect
      .poll(async () => {
        // Distinct root ids are counted, because a root may be laid out twice and two calls for
        // one root must not pass for two roots.
        const roots = (await videoCalls(page, from))
          .filter((c) => c.method === "reLayout")
          .map((c) => c.args.rootViewId);
        return new Set(roots).size;
      })
      .toBe(3);
    await callsQuiet(page);
    calls = await videoCalls(page, from);
    const relaid = calls.filter((c) => c.method === "reLayout");
    // A new size first (at the old corner), then the new corner: one or two per root.
    expect([...new Set(relaid.map((c) => c.args.rootViewId))].sort()).toEqual([1, 2, 3]);
    expect(relaid.length).toBeLessThanOrEqual(6);
    // The last `reLayout` of root 1 holds the final corner; an earlier one may still carry the old
    // one. At 2/3 scale, 40 gives 26.67 and so 26, 60 gives exactly 40, and 1280 gives 853.33 and
    // so 853.
    const grid = relaid.filter((c) => c.args.rootViewId === 1).at(-1)?.args;
    // The canvas is scaled by 2/3: each edge in window pixels, truncated.
    expect(grid).toMatchObject({
      left: Math.trunc((40 * 2) / 3),
      top: 40,
      right: Math.trunc((1280 * 2) / 3),
    });
    // Returns to the full-size window and lets its calls finish before the idle test.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect.poll(async () => (await videoCalls(page, from)).length).toBeGreaterThan(calls.length);
    await callsQuiet(page);
  });

  it("once nothing changes, makes no channel call and asks for no frame", async () => {
    const { page } = app;
    await update(page, "u-lin", { speaking: false });
    // Its level falls back a while after, and the page's calls stop.
    await expect
      .poll(async () =>
        (await micIcons(page, "u-lin")).every((i) => i === "images/mic_status/mic_status_l0.svg"),
      )
      .toBe(true);
    await callsQuiet(page);
    // Measured inside the page in one evaluation, so the test's own polling adds nothing. The
    // wrapper counts each frame request and passes it on, so the page keeps working; a loop
    // already running shows up when it next asks for a frame. The 2.5 s outlast the 1.5 s after
    // which a mic level falls back.
    const idle = await page.evaluate(async () => {
      const sim = (window as unknown as { __simulator: { host: { calls: unknown[] } } }).__simulator;
      const before = sim.host.calls.length;
      let frames = 0;
      const raf = window.requestAnimationFrame;
      window.requestAnimationFrame = (cb) => {
        frames++;
        return raf.call(window, cb);
      };
      await new Promise((r) => setTimeout(r, 2500));
      window.requestAnimationFrame = raf;
      return { calls: sim.host.calls.length - before, frames };
    });
    expect(idle).toEqual({ calls: 0, frames: 0 });
  });

  it("logs participant data only, and no console error", async () => {
    const logs = await app.page.evaluate(() =>
      (
        window as unknown as { __simulator: { kit: { logs: { message: string }[] } } }
      ).__simulator.kit.logs.map((l) => l.message),
    );
    // Shows that the log was really filled; without it the filter below would pass on an empty
    // list. The filter returns the offending messages, so a failure prints them.
    expect(logs.some((m) => m.includes("renderVideo"))).toBe(true);
    expect(logs.filter((m) => /password|token|secret/i.test(m))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
