/**
 * The one view that shows a video stream anywhere in the interface: a hole
 * of the surface path inside the nearest `VideoRootView`, or a texture of its
 * own that the host draws the stream into.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { HostTextureView } from "@common/uikit/platform_view/host_texture_view";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { videoLog } from "../log";
import { identityHash } from "./px_rect";
import { kOrbelBgColor, TexturePlugin } from "./texture_plugin";
import { VideoViewWidget } from "./video_root_view";

export interface TextureItemRootViewProps {
  /** Layout units (callers truncate the tile size). */
  rootWidth: number;
  rootHeight: number;
  streamId: string;
  isMirror: boolean;
  /** Only logged. */
  bgColor: number;
  scaleType: number;
  useSurface: boolean;
}

/** "#AARRGGBB" or "#RRGGBB" read as a number; 0 when it does not parse. */
function hexColor(text: string): number {
  const digits = text.replace(/^#/, "");
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return 0;
  return Number.parseInt(digits, 16) >>> 0;
}

export function TextureItemRootView(props: TextureItemRootViewProps) {
  if (props.useSurface) {
    return (
      <VideoViewWidget
        streamId={props.streamId}
        mirror={props.isMirror}
        backgroundColor={hexColor(kOrbelBgColor)}
        scaleType={props.scaleType}
      />
    );
  }
  const { useSurface: _, ...texture } = props;
  // A new stream replaces the whole view: the old texture goes, a new one is made.
  return <TextureRoot key={props.streamId} {...texture} />;
}

type TextureProps = Omit<TextureItemRootViewProps, "useSurface">;

function shortText(p: TextureProps): string {
  return `_TextureItemRootView-[<'${p.streamId}'>]_rootWidth(${p.rootWidth}),rootHeight(${p.rootHeight}),streamId(${p.streamId}),isMirror(${p.isMirror}),orbelBgColor(${kOrbelBgColor}),bgColor(${p.bgColor})`;
}

function physical(units: number): number {
  return Math.trunc(units * WindowMetrics.current.designRatio);
}

interface TextureState {
  readonly plugin: TexturePlugin;
  readonly rootId: string;
  mounted: boolean;
  /** Counts creations; only the latest one's answer counts. */
  generation: number;
  widget: TextureProps;
}

function TextureRoot(props: TextureProps) {
  const [textureId, setTextureId] = useState(-1);
  const ref = useRef<TextureState | null>(null);
  if (!ref.current) {
    const state: TextureState = {
      plugin: new TexturePlugin(),
      rootId: `TextureItemRootView${identityHash(props)}`,
      mounted: false,
      generation: 0,
      widget: props,
    };
    videoLog.info(
      `TextureItemRootViewState _streamId:${props.streamId}, rootId:${state.rootId}, rootWidth:${props.rootWidth}, rootHeight:${props.rootHeight}, bgColor:${props.bgColor}`,
    );
    ref.current = state;
  }
  const state = ref.current;

  const initRootView = (w: TextureProps) => {
    const generation = ++state.generation;
    const width = physical(w.rootWidth);
    const height = physical(w.rootHeight);
    state.plugin.createRootView(state.rootId, width, height).then(
      (answer) => onCreated(generation, answer),
      (error: unknown) => onCreated(generation, null, error),
    );
  };

  const onCreated = (generation: number, answer: unknown, error?: unknown) => {
    if (!state.mounted) {
      state.plugin.destroyRootView(state.rootId);
      return;
    }
    // A resize asked for a new texture meanwhile: this one is already destroyed.
    if (generation !== state.generation) return;
    // An empty answer, or one that is no id, fails like -1.
    if (typeof answer !== "number" || !Number.isSafeInteger(answer) || answer === -1) {
      videoLog.error(`createRootView failed:${error === undefined ? String(answer) : String(error)}`);
      return;
    }
    const w = state.widget;
    state.plugin.addView(
      state.rootId,
      physical(w.rootWidth),
      physical(w.rootHeight),
      w.streamId,
      w.isMirror,
      w.scaleType,
    );
    setTextureId(answer);
    videoLog.info(`refresh:${answer}`);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per texture root
  useLayoutEffect(() => {
    state.mounted = true;
    initRootView(state.widget);
    return () => {
      state.mounted = false;
      videoLog.info(`TextureItemRootViewState dispose rootId:${state.rootId}`);
      state.plugin.destroyRootView(state.rootId);
    };
  }, [state]);

  // Every rebuild with a new element of the same stream.
  useLayoutEffect(() => {
    const old = state.widget;
    if (old === props) return;
    state.widget = props;
    videoLog.info(`current widget:${shortText(props)},old widget:${shortText(old)}`);
    const width = physical(props.rootWidth);
    const height = physical(props.rootHeight);
    if (old.rootWidth === props.rootWidth && old.rootHeight === props.rootHeight) {
      state.plugin.updateVideo(
        state.rootId,
        old.streamId,
        props.streamId,
        width,
        height,
        props.isMirror,
        props.scaleType,
      );
      return;
    }
    state.plugin.destroyRootView(state.rootId);
    setTextureId(-1);
    initRootView(props);
  });

  return (
    <div data-texture-root={state.rootId} style={{ position: "absolute", inset: 0 }}>
      {textureId !== -1 ? (
        <HostTextureView textureId={textureId} width={props.rootWidth} height={props.rootHeight} />
      ) : null}
    </div>
  );
}
