/*
 * Feeds page info with nested credentials to `updatePageInfo` and checks that the captured log
 * line keeps the ordinary fields without the secret values.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { updatePageInfo } from "./grid_video_view";

let logs: LogRecord[];
let stop: () => void;
beforeEach(() => {
  logs = [];
  stop = listenToLogRecords((r) => logs.push(r));
});
afterEach(() => stop());

it("logs the core's page info with its secrets masked, also deep inside", () => {
  // One value is a number two maps down, the other a string one map down.
  updatePageInfo(null, {
    total_page_size: 2,
    current_page_index: 0,
    show: { nickname: { pwd: 3141592653 }, password: "S3CR3T" },
  });
  const line = logs.map((r) => r.message).find((m) => m.startsWith("pageInfo:"));
  expect(line).toBeDefined();
  expect(line).toContain("total_page_size");
  expect(line).not.toContain("3141592653");
  expect(line).not.toContain("S3CR3T");
});
