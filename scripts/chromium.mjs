// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else the first
// known name on PATH. As root (CI, a fresh machine) a missing Chromium is
// installed from Debian's packages together with a CJK font.
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

export function isRoot() {
  return process.getuid?.() === 0;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (!isRoot()) {
    throw new Error(
      "Chromium was not found on PATH or in CHROMIUM_PATH. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH to its executable.",
    );
  }
  console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk …");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium", "fonts-noto-cjk"], {
    stdio: "inherit",
    env,
  });
  found = findChromium();
  if (!found) throw new Error("Chromium is still missing after installing it.");
  return found;
}

/** Flags for a headless run on a closed network; no sandbox only as root. */
export function chromiumArgs() {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    "--font-render-hinting=none",
  ];
  if (isRoot()) args.push("--no-sandbox");
  return args;
}
