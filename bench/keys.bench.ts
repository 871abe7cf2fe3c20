/**
 * A remote key press reaching the screen, in Chromium on the production
 * build: from the key-down event to the frame that shows the focus ring on
 * the next control (the first frame whose rendering starts with the focus
 * moved and its ring showing), median and p95 over a few hundred presses, on
 * a bare page of two plain buttons (the anchor), the join page, and the
 * meeting's toolbar with nobody speaking and while all 25 participants of
 * `meeting-25` start or stop speaking every 100 ms (the room's own microphone
 * is held silent in both, and the speaker the status bar names is held, so
 * that nothing else on the page changes between presses but the meeting's
 * elapsed time, each second). Keys come through the browser's input pipeline (as
 * the keyboard's do), one at a time with a pause of varying length between
 * them (never back to back); the pages alternate Right and Left between two
 * neighbours. Each screen is pressed in rounds taking turns with the bare
 * page, and compared with the bare page's presses of its own rounds, so that
 * both see the same load of a shared machine. Every press has a time limit:
 * one whose ring never showed within it counts with the time it waited and is
 * reported.
 *
 * A page that draws anything between presses makes a press wait for the
 * display's next frame whenever it drew one in the current frame interval:
 * the idle bare page never pays that, so while the 25 speak the toolbar is
 * also compared with the bare page changing one 1 px element's colour every
 * 100 ms (the cheapest visible change at the speaking updates' rate), pressed
 * in the same rounds.
 *
 * On the join page and the toolbar while 25 speak the same focus move is
 * also made by hand, in the same rounds: a listener takes the key from the
 * interface and moves the focus itself (the rings follow the focus by the
 * page's style sheet either way). That is the floor of a key on that page,
 * whatever the interface does.
 */
import type { Page } from "playwright-core";
import { benchSite, median, newPage, quantile } from "./browser";
import { type BenchReport, type BenchSection, withTimeout } from "./harness";

const kPresses = 300;
const kWarmUp = 20;
/** Rounds of presses alternating between a screen and the bare page. */
const kRounds = 4;
const kFrameMs = 1000 / 60;
/** How long a press may take to show its ring before it counts as missed. */
const kPressLimitMs = 2000;

/**
 * The in-page probe: for each key-down, the frames that follow it are looked
 * at as each starts (in its animation-frame callback); the first one with the
 * focus on another control, its ring showing, is the one that shows the
 * press, and its time is taken once that frame has been produced (a message
 * posted from the frame callback runs then). Kept as text, so that the page
 * gets it as written.
 */
const kProbe = `(() => {
  const kind = KIND;
  const limit = LIMIT;
  const ringOn = (el) => kind === "native"
    ? el instanceof HTMLButtonElement
    : !!el && [...el.querySelectorAll(":scope > [data-focus-ring]")].some((r) => r.checkVisibility({ visibilityProperty: true }));
  let resolveNext;
  let next;
  document.addEventListener("keydown", (event) => {
    const start = event.timeStamp;
    const before = document.activeElement;
    const resolve = resolveNext;
    resolveNext = undefined;
    const look = () => requestAnimationFrame(() => {
      const active = document.activeElement;
      const shown = active !== before && ringOn(active);
      if (shown) window.__keyProbe.lastMove = [before, active];
      if (!shown && performance.now() - start < limit) return look();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve?.({ ms: performance.now() - start, ring: shown });
      channel.port2.postMessage(null);
    });
    look();
  }, true);
  // Armed before the key is sent: a key may reach the page before a script sent with it.
  window.__keyProbe = {
    arm: () => { next = new Promise((r) => { resolveNext = r; }); },
    wait: () => next,
  };
})()`;

async function installProbe(page: Page, ring: "kit" | "native"): Promise<void> {
  await page.evaluate(kProbe.replace("KIND", JSON.stringify(ring)).replace("LIMIT", String(kPressLimitMs)));
}

/** One press and the time to its ring, within the press's limit (and a margin for the page's answer). */
async function press(page: Page, key: string): Promise<{ ms: number; ring: boolean }> {
  type Probe = { __keyProbe: { arm(): void; wait(): Promise<{ ms: number; ring: boolean }> } };
  const start = Date.now();
  try {
    await withTimeout(
      page.evaluate(() => (window as unknown as Probe).__keyProbe.arm()),
      kPressLimitMs * 3,
      "arming the probe",
    );
    await withTimeout(page.keyboard.press(key), kPressLimitMs * 3, `pressing ${key}`);
    return await withTimeout(
      page.evaluate(() => (window as unknown as Probe).__keyProbe.wait()),
      kPressLimitMs * 3,
      `the ring after ${key}`,
    );
  } catch {
    // Too late to tell (a loaded machine): counted as a press whose ring never showed, at the time waited.
    return { ms: Date.now() - start, ring: false };
  }
}

