// The one table of controls that the device offers to touch only, and why.
// A control belongs here only when its design says so; every other control
// that touch can press must be reachable by the remote.
import type { TouchOnlyControl } from "./reachability_crawler";

export const kTouchOnlyControls: readonly TouchOnlyControl[] = [
  {
    // Every key of the letter keyboard and of the number keypad.
    selector: "[data-testid=keyboard-letter], [data-testid=keyboard-number]",
    reason:
      "The own on-screen keyboards are operated by touch only and their keys take no focus: an input the remote activates uses the system input method.",
  },
];
