// Every kind of video tile, live on a simulated core and host: grid, strip and
// big tiles on the surface path, custom-layout tiles on textures, and a
// transparent tile. The controls change the participants as the core would.
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import "@app/global.css";
import { VornaBinding } from "@app/vorna_binding";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { LocalFiles } from "@common/uikit/image/local_files";
import {
  ChatAvatarWidget,
  InMeetingAvatarWidget,
  InMeetingMemberManageAvatarWidget,
  ProfileAvatarWidget,
} from "@components/avatar/avatar_widgets";
import { VornaImageWidget } from "@components/avatar/vorna_image_widget";
import { MicStyle, MicWidget } from "@components/mic/mic_widget";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { VideoRootView } from "@modules/module_video/render/video_root_view";
import { VideoItemView } from "@modules/module_video/video_item/video_item_view";
import {
  VideoItemViewConfig,
  VideoItemViewConfigScope,
} from "@modules/module_video/video_item/video_item_view_config";
import { deviceLanguage } from "../core/view_models/behaviour";
import { installBehaviours } from "../core/view_models/behaviours";
import { bindingKit, settle } from "../core/view_models/binding_kit";
import {
  SimulatedParticipants,
  type TileParticipant,
  tileWorld,
} from "../core/view_models/video_tile_participants";
import { createSimulatedHost } from "../host/simulated_host";
import { kDefaultDevice } from "../scenarios/device";
import { kTileParticipants } from "../scenarios/tile_participants";
import { DemoFrame } from "./demo_frame";

const kPage: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "#1d1d1d",
  color: "#fff",
  fontSize: 18,
};

/**
 * A tile's size in CSS pixels. TilesPage also uses it to work out how wide the grid's container
 * must be.
 */
interface Size {
  width: number;
  height: number;
}

/**
 * The coordinates are relative to the page's positioned container, not to the tile group below. A
 * label therefore has to be moved along with its group, as the grid's label is by adding the same
 * shift.
 */
function Label({ x, y, children }: { x: number; y: number; children: ReactNode }) {
  return <div style={{ position: "absolute", left: x, top: y, fontSize: 18, opacity: 0.7 }}>{children}</div>;
}

/**
 * Turns plain props into the loosely typed record that VideoItemView takes. How the tile looks is
 * not passed here: it comes from the nearest VideoItemViewConfigScope, so a Tile has to be placed
 * inside the provider of its group.
 */
function Tile({ id, stream, size, seatType }: { id: string; stream: string; size: Size; seatType?: number }) {
  const info: Record<string, unknown> = { user_id: id, stream_id: stream };
  // The key is added only when a seat type was given, so ordinary tiles carry no seatType at all.
  // The test is against undefined, so a seat type of 0 would still be passed on.
  if (seatType !== undefined) info.seatType = seatType;
  return <VideoItemView videoItemInfo={info} size={size} />;
}

// The page's own labels, in the device's language.
const kTexts = {
  en: {
    camera: "Camera",
    mirror: "Mirror",
    speaking: "Speaking",
    mute: "Mute",
    unmute: "Unmute",
    size: "Tile size",
    move: "Move grid",
    background: "Background",
    loading: "Loading",
    hand: "Hand",
    rename: "Rename",
    on: "on",
    off: "off",
    yes: "yes",
    no: "no",
    none: "none",
    up: "up",
    down: "down",
    grid: "Grid (surface)",
    strip: "Strip (small)",
    transparent: "Transparent",
    voice: "Voice-activated",
    big: "Big view",
    custom: "Custom layout (textures)",
    avatars: "Avatars and mic levels",
  },
  zh: {
    camera: "摄像头",
    mirror: "镜像",
    speaking: "发言",
    mute: "静音",
    unmute: "取消静音",
    size: "画面大小",
    move: "移动宫格",
    background: "背景",
    loading: "加载",
    hand: "举手",
    rename: "改名",
    on: "开",
    off: "关",
    yes: "是",
    no: "否",
    none: "无",
    up: "举起",
    down: "放下",
    grid: "宫格（窗口）",
    strip: "小窗列",
    transparent: "透明",
    voice: "语音激励",
    big: "大画面",
    custom: "自定义布局（纹理）",
    avatars: "头像与麦克风音量",
  },
};
/**
 * A module variable that the components read while rendering. showVideoTiles sets it before the
 * first render. It is not React state, so assigning it later would not redraw the page by itself.
 */