interface Presses {
  samples: number[];
  missed: number;
}

/** `count` presses after `warmUp` unrecorded ones, added to `into`. */
/** Presses made on each page so far: Right and Left take turns across its rounds. */
const pressesMade = new WeakMap<Page, number>();

async function measure(page: Page, count: number, into: Presses, warmUp = 0): Promise<void> {
  for (let i = 0; i < warmUp + count; i++) {
    const made = pressesMade.get(page) ?? 0;
    pressesMade.set(page, made + 1);
    const s = await press(page, made % 2 === 0 ? "ArrowRight" : "ArrowLeft");
    // A pause of 120–240 ms, so that presses fall anywhere against the page's own updates.
    await page.waitForTimeout(120 + ((i * 37) % 120));
    if (i < warmUp) continue;
    into.samples.push(s.ms);
    if (!s.ring) into.missed++;
    if (into.missed > 30) throw new Error(`${into.missed} presses showed no ring within ${kPressLimitMs} ms`);
  }
}

/**
 * The presses on a screen and on the bare page, in alternating rounds, so that both see the same load of
 * a shared machine (an anchor measured minutes before would not).
 */
async function measureAgainst(
  page: Page,
  bare: Page,
  ticking?: Page,
  byHand = false,
): Promise<{ screen: Presses; anchor: Presses; tickingAnchor: Presses; byHand: Presses }> {
  const screen: Presses = { samples: [], missed: 0 };
  const anchor: Presses = { samples: [], missed: 0 };
  const tickingAnchor: Presses = { samples: [], missed: 0 };
  const handPresses: Presses = { samples: [], missed: 0 };
  const perRound = Math.ceil(kPresses / kRounds);
  for (let r = 0; r < kRounds; r++) {
    const warmUp = r === 0 ? kWarmUp : 0;
    // The screen's own updates stop while an anchor is pressed: they would load it.
    await setSpeaking(page, false);
    await measure(bare, perRound, anchor, warmUp);
    if (ticking) {
      await setTicking(ticking, true);
      await measure(ticking, perRound, tickingAnchor, warmUp);
      await setTicking(ticking, false);
    }
    await setSpeaking(page, true);
    await measure(page, perRound, screen, warmUp);
    if (byHand) {
      await setByHand(page, true);
      await measure(page, perRound, handPresses, warmUp);
      await setByHand(page, false);
    }
  }
  return { screen, anchor, tickingAnchor, byHand: handPresses };
}

/** The bare page's 1 px element changes its colour every 100 ms while `on` (see `installTicking`). */
async function setTicking(page: Page, on: boolean): Promise<void> {
  await page.evaluate(`window.__ticking(${on})`);
}

/** A 1 px element on the bare page, and `window.__ticking(on)` to start and stop its changes. */
async function installTicking(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const dot = document.createElement("div");
    dot.style.cssText = "position: fixed; left: 0; top: 0; width: 1px; height: 1px; background: #000";
    document.body.append(dot);
    let timer;
    let n = 0;
    window.__ticking = (on) => {
      clearInterval(timer);
      if (on) timer = setInterval(() => { dot.style.background = n++ % 2 ? "#000" : "#fff"; }, 100);
    };
  })()`);
}

/**
 * The floor of a key on a screen: the same focus move by hand, the interface's own handling left out.
 * While it is on, a listener after the probe's takes each key (and its key-up) from the page and moves
 * the focus itself between the two controls the interface's last press moved it between (their rings
 * follow the focus by the page's style sheet, as they do for the interface); `window.__byHand(on)` turns
 * it on and off. Only the interface's listener that marks an input as pending (a flag and a frame
 * callback) still runs before it.
 */
async function installByHand(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let pair;
    document.addEventListener("keydown", (event) => {
      if (!pair) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      (document.activeElement === pair[0] ? pair[1] : pair[0]).focus({ preventScroll: true });
    }, true);
    document.addEventListener("keyup", (event) => {
      if (pair) event.stopImmediatePropagation();
    }, true);
    window.__byHand = (on) => {
      pair = on ? window.__keyProbe.lastMove : undefined;
      if (on && !pair) throw new Error("no press has moved the focus yet");
    };
  })()`);
}

