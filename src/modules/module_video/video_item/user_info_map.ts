import { type AnyMap, getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { usePropSelector } from "@framework/binding/prop_consumers";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropsModel } from "@framework/binding/vm_props_model";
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

const snapshots = new WeakMap<object, { version: number; plain: PlainMap }>();

/**
 * Hook: `select` of the tile's participant map, re-rendering only when the
 * selected value changes. The layers share one plain copy of the map per
 * change, so a change crosses the native boundary once, not once per layer.
 */
export function useUserInfo<S>(select: (map: PlainMap) => S): S {
  const prop = useVMPropsModel()?.lookup<HXVariantMap>(VideoItemVmUserInfo);
  return usePropSelector<HXVariantMap, S>(VideoItemVmUserInfo, (content) => {
    if (!prop) return select(plainMap(content));
    let snapshot = snapshots.get(prop);
    if (!snapshot || snapshot.version !== prop.version) {
      snapshot = { version: prop.version, plain: plainMap(content) };
      snapshots.set(prop, snapshot);
    }
    return select(snapshot.plain);
  });
}
