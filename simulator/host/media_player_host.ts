/**
 * The host's media player, simulated: it answers the twelve player methods
 * (requests and replies in the player's codec), plays a clip it draws itself
 * (a test picture with a running time) into a texture the interface shows,
 * and reports events in a real player's order on each player's stream.
 */

import {
  type KestrixMethod,
  kKestrixChannelPrefix,
  kPlayerEventChannelPrefix,
} from "@components/media_player/kestrix_api";
import { KxCodec, KxRecord, type KxValue } from "@components/media_player/kx_codec";
import type { CodecValue } from "@framework/messaging/host_bridge";
import type { ChannelRegistry, EventSink } from "./channel_registry";
import { kCanDraw } from "./video_render_host";

/** The clip the device holds: any other path is a missing file. */
export const kPlayerClipPath = "/sdcard/Movies/room_intro.mp4";
/**
 * Used only when the options leave `clipMs` out; a given 0 is kept as 0.
 */
const kPlayerClipMs = 4000;

/**
 * Apart from `absent`, which counts only when the channels are installed, these are read at the
 * moment they matter, so changing them on a running host affects later requests.
 */
export interface MediaPlayerOptions {
  /** The host has no player at all (no channel answers). */
  absent?: boolean;
  /** The clip is reported turned by this many degrees. */
  degree?: number;
  /** "onPrepared" comes without a frame size. */
  noSize?: boolean;
  /** How long "create" takes. */
  createDelayMs?: number;
  /** The player fails this long after playback started. */
  errorAfterMs?: number;
  /** The clip's length. */
  clipMs?: number;
}

/** Android's state numbers (iOS is one lower for prepared and started). */
function states(platform: string) {
  // Any platform name other than "ios" gets the Android numbers.
  const ios = platform === "ios";
  return {
    preparing: ios ? 2 : 3,
    prepared: ios ? 3 : 4,
    started: ios ? 4 : 5,
    paused: ios ? 5 : 6,
    completed: ios ? 6 : 7,
    error: -1,
  };
}

/**
 * A player's position is not stored while it runs. It is worked out from `played`, `runStartedAt`
 * and `playing`, so these three have to change together.
 */
interface Player {
  id: number;
  path: string;
  muted: boolean;
  playing: boolean;
  /** Milliseconds played before the current run. */
  played: number;
  /**
   * A `performance.now()` reading that has meaning only while `playing` is true.
   */
  runStartedAt: number;
  /**
   * The one canvas that gets drawn on; a later `attach` takes the place of an earlier one.
   */
  canvas: HTMLCanvasElement | null;
  sinks: Set<EventSink>;
  frame: number | null;
  /**
   * Handles are added and not taken out when they fire; `dispose` clears the whole list, and
   * clearing a fired timer does nothing.
   */
  timers: ReturnType<typeof setTimeout>[];
  frames: number;
}

export class MediaPlayerHost {
  /**
   * Being in this map is what makes a player exist: requests for an id that is not here are
   * answered with "no-player".
   */
  private readonly players = new Map<number, Player>();
  /**
   * Ids only count up, so a late request for a disposed player cannot reach a newer one.
   */
  private nextId = 9001;
  /** Every request, decoded: method and argument record's fields. */
  readonly requests: { method: KestrixMethod; fields: Record<string, KxValue> | null }[] = [];
  options: MediaPlayerOptions;

  constructor(
    options: MediaPlayerOptions = {},
    private readonly platform = "android",
  ) {
    this.options = options;
  }

  /** Registers the player's channels on the host (none when the host has no player). */
  install(channels: ChannelRegistry): void {
    if (this.options.absent) return;
    const methods: KestrixMethod[] = [
      "create",
      "initialize",
      "setDataSource",
      "prepareAsync",
      "play",
      "pause",
      "setLoopback",
      "setOutputMute",
      "requestAudioFocus",
      "abandonAudioFocus",
      "dispose",
      "currentPositionMs",
    ];
    for (const method of methods) {
      channels.register({
        name: kKestrixChannelPrefix + method,
        // Each channel's handler is bound to its own method name, because the message carries only
        // the argument and not which method was called.
        onMessage: async (message) => this.onMessage(channels, method, message),
      });
    }
  }

  /** Frames drawn of a player so far (the browser test sees them advance). */
  framesOf(id: number): number {
    return this.players.get(id)?.frames ?? 0;
  }

  get ids(): number[] {
    return [...this.players.keys()];
  }

  /** Shows a player's texture in `container`; null when there is no such player. */
  attach(id: number, container: HTMLElement): (() => void) | null {
    // Draws once straight away, so a player that is not running still shows the picture at its
    // position. The caller has to run the returned function to take the canvas out again.
    const player = this.players.get(id);
    if (!player) return null;
    const canvas = container.ownerDocument.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    canvas.dataset.playerTexture = String(id);
    canvas.style.cssText = "display:block;width:100%;height:100%";
    container.appendChild(canvas);
    player.canvas = canvas;
    this.draw(player);
    return () => {
      canvas.remove();
      // A newer `attach` may already have set its own canvas; clearing without this check would
      // stop that one from being drawn.
      if (player.canvas === canvas) player.canvas = null;
    };
  }

