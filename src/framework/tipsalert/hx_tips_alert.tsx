import type { ReactNode } from "react";
import { ChangeNotifier, useListenable } from "../binding/change_notifier";
import { logError, logInfo } from "../logger/logger";

/** Orders tips cards and modal layers by when they came: a later modal layer covers a card. */
let sequence = 0;

/** One tips card on screen: a non-modal layer that leaves the page below usable. */
export class _NonModalPopupRoute {
  readonly order = ++sequence;
  constructor(readonly builder: () => ReactNode) {}
}

const changes = new ChangeNotifier();
let snapshot: readonly [number, _NonModalPopupRoute][] = [];
/** The modal layers open now (each by the order it came in). */
const modals = new Set<number>();
let covering = 0;

function changed(): void {
  snapshot = [...HxTipsAlert.tipsAlertMap.entries()];
  covering = modals.size === 0 ? 0 : Math.max(...modals);
  changes.notifyListeners();
}

/** Tips alerts of the core, shown as non-modal cards at the bottom right above everything. */
export class HxTipsAlert {
  static readonly tipsAlertMap = new Map<number, _NonModalPopupRoute>();

  static showTipsAlert(view: ReactNode, alertId: number): void {
    HxTipsAlert.tipsAlertMap.set(alertId, new _NonModalPopupRoute(() => view));
    changed();
  }

  /** Takes every tips card down (the interface is being detached). */
  static clear(): void {
    if (HxTipsAlert.tipsAlertMap.size === 0) return;
    HxTipsAlert.tipsAlertMap.clear();
    changed();
  }

  /**
   * A modal layer (a dialog) opens above the cards shown so far: they take no
   * touch and no focus until it closes, as under a dialog's barrier. Returns its closing.
   */
  static openModalLayer(): () => void {
    const mark = ++sequence;
    modals.add(mark);
    changed();
    return () => {
      modals.delete(mark);
      changed();
    };
  }

  static disposeTipsAlert(alertId: number): void {
    if (!HxTipsAlert.tipsAlertMap.has(alertId)) {
      logError(`tips alert not exist ${alertId}`);
      return;
    }
    logInfo("dispose tips alert");
    HxTipsAlert.tipsAlertMap.delete(alertId);
    changed();
  }
}

const currentRoutes = () => snapshot;
const currentCovering = () => covering;

/**
 * The layer the tips cards are drawn on; the application places it above its routes.
 * It covers nothing but the cards, so the page below keeps its touches and keys.
 */
export function HxTipsAlertLayer(): ReactNode {
  const routes = useListenable(changes, currentRoutes);
  const coveredBelow = useListenable(changes, currentCovering);
  if (routes.length === 0) return null;
  return (
    <div
      data-testid="tips-alert-layer"
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        pointerEvents: "none",
      }}
    >
      {routes.map(([id, route]) => (
        <div
          key={id}
          data-tips-alert-id={id}
          inert={route.order < coveredBelow}
          style={{ pointerEvents: "auto" }}
        >
          {route.builder()}
        </div>
      ))}
    </div>
  );
}
