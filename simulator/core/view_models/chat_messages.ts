/**
 * The simulated meeting's chat: about 120 records of every kind in the
 * device's language (texts, emoji texts, single emojis as host files and one
 * missing, files, red packets, tip lines, images downloaded, downloading and
 * failed, kinds the device cannot show, private messages and bots), and the
 * barrage's form of a message.
 */
import { kImageCacheDir } from "../../host/files";
import type { CoreLanguage } from "./behaviour";
import type { SimValue } from "./simulated_view_models";

/**
 * The loose shape shared by chat records, their content items and avatars. No field is checked by
 * the compiler, so a misspelt key only shows up at run time.
 */
type Rec = { [key: string]: SimValue };

const kEmojiDir = `${kImageCacheDir}emoji/`;
/** An emoji picture the host does not have. */
const kMissingEmoji = "/sdcard/vorna/emoji/missing_face.svg";

const kPeople = ["Lin Qiao", "Marta Kowalski", "Omar Haddad", "Zhang Wei", "Priya Raman"];

/**
 * The satisfies clause demands an entry for each device language but accepts any content. A key
 * missing from one language is caught only where the functions below read it from the union of
 * both.
 */
const kTexts = {
  en: {
    lines: [
      "Good morning, everyone.",
      "Can you all see the roadmap slide?",
      "The release candidate is ready for testing.",
      "I will share the numbers after the call.",
      "Let's keep the demo under ten minutes.",
      "Which build are we reviewing today?",
      "The new onboarding flow tested well\rwith the pilot customers.",
      "Please add your notes to the shared document.",
    ],
    joined: (n: string) => `${n} joined the meeting`,
    recalled: (n: string) => `${n} recalled a message`,
    file: { pre: "Sent a file", tips: "Roadmap-Q3.pdf", end: "2.4 MB" },
    red: { pre: "Sent a red packet", tips: "Red Packet", end: "Best wishes" },
    redGot: { pre: "Received a red packet from", tips: "Red Packet" },
    faceTitle: "[Smile]",
    thumbsUp: "[Thumbs up]",
    bot: "Meeting assistant",
    botLine: "Reminder: the meeting ends in 15 minutes.",
    title: "Chat",
    barrage: "Show chat bubbles",
    close: "Close",
    // Only exactly one is singular: 1 gives "1 new message", while 0 and 2 give "0 new messages"
    // and "2 new messages".
    tips: (n: number) => `${n} new message${n === 1 ? "" : "s"}`,
    handsUp: "raised a hand",
    kinds: ["text", "private", "red packet", "emoji", "file", "hands up"] as const,
    tapped: (k: string) => `Opened the ${k} message`,
    live: [
      "Sounds good to me.",
      "I agree.",
      "One more question about the budget.",
      "Thanks!",
      "Next slide please.",
    ],
  },
  zh: {
    lines: [
      "大家早上好。",
      "大家能看到路线图这一页吗？",
      "候选版本已经可以测试了。",
      "会后我把数据发给大家。",
      "演示控制在十分钟以内吧。",
      "今天评审的是哪个版本？",
      "新的引导流程在试点客户中\r反馈很好。",
      "请把意见写在共享文档里。",
    ],
    joined: (n: string) => `${n} 加入了会议`,
    recalled: (n: string) => `${n} 撤回了一条消息`,
    file: { pre: "发送了文件", tips: "第三季度路线图.pdf", end: "2.4 MB" },
    red: { pre: "发出了红包", tips: "红包", end: "恭喜发财" },
    redGot: { pre: "领取了红包，来自", tips: "红包" },
    faceTitle: "[微笑]",
    thumbsUp: "[点赞]",
    bot: "会议助手",
    botLine: "提醒：会议将在15分钟后结束。",
    title: "聊天",
    barrage: "显示聊天弹幕",
    close: "关闭",
    tips: (n: number) => `${n}条新消息`,
    handsUp: "举手了",
    kinds: ["文字", "私聊", "红包", "表情", "文件", "举手"] as const,
    tapped: (k: string) => `打开了${k}消息`,
    live: ["我觉得可以。", "同意。", "关于预算还有一个问题。", "谢谢！", "请翻到下一页。"],
  },
} satisfies Record<CoreLanguage, unknown>;

