/*
 * Tests the asset table without rasterising anything: it decodes the data URLs back to SVG text,
 * parses or compares them, and listens to the log for unknown names. The table keeps its URLs and
 * its set of reported names at module level, so state carries over from one test to the next. The
 * last group ties the separately loaded first-page pictures to the recipes of the same names.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { ASSET_RECIPES } from "./asset_list";
import { assetNames, assetSvg, assetUrl, hasAsset, PLACEHOLDER_URL } from "./asset_table";

/**
 * Replaced by the test that listens to the log, so the listener is removed even when one of its
 * expectations throws.
 */
let stopListening = () => {};
afterEach(() => stopListening());

function decode(url: string): string {
  expect(url.startsWith("data:image/svg+xml,")).toBe(true);
  return decodeURIComponent(url.slice("data:image/svg+xml,".length));
}

describe("asset table", () => {
  it("draws every listed name as a well-formed, non-empty SVG", () => {
    const parser = new DOMParser();
    for (const name of assetNames()) {
      const url = assetUrl(name);
      // `assetUrl` catches a drawing error and returns the placeholder, so a recipe that throws
      // shows up here and not as an exception.
      expect(url, name).not.toBe(PLACEHOLDER_URL);
      const doc = parser.parseFromString(decode(url), "image/svg+xml");
      // The XML parser does not throw on malformed text; it returns a document that contains a
      // `parsererror` element.
      expect(doc.querySelector("parsererror"), name).toBeNull();
      expect(doc.documentElement.nodeName, name).toBe("svg");
      expect(doc.documentElement.childElementCount, name).toBeGreaterThan(0);
    }
  });

  it("holds the names the screens build from levels and colours", () => {
    const expected = [
      "images/mic_status/mic_status_l10.svg",
      "images/meeting_mic/meeting_mic_l0.svg",
      "images/mic_pure_status/mic_immersive_status_7.svg",
      "images/mic_status/phone_icon_2.svg",
      "images/whiteboard/whiteboard_pen_green_light.svg",
      "images/whiteboard/whiteboard_highlight_unselected.svg",
      "images/whiteboard/vanishpen/whiteboard_vanish_unselected.png",
      "images/whiteboard/new_design/pen/whiteboard_pen_pink_new.svg",
      "images/avatar/default_avatar_sip_square.svg",
      "images/home_background.webp",
      "packages/module_video/images/no_share.svg",
    ];
    for (const name of expected) expect(hasAsset(name), name).toBe(true);
  });

  it.each([
    ["selected", "images/icon_setting_normal.webp", "images/icon_setting_normal_sel.webp"],
    ["disabled", "images/camera_ctrl_zoom_in_normal.svg", "images/camera_ctrl_zoom_in_disable.svg"],
    ["checked", "images/icon_whiteboard_unchecked.svg", "images/icon_whiteboard_checked.svg"],
    ["off", "images/ic_join_mic_on.svg", "images/ic_join_mic_off.svg"],
    ["level", "images/mic_status/mic_status_l0.svg", "images/mic_status/mic_status_l10.svg"],
  ])("draws the %s variant differently", (_kind, plain, variant) => {
    expect(assetUrl(plain)).not.toBe(assetUrl(variant));
  });

  it("marks selection in the accent colour and dims disabled pictures", () => {
    expect(assetSvg("images/icon_setting_normal_sel.webp")).toContain("#2468F2");
    // Accepts any opacity from 0.3 up to, but not including, 0.4.
    expect(assetSvg("images/camera_ctrl_zoom_in_disable.svg")).toMatch(/opacity="0\.3\d*"/);
  });

  it("reports an unknown name once and shows the placeholder", () => {
    const records: LogRecord[] = [];
    stopListening = listenToLogRecords((r) => r.area === "assets" && records.push(r));
    expect(hasAsset("images/not_there.svg")).toBe(false);
    expect(assetUrl("images/not_there.svg")).toBe(PLACEHOLDER_URL);
    expect(assetUrl("images/not_there.svg")).toBe(PLACEHOLDER_URL);
    // Two asks give one record because the table remembers reported names. This holds only while
    // no earlier test in this file asks for the same unknown name.
    expect(records).toHaveLength(1);
    expect(records[0].level).toBe("error");
    expect(records[0].message).toContain("images/not_there.svg");
    // `toString` is inherited by every plain object, so a lookup that did not check for own keys
    // would find it.
    expect(hasAsset("toString")).toBe(false);
  });

  it("draws a picture once and hands out the same URL afterwards", () => {
    const name = Object.keys(ASSET_RECIPES)[0];
    expect(assetUrl(name)).toBe(assetUrl(name));
  });
});

describe("the pictures of the first page", () => {
  it("come without the table's code and are the table's own pictures of those names", async () => {
    const { kStartAssets, startAssetUrl } = await import("./start_assets");
    for (const [name, background] of Object.entries(kStartAssets)) {
      expect(ASSET_RECIPES[name]).toBe(`bg:${background}`);
      // `assetUrl` asks `startAssetUrl` before it draws, so both return the same string for these
      // names.
      expect(startAssetUrl(name)).toBe(assetUrl(name));
      expect(decode(startAssetUrl(name) ?? "")).toContain("<svg");
    }
    expect(startAssetUrl("images/icon_setting_back.webp")).toBeUndefined();
  });
});
