/*
 * Exercises KeyEditPath against a real TextEditingController, checking the resulting text, the
 * cursor, the change reports and the log lines. Most cases come from one helper that builds a
 * controller and a path and collects every text passed to onChanged. The logger is mocked and its
 * info record cleared before each test, so log assertions see only the current test's calls. The
 * hold-delete group also swaps in fake timers to step through the repeat period exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { codePointCount, type KeyEditOptions, KeyEditPath, passesInputFilter } from "./editing_rules";
import { collapsed, TextEditingController } from "./text_editing_controller";

vi.mock("./log", () => ({ keyboardLog: { info: vi.fn(), error: vi.fn(), warning: vi.fn() } }));
/**
 * Imported after the mock is declared, so this is the same mocked logger that the editing rules
 * write to.
 */
const log = await import("./log");

/** A controller holding `text` with the cursor at `cursor` (null = no selection), and a path on it. */
function setup(text: string, cursor: number | null, options: Partial<KeyEditOptions> = {}) {
  const controller = new TextEditingController(text);
  const reports: string[] = [];
  const path = new KeyEditPath(controller, {
    showCursor: true,
    onChanged: (t) => reports.push(t),
    ...options,
  });
  // Set after the path exists, because the path learns the cursor through its controller listener.
  // With null the path keeps its starting position: the text's length, or -1 for an empty text.
  if (cursor !== null) controller.selection = collapsed(cursor);
  return { controller, path, reports };
}

beforeEach(() => {
  vi.mocked(log.keyboardLog.info).mockClear();
});

describe("insert", () => {
  // Cursor 9 on "ab" lies past the end, so the key is appended and the cursor lands at 3. A
  // multi-character key moves the cursor by its whole length: "xyz" at 1 gives 1 + 3 = 4.
  it.each([
    // text, cursor, showCursor, key, expected text, expected cursor
    ["abc", 0, true, "x", "xabc", 1],
    ["abcd", 2, true, "x", "abxcd", 3],
    ["abcd", 3, true, "x", "abcxd", 4],
    ["abcd", 4, true, "x", "abcdx", 5],
    ["abcd", 2, false, "x", "abcdx", 5],
    ["abcd", 0, false, "x", "abcdx", 5],
    ["abcd", null, true, "x", "abcdx", 5],
    ["", null, true, "x", "x", 1],
    ["ab", 9, true, "x", "abx", 3],
    ["ab", 1, true, "xyz", "axyzb", 4],
  ] as const)("%j cursor %s showCursor %s + %j → %j", (text, cursor, showCursor, key, want, wantCursor) => {
    const { controller, path, reports } = setup(text, cursor, { showCursor });
    expect(path.insert(key)).toBe(true);
    expect(controller.text).toBe(want);
    expect(controller.selection.extentOffset).toBe(wantCursor);
    expect(reports).toEqual([want]);
  });

  it("edits at the end when the path starts on a non-empty text without a selection", () => {
    const controller = new TextEditingController("12");
    const path = new KeyEditPath(controller, { showCursor: true });
    expect(path.cursorPosition).toBe(2);
    path.insert("3");
    expect(controller.text).toBe("123");
  });

  // The limit compares the length before insertion, so 3 >= 3 refuses wherever the cursor stands.
  it("refuses at the limit, at the cursor as at the end, and logs the length", () => {
    for (const cursor of [0, 1, 3, null]) {
      const { controller, path, reports } = setup("abc", cursor, { limit: 3, logRefusal: true });
      expect(path.insert("x")).toBe(false);
      expect(controller.text).toBe("abc");
      expect(reports).toEqual([]);
    }
    expect(log.keyboardLog.info).toHaveBeenCalledWith("current length: 3");
  });

  it("refuses silently on the number pad", () => {
    const { path } = setup("123456", null, { limit: 6, numberPad: true });
    expect(path.insert("7")).toBe(false);
    expect(log.keyboardLog.info).not.toHaveBeenCalledWith(expect.stringContaining("current length"));
  });

  // The pattern "[" fails to compile with and without the "u" flag, and is then cached as null,
  // which refuses every key.
  it.each([
    ["[0-9]", "5", true],
    ["[0-9]", "a", false],
    ["[0-9]", "-", false],
    ["[0-9]", "/", false],
    ["[0-9]", " ", false],
    ["[0-9]", "a1", true], // a search, not a whole-text match
    ["", "a", true],
    ["[", "a", false], // an invalid pattern refuses
  ])("filter %j on %j → %s", (pattern, key, passes) => {
    expect(passesInputFilter(pattern, key)).toBe(passes);
    const { controller, path } = setup("", null, { inputFormatReg: pattern });
    path.insert(key);
    expect(controller.text).toBe(passes ? key : "");
  });

  // Key texts may be private input, so no line may contain a fragment of the text. The insert logs
  // position 2 and moves the cursor to 3, from where the delete removes the "Q" again.
  it("logs edits at the cursor by position, never by text", () => {
    const { path } = setup("abcd", 2, { numberPad: true });
    path.insert("Q");
    path.deleteOne();
    const lines = vi.mocked(log.keyboardLog.info).mock.calls.map((c) => c[0]);
    expect(lines).toContain("edit at cursor: 2");
    expect(lines.filter((l) => /ab|cd|Q/.test(l))).toEqual([]);
  });
});

