/**
 * A panel the simulated host draws over the meeting (F1 opens and closes
 * it): layouts and arrangements, screen sharing and its marks, the big
 * view's contributed views and how the annotation channels answer. Mouse
 * and touch only: its buttons never take the interface's focus.
 */

import type { FloatWindowCore } from "../core/view_models/float_window_behaviour";
import type { PresenterArrangement, PresenterCore } from "../core/view_models/presenter_layout_behaviour";
import type { VideoMeetingCore } from "../core/view_models/video_layout_behaviour";
import { webPages } from "../core/view_models/web_pages";
import type { ChannelAnswer, CooperationHost } from "./cooperation_host";

const kMeetingPanelKey = "F1";

/**
 * The objects the buttons act on. They are taken out of this record once, when the panel is built,
 * so putting another object in the record later does not reach the buttons.
 */
export interface MeetingPanelTargets {
  meeting: VideoMeetingCore;
  presenter: PresenterCore;
  cooperation: CooperationHost;
  floatWindow: FloatWindowCore;
}

/**
 * `id` ends up in the button's `data-host-panel` attribute, which gives a stable way to find it
 * whatever its label says. `run` is called on each click.
 */
interface PanelButton {
  id: string;
  label: string;
  run: () => void;
}

/**
 * Builds the groups in the order they are shown, each as a heading with its buttons. It runs once
 * per installed panel, so a button that depends on the present state has to read it inside `run`,
 * not while the list is built.
 */
function sections(t: MeetingPanelTargets): [string, PanelButton[]][] {
  const { meeting, presenter, cooperation, floatWindow: float } = t;
  // Makes a button that remembers its own state, starting from off, and hands the new state to
  // `set`. It does not ask the core, so the two can differ if something else changes the same
  // setting. Buttons labelled "off / on" negate the value: the first click on "Background off /
  // on" calls `float.background(false)`.
  const toggle = (id: string, label: string, set: (on: boolean) => void): PanelButton => {
    // Lives as long as the button does, so closing and reopening the panel keeps it.
    let on = false;
    return {
      id,
      label,
      run: () => {
        on = !on;
        set(on);
      },
    };
  };
  // The arrangement's name serves as both the argument and the end of the id, so "ring" gives
  // "presenter-ring".
  const arrangement = (a: PresenterArrangement, label: string): PanelButton => ({
    id: `presenter-${a}`,
    label,
    run: () => presenter.show(a),
  });
  // Sets the answers for the board and for the size together with the delay, so each of these
  // buttons fully replaces the choice of the one before. The delay is part of the id because two
  // buttons share the mode "normal": "answer-normal-0" and "answer-normal-1500".
  const answer = (mode: ChannelAnswer, delay: number, label: string): PanelButton => ({
    id: `answer-${mode}-${delay}`,
    label,
    run: () => {
      cooperation.boardAnswer = mode;
      cooperation.sizeAnswer = mode;
      cooperation.delayMs = delay;
    },
  });
  return [
    [
      "Layout",
      [
        { id: "grid", label: "Grid", run: () => meeting.setLayoutType(2) },
        { id: "custom", label: "Custom", run: () => meeting.setLayoutType(3) },
        { id: "split", label: "Split", run: () => presenter.show("split") },
      ],
    ],
    [
      "Presenter",
      [
        arrangement("right", "Right"),
        arrangement("bottom", "Bottom"),
        arrangement("bottom-right", "Bottom + right"),
        arrangement("bottom-right-hidden", "Bottom (right hidden)"),
        arrangement("top", "Top"),
        arrangement("ring", "Ring"),
        arrangement("none", "None"),
      ],
    ],
    [
      "Screen share",
      [
        {
          id: "share-start",
          label: "Start",
          // A shared presentation comes into the big view.
          run: () => {
            presenter.startShare(undefined, { presentation: true });
            meeting.setLayoutType(1);
          },
        },
        {
          id: "share-pause",
          label: "Pause / resume",
          // Reads the share at the click and asks for the opposite. When there is no share,
          // `paused` reads as undefined and the argument is true.
          run: () => presenter.pauseShare(!presenter.share?.paused),
        },
        { id: "share-stop", label: "Stop", run: () => presenter.stopShare() },
        {
          id: "mark-add",
          label: "Add a mark",
          // The mark is added first and the count read afterwards, so the presenter is told the
          // number that includes the new mark.
          run: () => {
            cooperation.addMark();
            presenter.setMarks(cooperation.marks.length);
          },
        },
        {
          id: "mark-clear",
          label: "Clear marks",
          // Both sides have to be reset: the cooperation host holds the marks, while the presenter
          // is only told how many there are.
          run: () => {
            cooperation.clearMarks();
            presenter.setMarks(0);
          },
        },
      ],
    ],
    [
      "Big view",
      [
        { id: "overlays-0", label: "No overlays", run: () => presenter.contributeOverlays(0) },
        { id: "overlays-2", label: "Two overlays", run: () => presenter.contributeOverlays(2) },
        {
          id: "big-hide",
          label: "Hide / show video",
          // Negates the presenter's own flag and not a remembered one, so the button stays right
          // when the video is hidden by other means.
          run: () => presenter.hideBigVideo(!presenter.bigHidden),
        },
      ],
    ],
    [
      "Web application seat",
      [
        { id: "web-app-help", label: "Help pages", run: () => meeting.setWebApp(webPages.help()) },
        { id: "web-app-slow", label: "Slow page", run: () => meeting.setWebApp(webPages.slow()) },
        { id: "web-app-bad", label: "Not http", run: () => meeting.setWebApp("javascript:alert(1)") },
        { id: "web-app-none", label: "None", run: () => meeting.setWebApp(null) },
      ],
    ],
    [
      "Floating window",
      [
        toggle("float-show", "Show / hide", (on) => float.show(on)),
        { id: "float-mode", label: "Speaker / list", run: () => float.setMode(float.mode === 3 ? 2 : 3) },
        { id: "float-fold", label: "Fold / unfold", run: () => float.fold(!float.folded) },
        toggle("float-background", "Background off / on", (on) => float.background(!on)),
        toggle("float-toolbar", "Tool bar off / on", (on) => float.toolBar(!on)),
        toggle("float-corners", "Corners", (on) => float.corners(on)),
        toggle("float-pinch", "Pinching off / on", (on) => float.pinching(!on)),
        toggle("float-aspect", "Aspect lock", (on) => float.aspectLock(on)),
        { id: "float-limits-default", label: "Default limits", run: () => float.limits("default") },
        { id: "float-limits-wider", label: "Wider limits", run: () => float.limits("wider") },
        { id: "float-limits-unusable", label: "Unusable limits", run: () => float.limits("unusable") },
        { id: "float-page-2", label: "Two to a page", run: () => float.listPageSize(2) },
        { id: "float-page-3", label: "Three to a page", run: () => float.listPageSize(3) },
        toggle("float-share", "Speaker: shared screen", (on) => float.speakerIsShare(on)),
      ],
    ],
    [
      "Annotation channels",
      [
        answer("normal", 0, "Answer"),
        answer("normal", 1500, "Answer late"),
        answer("null", 0, "Answer nothing"),
        answer("fail", 0, "Fail"),
      ],
    ],
  ];
}

