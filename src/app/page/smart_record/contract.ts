/** The smart-record view models: the countdown page, the camera-settings card and the More menu. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const VornaSmartRecordPreVM = AppModule.viewModel(245, {
  props: {
    /** The captions of the three buttons (absent ones show the interface's own). */
    SmartRecordPreviewMapUiData: vmProp.map(583208),
    SmartRecordPreviewStringCountDownNum: vmProp.string(699018),
  },
  actions: { cancel: 994380 },
});

export const SmartRecordToolbarMoreMenuVM = AppModule.viewModel(246, {
  props: {
    /** The menu's entries: maps of "item_type" (0 title, 1 separator, 2 button), "text", "id", "enable", "icon_path". */
    SmartRecordToolbarMoreMenuMapMenuItemList: vmProp.list(898142),
    /** Every value the core sets asks for the casting guide, a repeated one too. */
    SmartRecordToolbarMoreMenuMapShowCastGuidePage: vmProp.bool(242986),
  },
  actions: { pressEntry: 1094841 },
});

export const VornaSmartRecordCameraPtzVM = AppModule.viewModel(247, {
  props: {},
  actions: { close: 739657 },
});

export const kSmartRecordExtensions = {
  mic: "extension:smart_record_mic",
  camera: "extension:smart_record_camera",
  ptz: "extension:smart_record_toolbar_ptz",
} as const;

export const kSmartRecordCaptionKeys = {
  mic: "SmartRecordPreviewUiDataFields_kStringMicTitle",
  camera: "SmartRecordPreviewUiDataFields_kStringCameraTitle",
  cancel: "SmartRecordPreviewUiDataFields_kStringCancelTitle",
} as const;
