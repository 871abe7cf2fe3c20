/**
 * The two hosts of the casting guide: its own page, which the core pushes,
 * and the in-meeting host over the meeting, with the reduced guide for a cast
 * from the meeting app itself.
 */
import { type ReactNode, useEffect, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomDialogStyleWidget } from "@common/uikit/hx_dialog/custom_dialog_style_widget";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HXRouter } from "@framework/router/hx_router";
import { usePage, useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useAppTexts } from "../app_texts";
import { CastGuideDataContext, CastGuideDataProvider } from "./cast_guide_data";
import { CastingGuideWidget } from "./casting_guide_widget";
import { CastGuideAction, CastGuideVM } from "./contract";
import { castGuideLog } from "./log";

/**
 * The const assertion keeps position as the literal "absolute"; widened to string, it would no
 * longer fit the type of the style props it is spread into.
 */
const kFill = { position: "absolute", inset: 0 } as const;

/** A new guide model for the host's life, disposed of with it. */
function GuideModelScope({ children }: { children: ReactNode }) {
  // The initializer is passed as a function, so the provider is built on the first render and kept
  // through later ones.
  const [data] = useState(() => new CastGuideDataProvider());
  // The effect does nothing on mount and returns just the cleanup, which disposes the provider
  // when the scope unmounts.
  useEffect(() => () => data.dispose(), [data]);
  return <CastGuideDataContext.Provider value={data}>{children}</CastGuideDataContext.Provider>;
}

/** The guide's own page ("halvox://page/cast_guide"). */
export function CastingGuidePage() {
  const route = useRoute();
  const page = usePage();
  // Leaving pops the top of the navigator. A close request pops only while this page's route is
  // the current one; otherwise it removes the page by its handle, because a pop would then take
  // whatever lies above. With neither a current route nor a page handle the request does nothing.
  return (
    <div data-testid="casting-guide-page" style={kFill}>
      <GuideModelScope>
        <CastingGuideWidget
          onLeave={() => route?.navigator?.pop()}
          onCloseRequest={() => {
            // Exactly this page goes, whatever lies above it on the navigator.
            if (route?.isCurrent) route.navigator?.pop();
            else if (page) HXRouter.instance.removePage(page);
          }}
        />
      </GuideModelScope>
    </div>
  );
}

/**
 * simpleGuide is tested first and makes overBackground irrelevant. The background image is used by
 * the simple guide in any case, and by the full guide only when overBackground is set.
 */
export interface JoinCastingPageProps {
  onLeave: () => void;
  overBackground: boolean;
  simpleGuide: boolean;
  background: string;
}

/**
 * Draws the theme image with a tinted veil over it. The children sit inside the veil element, but
 * its transparency is in the background colour (alpha 0x66 of 0xff, 40 %) and not in an opacity
 * style, so they are not dimmed themselves.
 */
function HostBackground({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div style={kFill}>
      <ThemeBackgroundImage appointUrl={background} fit="cover" />
      <div data-testid="join-casting-veil" style={{ ...kFill, background: argb(0x66000c20) }}>
        {children}
      </div>
    </div>
  );
}

/** The casting guide over the meeting. */
export function JoinCastingPage(props: JoinCastingPageProps) {
  // The simple guide is returned without a GuideModelScope, since it reads nothing from
  // CastGuideDataContext. Code added to it that calls useCastGuideData would need the scope as
  // well.
  if (props.simpleGuide) {
    return (
      <HostBackground background={props.background}>
        <CastingGuideSimpleWidget onLeave={props.onLeave} />
      </HostBackground>
    );
  }
  // No onCloseRequest is passed, so a close from the core takes away the guide's tips bubble at
  // most; the meeting page below stays.
  const guide = <CastingGuideWidget onLeave={props.onLeave} />;
  // The scope stays outermost in both cases. When overBackground changes, the guide mounts anew
  // under a different parent, but the data provider and what it holds survive.
  return (
    <GuideModelScope>
      {props.overBackground ? <HostBackground background={props.background}>{guide}</HostBackground> : guide}
    </GuideModelScope>
  );
}

/**
 * Attaches to the same CastGuideVM as the full guide but binds none of its properties, so updates
 * of codes, tabs or tips have no listener here.
 */
class CastingGuideSimpleState extends HXState<{ onLeave: () => void }> {
  constructor() {
    super(CastGuideVM);
  }

  override onViewModelAttached(): void {
    // This is the one action the simple guide sends; cancelling is left to the host's onLeave.
    this.handle(CastGuideAction.attached);
  }

  build(): ReactNode {
    // The callback looks up this.widget when it is called, not when the view is built.
    return <SimpleGuideView onLeave={() => this.widget.onLeave()} />;
  }
}

/** The reduced guide for a cast from the meeting app: choose the content on the computer or phone. */
const CastingGuideSimpleWidget = HXStatefulWidget<{ onLeave: () => void }>(
  () => new CastingGuideSimpleState(),
  "CastingGuideSimpleWidget",
);

function SimpleGuideView({ onLeave }: { onLeave: () => void }) {
  const s = useAppTexts();
  // Used by the cancel button. The dialog's own close control calls onLeave directly, so the log
  // line tells the two ways out apart.
  const leave = () => {
    castGuideLog.info("simple guide: cancel");
    onLeave();
  };
  // The inner column is 440 high. The picture (280), the two gaps (32 and 40) and the button (48)
  // take 400 of it, which leaves 40 for the text; a longer translation needs these heights changed
  // together.
  return (
    <div
      data-testid="casting-guide-simple"
      style={{
        ...kFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: kFontFamily,
      }}
    >
      <CustomDialogStyleWidget
        width={dp(600)}
        height={dp(520)}
        title={s.casting}
        onLeavePressed={onLeave}
        content={
          <div
            style={{
              width: dp(600),
              height: dp(520),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                width: dp(504),
                height: dp(440),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <AssetImage
                name="images/guide_share_screen_simple.webp"
                width={dp(504)}
                height={dp(280)}
                fit="fill"
              />
              <div style={{ height: dp(32) }} />
              <div
                style={{
                  width: dp(320),
                  fontSize: sp(16),
                  fontWeight: 500,
                  color: argb(0xff565e66),
                  textAlign: "center",
                }}
              >
                {s.guide_share_screen_simple}
              </div>
              <div style={{ height: dp(40) }} />
              <FocusWidget
                text="guide_cancel_share"
                testId="casting-guide-simple-cancel"
                autoFocus
                focusRadius={24}
                onTap={leave}
                builder={() => (
                  <div
                    style={{
                      width: dp(136),
                      height: dp(48),
                      borderRadius: dp(24),
                      background: "transparent",
                      display: "flex",
                    }}
                  >
                    <div
                      role="button"
                      onClick={leave}
                      style={{
                        flex: 1,
                        borderRadius: dp(4),
                        border: `${dp(1)}px solid ${argb(0xffff3c33)}`,
                        color: argb(0xffff3c33),
                        fontSize: sp(18),
                        fontWeight: 500,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        cursor: "pointer",
                      }}
                    >
                      {s.guide_cancel_share}
                    </div>
                  </div>
                )}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
