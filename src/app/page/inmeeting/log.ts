/** Log records of the meeting page, and the masking of what the join carries. */
import { createLogger } from "@framework/logger/logger";

/** The meeting screen's log. */
export const meetingLog = createLogger("in_meeting");

const kSecretKey = /pass(word)?|pwd/i;

/**
 * The text of a route argument or join map for a log record: every entry whose
 * key names a password shows "***" instead of its value, at any depth.
 */
export function maskedText(value: unknown): string {
  return JSON.stringify(toMasked(value, 0)) ?? String(value);
}

function toMasked(value: unknown, depth: number): unknown {
  if (depth > 16) return "…";
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") return value;
  const map = value as { get?: unknown; keys?: unknown; size?: unknown; at?: unknown; length?: unknown };
  if (typeof map.get === "function" && typeof map.keys === "function" && "size" in map) {
    const out: Record<string, unknown> = {};
    const m = value as { get(key: string): unknown; keys(): Iterable<string> };
    for (const key of m.keys()) out[key] = kSecretKey.test(key) ? "***" : toMasked(m.get(key), depth + 1);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => toMasked(v, depth + 1));
  if (typeof map.at === "function" && typeof map.length === "number") {
    const list = value as { at(i: number): unknown; length: number };
    return Array.from({ length: list.length }, (_, i) => toMasked(list.at(i), depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = kSecretKey.test(key) ? "***" : toMasked(v, depth + 1);
  return out;
}
