/*
 * Checks the small helpers without a harness: what the list notifier publishes, when two file
 * images count as equal, and which locales are English.
 */
import { describe, expect, it } from "vitest";
import { FileImageUtils } from "./file_image_utils";
import { LanguageUtils } from "./language_utils";
import { ListValueNotifier } from "./list_value_notifier";

describe("ListValueNotifier", () => {
  it("publishes a new list on add, remove of a present item and clear (also of an empty list)", () => {
    const list = new ListValueNotifier<number>();
    const seen: (readonly number[])[] = [];
    list.subscribe(() => seen.push(list.value));
    list.add(1);
    list.add(2);
    list.add(1);
    list.remove(1);
    expect(list.value).toEqual([2, 1]);
    const before = seen.length;
    // 7 is not in the list, so no listener may be called.
    list.remove(7);
    expect(seen.length).toBe(before);
    list.clear();
    list.clear();
    // Removing 1 takes the first of the two, leaving `[2, 1]`; each `clear` publishes, even the
    // second.
    expect(seen.map((v) => [...v])).toEqual([[1], [1, 2], [1, 2, 1], [2, 1], [], []]);
    // A `Set` compares arrays by identity, so even the two empty lists must be separate objects.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe("FileImageUtils", () => {
  it("is a new image when the file is rewritten with another length, the same one otherwise", () => {
    const a = new FileImageUtils("/wb/1.jpg", 100);
    expect(a.equals(new FileImageUtils("/wb/1.jpg", 100))).toBe(true);
    expect(a.equals(new FileImageUtils("/wb/1.jpg", 101))).toBe(false);
    // Equal hashes do not imply equality, since the length is left out.
    expect(a.hashCode).toBe(new FileImageUtils("/wb/1.jpg", 101).hashCode);
    // Matching fields are not enough without the class.
    expect(a.equals({ path: "/wb/1.jpg", scale: 1, length: 100 })).toBe(false);
  });
});

describe("LanguageUtils", () => {
  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh" }, false],
    [{ languageCode: "zh", countryCode: "CN" }, false],
  ])("isEnglish(%o) is %s", (locale, expected) => {
    expect(LanguageUtils.isEnglishLocale(locale)).toBe(expected);
  });
});
