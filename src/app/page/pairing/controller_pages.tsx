/**
 * The controller pages the core pushes: the pairing-code card (the code a
 * phone's controller app asks for; the card stays until the core removes it)
 * and the controller-app download page (the room's code and two QR codes).
 * The small QR card with a two-line tip is here too. The pairing code is
 * never written to the log.
 */
import type { ReactNode } from "react";
import { getString, isAnyMap } from "@common/extension/map_extension";
import { ExTextShadow } from "@common/extension/textstyle_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomDialogStyleWidget } from "@common/uikit/hx_dialog/custom_dialog_style_widget";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { QrCodeView } from "@components/qr/qr_code_view";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { useRoute } from "@framework/router/router_pages";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { DownloadControllerAppVM, kDownloadKeys, kSecureCodeKeys, PairSecureCodeVM } from "./contract";
import { pairingLog } from "./log";

/**
 * Used by the backdrops of both pages and by the download page's key listener, so that each fills
 * its positioned ancestor.
 */
const kFill = { position: "absolute", inset: 0 } as const;

// ---- the pairing-code card ----

class SecureCodeState extends HXState {
  // The framework's own property log would quote the code: this property is read without it.
  readonly secureCode = bindProp(PairSecureCodeVM.props.PairSecureCodeMapUpdateSecureCode);

  constructor() {
    super(PairSecureCodeVM);
  }

  /**
   * Only reports the wish to close and changes nothing locally, so each press sends another action
   * for as long as the card is shown. The log line names the event and leaves out the code.
   */
  dismissCaptcha(): void {
    pairingLog.info("dismissCaptcha:true");
    this.handle(PairSecureCodeVM.actions.dismissCaptcha);
  }

  /**
   * Hands the state object to the card, which needs it to send the dismissal. The texts do not
   * travel this way: the card reads them itself through a hook.
   */
  build(): ReactNode {
    return <SecureCodeCard state={this} />;
  }
}

export const SecureCodeWidget = HXStatefulWidget(() => new SecureCodeState(), "SecureCodeWidget");

/**
 * Turns the current property value into the plain strings that CaptchaWidget draws. All three
 * texts come from the one map in the latest value and nothing is kept from an earlier one, so an
 * update that carries only a new code does not keep the previous tips.
 */
function SecureCodeCard({ state }: { state: SecureCodeState }) {
  const value = useVMPropValue(PairSecureCodeVM.props.PairSecureCodeMapUpdateSecureCode);
  // Anything that is not a map becomes null here, so the three lookups below never run on a string
  // or a number.
  const map = isAnyMap(value) ? value : null;
  const code = getString(map, kSecureCodeKeys.code);
  const description = getString(map, kSecureCodeKeys.description);
  const tips = getString(map, kSecureCodeKeys.tips);
  // Written on each render, with the two accompanying texts only. `code` is in scope here and has
  // to stay out of this line; the page's test searches the log for it.
  pairingLog.info(`pairing card: description "${description}", tips "${tips}"`);
  return (
    <CaptchaWidget code={code} description={description} tips={tips} onClose={() => state.dismissCaptcha()} />
  );
}

/**
 * Pure layout without state: description, code and tips stacked in a white card, with the round
 * close button beside it. The focus scope wraps both, but the close button is the one element set
 * up for focus, so a remote's OK key lands on it through `autoFocus`. Both ways of closing end in
 * `onClose`; the backdrop itself has no click handler.
 */
