/** The scripted facts of the meeting a simulated core shows now (its device entry). */
import type { ScenarioMeeting } from "../../scenarios/device";
import type { BehaviourContext } from "./behaviour";
import { meetingSessionOf } from "./in_meeting_behaviour";
import type { SimulatedViewModels } from "./simulated_view_models";

/** The device's entry of the meeting shown, if any. */
export function shownMeeting(
  vms: SimulatedViewModels,
  context: BehaviourContext,
): ScenarioMeeting | undefined {
  const code = meetingSessionOf(vms, context).core.meeting?.code;
  return code === undefined ? undefined : context.device.meetings.find((m) => m.code === code);
}
