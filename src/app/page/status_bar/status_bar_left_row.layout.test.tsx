/*
 * Renders the in-meeting status bar in a real layout engine and measures the left row against the
 * centre title. barWithTitle mounts the bar in a 1920 px box, pushes a title through the simulated
 * core and returns the row's rectangle. Each test compares that width with the formula (screen −
 * title) / 2 − 50.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { sp } from "@common/uikit/common/num_extension";
import { TextUtils } from "@common/utils/text_utils";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { InMeetingStatusVM, StatusProps as P } from "./contract";
import { InMeetingStatusBarWidget } from "./in_meeting_status_bar_widget";

let kit: BindingKit;
beforeEach(() => {
  kit = bindingKit();
});
afterEach(() => cleanup());

async function barWithTitle(title: string) {
  render(
    <div style={{ position: "relative", width: 1920, height: 200 }}>
      <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
        <InMeetingStatusBarWidget
          isQuickCast={false}
          onShowDebugTips={() => {}}
          isImmersive={false}
          isSmartRecord={false}
          onLeaveImmersive={() => {}}
        />
      </ToolbarMicInfoScope.Provider>
    </div>,
  );
  await act(() => settle());
  // Pushed after the first settle, when the bar is mounted. With an empty title nothing is pushed,
  // so that case measures the row as it first appears.
  if (title !== "") kit.core.newest(InMeetingStatusVM)?.setProp(P.InmeetingStatusVmTitle.id, { title });
  await act(() => settle());
  return screen.getByTestId("status-left-row").getBoundingClientRect();
}

describe("the left row's width in Chromium", () => {
  it("is half the screen less 50 dp without a title", async () => {
    expect((await barWithTitle("")).width).toBe(1920 / 2 - 50);
  });

  it("ends short of a title about 300 dp wide", async () => {
    const title = "Weekly product review Q4";
    // The title is measured with the same call and the same 20 sp size as the row uses, so the
    // expectation follows the installed font. At exactly 300 the row would be (1920 − 300) / 2 −
    // 50 = 760 wide.
    const t = TextUtils.calculateTextWidth(title, sp(20));
    expect(t).toBeGreaterThan(250);
    expect(t).toBeLessThan(350);
    const row = await barWithTitle(title);
    expect(row.width).toBeCloseTo((1920 - t) / 2 - 50, 3);
    const shown = screen.getByTestId("status-title").getBoundingClientRect();
    expect(row.right).toBeLessThanOrEqual(shown.left);
  });

  it("takes at most 500 dp of title into account", async () => {
    const title =
      "A very long meeting title that goes on and on well beyond five hundred design units of width";
    expect(TextUtils.calculateTextWidth(title, sp(20))).toBeGreaterThan(500);
    // The cap makes this 660, whatever the title's real width.
    expect((await barWithTitle(title)).width).toBe((1920 - 500) / 2 - 50);
    expect(screen.getByTestId("status-title").getBoundingClientRect().width).toBeLessThanOrEqual(500);
  });
});
