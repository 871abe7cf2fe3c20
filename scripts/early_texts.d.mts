import type { Plugin } from "vite";

export function earlyTexts(): Plugin;
