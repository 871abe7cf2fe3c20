/*
 * These tests drive the on-screen keyboards as a user would: they open one through the manager,
 * send pointer events to its keys, then check the controller's text, the recorded callbacks and
 * the rendered keys. An overlay host is mounted and a listener for show and hide events attached
 * before each test. The manager is shared between tests, so the teardown hides the keyboard while
 * the overlay still exists. Keys are found by their data-key name, which can differ from the
 * caption drawn on them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@framework/messaging/event_bus";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { collectGarbage } from "@simulator/core/testing";
import { KeyboardEvent } from "./keyboard_event";
import { kLettersLayout, kSymbolDigitKeys, kSymbolKeys } from "./keyboard_letter_widget";
import { KeyboardManager, type ShowKeyboardParams } from "./keyboard_manager";
import { KeyboardOverlayHost } from "./keyboard_overlay";
import { collapsed, TextEditingController } from "./text_editing_controller";

// Vitest hoists this mock above the imports, so the keyboard code and the import below get the
// same spies.
vi.mock("./log", () => ({ keyboardLog: { info: vi.fn(), error: vi.fn(), warning: vi.fn() } }));
const log = await import("./log");

/**
 * Names are compared in script rather than put into a selector, so keys such as the double quote
 * and the backslash need no escaping. A missing key throws, which makes a tap on the wrong page or
 * in the wrong letter case fail at once.
 */
function keyEl(name: string, root: ParentNode = document): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>("[data-key]")].filter((e) => e.dataset.key === name);
  if (all.length === 0) throw new Error(`no key ${name}`);
  return all[0];
}

/**
 * The events go to the inner element and bubble to the handlers around it. Both carry the same
 * pointerId, because a key ignores a release from a pointer other than the one that pressed it.
 */
function tap(name: string) {
  const el = keyEl(name);
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
  });
}

function typeKeys(names: string[]) {
  // Each tap has its own act and looks its key up anew, so a key sees the state that the previous
  // one left.
  for (const n of names) tap(n);
}

/**
 * The names come in document order, so comparing the list checks the arrangement as well as the
 * set of keys.
 */
function keyNames(root: Element): string[] {
  return [...root.querySelectorAll<HTMLElement>("[data-key]")].map((e) => e.dataset.key ?? "");
}

let events: boolean[];
let stopEvents: () => void;
beforeEach(() => {
  events = [];
  // The subscription comes before anything is shown, so the first show event is recorded too.
  const sub = EventBus.global.on(KeyboardEvent).listen((e) => events.push(e.isShown));
  stopEvents = () => sub.cancel();
  render(<KeyboardOverlayHost />);
});
afterEach(async () => {
  act(() => KeyboardManager().hideKeyboard());
  stopEvents();
  cleanup();
  await stopFakeClock({ unmount: true });
});

