/*
 * Checks the invite page's rules as pure data, with no page rendered. Two tables drive it: one
 * turns route arguments into a content, its tab labels and a dialog height, the other turns invite
 * items into a state kind. Between them, a single test follows readInviteArgs over good, missing
 * and wrongly typed input and counts the logged errors. The test core is started anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HXVariantMap } from "@framework/variant/hx_variant";
import { startTestCore } from "@simulator/core/testing";
import {
  type InviteArgs,
  inviteContentOf,
  inviteDialogHeight,
  inviteItemState,
  inviteTabsOf,
  kInviteArgDefaults,
  readInviteArgs,
} from "./invite_rules";
import { inviteLog } from "./log";

beforeEach(() => {
  startTestCore();
});

/**
 * Starts from the page's defaults, so a case names only the fields it changes. The defaults have
 * the switch, rooms and phone all on, which is why the table below sets those explicitly in each
 * row.
 */
const args = (changes: Partial<InviteArgs>): InviteArgs => ({ ...kInviteArgDefaults, ...changes });

describe("the invite page's content and tabs", () => {
  // Rooms need both the feature switch and the room permission: with the switch off and phone on,
  // the permission adds no room tab, and with phone off as well the content is "private".
  it.each([
    // webinar, feature switch, room allowed, phone: content, tab labels, height
    [true, true, true, true, "webinar", null, null],
    [false, false, true, false, "private", null, null],
    [false, true, true, true, "tabbed", ["tabInviteMember", "tabInviteVorna", "tabInvitePstn"], 816],
    [false, true, false, true, "tabbed", ["tabInviteMember", "tabInvitePstn"], 816],
    [false, true, true, false, "tabbed", ["tabInviteMember", "tabInviteVorna"], 816],
    [false, true, false, false, "tabbed", ["tabInviteMember"], 707],
    [false, false, true, true, "tabbed", ["tabInviteMember", "tabInvitePstn"], 816],
  ] as const)(
    "webinar %s, switch %s, rooms %s, phone %s → %s %o %o",
    (isWebinar, sw, room, pstn, content, labels, height) => {
      const a = args({
        isWebinar,
        inviteVornaFeatureSwitch: sw,
        inviteMeetingRoomEnable: room,
        pstnEnable: pstn,
      });
      expect(inviteContentOf(a)).toBe(content);
      // Only the tabbed content has tabs, so rows with null labels end here.
      if (labels === null) return;
      const tabs = inviteTabsOf(a);
      expect(tabs.map((t) => t.label)).toEqual(labels);
      expect(inviteDialogHeight(tabs)).toBe(height);
      // Touching the phone tab reports nothing.
      expect(tabs.find((t) => t.kind === "pstn")?.eventKey ?? null).toBeNull();
    },
  );

  it("reads the arguments over their defaults; a wrong kind keeps its default with one logged error", () => {
    const errors = vi.spyOn(inviteLog, "error").mockImplementation(() => {});
    expect(readInviteArgs(null)).toEqual(kInviteArgDefaults);
    const read = readInviteArgs(
      HXVariantMap.of({ pstn_enable: false, from: "more", is_touch_click: "no", by_vorna: 1 }),
    );
    // Both bad entries differ in type from their boolean defaults: "no" is a string, so
    // isTouchClick stays true, and 1 is a number, so byVorna stays false. That makes two errors.
    expect(read).toEqual({ ...kInviteArgDefaults, pstnEnable: false, from: "more" });
    expect(errors).toHaveBeenCalledTimes(2);
    expect(readInviteArgs("not a map")).toEqual(kInviteArgDefaults);
    // The spy keeps counting from above, so the non-map argument brings the total from two to
    // three.
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });
});

describe("the invite item protocol", () => {
  const full = { meeting_url: "https://m/j/1", formatted_meeting_code: "123 456 789", password: "" };
  it.each([
    ["empty", {}, "empty"],
    ["complete with an empty password", { ...full }, "complete"],
    [
      "without the password key, with meeting_code",
      { ...full, password: undefined, meeting_code: "1" },
      "request",
    ],
    ["incomplete without meeting_code", { meeting_url: "u" }, "incomplete"],
    ["only meeting_code", { meeting_code: "123456789" }, "request"],
    [
      "a password of the wrong kind (read as empty)",
      { ...full, password: 42, meeting_code: "1" },
      "complete",
    ],
  ])("%s → %s", (_name, item, kind) => {
    // Drops undefined entries so that the key is truly absent from the map, which is what
    // inviteItemState tests for.
    const clean = Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined));
    expect(inviteItemState(HXVariantMap.of(clean as Record<string, string | number>)).kind).toBe(kind);
  });
});
