import { act, render } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { kVideoViewChannel } from "@simulator/host/video_render_host";
import { VideoRootView, VideoViewWidget } from "./video_root_view";

let host: SimulatedHost;
const sent = (from = 0) =>
  host.calls
    .slice(from)
    .filter((c) => c.channel === kVideoViewChannel)
    .map((c) => ({ method: c.method, ...(c.args as Record<string, unknown>) }));
/** The holes report before the next frame: two frames and the timers after them. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  host = createSimulatedHost();
  installHostBridge(host.bridge);
});

let moveTo: (left: number) => void = () => {};
let show: (on: boolean) => void = () => {};

function Page() {
  const [left, setLeft] = useState(20);
  const [on, setOn] = useState(true);
  moveTo = setLeft;
  show = setOn;
  return (
    <div
      data-testid="page"
      style={{ position: "fixed", left: 0, top: 0, width: 800, height: 600, background: "rgb(29, 29, 29)" }}
    >
      <div style={{ position: "absolute", left: 100, top: 50, width: 500, height: 300 }}>
        <VideoRootView backgroundColor={0xff424547}>
          <div
            data-testid="area"
            style={{ position: "relative", width: 500, height: 300, background: "rgb(10, 20, 30)" }}
          >
            {on ? (
              <div style={{ position: "absolute", left, top: 30, width: 200, height: 120 }}>
                <div
                  data-testid="tile-bg"
                  style={{ position: "absolute", inset: 0, background: "rgb(45, 48, 51)" }}
                />
                <div style={{ position: "absolute", inset: 0 }}>
                  <VideoViewWidget streamId="s1" mirror={false} backgroundColor={0xff000000} scaleType={2} />
                </div>
                <div
                  data-testid="name-bar"
                  style={{
                    position: "absolute",
                    left: 0,
                    bottom: 0,
                    width: 80,
                    height: 32,
                    background: "rgb(35, 35, 35)",
                  }}
                />
              </div>
            ) : null}
          </div>
        </VideoRootView>
      </div>
    </div>
  );
}

const bg = (el: Element | null) => {
  const s = getComputedStyle(el as Element);
  return { color: s.backgroundColor, image: s.backgroundImage };
};

let slide: (left: number) => void = () => {};
function Sliding() {
  const [left, setLeft] = useState(0);
  slide = setLeft;
  return (
    <div style={{ position: "fixed", left: 0, top: 0, width: 600, height: 300 }}>
      <VideoRootView backgroundColor={0xff424547}>
        <div style={{ position: "relative", width: 600, height: 300 }}>
          <div
            style={{
              position: "absolute",
              left,
              top: 0,
              width: 200,
              height: 100,
              transition: "left 300ms linear",
            }}
          >
            <VideoViewWidget streamId="s2" mirror={false} backgroundColor={0xff000000} scaleType={2} />
          </div>
        </div>
      </VideoRootView>
    </div>
  );
}

describe("a tile hole in Chromium", () => {
  it("reports its place once, cuts every background beneath it, keeps the layers above, and follows a move", async () => {
    const view = render(<Page />);
    await settle();
    expect(sent().map((c) => c.method)).toEqual(["create", "renderVideo"]);
    expect(sent()[0]).toMatchObject({ left: 100, top: 50, right: 600, bottom: 350 });
    expect(sent()[1]).toMatchObject({ rootViewId: 1, left: 20, top: 30, right: 220, bottom: 150 });

    // Beneath the hole nothing paints: the page and the area are cut around it, the tile's own background is gone.
    const page = view.getByTestId("page");
    expect(bg(page).color).toBe("rgba(0, 0, 0, 0)");
    expect(bg(page).image).toContain("linear-gradient");
    expect(bg(view.getByTestId("area")).image).toContain("linear-gradient");
    expect(bg(view.getByTestId("tile-bg"))).toEqual({ color: "rgba(0, 0, 0, 0)", image: "none" });
    // Above the video, the name bar still draws.
    expect(bg(view.getByTestId("name-bar")).color).toBe("rgb(35, 35, 35)");
    const hit = document.elementsFromPoint(100 + 20 + 100, 50 + 30 + 60);
    expect(hit.some((e) => e.hasAttribute("data-video-hole"))).toBe(true);

    const from = host.calls.length;
    act(() => moveTo(60.9));
    await settle();
    expect(sent(from)).toEqual([
      expect.objectContaining({ method: "renderVideo", left: 60, top: 30, right: 260, bottom: 150 }),
    ]);

    // Nothing changes: nothing is sent.
    const idle = host.calls.length;
    await new Promise((r) => setTimeout(r, 200));
    expect(host.calls.length).toBe(idle);

    // The last tile leaves: its view goes, the root is disposed, the backgrounds come back.
    act(() => show(false));
    await settle();
    expect(sent(idle).map((c) => c.method)).toEqual(["removeVideoView", "dispose"]);
    expect(bg(page)).toEqual({ color: "rgb(29, 29, 29)", image: "none" });
    expect(bg(view.getByTestId("area")).color).toBe("rgb(10, 20, 30)");
    view.unmount();
  });

  it("cuts again only when the holes or the looks beneath them change", async () => {
    const view = render(<Page />);
    await settle();
    const area = view.getByTestId("area");
    const cut = bg(area).image;
    // A change that moves nothing (a mic level, a speaking frame): nothing is read or written again.
    const styles = vi.spyOn(window, "getComputedStyle");
    act(() => view.getByTestId("name-bar").setAttribute("data-level", "3"));
    await settle();
    expect(styles).not.toHaveBeenCalled();
    styles.mockRestore();
    expect(bg(area).image).toBe(cut);
    // The interface paints the area anew: it is cut in its new colour.
    act(() => {
      area.style.background = "rgb(90, 20, 30)";
    });
    await settle();
    expect(bg(area).image).toContain("rgb(90, 20, 30)");
    expect(bg(area).color).toBe("rgba(0, 0, 0, 0)");
    view.unmount();
  });

  it("follows a tile that slides in a CSS transition frame by frame, and stops once it ends", async () => {
    const view = render(<Sliding />);
    await settle();
    const from = host.calls.length;
    // Until the page says the slide ended (its own event, not a guess of how long a busy machine takes).
    const ended = new Promise<void>((resolve) =>
      document.addEventListener("transitionend", () => resolve(), { once: true }),
    );
    // The frames the page draws while the tile slides: a loaded machine draws fewer of them.
    let frames = 0;
    let sliding = true;
    const count = () => {
      if (!sliding) return;
      frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    act(() => slide(300));
    await act(() => ended);
    sliding = false;
    await settle();
    const renders = sent(from).filter((c) => c.method === "renderVideo");
    // Frame by frame: about one placement per frame drawn, not only the last one.
    expect(renders.length).toBeGreaterThanOrEqual(Math.max(2, Math.floor(frames / 2)));
    expect(renders.at(-1)).toMatchObject({ left: 300, right: 500 });
    const after = host.calls.length;
    await new Promise((r) => setTimeout(r, 200));
    expect(host.calls.length).toBe(after);
    view.unmount();
  });
});
