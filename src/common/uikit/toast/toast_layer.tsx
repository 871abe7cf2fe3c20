import type { ReactNode } from "react";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

export type ToastLayerAlign = "center" | "bottomRight";

/** A view shown on the toast layer; dismissing it removes it at once. */
export class ToastLayerHandle {
  private static nextId = 1;
  readonly id = ToastLayerHandle.nextId++;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    readonly builder: () => ReactNode,
    readonly align: ToastLayerAlign,
    private readonly onEnd?: () => void,
  ) {}

  get dismissed(): boolean {
    return this.gone;
  }

  /** @internal */
  _start(lifetimeMs: number): void {
    // Timers cannot wait longer than 2^31 - 1 ms: a longer lifetime is "for ever".
    if (lifetimeMs > 0x7fffffff) return;
    this.timer = setTimeout(() => this.dismiss(), lifetimeMs);
  }

  dismiss(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    toastLayer._remove(this);
    this.onEnd?.();
  }
}

/**
 * The layer that the root element lays over all routed content: views shown on
 * it stay above the routes for their lifetime; a new view never removes the
 * views already shown.
 */
class ToastLayer extends ChangeNotifier {
  private entries: readonly ToastLayerHandle[] = [];

  show(
    builder: () => ReactNode,
    options: { lifetimeMs: number; align?: ToastLayerAlign; onEnd?: () => void },
  ) {
    const handle = new ToastLayerHandle(builder, options.align ?? "center", options.onEnd);
    this.entries = [...this.entries, handle];
    handle._start(options.lifetimeMs);
    this.notifyListeners();
    return handle;
  }

  get current(): readonly ToastLayerHandle[] {
    return this.entries;
  }

  /** @internal */
  _remove(handle: ToastLayerHandle): void {
    if (!this.entries.includes(handle)) return;
    this.entries = this.entries.filter((e) => e !== handle);
    this.notifyListeners();
  }
}

export const toastLayer = new ToastLayer();

/** Draws the toast layer; the app shell mounts it once, above the routes. */
export function ToastLayerHost() {
  const entries = useListenable(toastLayer, (layer) => layer.current);
  if (entries.length === 0) return null;
  return (
    <div data-testid="toast-layer" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {entries.map((e) => (
        <div
          key={e.id}
          style={
            e.align === "center"
              ? {
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }
              : { position: "absolute", right: 0, bottom: 0, pointerEvents: "auto" }
          }
        >
          {e.builder()}
        </div>
      ))}
    </div>
  );
}
