/**
 * Types the import checks; an empty array means nothing wrong was found.
 */
export function findImportViolations(root: string): string[];
export function findImportLoops(root: string): string[];
