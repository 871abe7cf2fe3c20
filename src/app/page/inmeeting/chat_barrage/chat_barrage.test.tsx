/*
 * Mounts the barrage over a simulated core and a faked clock and checks it from outside. A message
 * goes in as a value set on the bound message property, passes through the state's listener and
 * the reading of the message, and comes out as DOM bullets, as actions recorded on the simulated
 * view model or as the provider's visible flag. The helpers share the kit and provider that are
 * rebuilt before each test. Time moves through run and send, so the order and the milliseconds of
 * those calls decide what a test sees.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dp } from "@common/uikit/common/num_extension";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { InMeetingBulletVM } from "../chat/contract";
import {
  VirtualInMeetingProvider,
  VirtualInMeetingProviderScope,
} from "../dataprovider/virtual_in_meeting_provider";
import { type BulletKind, readBullet, senderMaxWidth } from "./bullet_message";
import { InMeetingChatBarrageWidget } from "./chat_barrage_widget";

installPointerEventPolyfill();

const P = InMeetingBulletVM.props;
type Rec = { [key: string]: SimValue };

let kit: BindingKit;
let provider: VirtualInMeetingProvider;
/**
 * Looked up on each call and not kept, because a new kit is built before each test and the view
 * model belongs to that kit.
 */
const vm = () => kit.core.newest(InMeetingBulletVM) as SimulatedViewModel;
/**
 * The clock moves inside act, so the state changes made by timers are rendered before the next
 * assertion reads the DOM.
 */
const run = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
let seq = 0;
/**
 * Costs 1 ms of faked time itself. The timing tests count on that: send followed by run(499) makes
 * a step of 500 ms.
 */
const send = async (map: Rec) => {
  await act(async () => {
    vm().set(P.InmeetingBulletVmMsgItem, map);
    await vi.advanceTimersByTimeAsync(1);
  });
};
/**
 * The counter runs on across tests, so no two of these messages share an id. The widget itself
 * asks just for a non-empty one.
 */
const text = (content: string): Rec => ({
  msg_id: `m${seq++}`,
  msg_type: 0,
  msg_sender: "Lin Qiao",
  msg_content: content,
});
const bullets = () => screen.queryAllByTestId("chat-bullet");

beforeEach(async () => {
  // Bullets fade and leave on setTimeout, so with it faked run can walk through their 6 s without
  // waiting.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  kit = bindingKit();
  provider = new VirtualInMeetingProvider();
  for (let i = 0; i < 3; i++) await run(1);
  render(
    <VirtualInMeetingProviderScope.Provider value={provider}>
      <InMeetingChatBarrageWidget />
    </VirtualInMeetingProviderScope.Provider>,
  );
  await run(1);
});
afterEach(() => stopFakeClock({ unmount: true }));

describe("bullets by kind", () => {
  // Each row names the map, the bullet kind and the number a tap reports. An empty piece list
  // falls back to the plain text bullet, a type with no case of its own becomes unsupported even
  // without a sender, and is_not_support wins over the type: the last row is a 7 that would
  // otherwise need icon_tips and desc.
  it.each([
    [{ msg_type: 0, msg_sender: "A", msg_content: "hi" }, "normal", 0],
    [{ msg_type: 0, msg_sender: "A", msg_content: "hi", msg_content_ex_list: [] }, "normal", 0],
    [
      { msg_type: 0, msg_sender: "A", msg_content_ex_list: [{ item_type: 0, item_content: "x" }] },
      "normalEmoji",
      0,
    ],
    [{ msg_type: 2, msg_sender: "A", avatar_info: { nick_name: "A" } }, "private", 2],
    [{ msg_type: 3, msg_sender: "A", icon_tips: "Red Packet", desc: "d" }, "redPackage", 3],
    [{ msg_type: 5, msg_sender: "A", bullet_image_path: "/e.svg" }, "emoji", 5],
    [{ msg_type: 7, msg_sender: "A", icon_tips: "f.pdf", desc: "d" }, "file", 7],
    [{ msg_type: 8, msg_sender: "A", msg_content: " raised a hand" }, "handsUp", 8],
    [{ msg_type: 1, msg_sender: "A" }, "unsupported", 0],
    [{ msg_type: 4 }, "unsupported", 0],
    [{ msg_type: 6, msg_sender: "A" }, "unsupported", 0],
    [{ msg_type: 7, is_not_support: true, msg_content: "shown" }, "unsupported", 0],
  ])("%j is a %s bullet; a tap sends 2 with message_type %i", async (map, kind, type) => {
    await send({ msg_id: "x", ...map });
    const [bullet] = bullets();
    expect(bullet?.getAttribute("data-kind")).toBe(kind);
    await act(async () => touchTap(bullet as Element));
    // Compares the whole list, so a second action or a stray one from the same tap fails too.
    expect(vm().actions.map((a) => [a.action, a.param])).toEqual([
      [InMeetingBulletVM.actions.click, { message_type: type }],
    ]);
  });

  it("the texts: private shows neither sender nor avatar; unsupported shows its content or the notice", async () => {
    await send({ msg_id: "p", msg_type: 2, msg_sender: "Secret", avatar_info: { nick_name: "S" } });
    await send({ msg_id: "u1", msg_type: 6, msg_sender: "Omar" });
    await send({ msg_id: "u2", msg_type: 0, is_not_support: true, msg_sender: "Omar", msg_content: "shown" });
    // Bullets come oldest first, in the order of the sends. The type 6 message carries no content
    // into its bullet and gets the notice, while the is_not_support one keeps its own text.
    const [priv, other, notSupported] = bullets();
    expect(priv?.textContent).not.toContain("Secret");
    expect(priv?.querySelector('[data-testid="bullet-sender"]')).toBeNull();
    expect(other?.textContent).toContain("当前版本暂不支持显示该消息");
    expect(notSupported?.textContent).toContain("shown");
  });

  // The first two rows stop at the listener's checks for an empty map and an empty id. The other
  // three pass those and are refused by readBullet.
  it.each<[Rec, string]>([
    [{}, "no id"],
    [{ msg_id: "", msg_type: 0, msg_sender: "A", msg_content: "x" }, "an empty id"],
    [{ msg_id: "a", msg_sender: "A", msg_content: "x" }, "no msg_type"],
    [{ msg_id: "a", msg_type: 0, msg_sender: "A" }, "a normal message without content"],
    [{ msg_id: "a", msg_type: 3, msg_sender: 4, icon_tips: "", desc: "" }, "a sender of the wrong kind"],
  ])("%j (%s) makes no bullet", async (map) => {
    await send(map);
    expect(bullets()).toHaveLength(0);
  });

  it("a mistyped message is one logged error and leaves the bullets as they were", async () => {
    await send(text("one"));
    kit.reset();
    // The type is the string "0", which is not converted to a number. The earlier bullet makes the
    // count of 1 prove both that nothing was added and that nothing was lost.
    await send({ msg_id: "z", msg_type: "0", msg_sender: "A", msg_content: "x" });
    expect(bullets()).toHaveLength(1);
    expect(kit.logs.filter((l) => l.level === "error")).toHaveLength(1);
  });
});

