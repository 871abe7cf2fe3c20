/*
 * Exercises the local content picker at three levels: the model built from the map, the rendered
 * picker driven by keys and clicks, and a confirmation run on its own with no component. Each test
 * starts a new module kit. The answers set on the kit's host decide how far a confirmation gets,
 * and the host's recorded calls and the toasts show where it stopped. Confirmations await the
 * host, so the tests run them inside k.step before they check the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { MultiToast } from "@common/uikit/toast/hx_toast";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import {
  ConfirmSource,
  confirmLocalShare,
  type LocalContentSelection,
  localContentModel,
  ScreenShareLocalContent,
} from "./screen_share_local_content";

let k: ModuleKit;
beforeEach(async () => {
  FocusParams.instance.supportVornaFocus = true;
  k = await startModuleKit({ modules: [] });
});
afterEach(() => {
  k.dispose();
  // Toasts gather in a list shared by all tests. Setting its length empties it in place, so one
  // test's toast cannot appear in the next one's expectations.
  MultiToast.toastHolder.length = 0;
});

const texts = {
  shareNow: "sharing already",
  remoteNotSupported: "not by remote",
  micTitle: "Mic",
  micContent: "Mic please",
  micButton: "OK",
};
const toasts = () => MultiToast.toastHolder.map((t) => t.text);
const fw = () => k.h.host.floatingWindow;
/**
 * Type 2 appears at indexes 0 and 2, so desktopIndex is 2. The audio row tests depend on this:
 * tile 0 is a desktop without the row, tile 2 a desktop with it.
 */
const kMap = {
  window_info: [
    { window_name: "Desktop", type: 2 },
    { window_name: "Board", type: 1 },
    { window_name: "Desktop 2", type: 2 },
    { window_name: "Other", type: 3 },
  ],
  confirm_share_text: "Share",
  share_computer_audio_text: "Computer sound",
  share_audio_support: true,
  share_audio_on: true,
  mic_state: true,
};

describe("the picker's data", () => {
  // A null map gives no model at all, while an empty list still gives one. In the last case "x" is
  // filtered out and {} is kept, but its missing type does not read as 2, so desktopIndex stays
  // -1.
  it.each([
    ["no map", null, null],
    ["an empty list", { window_info: [] }, { entries: 0, desktopIndex: -1 }],
    ["two desktops: the later one", kMap, { entries: 4, desktopIndex: 2 }],
    [
      "entries that are not maps, an entry without type",
      { window_info: ["x", {}] },
      { entries: 1, desktopIndex: -1 },
    ],
  ])("%s", (_name, map, expected) => {
    // Only the top level becomes a Map; the items of window_info stay plain objects, so the model
    // is read from both shapes here.
    const model = localContentModel(map === null ? null : new Map(Object.entries(map)));
    expect(model && { entries: model.entries.length, desktopIndex: model.desktopIndex }).toEqual(expected);
  });
});

