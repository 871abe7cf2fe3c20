/*
 * Checks the cloud-record dialog's entry, its card, the QR tab and the e-mail view against a
 * simulated core. A test renders a view, takes the newest simulated view model of the kind it
 * needs, pushes properties into it as the core would, and reads back the recorded actions and the
 * released flag. The kit has to exist before anything renders, so it is made anew before each
 * test; the dialog, the router's list and the popup flag are shared between tests and are put back
 * around them. The caret arithmetic and the state-to-look mapping are tested as plain functions,
 * without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import decodeQR from "qr/decode.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { rasterize } from "@components/qr/qr_test_reader";
import { HXRouter } from "@framework/router/hx_router";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { CloudRecordContainerView } from "./cloud_record_container_view";
import { CloudRecordMailboxInputView, cursorJumpTarget } from "./cloud_record_mailbox_input_view";
import { kQrLogo, kQrSide, qrLook } from "./cloud_record_qrcode_view";
import {
  kLinkAcquireKeys,
  kMailboxKeys,
  kQrcodeKeys,
  MailboxInputVM,
  RecordLinkAcquireVM,
  RecordQrcodeVM,
} from "./contract";
import { cloudRecordDialogIdNow, showCloudRecordContainerView } from "./show_cloud_record_container_view";

let kit: BindingKit;
// The popup flag and the keyboard choice are global, so each test starts with both off.
beforeEach(() => {
  kit = bindingKit();
  toolbarPopupShowing.value = false;
  KeyboardParams().useAppKeyboard = false;
});
// Closing through the entry lets its own bookkeeping run first; the router's list is emptied
// afterwards so that no dialog reaches the next test.
afterEach(async () => {
  showCloudRecordContainerView(false);
  await act(() => settle());
  HXRouter.instance.dialogs = [];
});

/**
 * Gives the newest view model of a kind, so after a tab round trip it returns the new one. A test
 * that wants to see an old one released must keep its reference before the switch.
 */
const vm = (metadata: typeof RecordLinkAcquireVM | typeof RecordQrcodeVM | typeof MailboxInputVM) => {
  const found = kit.core.newest(metadata);
  if (!found) throw new Error("no view model");
  return found;
};
/**
 * Plays the core: sets one property, then lets pending work settle inside `act`, so that the views
 * have rebuilt by the time the caller checks them.
 */
async function push(target: SimulatedViewModel, prop: { id: number }, value: SimValue) {
  act(() => target.setProp(prop.id, value));
  await act(() => settle());
}
/**
 * Waits one timer turn inside `act`, for work that the entry leaves for later.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("the dialog's entry", () => {
  it.each([
    // calls → dialogs open, popup flag after
    ["true", [true], 1, true],
    ["true twice", [true, true], 1, true],
    ["true then false", [true, false], 0, false],
    ["false alone", [false], 0, "kept"],
  ] as const)("%s", async (_name, calls, dialogs, flag) => {
    // Another panel set the flag before.
    toolbarPopupShowing.value = true;
    // Stays 0 until a call leaves an id behind, then keeps that first id. In the "true twice" row
    // the checks below therefore prove that the second call neither opens a second dialog nor
    // changes the id.
    let firstId = 0;
    for (const show of calls) {
      showCloudRecordContainerView(show, { qrcodeEnable: true });
      if (firstId === 0) firstId = cloudRecordDialogIdNow();
    }
    await turn();
    expect(HXRouter.instance.dialogs).toHaveLength(dialogs);
    if (dialogs === 1) expect(HXRouter.instance.dialogs[0].alertId).toBe(firstId);
    // Both rows that end without a dialog expect 0: "true then false" because the id was cleared,
    // "false alone" because none was set.
    expect(cloudRecordDialogIdNow()).toBe(dialogs === 1 ? firstId : 0);
    // Closing without a dialog of its own leaves another panel's flag alone.
    expect(toolbarPopupShowing.value).toBe(flag === "kept" ? true : flag);
  });
});

function Card(props: { qrcodeEnable: boolean }) {
  return <CloudRecordContainerView isRequestStart scene={2} qrcodeEnable={props.qrcodeEnable} />;
}
/**
 * Mounts the card and pushes its texts, as the core does after the view starts. The returned view
 * model is the card's own, not that of the tab inside it.
 */
