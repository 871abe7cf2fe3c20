/**
 * The big tile of the presenter and split-screen layouts: the big video
 * (its own root surface, the snapshot slot on the main screen), the views
 * the core contributes above it, and the lock button's place, reported
 * after each frame in which the arrangement or the big view moved.
 */
import {
  memo,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DisplayAwareInitParams, DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { useValueListenable } from "@framework/binding/value_notifier";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import {
  PresenterBigViewContainerVM,
  VideoVmBigView,
  VideoVmSetBigViewHide,
} from "../../module/presenter_vm";
import type { PxRect } from "../../render/px_rect";
import { useVideoRoot, type VideoRootHandle, VideoRootView } from "../../render/video_root_view";
import { VideoSaveCenter } from "../../render/video_save_center";
import { VideoItemView } from "../../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../../video_item/video_item_view_config";
import { useLockButtonPosition } from "../lock_button_position";
import { type LayoutInfoNotifier, lockButtonOffset, type Rect, UserInfo } from "./presenter_records";

const log = createLogger("video.presenter");

const kBigVideoBackground = 0xff424547;
const kZeroInsets = { left: 0, top: 0, right: 0, bottom: 0 } as const;
const kFill = { position: "absolute", inset: 0 } as const;

/**
 * The big tile at `rect` (in the video area's coordinates): the big video
 * unless the core hides it, the contributed views above it, and the lock
 * button's place reported after the frame.
 */
export const BigView = memo(function BigView({
  notifier,
  rect,
}: {
  notifier: LayoutInfoNotifier;
  rect: Rect;
}) {
  const [config] = useState(() => VideoItemViewConfig.bigVideoViewConfig());
  useLayoutEffect(() => () => config.dispose(), [config]);
  const info = useValueListenable(notifier);
  const lockPosition = useLockButtonPosition();
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After the frame: the big view's corner plus the arrangement's offset.
  useEffect(() => {
    if (!mounted.current || !lockPosition) return;
    const offset = lockButtonOffset(info);
    lockPosition.position = { x: rect.left + offset.x, y: rect.top + offset.y };
  }, [info, rect.left, rect.top, lockPosition]);
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  return (
    <VideoItemViewConfigScope.Provider value={config}>
      <div data-testid="big-view" style={kFill}>
        <BigVideoSlot width={width} height={height} />
        <ContributeScope>
          <PresenterBigViewContainer />
        </ContributeScope>
      </div>
    </VideoItemViewConfigScope.Provider>
  );
});

/** The big video unless 550032 hides it; rebuilt only when the big view's user or stream changes. */
function BigVideoSlot({ width, height }: { width: number; height: number }) {
  const hidden = useVMPropValue(VideoVmSetBigViewHide) === true;
  const map = useVMPropValue(VideoVmBigView);
  const user = UserInfo.createFrom(map);
  if (hidden) return null;
  return <VideoItemBigWidget streamId={user.streamId} userId={user.userId} width={width} height={height} />;
}

/** Keeps the root surface's handle of the big video for the snapshot. */
function RootProbe({ holder }: { holder: { current: VideoRootHandle | null } }) {
  const root = useVideoRoot();
  holder.current = root;
  useLayoutEffect(
    () => () => {
      if (holder.current === root) holder.current = null;
    },
    [holder, root],
  );
  return null;
}

/** What the snapshot slot answers for a big video whose root surface may be gone. */
async function saveBigVideo(root: VideoRootHandle | null, path: string, rect: PxRect): Promise<boolean> {
  const answer = root ? await root.manager.saveVideoView(path, rect) : false;
  log.info(`saveVideoImage:${path},result:${answer}`);
  return answer;
}

/** The presenter (or pinned participant) as one large tile; nothing while the user id is empty. */
const VideoItemBigWidget = memo(function VideoItemBigWidget({
  streamId,
  userId,
  width,
  height,
}: {
  streamId: string;
  userId: string;
  width: number;
  height: number;
}) {
  const screenType = DisplayAwareWidget.ofScreenType();
  const [rootKey] = useState(() => ({ current: null as VideoRootHandle | null }));
  useLayoutEffect(() => {
    // The main screen's big video holds the snapshot slot; the secondary screen leaves it alone.
    if (screenType !== 0) return;
    VideoSaveCenter.instance.setSaveVideo((path, rect) => saveBigVideo(rootKey.current, path, rect));
  }, [screenType, rootKey]);
  const info = useMemo(() => ({ user_id: userId, stream_id: streamId }), [userId, streamId]);
  if (userId === "") return null;
  return (
    <div data-testid="big-video" data-user-id={userId} style={kFill}>
      <VideoRootView backgroundColor={kBigVideoBackground} tag="">
        <RootProbe holder={rootKey} />
        <VideoItemView videoItemInfo={info} size={{ width, height }} insets={kZeroInsets} />
      </VideoRootView>
    </div>
  );
});

class PresenterBigViewContainerState extends DisplayAwareInitParams(ContributesHXState) {
  constructor() {
    super(PresenterBigViewContainerVM);
  }

  build(): ReactNode {
    return (
      <ExtensionScope
        builder={(views) => (
          <div data-testid="big-view-extensions" style={kFill}>
            {views.map((view) => (
              // Later views are drawn above earlier ones.
              <div key={(view as ReactElement).key} style={kFill}>
                {view}
              </div>
            ))}
          </div>
        )}
      />
    );
  }
}

/** The views the core contributes above the big video. */
const PresenterBigViewContainer = HXStatefulWidget<Record<string, never>>(
  () => new PresenterBigViewContainerState(),
  "PresenterBigViewContainer",
);
