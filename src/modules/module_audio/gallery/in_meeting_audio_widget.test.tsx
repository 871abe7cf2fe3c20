/*
 * Drives the gallery, a single tile and the smart-record view against a simulated core, and checks
 * both what is drawn and which actions reach the core. A test sets a property on a simulated view
 * model, lets React and the bindings settle through step, then reads the DOM, the recorded actions
 * or the shared page information. The page arithmetic, the role badge and the tile component are
 * also tested directly, without a view model. Each test gets its own kit, so recorded actions and
 * view models start from nothing.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  AudioSelectInfoUpdate,
  AudioSelectNextPageEvent,
  AudioSelectPrePageEvent,
} from "@common/event/page_events";
import { VornaCommonGlobal } from "@common/provider/vorna_common_global";
import { EventBus } from "@framework/messaging/event_bus";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { VornaAudioItemVM, VornaAudioVM, VornaSmartRecordAudioVM } from "./gallery_vm";
import {
  InMeetingAudioItem,
  InMeetingAudioWidget,
  pageSelectorData,
  roleBadge,
  splitPages,
} from "./in_meeting_audio_widget";
import { InMeetingSmartRecordAudioWidget } from "./in_meeting_smart_record_audio_widget";

let kit: BindingKit;
// A fresh kit per test keeps the action lists exact: the gallery tests compare whole lists, so a
// leftover action from an earlier test would break them.
beforeEach(async () => {
  // The core announces the audio module, whose view models these are.
  kit = bindingKit({ views: { audio: new Map() } });
  // The announcement has to arrive before a test renders, since a view can attach to its view
  // model only once the module is known.
  await settle();
});

/**
 * Runs a change and waits for its effects inside act, so the React updates it causes are applied
 * before the next expectation. The settling must stay within the callback: property values and bus
 * events may arrive after fn has returned.
 */
const step = async (fn?: () => void) => {
  await act(async () => {
    fn?.();
    await settle();
  });
};
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("pages and page information", () => {
  // The edges of a page: 28 fills one exactly, 29 spills a single item into a second, and 0 gives
  // no page at all rather than one empty page.
  it.each([
    [28, [28]],
    [29, [28, 1]],
    [56, [28, 28]],
    [0, []],
  ])("%i participants make pages of %o", (n, sizes) => {
    expect(splitPages(range(n)).map((p) => p.length)).toEqual(sizes);
  });

  // The last page of three has only the way back (2 is not 0, and 3 equals 2 + 1). A single page
  // has neither arrow and hides the page information, which needs at least two pages.
  it.each<[number, number, Record<string, unknown>]>([
    [
      3,
      2,
      { total_pages: 3, current_page: 2, preview_enable: true, next_enable: false, show_page_info: true },
    ],
    [
      1,
      0,
      { total_pages: 1, current_page: 0, preview_enable: false, next_enable: false, show_page_info: false },
    ],
  ])("{total %i, cur %i} publishes %o", (total, cur, published) => {
    expect(Object.fromEntries(pageSelectorData(total, cur))).toEqual(published);
  });
});

describe("the gallery", () => {
  let gallery: SimulatedViewModel;
  let view: ReturnType<typeof render>;
  beforeEach(async () => {
    view = render(<InMeetingAudioWidget />);
    await settle();
    // Taken after settling, because the view model exists only once the mounted view has attached.
    gallery = kit.core.newest(VornaAudioVM) as SimulatedViewModel;
  });
  const setList = (list: SimValue) => gallery.setProp(VornaAudioVM.props.VornaAudioVmUserIndexList.id, list);
  const setPage = (total: number, cur: number) =>
    gallery.setProp(VornaAudioVM.props.VornaAudioVmPageInfoChange.id, { total_pages: total, cur_page: cur });
  const tiles = () => kit.core.of(VornaAudioItemVM);
  // A tile's one action is setIndex, so the last parameter it sent is the index it now stands for.
  const shownIndexes = () => tiles().map((vm) => vm.actions.at(-1)?.param);
  // Null when no page is built, which keeps "no page" apart from page "0".
  const page = () => screen.queryByTestId("audio-page")?.dataset.page ?? null;

  it("shows 28 tiles of a page, the page the core names, and asks the core on the arrows' events", async () => {
    // 40 indexes split into 28 and 12, and page 0 is shown until the core names another.
    await step(() => setList(range(40)));
    expect(shownIndexes()).toEqual(range(28));
    await step(() => {
      EventBus.global.fire(new AudioSelectNextPageEvent());
      EventBus.global.fire(new AudioSelectPrePageEvent());
    });
    // The page moves only when the core says so.
    expect(page()).toBe("0");
    expect(gallery.actions.map((a) => a.action)).toEqual([
      VornaAudioVM.actions.nextPage,
      VornaAudioVM.actions.previousPage,
    ]);
    await step(() => setPage(2, 1));
    expect(page()).toBe("1");
    // Indexes 28 to 39: the second page has its own key, so its 12 tiles are mounted anew and send
    // their own indexes.
    expect(shownIndexes()).toEqual(range(12).map((i) => i + 28));
  });

  it("republishes the same page information without moving the page, and empties it when it goes", async () => {
    let updates = 0;
    // The test's own subscription outlives the gallery, so it also counts the update fired while
    // the gallery is disposed.
    const sub = EventBus.global.on(AudioSelectInfoUpdate).listen(() => updates++);
    await step(() => setList(range(60)));
    await step(() => setPage(3, 2));
    const tile = screen.getAllByTestId("audio-page")[0];
    await step(() => setPage(3, 2));
    // The same DOM element proves that the page was not mounted again.
    expect(screen.getAllByTestId("audio-page")[0]).toBe(tile);
    // One update for each setPage, even the repeated one; setting the list publishes none.
    expect(updates).toBe(2);
    expect(VornaCommonGlobal.audioPageSelectorData.get("next_enable")).toBe(false);
    view.unmount();
    await settle();
    // The global still points at the gallery's map, which dispose empties in place before it fires
    // the third update.
    expect(VornaCommonGlobal.audioPageSelectorData.size).toBe(0);
    expect(updates).toBe(3);
    sub.cancel();
  });

  it("sends a tile's new index when it changes, and nothing for the same index again", async () => {
    await step(() => setList([5, 6, 7]));
    // The view model of the first slot. It is held across the list changes to show that the slot
    // keeps it.
    const first = tiles()[0];
    expect(first.actions.map((a) => a.param)).toEqual([5]);
    await step(() => setList([5, 6, 7]));
    await step(() => setList([9, 6]));
    // The repeated list sends nothing. [9, 6] changes slot 0 only, from 5 to 9, and drops the
    // third slot, which leaves two tiles.
    expect(first.actions.map((a) => a.param)).toEqual([5, 9]);
    expect(tiles()).toHaveLength(2);
  });

  it.each<[string, SimValue]>([
    ["an empty list", []],
    ["a list of no indexes", ["a", true]],
  ])("shows no tile for %s", async (_, list) => {
    await step(() => setList(list));
    expect(tiles()).toHaveLength(0);
    // The gallery's background element stays; only the page inside it is left out.
    expect(screen.getByTestId("pure-audio").childElementCount).toBe(0);
  });
});

