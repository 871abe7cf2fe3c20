/** Keys of the meeting's immersive mode. */
import { LogicalKey } from "@common/uikit/remote_control/logical_keys";

export class KeyBoardUtils {
  /** Keys that may be pressed in immersive mode without leaving it. */
  static readonly immersiveCanExecuteArray: readonly number[] = [LogicalKey.zoomIn, LogicalKey.zoomOut];
}
