/*
 * Tests the account module through its rendered pages. Each test starts a module kit, pushes a
 * route, feeds properties to the view model or lets the simulated core do so, and then checks what
 * is drawn and which actions were sent. Changes go through k.step, so that their effects have
 * settled before the checks. The cases cover the profile card, the logout password dialog, the
 * home and guide views and the privacy notice.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationScope, loadLocalizations } from "@common/intl";
import { pressKey, touchTap } from "@common/uikit/controls/test_pointer";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { ModuleAccountS } from "../generated/l10n";
import { GuidePageAvatarNicknamePage, MainViewAvatarNicknamePage } from "../page/home_avatar";
import { PrivacyUtil } from "../page/privacy_util";
import { AccountModule } from "./account_module_config";
import { Account, ProfileVM, UserGuideExtensionVM, UserHomeExtensionVM, UserHomeKeys } from "./account_vm";

let k: ModuleKit;
// The optional call covers a test that fails before start() has made a kit.
afterEach(() => k?.dispose());

const kStripRoute = "halvox://test/account_strip";
/** A stand-in for the device's home: the two account views the core places there. */
const kStrip = defineModule({
  contract: defineModuleContract("account_strip", { routes: { strip: kStripRoute } }),
  pages: {
    // Both views are on one page, so a single route is enough to test either of them.
    strip: () => (
      <div>
        <MainViewAvatarNicknamePage />
        <GuidePageAvatarNicknamePage />
      </div>
    ),
  },
  views: {},
});

/**
 * With behaviours on, the simulated core fills the view models itself, for example with the
 * nickname. With false, a test sees only the properties it sets, which the cases on exact inputs
 * need.
 */
async function start(behaviours = true) {
  const locale = { languageCode: "en" };
  // Loaded before rendering and passed as the initial texts, so the first render already has them.
  const texts = await loadLocalizations(locale, [ModuleAccountS.delegate]);
  k = await startModuleKit({
    modules: [AccountModule, kStrip],
    contract: ProfileVM,
    behaviours,
    wrap: (router) => (
      <LocalizationScope locale={locale} delegates={[ModuleAccountS.delegate]} initial={texts}>
        {router}
      </LocalizationScope>
    ),
  });
}

const q = (id: string) => screen.queryByTestId(id);
const A = ProfileVM.actions;
const input = () => screen.getByTestId("dialog-input-field") as HTMLInputElement;
/**
 * Fires one change event with the whole text and puts the end of the selection behind it, as after
 * real typing.
 */
const type = (text: string) =>
  k.step(() => fireEvent.change(input(), { target: { value: text, selectionEnd: text.length } }));
/**
 * A complete request that opens the dialog. Tests spread it and change one entry to check that
 * entry alone.
 */
const request = {
  dialog_visible: true,
  dialog_title: "Log out",
  dialog_edittext_title: "Enter the meeting-room password",
  dialog_positive_text: "Log out",
  dialog_negative_text: "Cancel",
};
const confirm = () => k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_positive_button")));
const cancel = () => k.step(() => fireEvent.click(screen.getByTestId("join_meeting_pwd_negative_button")));

describe("the module's tables", () => {
  it("builds the profile page for its route only, and a view for each of its five ids", async () => {
    await start(false);
    expect(AccountModule.page(Account.routes.roomProfile)).not.toBeNull();
    // Three near misses, without the scheme, with a trailing slash and with another letter case,
    // show that a route is matched exactly.
    for (const name of ["page/room_profile", "halvox://page/room_profile/", "halvox://page/Room_profile"])
      expect(AccountModule.page(name)).toBeNull();
    const config = AccountModule.createConfig((lookup) => lookup);
    const first = config.viewMapping.factory;
    const second = config.viewMapping.factory;
    // Each read of factory gives a new map, so a caller that changes its map does not affect
    // another.
    expect(first).not.toBe(second);
    // Both sides are sorted, so the check depends on the set of ids and not on the order of
    // registration.
    expect([...first.keys()].sort()).toEqual(Object.values(Account.extensions).sort());
  });
});

