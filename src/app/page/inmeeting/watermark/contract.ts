/** The meeting watermark's view model and the keys of its one map property. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const WaterMarkVM = AppModule.viewModel(138, {
  props: {
    VornaWatermarkMapWatermarkInfo: vmProp.map(546642),
  },
  actions: {},
});

export const { VornaWatermarkMapWatermarkInfo } = WaterMarkVM.props;

/**
 * The map is read with these keys by value type: `show` as a boolean, `text` and `color` as
 * strings, `type` as an integer. A key missing from an update falls back to the reader's default.
 */
export const WatermarkInfoKeys = {
  show: "VornaWatermarkWatermarkInfoFields_kBooleanWatermarkShow",
  text: "VornaWatermarkWatermarkInfoFields_kStringWatermarkId",
  type: "VornaWatermarkWatermarkInfoFields_kIntegerWatermarkType",
  color: "VornaWatermarkWatermarkInfoFields_kStringWatermarkColor",
} as const;