const setByHand = (page: Page, on: boolean) => page.evaluate(`window.__byHand(${on})`);

const focusedLabel = (page: Page) =>
  page.evaluate('document.activeElement?.getAttribute("data-focus-label") ?? ""') as Promise<string>;

interface MeetingSim {
  __simulator: {
    meeting: {
      seated: readonly string[];
      speak(id: string, on: boolean): void;
      setTalkPeriod(ms: number): void;
    };
    inMeeting: { hideToolbarAfter(ms: number): void };
    host: { video: { holdStill(still: boolean): void } };
    statusBar: { timeline(on: boolean): void };
  };
  __speaking?: ReturnType<typeof setInterval>;
  __speakingWanted?: boolean;
}

/** The room's own participant, whose microphone level the toolbar's microphone button shows. */
const kRoomSelf = "room-self";

/**
 * The meeting of 25 as it opens (immersive), nobody speaking: the simulator's own changes are held
 * still (the participants' talk, the room's microphone, the host's pictures, the status bar's turns of
 * the speaker it names); the meeting's elapsed time still ticks.
 */
export async function openSilentMeeting(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/?scenario=meeting-25`, { waitUntil: "load" });
  await page.locator("[data-grid-cell]").nth(24).waitFor({ timeout: 30_000 });
  await page.evaluate((self) => {
    const s = (window as unknown as MeetingSim).__simulator;
    s.meeting.setTalkPeriod(0);
    // Those speaking when the talk stopped, and the room's own microphone, fall silent: nothing moves.
    for (const id of [...s.meeting.seated, self]) s.meeting.speak(id, false);
    s.inMeeting.hideToolbarAfter(3_600_000);
    s.host.video.holdStill(true);
    s.statusBar.timeline(false);
  }, kRoomSelf);
  await page.waitForTimeout(500);
}

/** The silent meeting (`openSilentMeeting`) with its toolbar up and the focus on one of its buttons. */
export async function openMeetingToolbar(page: Page, base: string): Promise<void> {
  await openSilentMeeting(page, base);
  // The meeting opens immersive: the first key brings the full toolbar with the focus on it.
  await page.keyboard.press("Escape");
  await page.getByTestId("device-group").waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  const before = await focusedLabel(page);
  await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(300);
  const after = await focusedLabel(page);
  if (after === "" || after === before) throw new Error(`Right did not move the toolbar's focus (${before})`);
}

/** The join page with the focus on its number pad's 5 (Right and Left move between 5 and 6). */
export async function openJoinPad(page: Page, base: string): Promise<void> {
  const route = encodeURIComponent("halvox://page/premeeting/join");
  const args = encodeURIComponent(JSON.stringify({ nickname: "Aurora 7F" }));
  await page.goto(`${base}/?route=${route}&module=join_meeting&args=${args}`, { waitUntil: "load" });
  await page.waitForSelector("[data-route] input", { timeout: 30_000 });
  await page.waitForTimeout(500);
  // From the code field down to the pad's middle row.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  if ((await focusedLabel(page)) !== "5") throw new Error("the join page's pad is not where expected");
}

/** Everyone seated starts (then stops) speaking every 100 ms from now on (see `setSpeaking`). */
async function startSpeaking(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as MeetingSim).__speakingWanted = true;
  });
  await setSpeaking(page, true);
}

/** Stops or resumes the speaking of a page that asked for it (`startSpeaking`); others are left alone. */
async function setSpeaking(page: Page, on: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as MeetingSim;
    if (!w.__speakingWanted) return;
    if (!on) {
      clearInterval(w.__speaking);
      w.__speaking = undefined;
      return;
    }
    if (w.__speaking !== undefined) return;
    const meeting = w.__simulator.meeting;
    let n = 0;
    w.__speaking = setInterval(() => {
      const on = n++ % 2 === 0;
      for (const id of meeting.seated) meeting.speak(id, on);
    }, 100);
  }, on);
}

