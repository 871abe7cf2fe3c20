/** The first page: only the home background while the core starts. */
import { VMPropsModel } from "@framework/binding/vm_props_model";
import { logInfo } from "@framework/logger/logger";
import { LaunchPicture } from "../../launch_screen";

export function LaunchPage() {
  // The launch page runs under no view model, so it has no screen state of its own.
  const model = VMPropsModel.maybeOf();
  logInfo(` LaunchPage State : ${model ? "bound" : null}`);
  return <LaunchPicture testId="launch-page" />;
}
