/*
 * Tests the room password dialog through two view models: the page's, which asks for the dialog
 * and reports its end, and the dialog's own, which reports typing, confirm and cancel. The first
 * group runs without simulated behaviours, so the test itself plays the core by setting properties
 * and then checks the recorded actions. The second group lets the simulated core answer, and
 * checks the results on screen, in its history and in the settings' password check. Tests that
 * need the app call start first, since the other helpers work on the kit it stores in a shared
 * variable.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import {
  kDefaultPositiveColor,
  PwdDialogVM,
  parsePositiveColor,
} from "@components/pwd_dialog/meeting_room_pwd_dialog";
import { HXRouter } from "@framework/router/hx_router";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import {
  type RoomPasswordCore,
  roomPasswordBehaviour,
} from "@simulator/core/view_models/pwd_dialog_behaviour";
import { kDefaultRoomPassword } from "@simulator/scenarios/device";
import { AppModule, SchemePwdDialogVM } from "../../router/app_contract";
import { kAppPages } from "../../router/wn_router_constants";
import { kVerifySceneKey, verifyRoomPasswordForSettings } from "./room_password_verifier";

/**
 * D holds the dialog's actions and S the page's. Calls such as k.actions() without an argument
 * refer to the page's contract, which start hands to the kit.
 */
const D = PwdDialogVM.actions;
const S = SchemePwdDialogVM.actions;
let k: ModuleKit;

/**
 * With false nothing answers the actions and the test sets the properties itself; with true the
 * simulated core reacts to them.
 */
async function start(behaviours: boolean) {
  k = await startModuleKit({
    modules: [],
    appPages: kAppPages.page,
    contract: SchemePwdDialogVM,
    behaviours,
  });
}
afterEach(() => k.dispose());

/** Steps until `ready` holds (the page's and the check's code come on demand). */
const until = (ready: () => boolean) => k.until(ready);

/**
 * Waits for the page's view model, not for the dialog. Without behaviours the dialog appears once
 * the test sets the show-dialog map.
 */
async function openPage() {
  await k.push(AppModule.routes.pwdDialog);
  await until(() => k.vms.of(SchemePwdDialogVM).length > 0);
}

/**
 * Looked up afresh on each call, so a replaced element is not used by mistake. The card must be on
 * screen, as getByTestId throws without it.
 */
const input = () => screen.getByTestId("room-password-card").querySelector("input") as HTMLInputElement;

/**
 * Sends one change event per character, adding to what the field holds. With "12" in the field,
 * "3" gives the value "123" and a caret at 3, just behind the new character.
 */
async function type(text: string) {
  for (const ch of text) {
    const el = input();
    await k.step(() =>
      fireEvent.change(el, { target: { value: el.value + ch, selectionStart: el.value.length + 1 } }),
    );
  }
}

const kUi = {
  dialog_title: "Room password",
  dialog_edittext_title: "Enter it",
  dialog_positive_text: "OK",
  dialog_negative_text: "Cancel",
};

describe("the dialog's actions", () => {
  it("typing 1, 2, 3, 4 reports each text; moving the caret reports the same text again; confirm and cancel", async () => {
    await start(false);
    await openPage();
    // The order matters: this update makes the page show its dialog, and the next line addresses
    // the view model that comes with it.
    await k.step(() => k.vm().set(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, kUi));
    await k.step(() => k.vm(PwdDialogVM).set(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams, kUi));
    await type("1234");
    await k.step(() => {
      // Moves the caret without changing the text, which must bring another report of "1234".
      input().setSelectionRange(1, 1);
      fireEvent.select(input());
    });
    // The parameters are turned into strings so that indexOf can find the first typed one; objects
    // would be compared by identity.
    const all = k
      .actions(PwdDialogVM)
      .filter(([a]) => a === D.passwordChanged)
      .map(([, p]) => JSON.stringify(p));
    // The field's first selection, before any typing, is a notification of its own.
    const typed = all.slice(all.indexOf('{"password":"1"}')).map((p) => JSON.parse(p));
    expect(typed.slice(0, 4)).toEqual(["1", "12", "123", "1234"].map((password) => ({ password })));
    expect(typed.slice(4).every((p) => JSON.stringify(p) === JSON.stringify({ password: "1234" }))).toBe(
      true,
    );
    // The check above would also pass on an empty rest, so this proves that the caret move was
    // reported at all.
    expect(typed.length).toBeGreaterThan(4);
    await k.step(() => fireEvent.click(screen.getByText("OK")));
    await k.step(() => fireEvent.click(screen.getByTestId("room-password-dismiss")));
    expect(k.actions(PwdDialogVM).slice(-2)).toEqual([
      [D.confirm, { password: "1234" }],
      [D.cancel, undefined],
    ]);
    // Neither closes the dialog: the core does.
    expect(screen.getByTestId("room-password-card")).toBeTruthy();
  });

  it("Back leaves the dialog open; 220009 false closes the page's part all the same, once", async () => {
    await start(false);
    await openPage();
    await k.step(() => k.vm().set(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, kUi));
    await k.step(() => k.vm(PwdDialogVM).set(PwdDialogVM.props.PwdDialogVmPwdDialogUiParams, kUi));
    // The void operator drops the return value, so the step is not handed a result to wait for.
    await k.step(() => void HXRouter.instance.popRoute());
    expect(screen.getByTestId("room-password-card")).toBeTruthy();
    await k.step(() =>
      k.vm(PwdDialogVM).set(PwdDialogVM.props.PwdDialogVmPwdVerifyResult, { success: false }),
    );
    // Set twice with the same value to show that the page reports the dismissal just once.
    await k.step(() => k.vm(PwdDialogVM).set(PwdDialogVM.props.PwdDialogVmDisposeUi, false));
    await k.step(() => k.vm(PwdDialogVM).set(PwdDialogVM.props.PwdDialogVmDisposeUi, false));
    // An exact match, so it also shows that the failed verification before it sent no action of
    // the page.
    expect(k.actions()).toEqual([[S.dialogDismissed, undefined]]);
    // A later request opens a new dialog; one arriving while it shows is ignored.
    await k.step(() =>
      k.vm().set(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, { ...kUi, dialog_title: "Again" }),
    );
    await k.step(() =>
      k.vm().set(SchemePwdDialogVM.props.PwdDialogMapShowDialogUI, { ...kUi, dialog_title: "Third" }),
    );
    // A dialog for "Third" would bring one more view model and raise this count above two.
    expect(k.vms.of(PwdDialogVM).length).toBe(2);
  });

  // Six digits get full opacity, so 00FF00 becomes 0xff00ff00; eight digits are taken whole with
  // the alpha first, so 8000FF00 becomes 0x8000ff00. The remaining cases fall back to the default.
  it.each([
    ["absent", undefined, kDefaultPositiveColor],
    ["six digits", "00FF00", 0xff00ff00],
    ["eight digits", "8000FF00", 0x8000ff00],
    ["a leading #", "#00FF00", kDefaultPositiveColor],
    ["three digits (a fault: the default, not a transparent button)", "F00", kDefaultPositiveColor],
    ["not hex", "GGGGGG", kDefaultPositiveColor],
  ])("the confirm colour from %s", (_, text, colour) => {
    expect(parsePositiveColor(text)).toBe(colour);
  });
});

