/*
 * Replays one script of downs and lifts on a single ContactNumbers, so each expected number
 * depends on the rows before it: 20 gets 1 only because 18 lifted first.
 */
import { expect, it } from "vitest";
import { ContactNumbers } from "./contact_numbers";

it("numbers contacts as the device does: the lowest free number, the mouse always 0", () => {
  const c = new ContactNumbers();
  const steps: [string, number, string, number | undefined][] = [
    ["down", 17, "touch", 0],
    ["down", 18, "touch", 1],
    ["down", 19, "touch", 2],
    ["up", 18, "touch", 1],
    ["down", 20, "touch", 1],
    ["down", 17, "touch", 0],
    ["up", 99, "touch", undefined],
    ["down", 1, "mouse", 0],
  ];
  for (const [op, id, type, want] of steps) {
    expect(op === "down" ? c.down(id, type) : c.up(id, type), `${op} ${id}`).toBe(want);
  }
});
