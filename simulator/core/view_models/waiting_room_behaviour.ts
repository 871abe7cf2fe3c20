/**
 * The waiting room on the simulated core: the meeting's subject and times,
 * the join switches and the waiting message; the host is not in at first and
 * joins a few seconds later. Switch actions (0 camera, 1 mic, 3 speaker)
 * change the core's value and publish the check state again; leaving (5)
 * ends the meeting. `__simulator.waitingRoom` drives it by hand.
 */
import { WaitingRoomVM } from "@app/page/waiting_room/contract";
import type { ScenarioMeeting } from "../../scenarios/device";
import { defineBehaviour } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import { kMeetingFactTexts, meetingShownBy, todayAt } from "./meeting_facts";
import type { SimulatedViewModel } from "./simulated_view_models";

const { WaitingRoomVmUiMeetingInfo, WaitingRoomVmCheckState, WaitingRoomVmWaitingRoomInfo } =
  WaitingRoomVM.props;

export interface WaitingRoomCore {
  /** The switches as the core keeps them. */
  readonly switches: { mic: boolean; speaker: boolean; camera: boolean };
  /** The host joins (true) or leaves the meeting. */
  setHostIn(hostIn: boolean): void;
  /** How long after the room arrives the host joins (ms; 0: never by itself). */
  hostJoinsAfterMs: number;
  /** Replaces the subject (a long one can be opened in a popup). */
  setSubject(subject: string): void;
  /** Pure-cast mode: the mic and camera switches are dimmed. */
  setPureCast(on: boolean): void;
}

export const waitingRoomBehaviour = defineBehaviour(
  WaitingRoomVM,
  ({ device, language, use }, vms) => {
    const meeting = use(inMeetingBehaviour);
    const switches = { mic: true, speaker: true, camera: true };
    let hostIn = false;
    let subject: string | null = null;
    let pureCast = false;
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>>();

    const dateText = (seconds: number) =>
      new Date(seconds * 1000).toLocaleDateString(language() === "zh" ? "zh-CN" : "en-US");
    const meetingInfo = (m: ScenarioMeeting | undefined) => {
      const begin = m ? todayAt(m.start) : 0;
      const end = m ? todayAt(m.end) : 0;
      return {
        content_theme: subject ?? m?.topic ?? "",
        content_start_time: m?.start ?? "",
        content_end_time: m?.end ?? "",
        content_start_date: dateText(begin),
        content_end_date: dateText(end),
        content_duration: kMeetingFactTexts[language()].minutes(Math.round((end - begin) / 60)),
        mic_on: switches.mic,
        speaker_on: switches.speaker,
        camera_on: switches.camera,
        host_status: hostIn,
        is_pure_cast_model: pureCast,
      };
    };
    const checkState = () => ({
      check_state_open_mic: switches.mic,
      check_state_speaker_on: switches.speaker,
      check_state_open_camera: switches.camera,
      host_status: hostIn,
    });
    const waitingInfo = () => ({
      visible_of_start_time: !hostIn,
      content_waiting_wording: kMeetingFactTexts[language()].waiting,
      background: "",
    });
    const publishAll = (vm: SimulatedViewModel) => {
      vm.set(WaitingRoomVmUiMeetingInfo, meetingInfo(meetingShownBy(meeting, device)));
      vm.set(WaitingRoomVmCheckState, checkState());
      vm.set(WaitingRoomVmWaitingRoomInfo, waitingInfo());
    };
    const toggle = (key: keyof typeof switches) => (vm: SimulatedViewModel, param: unknown) => {
      if (typeof param === "boolean") switches[key] = param;
      vm.set(WaitingRoomVmCheckState, checkState());
    };
    const api: WaitingRoomCore = {
      switches,
      hostJoinsAfterMs: 5000,
      setHostIn(next) {
        hostIn = next;
        for (const vm of vms.of(WaitingRoomVM)) {
          vm.set(WaitingRoomVmWaitingRoomInfo, waitingInfo());
          vm.set(WaitingRoomVmUiMeetingInfo, meetingInfo(meetingShownBy(meeting, device)));
        }
      },
      setSubject(next) {
        subject = next;
        for (const vm of vms.of(WaitingRoomVM))
          vm.set(WaitingRoomVmUiMeetingInfo, meetingInfo(meetingShownBy(meeting, device)));
      },
      setPureCast(on) {
        pureCast = on;
        for (const vm of vms.of(WaitingRoomVM))
          vm.set(WaitingRoomVmUiMeetingInfo, meetingInfo(meetingShownBy(meeting, device)));
      },
    };
    return {
      api,
      texts: publishAll,
      onCreate(vm) {
        hostIn = false;
        if (api.hostJoinsAfterMs > 0)
          timers.set(
            vm,
            setTimeout(() => {
              timers.delete(vm);
              if (!vm.released) api.setHostIn(true);
            }, api.hostJoinsAfterMs),
          );
      },
      onLifecycle(vm, event) {
        if (event !== 3) return;
        clearTimeout(timers.get(vm));
        timers.delete(vm);
      },
      actions: {
        switchCamera: toggle("camera"),
        switchMic: toggle("mic"),
        switchSpeaker: toggle("speaker"),
        leave: () => meeting.end(),
      },
    };
  },
  { name: "waitingRoom" },
);
