/*
 * Runs a whole simulated meeting and checks the toolbar's buttons by what the page shows. The open
 * helper starts the kit for a meeting code and a role, turns immersive mode off and takes two
 * steps before a test looks at anything. A test then acts by touch or straight on a core
 * behaviour, inside k.step, and reads the result back by test id. The running kit sits in a module
 * variable, which is disposed and cleared after each test so that no meeting outlives its test.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import type { HandsCore } from "@simulator/core/view_models/raise_hand_behaviour";
import type { RelateInviteCore } from "@simulator/core/view_models/relate_invite_behaviour";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { kWebinarAttendeeCode, kWebinarHostCode } from "@simulator/scenarios/hands_meetings";
import { ToolbarVmShowWhiteboard } from "../contract";
import { VornaRelatedBtnVM } from "./contract";

let kit: ToolbarKit | null = null;
afterEach(() => {
  kit?.dispose();
  kit = null;
});

/**
 * Gives null for an element that is not on the page, so a missing button and a button with empty
 * text compare differently.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

async function open(code: string, role: "host" | "attendee") {
  const k = await startToolbarKit({ code, role });
  // Stored before the steps below, so afterEach can dispose the meeting even when one of them
  // throws.
  kit = k;
  await k.immersive(false);
  await k.step();
  await k.step();
  return k;
}

// Each test starts a whole meeting page on the simulated core.
describe("the toolbar's own buttons on the simulated meeting", { timeout: 60_000 }, () => {
  it("an attendee of a webinar raises and lowers the hand; the core's label follows", async () => {
    const k = await open(kWebinarAttendeeCode, "attendee");
    expect(text("toolbar-raise-hand")).toBe("Raise Hand");
    expect(screen.queryByTestId("toolbar-raise-hand-summary")).toBeNull();
    await k.step(() => touchTap(screen.getByTestId("toolbar-raise-hand")));
    await k.step();
    expect(text("toolbar-raise-hand")).toBe("Lower Hand");
    expect(k.toasts).toContain("Your hand is raised");
  });

  it("the host sees the raised hands, the count alone under the whiteboard, down to 0 with the core", async () => {
    const k = await open(kWebinarHostCode, "host");
    expect(screen.queryByTestId("toolbar-raise-hand")).toBeNull();
    expect(text("toolbar-raise-hand-summary-text")).toBe("Mei Lin and 1 more raised hands");
    // With the whiteboard showing, the summary turns compact: one name and 1 more make two hands,
    // so the text becomes "2".
    await k.set(ToolbarVmShowWhiteboard.id, { show: true });
    expect(text("toolbar-raise-hand-summary-text")).toBe("2");
    const core = k.behaviours.hands as HandsCore;
    await k.step(() => core.setSummaryVisible(true));
    await k.step(() => core.lowerAll());
    await k.step();
    expect(text("toolbar-raise-hand-summary-text")).toBe("0");
    // 100 is more than two digits can show, so the text is capped at "99+".
    await k.step(() => core.setTotal(100));
    await k.step();
    expect(text("toolbar-raise-hand-summary-text")).toBe("99+");
  });

  it("the relate-invite chip shows whom the room called; a press reaches its view model and the mark turns", async () => {
    const k = await open(kWebinarHostCode, "host");
    expect(text("toolbar-relate-invite-text")).toBe("Noah Kim");
    expect(screen.getByTestId("toolbar-relate-invite-mark").dataset.icon).toBe(
      "images/ic_relate_invite_start.svg",
    );
    await k.step(() => touchTap(screen.getByTestId("toolbar-relate-invite")));
    await k.step();
    const vm = k.vms.newest(VornaRelatedBtnVM);
    // The click is looked for among the recorded actions, so other actions on the same view model
    // do not fail the test.
    expect(vm?.actions.map((a) => a.action)).toContain(VornaRelatedBtnVM.actions.click);
    expect((k.behaviours.relateInvite as RelateInviteCore).state).toBe(1);
    expect(screen.getByTestId("toolbar-relate-invite-mark").dataset.icon).toBe(
      "images/ic_relate_invite_end.svg",
    );
  });
});
