/*
 * Pins down when the meeting page's state holders tell their listeners, and what they hold before
 * anyone writes to them. Each case attaches a mock listener, writes to a fresh holder and counts
 * the calls, first synchronously and then, for deferred notices, after awaiting `frame`. The cases
 * share no holder, so their order does not matter.
 */
import { describe, expect, it, vi } from "vitest";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import {
  VirtualChatRecordWidgetShowProvider,
  VirtualWebinarRaiseHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnProvider,
} from "./in_meeting_providers";
import { VirtualInMeetingProvider, whileBuilding } from "./virtual_in_meeting_provider";

/**
 * Waits a few milliseconds past an animation frame, so that post-frame notices queued earlier have
 * run before the next assertion.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));

describe("the meeting page's holders", () => {
  it.each([
    ["raise-hand button", () => new VirtualWebinarRaiseHandBtnProvider()],
    ["raise-hand summary", () => new VirtualWebinarRaiseNotifyHandBtnProvider()],
    ["chat-record window", () => new VirtualChatRecordWidgetShowProvider()],
    ["toolbar microphone", () => new ToolbarMicInfo()],
  ])("the %s notifies once per call, after the frame, never at once", async (_, make) => {
    const holder = make();
    const heard = vi.fn();
    holder.addListener(heard);
    holder.notify();
    // Three calls before one frame must give three notices: pending notices are not merged.
    holder.notify();
    holder.notify();
    expect(heard).not.toHaveBeenCalled();
    await frame();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("the raise-hand summary has no map until its first item and stores items without notifying", async () => {
    const holder = new VirtualWebinarRaiseNotifyHandBtnProvider();
    const heard = vi.fn();
    holder.addListener(heard);
    expect(holder.dataMap).toBeNull();
    // Storing an entry is silent, so several can be written before a single `notify`. The map's
    // insertion order is also checked below.
    holder.addDataItem("totalNum", 3);
    holder.addDataItem("widgetVisible", true);
    await frame();
    expect(heard).not.toHaveBeenCalled();
    expect([...(holder.dataMap ?? [])]).toEqual([
      ["totalNum", 3],
      ["widgetVisible", true],
    ]);
  });

  it("the toolbar microphone keeps its state without telling anyone, and becomes clickable with a notification", async () => {
    const mic = new ToolbarMicInfo();
    expect([mic.clickable, mic.micState, mic.micStateEnable]).toEqual([true, -1, true]);
    const heard = vi.fn();
    mic.addListener(heard);
    mic.updateMicState(7);
    // Forces the flag off first, since it starts true; otherwise the check after `updateClickable`
    // would prove nothing.
    mic.clickable = false;
    mic.updateClickable();
    expect(mic.micState).toBe(7);
    expect(mic.clickable).toBe(true);
    await frame();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("the page-wide flags", () => {
  it("start immersive, not a quick cast, toolbar hidden", () => {
    const p = new VirtualInMeetingProvider();
    expect([
      p.immersiveMode,
      p.isQuickCast,
      p.isShowToolBarView,
      p.isChatBarrageVisible,
      p.isDebugHideViewInImmersive,
    ]).toEqual([true, false, false, false, false]);
  });

  it("notify at once; the toolbar and debug flags only when they change; while the page builds, after the frame", async () => {
    const p = new VirtualInMeetingProvider();
    const heard = vi.fn();
    p.addListener(heard);
    // These three writes repeat the initial values and still count 3, because their setters do not
    // compare.
    p.immersiveMode = true;
    p.isQuickCast = false;
    p.isChatBarrageVisible = false;
    expect(heard).toHaveBeenCalledTimes(3);
    // Both flags are already false, so their setters return early and the count stays 3; the two
    // real changes below raise it to 5.
    p.isShowToolBarView = false;
    p.isDebugHideViewInImmersive = false;
    expect(heard).toHaveBeenCalledTimes(3);
    p.isShowToolBarView = true;
    p.isDebugHideViewInImmersive = true;
    expect(heard).toHaveBeenCalledTimes(5);
    // Raises the build depth, which sends the notice down the post-frame path. The value is
    // readable at once, while the count stays 5 until the frame has passed.
    whileBuilding(() => {
      p.immersiveMode = false;
    });
    expect(heard).toHaveBeenCalledTimes(5);
    expect(p.immersiveMode).toBe(false);
    await frame();
    expect(heard).toHaveBeenCalledTimes(6);
  });
});
