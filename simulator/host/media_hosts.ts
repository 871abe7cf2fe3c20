/**
 * The host's media channels: the video renderers, the whiteboard and
 * annotation engines, the media player and the floating window. They come
 * apart from the rest of the host (`createHostBase`), so the simulator's
 * start can add them after the first page.
 */
import { FloatingWindowHost } from "./floating_window_host";
import { hostTextureIds, type SimulatedHost, type SimulatedHostOptions, setMediaHosts } from "./host_base";
import { MediaPlayerHost } from "./media_player_host";
import { VideoRenderHost } from "./video_render_host";
import { kAnnotationChannel, kAnnotationEventChannel, WhiteboardEngineHost } from "./whiteboard_engine";

let currentWhiteboardEngine: WhiteboardEngineHost | null = null;

let currentAnnotationEngine: WhiteboardEngineHost | null = null;

/** The newest host's annotation engine. */
export function annotationEngine(): WhiteboardEngineHost | null {
  return currentAnnotationEngine;
}

/** The newest host's whiteboard engine. */
export function whiteboardEngine(): WhiteboardEngineHost | null {
  return currentWhiteboardEngine;
}

/** Adds the media channels to a host made by `createHostBase`. */
export function addMediaHosts(host: SimulatedHost, options: SimulatedHostOptions = {}): void {
  const { files } = host;
  const nextTextureId = hostTextureIds(host);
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
  const floatingWindow = new FloatingWindowHost();
  setMediaHosts(host, { video, whiteboard, annotation, player, floatingWindow });
  for (const channel of [
    video.surfaceChannel,
    video.textureChannel,
    whiteboard.channel,
    whiteboard.eventChannel,
    annotation.channel,
    annotation.eventChannel,
    floatingWindow.channel,
    floatingWindow.eventChannel,
  ]) {
    host.register(channel);
  }
  player.install(host.channels);
}
