/*
 * Types the chunk groups, plugins and banner that shape how the app page's start files are split,
 * preloaded and compiled.
 */
import type { Plugin, Rolldown } from "vite";

export const kDeviceChunkNames: readonly string[];
export function startChunkGroups(root: string, priority?: number): Rolldown.CodeSplittingGroup[];
export function preloadStartChunks(): Plugin;
export function launchPathBanner(chunk: { name: string }): string;
export function compileLaunchPathWhole(): Plugin;
