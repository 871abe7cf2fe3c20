/**
 * The invite page's rules as data: its route arguments with their defaults,
 * which content it shows, the tabs of the main dialog and the invite item
 * protocol that all three contents share.
 */
import { type AnyMap, isAnyMap, readEntry } from "@common/extension/map_extension";
import { kindName } from "@framework/logger/mask";
import { inviteLog } from "./log";

export interface InviteArgs {
  inviteVornaFeatureSwitch: boolean;
  inviteMeetingRoomEnable: boolean;
  pstnEnable: boolean;
  privateMeetingUrl: string;
  byVorna: boolean;
  isWebinar: boolean;
  from: string;
  isTouchClick: boolean;
  bgTransparent: boolean;
}

export const kInviteArgDefaults: Readonly<InviteArgs> = {
  inviteVornaFeatureSwitch: true,
  inviteMeetingRoomEnable: true,
  pstnEnable: true,
  privateMeetingUrl: "",
  byVorna: false,
  isWebinar: false,
  from: "",
  isTouchClick: true,
  bgTransparent: false,
};

const kArgKeys: { [K in keyof InviteArgs]: string } = {
  inviteVornaFeatureSwitch: "invite_vorna_feature_switch",
  inviteMeetingRoomEnable: "invite_meeting_room_enable",
  pstnEnable: "pstn_enable",
  privateMeetingUrl: "private_meeting_url",
  byVorna: "by_vorna",
  isWebinar: "is_webinar",
  from: "from",
  isTouchClick: "is_touch_click",
  bgTransparent: "bg_transparent",
};

/**
 * The route's arguments over their defaults. An argument of the wrong kind
 * keeps its default and is logged once (by kind, never by value).
 */
export function readInviteArgs(args: unknown): InviteArgs {
  const out: InviteArgs = { ...kInviteArgDefaults };
  if (args === null || args === undefined) return out;
  if (!isAnyMap(args)) {
    inviteLog.error(`invite page arguments are no map: ${kindName(args)}`);
    return out;
  }
  const map = args;
  const target = out as unknown as Record<string, unknown>;
  for (const [field, key] of Object.entries(kArgKeys)) {
    const value = readEntry(map, key);
    if (value === undefined || value === null) continue;
    const def = (kInviteArgDefaults as unknown as Record<string, unknown>)[field];
    if (typeof value !== typeof def) {
      inviteLog.error(`invite page argument "${key}" is a ${kindName(value)}, not a ${typeof def}`);
      continue;
    }
    target[field] = value;
  }
  return out;
}

export type InviteContent = "webinar" | "tabbed" | "private";

/** Which content the page shows: the webinar wins, then the tabbed dialog when rooms or phones can be invited. */
export function inviteContentOf(args: InviteArgs): InviteContent {
  if (args.isWebinar) return "webinar";
  if (args.inviteVornaFeatureSwitch || args.pstnEnable) return "tabbed";
  return "private";
}

type InviteTabKind = "member" | "room" | "pstn";

export interface InviteTab {
  kind: InviteTabKind;
  /** The focus label other panes address it by. */
  label: string;
  /** The report a touch sends (action 5), or null. */
  eventKey: string | null;
}

const kInviteTabs: Readonly<Record<InviteTabKind, InviteTab>> = {
  member: { kind: "member", label: "tabInviteMember", eventKey: "e#invitation#invitation_member#click" },
  room: { kind: "room", label: "tabInviteVorna", eventKey: "e#invitation#invitation_vorna#click" },
  pstn: { kind: "pstn", label: "tabInvitePstn", eventKey: null },
};

/** The main dialog's tabs, in order. */
export function inviteTabsOf(args: InviteArgs): InviteTab[] {
  const tabs = [kInviteTabs.member];
  if (args.inviteVornaFeatureSwitch && args.inviteMeetingRoomEnable) tabs.push(kInviteTabs.room);
  if (args.pstnEnable) tabs.push(kInviteTabs.pstn);
  return tabs;
}

/** The tab row shows only with a second tab; the dialog's height follows it. */
export function inviteDialogHeight(tabs: readonly InviteTab[]): number {
  return tabs.length > 1 ? 816 : 707;
}

export interface CompleteInvite {
  kind: "complete";
  /** Null when the core sent a null address (the webinar then uses the page's own). */
  url: string | null;
  code: string;
  password: string;
}

export type InviteItemState =
  { kind: "empty" } | { kind: "request" } | { kind: "incomplete" } | CompleteInvite;

const kRequired = ["meeting_url", "formatted_meeting_code", "password"] as const;

/** A text entry of the item: a null stays null, another kind reads as "" with one logged error. */
function itemText(item: AnyMap, key: string): string | null {
  const value = readEntry(item, key);
  if (typeof value === "string" || value === null) return value;
  inviteLog.error(`invite item "${key}" is a ${kindName(value)}, not a String`);
  return "";
}

/**
 * What an invite item allows: nothing while empty; the three values once it
 * holds all three keys; otherwise a request for the complete item when it
 * holds "meeting_code", else nothing.
 */
export function inviteItemState(item: AnyMap | null): InviteItemState {
  if (!item || itemSize(item) === 0) return { kind: "empty" };
  if (kRequired.every((key) => readEntry(item, key) !== undefined)) {
    const [url, code, password] = kRequired.map((key) => itemText(item, key));
    return { kind: "complete", url, code: code ?? "", password: password ?? "" };
  }
  return readEntry(item, "meeting_code") !== undefined ? { kind: "request" } : { kind: "incomplete" };
}

function itemSize(item: AnyMap): number {
  const m = item as { length?: unknown; size?: unknown };
  if (typeof m.length === "number") return m.length;
  if (typeof m.size === "number") return m.size;
  return Object.keys(item).length;
}
