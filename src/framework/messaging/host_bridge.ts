/**
 * The host application's side of the named channels: method calls answered
 * asynchronously and event streams. Values are plain JSON-like values and
 * Uint8Array.
 */
export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

/**
 * Pictures the host draws on its own (video streams, the whiteboard,
 * annotation, camera previews) into textures it names by integer ids. The
 * interface shows a texture like an image: the host hands over an element
 * that it keeps drawing, and the interface places it in its own tree, so
 * clipping, order and opacity are the interface's.
 */
export interface HostTextures {
  /**
   * Shows texture `id` in `container`, filling it. Returns what stops showing
   * it, or null when the host has no texture of that id.
   */
  attach(id: number, container: HTMLElement): (() => void) | null;
}

export interface HostBridge {
  invoke(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
  /** Subscribes to an event channel; returns the cancel function. */
  listen(
    channel: string,
    onEvent: (event: CodecValue) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /**
   * Sends one message on a request/reply channel. A bridge without it carries
   * such messages as `invoke(channel, "", message)`.
   */
  send?(channel: string, message: CodecValue): Promise<CodecValue>;
  /** The host's textures, shown by id (see `HostTextures`); absent on a host that draws none. */
  readonly textures?: HostTextures;
  /** Operating system of the host ("android", "ios", "windows", "linux", "macos"); "web" when not given. */
  readonly platform?: string;
}

/** A method the host answers with an error of its own. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** A channel or method the host does not implement. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }

  static forMethod(method: string, channel: string): MissingPluginException {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

let installed: HostBridge | null = null;

/** Makes `bridge` the process's host bridge; start-up calls it once (tests may install a fresh one). */
export function installHostBridge(bridge: HostBridge): void {
  installed = bridge;
}

/** The installed host bridge; an error before start-up installed one. */
export function hostBridge(): HostBridge {
  if (!installed) throw new Error("the host bridge is not installed");
  return installed;
}

/** The host's operating system, "web" when unknown or before start-up. */
export function hostPlatform(): string {
  return installed?.platform ?? "web";
}

export function isAndroidHost(): boolean {
  return hostPlatform() === "android";
}
