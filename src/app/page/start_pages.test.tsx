/*
 * Runs the start pages against a simulated core and host. Each test starts with a new binding kit
 * and an installed bridge whose system channels answer the capability query, then pushes values
 * into a view model and compares the actions the page sent back. Tests that need another answer
 * install their own bridge before rendering. Pushes are wrapped in `act` and followed by `settle`,
 * so React and pending promises have caught up before anything is asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationScope } from "@common/intl";
import { kSystemMethodChannel, SystemInterfaceChannel } from "@common/system/system_interface_channel";
import { installHostBridge, PlatformException } from "@framework/messaging/host_bridge";
import { nativePointer } from "@simulator/core/variant_store";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { SystemHost } from "@simulator/host/system_channels";
import { S } from "../generated/l10n";
import { NetworkSettingsVM, NotifyAlertVM } from "../router/app_contract";
import { LaunchPage } from "./launch/launch_page";
import { NetworkConfigPage } from "./network/network_config_page";
import { BetaWidget } from "./notify_alert/beta_widget";
import { NotifyAlertWidget } from "./notify_alert/notify_alert_widget";

/**
 * Both are replaced before each test, so recorded actions and logs never carry over from an
 * earlier one.
 */
let kit: BindingKit;
let system: SystemHost;

beforeEach(() => {
  kit = bindingKit();
  // The channel object is shared by all tests in this module, so it is reset before each test as
  // well as after it.
  SystemInterfaceChannel.resetForTest();
  const host = createSimulatedHost();
  // "{}" is an empty JSON object: the query succeeds but names no capability.
  system = new SystemHost({ capability: "{}" });
  for (const channel of system.channels) host.register(channel);
  installHostBridge(host.bridge);
});
afterEach(() => SystemInterfaceChannel.resetForTest());

/**
 * Fixes the language to English, which the tests need because they look up texts such as
 * "Configure Network".
 */
function inScope(child: ReactNode) {
  return (
    <LocalizationScope locale={{ languageCode: "en" }} delegates={[S.delegate]}>
      {child}
    </LocalizationScope>
  );
}

/**
 * Gives an empty list when no such view model exists, so a comparison then fails with a readable
 * difference and not with an access to undefined.
 */
const actionsOf = (vm: typeof NetworkSettingsVM) => kit.core.newest(vm)?.actions ?? [];

describe("NetworkConfigPage", () => {
  it("tells the core of each change of the wired network, from a first state of not connected", async () => {
    render(inScope(<NetworkConfigPage />));
    await screen.findByTestId("network-config-button");
    const vm = kit.core.newest(NetworkSettingsVM)!;
    const status = (connected: boolean) => ({ wired_network_status: { connected } });
    // Five pushes, two actions. The first false equals the assumed start state, the empty map
    // reports nothing, true is sent, the repeated true is not, and the last false is sent.
    for (const value of [status(false), {}, status(true), status(true), status(false)]) {
      await act(async () => {
        vm.set(NetworkSettingsVM.props.NetworkSettingVmNetworkStatus, value);
        await settle();
      });
    }
    expect(vm.actions).toEqual([
      { action: NetworkSettingsVM.actions.networkStatusChanged, param: true },
      { action: NetworkSettingsVM.actions.networkStatusChanged, param: false },
    ]);
  });

  // Each row holds a case name, an unreadable status and a part of the log message it must cause.
  // The message is matched as a substring, so the list row can leave out the type.
  it.each([
    [
      "a wired status that is not a map",
      { wired_network_status: 1 },
      '"wired_network_status" is not a map: int',
    ],
    [
      "a wired status that is a list",
      { wired_network_status: [true] },
      '"wired_network_status" is not a map',
    ],
    [
      "a connected flag that is text",
      { wired_network_status: { connected: "yes" } },
      '"connected" is not a bool: String',
    ],
    // A map entry that cannot be read is reported in the core's log, not only on a console.
    [
      "an entry of a kind that cannot be read",
      { wired_network_status: nativePointer(0x10) },
      'MapExtension: reading "wired_network_status" failed: CastError',
    ],
  ])("%s is logged once and the page runs on", async (_case, bad, message) => {
    const errors: unknown[] = [];
    // Collects errors that reach the window; `preventDefault` stops their default reporting. The
    // list must stay empty: a bad value may be logged but must not escape as an uncaught error.
    const onError = (e: ErrorEvent) => {
      e.preventDefault();
      errors.push(e.error);
    };
    // Registered before rendering, so that errors thrown during the first render are caught as
    // well.
    window.addEventListener("error", onError);
    render(inScope(<NetworkConfigPage />));
    await screen.findByTestId("network-config-button");
    const vm = kit.core.find("app", 45)[0];
    // The good value after the bad one shows that the page still listens. The single expected
    // action belongs to the good value, so the bad one must send none.
    for (const value of [bad, { wired_network_status: { connected: true } }]) {
      await act(async () => {
        vm.setProp(150275, value);
        await settle();
      });
    }
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
    // Exactly one match is required: zero would mean the problem was swallowed, two that it was
    // reported repeatedly.
    expect(kit.logs.filter((l) => l.level === "error" && l.message.includes(message))).toHaveLength(1);
    expect(vm.actions).toEqual([{ action: 5, param: true }]);
  });

  it("shows the message and the button also when the capability query fails, and the button asks to configure the network", async () => {
    // The normal channels are registered first and the throwing handler last under the system
    // channel's name. The test depends on the later registration taking effect.
    const failing = createSimulatedHost();
    for (const channel of system.channels) failing.register(channel);
    failing.register({
      name: kSystemMethodChannel,
      onMethod: () => {
        throw new PlatformException("UNAVAILABLE", "no system service");
      },
    });
    // Takes the place of the bridge from `beforeEach`, and must do so before the page is rendered
    // and sends its query.
    installHostBridge(failing.bridge);
    render(inScope(<NetworkConfigPage />));
    const button = await screen.findByTestId("network-config-button");
    expect(screen.getByText("Configure Network")).toBeTruthy();
    expect(
      screen.getByText("This device is not connected to a network. Connect it to a network to continue."),
    ).toBeTruthy();
    // Covers both input routes: the click sends one action and Enter on the focused button
    // another, hence two equal entries below.
    fireEvent.click(screen.getByText("Configure Network"));
    act(() => button.focus());
    // The key event goes to the focused element, or to the body if there is none, and bubbles so
    // that handlers further up receive it too.
    const target = document.activeElement ?? document.body;
    act(() => {
      target.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    });
    expect(actionsOf(NetworkSettingsVM)).toEqual([
      { action: NetworkSettingsVM.actions.configureNetwork, param: undefined },
      { action: NetworkSettingsVM.actions.configureNetwork, param: undefined },
    ]);
  });

  it("shows only the background until the capability query has answered", async () => {
    // Assigned only once the page calls the system channel; the `!` tells the compiler so. Calling
    // `answer` before that would fail.
    let answer!: (capability: string) => void;
    const slow = createSimulatedHost();
    for (const channel of system.channels) slow.register(channel);
    slow.register({ name: kSystemMethodChannel, onMethod: () => new Promise<string>((r) => (answer = r)) });
    installHostBridge(slow.bridge);
    render(inScope(<NetworkConfigPage />));
    await screen.findByTestId("network-config-page");
    // Gives pending work time to finish, so the missing button shows that the page is waiting and
    // not merely that it was checked too early.
    await settle();
    expect(screen.queryByTestId("network-config-button")).toBeNull();
    act(() => answer("{}"));
    expect(await screen.findByTestId("network-config-button")).toBeTruthy();
  });
});

