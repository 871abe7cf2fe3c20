/**
 * A device with a second display: the main display's canvas takes the left of
 * the page, the second display is a same-origin frame on the right that boots
 * a second interface instance ("halvox://sub_screen/home") on the same
 * simulated core, with a host of its own. Between the two windows only plain
 * values and heap offsets cross: the frame binds the core's library through
 * its own view of it, and the host's events are copied into the frame's values.
 */
import type { WindowLike } from "@app/vorna_binding";
import type { NativeModuleLibrary } from "@framework/ffi/native_module_library";
import type { SimulatedRuntime } from "./core/runtime_symbols";
import type { SimulatedHost } from "./host/simulated_host";
import type { DeviceScenario } from "./scenarios/device";

/** The part of the page's width the main display takes. */
const kMainShare = 0.62;
export const kSecondDisplayRoute = "halvox://sub_screen/home";

/** What the second display's frame takes from the main page (on `__simulator.secondDisplay`). */
export interface SecondDisplayLink {
  readonly library: NativeModuleLibrary;
  readonly runtime: SimulatedRuntime;
  readonly device: DeviceScenario;
  readonly scenario: string;
  readonly frame: HTMLIFrameElement;
  /** The frame's host, once the frame has started. */
  readonly host: SimulatedHost | null;
  /** Whether the device is in a meeting, as the host last told the second display. */
  readonly inMeeting: boolean;
  /** Called by the frame when its interface starts. */
  attach(host: SimulatedHost): void;
}

/** A display of the given width at 16:9, no taller than the page. */
function displayHeight(page: Window, width: number): number {
  return Math.min(page.innerHeight, Math.round((width * 9) / 16));
}

/** The main display's window: the left part of the page, at 16:9. */
export function mainDisplayWindow(page: Window): WindowLike {
  return {
    get innerWidth() {
      return Math.floor(page.innerWidth * kMainShare);
    },
    get innerHeight() {
      return displayHeight(page, Math.floor(page.innerWidth * kMainShare));
    },
    get devicePixelRatio() {
      return page.devicePixelRatio;
    },
    addEventListener: (type, listener) => page.addEventListener(type, listener),
    removeEventListener: (type, listener) => page.removeEventListener(type, listener),
  };
}

/** Opens the second display beside the main one; the host tells it when the main display's meeting opens. */
export function openSecondDisplay(options: {
  page: Window;
  runtime: SimulatedRuntime;
  device: DeviceScenario;
  scenario: string;
  modules: readonly string[];
  /** Calls back with the main display's meeting whenever it opens or closes (null when none). */
  watchMeeting(listener: (meeting: unknown) => void): void;
}): SecondDisplayLink {
  const { page } = options;
  const document = page.document;
  const { runtime, library } = options.runtime.openInstance({ modules: options.modules });
  const frame = document.createElement("iframe");
  frame.title = "Second display";
  frame.dataset.testid = "second-display";
  const place = () => {
    const left = Math.floor(page.innerWidth * kMainShare);
    const width = page.innerWidth - left;
    Object.assign(frame.style, {
      position: "fixed",
      left: `${left}px`,
      top: "0px",
      width: `${width}px`,
      height: `${displayHeight(page, width)}px`,
      border: "0",
      zIndex: "2",
      background: "#000",
    });
  };
  place();
  page.addEventListener("resize", place);
  // The remote drives the main display: the frame never takes the focus.
  frame.tabIndex = -1;
  frame.src = `${page.location.pathname}?display=second&scenario=${encodeURIComponent(options.scenario)}`;

  let host: SimulatedHost | null = null;
  let inMeeting = false;
  const link: SecondDisplayLink = {
    library,
    runtime,
    device: options.device,
    scenario: options.scenario,
    frame,
    get host() {
      return host;
    },
    get inMeeting() {
      return inMeeting;
    },
    attach(frameHost) {
      host = frameHost;
    },
  };
  // The host tells the second display when the main display's meeting opens and closes.
  options.watchMeeting((meeting) => {
    const now = meeting !== null;
    if (now === inMeeting) return;
    inMeeting = now;
    host?.subScreen.updateMeetingState(now);
  });
  document.body.append(frame);
  return link;
}

/** Starts the second display's interface inside its frame (`?display=second`). */
export async function bootSecondDisplay(
  root: HTMLElement,
  start: (link: SecondDisplayLink) => SimulatedHost,
): Promise<void> {
  const link = (window.parent as unknown as { __simulator?: { secondDisplay?: SecondDisplayLink } })
    .__simulator?.secondDisplay;
  if (window.parent === window || !link) {
    root.textContent = "The second display opens beside the main one: ?scenario=dual-display";
    return;
  }
  const host = start(link);
  link.attach(host);
  // The state the host holds by now (a meeting may already be open); the interface hears it when it listens.
  if (link.inMeeting) host.subScreen.updateMeetingState(true);
}
