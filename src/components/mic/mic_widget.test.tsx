/*
 * Drives a mounted mic indicator through a simulated core and checks the icon path it shows. Each
 * test gets a new binding kit and toolbar info; mount renders the widget, switches to fake timers
 * and hands back a push function that sets the view model's state and then flushes. Time moves
 * only when a test advances it, so the level animation and the delayed reset can be checked at
 * chosen moments. The last group checks what the widget sends to the core and writes to the
 * toolbar info.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { nativeInt } from "@simulator/core/variant_store";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { MicVM } from "../components_vm";
import { MicStyle, MicWidget } from "./mic_widget";

let kit: BindingKit;
let info: ToolbarMicInfo;

beforeEach(async () => {
  kit = bindingKit();
  info = new ToolbarMicInfo();
  await settle();
});
afterEach(() => stopFakeClock({ unmount: true }));

/**
 * Advances the clock by ms, then four more times by zero, so that promise chains and zero-delay
 * timers started on the way can settle without more time passing. Running inside act lets React
 * apply the updates before the caller looks at the icon.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

function mount(style: MicStyle, userInfo?: Record<string, unknown>) {
  const view = render(
    <ToolbarMicInfoScope.Provider value={info}>
      <MicWidget userInfo={userInfo} style={style} width={20} height={20} />
    </ToolbarMicInfoScope.Provider>,
  );
  // Installed after the first render; from here on, time passes only through flush. Tests that
  // call render directly stay on the real clock.
  vi.useFakeTimers();
  // A function rather than a value, so each call reads the icon currently in the DOM.
  const icon = () => view.container.querySelector<HTMLElement>("[data-testid=in_meeting_mic]")?.dataset.icon;
  // Takes the first mic view model, which exists only once the widget has been rendered.
  const vm = kit.core.find(MicVM.module, MicVM.type)[0];
  const push = async (state: number, data: { [k: string]: SimValue }) => {
    vm.setProp(0x1010000, { state, data });
    await flush();
  };
  return { view, icon, vm, push };
}

describe("the mic indicator's icons", () => {
  // Each row gives style, state, data and expected icon. Volumes are clamped by connect type: 9 on
  // type 2 ends at phone icon 3, and 15 on type 1 ends at level 10.
  it.each<[MicStyle, number, { [k: string]: SimValue }, string]>([
    [
      MicStyle.kMicStyleToolbar,
      1,
      { connect_type: 1, mic_state_enable: true },
      "images/meeting_mic/meeting_mic_off.svg",
    ],
    [
      MicStyle.kMicStyleToolbar,
      1,
      { connect_type: 1, mic_state_enable: false },
      "images/meeting_mic/meeting_mic_disable.svg",
    ],
    [
      MicStyle.kMicStyleAudio,
      1,
      { connect_type: 1, mic_state_enable: false },
      "images/mic_status/mic_status_off.svg",
    ],
    [MicStyle.kMicStyleVideo, 1, { connect_type: 2 }, "images/mic_status/phone_icon_off.svg"],
    [
      MicStyle.kMicPureModeToolbar,
      1,
      { connect_type: 1, mic_state_enable: false },
      "images/mic_pure_status/mic_immersive_status_disable.svg",
    ],
    [
      MicStyle.kMicPureModeToolbar,
      1,
      { connect_type: 3 },
      "images/mic_pure_status/phone_immersive_status_off.svg",
    ],
    [MicStyle.kMicStyleAudio, 2, { connect_type: 2, volume: 2 }, "images/mic_status/phone_icon_2.svg"],
    [MicStyle.kMicStyleAudio, 2, { connect_type: 2, volume: 9 }, "images/mic_status/phone_icon_3.svg"],
    [MicStyle.kMicStyleVideo, 2, { connect_type: 1, volume: 15 }, "images/mic_status/mic_status_l10.svg"],
    // Entries of the wrong kind read as their defaults.
    [MicStyle.kMicStyleVideo, 2, { connect_type: 1, volume: "loud" }, "images/mic_status/mic_status_l0.svg"],
    [
      MicStyle.kMicStyleToolbar,
      1,
      { connect_type: "app", mic_state_enable: "no" },
      "images/meeting_mic/meeting_mic_off.svg",
    ],
    [
      MicStyle.kMicStyleToolbar,
      2,
      { connect_type: 2, volume: 0 },
      "images/meeting_mic/toolbar_icon_phone_mic_on.svg",
    ],
    [
      MicStyle.kMicPureModeToolbar,
      2,
      { connect_type: 1, volume: 4 },
      "images/mic_pure_status/mic_immersive_status_4.svg",
    ],
  ])("%s, state %s, %j", async (style, state, data, expected) => {
    const { icon, push } = mount(style);
    await push(state, data);
    // Long enough for the longest move and short of the 1.5 s reset: 10 levels take 500 ms, which
    // on 30 ms ticks with the first counting as zero ends at 540 ms.
    await flush(800);
    expect(icon()).toBe(expected);
  });

  it("reads a 64-bit connection type and level as their numbers", async () => {
    const { icon, push } = mount(MicStyle.kMicStyleAudio);
    // Type 2 is phone audio, so level 9 is clamped to 3; a 64-bit value left unread would not give
    // this icon.
    await push(2, { connect_type: nativeInt(2n), volume: nativeInt(9n) });
    await flush(800);
    expect(icon()).toBe("images/mic_status/phone_icon_3.svg");
  });

  it.each<[MicStyle, boolean, string]>([
    [MicStyle.kMicStyleAudio, false, "images/meeting_mic/meeting_mic_disable.svg"],
    [MicStyle.kMicStyleToolbar, true, "images/meeting_mic/meeting_mic_l0.svg"],
    // The immersive row's dark ground: its own light icons, not the toolbar's dark ones.
    [MicStyle.kMicPureModeToolbar, true, "images/mic_pure_status/mic_immersive_status_0.svg"],
    [MicStyle.kMicPureModeToolbar, false, "images/mic_pure_status/mic_immersive_status_disable.svg"],
  ])("before the core says anything, %s with the mic enabled %s shows %s", (style, enabled, expected) => {
    // Set before mounting, because the expectation looks at the first render with nothing pushed.
    info.micStateEnable = enabled;
    const { icon } = mount(style);
    expect(icon()).toBe(expected);
  });

  // The connect type doesn't decide alone: the first row has type 2 and still shows the mic icon,
  // and the second has type 1 and still shows the phone. Without a user_type, type 2 gives the
  // phone icon.
  it.each([
    [
      { audio: false, device_type: 1, user_type: 2, audio_connect_type: 2 },
      "images/mic_status/mic_status_off.svg",
    ],
    [{ audio: false, user_type: 2, audio_connect_type: 1 }, "images/mic_status/phone_icon_off.svg"],
    [{ audio: false, audio_connect_type: 2 }, "images/mic_status/phone_icon_off.svg"],
    [{ audio: true }, "images/mic_status/mic_status_l0.svg"],
  ])("the participant map %j shows %s before the core says anything", (map, expected) => {
    const { icon } = mount(MicStyle.kMicStyleAudio, map);
    expect(icon()).toBe(expected);
  });
});

describe("the level animation", () => {
  it("steps through the levels at 10 per 500 ms and falls back to level 0 1.5 s after the last volume", async () => {
    const { icon, push } = mount(MicStyle.kMicStyleToolbar);
    await push(2, { connect_type: 1, volume: 7 });
    // Collects the icons passed on the way, to show that the level moves in steps and doesn't jump
    // to 7.
    const seen = new Set<string | undefined>();
    // On the 30 ms timer: the first step comes one period after the volume, the 7th level by 390 ms.
    for (let t = 0; t < 390; t += 30) {
      await flush(30);
      seen.add(icon());
    }
    expect(icon()).toBe("images/meeting_mic/meeting_mic_l7.svg");
    // Level 3 is met exactly: at the 180 ms tick 150 ms count as elapsed, and 150 times 0.02 is 3.
    expect(seen.has("images/meeting_mic/meeting_mic_l3.svg")).toBe(true);
    // Now 1390 ms after the volume, still short of the 1.5 s reset.
    await flush(1000);
    expect(icon()).toBe("images/meeting_mic/meeting_mic_l7.svg");
    // At 1510 ms the reset has just fired. Level 0 shows 10 ms later, so the fall is a jump;
    // moving down from 7 would take some 350 ms.
    await flush(120);
    expect(icon()).toBe("images/meeting_mic/meeting_mic_l0.svg");
  });

  it("non-zero volumes postpone the reset; a volume of 0 cancels it", async () => {
    const { icon, push } = mount(MicStyle.kMicStyleVideo);
    await push(2, { connect_type: 1, volume: 5 });
    await flush(1000);
    await push(2, { connect_type: 1, volume: 6 });
    await flush(1000);
    // 2000 ms after the first volume, whose own reset would have come at 1500 ms; the second
    // volume moved it to 2500 ms.
    expect(icon()).toBe("images/mic_status/mic_status_l6.svg");
    // Reaches 2600 ms, past the postponed reset.
    await flush(600);
    expect(icon()).toBe("images/mic_status/mic_status_l0.svg");
    await push(2, { connect_type: 1, volume: 4 });
    await flush(300);
    await push(2, { connect_type: 1, volume: 0 });
    await flush(2000);
    // The animation goes down to 0 by itself; no reset timer is left behind.
    expect(icon()).toBe("images/mic_status/mic_status_l0.svg");
    // Zero pending timers means that neither the reset nor the shared 30 ms timer is still
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new size or style from above reaches the icon, which keeps its level", async () => {
    const { view, icon, push } = mount(MicStyle.kMicStyleVideo);
    await push(2, { connect_type: 1, volume: 4 });
    // Level 4 is reached by 240 ms, so the icon is at rest when the props change.
    await flush(300);
    const level = icon();
    expect(level).toBe("images/mic_status/mic_status_l4.svg");
    view.rerender(
      <ToolbarMicInfoScope.Provider value={info}>
        <MicWidget style={MicStyle.kMicStyleAudio} width={32} height={32} />
      </ToolbarMicInfoScope.Provider>,
    );
    await flush();
    const el = view.container.querySelector<HTMLElement>("[data-testid=in_meeting_mic]");
    expect([el?.style.width, el?.style.height]).toEqual(["32px", "32px"]);
    // The video and audio styles share one icon set, so an unchanged path means the level survived
    // the new props.
    expect(icon()).toBe(level);
  });

  it("with animation switched off the level is set at once and clamped to 10", async () => {
    const { icon, push } = mount(MicStyle.kMicStyleAudio);
    await push(3, { disable_ani: true });
    await push(2, { connect_type: 1, volume: 15 });
    // No time has passed since the push, so an animated level would still stand at 0.
    expect(icon()).toBe("images/mic_status/mic_status_l10.svg");
  });

  it("removal stops the animation and the reset timer", async () => {
    const { view, push } = mount(MicStyle.kMicStyleAudio);
    await push(2, { connect_type: 1, volume: 8 });
    // Volume 8 was pushed a moment ago, so both the move and the reset are pending when the widget
    // goes.
    view.unmount();
    // Past the frame whose after-frame notice the removal asks for, nothing is left running.
    await flush(50);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the mic indicator and the core", () => {
  it("sends 1 with a non-empty map after attach and on rebuilds; its init params carry the toolbar state and the tile marker", async () => {
    // Set before rendering, since the attach parameters checked below must carry it as state 2.
    info.micState = 2;
    const map = { user_id: "u1", audio: true };
    const view = render(
      <ToolbarMicInfoScope.Provider value={info}>
        <MicWidget userInfo={map} style={MicStyle.kMicStyleVideo} width={20} height={20} />
      </ToolbarMicInfoScope.Provider>,
    );
    view.rerender(
      <ToolbarMicInfoScope.Provider value={info}>
        <MicWidget userInfo={{}} style={MicStyle.kMicStyleVideo} width={20} height={20} />
      </ToolbarMicInfoScope.Provider>,
    );
    const vm = kit.core.find(MicVM.module, MicVM.type)[0];
    // A single entry shows that the rerender with an empty map sent no second action.
    expect(vm.actions).toEqual([{ action: 1, param: map }]);
    const attach = vm.lifecycle.find((l) => l.event === 1)?.param as { view_params: unknown };
    expect(attach.view_params).toEqual({ state: 2, from_view: "video_item" });
  });

  it("a toolbar indicator stores its state without a notification; mic_state_enable from the core is kept", async () => {
    const listener = vi.fn();
    // Added before both pushes, so the final check covers the two state changes and the enable
    // flag.
    info.addListener(listener);
    const { push } = mount(MicStyle.kMicStyleToolbar);
    await push(1, { connect_type: 1, mic_state_enable: false });
    expect(info.micState).toBe(1);
    expect(info.micStateEnable).toBe(false);
    // This push has no mic_state_enable; it moves the stored state from 1 to 2.
    await push(2, { connect_type: 1, volume: 0 });
    expect(info.micState).toBe(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it("logs an error and shows nothing without a ToolbarMicInfo above it", () => {
    const { container } = render(<MicWidget style={MicStyle.kMicStyleAudio} width={20} height={20} />);
    expect(container.innerHTML).toBe("");
    expect(kit.has("error", "MicWidget: no ToolbarMicInfo above it")).toBe(true);
  });
});
