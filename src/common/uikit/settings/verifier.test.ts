/*
 * Tests how settings screens park an action until a verification passes, and what happens to it
 * when one does not. A small recording base class stands in for a real screen state, and the mixin
 * under test is applied to it. Attached screens register with a shared manager, which runs their
 * callbacks on success; the recorded list then shows what was sent. The first group triggers
 * success by hand, while the second installs verifiers and waits for their promises to settle. The
 * manager is reset around each test so that callbacks and verifiers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import { SettingActionVerifier, SettingPasswordManager, type SettingVerifier } from "./verifier";

/** A screen state base (generic and abstract, as screen states are) that records what it would send. */
abstract class RecordingState<P = Record<string, never>> {
  /**
   * One entry per send: the action alone, or the action followed by its parameter.
   */
  readonly sent: unknown[][] = [];
  disposed = false;
  widget!: P;
  constructor(readonly type: string) {}
  abstract build(): string;
  handle(action: number | { id: number }, param?: unknown): void {
    // The entry's length shows whether a parameter was passed, which lets the tests tell a plain
    // send from one with parameters.
    this.sent.push(param === undefined ? [action] : [action, param]);
  }
  /**
   * Must exist even though it is empty, because the mixin's override calls it through super.
   */
  onViewModelAttached(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

class SettingsScreen extends SettingActionVerifier(RecordingState<{ tab: number }>) {
  constructor() {
    super("AudioSettingsViewModel");
  }
  build(): string {
    return `tab ${this.widget?.tab}`;
  }
}

/**
 * Attaching is what registers the screen's callback with the manager. A screen that is merely
 * constructed would park actions but never hear of a success.
 */
function attached(): SettingsScreen {
  const screen = new SettingsScreen();
  screen.onViewModelAttached();
  return screen;
}

/**
 * Looks the instance up on each call, because a reset replaces it and a stored reference would
 * point to the old manager.
 */
const manager = () => SettingPasswordManager.instance;
/**
 * A zero timeout runs after the pending promise callbacks, so a verifier that has already settled
 * is fully handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let core: SimulatedCore;

beforeEach(() => {
  core = startTestCore();
  SettingPasswordManager.resetForTesting();
});
afterEach(() => {
  SettingPasswordManager.resetForTesting();
});

describe("parking and sending", () => {
  it("sends only the last parked action, once, after a verification succeeds", () => {
    const screen = attached();
    screen.handleWithVerify(7, { level: 3 });
    screen.handleWithVerify(9);
    // No verifier is installed here, so the requests start nothing and 9 simply replaces 7 on the
    // screen.
    expect(screen.sent).toEqual([]);
    manager().notifyVerifySuccess();
    manager().notifyVerifySuccess();
    // The first notification sends 9 and clears it; the second finds nothing parked and sends
    // nothing.
    expect(screen.sent).toEqual([[9]]);
    expect(core.logs.map((r) => r.message)).toContain("_currAction: 9, _currActionParams: null");
    expect(core.logs.at(-1)?.message).toBe("");
  });

  it("sends parameters with the action and keeps action objects as they are", () => {
    const screen = attached();
    const action = { id: 4 };
    screen.handleWithVerify(action, { on: true });
    screen.verifySuccess();
    // The action object reaches handle whole and is not reduced to its id.
    expect(screen.sent).toEqual([[action, { on: true }]]);
  });

  it("a disposed screen drops its parked action and leaves the list", () => {
    const kept = attached();
    const gone = attached();
    gone.handleWithVerify(5);
    kept.handleWithVerify(6);
    gone.dispose();
    expect(gone.disposed).toBe(true);
    // Checks that disposal removed the right function: the remaining entry is the other screen's
    // own callback.
    expect(manager().verifySuccessCallbacks).toEqual([kept.verifySuccessCallback]);
    manager().notifyVerifySuccess();
    expect(gone.sent).toEqual([]);
    expect(kept.sent).toEqual([[6]]);
  });

  it("runs the callbacks in the order the screens attached, past a failing one", () => {
    const order: string[] = [];
    manager().addVerifySuccessCallback(() => order.push("a"));
    manager().addVerifySuccessCallback(() => {
      throw new Error("broken screen");
    });
    manager().addVerifySuccessCallback(() => order.push("c"));
    manager().notifyVerifySuccess();
    // The callback that throws sits between the two others, so "c" shows that the loop went on
    // after the error.
    expect(order).toEqual(["a", "c"]);
  });

  it("removes every registration of one callback", () => {
    const cb = () => {};
    manager().addVerifySuccessCallback(cb);
    // A duplicate is stored twice and would run twice, so removal has to take out both entries.
    manager().addVerifySuccessCallback(cb);
    manager().removeVerifySuccessCallback(cb);
    expect(manager().verifySuccessCallbacks).toEqual([]);
  });
});

describe("the verification step", () => {
  it("keeps actions parked while no verifier is registered", async () => {
    const screen = attached();
    screen.handleWithVerify(3);
    await flush();
    expect(screen.sent).toEqual([]);
    expect(screen._currAction).toBe(3);
  });

  // Columns are the case name, the verifier and the expected sends. The plain boolean result goes
  // through a promise too, so this case also needs the flush.
  it.each<[string, SettingVerifier, unknown[][]]>([
    ["succeeds", async () => true, [[3, { a: 1 }]]],
    ["succeeds at once", () => true, [[3, { a: 1 }]]],
    ["fails", async () => false, []],
    ["throws", async () => Promise.reject(new Error("dialog gone")), []],
  ])("a verifier that %s", async (_, verifier, sent) => {
    manager().setVerifier(verifier);
    const screen = attached();
    screen.handleWithVerify(3, { a: 1 });
    await flush();
    expect(screen.sent).toEqual(sent);
    // Passed: sent and forgotten; failed or broken: dropped.
    expect(screen._currAction).toBeNull();
  });

  it("a check that does not pass drops the action: a check passed later on another screen sends only that screen's", async () => {
    // Consumed in order: the first check fails and the second passes.
    const answers = [false, true];
    manager().setVerifier(async () => answers.shift() ?? false);
    const account = attached();
    const other = attached();
    account.handleWithVerify(761744);
    await flush();
    other.handleWithVerify(7);
    await flush();
    // Success runs the callbacks of all attached screens, so an action still parked on this one
    // would have been sent by the other screen's check.
    expect(account.sent).toEqual([]);
    expect(other.sent).toEqual([[7]]);
  });

  it("a request made while a check runs waits for it: its failure drops the newest action too", async () => {
    // A placeholder until the verifier runs and stores its promise's resolve function here.
    let answer: (ok: boolean) => void = () => {};
    manager().setVerifier(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const screen = attached();
    screen.handleWithVerify(1);
    screen.handleWithVerify(2);
    // Both requests wait on this single check. On failure the first request's handler sees that it
    // is outdated and does nothing; the second, being the latest, drops action 2.
    answer(false);
    await flush();
    expect(screen._currAction).toBeNull();
    manager().notifyVerifySuccess();
    expect(screen.sent).toEqual([]);
  });

  it("starts one verification at a time and sends the latest parked action", async () => {
    let starts = 0;
    let pass: (ok: boolean) => void = () => {};
    manager().setVerifier(() => {
      starts += 1;
      return new Promise<boolean>((resolve) => {
        pass = resolve;
      });
    });
    const screen = attached();
    screen.handleWithVerify(1);
    screen.handleWithVerify(2);
    // The second request finds a check running and joins it without calling the verifier again.
    expect(starts).toBe(1);
    pass(true);
    await flush();
    expect(screen.sent).toEqual([[2]]);
    screen.handleWithVerify(8);
    // The earlier check has settled, so a new request may start another. The verifier is called
    // synchronously, so no flush is needed before counting.
    expect(starts).toBe(2);
  });
});
