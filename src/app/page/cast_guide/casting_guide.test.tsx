/*
 * Runs the casting guide against a simulated core: a test opens a page, sets values on the view
 * model as the core would, then checks the DOM and the actions sent back. The pure helpers for
 * codes, tabs, focus and the HDMI row are checked directly, mostly with tables. The kit is rebuilt
 * before each test, and the helpers read the current one when called. Changes to the page go
 * through the kit's step, which is awaited before results are read. Popups and the popup flag live
 * outside the kit and are reset separately.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { HXRouter } from "@framework/router/hx_router";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { CoreValue } from "@simulator/core/variant_store";
import { AppModule } from "../../router/app_contract";
import { castTabsOf, closeTakesFocus, stepCodeOffset } from "./cast_content";
import { chooseCastCode, formatCastCode } from "./cast_guide_data";
import { hdmiRowModel } from "./cast_hdmi_control_item";
import { CastingGuidePage, JoinCastingPage } from "./casting_guide_pages";
import { CastGuideAction as A, CastGuideVM, CastGuideProps as P } from "./contract";

const kRoute = AppModule.routes.castGuide;

/** The guide's data as the core sends it: two tabs, the steps, the local content. */
function initData(changes: { [key: string]: CoreValue } = {}): { [key: string]: CoreValue } {
  // The changes are spread last and only at the top level. Passing halvox_cast_var therefore
  // replaces that whole map, default texts included, instead of merging into it.
  return {
    cast_guide_mian_title: "Share screen",
    is_screen_share_enable: true,
    is_in_meeting: false,
    tab_bar_var: [
      { tab_bar_title: "Computer", cast_type: 0 },
      { tab_bar_title: "This device", cast_type: 1 },
    ],
    cast_guide_bottom: "Allow sharing",
    halvox_cast_var: { cast_guide_setp_3: "Enter the code", ask_bluetooth_permission: "Allow Bluetooth" },
    screen_share_cast_var: {
      window_info: [
        { window_name: "Desktop", type: 2 },
        { window_name: "Whiteboard", type: 1 },
      ],
      confirm_share_text: "Share",
      share_audio_support: true,
    },
    ...changes,
  };
}

/**
 * Two devices, so that falling back to the first one can be told apart from following a select_id.
 */
const kDevices = [
  { key: "hdmi-1", data: "HDMI 1" },
  { key: "hdmi-2", data: "HDMI 2" },
];

/**
 * Assigned in beforeEach, so the helpers below work only while a test is running.
 */
let k: ModuleKit<typeof CastGuideVM>;
/**
 * Gives null for a missing element instead of throwing, which lets tests assert absence.
 */
const q = (id: string) => screen.queryByTestId(id);
/**
 * Filters everything sent since the kit started, so counts add up within a test rather than
 * covering only the last step.
 */
const sent = (action: number) => k.actions().filter(([a]) => a === action);
/**
 * The guide as hosted inside another page, with its full form and without the host's veil.
 */
const guideLayer = () => (
  <JoinCastingPage onLeave={() => {}} overBackground={false} simpleGuide={false} background="" />
);

/**
 * Opens the routed guide ready to use: code, switch state and page data arrive in one step after
 * the push. The code matters, because the content stays absent while the code is empty. Tests
 * about the time before a code arrives push the route themselves.
 */
async function openGuide(args: { [key: string]: CoreValue } | null = null, data = initData()) {
  await k.push(kRoute, args);
  await k.step(() => {
    const vm = k.vm();
    vm.set(P.CastGuideVmUpdateVornaCode, { vorna_code: "582061937" });
    vm.set(P.CastGuideVmUpdateScreenShareSwitchState, { show: true, switch_on: true });
    vm.set(P.CastGuideVmInitUIData, data);
  });
}