describe("the profile card", () => {
  it("sends init once, shows the nickname and the personal-account row, whose OK and tap ask the core", async () => {
    await start();
    await k.push(Account.routes.roomProfile);
    // Compared with the whole list, so a second init or any other action would fail the test.
    expect(k.actions()).toEqual([[A.init, undefined]]);
    expect(q("profile-nickname")?.textContent).toBe("Aurora 7F");
    await k.step(() => fireEvent.click(screen.getByTestId("home_avatar_nickname_relevance_account")));
    expect(k.actions().at(-1)).toEqual([A.openRelated, undefined]);
  });

  // The row needs both is_related true and a non-empty text. The first four inputs each break one
  // condition: an empty text, false, no flag at all, and a list in place of a map.
  it.each([
    [{ is_related: true, related_btn_text: "" }, false],
    [{ is_related: false, related_btn_text: "Personal account" }, false],
    [{ related_btn_text: "Personal account" }, false],
    [[1, 2], false],
    [{ is_related: true, related_btn_text: "Personal account" }, true],
  ])("the personal-account row for %j: %s", async (map, shown) => {
    await start(false);
    await k.push(Account.routes.roomProfile);
    // Sets the property by its id, so that values outside its declared shape, such as the list,
    // can be sent too.
    await k.step(() => k.vm().setProp(ProfileVM.props.ProfileMapUpdateRelatedUI.id, map));
    expect(q("home_avatar_nickname_relevance_account") !== null).toBe(shown);
  });

  it("closes by Back and by the close button, sending nothing", async () => {
    await start();
    for (const close of [
      () => pressKey(screen.getByTestId("profile-card"), "Escape"),
      () => touchTap(screen.getByTestId("home_close_avatar_nickname_dialog")),
    ]) {
      await k.push(Account.routes.roomProfile);
      // Taken before closing, because the actions are read after the page has gone. The list must
      // still hold only init, so closing by either way tells the core nothing.
      const vm = k.vm();
      await k.step(close);
      expect(q("profile-page")).toBeNull();
      expect(vm.actions.map((a) => a.action)).toEqual([A.init]);
    }
  });
});

describe("the logout password", () => {
  // Opens the dialog three times: confirm, cancel, then a look at the empty field. Both ways of
  // closing have to drop the typed text, or the next dialog would start with it.
  it("confirm closes the dialog, then sends the password; the next dialog starts empty (mended)", async () => {
    await start(false);
    await k.push(Account.routes.roomProfile);
    await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, request));
    await type("room-secret-1");
    await confirm();
    expect(q("profile-password-dialog")).toBeNull();
    expect(k.actions().at(-1)).toEqual([A.confirmLogoutPassword, { password: "room-secret-1" }]);
    await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, request));
    expect(input().value).toBe("");
    await type("second");
    await cancel();
    expect(q("profile-password-dialog")).toBeNull();
    // The count is still one after the cancel, so only the confirm sent a password.
    expect(k.actions().filter(([a]) => a === A.confirmLogoutPassword)).toHaveLength(1);
    await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, request));
    expect(input().value).toBe("");
    // Neither typed text may turn up in the logs, whether it was confirmed or cancelled.
    expect(k.h.logs().some((m) => m.includes("room-secret-1") || m.includes("second"))).toBe(false);
  });

  it("a new request replaces the open dialog (mended); a request without visible true opens none", async () => {
    await start(false);
    await k.push(Account.routes.roomProfile);
    // Three requests that must stay without effect: an empty one, one with the flag false, and one
    // with a title but no flag.
    const quiet: { [key: string]: string | boolean }[] = [
      {},
      { ...request, dialog_visible: false },
      { dialog_title: "x" },
    ];
    for (const map of quiet) await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, map));
    expect(q("profile-password-dialog")).toBeNull();
    await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, request));
    // The same request twice in a row must leave one dialog. The single confirm below then closes
    // it and sends exactly one action, so no second dialog is hidden underneath.
    await k.step(() => k.vm().set(ProfileVM.props.ProfileMapLogOutPwdDialogUI, request));
    expect(screen.getAllByTestId("profile-password-dialog")).toHaveLength(1);
    await confirm();
    expect(q("profile-password-dialog")).toBeNull();
    expect(k.actions().filter(([a]) => a === A.confirmLogoutPassword)).toHaveLength(1);
  });

  it("on the simulated core: a wrong password asks again, the right one logs out and the card goes", async () => {
    await start();
    await k.push(Account.routes.roomProfile);
    // Makes the simulated core ask for the password, so the request takes the same way as in use
    // instead of being set by the test.
    (k.apis["account/3"] as { askPassword(): void }).askPassword();
    await k.step();
    await type("000000");
    await confirm();
    expect(k.toasts).toContain("Wrong password");
    // Typing again works only if the dialog is open after the wrong answer, since type() looks for
    // its input field.
    await type("135790");
    await confirm();
    expect(q("profile-page")).toBeNull();
    expect((k.apis["account/3"] as { loggedIn: boolean }).loggedIn).toBe(false);
  });
});

