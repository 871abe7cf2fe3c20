/*
 * Checks date texts by locale and skeleton, with the locale taken either from the process-wide
 * name or from the argument, and the empty result for invalid times.
 */
import { describe, expect, it, vi } from "vitest";
import { setCurrentLocaleName } from "./current_locale";
import { formatDate } from "./date_format";

describe("formatDate", () => {
  // Months count from zero, so 11 is December; built from local parts, the date reads the same in
  // any time zone.
  const date = new Date(2026, 11, 16, 14, 5, 9);

  it.each([
    ["en", "yMd", "12/16/2026"],
    ["en_US", "Hm", "14:05"],
    ["zh", "yMd", "2026/12/16"],
    ["zh_CN", "Hm", "14:05"],
    ["en", "Hms", "14:05:09"],
  ] as const)("%s %s → %s", (locale, skeleton, text) => {
    setCurrentLocaleName(locale);
    expect(formatDate(date, skeleton)).toBe(text);
  });

  it("formats in the locale given, and a name Intl does not know by its language", () => {
    expect(formatDate(date.getTime(), "yMd", "en")).toBe("12/16/2026");
    // "en-ISO" is not a well-formed tag, so Intl throws and the first two letters, "en", are used.
    expect(formatDate(date, "yMd", "en_ISO")).toBe("12/16/2026");
  });

  it("gives an empty text and logs an error for an invalid time", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(formatDate(Number.NaN, "yMd")).toBe("");
    expect(formatDate(new Date("garbage"), "Hm")).toBe("");
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
