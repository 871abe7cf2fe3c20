/**
 * The whiteboard's drawing surface: the engine's texture full screen under a
 * pointer listener, the palm-eraser marker and the selection panel. It
 * reports its size to the core, forwards touches (see
 * `WhiteboardTouchInput`) and hands the core's theme to the engine.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { useValueListenable } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type EngineEvent, WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { whiteboardLog } from "../log";
import {
  WhiteboardVM,
  WhiteboardVmCurrentTheme,
  WhiteboardVmEventChangedTheme,
  WhiteboardVmEventMaxSupportTouchCount,
  WhiteboardVmSelectedInfoUpdate,
  WhiteboardVmUpdateEraserImage,
} from "../module/whiteboard_vm";
import { WhiteboardToolUtils } from "../tools/whiteboard_tool_utils";
import { ContactNumbers } from "./contact_numbers";
import { GestureEraseOffsetModel } from "./gesture_erase";
import { GestureEraseOffsetScope, WhiteboardGestureEraseWidget } from "./gesture_erase_widget";
import {
  PopupImageIconModel,
  PopupImageIconModelScope,
  selectInfoOf,
  WhiteboardDeleteButtonWidget,
} from "./selection_panel";
import { WhiteboardTextureWidget } from "./whiteboard_texture_widget";
import { type TouchPoint, WhiteboardTouchInput } from "./whiteboard_touch_input";

export interface WhiteboardViewWidgetProps {
  /** A stroke starts while none was under way (called with true). */
  onDrawStart?: (start: boolean) => void;
  /**
   * Handed through to the texture widget and on to the engine's create call.
   */
  isInMeeting: boolean;
}

/** Window pixels per design unit, and the screen in design units. */
function screenMetrics() {
  const m = WindowMetrics.current;
  // A ratio of zero, below zero or NaN becomes 1, which keeps the pixel sizes from collapsing to 0
  // or turning negative.
  const ratio = m.designRatio > 0 ? m.designRatio : 1;
  return { ratio, width: m.width, height: m.height };
}

/**
 * Holds what outlives a render. The function components below write the current metrics and
 * context models into it while rendering; property listeners and pointer handlers read them later.
 * Presses and lifts come from the browser's pointer events, while the touches the engine reports
 * come through the plugin's callback, and both end in the same touch input.
 */
export class _WhiteboardViewState extends HXState<WhiteboardViewWidgetProps> {
  /**
   * Stays 0 until the first measure, which readers must allow for.
   */
  pixelRatio = 0;
  widthPx = 0;
  heightPx = 0;
  /**
   * -1 means that no theme has arrived yet; the surface then renders an empty placeholder.
   */
  readonly theme = bindProp(WhiteboardVmCurrentTheme, { defValue: -1 });
  /**
   * Forwards the theme to the engine without touching the texture. shouldUpdate accepts any value,
   * so a theme equal to the previous one is not filtered out here.
   */
  readonly changedTheme = bindProp(WhiteboardVmEventChangedTheme, {
    listener: (theme) => WhiteboardFenraPlugin.getInstance().changeTheme(theme),
    shouldUpdate: () => true,
  });
  /**
   * The listener reads this.touch when it runs, not when it is bound. The field is assigned at the
   * end of the constructor, after these initialisers.
   */
  readonly eraser = bindProp(WhiteboardVmUpdateEraserImage, {
    listener: (map) => this.touch.updateEraseImage(map),
  });
  /**
   * popupModel is null until the surface has rendered once; a selection arriving earlier is
   * dropped.
   */
  readonly selected = bindProp(WhiteboardVmSelectedInfoUpdate, {
    listener: (map) => this.popupModel?.updateSelectInfo(selectInfoOf(map)),
  });
  readonly maxTouch = bindProp(WhiteboardVmEventMaxSupportTouchCount, {
    listener: (map) => this.touch.updateMaxSupportTouchCount(map),
  });
  /** The models the page provides above the surface (read at each build). */
  offsetModel: GestureEraseOffsetModel | null = null;
  popupModel: PopupImageIconModel | null = null;
  /**
   * Translates browser pointer ids into contact numbers: down assigns one and up gives it back for
   * the matching lift.
   */
  readonly contacts = new ContactNumbers();
  readonly touch: WhiteboardTouchInput;
  /**
   * Kept as one field so that dispose can recognise this very function on the plugin. A new arrow
   * at each use would never compare equal.
   */
  private readonly onTouchCallback = (data: EngineEvent) => this.touch.onTouchCallback(data);

