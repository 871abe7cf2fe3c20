/**
 * The QR-code tab of the cloud-record link card (`CloudRecordQrcodeView`, on
 * `RecordQrcodeVM`): the card that shows the core's state (waiting, the
 * code of the recording's link, expired with a refresh icon, done), the
 * core's description and a button under it.
 */
import { assetUrl } from "@common/assets";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { TapImgBgChange } from "@common/uikit/controls/tap_img_bg_change";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { QrCodeView } from "@components/qr/qr_code_view";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kQrcodeKeys as K, RecordQrcodeVM } from "./contract";
import { cloudRecordLog } from "./log";

/**
 * Neither prop affects the rendering here: both are only handed to the core through
 * getViewInitParams when the view is set up.
 */
export interface CloudRecordQrcodeViewProps {
  scene: number;
  isRequestStart: boolean;
}

/** What the QR card shows for a state (anything but 0–4 shows nothing). */
export type QrLook = "loading" | "code" | "refresh" | "done" | "none";

/**
 * Turns the core's integer state into the look that QrStates draws. States 2 and 3 differ for the
 * core but share one look here, so both offer the refresh icon. An unexpected number, say 7, gives
 * "none" and an empty card instead of an error.
 */
export function qrLook(state: number): QrLook {
  switch (state) {
    case 0:
      return "loading";
    case 1:
      return "code";
    case 2:
    case 3:
      return "refresh";
    case 4:
      return "done";
    default:
      return "none";
  }
}

/** The code's side and the logo's (dp); the logo hides about 5 % of the code, which level "high" restores. */
export const kQrSide = 276;
/**
 * Drawn centred over the code: 60 × 60 out of 276 × 276 is 3600 of 76176, or about 4.7 %. A larger
 * logo hides more of the code, so check it against the error-correction level that QrStates picks.
 */
export const kQrLogo = 60;

/**
 * Ties the view to RecordQrcodeVM and sends its two actions. It keeps no display state of its own:
 * what the card shows comes from the two bound maps, which QrTab and QrStates read through
 * useVMPropValue.
 */
class CloudRecordQrcodeViewState extends HXState<CloudRecordQrcodeViewProps> {
  readonly uiData = bindProp(RecordQrcodeVM.props.RecordQrcodeMapUiData);
  readonly qrcode = bindProp(RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi);

  constructor() {
    super(RecordQrcodeVM);
  }

  /**
   * The keys are the names the core receives, so isRequestStart travels as is_request_start.
   * Renaming a prop is harmless, but renaming a key changes what is sent.
   */
  override getViewInitParams(): Record<string, unknown> {
    return { scene: this.widget.scene, is_request_start: this.widget.isRequestStart };
  }

  /**
   * Both ways of pressing the button, the tap gesture and the FocusWidget, end here. The action
   * carries no argument and nothing changes locally; a new look or caption arrives through the
   * bound maps.
   */
  press(): void {
    this.handle(RecordQrcodeVM.actions.button);
  }

  /**
   * Reached only from the "refresh" look, since no other look draws the icon.
   */
  refresh(): void {
    this.handle(RecordQrcodeVM.actions.refresh);
  }

  /**
   * Returns a component instead of the markup itself because the parts below use React hooks,
   * which must run inside a function component and not in a class method.
   */
  build() {
    return <QrTab state={this} />;
  }
}

/**
 * Subscribes only to the map with the description and the caption. The state of the code is read
 * one level down in QrStates, so a new code or state does not by itself need this whole tab
 * rendered again.
 */
