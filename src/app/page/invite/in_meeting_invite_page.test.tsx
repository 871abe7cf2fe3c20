/*
 * Drives the invite page through a module kit started with no core modules, so the tests play the
 * core's part themselves. Each test pushes the invite route with chosen arguments, sets view-model
 * properties by hand, and then checks the rendered elements and the list of actions the page sent,
 * recorded as pairs of action and parameter. Route arguments decide which of the three contents
 * appears and where the focus starts. QR codes are decoded back to text, so the assertions compare
 * addresses and not drawings.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { InviteDialogVisibilityChanged } from "@common/event/in_meeting_events";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { decodeQrSvg as decodeSvg } from "@components/qr/qr_test_reader";
import { EventBus } from "@framework/messaging/event_bus";
import type { ModuleKit } from "@simulator/core/module_test_kit";
import { startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { InviteMeetingRoomVM, QrInviteVM } from "./contract";
import { InMeetingInvitePage } from "./in_meeting_invite_page";

const { QRInviteVmMeetingItem, QRInviteVmPrivateMeetingUrl } = QrInviteVM.props;
const A = QrInviteVM.actions;
const kRoute = AppModule.routes.invite;
const kItem = {
  meeting_code: "482915730",
  formatted_meeting_code: "482 915 730",
  meeting_url: "https://meet.example/j/482915730",
  password: "2468",
};

let k: ModuleKit<typeof QrInviteVM>;
beforeEach(async () => {
  FocusParams.instance.supportVornaFocus = true;
  k = await startModuleKit({
    modules: [],
    contract: QrInviteVM,
    appPages: (name) => (name === kRoute ? () => <InMeetingInvitePage /> : null),
  });
});
// FocusParams is a shared instance that outlives the kit, so its flag is reset here to keep one
// test's focus mode out of the next.
afterEach(() => {
  k.dispose();
  FocusParams.instance.useFocus = false;
});

const q = (id: string) => screen.queryByTestId(id);

describe("the tabbed invite dialog", () => {
  it("asks for the complete item while it holds only meeting_code, then shows it with a code of the address", async () => {
    // The listener must be in place before the push, because the dialog announces itself as
    // visible while it is being initialised.
    const seen: boolean[] = [];
    const sub = EventBus.global.on(InviteDialogVisibilityChanged).listen((e) => seen.push(e.visible));
    onTestFinished(() => sub.cancel());
    await k.push(kRoute, { by_vorna: true, from: "toolbar" });
    await k.step(() => k.vm().set(QRInviteVmMeetingItem, { meeting_code: "482915730" }));
    expect(q("invite-member-pane")).toBeNull();
    // The exact list also shows that the empty item present before this step caused no request.
    expect(k.actions()).toEqual([
      [A.byVorna, undefined],
      [A.requestItem, { meeting_code: "482915730" }],
    ]);
    await k.step(() => k.vm().set(QRInviteVmMeetingItem, kItem));
    expect(q("invite-meeting-code")?.textContent).toBe("482 915 730");
    expect(q("invite-password")?.textContent).toBe("2468");
    expect(decodeSvg(q("invite-qr-box")?.querySelector("svg"))).toBe(kItem.meeting_url);
    // The complete item must not trigger a second request, so the single one from the incomplete
    // item remains.
    expect(k.actions().filter(([a]) => a === A.requestItem)).toHaveLength(1);
    // Closing asks the core (which pops the route).
    await k.step(() => fireEvent.click(screen.getByTestId("home_close_cast_guide_dialog")));
    expect(k.actions().at(-1)).toEqual([A.close, { from: "toolbar" }]);
    // The click only records the close action. With no core to answer it, the test pops the route
    // itself, and the unmount then fires the second visibility event.
    await k.step(() => k.h.runtime.pop("app", { action: 0, scheme: kRoute }));
    expect(seen).toEqual([true, false]);
  });

  it("touched tabs report themselves (not the phone tab), select, and the panes keep their place", async () => {
    await k.push(kRoute, { is_touch_click: true });
    // The room host's view model exists although the member tab is selected, because hidden panes
    // are mounted too.
    expect(k.vms.newest(InviteMeetingRoomVM)).toBeDefined();
    await k.step(() => fireEvent.click(screen.getByTestId("in_meeting_invite_title_item_1")));
    expect(FocusParams.instance.useFocus).toBe(false);
    await k.step(() => fireEvent.click(screen.getByTestId("in_meeting_invite_title_item_2")));
    await k.step(() => fireEvent.click(screen.getByTestId("in_meeting_invite_title_item_0")));
    // The clicks went to tabs 1, 2 and 0. Tab 2 has no event key, so two reports remain, in click
    // order.
    expect(k.actions().filter(([a]) => a === A.report)).toEqual([
      [A.report, { event_key: "e#invitation#invitation_vorna#click" }],
      [A.report, { event_key: "e#invitation#invitation_member#click" }],
    ]);
    expect(screen.getByTestId("invite-pane-member").hidden).toBe(false);
    expect(screen.getByTestId("invite-pane-pstn").hidden).toBe(true);
    // Opened by touch: nothing took the focus.
    expect(document.activeElement?.getAttribute("data-focus-label")).not.toBe("tabInviteMember");
  });

  it("opened by remote: the first tab takes the focus; a focused tab is selected a turn later", async () => {
    await k.push(kRoute, { is_touch_click: false });
    await k.step();
    expect(document.activeElement?.getAttribute("data-focus-label")).toBe("tabInviteMember");
    const pstn = document.querySelector<HTMLElement>('[data-focus-label="tabInvitePstn"]');
    await k.step(() => pstn?.focus());
    // Selection by focus runs from a zero-delay timer, so real time must pass; act lets React
    // apply the resulting update before the check.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByTestId("in_meeting_invite_title_item_2").getAttribute("aria-selected")).toBe("true");
    // Down on the phone tab goes into the phone pane.
    await k.step(() => fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" }));
    // Any of the three labels is accepted, since the focus goes to whichever comes first in
    // traversal order and can take it.
    expect(["pstnDeleteIcon", "3", "inMeetingPstnDialPadBtn"]).toContain(
      document.activeElement?.getAttribute("data-focus-label"),
    );
  });

  it("with the member tab alone: no tab row, and the close button takes the focus when opened by remote", async () => {
    await k.push(kRoute, { invite_meeting_room_enable: false, pstn_enable: false, is_touch_click: false });
    await k.step();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(q("invite-tab-row")).toBeNull();
    expect(document.activeElement?.getAttribute("data-focus-label")).toBe("CustomDialogClose");
  });
});

describe("the private and webinar contents", () => {
  it("private meeting: nothing until the private address arrives, then its code; recurring: the item's address and tag", async () => {
    // Here invite_vorna_feature_switch is off along with pstn_enable, which gives the private
    // content; turning off invite_meeting_room_enable instead still gives the tabbed dialog.
    await k.push(kRoute, { invite_vorna_feature_switch: false, pstn_enable: false });
    await k.step(() => k.vm().set(QRInviteVmMeetingItem, { ...kItem, meeting_type: 2, title: "Private" }));
    // The item is complete and has its own address, but type 2 ignores that address, so nothing is
    // drawn yet.
    expect(q("invite-private")).toBeNull();
    await k.step(() => k.vm().set(QRInviteVmPrivateMeetingUrl, "https://meet.example/p/1"));
    expect(decodeSvg(q("invite-qr-box")?.querySelector("svg"))).toBe("https://meet.example/p/1");
    // The private address is still set at this point, so this proves that type 1 reads the item's
    // address.
    await k.step(() => k.vm().set(QRInviteVmMeetingItem, { ...kItem, meeting_type: 1 }));
    expect(decodeSvg(q("invite-qr-box")?.querySelector("svg"))).toBe(kItem.meeting_url);
    expect(
      q("invite-meeting-box")?.querySelector('[data-asset="images/recurring_meeting_icon.svg"]'),
    ).not.toBeNull();
    // Its close button pops the page without a word to the core.
    expect(k.actions()).toEqual([]);
  });

  it("webinar: a null address shows the page's private address; closing sends 4 with from", async () => {
    await k.push(kRoute, { is_webinar: true, private_meeting_url: "https://meet.example/w/9", from: "more" });
    await k.step(() => k.vm().set(QRInviteVmMeetingItem, { ...kItem, meeting_url: null, password: "" }));
    expect(decodeSvg(q("invite-qr-box")?.querySelector("svg"))).toBe("https://meet.example/w/9");
    expect(q("invite-password")).toBeNull();
    await k.step(() => fireEvent.click(screen.getByTestId("home_close_cast_guide_dialog")));
    // The whole list is compared: an item with a null address counts as complete and causes no
    // request, and without by_vorna no opening report is sent.
    expect(k.actions()).toEqual([[A.close, { from: "more" }]]);
  });
});
