/**
 * The simulated host's floating screen-share window ("floating_window_fenra_plugin"
 * and its event channel). While the window is open the host draws a small mock
 * toolbar above the interface (stop text, time, network, pause, microphone
 * level, the meeting-information tip); its buttons send the window's events,
 * only while the interface watches. Every call is recorded; each method answers
 * true unless told otherwise (`answer(method, false | null | "not implemented")`).
 */
import type { CodecValue } from "@framework/messaging/host_bridge";
import { EventSinks, type HostChannel, kNotImplemented } from "./channel_registry";

const kFloatingWindowChannel = "floating_window_fenra_plugin";
const kFloatingWindowEventChannel = "floating_window_fenra_plugin/event";

type Args = { [key: string]: CodecValue };
export type FloatingAnswer = boolean | null | "not implemented";

export interface FloatingWindowState {
  open: boolean;
  stopShareText: string;
  time: string;
  timeVisible: boolean;
  network: number;
  paused: boolean;
  /** -1 off, 0 to 10 on with that level. */
  mic: number;
  tips: Args | null;
  leftState: number;
  rightState: number;
}

const argsOf = (a: CodecValue): Args =>
  typeof a === "object" && a !== null && !Array.isArray(a) && !(a instanceof Uint8Array) ? (a as Args) : {};

export class FloatingWindowHost {
  readonly calls: { method: string; args: Args }[] = [];
  readonly answers = new Map<string, FloatingAnswer>();
  /** Whether a screen share runs (the answer of "getIsScreenShareState"). */
  sharing = false;
  /** Whether the person grants the screen capture. */
  captureGrant = true;
  watching = false;
  readonly state: FloatingWindowState = {
    open: false,
    stopShareText: "",
    time: "",
    timeVisible: false,
    network: 0,
    paused: false,
    mic: -1,
    tips: null,
    leftState: 0,
    rightState: 0,
  };
  private readonly events = new EventSinks();
  private box: HTMLElement | null = null;
  /** The bar of the window, its elements by test id and the arguments each button sends now. */
  private bar: HTMLElement | null = null;
  private readonly barParts = new Map<string, HTMLElement>();
  private readonly barArgs = new Map<string, Args>();

  constructor(private readonly doc: Document | null = typeof document === "undefined" ? null : document) {}

