/*
 * Runs the avatar and image widgets against a simulated core and host. Rendering a widget binds a
 * view model, which the tests look up through the kit to read the actions it received or to push a
 * property back and see what is drawn. The font-size tests need no rendering and check the lookup
 * tables directly. The kit and the host bridge are set up before each test, because the widgets
 * rely on them as soon as they render.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { LocalFiles } from "@common/uikit/image/local_files";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { AvatarVM, ImageVM } from "../components_vm";
import { getFontSizeByAvatarSize, getNickNameFontSize } from "./avatar_font";
import {
  ChatAvatarWidget,
  InMeetingAvatarWidget,
  InMeetingMemberManageAvatarWidget,
  ProfileAvatarWidget,
  VideoItemAvatarWidget,
} from "./avatar_widgets";
import { VornaImageWidget } from "./vorna_image_widget";

let kit: BindingKit;

beforeEach(async () => {
  kit = bindingKit();
  const host = createSimulatedHost();
  installHostBridge(host.bridge);
  LocalFiles.install(host.bridge);
  // The only file put on the simulated host, so an existence check succeeds for this path and
  // fails for others such as /cache/missing.svg.
  host.files.put("/cache/a.svg", "<svg xmlns='http://www.w3.org/2000/svg'/>");
  await settle();
});

describe("the initials' font size", () => {
  // The first row whose threshold fits the size wins, then the text picks the column. Size 42
  // falls in the row for 36: "AB" takes 20, "中" takes 18 and "A中", with one character that is not
  // a plain letter or digit, takes 12. "ABC" is judged by its first two characters. Size 10 is
  // below the last threshold and falls back to 9.
  it.each([
    [42, "AB", 20],
    [42, "中", 18],
    [42, "A中", 12],
    [64, "A1", 36],
    [64, "A", 32],
    [180, "ABC", 80],
    [180, "中文", 60],
    [72, "AB", 36],
    [20, "A", 9],
    [10, "AB", 9],
  ])("size %s showing %j: %s", (size, text, font) => {
    expect(getNickNameFontSize(size, text)).toBe(font);
  });

  // The fault is only logged; the call still returns a size, as the "ABC" row above shows.
  it("logs the fault 'wrong length' for more than two characters", () => {
    getNickNameFontSize(180, "ABC");
    expect(kit.has("fault", "wrong length")).toBe(true);
  });

  // Sizes are matched exactly, not by range: 50 has no entry and takes the default 16, less than
  // the 18 for 48. The widget's static method must agree with the free function.
  it.each([
    [30, 12],
    [36, 14],
    [42, 16],
    [48, 18],
    [50, 16],
  ])("the chat rows' size %s takes %s", (size, font) => {
    expect(ChatAvatarWidget.getFontSizeByAvatarSize(size)).toBe(font);
    expect(getFontSizeByAvatarSize(size)).toBe(font);
  });
});

/**
 * Gives one list of actions for each avatar view model found, so the result also shows how many
 * there are.
 */
const avatarActions = () => kit.core.find(AvatarVM.module, AvatarVM.type).map((vm) => vm.actions);

