/*
 * Drives real ports through the post table and reads the order of handling from a log that the
 * handlers fill. Delivery runs in later tasks, so a test posts synchronously, then awaits
 * `whenIdle` before it checks the log. Bursts, microtasks between messages and holding for input
 * are covered in turn; the last uses a fake page whose frames and pending input the test controls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InputFirst, kNativeApiTable, ReceivePort, whenQueuedMessagesHandled } from "./receive_port";

const ports: ReceivePort[] = [];
afterEach(() => {
  // Taking the ports out of the shared list while closing them keeps a later test from closing
  // them again.
  for (const p of ports.splice(0)) p.close();
});

/**
 * A port whose handler notes each message and asks for one redraw per message
 * (the same redraw every time, as a screen's reader would); `more` posts
 * further messages while one is handled.
 */
function port(more: (message: number) => number[] = () => []) {
  const p = new ReceivePort();
  ports.push(p);
  const log: string[] = [];
  // Waiting work is kept in a set, so only this one shared function is merged; a new closure for
  // each message would log a redraw for each.
  const redraw = () => log.push("redraw");
  p.listen((message) => {
    log.push(`m${message}`);
    for (const next of more(message as number)) kNativeApiTable.post(p.sendPort, next);
    if (!whenQueuedMessagesHandled(redraw)) redraw();
  });
  const post = (...messages: number[]) => {
    for (const m of messages) kNativeApiTable.post(p.sendPort, m);
  };
  return { p, log, post };
}

describe("redraws wait for the end of a burst of the core's messages", () => {
  it("a burst redraws once, right after its last message; a lone message at once", async () => {
    const { p, log, post } = port();
    post(1, 2, 3);
    await p.whenIdle();
    // While m1 is handled two messages wait, so the burst ends at 0 + 1 + 2 = 3 handled messages;
    // m2 and m3 ask for the same work and add nothing.
    expect(log).toEqual(["m1", "m2", "m3", "redraw"]);
    post(4);
    await p.whenIdle();
    expect(log.slice(4)).toEqual(["m4", "redraw"]);
  });

  it("messages that keep coming do not hold a redraw back", async () => {
    // Every message brings the next one, as a level that never stops.
    const { p, log, post } = port((m) => (m < 6 ? [m + 1] : []));
    post(1, 100);
    await p.whenIdle();
    // The burst is what was queued when its first redraw waited: 100, and the 2 that 1 brought.
    expect(log.slice(0, 5)).toEqual(["m1", "m100", "m2", "redraw", "m3"]);
    // The next bursts each cover two messages: m3 queues 4 and sets the end at 3 + 1 + 1 = 5, then
    // m5 queues 6 and sets it at 7, which is the final message.
    expect(log.filter((l) => l === "redraw").length).toBeGreaterThanOrEqual(3);
    expect(log.at(-1)).toBe("redraw");
  });

  it("outside a message, or once the port is closed, the work is not kept", () => {
    expect(whenQueuedMessagesHandled(() => {})).toBe(false);
    const { p, log, post } = port();
    post(1, 2);
    // Closing comes before the first delivery task, so it empties the queue with no message
    // handled and no redraw waiting.
    p.close();
    expect(log).toEqual([]);
  });
});

describe("one message at a time", () => {
  it("what a handler left for later in its turn (an await going on) runs before the next message", async () => {
    const p = new ReceivePort();
    ports.push(p);
    const log: string[] = [];
    p.listen((message) => {
      log.push(`m${message}`);
      void (async () => {
        await Promise.resolve();
        await Promise.resolve();
        log.push(`after m${message}`);
      })();
    });
    kNativeApiTable.post(p.sendPort, 1);
    kNativeApiTable.post(p.sendPort, 2);
    await p.whenIdle();
    // `whenIdle` resolves inside the task of m2, when its async tail may still have a turn to go;
    // these awaits let it finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(["m1", "after m1", "m2", "after m2"]);
  });
});

describe("a person's input comes before the core's messages", () => {
  /** A page whose frames and pending input the test drives. */
  function page() {
    const target = new EventTarget();
    const frames: (() => void)[] = [];
    let inputPending = false;
    const fake = {
      addEventListener: (type: string, listener: () => void, options: AddEventListenerOptions) =>
        target.addEventListener(type, listener, options),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      document: { visibilityState: "visible" as DocumentVisibilityState },
      navigator: { scheduling: { isInputPending: () => inputPending } },
    };
    const input = new InputFirst(fake);
    return {
      input,
      key: () => target.dispatchEvent(new Event("keydown")),
      drawFrame: () => {
        // The callback run here only sets a zero timer, so the hold ends in a later task, not
        // within `drawFrame`.
        for (const f of frames.splice(0)) f();
      },
      setInputPending: (pending: boolean) => {
        inputPending = pending;
      },
    };
  }
  // Five milliseconds let a zero-delay delivery task run, yet stay well below the 100 ms hold
  // limit.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  function listening(inputFirst: InputFirst) {
    // The holder is passed explicitly because the default one is null wherever `process` is a
    // global.
    const p = new ReceivePort({ inputFirst });
    ports.push(p);
    const log: string[] = [];
    p.listen((message) => {
      log.push(`m${message}`);
      void Promise.resolve().then(() => log.push(`after m${message}`));
    });
    const post = (...messages: number[]) => {
      for (const m of messages) kNativeApiTable.post(p.sendPort, m);
    };
    return { p, log, post };
  }

  it("after a key the messages wait for the frame that answers it, then go on in order", async () => {
    const screen = page();
    const { p, log, post } = listening(screen.input);
    post(1);
    await p.whenIdle();
    screen.key();
    post(2, 3);
    await tick();
    // The delivery task did run, but it checks the hold before taking a message off the queue, so
    // 2 and 3 keep their places.
    expect(log).toEqual(["m1", "after m1"]);
    screen.drawFrame();
    await p.whenIdle();
    await Promise.resolve();
    expect(log).toEqual(["m1", "after m1", "m2", "after m2", "m3", "after m3"]);
  });

  it("input waiting to be dispatched holds them too; a frame that never comes holds them a short while", async () => {
    const screen = page();
    const { p, log, post } = listening(screen.input);
    screen.setInputPending(true);
    post(1);
    await tick();
    expect(log).toEqual([]);
    // Clearing this does not end the hold already begun; it stops the delivery after the timeout
    // from starting another one.
    screen.setInputPending(false);
    // No frame is drawn (a hidden page stops them): the messages go on after the limit.
    await p.whenIdle();
    expect(log).toEqual(["m1", "after m1"]);
  });
});
