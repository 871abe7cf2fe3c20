/*
 * Drives the controller pages and the webinar registration page through a simulated core and
 * checks what reaches the screen, the action list and the log. For each test a fresh kit is
 * started and later disposed; a test pushes a route, sets view-model properties or fires events
 * inside `k.step`, and then reads the DOM. QR codes are decoded back from their SVG, so the checks
 * cover the encoded address and not just the presence of a picture. The small QR card and the
 * address parser need no core and are called directly.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { decodeQrSvg } from "@components/qr/qr_test_reader";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { enrollUrlOf, WebinarMeetingEnrollQrCodePage } from "../meeting_enroll/webinar_enroll_page";
import { DownloadControllerAppVM, kDownloadKeys, kSecureCodeKeys, PairSecureCodeVM } from "./contract";
import { ControllerDownloadPage, SecureCodeWidget, TambletQrcodeWidget } from "./controller_pages";

const { routes } = AppModule;
/**
 * Replaced before each test, so no actions or errors carry over from the previous one. Its type
 * follows the pairing-code contract: `k.vm()` without an argument is that view model, and the
 * download page's has to be named.
 */
let k: ModuleKit<typeof PairSecureCodeVM>;
beforeEach(async () => {
  FocusParams.instance.supportVornaFocus = true;
  k = await startModuleKit({
    modules: [],
    contract: PairSecureCodeVM,
    // Maps the three routes under test to their pages; any other name gives null. A test that
    // pushes a further route needs an entry here.
    appPages: (name) =>
      name === routes.pairSecureCode
        ? () => <SecureCodeWidget />
        : name === routes.downloadController
          ? () => <ControllerDownloadPage />
          : name === routes.meetingEnroll
            ? () => <WebinarMeetingEnrollQrCodePage />
            : null,
  });
});
afterEach(() => k.dispose());

describe("the pairing-code card", () => {
  it("shows each new code at once; a value of the wrong kind is one error that never quotes it", async () => {
    await k.push(routes.pairSecureCode);
    // Sets the property by its raw id, and the cast to `never` silences the type check, so that a
    // test can also send a value that the contract does not allow.
    const set = (value: unknown) =>
      k.step(() =>
        k.vm().setProp(PairSecureCodeVM.props.PairSecureCodeMapUpdateSecureCode.id, value as never),
      );
    await set({ [kSecureCodeKeys.code]: "482916", [kSecureCodeKeys.tips]: "Every minute" });
    expect(screen.getByTestId("pair-secure-code-value").textContent).toBe("482916");
    await set({ [kSecureCodeKeys.code]: "735102" });
    expect(screen.getByTestId("pair-secure-code-value").textContent).toBe("735102");
    // The wrong value is deliberately the same text as the code on screen. An error message that
    // quoted its offending value would then contain "735102" and fail the check below.
    await set("735102");
    expect(k.h.errors.map(String)).toEqual([expect.stringContaining("PairSecureCodeMapUpdateSecureCode")]);
    expect(k.h.errors.map(String).join()).not.toContain("735102");
    const close = screen.getByTestId("pair-secure-code-close");
    // Closing is tried once by key and once by click, which accounts for the two identical entries
    // expected below. The click starts on the button's inner element and has to bubble up to the
    // handler.
    await k.step(() => fireEvent.keyDown(close, { key: "Enter" }));
    await k.step(() => fireEvent.click(close.firstElementChild as Element));
    expect(k.actions()).toEqual([
      [PairSecureCodeVM.actions.dismissCaptcha, undefined],
      [PairSecureCodeVM.actions.dismissCaptcha, undefined],
    ]);
    // The card stays until the core removes it, and no log line quotes a code.
    expect(screen.queryByTestId("pair-secure-code")).not.toBeNull();
    expect(k.h.logs().filter((l) => /482916|735102/.test(String(l)))).toEqual([]);
  });
});

describe("the controller download page and the small QR card", () => {
  it("shows the core's texts, the paragraph running on into the address, and codes of both addresses", async () => {
    await k.push(routes.downloadController);
    await k.step(() =>
      k.vm(DownloadControllerAppVM).set(DownloadControllerAppVM.props.DownloadControllerAppMapUiData, {
        [kDownloadKeys.code]: "7F3K9Q",
        [kDownloadKeys.instructions]: "Download from ",
        [kDownloadKeys.website]: "https://c.example/d",
        [kDownloadKeys.iosContent]: "https://c.example/ios",
        [kDownloadKeys.androidContent]: "https://c.example/android",
      }),
    );
    // The code is read from the UI data map; the separate code property of this view model is not
    // set in this test.
    expect(screen.getByTestId("download-controller-code").textContent).toBe("7F3K9Q");
    expect(screen.getByTestId("download-controller-paragraph").textContent).toBe(
      "Download from https://c.example/d",
    );
    // The order matters: the elements come back in document order, so the iOS address has to be
    // drawn before the Android one.
    expect(screen.getAllByTestId("download-qr").map((q) => decodeQrSvg(q.querySelector("svg")))).toEqual([
      "https://c.example/ios",
      "https://c.example/android",
    ]);
  });

  // Rendered directly, since the card depends on its two props alone. The tip check reads the
  // clamp style; it does not measure how many lines are laid out.
  it("the small card: its code and a tip cut after two lines", () => {
    render(<TambletQrcodeWidget tipText={"line\n".repeat(3)} content="https://mini.example/a" />);
    expect(decodeQrSvg(screen.getByTestId("tamblet-qrcode").querySelector("svg"))).toBe(
      "https://mini.example/a",
    );
    expect(screen.getByTestId("tamblet-qrcode-tip").style.webkitLineClamp).toBe("2");
  });
});

describe("the webinar registration page", () => {
  // Only the last row has a string `url` inside a `view_params` map. The others break off at
  // successive levels: no arguments, arguments that are no map, a `url` at the wrong level, and a
  // `view_params` that is no map.
  it.each([
    [null, ""],
    ["not a map", ""],
    [{ url: "x" }, ""],
    [{ view_params: "x" }, ""],
    [{ view_params: { url: "https://e.example/r" } }, "https://e.example/r"],
  ])("arguments %j give the address %j", (args, url) => {
    expect(enrollUrlOf(args)).toBe(url);
  });

  it("shows the address as a code; the close button keeps the focus; OK closes the page", async () => {
    await k.push(routes.meetingEnroll, { view_params: { url: "https://e.example/r/1" } });
    expect(decodeQrSvg(screen.getByTestId("meeting-enroll-qr").querySelector("svg"))).toBe(
      "https://e.example/r/1",
    );
    await k.step();
    const close = document.querySelector<HTMLElement>('[data-focus-label="meeting_enroll_close"]');
    // A missing button passes this line quietly because of the `?.`, but then fails at the next
    // `fireEvent`, which needs an element.
    close?.focus();
    await k.step(() => fireEvent.keyDown(close as Element, { key: "ArrowLeft" }));
    expect(document.activeElement).toBe(close);
    await k.step(() => fireEvent.keyDown(close as Element, { key: "Enter" }));
    expect(screen.queryByTestId("meeting-enroll")).toBeNull();
  });
});
