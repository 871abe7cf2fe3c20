/*
 * Checks the account tab and the logout entry as one mounted page, and the two functions that read
 * the relate view's maps on their own. The page tests follow one path: `start()` mounts both
 * widgets, a test writes view model properties as the core would, touches controls by test id,
 * then compares the DOM and the list of actions that reached the view model. The kit `k` is shared
 * by the helpers, so `start()` has to be awaited before any helper that touches it. The password
 * check is replaced by a queue of promises that the test answers by hand, which lets it look at
 * the state between the question and the answer.
 */
import { fireEvent, screen } from "@testing-library/react";
import decodeQR from "qr/decode.js";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationScope, loadLocalizations } from "@common/intl";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { SettingPasswordManager } from "@common/uikit/settings/verifier";
import { qrMatrix } from "@components/qr/qr_code_view";
import { rasterize } from "@components/qr/qr_test_reader";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { ModuleAccountS } from "../generated/l10n";
import { AccountModule } from "../module/account_module_config";
import {
  AccountSettingVM,
  LogoutKeys,
  QrcodeKeys,
  RelatedKeys,
  UserSettingLogoutExtensionVM,
} from "../module/account_vm";
import { AccountSettingPage, readQrcode, readRelated } from "./account_setting_page";
import { UserSettingLogoutWidget } from "./user_setting_logout";

/**
 * Assigned by `start()`. The table tests of the two readers never start a kit, so it may still be
 * undefined when `afterEach` runs, hence the optional call below.
 */
let k: ModuleKit;
afterEach(() => k?.dispose());

/**
 * The same string registers the page, pushes it in `start()` and pops it in the test of a tab that
 * goes, so the three have to stay equal.
 */
const kTabRoute = "halvox://test/account_tab";
/** A stand-in for the device's settings: the account tab and the logout entry. */
const kSettings = defineModule({
  contract: defineModuleContract("account_settings_host", { routes: { tab: kTabRoute } }),
  pages: {
    // Both widgets sit on one route, so a single `start()` gives a test both view models: `k.vm()`
    // for the tab and `k.vm(L)` for the logout entry.
    tab: () => (
      <div>
        <AccountSettingPage />
        <UserSettingLogoutWidget />
      </div>
    ),
  },
  views: {},
});

/**
 * Mounts the page and resolves once the route is pushed. The texts are loaded first because the
 * wrapper hands them to the localization scope as its initial value; assertions such as "Click to
 * check QR code" rely on them being there.
 */
async function start(behaviours = false) {
  const locale = { languageCode: "en" };
  const texts = await loadLocalizations(locale, [ModuleAccountS.delegate]);
  k = await startModuleKit({
    modules: [AccountModule, kSettings],
    contract: AccountSettingVM,
    behaviours,
    wrap: (router) => (
      <LocalizationScope locale={locale} delegates={[ModuleAccountS.delegate]} initial={texts}>
        {router}
      </LocalizationScope>
    ),
  });
  await k.push(kTabRoute);
}

const P = AccountSettingVM.props;
const A = AccountSettingVM.actions;
/**
 * Returns null for an absent element, which the checks for absence need. `tap` uses `getByTestId`
 * instead, so touching a missing control fails the test at once.
 */
const q = (id: string) => screen.queryByTestId(id);
const pageType = () => q("account-setting")?.getAttribute("data-page-type");
/**
 * Writes a property of the account tab's view model by its id, inside `k.step`. The promise has to
 * be awaited before the DOM is read.
 */
const set = (prop: { id: number }, value: unknown) => k.step(() => k.vm().setProp(prop.id, value as never));
const showRelate = (value = true) => set(P.VornaAccountSettingBooleanShowRelatedPage, value);
/** A finger on the control's innermost element: a press and release, then the click the browser adds. */
const tap = (id: string) =>
  k.step(() => {
    // Starts at the innermost first child, so the events bubble up through every layer of the
    // control, as a real finger's would. A handler on any of those layers gets its chance.
    let el: Element = screen.getByTestId(id);
    while (el.firstElementChild) el = el.firstElementChild;
    touchTap(el);
    // The binding row listens to `onClick`, so the press and release alone are not what it reacts
    // to. The exact action lists below also check that the pair counts as one tap on a control.
    fireEvent.click(el);
  });
const kDefaultTips = "Scan the QR code";

