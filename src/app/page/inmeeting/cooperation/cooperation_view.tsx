/**
 * The annotation layer over a shared screen ("extension:cooperation"): the
 * container on the main display, shown only for an incoming shared screen;
 * the view that answers save requests; the video-rectangle element that keeps
 * the layer exactly over the displayed video; and the drawing layer itself,
 * which sends every touch and the video's geometry to the core while the
 * engine draws the strokes into its texture.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type AnyMap, readEntry } from "@common/extension/map_extension";
import { DisplayAwareInitParams, DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { useMeasuredArea } from "@modules/module_video/layout/measured_area";
import { VideoSaveCenter } from "@modules/module_video/render/video_save_center";
import { ContactNumbers } from "@modules/module_whiteboard/canvas/contact_numbers";
import { GestureEraseOffsetModel } from "@modules/module_whiteboard/canvas/gesture_erase";
import {
  GestureEraseOffsetScope,
  WhiteboardGestureEraseWidget,
} from "@modules/module_whiteboard/canvas/gesture_erase_widget";
import {
  type TouchPoint,
  type TouchSurface,
  WhiteboardTouchInput,
} from "@modules/module_whiteboard/canvas/whiteboard_touch_input";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { AppModule } from "../../../router/app_contract";
import {
  CooperationDataProvider,
  CooperationDataScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
} from "../dataprovider/in_meeting_providers";
import { CooperationContainerVM, CooperationVM } from "./contract";
import { CooperationTexturePlugin, type CooperationTouchData } from "./cooperation_texture_plugin";
import {
  CooperationTextureWidget,
  kCooperationStartDelayMs,
  type LogicalRect,
} from "./cooperation_texture_widget";
import { CooperationVideoSizePlugin } from "./cooperation_video_size_plugin";
import { cooperationLog } from "./log";

const { CooperationContainerStringStreamId } = CooperationContainerVM.props;
const {
  CooperationBooleanCooperationViewHidden,
  WhiteboardVmEventMaxSupportTouchCount,
  WhiteboardVmUpdateEraserImage,
} = CooperationVM.props;

/** A drawing touch began (the annotation toolbar closes its bubbles). */
export class WhiteBoardEvent {}

/** The toolbar asks the annotation view to save the video under it to `path`. */
export class _WhiteBoardSaveEvent {
  /**
   * The event carries the resolver of the requester's promise, so the answer travels back without
   * a second event.
   */
  constructor(
    readonly path: string,
    private readonly resolve: (result: boolean | Promise<boolean>) => void,
  ) {}

  /**
   * May be given a promise, in which case the requester waits for that promise's own result.
   */
  complete(result: boolean | Promise<boolean>): void {
    this.resolve(result);
  }
}

/**
 * Counts the mounted annotation views. An event fired with no listener would never be completed,
 * so a requester can look here first and answer false itself.
 */
let saveListeners = 0;

/** How many annotation views answer save requests now. */
export function cooperationSaveListeners(): number {
  return saveListeners;
}

/** The pixel ratio of the layer (window pixels per layout unit). */
function pixelRatioNow(): number {
  // A ratio of 0 or less is replaced by 1, because pointOf divides by this value and the geometry
  // is multiplied by it.
  const r = WindowMetrics.current.designRatio;
  return r > 0 ? r : 1;
}

// ---- the container ----

class _CooperationViewContainerState extends DisplayAwareInitParams(HXState) {
  readonly streamId = bindProp(CooperationContainerStringStreamId);

  constructor() {
    super(CooperationContainerVM);
  }

  override get extensionId(): string {
    return AppModule.extensions.cooperation;
  }

  build(): ReactNode {
    return <ContainerContent />;
  }
}

const _CooperationViewContainer = HXStatefulWidget<Record<string, never>>(
  () => new _CooperationViewContainerState(),
  "_CooperationViewContainer",
);

