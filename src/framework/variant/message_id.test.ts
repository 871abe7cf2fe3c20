/*
 * Checks when stamping asks for a frame: the fake scheduler and the port listener write to one
 * log, so its order shows the request coming after the burst.
 */
import { afterEach, expect, it } from "vitest";
import { kNativeApiTable, ReceivePort } from "../messaging/receive_port";
import { MessageId } from "./message_id";

afterEach(() => MessageId.setSchedulerForTesting(null));

it("a value read during a burst of the core's messages asks for its frame once the burst is handled", async () => {
  const log: string[] = [];
  MessageId.setSchedulerForTesting(() => {
    log.push("frame asked");
    return () => {};
  });
  const port = new ReceivePort();
  try {
    port.listen((message) => {
      log.push(`m${message}`);
      // Stands in for reading a borrowed value, whose holder takes this stamp; three stamps here
      // yield one request, after m3.
      MessageId.instance.stamp();
      expect(MessageId.instance.framePending).toBe(true);
    });
    for (const m of [1, 2, 3]) kNativeApiTable.post(port.sendPort, m);
    await port.whenIdle();
    expect(log).toEqual(["m1", "m2", "m3", "frame asked"]);
    // Outside a burst, at once.
    MessageId.endFrameForTesting();
    // Emptied so the last check sees only what message 4 adds.
    log.length = 0;
    kNativeApiTable.post(port.sendPort, 4);
    await port.whenIdle();
    expect(log).toEqual(["m4", "frame asked"]);
  } finally {
    port.close();
  }
});
