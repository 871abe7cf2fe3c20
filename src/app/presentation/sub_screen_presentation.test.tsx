/*
 * Runs the second display's presentation against a simulated core and host and checks what appears
 * on the page. Before each test a kit is started with the app's pages and English texts, and the
 * second display's route is opened; afterwards the kit is disposed. Input goes in as host events
 * through `send` or through the simulated view models' setters inside `k.step`. Results are read
 * from test ids, log records and the kit's view model lists. The helpers share `k` and `host`,
 * which every setup replaces, so they may be called only after it has run.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationScope, loadLocalizations } from "@common/intl";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type {
  InMeetingSecondaryCore,
  SecondaryStatusCore,
  SubScreenCore,
} from "@simulator/core/view_models/sub_screen_behaviour";
import type { SubScreenHost } from "@simulator/host/sub_screen_channel";
import { S } from "../generated/l10n";
import { HomeLogoVM } from "../page/home/contract";
import { WaterMarkVM } from "../page/inmeeting/watermark/contract";
import { kAppPages } from "../router/wn_router_constants";
import {
  InMeetingSecondaryStatusVM,
  InMeetingSecondaryVM,
  kRouteSubScreenHome,
  SubScreenVM,
} from "./contract";

let k: ModuleKit;
let host: SubScreenHost;
const q = (id: string) => screen.queryByTestId(id);
/**
 * The number in the key is the view model's number in the contract: 158 for the presentation, 79
 * for the meeting page. These are functions, not constants, so that each call reads the kit of the
 * running test.
 */
const subScreen = () => k.apis["app/158"] as SubScreenCore;
const secondary = () => k.apis["app/79"] as InMeetingSecondaryCore;
const status = () => k.apis["app/13:secondaryStatus"] as SecondaryStatusCore;
const homeLogo = () => k.apis["app/146"] as { setJointLogo(path: string, type: number): void };
/**
 * The model's setter writes this line on every set, changed or not, so the number of records tells
 * how many sets took place across the plugin's model and the presentation's copy.
 */
const setterRecords = () => k.h.logs().filter((m) => m.startsWith("SubScreenModel isInMeeting"));

/**
 * The route must be pushed before the page can be looked for. The wait is raised to 10 seconds
 * because Testing Library gives up after one second by default.
 */
async function open() {
  await k.push(kRouteSubScreenHome);
  // The page's code arrives on demand.
  await screen.findByTestId("sub-screen-page", {}, { timeout: 10_000 });
  await k.step();
}

/**
 * Sending inside a step lets a test check the page as soon as the call has been awaited.
 */
async function send(event: unknown) {
  await k.step(() => host.send(event));
}

beforeEach(async () => {
  const locale = { languageCode: "en" };
  // Loaded before the kit starts, because the wrapper below hands the finished texts to the scope
  // as `initial`.
  const texts = await loadLocalizations(locale, [S.delegate]);
  k = await startModuleKit({
    modules: [],
    appPages: kAppPages.page,
    behaviours: true,
    contract: SubScreenVM,
    wrap: (router) => (
      <LocalizationScope locale={locale} delegates={[S.delegate]} initial={texts}>
        {router}
      </LocalizationScope>
    ),
  });
  // Read only after the kit has started, as the host belongs to that kit.
  host = k.h.host.subScreen;
  await open();
});
afterEach(() => k.dispose());