beforeEach(async () => {
  // This instance is shared by all tests, so both flags are set again each time; tests start with
  // focus mode off.
  FocusParams.instance.supportVornaFocus = true;
  FocusParams.instance.useFocus = false;
  k = await startModuleKit({
    modules: [],
    contract: CastGuideVM,
    // Only two routes have a page: the guide on its own route, and the in-meeting route with the
    // hosted guide. Any other name gives null.
    appPages: (name) =>
      name === kRoute ? () => <CastingGuidePage /> : name === AppModule.routes.inMeeting ? guideLayer : null,
    // The popup host is mounted beside the router, so bubbles are found in the DOM but do not
    // belong to the guide's page.
    wrap: (router) => (
      <>
        {router}
        <PopupOverlayHost />
      </>
    ),
  });
});
// The overlay and the flag are module-level values that outlive the kit; a bubble or a true flag
// left here would leak into the next test.
afterEach(() => {
  k.dispose();
  popupOverlay.clear();
  toolbarPopupShowing.value = false;
});

describe("the cast code", () => {
  // The remainder stands last, as in "1234567890" with its lone 0. Nine digits also get a space
  // after the ninth, which the final trim removes, hence no trailing space is expected.
  it.each([
    ["123456789", "123 456 789"],
    ["12345678", "123 456 78"],
    ["1234567890", "123 456 789 0"],
    ["------", "--- ---"],
    ["", ""],
    ["ab", "ab"],
  ])("%j is shown as %j", (code, shown) => expect(formatCastCode(code)).toBe(shown));

  it("an empty map reads as hyphens; an empty code keeps the last non-empty one", () => {
    // The order of the rows matters, as each starts from the last code the previous one left. The
    // hyphens of row two become the last code, so the empty code in row three shows them again.
    // The final map is not empty but lacks vorna_code, which counts as an empty code and not as an
    // empty map.
    const steps: [unknown, string][] = [
      [{ vorna_code: "" }, ""],
      [{}, "------"],
      [{ vorna_code: "" }, "------"],
      [{ vorna_code: "123456789" }, "123456789"],
      [{ vorna_code: "" }, "123456789"],
      [new Map([["other", 1]]), "123456789"],
    ];
    let last = "";
    for (const [map, expected] of steps) {
      const choice = chooseCastCode(map, last);
      // Carries the remembered code into the next row, as a caller of chooseCastCode has to do.
      last = choice.lastCode;
      expect(choice.code).toBe(expected);
    }
  });

  it("shows nothing before a code arrives, then the grouped code in large digits and in step 3", async () => {
    // Pushed without openGuide, which would already deliver a code.
    await k.push(kRoute);
    await k.step(() => {
      k.vm().set(P.CastGuideVmUpdateVornaCode, { vorna_code: "" });
      k.vm().set(P.CastGuideVmInitUIData, initData());
    });
    expect(q("cast-content")).toBeNull();
    await k.step(() => k.vm().set(P.CastGuideVmUpdateVornaCode, { vorna_code: "582061937" }));
    expect(q("cast-code")?.textContent).toBe("582 061 937");
    expect(q("cast-step-code")?.textContent).toBe("582 061 937");
    // An empty code after a real one must not blank the page; the last code stays up.
    await k.step(() => k.vm().set(P.CastGuideVmUpdateVornaCode, { vorna_code: "" }));
    expect(q("cast-code")?.textContent).toBe("582 061 937");
  });
});