export const keysBench: BenchSection = {
  name: "key press to focus ring painted (Chromium, production build)",
  // Each screen's presses and as many on the bare page beside them.
  timeLimitMs: 25 * 60_000,
  async run(report: BenchReport) {
    const site = await benchSite();
    const ns = (ms: number) => ms * 1e6;

    const bare = await newPage(site);
    await bare.goto(`${site.base}/bench/pages/two_buttons.html`, { waitUntil: "load" });
    await installProbe(bare, "native");
    const anchorName = "two plain buttons (pressed in turn with it)";
    const ticking = await newPage(site);
    await ticking.goto(`${site.base}/bench/pages/two_buttons.html`, { waitUntil: "load" });
    await installProbe(ticking, "native");
    await installTicking(ticking);
    const tickingName = "two plain buttons, one 1 px colour change every 100 ms (pressed in turn with it)";

    // Each screen: its name, how to open it, whether it speaks while pressed (it is then also compared
    // with the bare page changing something at the speaking rate), and whether its key is also made by hand.
    const screens: [string, (page: Page) => Promise<void>, boolean?, boolean?][] = [
      ["join page", (page) => openJoinPad(page, site.base), false, true],
      [
        "the meeting's toolbar, nobody speaking (no goal: the toolbar's own)",
        (page) => openMeetingToolbar(page, site.base),
      ],
      [
        "the meeting's toolbar while 25 speak",
        (page) => openMeetingToolbar(page, site.base).then(() => startSpeaking(page)),
        true,
        true,
      ],
    ];
    // `KEYS_ONLY=<text>` measures only the screens whose names hold the text.
    const only = process.env.KEYS_ONLY;
    try {
      for (const [name, open, speaking, byHand] of screens)
        if (!only || name.includes(only)) await measureScreen(name, open, speaking === true, byHand === true);
    } finally {
      await bare.close();
      await ticking.close();
    }

    async function measureScreen(
      name: string,
      open: (page: Page) => Promise<void>,
      speaking: boolean,
      byHand: boolean,
    ): Promise<void> {
      const page = await newPage(site);
      try {
        await open(page);
        await installProbe(page, "kit");
        if (byHand) await installByHand(page);
        const {
          screen: m,
          anchor,
          tickingAnchor,
          byHand: hand,
        } = await measureAgainst(page, bare, speaking ? ticking : undefined, byHand);
        report.row(`${name}: its anchor, two plain buttons, p95`, quantile(anchor.samples, 0.95), "ms");
        if (name.includes("no goal")) {
          report.ratio(`${name}, median`, ns(median(m.samples)), ns(median(anchor.samples)), anchorName);
          report.ratio(
            `${name}, p95`,
            ns(quantile(m.samples, 0.95)),
            ns(quantile(anchor.samples, 0.95)),
            anchorName,
          );
          return;
        }
        report.ratio(
          `${name}, median of ${kPresses} presses`,
          ns(median(m.samples)),
          ns(median(anchor.samples)),
          anchorName,
        );
        report.goal(
          `${name}, p95 of ${kPresses} presses`,
          ns(quantile(m.samples, 0.95)),
          ns(quantile(anchor.samples, 0.95)),
          anchorName,
          1.1,
        );
        report.goal(
          `${name}, p95 against one 60 Hz frame`,
          ns(quantile(m.samples, 0.95)),
          ns(kFrameMs),
          "one frame",
          1,
        );
        if (byHand) {
          const handName = "the same focus move by hand on the page (pressed in turn with it)";
          report.ratio(
            `${name}: the same focus move by hand (the floor of its key on this page), p95`,
            ns(quantile(hand.samples, 0.95)),
            ns(quantile(anchor.samples, 0.95)),
            anchorName,
          );
          report.ratio(
            `${name}: the same focus move by hand, median`,
            ns(median(hand.samples)),
            ns(median(anchor.samples)),
            anchorName,
          );
          report.ratio(
            `${name}, p95, against it`,
            ns(quantile(m.samples, 0.95)),
            ns(quantile(hand.samples, 0.95)),
            handName,
          );
          report.ratio(
            `${name}, median, against it`,
            ns(median(m.samples)),
            ns(median(hand.samples)),
            handName,
          );
        }
        if (speaking) {
          report.ratio(
            `${name}, p95, against the page's cheapest visible change at the speaking rate`,
            ns(quantile(m.samples, 0.95)),
            ns(quantile(tickingAnchor.samples, 0.95)),
            tickingName,
          );
          report.ratio(
            `${name}, median, against the page's cheapest visible change at the speaking rate`,
            ns(median(m.samples)),
            ns(median(tickingAnchor.samples)),
            tickingName,
          );
        }
        report.limit(
          `${name}: presses whose ring never showed within ${kPressLimitMs} ms`,
          m.missed,
          "presses",
          0,
        );
      } catch (error) {
        report.note(`${name}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
        report.limit(`${name}: measured`, 1, "failures", 0);
      } finally {
        await page.close();
      }
    }
  },
};
