/*
 * Drives the floating window through its two channels, as the interface would, and checks that its
 * buttons survive redraws. Commands change the window's state and redraw the mock toolbar in the
 * page; clicks come back as events through the sink given to `onListen`. The test keeps one button
 * element across two redraws and expects the same element to work afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FloatingWindowHost } from "./floating_window_host";

afterEach(() => document.body.replaceChildren());

describe("the host's floating window", () => {
  it("a press that spans a redraw (the microphone level moved) still reaches the interface, with its new arguments", () => {
    const host = new FloatingWindowHost(document);
    const events: unknown[] = [];
    host.eventChannel.onListen?.(
      { success: (e) => events.push(e), error: () => {}, endOfStream: () => {} },
      null,
    );
    const call = (method: string, args: Record<string, unknown>) =>
      host.channel.onMethod?.(method, args as never);
    // Must come before the clicks: the host drops window events until watching is enabled, even
    // with a sink attached.
    call("enable_watch", {});
    call("openScreenShareFloatingWindow", { stopShareText: "Stop sharing" });
    const stop = document.querySelector<HTMLElement>("[data-testid=host-floating-stop]");
    stop?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    call("updateMicState", { state: 7 });
    // The widget button reads its arguments at click time, so `rightState` 2 arrives as
    // `widgetType` 2, although the button was made with 0.
    call("updateToolbarWidgetUI", { leftState: 0, rightState: 2 });
    // The pointer comes up on the button it went down on.
    expect(document.querySelector("[data-testid=host-floating-stop]")).toBe(stop);
    expect(document.querySelector("[data-testid=host-floating-mic-level]")?.textContent).toBe("7");
    stop?.click();
    document.querySelector<HTMLElement>("[data-testid=host-floating-widget]")?.click();
    expect(events).toEqual([
      { event: "screenShareEvent", type: "stopScreenShare" },
      { event: "screenShareEvent", type: "toolbarClick", widgetType: 2 },
    ]);
    call("closeScreenShareFloatingWindow", {});
    expect(document.querySelector("[data-testid=host-floating-window]")).toBeNull();
  });
});
