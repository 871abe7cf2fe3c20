export function findImportViolations(root: string): string[];
