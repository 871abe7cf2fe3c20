/**
 * The floating window's speaker view: the participant the core picks as the
 * speaker, as one texture tile with a white frame, or in its transparent
 * look while the core drops the window's background. A tap sends 19, a
 * double tap asks for the speaker in the main view.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type AnyMap, getInt, isAnyMap, readEntry } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { useListenable } from "@framework/binding/change_notifier";
import { usePropSelector } from "@framework/binding/prop_consumers";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { reportToolkitError } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { createLogger } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VideoSmallCooperationView } from "../layout/presenter/cooperation_small_view";
import { kSharedScreenMark } from "../layout/presenter/small_view_strip";
import { VoiceActivitedVM } from "../module/float_vm";
import { getString, type PlainMap, plainMap } from "../video_item/user_info_map";
import { VideoItemView } from "../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../video_item/video_item_view_config";
import { useFloatTaps, useFloatWndModel } from "./float_contexts";
import type { FloatWndModel } from "./float_wnd_model";

const log = createLogger("video.float");
const P = VoiceActivitedVM.props;

/** The speaker shown: a new map counts only with a new user or stream id. */
function useSpeaker(): PlainMap {
  // Holds the map last accepted, so the selector can hand back the very same object while both ids
  // stay the same. Other fields that change under the same ids therefore keep their earlier values
  // in the result.
  const last = useRef<PlainMap>({});
  return usePropSelector<HXVariantMap, PlainMap>(P.VoiceActivatedVmSmallView, (map) => {
    const next = plainMap(map);
    const prev = last.current;
    if (
      getString(next, "user_id") === getString(prev, "user_id") &&
      getString(next, "stream_id") === getString(prev, "stream_id")
    )
      return prev;
    last.current = next;
    return next;
  });
}

/**
 * Joins the core's background mode to the tile's look. The listener writes only
 * `model.showBackground`; `VoiceActiveBody` watches that flag and copies its inverse into
 * `config.transparentMode`. The state creates the config and disposes it, while the model belongs
 * to the window around it and is left alone.
 */
class VoiceActiveVideoWidgetState extends DisplayAwareInitParams(HXState) {
  readonly model: FloatWndModel;
  readonly config: VideoItemViewConfig;

  constructor(model: FloatWndModel) {
    super(VoiceActivitedVM);
    this.model = model;
    const config = VideoItemViewConfig.voiceActiveSmallViewConfig();
    config.needShowBorder = true;
    config.needShowVoiceActive = false;
    // Sets the look for the first render from the model's current flag, before the layout effect
    // in `VoiceActiveBody` has run.
    config.transparentMode = !model.showBackground;
    this.config = config;
    bindProp(P.VoiceActivatedVmSmallView);
    bindProp(P.VoiceActivatedVmScaledTipsShow);
    bindProp(P.VoiceActivatedVmVoiceActivatedModeChanged, {
      listener: (v) => this._onVoiceActivatedModeChanged(v),
    });
  }

  private _onVoiceActivatedModeChanged(map: HXVariantMap): void {
    const raw = readEntry(map, "mode");
    log.info(`_onVoiceActivatedModeChanged: ${String(raw)}`);
    if (!isAnyMap(map) || map.size === 0) return;
    // A missing mode passes this check and falls back to −1 below, which changes nothing; a
    // present value such as 1.5 or "1" is reported and dropped.
    if (raw !== undefined && !(typeof raw === "number" && Number.isInteger(raw))) {
      reportToolkitError(new TypeError(`"mode" is not an int: ${String(raw)}`));
      return;
    }
    const mode = getInt(map, "mode", -1);
    // 0 drops the background and 1 restores it; with another number the model keeps what it had.
    if (mode === 0) this.model.showBackground = false;
    else if (mode === 1) this.model.showBackground = true;
  }

  override dispose(): void {
    log.info("voice_active_dispose");
    super.dispose();
    this.config.dispose();
  }

  build(): ReactNode {
    return <VoiceActiveBody state={this} />;
  }
}

function VoiceActiveBody({ state }: { state: VoiceActiveVideoWidgetState }) {
  const showBackground = useListenable(state.model, (m) => m.showBackground);
  // A layout effect runs before the browser paints, so the tile does not show a frame in the old
  // look. The provider's value stays the same config object, so the change travels through its
  // field and not through a new context value.
  useLayoutEffect(() => {
    state.config.transparentMode = !showBackground;
  }, [state, showBackground]);
  return (
    <VideoItemViewConfigScope.Provider value={state.config}>
      <VoiceActivatedContent state={state} />
    </VideoItemViewConfigScope.Provider>
  );
}

/**
 * A function, so that `dp` is evaluated when a tile renders and not once at module load.
 */
const kBorder = () => `${dp(4)}px solid #fff`;

function VoiceActivatedContent({ state }: { state: VoiceActiveVideoWidgetState }) {
  const speaker = useSpeaker();
  const userId = getString(speaker, "user_id");
  const streamId = getString(speaker, "stream_id");
  log.info(`_VoiceActivatedContentWidget userid:${userId},streamId=${streamId}`);
  // Registered before the early return below, because React needs the same hooks in the same order
  // on each render. The handlers therefore check for a user themselves: with no speaker, taps send
  // nothing.
  useFloatTaps({
    onTap: () => {
      if (userId) state.handle(VoiceActivitedVM.actions.tap);
    },
    onDoubleTap: () => {
      if (userId) state.handle(VoiceActivitedVM.actions.doubleTap, { user_id: userId, stream_id: streamId });
    },
  });
  if (!userId) return null;
  // The key changes with either id, so a new speaker or stream mounts a fresh tile and no local
  // state carries over from the previous one.
  return (
    <SpeakerTile key={`${userId}_${streamId}`} model={state.model} speaker={speaker} streamId={streamId} />
  );
}

function SpeakerTile({
  model,
  speaker,
  streamId,
}: {
  model: FloatWndModel;
  speaker: AnyMap;
  streamId: string;
}) {
  // Taken once per mount, so the tile is laid out at a fixed nominal size and only the CSS scale
  // follows the window. With `dp` at 1, a 360 wide window over the nominal 384 gives a horizontal
  // scale of 0.9375; the vertical scale is worked out separately, so the tile fills the window at
  // other ratios too.
  const [size] = useState(() => model.videoSize);
  // Width and height are selected as plain numbers because `contentSize` builds a new object on
  // each read. A move of the window notifies too, but leaves both numbers equal.
  const width = useListenable(model, (m) => m.contentSize.width);
  const height = useListenable(model, (m) => m.contentSize.height);
  const content = useMemo(() => ({ width, height }), [width, height]);
  return (
    <div data-testid="voice-active" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        style={{
          transformOrigin: "0 0",
          transform: `scale(${content.width / size.width}, ${content.height / size.height})`,
        }}
      >
        <VideoItemView
          videoItemInfo={speaker}
          size={size}
          border={kBorder()}
          insets={{ left: dp(4), top: 0, right: dp(12), bottom: dp(4) }}
        />
      </div>
      {streamId.includes(kSharedScreenMark) ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <VideoSmallCooperationView size={content} streamId={streamId} />
        </div>
      ) : null}
    </div>
  );
}

const VoiceActiveVideoInner = HXStatefulWidget<{ model: FloatWndModel }>(
  (props) => new VoiceActiveVideoWidgetState(props.model),
  "_VoiceActiveVideoWidget",
);

/** The speaker view of the window around it. */
export function VoiceActiveVideoWidget() {
  const model = useFloatWndModel();
  return <VoiceActiveVideoInner model={model} />;
}