/**
 * Returns the shared table itself, not a copy, so callers must treat it as read-only.
 */
export function chatTexts(language: CoreLanguage) {
  return kTexts[language];
}

/**
 * The id is derived from the name alone, so the same sender has the same id in history, live and
 * barrage messages: "Meeting assistant" becomes "u-meetingassistant".
 */
const avatar = (name: string): Rec => ({
  nick_name: name,
  user_id: `u-${name.replaceAll(" ", "").toLowerCase()}`,
});

/** The image messages' first content item. */
function imageItem(id: string, status: number, w: number, h: number): Rec {
  // The thumbnail path is filled in whatever the status, so a path alone does not mean that the
  // picture has been downloaded.
  return {
    item_type: 3,
    thumb_download_status: status,
    thumb_path: `${kImageCacheDir}chat_thumb_${id}.svg`,
    thumb_width: w,
    thumb_height: h,
  };
}

/** The full-size picture of an image message: its name on the simulator's picture server. */
export type ImageServe = "photo" | "slow" | "flaky";

interface SimChatImage {
  serve: ImageServe;
  width: number;
  height: number;
}

/**
 * Each key of images is the msg_id of an image record in records, so the two must come from the
 * same run.
 */
export interface SimChat {
  records: Rec[];
  images: Map<string, SimChatImage>;
}

/**
 * One look per round of 16 messages. The default 120 messages hold exactly eight image slots (6,
 * 22, 38 and so on to 118), so each entry is used once; a shorter history drops looks from the
 * end.
 */
const kImageLooks = [
  "photo",
  "failed",
  "downloading",
  "slow",
  "downloading",
  "failed",
  "photo",
  "flaky",
] as const;