/** "extension:cooperation": the annotation layer on the main display only. */
export function CooperationViewContainer() {
  if (DisplayAwareWidget.ofScreenType() !== 0) return null;
  return <_CooperationViewContainer />;
}

function ContainerContent() {
  const streamId = useVMPropValue(CooperationContainerStringStreamId);
  // Only ids containing "sub-video-in" pass, such as "sub-video-in-p8". When the id changes to
  // anything else, the whole layer unmounts and releases its host resources.
  if (typeof streamId !== "string" || !streamId.includes("sub-video-in")) return null;
  return <MeasuredArea streamId={streamId} />;
}

function MeasuredArea({ streamId }: { streamId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Stays null until the first measurement, and the view isn't mounted before then, so the delayed
  // start has a measured size to send.
  const [area, setArea] = useState<{ w: number; h: number } | null>(null);
  // Returning the old object for an unchanged size lets React skip the render.
  useMeasuredArea(ref, (w, h) => setArea((old) => (old && old.w === w && old.h === h ? old : { w, h })));
  return (
    <div ref={ref} data-testid="cooperation-container" style={{ position: "absolute", inset: 0 }}>
      {area ? <CooperationView streamId={streamId} maxWidth={area.w} maxHeight={area.h} /> : null}
    </div>
  );
}

// ---- the view ----

/** Answers save requests with the video under the layer and reports that the layer is built. */
export function CooperationView(props: { streamId: string; maxWidth: number; maxHeight: number }) {
  const show = ShowCooperationViewScope.useMaybeOf();
  const sizeState = useRef<CooperationVideoSizeState | null>(null);
  // Runs again if the provider object changes. The cleanup still holds the previous provider, so
  // that one is told the view is gone before the new one is told it is built.
  useLayoutEffect(() => {
    saveListeners++;
    // The handler reads sizeState.current when a request arrives, not when it subscribes, so it
    // uses the rectangle known at that moment.
    const subscription = EventBus.global.on(_WhiteBoardSaveEvent).listen((event) => {
      event.complete(saveVideoImage(sizeState.current, event.path));
    });
    show?.updateIsCooperationViewBuild(true);
    return () => {
      saveListeners--;
      show?.updateIsCooperationViewBuild(false);
      subscription.cancel();
    };
  }, [show]);
  return (
    <CooperationVideoSizeWidget
      stateRef={sizeState}
      maxWidth={props.maxWidth}
      maxHeight={props.maxHeight}
      streamId={props.streamId}
      onDrawStart={() => EventBus.global.fire(new WhiteBoardEvent())}
    />
  );
}

/** Saves the video pixels under the layer to `path`: its rectangle in pixels to the video saver. */
function saveVideoImage(state: CooperationVideoSizeState | null, path: string): Promise<boolean> {
  // Without a state the saver is still called, with an all-zero rectangle, and its answer decides
  // the result. Otherwise layout units become pixels: at a ratio of 1.5, a left edge of 160 is
  // sent as 240.
  const rect = state?.getCooperationRect() ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const r = pixelRatioNow();
  return VideoSaveCenter.instance.saveVideo(path, {
    left: rect.left * r,
    top: rect.top * r,
    right: rect.right * r,
    bottom: rect.bottom * r,
  });
}

// ---- the displayed video's rectangle ----

function intOf(map: AnyMap, key: string): number {
  // A missing entry, a string or 1.5 throws, and the caller drops the whole event. 960.0 passes,
  // since JavaScript has no separate integer type.
  const v = readEntry(map, key);
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${key}" is not an int: ${maskedText(v)}`);
  return v;
}

/**
 * Arrays and byte arrays are objects too, so they are ruled out by name; plain objects and Map
 * instances both pass.
 */
function isMap(value: unknown): value is AnyMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** Watches the shared stream's video inside the area and writes each reported rectangle to the holder. */
export class CooperationVideoSizeState {
  /**
   * These five fields copy the last accepted event and feed the log. The rectangle used for saving
   * is read from the data holder instead.
   */
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  scaleSize = 0;
  /**
   * Goes false in dispose and never back; an event delivered after that no longer reaches the
   * holder.
   */
  mounted = true;
  /**
   * Set again on each render of the widget, so events go to the holder currently provided; null
   * when there is none.
   */
  data: CooperationDataProvider | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The plugin is looked up on each use rather than kept, so a reset of the singleton never leaves
   * this state with the old object.
   */
  constructor(
    private readonly plugin: () => CooperationVideoSizePlugin = () => CooperationVideoSizePlugin.instance,
  ) {}

  /**
   * Takes functions instead of values because they are read when the timer fires: a resize or a
   * new stream id during the delay is already included in "create".
   */
  start(maxWidth: () => number, maxHeight: () => number, streamId: () => string): void {
    cooperationLog.info("video texture init");
    this.timer = setTimeout(() => {
      this.timer = null;
      // The watch is requested before the host creates its side, so "enable_watch" goes out ahead
      // of "create".
      this.plugin().enableWatcher(
        (event) => this._eventListener(event),
        (error) => cooperationLog.info(`errorListener: ${maskedText(error)}`),
      );
      this.plugin().initialize(maxWidth(), maxHeight(), streamId());
    }, kCooperationStartDelayMs);
  }

  /**
   * Sends only a real change. The caller passes fractional sizes, and the plugin cuts them to
   * whole numbers.
   */
  didUpdateSize(width: number, height: number, oldWidth: number, oldHeight: number): void {
    cooperationLog.info(`video texture didUpdateWidget: ${width}, ${height}, old ${oldWidth}, ${oldHeight}`);
    if (width === oldWidth && height === oldHeight) return;
    cooperationLog.info("video texture did update");
    this.plugin().updateWidgetSize(width, height);
  }

  /**
   * Events with another name are logged and ignored. The five values are all checked before any is
   * stored, so a malformed event leaves the previous rectangle whole.
   */
  _eventListener(event: CodecValue | unknown): void {
    cooperationLog.info(`video texture _eventListener ${maskedText(event)}`);
    if (!isMap(event) || readEntry(event, "event") !== "videoSizeChange") return;
    const data = readEntry(event, "videoSizeData");
    let rect: { top: number; left: number; width: number; height: number; scaleSize: number };
    try {
      if (!isMap(data)) throw new TypeError(`"videoSizeData" is not a map: ${maskedText(data)}`);
      const scale = readEntry(data, "scaleSize");
      if (typeof scale !== "number") throw new TypeError(`"scaleSize" is not a number: ${maskedText(scale)}`);
      rect = {
        top: intOf(data, "top"),
        left: intOf(data, "left"),
        width: intOf(data, "width"),
        height: intOf(data, "height"),
        scaleSize: scale,
      };
    } catch (error) {
      cooperationLog.error(`video texture event dropped: ${(error as Error).message}`);
      return;
    }
    Object.assign(this, rect);
    cooperationLog.info(
      `video texture event listener : ${rect.left}, ${rect.top}, ${rect.width}, ${rect.height}, ${rect.scaleSize}`,
    );
    if (this.mounted) this.data?.updateData(rect.left, rect.top, rect.width, rect.height, rect.scaleSize);
  }

  /** The layer's rectangle in logical units of the area. */
  getCooperationRect(): LogicalRect {
    // Uses the holder's values: left 160 and width 960 give a right edge of 1120. With no holder
    // the rectangle is empty.
    const d = this.data;
    if (!d) return { left: 0, top: 0, right: 0, bottom: 0 };
    return { left: d.left, top: d.top, right: d.left + d.width, bottom: d.top + d.height };
  }

  /**
   * Both releases are sent even if the start timer never fired. Clearing the timer matters as
   * well: otherwise a layer removed within the delay would turn the watch on again with nobody
   * left to stop it.
   */
  dispose(): void {
    cooperationLog.info("video texture dispose");
    this.mounted = false;
    void this.plugin().disableWatcher();
    this.plugin().disposePlugin();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function CooperationVideoSizeWidget(props: {
  stateRef: { current: CooperationVideoSizeState | null };
  maxWidth: number;
  maxHeight: number;
  streamId: string;
  onDrawStart: (start: boolean) => void;
}) {
  // Holds the newest props for the delayed start, whose callbacks are created only once, at mount.
  const latest = useRef(props);
  // Created once per mounted widget. As the object never changes, the effect that depends on it
  // starts it at mount and disposes of it at unmount.
  const [state] = useState(() => new CooperationVideoSizeState());
  const [offsetModel] = useState(() => new GestureEraseOffsetModel());
  state.data = CooperationDataScope.useMaybeOf();
  // Hands the state up to CooperationView, which needs it to answer save requests.
  props.stateRef.current = state;
  const previous = useRef({ w: props.maxWidth, h: props.maxHeight });
  useLayoutEffect(() => {
    state.start(
      () => latest.current.maxWidth,
      () => latest.current.maxHeight,
      () => latest.current.streamId,
    );
    return () => state.dispose();
  }, [state]);
  // Has no dependency list, so it runs after each render: it refreshes latest and compares the
  // size with the one last handled. The first run finds them equal and reports nothing.
  useLayoutEffect(() => {
    latest.current = props;
    const old = previous.current;
    if (old.w !== props.maxWidth || old.h !== props.maxHeight) {
      state.didUpdateSize(props.maxWidth, props.maxHeight, old.w, old.h);
      previous.current = { w: props.maxWidth, h: props.maxHeight };
    }
  });
  cooperationLog.info(
    `video texture width: ${state.width} , ${state.height}, left: ${state.left}, top: ${state.top}`,
  );
  return (
    <GestureEraseOffsetScope.Provider value={offsetModel}>
      <CooperationViewWidget streamId={props.streamId} onDrawStart={props.onDrawStart} />
    </GestureEraseOffsetScope.Provider>
  );
}

// ---- the drawing layer ----

export interface CooperationViewWidgetProps {
  streamId: string;
  onDrawStart: (start: boolean) => void;
}

/** The palm-eraser map's required ints while it is shown. */
function eraserMapProblem(map: AnyMap): string | null {
  // An absent or false "show" is accepted without looking further, because the position entries
  // are needed only while the eraser is shown.
  const show = readEntry(map, "show");
  if (show !== undefined && typeof show !== "boolean") return `"show" is not a bool`;
  if (show !== true) return null;
  for (const key of ["top", "left", "size_type", "point_id"]) {
    const v = readEntry(map, key);
    if (typeof v !== "number" || !Number.isInteger(v)) return `"${key}" is not an int`;
  }
  return null;
}

function isEmptyMap(map: AnyMap): boolean {
  // A Map reports its number of entries as size, while a plain object has to be judged by its
  // keys.
  const size = (map as { size?: unknown }).size;
  if (typeof size === "number") return size === 0;
  return Object.keys(map).length === 0;
}

/**
 * The layer's touch handling: only the first contact of a gesture starts
 * strokes, engine moves carry every contact (its position taken from the
 * layer's corner when it went down), and a hidden eraser reports its small
 * size in pixels.
 */
export function cooperationTouchInput(
  surface: Omit<TouchSurface, "moveOrigin">,
  origins: ReadonlyMap<number, { x: number; y: number }>,
): WhiteboardTouchInput {
  const input = new WhiteboardTouchInput(
    {
      ...surface,
      // The origins map is read on each request, so contacts recorded later are found. A corner at
      // 100.5 with a ratio of 2 gives 201, and with a ratio of 1 it is cut to 100. An unknown
      // contact counts from 0, 0.
      moveOrigin: (id) => {
        const o = origins.get(id) ?? { x: 0, y: 0 };
        const r = surface.pixelRatio();
        return { x: Math.trunc(o.x * r), y: Math.trunc(o.y * r) };
      },
    },
    { logPrefix: "cooperation", capMoves: false, hiddenEraserInPixels: true },
  );
  input.maxSupportTouchCount = 1;
  return input;
}

export class CooperationViewState extends HXState<CooperationViewWidgetProps> {
  /**
   * Written by CooperationLayer on each render and 0 before the first one, which is why the touch
   * input falls back to pixelRatioNow.
   */
  pixelRatio = 0;
  /** The layer's global top-left corner (logical) when each contact went down. */
  readonly origins = new Map<number, { x: number; y: number }>();
  /**
   * Gives each pointer that goes down a contact number and returns the same number when it goes
   * up; origins and the touch input are keyed by it.
   */
  readonly contacts = new ContactNumbers();
  readonly touch: WhiteboardTouchInput;
  offsetModel: GestureEraseOffsetModel | null = null;
  show: ShowCooperationViewProvider | null = null;
  /** Whether downs reach the layer (a texture is shown and not hidden). */
  touchable = false;
  /**
   * resetHideView is called on each render. Without this flag it would undo a hide that the core
   * asked for later.
   */
  private hideReset = false;
  /**
   * An arrow field keeps the same identity across renders, so it can be passed as a prop and
   * called without its object.
   */
  readonly setTouchable = (touchable: boolean): void => {
    this.touchable = touchable;
  };

  readonly hidden = bindProp(CooperationBooleanCooperationViewHidden, {
    listener: (v) => {
      cooperationLog.info(`cooperation view ${v}`);
      this.show?.updateHideView(v);
    },
  });
  /**
   * The count sent by the core is only logged here; the limit in use is the 1 set by
   * cooperationTouchInput.
   */
  readonly maxTouch = bindProp(WhiteboardVmEventMaxSupportTouchCount, {
    listener: (m) => cooperationLog.info(`cooperation max support data ${maskedText(m)}`),
  });
  readonly eraser = bindProp(WhiteboardVmUpdateEraserImage, {
    listener: (m) => this._updateEraseImage(m),
  });

  constructor() {
    super(CooperationVM);
    // The callbacks read the widget, offset model and ratio when they are called. None of these
    // needs to be set while the constructor runs.
    this.touch = cooperationTouchInput(
      {
        sendTouch: (message) => this.handle(CooperationVM.actions.touch, message),
        onDrawStart: () => this.widget.onDrawStart(true),
        offsetModel: () => this.offsetModel,
        pixelRatio: () => this.pixelRatio || pixelRatioNow(),
        drawMove: () => CooperationTexturePlugin.instance.drawMove(),
        drawUp: () => CooperationTexturePlugin.instance.drawUp(),
        sendEraserSize: (size) => this.handle(CooperationVM.actions.eraserSize, size),
      },
      this.origins,
    );
  }

  override initState(): void {
    super.initState();
    cooperationLog.info("cooperation view initState");
  }

  /** On insertion the texture is shown again, without a notice. */
  resetHideView(show: ShowCooperationViewProvider | null): void {
    // Without a provider the flag stays unset, so the reset still happens on the first render that
    // has one. The field is written directly because this runs during a render, where a notice
    // would ask listeners to rebuild.
    if (this.hideReset || !show) return;
    this.hideReset = true;
    show.hideView = false;
  }

  override onViewModelAttached(): void {
    cooperationLog.info("cooperation view attached");
    // Registers for the plugin's touches only once the view model is attached, as the messages
    // they lead to are sent to it. The returned function undoes the registration.
    this.stopTouches = CooperationTexturePlugin.instance.setTouchCallback((data) =>
      this._onTouchCallback(data),
    );
  }

  /** Removes the touches' receiver from the process-wide plugin: it must not keep this screen. */
  private stopTouches: (() => void) | null = null;

  override dispose(): void {
    cooperationLog.info("cooperation view dispose");
    // The receiver is removed before the touch input is disposed of, so no further touch is handed
    // to a disposed input.
    this.stopTouches?.();
    this.stopTouches = null;
    this.touch.dispose();
    super.dispose();
  }

  _onTouchCallback(data: CooperationTouchData): void {
    if (!this.mounted) {
      cooperationLog.info("cooperation view unmounted");
      return;
    }
    this.touch.onTouchCallback(data);
  }

  _updateEraseImage(map: AnyMap): void {
    // An empty map carries no eraser state and is merely logged. A malformed one is logged as an
    // error and dropped, leaving the current eraser as it is.
    if (isEmptyMap(map)) {
      cooperationLog.info(`cooperation _updateEraseImage ${maskedText(map)}`);
      return;
    }
    const problem = eraserMapProblem(map);
    if (problem) {
      cooperationLog.error(`cooperation eraser update dropped: ${problem}: ${maskedText(map)}`);
      return;
    }
    this.touch.updateEraseImage(map);
  }

  /** The geometry of the displayed video, in pixels. */
  geometry(d: CooperationDataProvider): Record<string, number | string> {
    // Uses the ratio stored by the last render, so lengths match what was laid out: a width of 960
    // at a ratio of 1.5 is sent as 1440. The scale is a plain factor and isn't multiplied.
    const r = this.pixelRatio;
    return {
      video_widget_width: 0.0,
      video_widget_height: 0.0,
      video_display_width: d.width * r,
      video_display_height: d.height * r,
      video_display_left: d.left * r,
      video_display_top: d.top * r,
      video_first_src_scale: d.scaleSize,
      video_actual_display_scale: 1.0,
      stream_id: this.widget.streamId,
    };
  }

  private logPointer(what: string, id: number): void {
    cooperationLog.info(
      `cooperation ${what}: id ${id}，size ${this.touch.heldPointers.size}, show ${this.touch.palmEraseMode}, real id ${this.touch.palmPointerId}`,
    );
  }

  /** A pointer's contact number, its position in pixels of the layer and its size. */
  pointOf(
    event: ReactPointerEvent<HTMLElement>,
    id: number,
  ): { point: TouchPoint; origin: { x: number; y: number } } {
    // The box and the event are both in window pixels. With the pointer at 300, the box at 100 and
    // a ratio of 2, the local position is 100 layout units, and cx becomes 200.
    const box = event.currentTarget.getBoundingClientRect();
    const k = pixelRatioNow();
    const localX = (event.clientX - box.left) / k;
    const localY = (event.clientY - box.top) / k;
    // A mouse has no contact size and counts as 1; a touch reports width times height, but never
    // less than 1.
    const area = event.pointerType === "mouse" ? 1 : Math.max(1, event.width * event.height);
    return {
      point: {
        cx: Math.trunc(localX * this.pixelRatio),
        cy: Math.trunc(localY * this.pixelRatio),
        id,
        area,
      },
      origin: { x: box.left / k, y: box.top / k },
    };
  }

  onPointerDown(event: ReactPointerEvent<HTMLElement>, show: boolean): void {
    // Only the main mouse button draws.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (!this.touchable) return;
    // Capture keeps a mouse drag's later events coming to this element when the cursor leaves it.
    // Browsers already do this for touch contacts by default.
    if (event.pointerType === "mouse") event.currentTarget.setPointerCapture?.(event.pointerId);
    // The number is taken before show is checked, so a contact that starts no stroke is still
    // matched when it goes up.
    const id = this.contacts.down(event.pointerId, event.pointerType);
    if (!show) return;
    this.logPointer("down", id);
    const { point, origin } = this.pointOf(event, id);
    // Stored before the stroke starts, so that moveOrigin can find the corner from the first move
    // on.
    this.origins.set(id, origin);
    this.touch.onActionDown(point);
  }

  /**
   * A cancel ends the stroke just as an up does; the word only changes the log line.
   */
  onPointerUp(event: ReactPointerEvent<HTMLElement>, what: "up" | "cancel"): void {
    const id = this.contacts.up(event.pointerId, event.pointerType);
    // A pointer without a number, such as one that went down while the layer wasn't touchable, is
    // ignored.
    if (id === undefined) return;
    this.logPointer(what, id);
    // Entries leave with their contact, so the map doesn't grow from one gesture to the next.
    this.origins.delete(id);
    this.touch.onActionUp(this.pointOf(event, id).point);
  }

  build(): ReactNode {
    return <CooperationLayer state={this} />;
  }
}

export const CooperationViewWidget = HXStatefulWidget<CooperationViewWidgetProps>(
  () => new CooperationViewState(),
  "CooperationViewWidget",
);

function CooperationLayer({ state }: { state: CooperationViewState }) {
  const data = CooperationDataScope.useMaybeOf();
  const show = ShowCooperationViewScope.useMaybeOf();
  // The state object has no hooks of its own, so the context values and the ratio are written into
  // it here, during render, for its callbacks to use.
  state.offsetModel = useContext(GestureEraseOffsetScope);
  state.show = show;
  state.resetHideView(show);
  // Hooks must run on every render, so an absent provider is replaced by a shared stand-by object
  // instead of skipping the call.
  useListenable(data ?? kNoData);
  useListenable(show ?? kNoShow);
  const d = data ?? kNoData;
  cooperationLog.info(
    `cooperation view listener : ${d.left}, ${d.top}, ${d.width}, ${d.height}, ${d.scaleSize}`,
  );
  state.pixelRatio = pixelRatioNow();
  // The layer stays in place while either flag is true, but only the first lets a pointer start a
  // stroke: it is what the pointer handler receives as show.
  const on = show?.show ?? false;
  const view = show?.showView ?? false;
  cooperationLog.info(`cooperation view visible ${on}, ${view}`);
  // Sent after every build with a rectangle, also when nothing changed.
  useLayoutEffect(() => {
    // An empty rectangle is never sent. The effect is declared before the early return below, so
    // the geometry goes out even when the layer itself renders nothing.
    if (d.width !== 0 && d.height !== 0) state.handle(CooperationVM.actions.geometry, state.geometry(d));
  });
  if (!on && !view) return null;
  // The layer sits exactly on the reported rectangle. Turning off the browser's own touch actions
  // keeps a drag from becoming a scroll, which would cancel the pointer mid-stroke. The ref is a
  // new function on each render, so React calls it with null and then with the element again.
  return (
    <div
      data-testid="cooperation-layer"
      data-show={on}
      style={{ position: "absolute", left: d.left, top: d.top, width: d.width, height: d.height }}
    >
      <div
        data-testid="cooperation-touch-area"
        data-touch-only
        ref={(el) => WhiteboardToolUtils.keys.keyCooperTextureView.attach(el, state)}
        onPointerDown={(e) => state.onPointerDown(e, on)}
        onPointerUp={(e) => state.onPointerUp(e, "up")}
        onPointerCancel={(e) => state.onPointerUp(e, "cancel")}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      >
        <CooperationTextureWidget
          width={d.width}
          height={d.height}
          pixelRatio={state.pixelRatio}
          onTouchable={state.setTouchable}
        />
      </div>
      <EraserMarker state={state} />
    </div>
  );
}

/**
 * Listens on its own, so showing or hiding the eraser renders just this marker and not the texture
 * beside it.
 */
function EraserMarker({ state }: { state: CooperationViewState }) {
  const shown = useValueListenable(state.touch.eraserShown);
  if (!shown) return null;
  return <WhiteboardGestureEraseWidget sizeType={state.touch.eraserSizeType} ratio={state.pixelRatio} />;
}

/**
 * Created once for the module, so the listeners keep the same object between renders when no
 * provider is present.
 */
const kNoData = new CooperationDataProvider();
const kNoShow = new ShowCooperationViewProvider();
