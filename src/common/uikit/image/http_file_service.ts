// The image cache's downloader: a GET with the given headers that fails when
// no response arrives within 20 seconds (and when the body stops arriving
// for as long). Only http and https URLs are fetched.

export interface DownloadProgress {
  /** Bytes received so far. */
  loaded: number;
  /** Bytes expected, when the server said. */
  total?: number;
}

export interface FileServiceResponse {
  status: number;
  mime: string;
  body: Blob;
  /** When the response was received (ms since the epoch); the cache dates the entry by it. */
  receivedAt: number;
}

export class DownloadTimeoutError extends Error {
  override name = "DownloadTimeoutError";
}

export class DownloadRefusedError extends Error {
  override name = "DownloadRefusedError";
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpFileServiceOptions {
  fetch?: FetchFunction;
  timeoutMs?: number;
  concurrentFetches?: number;
  now?: () => number;
}

/** Throws when url is not an absolute http(s) URL. */
function checkDownloadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadRefusedError(`not a valid URL: ${url}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new DownloadRefusedError(`refused ${parsed.protocol} URL (only http and https are fetched)`);
  }
  return parsed;
}

export class HXHttpFileService {
  static readonly timeoutMs = 20_000;

  /** How many downloads may run at once. */
  readonly concurrentFetches: number;
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(options: HttpFileServiceOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? HXHttpFileService.timeoutMs;
    this.concurrentFetches = options.concurrentFetches ?? 10;
    this.now = options.now ?? Date.now;
  }

  async get(
    url: string,
    headers: Record<string, string> = {},
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<FileServiceResponse> {
    const target = checkDownloadUrl(url);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, this.timeoutMs);
    };
    const fail = (error: unknown): never => {
      if (timedOut) {
        throw new DownloadTimeoutError(`no answer from ${target.host} within ${this.timeoutMs / 1000} s`);
      }
      throw error;
    };
    // Settles only when the time runs out; raced against every wait below.
    const aborted = new Promise<never>((_, reject) =>
      abort.signal.addEventListener("abort", () => reject(abort.signal.reason), { once: true }),
    );
    aborted.catch(() => {});
    arm();
    try {
      const response = await Promise.race([
        this.fetchFn(target.href, { method: "GET", headers, signal: abort.signal, credentials: "omit" }),
        aborted,
      ]).catch(fail);
      const receivedAt = this.now();
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${target.href}`);
      const mime = response.headers.get("content-type") ?? "";
      const lengthHeader = Number(response.headers.get("content-length"));
      const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : undefined;
      const body = await this.readBody(response, mime, total, arm, onProgress, aborted).catch(fail);
      return { status: response.status, mime, body, receivedAt };
    } finally {
      clearTimeout(timer);
    }
  }

  private async readBody(
    response: Response,
    mime: string,
    total: number | undefined,
    arm: () => void,
    onProgress: ((progress: DownloadProgress) => void) | undefined,
    aborted: Promise<never>,
  ): Promise<Blob> {
    const reader = response.body?.getReader();
    if (!reader) {
      arm();
      const blob = await Promise.race([response.blob(), aborted]);
      onProgress?.({ loaded: blob.size, total });
      return blob;
    }
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      arm();
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress?.({ loaded, total });
    }
    return new Blob(chunks as BlobPart[], { type: mime });
  }
}
