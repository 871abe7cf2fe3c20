import { dp, sp } from "./num_extension";

/** Defines a getter that computes its value on first read and keeps it. */
function once<T extends object>(target: T, name: string, compute: () => unknown): void {
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = compute();
      Object.defineProperty(target, name, { value, enumerable: true, writable: false });
      return value;
    },
  });
}

const kGapDpSizes = [
  4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 28, 32, 36, 40, 42, 44, 48, 50, 52, 56, 62, 78, 80, 96,
] as const;

type GapDpSize = (typeof kGapDpSizes)[number];
type DimensShape = { readonly [N in GapDpSize as `gapDp${N}`]: number } & {
  readonly fontSp18: number;
  readonly fontSp20: number;
};

/**
 * Named design sizes. Each is computed once, at its first read; a later change
 * of the screen metrics does not change a value already read.
 */
export const Dimens = {} as DimensShape;
for (const n of kGapDpSizes) once(Dimens, `gapDp${n}`, () => dp(n));
once(Dimens, "fontSp18", () => sp(18));
once(Dimens, "fontSp20", () => sp(20));

/** For boxes built elsewhere from the same table. */
export function defineOnce<T extends object>(target: T, name: string, compute: () => unknown): void {
  once(target, name, compute);
}
