/*
 * Loads every listed picture and the placeholder into an image element, all in parallel, and
 * collects the names that fail, so that one broken picture does not hide the others.
 */
import { expect, it } from "vitest";
import { assetNames, assetUrl, PLACEHOLDER_URL } from "./asset_table";

it("every packaged picture decodes in the browser with a size", async () => {
  const failures: string[] = [];
  await Promise.all(
    [...assetNames(), "unknown"].map(async (name) => {
      const img = new Image();
      img.src = name === "unknown" ? PLACEHOLDER_URL : assetUrl(name);
      try {
        await img.decode();
        if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) failures.push(`${name}: no size`);
      } catch {
        failures.push(`${name}: does not decode`);
      }
    }),
  );
  expect(failures).toEqual([]);
});
