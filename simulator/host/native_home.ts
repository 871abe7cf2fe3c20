/**
 * The device's native home screen, which is not part of the interface: the
 * simulated host draws it beneath the interface's canvas. It is operable
 * (keys and touch) while the interface shows no route, as on a device whose
 * interface window is hidden then; its actions ask the core to push the
 * routes of the flows a tester wants to start.
 */
import type { DeviceScenario } from "../scenarios/device";

export interface NativeHomeAction {
  id: string;
  label: string;
  /** `byTouch` is false when OK on the remote pressed it. */
  run(byTouch: boolean): void;
}

/** The size of the display the home is drawn on. */
export interface DisplayBox {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

export interface NativeHome {
  /** The home's element, once it is drawn (when the core reveals it). */
  readonly element: HTMLElement | null;
  /** Whether the home is on top (the interface shows no route). */
  readonly active: boolean;
  dispose(): void;
}

/**
 * The home fills the main display (the whole page, or its left part beside a
 * second display) and sizes everything by the display's height (`cqh`), so it
 * reads the same at every window size: a head with the clock, the actions on
 * the left, the meeting list on the right (scrolling with the focus when it
 * is longer than the display) and the footer below.
 */
const kStyle = `
#native-home { position: fixed; left: 0; top: 0; width: 100vw; height: 100vh; z-index: 0; box-sizing: border-box;
  container-type: size; color: #fff;
  background: radial-gradient(120% 120% at 20% 10%, #24406b 0%, #101a2c 55%, #080c14 100%);
  font-family: system-ui, sans-serif; }
#native-home[data-covered] { visibility: hidden; }
#native-home .frame { position: absolute; inset: 0; display: grid; box-sizing: border-box;
  grid-template: "head head" auto "actions meetings" minmax(0, 1fr) "note note" auto / minmax(0, 1.15fr) minmax(0, 1fr);
  gap: 2cqh 3cqw; padding: 3cqh 3cqw 1.5cqh; }
#native-home .head { grid-area: head; display: flex; align-items: baseline; gap: 2.4cqw; }
#native-home .clock { font-size: 9cqh; font-weight: 200; letter-spacing: 0.04em; line-height: 1; }
#native-home .room { font-size: 3.4cqh; opacity: 0.85; }
#native-home .network { font-size: 2cqh; opacity: 0.6; }
#native-home .actions { grid-area: actions; display: grid; grid-template-columns: repeat(3, minmax(0, 1fr));
  align-content: start; gap: 1.8cqh 1.4cqw; padding: 1cqh; overflow: hidden; }
#native-home button { padding: 1.6cqh 1cqw; border-radius: 1.4cqh; border: 0.3cqh solid transparent;
  background: rgba(255, 255, 255, 0.12); color: #fff; font-size: 2.4cqh; line-height: 1.25; cursor: pointer; }
#native-home button:focus { outline: 0.4cqh solid #17c7ff; outline-offset: 0.3cqh; border-color: #17c7ff;
  background: rgba(23, 199, 255, 0.22); }
#native-home .meetings { grid-area: meetings; font-size: 1.7cqh; line-height: 1.35; display: flex; flex-direction: column;
  gap: 0.5cqh; padding: 1cqh; overflow-y: auto; scrollbar-width: thin; }
#native-home .meetings > * { flex: none; text-align: left; }
#native-home .meetings button { padding: 0.5cqh 1.2cqw; font-size: 1.7cqh; background: rgba(255, 255, 255, 0.06); }
#native-home .note { grid-area: note; text-align: center; font-size: 1.5cqh; opacity: 0.4; }
`;

/** Writes `text` only when it differs: an equal write would still have the browser lay out and draw it again. */
function showText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function clockText(now: Date): string {
  return `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
}

/**
 * Draws the home under `root` once `revealed` settles (the core reveals it
 * after the start; before that the device shows only the interface, so the
 * page's first frames hold nothing of the home) and keeps it operable while
 * the interface shows no route.
 */
export function showNativeHome(
  document: Document,
  root: HTMLElement,
  device: DeviceScenario,
  actions: readonly NativeHomeAction[],
  /** A meeting of the list was chosen (its entries are buttons when given). */
  onMeeting?: (meeting: DeviceScenario["meetings"][number], byTouch: boolean) => void,
  revealed: Promise<void> = Promise.resolve(),
  /** The main display's size when it is not the whole page (a device with a second display). */
  display?: DisplayBox,
): NativeHome {
  let drawn: DrawnHome | null = null;
  let disposed = false;
  void revealed.then(() => {
    if (!disposed) drawn = drawHome(document, root, device, actions, onMeeting, display);
  });
  return {
    get element() {
      return drawn?.element ?? null;
    },
    get active() {
      return drawn?.active ?? false;
    },
    dispose() {
      disposed = true;
      drawn?.dispose();
    },
  };
}

interface DrawnHome {
  readonly element: HTMLElement;
  readonly active: boolean;
  dispose(): void;
}

function drawHome(
  document: Document,
  root: HTMLElement,
  device: DeviceScenario,
  actions: readonly NativeHomeAction[],
  onMeeting?: (meeting: DeviceScenario["meetings"][number], byTouch: boolean) => void,
  display?: DisplayBox,
): DrawnHome {
  let unplace = () => {};
  const style = document.createElement("style");
  style.textContent = kStyle;
  document.head.appendChild(style);

  const home = document.createElement("div");
  home.id = "native-home";
  home.dataset.testid = "native-home";
  const clock = document.createElement("div");
  clock.className = "clock";
  clock.textContent = clockText(new Date());
  const room = document.createElement("div");
  room.className = "room";
  room.textContent = device.roomName;
  const network = document.createElement("div");
  network.className = "network";
  const row = document.createElement("div");
  row.className = "actions";
  const actionButtons = actions.map((action) => {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.testid = `home-${action.id}`;
    button.textContent = action.label;
    // A click from a key press has no pointer behind it (detail 0).
    button.addEventListener("click", (event) => action.run(event.detail !== 0));
    row.appendChild(button);
    return button;
  });
  const buttons = [...actionButtons];
  /** The rows the arrows move between: the actions, then each meeting of the list. */
  const rows: HTMLButtonElement[][] = [actionButtons];
  const meetings = document.createElement("div");
  meetings.className = "meetings";
  for (const m of device.meetings) {
    const line = document.createElement(onMeeting ? "button" : "div");
    line.textContent = `${m.start}–${m.end}  ${m.topic}  ·  ${m.code}${m.password ? "  ·  password" : ""}`;
    if (onMeeting && line instanceof HTMLButtonElement) {
      line.type = "button";
      line.dataset.testid = `home-meeting-${m.code}`;
      line.addEventListener("click", (event) => onMeeting(m, event.detail !== 0));
      buttons.push(line);
      rows.push([line]);
    }
    meetings.appendChild(line);
  }
  const note = document.createElement("div");
  note.className = "note";
  note.textContent = "Native home of the simulated device";
  const head = document.createElement("div");
  head.className = "head";
  head.append(clock, room, network);
  const frame = document.createElement("div");
  frame.className = "frame";
  frame.append(head, row, meetings, note);
  home.append(frame);
  if (display) {
    // Beside a second display the home takes the main display's box only.
    const place = () => {
      home.style.width = `${display.innerWidth}px`;
      home.style.height = `${display.innerHeight}px`;
    };
    place();
    const view = document.defaultView;
    view?.addEventListener("resize", place);
    unplace = () => view?.removeEventListener("resize", place);
  }
  // The focused entry stays in view when the list is longer than the display.
  meetings.addEventListener("focusin", (event) =>
    (event.target as HTMLElement).scrollIntoView?.({ block: "nearest" }),
  );
  root.before(home);

  const updateNetwork = () => {
    const n = device.network;
    const ip = n.ip ? ` · ${n.ip}` : "";
    showText(network, n.wired ? `Wired network${ip}` : n.wifi ? `Wi-Fi${ip}` : "No network");
  };
  updateNetwork();
  // The clock shows minutes and the network line follows the device: each is looked at every second
  // and written when it changed.
  const ticker = setInterval(() => {
    showText(clock, clockText(new Date()));
    updateNetwork();
  }, 1000);

  let active = false;
  /** The entry that started the flow on top, which takes the focus back when the home shows again. */
  let opener: HTMLButtonElement | null = null;
  const takeFocus = () => {
    if (!active || home.contains(document.activeElement)) return;
    const back = opener?.isConnected ? opener : buttons[0];
    back?.focus();
  };
  const update = (firstTime = false) => {
    // A translucent route (a card on a veil) lets the home show beneath it; an opaque one covers it.
    home.toggleAttribute("data-covered", root.querySelector("[data-route][data-opaque]") !== null);
    const next = root.querySelector("[data-route]") === null;
    if (next === active) return;
    active = next;
    home.inert = !active;
    // The interface's window is hidden while it shows nothing.
    root.style.pointerEvents = active ? "none" : "";
    // Focusing lays the page out: the first time (while the bundle still runs) it waits for the first frame.
    if (firstTime && typeof requestAnimationFrame === "function") requestAnimationFrame(takeFocus);
    else takeFocus();
  };
  home.addEventListener(
    "click",
    (event) => {
      const button = (event.target as Element).closest("button");
      if (button instanceof HTMLButtonElement && buttons.includes(button)) opener = button;
    },
    true,
  );
  home.inert = true;
  // Only a page coming or going changes what covers the home: most changes are inside a page.
  const holdsRoute = (nodes: NodeList) => {
    for (const node of nodes) {
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      if (el.hasAttribute("data-route") || el.querySelector("[data-route]") !== null) return true;
    }
    return false;
  };
  const observer = new MutationObserver((records) => {
    if (records.some((r) => holdsRoute(r.addedNodes) || holdsRoute(r.removedNodes))) update();
  });
  observer.observe(root, { childList: true, subtree: true });
  update(true);

  /** The action that last had the focus, where Up from the list returns to. */
  let lastAction = 0;
  const onKey = (event: KeyboardEvent) => {
    if (!active || event.defaultPrevented) return;
    const current = document.activeElement as HTMLButtonElement;
    const r = rows.findIndex((line) => line.includes(current));
    const c = r < 0 ? -1 : rows[r].indexOf(current);
    let target: HTMLButtonElement | undefined;
    if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      const step = event.key === "ArrowRight" ? 1 : -1;
      target = r < 0 ? buttons[0] : rows[r][Math.min(rows[r].length - 1, Math.max(0, c + step))];
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      const step = event.key === "ArrowDown" ? 1 : -1;
      const next = r < 0 ? 0 : Math.min(rows.length - 1, Math.max(0, r + step));
      target = next === 0 ? actionButtons[Math.min(lastAction, actionButtons.length - 1)] : rows[next][0];
    } else if ((event.key === "Enter" || event.key === "Select") && r >= 0) {
      current.click();
      event.preventDefault();
      return;
    } else {
      return;
    }
    if (target) {
      target.focus();
      const i = actionButtons.indexOf(target);
      if (i >= 0) lastAction = i;
    }
    event.preventDefault();
  };
  document.addEventListener("keydown", onKey);

  return {
    element: home,
    get active() {
      return active;
    },
    dispose() {
      clearInterval(ticker);
      observer.disconnect();
      unplace();
      document.removeEventListener("keydown", onKey);
      home.remove();
      style.remove();
    },
  };
}

/** A short host notice over everything (what the native side did in answer to the interface). */
export function showHostNotice(document: Document, text: string, ms = 2500): void {
  const notice = document.createElement("div");
  notice.dataset.testid = "host-notice";
  Object.assign(notice.style, {
    position: "fixed",
    right: "24px",
    bottom: "24px",
    padding: "12px 20px",
    borderRadius: "8px",
    background: "rgba(0, 0, 0, 0.8)",
    color: "#fff",
    font: "16px system-ui, sans-serif",
    zIndex: "2147483647",
    pointerEvents: "none",
  });
  notice.textContent = text;
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), ms);
}

/** The host's display goes dark (power saving): black until the next key or touch, or a few seconds. */
export function showDisplayDark(document: Document, ms = 4000): void {
  const dark = document.createElement("div");
  dark.dataset.testid = "host-display-dark";
  Object.assign(dark.style, {
    position: "fixed",
    inset: "0",
    background: "#000",
    zIndex: "2147483646",
    pointerEvents: "none",
  });
  document.body.appendChild(dark);
  const lift = () => {
    dark.remove();
    clearTimeout(timer);
    document.removeEventListener("keydown", lift, true);
    document.removeEventListener("pointerdown", lift, true);
  };
  const timer = setTimeout(lift, ms);
  document.addEventListener("keydown", lift, true);
  document.addEventListener("pointerdown", lift, true);
  showHostNotice(document, "The display goes dark to save power");
}
