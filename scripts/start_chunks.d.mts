import type { Plugin, Rolldown } from "vite";

export function startChunkGroups(root: string, priority?: number): Rolldown.CodeSplittingGroup[];
export function preloadStartChunks(): Plugin;