let t = kTexts.en;

/**
 * A 16:9 tile: 300 × 9 / 16 is 168.75, rounded up to 169.
 */
const kTextureTile: Size = { width: 300, height: 169 };

/**
 * The background button steps through these in order and wraps: "#1E1E1E" at index 1 leads to
 * index 2, and "nonsense" at index 4 leads back to index 0. A value not in the list has index -1
 * and so also leads to index 0. The last entry is not a colour, which lets the page show what a
 * tile does with an unreadable value.
 */
const kBackgrounds = ["", "#1E1E1E", "#803A5A8C", "#2D6B3C", "nonsense"];

/**
 * Ties a component to the participant store: it renders again on each notification and reads the
 * list afresh, so no copy of the participants is kept in React state.
 */
function useParticipants(p: SimulatedParticipants): TileParticipant[] {
  // The number itself is unused. It only has to differ each time, because React skips the update
  // when a reducer returns the same value.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What listen returns is handed to React as the effect's cleanup, so it must be the function
  // that ends the subscription. With p as the dependency, a different store is subscribed to in
  // place of the old one.
  useEffect(() => p.listen(() => bump()), [p]);
  return p.all;
}

/**
 * Edits go to the participant store and not to the tiles: update changes the store, and the
 * store's notification redraws these buttons. Size and position belong to the page's layout, so
 * those two buttons call back to TilesPage instead.
 */
