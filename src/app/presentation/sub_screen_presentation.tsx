/**
 * What the second display shows: outside meetings the home background, the
 * room's logo and a panel with the share code and two numbered hints; in a
 * meeting the meeting's layout with its watermark, a slim status bar and the
 * captions. Everything below it tells the core it serves the second display.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { getString, isAnyMap } from "@common/extension/map_extension";
import { useNotifierSelect } from "@common/provider/change_notifier";
import { DisplayAwareWidget } from "@common/provider/display_aware_widget";
import {
  ToolbarMicInfo,
  ToolbarMicInfoScope,
  VideoPageProvider,
  VideoPageProviderScope,
} from "@common/provider/notifier_scope";
import { argb } from "@common/uikit/common/argb";
import { Gaps } from "@common/uikit/common/gaps";
import { dp, sp } from "@common/uikit/common/num_extension";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import type { ChangeNotifier } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import {
  type BoolProp,
  bindProp,
  type IntProp,
  type MapProp,
  type StringProp,
} from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { HomeLogo } from "../page/home/home_logo";
import {
  CaptionTextModel,
  CaptionTextModelScope,
  CooperationDataProvider,
  CooperationDataScope,
  CooperationToolbarFoldProvider,
  CooperationToolbarFoldScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
} from "../page/inmeeting/dataprovider/in_meeting_providers";
import { SubScreenInfoKeys, SubScreenVM } from "./contract";
import { InMeetingSecondaryContent } from "./in_meeting_secondary_page";
import { presentationLog, type SubScreenModel, SubScreenPlugin } from "./sub_screen_plugin";

const P = SubScreenVM.props;
const kFill: CSSProperties = { position: "absolute", inset: 0 };
const kSubScreenMeetingBackground = 0xff1d1d1d;
const kNoShareCode = "--- ---";

/**
 * Null by default so that a missing provider can be noticed. The provided model stays the same
 * object for the presentation's life; changes reach the components through its listeners, not
 * through the context.
 */
const SubScreenModelContext = createContext<SubScreenModel | null>(null);
SubScreenModelContext.displayName = "SubScreenModel";

/**
 * Brings two sources together in one model: the background comes from the core's property, the
 * meeting state from the host by way of the plugin. The share code, the panel's texts and its
 * visibility bypass the model and are read from the view model where they are drawn.
 */
class SubScreenPresentationState extends HXState {
  readonly infoVisibility: BoolProp = bindProp(P.SubScreenBooleanInfoVisibility);
  readonly meetingInfo: MapProp = bindProp(P.SubScreenMapMeetingInfo);
  readonly shareCode: StringProp = bindProp(P.SubScreenStringShareCode);
  /**
   * Only crossing 3 counts: going from 1 to 2 leaves the flag false, 2 to 3 makes it true, and 3
   * to 1 makes it false again.
   */
  readonly meetingMode: IntProp = bindProp(P.SubScreenIntegerMeetingMode, {
    listener: (mode) => {
      this.isMode3.value = mode === 3;
    },
  });
  /**
   * Written into this presentation's copy only, and the model's setter ignores an unchanged
   * address. The plugin's own model never receives it.
   */
  readonly backgroundUrl: StringProp = bindProp(P.SubScreenStringBackgroundUrl, {
    listener: (url) => {
      this.model.background = url;
    },
  });
  /** Whether the meeting mode is 3; its change rebuilds the content. */
  readonly isMode3 = new ValueNotifier(false);
  /** This presentation's own copy of the plugin's model. */
  model: SubScreenModel;
  /**
   * An arrow function in a field keeps `this` and is the same object for adding and removing the
   * listener. It fetches the meeting state alone; copying the whole plugin model would replace the
   * background with the plugin's empty one.
   */
  private readonly onPluginChanged = () => {
    SubScreenPlugin.instance.fetchModel(this.model);
    presentationLog.info(
      `_subScreenModelChanged:isInMeeting = ${this.model.isInMeeting}, _background=${this.model.background}`,
    );
  };

  /**
   * The field initialisers run right after the super call, and `model` is undefined until the
   * assignment below, so no listener may fire while the properties are being bound. The first use
   * of the plugin also subscribes it to the host's channel. Because the model is a copy, a
   * presentation created during a meeting starts with the meeting shown.
   */
  constructor() {
    super(SubScreenVM);
    // Taken before the first property arrives (the background listener writes into it).
    this.model = SubScreenPlugin.instance.create();
  }

  override initState(): void {
    super.initState();
    SubScreenPlugin.instance.addListener(this.onPluginChanged);
  }

