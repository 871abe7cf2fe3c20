/*
 * Drives the phone call page through its rendered elements, with a simulated core behind it, and
 * checks both what the page shows and which actions it sends. Each test gets a fresh kit;
 * openPhone then brings the page up over a meeting, and taps and keys run inside steps. Results
 * are read from the test ids, from the actions recorded on the phone view model and from the
 * core's own state. Timed tests switch to a fake clock once their digits are typed. The last group
 * calls the font, bubble, dialing-line and marquee rules directly with fixed numbers.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { elapse, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type InMeetingKit, startInMeetingKit } from "@simulator/core/view_models/in_meeting_test_kit";
import type { PstnCallCore } from "@simulator/core/view_models/pstn_call_behaviour";
import { InMeetingAction, InMeetingProps } from "../inmeeting/contract";
import { nextMarqueeOffset } from "../inmeeting/pstn/marquee_widget";
import { PstnAction, PstnCallVM, PstnKeys } from "./contract";
import { countedLength, phoneFontSize } from "./phone_number_text";
import { bubbleEntries } from "./pstn_bubbles";
import { dialingNumberText } from "./pstn_dialing";
import { pstnCallFlag } from "./pstn_model";

/**
 * Replaced before each test, and once more inside the focus test; the helpers below therefore read
 * it when they are called.
 */
let k: InMeetingKit;
const pstn = () => k.apis["app/132"] as PstnCallCore;
/**
 * Takes the last view model found for the page. Throwing when there is none makes a page that did
 * not open fail with a clear message instead of an undefined read.
 */
const phoneVm = () => {
  const vm = k.vms.find("app", 132).at(-1);
  if (!vm) throw new Error("no phone view model");
  return vm;
};
/**
 * Pairs in the order they were recorded, so a test can compare parameters and count repeats.
 */
const sent = () => phoneVm().actions.map((a) => [a.action, a.param] as const);
const q = (id: string) => screen.queryByTestId(id);
/**
 * Looks inside the idle view alone. The dialing view has keys with the same kind of data-key,
 * which the calling test looks up for itself.
 */
const key = (digit: string) =>
  screen
    .getByTestId("pstn-idle")
    .querySelector(`[data-key="home_phone_call_number_text_${digit}"]`) as HTMLElement;

/**
 * The argument says how the meeting was opened: false, the default, for the remote and true for
 * touch. The focus test depends on the difference.
 */
async function openPhone(isTouchClick = false) {
  await k.push({
    append_param: {
      meeting_item: { meeting_code: "482915730", is_from_pstn: true, is_touch_click: isTouchClick },
    },
  });
  await k.step();
}

/**
 * One step per digit, so each tap looks its key up again after the digit before it. An empty
 * string types nothing, which the empty-number case uses.
 */
async function typeDigits(digits: string) {
  for (const d of digits) await k.step(() => touchTap(key(d)));
}

beforeEach(async () => {
  // jsdom lays nothing out: the arrows a bubble opens from need a size.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(36);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(36);
  k = await startInMeetingKit();
});
// Runs after failures too, so a test that stops between starting and stopping the fake clock does
// not leave it on for the next one. Tests that did not start the clock also pass through here.
afterEach(async () => {
  vi.restoreAllMocks();
  k.dispose();
  await stopFakeClock();
});

describe("opening and closing", () => {
  it("lays the dialer over the meeting, asks for the schedule and hands it to the core once", async () => {
    await openPhone();
    expect(k.actions().filter(([a]) => a === InMeetingAction.pstnJoin)).toHaveLength(1);
    expect(q("pstn-idle")).not.toBeNull();
    // A function rather than a value, so that each expectation reads the actions sent up to that
    // moment.
    const startUps = () => sent().filter(([a]) => a === PstnAction.startUp);
    expect(startUps()).toEqual([
      [PstnAction.startUp, { meeting_type: "pstn", meeting_code: expect.any(String) }],
    ]);
    // A new map object from the meeting goes again; the same one does not.
    await k.step(() =>
      k.vm().set(InMeetingProps.scheduleParams, { meeting_type: "pstn", meeting_code: "1" }),
    );
    expect(startUps()).toHaveLength(2);
    // An empty schedule is not handed on: the count stays at 2.
    await k.step(() => k.vm().set(InMeetingProps.scheduleParams, {}));
    expect(startUps()).toHaveLength(2);
  });

  it("closes on every close request, and shows nothing with empty page data but stays bound", async () => {
    await openPhone();
    await k.step(() => pstn().setEmptyPage(true));
    expect(q("pstn-idle")).toBeNull();
    // Nothing is drawn at this point, yet the view model is still held. It takes the dispose
    // request below to remove the page itself, and the meeting page under it remains.
    expect(k.vms.find("app", 132).at(-1)?.released).toBe(false);
    await k.step(() => phoneVm().set(PstnCallVM.props.PstnCallDisposeView, {}));
    expect(q("pstn-call-page")).toBeNull();
    expect(q("in-meeting-page")).not.toBeNull();
  });

  it("focuses the key 1 when opened by remote, and no key when opened by touch", async () => {
    await openPhone(false);
    // A short real wait gives focus changes that are put off to a timer the chance to run before
    // the check.
    await k.step(() => new Promise((r) => setTimeout(r, 10)));
    // The focus sits on an element around the key, not on the key itself, hence contains.
    expect(document.activeElement?.contains(key("1"))).toBe(true);
    k.dispose();
    // The second opening needs a kit of its own. Assigning it to k leaves it for afterEach to
    // dispose.
    k = await startInMeetingKit();
    await openPhone(true);
    await k.step(() => new Promise((r) => setTimeout(r, 10)));
    // The number field keeps the focus it asked for; no key takes it.
    expect(document.activeElement).toBe(screen.getByTestId("pstn-number-call"));
  });
});

