/**
 * Smart recording on the simulated core. `__simulator.smartRecord.start()`
 * (the native home's entry) pushes the countdown page: "3", "2", "1", then the
 * page goes and the room joins its first meeting in smart-record mode (the
 * toolbar shows the smart-record button and its More button opens the
 * smart-record menu). Cancel (994380) stops the countdown and pops the page.
 * The menu has a title, a separator and three buttons, one disabled: camera
 * settings push the camera card (closed by 739657), casting asks for the
 * casting guide (242986).
 */
import { kRouteInMeeting } from "@app/page/inmeeting/contract";
import {
  kSmartRecordCaptionKeys,
  kSmartRecordExtensions,
  SmartRecordToolbarMoreMenuVM,
  VornaSmartRecordCameraPtzVM,
  VornaSmartRecordPreVM,
} from "@app/page/smart_record/contract";
import { AppModule } from "@app/router/app_contract";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { toolbarVmBehaviour } from "./toolbar_behaviour";

const kTexts = {
  en: {
    mic: "Mic",
    camera: "Camera",
    cancel: "Cancel",
    title: "Smart recording",
    cameraSettings: "Camera settings",
    cast: "Cast screen",
    subtitles: "Subtitles",
  },
  zh: {
    mic: "麦克风",
    camera: "摄像头",
    cancel: "取消",
    title: "智能录制",
    cameraSettings: "摄像头设置",
    cast: "投屏",
    subtitles: "字幕",
  },
} as const satisfies Record<CoreLanguage, Record<string, string>>;

/** The menu's button ids. */
export const kSmartRecordMenuIds = { cameraSettings: 1, cast: 2, subtitles: 3 } as const;

export interface SmartRecordCore {
  /** Pushes the countdown page. */
  start(): void;
  /** Time between two countdown steps (ms). */
  stepMs: number;
  /** What the smart-record pages sent, in order. */
  readonly actions: { action: number; param: SimValue | undefined }[];
}

const { SmartRecordPreviewMapUiData, SmartRecordPreviewStringCountDownNum } = VornaSmartRecordPreVM.props;

export const smartRecordPreviewBehaviour = defineBehaviour(
  VornaSmartRecordPreVM,
  ({ runtime, device, language, use }) => {
    const toolbar = use(toolbarVmBehaviour);
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>>();
    const stop = (vm: SimulatedViewModel) => {
      clearTimeout(timers.get(vm));
      timers.delete(vm);
    };
    const popPreview = () =>
      runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.smartRecordPreview });
    // The countdown runs when the core starts smart recording (the native home's entry); the page pushed by
    // hand (`?route=`) shows its first number and waits, so it can be walked at leisure.
    let starting = false;
    const api: SmartRecordCore = {
      start() {
        starting = true;
        runtime.push(AppModule.name, {
          scheme: AppModule.routes.smartRecordPreview,
          action: 0,
          router_params: { bg_translucent: true },
        });
      },
      stepMs: 1000,
      actions: [],
    };
    const count = (vm: SimulatedViewModel, n: number) => {
      if (vm.released) return;
      if (n === 0) {
        timers.delete(vm);
        popPreview();
        const first = device.meetings[0];
        if (!first) return;
        toolbar.setSmartRecordMode(true);
        runtime.push(AppModule.name, {
          scheme: kRouteInMeeting,
          action: 0,
          router_params: {
            is_smart_record: true,
            nickname: device.roomName,
            append_param: { meeting_item: { meeting_code: first.code } },
          },
        });
        return;
      }
      vm.set(SmartRecordPreviewStringCountDownNum, String(n));
      timers.set(
        vm,
        setTimeout(() => count(vm, n - 1), api.stepMs),
      );
    };
    return {
      api,
      texts(vm) {
        const t = kTexts[language()];
        vm.set(SmartRecordPreviewMapUiData, {
          [kSmartRecordCaptionKeys.mic]: t.mic,
          [kSmartRecordCaptionKeys.camera]: t.camera,
          [kSmartRecordCaptionKeys.cancel]: t.cancel,
        });
      },
      onCreate(vm) {
        new ContributingViewModel(vm).contribute([
          { extensionId: kSmartRecordExtensions.mic, module: "audio", visible: true },
          { extensionId: kSmartRecordExtensions.camera, module: "video", visible: true },
        ]);
        if (starting) count(vm, 3);
        else vm.set(SmartRecordPreviewStringCountDownNum, "3");
        starting = false;
      },
      onLifecycle(vm, event) {
        if (event === 3) stop(vm);
      },
      actions: {
        cancel(vm, param) {
          keepRecord(api.actions, { action: VornaSmartRecordPreVM.actions.cancel, param });
          stop(vm);
          popPreview();
        },
      },
    };
  },
  { name: "smartRecord" },
);

const { SmartRecordToolbarMoreMenuMapMenuItemList, SmartRecordToolbarMoreMenuMapShowCastGuidePage } =
  SmartRecordToolbarMoreMenuVM.props;

export const smartRecordMenuBehaviour = defineBehaviour(
  SmartRecordToolbarMoreMenuVM,
  ({ runtime, language }) => ({
    texts(vm) {
      const t = kTexts[language()];
      vm.set(SmartRecordToolbarMoreMenuMapMenuItemList, [
        { item_type: 0, text: t.title },
        { item_type: 1 },
        {
          item_type: 2,
          text: t.cameraSettings,
          id: kSmartRecordMenuIds.cameraSettings,
          enable: true,
          icon_path: "qrc:/images/smart_record_settings",
        },
        {
          item_type: 2,
          text: t.cast,
          id: kSmartRecordMenuIds.cast,
          enable: true,
          icon_path: "qrc:/images/smart_record_cast",
        },
        {
          item_type: 2,
          text: t.subtitles,
          id: kSmartRecordMenuIds.subtitles,
          enable: false,
          icon_path: "qrc:/images/smart_record_caption",
        },
      ]);
    },
    actions: {
      pressEntry(vm, param) {
        const id = paramMap(param).id;
        if (id === kSmartRecordMenuIds.cameraSettings)
          runtime.push(AppModule.name, {
            scheme: AppModule.routes.smartRecordCameraPtzView,
            action: 0,
            router_params: { bg_translucent: true },
          });
        else if (id === kSmartRecordMenuIds.cast)
          vm.set(SmartRecordToolbarMoreMenuMapShowCastGuidePage, true);
      },
    },
  }),
);

export const smartRecordCameraPtzBehaviour = defineBehaviour(VornaSmartRecordCameraPtzVM, ({ runtime }) => ({
  onCreate(vm) {
    new ContributingViewModel(vm).contribute([
      { extensionId: kSmartRecordExtensions.ptz, module: "video", visible: true },
    ]);
  },
  actions: {
    close() {
      runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.smartRecordCameraPtzView });
    },
  },
}));