describe("opening and the pages", () => {
  // The veil goes only in the row where is_visitor is true and is_touch_click is also given;
  // is_visitor alone leaves it up. The value "yes" is logged as true, while is_visitor 1 does not
  // count as true. Without is_touch_click no line is logged, which the table writes as null.
  it.each([
    [{ is_touch_click: false }, "false", true],
    [{ is_touch_click: true, is_visitor: true }, "true", false],
    [{ is_touch_click: "yes", is_visitor: 1 }, "true", true],
    [{ is_visitor: true }, null, true],
    [null, null, true],
  ] as const)("arguments %j: touch %s, veil %s", async (args, touch, veil) => {
    await openGuide(args as { [key: string]: CoreValue } | null);
    expect(k.actions()[0]).toEqual([A.attached, undefined]);
    const line = k.h.logs().find((l) => l.includes("casting guide widget is touch click: "));
    expect(line?.split("touch click: ")[1] ?? null).toBe(touch);
    expect(q("cast-guide-veil") !== null).toBe(veil);
  });

  it("the core switches to the configuration page, repeats count, Back or confirm return with 3", async () => {
    await openGuide();
    const page = (v: boolean) => k.step(() => k.vm().set(P.CastGuideVmRemoteSwitchGuidePage, v));
    await k.step(() =>
      k.vm().set(P.CastGuideVmGuideConfigStepDescriptionUpdate, {
        cast_guide_config_setp_1: "Install",
        cast_guide_config_confirm: "Got it",
      }),
    );
    // The same value is set twice on purpose: each request from the core is answered with its own
    // toGuidePage action.
    await page(true);
    await page(true);
    expect(sent(A.toGuidePage)).toHaveLength(2);
    expect(q("cast-guide-config")?.textContent).toContain("Install");
    await page(false);
    expect(q("cast-guide-config")).toBeNull();
    expect(q("cast-content")).not.toBeNull();
    // A return ordered by the core sends nothing back; only the user's own way back, by key or by
    // button, reports toCastPage.
    expect(sent(A.toCastPage)).toHaveLength(0);
    await page(true);
    const confirm = screen.getByTestId("cast-guide-config-confirm");
    await k.step(() => pressKey("Escape", { target: confirm }));
    expect(q("cast-guide-config")).toBeNull();
    // Escape on the configuration page goes back one level inside the guide, so the route itself
    // must still be there.
    expect(HXRouter.instance.pages.map((p) => p.name)).toContain(kRoute);
    await page(true);
    await k.step(() => fireEvent.click(screen.getByText("Got it")));
    // One action from Escape and one from the confirm button.
    expect(sent(A.toCastPage)).toHaveLength(2);
    expect(q("cast-content")).not.toBeNull();
  });
});

