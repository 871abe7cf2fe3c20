/*
 * Renders the image widgets into a test DOM and checks which picture, log lines and host calls
 * come out. Network pictures get a mocked fetch behind a real cache manager and file service,
 * while device pictures go through a bridge that hostWith installs into LocalFiles. That bridge
 * and the screen metrics are shared by the whole module, so a test sets them before it renders.
 * Loading is asynchronous, so most tests call flush between rendering and looking at the result.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToLogRecords } from "@framework/logger/logger";
import type { HostBridge } from "@framework/messaging/host_bridge";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { createSimulatedFiles } from "@simulator/host/files";
import { assetUrl } from "../../assets";
import { AvatarImageUtils, DEFAULT_AVATAR_SIP_URL, DEFAULT_AVATAR_VOIP_URL } from "./avatar_image_utils";
import { HXCacheManager } from "./cache_manager";
import { MemoryCacheStore } from "./cache_store";
import { type FetchFunction, HXHttpFileService } from "./http_file_service";
import { HXImage } from "./hx_image";
import { kLocalFileChannel, LocalFiles } from "./local_files";
import { setImageScreenMetrics } from "./pixel_ratio";
import {
  ThemeBackgroundImage,
  useVornaThemeBackground,
  VornaThemeBackGroundWidget,
} from "./theme_background";

let logs: string[];
let stopListening = () => {};
/**
 * Not reset between tests, so each fake object URL in this run is distinct.
 */
let urls = 0;

/**
 * Takes file contents by path and must run before the render that reads them. Calls on another
 * channel reject, and the returned invoke mock lets a test count the host calls.
 */
function hostWith(files: Record<string, string>) {
  const sim = createSimulatedFiles(files);
  const invoke = vi.fn((channel: string, method: string, args?: unknown) => {
    if (channel !== kLocalFileChannel) return Promise.reject(new Error("no channel"));
    return sim.handle(method, args as never);
  });
  const bridge: HostBridge = { invoke, listen: () => () => {} };
  LocalFiles.install(bridge);
  return { sim, invoke };
}

/**
 * Each call starts with an empty memory store, so pictures are shared only between images given
 * the same manager. No timeout is passed, which leaves the service's 20 s default in force.
 */
function manager(fetch: FetchFunction) {
  return new HXCacheManager({ store: new MemoryCacheStore(), fileService: new HXHttpFileService({ fetch }) });
}

function Reader({ onRender }: { onRender: () => void }) {
  useVornaThemeBackground();
  onRender();
  return null;
}

