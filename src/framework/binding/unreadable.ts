/**
 * What a screen does with a property value it cannot read while it draws (a
 * native kind without a reading, an integer beyond the safe range, an entry
 * of another kind than its reader expects): the read is logged once per
 * value the core pushed and the property's default is read instead, so one
 * bad value never takes its screen away.
 */
import { logError } from "../logger/logger";
import { maskedText } from "../logger/mask";
import type { VMProp } from "./vm_prop";

/** The version of each property whose failed read was logged last. */
const logged = new WeakMap<VMProp<unknown>, number>();

/** Logs, once per value of `prop`, that `what` could not read it. */
export function logUnreadable(prop: VMProp<unknown>, what: string, error: unknown): void {
  if (logged.get(prop) === prop.version) return;
  logged.set(prop, prop.version);
  logError(`${what} cannot read ${prop.metadata}: ${maskedText(error)}; its default is read`);
}

/** The content a property has before any push: its declared default, else its kind's. */
function defaultContent<T>(prop: VMProp<T>): T {
  const def = prop.defValue;
  return def !== null && def !== undefined ? def : prop.defaultDefValue;
}

/**
 * `read` of the property's content; when that throws, logged once and `read` of its
 * default (and null when even that cannot be read).
 */
export function readOrDefault<T, S>(prop: VMProp<T>, what: string, read: (content: T) => S): S {
  try {
    return read(prop.call());
  } catch (error) {
    logUnreadable(prop as VMProp<unknown>, what, error);
  }
  try {
    return read(defaultContent(prop));
  } catch {
    return null as S;
  }
}