describe("the cast page", () => {
  it("tabs select by tap, OK and focus, each change once; Down from the local tab reaches the first tile", async () => {
    await openGuide();
    const tab = (label: string) => screen.getByTestId(label);
    // The tap goes to the inner tab element, while the key and focus steps below use the outer one
    // found by its test id.
    await k.step(() => fireEvent.click(tab("cast_local_content").querySelector("[role=tab]") as Element));
    expect(q("screen-share-local-content")).not.toBeNull();
    expect(q("cast-desktop-guide")).toBeNull();
    // The HDMI row goes with the desktop tab.
    await k.step(() => {
      // The devices and a visible flag arrive while the local tab is selected, so the row's
      // absence below comes from the tab and not from missing data.
      k.vm().set(P.CastGuideVmCameraList, kDevices);
      k.vm().set(P.CastGuideVmHDMICastInfo, { visible: true });
    });
    expect(q("cast-hdmi")).toBeNull();
    await k.step(() => pressKey("Enter", { target: tab("cast_desktop") }));
    expect(q("cast-hdmi")).not.toBeNull();
    // Focus alone selects the tab. The repeated focus on the next line changes nothing, so the
    // list below holds three entries: 1 by tap, 0 by Enter and 1 by focus.
    await k.step(() => act(() => tab("cast_local_content").focus()));
    await k.step(() => act(() => tab("cast_local_content").focus()));
    await k.step(() => pressKey("ArrowDown", { target: tab("cast_local_content") }));
    expect(document.activeElement).toBe(screen.getByTestId("screen-share-tile-0"));
    expect(sent(A.selectTab)).toEqual([
      [A.selectTab, 1],
      [A.selectTab, 0],
      [A.selectTab, 1],
    ]);
  });

  it("the local content tab: the picker's confirm sends 6 with its log line, its info icon 7", async () => {
    await openGuide();
    await k.step(() =>
      fireEvent.click(screen.getByTestId("cast_local_content").querySelector("[role=tab]") as Element),
    );
    await k.step(() =>
      fireEvent.click(screen.getByTestId("screen-share-tile-1").firstElementChild as Element),
    );
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("screen-share-confirm") }));
    // Tile 1 is the Whiteboard entry, whose type is also 1, so index and type agree here. The
    // audio flag is false because nothing ticked it; share_audio_support being true does not turn
    // it on.
    expect(sent(A.localShareConfirm)).toEqual([
      [A.localShareConfirm, { select_index: 1, select_type: 1, share_audio_on: false }],
    ]);
    expect(k.h.logs()).toContainEqual(expect.stringContaining("_onLocalShareConfirmClick: 1 1 false"));
    await k.step(() =>
      fireEvent.click(screen.getByTestId("screen-share-tile-0").firstElementChild as Element),
    );
    await k.step(() =>
      fireEvent.click(screen.getByTestId("screen-share-audio-tips").firstElementChild as Element),
    );
    expect(sent(A.shareAudioTips)).toHaveLength(1);
  });

  // The string is dropped, leaving two tabs. The second has no cast_type and reads as 0.
  it.each([
    [[], 0],
    [[{ cast_type: 1 }, { tab_bar_title: "x" }, "bad"], 2],
  ])("tab list %j gives %i tabs (no type is the desktop)", (list, count) => {
    const tabs = castTabsOf(new Map([["tab_bar_var", list]]));
    expect(tabs).toHaveLength(count);
    if (count) expect(tabs[1].castType).toBe(0);
    // A missing tab_bar_var gives an empty list, just like an empty one.
    expect(castTabsOf(new Map())).toEqual([]);
  });

  // Only a single tab lets the close button take the focus, and then either condition is enough:
  // not opened by touch, or focus mode on. With two tabs or none it does not, even when both hold.
  it.each([
    [1, true, false, true],
    [1, false, true, true],
    [1, false, false, false],
    [2, true, true, false],
    [0, true, true, false],
  ])(
    "%i tab(s), not touch %s, focus mode %s: the close takes the focus: %s",
    (tabs, notTouch, useFocus, takes) => expect(closeTakesFocus(tabs, notTouch, useFocus)).toBe(takes),
  );

  it("one tab: no tab bar; the close button takes the focus when opened by remote", async () => {
    await openGuide(
      { is_touch_click: false },
      initData({ tab_bar_var: [{ tab_bar_title: "Computer", cast_type: 0 }] }),
    );
    expect(q("cast-tab-bar")).toBeNull();
    // A real wait of 10 ms, so that focus moved by a timer after the render has landed before it
    // is checked.
    await k.step(() => new Promise((r) => setTimeout(r, 10)));
    // Passes whether the close button itself or an element around it holds the focus.
    expect(document.activeElement?.contains(screen.getByTestId("home_close_cast_guide_dialog"))).toBe(true);
  });

  it("step 3: the link only while the core asks, OK on it sends 15; the Bluetooth form moves the code", async () => {
    await openGuide();
    expect(q("cast-step-link")).toBeNull();
    await k.step(() => k.vm().set(P.CastGuideVmShowBluetoothAskPermission, true));
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-step-link") }));
    expect(sent(A.bluetoothPermission)).toHaveLength(1);
    expect(stepCodeOffset(false)).toEqual({ left: 71, top: 132 });
    expect(stepCodeOffset(true)).toEqual({ left: 60, top: 116 });
    // This replaces the whole halvox_cast_var map, and bluetooth_visible is what moves the code
    // from left 71 to left 60.
    await k.step(() =>
      k.vm().set(P.CastGuideVmInitUIData, initData({ halvox_cast_var: { bluetooth_visible: true } })),
    );
    expect(screen.getByTestId("cast-step-code").style.left).toBe("60px");
    expect(screen.getByTestId("cast-step-3").querySelector("img")?.dataset.asset).toContain("bluetooth");
  });

  it("the switch sends the opposite of what it shows and moves only with the core's answer", async () => {
    await openGuide();
    const toggle = () => screen.getByTestId("cast-switch-toggle");
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-switch-focus") }));
    expect(sent(A.switchShare)).toEqual([[A.switchShare, false]]);
    // Still true after the request, since the page waits for the core; only the state set next
    // moves the switch.
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    await k.step(() =>
      k.vm().set(P.CastGuideVmUpdateScreenShareSwitchState, { show: true, switch_on: false }),
    );
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    // With show false the switch disappears, even though switch_on is not sent.
    await k.step(() => k.vm().set(P.CastGuideVmUpdateScreenShareSwitchState, { show: false }));
    expect(q("cast-switch")).toBeNull();
  });
});

