/**
 * A stand-in for the host application: its channels, each a small handler
 * registered by name (later features add theirs with `register`). It
 * answers asynchronously, as a real host does, and records every call.
 * The media channels (video renderers, whiteboard engines, the media player
 * and the floating window) come apart (`./media_hosts`): the simulator's
 * start adds them after the first page; a call for a channel not yet there
 * waits for them while they are on their way (`holdHostChannels`).
 */
import {
  type CodecValue,
  type HostBridge,
  MissingPluginException,
  PlatformException,
} from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import { AppCommonHost, type AppCommonHostOptions } from "./app_common_channel";
import { ChannelRegistry, type EventSink, type HostChannel, kNotImplemented } from "./channel_registry";
import { CooperationHost } from "./cooperation_host";
import { DravikHost } from "./dravik_channel";
import { createSimulatedFiles, kSimulatedFileChannel, type SimulatedFiles } from "./files";
import type { FloatingWindowHost } from "./floating_window_host";
import type { MediaPlayerHost, MediaPlayerOptions } from "./media_player_host";
import { PermissionHost } from "./permission_plugin";
import { WindowHost } from "./platform_channel";
import { SubScreenHost } from "./sub_screen_channel";
import type { VideoRenderHost } from "./video_render_host";
import { WakelockHost } from "./wakelock_plugin";
import type { WhiteboardEngineHost } from "./whiteboard_engine";

export interface SimulatedHostOptions extends AppCommonHostOptions {
  scenario?: string;
  /** Operating system the host reports (default "android"). */
  platform?: string;
  /** The host's media player and its switches. */
  player?: MediaPlayerOptions;
}

interface HostCall {
  channel: string;
  method: string;
  args: CodecValue;
}

export interface SimulatedHost {
  bridge: HostBridge;
  scenario: string;
  readonly channels: ChannelRegistry;
  /** Adds a channel handler; returns what removes it. */
  register(channel: HostChannel): () => void;
  /** Every method call and message, in order. */
  readonly calls: HostCall[];
  readonly appCommon: AppCommonHost;
  readonly dravik: DravikHost;
  readonly window: WindowHost;
  readonly wakelock: WakelockHost;
  /** The camera and microphone permissions (both missing at first). */
  readonly permissions: PermissionHost;
  /** The device's local files, answered on the local-file channel. */
  readonly files: SimulatedFiles;
  /** The video renderers: root surfaces beneath the interface and textures. */
  readonly video: VideoRenderHost;
  /** The whiteboard engine: its boards, textures and the touches it sees. */
  readonly whiteboard: WhiteboardEngineHost;
  /** The annotation engine: a transparent board over the shared screen. */
  readonly annotation: WhiteboardEngineHost;
  /** The media player: its requests and its players. */
  readonly player: MediaPlayerHost;
  /** The meeting state it tells the second display. */
  readonly subScreen: SubScreenHost;
  /** The small annotation board of shared screens and its video-size channel. */
  readonly cooperation: CooperationHost;
  /** The floating screen-share window and the screen-capture grant. */
  readonly floatingWindow: FloatingWindowHost;
}

/** The media channels of a host, added apart (see `./media_hosts`). */
export interface MediaHosts {
  readonly video: VideoRenderHost;
  readonly whiteboard: WhiteboardEngineHost;
  readonly annotation: WhiteboardEngineHost;
  readonly player: MediaPlayerHost;
  readonly floatingWindow: FloatingWindowHost;
}

interface HostParts {
  media: MediaHosts | null;
  /** Set while the media channels are on their way: calls for a missing channel wait for it. */
  pending: Promise<unknown> | null;
  /** One count of texture ids for the video and whiteboard textures (the players' ids start high). */
  nextTextureId: () => number;
}

const kParts = new WeakMap<SimulatedHost, HostParts>();

function partsOf(host: SimulatedHost): HostParts {
  const parts = kParts.get(host);
  if (!parts) throw new Error("not a simulated host");
  return parts;
}

/** Gives a host its media channels (once). */
export function setMediaHosts(host: SimulatedHost, media: MediaHosts): void {
  const parts = partsOf(host);
  if (parts.media) throw new Error("the host has its media channels already");
  parts.media = media;
}

/** The host's count of texture ids. */
export function hostTextureIds(host: SimulatedHost): () => number {
  return partsOf(host).nextTextureId;
}

/** Until `ready` settles, a call, message or listener for a channel not registered yet waits for it. */
export function holdHostChannels(host: SimulatedHost, ready: Promise<unknown>): void {
  const parts = partsOf(host);
  const held = ready.then(
    () => {},
    () => {},
  );
  parts.pending = held;
  void held.then(() => {
    if (parts.pending === held) parts.pending = null;
  });
}