describe("the sender's width", () => {
  // 524 is 620 - 64 - 32, the text width when dp leaves numbers unscaled. A red packet with an
  // avatar then leaves 524 - 136 = 388 and without one 428, while a file leaves 380 either way.
  const m = { width: 524, colon: 10, tips: 60 };
  it.each<[BulletKind, boolean, number]>([
    ["normal", true, 524 - 10 - 40 - dp(43)],
    ["normal", false, 524 - 10 - dp(43)],
    ["unsupported", false, 524 - 10 - dp(43)],
    ["emoji", true, 524 - 10],
    ["redPackage", true, 524 - (28 + 60 + 8 + 40)],
    ["redPackage", false, 524 - (28 + 60 + 8)],
    ["file", false, 524 - (28 + 60 + 8 + 8 + 40)],
    ["file", true, 524 - (28 + 60 + 8 + 8 + 40)],
  ])("%s with an avatar %s: %i", (kind, hasAvatar, width) => {
    expect(senderMaxWidth(kind, { ...m, hasAvatar })).toBe(width);
  });

  it("reads the avatar from the message", () => {
    expect(readBullet({ msg_type: 0, msg_sender: "a", msg_content: "b" }).avatarInfo).toBeNull();
    expect(
      readBullet({ msg_type: 8, msg_sender: "a", msg_content: "b", avatar_info: {} }).avatarInfo,
    ).toBeNull();
  });
});

describe("timing and the visible flag", () => {
  it("six messages within 3 s: the first goes at once, the others keep their own timing", async () => {
    // Sends fall at 0, 500, 1000, 1500, 2000 and 2500 ms. No wait follows the sixth, so the first
    // is gone by being pushed out, well before its own 6 s are over.
    for (let i = 0; i < 6; i++) {
      await send(text(`t${i}`));
      if (i < 5) await run(499);
    }
    // t = 2500: the sixth pushed the first out.
    expect(bullets().map((b) => b.textContent?.match(/t\d/)?.[0])).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    await run(1000);
    // t = 3500: t1 (shown at 500) fades; t2 (shown at 1000) not yet.
    expect(bullets().map((b) => b.getAttribute("data-fading"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    await run(3000);
    // t = 6500: t1 gone at 6500.
    expect(bullets()).toHaveLength(4);
    // The clock now stands near 9000 ms, past the 8500 ms at which t5, sent at 2500, leaves.
    await run(2500);
    expect(bullets()).toHaveLength(0);
  });

  it("the flag goes true with the first bullet and false when the last one has faded; an empty map republishes", async () => {
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isChatBarrageVisible));
    await send(text("a"));
    expect(provider.isChatBarrageVisible).toBe(true);
    await run(3000);
    // b arrives at about 3000 ms, as a starts to fade. At 6100 a has left and b fades until about
    // 9000, so the flag must stay true in between.
    await send(text("b"));
    await run(3100);
    // a has gone; b still fades.
    expect(provider.isChatBarrageVisible).toBe(true);
    await run(3000);
    expect(provider.isChatBarrageVisible).toBe(false);
    await send({});
    expect(provider.isChatBarrageVisible).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });
});