describe("the HDMI row", () => {
  // Selection and visibility are independent: the hidden row still resolves hdmi-1. In the last
  // row the two entries count for visibility but yield no device, so the row is shown with nothing
  // selected.
  it.each([
    ["empty id: the first device", { visible: true }, kDevices, "hdmi-1", true],
    ["an id", { visible: true, select_id: "hdmi-2" }, kDevices, "hdmi-2", true],
    ["hidden", { visible: false }, kDevices, "hdmi-1", false],
    ["no devices", { visible: true }, [], null, false],
    ["entries that are not maps", { visible: true }, ["x", 3], null, true],
  ])("%s", (_name, info, list, selected, shown) => {
    const row = hdmiRowModel(new Map(Object.entries(info)), list);
    expect(row.selected?.key ?? null).toBe(selected);
    expect(row.shown).toBe(shown);
  });

  it("audio ticked only when changeable; the push sends the first device, enable as received", async () => {
    await openGuide();
    await k.step(() => {
      k.vm().set(P.CastGuideVmCameraList, kDevices);
      // The sound is marked selected but not changeable, and there is no select_id. Enter on the
      // audio box must then send nothing, and the push must name the first device with share_audio
      // false.
      k.vm().set(P.CastGuideVmHDMICastInfo, {
        visible: true,
        enable: true,
        is_audio_share_selected: true,
        is_audio_share_clickible: false,
        stop_share_text: "Stop",
      });
    });
    expect(screen.getByTestId("cast-hdmi-devices").textContent).toContain("HDMI 1");
    const push = screen.getByTestId("cast-hdmi-push");
    expect(push.textContent).toBe("Stop");
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-hdmi-audio") }));
    await k.step(() => pressKey("Enter", { target: push }));
    expect(sent(A.hdmiShareAudio)).toEqual([]);
    expect(sent(A.hdmiPush)).toEqual([
      [A.hdmiPush, { device_id: "hdmi-1", enable: true, share_audio: false }],
    ]);
    // A new map replaces the old one entirely, so enable is missing now and the next push sends
    // false. The tick starts off as well, because is_audio_share_selected is absent.
    await k.step(() =>
      k.vm().set(P.CastGuideVmHDMICastInfo, {
        visible: true,
        select_id: "hdmi-2",
        is_audio_share_clickible: true,
      }),
    );
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-hdmi-audio") }));
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-hdmi-push") }));
    expect(sent(A.hdmiShareAudio)).toEqual([[A.hdmiShareAudio, { enable: true, device_id: "hdmi-2" }]]);
    // The second push of this test. Its share_audio is true from the local tick alone, as the core
    // has not answered the audio action.
    expect(sent(A.hdmiPush)[1]).toEqual([
      A.hdmiPush,
      { device_id: "hdmi-2", enable: false, share_audio: true },
    ]);
  });

  it("its own bubble leaves the popup flag alone and goes when the row hides", async () => {
    await openGuide();
    await k.step(() => {
      k.vm().set(P.CastGuideVmCameraList, kDevices);
      k.vm().set(P.CastGuideVmHDMICastInfo, { visible: true, audio_tips: "Sound too" });
    });
    // Cleared before the bubble opens, so the check after it proves that this bubble does not
    // raise the flag.
    toolbarPopupShowing.value = false;
    await k.step(() => pressKey("Enter", { target: screen.getByTestId("cast-hdmi-info") }));
    expect(q("cast-tips")?.textContent).toBe("Sound too");
    expect(toolbarPopupShowing.value).toBe(false);
    // The bubble's owner is hidden here, not the guide: the row pops its own route, and the page
    // content stays.
    await k.step(() => k.vm().set(P.CastGuideVmHDMICastInfo, { visible: false }));
    expect(q("cast-tips")).toBeNull();
    expect(q("cast-content")).not.toBeNull();
  });
});

