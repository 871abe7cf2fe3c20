import { ChangeNotifier } from "../binding/change_notifier";

/**
 * The window's metrics as the start-up binding publishes them: the design
 * ratio (canvas units → window pixels) and the pixel ratio of natively hosted
 * views (their logical units → window pixels).
 */
export interface WindowMetricsSnapshot {
  /** The binding's device pixel ratio: the design ratio. */
  readonly designRatio: number;
  /** The device pixel ratio that natively hosted views are laid out with. */
  readonly platformPixelRatio: number;
  /** Canvas size in design units. */
  readonly width: number;
  readonly height: number;
}

let current: WindowMetricsSnapshot = { designRatio: 1, platformPixelRatio: 1, width: 1920, height: 1080 };
const changes = new ChangeNotifier();

export const WindowMetrics = {
  get current(): WindowMetricsSnapshot {
    return current;
  },
  /** Publishes new metrics; observers are told when anything changed. */
  update(next: WindowMetricsSnapshot): void {
    if (
      next.designRatio === current.designRatio &&
      next.platformPixelRatio === current.platformPixelRatio &&
      next.width === current.width &&
      next.height === current.height
    ) {
      return;
    }
    current = next;
    changes.notifyListeners();
  },
  /** Tells `observer` of every change; returns the disposer. */
  subscribe: changes.subscribe,
  getVersion: changes.getVersion,
  describe(): string {
    return `ViewConfiguration(size: ${current.width}x${current.height}, devicePixelRatio: ${current.designRatio}, platformPixelRatio: ${current.platformPixelRatio})`;
  },
};
