/**
 * The barrage's reading of one message of the core: which bullet it makes,
 * with the texts that bullet shows, the kind a tap reports, and the width
 * the sender's name may take. A message missing a text its bullet needs is
 * refused before anything changes.
 */
import { type AnyMap, getBool, isAnyMap, readEntry } from "@common/extension/map_extension";
import { dp } from "@common/uikit/common/num_extension";
import { listEntry, mapsOf } from "../chat/chat_record";
import { ChatMsgType } from "../chat/contract";

export type BulletKind =
  "normal" | "normalEmoji" | "private" | "redPackage" | "emoji" | "file" | "handsUp" | "unsupported";

interface BulletPiece {
  itemType: number;
  itemContent: string;
  imagePath: string;
}

export interface BulletData {
  kind: BulletKind;
  sender: string | null;
  content: string | null;
  pieces: BulletPiece[];
  iconTips: string;
  desc: string;
  imagePath: string;
  avatarInfo: AnyMap | null;
  isBot: boolean;
}

/** The "message_type" a tap on each bullet reports. */
export const kBulletTapType: Record<BulletKind, number> = {
  normal: 0,
  normalEmoji: 0,
  unsupported: 0,
  private: 2,
  redPackage: 3,
  emoji: 5,
  file: 7,
  handsUp: 8,
};

export class BulletTypeError extends Error {
  override name = "BulletTypeError";
}

function text(map: AnyMap, key: string, optional = false): string | null {
  const value = readEntry(map, key);
  if (value === undefined && optional) return null;
  if (typeof value !== "string")
    throw new BulletTypeError(`"${key}" is ${value === undefined ? "absent" : "not a text"}`);
  return value;
}

function readPieces(map: AnyMap): BulletPiece[] {
  return mapsOf(listEntry(map, "msg_content_ex_list")).map((item) => {
    const type = readEntry(item, "item_type");
    return {
      itemType: typeof type === "number" && Number.isInteger(type) ? type : -1,
      itemContent:
        typeof readEntry(item, "item_content") === "string"
          ? (readEntry(item, "item_content") as string)
          : "",
      imagePath:
        typeof readEntry(item, "bullet_image_path") === "string"
          ? (readEntry(item, "bullet_image_path") as string)
          : "",
    };
  });
}

/** The bullet of a message (its "msg_id" already checked); throws `BulletTypeError` on a mistyped message. */
export function readBullet(map: AnyMap): BulletData {
  const type = readEntry(map, "msg_type");
  if (typeof type !== "number" || !Number.isInteger(type))
    throw new BulletTypeError(`"msg_type" is ${type === undefined ? "absent" : "not an int"}`);
  const avatar = readEntry(map, "avatar_info");
  const base = {
    sender: null as string | null,
    content: null as string | null,
    pieces: [] as BulletPiece[],
    iconTips: "",
    desc: "",
    imagePath: "",
    avatarInfo: isAnyMap(avatar) ? avatar : null,
    isBot: getBool(map, "is_bot"),
  };
  if (getBool(map, "is_not_support"))
    return {
      ...base,
      kind: "unsupported",
      sender: text(map, "msg_sender", true),
      content: text(map, "msg_content", true),
    };
  switch (type) {
    case ChatMsgType.text: {
      const pieces = readPieces(map);
      if (pieces.length > 0) return { ...base, kind: "normalEmoji", sender: text(map, "msg_sender"), pieces };
      return { ...base, kind: "normal", sender: text(map, "msg_sender"), content: text(map, "msg_content") };
    }
    case ChatMsgType.privateText:
      return { ...base, kind: "private" };
    case ChatMsgType.redPacketSent:
      return {
        ...base,
        kind: "redPackage",
        sender: text(map, "msg_sender"),
        iconTips: text(map, "icon_tips") ?? "",
        desc: text(map, "desc") ?? "",
      };
    case ChatMsgType.emoji:
      return {
        ...base,
        kind: "emoji",
        sender: text(map, "msg_sender"),
        imagePath: text(map, "bullet_image_path") ?? "",
      };
    case ChatMsgType.file:
      return {
        ...base,
        kind: "file",
        sender: text(map, "msg_sender"),
        iconTips: text(map, "icon_tips") ?? "",
        desc: text(map, "desc") ?? "",
      };
    case ChatMsgType.handsUp:
      return {
        ...base,
        kind: "handsUp",
        sender: text(map, "msg_sender"),
        content: text(map, "msg_content"),
        avatarInfo: null,
      };
    default:
      return { ...base, kind: "unsupported", sender: text(map, "msg_sender", true) };
  }
}

/** The width a bullet's text offers its pieces: the box less its padding and the bullet's own. */
export function bulletTextWidth(): number {
  return dp(620) - 2 * dp(32) - 2 * dp(16);
}

/** The sender's widest: W less the colon (and the icon tips) and room for an avatar, by bullet. */
export function senderMaxWidth(
  kind: BulletKind,
  m: { width: number; colon: number; tips: number; hasAvatar: boolean },
): number {
  const avatar = m.hasAvatar ? 40 : 0;
  switch (kind) {
    case "normal":
    case "normalEmoji":
    case "unsupported":
      return m.width - m.colon - avatar - dp(43);
    case "emoji":
      return m.width - m.colon;
    case "redPackage":
      return m.width - (28 + m.tips + 8 + avatar);
    case "file":
      return m.width - (28 + m.tips + 8 + 8 + 40);
    default:
      return m.width;
  }
}
