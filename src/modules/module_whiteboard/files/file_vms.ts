/** The view models of the whiteboard's file panels and board manager (module "app"). */
import { vmProp } from "@framework/binding/vm_contract";
import { WhiteboardModule } from "../module/whiteboard_vm";

/** The save panel: saving on the device under a name, or by QR code to a phone. */
export const WhiteboardSaveVM = WhiteboardModule.viewModel(54, {
  props: {
    /** {"is_remote_enable", "is_local_enable"}: the modes offered. */
    WhiteboardSaveSaveLocalAndRemoteEnable: vmProp.map(600120),
    /** {"remote_name", "local_name", "local_cancel_button", "local_save_button"}. */
    WhiteboardSaveSaveInfoPara: vmProp.map(600119),
    WhiteboardSaveStringUpdateSaveTitle: vmProp.string(897644),
    WhiteboardSaveStringUpdateSaveName: vmProp.string(275320),
    /** A local save succeeded: the thumbnail folder and the board to draw. */
    WhiteboardSaveMapSaveSuccessImageInfo: vmProp.map(930398),
    WhiteboardSaveSaveProgress: vmProp.int(600116),
    /** Capture the annotated video frame (every report). */
    WhiteboardSaveSaveCooperationImg: vmProp.bool(600117),
  },
  actions: {
    /** {"save_all": true}: attached, and the remote tab chosen. */
    saveAll: 555078,
    /** 0 remote, 1 local. */
    changeTab: 653780,
    localChosen: 398838,
    /** The chosen file type. */
    fileType: 237420,
    refresh: 704406,
    close: 1096537,
    /** {FileName, ThumbBmpInfo}: the typed name under both keys. */
    localSave: 375290,
    /** The name field's text, on every change. */
    nameChanged: 327571,
    /** {SaveSuccess, ImagePath}: the annotated frame's capture ended. */
    cooperationResult: 1085289,
  },
});

/** The open-file panel: the files saved on the device. */
export const WhiteboardOpenVM = WhiteboardModule.viewModel(95, {
  props: {
    WhiteboardFileSelectMapInitContext: vmProp.map(128644),
    WhiteboardFileSelectArrayFileList: vmProp.list(983407),
    WhiteboardFileSelectStringUpdateDeleteButtonText: vmProp.string(860806),
  },
  actions: {
    /** true. */
    attached: 554436,
    close: 105200,
    /** The picked file's position. */
    open: 287460,
    /** The number of files marked. */
    markedCount: 396148,
    /** The marked positions, in marking order. */
    delete: 852988,
  },
});

/** The board manager: every board as a thumbnail. */
export const WhiteboardMultiboardVM = WhiteboardModule.viewModel(47, {
  props: {
    /** {"add_board_text", "delete_board_cancel", "delete_board_confirm"}. */
    WhiteboardMultiboardVmInitUIData: vmProp.map(600133),
    WhiteboardMultiboardVmAddButtonEnable: vmProp.bool(600131),
    WhiteboardMultiboardVmTotalBoard: vmProp.int(600130),
    WhiteboardMultiboardVmCurrentTheme: vmProp.int(600132),
  },
  actions: {
    /** The current board count. */
    addBoard: 0,
    /** The board's position. */
    deleteBoard: 1,
    /** The board's position. */
    selectBoard: 4,
  },
});

/** The insert-image panel: pictures from a phone. */
export const WhiteboardInsertImageVM = WhiteboardModule.viewModel(49, {
  props: {
    WhiteboardInsertImageMapInitUiData: vmProp.map(990249),
    WhiteboardInsertImageMapQrCodeUpdate: vmProp.map(1063244),
    WhiteboardInsertImageMapHistoryPicturesUpdate: vmProp.map(938881),
    WhiteboardInsertImageMapProgresssUpdate: vmProp.map(665213),
    WhiteboardInsertImageMapDownloadStatusUpdate: vmProp.map(249054),
    WhiteboardInsertImageMapImageMaxSizeInfoUpdate: vmProp.map(779129),
  },
  actions: {
    /** true when attached, false when the panel goes. */
    shown: 907949,
    close: 458260,
    qrRetry: 442448,
    /** {"image_id"}. */
    retry: 839469,
    /** {"delete_cancel"}. */
    deleteBubble: 1083973,
    /** {"image_id"}. */
    delete: 617617,
    /** {"image_id", "path"}: the engine prepared the picture. */
    prepared: 533539,
    /** {"width", "height", "image_id", "path"}: the engine put it on the board. */
    inserted: 212586,
  },
});