describe("NotifyAlertWidget", () => {
  // The visible flag alone decides the height: true gives 630, false or absent gives 120. A
  // request without an instance is answered with instance 0, as the second row shows.
  it.each([
    [{ NotifyAlertNotifyAlertPostionNeedChangedFields_kIntegerAlertInst: 7 }, 120, 7],
    [{ NotifyAlertNotifyAlertPostionNeedChangedFields_kBooleanPopupVisible: true }, 630, 0],
    [
      {
        NotifyAlertNotifyAlertPostionNeedChangedFields_kBooleanPopupVisible: false,
        NotifyAlertNotifyAlertPostionNeedChangedFields_kIntegerAlertInst: 3,
      },
      120,
      3,
    ],
  ])("answers %o with (40, %i) and alert instance %i", async (request, y, inst) => {
    render(<NotifyAlertWidget />);
    const vm = kit.core.newest(NotifyAlertVM)!;
    // The same request is pushed twice and two answers are expected: a request equal to the last
    // one must not be dropped as unchanged.
    await act(async () => {
      vm.set(NotifyAlertVM.props.NotifyAlertMapNotifyAlertPostionNeedChanged, request);
      vm.set(NotifyAlertVM.props.NotifyAlertMapNotifyAlertPostionNeedChanged, request);
      await settle();
    });
    const answer = {
      action: NotifyAlertVM.actions.updateNotifyAlertPosition,
      param: {
        NotifyAlertUpdateNotifyAlertPostionFields_kIntegerPointX: 40,
        NotifyAlertUpdateNotifyAlertPostionFields_kIntegerPointY: y,
        NotifyAlertUpdateNotifyAlertPostionFields_kIntegerAlertInst: inst,
      },
    };
    expect(vm.actions).toEqual([answer, answer]);
    expect(screen.getByTestId("notify-alert-page").getBoundingClientRect().width).toBe(0);
  });
});

describe("LaunchPage and BetaWidget", () => {
  it("the launch page shows the packaged background", () => {
    render(<LaunchPage />);
    expect(screen.getByTestId("launch-page").querySelector("img")).toBeTruthy();
  });

  // The tag needs both the enabled flag and a label that is not empty; each of the last two rows
  // takes one of them away.
  it.each([
    [true, "BETA", true],
    [true, "", false],
    [false, "BETA", false],
  ])("the beta tag enabled %s with label %o shows: %s", (enabled, label, shown) => {
    render(<BetaWidget enabled={enabled} label={label} />);
    expect(screen.queryByTestId("beta-tag") !== null).toBe(shown);
  });
});