describe("reading the relate view's inputs", () => {
  // Each row names just the fields that matter to it, because the comparison is `toMatchObject`.
  // The rows with an address but a state other than 4 show that an address alone does not bring up
  // a code.
  it.each([
    ["no state (-1)", {}, { text: "click", color: 0xff2d3033, icon: "eyes", content: "" }],
    [
      "loading",
      { [QrcodeKeys.state]: 0, [QrcodeKeys.loadingText]: "Loading" },
      { text: "Loading", content: "" },
    ],
    [
      "failed (2)",
      { [QrcodeKeys.state]: 2, [QrcodeKeys.errorText]: "Failed", [QrcodeKeys.url]: "https://x" },
      { text: "Failed", color: 0xffff3c33, icon: "retry", content: "" },
    ],
    [
      "ready",
      { [QrcodeKeys.state]: 4, [QrcodeKeys.url]: "https://x" },
      { text: "click", content: "https://x" },
    ],
    ["ready without an address", { [QrcodeKeys.state]: 4 }, { text: "click", content: "" }],
    [
      "profile error (5)",
      { [QrcodeKeys.state]: 5, [QrcodeKeys.url]: "https://x" },
      { text: "click", content: "" },
    ],
    [
      "a state of the wrong kind",
      { [QrcodeKeys.state]: "4", [QrcodeKeys.url]: "https://x" },
      { content: "" },
    ],
  ])("the QR state %s", (_name, map, expected) => {
    const view = readQrcode(new Map(Object.entries(map)), "click");
    // The asset path is reduced to a short word so that the rows don't depend on file names; any
    // path without "retry" counts as "eyes".
    const icon = view.icon.includes("retry") ? "retry" : "eyes";
    expect({ ...view, icon }).toMatchObject(expected);
  });

  // The three rows cover the three branches of `readRelated`: an empty map, a filled map that is
  // unbound, and a bound one. In the bound row a show name and a warning are supplied on purpose,
  // to see them suppressed.
  it.each([
    [
      "an empty map: unbound, the default tips",
      {},
      { bound: false, showName: "", relateTips: kDefaultTips, warning: "" },
    ],
    [
      "unbound: the account's tips and warning replace the default",
      {
        [RelatedKeys.showName]: "Aurora",
        [RelatedKeys.tipsAccount]: "Scan",
        [RelatedKeys.tipsWarning]: "Warn",
      },
      { bound: false, showName: "Aurora", relateTips: "Scan", warning: "Warn" },
    ],
    [
      "bound: the person, no show name nor warning, the default tips kept for an empty related tips",
      {
        [RelatedKeys.isRelated]: true,
        [RelatedKeys.showName]: "Aurora",
        [RelatedKeys.tipsWarning]: "Warn",
        [RelatedKeys.relatedInfo]: new Map([["nick_name", "Mira"]]),
      },
      { bound: true, nickname: "Mira", showName: "", relatedTips: "", relateTips: kDefaultTips, warning: "" },
    ],
  ])("the binding state: %s", (_name, map, expected) => {
    expect(readRelated(new Map(Object.entries(map)), kDefaultTips)).toMatchObject(expected);
  });
});

