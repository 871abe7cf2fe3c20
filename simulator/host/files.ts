// The simulated host's local files: an in-memory file system that answers the
// interface's local-file channel ("exists" and "read" with {path}).
import type { CodecValue } from "@framework/messaging/host_bridge";

export const kSimulatedFileChannel = "vorna.local_files";

/** The core's image cache: every picture it names there is on the device (a generated placeholder). */
export const kImageCacheDir = "/sdcard/vorna/cache/images/";

function cachedPicture(path: string): Uint8Array {
  let h = 0;
  for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0;
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="hsl(${h % 360} 40% 45%)"/></svg>`,
  );
}

/** The application's temporary folder (board thumbnails, captured frames). */
export const kTemporaryDir = "/data/user/0/com.quellor.meeting/cache";
/** The documents folder where saved whiteboard files go. */
export const kDocumentsDir = "/sdcard/Documents/vorna";

/** Where the application's external cache is (the first of its external cache folders). */
const kExternalCacheDir = "/storage/emulated/0/Android/data/com.quellor.meeting/cache";

export interface SimulatedFiles {
  /** The files' paths, in the order they were written. */
  paths(): string[];
  /** A file's text (UTF-8), or null. */
  text(path: string): string | null;
  /** Adds or replaces a file; text is stored as UTF-8. Each write gets a new write stamp. */
  put(path: string, content: Uint8Array | string): void;
  /** A file's bytes, or null. */
  bytes(path: string): Uint8Array | null;
  remove(path: string): void;
  /** Removes every file under the folder. */
  removeFolder(folder: string): void;
  /** Answers one call of the local-file channel. */
  handle(method: string, args: CodecValue | undefined): Promise<CodecValue>;
}

function pathOf(args: CodecValue | undefined): string {
  if (args && typeof args === "object" && !Array.isArray(args) && !(args instanceof Uint8Array)) {
    const path = (args as { [key: string]: CodecValue }).path;
    if (typeof path === "string") return path;
  }
  throw Object.assign(new Error("expected {path: string}"), { code: "InvalidArguments" });
}

export function createSimulatedFiles(initial: Record<string, Uint8Array | string> = {}): SimulatedFiles {
  const files = new Map<string, Uint8Array>();
  const stamps = new Map<string, number>();
  const folders = new Set<string>([kTemporaryDir, kDocumentsDir]);
  const encoder = new TextEncoder();
  let stamp = 0;
  const put = (path: string, content: Uint8Array | string) => {
    files.set(path, typeof content === "string" ? encoder.encode(content) : content);
    stamps.set(path, ++stamp);
  };
  for (const [path, content] of Object.entries(initial)) put(path, content);
  return {
    put,
    paths: () => [...files.keys()],
    text: (path) => {
      const bytes = files.get(path);
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    bytes: (path) => files.get(path) ?? null,
    remove(path) {
      files.delete(path);
      stamps.delete(path);
    },
    removeFolder(folder) {
      const prefix = folder.endsWith("/") ? folder : `${folder}/`;
      for (const path of [...files.keys()]) if (path.startsWith(prefix)) files.delete(path);
    },
    async handle(method, args) {
      if (method === "externalCacheDirs") return [kExternalCacheDir];
      if (method === "temporaryDirectory") return kTemporaryDir;
      const path = pathOf(args);
      switch (method) {
        case "isDirectory":
          return folders.has(path);
        case "createDirectory":
          // With every missing parent.
          for (let at = path; at.length > 1; at = at.slice(0, at.lastIndexOf("/")) || "/") folders.add(at);
          return true;
        case "writeText": {
          const text = (args as { text?: CodecValue }).text;
          if (typeof text !== "string")
            throw Object.assign(new Error("expected {path, text}"), { code: "InvalidArguments" });
          const folder = path.slice(0, path.lastIndexOf("/"));
          if (!folders.has(folder))
            throw Object.assign(new Error(`no folder ${folder}`), { code: "NotFound" });
          put(path, text);
          return true;
        }
        case "exists":
          return files.has(path) || path.startsWith(kImageCacheDir);
        case "stat": {
          const bytes = files.get(path);
          return bytes ? { length: bytes.length, modified: stamps.get(path) ?? 0 } : null;
        }
        case "read":
          return files.get(path)?.slice() ?? (path.startsWith(kImageCacheDir) ? cachedPicture(path) : null);
        default:
          throw Object.assign(
            new Error(`No implementation found for method ${method} on channel ${kSimulatedFileChannel}`),
            {
              code: "MissingPluginException",
            },
          );
      }
    },
  };
}