function deliverLater(fn: () => void): void {
  queueMicrotask(fn);
}

/** A host with every channel but the media ones (see `./media_hosts`). */
export function createHostBase(options: SimulatedHostOptions = {}): SimulatedHost {
  const channels = new ChannelRegistry();
  const calls: HostCall[] = [];
  const appCommon = new AppCommonHost(options);
  const dravik = new DravikHost();
  const window = new WindowHost();
  const wakelock = new WakelockHost();
  const permissions = new PermissionHost();
  const files = createSimulatedFiles();
  let lastTextureId = 0;
  const parts: HostParts = { media: null, pending: null, nextTextureId: () => ++lastTextureId };
  const media = (): MediaHosts => {
    if (!parts.media) throw new Error("the host's media channels are not installed yet");
    return parts.media;
  };
  /** The channel's handler; while the media channels are on their way, one not registered yet is waited for. */
  const handlerOf = async (channel: string) => {
    const handler = channels.get(channel);
    if (handler || !parts.pending) return handler;
    await parts.pending;
    return channels.get(channel);
  };
  const subScreen = new SubScreenHost();
  const cooperation = new CooperationHost();

  async function answer(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    keepRecord(calls, { channel, method, args });
    await Promise.resolve();
    const handler = await handlerOf(channel);
    const reply = handler?.onMethod ? await handler.onMethod(method, args) : kNotImplemented;
    if (reply === kNotImplemented) throw MissingPluginException.forMethod(method, channel);
    return reply;
  }

  const bridge: HostBridge = {
    platform: options.platform ?? "android",
    textures: {
      attach: (id, container) =>
        parts.media?.whiteboard.hostTextures.attach(id, container) ??
        parts.media?.annotation.hostTextures.attach(id, container) ??
        parts.media?.video.hostTextures.attach(id, container) ??
        parts.media?.player.attach(id, container) ??
        cooperation.textures.attach(id, container),
    },
    invoke: (channel, method, args) => answer(channel, method, args ?? null),
    async send(channel, message) {
      keepRecord(calls, { channel, method: "", args: message });
      await Promise.resolve();
      const handler = await handlerOf(channel);
      if (!handler?.onMessage) throw MissingPluginException.forMethod("send", channel);
      return handler.onMessage(message);
    },
    listen(channel, onEvent, onError) {
      if (!channels.get(channel) && parts.pending) {
        // The channel may be on its way: listen once the media channels are in.
        let stop: (() => void) | null = null;
        let cancelled = false;
        void parts.pending.then(() => {
          if (!cancelled) stop = bridge.listen(channel, onEvent, onError);
        });
        return () => {
          cancelled = true;
          stop?.();
        };
      }
      let active = true;
      const handler = channels.get(channel);
      if (!handler?.onListen) {
        deliverLater(() => {
          if (active) onError?.(MissingPluginException.forMethod("listen", channel));
        });
        return () => {
          active = false;
        };
      }
      const sink: EventSink = {
        success: (event) => {
          if (active) onEvent(event);
        },
        error: (code, message, details) => {
          if (active) onError?.(new PlatformException(code, message, details ?? null));
        },
        endOfStream: () => {
          active = false;
        },
      };
      const stop = handler.onListen(sink, null);
      return () => {
        if (!active) return;
        active = false;
        stop();
      };
    },
  };

  const host: SimulatedHost = {
    bridge,
    scenario: options.scenario ?? "default",
    channels,
    register: (channel) => channels.register(channel),
    calls,
    appCommon,
    dravik,
    window,
    wakelock,
    permissions,
    files,
    get video() {
      return media().video;
    },
    get whiteboard() {
      return media().whiteboard;
    },
    get annotation() {
      return media().annotation;
    },
    get player() {
      return media().player;
    },
    subScreen,
    cooperation,
    get floatingWindow() {
      return media().floatingWindow;
    },
  };
  kParts.set(host, parts);
  for (const channel of [
    ...appCommon.channels,
    dravik.channel,
    window.channel,
    wakelock.channel,
    permissions.channel,
    subScreen.channel,
    cooperation.boardChannel,
    cooperation.sizeChannel,
    cooperation.sizeEventChannel,
    {
      name: kSimulatedFileChannel,
      onMethod: (method: string, args: CodecValue) => files.handle(method, args),
    },
  ]) {
    host.register(channel);
  }
  return host;
}