  /**
   * The plugin is a singleton and outlives this presentation. Without the removal it would keep
   * this state alive and go on calling it after its notifier has been disposed.
   */
  override dispose(): void {
    super.dispose();
    SubScreenPlugin.instance.removeListener(this.onPluginChanged);
    this.isMode3.dispose();
  }

  /**
   * The display wrapper encloses everything drawn, so the view models created below carry window
   * type 1, in a meeting and outside. The mode's notifier is passed down instead of being read
   * here, which leaves the subscription to ModeBuilder.
   */
  build(): ReactNode {
    return (
      <DisplayAwareWidget screenType={1}>
        <SubScreenModelContext.Provider value={this.model}>
          <ModeBuilder mode3={this.isMode3} />
        </SubScreenModelContext.Provider>
      </DisplayAwareWidget>
    );
  }
}

/**
 * The value itself is not used; the hook is there for its subscription. A change renders this
 * component again and with it SubScreenContent, which gets a new element. Its type and place stay
 * the same, so React keeps its state and does not remount the content.
 */
function ModeBuilder({ mode3 }: { mode3: ValueNotifier<boolean> }) {
  useValueListenable(mode3);
  return <SubScreenContent />;
}

/** The presentation of the second display, on its own view model. */
export const SubScreenPresentationWidget = HXStatefulWidget(
  () => new SubScreenPresentationState(),
  "SubScreenPresentationWidget",
);

/** The meeting's content or the room's information, switched by the model's meeting state only. */
function SubScreenContent() {
  const model = use(SubScreenModelContext);
  // Fails at once with a clear message instead of later, on reading a property of null.
  if (!model) throw new Error("SubScreenContent needs the presentation's model above it");
  const inMeeting = useNotifierSelect(model, (m) => m.isInMeeting);
  presentationLog.info(`_SubScreenPresentationState:inMeeting = ${inMeeting}`);
  // The branches are different component types, so a switch unmounts one side completely. This is
  // what releases the meeting's view models and disposes its holders when the meeting ends.
  return inMeeting ? <InMeetingContent /> : <OutsideMeetingContent model={model} />;
}

/**
 * Layers from back to front: the picture, a black veil at 20% opacity (0x33 is 51 of 255), the
 * logo at the top left and the centred panel. The logo and the panel are children of the veil,
 * which colours only its own background and so does not dim them.
 */
