import type { ReactElement } from "react";
import { Dimens, defineOnce } from "./dimens";

const kVGapSizes = [4, 6, 8, 10, 12, 14, 16, 20, 22, 24, 32, 36, 40, 42, 44, 48, 50, 52, 62, 80, 96] as const;
const kHGapSizes = [4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 40, 42, 48, 56, 78, 96] as const;

type GapsShape = { readonly [N in (typeof kVGapSizes)[number] as `vGap${N}`]: ReactElement } & {
  readonly [N in (typeof kHGapSizes)[number] as `hGap${N}`]: ReactElement;
};

/**
 * Spacing boxes: `vGapN` is an empty box N dp high, `hGapN` one N dp wide.
 * Each element is built once and may be placed any number of times.
 */
export const Gaps = {} as GapsShape;
for (const n of kVGapSizes) {
  defineOnce(Gaps, `vGap${n}`, () => {
    const h = (Dimens as unknown as Record<string, number>)[`gapDp${n}`];
    return <div aria-hidden style={{ height: h, flex: "none" }} />;
  });
}
for (const n of kHGapSizes) {
  defineOnce(Gaps, `hGap${n}`, () => {
    const w = (Dimens as unknown as Record<string, number>)[`gapDp${n}`];
    return <div aria-hidden style={{ width: w, flex: "none" }} />;
  });
}
