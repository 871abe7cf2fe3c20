/**
 * Types the table of source layers and the helpers that map paths and import specifiers onto it. A
 * null rank marks a folder that has an alias but no place in the import order.
 */
export interface Layer {
  alias: string;
  dir: string;
  rank: number | null;
}
export const kLayers: readonly Layer[];
export const kSourceRoots: readonly string[];
export function viteAliases(root: string): { find: RegExp; replacement: string }[];
export function sourceFiles(root: string, roots?: readonly string[]): string[];
export function layerOf(path: string): Layer | null;
export function homeOf(path: string): string;
export function isTestFile(path: string): boolean;
/**
 * The offsets bound the specifier without its quotes, so a rewrite can replace just that slice.
 */
export function importSpecifiers(
  text: string,
  fileName?: string,
): { specifier: string; start: number; end: number }[];
export function targetOf(specifier: string, from: string): string | null;