  /**
   * Works in a fixed order: decode, record, answer the two methods that need no player, then look
   * the player up for the rest. Failures of playback are not error replies; they arrive later as
   * events on the player's stream.
   */
  private async onMessage(
    channels: ChannelRegistry,
    method: KestrixMethod,
    message: CodecValue,
  ): Promise<CodecValue> {
    if (!(message instanceof Uint8Array))
      return KxCodec.encode({ error: { code: "bad-request", message: "not bytes", details: null } });
    const decoded = KxCodec.decode(message);
    const argument = Array.isArray(decoded) && decoded[0] instanceof KxRecord ? decoded[0] : null;
    // Recorded before the player is looked up, so requests that end in "no-player" are listed too.
    // The fields are copied into a new object, one level deep.
    this.requests.push({ method, fields: argument ? { ...argument.fields } : null });
    // Real ids start at 9001, so -1 stands for a missing or non-numeric id and finds no player.
    const id = typeof argument?.get("textureId") === "number" ? (argument?.get("textureId") as number) : -1;
    const ok = (result: KxRecord | null = null) => KxCodec.encode({ result, error: null });
    const int = (value: number) => ok(new KxRecord("IntMsg", { value }));
    const player = this.players.get(id);
    if (method === "create") {
      // The id is given out after the wait, so a slow "create" leaves no player in the map until
      // it is answered.
      if (this.options.createDelayMs) await new Promise((r) => setTimeout(r, this.options.createDelayMs));
      const created = this.create(channels);
      return ok(new KxRecord("TextureMsg", { textureId: created.id }));
    }
    if (method === "initialize") return ok();
    if (!player) {
      return KxCodec.encode({ error: { code: "no-player", message: `no player ${id}`, details: null } });
    }
    const st = states(this.platform);
    switch (method) {
      case "setDataSource":
        player.path = typeof argument?.get("value") === "string" ? (argument?.get("value") as string) : "";
        return int(0);
      case "prepareAsync":
        // Even with a delay of 0 the timer runs in a later task, so the reply to this request
        // settles before the state event is sent.
        this.later(player, 0, () =>
          this.emit(player, { event: "onStateChange", currentState: st.preparing }),
        );
        // A wrong path still gets the reply 0. The stream then carries preparing, and 30 ms after
        // the request the error event followed by the error state.
        if (player.path !== kPlayerClipPath) {
          this.later(player, 30, () => {
            this.emit(player, { event: "onPlayerError", errorType: 1, errorCode: -1004, arg1: 0, arg2: 0 });
            this.emit(player, { event: "onStateChange", currentState: st.error });
          });
          return int(0);
        }
        this.later(player, 60, () => {
          // With `noSize` the width and height keys are left out altogether, not sent as zero.
          const size: { [key: string]: CodecValue } = this.options.noSize ? {} : { width: 1280, height: 720 };
          this.emit(player, {
            event: "onPrepared",
            duration: this.clipMs,
            degree: this.options.degree ?? 0,
            ...size,
          });
          this.emit(player, { event: "onStateChange", currentState: st.prepared });
        });
        return int(0);
      case "play":
        // Unlike preparing, this sends its first events during the call, so listeners get them
        // before the reply.
        this.play(player);
        return int(0);
      case "pause":
        this.pause(player);
        return int(0);
      case "setLoopback":
        return int(0);
      case "setOutputMute":
        // Only a boolean true mutes; a missing or different value turns the sound on.
        player.muted = argument?.get("value") === true;
        this.later(player, 0, () =>
          this.emit(player, { event: "onVolumeChanged", volume: player.muted ? 0 : 1 }),
        );
        return ok();
      case "requestAudioFocus":
      case "abandonAudioFocus":
        return ok();
      case "currentPositionMs":
        return int(Math.round(this.position(player)));
      case "dispose":
        // Stops the drawing loop and clears the timers first, so nothing scheduled for this player
        // can send an event after it has left the map.
        this.stop(player);
        for (const t of player.timers) clearTimeout(t);
        player.canvas?.remove();
        this.players.delete(player.id);
        channels.register({ name: `${kPlayerEventChannelPrefix}${player.id}` });
        return ok();
      default:
        return ok();
    }
  }

  private get clipMs(): number {
    return this.options.clipMs ?? kPlayerClipMs;
  }

