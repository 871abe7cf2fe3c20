import type { ReactNode } from "react";

/** A mutable point in layout units. */
export class FloatingPosition {
  constructor(
    public dx = 0,
    public dy = 0,
  ) {}
}

/** Two margins along one axis: top and bottom, or left and right. */
export class AxisLayoutPadding {
  constructor(
    readonly first: number,
    readonly second: number,
  ) {}
}

/** Where the panel comes to rest after a drag. */
export enum EndPositionType {
  /** The nearer of the area's left and right edges. */
  horizontal = "horizontal",
}

export interface FloatSize {
  width: number;
  height: number;
}

export interface FloatDragParams {
  verticalMargins?: AxisLayoutPadding | null;
  child: ReactNode;
  horizontalMargins?: AxisLayoutPadding | null;
  onClickDown?: () => void;
  onEndPosition?: (position: FloatingPosition) => void;
  onLongPressDown?: (child: ReactNode) => void;
  onLongPressUp?: () => void;
  areaSize: FloatSize;
  startPosition: FloatingPosition;
}

/** The key of the one floating panel in use: the presentation control's button. */
export const kPptControlKey = "ppt_control";

const managers = new Map<string, FloatDragManager>();

/**
 * What the floating panel works with, kept across rebuilds of its page: the
 * first `setParams` fixes the content, callbacks, area and margins; the
 * position object follows the panel, so a panel built later starts where the
 * last one came to rest.
 */
export class FloatDragManager {
  readonly key: string;
  initialized = false;
  child: ReactNode = null;
  onClickDown: (() => void) | null = null;
  onLongPressDown: ((child: ReactNode) => void) | null = null;
  onLongPressUp: (() => void) | null = null;
  onEndPosition: ((position: FloatingPosition) => void) | null = null;
  areaSize: FloatSize = { width: 0, height: 0 };
  verticalMargins: AxisLayoutPadding | null = null;
  horizontalMargins: AxisLayoutPadding | null = null;
  readonly areaOrigin = new FloatingPosition(0, 0);
  currentPosition = new FloatingPosition(0, 0);
  startPosition = new FloatingPosition(0, 0);
  endPositionType = EndPositionType.horizontal;

  private constructor(key: string) {
    this.key = key;
  }

  /** The cached manager of the presentation control's panel, made on first use. */
  static get instance(): FloatDragManager {
    let manager = managers.get(kPptControlKey);
    if (!manager) {
      manager = new FloatDragManager(kPptControlKey);
      managers.set(kPptControlKey, manager);
    }
    return manager;
  }

  /** Stores the panel's parameters on the first call; later calls change nothing. */
  setParams(params: FloatDragParams): void {
    if (this.initialized) return;
    this.initialized = true;
    this.verticalMargins = params.verticalMargins ?? null;
    this.child = params.child;
    this.horizontalMargins = params.horizontalMargins ?? null;
    this.onClickDown = params.onClickDown ?? null;
    this.onEndPosition = params.onEndPosition ?? null;
    this.onLongPressDown = params.onLongPressDown ?? null;
    this.onLongPressUp = params.onLongPressUp ?? null;
    this.areaSize = params.areaSize;
    this.endPositionType = EndPositionType.horizontal;
    this.startPosition = params.startPosition;
    this.currentPosition = params.startPosition;
  }

  /** Forgets the panel, so that its next use starts afresh. */
  clearDragWidget(): void {
    if (managers.get(this.key) === this) managers.delete(this.key);
  }

  /** Keeps (left, top) of a move inside the area; the far limits win when the panel is larger. */
  clampToArea(left: number, top: number, panel: FloatSize): { left: number; top: number } {
    const { dx: ox, dy: oy } = this.areaOrigin;
    const { width: W, height: H } = this.areaSize;
    let l = left;
    let t = top;
    if (t < oy) t = oy;
    if (l < ox) l = ox;
    if (t > H + oy - panel.height) t = H + oy - panel.height;
    if (l > W + ox - panel.width) l = W + ox - panel.width;
    return { left: l, top: t };
  }

  /**
   * Where a released panel comes to rest: the nearer side edge (a tie goes
   * right) within the horizontal margins, and the top held within the vertical
   * margins. Only the horizontal result is written into the current position.
   */
  snap(left: number, top: number, panelWidth: number): { left: number; top: number } {
    const { dx: ox, dy: oy } = this.areaOrigin;
    const { width: W, height: H } = this.areaSize;
    let t = top;
    const vm = this.verticalMargins;
    if (vm) {
      if (t < vm.first) t = vm.first;
      else if (t > H + oy - vm.second) t = H + oy - vm.second;
    }
    const hm = this.horizontalMargins;
    const centre = (W - ox) / 2 - panelWidth / 2 + ox;
    const l = left >= centre ? W - panelWidth - (hm ? hm.second : 0) : ox + (hm ? hm.first : 0);
    this.currentPosition.dx = l;
    return { left: l, top: t };
  }
}