/** Message i of the history (oldest first), by a cycle of kinds. */
function record(i: number, language: CoreLanguage, images: Map<string, SimChatImage>): Rec {
  // The sender repeats every 5 messages and the kind every 16, so a kind moves from sender to
  // sender between rounds. Besides returning the record, the image case adds an entry to the
  // caller's map.
  const t = kTexts[language];
  const who = kPeople[i % kPeople.length] as string;
  // Three digits keep ids the same length up to m999; the id is also the key into the images map,
  // so it must stay unique.
  const id = `m${String(i).padStart(3, "0")}`;
  const base: Rec = { msg_id: id, msg_sender: who, avatar_info: avatar(who) };
  const text = (s: string): Rec[] => [{ item_type: 0, item_content: s }];
  switch (i % 16) {
    case 0:
      // A tip line belongs to nobody, so base is left out and the record has no sender or avatar;
      // the name appears only inside the text.
      return { msg_id: id, msg_type: 1, msg_content: text(t.joined(who)) };
    case 1:
    case 4:
    case 9:
      // 16 is a multiple of the eight lines, so a slot shows the same line in each round: slots 1
      // and 9 take index 1, slot 4 takes index 4. Changing the number of lines changes this
      // pattern.
      return { ...base, msg_type: 0, msg_content: text(t.lines[i % t.lines.length] as string) };
    case 2:
      // Carries the message twice: msg_content holds a plain line, while the extended list mixes
      // text with one emoji the host has and one it lacks.
      return {
        ...base,
        msg_type: 0,
        msg_content: text(t.lines[(i + 3) % t.lines.length] as string),
        msg_content_ex_list: [
          { item_type: 0, item_content: `${t.lines[(i + 1) % t.lines.length]} ` },
          { item_type: 1, face_elem_path: `${kEmojiDir}smile.svg`, face_elem_title: t.faceTitle },
          { item_type: 0, item_content: " " },
          { item_type: 1, face_elem_path: kMissingEmoji, face_elem_title: t.thumbsUp },
        ],
      };
    case 3:
      return {
        ...base,
        msg_type: 2,
        msg_receiver: "Aurora 7F",
        msg_content: text(t.lines[(i + 2) % t.lines.length] as string),
      };
    case 5:
      return {
        ...base,
        msg_type: 5,
        face_elem_path: i % 32 === 5 ? kMissingEmoji : `${kEmojiDir}party.svg`,
        msg_content: text(t.thumbsUp),
      };
    case 6: {
      // The images, oldest first: downloading, failed, downloaded (fast, slow, failing on its first load).
      const look = kImageLooks[Math.floor(i / 16) % kImageLooks.length] as (typeof kImageLooks)[number];
      // A failed image also gets status 2, the same as a finished one; only download_result 1
      // tells them apart. Status 0 is kept for images still downloading.
      const status = look === "downloading" ? 0 : 2;
      const failed = look === "failed";
      const serve: ImageServe = look === "slow" || look === "flaky" ? look : "photo";
      // Registered for failed and downloading images too, which are served as "photo". The full
      // size is five times the 320 by 200 thumbnail, so both have the same proportions.
      images.set(id, { serve, width: 1600, height: 1000 });
      return {
        ...base,
        msg_type: 0,
        sub_type: 1,
        download_result: failed ? 1 : 0,
        msg_content: [imageItem(id, status, 320, 200)],
      };
    }
    case 7:
      return {
        ...base,
        msg_type: 7,
        is_private_chat: i % 32 === 7,
        pre_desc: t.file.pre,
        icon_tips: t.file.tips,
        end_desc: t.file.end,
      };
    case 8:
      return {
        ...base,
        msg_type: 3,
        send_to_label: i % 32 === 8 ? "Aurora 7F" : "",
        pre_desc: t.red.pre,
        icon_tips: t.red.tips,
        end_desc: t.red.end,
      };
    case 10:
      return { ...base, msg_type: 4, pre_desc: t.redGot.pre, icon_tips: t.redGot.tips };
    case 11:
      // The bot's name and avatar must come after the spread of base, or the person's would win.
      return {
        ...base,
        msg_sender: t.bot,
        is_bot: true,
        avatar_info: avatar(t.bot),
        msg_type: 0,
        msg_content: text(t.botLine),
      };
    case 12:
      return { ...base, msg_type: 9 };
    case 13:
      // Still type 0 with ordinary text; the flag alone marks it as a kind the device cannot show.
      return { ...base, msg_type: 0, is_not_support: true, msg_content: text(t.lines[0] as string) };
    case 14:
      return {
        ...base,
        msg_type: 0,
        face_elem_path: `${kEmojiDir}wave.svg`,
        face_elem_index: 3,
        msg_content: text(""),
      };
    default:
      return { ...base, msg_type: 0, msg_content: text(t.lines[(i + 5) % t.lines.length] as string) };
  }
}

/** The history of the meeting's chat, oldest first. */
export function simulatedChat(language: CoreLanguage, count = 120): SimChat {
  // Each call starts a new map and list, so a second call shares no state with the first.
  const images = new Map<string, SimChatImage>();
  const records: Rec[] = [];
  for (let i = 0; i < count; i++) records.push(record(i, language, images));
  return { records, images };
}

/** A new live message of the meeting (text, now and then an emoji text). */
export function liveMessage(n: number, language: CoreLanguage): Rec {
  const t = kTexts[language];
  const who = kPeople[(n + 2) % kPeople.length] as string;
  return {
    msg_id: `live${n}`,
    msg_type: 0,
    msg_sender: who,
    avatar_info: avatar(who),
    msg_content: [{ item_type: 0, item_content: t.live[n % t.live.length] as string }],
  };
}

