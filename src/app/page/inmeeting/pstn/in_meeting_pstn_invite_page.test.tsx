/*
 * Runs the phone tab against the simulated core and drives it as a user would, by remote keys and
 * by touch. A small host page supplies the surrounding focus scope and tab, controls are found by
 * their focus label, and results are read from the focused label, the rendered view and the
 * recorded actions. The call tests enter their digits first and only then switch to the fake
 * clock, so that connecting happens at a known moment.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import type { PageLookup } from "@framework/router/route_types";
import { elapse, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { PstnCallCore } from "@simulator/core/view_models/pstn_call_behaviour";
import { PstnInviteVM } from "../../pstn/contract";
import { PstnModel } from "../../pstn/pstn_model";
import { InMeetingPSTNInvitePage } from "./in_meeting_pstn_invite_page";

const kRoute = "halvox://page/invite";
const A = PstnInviteVM.actions;

/** The invite page as far as the phone tab needs it: its scope, the tab and the tab's content. */
function InviteHost() {
  // The scope node is the one focusInInvite searches, and the tab stands beside the page because
  // several routes lead out to it. A new model is made on each render of the host, but the page
  // keeps the first one in a ref.
  return (
    <FocusScope node={FocusScopeNodeManager.inviteOuter}>
      <FocusWidget text="tabInvitePstn" testId="tab-pstn" builder={() => <span>Phone</span>} />
      <InMeetingPSTNInvitePage model={new PstnModel()} />
    </FocusScope>
  );
}
const pages: PageLookup = (name) => (name === kRoute ? () => <InviteHost /> : null);

let k: ModuleKit<typeof PstnInviteVM>;
const core = () => k.apis["app/131"] as PstnCallCore;
const q = (id: string) => screen.queryByTestId(id);
/**
 * Returns null when the control is not rendered, which the missing arrow test relies on.
 */
const labelled = (label: string) => document.querySelector<HTMLElement>(`[data-focus-label="${label}"]`);
const focusedLabel = () => document.activeElement?.getAttribute("data-focus-label");

beforeEach(async () => {
  k = await startModuleKit({ modules: [], appPages: pages, contract: PstnInviteVM, behaviours: true });
  await k.push(kRoute);
});
afterEach(async () => {
  k.dispose();
  await stopFakeClock();
});

describe("the phone tab's routes by remote", () => {
  it.each([
    ["1", "ArrowUp", "pstnAreaCodeArrow"],
    ["3", "ArrowUp", "pstnDeleteIcon"],
    ["0", "ArrowDown", "pstnCallBtn"],
    ["pstnAreaCodeArrow", "ArrowUp", "tabInvitePstn"],
    ["pstnAreaCodeArrow", "ArrowRight", "pstnDeleteIcon"],
    ["pstnDeleteIcon", "ArrowDown", "3"],
    ["pstnDeleteIcon", "ArrowLeft", "pstnAreaCodeArrow"],
  ])("idle: %s with %s goes to %s", async (from, key, to) => {
    // Focus and key press are separate steps, so the focus has settled before the arrow is
    // handled.
    await k.step(() => labelled(from)?.focus());
    await k.step(() => pressKey(key));
    expect(focusedLabel()).toBe(to);
  });

  it("leaves the focus when the target is not there (one area code: no arrow)", async () => {
    // One code makes the list shorter than two, so the arrow is not rendered and the route up from
    // 1 has no target.
    await k.step(() => core().setAreaCodes(1));
    expect(labelled("pstnAreaCodeArrow")).toBeNull();
    await k.step(() => labelled("1")?.focus());
    await k.step(() => pressKey("ArrowUp"));
    expect(focusedLabel()).toBe("1");
  });
});

describe("calls into the meeting", () => {
  it("calls by OK, follows the call, enables Call members once connected, and the focus returns to the tab", async () => {
    for (const d of ["5", "5", "5", "1"])
      await k.step(() => touchTap(labelled(d)?.querySelector("[data-key]") as HTMLElement));
    await k.step(() => labelled("pstnCallBtn")?.focus());
    // The core connects two seconds after the call, on the test's clock: not yet connected however long a step takes.
    await startFakeClock();
    const step = (fn?: () => void) => elapse(20, fn);
    await step(() => pressKey("Enter"));
    expect(q("pstn-invite-calling")).not.toBeNull();
    expect(q("pstn-invite-redial-row")?.getAttribute("data-enabled")).toBe("false");
    // The tap lands while the row is still disabled, so it must not produce a callMembers action.
    await step(() => touchTap(screen.getByTestId("pstn-invite-redial")));
    expect(k.actions().some(([a]) => a === A.callMembers)).toBe(false);
    // Together with the two 20 ms steps before it this makes 2140 ms since the call, past the two
    // seconds the core needs.
    await elapse(2100);
    expect(q("pstn-invite-redial-row")?.getAttribute("data-enabled")).toBe("true");
    await step(() => touchTap(screen.getByTestId("pstn-invite-hang-up")));
    // The return to the tab is scheduled with a zero timeout once the dial state is idle again, so
    // the clock has to move for it to run.
    await elapse(10);
    expect(q("pstn-invite-idle")).not.toBeNull();
    expect(focusedLabel()).toBe("tabInvitePstn");
  });

  it("unfolds the extension keypad by OK and focuses its 1 after 100 ms; the extension digits show", async () => {
    for (const d of ["5", "5", "5"])
      await k.step(() => touchTap(labelled(d)?.querySelector("[data-key]") as HTMLElement));
    await startFakeClock();
    const step = (fn?: () => void) => elapse(20, fn);
    // Placed by touch here, since this test does not look at where the focus goes after the call.
    await step(() => touchTap(screen.getByTestId("pstn-call")));
    await elapse(2100);
    await step(() => labelled("inMeetingPstnDialPadBtn")?.focus());
    await step(() => pressKey("Enter"));
    // With the 20 ms of the key step, 170 ms have passed, beyond the 100 ms delay before the
    // keypad takes the focus.
    await elapse(150);
    expect(focusedLabel()).toBe("1");
    await step(() => pressKey("Enter"));
    expect(screen.getByTestId("pstn-invite-number").textContent).toContain("1");
    expect(screen.getByTestId("pstn-invite-ext-tips").style.visibility).toBe("visible");
  });
});
