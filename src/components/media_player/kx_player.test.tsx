/*
 * Exercises the player's host API, its controller and its React component against a simulated
 * host. A new host is installed before each test, and a test that needs other options calls
 * `start` again, which replaces the shared `host`. Most checks read `host.player.requests`, the
 * log of methods that reached the host. The controller tests mostly push events in by hand through
 * a replaced `listen`, while the component tests let the simulated host send them and wait in real
 * time.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHostBridge, type PlatformException } from "@framework/messaging/host_bridge";
import { AppLifecycle } from "@framework/state/app_lifecycle";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { EventSink } from "@simulator/host/channel_registry";
import { kPlayerClipPath, type MediaPlayerOptions } from "@simulator/host/media_player_host";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { FenraKestrixAPI, kKestrixChannelPrefix, kPlayerEventChannelPrefix } from "./kestrix_api";
import { KxCodec } from "./kx_codec";
import { fitted, KxPlayer, kStartFailure, quarterTurnsOf } from "./kx_player";
import { KXPlayerController, KXPlayerValue } from "./kx_player_controller";

let host: SimulatedHost;
/**
 * Calling this again within a test swaps the host and the bridge, so `host.player.requests` then
 * refers to the new host's log.
 */
function start(player: MediaPlayerOptions = {}, platform = "android") {
  bindingKit();
  host = createSimulatedHost({ platform, player });
  installHostBridge(host.bridge);
}
beforeEach(() => start());
afterEach(() => stopFakeClock({ unmount: true }));

/**
 * Turns a rejection into a comparable pair. An unexpected success gives null, which fails the
 * comparison instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: PlatformException) => [e.code, e.message],
  );

describe("the reply envelope", () => {
  it("a host without the player: channel-error", async () => {
    start({ absent: true });
    expect(await failure(FenraKestrixAPI.instance.create())).toEqual([
      "channel-error",
      "Unable to establish connection on channel.",
    ]);
  });

  it("a required result that is missing: null-error; a host error: its code and message", async () => {
    // Replaces the handler of this one channel with a reply that has neither a result nor an
    // error, the case the API must report itself.
    host.register({
      name: `${kKestrixChannelPrefix}prepareAsync`,
      onMessage: () => KxCodec.encode({ result: null, error: null }),
    });
    expect(await failure(FenraKestrixAPI.instance.prepareAsync(1))).toEqual([
      "null-error",
      "Host platform returned null value for non-null return value.",
    ]);
    // No player was created under this id, so the error comes from the host and must pass through
    // with its code and message unchanged.
    expect(await failure(FenraKestrixAPI.instance.play(12345))).toEqual(["no-player", "no player 12345"]);
  });

  it("the shared API sends initialize once, at first use", async () => {
    await FenraKestrixAPI.instance.create();
    await FenraKestrixAPI.instance.create();
    expect(host.player.requests.filter((r) => r.method === "initialize")).toHaveLength(1);
  });
});

/** A controller whose event stream the test plays. */
async function controllerWithStream(): Promise<{ c: KXPlayerController; sink: EventSink }> {
  const c = new KXPlayerController();
  let sink: EventSink | null = null;
  // Bound before `listen` is overwritten, so that channels other than the player's event stream
  // still reach the real bridge.
  const real = host.bridge.listen.bind(host.bridge);
  host.bridge.listen = (channel, onEvent, onError) => {
    if (!channel.startsWith(kPlayerEventChannelPrefix)) return real(channel, onEvent, onError);
    sink = {
      success: (e) => onEvent(e),
      // Gives the error a `code` property, as a platform exception has, and falls back to the code
      // when there is no message.
      error: (code, message) => onError?.(Object.assign(new Error(message ?? code), { code })),
      endOfStream: () => {},
    };
    return () => {
      sink = null;
    };
  };
  // The replacement must be in place by now, because the controller subscribes during
  // `initialize`; that call fills `sink`. The cast is needed because the compiler does not follow
  // the assignment made inside the callback.
  await c.initialize();
  return { c, sink: sink as unknown as EventSink };
}

