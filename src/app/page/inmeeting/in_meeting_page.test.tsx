import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type InMeetingKit,
  joinArgs,
  startInMeetingKit,
} from "../../../../simulator/core/view_models/in_meeting_test_kit";

let k: InMeetingKit;
beforeEach(async () => {
  k = await startInMeetingKit();
});
afterEach(() => k.dispose());

describe("the meeting page", () => {
  it("joins and shows the meeting", async () => {
    await k.push(joinArgs("482915730"));
    expect(screen.getByTestId("in-meeting-page")).toBeTruthy();
    expect(screen.getByTestId("video-layout")).toBeTruthy();
    console.log(k.actions());
  });
});
