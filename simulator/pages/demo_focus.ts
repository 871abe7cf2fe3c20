// The simulator's own pages take the focus mode from the device as the interface does: the
// scenario's focus setting (what the host reports as "focusStateChanged") sets the focus flag,
// the kit's controls draw their rings by it, and the pages' plain buttons get the same ring
// while the flag is on. `window.__demoFocus(on)` flips the device's switch by hand.
import { argb } from "@common/uikit/common/argb";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { kFocusRingColor } from "@common/uikit/remote_control/focus_widget";
import { scenarioNamed } from "../scenarios";
import { kDefaultDevice } from "../scenarios/device";

const kStyle = `
[data-demo-focus] button:focus, [data-demo-focus] [tabindex]:focus { outline: none; }
[data-demo-focus="on"] button:focus { outline: 3px solid ${argb(kFocusRingColor)}; outline-offset: 3px; }
`;

export function followDeviceFocusMode(root: HTMLElement): void {
  const scenario = scenarioNamed(new URLSearchParams(window.location.search).get("scenario") ?? "default");
  FocusParams.instance.supportVornaFocus = (scenario.device ?? kDefaultDevice).settings.focus;
  const style = document.createElement("style");
  style.textContent = kStyle;
  document.head.appendChild(style);
  const apply = () => {
    root.dataset.demoFocus = FocusParams.getSupportVornaFocus() ? "on" : "off";
  };
  FocusParams.subscribe(apply);
  apply();
  Object.assign(window, {
    __demoFocus: (on: boolean) => {
      FocusParams.instance.supportVornaFocus = on;
    },
  });
}