describe("the controller", () => {
  it("events with their defaults; buffering 200, 201, 202; a stream error makes an error value", async () => {
    const { c, sink } = await controllerWithStream();
    // The event carries no size, duration or degree, so the values checked next are the defaults.
    sink.success({ event: "onPrepared" });
    expect([c.value.duration, c.value.size, c.value.degree, c.value.playerState]).toEqual([
      0,
      { width: 0, height: 0 },
      0,
      4,
    ]);
    const buffering: boolean[] = [];
    // 200 turns buffering on and 201 turns it off. 202 comes once after each and leaves the flag
    // as it was: true the first time, false the second.
    for (const info of [200, 202, 201, 202]) {
      sink.success({ event: "onPlayerInfo", info });
      buffering.push(c.value.isBuffering);
    }
    expect(buffering).toEqual([true, true, false, false]);
    sink.error("boom", "the decoder died");
    expect(c.value.errorDescription).toBe("the decoder died");
    expect(c.value.isBuffering).toBe(false);
  });

  it("mute before the media is prepared sends nothing and stays off", async () => {
    const { c, sink } = await controllerWithStream();
    // No prepared event has arrived yet. The same call after the event sends one request, which
    // shows that the preparation makes the difference.
    await c.setOutputMute(true);
    expect(c.value.isOutputMute).toBe(false);
    expect(host.player.requests.some((r) => r.method === "setOutputMute")).toBe(false);
    sink.success({ event: "onPrepared", width: 1280, height: 720 });
    await c.setOutputMute(true);
    expect(
      host.player.requests.filter((r) => r.method === "setOutputMute").map((r) => r.fields?.value),
    ).toEqual([true]);
  });

  it("one position timer for two Started, none after another state or after dispose; nothing answers after dispose", async () => {
    vi.useFakeTimers();
    const { c, sink } = await controllerWithStream();
    sink.success({ event: "onPrepared", width: 1280, height: 720 });
    // The spy has to come after `useFakeTimers`, which itself replaces `setInterval`; set earlier,
    // it would watch the wrong function.
    const spy = vi.spyOn(globalThis, "setInterval");
    sink.success({ event: "onStateChange", currentState: 5 });
    sink.success({ event: "onStateChange", currentState: 5 });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(c.polling).toBe(true);
    sink.success({ event: "onStateChange", currentState: 6 });
    expect(c.polling).toBe(false);
    // Starts polling again so that `dispose` has a running timer to stop; without it the check
    // after `dispose` would hold already.
    sink.success({ event: "onStateChange", currentState: 5 });
    vi.useRealTimers();
    await c.dispose();
    expect(c.polling).toBe(false);
    // After `dispose` the calls still resolve, with -1 or null, instead of rejecting.
    expect([await c.setDataSource("x"), await c.prepareAsync(), await c.currentPositionMs()]).toEqual([
      -1,
      -1,
      null,
    ]);
    // A second `dispose` must add nothing to the log.
    const before = host.player.requests.length;
    await c.dispose();
    expect(host.player.requests.length).toBe(before);
  });

  it("pauses and resumes with the application when asked to; not when it ignores the lifecycle", async () => {
    const { c, sink } = await controllerWithStream();
    const sent = () => host.player.requests.map((r) => r.method).filter((m) => m === "pause" || m === "play");
    // Published before the player is configured or started. The list checked below has a single
    // pause, so this one must send nothing.
    AppLifecycle.publish("paused");
    await c.configPlayer({ ignoreAppLifecycle: false });
    sink.success({ event: "onStateChange", currentState: 5 });
    AppLifecycle.publish("paused");
    AppLifecycle.publish("resumed");
    // The lifecycle callbacks do not hand back a promise to await; a zero timeout lets the pending
    // promise steps run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent()).toEqual(["pause", "play"]);
    await c.configPlayer({ ignoreAppLifecycle: true });
    AppLifecycle.publish("paused");
    await new Promise((r) => setTimeout(r, 0));
    expect(sent()).toEqual(["pause", "play"]);
    await c.dispose();
  });

  it.each([
    [{ width: 1920, height: 0 }, 1.0],
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: -4, height: 3 }, 1.0],
  ])("the aspect ratio of %o is %d", (size, ratio) => {
    // A zero height or a negative width gives 1.0, so layout does not divide by zero or use a
    // negative ratio.
    expect(new KXPlayerValue({ size }).aspectRatio).toBe(ratio);
  });

  it("copyWith keeps the error description", () => {
    expect(KXPlayerValue.erroneous("x").copyWith({ volume: 1 }).errorDescription).toBe("x");
  });

  it.each([
    ["ios", 90, 1],
    ["ios", 270, 3],
    ["android", 90, 0],
  ])("%s turns a picture of %i degrees %i quarters", (platform, degree, turns) => {
    // 90 / 90 is one quarter and 270 / 90 is three; on Android the degree is ignored.
    expect(quarterTurnsOf(degree, platform)).toBe(turns);
  });

  it("fits the texture into the space at its ratio", () => {
    // A square space has ratio 1, below 16/9, so the width stays and the height becomes 1920 /
    // (16/9) = 1080. In the next case 1920 / 1080 exceeds 1, so the height stays and the width
    // follows it.
    expect(fitted(16 / 9, 1920, 1920)).toEqual({ width: 1920, height: 1080 });
    expect(fitted(1, 1920, 1080)).toEqual({ width: 1080, height: 1080 });
  });
});