function CaptchaWidget(props: { code: string; description: string; tips: string; onClose: () => void }) {
  return (
    <div
      data-testid="pair-secure-code"
      style={{
        ...kFill,
        background: argb(0x42000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: kFontFamily,
      }}
    >
      <FirstFocusScope
        style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", gap: dp(16) }}
      >
        <div
          style={{
            width: dp(640),
            height: dp(418),
            boxSizing: "border-box",
            padding: dp(40),
            borderRadius: dp(16),
            background: argb(0xffffffff),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: dp(16),
            textAlign: "center",
          }}
        >
          <AssetImage name="images/pair_captcha_icon.svg" width={dp(96)} height={dp(96)} />
          <div style={{ fontSize: sp(20), color: argb(0xff2d3033) }}>{props.description}</div>
          <div
            data-testid="pair-secure-code-value"
            style={{ fontSize: sp(48), letterSpacing: 3, fontWeight: 500 }}
          >
            {props.code}
          </div>
          <div style={{ fontSize: sp(16), color: argb(0xff7b818f) }}>{props.tips}</div>
        </div>
        <FocusGestureDetector
          testId="pair-secure-code-close"
          autoFocus
          onTap={props.onClose}
          builder={() => (
            <div
              style={{
                width: dp(48),
                height: dp(48),
                borderRadius: "50%",
                background: argb(0xffffffff),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <AssetImage name="images/pair_captcha_close_icon.svg" width={dp(32)} height={dp(32)} />
            </div>
          )}
        />
      </FirstFocusScope>
    </div>
  );
}

// ---- the controller-app download page ----

class ControllerDownloadPageState extends HXState {
  readonly uiData = bindProp(DownloadControllerAppVM.props.DownloadControllerAppMapUiData);
  /**
   * Bound but not used by the view. The code on the page comes from `uiData` under
   * `kDownloadKeys.code`, so a change to this property alone does not alter what is shown.
   */
  readonly vornaCode = bindProp(DownloadControllerAppVM.props.DownloadControllerAppMapUpdateVornaCode);

  constructor() {
    super(DownloadControllerAppVM);
  }

  /**
   * The view gets no state object, unlike the pairing card, because it sends no actions and reads
   * its data through the hook.
   */
  build(): ReactNode {
    return <ControllerDownloadView />;
  }
}

export const ControllerDownloadPage = HXStatefulWidget(
  () => new ControllerDownloadPageState(),
  "ControllerDownloadPage",
);

function ControllerDownloadView() {
  const data = useVMPropValue(DownloadControllerAppVM.props.DownloadControllerAppMapUiData);
  // Without a route or a navigator, the optional chain in the Back handler makes the key do
  // nothing instead of throwing.
  const route = useRoute();
  // Made anew on each render, so it closes over the current `data`; a copy kept from an earlier
  // render would go on reading the old map.
  const text = (key: string) => getString(data, key);
  return (
    <KeyEventListenerWidget keyEventBackClick={() => route?.navigator?.pop()} style={kFill}>
      <div
        data-testid="download-controller"
        style={{
          ...kFill,
          background: argb(0x66000000),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CustomDialogStyleWidget
          width={dp(1552)}
          title={text(kDownloadKeys.title)}
          isAutoFocus
          content={
            <div
              style={{
                width: dp(734),
                height: dp(742),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: dp(16),
                fontFamily: kFontFamily,
                color: argb(0xff2d3033),
                textAlign: "center",
              }}
            >
              <AssetImage name="images/download_controller_icon.png" width={dp(120)} height={dp(120)} />
              <div data-testid="download-controller-code" style={{ fontSize: dp(48), letterSpacing: sp(15) }}>
                {text(kDownloadKeys.code)}
              </div>
              <div style={{ fontSize: sp(20) }}>{text(kDownloadKeys.codeDescription)}</div>
              <div
                data-testid="download-controller-paragraph"
                style={{
                  width: dp(574),
                  fontSize: sp(18),
                  color: argb(0xff7b818f),
                  overflowWrap: "anywhere",
                }}
              >
                {text(kDownloadKeys.instructions)}
                {text(kDownloadKeys.website)}
              </div>
              <div style={{ display: "flex", gap: dp(48), justifyContent: "center" }}>
                <DownloadQrTitleWidget
                  content={text(kDownloadKeys.iosContent)}
                  title={text(kDownloadKeys.iosTitle)}
                />
                <DownloadQrTitleWidget
                  content={text(kDownloadKeys.androidContent)}
                  title={text(kDownloadKeys.androidTitle)}
                />
              </div>
            </div>
          }
        />
      </div>
    </KeyEventListenerWidget>
  );
}

/**
 * One framed QR code with its title below; the page uses it once for iOS and once for Android. The
 * code is given no border of its own and a transparent background, so the blank margin that
 * scanners rely on comes from the frame: 220 inside 260 leaves, in equal units and after the
 * 1-unit lines, (260 - 2 - 220) / 2 = 19 on each side. Enlarging the code without the frame eats
 * into that margin.
 */
function DownloadQrTitleWidget({ content, title }: { content: string; title: string }) {
  return (
    <div
      data-testid="download-qr"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(12) }}
    >
      <div
        style={{
          width: dp(260),
          height: dp(260),
          boxSizing: "border-box",
          border: `${dp(1)}px solid ${argb(HXColors.borderColor)}`,
          borderRadius: dp(8),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <QrCodeView value={content} size={220} ecc="low" border={0} background={0x00000000} />
      </div>
      <div style={{ fontSize: sp(18) }}>{title}</div>
    </div>
  );
}

// ---- the small QR card ----

export function TambletQrcodeWidget({ tipText, content }: { tipText: string; content: string }) {
  // The sizes depend on each other: 150 wide less 15 of padding on both sides leaves 120, exactly
  // the white box. That box supplies the light background for the transparent code. The logo is
  // absolutely positioned without offsets, so the box's flex centring places it over the middle of
  // the code and hides some modules. Low error correction restores only about 7% of a QR code's
  // codewords, which limits how far the logo can grow. The tip's two-line limit needs `overflow`,
  // `display`, `WebkitLineClamp` and `WebkitBoxOrient` together.
  return (
    <div
      data-testid="tamblet-qrcode"
      style={{
        width: dp(150),
        boxSizing: "border-box",
        padding: dp(15),
        borderRadius: dp(8),
        background: argb(HXColors.homeCardBgColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(8),
        fontFamily: kFontFamily,
      }}
    >
      <div
        style={{
          position: "relative",
          width: dp(120),
          height: dp(120),
          background: argb(0xffffffff),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <QrCodeView value={content} size={110} ecc="low" border={0} background={0x00000000} />
        <div style={{ position: "absolute", display: "flex" }}>
          <AssetImage name="images/logo_rect_new.svg" width={dp(18)} height={dp(18)} />
        </div>
      </div>
      <div
        data-testid="tamblet-qrcode-tip"
        style={{
          color: argb(0xffffffff),
          fontSize: sp(14),
          textAlign: "center",
          textShadow: ExTextShadow.smallShadow({}).textShadow as string,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {tipText}
      </div>
    </div>
  );
}
