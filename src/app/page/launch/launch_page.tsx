/** The first page: only the home background while the core starts. */
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { VMPropsModel } from "@framework/binding/vm_props_model";
import { logInfo } from "@framework/logger/logger";

export function LaunchPage() {
  // The launch page runs under no view model, so it has no screen state of its own.
  const model = VMPropsModel.maybeOf();
  logInfo(` LaunchPage State : ${model ? "bound" : null}`);
  return (
    <div data-testid="launch-page" style={{ position: "absolute", inset: 0 }}>
      <ThemeBackgroundImage elementTiming="launch-page" />
    </div>
  );
}