  private create(channels: ChannelRegistry): Player {
    const player: Player = {
      id: this.nextId++,
      path: "",
      muted: false,
      playing: false,
      played: 0,
      runStartedAt: 0,
      canvas: null,
      sinks: new Set(),
      frame: null,
      timers: [],
      frames: 0,
    };
    this.players.set(player.id, player);
    channels.register({
      name: `${kPlayerEventChannelPrefix}${player.id}`,
      onListen: (sink) => {
        // A set, so several listeners can follow one player and each removes only itself.
        player.sinks.add(sink);
        return () => player.sinks.delete(sink);
      },
    });
    return player;
  }

  private emit(player: Player, event: { [key: string]: CodecValue }): void {
    // Loops over a copy, so a sink that stops listening while it handles the event does not
    // disturb the loop.
    for (const sink of [...player.sinks]) sink.success(event);
  }

  private later(player: Player, ms: number, run: () => void): void {
    // Timed work on a player goes through here, because `dispose` can cancel only the handles kept
    // in the list.
    player.timers.push(setTimeout(run, ms));
  }

  /**
   * Adds the current run to what was played before it, capped at the clip's length. With 1500 ms
   * played and a run started 800 ms ago it gives 2300; when not playing it gives 1500.
   */
  private position(player: Player): number {
    const now = player.playing ? performance.now() - player.runStartedAt : 0;
    return Math.min(this.clipMs, player.played + now);
  }

  private play(player: Player): void {
    // A second "play" during a run is ignored; otherwise it would restart the run's clock and
    // start a second drawing loop.
    if (player.playing || !this.players.has(player.id)) return;
    const st = states(this.platform);
    player.playing = true;
    player.runStartedAt = performance.now();
    this.emit(player, { event: "onPlayerInfo", info: 200 });
    this.emit(player, { event: "onStateChange", currentState: st.started });
    this.later(player, 40, () => this.emit(player, { event: "onPlayerInfo", info: 201 }));
    // What remains of the clip: with 4000 ms in all and 1500 played, completion is due in 2500 ms.
    const left = this.clipMs - player.played;
    this.later(player, left, () => {
      if (!player.playing) return;
      this.stop(player);
      // Set to the exact length, so the position after completion does not depend on how late the
      // timer fired.
      player.played = this.clipMs;
      this.emit(player, { event: "onStateChange", currentState: st.completed });
      this.emit(player, { event: "onCompletion" });
    });
    if (this.options.errorAfterMs !== undefined)
      this.later(player, this.options.errorAfterMs, () => {
        if (!player.playing) return;
        this.stop(player);
        this.emit(player, { event: "onPlayerError", errorType: 100, errorCode: -38, arg1: 0, arg2: 0 });
        this.emit(player, { event: "onStateChange", currentState: st.error });
      });
    // Draws once per animation frame and asks for the next one, keeping the handle so that `stop`
    // can cancel it.
    const step = () => {
      if (!player.playing) return;
      this.draw(player);
      player.frame = requestAnimationFrame(step);
    };
    player.frame = requestAnimationFrame(step);
  }

  private pause(player: Player): void {
    if (!player.playing) return;
    // The position has to be read before `stop`, which clears `playing` and would lose the time of
    // the current run.
    player.played = this.position(player);
    this.stop(player);
    this.emit(player, { event: "onStateChange", currentState: states(this.platform).paused });
  }

  /**
   * Ends the run without touching `played` and without sending an event; the callers see to both.
   */
  private stop(player: Player): void {
    player.playing = false;
    if (player.frame !== null) cancelAnimationFrame(player.frame);
    player.frame = null;
  }

  /** The clip's picture at the player's position: colour bars, a moving sweep and the time. */
  private draw(player: Player): void {
    // A document that cannot draw (the unit tests') gets the canvas without a picture.
    if (!kCanDraw) return;
    const ctx = player.canvas?.getContext("2d");
    if (!ctx || !player.canvas) return;
    // Counted only once there is a canvas to draw on, so a player that is not attached stays at
    // its last count.
    player.frames += 1;
    const { width, height } = player.canvas;
    const ms = this.position(player);
    const bars = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];
    bars.forEach((colour, i) => {
      ctx.fillStyle = colour;
      // Seven bars share the width, about 91.4 pixels each on a 640 pixel canvas. The extra pixel
      // overlaps the next bar so that no seam shows at fractional edges.
      ctx.fillRect((i * width) / bars.length, 0, width / bars.length + 1, height * 0.7);
    });
    ctx.fillStyle = "#101a2c";
    ctx.fillRect(0, height * 0.7, width, height * 0.3);
    ctx.fillStyle = "#17c7ff";
    // The sweep is 12 pixels wide and centred on the position: at 1000 of 4000 ms on 640 pixels it
    // starts at 160 - 6 = 154.
    ctx.fillRect((ms / this.clipMs) * width - 6, height * 0.7, 12, height * 0.3);
    ctx.fillStyle = "#fff";
    ctx.font = "bold 40px monospace";
    ctx.textAlign = "center";
    ctx.fillText(`${(ms / 1000).toFixed(2)} s${player.muted ? " · muted" : ""}`, width / 2, height * 0.88);
  }
}
