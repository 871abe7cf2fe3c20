/**
 * The annotation view models (module "app"): the container over the shared
 * video, the drawing layer, the annotation toolbar (the whiteboard toolbar's
 * property ids and actions under a type of its own) and the save panel's
 * annotated-screen path.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

/** The container of the annotation layer: the stream id of the annotated shared screen. */
export const CooperationContainerVM = AppModule.viewModel(207, {
  props: {
    CooperationContainerStringStreamId: vmProp.string(1029896),
  },
  actions: {},
});

/** The annotation layer: touches, palm eraser, the displayed video's geometry. */
export const CooperationVM = AppModule.viewModel(52, {
  props: {
    CooperationBooleanCooperationViewHidden: vmProp.bool(465605),
    WhiteboardVmEventMaxSupportTouchCount: vmProp.map(600034),
    WhiteboardVmUpdateEraserImage: vmProp.map(600026),
  },
  actions: {
    /** A touch map: "points", "event_type", and for downs "touch_count" and "down_points". */
    touch: 1023,
    /** {"width", "height"}: the palm eraser's size in pixels. */
    eraserSize: 1028,
    /** The displayed video's rectangle in pixels and its scale. */
    geometry: 874938,
  },
});

/** The annotation toolbar, bound in this order. */
export const CooperationToolbarVM = AppModule.viewModel(51, {
  props: {
    WhiteboardToolbarVmToolbarBrushItems: vmProp.map(600050),
    WhiteboardToolbarVmToolbarSelectedBrushItem: vmProp.map(600052),
    WhiteboardToolbarVmToolbarItemColor: vmProp.map(600062),
    WhiteboardToolbarVmToolbarClearItems: vmProp.map(600057),
    WhiteboardToolbarVmToolbarGraphicalSelectedItem: vmProp.map(600060),
    WhiteboardToolbarVmToolbarItemUndoEnable: vmProp.bool(600053),
    WhiteboardToolbarVmToolbarItemRedoEnable: vmProp.bool(600054),
    WhiteboardToolbarVmToolbarShowSaveBubble: vmProp.map(600067),
    WhiteboardToolbarVmToolbarShowSaveItem: vmProp.bool(600089),
    WhiteboardToolbarVmToolbarSaveViewShowAndClose: vmProp.int(600084),
    WhiteboardToolbarVmBooleanShowToolbar: vmProp.bool(600098),
    WhiteboardToolbarVmToolbarShowWhiteboardSetting: vmProp.map(600079),
    WhiteboardToolbarVmToolbarItemHide: vmProp.int(600074),
    WhiteboardToolbarVmToolbarItemShow: vmProp.int(600099),
    WhiteboardToolbarVmCloseSettingPopup: vmProp.bool(600097),
  },
  actions: {
    /** {"id": tool id}. */
    tool: 2,
    color: 3,
    thickness: 4,
    clearType: 11,
    shapeType: 12,
    drawStyle: 13,
  },
});

/** The whiteboard's save panel, as far as the annotated screen goes. */
export const WhiteboardSaveVM = AppModule.viewModel(54, {
  props: {
    WhiteboardSaveSaveCooperationImg: vmProp.bool(600117),
  },
  actions: {
    /** {"WhiteboardSaveLocalSaveFields_kStringFileName", "…kStringThumbBmpInfo"}: save locally. */
    localSave: 375290,
    localCancel: 1096537,
    /** The annotated screen's save result and its path. */
    saveCooperationResult: 1085289,
  },
});

export const kSaveResultSuccess = "WhiteboardSaveSaveCooperationResultFields_kBooleanSaveResultSaveSuccess";
export const kSaveResultPath = "WhiteboardSaveSaveCooperationResultFields_kStringSaveResultImagePath";