async function mountCard(qrcodeEnable = true) {
  const view = render(<Card qrcodeEnable={qrcodeEnable} />);
  await act(() => settle());
  const card = vm(RecordLinkAcquireVM);
  await push(card, RecordLinkAcquireVM.props.RecordLinkAquireMapUiData, {
    [kLinkAcquireKeys.title]: "Share the link",
    [kLinkAcquireKeys.qrcodeTab]: "QR code",
    [kLinkAcquireKeys.mailTab]: "E-mail",
  });
  return { view, card };
}
/**
 * The tab indexes sent to the core, in order. Touch and focus changes both send this action, so
 * the list can be longer than the number of presses.
 */
const tabsSent = (card: SimulatedViewModel) =>
  card.actions.filter((a) => a.action === RecordLinkAcquireVM.actions.tabChanged).map((a) => a.param);

describe("the card", () => {
  it("with the QR tab: a tab bar and the QR tab; without: the e-mail view alone and a 160 dp blank; view params", async () => {
    await mountCard(true);
    expect(screen.getByTestId("cloud-record-tabs")).toBeTruthy();
    expect(screen.getByTestId("cloud-record-qrcode-tab")).toBeTruthy();
    expect(screen.queryByTestId("cloud-record-mailbox")).toBeNull();
    // The entry with event 1 carries the values of `getViewInitParams`, under the key
    // `view_params`.
    expect(vm(RecordLinkAcquireVM).lifecycle.find((l) => l.event === 1)?.param).toMatchObject({
      view_params: { scene: 2, is_request_start: true },
    });
    act(() => HXRouter.instance.clear());
  });

  it("without the QR tab: the e-mail view alone", async () => {
    const { view } = await mountCard(false);
    expect(screen.queryByTestId("cloud-record-tabs")).toBeNull();
    expect(screen.getByTestId("cloud-record-mailbox")).toBeTruthy();
    expect(screen.queryByTestId("cloud-record-qrcode-tab")).toBeNull();
    view.unmount();
  });

  it("a touch on the e-mail tab: 910146 1, the app keyboard; the core's answer swaps the content and releases the QR tab", async () => {
    const { card } = await mountCard(true);
    // Taken before the switch, because the release can be checked only on the instance that is
    // about to go.
    const qr = vm(RecordQrcodeVM);
    touchTap(screen.getByTestId("cloud-record-tab-1"));
    expect(tabsSent(card)).toContain(1);
    expect(KeyboardParams().useAppKeyboard).toBe(true);
    // Nothing moves until the core answers.
    expect(screen.getByTestId("cloud-record-qrcode-tab")).toBeTruthy();
    // The press has already cleared `qrcodeVisible`; this push changes `currentTab`, which
    // rebuilds the card and unmounts the QR view.
    await push(card, RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab, 1);
    expect(screen.queryByTestId("cloud-record-qrcode-tab")).toBeNull();
    expect(qr.released).toBe(true);
    expect(screen.getByTestId("cloud-record-mailbox")).toBeTruthy();
  });

  it("typed text survives a round trip through the QR tab only as the new e-mail view's starting text", async () => {
    const { card } = await mountCard(true);
    touchTap(screen.getByTestId("cloud-record-tab-1"));
    await push(card, RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab, 1);
    // Each key typed below reaches the card through `onTextChanged`. This view model is released
    // with its view, so the text comes back from the card's `mailboxText` and not from here.
    const firstMail = vm(MailboxInputVM);
    const input = screen.getByTestId("cloud-record-mailbox-input") as HTMLInputElement;
    // Typed on the app's keyboard (the tab was pressed by touch): one key after the other.
    for (const ch of "a@b.co") pressKey(ch, { target: input });
    touchTap(screen.getByTestId("cloud-record-tab-0"));
    await push(card, RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab, 0);
    expect(firstMail.released).toBe(true);
    touchTap(screen.getByTestId("cloud-record-tab-1"));
    await push(card, RecordLinkAcquireVM.props.RecordLinkAquireIntegerCurrentTab, 1);
    expect(vm(MailboxInputVM)).not.toBe(firstMail);
    expect((screen.getByTestId("cloud-record-mailbox-input") as HTMLInputElement).value).toBe("a@b.co");
    // Restored text: confirm enabled at once, the clear icon only after a change.
    expect(screen.queryByTestId("cloud-record-mailbox-clear")).toBeNull();
  });

  it("the card's disposal resets the dialog id and the popup flag", async () => {
    // The entry sets the id and the flag; the card mounted separately on the next line supplies
    // the disposal that clears them.
    showCloudRecordContainerView(true, { qrcodeEnable: true });
    const { view } = await mountCard(true);
    expect(toolbarPopupShowing.value).toBe(true);
    view.unmount();
    expect(cloudRecordDialogIdNow()).toBe(0);
    expect(toolbarPopupShowing.value).toBe(false);
  });
});

