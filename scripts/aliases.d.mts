/**
 * Types the alias helpers, which take one import specifier, one file's text or a whole tree.
 */
export function aliasFor(specifier: string, file: string): string | null;
export function rewriteImports(text: string, file: string): string;
export function rewriteTree(root: string, options?: { write?: boolean }): string[];
