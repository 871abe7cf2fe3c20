/**
 * The floating window's list: one page of participants as a column of 16:9
 * tiles with white frames, the page arrows at the window's right edge. The
 * number of tiles sets the window's height until the user resizes it.
 */
import { memo, type ReactNode, useMemo, useState } from "react";
import { getBool } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { useListenable } from "@framework/binding/change_notifier";
import type { HXVariantList, HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger, logDebugLazy } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { listEntries } from "../layout/grid_tiles";
import { VideoSmallCooperationView } from "../layout/presenter/cooperation_small_view";
import { kSharedScreenMark } from "../layout/presenter/small_view_strip";
import { FloatWndVideoGridUserListVM } from "../module/float_vm";
import { GridTileKeys } from "../module/video_layout_vm";
import { getString, isEmptyMap } from "../video_item/user_info_map";
import { VideoItemView } from "../video_item/video_item_view";
import { VideoItemViewConfig, VideoItemViewConfigScope } from "../video_item/video_item_view_config";
import { RightPagerBox } from "../widget/page_selector_widget";
import { useFloatTaps, useFloatWndModel } from "./float_contexts";
import type { FloatWndModel } from "./float_wnd_model";

const log = createLogger("video.float");
const P = FloatWndVideoGridUserListVM.props;
const A = FloatWndVideoGridUserListVM.actions;

export interface ListUser {
  readonly userId: string;
  readonly streamId: string;
  readonly key: string;
}

/** The page's users in order; entries that are not maps are skipped, a repeated user and stream kept once. */
export function readListUsers(list: unknown): ListUser[] {
  const users: ListUser[] = [];
  const seen = new Set<string>();
  listEntries(list).forEach((entry, i) => {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) {
      log.error(`float list: entry ${i} is not a map`);
      return;
    }
    const userId = getString(entry as HXVariantMap, GridTileKeys.userId);
    const streamId = getString(entry as HXVariantMap, GridTileKeys.streamId);
    const key = `${userId}_${streamId}`;
    if (seen.has(key)) {
      log.error(`float list: entry ${i} repeats ${key}`);
      return;
    }
    seen.add(key);
    users.push({ userId, streamId, key });
  });
  return users;
}

export interface Frame {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/** The white frame of tile i of n: 4 dp outside, 2 dp on each side between neighbours. */
export function tileFrame(i: number, n: number): Frame {
  const outer = dp(4);
  const inner = dp(2);
  if (n === 1) return { top: outer, left: outer, right: outer, bottom: outer };
  if (i === 0) return { top: outer, left: outer, right: outer, bottom: inner };
  if (i === n - 1) return { top: inner, left: outer, right: outer, bottom: outer };
  return { top: inner, left: outer, right: outer, bottom: inner };
}

/** The largest 16:9 box within the window's width and an equal share of its height. */
export function tileBox(width: number, height: number, n: number): { width: number; height: number } {
  if (n <= 0) return { width: 0, height: 0 };
  const share = height / n;
  const w = Math.min(width, (share * 16) / 9);
  return { width: w, height: (w * 9) / 16 };
}

const align4 = (n: number) => Math.ceil(n / 4) * 4;

/** The tiles' nominal size: the window's minimum, rounded up to multiples of 4. */
export function listTileSize(min: { width: number; height: number }): { width: number; height: number } {
  return { width: align4(Math.ceil(min.width)), height: align4(Math.ceil(min.height)) };
}

class FloatListVideoState extends DisplayAwareInitParams(HXState) {
  readonly config: VideoItemViewConfig;

  constructor(readonly model: FloatWndModel) {
    super(FloatWndVideoGridUserListVM);
    const config = VideoItemViewConfig.voiceActiveSmallViewConfig();
    config.needShowBorder = true;
    config.needShowVoiceActive = true;
    this.config = config;
    bindProp(P.GridVideoArrayUserList, { listener: (v) => this._onUserListUpdate(v) });
    bindProp(P.GridVideoMapCurrentPageInfo);
  }

  private _onUserListUpdate(list: HXVariantList): void {
    this.model.listItemSize = readListUsers(list).length;
  }