describe("the host's meeting state", () => {
  it("switches to the meeting and back, logging the setter of both models", async () => {
    expect(q("sub-screen-outside-meeting")).not.toBeNull();
    const before = setterRecords().length;
    await send({ event: "updateMeetingState", params: true });
    expect(q("sub-screen-in-meeting")).not.toBeNull();
    expect(q("sub-screen-outside-meeting")).toBeNull();
    // One event makes two sets: the plugin's model changes and notifies, and the presentation then
    // fetches the state into its own copy.
    expect(setterRecords().length - before).toBe(2);
    // The same state again: the plugin's setter logs, nothing else changes.
    const page = k.vms.newest(InMeetingSecondaryVM);
    await send({ event: "updateMeetingState", params: true });
    // The repeated event adds a single record, 2 + 1 = 3. The plugin's setter finds the old value
    // equal to the new one and notifies nobody, so the copy is not set again.
    expect(setterRecords().length - before).toBe(3);
    // Compares identity: a remounted page would have brought another view model object.
    expect(k.vms.newest(InMeetingSecondaryVM)).toBe(page);
    await send({ event: "updateMeetingState", params: false });
    expect(q("sub-screen-outside-meeting")).not.toBeNull();
    expect(k.vms.of(InMeetingSecondaryVM)).toHaveLength(0);
  });

  // Each row starts in a meeting and gives the event, the expected fault text and whether the
  // meeting stays. Only the text parameter ends it, since anything but a boolean counts as false;
  // the other events are logged and dropped before a handler runs.
  it.each([
    ["a text parameter counts as false", { event: "updateMeetingState", params: "true" }, null, false],
    ["an unknown name", { event: "updateScreen", params: true }, "unsupported the event:", true],
    ["not a map", ["updateMeetingState", true], "SubScreenPlugin:invalid event:", true],
    ["a map without a name", { params: true }, "SubScreenPlugin:invalid event:", true],
    ["a name that is not a text", { event: 7, params: true }, "the event's name is not a text", true],
  ])("%s", async (_name, event, fault, stays) => {
    await send({ event: "updateMeetingState", params: true });
    await send(event);
    if (fault) expect(k.h.logs(1).some((m) => m.includes(fault))).toBe(true);
    expect(q("sub-screen-in-meeting") !== null).toBe(stays);
  });

  // The first event is a map whose name is not a text, so it is dropped in onEvent. The second
  // failure arrives as a stream error, which `cancelOnError: false` lets the subscription survive.
  // Both directions are tried afterwards.
  it("keeps following the host after a malformed event or a failed stream", async () => {
    await send({ event: true, params: true });
    await k.step(() => host.fail("BROKEN", "the host's stream broke"));
    await send({ event: "updateMeetingState", params: true });
    expect(q("sub-screen-in-meeting")).not.toBeNull();
    await send({ event: "updateMeetingState", params: false });
    expect(q("sub-screen-outside-meeting")).not.toBeNull();
  });
});

describe("outside meetings", () => {
  it("shows the share code, the title and the two numbered hints in the device's language", async () => {
    expect(q("sub-screen-share-code")?.textContent).toBe("582061937");
    expect(q("sub-screen-info-title")?.textContent).toBe("Share code");
    // The badge's number and the hint are neighbouring elements with no blank between them, hence
    // "1Open".
    expect(q("sub-screen-tip-1")?.textContent).toBe("1Open the casting app on your computer");
    expect(q("sub-screen-tip-2")?.textContent).toBe("2Enter the share code above");
    // The panel's texts come from the core's map, so the new title shows that the core has sent
    // the map again in the other language.
    await k.setLanguage("zh");
    expect(q("sub-screen-info-title")?.textContent).toBe("共享码");
  });

  // Either condition alone is enough to hide the panel, so each row changes one and leaves the
  // other as it was.
  it.each([
    ["visibility false", () => subScreen().setInfoVisible(false)],
    ["an empty map", () => subScreen().setInfo({})],
  ])("hides the panel for %s", async (_name, change) => {
    await k.step(change);
    expect(q("sub-screen-info")).toBeNull();
  });

  it('shows "--- ---" for an empty share code', async () => {
    await k.step(() => subScreen().setShareCode(""));
    expect(q("sub-screen-share-code")?.textContent).toBe("--- ---");
  });

  // Covers the whole path: the core's property, its listener, the presentation's model and the
  // component that selects the background from it.
  it("follows the core's background", async () => {
    await k.step(() => subScreen().setBackground("/data/room/bg.jpg"));
    expect(q("sub-screen-outside-meeting")?.dataset.background).toBe("/data/room/bg.jpg");
  });

  // Type 1 shows an SVG, 0 a picture and -1 the default. The last row shows that an empty path
  // leads to the default even with type 1.
  it.each([
    ["/data/logo/joint.svg", 1, "svg"],
    ["/data/logo/joint.png", 0, "picture"],
    ["/data/logo/joint.png", -1, "default"],
    ["", 1, "default"],
  ])("the home logo for %s of type %i: %s", async (path, type, shown) => {
    expect(q("home-logo")?.dataset.logo).toBe("default");
    await k.step(() => homeLogo().setJointLogo(path, type));
    expect(q("home-logo")?.dataset.logo).toBe(shown);
    if (shown === "default")
      expect(q("home-logo")?.querySelector("img")?.dataset.asset).toBe("images/vorna_logo_shadow.png");
    else expect(q("home-logo")?.dataset.path).toBe(path);
  });
});

