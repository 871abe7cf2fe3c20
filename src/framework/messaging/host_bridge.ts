/**
 * The host application's side of the named channels: method calls answered
 * asynchronously and event streams. Values are plain JSON-like values and
 * Uint8Array.
 */
export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export interface HostBridge {
  invoke(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
  /** Subscribes to an event channel; returns the cancel function. */
  listen(
    channel: string,
    onEvent: (event: CodecValue) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
