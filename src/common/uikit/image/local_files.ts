// Pictures stored as files on the device (avatars, the room's background, saved
// whiteboard thumbnails) are read through the host's local-file channel:
//   "exists" {path} → bool
//   "read"   {path} → the file's bytes (Uint8Array), or null when there is none
//   "externalCacheDirs" → the application's external cache folders (a list of paths)
//   "isDirectory" / "createDirectory" {path} → bool (creating makes the missing parents too)
//   "writeText" {path, text} → true once written as UTF-8 (the folder must exist)
//   "stat" {path} → {"length", "modified"} (bytes and the host's write stamp), or null when there is none
//   "temporaryDirectory" → the application's temporary folder (a path)
// Object URLs of files in use are shared per path and revoked with their last user.

import type { HostBridge } from "@framework/messaging/host_bridge";
import { imageLog } from "./log";
import { createBlobUrl, revokeBlobUrl } from "./object_url";

export const kLocalFileChannel = "vorna.local_files";

const MIME_BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  bmp: "image/bmp",
};

function mimeOf(path: string): string {
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  return MIME_BY_EXTENSION[ext] ?? "application/octet-stream";
}

/** What the host says of a file: its length in bytes and its write stamp (changes with every write). */
export interface FileStat {
  readonly length: number;
  readonly modified: number;
}

interface SharedUrl {
  url: Promise<string>;
  users: number;
}

export class LocalFiles {
  private static current = new LocalFiles(null);

  /** The interface's local-file access; `install` points it at the host. */
  static get instance(): LocalFiles {
    return LocalFiles.current;
  }

  static install(bridge: HostBridge | null): LocalFiles {
    LocalFiles.current = new LocalFiles(bridge);
    return LocalFiles.current;
  }

  private readonly shared = new Map<string, SharedUrl>();

  constructor(private readonly bridge: HostBridge | null) {}

  async exists(path: string): Promise<boolean> {
    if (!path || !this.bridge) return false;
    try {
      return (await this.bridge.invoke(kLocalFileChannel, "exists", { path })) === true;
    } catch (error) {
      imageLog.error(`LocalFiles: exists ${path} failed: ${String(error)}`);
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    if (!this.bridge) throw new Error(`no host to read ${path}`);
    const bytes = await this.bridge.invoke(kLocalFileChannel, "read", { path });
    // Compared by tag, not instanceof: the bridge may hand over bytes from another realm.
    if (Object.prototype.toString.call(bytes) !== "[object Uint8Array]")
      throw new Error(`no file at ${path}`);
    return new Blob([new Uint8Array(bytes as Uint8Array) as BlobPart], { type: mimeOf(path) });
  }

  /** The application's external cache folders (empty when the host has none). */
  async externalCacheDirs(): Promise<string[]> {
    if (!this.bridge) return [];
    const dirs = await this.bridge.invoke(kLocalFileChannel, "externalCacheDirs", null);
    return Array.isArray(dirs) ? dirs.filter((d): d is string => typeof d === "string") : [];
  }

  /** The file's length and write stamp; null when there is none (or the host cannot say, logged). */
  async stat(path: string): Promise<FileStat | null> {
    if (!path || !this.bridge) return null;
    try {
      const answer = await this.bridge.invoke(kLocalFileChannel, "stat", { path });
      if (answer === null || answer === undefined) return null;
      const m = answer as { length?: unknown; modified?: unknown };
      if (typeof m.length !== "number" || typeof m.modified !== "number") {
        imageLog.error(`LocalFiles: stat ${path} answered no length and stamp`);
        return null;
      }
      return { length: m.length, modified: m.modified };
    } catch (error) {
      imageLog.error(`LocalFiles: stat ${path} failed: ${String(error)}`);
      return null;
    }
  }

  /** The application's temporary folder (without a trailing "/"); empty when the host has none (logged). */
  async temporaryDirectory(): Promise<string> {
    if (!this.bridge) return "";
    try {
      const dir = await this.bridge.invoke(kLocalFileChannel, "temporaryDirectory", null);
      if (typeof dir === "string") return dir.replace(/\/+$/, "");
      imageLog.error("LocalFiles: the host named no temporary folder");
    } catch (error) {
      imageLog.error(`LocalFiles: temporaryDirectory failed: ${String(error)}`);
    }
    return "";
  }

  async isDirectory(path: string): Promise<boolean> {
    if (!this.bridge) return false;
    return (await this.bridge.invoke(kLocalFileChannel, "isDirectory", { path })) === true;
  }

  /** Creates the folder with its missing parents. */
  async createDirectory(path: string): Promise<void> {
    if (!this.bridge) throw new Error(`no host to create ${path}`);
    await this.bridge.invoke(kLocalFileChannel, "createDirectory", { path });
  }

  /** Writes the file (created or emptied) as UTF-8. */
  async writeText(path: string, text: string): Promise<void> {
    if (!this.bridge) throw new Error(`no host to write ${path}`);
    await this.bridge.invoke(kLocalFileChannel, "writeText", { path, text });
  }

  /**
   * An object URL of the file, shared with other users of the same path (and version: a file
   * read again under another version gets a URL of its own); call release when done.
   */
  acquireUrl(path: string, version = ""): { url: Promise<string>; release: () => void } {
    const key = version ? `${path}\u0000${version}` : path;
    let entry = this.shared.get(key);
    if (!entry) {
      const url = this.read(path).then(createBlobUrl);
      const created: SharedUrl = { url, users: 0 };
      url.catch(() => {
        if (this.shared.get(key) === created) this.shared.delete(key);
      });
      entry = created;
      this.shared.set(key, entry);
    }
    entry.users++;
    const held = entry;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        if (held.users === 0 && this.shared.get(key) === held) {
          this.shared.delete(key);
          held.url.then(revokeBlobUrl, () => {});
        }
      },
    };
  }
}