  override dispose(): void {
    super.dispose();
    this.config.dispose();
  }

  build(): ReactNode {
    return (
      <VideoItemViewConfigScope.Provider value={this.config}>
        <ListBody state={this} />
      </VideoItemViewConfigScope.Provider>
    );
  }
}

function ListBody({ state }: { state: FloatListVideoState }) {
  const list = useVMPropValue<HXVariantList>(P.GridVideoArrayUserList);
  const users = useMemo(() => {
    logDebugLazy(() => `GridVideoArrayUserList:${String(list)}`);
    return readListUsers(list);
  }, [list]);
  useFloatTaps({
    onTap: () => {
      log.info("GestureDetector,onTap user clicked");
      state.handle(A.tap);
    },
    onDoubleTap: (target) => {
      const key = target?.closest<HTMLElement>("[data-float-tile]")?.dataset.floatTile;
      const user = users.find((u) => u.key === key);
      if (!user) {
        log.info("GestureDetector,onTap user clicked");
        state.handle(A.tap);
        return;
      }
      const map = { user_id: user.userId, stream_id: user.streamId };
      log.info(`GestureDetector,swap user:${JSON.stringify(map)}`);
      state.handle(A.swap, map);
    },
  });
  const model = state.model;
  const width = useListenable(model, (m) => m.contentSize.width);
  const height = useListenable(model, (m) => m.contentSize.height);
  const minW = useListenable(model, (m) => m.minVideoSize.width);
  const minH = useListenable(model, (m) => m.minVideoSize.height);
  const box = tileBox(width, height, users.length);
  const size = useMemo(() => listTileSize({ width: minW, height: minH }), [minW, minH]);
  const content = useMemo(() => ({ width, height }), [width, height]);
  return (
    <div data-testid="float-list" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {users.map((u, i) => (
          <div
            key={u.key}
            style={{ width: box.width, height: box.height, flex: "none", position: "relative" }}
          >
            <ListTile user={u} frame={tileFrame(i, users.length)} size={size} content={content} />
          </div>
        ))}
      </div>
      <ListPager state={state} />
    </div>
  );
}

const ListTile = memo(function ListTile({
  user,
  frame,
  size,
  content,
}: {
  user: ListUser;
  frame: Frame;
  size: { width: number; height: number };
  content: { width: number; height: number };
}) {
  const [info] = useState(() => ({ user_id: user.userId, stream_id: user.streamId }));
  const border = `${frame.top}px ${frame.right}px ${frame.bottom}px ${frame.left}px`;
  return (
    <div
      data-float-tile={user.key}
      data-frame={border}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <VideoItemView
        videoItemInfo={info}
        size={size}
        border="none"
        insets={{ left: frame.left, top: 0, right: dp(12), bottom: frame.bottom }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderStyle: "solid",
          borderColor: "#fff",
          borderWidth: border,
          pointerEvents: "none",
        }}
      />
      {user.streamId.includes(kSharedScreenMark) ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <VideoSmallCooperationView size={content} streamId={user.streamId} />
        </div>
      ) : null}
    </div>
  );
});

function ListPager({ state }: { state: FloatListVideoState }) {
  const info = useVMPropValue<HXVariantMap>(P.GridVideoMapCurrentPageInfo);
  if (isEmptyMap(info) || !getBool(info, "show")) return null;
  return (
    <div style={{ position: "absolute", right: 0, bottom: dp(48) }}>
      <RightPagerBox
        testIds={["float-page-previous", "float-page-next"]}
        preEnabled={getBool(info, "pre_enable")}
        nextEnabled={getBool(info, "next_enable")}
        prePage={() => state.handle(A.previousPage)}
        nextPage={() => state.handle(A.nextPage)}
      />
    </div>
  );
}

const FloatListInner = HXStatefulWidget<{ model: FloatWndModel }>(
  (props) => new FloatListVideoState(props.model),
  "FloatWndListVideoGridUserWidget",
);

/** The list view of the window around it. */
export function FloatWndListVideoGridUserWidget() {
  const model = useFloatWndModel();
  return <FloatListInner model={model} />;
}
