/**
 * Where a page's main-thread time goes, from a CPU profile taken through the
 * DevTools protocol: every sample is given to the code it ran for, found
 * through the production build's source maps. A sample belongs to the
 * innermost source file of its stack that is the interface's (`src/`), the
 * simulated core's (`simulator/`, but the host) or the simulated host's
 * (`simulator/host/`); library code (React) and the browser's own functions
 * (a rectangle read, an attribute write) count for the caller they ran for.
 * What runs outside any script (style, layout, paint and compositing of the
 * frames, the dispatch of tasks) is the profile's "(program)"; garbage
 * collection is its own part.
 */
import { readFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { kOutDir } from "./browser";

type Owner = "interface" | "core" | "host" | "program" | "gc";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileShares {
  /** Milliseconds per owner. */
  readonly ms: Record<Owner, number>;
  /** The interface's heaviest source files (self and callees outside the project), milliseconds. */
  readonly interfaceFiles: [string, number][];
  /** The simulated core's heaviest source files, milliseconds. */
  readonly coreFiles: [string, number][];
}

/** Starts sampling the page's main thread (every `intervalUs` microseconds). */
export async function startProfile(cdp: CDPSession, intervalUs = 100): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: intervalUs });
  await cdp.send("Profiler.start");
}

/** Stops sampling and shares the time out by owner. */
export async function stopProfile(cdp: CDPSession): Promise<ProfileShares> {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  await cdp.send("Profiler.disable");
  return shareProfile(profile);
}

const maps = new Map<string, SourceMapConsumer | null>();

function mapOf(url: string): SourceMapConsumer | null {
  const file = url.replace(/^https?:\/\/[^/]+\//, "").replace(/[?#].*$/, "");
  let map = maps.get(file);
  if (map === undefined) {
    try {
      map = new SourceMapConsumer(JSON.parse(readFileSync(`${kOutDir}/${file}.map`, "utf8")));
    } catch {
      map = null;
    }
    maps.set(file, map);
  }
  return map;
}

/** The project file a frame ran (src/… or simulator/…), or null for libraries and the browser. */
function sourceOf(frame: ProfileNode["callFrame"]): string | null {
  if (!frame.url) return null;
  const map = mapOf(frame.url);
  if (!map) return null;
  const source = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  const at = source ? source.search(/(^|\/)(src|simulator)\//) : -1;
  if (!source || at < 0) return null;
  return source.slice(source[at] === "/" ? at + 1 : at);
}

function ownerOfFile(file: string): Owner {
  if (file.startsWith("simulator/host/")) return "host";
  if (file.startsWith("simulator/")) return "core";
  return "interface";
}

function shareProfile(profile: Profile): ProfileShares {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sources = new Map<number, string | null>();
  const source = (id: number) => {
    if (!sources.has(id)) sources.set(id, sourceOf((byId.get(id) as ProfileNode).callFrame));
    return sources.get(id) ?? null;
  };
  /** The owner and the file of a sample's stack, by its innermost project frame. */
  const owners = new Map<number, { owner: Owner; file: string }>();
  const ownerOf = (leaf: number) => {
    let found = owners.get(leaf);
    if (found) return found;
    const name = (byId.get(leaf) as ProfileNode).callFrame.functionName;
    if (name === "(program)") found = { owner: "program", file: "" };
    else if (name === "(garbage collector)") found = { owner: "gc", file: "" };
    else {
      found = { owner: "interface", file: "(libraries)" };
      for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
        const file = source(id);
        if (file) {
          found = { owner: ownerOfFile(file), file };
          break;
        }
      }
    }
    owners.set(leaf, found);
    return found;
  };
  const ms: Record<Owner, number> = { interface: 0, core: 0, host: 0, program: 0, gc: 0 };
  const files = new Map<string, number>();
  profile.samples.forEach((leaf, i) => {
    const node = byId.get(leaf) as ProfileNode;
    if (node.callFrame.functionName === "(idle)" || node.callFrame.functionName === "(root)") return;
    // A sample's time is the gap to the next one.
    const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { owner, file } = ownerOf(leaf);
    ms[owner] += d;
    if (file) files.set(file, (files.get(file) ?? 0) + d);
  });
  const heaviest = (owner: Owner) =>
    [...files]
      .filter(([f]) => (f === "(libraries)" ? owner === "interface" : ownerOfFile(f) === owner))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6);
  return { ms, interfaceFiles: heaviest("interface"), coreFiles: heaviest("core") };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The renderer main thread's time in tasks over a trace: wall time, and the
 * processor time the thread really got (a loaded machine stretches the first,
 * hardly the second).
 */
export function mainThreadTasks(trace: Buffer): {
  wallMs: number;
  cpuMs: number;
  /** Frames the page drew (main frames committed), the main frames begun, and their processor time. */
  frames: number;
  begun: number;
  frameCpuMs: number;
} {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      main.add(`${e.pid}:${e.tid}`);
  let wallMs = 0;
  let cpuMs = 0;
  let frames = 0;
  let frameCpuMs = 0;
  // A main frame that changed nothing is aborted before its commit: begun, but nothing drawn.
  const pids = new Set([...main].map((k) => k.split(":")[0]));
  let aborted = 0;
  let commits = 0;
  for (const e of events) {
    if (!pids.has(String(e.pid))) continue;
    // Named so in older Chromium builds, and as the later ones name them.
    if (
      e.name === "ProxyImpl::BeginMainFrameAbortedOnImpl" ||
      e.name === "ProxyImpl::BeginMainFrameAbortedOnImplThread"
    )
      aborted++;
    else if (
      (e.name === "ProxyImpl::ScheduledActionCommit" || e.name === "ProxyImpl::Commit") &&
      e.ph === "X"
    )
      commits++;
  }
  for (const e of events) {
    if (e.ph !== "X" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === "ThreadControllerImpl::RunTask") {
      wallMs += (e.dur ?? 0) / 1000;
      cpuMs += (e.tdur ?? 0) / 1000;
    } else if (e.name === "ProxyMain::BeginMainFrame") {
      frames++;
      frameCpuMs += (e.tdur ?? 0) / 1000;
    }
  }
  const begun = frames;
  const drawn = commits > 0 ? commits : Math.max(0, begun - aborted);
  return { wallMs, cpuMs, frames: drawn, begun, frameCpuMs };
}