describe("in a meeting", () => {
  // Runs after the outer setup, so the page is already open when the meeting starts. The arrow
  // returns the promise, which makes the runner wait for it.
  beforeEach(() => send({ event: "updateMeetingState", params: true }));

  // The first two rows hold the same ids in opposite order, which shows that the order of
  // contribution decides and no view is preferred. In the third, the leading id is not a main view
  // and is passed over.
  it.each([
    [["extension:video.video_layout", "extension:audio.pure_audio_state"], "extension:video.video_layout"],
    [
      ["extension:audio.pure_audio_state", "extension:video.video_layout"],
      "extension:audio.pure_audio_state",
    ],
    [
      ["extension:video.float_speaking", "extension:audio.smart_record_state"],
      "extension:audio.smart_record_state",
    ],
  ])("shows the first contributed main view of %j", async (ids, shown) => {
    await k.step(() => secondary().contribute(ids.map((extensionId) => ({ extensionId, visible: true }))));
    expect(q("secondary-layout")?.dataset.extension).toBe(shown);
  });

  it("shows nothing for no main view, and the smart-record background on the core's word", async () => {
    await k.step(() =>
      secondary().contribute([{ extensionId: "extension:video.float_speaking", visible: true }]),
    );
    expect(q("secondary-layout-empty")).not.toBeNull();
    expect(q("secondary-smart-record-bg")).toBeNull();
    // The background depends on the flag alone: it appears although no main view has been
    // contributed.
    await k.step(() => secondary().setSmartRecord(true));
    expect(q("secondary-smart-record-bg")).not.toBeNull();
  });

  // The columns are the code's map, the resident flag and the expected chip text, null for no
  // chip. The last row still expects "628 413", because the flag changes only the display style.
  it.each([
    ["a cast code", { vorna_code: "628413" }, true, "628 413"],
    ["no vorna_code", { other: "628413" }, true, null],
    ["an empty code", { vorna_code: "" }, true, null],
    ["the resident flag off", { vorna_code: "628413" }, false, "628 413"],
  ])("the cast-code block with %s", async (_name, map, resident, chip) => {
    await k.step(() => {
      status().setCastCode(map);
      status().setCastCodeResident(resident);
    });
    const block = q("secondary-cast-code");
    // Hidden, never removed.
    expect(block).not.toBeNull();
    expect(block?.style.display).toBe(resident ? "block" : "none");
    expect(block?.querySelector("[data-testid=casting-code-value]")?.textContent ?? null).toBe(chip);
  });

  it("shows the member count exactly when the core says show", async () => {
    expect(q("member-count-value")?.textContent).toBe("1");
    await k.step(() => status().setMembers(5));
    expect(q("member-count-value")?.textContent).toBe("5");
    // The count stays at 5, so only the "show" flag can have removed the pill.
    await k.step(() => status().setMembers(5, false));
    expect(q("member-count")).toBeNull();
  });

  it('gives every view model below the presentation "window_type" 1', async () => {
    const below = [InMeetingSecondaryVM, InMeetingSecondaryStatusVM, WaterMarkVM];
    // Comparing with [1] also checks that exactly one view model of each kind exists.
    for (const c of below) expect(k.vms.of(c).map((vm) => vm.windowType)).toEqual([1]);
    // The home logo is drawn only outside meetings, so the meeting has to end before its view
    // model can be checked.
    await send({ event: "updateMeetingState", params: false });
    expect(k.vms.of(HomeLogoVM).map((vm) => vm.windowType)).toEqual([1]);
  });

  it("makes the page and its view model anew when the display's size changes", async () => {
    const first = k.vms.newest(InMeetingSecondaryVM);
    const before = WindowMetrics.current;
    try {
      // Width and height stay as they are. Halving the ratio is enough, because the size key is
      // built from their products with it.
      await k.step(() => WindowMetrics.update({ ...before, designRatio: before.designRatio / 2 }));
      const second = k.vms.newest(InMeetingSecondaryVM);
      expect(second).not.toBe(first);
      expect(first?.released).toBe(true);
      expect(k.vms.of(InMeetingSecondaryVM)).toHaveLength(1);
    } finally {
      // The metrics are not part of the kit, so they are put back even when an expectation fails;
      // otherwise the next test would start with the halved ratio.
      WindowMetrics.update(before);
    }
  });

  it("releases every view model of the meeting content when the meeting ends", async () => {
    await send({ event: "updateMeetingState", params: false });
    for (const c of [InMeetingSecondaryVM, InMeetingSecondaryStatusVM, WaterMarkVM])
      expect(k.vms.of(c)).toHaveLength(0);
  });
});
