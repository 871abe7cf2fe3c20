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
    selector: "[data-testid=dialog-title]",
    checks: ["ellipsis"],
    reason: "A dialog's title takes at most two lines and ends in an ellipsis when it needs more.",
  },
  {
    selector: "[data-testid=dialog-buttons]",
    checks: ["ellipsis"],
    reason: "A dialog button's text is one line in a box of at most its given width, ending in an ellipsis.",
  },
  {
    selector: "[data-testid=name-bar-nickname]",
    checks: ["ellipsis"],
    reason: "A video tile's nickname is cut with an ellipsis at a character, also for names without spaces.",
  },
  {
    selector: "[data-testid=chat-sender]",
    checks: ["ellipsis"],
    reason: "A chat sender's name is one line that ends in an ellipsis past its maximum width.",
  },
  {
    selector: "[data-testid=asset-gallery]",
    checks: ["picture"],
    reason:
      "The simulator's gallery of packaged pictures shows each one on a dark and on a light ground, so that a person sees which ground it is drawn for: on the other one it is lost by design.",
  },
  {
    selector: "[data-testid=hx-dropdown-new-title]",
    checks: ["ellipsis"],
    reason: "A drop-down button's title is one line in a fixed box, ending in an ellipsis when it is longer.",
  },
  {
    selector: "[data-testid=audio-tile-name]",
    checks: ["ellipsis"],
    reason: "An audio tile's name is one line that ends in an ellipsis past the tile's width.",
  },
  {
    selector: '[data-asset="packages/component_user_avatar/images/home_avatar_shadow.svg"]',
    checks: ["picture"],
    reason: "The avatar's shadow is a faint ring around the picture by design, not a picture of its own.",
  },
  {
    selector: '[data-asset="images/whiteboard/whiteboard_multi_delete_disable.svg"]',
    checks: ["picture"],
    reason: "A disabled delete mark is drawn faint on purpose, so that it reads as not to be pressed.",
  },
  {
    selector: "[data-testid^=caption-text]",
    checks: ["overlap"],
    reason:
      "A meeting's captions are drawn over its tiles by design: a tile's avatar letters may lie under them.",
  },
  {
    selector: "[data-testid=ring-accept-caption], [data-testid=ring-decline-caption]",
    checks: ["text"],
    reason:
      'The caption under a ringing page\'s answer button is one line centred on it and may be wider than its column; the gap between the buttons keeps it clear ("Accept (joining in 10s)" in English).',
  },
  {
    selector: '[data-asset="images/whiteboard/whiteboard_multi_delete_normal.svg"]',
    checks: ["picture"],
    reason:
      "A board's delete mark lies on the board's own picture with no ground of its own (one only while its bubble is open): on a dark or busy board it may not stand out.",
  },
  {
    selector: "[data-testid=pstn-area-item]",
    checks: ["text"],
    reason:
      "The area-code list is at most 288 high and scrolls from six entries on; its rows are 57 apart, so the row at the list's lower edge shows in part, as a scrolling list's does.",
  },
];
