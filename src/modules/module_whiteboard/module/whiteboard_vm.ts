/** The whiteboard's view models (module "app"). */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const WhiteboardModule = defineModuleContract("app");

/** The drawing surface: theme, palm eraser, selection, touch count; touches and the surface size go back. */
export const WhiteboardVM = WhiteboardModule.viewModel(39, {
  props: {
    /** 1 the dark board, any other value a light one; -1 not known yet. */
    WhiteboardVmCurrentTheme: vmProp.int(600028),
    /** The theme changed: handed to the engine. */
    WhiteboardVmEventChangedTheme: vmProp.int(600033),
    /** {"show", "size_type", "point_id", "top", "left"}: the palm eraser shown or hidden. */
    WhiteboardVmUpdateEraserImage: vmProp.map(600026),
    /** The selected object's box and kind, for the selection panel. */
    WhiteboardVmSelectedInfoUpdate: vmProp.map(600029),
    /** {"max_support_touch_count"}. */
    WhiteboardVmEventMaxSupportTouchCount: vmProp.map(600034),
  },
  actions: {
    /** {"width", "height"}: the surface in pixels. */
    surfaceSize: 1001,
    /** A touch message. */
    touch: 1023,
    /** The selection panel's delete button. */
    deleteSelected: 1026,
    /** The selection panel's full-screen button. */
    fullScreenSelected: 1027,
    /** {"width", "height"}: the palm eraser's size in pixels. */
    eraserSize: 1028,
  },
});
export const {
  WhiteboardVmCurrentTheme,
  WhiteboardVmEventChangedTheme,
  WhiteboardVmUpdateEraserImage,
  WhiteboardVmSelectedInfoUpdate,
  WhiteboardVmEventMaxSupportTouchCount,
} = WhiteboardVM.props;
