/*
 * Feeds plain objects and arrays to the record reader and checks what comes out, with no page or
 * native list involved. The row-kind cases run a map through readChatRecord and hand the result to
 * chooseChatRow, so a wrong default in the first shows up as a wrong row in the second. The
 * remaining cases pin the defaults for absent or wrongly typed entries, the joining of text items
 * and the thumbnail status. No state is shared between the cases.
 */
import { describe, expect, it } from "vitest";
import {
  chooseChatRow,
  isThumbDownloading,
  parsedText,
  readChatRecord,
  readContentItem,
} from "./chat_record";

/**
 * Item type 3 is what makes a row an image; the status 2 plays no part in that choice.
 */
const image = { item_type: 3, thumb_download_status: 2 };

describe("the kind of row a record gets", () => {
  // sub_type counts by its presence, so 0 is enough. The private flag comes from a different entry
  // per kind: msg_type 2 for texts and images, a non-empty send_to_label for red packets,
  // is_private_chat for files.
  it.each([
    ["an image with sub_type", { sub_type: 0, msg_type: 2, msg_content: [image] }, "image", true],
    ["an image item without sub_type is a text", { msg_type: 0, msg_content: [image] }, "text", false],
    [
      "sub_type with a text first item",
      { sub_type: 1, msg_type: 0, msg_content: [{ item_type: 0 }] },
      "text",
      false,
    ],
    ["no msg_type is a text", {}, "text", false],
    ["a private text", { msg_type: 2 }, "text", true],
    ["a text with an ex list", { msg_type: 0, msg_content_ex_list: [{ item_type: 1 }] }, "mixture", false],
    ["an empty ex list stays a text", { msg_type: 2, msg_content_ex_list: [] }, "text", true],
    ["a tip line", { msg_type: 1 }, "tip", false],
    ["a red packet sent privately", { msg_type: 3, send_to_label: "Room" }, "sendRedPackage", true],
    ["a red packet received", { msg_type: 4 }, "revRedPackage", false],
    ["an emoji is never private", { msg_type: 5, is_private_chat: true }, "emoji", false],
    ["a private file", { msg_type: 7, is_private_chat: true }, "file", true],
    ["kind 6", { msg_type: 6 }, "unsupported", false],
    ["kind 9", { msg_type: 9, msg_content_ex_list: [{}] }, "unsupported", false],
  ])("%s", (_name, map, kind, isPrivate) => {
    expect(chooseChatRow(readChatRecord(map))).toEqual({ kind, isPrivate });
  });
});

describe("reading a record", () => {
  it("every key has its default; a face path key of another kind still marks a single emoji", () => {
    // The 7 is not a string, so the path becomes "" rather than null; null is kept for a record
    // without the key.
    const r = readChatRecord({ face_elem_path: 7 });
    expect(r).toMatchObject({
      msgId: "",
      msgType: 0,
      hasSubType: false,
      content: null,
      sender: "",
      downloadResult: 0,
      isBot: false,
      avatarInfo: null,
      faceElemPath: "",
      faceElemIndex: 0,
    });
    expect(readChatRecord({}).faceElemPath).toBeNull();
  });

  it("item_type defaults to 0 in the content and to -1 in the ex list", () => {
    expect(readContentItem({}).itemType).toBe(0);
    expect(readContentItem({}, true).itemType).toBe(-1);
  });

  // Items are joined without a separator: "a", "b\nc" and "d" give "ab\ncd". An item without text
  // adds nothing, and a non-map is skipped.
  it.each([
    [[{ item_content: "a" }, { item_content: "b\rc" }, { item_content: "d" }], "ab\ncd"],
    [[{ item_content: "x\r\ry" }, {}, "not a map"], "x\n\ny"],
    [null, ""],
    [[], ""],
  ])("the parsed text of %j is %j", (list, text) => {
    expect(parsedText(list)).toBe(text);
  });

  // A missing item or status reads as 0, which differs from 2 and so counts as still downloading.
  it.each([
    [{ thumb_download_status: 2 }, false],
    [{ thumb_download_status: 1 }, true],
    [{ thumb_download_status: 0 }, true],
    [{}, true],
    [null, true],
  ])("a thumbnail of %j is still being fetched: %s", (item, downloading) => {
    expect(isThumbDownloading(item)).toBe(downloading);
  });
});