  constructor() {
    super(WhiteboardVM);
    // The collaborators are passed as functions because the ratio, the models, the widget's props
    // and the plugin instance can change after construction; each call reads the current one.
    this.touch = new WhiteboardTouchInput({
      sendTouch: (message) => this.handle(WhiteboardVM.actions.touch, message),
      onDrawStart: () => this.widget.onDrawStart?.(true),
      offsetModel: () => this.offsetModel,
      // Before the first measure pixelRatio is 0, and the live window ratio is used instead.
      pixelRatio: () => this.pixelRatio || screenMetrics().ratio,
      drawMove: () => WhiteboardFenraPlugin.getInstance().drawMove(),
      drawUp: () => WhiteboardFenraPlugin.getInstance().drawUp(),
      sendEraserSize: (size) => this.handle(WhiteboardVM.actions.eraserSize, size),
    });
  }

  /**
   * The core gets whole pixels, with fractions cut off: a width of 1921 at ratio 1.5 is 2881.5 and
   * becomes 2881.
   */
  private measure(): void {
    const { ratio, width, height } = screenMetrics();
    this.pixelRatio = ratio;
    this.widthPx = Math.trunc(width * ratio);
    this.heightPx = Math.trunc(height * ratio);
  }

  override onViewModelAttached(): void {
    // The plugin has a single callback slot, so the surface attached last receives the engine's
    // touches.
    WhiteboardFenraPlugin.getInstance().touchCallback = this.onTouchCallback;
    // Must come before the report below, which would otherwise send 0 by 0.
    this.measure();
    whiteboardLog.info(
      `onViewModelAttached width:${this.widthPx} height:${this.heightPx} deviceRatio:${this.pixelRatio}`,
    );
    this.handle(WhiteboardVM.actions.surfaceSize, { width: this.widthPx, height: this.heightPx });
  }

  override didChangeAppLifecycleState(state: string): void {
    whiteboardLog.info(`-didChangeAppLifecycleState-${state}`);
    // Ends a stroke under way, since its lift may not arrive once the application is paused. With
    // no stroke, or in other states, nothing is sent.
    if (state === "paused" && whiteboardDrawing.value) this.touch._doPausedEvent();
  }

  override dispose(): void {
    // A surface that went no longer hears the engine's touches.
    const plugin = WhiteboardFenraPlugin.getInstance();
    // Clears the slot only if it is still this surface's. If canvas B mounted after canvas A, the
    // slot holds B's callback, and A going away must leave it there.
    if (plugin.touchCallback === this.onTouchCallback) plugin.touchCallback = null;
    this.touch.dispose();
    super.dispose();
  }

  /** A pointer event's position in pixels of the surface, its contact number and size. */
  pointOf(event: ReactPointerEvent<HTMLElement>, id: number): TouchPoint {
    // Goes from CSS pixels to design units to surface pixels. With a design width of 1920, a box
    // 960 wide at left 0 and ratio 2, clientX 480 gives 480 * 2 * 2 = 1920.
    const box = event.currentTarget.getBoundingClientRect();
    const { width, height } = screenMetrics();
    // A box without a layout size would mean dividing by zero, so it counts as unscaled.
    const sx = box.width > 0 ? width / box.width : 1;
    const sy = box.height > 0 ? height / box.height : 1;
    // A mouse has no contact patch and counts as 1. Other pointers use width times height in CSS
    // pixels, raised to at least 1, so 0.5 by 0.5 also gives 1.
    const area = event.pointerType === "mouse" ? 1 : Math.max(1, event.width * event.height);
    return {
      cx: Math.trunc((event.clientX - box.left) * sx * this.pixelRatio),
      cy: Math.trunc((event.clientY - box.top) * sy * this.pixelRatio),
      id,
      area,
    };
  }

  /**
   * Called before the touch input handles the event, so the logged size and palm state are those
   * from before this contact's change.
   */
  private logPointer(what: string, id: number): void {
    whiteboardLog.info(
      `white ${what}: id ${id}，size ${this.touch.heldPointers.size}, show ${this.touch.palmEraseMode}, real id ${this.touch.palmPointerId}`,
    );
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    // Mouse buttons other than the primary one do not draw; touch and pen are not filtered.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Capture brings the mouse's release here even when it happens outside the surface. Touch
    // contacts get this implicitly from the browser.
    if (event.pointerType === "mouse") event.currentTarget.setPointerCapture?.(event.pointerId);
    const id = this.contacts.down(event.pointerId, event.pointerType);
    this.logPointer("down", id);
    this.touch.onActionDown(this.pointOf(event, id));
  };

  /**
   * Up and cancel end a contact in the same way, so a cancelled contact does not stay held.
   */
  private lift(what: string, event: ReactPointerEvent<HTMLElement>): void {
    const id = this.contacts.up(event.pointerId, event.pointerType);
    // No contact number means no press was accepted for this pointer, for example after a right
    // click, so there is nothing to lift.
    if (id === undefined) return;
    this.logPointer(what, id);
    this.touch.onActionUp(this.pointOf(event, id));
  }

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => this.lift("up", event);
  readonly onPointerCancel = (event: ReactPointerEvent<HTMLElement>): void => this.lift("cancel", event);

