// Where the image cache keeps its pictures: IndexedDB in the browser (it
// survives a reload), or memory where IndexedDB is missing and in tests.

import { imageLog } from "./log";

/** One cached picture's index record. Times are milliseconds since the epoch. */
export interface CacheEntryMeta {
  key: string;
  url: string;
  mime: string;
  size: number;
  /** When the picture was downloaded; it goes stale a stale period later. */
  storedAt: number;
  /** When the picture was last used; the least recently used go first. */
  touchedAt: number;
}

export interface CacheStore {
  loadIndex(): Promise<CacheEntryMeta[]>;
  read(key: string): Promise<Blob | undefined>;
  write(meta: CacheEntryMeta, data: Blob): Promise<void>;
  /** Rewrites the index record only (after a use). */
  touch(meta: CacheEntryMeta): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryCacheStore implements CacheStore {
  readonly metas = new Map<string, CacheEntryMeta>();
  readonly blobs = new Map<string, Blob>();

  async loadIndex() {
    return [...this.metas.values()].map((m) => ({ ...m }));
  }
  async read(key: string) {
    return this.blobs.get(key);
  }
  async write(meta: CacheEntryMeta, data: Blob) {
    this.metas.set(meta.key, { ...meta });
    this.blobs.set(meta.key, data);
  }
  async touch(meta: CacheEntryMeta) {
    if (this.metas.has(meta.key)) this.metas.set(meta.key, { ...meta });
  }
  async remove(keys: readonly string[]) {
    for (const key of keys) {
      this.metas.delete(key);
      this.blobs.delete(key);
    }
  }
  async clear() {
    this.metas.clear();
    this.blobs.clear();
  }
}

const META = "meta";
const DATA = "data";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

/** The cache's index and pictures in one IndexedDB database named by the cache key. */
export class IndexedDbCacheStore implements CacheStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(readonly databaseName: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(META, { keyPath: "key" });
        req.result.createObjectStore(DATA);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error(`image cache database ${this.databaseName} is blocked`));
    });
    return this.db;
  }

  async loadIndex(): Promise<CacheEntryMeta[]> {
    const db = await this.open();
    return request(db.transaction(META).objectStore(META).getAll() as IDBRequest<CacheEntryMeta[]>);
  }

  async read(key: string): Promise<Blob | undefined> {
    const db = await this.open();
    const value = await request(db.transaction(DATA).objectStore(DATA).get(key));
    return value instanceof Blob ? value : undefined;
  }

  async write(meta: CacheEntryMeta, data: Blob): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([META, DATA], "readwrite");
    tx.objectStore(DATA).put(data, meta.key);
    tx.objectStore(META).put({ ...meta });
    await done(tx);
  }

  async touch(meta: CacheEntryMeta): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(META, "readwrite");
    tx.objectStore(META).put({ ...meta });
    await done(tx);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.open();
    const tx = db.transaction([META, DATA], "readwrite");
    for (const key of keys) {
      tx.objectStore(META).delete(key);
      tx.objectStore(DATA).delete(key);
    }
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([META, DATA], "readwrite");
    tx.objectStore(META).clear();
    tx.objectStore(DATA).clear();
    await done(tx);
  }

  /** Closes the connection (a later call opens it again). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }
}

/** The browser's persistent store when it has one, else a memory store. */
export function defaultCacheStore(name: string): CacheStore {
  if (typeof indexedDB !== "undefined") return new IndexedDbCacheStore(name);
  imageLog.warning("HXCacheManager: no IndexedDB here, pictures are cached in memory only");
  return new MemoryCacheStore();
}
