/**
 * The annotation engine's texture over the shared video. Half a second after
 * it is inserted it asks the engine for a whole-screen board; after every
 * build (and every move of the layouts' small views) it measures where it lies
 * and tells the engine that rectangle in pixels; it shows the engine's texture
 * once the board was placed, kept off screen while the core hides it.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { HostTextureView } from "@common/uikit/platform_view/host_texture_view";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { CooperationLayoutType } from "@modules/module_video/video_item/cooperation_layout_type";
import { ShowCooperationViewScope } from "../dataprovider/in_meeting_providers";
import { CooperationTexturePlugin } from "./cooperation_texture_plugin";
import { cooperationLog } from "./log";
import { useMaybeSelect } from "./select_hooks";

export const kCooperationStartDelayMs = 500;

export interface LogicalRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const kZeroRect: LogicalRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** An element's box in global logical units, or the zero rectangle without one. */
function globalRectOf(el: Element | null): LogicalRect {
  if (!el) return kZeroRect;
  const r = el.getBoundingClientRect();
  const k = WindowMetrics.current.designRatio || 1;
  return { left: r.left / k, top: r.top / k, right: r.right / k, bottom: r.bottom / k };
}

/** The board's life for one texture element; the element's props are read through `size`. */
class CooperationTextureState {
  textureId = -1;
  readonly shownTextureId = new ValueNotifier(-1);
  readonly remeasure = new ValueNotifier(false);
  viewRect: LogicalRect = kZeroRect;
  last: LogicalRect = kZeroRect;
  disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private layoutSubscription: StreamSubscription | null = null;

  constructor(
    private readonly size: () => { width: number; height: number; pixelRatio: number },
    private readonly plugin: () => CooperationTexturePlugin = () => CooperationTexturePlugin.instance,
  ) {}

  start(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.initPlugin();
      cooperationLog.info("cooperation texture init");
      this.layoutSubscription = EventBus.global.on(CooperationLayoutType).listen(() => {
        this.remeasure.value = !this.remeasure.value;
      });
    }, kCooperationStartDelayMs);
  }

  async initPlugin(): Promise<void> {
    if (this.textureId !== -1) return;
    const { pixelRatio } = this.size();
    const screen = WindowMetrics.current;
    const w = Math.trunc(Math.trunc(screen.width) * pixelRatio);
    const h = Math.trunc(Math.trunc(screen.height) * pixelRatio);
    let id: number;
    try {
      id = await this.plugin().init(w, h, pixelRatio);
    } catch (error) {
      cooperationLog.error(`cooperation texture initPlugin failed: ${maskedText(error)}`);
      return;
    }
    // A board answered after the element went is not configured (it was released already).
    if (this.disposed) return;
    this.textureId = id;
    const r = this.viewRect;
    cooperationLog.info(`cooperation texture initPlugin textureId ${id}, viewRect ${rectText(r)}`);
    if (id !== -1 && r.right - r.left !== 0 && r.bottom - r.top !== 0) await this.updateBoardConfig(r);
  }

  /** One turn after a build: where the element lies now. */
  measure(rect: LogicalRect): void {
    const l = this.last;
    cooperationLog.info(
      `cooperation texture anchor ${rectText(rect)}, ${l.left}, ${l.top}, ${l.right}, ${this.textureId}`,
    );
    this.viewRect = rect;
    const moved =
      rect.left !== l.left || rect.top !== l.top || rect.right !== l.right || rect.bottom !== l.bottom;
    if (moved && this.textureId !== -1) void this.updateBoardConfig(rect);
  }

  async updateBoardConfig(rect: LogicalRect): Promise<void> {
    const { width, height, pixelRatio: r } = this.size();
    cooperationLog.info(`cooperation texture updateBoardConfig deviceRatio ${r}`);
    this.last = rect;
    let id: number;
    try {
      id = await this.plugin().updateBoardConfig(
        Math.trunc(rect.left * r + 0.4),
        Math.trunc(rect.top * r + 0.4),
        Math.trunc(width * r),
        Math.trunc(height * r),
        r,
      );
    } catch (error) {
      cooperationLog.error(`cooperation texture updateBoardConfig failed: ${maskedText(error)}`);
      return;
    }
    if (this.disposed) return;
    this.textureId = id;
    cooperationLog.info(`cooperation texture update textureId ${id}`);
    this.shownTextureId.value = id;
  }

  dispose(): void {
    cooperationLog.info("cooperation texture dispose");
    this.disposed = true;
    whiteboardDrawing.value = false;
    this.plugin().disposePlugin();
    this.layoutSubscription?.cancel();
    this.layoutSubscription = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shownTextureId.dispose();
    this.remeasure.dispose();
  }
}

function rectText(r: LogicalRect): string {
  return `Rect.fromLTRB(${r.left}, ${r.top}, ${r.right}, ${r.bottom})`;
}

export interface CooperationTextureWidgetProps {
  width: number;
  height: number;
  pixelRatio: number;
  /** Tells the layer whether downs on the texture reach it (a texture is shown and not hidden). */
  onTouchable?: (touchable: boolean) => void;
}

export function CooperationTextureWidget(props: CooperationTextureWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new CooperationTextureState(() => latest.current));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  cooperationLog.info(`cooperation texture build width: ${props.width} , ${props.height}`);
  return <MeasuredBox state={state} {...props} />;
}

/** Rebuilt with the layer and on every layout notice; measures one turn after each build. */
function MeasuredBox({
  state,
  width,
  height,
  onTouchable,
}: CooperationTextureWidgetProps & { state: CooperationTextureState }) {
  const toggle = useValueListenable(state.remeasure);
  const box = useRef<HTMLDivElement>(null);
  cooperationLog.info(`cooperation texture is change ${toggle}`);
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      if (!state.disposed) state.measure(globalRectOf(box.current));
    }, 0);
    return () => clearTimeout(timer);
  });
  return (
    <div ref={box} data-testid="cooperation-texture" style={{ width, height, position: "relative" }}>
      <TextureView state={state} width={width} height={height} onTouchable={onTouchable} />
    </div>
  );
}

function TextureView({
  state,
  width,
  height,
  onTouchable,
}: {
  state: CooperationTextureState;
  width: number;
  height: number;
  onTouchable?: (touchable: boolean) => void;
}): ReactNode {
  const show = ShowCooperationViewScope.useMaybeOf();
  cooperationLog.info(`cooperation texture screenHeight, ${WindowMetrics.current.height}`);
  const hideView = useMaybeSelect(show, (p) => p.hideView, false);
  cooperationLog.info(`cooperation texture show toolbar, ${hideView}`);
  const id = useValueListenable(state.shownTextureId);
  cooperationLog.info(`cooperation texture id ${id}`);
  const touchable = id !== -1 && !hideView;
  useLayoutEffect(() => onTouchable?.(touchable), [touchable, onTouchable]);
  if (id === -1) return null;
  return (
    <div
      data-testid="cooperation-texture-view"
      data-hidden={hideView}
      style={{
        position: "absolute",
        inset: 0,
        visibility: hideView ? "hidden" : "visible",
        pointerEvents: hideView ? "none" : "auto",
      }}
    >
      <HostTextureView textureId={id} width={width} height={height} />
    </div>
  );
}
