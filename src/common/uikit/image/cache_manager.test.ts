/*
 * Tests the picture cache and its HTTP service without network, disk or real waiting for days. The
 * cache tests build on one setup: an in-memory store, a fake server whose answers the test
 * releases by hand, and a clock shared by the manager and the file service, so an entry's age
 * moves only with advance. The usual order is to call getFile, await settle so the request reaches
 * the fake server, answer it, and only then await the result. The service tests call
 * HXHttpFileService directly with a mocked fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HXCacheManager } from "./cache_manager";
import { MemoryCacheStore } from "./cache_store";
import {
  DownloadRefusedError,
  DownloadTimeoutError,
  type FetchFunction,
  HXHttpFileService,
} from "./http_file_service";

const DAY = 24 * 60 * 60 * 1000;

function text(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

/** A server whose answers the test releases one by one. */
function fakeServer() {
  // Answered requests stay in the list, so an index here is the position in the order of fetch
  // calls: pending[0] is the first download for the whole test.
  const pending: { url: string; answer: (body?: string, status?: number) => void }[] = [];
  const fetch = vi.fn<FetchFunction>(
    (url) =>
      new Promise<Response>((resolve) => {
        pending.push({
          url,
          answer: (body = `bytes of ${url}`, status = 200) =>
            resolve(new Response(body, { status, headers: { "content-type": "image/png" } })),
        });
      }),
  );
  return { fetch, pending };
}

function setup(options: { maxNrOfCacheObjects?: number; store?: MemoryCacheStore } = {}) {
  let clock = 1_000_000;
  const now = () => clock;
  const server = fakeServer();
  const store = options.store ?? new MemoryCacheStore();
  const manager = new HXCacheManager({
    store,
    now,
    maxNrOfCacheObjects: options.maxNrOfCacheObjects,
    fileService: new HXHttpFileService({ fetch: server.fetch, now }),
  });
  return {
    manager,
    store,
    server,
    advance(ms: number) {
      clock += ms;
    },
  };
}

