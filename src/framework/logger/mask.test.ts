/*
 * Holds the masking rules to exact output: the key test is tried alone, then `maskedText` on plain
 * JavaScript values, then on native variants. Expected texts are compared character by character,
 * so quoting, separators and markers are part of what is checked. Only the native group starts a
 * test core, since the plain values need none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestCore } from "@simulator/core/testing";
import { HXVariant, HXVariantFFIImplFactory, HXVariantList, HXVariantMap } from "../variant/hx_variant";
import { isSecretKey, kindName, kMaskedValue, maskedText } from "./mask";

describe("isSecretKey", () => {
  // The pattern is unanchored and ignores case, so a hit anywhere in the key counts: "Set-Cookie"
  // matches on "cookie", and the long field name on "SecureCode", whose underscore is optional.
  // "meeting_code" stays readable because "code" alone is not in the pattern.
  it.each([
    ["password", true],
    ["invite_vorna_join_meeting_password", true],
    ["Pwd", true],
    ["passcode", true],
    ["access_token", true],
    ["ticket", true],
    ["Set-Cookie", true],
    ["client_secret", true],
    ["passwd", true],
    ["PairSecureCodeUpdateSecureCodeFields_kStringSecureCode", true],
    ["username", false],
    ["meeting_code", false],
    ["", false],
  ])("%s → %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe("maskedText of plain values", () => {
  // A text is quoted only when nested, so a bare "hello" comes out without quotes. The mask itself
  // is never quoted, so the result is JSON-like but not parseable. A secret key hides its whole
  // value: `{ deep: 1 }` under "token" is not even walked.
  it.each([
    ["a text as it stands", "hello", "hello"],
    ["a number", 42, "42"],
    ["null", null, "null"],
    ["undefined", undefined, "null"],
    ["a flat map", { user: "ann", password: "246810" }, `{"user":"ann","password":${kMaskedValue}}`],
    [
      "a secret of any kind, at any depth, inside lists",
      [{ event: "x", params: [{ a: { token: { deep: 1 } }, cookie: ["c"] }] }],
      `[{"event":"x","params":[{"a":{"token":${kMaskedValue}},"cookie":${kMaskedValue}}]}]`,
    ],
    [
      "a JS Map",
      new Map<string, unknown>([
        ["pwd", 1],
        ["k", "v"],
      ]),
      `{"pwd":${kMaskedValue},"k":"v"}`,
    ],
    ["bytes by their length", new Uint8Array([1, 2, 3]), "<Uint8Array 3>"],
  ])("%s", (_case, value, text) => {
    expect(maskedText(value)).toBe(text);
  });

  it("masks a value whole when the key it sits under is a secret", () => {
    expect(maskedText("246810", "password")).toBe(kMaskedValue);
    expect(maskedText({ x: 1 }, "ticket")).toBe(kMaskedValue);
    expect(maskedText("ok", "status")).toBe("ok");
  });

  // Each input hits a different guard. The cycle is found because `seen` holds the objects on the
  // current path. Fifty wrappers exceed the depth limit of 12, so the walk stops before the
  // password. Of 1000 entries 200 are written, leaving "800 more". The throwing getter costs only
  // its own entry.
  it("survives cycles, depth, huge maps and getters that throw", () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(maskedText(cyclic)).toBe('{"a":1,"self":<cycle>}');
    let deep: unknown = { password: "x" };
    for (let i = 0; i < 50; i++) deep = { d: deep };
    expect(maskedText(deep)).not.toContain('"x"');
    const huge = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i]));
    expect(maskedText(huge)).toContain("… 800 more");
    const hostile = {
      get boom() {
        throw new Error("no");
      },
    };
    expect(maskedText(hostile)).toBe('{"boom":<unreadable>}');
  });

  it("names kinds, never values", () => {
    expect([
      kindName("246810"),
      kindName(3),
      kindName(2.5),
      kindName(true),
      kindName(null),
      kindName([]),
    ]).toEqual(["String", "int", "double", "bool", "Null", "Array"]);
  });
});

describe("maskedText of native values", () => {
  beforeEach(() => {
    startTestCore({ autoEndFrame: true });
  });
  afterEach(() => {});

  it("reads variant maps, lists and plain variants through their views", () => {
    const map = HXVariantMap.of({ scheme: "s", router_params: { passcode: 7, list: [1, { secret: "z" }] } });
    expect(maskedText(map)).toBe(
      `{"scheme":"s","router_params":{"passcode":${kMaskedValue},"list":[1,{"secret":${kMaskedValue}}]}}`,
    );
    expect(maskedText(HXVariantList.of([{ password: "p" }]))).toBe(`[{"password":${kMaskedValue}}]`);
    // A payload taken over from the core is a plain variant until it is cast.
    const plain = HXVariantFFIImplFactory.instance.variantFromPointer(
      (HXVariant.of({ token: "t", n: 1 }) as unknown as { _ref: { pointer: number } })._ref.pointer,
      false,
    );
    expect(maskedText(plain)).toBe(`{"token":${kMaskedValue},"n":1}`);
    // The nested flag passes through a variant unchanged, so a text held at the top level stays
    // unquoted.
    expect(maskedText(HXVariant.of("text"))).toBe("text");
  });
});