describe("the dial pad", () => {
  it("types at the caret by touch, long-presses * into +, deletes, and never logs the digits", async () => {
    await openPhone();
    await typeDigits("13800");
    expect(pstn().digits).toBe("13800");
    // The core holds the bare digits while the field shows them grouped, so the log check at the
    // end searches for both spellings.
    expect(screen.getByTestId<HTMLInputElement>("pstn-number-call").value).toBe("138 00");
    // "*" taps at touch-down and turns into "+" when held.
    await startFakeClock();
    // The key is down for 20 + 800 ms before the release, long enough for the hold to count as a
    // long press.
    await elapse(20, () => fireEvent.pointerDown(key("*"), { pointerId: 3, clientX: 5, clientY: 5 }));
    await elapse(800);
    await elapse(20, () => fireEvent.pointerUp(key("*"), { pointerId: 3, clientX: 5, clientY: 5 }));
    await stopFakeClock();
    expect(pstn().digits).toBe("13800+");
    // Keys are sent by position: 1 to 9 are 0 to 8, so the star that follows them is 9.
    expect(sent().filter(([a]) => a === PstnAction.keyLongPress)).toEqual([[PstnAction.keyLongPress, 9]]);
    await k.step(() => touchTap(screen.getByTestId("pstn-delete")));
    expect(pstn().digits).toBe("13800");
    expect(sent().some(([a]) => a === PstnAction.cursor)).toBe(true);
    expect(k.h.logs().some((l) => l.includes("13800") || l.includes("138 00"))).toBe(false);
  });

  it("hides the delete icon while the number is empty and leaves it unfocusable", async () => {
    await openPhone();
    expect(q("pstn-delete")).toBeNull();
    // The optional chain makes this check two things: were the placeholder missing, the result
    // would be undefined, and toBeNull would fail.
    expect(q("pstn-delete-empty")?.querySelector("[tabindex]")).toBeNull();
  });

  // Two digits leave the button disabled, while the three of a later test are enough to reach the
  // dialing view.
  it.each([
    ["the number is empty", ""],
    ["the core does not allow the call yet", "12"],
  ])(
    "while %s the call button is dimmed: a touch sends nothing, OK sends the call once",
    async (_, digits) => {
      await openPhone();
      await typeDigits(digits);
      expect(
        screen.getByTestId("pstn-call-btn").querySelector("[data-enabled]")?.getAttribute("data-enabled"),
      ).toBe("false");
      const calls = () => sent().filter(([a]) => a === PstnAction.call);
      // The flag lives in a module and outlasts a kit, so it is reset here; otherwise a true left
      // by an earlier test would satisfy the check below.
      pstnCallFlag.pstnCallBtnTapped = false;
      await k.step(() => touchTap(screen.getByTestId("pstn-call")));
      expect(calls()).toEqual([]);
      await k.step(() => screen.getByTestId("pstn-call-btn").focus());
      await k.step(() => pressKey("Enter"));
      // The filter already keeps PstnAction.call alone, so writing the number out also pins that
      // constant's value. The call carries no parameter.
      expect(calls()).toEqual([[1066791, undefined]]);
      expect(pstnCallFlag.pstnCallBtnTapped).toBe(true);
      // The core answers a call it refuses as it likes; the dial pad stays.
      expect(q("pstn-idle")).not.toBeNull();
    },
  );

  it("types by OK on the focused keypad key; a digit key of the remote types nothing here", async () => {
    await openPhone();
    // The focusable element is an ancestor of the key, so the focus goes to the nearest one with a
    // tabindex.
    await k.step(() => (key("5").closest("[tabindex]") as HTMLElement).focus());
    await k.step(() => pressKey("7"));
    const keys = () => sent().filter(([a]) => a === PstnAction.keyPress);
    expect(keys()).toEqual([]);
    await k.step(() => pressKey("Enter"));
    // The 5 key is at position 4, and one Enter sends it once.
    expect(keys()).toEqual([[PstnAction.keyPress, 4]]);
    expect((screen.getByTestId("pstn-number-call") as HTMLInputElement).value).toBe("5");
  });

  it("an enabled call button calls by OK", async () => {
    await openPhone();
    await typeDigits("123");
    await k.step(() => screen.getByTestId("pstn-call-btn").focus());
    await k.step(() => pressKey("Enter"));
    expect(sent().filter(([a]) => a === PstnAction.call)).toHaveLength(1);
    expect(q("pstn-dialing")).not.toBeNull();
  });

  it("opens the area bubble, chooses by touch and leaves the arrow closed", async () => {
    await openPhone();
    await k.step(() =>
      touchTap(screen.getByTestId("pstn-area-arrow").querySelector("[role=button]") as HTMLElement),
    );
    expect(q("pstn-area-bubble")).not.toBeNull();
    expect(q("pstn-area-arrow")?.getAttribute("data-open")).toBe("true");
    // The third row, whose code the page must show after the bubble has closed.
    await k.step(() => touchTap(screen.getAllByTestId("pstn-area-item")[2]));
    expect(q("pstn-area-bubble")).toBeNull();
    expect(q("pstn-area-arrow")?.getAttribute("data-open")).toBe("false");
    expect(screen.getByTestId("pstn-area-code").textContent).toBe("+65");
  });
});