/**
 * Five timer turns let chained promises settle (host call, read, state update), and act applies
 * the renders they cause. It waits on setTimeout, so under fake timers it would hang; the timeout
 * test advances the clock instead.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  logs = [];
  // The listener looks up logs when a record arrives, so it fills the array assigned just above.
  // Records of other areas are dropped.
  stopListening = listenToLogRecords((r) => r.area === "image" && logs.push(`${r.level}: ${r.message}`));
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(async () => {
  stopListening();
  LocalFiles.install(null);
  await stopFakeClock({ unmount: true });
});

describe("HXImage", () => {
  it("shows an https picture through the cache, and a second image with the same cacheKey reuses it", async () => {
    // Builds a new Response per call because a response body can be read only once.
    const fetch = vi.fn<FetchFunction>(
      async () => new Response("png", { headers: { "content-type": "image/png" } }),
    );
    const cache = manager(fetch);
    const { container, rerender } = render(
      <HXImage
        path="https://cdn.test/a.png?t=1"
        cacheKey="chat-1"
        width={40}
        height={30}
        cacheManager={cache}
      />,
    );
    await flush();
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/^blob:/);
    // Without a filterQuality a network picture is pixelated, unlike asset and local pictures,
    // which default to "low" and so render as "auto".
    expect(img.style.imageRendering).toBe("pixelated");
    // The new path reruns the loading effect, but the key stays "chat-1", so the entry stored for
    // t=1 answers and fetch remains at one call.
    rerender(
      <HXImage
        path="https://cdn.test/a.png?t=2"
        cacheKey="chat-1"
        width={40}
        height={30}
        cacheManager={cache}
      />,
    );
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(container.querySelector("img")).not.toBeNull();
  });

  it("calls errorCallback and shows errorWidget when the server answers after 20 s", async () => {
    vi.useFakeTimers();
    // This promise never settles, so the failure can come only from the service's own timer, which
    // is raced against the fetch.
    const fetch = vi.fn<FetchFunction>(() => new Promise<Response>(() => {}));
    const onError = vi.fn();
    render(
      <HXImage
        path="https://slow.test/p.png"
        errorWidget={<span>broken</span>}
        errorCallback={onError}
        cacheManager={manager(fetch)}
        progressIndicatorBuilder={(p) => <span>loading {p.loaded}</span>}
      />,
    );
    // Advancing by 0 ms runs the work already queued without using up any of the 20 s.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("loading 0")).toBeTruthy();
    await act(async () => {
      // Exactly the default timeout: the timer armed at fake time 0 is due at 20,000 ms and fires
      // within this step.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByText("broken")).toBeTruthy();
  });

  it("reads an absolute file path through the host, without the cache", async () => {
    const { invoke } = hostWith({ "/data/pic.png": "PNG" });
    const fetch = vi.fn<FetchFunction>();
    const { container } = render(<HXImage path="/data/pic.png" fit="cover" cacheManager={manager(fetch)} />);
    await flush();
    expect(invoke).toHaveBeenCalledWith(kLocalFileChannel, "read", { path: "/data/pic.png" });
    expect(container.querySelector("img")!.style.objectFit).toBe("cover");
    // The manager is passed in, yet a path that does not start with "http" never reaches it.
    expect(fetch).not.toHaveBeenCalled();
  });

  // No flush is needed, since the asset URL is worked out during the first render.
  it("shows packaged pictures from the asset table", () => {
    const { container } = render(<HXImage path="images/icon_info.svg" width={24} height={24} />);
    expect(container.querySelector("img")!.getAttribute("src")).toBe(assetUrl("images/icon_info.svg"));
  });
});

describe("VornaThemeBackGroundWidget", () => {
  it("rebuilds its readers only when the url changes", () => {
    const renders = vi.fn();
    // One element object is reused in all three renders. React skips an identical element when
    // only its parent renders, so a higher count must come from the hook inside Reader.
    const reader = <Reader onRender={renders} />;
    const { rerender } = render(
      <VornaThemeBackGroundWidget url="/a.jpg">{reader}</VornaThemeBackGroundWidget>,
    );
    // Only onError differs here, so the count has to stay at 1.
    rerender(
      <VornaThemeBackGroundWidget url="/a.jpg" onError={() => {}}>
        {reader}
      </VornaThemeBackGroundWidget>,
    );
    expect(renders).toHaveBeenCalledTimes(1);
    rerender(<VornaThemeBackGroundWidget url="/b.jpg">{reader}</VornaThemeBackGroundWidget>);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it("shows the file of appointUrl over the scope's, decoded at the screen size", async () => {
    // The expected decode size is the screen times the ratio: 1920 × 1.5 = 2880 and 1080 × 1.5 =
    // 1620.
    setImageScreenMetrics({ pixelRatio: () => 1.5, screenSize: () => ({ width: 1920, height: 1080 }) });
    const { invoke } = hostWith({ "/appointed.jpg": "J", "/scope.jpg": "J" });
    const { container } = render(
      <VornaThemeBackGroundWidget url="/scope.jpg">
        <ThemeBackgroundImage appointUrl="/appointed.jpg" />
      </VornaThemeBackGroundWidget>,
    );
    await flush();
    expect(invoke).toHaveBeenCalledWith(kLocalFileChannel, "read", { path: "/appointed.jpg" });
    expect(invoke).not.toHaveBeenCalledWith(kLocalFileChannel, "read", { path: "/scope.jpg" });
    const img = container.querySelector("img")!;
    expect([img.dataset.decodeWidth, img.dataset.decodeHeight]).toEqual(["2880", "1620"]);
    expect(logs).toContain("info: room theme background url: /appointed.jpg");
    setImageScreenMetrics({ pixelRatio: () => 1 });
  });

  it("falls back to the packaged picture, logging and reporting a file that cannot be read", async () => {
    // The host holds no files, so reading /gone.jpg has to fail.
    hostWith({});
    const onError = vi.fn();
    const { container } = render(
      <VornaThemeBackGroundWidget url="/gone.jpg" onError={onError}>
        <ThemeBackgroundImage />
      </VornaThemeBackGroundWidget>,
    );
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(logs).toContain("error: VornaThemeBackGroundWidget onError url:/gone.jpg");
    expect(container.querySelector("img")!.getAttribute("src")).toBe(assetUrl("images/home_background.webp"));
  });

  it("shows the packaged picture when there is no url", () => {
    const { container } = render(
      <VornaThemeBackGroundWidget url="">
        <ThemeBackgroundImage />
      </VornaThemeBackGroundWidget>,
    );
    expect(container.querySelector("img")!.getAttribute("src")).toBe(assetUrl("images/home_background.webp"));
  });
});

describe("AvatarImageUtils", () => {
  // Gives undefined when there is no img, so a missing picture shows up as a failed comparison
  // rather than a thrown error.
  const src = (el: Element | null) => el?.querySelector("img")?.getAttribute("src");

  // Columns are the avatar kind, the expected asset and the name in the log. The last two rows
  // show the same picture as the voip row, so only the log tells them apart.
  it.each([
    ["default_avatar_pstn", "images/avatar/default_avatar_pstn.svg", "DEFAULT_AVATAR_PSTN_URL"],
    ["default_avatar_sip", DEFAULT_AVATAR_SIP_URL, "DEFAULT_AVATAR_SIP_URL"],
    ["default_avatar_voip", DEFAULT_AVATAR_VOIP_URL, "DEFAULT_AVATAR_VOIP_URL"],
    ["/sdcard/avatar.png", DEFAULT_AVATAR_VOIP_URL, "grayAvatar"],
    ["", DEFAULT_AVATAR_VOIP_URL, "grayAvatar"],
  ])("with useDefault, %j shows %s", (kind, asset, logName) => {
    const { container } = render(AvatarImageUtils.buildImageAvatar(kind, true, 40, 40));
    expect(src(container)).toBe(assetUrl(asset));
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe("50%");
    // Compares the whole array, so an extra image record or a different order fails too.
    expect(logs).toEqual([
      `info: use default localAvatarUri uri ${kind}`,
      `info: drawDefaultImageAvatar ${logName}`,
    ]);
  });

  it("shows the gray default until the file is known to exist, and for a missing file", async () => {
    hostWith({ "/data/me.png": "P" });
    const { container, rerender } = render(AvatarImageUtils.buildImageAvatar("/data/me.png", false, 40, 40));
    // Checked before flush: the host's answer is still pending, so the default must already be
    // there.
    expect(src(container)).toBe(assetUrl(DEFAULT_AVATAR_VOIP_URL));
    await flush();
    expect(src(container)).toMatch(/^blob:/);
    rerender(AvatarImageUtils.buildImageAvatar("/data/nobody.png", false, 40, 40));
    await flush();
    expect(src(container)).toBe(assetUrl(DEFAULT_AVATAR_VOIP_URL));
    expect(logs).toContain("info: use catch avatarFile /data/nobody.png");
  });

  it("checks the file again on every call", async () => {
    const { invoke } = hostWith({ "/data/me.png": "P" });
    const { rerender } = render(AvatarImageUtils.buildImageAvatar("/data/me.png", false, 40, 40));
    await flush();
    rerender(AvatarImageUtils.buildImageAvatar("/data/me.png", false, 40, 40));
    await flush();
    // Index 1 is the method name. The second call asks again whether the file exists but reuses
    // the picture already read.
    expect(invoke.mock.calls.filter((c) => c[1] === "exists")).toHaveLength(2);
    expect(invoke.mock.calls.filter((c) => c[1] === "read")).toHaveLength(1);
  });

  // Columns are highQuality, pixel ratio, size and decoded pixels. With high quality, 40 units
  // give 80 px at ratio 1 and 40 × 3 = 120 at ratio 3. Without it the ratio has no effect and 40.7
  // loses its fraction, giving 40.
  it.each([
    [true, 1, 40, 80],
    [true, 3, 40, 120],
    [false, 3, 40.7, 40],
  ])("highQuality %s at pixel ratio %d decodes a %d-unit avatar at %d px", async (hq, ratio, size, px) => {
    setImageScreenMetrics({ pixelRatio: () => ratio });
    hostWith({ "/a.png": "P" });
    const { container } = render(
      AvatarImageUtils.buildImageAvatar("/a.png", false, size, size, { highQuality: hq }),
    );
    await flush();
    const img = container.querySelector("img")!;
    expect([Number(img.dataset.decodeWidth), Number(img.dataset.decodeHeight)]).toEqual([px, px]);
    // Puts the ratio back to 1 for whatever runs next.
    setImageScreenMetrics({ pixelRatio: () => 1 });
  });
});