  callsOf(method: string): Args[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** How `method` answers from now on. */
  answer(method: string, value: FloatingAnswer): void {
    this.answers.set(method, value);
  }

  get channel(): HostChannel {
    return { name: kFloatingWindowChannel, onMethod: (method, args) => this.onMethod(method, argsOf(args)) };
  }

  get eventChannel(): HostChannel {
    return { name: kFloatingWindowEventChannel, onListen: (sink) => this.events.listen(sink) };
  }

  /** Sends an event as the window would; dropped while the interface does not watch. */
  emit(event: CodecValue): boolean {
    if (!this.watching) return false;
    this.events.send(event);
    return true;
  }

  /** An error on the event stream. */
  emitError(code: string, message?: string): void {
    this.events.error(code, message);
  }

  /** A press in the window: a screen-share event of that type. */
  press(type: string, extra: Args = {}): boolean {
    return this.emit({ event: "screenShareEvent", type, ...extra });
  }

  private onMethod(method: string, a: Args): CodecValue | typeof kNotImplemented {
    this.calls.push({ method, args: a });
    const s = this.state;
    switch (method) {
      case "enable_watch":
        this.watching = true;
        return null;
      case "disable_watch":
        this.watching = false;
        return null;
      case "openScreenShareFloatingWindow":
        s.open = true;
        s.stopShareText = String(a.stopShareText ?? "");
        break;
      case "closeScreenShareFloatingWindow":
        s.open = false;
        s.tips = null;
        break;
      case "getIsScreenShareState":
        return this.answered(method, this.sharing);
      case "requestScreenCapture":
        return this.answered(method, this.captureGrant);
      case "updateMicState":
        s.mic = typeof a.state === "number" ? a.state : -1;
        break;
      case "updateInfoTipsState":
        s.tips = a.show === true ? a : null;
        break;
      case "updateToolbarWidgetUI":
        s.leftState = Number(a.leftState ?? 0);
        s.rightState = Number(a.rightState ?? 0);
        break;
      case "updateScreenSharePause":
        s.paused = a.state === true;
        break;
      case "updateNetworkStatus":
        s.network = Number(a.level ?? 0);
        break;
      case "updateElapsedTime":
        s.time = String(a.time ?? "");
        s.timeVisible = a.visible === true;
        break;
      default:
        return kNotImplemented;
    }
    this.draw();
    return this.answered(method, true);
  }

  private answered(method: string, fallback: boolean): CodecValue | typeof kNotImplemented {
    if (!this.answers.has(method)) return fallback;
    const a = this.answers.get(method);
    return a === "not implemented" ? kNotImplemented : (a ?? null);
  }

  /** The mock window above the interface, redrawn after every command. */
  private draw(): void {
    const doc = this.doc;
    if (!doc) return;
    const s = this.state;
    if (!s.open) {
      this.box?.remove();
      this.box = null;
      this.bar = null;
      return;
    }
    if (!this.box) {
      this.box = doc.createElement("div");
      this.box.dataset.testid = "host-floating-window";
      Object.assign(this.box.style, {
        position: "fixed",
        top: "12px",
        left: "50%",
        transform: "translateX(-50%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        font: "15px system-ui, sans-serif",
        zIndex: "2147483646",
      });
      doc.body.appendChild(this.box);
    }
    // The bar's elements are made once and updated in place: a press whose pointer goes down on a button
    // and comes up after the next redraw (the microphone level redraws it often) still clicks that button.
    let bar = this.bar;
    if (!bar) {
      bar = doc.createElement("div");
      Object.assign(bar.style, {
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "8px 12px",
        borderRadius: "8px",
        background: "rgba(20, 24, 32, 0.92)",
        color: "#fff",
      });
      this.bar = bar;
      this.barParts.clear();
    }
    const parts = this.barParts;
    const text = (id: string, value: string) => {
      let span = parts.get(id);
      if (!span) {
        span = doc.createElement("span");
        span.dataset.testid = id;
        bar.appendChild(span);
        parts.set(id, span);
      }
      if (span.textContent !== value) span.textContent = value;
    };
    const button = (id: string, label: string, type: string, extra: Args = {}) => {
      this.barArgs.set(id, extra);
      let b = parts.get(id);
      if (!b) {
        b = doc.createElement("button");
        b.dataset.testid = id;
        b.tabIndex = -1;
        Object.assign(b.style, { font: "inherit", padding: "4px 10px", borderRadius: "4px", border: "none" });
        // The window is the host's: a press leaves the interface's focus where it is.
        b.addEventListener("mousedown", (e) => e.preventDefault());
        b.addEventListener("click", () => this.press(type, this.barArgs.get(id) ?? {}));
        bar.appendChild(b);
        parts.set(id, b);
      }
      if (b.textContent !== label) b.textContent = label;
    };
    button("host-floating-stop", s.stopShareText || "Stop", "stopScreenShare");
    text("host-floating-time", s.timeVisible ? s.time : "");
    text("host-floating-network", `▮${s.network}`);
    button("host-floating-pause", s.paused ? "▶" : "❚❚", "pauseScreenShare");
    button("host-floating-mic", s.mic < 0 ? "🎙✕" : "🎙", "micClick", { enable: s.mic < 0 });
    text("host-floating-mic-level", s.mic < 0 ? "off" : String(s.mic));
    button("host-floating-audio", "🔈✕", "stopAudio");
    button("host-floating-widget", "⋯", "toolbarClick", { widgetType: s.rightState });
    button("host-floating-info", "ⓘ", "infoClick");
    if (this.box.firstChild !== bar) this.box.replaceChildren(bar);
    while (this.box.childNodes.length > 1) this.box.lastChild?.remove();
    if (s.tips) {
      const tip = doc.createElement("div");
      tip.dataset.testid = "host-floating-tips";
      Object.assign(tip.style, {
        padding: "8px 12px",
        borderRadius: "8px",
        background: "#fff",
        color: "#2d3033",
      });
      tip.textContent = `${s.tips.meetingCodeTitle} ${s.tips.meetingCodeContent} · ${s.tips.passwordTitle} ${s.tips.passwordContent} `;
      const close = doc.createElement("button");
      close.dataset.testid = "host-floating-tips-close";
      close.textContent = "✕";
      close.tabIndex = -1;
      close.addEventListener("mousedown", (e) => e.preventDefault());
      close.addEventListener("click", () => this.press("infoTipsClose"));
      tip.appendChild(close);
      this.box.appendChild(tip);
    }
  }
}