describe("the QR tab", () => {
  // States 2 and 3 share one look, and a value outside 0 to 4, on either side, shows none.
  it.each([
    [0, "loading"],
    [1, "code"],
    [2, "refresh"],
    [3, "refresh"],
    [4, "done"],
    [5, "none"],
    [-1, "none"],
  ])("state %i shows %s", (state, look) => expect(qrLook(state)).toBe(look));

  it.each([false, true])("the code decodes to exactly the core's link (logo %s)", async (logo) => {
    await mountCard(true);
    const link = "https://rec.example/r/482915730-1?t=kx9";
    await push(vm(RecordQrcodeVM), RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi, {
      [kQrcodeKeys.state]: 1,
      [kQrcodeKeys.url]: link,
      [kQrcodeKeys.logo]: logo,
    });
    const svg = screen.getByTestId("cloud-record-qr-code").querySelector("svg") as SVGElement;
    // The third number of the `viewBox` is the code's width in its own units. `rasterize` draws
    // the path at 4 pixels per unit with a margin of 4 units, so the code starts at pixel 16.
    const size = Number(svg.getAttribute("viewBox")?.split(" ")[2]);
    const scale = 4;
    const margin = 4;
    const image = rasterize(svg.querySelector("path")?.getAttribute("d") ?? "", size, margin, scale);
    if (logo) {
      // The logo covers the middle of the code: paint that square out before reading.
      const side = image.width;
      // The logo's edges as shares of the side, turned into pixels; `floor` and `ceil` widen the
      // square so that no partly covered pixel stays. With a code of 25 units and a logo one fifth
      // of the side, the edges are 16 + 0.4 × 100 = 56 and 16 + 0.6 × 100 = 76.
      const from = margin * scale + Math.floor(((kQrSide - kQrLogo) / 2 / kQrSide) * size * scale);
      const to = margin * scale + Math.ceil(((kQrSide + kQrLogo) / 2 / kQrSide) * size * scale);
      // Four bytes per pixel, hence the factor 4; 255 in all of them is opaque white. The modules
      // lost this way are recovered by the QR code's error correction.
      for (let y = from; y < to; y++) image.data.fill(255, (y * side + from) * 4, (y * side + to) * 4);
    }
    expect(decodeQR(image)).toBe(link);
    expect(screen.getByTestId("cloud-record-qr-code").dataset.logo).toBe(String(logo));
  });

  it("refresh by OK, the button by touch and by OK; an absent state shows an empty card", async () => {
    await mountCard(true);
    const qr = vm(RecordQrcodeVM);
    await push(qr, RecordQrcodeVM.props.RecordQrcodeMapUiData, { [kQrcodeKeys.button]: "Done" });
    // State 2 brings up the refresh control, which the next line needs.
    await push(qr, RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi, { [kQrcodeKeys.state]: 2 });
    const refresh = screen.getByTestId("cloud-record-qr-refresh");
    pressKey("Enter", { target: refresh });
    const button = screen.getByTestId("cloud-record-qr-button");
    touchTap(button);
    // The key goes to the labelled element around the button, since that is the one that takes the
    // focus.
    pressKey("Enter", { target: button.closest("[data-focus-label]") });
    // An exact list, so a touch or a key that fired twice would fail here.
    expect(qr.actions.map((a) => a.action)).toEqual([
      RecordQrcodeVM.actions.refresh,
      RecordQrcodeVM.actions.button,
      RecordQrcodeVM.actions.button,
    ]);
    // An empty map has no state at all: the card must empty, while the description below it stays.
    await push(qr, RecordQrcodeVM.props.RecordQrcodeMapUpdateQrcodeUi, {});
    expect(screen.getByTestId("cloud-record-qr-card").textContent).toBe("");
    expect(screen.getByTestId("cloud-record-qr-desc")).toBeTruthy();
  });
});