describe("delete one", () => {
  // Offsets count UTF-16 code units: in "a😀b" cursor 3 sits just after the pair, so the cut is 2
  // and the cursor goes to 1. For the empty text, -1 is the untouched selection of a new
  // controller. With showCursor false, a cursor at 0 doesn't block deletion from the end.
  it.each([
    // text, cursor, showCursor, expected text, expected cursor, changed
    ["abcd", 2, true, "acd", 1, true],
    ["abcd", 4, true, "abc", 3, true],
    ["abcd", null, true, "abc", 3, true],
    ["abc", 0, true, "abc", 0, false],
    ["", null, true, "", -1, false],
    ["abcd", 2, false, "abc", 3, true],
    ["abcd", 0, false, "abc", 3, true],
    ["a😀b", 3, true, "ab", 1, true], // a surrogate pair goes as one character
    ["a😀", null, true, "a", 1, true],
  ] as const)("%j cursor %s showCursor %s → %j", (text, cursor, showCursor, want, wantCursor, changed) => {
    const { controller, path, reports } = setup(text, cursor, { showCursor });
    expect(path.deleteOne()).toBe(changed);
    expect(controller.text).toBe(want);
    expect(controller.selection.extentOffset).toBe(wantCursor);
    expect(reports).toEqual(changed ? [want] : []);
  });
});

describe("hold delete", () => {
  beforeEach(() => {
    // Must run before startHoldDelete, otherwise its interval would be created on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("deletes towards the start once per 100 ms and stops at the start", () => {
    const { controller, path, reports } = setup("abcdef", 3);
    path.startHoldDelete();
    vi.advanceTimersByTime(99);
    expect(controller.text).toBe("abcdef");
    vi.advanceTimersByTime(1);
    expect(controller.text).toBe("abdef");
    // Five more ticks, of which two delete; the other three find the cursor at 0 and change and
    // report nothing. The interval itself runs on until stopHoldDelete.
    vi.advanceTimersByTime(500);
    expect(controller.text).toBe("def");
    expect(controller.selection.extentOffset).toBe(0);
    expect(reports).toEqual(["abdef", "adef", "def"]);
    path.stopHoldDelete();
    expect(vi.getTimerCount()).toBe(0);
    expect(log.keyboardLog.info).toHaveBeenCalledWith("keyboard on long press");
    expect(log.keyboardLog.info).toHaveBeenCalledWith("keyboard on long press up");
  });

  it("empties the text from the end", () => {
    const { controller, path, reports } = setup("abc", null);
    path.startHoldDelete();
    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe("");
    expect(reports).toEqual(["ab", "a", ""]);
    path.stopHoldDelete();
  });

  it.each([
    ["", null],
    ["abc", 0],
  ] as const)("does not start on %j with cursor %s", (text, cursor) => {
    const { path } = setup(text, cursor);
    path.startHoldDelete();
    expect(path.isHoldingDelete).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops with the path and no longer follows the controller", () => {
    const { controller, path } = setup("abc", null);
    path.startHoldDelete();
    path.dispose();
    expect(vi.getTimerCount()).toBe(0);
    controller.selection = collapsed(1);
    // The position stays at 3, the length of "abc" taken at construction, since dispose removed
    // the listener before the selection moved to 1.
    expect(path.cursorPosition).toBe(3);
    expect(path.insert("x")).toBe(false);
  });
});

it("counts code points", () => {
  expect(codePointCount("a😀b")).toBe(3);
  expect(codePointCount("")).toBe(0);
});