describe("what each avatar member asks the core", () => {
  const map = { user_id: "u1", nickname: "Lin" };
  // Each row holds a name, the first element, an optional second one for a rebuild, and the
  // expected actions. Both elements share type and key, so React updates the mounted widget
  // instead of mounting another. The rows differ in what triggers a repeated request: a chat
  // avatar with an unchanged user id stays quiet even for a new map object, but without an id it
  // asks again on a rebuild; the in-meeting avatar reacts to a different map object; member manage
  // compares id and name, so an added `host` field changes nothing; the video tile sends just the
  // user id, again on a rebuild.
  it.each<[string, ReactElement, ReactElement | null, { action: number; param: unknown }[]]>([
    [
      "chat with a map",
      <ChatAvatarWidget key="a" avatarInfo={map} size={42} />,
      null,
      [{ action: 1, param: map }],
    ],
    [
      "chat with a user id only",
      <ChatAvatarWidget key="a" avatarInfo={{}} size={42} userId="u9" />,
      null,
      [{ action: 1, param: "u9" }],
    ],
    ["chat with neither", <ChatAvatarWidget key="a" avatarInfo={{}} size={42} />, null, []],
    [
      "chat rebuilt with the same user id",
      <ChatAvatarWidget key="a" avatarInfo={map} size={42} userId="u1" />,
      <ChatAvatarWidget key="a" avatarInfo={{ ...map }} size={42} userId="u1" />,
      [{ action: 1, param: map }],
    ],
    [
      "chat rebuilt without a user id",
      <ChatAvatarWidget key="a" avatarInfo={map} size={30} />,
      <ChatAvatarWidget key="a" avatarInfo={map} size={30} />,
      [
        { action: 1, param: map },
        { action: 1, param: map },
      ],
    ],
    [
      "in-meeting rebuilt with another map object, even empty",
      <InMeetingAvatarWidget
        key="a"
        userInfo={map}
        active={false}
        width={172}
        height={172}
        gap={12}
        ringWidth={4}
        fontSize={40}
      />,
      <InMeetingAvatarWidget
        key="a"
        userInfo={{}}
        active
        width={172}
        height={172}
        gap={12}
        ringWidth={4}
        fontSize={40}
      />,
      [
        { action: 1, param: map },
        { action: 1, param: {} },
      ],
    ],
    [
      "member manage rebuilt with the same id and name",
      <InMeetingMemberManageAvatarWidget key="a" hostInfo={map} width={56} height={56} fontSize={20} />,
      <InMeetingMemberManageAvatarWidget
        key="a"
        hostInfo={{ ...map, host: true }}
        width={56}
        height={56}
        fontSize={20}
      />,
      [{ action: 1, param: map }],
    ],
    [
      "member manage renamed",
      <InMeetingMemberManageAvatarWidget key="a" hostInfo={map} width={56} height={56} fontSize={20} />,
      <InMeetingMemberManageAvatarWidget
        key="a"
        hostInfo={{ ...map, nickname: "L" }}
        width={56}
        height={56}
        fontSize={20}
      />,
      [
        { action: 1, param: map },
        { action: 1, param: { ...map, nickname: "L" } },
      ],
    ],
    [
      "profile of an inviter, rebuilt",
      <ProfileAvatarWidget key="a" avatarInfo={map} width={64} height={64} fontSize={24} inviter />,
      <ProfileAvatarWidget key="a" avatarInfo={{}} width={64} height={64} fontSize={24} inviter />,
      [{ action: 3, param: map }],
    ],
    [
      "profile without a map",
      <ProfileAvatarWidget key="a" width={64} height={64} fontSize={24} />,
      null,
      [{ action: 1, param: undefined }],
    ],
    [
      "video tile avatar, rebuilt",
      <VideoItemAvatarWidget key="a" userInfo={map} width={97} height={97} borderWidth={2} fontSize={20} />,
      <VideoItemAvatarWidget key="a" userInfo={map} width={97} height={97} borderWidth={2} fontSize={20} />,
      [
        { action: 1, param: "u1" },
        { action: 1, param: "u1" },
      ],
    ],
    [
      "video tile avatar of an empty map",
      <VideoItemAvatarWidget key="a" userInfo={{}} width={97} height={97} borderWidth={2} fontSize={20} />,
      null,
      [],
    ],
  ])("%s", (_, first, second, actions) => {
    const view = render(first);
    if (second) view.rerender(second);
    // The outer brackets require exactly one view model, even after a rebuild. A row that expects
    // no action still expects that view model, with an empty list.
    expect(avatarActions()).toEqual([actions]);
  });

  it("VornaImageWidget asks for its URL, and for a new one after releasing the old", () => {
    const view = render(<VornaImageWidget url="https://x/a.png" width={221} height={221} />);
    view.rerender(<VornaImageWidget url="https://x/a.png" width={221} height={221} />);
    view.rerender(<VornaImageWidget url="https://x/b.png" width={221} height={221} />);
    // Three renders lead to three actions: the repeated URL adds none, and the change sends action
    // 2 for the old URL before action 1 for the new one.
    expect(kit.core.find(ImageVM.module, ImageVM.type)[0].actions).toEqual([
      { action: 1, param: { url: "https://x/a.png" } },
      { action: 2, param: { url: "https://x/a.png" } },
      { action: 1, param: { url: "https://x/b.png" } },
    ]);
  });

  it("VornaImageWidget shows the core's file once it is known to exist", async () => {
    const view = render(<VornaImageWidget url="https://x/a.png" width={221} height={221} />);
    const vm = kit.core.find(ImageVM.module, ImageVM.type)[0];
    // A path from the core is not enough: this file does not exist on the host, so no img may
    // appear.
    vm.setProp(0x1010000, { state: 1, data: { path: "/cache/missing.svg" } });
    await act(() => settle());
    expect(view.container.querySelector("img")).toBeNull();
    vm.setProp(0x1010000, { state: 1, data: { path: "/cache/a.svg" } });
    // Wrapped in act so that the state updates caused by the new property are rendered before the
    // assertion reads the DOM.
    await act(() => settle(6));
    expect(view.container.querySelector("img")?.dataset.path).toBe("/cache/a.svg");
  });
});

describe("what the video tile's avatar draws", () => {
  // The second value is what must be drawn, null meaning nothing at all. An empty name draws
  // nothing even with `show_type` 0, and a `show_type` that is not a number gives the same result
  // as 0.
  it.each([
    [{}, null],
    [{ show_type: 0, nick_name: "LQ" }, "avatar-text"],
    [{ show_type: 0, nick_name: "" }, null],
    [{ show_type: 2 }, "gray"],
    [{ show_type: "zero", nick_name: "LQ" }, "avatar-text"],
    [{ show_type: 1, avatar_uri: "default_avatar_pstn", is_default_avatar_uri: true }, "pstn"],
  ])("data %j", async (data, shown) => {
    const view = render(
      <VideoItemAvatarWidget
        userInfo={{ user_id: "u1" }}
        width={97}
        height={97}
        borderWidth={2}
        fontSize={20}
      />,
    );
    // The lookup comes after the render because the widget has to be mounted before its view model
    // can be found and given data.
    kit.core.find(AvatarVM.module, AvatarVM.type)[0].setProp(0x1010000, { state: 1, data });
    await act(() => settle());
    const root = view.container.querySelector("[data-testid=video-item-avatar]");
    // For null the avatar's root element itself must be missing, not merely empty. Values other
    // than "avatar-text" are matched against the data-avatar attribute.
    if (shown === null) expect(root).toBeNull();
    else if (shown === "avatar-text")
      expect(root?.querySelector("[data-testid=avatar-text]")?.textContent).toBe("LQ");
    else expect(root?.querySelector(`[data-avatar=${shown}]`)).not.toBeNull();
  });
});