describe("the player component", () => {
  async function play(props: Partial<Parameters<typeof KxPlayer>[0]> = {}) {
    // The callbacks share one list, so the tests can check the order of reports as well as their
    // content.
    const reports: string[] = [];
    const view = render(
      <KxPlayer
        path={kPlayerClipPath}
        mute
        onCompletion={() => reports.push("completion")}
        onError={(m) => reports.push(`error ${JSON.stringify(m.toPlain())}`)}
        onDataReport={(m) => reports.push(`report ${Object.keys(m.toPlain()).join()}`)}
        {...props}
      />,
    );
    return { reports, view };
  }
  // Waits in real time inside `act`, so that React applies the state updates that events cause
  // meanwhile.
  const settleFor = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
  /** Waits until `done` holds, up to a limit only a hang reaches (a loaded machine takes long to get there). */
  async function until(done: () => boolean) {
    const limit = performance.now() + 20_000;
    while (!done() && performance.now() < limit) await settleFor(50);
    // Tells a condition that was met from a loop that merely ran out of time.
    expect(done()).toBe(true);
  }

  it("starts in order, muted, reports the first frame and the end", async () => {
    start({ clipMs: 150 });
    const { reports } = await play();
    // The clip plays for 150 ms; a loaded machine may take longer to get there.
    await until(() => reports.includes("completion"));
    // Position requests come from a timer and their number depends on the machine's speed, so they
    // are left out. The last three entries are sent by the prepared listener, in this order.
    expect(host.player.requests.map((r) => r.method).filter((m) => m !== "currentPositionMs")).toEqual([
      "initialize",
      "create",
      "setDataSource",
      "prepareAsync",
      "setLoopback",
      "setOutputMute",
      "play",
      "requestAudioFocus",
    ]);
    expect(host.player.requests.find((r) => r.method === "setOutputMute")?.fields?.value).toBe(true);
    expect(reports).toEqual(["report first_frame_time", "completion"]);
  });

  it.each([
    ["an empty path prepares without a data source", { path: "" }, {}, ["error"]],
    ["a prepared event without a size does not play", {}, { noSize: true }, []],
  ] as const)("%s", async (_, props, options, expectedReports) => {
    start(options);
    const { reports } = await play(props);
    // The host has answered "prepareAsync" and, when it has one, sent its event after it.
    await until(() => host.player.requests.some((r) => r.method === "setLoopback"));
    // That `play` is absent cannot be waited for, so this leaves time for a wrong request to show
    // up.
    await settleFor(150);
    await until(() => reports.length >= expectedReports.length);
    const methods = host.player.requests.map((r) => r.method);
    if ("path" in props) expect(methods).not.toContain("setDataSource");
    expect(methods).toContain("prepareAsync");
    expect(methods).not.toContain("play");
    // Keeps the first word of each report, its kind, and leaves the error's details out of the
    // comparison.
    expect(reports.map((r) => r.split(" ")[0])).toEqual(expectedReports);
  });

  it("a start that fails is reported with -1, -1; removal disposes the player", async () => {
    start({ absent: true });
    const { reports } = await play();
    await until(() => reports.length > 0);
    expect(reports).toEqual([`error ${JSON.stringify(kStartFailure)}`]);
    // Brings the player back; the new host's log starts without the first component's failed
    // attempt.
    start();
    const second = await play();
    // Unmounting waits until playback was requested, so the removal is tested on a player that got
    // through its whole start.
    await until(() => host.player.requests.some((r) => r.method === "play"));
    second.view.unmount();
    await until(() => host.player.requests.some((r) => r.method === "dispose"));
    // The cleanup gives up the audio focus before it disposes, as a disposed controller no longer
    // sends requests.
    expect(host.player.requests.map((r) => r.method).slice(-2)).toEqual(["abandonAudioFocus", "dispose"]);
  });
});
