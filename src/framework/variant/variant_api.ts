/** The core's variant entry points, each bound on first use. Pointers are heap offsets (0 = null). */
import { entryPoint } from "../ffi/app_common_lib";

/**
 * A plain alias of number, so the compiler does not tell a pointer from an index or a count:
 * `at(index, list)` with the arguments swapped still type-checks.
 */
type P = number;

/**
 * The signatures are type arguments written by hand, so a wrong one shows up only when the call
 * runs. Flags cross as numbers: `asBool` and `contains` return one and `ofBool` takes one. `asInt`
 * may give a bigint, which throws a TypeError when mixed with a number in arithmetic, so convert
 * it first. `asString`, `toString` and `keys` return pointers, not JavaScript strings or arrays.
 * `as const` makes the entries read-only for the compiler alone; the object is not frozen at run
 * time.
 */
export const VariantApi = {
  type: entryPoint<(variant: P) => number>("dapl_ffi_hx_variant_type"),
  asBool: entryPoint<(variant: P) => number>("dapl_ffi_hx_variant_as_bool"),
  asInt: entryPoint<(variant: P) => number | bigint>("dapl_ffi_hx_variant_as_int"),
  asDouble: entryPoint<(variant: P) => number>("dapl_ffi_hx_variant_as_double"),
  asString: entryPoint<(variant: P) => P>("dapl_ffi_hx_variant_as_string"),
  toString: entryPoint<(variant: P) => P>("dapl_ffi_hx_variant_to_string"),
  ofBool: entryPoint<(value: number) => P>("dapl_ffi_hx_variant_of_bool"),
  ofInteger: entryPoint<(value: number) => P>("dapl_ffi_hx_variant_of_integer"),
  ofDouble: entryPoint<(value: number) => P>("dapl_ffi_hx_variant_of_double"),
  ofString: entryPoint<(text: P) => P>("dapl_ffi_hx_variant_of_string"),
  newEmpty: entryPoint<() => P>("dapl_ffi_hx_variant_new_empty"),
  newList: entryPoint<() => P>("dapl_ffi_hx_variant_new_list"),
  newMap: entryPoint<() => P>("dapl_ffi_hx_variant_new_map"),
  copy: entryPoint<(variant: P) => P>("dapl_ffi_hx_variant_copy"),
  attachFinalizer: entryPoint<(holder: object, variant: P) => unknown>(
    "dapl_ffi_hx_variant_attach_finalizer",
  ),
  length: entryPoint<(list: P) => number>("dapl_ffi_hx_variant_length"),
  at: entryPoint<(list: P, index: number) => P>("dapl_ffi_hx_variant_at"),
  setAt: entryPoint<(list: P, index: number, value: P) => number>("dapl_ffi_hx_variant_set_at"),
  resize: entryPoint<(list: P, length: number) => number>("dapl_ffi_hx_variant_resize"),
  size: entryPoint<(map: P) => number>("dapl_ffi_hx_variant_size"),
  get: entryPoint<(map: P, key: P) => P>("dapl_ffi_hx_variant_get"),
  set: entryPoint<(map: P, key: P, value: P) => void>("dapl_ffi_hx_variant_set"),
  contains: entryPoint<(map: P, key: P) => number>("dapl_ffi_hx_variant_contains"),
  remove: entryPoint<(map: P, key: P) => void>("dapl_ffi_hx_variant_remove"),
  keys: entryPoint<(map: P) => P>("dapl_ffi_hx_variant_keys"),
} as const;
