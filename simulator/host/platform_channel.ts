/** The host's window: records that the interface asked to close it. */
import { kPlatformChannel } from "@framework/messaging/system_navigator";
import { type HostChannel, kNotImplemented } from "./channel_registry";

export class WindowHost {
  /** How often the interface asked to close its window. */
  closeRequests = 0;
  private readonly listeners = new Set<() => void>();

  onCloseRequest(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get channel(): HostChannel {
    return {
      name: kPlatformChannel,
      onMethod: (method) => {
        if (method !== "SystemNavigator.pop") return kNotImplemented;
        this.closeRequests++;
        for (const listener of [...this.listeners]) listener();
        return null;
      },
    };
  }
}

/** In the browser: shows that the interface asked to close (the simulated window stays open). */
export function showCloseRequests(window: WindowHost, document: Document): () => void {
  return window.onCloseRequest(() => {
    let banner = document.querySelector<HTMLElement>("[data-testid=host-close-request]");
    if (!banner) {
      banner = document.createElement("div");
      banner.dataset.testid = "host-close-request";
      Object.assign(banner.style, {
        position: "fixed",
        left: "50%",
        top: "24px",
        transform: "translateX(-50%)",
        padding: "12px 24px",
        borderRadius: "8px",
        background: "rgba(0, 0, 0, 0.8)",
        color: "#fff",
        font: "16px system-ui, sans-serif",
        zIndex: "2147483647",
        pointerEvents: "none",
      });
      document.body.appendChild(banner);
    }
    banner.textContent = `The interface asked the host to close its window (${window.closeRequests})`;
  });
}