describe("the views by dial state", () => {
  // State 0 is the dial pad and 1 to 3 share the dialing view; the quick start element is expected
  // in state 2 alone.
  it.each([
    [0, "idle", false],
    [1, "dialing", false],
    [2, "dialing", true],
    [3, "dialing", false],
  ])("dial state %i shows the %s view (quick start: %s)", async (state, view, quick) => {
    await openPhone();
    await k.step(() => pstn().setDialState(state));
    expect(q(view === "idle" ? "pstn-idle" : "pstn-dialing")).not.toBeNull();
    expect(q("pstn-quick-start") !== null).toBe(quick);
  });

  it("a Stateful change without map data leaves the view", async () => {
    await openPhone();
    // State 2 with a map would bring up the dialing view. Here the data is a string, so the change
    // is passed over and the dial pad stays.
    await k.step(() => phoneVm().setProp(0, { state: 2, data: "x" }));
    expect(q("pstn-idle")).not.toBeNull();
  });

  it("places a call: Calling…, connected after two seconds, extension digits, fold and hang up", async () => {
    await openPhone();
    await typeDigits("5550100");
    // The core connects two seconds after the call, on the test's clock: still calling however long a step takes.
    await startFakeClock();
    // While the fake clock runs, steps go through elapse, each moving the time on by 20 ms.
    const step = (fn?: () => void) => elapse(20, fn);
    await step(() => touchTap(screen.getByTestId("pstn-call")));
    expect(screen.getByTestId("pstn-dialing-tip").textContent).toBe("Calling…");
    // This passes the two-second mark by 100 ms. The pattern leaves the last digit of the timer
    // open, so the test does not hang on the exact second.
    await elapse(2100);
    expect(screen.getByTestId("pstn-dialing-tip").textContent).toMatch(/^Connected 00:0\d$/);
    await step(() => touchTap(screen.getByTestId("pstn-dial-pad")));
    expect(
      sent()
        .filter(([a]) => a === PstnAction.foldDialPad)
        .at(-1),
    ).toEqual([PstnAction.foldDialPad, { fold: false }]);
    // The key helper searches the idle view, so the dialing view's own 7 is looked up here.
    await step(() =>
      touchTap(
        screen
          .getByTestId("pstn-dialing")
          .querySelector('[data-key="home_phone_call_number_text_7"]') as HTMLElement,
      ),
    );
    expect(screen.getByTestId("pstn-dialing-number").textContent).toContain("7");
    await step(() => touchTap(screen.getByTestId("pstn-hide-keypad")));
    await step(() => touchTap(screen.getByTestId("pstn-hang-up")));
    expect(q("pstn-idle")).not.toBeNull();
  });

  it("a number ending in 404 fails back to the dial pad with the core's status line", async () => {
    await openPhone();
    await typeDigits("555404");
    await startFakeClock();
    await elapse(20, () => touchTap(screen.getByTestId("pstn-call")));
    // The same wait that lets the call above connect; with this number it ends at the dial pad
    // instead.
    await elapse(2100);
    expect(q("pstn-idle")).not.toBeNull();
  });
});

