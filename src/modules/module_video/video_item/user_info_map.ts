import {
  type AnyMap,
  getBool,
  getInt,
  getString,
  isAnyMap,
  type MapLike,
} from "@common/extension/map_extension";
import { usePropSelector } from "@framework/binding/prop_consumers";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropsModel } from "@framework/binding/vm_props_model";
import { toPlain } from "@framework/variant/hx_variant";
import { VideoItemVmUserInfo } from "../module/video_vm";

export type PlainMap = Readonly<Record<string, unknown>>;

/** A plain copy of a participant or layout map (native maps are copied, plain ones kept). */
export function plainMap(map: AnyMap | null | undefined): PlainMap {
  if (!map || !isAnyMap(map)) return {};
  const native = map as { toPlain?: () => Record<string, unknown> };
  if (typeof native.toPlain === "function") return native.toPlain();
  if (map instanceof Map) return Object.fromEntries(map as ReadonlyMap<string, unknown>);
  return map as PlainMap;
}

export function hasKey(map: AnyMap | null | undefined, key: string): boolean {
  if (!map) return false;
  const m = map as { has?: (k: string) => boolean };
  if (typeof m.has === "function") return m.has(key);
  return Object.hasOwn(map, key);
}

export function isEmptyMap(map: AnyMap | null | undefined): boolean {
  if (!map || !isAnyMap(map)) return true;
  const sized = map as { size?: number };
  if (typeof sized.size === "number") return sized.size === 0;
  return Object.keys(map).length === 0;
}

/** The stream a tile shows: view_stream_id when the key is there (even empty), else stream_id. */
export function tileStreamId(map: AnyMap): string {
  return hasKey(map, "view_stream_id") ? getString(map, "view_stream_id") : getString(map, "stream_id");
}

/**
 * `UserInfoCompareByUserId`: the rebuild key of the avatar and mic layers —
 * the person and their name, nothing else.
 */
export function userInfoKey(map: AnyMap): string {
  return JSON.stringify([getString(map, "user_id"), getString(map, "nickname")]);
}

export { getBool, getInt, getString };

/**
 * One change of a participant map as the tile's layers read it: each entry is
 * copied out of the native map when a layer first asks for it, once for all
 * the layers, so a change reads only the entries the tile shows. A value that
 * cannot be read is left out of a plain copy of the whole map, as
 * `plainMap` does (which logs it once).
 */
export class UserInfoReading implements MapLike {
  private readonly read = new Map<string, unknown>();
  private whole: PlainMap | null = null;
  private count: number | undefined;

  constructor(private readonly source: AnyMap | null | undefined) {}

  get(key: string): unknown {
    if (this.whole) return Object.hasOwn(this.whole, key) ? this.whole[key] : undefined;
    if (this.read.has(key)) return this.read.get(key);
    const native = this.source as { get?: (key: string) => unknown; toPlain?: unknown } | null | undefined;
    if (!native || typeof native.toPlain !== "function" || typeof native.get !== "function")
      return this.copy()[key];
    let value: unknown;
    try {
      // A native map gives null for a key it lacks: both read as absent.
      value = toPlain((native.get as (key: string) => Parameters<typeof toPlain>[0])(key)) ?? undefined;
    } catch {
      return this.copy()[key];
    }
    this.read.set(key, value);
    return value;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /**
   * A plain copy of the whole map (for a layer that hands the map on): the
   * entries already read are taken as they are, only the others cross from
   * the core. A value that cannot be read leaves it out, as `plainMap` does.
   */
  toPlain(): PlainMap {
    if (this.whole) return this.whole;
    const native = this.source as { keys?: () => string[]; toPlain?: unknown } | null | undefined;
    if (!native || typeof native.toPlain !== "function" || typeof native.keys !== "function")
      return this.copy();
    let keys: string[];
    try {
      keys = native.keys();
    } catch {
      return this.copy();
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const value = this.get(key);
      // An entry that could not be read has made the whole copy.
      if (this.whole) return this.whole;
      // A key the map lists holds a value: one read as absent is a null.
      out[key] = value === undefined ? null : value;
    }
    this.whole = out;
    return out;
  }

  get size(): number {
    if (this.whole) return Object.keys(this.whole).length;
    if (this.count === undefined) {
      const sized = this.source as { size?: unknown } | null | undefined;
      this.count = typeof sized?.size === "number" ? sized.size : Object.keys(this.copy()).length;
    }
    return this.count;
  }

  private copy(): PlainMap {
    this.whole ??= plainMap(this.source);
    return this.whole;
  }
}

const snapshots = new WeakMap<object, { version: number; reading: UserInfoReading }>();

/**
 * Hook: `select` of the tile's participant map, re-rendering only when the
 * selected value changes. The layers share one reading of the map per change,
 * so an entry crosses the native boundary once, not once per layer, and an
 * entry no layer reads does not cross it at all.
 */
export function useUserInfo<S>(select: (map: AnyMap) => S): S {
  const prop = useVMPropsModel()?.lookup<HXVariantMap>(VideoItemVmUserInfo);
  return usePropSelector<HXVariantMap, S>(VideoItemVmUserInfo, (content) =>
    select(prop ? sharedReading(prop, content) : new UserInfoReading(content)),
  );
}

interface VersionedProp {
  readonly version: number;
  call(): HXVariantMap;
}

/** The reading of the property's current change that the tile's layers share. */
function sharedReading(prop: VersionedProp, content: HXVariantMap): UserInfoReading {
  let snapshot = snapshots.get(prop);
  if (!snapshot || snapshot.version !== prop.version) {
    snapshot = { version: prop.version, reading: new UserInfoReading(content) };
    snapshots.set(prop, snapshot);
  }
  return snapshot.reading;
}

/** The participant map now, read through the reading the layers share (for a layer that draws without a render). */
export function currentUserInfo(prop: VersionedProp): AnyMap {
  return sharedReading(prop, prop.call());
}

/** A plain copy of the participant map now, taking what the tile's layers have read of it already. */
export function currentUserInfoCopy(prop: VersionedProp): PlainMap {
  // Its own object: the layers it is handed to may keep it as they like.
  return { ...sharedReading(prop, prop.call()).toPlain() };
}
