/*
 * Drives the kit's dialogs end to end: a test screen's view model sends request, show, update and
 * hide calls, and the assertions read the drawn DOM, the answers recorded by the core and the log
 * lines. The setup before each test makes a fresh kit, installs the dialogs and renders the
 * screen, a host that draws the kit's open dialogs, and the tips layer. The `open` and `update`
 * helpers wait for the asynchronous path to settle, so a test can assert as soon as they return.
 * Tests that hide a dialog do it through the view model, since a tap only records an answer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VMMetadata } from "@framework/binding/vm_metadata";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { HxTipsAlertLayer } from "@framework/tipsalert/hx_tips_alert";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { contentAlignmentOf, parsePositiveColor } from "./hx_dialog_builder";
import { installKitDialogs } from "./install_kit_dialogs";

const Vm = new VMMetadata(0x7e01, "app");
class Screen extends HXState {
  constructor() {
    super(Vm);
  }
  build(): ReactNode {
    return <span>screen</span>;
  }
}
const ScreenWidget = HXStatefulWidget(() => new Screen());

function Dialogs({ kit }: { kit: BindingKit }) {
  // The snapshot is the joined ids, such as "1,2", because React compares snapshots by identity: a
  // freshly mapped array would differ on each read and render without end, while equal strings
  // compare equal. The host therefore draws again when a dialog comes or goes; new content reaches
  // a dialog through its own notifier.
  const ids = useSyncExternalStore(
    (l) => {
      kit.dialogListeners.add(l);
      return () => kit.dialogListeners.delete(l);
    },
    () => kit.dialogs.map((d) => d.alertId).join(","),
  );
  return ids ? kit.dialogs.map((d) => <div key={d.alertId}>{d.builder()}</div>) : null;
}

let kit: BindingKit;
const logs: string[] = [];
/**
 * Keeps the message alone, and only from the "kit" area, so other parts' records can't satisfy a
 * `toContain` check.
 */
const onLog = (r: LogRecord) => r.area === "kit" && logs.push(r.message);
let stopListening = () => {};

// The listener starts before the render so that lines logged while drawing are caught too. `logs`
// is emptied in place because `onLog` holds that one array.
beforeEach(() => {
  kit = bindingKit();
  logs.length = 0;
  stopListening = listenToLogRecords(onLog);
  installKitDialogs();
  render(
    <>
      <ScreenWidget />
      <Dialogs kit={kit} />
      <HxTipsAlertLayer />
    </>,
  );
});
afterEach(() => {
  stopListening();
});

/**
 * Both are functions because `kit` is replaced before each test, and because the records grow
 * during a test; a value taken once would go stale.
 */
const vm = () => kit.core.find("app", Vm.type)[0];
const answers = () => kit.core.records.filter((r) => r.op === "alert_interactive");

/**
 * The request is spread after the default type, so a test's own `alert_type` wins over 0. The
 * async `act` spans the settling as well, which lets the dialog's zero-delay focus timer and the
 * renders it causes finish before the assertions.
 */