function OutsideMeetingContent({ model }: { model: SubScreenModel }) {
  // Selected here and not in the parent, so a new background renders only this branch and leaves a
  // running meeting alone.
  const url = useNotifierSelect(model, (m) => m.background);
  presentationLog.info(`_SubScreenPresentationState background:${url}`);
  return (
    <div
      data-testid="sub-screen-outside-meeting"
      data-background={url}
      style={{ ...kFill, overflow: "hidden" }}
    >
      <ThemeBackgroundImage appointUrl={url} fit="cover" />
      <div style={{ ...kFill, background: argb(0x33000000) }}>
        {/* Logical pixels, not scaled by the design units. */}
        <div style={{ position: "absolute", left: 64, top: 48 }}>
          <HomeLogo />
        </div>
        <div style={{ ...kFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <PreMeetingVornaInfoWidget />
        </div>
      </div>
    </div>
  );
}

/** The panel's four texts. */
interface PreMeetingVornaInfo {
  title: string;
  useFunc: string;
  firstTip: string;
  secondTip: string;
}

/**
 * A key missing from the map comes out as an empty text, so an incomplete map still gives a panel,
 * with blanks in the places concerned.
 */
function generateFromMapData(map: HXVariantMap | null | undefined): PreMeetingVornaInfo {
  return {
    title: getString(map, SubScreenInfoKeys.title),
    useFunc: getString(map, SubScreenInfoKeys.useFunc),
    firstTip: getString(map, SubScreenInfoKeys.firstTip),
    secondTip: getString(map, SubScreenInfoKeys.secondTip),
  };
}

const kWhite80 = "rgba(255, 255, 255, 0.8)";

/** The room's share code and how to cast to the room: shown when the core allows it and sends its texts. */
function PreMeetingVornaInfoWidget() {
  // All three hooks stand before the early return, since React needs the same hooks in the same
  // order on every render, also while the panel is hidden.
  const visible = useVMPropValue(P.SubScreenBooleanInfoVisibility);
  const map = useVMPropValue(P.SubScreenMapMeetingInfo);
  const shareCode = useVMPropValue(P.SubScreenStringShareCode);
  // The permission and a non-empty map are both required. An empty share code does not hide the
  // panel; it is replaced by the placeholder further down.
  if (!visible || !isAnyMap(map) || map.size === 0) return null;
  const info = generateFromMapData(map);
  return (
    <div
      data-testid="sub-screen-info"
      style={{
        marginTop: dp(60),
        padding: `${dp(50)}px ${dp(124)}px ${dp(55)}px ${dp(100)}px`,
        borderRadius: dp(16),
        background: argb(0x80000c20),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div data-testid="sub-screen-info-title" style={{ color: kWhite80, fontSize: sp(40) }}>
        {info.title}
      </div>
      {Gaps.vGap8}
      <div
        data-testid="sub-screen-share-code"
        style={{ color: "#fff", fontSize: sp(96), letterSpacing: dp(20), lineHeight: 1.2 }}
      >
        {shareCode === "" ? kNoShareCode : shareCode}
      </div>
      <div style={{ height: dp(60), flex: "none" }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ color: kWhite80, fontSize: sp(32) }}>{info.useFunc}</div>
        {Gaps.hGap40}
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <TextWithSerialNum num={1} text={info.firstTip} />
          {Gaps.vGap12}
          <TextWithSerialNum num={2} text={info.secondTip} />
        </div>
      </div>
    </div>
  );
}

/**
 * The badge must not shrink, or a long hint would squeeze the circle into an oval. The hint gives
 * way instead: it stays on one line and ends in an ellipsis. The number also goes into the test
 * id, so it has to differ between the hints of a panel.
 */
function TextWithSerialNum({ num, text }: { num: number; text: string }) {
  return (
    <div data-testid={`sub-screen-tip-${num}`} style={{ display: "flex", alignItems: "center" }}>
      <div
        style={{
          width: dp(28),
          height: dp(28),
          borderRadius: "50%",
          background: argb(0xffa2adb8),
          color: argb(0xff032d62),
          fontSize: sp(20),
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {num}
      </div>
      {Gaps.hGap16}
      <div
        style={{
          color: kWhite80,
          fontSize: sp(24),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </div>
    </div>
  );
}

// ---- in a meeting

/** Holders created with the content and disposed with it. */
function useFresh<T extends ChangeNotifier>(create: () => T): T {
  // Passing the function itself makes React call it on the first render only. Callers hand in a
  // new arrow function each time, yet the holder stays the same.
  const [holder] = useState(create);
  // The holder never changes, so this cleanup is tied to the component going away and not to its
  // renders.
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

/** The display's size in window pixels: the secondary page is made anew when it changes. */
function displaySizeKey(): string {
  // A width of 1280 and a height of 720 at ratio 1.5 give "1920x1080". The result is a string
  // because useSyncExternalStore compares snapshots by identity: equal strings count as unchanged,
  // while a new object on each call would look like a constant change. Rounding keeps tiny
  // fractions from producing a new key.
  const m = WindowMetrics.current;
  return `${Math.round(m.width * m.designRatio)}x${Math.round(m.height * m.designRatio)}`;
}

/**
 * The six holders live above the keyed page. A change of the display's size therefore keeps them
 * and their contents, while the end of the meeting disposes them all.
 */
function InMeetingContent() {
  const cooperationData = useFresh(() => new CooperationDataProvider());
  const showCooperation = useFresh(() => new ShowCooperationViewProvider());
  const cooperationFold = useFresh(() => new CooperationToolbarFoldProvider());
  const videoPage = useFresh(() => new VideoPageProvider());
  const captionText = useFresh(() => new CaptionTextModel());
  const toolbarMic = useFresh(() => new ToolbarMicInfo());
  // The key goes to the page below. A different one makes React drop the old page with its view
  // models and mount a new one, whereas metrics that give the same key cause no render here.
  const sizeKey = useSyncExternalStore(WindowMetrics.subscribe, displaySizeKey, displaySizeKey);
  return (
    <div
      data-testid="sub-screen-in-meeting"
      style={{ ...kFill, background: argb(kSubScreenMeetingBackground), overflow: "hidden" }}
    >
      <CooperationDataScope.Provider value={cooperationData}>
        <ShowCooperationViewScope.Provider value={showCooperation}>
          <CooperationToolbarFoldScope.Provider value={cooperationFold}>
            <VideoPageProviderScope.Provider value={videoPage}>
              <CaptionTextModelScope.Provider value={captionText}>
                <ToolbarMicInfoScope.Provider value={toolbarMic}>
                  <InMeetingSecondaryContent key={sizeKey} />
                </ToolbarMicInfoScope.Provider>
              </CaptionTextModelScope.Provider>
            </VideoPageProviderScope.Provider>
          </CooperationToolbarFoldScope.Provider>
        </ShowCooperationViewScope.Provider>
      </CooperationDataScope.Provider>
    </div>
  );
}
