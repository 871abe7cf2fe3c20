// The one table of places where the design itself makes what the screen sweep
// would otherwise call a fault, and why: a text it ellipsises, a picture drawn
// in its ground's colour on purpose, an element it places past the canvas.
// Every other text must show whole, every picture stand out from its ground,
// every element lie on the canvas and every English text be English.
import type { SweepCheck } from "./screen_sweep_probe";

export interface SweepException {
  /** A CSS selector: the elements on or inside the elements it matches. */
  selector: string;
  /** What the sweep does not ask of them. */
  checks: readonly SweepCheck[];
  reason: string;
}

export const kSweepExceptions: readonly SweepException[] = [
  {
    selector: "[data-testid=bottom-text-icon]",
    checks: ["ellipsis"],
    reason:
      "The caption under a toolbar tile is one line that ends in an ellipsis when it is too long for the tile.",
  },
  {
    selector: "[data-testid=asset-gallery]",
    checks: ["picture"],
    reason:
      "The simulator's gallery of packaged pictures shows each one on a dark and on a light ground, so that a person sees which ground it is drawn for: on the other one it is lost by design.",
  },
];
