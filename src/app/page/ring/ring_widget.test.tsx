import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { HXRouter } from "@framework/router/hx_router";
import type { PageLookup } from "@framework/router/route_types";
import { elapse, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { RingInviteCore } from "@simulator/core/view_models/ring_invite_behaviour";
import { AppModule } from "../../router/app_contract";
import {
  RingInviteVM,
  RingInviteVmBooleanViewDestroyState,
  RingInviteVmMapRingInviteInfo,
  RingInviteVmRingInviteClose,
} from "./contract";
import { RingWidget, readRingInfo } from "./ring_widget";
import { waveRingAt, waveRings } from "./wave_widget";

const kRinging = AppModule.routes.ringing;
const kOther = "halvox://page/other";
const pages: PageLookup = (name) =>
  name === kRinging ? () => <RingWidget /> : name === kOther ? () => <div data-testid="other" /> : null;
const A = RingInviteVM.actions;

let k: ModuleKit<typeof RingInviteVM>;
const ring = () => k.apis["app/145"] as RingInviteCore;
const q = (id: string) => screen.queryByTestId(id);

async function open(info: Record<string, unknown> | null) {
  await k.push(kRinging);
  if (info) await k.step(() => k.vm().set(RingInviteVmMapRingInviteInfo, info as never));
}

const card = {
  is_show_invite: true,
  accept_text: "Accept",
  decline_text: "Decline",
  whiteboard_text: "Share",
  not_disturb_text: "Quiet",
};
const full = { ...card, is_global_model: true, nickname: "Lin Qiao", meeting_content: " invites you" };

beforeEach(async () => {
  k = await startModuleKit({ modules: [], appPages: pages, contract: RingInviteVM });
});
afterEach(async () => {
  k.dispose();
  await stopFakeClock();
});

describe("what the ring page shows", () => {
  it.each([
    ["an empty map", {}, null],
    ["is_show_invite false", { ...full, is_show_invite: false }, "empty"],
    ["the full-screen form", full, "full"],
    ["the in-meeting card", card, "card"],
  ])("%s", async (_name, info, form) => {
    await open(info);
    expect(q("ring-page")?.getAttribute("data-ring") ?? null).toBe(form === null ? "empty" : form);
  });

  it("shows nothing while the view is destroyed, and a later map with the invitation shows the page", async () => {
    await open({ ...card, is_show_invite: false });
    expect(q("ring-card")).toBeNull();
    await k.step(() => k.vm().set(RingInviteVmMapRingInviteInfo, card as never));
    expect(q("ring-card")).not.toBeNull();
    await k.step(() => k.vm().set(RingInviteVmBooleanViewDestroyState, true));
    expect(q("ring-card")).toBeNull();
  });

  it("keeps its last look when an entry has the wrong kind", async () => {
    await open(full);
    await k.step(() => k.vm().set(RingInviteVmMapRingInviteInfo, { ...full, nickname: 7 } as never));
    expect(screen.getByText("Lin Qiao")).toBeTruthy();
    expect(k.h.logs().some((l) => l.includes('"nickname" is int, not string'))).toBe(true);
    expect(readRingInfo({ accept_interval_value: 2.5 })?.acceptIntervalValue).toBe(0);
  });
});

describe("answers", () => {
  it("sends the check box choice with a decline from the card, by touch", async () => {
    await open(card);
    await k.step(() => touchTap(screen.getByText("Share")));
    expect(q("ring-check-box")?.querySelector("[data-checked]")?.getAttribute("data-checked")).toBe("true");
    await k.step(() => touchTap(screen.getByTestId("ring-decline")));
    expect(k.actions()).toEqual([[A.answer, { is_accept: false, is_shareing_white: true }]]);
  });

  it("labels the check box by the whiteboard flag and answers by OK on a focused button", async () => {
    await open({ ...card, is_premeeting_whiteboard: false });
    expect(screen.getByText("Quiet")).toBeTruthy();
    const accept = screen.getByTestId("ring-accept").closest("[tabindex]") as HTMLElement;
    await k.step(() => accept.focus());
    await k.step(() => pressKey("Enter"));
    expect(k.actions()).toEqual([[A.answer, { is_accept: true, is_shareing_white: false }]]);
  });

  it("counts down to an automatic accept: 10 … 1, then accept and 0", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({ ...full, is_auto_accept_allowed: true, accept_interval_value: 10 });
    for (let i = 0; i < 10; i++) await k.step(() => vi.advanceTimersByTime(1000));
    const downs = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => [A.countDown, n]);
    expect(k.actions()).toEqual([
      ...downs,
      [A.answer, { is_accept: true, is_shareing_white: false }],
      [A.countDown, 0],
    ]);
    expect(k.h.logs().some((l) => l.includes("count down timer"))).toBe(true);
    expect(q("ring-progress")).not.toBeNull();
  });

  it("accepts at once with a countdown of 0", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({ ...full, is_auto_accept_allowed: true, accept_interval_value: 0 });
    await k.step(() => vi.advanceTimersByTime(3000));
    expect(k.actions()).toEqual([
      [A.answer, { is_accept: true, is_shareing_white: false }],
      [A.countDown, 0],
    ]);
  });

  it("stops the countdown on a manual decline: no automatic accept follows", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({ ...full, is_auto_accept_allowed: true, accept_interval_value: 3 });
    await k.step(() => fireEvent.pointerDown(screen.getByTestId("ring-decline"), { pointerId: 1 }));
    await k.step(() => fireEvent.pointerUp(screen.getByTestId("ring-decline"), { pointerId: 1 }));
    await k.step(() => vi.advanceTimersByTime(5000));
    expect(k.actions()).toEqual([
      [A.countDown, 3],
      [A.answer, { is_accept: false, is_shareing_white: false }],
    ]);
  });

  it("has no countdown or progress ring without auto-accept", async () => {
    await open(full);
    expect(q("ring-progress")).toBeNull();
    expect(screen.getByText("Accept")).toBeTruthy();
  });
});

