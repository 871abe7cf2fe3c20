/*
 * Pins the mapping from browser and device key events to logical key ids, and the split of events
 * into down, repeat and up. Expected ids are partly written as raw numbers, so a change of the
 * constants shows up here.
 */
import { describe, expect, it } from "vitest";
import { DeviceKeyEvent, LogicalKey, logicalKeyOf, toLogicalKeyEvent } from "./logical_keys";

describe("logical keys", () => {
  it.each([
    [{ key: "ArrowLeft" }, LogicalKey.arrowLeft],
    [{ key: "Enter" }, LogicalKey.select],
    [{ key: "Enter", code: "NumpadEnter" }, LogicalKey.select],
    [{ key: "Escape" }, LogicalKey.back],
    [{ key: "BrowserBack" }, LogicalKey.back],
    [{ key: "7", code: "Digit7" }, 0x37],
    [{ key: "7", code: "Numpad7" }, LogicalKey.numpad7],
    [{ key: "Backspace" }, LogicalKey.backspace],
    [{ key: "AudioVolumeMute" }, LogicalKey.audioVolumeMute],
    [{ key: "MicrophoneVolumeMute" }, LogicalKey.microphoneVolumeMute],
    [{ key: "*" }, LogicalKey.asterisk],
    [{ key: "A" }, 0x61],
    [{ key: "Unidentified" }, undefined],
  ])("maps %j", (init, expected) => {
    // "A" gives 0x61 because a character is lower-cased before its code point is taken.
    expect(logicalKeyOf(new KeyboardEvent("keydown", init))).toBe(expected);
  });

  it("gives device keys 0x1100000000 + their Android code and tells key-down, repeat and up apart", () => {
    // 0x1100000000 is 73014444032, and adding 509 gives 73014444541.
    expect(LogicalKey.camera).toBe(73014444541);
    expect(LogicalKey.menu).toBe(73014444370);
    expect(logicalKeyOf(new DeviceKeyEvent("keydown", 336))).toBe(0x1100000150);
    // The event's `key` is "Unidentified", so the id can only come from the `logicalKey` it
    // carries.
    expect(toLogicalKeyEvent(new DeviceKeyEvent("keydown", 509, true))).toMatchObject({
      key: LogicalKey.camera,
      phase: "repeat",
      isDown: true,
    });
    expect(toLogicalKeyEvent(new KeyboardEvent("keyup", { key: "Enter" }))).toMatchObject({
      phase: "up",
      isDown: false,
    });
  });
});
