/**
 * Types the production build, whose promise resolves once Vite has filled outDir.
 */
export function buildApp(outDir: string): Promise<void>;