/** Adds a key listener ahead of the interface's; returns what removes it. */
export type KeyListening = (listener: (event: KeyboardEvent) => void) => () => void;

/** Draws the panel (hidden) and opens it on F1; returns what removes it. */
export function installMeetingPanel(
  doc: Document,
  targets: MeetingPanelTargets,
  /** Where its key listener goes (the window's capture phase when not given). */
  listenKeys?: KeyListening,
): () => void {
  // The whole panel is built up front and stays in the document; opening and closing only flips
  // `hidden`. No `display` may be set in the panel's inline style, since that would override
  // `hidden` and leave it visible.
  const panel = doc.createElement("div");
  panel.id = "host-meeting-panel";
  panel.hidden = true;
  Object.assign(panel.style, {
    position: "fixed",
    right: "340px",
    top: "300px",
    zIndex: "100000",
    background: "rgba(20, 22, 26, 0.92)",
    color: "#fff",
    font: "13px system-ui, sans-serif",
    padding: "8px 10px",
    borderRadius: "8px",
    maxWidth: "280px",
    boxShadow: "0 4px 16px rgba(0,0,0,0.5)",
  });
  const title = doc.createElement("div");
  title.textContent = `Host: meeting panel (${kMeetingPanelKey})`;
  Object.assign(title.style, { fontWeight: "600", marginBottom: "6px" });
  panel.appendChild(title);
  for (const [name, buttons] of sections(targets)) {
    const head = doc.createElement("div");
    head.textContent = name;
    Object.assign(head.style, { opacity: "0.7", margin: "6px 0 2px" });
    panel.appendChild(head);
    const row = doc.createElement("div");
    Object.assign(row.style, { display: "flex", flexWrap: "wrap", gap: "4px" });
    for (const b of buttons) {
      const button = doc.createElement("button");
      // Without this a button inside a form would submit it.
      button.type = "button";
      // Takes the button out of the Tab order. Together with the cancelled mousedown below, this
      // keeps both keyboard and mouse from moving the focus here.
      button.tabIndex = -1;
      button.textContent = b.label;
      button.dataset.hostPanel = b.id;
      Object.assign(button.style, {
        font: "inherit",
        color: "#fff",
        background: "#3a3f47",
        border: "1px solid #555",
        borderRadius: "4px",
        padding: "3px 6px",
        cursor: "pointer",
      });
      // The interface's focus stays where it is.
      button.addEventListener("mousedown", (e) => e.preventDefault());
      // Keeps the press from bubbling to handlers further up the document, which could take it for
      // a press on the meeting. The click is stopped for the same reason.
      button.addEventListener("pointerdown", (e) => e.stopPropagation());
      button.addEventListener("click", (e) => {
        e.stopPropagation();
        b.run();
      });
      row.appendChild(button);
    }
    panel.appendChild(row);
  }
  doc.body.appendChild(panel);
  // Handles only the panel's key and lets others through untouched. For its own key it cancels the
  // browser's default action and stops the event at once, so listeners that come later, even on
  // the same target, do not see it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== kMeetingPanelKey) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    panel.hidden = !panel.hidden;
  };
  // A document that is not shown in a window has no `defaultView`; the global window is used then.
  const win = doc.defaultView ?? window;
  // If the caller gives a way to listen, its returned remover is used. Otherwise the function
  // after `??` runs at once, adds the listener itself and returns a remover of the same shape.
  const stopKeys =
    listenKeys?.(onKey) ??
    (() => {
      // Capture on the window comes before listeners deeper in the document, so the panel's key is
      // caught first. The removal has to pass the same `true`, or the listener would stay.
      win.addEventListener("keydown", onKey, true);
      return () => win.removeEventListener("keydown", onKey, true);
    })();
  // Takes away the key listener as well as the panel; a listener left behind would go on
  // swallowing the key for a panel that is gone.
  return () => {
    stopKeys();
    panel.remove();
  };
}
