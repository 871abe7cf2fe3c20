// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createLogger } from "vite";
import { afterAll, expect, it } from "vitest";

/**
 * A fresh folder stands in for the build's outDir, so emptyOutDir has nothing of the project's to
 * empty; afterAll removes it.
 */
const outDir = mkdtempSync(join(tmpdir(), "build-warnings-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it("the app builds with no module that is both loaded on demand and imported up front", async () => {
  const warnings: string[] = [];
  const logger = createLogger("warn", { allowClearScreen: false });
  // Both ways of warning are replaced, so a warning lands in the array instead of the terminal,
  // whichever one the build calls. The filter below then picks out the ones about dynamic imports.
  logger.warn = (text) => warnings.push(text);
  logger.warnOnce = (text) => warnings.push(text);
  await build({
    root: process.cwd(),
    customLogger: logger,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false, write: false, chunkSizeWarningLimit: 4096 },
  });
  // A module imported both on demand and statically stays in the start file, whatever the code meant.
  expect(warnings.filter((w) => /dynamic import|INEFFECTIVE/i.test(w))).toEqual([]);
}, 120_000);