describe("closing", () => {
  it("any update of the close property removes exactly this page, also under another one", async () => {
    await open(card);
    await k.push(kOther);
    await k.step(() => k.vm().set(RingInviteVmRingInviteClose, false));
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kOther]);
    expect(q("other")).not.toBeNull();
  });

  it("refuses Back", async () => {
    await open(full);
    await k.step(() => void HXRouter.instance.popRoute());
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kRinging]);
  });
});

describe("the simulated core", () => {
  beforeEach(async () => {
    k.dispose();
    k = await startModuleKit({ modules: [], appPages: pages, contract: RingInviteVM, behaviours: true });
  });

  it("rings full screen, and a decline closes the page after the slow core's delay", async () => {
    ring().setCloseDelay(2000);
    await k.step(() => ring().ring({ fullScreen: true }));
    await k.step();
    expect(q("ring-page")?.getAttribute("data-ring")).toBe("full");
    // The core's delay runs on the test's clock: the page is still there however long the steps took.
    await startFakeClock();
    await elapse(20, () => touchTap(screen.getByTestId("ring-decline")));
    expect(q("ring-page")).not.toBeNull();
    await elapse(2000);
    expect(q("ring-page")).toBeNull();
    expect(ring().answers).toEqual([{ is_accept: false, is_shareing_white: false }]);
  });
});

describe("the wave border", () => {
  it("never grows a ring past its end scale", () => {
    const [inner, outer] = waveRings(196, 280);
    for (let t = 0; t <= 1; t += 0.01) {
      expect(waveRingAt(inner, t).scale).toBeLessThanOrEqual(238 / 196 + 1e-9);
      expect(waveRingAt(outer, t).scale).toBeLessThanOrEqual(280 / 196 + 1e-9);
    }
    expect(waveRingAt(inner, 0.33)).toEqual({ scale: 238 / 196, opacity: 1 });
    expect(waveRingAt(outer, 1)).toEqual({ scale: 280 / 196, opacity: 0 });
  });
});
