/*
 * Checks the launch picture from three sides: its attributes as loaded through Vite against the
 * same module imported directly, the tags injected for each page, and the injected script's effect
 * on a document. The last works on the test's own document and address, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageLaunchPicture, pageLaunchPictureAttributes } from "@app/launch_picture";
import { kDefaultBackgroundAsset, startAssetUrl } from "@common/assets/start_assets";
import { launchPicture, launchPictureAttributes, launchPictureTags } from "./launch_picture.mjs";

describe("the launch picture in the app page", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    history.replaceState(null, "", "/");
  });

  it("is the interface's own picture, the packaged background by its recipe", async () => {
    const attrs = await launchPictureAttributes(process.cwd());
    expect(attrs).toEqual(pageLaunchPictureAttributes());
    expect(attrs).toMatchObject({
      src: startAssetUrl(kDefaultBackgroundAsset),
      elementtiming: "launch-page",
    });
  });

  it("comes first in the app page's body, on the dev server too, and nowhere else", async () => {
    const plugin = launchPicture();
    await plugin.configResolved({ root: process.cwd(), base: "/" });
    const { handler } = plugin.transformIndexHtml;
    // The context with a bundle is a build's, the one without is the dev server's. Both need the
    // image before the script, which looks the element up by its id as soon as it is read.
    for (const ctx of [{ path: "/index.html", bundle: {} }, { path: "/index.html" }])
      expect(handler("", ctx)?.map((t) => [t.tag, t.attrs?.src, t.injectTo])).toEqual([
        ["img", startAssetUrl(kDefaultBackgroundAsset), "body-prepend"],
        ["script", undefined, "body-prepend"],
      ]);
    expect(handler("", { path: "/bench/pages/empty.html" })).toBeUndefined();
  });

  it.each([
    ["/", true],
    ["/?scenario=meeting-25&route=halvox://home", true],
    ["/?page=keys", false],
    ["/?display=second", false],
  ])("at %s is kept for the device to start on: %s", (url, kept) => {
    // The script decides from location.search, so the address is set before it runs: "?page=keys"
    // removes the picture, "?scenario=…" keeps it.
    history.replaceState(null, "", url);
    const [img, script] = launchPictureTags(pageLaunchPictureAttributes());
    const element = document.createElement(img.tag);
    for (const [name, value] of Object.entries(img.attrs ?? {})) element.setAttribute(name, String(value));
    // The script calls remove() on what getElementById finds, so the image must be in the document
    // first.
    document.body.append(element);
    // The line behind it runs as the page is read.
    new Function(String(script.children))();
    expect(pageLaunchPicture() === element).toBe(kept);
  });
});