async function open(request: { [k: string]: SimValue }, id = 1) {
  await act(async () => {
    vm().requestDialog(id, { alert_type: 0, ...request });
    vm().showDialog(id);
    await settle(4);
  });
}
async function update(request: { [k: string]: SimValue }, id = 1) {
  await act(async () => {
    vm().updateDialog(id, request);
    await settle(4);
  });
}
const buttonTexts = () => [...document.querySelectorAll("[role=button]")].map((b) => b.textContent);
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe("message dialog", () => {
  it("with only title and content has no buttons; a tap outside answers negative and the dialog stays", async () => {
    await open({ title: "T", content: "C" });
    expect(screen.getByTestId("dialog-title").textContent).toBe("T");
    expect(buttonTexts()).toEqual([]);
    tap("dialog-barrier");
    // Code 0 carries no param: the negative callback is the one that takes no result map.
    expect(answers()).toEqual([expect.objectContaining({ alertId: 1, code: 0, param: undefined })]);
    expect(screen.getByTestId("kit-dialog")).toBeTruthy();
  });

  it("a modal dialog swallows taps outside", async () => {
    await open({ title: "T", alert_modal: true, negative: "N" });
    tap("dialog-barrier");
    expect(answers()).toEqual([]);
    expect(logs).toContain("modal alert: true");
  });

  // Three taps in a row are possible because answering doesn't close the dialog. The password is
  // "" since a message dialog has no field that writes to the controller. `checkbox_sec_state`
  // comes back true although that box has no label and isn't drawn: the states are read from the
  // request whether or not a box shows.
  it("answers positive (2) and neutral (1) with the exact maps; hide removes it", async () => {
    await open({ positive: "P", neutral: "M", negative: "N", checkbox: "A", checkbox_sec_state: true });
    tap("join_meeting_pwd_positive_button");
    tap("dialog_neutral_button");
    tap("join_meeting_pwd_negative_button");
    expect(answers().map((a) => [a.code, a.param])).toEqual([
      [
        2,
        {
          password: "",
          input_text: "",
          checkbox_state: false,
          checkbox_sec_state: true,
          checkbox_third_state: false,
        },
      ],
      [1, { checkbox_state: false, checkbox_sec_state: true, checkbox_third_state: false }],
      [0, undefined],
    ]);
    // The answer also returns a context, 0x7001 for dialog 1.
    expect(answers()[0]).toMatchObject({ alertId: 1, context: 1 + 0x7000 });
    await act(async () => {
      vm().hideDialog(1);
      await settle(4);
    });
    expect(screen.queryByTestId("kit-dialog")).toBeNull();
  });

  // With neither positive nor neutral text the builder marks the dialog as single-negative, which
  // changes the colours from the ones the request's defaults would give.
  it("a lone negative button is blue with white text", async () => {
    await open({ negative: "OK" });
    const box = screen.getByTestId("join_meeting_pwd_negative_button").firstElementChild as HTMLElement;
    expect(box.style.background).toBe("rgb(0, 111, 255)");
    expect(box.style.color).toBe("rgb(255, 255, 255)");
  });

  // Starting from [true, false, false], ticking box 1 clears all three and then sets its own slot:
  // [false, true, false]. Unticking it copies the old states and clears that slot, so no box is
  // left ticked; unique boxes allow an empty choice.
  it("unique check boxes clear each other; independent ones do not", async () => {
    await open({
      checkbox: "A",
      checkbox_sec: "B",
      checkbox_third: "C",
      checkbox_unique: true,
      checkbox_state: true,
    });
    const boxes = () => screen.getAllByRole("checkbox").map((b) => b.getAttribute("aria-checked"));
    // Focus and key press sit in separate `act` calls, so what the focus change causes is rendered
    // before Enter arrives.
    const ok = (i: number) => {
      const node = screen.getAllByTestId("dialog-check-box")[i];
      act(() => node.focus());
      act(() => {
        node.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      });
    };
    ok(1);
    expect(boxes()).toEqual(["false", "true", "false"]);
    ok(1);
    expect(boxes()).toEqual(["false", "false", "false"]);
  });

  // Update maps are partial. The first has no `positive`, so "P" stays; the second carries only
  // `positive`, so both "new" and "N" stay.
  it("follows updates of content and buttons; the title stays", async () => {
    await open({ title: "T", content: "old", positive: "P" });
    await update({ content: "new", negative: "N" });
    expect(screen.getByTestId("dialog-content").textContent).toBe("new");
    expect(buttonTexts()).toEqual(["N", "P"]);
    await update({ positive: "Q" });
    expect(screen.getByTestId("dialog-content").textContent).toBe("new");
    expect(buttonTexts()).toEqual(["N", "Q"]);
  });

  // The font tag becomes a highlight span holding "b", while the image tag remains literal
  // characters in the text.
  it("draws highlighted spans as text, never as markup", async () => {
    await open({ content: "a<font color = #0066FF>b</font>c<img src=x onerror=alert(1)>" });
    const content = screen.getByTestId("dialog-content");
    expect([...content.querySelectorAll("[data-highlight]")].map((s) => s.textContent)).toEqual(["b"]);
    expect(content.querySelector("img")).toBeNull();
    expect(content.textContent).toBe("abc<img src=x onerror=alert(1)>");
  });

  it("Back leaves it open and is logged", async () => {
    await open({ positive: "P", negative: "N" });
    // `cancelable` is needed here: on an event without it `preventDefault` has no effect, and
    // `defaultPrevented` would stay false even though the dialog handled the key.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    act(() => {
      screen.getByTestId("kit-dialog").dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(logs).toContain("dialog onBackButtonPressed");
    expect(answers()).toEqual([]);
  });

  it("takes the focus; the first arrow focuses the positive button", async () => {
    await open({ positive: "Join", negative: "Cancel" });
    expect(screen.getByTestId("kit-dialog").contains(document.activeElement)).toBe(true);
    act(() => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }),
      );
    });
    // The button is found by its label, which is the positive text of the request.
    expect(document.activeElement?.getAttribute("data-focus-label")).toBe("Join");
  });
});

