/**
 * A stand-in for the host application: its channels, each a small handler
 * registered by name (later features add theirs with `register`). It
 * answers asynchronously, as a real host does, and records every call.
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
import { FloatingWindowHost } from "./floating_window_host";
import { MediaPlayerHost, type MediaPlayerOptions } from "./media_player_host";
import { PermissionHost } from "./permission_plugin";
import { WindowHost } from "./platform_channel";
import { SubScreenHost } from "./sub_screen_channel";
import { VideoRenderHost } from "./video_render_host";
import { WakelockHost } from "./wakelock_plugin";
import { kAnnotationChannel, kAnnotationEventChannel, WhiteboardEngineHost } from "./whiteboard_engine";

export interface SimulatedHostOptions extends AppCommonHostOptions {
  scenario?: string;
  /** Operating system the host reports (default "android"). */
  platform?: string;
  /** The host's media player and its switches. */
  player?: MediaPlayerOptions;
}

export interface HostCall {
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

let currentWhiteboardEngine: WhiteboardEngineHost | null = null;

let currentAnnotationEngine: WhiteboardEngineHost | null = null;

/** The annotation engine of the host made last. */
export function annotationEngine(): WhiteboardEngineHost | null {
  return currentAnnotationEngine;
}

/** The whiteboard engine of the host made last (the simulated core relays the board's touches to it). */
export function whiteboardEngine(): WhiteboardEngineHost | null {
  return currentWhiteboardEngine;
}

function deliverLater(fn: () => void): void {
  queueMicrotask(fn);
}

export function createSimulatedHost(options: SimulatedHostOptions = {}): SimulatedHost {
  const channels = new ChannelRegistry();
  const calls: HostCall[] = [];
  const appCommon = new AppCommonHost(options);
  const dravik = new DravikHost();
  const window = new WindowHost();
  const wakelock = new WakelockHost();
  const permissions = new PermissionHost();
  const files = createSimulatedFiles();
  // One count of texture ids for the video and whiteboard textures (the players' ids start high).
  let lastTextureId = 0;
  const nextTextureId = () => ++lastTextureId;
  const video = new VideoRenderHost({ files, nextTextureId });
  const whiteboard = new WhiteboardEngineHost(nextTextureId, { files });
  currentWhiteboardEngine = whiteboard;
  const annotation = new WhiteboardEngineHost(nextTextureId, {
    channel: kAnnotationChannel,
    eventChannel: kAnnotationEventChannel,
    annotation: true,
    files,
  });
  currentAnnotationEngine = annotation;
  const player = new MediaPlayerHost(options.player, options.platform ?? "android");
  const subScreen = new SubScreenHost();
  const cooperation = new CooperationHost();
  const floatingWindow = new FloatingWindowHost();

  async function answer(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    keepRecord(calls, { channel, method, args });
    await Promise.resolve();
    const handler = channels.get(channel);
    const reply = handler?.onMethod ? await handler.onMethod(method, args) : kNotImplemented;
    if (reply === kNotImplemented) throw MissingPluginException.forMethod(method, channel);
    return reply;
  }

  const bridge: HostBridge = {
    platform: options.platform ?? "android",
    textures: {
      attach: (id, container) =>
        whiteboard.hostTextures.attach(id, container) ??
        annotation.hostTextures.attach(id, container) ??
        video.hostTextures.attach(id, container) ??
        player.attach(id, container) ??
        cooperation.textures.attach(id, container),
    },
    invoke: (channel, method, args) => answer(channel, method, args ?? null),
    async send(channel, message) {
      keepRecord(calls, { channel, method: "", args: message });
      await Promise.resolve();
      const handler = channels.get(channel);
      if (!handler?.onMessage) throw MissingPluginException.forMethod("send", channel);
      return handler.onMessage(message);
    },
    listen(channel, onEvent, onError) {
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
    video,
    whiteboard,
    annotation,
    player,
    subScreen,
    cooperation,
    floatingWindow,
  };
  for (const channel of appCommon.channels) host.register(channel);
  host.register(dravik.channel);
  host.register(window.channel);
  host.register(wakelock.channel);
  host.register(permissions.channel);
  host.register(video.surfaceChannel);
  host.register(video.textureChannel);
  host.register(whiteboard.channel);
  host.register(whiteboard.eventChannel);
  host.register(annotation.channel);
  host.register(annotation.eventChannel);
  host.register(subScreen.channel);
  host.register(cooperation.boardChannel);
  host.register(cooperation.sizeChannel);
  host.register(cooperation.sizeEventChannel);
  host.register(floatingWindow.channel);
  host.register(floatingWindow.eventChannel);
  host.register({ name: kSimulatedFileChannel, onMethod: (method, args) => files.handle(method, args) });
  player.install(channels);
  return host;
}
