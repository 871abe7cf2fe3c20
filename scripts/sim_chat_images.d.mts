/*
 * Types the plugin that serves the simulator's generated chat pictures.
 */
import type { Plugin } from "vite";

export function simChatImages(): Plugin;
