/*
 * Checks that pictures outlive the store object that wrote them. One manager downloads a picture
 * into an IndexedDB database and its store is closed; a second store and manager then open the
 * same name and must serve the same bytes, with the fetch counter still at 1.
 */
import { describe, expect, it } from "vitest";
import { HXCacheManager } from "./cache_manager";
import { IndexedDbCacheStore } from "./cache_store";
import { HXHttpFileService } from "./http_file_service";

describe("IndexedDbCacheStore", () => {
  it("keeps pictures and their index across re-creation, and serves them without a download", async () => {
    // A fresh name for each run, so data left by an earlier one can't stand in for the download.
    const name = `image-cache-test-${Date.now()}-${Math.random()}`;
    let fetches = 0;
    const fetch = async () => {
      fetches++;
      return new Response(new Uint8Array([137, 80, 78, 71]), { headers: { "content-type": "image/png" } });
    };
    const first = new IndexedDbCacheStore(name);
    const a = new HXCacheManager({ store: first, fileService: new HXHttpFileService({ fetch }) });
    await a.getFile("https://cdn.test/a.png", { key: "a" });
    await first.close();

    const second = new IndexedDbCacheStore(name);
    expect((await second.loadIndex()).map((m) => [m.key, m.url, m.mime, m.size])).toEqual([
      ["a", "https://cdn.test/a.png", "image/png", 4],
    ]);
    const b = new HXCacheManager({ store: second, fileService: new HXHttpFileService({ fetch }) });
    const image = await b.getFile("https://cdn.test/a.png", { key: "a" });
    expect(image.fromCache).toBe(true);
    expect([...new Uint8Array(await image.blob.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(fetches).toBe(1);

    await b.removeFile("a");
    expect(await second.read("a")).toBeUndefined();
    await second.close();
    // Both stores are closed by now; an open connection would hold up the deletion.
    indexedDB.deleteDatabase(name);
  });
});