/** The barrage's form of a chat record. */
export function bulletOf(rec: Rec): Rec {
  // Builds a new object and leaves the record unchanged, though the avatar is shared with it.
  // Fields not named here, such as msg_receiver and end_desc, are dropped.
  const out: Rec = {
    msg_id: rec.msg_id ?? "",
    msg_type: typeof rec.msg_type === "number" ? rec.msg_type : 0,
    msg_sender: rec.msg_sender ?? "",
  };
  if (rec.avatar_info) out.avatar_info = rec.avatar_info;
  if (rec.is_bot) out.is_bot = true;
  if (rec.is_not_support) out.is_not_support = true;
  const content = Array.isArray(rec.msg_content) ? rec.msg_content : [];
  // The item list becomes one string. Items without text, such as an image thumbnail, add nothing.
  // Content that is already a string is not a list and is lost, so barrage messages must not be
  // passed through again.
  out.msg_content = content.map((c) => ((c as Rec).item_content as string) ?? "").join("");
  // Emoji items keep only their picture, under the barrage's own key, and lose their title; every
  // other item type is turned into text.
  if (Array.isArray(rec.msg_content_ex_list))
    out.msg_content_ex_list = rec.msg_content_ex_list.map((c): Rec => {
      const item = c as Rec;
      return item.item_type === 1
        ? { item_type: 1, bullet_image_path: item.face_elem_path ?? "" }
        : { item_type: 0, item_content: item.item_content ?? "" };
    });
  // Only type 5 hands over its picture, so the type 0 record that has a face_elem_path loses it
  // here.
  if (rec.msg_type === 5) out.bullet_image_path = rec.face_elem_path ?? "";
  if (rec.icon_tips !== undefined) out.icon_tips = rec.icon_tips;
  if (rec.pre_desc !== undefined) out.desc = rec.pre_desc;
  return out;
}

/** One barrage message of each kind (the burst injection shows them all). */
export function bulletsOfEveryKind(language: CoreLanguage, seq: number): Rec[] {
  const t = kTexts[language];
  // Ids are unique only if seq differs between calls: 3 gives "b3-text", and calling again with 3
  // repeats it.
  const id = (k: string) => `b${seq}-${k}`;
  const who = kPeople[seq % kPeople.length] as string;
  // These are written directly in the barrage's form, with msg_content as a string, and do not
  // pass through bulletOf. Types 6 and 8 appear here but not in the history.
  return [
    {
      msg_id: id("text"),
      msg_type: 0,
      msg_sender: who,
      avatar_info: avatar(who),
      msg_content: t.live[0] as string,
    },
    {
      msg_id: id("mixed"),
      msg_type: 0,
      msg_sender: who,
      msg_content: "",
      msg_content_ex_list: [
        { item_type: 0, item_content: `${t.live[1]} ` },
        { item_type: 1, bullet_image_path: `${kEmojiDir}smile.svg` },
      ],
    },
    { msg_id: id("private"), msg_type: 2, msg_sender: who },
    { msg_id: id("red"), msg_type: 3, msg_sender: who, icon_tips: t.red.tips, desc: t.red.pre },
    {
      msg_id: id("emoji"),
      msg_type: 5,
      msg_sender: who,
      bullet_image_path: `${kEmojiDir}party.svg`,
      is_bot: true,
    },
    { msg_id: id("file"), msg_type: 7, msg_sender: who, icon_tips: t.file.tips, desc: t.file.pre },
    { msg_id: id("hands"), msg_type: 8, msg_sender: who, msg_content: ` ${t.handsUp}` },
    { msg_id: id("other"), msg_type: 6, msg_sender: who },
    {
      msg_id: id("unsupported"),
      msg_type: 0,
      msg_sender: who,
      is_not_support: true,
      msg_content: t.lines[0] as string,
    },
  ];
}
