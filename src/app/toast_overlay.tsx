/**
 * The toast overlay around all routed content: white 18 sp text on a dark,
 * rounded, centred box (0xDD000000), animated in 250 ms; a new toast does not
 * dismiss the ones already shown.
 *
 * NOTE: until the kit's toast queue lands, `showToast` puts toasts here
 * directly; the queue will show its views on this overlay instead.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { argb } from "../common/uikit/common/argb";
import { sp } from "../common/uikit/common/num_extension";

export interface OverlayToast {
  readonly id: number;
  readonly text: string;
  readonly view?: ReactNode;
}

class ToastOverlayModel {
  private toasts: readonly OverlayToast[] = [];
  private readonly listeners = new Set<() => void>();
  private next = 1;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.toasts;

  /** Shows a text for `duration` ms; returns what dismisses it early. */
  show(text: string, duration: number, onDismiss?: () => void, view?: ReactNode): () => void {
    const toast: OverlayToast = { id: this.next++, text, view };
    this.set([...this.toasts, toast]);
    let done = false;
    const dismiss = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.set(this.toasts.filter((t) => t !== toast));
      onDismiss?.();
    };
    const timer = setTimeout(dismiss, Math.max(0, duration));
    return dismiss;
  }

  private set(next: readonly OverlayToast[]): void {
    this.toasts = next;
    for (const l of [...this.listeners]) l();
  }
}

export const toastOverlay = new ToastOverlayModel();

const kToastBox = {
  color: argb(0xffffffff),
  fontSize: sp(18),
  textDecoration: "none",
  borderRadius: 10,
  background: argb(0xdd000000),
  padding: "12px 24px",
  textAlign: "center",
  direction: "ltr",
  maxWidth: 1200,
  animation: "toast-in 250ms ease-out",
} as const;

function Toasts() {
  const toasts = useSyncExternalStore(toastOverlay.subscribe, toastOverlay.snapshot);
  if (toasts.length === 0) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        pointerEvents: "none",
        zIndex: 3000,
      }}
    >
      {toasts.map((t) => (
        <div key={t.id} data-testid="toast" style={kToastBox}>
          {t.view ?? t.text}
        </div>
      ))}
    </div>
  );
}

export function ToastOverlay({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Toasts />
    </>
  );
}
