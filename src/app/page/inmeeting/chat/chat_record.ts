/**
 * One reader of the core's chat message records and their content items,
 * with the defaults of every key, shared by the chat room, its rows and the
 * barrage. A record is the core's own map (read where it lies, never copied
 * into interface objects); the reader takes out only what a row shows.
 */
import {
  type AnyMap,
  getBool,
  getInt,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import { ChatItemType, ChatMsgType, kThumbDownloaded } from "./contract";

/** A list value as the core hands it (a native list view or, in tests, an array). */
export type ChatList = { readonly length: number } & Iterable<unknown>;

function isList(value: unknown): value is ChatList {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { length?: unknown }).length === "number" &&
    typeof (value as Iterable<unknown>)[Symbol.iterator] === "function"
  );
}

/** The list under key, or null when the record has none (or something else there). */
export function listEntry(map: AnyMap | null | undefined, key: string): ChatList | null {
  const value = readEntry(map, key);
  return isList(value) ? value : null;
}

/** The map entries of a list (entries of another kind are passed over). */
export function mapsOf(list: ChatList | null): AnyMap[] {
  if (!list) return [];
  const out: AnyMap[] = [];
  for (const item of list) if (isAnyMap(item)) out.push(item);
  return out;
}

/** The first item of a content list, or null. */
export function firstItem(list: ChatList | null): AnyMap | null {
  if (!list || list.length === 0) return null;
  for (const item of list) return isAnyMap(item) ? item : null;
  return null;
}

export interface ChatContentItem {
  itemType: number;
  itemContent: string;
  faceElemPath: string;
  faceElemTitle: string;
  thumbDownloadStatus: number;
  thumbPath: string;
  thumbWidth: number;
  thumbHeight: number;
}

/** A content item with its defaults; "item_type" defaults to 0 in "msg_content" and -1 in "msg_content_ex_list". */
export function readContentItem(item: AnyMap | null, inExList = false): ChatContentItem {
  return {
    itemType: getInt(item, "item_type", inExList ? -1 : 0),
    itemContent: getString(item, "item_content"),
    faceElemPath: getString(item, "face_elem_path"),
    faceElemTitle: getString(item, "face_elem_title"),
    thumbDownloadStatus: getInt(item, "thumb_download_status", 0),
    thumbPath: getString(item, "thumb_path"),
    thumbWidth: getInt(item, "thumb_width", 0),
    thumbHeight: getInt(item, "thumb_height", 0),
  };
}

/** The parsed text of a content list: every "item_content" in order, "\r" made "\n"; "" without a list. */
export function parsedText(list: ChatList | null): string {
  if (!list) return "";
  let text = "";
  for (const item of list) {
    if (!isAnyMap(item)) continue;
    text += getString(item, "item_content").replaceAll("\r", "\n");
  }
  return text;
}

export interface ChatRecord {
  msgId: string;
  msgType: number;
  hasSubType: boolean;
  content: ChatList | null;
  contentEx: ChatList | null;
  sender: string;
  receiver: string;
  sendToLabel: string;
  isPrivateChat: boolean;
  isNotSupport: boolean;
  downloadResult: number;
  isBot: boolean;
  avatarInfo: AnyMap | null;
  preDesc: string;
  iconTips: string;
  endDesc: string;
  /** Null when the record has no "face_elem_path" key (its presence makes a text a single emoji). */
  faceElemPath: string | null;
  faceElemIndex: number;
}

/**
 * A plain copy of a value read from a record: a native list or map lives only
 * for the frame it was read in, while a row shows it (and redraws, after a
 * host's answer or a change of texts) for as long as the row stands.
 */
function plainCopy<T>(value: T): T {
  const native = value as { toPlain?: () => unknown } | null;
  return native !== null && typeof native === "object" && typeof native.toPlain === "function"
    ? (native.toPlain() as T)
    : value;
}

/**
 * What a row shows of the record, read within the frame that delivered it: its
 * content lists and avatar information are plain copies, safe for later redraws.
 */
export function readChatRecord(map: AnyMap): ChatRecord {
  const avatar = readEntry(map, "avatar_info");
  const face = readEntry(map, "face_elem_path");
  return {
    msgId: getString(map, "msg_id"),
    msgType: getInt(map, "msg_type", ChatMsgType.text),
    hasSubType: readEntry(map, "sub_type") !== undefined,
    content: plainCopy(listEntry(map, "msg_content")),
    contentEx: plainCopy(listEntry(map, "msg_content_ex_list")),
    sender: getString(map, "msg_sender"),
    receiver: getString(map, "msg_receiver"),
    sendToLabel: getString(map, "send_to_label"),
    isPrivateChat: getBool(map, "is_private_chat"),
    isNotSupport: getBool(map, "is_not_support"),
    downloadResult: getInt(map, "download_result", 0),
    isBot: getBool(map, "is_bot"),
    avatarInfo: isAnyMap(avatar) ? plainCopy(avatar) : null,
    preDesc: getString(map, "pre_desc"),
    iconTips: getString(map, "icon_tips"),
    endDesc: getString(map, "end_desc"),
    faceElemPath: face === undefined ? null : typeof face === "string" ? face : "",
    faceElemIndex: getInt(map, "face_elem_index", 0),
  };
}

/** The element a record gets, first matching row of the kind table. */
type ChatRowKind =
  | "image"
  | "mixture"
  | "text"
  | "tip"
  | "sendRedPackage"
  | "revRedPackage"
  | "emoji"
  | "file"
  | "unsupported";

export interface ChatRowChoice {
  kind: ChatRowKind;
  /** The is-private flag the element is given (false for a tip). */
  isPrivate: boolean;
}

/** Whether the record is an image message: "sub_type" present and an image as first content item. */
function isImageMessage(record: ChatRecord): boolean {
  if (!record.hasSubType || !record.content || record.content.length === 0) return false;
  return readContentItem(firstItem(record.content)).itemType === ChatItemType.image;
}

export function chooseChatRow(record: ChatRecord): ChatRowChoice {
  const t = record.msgType;
  if (isImageMessage(record)) return { kind: "image", isPrivate: t === ChatMsgType.privateText };
  switch (t) {
    case ChatMsgType.text:
    case ChatMsgType.privateText: {
      const mixed = record.contentEx !== null && record.contentEx.length > 0;
      return { kind: mixed ? "mixture" : "text", isPrivate: t === ChatMsgType.privateText };
    }
    case ChatMsgType.tip:
      return { kind: "tip", isPrivate: false };
    case ChatMsgType.redPacketSent:
      return { kind: "sendRedPackage", isPrivate: record.sendToLabel !== "" };
    case ChatMsgType.redPacketReceived:
      return { kind: "revRedPackage", isPrivate: record.sendToLabel !== "" };
    case ChatMsgType.emoji:
      return { kind: "emoji", isPrivate: false };
    case ChatMsgType.file:
      return { kind: "file", isPrivate: record.isPrivateChat };
    default:
      return { kind: "unsupported", isPrivate: false };
  }
}

/** Whether the image item's thumbnail is still being fetched (any status but 2). */
export function isThumbDownloading(item: AnyMap | null): boolean {
  return readContentItem(item).thumbDownloadStatus !== kThumbDownloaded;
}
