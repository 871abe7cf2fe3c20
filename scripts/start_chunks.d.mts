import type { CodeSplittingGroup } from "rolldown";
import type { Plugin } from "vite";

export function startChunkGroups(root: string): CodeSplittingGroup[];
export function preloadStartChunks(): Plugin;
