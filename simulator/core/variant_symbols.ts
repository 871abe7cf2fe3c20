/**
 * The 25 variant entry points. Pointers are heap addresses of variant nodes;
 * texts come in as NUL-terminated UTF-8 that the core copies at once.
 * Results the interface must free (`to_string`, `keys`) are fresh heap
 * blocks; `as_string` lends the node's own text; `at` and `get` lend the
 * element, valid until the end of the frame.
 */
import type { CoreContext, SymbolGroup } from "./symbol_group";
import { Kind, type VariantNode } from "./variant_store";

/**
 * Builds the table of functions that the interface calls by symbol name, each working on pointers
 * that the variant store resolves to nodes. Readers check the node's type first: a mismatch is
 * logged and answered with a neutral result, while a number outside its allowed range throws a
 * fault. Values put into a list or map go in as copies whose parent is that container, so the
 * caller's own variant stays separate. Whatever a write displaces is released in the same call.
 * Roots can instead be tied to a holder object, whose collection releases them.
 */
const kInt32Max = 0x7fffffff;

export const variantSymbols: SymbolGroup = (core: CoreContext) => {
  const { variants, heap } = core;
  // The registry holds just the pointer number, so it does not keep the holder alive. A node that
  // is already gone, or that has a parent, is reported and left alone, since releasing it here
  // would pull it out from under its container.
  const registry = new FinalizationRegistry<number>((pointer) => {
    const node = variants.nodes.get(pointer);
    if (!node || node.parent !== null) {
      core.warn("finalizer", `0x${pointer.toString(16)} was released before its holder`);
      return;
    }
    variants.release(node);
  });

  const node = (pointer: number, symbol: string) => variants.resolve(pointer, symbol);

  // A mismatch warns instead of throwing, so each caller must supply its own fallback result.
  function expectKind(n: VariantNode, kind: number, symbol: string): boolean {
    if (n.type === kind) return true;
    core.warn(symbol, `variant 0x${n.pointer.toString(16)} has type ${n.type}, not ${kind}`);
    return false;
  }

  /** A list for list operations; a null value becomes an empty list when `grow` is set. */
  function listOf(pointer: number, symbol: string, grow: boolean): VariantNode[] | null {
    const n = node(pointer, symbol);
    if (n.type === Kind.null) {
      // Without `grow` a null variant gives null with no warning, which is why its length reads as
      // 0 silently, while a string's length reads as 0 with a warning.
      if (!grow) return null;
      n.type = Kind.list;
      n.value = [];
    }
    return expectKind(n, Kind.list, symbol) ? (n.value as VariantNode[]) : null;
  }

  // The map counterpart of `listOf`. Growing changes the node in place, so the pointer the caller
  // holds stays good; only `dapl_ffi_hx_variant_set` asks for it.
  function mapOf(pointer: number, symbol: string, grow: boolean): Map<string, VariantNode> | null {
    const n = node(pointer, symbol);
    if (n.type === Kind.null) {
      if (!grow) return null;
      n.type = Kind.map;
      n.value = new Map();
    }
    return expectKind(n, Kind.map, symbol) ? (n.value as Map<string, VariantNode>) : null;
  }

  // Both bounds are inclusive. NaN, infinities, fractions, booleans and bigints are all refused.
  function checkInteger(value: unknown, min: number, max: number, symbol: string, what: string): number {
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
      throw core.fault(symbol, `${what} ${String(value)} is not an integer from ${min} to ${max}`);
    }
    return value;
  }

  const newRoot = (type: number, value: unknown) => variants.create(type, value).pointer;

  return {
    dapl_ffi_hx_variant_type: (p: number) => node(p, "dapl_ffi_hx_variant_type").type,

    dapl_ffi_hx_variant_as_bool(p: number) {
      const n = node(p, "dapl_ffi_hx_variant_as_bool");
      // `&&` binds before `?:`, so both a wrong type and a stored false give 0.
      return expectKind(n, Kind.bool, "dapl_ffi_hx_variant_as_bool") && n.value ? 1 : 0;
    },

    dapl_ffi_hx_variant_as_int(p: number) {
      const n = node(p, "dapl_ffi_hx_variant_as_int");
      return expectKind(n, Kind.int, "dapl_ffi_hx_variant_as_int") ? (n.value as number | bigint) : 0;
    },

    dapl_ffi_hx_variant_as_double(p: number) {
      const n = node(p, "dapl_ffi_hx_variant_as_double");
      return expectKind(n, Kind.double, "dapl_ffi_hx_variant_as_double") ? (n.value as number) : 0;
    },

    dapl_ffi_hx_variant_as_string(p: number) {
      const n = node(p, "dapl_ffi_hx_variant_as_string");
      if (!expectKind(n, Kind.string, "dapl_ffi_hx_variant_as_string")) return 0;
      // Zero means no text block has been made yet. Later calls return the same pointer, so the
      // caller must not free it.
      if (n.text === 0) n.text = variants.allocText(n.value as string);
      return n.text;
    },

    dapl_ffi_hx_variant_to_string: (p: number) =>
      variants.allocText(variants.textForm(node(p, "dapl_ffi_hx_variant_to_string"))),

    dapl_ffi_hx_variant_of_bool(value: number) {
      // Any non-zero signed byte counts as true, so -1 and 2 both do; a JavaScript `true` is
      // refused because it is not a number.
      checkInteger(value, -128, 127, "dapl_ffi_hx_variant_of_bool", "value");
      return newRoot(Kind.bool, value !== 0);
    },

    dapl_ffi_hx_variant_of_integer(value: number) {
      // Beyond the safe range a number can no longer tell neighbouring integers apart, so such a
      // value is refused rather than stored rounded.
      checkInteger(
        value,
        Number.MIN_SAFE_INTEGER,
        Number.MAX_SAFE_INTEGER,
        "dapl_ffi_hx_variant_of_integer",
        "value",
      );
      return newRoot(Kind.int, value);
    },

    dapl_ffi_hx_variant_of_double(value: number) {
      // NaN and the infinities pass, as they are numbers too.
      if (typeof value !== "number")
        throw core.fault("dapl_ffi_hx_variant_of_double", "value is not a number");
      return newRoot(Kind.double, value);
    },

    dapl_ffi_hx_variant_of_string: (text: number) =>
      newRoot(Kind.string, variants.readText(text, "dapl_ffi_hx_variant_of_string")),

    dapl_ffi_hx_variant_new_empty: () => newRoot(Kind.null, null),
    dapl_ffi_hx_variant_new_list: () => newRoot(Kind.list, []),
    dapl_ffi_hx_variant_new_map: () => newRoot(Kind.map, new Map()),

    // The null parent makes the copy a root, even when the source sits in a list or map.
    dapl_ffi_hx_variant_copy: (p: number) => variants.copy(node(p, "dapl_ffi_hx_variant_copy"), null).pointer,

    dapl_ffi_hx_variant_attach_finalizer(holder: object, p: number) {
      const symbol = "dapl_ffi_hx_variant_attach_finalizer";
      const n = node(p, symbol);
      // An element is released by its container's operations, such as `set_at` or `remove`; a
      // finalizer would release it a second time. The next check prevents the same for two
      // finalizers on one root.
      if (n.parent !== null) throw core.fault(symbol, `0x${p.toString(16)} belongs to a list or map`);
      if (n.attached) throw core.fault(symbol, `0x${p.toString(16)} already has a finalizer`);
      if (typeof holder !== "object" || holder === null)
        throw core.fault(symbol, "the holder is not an object");
      // Marked only after every check has passed, so a refused holder leaves the node free for
      // another attempt.
      n.attached = true;
      registry.register(holder, p);
      return holder;
    },

    dapl_ffi_hx_variant_length: (p: number) => listOf(p, "dapl_ffi_hx_variant_length", false)?.length ?? 0,

    dapl_ffi_hx_variant_at(p: number, index: number) {
      const items = listOf(p, "dapl_ffi_hx_variant_at", false);
      checkInteger(index, -kInt32Max - 1, kInt32Max, "dapl_ffi_hx_variant_at", "index");
      // Negative indexes pass the range check but find nothing: -1 gives undefined and so 0, as
      // does an index past the end.
      const element = items?.[index];
      return element ? variants.lend(element) : 0;
    },

    dapl_ffi_hx_variant_set_at(p: number, index: number, value: number) {
      const symbol = "dapl_ffi_hx_variant_set_at";
      const list = node(p, symbol);
      const items = listOf(p, symbol, false);
      checkInteger(index, -kInt32Max - 1, kInt32Max, symbol, "index");
      const source = node(value, symbol);
      // A target that is not a list also ends here. A null variant is not grown, so setting index
      // 0 on it returns -1.
      if (!items || index < 0 || index >= items.length) {
        core.warn(symbol, `index ${index} is out of range`);
        return -1;
      }
      // The copy must come before the release: the source may be the very element being replaced,
      // or lie inside it.
      const copy = variants.copy(source, list);
      variants.release(items[index]);
      items[index] = copy;
      return 0;
    },

    dapl_ffi_hx_variant_resize(p: number, length: number) {
      const symbol = "dapl_ffi_hx_variant_resize";
      // Checked before `listOf`, so a refused length does not turn a null variant into a list.
      checkInteger(length, 0, 0xffffffff, symbol, "length");
      const items = listOf(p, symbol, true);
      if (!items) return -1;
      const list = node(p, symbol);
      // Shrinking releases from the end: going from 3 to 1 drops index 2, then 1. Growing adds a
      // separate null node for each new place.
      while (items.length > length) variants.release(items.pop()!);
      while (items.length < length) items.push(variants.create(Kind.null, null, list));
      return 0;
    },

    dapl_ffi_hx_variant_size: (p: number) => mapOf(p, "dapl_ffi_hx_variant_size", false)?.size ?? 0,

    dapl_ffi_hx_variant_get(p: number, key: number) {
      const entries = mapOf(p, "dapl_ffi_hx_variant_get", false);
      // The key is read even when there is no map to search, unlike in `contains`, where `?.`
      // skips reading it.
      const name = variants.readKey(key, "dapl_ffi_hx_variant_get");
      const entry = entries?.get(name);
      return entry ? variants.lend(entry) : 0;
    },

    dapl_ffi_hx_variant_set(p: number, key: number, value: number) {
      const symbol = "dapl_ffi_hx_variant_set";
      // Key and value are resolved before the map may grow, so if either throws, a null variant
      // stays null.
      const name = variants.readText(key, symbol);
      const source = node(value, symbol);
      const entries = mapOf(p, symbol, true);
      if (!entries) return;
      // Copied before the old entry is touched, because the source may be that entry or the map
      // itself. The old node is released last, once the map no longer refers to it.
      const copy = variants.copy(source, node(p, symbol));
      const old = entries.get(name);
      entries.set(name, copy);
      if (old) variants.release(old);
    },

    dapl_ffi_hx_variant_contains(p: number, key: number) {
      const entries = mapOf(p, "dapl_ffi_hx_variant_contains", false);
      return entries?.has(variants.readKey(key, "dapl_ffi_hx_variant_contains")) ? 1 : 0;
    },

    dapl_ffi_hx_variant_remove(p: number, key: number) {
      const entries = mapOf(p, "dapl_ffi_hx_variant_remove", false);
      const name = variants.readText(key, "dapl_ffi_hx_variant_remove");
      const old = entries?.get(name);
      if (!entries || !old) return;
      entries.delete(name);
      variants.release(old);
    },

    dapl_ffi_hx_variant_keys(p: number) {
      const entries = mapOf(p, "dapl_ffi_hx_variant_keys", false);
      const keys = entries ? [...entries.keys()] : [];
      // The record is two little-endian 64-bit fields, count and array address, each written as a
      // low word and a zero high word. With two keys the array takes 16 bytes, with text pointers
      // at offsets 0 and 8; with no keys its address is 0.
      const record = heap.malloc(16);
      const items = keys.length === 0 ? 0 : heap.malloc(keys.length * 8);
      const pointers = keys.map((key) => variants.allocText(key));
      // Created after the last allocation, so the view covers the buffer as it stands then, even
      // if allocating replaced it.
      const view = new DataView(heap.buffer);
      view.setUint32(record, keys.length, true);
      view.setUint32(record + 4, 0, true);
      view.setUint32(record + 8, items, true);
      view.setUint32(record + 12, 0, true);
      pointers.forEach((pointer, i) => {
        view.setUint32(items + i * 8, pointer, true);
        view.setUint32(items + i * 8 + 4, 0, true);
      });
      return record;
    },
  };
};
