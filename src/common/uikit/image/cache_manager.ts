// The disk cache of downloaded pictures shared by the whole interface: entries
// go stale 7 days after their download, at most 100 are kept (the least
// recently used leave first), and at most 10 downloads run at once while the
// others wait in order. Two requests for one key share one download.

import { type CacheEntryMeta, type CacheStore, defaultCacheStore } from "./cache_store";
import { type DownloadProgress, HXHttpFileService } from "./http_file_service";
import { imageLog } from "./log";

export interface CachedImage {
  key: string;
  blob: Blob;
  /** True when the picture came from the cache without a download. */
  fromCache: boolean;
}

export interface GetFileOptions {
  /** The cache entry's key; the URL when absent. */
  key?: string;
  /**
   * Used only by the request that creates the download; one that joins a download under way for
   * the same key has its headers, like its URL, ignored.
   */
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  /** Stops waiting (a queued download nobody waits for any more is dropped). */
  signal?: AbortSignal;
}

export interface CacheManagerOptions {
  store?: CacheStore;
  fileService?: HXHttpFileService;
  now?: () => number;
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
}

/**
 * One getFile call waiting for a download: the two ends of its promise and its own progress
 * callback.
 */
interface Waiter {
  resolve(image: CachedImage): void;
  reject(error: unknown): void;
  onProgress?: (progress: DownloadProgress) => void;
}

interface Download {
  key: string;
  url: string;
  headers: Record<string, string>;
  waiters: Set<Waiter>;
  /**
   * Set when the job leaves the queue. From then on an abort only removes the waiter, and the
   * download runs on and fills the cache.
   */
  started: boolean;
}

function abortError(): Error {
  return new DOMException("the picture is no longer wanted", "AbortError");
}

export class HXCacheManager {
  static readonly cacheKey = "AndroidVornaCacheKey";
  static readonly stalePeriodMs = 7 * 24 * 60 * 60 * 1000;
  static readonly maxNrOfCacheObjects = 100;

  private static shared: HXCacheManager | undefined;

  /** The one cache of the interface, created at first use. */
  static get instance(): HXCacheManager {
    HXCacheManager.shared ??= new HXCacheManager();
    return HXCacheManager.shared;
  }

  readonly store: CacheStore;
  readonly fileService: HXHttpFileService;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  /**
   * Holds the promise rather than the map, so calls that arrive during the first load share it.
   * The map is then changed in place and decides what counts as cached.
   */
  private index: Promise<Map<string, CacheEntryMeta>> | undefined;
  /**
   * Jobs by key, both queued and running, so that a second request finds the first; the queue
   * holds just those not yet started.
   */
  private readonly downloads = new Map<string, Download>();
  private readonly queue: Download[] = [];
  private running = 0;

  constructor(options: CacheManagerOptions = {}) {
    this.store = options.store ?? defaultCacheStore(HXCacheManager.cacheKey);
    this.fileService = options.fileService ?? new HXHttpFileService();
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? HXCacheManager.stalePeriodMs;
    this.maxObjects = options.maxNrOfCacheObjects ?? HXCacheManager.maxNrOfCacheObjects;
  }

  /** Downloads waiting for a free slot. */
  get queuedCount(): number {
    return this.queue.length;
  }

  /** Downloads running now. */
  get runningCount(): number {
    return this.running;
  }