describe("the account tab", () => {
  it("starts on the cards; every update of the switch opens the relate view, its back returns without a word to the core", async () => {
    await start();
    expect(pageType()).toBe("setting");
    await tap("account-bind-row");
    expect(k.actions()).toEqual([[A.openRelated, undefined]]);
    // The first false shows that the value is ignored, the second that a repeated value still
    // counts as an update, and the true that a change does too. Each round goes back to the cards
    // first, so that opening the view is seen anew.
    for (const value of [false, false, true]) {
      await showRelate(value);
      expect(pageType()).toBe("relateToHalvox");
      await tap("setting-top-bar-back");
      expect(pageType()).toBe("setting");
    }
    // The list is the same as before the loop: three openings and three returns added no action.
    expect(k.actions()).toEqual([[A.openRelated, undefined]]);
  });

  it("shows the bound or unbound status on the binding row and the organisation's names", async () => {
    await start();
    // The organisation texts sit in a map nested inside the account info, while the nickname lies
    // beside that map at the top level.
    const desc = {
      VornaAccountSettingNormalAccountInfoFields_kStringAccountDescBoardParentOrgText: "Northwind",
      VornaAccountSettingNormalAccountInfoFields_kStringAccountDescBoardBindPersonalDescText: "Not bound",
    };
    await set(P.VornaAccountSettingMapNormalAccountInfo, {
      VornaAccountSettingNormalAccountInfoFields_kStringNickName: "Aurora 7F",
      VornaAccountSettingNormalAccountInfoFields_kMapAccountDescBoard: desc,
    });
    expect(q("account-nickname")?.textContent).toBe("Aurora 7F");
    expect(q("account-org")?.textContent).toBe("Northwind");
    // No bound name was sent, so its span is left out rather than drawn empty.
    expect(q("account-bound-name")).toBeNull();
    expect(q("account-bind-status")?.textContent).toBe("Not bound");
    // Once bound, the status comes from the other property: "Mira" replaces "Not bound", although
    // the account info still holds the latter.
    await set(P.VornaAccountSettingMapUpdateRelatedUI, {
      [RelatedKeys.isRelated]: true,
      [RelatedKeys.relatedBtnText]: "Mira",
    });
    expect(q("account-bind-status")?.textContent).toBe("Mira");
  });

  it("draws the code of the address at state 4 (a reader decodes it), else the placeholder with its text", async () => {
    await start();
    await showRelate();
    expect(q("relate-qrcode-text")?.textContent).toBe("Click to check QR code");
    // The warning is empty here, yet the line break that joins tips and warning is still in the
    // text.
    expect(q("relate-tips")?.textContent).toContain("\n");
    const url = "https://halvox.example/bind?ticket=7";
    await set(P.VornaAccountSettingMapUpdateQrcodeUI, { [QrcodeKeys.state]: 4, [QrcodeKeys.url]: url });
    expect(q("relate-qrcode-placeholder")).toBeNull();
    const path = screen.getByTestId("relate-qrcode").querySelector("path")?.getAttribute("d");
    // The page draws its code with a border of 0, so the reference is built with 0 too; another
    // border would give a different path.
    const bare = qrMatrix(url, "medium", 0);
    expect(path).toBe(bare.path);
    // Equal paths show only that page and reference agree. Decoding the drawn path shows that it
    // really carries the address.
    expect(decodeQR(rasterize(bare.path, bare.size, 4))).toBe(url);
    // This map replaces the earlier one as a whole. The address is gone with it, so state 4 alone
    // brings the placeholder back.
    await set(P.VornaAccountSettingMapUpdateQrcodeUI, { [QrcodeKeys.state]: 4 });
    expect(q("relate-qrcode-placeholder")).not.toBeNull();
  });

  it.each([
    [
      "a picture",
      { avatar: "https://pictures.example/mira.png", avatar_name: "MS" },
      "relate-avatar-picture",
    ],
    ["initials", { avatar_name: "MS" }, "relate-avatar-initials"],
    ["neither: the home avatar", {}, null],
  ])("the bound person's avatar: %s; Unbind shows", async (_name, info, shown) => {
    await start();
    await showRelate();
    await set(P.VornaAccountSettingMapUpdateRelatedUI, {
      [RelatedKeys.isRelated]: true,
      [RelatedKeys.relatedInfo]: { nick_name: "Mira", ...info },
    });
    // Checks both ids in each row, so the picture also has to displace the initials when both are
    // supplied. With `shown` null, neither may appear.
    for (const id of ["relate-avatar-picture", "relate-avatar-initials"])
      expect(q(id) !== null).toBe(id === shown);
    expect(q("relate-avatar")).not.toBeNull();
    expect(q("relate-unbind")?.textContent).toBe("Unbind");
  });
});