describe("the home avatar and the guide's login button", () => {
  // Looked up on each call, since the view model exists only once the strip page has been pushed.
  const homeVm = () => k.vms.newest(UserHomeExtensionVM);
  const setHome = (map: Record<string, unknown>) =>
    k.step(() =>
      homeVm()?.setProp(UserHomeExtensionVM.props.UserHomeExtensionMapInitUIData.id, map as never),
    );

  it("shows only with its flag, asks the core on a tap, and offers a logout button by touch", async () => {
    await start(false);
    await k.push(kStripRoute);
    expect(q("user-home")).toBeNull();
    await setHome({ [UserHomeKeys.nickName]: "Aurora 7F", [UserHomeKeys.showNickName]: true });
    expect(q("user-home")?.textContent).toContain("Aurora 7F");
    expect(q("home-logout-button")).toBeNull();
    await k.step(() => fireEvent.click(screen.getByTestId("nick_name_main_view")));
    // Each map replaces the one before it. This one has no nickname and no button text, only the
    // two flags.
    await setHome({ [UserHomeKeys.showNickName]: true, [UserHomeKeys.showLogoutBtn]: true });
    // An empty text still draws the button, and it still asks the core.
    expect(q("home-logout-button")?.textContent).toBe("");
    await k.step(() => fireEvent.click(screen.getByTestId("home-logout-button")));
    // One tap on the name and one on the button give exactly these two actions, in this order.
    expect(homeVm()?.actions.map((a) => a.action)).toEqual([
      UserHomeExtensionVM.actions.openProfile,
      UserHomeExtensionVM.actions.logout,
    ]);
  });

  it("reports each new non-empty nickname once to the crash reporter", async () => {
    await start(false);
    await k.push(kStripRoute);
    // Of the four values, the repeated name and the empty one must not be reported, which leaves
    // two reports.
    for (const nick of ["Aurora 7F", "Aurora 7F", "", "Boreal 3"])
      await setHome({ [UserHomeKeys.nickName]: nick, [UserHomeKeys.showNickName]: true });
    await k.step();
    expect(
      k.h.host.dravik.userDataCalls.filter((c) => c.userKey === "nickname").map((c) => c.userValue),
    ).toEqual(["Aurora 7F", "Boreal 3"]);
  });

  it("the guide's button shows the core's title and logs in", async () => {
    await start();
    await k.push(kStripRoute);
    expect(q("user-guide")?.textContent).toContain("Log in");
    await k.step(() => fireEvent.click(screen.getByTestId("nick_name_guide_page")));
    // The whole list is compared, so the view may send nothing before the tap.
    expect(k.vms.newest(UserGuideExtensionVM)?.actions.map((a) => a.action)).toEqual([
      UserGuideExtensionVM.actions.login,
    ]);
  });
});

describe("the privacy notice", () => {
  // The answer is a function, so the rejected promise of the last row is made only when the host
  // is called, not while the table is built.
  it.each([
    ["shown", () => true, true],
    ["refused", () => false, false],
    ["failed", () => Promise.reject(new Error("no notice")), false],
  ])("%s: %s", async (_name, answer, result) => {
    await start(false);
    k.h.host.register({ name: "privacy_plugin", onMethod: () => answer() as never });
    // A failure in the host has to come back as false, not as a rejection that the caller would
    // need to catch.
    await expect(PrivacyUtil.showPrivacy()).resolves.toBe(result);
  });

  it("without the host's channel: false and one logged error", async () => {
    await start(false);
    // Counted before the call and subtracted afterwards, so that entries logged during the start
    // do not matter.
    const before = k.h.logs(3).length;
    await expect(PrivacyUtil.showPrivacy()).resolves.toBe(false);
    await k.step();
    expect(k.h.logs(3).length - before).toBe(1);
  });
});
