/**
 * The host's media player: one request/reply channel per method, requests
 * and replies as bytes of the player's codec, and one event stream per
 * player (texture id).
 */
import { registerSingleton } from "@framework/entry/singletons";
import {
  type CodecValue,
  hostBridge,
  MissingPluginException,
  PlatformException,
} from "@framework/messaging/host_bridge";
import { mediaPlayerLog } from "../log";
import { KxCodec, KxRecord, type KxValue } from "./kx_codec";

/**
 * Wraps the host's player in typed methods that all go through call(). A request is encoded as a
 * one-item list, or null without an argument, and the decoded reply must be a map with an error or
 * a result. create() yields the texture id that the other methods and listen() need, so it comes
 * first and dispose() last. Failures reach the caller as rejected promises, usually a
 * PlatformException.
 */
export const kKestrixChannelPrefix = "dev.fenra.corvel.FenraKestrixAPI.";
export const kPlayerEventChannelPrefix = "fenra.io/KXPlayer/CoreEvents";

export type KestrixMethod =
  | "create"
  | "initialize"
  | "setDataSource"
  | "prepareAsync"
  | "play"
  | "pause"
  | "setLoopback"
  | "setOutputMute"
  | "requestAudioFocus"
  | "abandonAudioFocus"
  | "dispose"
  | "currentPositionMs";

/** Sends one request and reads the reply envelope: the result record, or the failure. */
async function call(
  method: KestrixMethod,
  argument: KxRecord | null,
  resultRequired: boolean,
): Promise<KxRecord | null> {
  const channel = kKestrixChannelPrefix + method;
  // The argument travels in a list even when it is the only one; a method without one sends an
  // encoded null.
  const request = KxCodec.encode(argument ? [argument] : null);
  const bridge = hostBridge();
  let reply: CodecValue;
  try {
    // A bridge without send() is reached through invoke() with an empty method name, since the
    // channel name already carries the method.
    reply = bridge.send ? await bridge.send(channel, request) : await bridge.invoke(channel, "", request);
  } catch (error) {
    // A channel that no host answers is no answer at all.
    if (error instanceof MissingPluginException) reply = null;
    else throw error;
  }
  // Catches both a missing host and a host that replied with nothing.
  if (reply === null || reply === undefined)
    throw new PlatformException("channel-error", "Unable to establish connection on channel.", null);
  if (!(reply instanceof Uint8Array))
    throw new PlatformException("channel-error", "the reply is not a message", null);
  const envelope = KxCodec.decode(reply);
  // Lists and KxRecords are objects too, so they are ruled out by name before the reply is read as
  // a map.
  if (
    typeof envelope !== "object" ||
    envelope === null ||
    Array.isArray(envelope) ||
    envelope instanceof KxRecord
  )
    throw new PlatformException("channel-error", "the reply is not an envelope", null);
  const map = envelope as { [key: string]: KxValue };
  const error = map.error;
  // The error is looked at before the result, so a reply holding both fails. A code or message of
  // the wrong type becomes "unknown" or null instead of causing a second failure.
  if (error !== null && error !== undefined) {
    const e = error as { [key: string]: KxValue };
    throw new PlatformException(
      typeof e.code === "string" ? e.code : "unknown",
      typeof e.message === "string" ? e.message : null,
      (e.details ?? null) as CodecValue,
    );
  }
  const result = map.result ?? null;
  // With resultRequired, anything but a record is a failure. Without it, such a result is returned
  // as null.
  if (resultRequired && !(result instanceof KxRecord))
    throw new PlatformException(
      "null-error",
      "Host platform returned null value for non-null return value.",
      null,
    );
  return result instanceof KxRecord ? result : null;
}

const texture = (textureId: number) => new KxRecord("TextureMsg", { textureId });
/**
 * Unwraps the "value" field of a reply record; a missing or non-numeric value gives null, which
 * callers must tell apart from 0.
 */
const intOf = (record: KxRecord | null): number | null => {
  const value = record?.get("value");
  return typeof value === "number" ? value : null;
};

/** The process-wide player API; made at first use, which sends "initialize" once without waiting. */
export class FenraKestrixAPI {
  private static _instance: FenraKestrixAPI | null = null;

  static get instance(): FenraKestrixAPI {
    // The instance is stored before "initialize" is sent. call() runs without pausing until it has
    // handed the request to the bridge, so "initialize" leaves ahead of a create() made on the
    // returned instance. Its failure is just logged, and later calls still go out.
    if (!FenraKestrixAPI._instance) {
      FenraKestrixAPI._instance = new FenraKestrixAPI();
      call("initialize", null, false).catch((error: unknown) =>
        mediaPlayerLog.error(`the player's initialize failed: ${String(error)}`),
      );
    }
    return FenraKestrixAPI._instance;
  }

  async create(): Promise<number> {
    const id = (await call("create", null, true))?.get("textureId");
    if (typeof id !== "number")
      throw new PlatformException("null-error", "create answered no texture id", null);
    return id;
  }
  async setDataSource(textureId: number, path: string): Promise<number | null> {
    return intOf(
      await call("setDataSource", new KxRecord("StringTextureMsg", { textureId, value: path }), true),
    );
  }
  async prepareAsync(textureId: number): Promise<number | null> {
    return intOf(await call("prepareAsync", texture(textureId), true));
  }
  async play(textureId: number): Promise<void> {
    await call("play", texture(textureId), true);
  }
  async pause(textureId: number): Promise<void> {
    await call("pause", texture(textureId), true);
  }
  async setLoopback(textureId: number, value: boolean): Promise<void> {
    await call("setLoopback", new KxRecord("BoolTextureMsg", { textureId, value }), true);
  }
  async setOutputMute(textureId: number, value: boolean): Promise<void> {
    // The false here, as for audio focus and dispose, lets the host reply without a result record;
    // an error in the reply still rejects.
    await call("setOutputMute", new KxRecord("BoolTextureMsg", { textureId, value }), false);
  }
  async requestAudioFocus(textureId: number): Promise<void> {
    await call("requestAudioFocus", texture(textureId), false);
  }
  async abandonAudioFocus(textureId: number): Promise<void> {
    await call("abandonAudioFocus", texture(textureId), false);
  }
  async dispose(textureId: number): Promise<void> {
    await call("dispose", texture(textureId), false);
  }
  async currentPositionMs(textureId: number): Promise<number | null> {
    return intOf(await call("currentPositionMs", texture(textureId), true));
  }

  /** The player's event stream; returns what ends the subscription. */
  listen(
    textureId: number,
    onEvent: (event: { [key: string]: CodecValue }) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // The texture id is appended to the prefix, so player 7 has a stream of its own and its events
    // need no filtering by id.
    return hostBridge().listen(
      `${kPlayerEventChannelPrefix}${textureId}`,
      (event) => {
        if (
          typeof event === "object" &&
          event !== null &&
          !Array.isArray(event) &&
          !(event instanceof Uint8Array)
        )
          onEvent(event);
        else mediaPlayerLog.error("a player event that is not a map is dropped");
      },
      onError,
    );
  }

  static {
    // Resetting drops the instance, so the next use makes a new one and sends "initialize" again.
    // It disposes no players.
    registerSingleton("FenraKestrixAPI", () => {
      FenraKestrixAPI._instance = null;
    });
  }
}
