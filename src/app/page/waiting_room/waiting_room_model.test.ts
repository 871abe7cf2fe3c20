/*
 * Tests the plain functions behind the waiting room without rendering a page: how maps are copied
 * into one values object, which action goes with which switch, and when and where the topic popup
 * opens. Readers change the object they are given, so the tests that read several maps also pin
 * down what the order of reading does. The length test brings its own measuring function, so its
 * limits do not depend on real fonts.
 */
import { describe, expect, it } from "vitest";
import {
  initialWaitingRoomValues,
  isLongSubject,
  readCheckState,
  readMeetingInfo,
  readWaitingRoomInfo,
  switchRecords,
  topicPopupPlace,
} from "./waiting_room_model";

describe("the waiting room's keys", () => {
  it("copies a key only when present: an absent key keeps the last value", () => {
    const v = initialWaitingRoomValues();
    readMeetingInfo(v, { content_theme: "Review", content_duration: "30 min", mic_on: false });
    readMeetingInfo(v, { content_start_time: "09:00" });
    expect(v).toMatchObject({
      subject: "Review",
      duration: "30 min",
      startTime: "09:00",
      endDate: "",
      micOn: false,
    });
    readCheckState(v, { check_state_open_camera: false });
    // Only the camera comes from this map. The microphone keeps the false of the earlier meeting
    // map, and the speaker its initial true.
    expect([v.micOn, v.speakerOn, v.cameraOn]).toEqual([false, true, false]);
  });

  it.each([
    // maps in the order they are read → host in the meeting
    [[["waiting", { visible_of_start_time: true }]], false],
    [[["waiting", { visible_of_start_time: false }]], true],
    [
      [
        ["waiting", { visible_of_start_time: true }],
        ["meeting", { host_status: true }],
      ],
      true,
    ],
    [
      [
        ["meeting", { host_status: true }],
        ["waiting", { visible_of_start_time: true }],
      ],
      false,
    ],
    [
      [
        ["check", { host_status: true }],
        ["meeting", {}],
      ],
      true,
    ],
    [
      [
        ["check", { host_status: true }],
        ["meeting", { host_status: false }],
      ],
      false,
    ],
  ] as const)("reading %j gives host in meeting %s", (reads, hostIn) => {
    const v = initialWaitingRoomValues();
    const readers = { waiting: readWaitingRoomInfo, meeting: readMeetingInfo, check: readCheckState };
    // The last map that holds a host key decides, so the rows differ mainly in order. An empty
    // meeting map after the check map leaves the check map's true standing.
    for (const [which, map] of reads) readers[which](v, map);
    expect(v.hostInMeeting).toBe(hostIn);
  });

  it("a key of the wrong kind keeps the last value", () => {
    const v = initialWaitingRoomValues();
    readMeetingInfo(v, { mic_on: "off", content_theme: 7 });
    expect([v.micOn, v.subject]).toEqual([true, ""]);
  });

  it("each switch sends its own action with the negated value", () => {
    const v = { ...initialWaitingRoomValues(), micOn: false };
    // The third column is the value a tap would send: the microphone is off, so its row asks for
    // true.
    expect(switchRecords(v).map((r) => [r.key, r.action, !r.value])).toEqual([
      ["mic_on", 1, true],
      ["speaker_on", 3, false],
      ["camera_on", 0, false],
    ]);
  });
});

describe("the long subject", () => {
  // 10 units per character: a run of more than 100 characters is wider than 1000.
  const measure = (text: string) => Math.max(...text.split(/\s+/).map((w) => w.length * 10));
  // Spaces end a run: 400 four-letter words measure 40, 100 letters measure exactly 1000 and are
  // still not long, and 101 letters measure 1010.
  it.each([
    ["", false],
    ["word ".repeat(400), false],
    ["x".repeat(100), false],
    [`a ${"x".repeat(101)}`, true],
  ])("%j is long: %s", (subject, long) => {
    expect(isLongSubject(subject, measure)).toBe(long);
  });

  it("the popup is 634 wide, centred over the subject, its bottom 8 above it", () => {
    // Worked through: left is 700 - (634 - 434) / 2 = 600, and bottom is 1080 - 400 + 8 = 688,
    // counted from the screen's lower edge.
    expect(topicPopupPlace({ left: 700, top: 400, width: 434 }, 1080)).toEqual({
      left: 600,
      bottom: 688,
      width: 634,
    });
  });
});
