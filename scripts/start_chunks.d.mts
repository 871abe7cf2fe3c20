import type { Plugin, Rolldown } from "vite";

export function startChunkGroups(root: string): Rolldown.CodeSplittingGroup[];
export function preloadStartChunks(): Plugin;
