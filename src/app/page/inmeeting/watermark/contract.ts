/** The meeting watermark's view model and the keys of its one map property. */
import { VMMetadata, VMPropMetadata } from "../../../../framework/binding/vm_metadata";

export const WaterMarkVM = new VMMetadata(138, "app");

export const VornaWatermarkMapWatermarkInfo = new VMPropMetadata(546642, "VornaWatermarkMapWatermarkInfo");

export const WatermarkInfoKeys = {
  show: "VornaWatermarkWatermarkInfoFields_kBooleanWatermarkShow",
  text: "VornaWatermarkWatermarkInfoFields_kStringWatermarkId",
  type: "VornaWatermarkWatermarkInfoFields_kIntegerWatermarkType",
  color: "VornaWatermarkWatermarkInfoFields_kStringWatermarkColor",
} as const;