  /** The picture of key from the cache, or from url (then cached). */
  async getFile(url: string, options: GetFileOptions = {}): Promise<CachedImage> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached) return cached;
    // An abort listener added to an already aborted signal never fires, so an abort during the
    // cache lookup has to be caught here.
    if (options.signal?.aborted) throw abortError();
    return this.download(key, url, options);
  }

  /** The fresh cached picture of key, if any (a use counts as a touch). */
  async getFileFromCache(key: string): Promise<CachedImage | undefined> {
    const index = await this.loadIndex();
    const meta = index.get(key);
    if (!meta) return undefined;
    // The index is filtered only once, when it loads, so an entry that ages while the program runs
    // is caught here.
    if (this.isStale(meta)) {
      await this.drop([key]);
      return undefined;
    }
    let blob: Blob | undefined;
    try {
      blob = await this.store.read(key);
    } catch (error) {
      imageLog.error(`HXCacheManager: cannot read ${key}: ${String(error)}`);
    }
    // A failed read is treated like a missing picture: the entry goes, and getFile downloads it
    // anew.
    if (!blob) {
      await this.drop([key]);
      return undefined;
    }
    // This object is the one in the index, so the eviction order changes at once. The store's copy
    // is updated without waiting; if that fails, only the stored touch time is out of date.
    meta.touchedAt = this.now();
    this.store
      .touch({ ...meta })
      .catch((error) => imageLog.error(`HXCacheManager: cannot touch ${key}: ${error}`));
    return { key, blob, fromCache: true };
  }

  /** Forgets one entry (for example a picture that turned out not to decode). */
  async removeFile(key: string): Promise<void> {
    await this.loadIndex();
    await this.drop([key]);
  }

  /**
   * Clears the loaded map in place, so the index is not read again. A failing store.clear reaches
   * the caller, unlike the removals elsewhere, which are only logged. Running downloads are not
   * stopped and still add their pictures afterwards.
   */
  async emptyCache(): Promise<void> {
    const index = await this.loadIndex();
    index.clear();
    await this.store.clear();
  }

  private isStale(meta: CacheEntryMeta): boolean {
    return this.now() - meta.storedAt >= this.stalePeriodMs;
  }

  private loadIndex(): Promise<Map<string, CacheEntryMeta>> {
    this.index ??= this.store.loadIndex().then(
      async (entries) => {
        const index = new Map(entries.map((m) => [m.key, m]));
        const stale = entries.filter((m) => this.isStale(m)).map((m) => m.key);
        for (const key of stale) index.delete(key);
        // A failed removal can be ignored: the keys are already out of the map, and the next load
        // of the stored index would filter them out again.
        if (stale.length > 0) await this.store.remove(stale).catch(() => {});
        // The map is passed in because the index promise is still being built; awaiting loadIndex
        // from here would wait for itself.
        await this.evictOverLimit(index);
        return index;
      },
      (error) => {
        imageLog.error(`HXCacheManager: cannot read the cache index, starting empty: ${String(error)}`);
        return new Map<string, CacheEntryMeta>();
      },
    );
    return this.index;
  }

  private async drop(keys: string[]): Promise<void> {
    const index = await this.loadIndex();
    for (const key of keys) index.delete(key);
    await this.store.remove(keys).catch((error) => imageLog.error(`HXCacheManager: cannot remove: ${error}`));
  }

  private async evictOverLimit(index: Map<string, CacheEntryMeta>): Promise<void> {
    if (index.size <= this.maxObjects) return;
    // With 102 entries and a limit of 100, the slice takes the 2 with the smallest touchedAt. The
    // spread makes a copy, so sorting leaves the map's order alone.
    const oldest = [...index.values()]
      .sort((a, b) => a.touchedAt - b.touchedAt)
      .slice(0, index.size - this.maxObjects)
      .map((m) => m.key);
    for (const key of oldest) index.delete(key);
    await this.store
      .remove(oldest)
      .catch((error) => imageLog.error(`HXCacheManager: cannot evict: ${error}`));
  }

  private download(key: string, url: string, options: GetFileOptions): Promise<CachedImage> {
    return new Promise<CachedImage>((resolve, reject) => {
      let job = this.downloads.get(key);
      if (!job) {
        job = { key, url, headers: options.headers ?? {}, waiters: new Set(), started: false };
        this.downloads.set(key, job);
        this.queue.push(job);
      }
      const waiter: Waiter = { resolve, reject, onProgress: options.onProgress };
      job.waiters.add(waiter);
      const current = job;
      options.signal?.addEventListener(
        "abort",
        () => {
          if (!current.waiters.delete(waiter)) return;
          reject(abortError());
          // A started job is no longer in the queue: indexOf would give -1, and splice(-1, 1)
          // would throw out the last waiting download. Its key must also stay in downloads so that
          // later requests join it.
          if (current.waiters.size === 0 && !current.started) {
            this.queue.splice(this.queue.indexOf(current), 1);
            this.downloads.delete(current.key);
          }
        },
        { once: true },
      );
      this.pump();
    });
  }

  /**
   * Fills the free slots in queue order. The count rises before run is called, so the loop itself
   * keeps the limit: of 13 jobs with 10 slots, 10 start and 3 stay queued until a finished one
   * calls pump again.
   */
  private pump(): void {
    while (this.running < this.fileService.concurrentFetches && this.queue.length > 0) {
      const job = this.queue.shift()!;
      job.started = true;
      this.running++;
      // run turns a failed download into rejected waiters, so success and failure both end here:
      // the slot is freed, the key is released and the next job starts.
      void this.run(job).finally(() => {
        this.running--;
        this.downloads.delete(job.key);
        this.pump();
      });
    }
  }

  private async run(job: Download): Promise<void> {
    try {
      const response = await this.fileService.get(job.url, job.headers, (progress) => {
        // Goes through the set at each event, so a request that joined late gets the remaining
        // progress and an aborted one gets no more.
        for (const w of job.waiters) w.onProgress?.(progress);
      });
      const image: CachedImage = { key: job.key, blob: response.body, fromCache: false };
      // Stored before the waiters are resolved, so a caller that asks again straight away finds
      // the picture in the cache. A failing write is handled inside put and doesn't reject them.
      await this.put(job, response.body, response.mime, response.receivedAt);
      for (const w of job.waiters) w.resolve(image);
    } catch (error) {
      imageLog.error(`HXCacheManager: download of ${job.url} failed: ${(error as Error)?.message ?? error}`);
      for (const w of job.waiters) w.reject(error);
    }
  }

  private async put(job: Download, body: Blob, mime: string, receivedAt: number): Promise<void> {
    const index = await this.loadIndex();
    // Staleness counts from the arrival of the response, the eviction order from the moment of
    // storing.
    const meta: CacheEntryMeta = {
      key: job.key,
      url: job.url,
      mime,
      size: body.size,
      storedAt: receivedAt,
      touchedAt: this.now(),
    };
    index.set(job.key, meta);
    try {
      // The store gets its own copy, since getFileFromCache later changes touchedAt on the indexed
      // object.
      await this.store.write({ ...meta }, body);
    } catch (error) {
      // The picture is still shown; it is just not kept.
      index.delete(job.key);
      imageLog.error(`HXCacheManager: cannot store ${job.key}: ${String(error)}`);
    }
    await this.evictOverLimit(index);
  }
}