/**
 * getFile looks in the cache asynchronously before it fetches, so right after the call the server
 * has no request yet. Ten microtask turns and one timer turn let those chains run out. It needs
 * real timers: under fake ones the setTimeout would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

// Runs even when the fake-timer test fails, so the real timers are back before another test waits
// in settle.
afterEach(() => {
  vi.useRealTimers();
});

describe("HXCacheManager", () => {
  it("has the interface-wide settings", () => {
    expect(HXCacheManager.cacheKey).toBe("AndroidVornaCacheKey");
    expect(HXCacheManager.stalePeriodMs).toBe(604800 * 1000);
    expect(HXCacheManager.maxNrOfCacheObjects).toBe(100);
    expect(new HXHttpFileService().concurrentFetches).toBe(10);
    expect(HXHttpFileService.timeoutMs).toBe(20_000);
  });

  it("downloads once, then serves the cache; a new download after the stale period", async () => {
    const t = setup();
    const first = t.manager.getFile("https://a.test/1.png");
    await settle();
    t.server.pending[0].answer();
    expect((await first).fromCache).toBe(false);
    expect(await text((await t.manager.getFile("https://a.test/1.png")).blob)).toBe(
      "bytes of https://a.test/1.png",
    );
    expect(t.server.fetch).toHaveBeenCalledTimes(1);

    // One millisecond short of 604,800,000 the entry is still fresh; the next advance makes its
    // age equal to the period, which counts as stale. The read in between touches the entry but
    // leaves storedAt alone, so use doesn't prolong its life.
    t.advance(7 * DAY - 1);
    expect((await t.manager.getFile("https://a.test/1.png")).fromCache).toBe(true);
    t.advance(1);
    const again = t.manager.getFile("https://a.test/1.png");
    await settle();
    expect(t.server.fetch).toHaveBeenCalledTimes(2);
    t.server.pending[1].answer("new bytes");
    expect(await text((await again).blob)).toBe("new bytes");
  });

  it("drops stale entries found in a stored index", async () => {
    const store = new MemoryCacheStore();
    await store.write(
      { key: "old", url: "https://a.test/old", mime: "", size: 1, storedAt: 0, touchedAt: 0 },
      new Blob(["x"]),
    );
    const t = setup({ store });
    // The clock moves before the first lookup, and the index is loaded only at that lookup. The
    // entry is therefore dropped by the filter in loadIndex, not by the stale check in
    // getFileFromCache.
    t.advance(8 * DAY);
    expect(await t.manager.getFileFromCache("old")).toBeUndefined();
    expect(store.metas.has("old")).toBe(false);
  });

  it("keeps at most the limit, evicting the least recently used", async () => {
    const t = setup({ maxNrOfCacheObjects: 3 });
    for (const n of [1, 2, 3]) {
      const p = t.manager.getFile(`https://a.test/${n}`);
      await settle();
      t.server.pending.at(-1)!.answer();
      await p;
      // Gives each entry its own touchedAt: 1,000,000, 1,001,000 and 1,002,000. With equal times
      // the eviction order would not show which entry was used least recently.
      t.advance(1000);
    }
    await t.manager.getFile("https://a.test/1"); // touch 1: 2 is now the oldest
    t.advance(1000);
    const p = t.manager.getFile("https://a.test/4");
    await settle();
    t.server.pending.at(-1)!.answer();
    await p;
    expect([...t.store.metas.keys()].sort()).toEqual([
      "https://a.test/1",
      "https://a.test/3",
      "https://a.test/4",
    ]);
  });

  it("shares one entry and one download between requests with the same key", async () => {
    const t = setup();
    const a = t.manager.getFile("https://a.test/x?size=1", { key: "avatar-7" });
    const b = t.manager.getFile("https://a.test/x?size=2", { key: "avatar-7" });
    await settle();
    expect(t.server.fetch).toHaveBeenCalledTimes(1);
    t.server.pending[0].answer();
    // Both callers get the very same Blob from the one download; the second URL is never
    // requested, since the key alone picks the job.
    expect((await a).blob).toBe((await b).blob);
    expect([...t.store.metas.keys()]).toEqual(["avatar-7"]);
  });

  it("runs at most 10 downloads at once and starts the others in order", async () => {
    const t = setup();
    const all = Array.from({ length: 13 }, (_, i) => t.manager.getFile(`https://a.test/${i}`));
    await settle();
    expect(t.server.pending.map((p) => p.url)).toEqual(
      Array.from({ length: 10 }, (_, i) => `https://a.test/${i}`),
    );
    expect(t.manager.queuedCount).toBe(3);
    // Frees one slot out of ten. The first of the three queued requests, number 10, takes it, so
    // the running count is back at 10.
    t.server.pending[4].answer();
    await settle();
    expect(t.server.pending[10].url).toBe("https://a.test/10");
    expect(t.manager.runningCount).toBe(10);
    // Releases the 11 requests made so far; answering number 4 again does nothing, as its promise
    // is already resolved. The last two get slots only then, hence the second round from index 11.
    for (const p of t.server.pending.slice()) p.answer();
    await settle();
    for (const p of t.server.pending.slice(11)) p.answer();
    await Promise.all(all);
    expect(t.server.fetch).toHaveBeenCalledTimes(13);
  });

  it("drops a queued download that nobody waits for any more", async () => {
    const t = setup();
    for (let i = 0; i < 10; i++) void t.manager.getFile(`https://a.test/${i}`);
    const abort = new AbortController();
    const gone = t.manager.getFile("https://a.test/gone", { signal: abort.signal });
    // getFile is still waiting for the cache lookup here, so the signal check that follows the
    // lookup rejects the request before it gets a place in the queue.
    abort.abort();
    await expect(gone).rejects.toThrow(/no longer wanted/);
    // Opens a slot: had the aborted request stayed in the queue, it would be fetched now and show
    // up in the calls checked below.
    t.server.pending[0].answer();
    await settle();
    expect(t.server.fetch.mock.calls.map((c) => c[0])).not.toContain("https://a.test/gone");
  });

  it("reports a failed download to every waiter and caches nothing", async () => {
    const t = setup();
    const a = t.manager.getFile("https://a.test/missing");
    await settle();
    t.server.pending[0].answer("not found", 404);
    await expect(a).rejects.toThrow(/HTTP 404/);
    expect(t.store.metas.size).toBe(0);
  });
});

describe("HXHttpFileService", () => {
  it("fails with a time-out when no response arrives within 20 s", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<FetchFunction>(() => new Promise<Response>(() => {}));
    const service = new HXHttpFileService({ fetch });
    const result = service.get("https://slow.test/a.png");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(result).rejects.toBeInstanceOf(DownloadTimeoutError);
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  it("sends a GET with the given headers and dates the response", async () => {
    const fetch = vi.fn<FetchFunction>(
      async () => new Response("abc", { headers: { "content-type": "image/jpeg" } }),
    );
    const progress = vi.fn();
    const service = new HXHttpFileService({ fetch, now: () => 42 });
    const response = await service.get("http://a.test/p.jpg", { Authorization: "x" }, progress);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: "GET", headers: { Authorization: "x" } });
    expect(response).toMatchObject({ status: 200, mime: "image/jpeg", receivedAt: 42 });
    expect(await text(response.body)).toBe("abc");
    // The total is undefined because a Response built by hand carries no content-length header;
    // the three bytes of "abc" are still counted.
    expect(progress).toHaveBeenLastCalledWith({ loaded: 3, total: undefined });
  });

  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "data:image/png;base64,AAAA",
    "httpx://a",
    "not a url",
  ])("refuses %s without fetching", async (url) => {
    const fetch = vi.fn<FetchFunction>();
    await expect(new HXHttpFileService({ fetch }).get(url)).rejects.toBeInstanceOf(DownloadRefusedError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
