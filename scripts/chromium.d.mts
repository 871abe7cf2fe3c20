/**
 * Types the Chromium helpers: findChromium returns null when none is found, ensureChromium throws.
 */
export function findChromium(): string | null;
export function isRoot(): boolean;
export function ensureChromium(): string;
export function chromiumArgs(): string[];