describe("tips and closing", () => {
  // Asks for a bubble the way the core does, unlike the HDMI row's bubble, which the user opens.
  // It shows only while its anchor is on screen, so callers switch to the local content tab first.
  async function openTips(text: string) {
    await k.step(() => k.vm().set(P.CastGuideVmShowTips, { tips_content: text }));
  }

  it("the share-audio bubble needs its anchor on screen, sets the popup flag, and a second one replaces the first", async () => {
    await openGuide();
    // The guide opens on the desktop tab, where the anchor is not rendered, so the request shows
    // nothing and leaves the flag alone.
    await openTips("dropped");
    expect(q("cast-tips")).toBeNull();
    expect(toolbarPopupShowing.value).toBe(false);
    await k.step(() =>
      fireEvent.click(screen.getByTestId("cast_local_content").querySelector("[role=tab]") as Element),
    );
    await openTips("one");
    await openTips("two");
    // Exactly one bubble is expected, which proves that the first was closed and not merely
    // covered.
    expect(screen.getAllByTestId("cast-tips").map((t) => t.textContent)).toEqual(["two"]);
    expect(toolbarPopupShowing.value).toBe(true);
  });

  it.each([false, true])(
    "the core's close of the routed guide removes its page (bubble open: %s)",
    async (bubble) => {
      await openGuide();
      if (bubble) {
        await k.step(() =>
          fireEvent.click(screen.getByTestId("cast_local_content").querySelector("[role=tab]") as Element),
        );
        await openTips("one");
        expect(q("cast-tips")).not.toBeNull();
      }
      await k.step(() => k.vm().set(P.CastGuideVmClose, true));
      expect(q("casting-guide-page")).toBeNull();
      // The page, the overlay entry and the flag must all be gone. With a bubble open, removing
      // the page alone would not be enough.
      expect(popupOverlay.current).toHaveLength(0);
      expect(toolbarPopupShowing.value).toBe(false);
    },
  );

  it.each([false, true])(
    "the hosted guide closes only its bubble and logs (bubble open: %s)",
    async (bubble) => {
      // This route hosts the guide inside another page, so the code and data are set here instead
      // of through openGuide, which pushes the guide's own route.
      await k.push(AppModule.routes.inMeeting);
      await k.step(() => {
        k.vm().set(P.CastGuideVmUpdateVornaCode, { vorna_code: "582061937" });
        k.vm().set(P.CastGuideVmInitUIData, initData({ is_in_meeting: true }));
      });
      if (bubble) {
        await k.step(() =>
          fireEvent.click(screen.getByTestId("cast_local_content").querySelector("[role=tab]") as Element),
        );
        await openTips("one");
        expect(q("cast-tips")).not.toBeNull();
      }
      await k.step(() => k.vm().set(P.CastGuideVmClose, true));
      expect(q("cast-tips")).toBeNull();
      expect(q("cast-content")).not.toBeNull();
      // A hosted guide must not pop the page it sits in, so the meeting page remains and the
      // request only leaves a log line.
      expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([AppModule.routes.inMeeting]);
      expect(k.h.logs().some((l) => l.includes("close request for a guide inside another page"))).toBe(true);
    },
  );

  it("leaving pops the routed page", async () => {
    await openGuide();
    await k.step(() => fireEvent.click(screen.getByTestId("home_close_cast_guide_dialog")));
    expect(q("casting-guide-page")).toBeNull();
  });
});

describe("the in-meeting host", () => {
  // The simple form has the host's veil in both cases; the full form has it only when shown over a
  // background.
  it.each([
    [true, true, "casting-guide-simple", true],
    [true, false, "casting-guide-simple", true],
    [false, true, "cast-content", true],
    [false, false, "cast-content", false],
  ])("simple %s, over background %s: %s, host veil %s", async (simple, over, shown, veil) => {
    let left = 0;
    // Rendered directly instead of through a route, so the test unmounts it itself, before
    // afterEach disposes the kit.
    const { unmount } = render(
      <JoinCastingPage simpleGuide={simple} overBackground={over} background="" onLeave={() => left++} />,
    );
    await k.step(() => {
      const vm = k.vm();
      vm.set(P.CastGuideVmUpdateVornaCode, { vorna_code: "1" });
      vm.set(P.CastGuideVmInitUIData, initData({ is_in_meeting: true }));
    });
    expect(q(shown)).not.toBeNull();
    expect(q("join-casting-veil") !== null).toBe(veil);
    expect(k.actions()[0]).toEqual([A.attached, undefined]);
    if (simple) {
      await k.step(() => pressKey("Enter", { target: screen.getByTestId("casting-guide-simple-cancel") }));
      const cancel = screen.getByTestId("casting-guide-simple-cancel").querySelector("[role=button]");
      await k.step(() => fireEvent.click(cancel as Element));
      // Enter on the wrapper and a click on the inner button each leave exactly once. A higher
      // count would mean that one input reached both handlers.
      expect(left).toBe(2);
    }
    unmount();
  });
});
