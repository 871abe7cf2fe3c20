/*
 * Tests how three kit dialogs answer Back, OK, arrows and taps. Each test sets up a fake router
 * probe where needed, renders one dialog, sends keys or clicks, and then checks the callbacks, the
 * focus and the kit's log messages. The log list, the focus switch and the probe are shared by the
 * whole module, so the hooks around each test reset them.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { FocusParams } from "../remote_control/focus_params";
import { keyDown } from "../remote_control/test_keys";
import { BindTambloGuideWidget } from "./bind_tamblo_guide_widget";
import { CustomDialogStyleWidget } from "./custom_dialog_style_widget";
import { PermissionDialog } from "./hx_permission_dialog";
import { installRouterProbe, type RouterProbe, routerProbe } from "./router_probe";

const logs: string[] = [];
/**
 * Keeps only messages from the kit area, so logging elsewhere cannot affect the checks.
 */
const onLog = (r: LogRecord) => r.area === "kit" && logs.push(r.message);
let stopListening = () => {};
/**
 * Copied when the module loads, before a test installs its own probe, so that afterEach has the
 * original functions to put back.
 */
const savedProbe: RouterProbe = { ...routerProbe };

/**
 * Replaces all three router functions at once and returns the popRoot mock, so a test can count
 * how often the root route was closed.
 */
function probe(dialogStackEmpty: boolean, canPop: boolean) {
  const popRoot = vi.fn();
  installRouterProbe({ isDialogStackEmpty: () => dialogStackEmpty, canPop: () => canPop, popRoot });
  return popRoot;
}

/** Back from the shell's own panel, where no focused control uses it. */
const backFromPanel = () => keyDown("Escape", { target: screen.getByTestId("panel") });

beforeEach(() => {
  // Switched on before anything is rendered, so the widgets mount with remote focus support.
  FocusParams.instance.supportVornaFocus = true;
  logs.length = 0;
  stopListening = listenToLogRecords(onLog);
});
afterEach(() => {
  stopListening();
  installRouterProbe(savedProbe);
  // Wrapped in act so that updates the switch causes in mounted widgets are flushed here.
  act(() => {
    FocusParams.instance.supportVornaFocus = false;
  });
});

describe("CustomDialogStyleWidget", () => {
  // Leaving needs both an empty dialog stack and nothing to pop. The third row shows that the
  // second condition is not enough: canPop is false, yet the open dialog stops the leave.
  it.each([
    ["the only route, no dialog open: leaves", true, false, true],
    ["above another route: left to the usual Back", true, true, false],
    ["a dialog open: left to the usual Back", false, false, false],
  ])("Back: %s", (_name, dialogStackEmpty, canPop, leaves) => {
    probe(dialogStackEmpty, canPop);
    const onLeave = vi.fn();
    render(
      <CustomDialogStyleWidget
        width={400}
        title="Guide"
        content={<div data-testid="panel" />}
        onLeavePressed={onLeave}
      />,
    );
    const event = backFromPanel();
    expect(onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The event is marked as used only when the widget leaves; otherwise it stays free for the
    // usual Back handling.
    expect(event.defaultPrevented).toBe(leaves);
    expect(logs).toContain(`is dialog stack empty: ${dialogStackEmpty}`);
    // The logged value is the reverse of canPop: canPop false gives "is top stack: true".
    expect(logs).toContain(`is top stack: ${!canPop}`);
  });

  it("without a leave action, Back and the close button close the root navigator's top route", () => {
    const popRoot = probe(true, false);
    render(<CustomDialogStyleWidget width={400} title="Guide" content={<div data-testid="panel" />} />);
    backFromPanel();
    expect(popRoot).toHaveBeenCalledTimes(1);
    act(() => screen.getByTestId("home_close_cast_guide_dialog").click());
    // The mock keeps counting across both steps: one call from Back plus one from the close
    // button.
    expect(popRoot).toHaveBeenCalledTimes(2);
  });

  it("the close button takes the focus when asked to, and OK on it leaves", async () => {
    const onLeave = vi.fn();
    render(
      <CustomDialogStyleWidget
        width={400}
        title="Guide"
        content={<div />}
        isAutoFocus
        onLeavePressed={onLeave}
      />,
    );
    // Waits one timer turn, so that focus requested after mounting has arrived before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const close = document.querySelector('[data-focus-label="CustomDialogClose"]');
    expect(document.activeElement).toBe(close);
    keyDown("Enter");
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe("PermissionDialog", () => {
  // The outside button gives the focus somewhere else to go, so that its staying inside the dialog
  // means something.
  function mount(content = "The camera is needed") {
    const onPressed = vi.fn();
    render(
      <div>
        <button type="button" data-testid="outside">
          outside
        </button>
        <PermissionDialog title="Camera" content={content} buttonText="OK" onPressed={onPressed} />
      </div>,
    );
    // This is the focusable wrapper, labelled with the button text; clicks go to the inner
    // element, found by its test id.
    const button = document.querySelector<HTMLElement>('[data-focus-label="OK"]')!;
    return { onPressed, button };
  }

  it("holds the focus on its button: arrows are consumed, OK and a tap run the press action", () => {
    const { onPressed, button } = mount();
    act(() => button.focus());
    for (const arrow of ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]) {
      expect(keyDown(arrow).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(button);
    }
    expect(logs).toContain("hx permission dialog onkey ArrowUp");
    keyDown("Enter");
    act(() => screen.getByTestId("permission-dialog-button").click());
    // One call from Enter and one from the click, which also shows that neither fires the action
    // twice.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("permission-dialog")).toBeTruthy();
  });

  it("swallows Back and stays open without running the press action", () => {
    // With these values the guide dialog above would leave on Back, so an untouched popRoot shows
    // that this dialog held the key.
    const popRoot = probe(true, false);
    const { onPressed } = mount();
    // Sent to the card and not the button, so it is the outer box's handler that has to catch it.
    const event = keyDown("Escape", { target: screen.getByTestId("permission-dialog-card") });
    expect(event.defaultPrevented).toBe(true);
    expect(logs).toContain("dialog onBackButtonPressed -- no response");
    expect(onPressed).not.toHaveBeenCalled();
    expect(popRoot).not.toHaveBeenCalled();
  });

  it("with an empty explanation shows only the title and the button", () => {
    mount("");
    const card = screen.getByTestId("permission-dialog-card");
    // The two texts are joined without a separator, so anything drawn for the empty explanation
    // would change the string.
    expect(card.textContent).toBe("CameraOK");
  });
});

describe("BindTambloGuideWidget", () => {
  it("shows both pictures with empty captions, and leaves through the shell", () => {
    const popRoot = probe(true, false);
    render(
      <BindTambloGuideWidget
        windowTitle="Bind"
        contentTitle=""
        contentSubtitle=""
        desktopCaption=""
        mobileCaption=""
      />,
    );
    // Collects the asset names from the DOM; the check below ignores their order and allows
    // further pictures, such as icons.
    const pictures = [...document.querySelectorAll<HTMLElement>("[data-asset]")].map(
      (el) => el.dataset.asset,
    );
    expect(pictures).toEqual(
      expect.arrayContaining([
        "images/join_bind_tamblo_desktop_guide.png",
        "images/join_bind_tamblo_mobile_guide.png",
      ]),
    );
    act(() => screen.getByTestId("home_close_cast_guide_dialog").click());
    // No leave action is passed, so the close button falls back to popping the root route.
    expect(popRoot).toHaveBeenCalledTimes(1);
  });
});