  /**
   * Hooks need a function component, so the class hands itself to one.
   */
  build(): ReactNode {
    return <WhiteboardSurface state={this} />;
  }
}

function WhiteboardSurface({ state }: { state: _WhiteboardViewState }) {
  // Both models are stored before the early return below, so a selection update finds its model
  // even while no theme is set.
  state.offsetModel = useContext(GestureEraseOffsetScope);
  state.popupModel = useContext(PopupImageIconModelScope);
  const theme = useValueOf(state.theme);
  if (theme === -1) return <div data-testid="whiteboard-view" />;
  return <WhiteboardDrawingView state={state} theme={theme} />;
}

/**
 * The snapshot is the property's version number, not its value: a version change triggers the
 * render, and the value is read afterwards.
 */
function useValueOf(prop: _WhiteboardViewState["theme"]): number {
  useSyncExternalStore(prop.subscribe, prop.getVersion, prop.getVersion);
  return prop.call();
}

function WhiteboardDrawingView({ state, theme }: { state: _WhiteboardViewState; theme: number }) {
  // Re-renders when the window metrics change, so the sizes below follow them.
  useSyncExternalStore(WindowMetrics.subscribe, WindowMetrics.getVersion, WindowMetrics.getVersion);
  const { ratio, width, height } = screenMetrics();
  // Written during render because the texture holder, rendered after this component, and the
  // pointer handlers read them from the state.
  state.pixelRatio = ratio;
  state.widthPx = Math.trunc(width * ratio);
  state.heightPx = Math.trunc(height * ratio);
  whiteboardLog.info(
    `_buildWhiteboardViewWidget width:${state.widthPx} height:${state.heightPx} deviceRatio:${ratio}`,
  );
  // The eraser marker and the selection panel are siblings of the touch area, not children, so
  // pressing a panel button does not bubble into the drawing handlers. touchAction none stops the
  // browser from taking a stroke over as a pan or zoom, which would cancel the pointer.
  return (
    <div
      data-testid="whiteboard-view"
      data-theme={theme}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <div
        data-testid="whiteboard-touch-area"
        data-touch-only
        ref={(el) => WhiteboardToolUtils.keys.keyView.attach(el, state)}
        onPointerDown={state.onPointerDown}
        onPointerUp={state.onPointerUp}
        onPointerCancel={state.onPointerCancel}
        style={{ position: "absolute", inset: 0, touchAction: "none", background: "transparent" }}
      >
        <TextureHolder state={state} theme={theme} />
      </div>
      <EraserLayer state={state} ratio={ratio} />
      <WhiteboardDeleteButtonWidget
        ratio={ratio}
        screenWidthPx={state.widthPx}
        screenHeightPx={state.heightPx}
        onDelete={() => state.handle(WhiteboardVM.actions.deleteSelected)}
        onFullScreen={() => state.handle(WhiteboardVM.actions.fullScreenSelected)}
      />
    </div>
  );
}

/**
 * Size goes down in pixels together with the ratio; the texture's style is in design units, so
 * 2880 at ratio 1.5 shows as 1920px.
 */
function TextureHolder({ state, theme }: { state: _WhiteboardViewState; theme: number }) {
  return (
    <div ref={(el) => WhiteboardToolUtils.keys.keyTextureView.attach(el, state)}>
      <WhiteboardTextureWidget
        key="keyTextureView"
        width={state.widthPx}
        height={state.heightPx}
        density={1.0}
        theme={theme}
        isInMeeting={state.widget.isInMeeting}
        ratio={state.pixelRatio}
      />
    </div>
  );
}

/**
 * A component of its own, so showing or hiding the marker re-renders this layer and not the
 * texture.
 */
function EraserLayer({ state, ratio }: { state: _WhiteboardViewState; ratio: number }) {
  const shown = useValueListenable(state.touch.eraserShown);
  if (!shown) return null;
  return <WhiteboardGestureEraseWidget sizeType={state.touch.eraserSizeType} ratio={ratio} />;
}

/**
 * The factory runs per mounted widget, so two canvases have separate contacts, touch input and
 * measurements.
 */
export const WhiteboardViewWidget = HXStatefulWidget<WhiteboardViewWidgetProps>(
  () => new _WhiteboardViewState(),
  "WhiteboardViewWidget",
);

/** The two models a whiteboard page provides above its drawing surface. */
export function WhiteboardCanvasProviders({ children }: { children: ReactNode }) {
  // The initialiser creates the model once per mount. Building it in the render body would replace
  // it at each render and lose what the listeners had written.
  const [offset] = useState(() => new GestureEraseOffsetModel());
  const [popup] = useState(() => new PopupImageIconModel());
  return (
    <GestureEraseOffsetScope.Provider value={offset}>
      <PopupImageIconModelScope.Provider value={popup}>{children}</PopupImageIconModelScope.Provider>
    </GestureEraseOffsetScope.Provider>
  );
}