function Controls({
  participants,
  onSize,
  onMove,
}: {
  participants: SimulatedParticipants;
  onSize(): void;
  onMove(): void;
}) {
  const list = useParticipants(participants);
  // The id is kept rather than the participant, so each render looks up the current data for it.
  const [selected, setSelected] = useState(list[0]?.id ?? "");
  // Falls back to the first participant when the selected id is not in the list. The list must not
  // be empty, because the labels below read fields of p directly.
  const p = list.find((x) => x.id === selected) ?? list[0];
  // Sends only the changed fields, for the participant selected at the time of this render.
  const change = (c: Partial<TileParticipant>) => participants.update(p.id, c);
  // Each entry holds an id, a caption and a handler; the id serves as React key and as the end of
  // the test id. Most captions show the present state, but the microphone's names the action: with
  // the microphone on it reads "Mute". Rename toggles a suffix of four characters, so "Ann"
  // becomes "Ann (2)", and the next press cuts the last four characters to give "Ann" again.
  const actions: [string, string, () => void][] = [
    ["camera", `${t.camera} ${p.camera ? t.on : t.off}`, () => change({ camera: !p.camera })],
    ["mirror", `${t.mirror} ${p.mirror ? t.on : t.off}`, () => change({ mirror: !p.mirror })],
    ["speaking", `${t.speaking} ${p.speaking ? t.yes : t.no}`, () => change({ speaking: !p.speaking })],
    ["mute", p.mic ? t.mute : t.unmute, () => change({ mic: !p.mic })],
    [
      "name",
      t.rename,
      () => change({ name: p.name.endsWith(" (2)") ? p.name.slice(0, -4) : `${p.name} (2)` }),
    ],
    ["size", t.size, onSize],
    ["position", t.move, onMove],
    [
      "background",
      `${t.background} ${p.background || t.none}`,
      () =>
        change({
          background: kBackgrounds[(kBackgrounds.indexOf(p.background ?? "") + 1) % kBackgrounds.length],
        }),
    ],
    ["loading", `${t.loading} ${p.loading ? t.on : t.off}`, () => change({ loading: !p.loading })],
    ["hand", `${t.hand} ${p.raisedHand ? t.up : t.down}`, () => change({ raisedHand: !p.raisedHand })],
  ];
  const button = (active: boolean): CSSProperties => ({
    padding: "8px 14px",
    borderRadius: 8,
    border: "2px solid transparent",
    background: active ? "#006fff" : "rgba(255,255,255,0.12)",
    color: "#fff",
    fontSize: 16,
  });
  // The controls start at 960, just below the big view, which ends at 630 + 315 = 945. The first
  // row picks the participant and the second acts on that choice, so only the first row ever shows
  // an active button.
  return (
    <div
      role="toolbar"
      style={{
        position: "absolute",
        left: 40,
        top: 960,
        right: 40,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        {list.map((x, i) => (
          <button
            key={x.id}
            type="button"
            // The page's first control takes the remote's focus when the page opens.
            autoFocus={i === 0}
            data-row="who"
            data-tiles-control
            data-testid={`tiles-pick-${x.id}`}
            onClick={() => setSelected(x.id)}
            style={button(x.id === p.id)}
          >
            {x.name}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        {actions.map(([id, label, run]) => (
          <button
            key={id}
            type="button"
            data-row="do"
            data-tiles-control
            data-testid={`tiles-${id}`}
            onClick={run}
            style={button(false)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The other avatar components and mic styles, for the same participants. */
function Avatars({ participants }: { participants: SimulatedParticipants }) {
  // Subscribing here redraws the avatars after a change without rendering the whole TilesPage.
  const list = useParticipants(participants);
  const lin = list.find((p) => p.id === "u-lin");
  // The fallbacks keep the record complete if the participant is not in the list: the microphone
  // then counts as off.
  const info = { user_id: "u-lin", nickname: lin?.name ?? "", audio: lin?.mic ?? false };
  // The first avatar is active only while the participant is speaking with the microphone on, so
  // muting ends it even if the speaking flag stays set. The logo's host is under the reserved
  // .invalid domain, which does not resolve in DNS, so this image exercises the case of a picture
  // that cannot be loaded. The last MicWidget gets a spread copy with a connect type added, which
  // leaves the shared info untouched for the other widgets.
  return (
    <div
      data-testid="tiles-avatars"
      style={{ position: "absolute", left: 640, top: 850, display: "flex", gap: 28, alignItems: "center" }}
    >
      <InMeetingAvatarWidget
        userInfo={info}
        active={!!(lin?.speaking && lin.mic)}
        width={88}
        height={88}
        gap={8}
        ringWidth={4}
        fontSize={40}
      />
      <ChatAvatarWidget
        avatarInfo={{ user_id: "u-marta" }}
        size={42}
        fontSize={ChatAvatarWidget.getFontSizeByAvatarSize(42)}
      />
      <ChatAvatarWidget avatarInfo={{}} userId="u-omar" size={30} />
      <InMeetingMemberManageAvatarWidget
        hostInfo={{ user_id: "u-zhang", nickname: "张伟" }}
        width={56}
        height={56}
        fontSize={20}
      />
      <ProfileAvatarWidget avatarInfo={{ user_id: "u-bot" }} width={64} height={64} fontSize={24} />
      <VornaImageWidget url="https://example.invalid/room-logo.png" width={64} height={64} />
      {/* The toolbar's style is drawn for the toolbar's white group. */}
      <div style={{ background: "#ffffff", borderRadius: 8, padding: 6, display: "flex" }}>
        <MicWidget userInfo={info} style={MicStyle.kMicStyleToolbar} width={36} height={36} />
      </div>
      <MicWidget userInfo={info} style={MicStyle.kMicPureModeToolbar} width={36} height={36} />
      <MicWidget
        userInfo={{ ...info, audio_connect_type: 2 }}
        style={MicStyle.kMicStyleAudio}
        width={24}
        height={24}
      />
    </div>
  );
}

/**
 * This component does not subscribe to the participants. It renders again only for its own size
 * and shift, while Controls and Avatars listen for themselves. Stream ids are therefore read when
 * the page renders, which suits the controls, since none of them changes a stream id.
 */
function TilesPage({ participants }: { participants: SimulatedParticipants }) {
  const [big, setBig] = useState(false);
  // Either 0 or 60 pixels, added to both the grid and its label. Both grid sizes are 1240 wide, so
  // at 60 the right edge lies at 40 + 60 + 1240 = 1340, exactly where the strip begins. A larger
  // shift would make them overlap.
  const [shift, setShift] = useState(0);
  // The initializer form creates one object for the life of the page. Created directly in the
  // body, it would be a new context value on every render and would redraw all its consumers.
  const [mic] = useState(() => new ToolbarMicInfo());
  // Built once for the same reason: each provider below keeps the same value across renders. The
  // voice and transparent entries each call the factory themselves and then adjust the result, so
  // their settings are written apart from each other.
  const [configs] = useState(() => ({
    grid: VideoItemViewConfig.gridVideoViewConfig(),
    small: VideoItemViewConfig.smallViewConfig(),
    big: VideoItemViewConfig.bigVideoViewConfig(),
    texture: VideoItemViewConfig.customLayoutViewConfig(),
    voice: (() => {
      const c = VideoItemViewConfig.voiceActiveSmallViewConfig();
      c.needShowBorder = true;
      return c;
    })(),
    transparent: (() => {
      // Starts from the same preset as the voice tile and also shows the border, but turns the
      // voice-activated display off and the transparent mode on.
      const c = VideoItemViewConfig.voiceActiveSmallViewConfig();
      c.needShowBorder = true;
      c.needShowVoiceActive = false;
      c.transparentMode = true;
      return c;
    })(),
  }));
  // Both sizes fill the same width: 3 × 400 + 2 × 20 = 1240 and 2 × 610 + 20 = 1240.
  const grid: Size = big ? { width: 610, height: 300 } : { width: 400, height: 225 };
  // The column count sets the container's width, and the wrapping flex row breaks lines by that
  // width. The 20 in the width formula must equal the row's gap, or the number of tiles per line
  // could change.
  const cols = big ? 2 : 3;
  // The small layout shows all six as two rows of three. The big one keeps the first four as two
  // rows of two, so pressing the size button also unmounts and remounts the last two tiles.
  const gridIds = ["u-lin", "u-marta", "u-omar", "u-zhang", "u-priya", "u-chen"];
  // An id that is not in the store still yields a string, because Tile requires one.
  const stream = (id: string) => participants.get(id)?.streamId ?? "";
  // Several participants appear in more than one group at once, for example u-priya in the grid,
  // the voice tile and the custom layout, so one change can be compared across tile kinds. The
  // grid, the strip and the big view are wrapped in a VideoRootView; the transparent, voice and
  // custom-layout tiles are not. The last custom-layout tile is given a seat type and no looked-up
  // stream.
  return (
    <ToolbarMicInfoScope.Provider value={mic}>
      <div data-testid="tiles-page" style={kPage}>
        <Label x={40 + shift} y={30}>
          {t.grid}
        </Label>
        <div
          data-testid="tiles-grid"
          style={{
            position: "absolute",
            left: 40 + shift,
            top: 60,
            width: cols * grid.width + (cols - 1) * 20,
          }}
        >
          <VideoItemViewConfigScope.Provider value={configs.grid}>
            <VideoRootView backgroundColor={0xff424547}>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 20 }}>
                {gridIds.slice(0, big ? 4 : 6).map((id) => (
                  <Tile key={id} id={id} stream={stream(id)} size={grid} />
                ))}
              </div>
            </VideoRootView>
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={1340} y={30}>
          {t.strip}
        </Label>
        <div style={{ position: "absolute", left: 1340, top: 60, width: 240 }}>
          <VideoItemViewConfigScope.Provider value={configs.small}>
            <VideoRootView backgroundColor={0xff424547} tag="small_view_right">
              <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
                {["u-lin", "u-bot", "u-robot"].map((id) => (
                  <Tile key={id} id={id} stream={stream(id)} size={{ width: 240, height: 135 }} />
                ))}
              </div>
            </VideoRootView>
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={1620} y={30}>
          {t.transparent}
        </Label>
        <div style={{ position: "absolute", left: 1620, top: 60 }}>
          <VideoItemViewConfigScope.Provider value={configs.transparent}>
            <Tile id="u-omar" stream={stream("u-omar")} size={{ width: 260, height: 260 }} />
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={1620} y={340}>
          {t.voice}
        </Label>
        <div style={{ position: "absolute", left: 1620, top: 370 }}>
          <VideoItemViewConfigScope.Provider value={configs.voice}>
            <Tile id="u-priya" stream={stream("u-priya")} size={{ width: 260, height: 146 }} />
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={40} y={600}>
          {t.big}
        </Label>
        <div style={{ position: "absolute", left: 40, top: 630, width: 560, height: 315 }}>
          <VideoItemViewConfigScope.Provider value={configs.big}>
            <VideoRootView backgroundColor={0xff424547}>
              <Tile id="u-marta" stream={stream("u-marta")} size={{ width: 560, height: 315 }} />
            </VideoRootView>
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={640} y={600}>
          {t.custom}
        </Label>
        <div style={{ position: "absolute", left: 640, top: 630, display: "flex", gap: 20 }}>
          <VideoItemViewConfigScope.Provider value={configs.texture}>
            <Tile id="u-zhang" stream={stream("u-zhang")} size={kTextureTile} />
            <Tile id="u-priya" stream={stream("u-priya")} size={kTextureTile} />
            <Tile id="u-share" stream={stream("u-share")} size={kTextureTile} />
            <Tile id="u-omar" stream="" size={kTextureTile} seatType={1} />
          </VideoItemViewConfigScope.Provider>
        </div>
        <Label x={640} y={820}>
          {t.avatars}
        </Label>
        <Avatars participants={participants} />
      </div>
      <Controls
        participants={participants}
        onSize={() => setBig((b) => !b)}
        onMove={() => setShift((s) => (s === 0 ? 60 : 0))}
      />
    </ToolbarMicInfoScope.Provider>
  );
}

/**
 * Everything the tiles depend on is in place before the first render: the host bridge, the
 * binding, the participants, the texts and the behaviours. Keep the render last.
 */
export async function showVideoTiles(root: HTMLElement): Promise<void> {
  const kit = bindingKit({ views: { video: new Map() } });
  const host = createSimulatedHost({ scenario: "video-tiles" });
  // The bridge is installed for the framework, and the same object is then handed to LocalFiles,
  // so both talk to this one host.
  installHostBridge(host.bridge);
  LocalFiles.install(host.bridge);
  VornaBinding.ensureInitialized(root);
  // A single store is shared by the simulated core, the host's name lookup and the React page. A
  // second instance would let them drift apart, since the buttons change only this one.
  const participants = new SimulatedParticipants(kTileParticipants);
  // The name is looked up on each call, not stored, so a rename is seen the next time the host
  // asks.
  host.video.nameOf = (streamId) => participants.byStream(streamId)?.name ?? "";
  const language = deviceLanguage();
  t = kTexts[language];
  // The language is read once above and the function returns that same value, so the core and the
  // page's labels agree for as long as the page is open.
  tileWorld(kit.core, { participants, language: () => language });
  installBehaviours(kit.core, { runtime: kit.runtime, device: kDefaultDevice, language: () => language }, [
    "video",
    "app",
  ]);
  // Gives the browser console the live objects. Calling update on this participants object has the
  // same effect as pressing the page's buttons.
  Object.assign(window, { __simulator: { core: kit.native, kit, host, participants } });
  // The video module's runtime arrives on the core's port first.
  await settle();
  // The page's frame binds the arrows and gives the first control the focus, as the device does.
  createRoot(root).render(
    <DemoFrame>
      <TilesPage participants={participants} />
    </DemoFrame>,
  );
}