describe("on the simulated core", () => {
  it("the right password: success, the dialog and the page go; 728124 and one 810623", async () => {
    await start(true);
    await openPage();
    await type("1111");
    await k.step(() => fireEvent.click(screen.getByText("OK")));
    expect(screen.getByTestId("room-password-card")).toBeTruthy();
    expect(k.toasts).toEqual(["Wrong room password"]);
    // The wrong text has to be cleared first, because type appends and would otherwise send "1111"
    // followed by the right password.
    await k.step(() => fireEvent.change(input(), { target: { value: "" } }));
    await type(kDefaultRoomPassword);
    await k.step(() => fireEvent.click(screen.getByText("OK")));
    await k.step();
    expect(screen.queryByTestId("room-password-card")).toBeNull();
    expect(k.vms.of(SchemePwdDialogVM)).toHaveLength(0);
    const core = k.apis[roomPasswordBehaviour.key] as RoomPasswordCore;
    // Just the page's entries are compared. Success must come before the dismissal, and the wrong
    // attempt must have left no entry.
    expect(core.history.filter((h) => h.vm === "page").map((h) => [h.action, h.param])).toEqual([
      [S.verifySuccess, { success: true }],
      [S.dialogDismissed, undefined],
    ]);
  });

  it("removing the page removes its dialog", async () => {
    await start(true);
    await openPage();
    expect(screen.getByTestId("room-password-card")).toBeTruthy();
    // Removes the page by its route from the runtime's side, without any action in the dialog.
    await k.step(() => k.vms.runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.pwdDialog }));
    await k.step();
    expect(screen.queryByTestId("room-password-card")).toBeNull();
    expect(k.vms.of(PwdDialogVM)).toHaveLength(0);
  });

  it("the settings check: protected actions go out in registration order once the password passed; a cancel sends nothing", async () => {
    await start(true);
    // The check opens over the page shown.
    await k.push(AppModule.routes.launch);
    const sent: string[] = [];
    const manager = SettingPasswordManager.instance;
    // The two callbacks push different words, so the final list shows their order as well as how
    // often they ran.
    manager.addVerifySuccessCallback(() => sent.push("first"));
    manager.addVerifySuccessCallback(() => sent.push("second"));
    manager.setVerifier(verifyRoomPasswordForSettings);
    await k.step(() => manager.requestVerify());
    // The view model alone is not enough to wait for: the button has to be rendered before it can
    // be clicked.
    await until(() => k.vms.of(PwdDialogVM).length > 0 && screen.queryByText("Cancel") !== null);
    await k.step(() => fireEvent.click(screen.getByText("Cancel")));
    expect(sent).toEqual([]);
    // Nothing is registered again, so the second request also shows that the cancel kept the
    // waiting callbacks.
    await k.step(() => manager.requestVerify());
    await until(() => k.vms.of(PwdDialogVM).length > 0 && screen.queryByText("Cancel") !== null);
    // Searches the serialized lifecycle parameters, so the scene key is found however deep it is
    // nested.
    expect(k.vm(PwdDialogVM).lifecycle.some((l) => JSON.stringify(l.param).includes(kVerifySceneKey))).toBe(
      true,
    );
    await type(kDefaultRoomPassword);
    await k.step(() => fireEvent.click(screen.getByText("OK")));
    await k.step();
    expect(sent).toEqual(["first", "second"]);
    expect(screen.queryByTestId("room-password-card")).toBeNull();
  });
});