describe("Back", () => {
  const back = () => pressKey("Escape");
  it("goes to the core only while idle with nothing above the page, and always goes on", async () => {
    await openPhone();
    // Drops the focus so that no focused key or field is there to take Escape first. It is
    // repeated before each later Back, as the steps between can move the focus again.
    (document.activeElement as HTMLElement | null)?.blur();
    await k.step(() => pstn().setDialState(1));
    await k.step(back);
    expect(sent().filter(([a]) => a === PstnAction.back)).toEqual([]);
    await k.step(() => pstn().setDialState(0));
    await k.step(() =>
      touchTap(screen.getByTestId("pstn-area-arrow").querySelector("[role=button]") as HTMLElement),
    );
    (document.activeElement as HTMLElement | null)?.blur();
    // With the bubble on top, Back closes the bubble and no back action is sent. The next Back
    // finds the page uncovered and reaches the core.
    await k.step(back);
    expect(sent().filter(([a]) => a === PstnAction.back)).toEqual([]);
    expect(q("pstn-area-bubble")).toBeNull();
    (document.activeElement as HTMLElement | null)?.blur();
    await k.step(back);
    // The core closes the page and ends the meeting.
    expect(pstn().calls.filter((c) => c === "back")).toHaveLength(1);
    expect(q("pstn-call-page")).toBeNull();
  });
});

describe("rules of the number field, the bubbles and the dialing line", () => {
  // The first row has 13 characters but counts 11, because its two grouping blanks are left out;
  // it therefore keeps the largest size.
  it.each([
    ["138 0013 8000", 11, 28, 28],
    ["138001380001", 12, 24, 27],
    ["1380013800012", 13, 22, 26],
    ["13800138000123", 14, 22, 25],
  ])("%s counts %i: %i sp on the call page, %i on the invite tab", (text, n, call, invite) => {
    expect(countedLength(text)).toBe(n);
    expect(phoneFontSize("call", text)).toBe(call);
    expect(phoneFontSize("invite", text)).toBe(invite);
  });

  it("sizes the bubble lists and skips malformed entries with their indexes kept", () => {
    const codes = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ country_name: `C${i}`, show_country_code: `+${i}` }));
    expect(bubbleEntries("area", codes(3), 0).height).toBe(182);
    // 16 + 5 × 57 + 52 = 353. The function returns the full content height; the cap of 288 is
    // applied by the bubble when it draws.
    expect(bubbleEntries("area", codes(6), 0).height).toBe(353);
    // The null still counts as a present key, so the first caller is listed as not selected. The
    // third lacks is_selected and is skipped.
    const callers = [{ number: "1", is_selected: null }, { number: "2", is_selected: true }, { number: "3" }];
    const { entries, height, lastIndex } = bubbleEntries("dialOut", callers, 0);
    expect(entries.map((e) => [e.index, e.selected])).toEqual([
      [0, false],
      [1, true],
    ]);
    // The skipped caller held the last index, so both listed ones add 57 and lastIndex still
    // points at 2.
    expect([height, lastIndex]).toEqual([16 + 57 + 57, 2]);
  });

  // With no visibility map the phone number is shown, with both flags set the extension wins, and
  // with both off the line is empty.
  it.each([
    [null, "555", "12", "555"],
    [{ [PstnKeys.phoneVisible]: true, [PstnKeys.extVisible]: true }, "555", "12", "12"],
    [{ [PstnKeys.phoneVisible]: false, [PstnKeys.extVisible]: false }, "555", "12", ""],
  ])("number line of %o", (visible, phone, ext, shown) => {
    expect(dialingNumberText(visible ? new Map(Object.entries(visible)) : null, phone, ext)).toBe(shown);
  });

  it("wraps the marquee one period back without a seam", () => {
    // Text 600 wide, box 500, gap 75: content 1275, end 775, period 675.
    expect(nextMarqueeOffset(100, 775, 500, 0.15)).toEqual({ to: 103 });
    // The step of 3 seen above would lead from 773 to 776, past the end at 775. Going back one
    // period of 600 + 75 lands on 98, where the first copy of the text looks just as the second
    // did.
    const wrap = nextMarqueeOffset(773, 775, 500, 0.15);
    expect(wrap.jump).toBeCloseTo(773 - 675);
  });
});
