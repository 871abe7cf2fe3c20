/*
 * Drives the voice-chain icon the way the core does and checks what reaches the screen and what
 * goes back. Before each test a module kit starts with the real module plus a small page that
 * holds the icon and the popup host. The tests then push property values one at a time and look at
 * the icon, the bubbles and the recorded actions. Element sizes are faked first, because the icon
 * refuses to anchor a bubble to a box without an area. The popup overlay is shared between tests,
 * so it is emptied after each one.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { VoiceChainModuleConfig } from "../module/voice_chain_module_config";
import { VoiceChain, VoiceChainInMeetingStatusExtensionVM } from "../module/voice_chain_vm";
import { VoiceChainInMeetingStatusExtensionWidget } from "./voice_chain_status";

let k: ModuleKit;
const kBarRoute = "halvox://test/voice_chain_bar";
/** A stand-in for the status bar's left row, which the core asks to hold the icon. */
const kBar = defineModule({
  contract: defineModuleContract("voice_chain_bar", { routes: { bar: kBarRoute } }),
  pages: {
    bar: () => (
      <div>
        <VoiceChainInMeetingStatusExtensionWidget />
        <PopupOverlayHost />
      </div>
    ),
  },
  views: {},
});

beforeEach(async () => {
  // jsdom lays nothing out: the icon's box has the size it would have.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    // The match is on the parent, since the measured box is the child of the element with the test
    // id. Other elements report 0.
    return this.parentElement?.dataset.testid === "voice-chain-status" ? 40 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.dataset.testid === "voice-chain-status" ? 32 : 0;
  });
  // The size fakes are in place before the page is pushed, so the icon's box has an area from its
  // first render.
  k = await startModuleKit({
    modules: [VoiceChainModuleConfig, kBar],
    contract: VoiceChainInMeetingStatusExtensionVM,
  });
  await k.push(kBarRoute);
});
afterEach(() => {
  // The optional call covers a kit that failed to start: the spies and the overlay are still
  // reset.
  k?.dispose();
  vi.restoreAllMocks();
  popupOverlay.clear();
});

const P = VoiceChainInMeetingStatusExtensionVM.props;
/**
 * Each value is sent inside its own step, so a test can look at the screen between two updates.
 */
const set = (prop: { id: number }, value: boolean | string) => k.step(() => k.vm().setProp(prop.id, value));
/**
 * The query returns an empty array when nothing matches, so "no bubble" can be checked by length
 * without a throw.
 */
const bubbles = () => screen.queryAllByTestId("tips-route");

describe("the voice-chain module", () => {
  it("has its placeholder page and the icon's view, and nothing else", () => {
    expect(VoiceChainModuleConfig.page("test")).not.toBeNull();
    // Pages are looked up by the route's short name; a full address finds nothing.
    expect(VoiceChainModuleConfig.page("halvox://page/test")).toBeNull();
    const config = VoiceChainModuleConfig.createConfig();
    expect([...config.viewMapping.factory.keys()]).toEqual([VoiceChain.extensions.status]);
    // Two reads of the factory give two different maps, so a caller's change to one does not show
    // in the next.
    expect(config.viewMapping.factory).not.toBe(config.viewMapping.factory);
  });
});

describe("the voice-chain icon", () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])("status %s, immersive %s: shown %s; a tap tells the core", async (status, immersive, shown) => {
    // Immersive mode is set before the status, so in the third row the icon is not drawn even for
    // a moment.
    await set(P.VoiceChainStatusBarBooleanIsEnterImmersiveMode, immersive);
    await set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, status);
    expect(screen.queryByTestId("voice-chain-status") !== null).toBe(shown);
    if (shown) {
      await k.step(() => fireEvent.click(screen.getByTestId("voice-chain-status")));
      // The exact list also proves that setting the two properties sent nothing to the core.
      expect(k.actions()).toEqual([[VoiceChainInMeetingStatusExtensionVM.actions.tap, true]]);
    }
  });

  it("tips: true opens one bubble (a second true keeps it), false closes it; the next opens with the new text", async () => {
    await set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, "Voice chain on");
    await set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, true);
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(1);
    // A repeated status of true runs the tips rule too, and must leave the open bubble alone.
    await set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, true);
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(1);
    await set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, "Voice chain paused");
    expect(bubbles()[0].textContent).toBe("Voice chain on");
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, false);
    expect(bubbles()).toHaveLength(0);
    // A false with no bubble open has to be harmless and must not block the true that follows.
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, false);
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()[0].textContent).toBe("Voice chain paused");
  });

  it("opens no bubble for an empty text or a hidden icon, and a later true still opens one", async () => {
    // The icon is not drawn yet, so there is no box to anchor to.
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(0);
    await set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, true);
    expect(bubbles()).toHaveLength(0);
    // Now the box exists but the text is empty. The request has to release its showing flag, or
    // the true after the text arrives would be ignored.
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(0);
    await set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, "Voice chain on");
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(1);
  });

  it("takes its open bubble with it when it goes", async () => {
    await set(P.VoiceChainStatusBarStringVoiceChainTipsMessage, "Voice chain on");
    await set(P.VoiceChainStatusBarBooleanShowVoiceChainInMeetingStatus, true);
    await set(P.VoiceChainStatusBarBooleanVoiceChainTipsVisible, true);
    expect(bubbles()).toHaveLength(1);
    // The popped page held the popup host as well, so missing bubbles on screen would prove
    // little; the overlay's own list is checked instead.
    await k.step(() => k.h.runtime.pop("voice_chain_bar", { action: 0, scheme: kBarRoute }));
    expect(screen.queryByTestId("voice-chain-status")).toBeNull();
    // The overlay is the app's: the bubble's route must not stay on it.
    expect(popupOverlay.current).toHaveLength(0);
  });
});