describe("the picker on screen", () => {
  // The wrapper plays the page around the picker: its scope key and labelled element give Up
  // somewhere to go outside the tiles. Confirmations are kept as argument arrays. tips is returned
  // as a function because a plain number would stay at its value from mount.
  function mount(map: object | null = new Map(Object.entries(kMap))) {
    const confirmed: unknown[] = [];
    let tips = 0;
    render(
      <div data-focus-scope-key="castLocalContent">
        <div data-focus-label="cast_local_content" tabIndex={-1} data-testid="tab" />
        <ScreenShareLocalContent
          castMap={map as never}
          onConfirm={(...a) => confirmed.push(a)}
          onShareAudioTips={() => tips++}
          audioTipsKey={{ current: null }}
        />
      </div>,
    );
    return { confirmed, tips: () => tips };
  }
  // The test id is on the focus wrapper, and the built tile with aria-selected and the click
  // handler is its first child. Keys therefore go to tile(i), touches to its firstElementChild.
  const tile = (i: number) => screen.getByTestId(`screen-share-tile-${i}`);

  it("shows nothing without a map", () => {
    mount(null);
    expect(screen.queryByTestId("screen-share-local-content")).toBeNull();
  });

  it("selects by OK and touch; the audio row only for the last desktop; OK and touch toggle it", async () => {
    const { tips } = mount();
    expect(tile(0).firstElementChild?.getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByTestId("screen-share-audio-row")).toBeNull();
    act(() => pressKey("Enter", { target: tile(2) }));
    expect(screen.getByTestId("screen-share-audio-row")).not.toBeNull();
    const box = () => screen.getByTestId("screen-share-audio-box").querySelector("[role=checkbox]");
    expect(box()?.getAttribute("aria-checked")).toBe("true");
    act(() => pressKey("Enter", { target: screen.getByTestId("screen-share-audio") }));
    expect(box()?.getAttribute("aria-checked")).toBe("false");
    // The icon has its own click handler inside a wrapper that also has onTap; a count of exactly
    // 1 shows that one click is not reported twice.
    act(() => fireEvent.click(screen.getByTestId("screen-share-audio-tips").firstElementChild as Element));
    expect(tips()).toBe(1);
    act(() => fireEvent.click(tile(1).firstElementChild as Element));
    expect(screen.queryByTestId("screen-share-audio-row")).toBeNull();
  });

  // Tiles 1 to 3 share one focus label, and the second case shows that the first of them gets the
  // focus. On tile 3 the key is swallowed, so the focus stays.
  it.each([
    ["Up on a tile: the tab", 2, "ArrowUp", "tab"],
    ["Right on the first tile: the next one", 0, "ArrowRight", "screen-share-tile-1"],
    ["Right on another tile keeps the focus", 3, "ArrowRight", "screen-share-tile-3"],
  ])("%s", (_name, from, key, to) => {
    mount();
    act(() => tile(from).focus());
    act(() => pressKey(key));
    expect(document.activeElement).toBe(screen.getByTestId(to));
  });

  // With one tile nothing carries the label that Right looks for, so the key is reported as
  // ignored and its default action is not prevented.
  it("Right on the first of a single tile is left to the page; Up on confirm goes to the first tile", () => {
    mount(new Map(Object.entries({ ...kMap, window_info: [{ type: 1 }] })));
    act(() => tile(0).focus());
    const right = pressKey("ArrowRight");
    expect(right.defaultPrevented).toBe(false);
    act(() => screen.getByTestId("screen-share-confirm").focus());
    act(() => pressKey("ArrowUp"));
    expect(document.activeElement).toBe(tile(0));
  });

  it("a double confirmation starts one share", async () => {
    const { confirmed } = mount();
    // Tile 1 has type 1, so the confirmation needs neither the microphone permission nor a capture
    // grant and can end within one step.
    act(() => fireEvent.click(tile(1).firstElementChild as Element));
    const button = screen.getByTestId("screen-share-confirm").firstElementChild as Element;
    // Both clicks happen before the host's answer can be handled, so the second finds the first
    // still waiting. The single getIsScreenShareState call below proves that it never reached the
    // host.
    await k.step(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(confirmed).toEqual([[1, 1, false]]);
    expect(fw().callsOf("getIsScreenShareState")).toHaveLength(1);
    expect(k.h.logs().some((l) => l.includes("a confirmation is waiting already"))).toBe(true);
  });
});

describe("a confirmation", () => {
  // The audio box is ticked here for all types, so a false in an expected result shows that the
  // confirmation itself turned the audio off.
  const sel = (type: number, index = 0): LocalContentSelection => ({
    selectedIndex: index,
    selectedType: type,
    audioShareChecked: true,
    captureMicOn: true,
  });
  // The confirmation's promise is dropped, so run does not hang while a dialog waits for its
  // button. The returned array is the live one: a confirmation that comes later still shows up in
  // it.
  async function run(source: ConfirmSource, type: number, read?: () => LocalContentSelection) {
    const confirmed: unknown[] = [];
    await k.step(
      () => void confirmLocalShare(source, read ?? (() => sel(type)), (...a) => confirmed.push(a), texts),
    );
    await k.step();
    return confirmed;
  }

  // Type 3 is refused from the remote but goes through by touch. No case here may reach the
  // capture request, not even the refused desktop.
  it.each([
    ["touch, a whiteboard", ConfirmSource.touch, 1, [[0, 1, false]], []],
    ["remote, a whiteboard", ConfirmSource.remote, 1, [[0, 1, false]], []],
    ["remote, the desktop", ConfirmSource.remote, 2, [], ["not by remote"]],
    ["remote, type 3", ConfirmSource.remote, 3, [], ["not by remote"]],
    ["touch, type 3", ConfirmSource.touch, 3, [[0, 3, false]], []],
  ] as const)("%s", async (_name, source, type, confirmed, shown) => {
    expect(await run(source, type)).toEqual(confirmed);
    expect(toasts()).toEqual(shown);
    expect(fw().callsOf("requestScreenCapture")).toEqual([]);
  });

  it.each([
    ["a share running", true, ["sharing already"]],
    ["no answer", null, []],
  ] as const)("%s: nothing starts", async (_name, answer, shown) => {
    // A running share is explained with a toast, while a missing answer ends the confirmation
    // silently.
    fw().answer("getIsScreenShareState", answer);
    expect(await run(ConfirmSource.touch, 1)).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ["granted, capture granted", { microphone: true }, true, [[0, 2, true]]],
    ["granted, capture refused", { microphone: true }, false, []],
    ["granted, capture unanswered", { microphone: true }, null, []],
  ] as const)("the desktop by touch, permission %s", async (_name, perm, capture, confirmed) => {
    k.h.host.permissions.set({ camera: false, ...perm });
    fw().answer("requestScreenCapture", capture);
    expect(await run(ConfirmSource.touch, 2)).toEqual(confirmed);
    // The request goes out in all three cases with captureMicOn as micState; only an answer of
    // true leads to a confirmed share.
    expect(fw().callsOf("requestScreenCapture")).toEqual([{ micState: true }]);
    expect(k.h.logs()).toContainEqual(expect.stringContaining("_startShare 2 true true"));
  });

  it.each([
    [true, [[1, 2, true]]],
    [false, []],
  ])(
    "the desktop without the permission: the dialog, then the prompt (granted %s)",
    async (grant, confirmed) => {
      // The dialog lies over a page.
      await k.push("halvox://page/inmeeting");
      k.h.host.permissions.set({ camera: false, microphone: false, grantOnRequest: grant });
      // The reader passed to run returns this variable, so changing it later acts like a user who
      // picks another tile while the dialog is open.
      let selection = sel(2);
      // Not awaited yet, because the dialog's button must be pressed before the confirmation can
      // go on.
      const done = run(ConfirmSource.touch, 2, () => selection);
      const button = await act(() => screen.findByTestId("permission-dialog-button"));
      expect(screen.getByTestId("permission-dialog").textContent).toContain("Mic please");
      // The choice as it is when the grant arrives.
      selection = sel(2, 1);
      await k.step(() => fireEvent.click(button));
      // Retried until the array is filled. The expected index 1 comes from the changed selection,
      // as the confirmation began with index 0.
      await vi.waitFor(async () => expect(await done).toEqual(confirmed), { timeout: 20_000 });
      expect(fw().callsOf("requestScreenCapture")).toHaveLength(grant ? 1 : 0);
    },
  );
});