describe("the QR refresh and Unbind go out only after the room password passed", () => {
  /** The verification step: each check waits for the test's answer. */
  function verifier() {
    // One resolver for each check still waiting, oldest first. A check stays pending until
    // `answer` takes its resolver out.
    const answers: ((passed: boolean) => void)[] = [];
    SettingPasswordManager.instance.setVerifier(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    // `asked` is a getter, so it gives the number of checks waiting at the moment it is read, and
    // falls again after an answer.
    return {
      answer: (passed: boolean) => k.step(() => answers.shift()?.(passed)),
      get asked() {
        return answers.length;
      },
    };
  }
  // An empty person is enough here: the Unbind button depends on the bound flag and on nothing in
  // the person's map.
  const bound = () =>
    set(P.VornaAccountSettingMapUpdateRelatedUI, {
      [RelatedKeys.isRelated]: true,
      [RelatedKeys.relatedInfo]: {},
    });
  // Leaves out any other action, so the assertions speak of the two guarded ones alone.
  const sent = () => k.actions().filter(([a]) => a === A.refreshQrcode || a === A.unbind);

  it("passed: the parked action is sent once; cancelled: never, also after another check passes", async () => {
    await start();
    const check = verifier();
    await showRelate();
    await tap("relate-qrcode-action");
    expect(check.asked).toBe(1);
    // Looked at while the check is still open: the touch by itself must send nothing.
    expect(sent()).toEqual([]);
    await check.answer(true);
    expect(sent()).toEqual([[A.refreshQrcode, undefined]]);
    // Announces a second success without a new touch. The count stays at 1, so the parked action
    // was cleared when it was sent.
    SettingPasswordManager.instance.notifyVerifySuccess();
    await k.step();
    expect(sent()).toHaveLength(1);

    await bound();
    await tap("relate-unbind");
    await check.answer(false);
    // Another settings screen's check passes later: the given-up Unbind stays unsent.
    SettingPasswordManager.instance.notifyVerifySuccess();
    await k.step();
    expect(sent()).toEqual([[A.refreshQrcode, undefined]]);
  });

  it("a tab that goes drops its parked action", async () => {
    await start();
    const check = verifier();
    await showRelate();
    await bound();
    await tap("relate-unbind");
    // Taken before the pop, so that the recorded actions can still be read from it after the tab
    // has gone.
    const vm = k.vm();
    await k.step(() => k.h.runtime.pop("account_settings_host", { action: 0, scheme: kTabRoute }));
    expect(q("account-setting")).toBeNull();
    // The answer arrives after the tab was removed. Passing now must not unbind the account on
    // behalf of a screen that no longer exists.
    await check.answer(true);
    expect(vm.actions.some((a) => a.action === A.unbind)).toBe(false);
  });
});

describe("the settings' logout entry", () => {
  const L = UserSettingLogoutExtensionVM;
  const logoutVm = () => k.vm(L);
  const setLogout = (prop: { id: number }, value: unknown) =>
    k.step(() => logoutVm().setProp(prop.id, value as never));
  // Any filled map will do as a request; the test below shows that an empty one opens nothing.
  const request = { dialog_title: "Confirm the room password", dialog_positive_text: "OK" };

  it("is drawn only while visible; a touch asks the core only while enabled", async () => {
    await start();
    // Enabled but not yet visible: the entry has to stay undrawn, which shows that the two flags
    // are independent.
    await setLogout(L.props.UserSettingLogoutExtensionMapLogoutBtnEnable, { [LogoutKeys.enable]: true });
    expect(q("user-setting-logout")).toBeNull();
    await setLogout(L.props.UserSettingLogoutExtensionMapLogoutBtnVisible, { [LogoutKeys.visible]: true });
    await setLogout(L.props.UserSettingLogoutExtensionMapInitUIData, { [LogoutKeys.title]: "Log out" });
    expect(q("user-setting-logout")?.textContent).toContain("Log out");
    await tap("user-setting-logout-button");
    // An empty map disables the entry. The second touch therefore adds nothing, and the list holds
    // exactly one logout.
    await setLogout(L.props.UserSettingLogoutExtensionMapLogoutBtnEnable, {});
    await tap("user-setting-logout-button");
    expect(k.actions(L)).toEqual([[L.actions.logout, undefined]]);
    await setLogout(L.props.UserSettingLogoutExtensionMapLogoutBtnVisible, {});
    expect(q("user-setting-logout")).toBeNull();
  });

  it("opens one password dialog at a time; a result goes to the core; once it closes a new request opens one", async () => {
    await start();
    const dialogs = () => document.querySelectorAll('[data-route="meeting_room_pwd_dialog"]').length;
    await setLogout(L.props.UserSettingLogoutExtensionMapSettingPwdDialogUI, {});
    expect(dialogs()).toBe(0);
    await setLogout(L.props.UserSettingLogoutExtensionMapSettingPwdDialogUI, request);
    // The same request again while the dialog is open: the count has to stay at 1.
    await setLogout(L.props.UserSettingLogoutExtensionMapSettingPwdDialogUI, request);
    expect(dialogs()).toBe(1);
    const { PwdDialogVM } = await import("@components/pwd_dialog/meeting_room_pwd_dialog");
    const dialogVm = k.vm(PwdDialogVM);
    // A failed result is passed on as well; the entry hands the map to the core unchanged and does
    // not judge it.
    await k.step(() => dialogVm.setProp(PwdDialogVM.props.PwdDialogVmPwdVerifyResult.id, { success: false }));
    expect(k.actions(L)).toEqual([[L.actions.passwordResult, { success: false }]]);
    await k.step(() => dialogVm.setProp(PwdDialogVM.props.PwdDialogVmDisposeUi.id, true));
    expect(dialogs()).toBe(0);
    // The identical request now opens a dialog, so what held it back before was the open dialog
    // and not the repeated value.
    await setLogout(L.props.UserSettingLogoutExtensionMapSettingPwdDialogUI, request);
    expect(dialogs()).toBe(1);
  });
});