async function flushEvents() {
  // Waits one real event-loop turn for work that is delivered later, such as the show and hide
  // events. Under fake timers this promise would not settle by itself, so tests with a fake clock
  // must advance that clock instead.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Opens a keyboard with permissive defaults and records what it calls back. A callback given in
 * the overrides replaces the recording one, so the matching entry in calls then stays empty.
 */
function show(overrides: Partial<ShowKeyboardParams> = {}) {
  // The controller is settled first, so the one returned is the one the keyboard edits, whether or
  // not the caller supplied it.
  const controller = overrides.controller ?? new TextEditingController();
  const calls = { changed: [] as string[], submit: 0, close: 0, order: [] as string[] };
  const params: ShowKeyboardParams = {
    keyboardType: "text",
    inputFormatReg: "",
    maxLength: 1000,
    controller,
    onChanged: (t) => calls.changed.push(t),
    enterText: "OK!",
    backText: "Back!",
    spaceText: "Space!",
    onSubmit: () => calls.submit++,
    showCursor: true,
    submitEnabled: true,
    onClose: () => {
      calls.close++;
      // Reading isShowing inside the callback captures the order: false means that the keyboard
      // was already hidden when onClose ran.
      calls.order.push(`close isShowing=${KeyboardManager().isShowing}`);
    },
    numberMaxLength: 0,
    ...overrides,
  };
  act(() => KeyboardManager().showKeyboard(params));
  return { controller, calls };
}

describe("keyboard manager", () => {
  it("shows one keyboard for two requests and announces show and hide once each", async () => {
    show();
    // The second request is dropped while the first keyboard is up; it neither replaces the
    // keyboard nor changes its type.
    show({ keyboardType: "number" });
    expect(screen.getAllByTestId("keyboard-letter")).toHaveLength(1);
    expect(screen.queryByTestId("keyboard-number")).toBeNull();
    act(() => KeyboardManager().hideKeyboard());
    expect(screen.queryByTestId("keyboard-letter")).toBeNull();
    // Clearing the spy leaves only the lines of the second hide, which has nothing to hide. It
    // still logs, but adds no event to the list checked at the end.
    vi.mocked(log.keyboardLog.info).mockClear();
    act(() => KeyboardManager().hideKeyboard());
    expect(vi.mocked(log.keyboardLog.info).mock.calls.map((c) => c[0])).toEqual([
      "keyboard manager hide keyboard",
      "keyboard close",
    ]);
    await flushEvents();
    expect(events).toEqual([true, false]);
  });

  it("lets go of the field's callbacks once hidden, so a screen that is gone can be collected", async () => {
    // The screen's state is reachable only through the field's callbacks.
    const openFor = () => {
      const screenState = { name: "a screen's state" };
      show({ onChanged: () => void screenState, onSubmit: () => void screenState });
      return new WeakRef(screenState);
    };
    const gone = openFor();
    act(() => KeyboardManager().hideKeyboard());
    // A new WeakRef keeps its target alive until the current job ends, so the test must yield
    // before it asks for a collection.
    await flushEvents();
    await collectGarbage();
    expect(KeyboardManager().overlayEntry).toBeUndefined();
    expect(gone.deref()).toBeUndefined();
  });

  // Only the plain number type gets the keypad, which has no sign or decimal point key; the signed
  // and decimal types open the letter keyboard, which has both.
  it.each([
    ["number", "keyboard-number"],
    ["numberSigned", "keyboard-letter"],
    ["numberDecimal", "keyboard-letter"],
    ["text", "keyboard-letter"],
    ["emailAddress", "keyboard-letter"],
  ] as const)("type %s opens %s", (keyboardType, testId) => {
    show({ keyboardType });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it.each(["text", "number"] as const)(
    "the close key of the %s keyboard hides it, then runs onClose",
    (type) => {
      const { calls } = show({ keyboardType: type });
      tap("keyboard_close");
      // A single entry proves that onClose ran once, and its text proves that it ran after the
      // hiding.
      expect(calls.order).toEqual(["close isShowing=false"]);
      expect(KeyboardManager().isShowing).toBe(false);
    },
  );

  it("closes the number keypad at the field's length and still reports the change", () => {
    const { controller, calls } = show({
      keyboardType: "number",
      maxLength: 6,
      controller: new TextEditingController("1234"),
    });
    // With maxLength 6 the fifth digit leaves the keypad open and the sixth closes it. The closing
    // digit must still reach the controller and onChanged, so both changes are expected. This
    // differs from numberMaxLength, which refuses digits and leaves the keypad open.
    tap("5");
    expect(KeyboardManager().isShowing).toBe(true);
    tap("6");
    expect(KeyboardManager().isShowing).toBe(false);
    expect(screen.queryByTestId("keyboard-number")).toBeNull();
    expect(calls.changed).toEqual(["12345", "123456"]);
    expect(controller.text).toBe("123456");
  });

  it("ignores a hide in the same turn as the show, before the keyboard is drawn", () => {
    // The outer act holds back rendering until its callback ends, so the hide arrives before the
    // overlay has drawn the keyboard and has no effect.
    act(() => {
      show();
      KeyboardManager().hideKeyboard();
    });
    expect(KeyboardManager().isShowing).toBe(true);
    expect(screen.getByTestId("keyboard-letter")).toBeTruthy();
  });

  it("logs an error and shows nothing without an overlay, and recovers when its overlay goes away", () => {
    // Removes the host mounted by beforeEach, so this show finds no overlay and must leave the
    // manager not showing.
    cleanup();
    show();
    expect(KeyboardManager().isShowing).toBe(false);
    expect(log.keyboardLog.error).toHaveBeenCalledWith(expect.stringContaining("no overlay"));
    const view = render(<KeyboardOverlayHost />);
    show();
    // The overlay goes away under an open keyboard. The hide that follows must still reset the
    // manager, or the show in the new overlay would be dropped as a second request.
    view.unmount();
    act(() => KeyboardManager().hideKeyboard());
    expect(KeyboardManager().isShowing).toBe(false);
    render(<KeyboardOverlayHost />);
    show();
    expect(screen.getByTestId("keyboard-letter")).toBeTruthy();
  });

  it("never logs typed text", () => {
    show({ inputFormatReg: "" });
    typeKeys(["s", "e", "c", "r", "e", "t"]);
    const lines = vi.mocked(log.keyboardLog.info).mock.calls.map((c) => c[0]);
    // The m flag lets $ match at each line end, so the pattern catches the whole word and also a
    // line that ends in one typed letter after a colon.
    expect(lines.join("\n")).not.toMatch(/secret|: [a-z]$/m);
    // The length may be logged. Finding this line also proves that logging took place, so the
    // check above did not pass on an empty list.
    expect(lines).toContain("content length: 6");
  });
});

describe("letter keyboard", () => {
  it("lays out the letters page and the symbol page", () => {
    show();
    const panel = screen.getByTestId("keyboard-letter");
    // The layout string is spread into single characters, one key each. OK and Space appear under
    // their key names here, not under the captions passed in.
    expect(keyNames(panel)).toEqual([
      "keyboard_close",
      "keyboard_capslock",
      "!%&",
      ...kLettersLayout,
      "-",
      "=",
      "keyboard_delete_letter",
      "'",
      '"',
      ".",
      "?",
      "OK",
      "Space",
    ]);
    // Switching pages redraws inside the same panel element, so the reference taken earlier stays
    // valid. The key in the third place changes from "!%&" to "Back".
    tap("!%&");
    expect(panel.dataset.page).toBe("symbols");
    expect(keyNames(panel)).toEqual([
      "keyboard_close",
      "keyboard_capslock",
      "Back",
      ...kSymbolKeys,
      ...kSymbolDigitKeys,
      "0",
      ".",
      "/",
      "%",
      "keyboard_delete_letter",
      "OK",
      "Space",
    ]);
    expect(keyEl("Back").textContent).toBe("Back!");
    expect(keyEl("OK").textContent).toBe("OK!");
    expect(keyEl("Space").textContent).toBe("Space!");
  });

  it("types every key name it shows, space as a blank, at the cursor", () => {
    const { controller, calls } = show({ controller: new TextEditingController("ab") });
    act(() => {
      // A cursor between a and b shows that text goes in at the cursor: the b must stay last
      // through every insertion.
      controller.selection = collapsed(1);
    });
    typeKeys(["x", "Space", "@"]);
    expect(controller.text).toBe("ax @b");
    tap("!%&");
    typeKeys(["`", "\\", "0", "%"]);
    // In the literal, \\0 stands for two characters, a backslash and the digit 0, not for a null
    // character.
    expect(controller.text).toBe("ax @`\\0%b");
    tap("keyboard_delete_letter");
    expect(controller.text).toBe("ax @`\\0b");
    // Three keys on the first page, four on the symbol page and one delete make eight changes;
    // switching the page reports none.
    expect(calls.changed).toHaveLength(8);
  });

  it("upper-cases letters only, and comes back from the symbol page in lower case", () => {
    const { controller } = show();
    const capsIcon = () => keyEl("keyboard_capslock").querySelector("svg")?.dataset.asset;
    expect(capsIcon()).toBe("images/keyboard_capital_normal.svg");
    const panel = screen.getByTestId("keyboard-letter");
    // The caps key is a plain tap: down and up on the key.
    const caps = () =>
      act(() => {
        fireEvent.pointerDown(keyEl("keyboard_capslock"), { pointerId: 1 });
        fireEvent.pointerUp(keyEl("keyboard_capslock"), { pointerId: 1 });
      });
    caps();
    expect(capsIcon()).toBe("images/keyboard_capital.svg");
    // The slice skips the close, caps and page keys and takes the 40 keys of the layout. Digits
    // and punctuation stay as they are.
    expect(keyNames(panel).slice(3, 43).join("")).toBe("1234567890QWERTYUIOPASDFGHJKL,ZXCVBNM/:@");
    // The key's name changes with its case, so it must be looked up as Q while caps is on.
    tap("Q");
    tap("!%&");
    expect(capsIcon()).toBe("images/keyboard_capital_disable.svg");
    // On the symbol page the caps key is disabled, so this tap must change nothing.
    caps();
    expect(capsIcon()).toBe("images/keyboard_capital_disable.svg");
    tap("Back");
    expect(capsIcon()).toBe("images/keyboard_capital_normal.svg");
    // Caps was on when the page was left, but returning starts again in lower case; the Q already
    // typed is kept.
    expect(keyNames(panel).slice(3, 43).join("")).toBe(kLettersLayout);
    expect(controller.text).toBe("Q");
  });

  it("does not fire the caps key when the pointer leaves it before the release", () => {
    show();
    const caps = keyEl("keyboard_capslock");
    act(() => {
      fireEvent.pointerDown(caps, { pointerId: 1 });
      // Leaving the key ends the press, so the later release finds none to complete. Keys built on
      // TapBackground differ: they keep their pointer and fire even when it has left.
      fireEvent.pointerLeave(caps, { pointerId: 1 });
      fireEvent.pointerUp(caps, { pointerId: 1 });
    });
    expect(caps.querySelector("svg")?.dataset.asset).toBe("images/keyboard_capital_normal.svg");
  });

  // The caption colour and the tap are decided separately. In mode 1 an empty text dims the
  // caption and blocks the submit, while submitEnabled false, in the last row, only dims the
  // caption.
  it.each([
    // submitEnableMode, submitEnabled, initial text, OK caption active, submits on tap
    [undefined, true, "", true, true],
    [0, true, "", true, true],
    [1, true, "", false, false],
    [1, true, "a", true, true],
    [undefined, false, "", false, true],
  ] as const)(
    "OK with mode %s, submitEnabled %s, text %j: active %s, submits %s",
    (mode, enabled, text, active, submits) => {
      const { calls } = show({
        submitEnableMode: mode,
        submitEnabled: enabled,
        controller: new TextEditingController(text),
      });
      expect(keyEl("OK").querySelector("span")?.style.color).toBe(
        active ? "rgb(255, 255, 255)" : "rgba(255, 255, 255, 0.2)",
      );
      tap("OK");
      expect(calls.submit).toBe(submits ? 1 : 0);
      // OK does not close the keyboard by itself, whether or not it submits.
      expect(KeyboardManager().isShowing).toBe(true);
    },
  );

  it("enables OK one event-loop turn after the first character, on both pages", async () => {
    const { calls } = show({ submitEnableMode: 1 });
    tap("a");
    // The text is already "a", but OK still acts on the empty state until the next event-loop
    // turn, so this tap does not submit.
    tap("OK");
    expect(calls.submit).toBe(0);
    await flushEvents();
    tap("OK");
    expect(calls.submit).toBe(1);
    tap("!%&");
    expect(keyEl("OK").querySelector("span")?.style.color).toBe("rgb(255, 255, 255)");
    // Deleting the only character empties the text again, and the caption dims after the same
    // delay.
    tap("keyboard_delete_letter");
    await flushEvents();
    expect(keyEl("OK").querySelector("span")?.style.color).toBe("rgba(255, 255, 255, 0.2)");
  });

  it("inserts only digits through the filter [0-9], on both pages", () => {
    const { controller } = show({ inputFormatReg: "[0-9]" });
    // The filter also holds back the space and the punctuation, so only 1 and 9 get through here,
    // and 0 and 5 on the symbol page.
    typeKeys(["a", "-", "/", "Space", ",", "1", "9"]);
    tap("!%&");
    typeKeys(["!", "+", "0", "5", ".", "%", "Space"]);
    expect(controller.text).toBe("1905");
  });

  it("holds delete: one per 100 ms after the long press, and one more at the release", () => {
    // The fake clock must be in place before the press, because the press starts the long-press
    // timer.
    vi.useFakeTimers();
    const { controller, calls } = show({ controller: new TextEditingController("abcdefgh") });
    const del = keyEl("keyboard_delete_letter");
    act(() => {
      fireEvent.pointerDown(del, { pointerId: 1 });
    });
    // The long press begins at 500 ms and deletes at 600, 700 and 800 ms, so eight letters become
    // five.
    act(() => vi.advanceTimersByTime(500 + 300));
    expect(controller.text).toBe("abcde");
    act(() => {
      fireEvent.pointerUp(del, { pointerId: 1 });
    });
    // The release itself deletes one more letter. The extra second proves that the repeating has
    // stopped.
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.text).toBe("abcd");
    expect(calls.changed).toEqual(["abcdefg", "abcdef", "abcde", "abcd"]);
  });

  it("stops a held delete when the keyboard goes away", () => {
    vi.useFakeTimers();
    const { controller } = show({ controller: new TextEditingController("abcdefgh") });
    act(() => {
      fireEvent.pointerDown(keyEl("keyboard_delete_letter"), { pointerId: 1 });
    });
    // One repeat has happened by 600 ms. There is no release afterwards, so hiding the keyboard
    // alone must stop the repeating, and no further letter goes.
    act(() => vi.advanceTimersByTime(600));
    act(() => KeyboardManager().hideKeyboard());
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.text).toBe("abcdefg");
  });
});

describe("number keypad", () => {
  it("lays out its keys and edits at the cursor", () => {
    const { controller } = show({ keyboardType: "number", controller: new TextEditingController("12") });
    expect(keyNames(screen.getByTestId("keyboard-number"))).toEqual([
      "keyboard_close",
      ..."123456789",
      "0",
      "keyboard_delete_letter",
    ]);
    act(() => {
      controller.selection = collapsed(0);
    });
    tap("9");
    expect(controller.text).toBe("912");
    // The cursor moves behind the inserted digit, from 0 to 1, and not to the end of the text.
    expect(controller.selection.extentOffset).toBe(1);
  });

  it("refuses digits beyond numberMaxLength silently, at the cursor too; delete still works", () => {
    const { controller, calls } = show({
      keyboardType: "number",
      numberMaxLength: 6,
      controller: new TextEditingController("123456"),
    });
    // The text already has six digits, so this one is refused at the end and the next in the
    // middle. Neither calls onChanged, and the keypad stays open.
    tap("7");
    act(() => {
      controller.selection = collapsed(2);
    });
    tap("7");
    expect(controller.text).toBe("123456");
    tap("keyboard_delete_letter");
    // The cursor is still at 2 after the refused digit, so delete removes the 2 before it.
    expect(controller.text).toBe("13456");
    expect(calls.changed).toEqual(["13456"]);
    expect(log.keyboardLog.info).not.toHaveBeenCalledWith(expect.stringContaining("current length"));
  });
});

describe("key caps", () => {
  it("shows the press colour between down and up, and none with noHighlight", () => {
    show();
    // The colour sits on the element around the one that carries data-key.
    const key = keyEl("q").parentElement!;
    act(() => {
      fireEvent.pointerDown(keyEl("q"), { pointerId: 1 });
    });
    expect(key.style.background).toBe("rgb(0, 111, 255)");
    act(() => {
      // A cancel ends the press without typing, and the key must still return to its rest colour.
      fireEvent.pointerCancel(keyEl("q"), { pointerId: 1 });
    });
    expect(key.style.background).toBe("rgba(255, 255, 255, 0.051)");
    const close = keyEl("keyboard_close").parentElement!;
    act(() => {
      // The press is left without a release, because a release would close the keyboard and remove
      // the key under test.
      fireEvent.pointerDown(keyEl("keyboard_close"), { pointerId: 1 });
    });
    expect(close.style.background).toBe("rgb(33, 35, 35)");
  });

  it("draws captions at 24 unless told, with tabular figures", () => {
    show();
    const caption = keyEl("q").querySelector("span")!;
    expect(caption.style.fontSize).toBe("24px");
    expect(caption.style.fontFeatureSettings).toContain("tnum");
    // The @ key sets a size of its own, which shows that 24 is only the default.
    expect(keyEl("@").querySelector("span")!.style.fontSize).toBe("20px");
  });
});