function QrTab({ state }: { state: CloudRecordQrcodeViewState }) {
  const ui = useVMPropValue(RecordQrcodeVM.props.RecordQrcodeMapUiData);
  cloudRecordLog.info(`RecordQrcodeMapUiData: ${ui}`);
  // Covers pointer taps on the button's inner element; the FocusWidget around it has its own onTap
  // for the remote control. Both must call the same method, or the two kinds of input would drift
  // apart.
  const tap = useTapGesture({ onTap: () => state.press() });
  return (
    <div
      data-testid="cloud-record-qrcode-tab"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
    >
      <div
        data-testid="cloud-record-qr-card"
        style={{
          width: dp(324),
          height: dp(324),
          boxSizing: "border-box",
          background: "#fff",
          border: `${dp(1)}px solid ${argb(HXColors.borderColor)}`,
          borderRadius: dp(8),
          position: "relative",
          overflow: "hidden",
        }}
      >
        <QrStates state={state} />
      </div>
      <div style={{ height: dp(24) }} />
      <div
        data-testid="cloud-record-qr-desc"
        style={{ textAlign: "center", color: argb(0xff4e5461), fontSize: sp(18), fontWeight: 400 }}
      >
        {getString(ui, K.desc)}
      </div>
      <div style={{ height: dp(46) }} />
      <FocusWidget
        text="cloud_record_qrcode_button"
        focusRadius={dp(6)}
        onTap={() => state.press()}
        builder={() => (
          <div
            data-testid="cloud-record-qr-button"
            {...tap}
            style={{
              width: dp(120),
              height: dp(48),
              boxSizing: "border-box",
              background: "#fff",
              border: `${dp(1)}px solid ${argb(0xffd3d6db)}`,
              borderRadius: dp(6),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#000",
              fontSize: sp(18),
              fontWeight: 400,
              cursor: "pointer",
            }}
          >
            {getString(ui, K.button)}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Shared by the four visible looks: each fills the whole card and centres its content, which
 * relies on the card being position: relative. "as const" keeps values such as "absolute" as
 * literal types, which the style prop requires.
 */
const kCentred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * Draws the inside of the card from one map, which brings the state, link, tips and logo flag
 * together. The tips appear in the loading, refresh and done looks, but not beside the code.
 */
function QrStates({ state }: { state: CloudRecordQrcodeViewState }) {
  const map = useVMPropValue(RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi);
  cloudRecordLog.info(`RecordQrcodeMapUpdateQrcodeUi: ${map}`);
  // The fallback is -1 and not 0, because 0 means loading: a map without a state leaves the card
  // empty instead of showing a spinner.
  const look = qrLook(getInt(map, K.state, -1));
  const tips = getString(map, K.tips);
  // A function of the colour because the expired look greys the text, while loading and done print
  // it in black.
  const tipsText = (color: number) => (
    <div data-testid="cloud-record-qr-tips" style={{ color: argb(color), fontSize: sp(18), fontWeight: 400 }}>
      {tips}
    </div>
  );
  switch (look) {
    case "code": {
      // One flag drives both the overlay and the error-correction level, and they must change
      // together: the logo covers modules that only the higher level can make up for. Its offset
      // is (276 - 60) / 2 = 108 dp from the left and from the top.
      const logo = getBool(map, K.logo, false);
      return (
        <div data-testid="cloud-record-qr-code" data-logo={logo} style={{ ...kCentred, padding: dp(32) }}>
          <div style={{ position: "relative", width: dp(kQrSide), height: dp(kQrSide) }}>
            <QrCodeView
              value={getString(map, K.url)}
              size={kQrSide}
              border={0}
              ecc={logo ? "high" : "medium"}
            />
            {logo ? (
              <div
                style={{
                  position: "absolute",
                  left: dp((kQrSide - kQrLogo) / 2),
                  top: dp((kQrSide - kQrLogo) / 2),
                }}
              >
                <AssetImage
                  name="images/bind/qr_hx_logo_round.svg"
                  width={dp(kQrLogo)}
                  height={dp(kQrLogo)}
                />
              </div>
            ) : null}
          </div>
        </div>
      );
    }
    // The spinner is a faint ring with one opaque quarter. borderTopColor has to follow the border
    // shorthand, which would otherwise reset it. The keyframes are placed beside the ring, and
    // their name must match the one in its animation.
    case "loading":
      return (
        <div data-testid="cloud-record-qr-loading" style={kCentred}>
          <div
            style={{
              width: dp(51),
              height: dp(51),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${dp(3)}px solid ${argb(0x1a448aff)}`,
              borderTopColor: argb(0xff448aff),
              animation: "hx-spin 1s linear infinite",
            }}
          />
          <style>{"@keyframes hx-spin{to{transform:rotate(360deg)}}"}</style>
          <div style={{ height: dp(22) }} />
          {tipsText(0xff000000)}
        </div>
      );
    // The only look that can be pressed. A tap just calls refresh(); the icon stays until the core
    // sends another state.
    case "refresh":
      return (
        <div data-testid="cloud-record-qr-expired" style={kCentred}>
          <div style={{ alignSelf: "center" }}>
            <TapImgBgChange
              testId="cloud-record-qr-refresh"
              focusLabel="cloud_record_qrcode_refresh"
              normalImage="images/qrcode_refresh.svg"
              pressedImage="images/icon_qrcode_refresh.svg"
              onTap={() => state.refresh()}
              height={dp(60)}
            />
          </div>
          <div style={{ height: dp(22) }} />
          {tipsText(0xff7b818f)}
        </div>
      );
    // The background is stretched to the card's full width and height, whatever the picture's
    // proportions.
    case "done":
      return (
        <div
          data-testid="cloud-record-qr-done"
          style={{
            ...kCentred,
            backgroundImage: `url(${assetUrl("images/cloud_record_success_bg.png")})`,
            backgroundSize: "100% 100%",
          }}
        >
          <AssetImage name="images/cloud_record_success.svg" width={dp(60)} height={dp(60)} />
          <div style={{ height: dp(22) }} />
          {tipsText(0xff000000)}
        </div>
      );
    // Only the inside is empty: QrTab still draws the card's frame, so the description and button
    // keep their places.
    default:
      return null;
  }
}

/**
 * A factory instead of an instance, so each call makes a fresh state object and mounted views need
 * not share one.
 */
export const CloudRecordQrcodeView = HXStatefulWidget<CloudRecordQrcodeViewProps>(
  () => new CloudRecordQrcodeViewState(),
  "CloudRecordQrcodeView",
);