describe("input dialog", () => {
  // The button is enabled when either the input's notifier or the request says so; here both say
  // no. The request's "hidden" content isn't drawn because the text field takes its place.
  it("keeps the positive button disabled while empty; neither OK nor the keyboard's confirm answers", async () => {
    await open({
      alert_type: 3,
      positive: "Join",
      positive_enabled: false,
      content: "hidden",
      custom_view_data: { secondary_content: "S", default_text: "" },
    });
    expect(screen.queryByTestId("dialog-content")).toBeNull();
    expect(screen.getByTestId("dialog-secondary").textContent).toBe("S");
    const positive = screen.getByTestId("join_meeting_pwd_positive_button");
    expect(positive.getAttribute("aria-disabled")).toBe("true");
    tap("join_meeting_pwd_positive_button");
    // The key has to go to the focus node around the button, which is the element carrying the
    // label.
    const node = positive.closest("[data-focus-label]") as HTMLElement;
    act(() => node.focus());
    act(() => {
      node.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(answers()).toEqual([]);
  });

  it("sends the typed text under both keys; an update without positive_enabled leaves it to the input", async () => {
    await open({ alert_type: 3, positive: "Join", custom_view_data: { default_text: "42" } });
    expect(screen.getByTestId("join_meeting_pwd_positive_button").getAttribute("aria-disabled")).toBe(
      "false",
    );
    tap("join_meeting_pwd_positive_button");
    expect(answers()[0].param).toMatchObject({ password: "42", input_text: "42" });
    // Empty again: still enabled, as the request did not disable it.
    tap("join_meeting_pwd_clear");
    expect(screen.getByTestId("join_meeting_pwd_positive_button").getAttribute("aria-disabled")).toBe(
      "false",
    );
    // Without an update a missing `positive_enabled` reads as true; in an update it reads as
    // false. The field is empty by now, so after this update nothing enables the button any more.
    await update({ content: "x" });
    expect(screen.getByTestId("join_meeting_pwd_positive_button").getAttribute("aria-disabled")).toBe("true");
  });
});

describe("the input's icons and focus", () => {
  it("the eye and the clear icon are labelled focus controls that OK presses", async () => {
    await open({
      alert_type: 3,
      positive: "Join",
      custom_view_data: { default_text: "42", is_hide_content: true },
    });
    const field = screen.getByTestId("dialog-input-field");
    const eye = screen
      .getByTestId("join_meeting_pwd_show_or_hide")
      .closest<HTMLElement>("[data-focus-label]");
    const clear = screen.getByTestId("join_meeting_pwd_clear").closest<HTMLElement>("[data-focus-label]");
    expect(eye?.getAttribute("data-focus-label")).toBe("join_meeting_pwd_show_or_hide");
    expect(clear?.getAttribute("data-focus-label")).toBe("join_meeting_pwd_clear");
    expect((field as HTMLInputElement).type).toBe("password");
    act(() => {
      eye?.focus();
      fireEvent.keyDown(eye as HTMLElement, { key: "Enter" });
    });
    // The field is looked up again after each press, so the check holds even if the element was
    // replaced.
    expect((screen.getByTestId("dialog-input-field") as HTMLInputElement).type).toBe("text");
    act(() => {
      clear?.focus();
      fireEvent.keyDown(clear as HTMLElement, { key: "Enter" });
    });
    expect((screen.getByTestId("dialog-input-field") as HTMLInputElement).value).toBe("");
  });
});

describe("progress dialog", () => {
  // Progress isn't remembered between updates: the value is read from the latest map alone, so
  // {content: "x"} brings 60 back to 0.
  it("shows 0% until the first update and after an update without a value", async () => {
    await open({ alert_type: 4, title: "Upload" });
    const text = () => screen.getByTestId("dialog-progress-text").textContent;
    expect(text()).toBe("0%");
    await update({ alert_progress_bar_value: 60 });
    expect(text()).toBe("60%");
    expect(logs).toContain("progress :60");
    await update({ content: "x" });
    expect(text()).toBe("0%");
  });
});

describe("tips alert", () => {
  it("shows a card at the bottom right without a dim layer, moved by updates, and hides", async () => {
    await open({ alert_type: 8, title: "Hand", content: "raised", positive: "View" });
    const card = screen.getByTestId("tips-alert-card");
    // 120 is the default offset when the request names no position; the update below replaces it
    // with 200, logged in the real-number form "200.0".
    expect(card.style.bottom).toBe("120px");
    expect(card.style.right).toBe("36px");
    expect(screen.queryByTestId("dialog-barrier")).toBeNull();
    await update({ position_right_bottom_point_y: 200 });
    expect(screen.getByTestId("tips-alert-card").style.bottom).toBe("200px");
    expect(logs).toContain("position_right_bottom_point_y:  200.0");
    await act(async () => {
      vm().hideDialog(1);
      await settle(4);
    });
    expect(screen.queryByTestId("tips-alert-card")).toBeNull();
  });
});

describe("a tips card and the focus", () => {
  it("takes the focus when it shows, gives it back on Back and when it goes", async () => {
    const before = document.createElement("button");
    document.body.appendChild(before);
    // Something outside the card must hold the focus before it opens, or there would be nothing to
    // give it back to.
    act(() => before.focus());
    await open({ alert_type: 8, title: "Hand", content: "raised", positive: "View", negative: "Ignore" });
    const card = screen.getByTestId("tips-alert-card");
    expect(card.contains(document.activeElement)).toBe(true);
    act(() => {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    });
    expect(document.activeElement).toBe(before);
    // Back moved the focus but left the card showing, so it can be focused again to check the
    // second way out, hiding.
    act(() => card.focus());
    await act(async () => {
      vm().hideDialog(1);
      await settle(4);
    });
    expect(document.activeElement).toBe(before);
    // This button was added by hand, outside the rendered tree, so unmounting doesn't remove it.
    before.remove();
  });

  it("is covered (inert) while a dialog that came after it shows", async () => {
    await open({ alert_type: 8, title: "Hand", content: "raised", positive: "View" }, 1);
    const layer = () => screen.getByTestId("tips-alert-card").closest("[data-tips-alert-id]");
    expect(layer()?.hasAttribute("inert")).toBe(false);
    // The second dialog opens a modal layer when it mounts and releases it when it unmounts, which
    // is what turns `inert` on and off for the card.
    await open({ title: "Leave?", positive: "OK" }, 2);
    expect(layer()?.hasAttribute("inert")).toBe(true);
    await act(async () => {
      vm().hideDialog(2);
      await settle(4);
    });
    expect(layer()?.hasAttribute("inert")).toBe(false);
    await act(async () => {
      vm().hideDialog(1);
      await settle(4);
    });
  });
});

describe("request values", () => {
  // Six digits gain an opaque alpha, so "0066FF" reads as FF0066FF; eight keep their own, here 80.
  // "#0066FF" has seven characters, so it isn't padded, and the "#" fails the digit test.
  it.each([
    ["0066FF", 0xff0066ff],
    ["800066FF", 0x800066ff],
    ["#0066FF", null],
    ["", null],
    ["xyz", null],
  ])("positive_color %s", (text, color) => {
    expect(parsePositiveColor(text)).toBe(color);
  });

  // 5 stands for values outside 0 to 2, which fall back to the centre.
  it.each([
    [0, "left"],
    [1, "center"],
    [2, "right"],
    [5, "center"],
  ])("content_alignment %i", (value, align) => {
    expect(contentAlignmentOf(value)).toBe(align);
  });
});
