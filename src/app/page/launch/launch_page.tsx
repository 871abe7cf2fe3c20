/** The first page: only the home background while the core starts. */
import { VMPropsModel } from "@framework/binding/vm_props_model";
import { logInfo } from "@framework/logger/logger";
import { BackgroundWidget } from "../../background_widget";
import { LaunchPicture } from "../../launch_screen";

/**
 * The launch page's picture alone, under the room's background scope: the
 * screen shows it from the interface's first render (while the texts load
 * and the core starts) until the core's first page, so that the start is
 * never a black screen and the launch page comes with no change.
 */
export function LaunchBackdrop() {
  return (
    <BackgroundWidget>
      <LaunchPicture />
    </BackgroundWidget>
  );
}

export function LaunchPage() {
  // The launch page runs under no view model, so it has no screen state of its own.
  const model = VMPropsModel.maybeOf();
  logInfo(` LaunchPage State : ${model ? "bound" : null}`);
  return <LaunchPicture testId="launch-page" />;
}