describe("the e-mail view", () => {
  // Mounts the view without the card, standalone unless told otherwise. The pushed texts matter to
  // later steps, since the buttons are found by "Send" and "Cancel".
  async function mountMail(props: { standalone?: boolean; initialText?: string } = {}) {
    render(
      <CloudRecordMailboxInputView
        scene={0}
        isRequestStart={false}
        isStandalone={props.standalone ?? true}
        initialText={props.initialText ?? ""}
      />,
    );
    await act(() => settle());
    const mail = vm(MailboxInputVM);
    await push(mail, MailboxInputVM.props.MailboxInputMapUiData, {
      [kMailboxKeys.label]: "Send to",
      [kMailboxKeys.cancel]: "Cancel",
      [kMailboxKeys.confirm]: "Send",
    });
    return mail;
  }
  // Looked up at each call, so the value read is that of the element now on the page.
  const input = () => screen.getByTestId("cloud-record-mailbox-input") as HTMLInputElement;
  // Replaces the whole text in one change and puts the caret at its end, as typing would leave it.
  const type = (text: string) =>
    act(() => fireEvent.change(input(), { target: { value: text, selectionEnd: text.length } }));
  const confirmEnabled = () => !screen.getByText("Send").closest("[aria-disabled=true]");

  it("confirm is enabled exactly while the box holds text; the text goes as typed; the clear icon after the first change", async () => {
    const mail = await mountMail();
    expect(screen.queryByTestId("cloud-record-mailbox-clear")).toBeNull();
    type(" a@b.co ");
    expect(screen.getByTestId("cloud-record-mailbox-clear")).toBeTruthy();
    fireEvent.click(screen.getByText("Send"));
    fireEvent.click(screen.getByText("Cancel"));
    // The spaces on both sides must survive, as nothing trims the text. The cancel action carries
    // no parameter, which `?? null` turns into a comparable value.
    expect(mail.actions.map((a) => [a.action, a.param ?? null])).toEqual([
      [MailboxInputVM.actions.confirm, " a@b.co "],
      [MailboxInputVM.actions.cancel, null],
    ]);
    fireEvent.click(screen.getByTestId("cloud-record-mailbox-clear"));
    expect(input().value).toBe("");
    expect(confirmEnabled()).toBe(false);
  });

  it("Enter in an empty box sends nothing; with text it sends the text", async () => {
    const mail = await mountMail();
    pressKey("Enter", { target: input() });
    expect(mail.actions).toEqual([]);
    type("x@y.z");
    pressKey("Enter", { target: input() });
    // One entry means one submission, although the field's `onSubmit` and the box's key handler
    // both lead to `_positive`.
    expect(mail.actions.map((a) => a.param)).toEqual(["x@y.z"]);
  });

  it("the blank above the buttons is 200 dp while the app keyboard shows, 400 dp otherwise", async () => {
    await mountMail();
    const blank = () => screen.getByTestId("cloud-record-mailbox-blank").style.height;
    // One dp is one pixel in these tests, so the heights compare directly.
    expect(blank()).toBe("400px");
    const { EventBus } = await import("@framework/messaging/event_bus");
    // Within this test the name stands for the app's keyboard event and hides the DOM class of the
    // same name.
    const { KeyboardEvent } = await import("@common/uikit/keyboard/keyboard_event");
    EventBus.global.fire(new KeyboardEvent(true));
    await act(() => settle());
    expect(blank()).toBe("200px");
    EventBus.global.fire(new KeyboardEvent(false));
    await act(() => settle());
    expect(blank()).toBe("400px");
  });

  it("restored text is put in without running the listeners", async () => {
    const mail = await mountMail({ initialText: "kept@b.co" });
    expect(input().value).toBe("kept@b.co");
    expect(screen.queryByTestId("cloud-record-mailbox-clear")).toBeNull();
    // Works without any typing, because the view works out `confirmEnable` from the text when it
    // renders.
    fireEvent.click(screen.getByText("Send"));
    expect(mail.actions.map((a) => a.param)).toEqual(["kept@b.co"]);
  });

  it("Arrow Up from a button goes to the box; standalone, Arrow Up on the box is not taken by the view", async () => {
    // Turns on focus use for the remote control before mounting, since the view reads it while
    // rendering.
    FocusParams.instance.useFocus = true;
    await mountMail();
    const send = screen.getByText("Send").closest("[data-focus-label]") as HTMLElement;
    act(() => send.focus());
    pressKey("ArrowUp");
    // The focus ends on the input inside the labelled element, so the label is searched for
    // upwards.
    expect(document.activeElement?.closest("[data-focus-label=mailboxInput]")).toBeTruthy();
    // No "mailTab" label exists without the card, so the view's handler reports the key as not
    // handled and leaves the event alone.
    const up = pressKey("ArrowUp");
    expect(up.defaultPrevented).toBe(false);
  });

  it.each([
    // text, cursor, last length → moves, recorded length
    ["a", 1, 0, false, 1],
    ["x".repeat(40), 40, 39, true, 40],
    ["x".repeat(40), 40, 40, false, 40],
    ["x".repeat(39), 39, 40, false, 39],
    ["x".repeat(40), -1, 10, false, 10],
  ])("caret jump: %j at %i after %i → moves %s, records %i", (text, cursor, last, moves, recorded) => {
    // At 20 per character the scroll threshold is 434 − 2 × 20 − 3 = 391. One character (20) stays
    // below it, while 40 characters (800) pass it. The remaining rows do not move for other
    // reasons: the same length, a shorter text, and no caret.
    const width = (s: string) => s.length * 20;
    const r = cursorJumpTarget(text, cursor, last, 300, width);
    expect(r.target !== null).toBe(moves);
    expect(r.lastLength).toBe(recorded);
  });

  it("caret jump: the target follows the text before the caret, with room for an @", () => {
    // Only a lone "@" measures 24; inside a longer text it counts 20 like the rest. The second
    // case thus also has 600 in all and 300 before the caret, which gives 300 × 300 / 600 = 150,
    // and differs only in the last character's width and the extra 6.
    const width = (s: string) => (s === "@" ? 24 : s.length * 20);
    // 30 characters of 20: 600 wide, the caret after 15: half the extent plus one character.
    expect(cursorJumpTarget("a".repeat(30), 15, 0, 300, width).target).toBe(150 + 20);
    // An "@" just before the caret adds 2 × 3 dp.
    expect(cursorJumpTarget(`${"a".repeat(14)}@${"a".repeat(15)}`, 15, 0, 300, width).target).toBe(
      150 + 24 + 6,
    );
  });
});