describe("a participant's tile", () => {
  // Derives the props from the map with the same defaults as the bound tile, such as -1 for a
  // missing network state, so the component can be tested without a view model.
  const mount = (map: Record<string, SimValue>) =>
    render(
      <InMeetingAudioItem
        userInfo={map}
        nickname={typeof map.nickname === "string" ? map.nickname : ""}
        voiceActivated={map.voice_activated === true}
        networkDisplayStateAudio={
          typeof map.network_display_state_audio === "number" ? map.network_display_state_audio : -1
        }
      />,
    );

  // Each row removes the winning flag of the row before, which shows the next role in the order.
  it.each<[string, Record<string, boolean>, string | null]>([
    ["host over co-host", { host: true, co_host: true, is_simultaneous: true }, "admin.png"],
    ["co-host over interpreter", { co_host: true, is_simultaneous: true }, "co_admin.png"],
    ["the interpreter", { is_simultaneous: true }, "icon_simultaneous.png"],
    ["no role", {}, null],
  ])("role badge: %s", (_, flags, asset) => {
    const badge = roleBadge(flags);
    expect(badge ? badge.asset.split("/").at(-1) : null).toBe(asset);
  });

  it("draws the avatar, mic badge, name, bot, network and raised hand the map says", async () => {
    mount({
      user_id: "u1",
      nickname: "Ada Ng",
      voice_activated: true,
      has_audio_in_device: true,
      is_bot: true,
      network_display_state_audio: 3,
      is_raise_hand: true,
      is_show_raise_hand_style: true,
    });
    await settle();
    expect(screen.getByTestId("in-meeting-avatar").dataset.active).toBe("true");
    expect(screen.getByTestId("audio-tile-mic")).not.toBeNull();
    // The drawn name may carry zero-width spaces between its characters, so they are stripped
    // before comparing.
    expect(screen.getByTestId("audio-tile-name").textContent?.replaceAll("\u200b", "")).toBe("Ada Ng");
    expect(screen.getByTestId("audio-tile-bot")).not.toBeNull();
    expect(screen.getByTestId("audio-tile-network")).not.toBeNull();
    expect(screen.getByTestId("raise-hand-badge")).not.toBeNull();
  });

  it("leaves out the name box for an empty name, the mic without a device, the network at -1 and the hand without its style", async () => {
    // The host flag is set so that the role badge can be seen to stay when the name beside it is
    // missing.
    mount({ user_id: "u2", nickname: "", host: true, is_raise_hand: true });
    await settle();
    expect(screen.queryByTestId("audio-tile-name")).toBeNull();
    expect(screen.getByTestId("audio-tile-role")).not.toBeNull();
    expect(screen.queryByTestId("audio-tile-mic")).toBeNull();
    expect(screen.queryByTestId("audio-tile-network")).toBeNull();
    expect(screen.queryByTestId("raise-hand-badge")).toBeNull();
  });

  it("shows nothing for an empty map", () => {
    mount({});
    expect(screen.queryByTestId("audio-tile")).toBeNull();
  });
});

describe("the smart-record view", () => {
  it("shows the live picture while recording and the notice only while visible", async () => {
    render(<InMeetingSmartRecordAudioWidget />);
    await settle();
    const vm = kit.core.newest(VornaSmartRecordAudioVM) as SimulatedViewModel;
    const picture = () => screen.getByTestId("smart-record-picture").dataset.asset;
    // Before any value arrives the view counts as not recording.
    expect(picture()).toBe("images/smart_record_audio_static.png");
    await step(() => {
      vm.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecording.id, true);
      vm.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo.id, {
        visible: true,
        notify_text: "Recording",
      });
    });
    expect(picture()).toBe("images/smart_record_audio_webp.webp");
    expect(screen.getByTestId("smart-record-notice").textContent).toBe("Recording");
    // The new map replaces the old one whole. Without "visible" the flag reads as false, so the
    // notice goes although there is a text, and the recording property keeps its value.
    await step(() =>
      vm.setProp(VornaSmartRecordAudioVM.props.VornaSmartRecordAudioVmRecordInfo.id, { notify_text: "x" }),
    );
    expect(screen.queryByTestId("smart-record-notice")).toBeNull();
    expect(picture()).toBe("images/smart_record_audio_webp.webp");
  });
});
