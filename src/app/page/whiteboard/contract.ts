/** The whiteboard page's view models (module "app"): its tool bars, the settings list and the theme choice. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const WhiteboardToolbarVM = AppModule.viewModel(38, {
  props: {
    WhiteboardToolbarVmToolbarBrushItems: vmProp.map(600050),
    WhiteboardToolbarVmToolbarSelectedBrushItem: vmProp.map(600052),
    WhiteboardToolbarVmToolbarItemUndoEnable: vmProp.bool(600053),
    WhiteboardToolbarVmToolbarItemRedoEnable: vmProp.bool(600054),
    WhiteboardToolbarVmToolbarClearItems: vmProp.map(600057),
    WhiteboardToolbarVmToolbarGraphicalSelectedItem: vmProp.map(600060),
    WhiteboardToolbarVmToolbarWhiteboardCount: vmProp.int(600061),
    WhiteboardToolbarVmToolbarItemColor: vmProp.map(600062),
    WhiteboardToolbarVmToolbarFoldState: vmProp.bool(600064),
    WhiteboardToolbarVmToolbarEnableAddButton: vmProp.bool(600072),
    WhiteboardToolbarVmToolbarItemHide: vmProp.int(600074),
    WhiteboardToolbarVmShowAddImageView: vmProp.bool(600075),
    WhiteboardToolbarVmInitUIData: vmProp.map(600077),
    WhiteboardToolbarVmSelectItem: vmProp.int(600078),
    WhiteboardToolbarVmToolbarShowWhiteboardSetting: vmProp.map(600079),
    WhiteboardToolbarVmQuickStartAbilityChange: vmProp.map(600081),
    WhiteboardToolbarVmToolbarShowOpenFile: vmProp.bool(600083),
    WhiteboardToolbarVmToolbarSaveViewShowAndClose: vmProp.int(600084),
    WhiteboardToolbarVmToolbarSelectViewShowAndClose: vmProp.int(600085),
    WhiteboardToolbarVmToolbarShowSaveSuccessTips: vmProp.map(600086),
    WhiteboardToolbarVmThemeBackground: vmProp.int(600088),
    WhiteboardToolbarVmToolbarShowSaveItem: vmProp.bool(600089),
    WhiteboardToolbarVmShowChooseJoinTypeView: vmProp.map(600091),
    WhiteboardToolbarVmShowJoinMeetingView: vmProp.bool(600092),
    WhiteboardToolbarVmCleanCache: vmProp.bool(600095),
    WhiteboardToolbarVmUpdateQcickMeetingText: vmProp.map(600096),
    WhiteboardToolbarVmToolbarCheckSaveAddImgShow: vmProp.map(600100),
    WhiteboardToolbarVmRequestWhiteboardDesignVersion: vmProp.map(600101),
  },
  actions: {
    /** {"clear_cache", "is_in_meeting"}: the page goes. */
    dispose: 0,
    /** {"id": tool id}. */
    tool: 2,
    color: 3,
    thickness: 4,
    clearType: 11,
    shapeType: 12,
    drawStyle: 13,
    joinMeeting: 18,
    quickMeeting: 19,
    selectJoinType: 20,
    /** true when attached, false a moment later. */
    attached: 25,
    /** {"brush_type"} or {"id": 9}. */
    brushType: 27,
  },
});
export const P = WhiteboardToolbarVM.props;

/** The host of the meeting-ID bubble: the core contributes the board shown in it. */
export const WhiteboardJoinVM = AppModule.viewModel(152, { props: {}, actions: {} });

/** The settings list of the settings bubble. */
export const AnnotationMenuVM = AppModule.viewModel(88, {
  props: { AnnotationMenuArrayList: vmProp.list(600139) },
  actions: { selectTab: 0, attached: 1 },
});

/** The dark or light board choice of the settings bubble. */
export const WhiteboardThemeVM = AppModule.viewModel(89, {
  props: {
    WhiteboardThemeVmWhiteboardThemeItems: vmProp.map(600146),
    WhiteboardThemeVmWhiteboardThemeChanged: vmProp.int(600147),
  },
  actions: { choose: 0, attached: 1 },
});
