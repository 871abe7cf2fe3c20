/**
 * The page the core pushes when a webinar needs registration: the
 * registration address as a QR code to scan, and a close button that keeps
 * the focus. OK and a tap close the page; so does a Back that reaches it.
 */
import { useMemo } from "react";
import { getMap, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { KeyEventResult } from "@common/uikit/remote_control/logical_keys";
import { QrCodeView } from "@components/qr/qr_code_view";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { usePage, useRoute } from "@framework/router/router_pages";
import { useAppTexts } from "../app_texts";

/**
 * Shared by the whole page module; the page writes its route arguments to it.
 */
const log = createLogger("meeting_enroll");

/** The registration address: "view_params" → "url" of the route's arguments, else empty. */
export function enrollUrlOf(args: unknown): string {
  // The arguments arrive as unknown, so they must be narrowed to a map before getMap may read
  // them.
  if (!isAnyMap(args)) return "";
  return getString(getMap(args, "view_params"), "url");
}

/**
 * Reads the address from the page's route arguments and offers two ways out: pop for Back and a
 * pointer click, maybePop for a tap reported by the focus widget. The key listener wraps the focus
 * scope, so Back is handled at page level, while the close button takes the focus as soon as the
 * page appears.
 */
export function WebinarMeetingEnrollQrCodePage() {
  const s = useAppTexts();
  const page = usePage();
  const route = useRoute();
  // Without a page the arguments become null, never undefined, so the memo below sees one steady
  // value.
  const args = page?.arguments ?? null;
  // Keyed on the arguments object, so the address is worked out and the log line written when the
  // arguments change, not on every render. A map changed in place would keep the old address.
  const url = useMemo(() => {
    // The arguments carry the registration address, so they pass through maskedText before they
    // reach the log.
    log.info(`routerParams   ${maskedText(args)}`);
    return enrollUrlOf(args);
  }, [args]);
  // The optional chain makes this do nothing when there is no route or the route has no navigator;
  // maybePop below has the same guard.
  const pop = () => route?.navigator?.pop();
  // The void discards the result of maybePop, so nothing here waits for it or learns whether the
  // page closed.
  const maybePop = () => void route?.navigator?.maybePop();
  // Some sizes depend on each other. The row's left margin of 72 equals the gap of 24 plus the
  // close button's 48, so the white card stays centred: 72 + 256 = 328 is half of the row's 656.
  // The QR box of 416 less 40 of padding on both sides gives the 336 passed to QrCodeView. The
  // card's bottom margin of 170 makes the centred column taller and so lifts its contents. Change
  // such numbers together.
  return (
    <KeyEventListenerWidget keyEventBackClick={pop} style={{ position: "absolute", inset: 0 }}>
      <FirstFocusScope style={{ position: "absolute", inset: 0 }}>
        <div data-testid="meeting-enroll" style={{ position: "absolute", inset: 0, fontFamily: kFontFamily }}>
          <ThemeBackgroundImage fit="cover" />
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: argb(0x80000c20),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ color: argb(0xffffffff), fontSize: sp(32), fontWeight: 400, textAlign: "center" }}>
              {s.sign_up_qr_title}
            </div>
            <div style={{ height: dp(48) }} />
            <div style={{ display: "flex", alignItems: "flex-start", gap: dp(24), marginLeft: dp(72) }}>
              <div
                style={{
                  width: dp(512),
                  height: dp(548),
                  marginBottom: dp(170),
                  borderRadius: dp(16),
                  background: argb(0xffffffff),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <div
                  data-testid="meeting-enroll-qr"
                  style={{
                    marginTop: dp(48),
                    width: dp(416),
                    height: dp(416),
                    boxSizing: "border-box",
                    padding: dp(40),
                    border: `${dp(1)}px solid ${argb(HXColors.borderColor)}`,
                    borderRadius: dp(4),
                  }}
                >
                  <QrCodeView value={url} size={336} ecc="low" border={0} background={0x00000000} />
                </div>
                <div
                  style={{
                    marginTop: dp(12),
                    fontSize: sp(18),
                    color: argb(0xff565e66),
                    textAlign: "center",
                  }}
                >
                  {s.scan_qr_to_enter}
                </div>
              </div>
              <FocusWidget
                text="meeting_enroll_close"
                autoFocus
                onTap={maybePop}
                // The close button keeps the focus: no other key moves it away.
                onKey={() => KeyEventResult.handled}
                builder={() => (
                  <div
                    role="button"
                    data-testid="meeting-enroll-close"
                    onClick={pop}
                    style={{ width: dp(48), height: dp(48), cursor: "pointer" }}
                  >
                    <AssetImage name="images/icon_close_dark_normal.png" width={dp(48)} height={dp(48)} />
                  </div>
                )}
              />
            </div>
          </div>
        </div>
      </FirstFocusScope>
    </KeyEventListenerWidget>
  );
}
