// The paged meeting of 25 on a full-screen page, for the tests of the meeting's grid.
import { vi } from "vitest";
import { VideoModuleConfig } from "@modules/module_video/module/video_module_config";
import { meeting25PagedScenario } from "../../scenarios/meeting_25";
import { type InMeetingKit, startInMeetingKit } from "./in_meeting_test_kit";
import { type VideoMeetingCore, videoLayoutBehaviour } from "./video_layout_behaviour";

export const kPagedMeetingCode = meeting25PagedScenario.device?.meetings[0].code as string;

/**
 * Starts the in-meeting kit with the paged meeting on the device and every element measuring as
 * the whole 1920×1080 screen; hands back the kit and the meeting's video core (not joined yet).
 */
export async function startPagedGridKit(
  behaviourModules: readonly string[],
): Promise<{ k: InMeetingKit; meeting: VideoMeetingCore }> {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: 1920, height: 1080, right: 1920, bottom: 1080 }) as DOMRect,
  );
  const k = await startInMeetingKit({
    device: { meetings: meeting25PagedScenario.device?.meetings ?? [] },
    videoModule: VideoModuleConfig,
    behaviourModules,
  });
  return { k, meeting: k.apis[videoLayoutBehaviour.key] as VideoMeetingCore };
}
