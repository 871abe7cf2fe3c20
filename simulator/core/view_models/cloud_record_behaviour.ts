/**
 * The simulated cloud recording (`ToolbarPopupActionRecordVM`, the More
 * panel's record button): a press starts or stops the recording (icon and
 * label follow), the settings part toasts. `__simulator.cloudRecord` switches
 * the drop-down variant, the enabled look and the button's visibility.
 */
import {
  kRecordKeys as K,
  ToolbarPopupActionRecordVM,
} from "@app/page/inmeeting/toolbar/cloud_record/contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";
import { recordStatusBehaviour } from "./status_notices_behaviour";

const kTexts = {
  en: {
    record: "Record",
    stop: "Stop Recording",
    started: "Cloud recording started",
    stopped: "Cloud recording stopped",
    settings: "Recording settings",
  },
  zh: {
    record: "云录制",
    stop: "结束录制",
    started: "已开始云录制",
    stopped: "已结束云录制",
    settings: "录制设置",
  },
} as const satisfies Record<CoreLanguage, unknown>;

export interface CloudRecordCore {
  readonly recording: boolean;
  setMailbox(on: boolean): void;
  setEnabled(on: boolean): void;
  setVisible(on: boolean): void;
}

export const cloudRecordBehaviour = defineBehaviour(
  ToolbarPopupActionRecordVM,
  ({ language, use }, vms) => {
    // The status bar's recording element shows the recording and its notice.
    const recordStatus = use(recordStatusBehaviour);
    const look = { recording: false, mailbox: false, enable: true, visible: true };
    const publish = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.setProp(ToolbarPopupActionRecordVM.props.ToolbarPopupActionRecordMapUpdateUI.id, {
        [K.label]: look.recording ? t.stop : t.record,
        // 2: the stop icon while recording; 0: the start icon.
        [K.iconType]: look.recording ? 2 : 0,
        [K.mailbox]: look.mailbox,
        [K.enable]: look.enable,
        [K.visible]: look.visible,
      });
    };
    const publishAll = () => {
      for (const vm of vms.of(ToolbarPopupActionRecordVM)) publish(vm);
    };
    const api: CloudRecordCore = {
      get recording() {
        return look.recording;
      },
      setMailbox(on) {
        look.mailbox = on;
        publishAll();
      },
      setEnabled(on) {
        look.enable = on;
        publishAll();
      },
      setVisible(on) {
        look.visible = on;
        publishAll();
      },
    };
    return {
      texts: publish,
      actions: {
        press(vm) {
          look.recording = !look.recording;
          publishAll();
          recordStatus.cloudRecording(look.recording);
          vm.toast(look.recording ? kTexts[language()].started : kTexts[language()].stopped);
        },
        settings: (vm) => vm.toast(kTexts[language()].settings),
      },
      api,
    };
  },
  { name: "cloudRecord" },
);
