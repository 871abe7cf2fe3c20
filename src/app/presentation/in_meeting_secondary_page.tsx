/**
 * The meeting on the second display: the meeting's layout as the core
 * contributes it, the smart-record background, the watermark, a slim status
 * bar (participant count and cast code) and the captions.
 */
import type { CSSProperties, ReactNode } from "react";
import { getString, isAnyMap } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { type BoolProp, bindProp, type IntProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { logDebugLazy } from "@framework/logger/logger";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
  listText,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { FloatCaptionContainerWidget } from "../page/inmeeting/caption/caption_window";
import { mainViewIndex } from "../page/inmeeting/in_meeting_layout";
import { GlobalWatermarkWidget } from "../page/inmeeting/watermark/global_watermark_widget";
import { CastingCodeWidget } from "./casting_code_widget";
import { InMeetingSecondaryStatusVM, InMeetingSecondaryVM } from "./contract";
import { InMeetingMemberCountWidget } from "./in_meeting_member_count_widget";
import { presentationLog } from "./sub_screen_plugin";

/**
 * Shared by the page root, the smart-record picture and the layout. The root is positioned too, so
 * its children's offsets count from this page's box and not from some box further up.
 */
const kFill: CSSProperties = { position: "absolute", inset: 0 };
const P = InMeetingSecondaryVM.props;
const S = InMeetingSecondaryStatusVM.props;

/**
 * Holds the page's view model and binds the two properties. Drawing does not go through the
 * listeners: InMeetingSecondaryView reads the smart-record flag itself, and the layout comes from
 * the contributed extensions.
 */
class InMeetingSecondaryPageState extends DisplayAwareInitParams(ContributesHXState) {
  layoutType = 0;
  readonly layoutTypeProp: IntProp = bindProp(P.InMeetingBaseIntegerLayoutType, {
    listener: (value) => {
      presentationLog.info(`update layoutType:${value}`);
      this.layoutType = value;
    },
  });
  /**
   * The listener only logs. The picture follows the property through useVMPropValue in the view,
   * so no second copy of the flag has to be kept in step.
   */
  readonly smartRecord: BoolProp = bindProp(P.InMeetingBaseBooleanIsSmartRecord, {
    listener: (value) => presentationLog.info(`_updateSmartRecordState:${value}`),
  });

  constructor() {
    super(InMeetingSecondaryVM);
  }

  build(): ReactNode {
    return <InMeetingSecondaryView />;
  }
}

/**
 * The order of the children is their stacking order, because no style here sets a z-index and
 * later positioned boxes paint over earlier ones. The smart-record picture therefore has to stay
 * first, under the layout, and the captions slot last, over the status bar. The slot lets pointer
 * events through, so it does not block what lies under it.
 */
function InMeetingSecondaryView() {
  const smartRecord = useVMPropValue(P.InMeetingBaseBooleanIsSmartRecord);
  return (
    <div data-testid="in-meeting-secondary-page" style={kFill}>
      {smartRecord ? (
        <AssetImage
          name="images/in_meeting_smart_record_bg.jpg"
          fit="cover"
          testId="secondary-smart-record-bg"
          style={{ ...kFill, width: "100%", height: "100%", imageRendering: "auto" }}
        />
      ) : null}
      <InMeetingSecondaryLayout />
      <GlobalWatermarkWidget />
      <InMeetingSecondaryStatusBarWidget />
      <div
        data-testid="secondary-captions-slot"
        data-window-type={1}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dp(32),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {/* This display's captions: no bubble here, so their place reports go nowhere. */}
        <FloatCaptionContainerWidget onChange={() => {}} windowType={1} />
      </div>
    </div>
  );
}

/** The first contributed of the meeting's main views (video layout, audio-only gallery, smart-record audio). */
function InMeetingSecondaryLayout() {
  logDebugLazy(() => "_InMeetingSecondaryLayout:build");
  return (
    <ExtensionScope
      builder={(views, extensions) => {
        presentationLog.info(`_InMeetingSecondaryLayout:${listText(extensions)}`);
        // The index found in the ids is used for both `extensions` and `views`, so the two lists
        // must run in parallel. With "extension:video.float_speaking" first and
        // "extension:audio.smart_record_state" second the result is 1, and views[1] is drawn.
        const index = mainViewIndex(extensions.map((e) => e.extensionId));
        // A negative index means that none of the contributed ids is a main view. Returning here
        // keeps -1 from being used as an index below; the box has no size, so the background stays
        // visible.
        if (index < 0) return <div data-testid="secondary-layout-empty" style={{ width: 0, height: 0 }} />;
        return (
          <div
            data-testid="secondary-layout"
            data-extension={extensions[index].extensionId}
            style={{ ...kFill, fontFamily: "HalvoxSans, sans-serif", fontWeight: 400 }}
          >
            {views[index] as ReactNode}
          </div>
        );
      }}
    />
  );
}

/**
 * Takes a factory and not a finished state, so a new mount gets a new state with its own view
 * model. The size key in the presentation relies on this.
 */
const InMeetingSecondaryPage = HXStatefulWidget(
  () => new InMeetingSecondaryPageState(),
  "InMeetingSecondaryPage",
);

/** The secondary page inside its contribution scope. */
export function InMeetingSecondaryContent() {
  // The scope has to stay outside the page: the contributing state and the ExtensionScope that
  // reads the contributions both sit below it.
  return (
    <ContributeScope>
      <InMeetingSecondaryPage />
    </ContributeScope>
  );
}

// ---- the status bar

class InMeetingSecondaryStatusBarState extends DisplayAwareInitParams(HXState) {
  /**
   * Bound without listeners, since the values are read where they are drawn: the count and the
   * flag in StatusBarView, the code's map in CastCodeBlock.
   */
  readonly membersCount: MapProp = bindProp(S.InmeetingStatusVmMeetingStatusMembersCount);
  readonly castCodeResident: BoolProp = bindProp(S.InmeetingStatusVmCastCodeResident);
  readonly castCode: MapProp = bindProp(S.InmeetingStatusVmVornaCastCode);

  constructor() {
    super(InMeetingSecondaryStatusVM);
  }

  build(): ReactNode {
    return <StatusBarView />;
  }
}

/**
 * A fading strip 72 units high lies behind a row 48 units high. The stretching spacer keeps the
 * cast code at the right edge even when the count pill renders nothing. `immersive` has no effect
 * here, because with `mainScreen` false the pill looks at "show" alone.
 */
function StatusBarView() {
  const members = useVMPropValue(S.InmeetingStatusVmMeetingStatusMembersCount);
  const resident = useVMPropValue(S.InmeetingStatusVmCastCodeResident);
  return (
    <div data-testid="secondary-status-bar" style={{ position: "absolute", left: 0, top: 0, right: 0 }}>
      <div
        style={{
          height: dp(72),
          background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.498) 0%, rgba(0, 0, 0, 0) 100%)",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          height: dp(48),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ marginLeft: dp(32) }}>
          <InMeetingMemberCountWidget memberCount={members} immersive={true} mainScreen={false} />
        </div>
        <div style={{ flex: 1 }} />
        {/* Hidden, not removed, while the cast code is not resident. */}
        <div
          data-testid="secondary-cast-code"
          data-shown={resident}
          style={{ display: resident ? "block" : "none" }}
        >
          <CastCodeBlock />
        </div>
        <div style={{ width: dp(32), flex: "none" }} />
      </div>
    </div>
  );
}

/**
 * Two separate conditions decide whether a code is seen: an empty code gives no chip here, while
 * the resident flag only switches the parent's display style. {"vorna_code": "628413"} with the
 * flag off still puts "628 413" into the document, unseen. Because the empty code returns early,
 * the chip's no-code picture never appears in this bar.
 */
function CastCodeBlock() {
  const map = useVMPropValue(S.InmeetingStatusVmVornaCastCode);
  // A value that is not a map and a map without "vorna_code" both end as the empty string, so one
  // check below covers them.
  const code = isAnyMap(map) ? getString(map, "vorna_code") : "";
  if (code === "") return <div style={{ width: 0, height: 0 }} />;
  return (
    <CastingCodeWidget
      castCode={code}
      fontSize={24}
      height={48}
      title=""
      onTap={() => presentationLog.info("in meeting cast code click")}
    />
  );
}

/** The second display's status bar, on its own status view model. */
const InMeetingSecondaryStatusBarWidget = HXStatefulWidget(
  () => new InMeetingSecondaryStatusBarState(),
  "InMeetingSecondaryStatusBarWidget",
);
