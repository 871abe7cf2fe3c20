/*
 * Checks which DOM changes the layout watcher's filter counts as able to move a video hole. Each
 * check builds a fresh tile, makes a change, collects the mutation records and asks the filter
 * about them; one record that counts is enough. The table works with no paint-sensitive elements,
 * while the last block names one whose background matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { changeMayMove, mayMoveLayout } from "./layout_watcher";

/**
 * A tile: the hole, a speaking frame laid over it (an inert layer with a text
 * inside), a mic icon of a fixed size in the flow (an inert box with its
 * picture) and a plain sibling.
 */
function tile() {
  const root = document.createElement("div");
  root.innerHTML = `
    <div data-tile="">
      <div data-hole=""></div>
      <div data-layer="" data-layout-inert="layer"><span>Ada</span></div>
      <div data-box="" data-layout-inert="box" data-icon="a"><img src="a.png" alt=""></div>
      <div data-plain="" style="width: 10px; color: red"><img src="a.png" alt=""></div>
      <div data-ring="" data-focus-ring="inner" style="display: none; position: absolute; inset: -2px"></div>
    </div>`;
  document.body.append(root);
  const q = (s: string) => root.querySelector(s) as HTMLElement;
  return {
    root,
    tile: q("[data-tile]"),
    layer: q("[data-layer]"),
    box: q("[data-box]"),
    plain: q("[data-plain]"),
    ring: q("[data-ring]"),
  };
}

type Tile = ReturnType<typeof tile>;

afterEach(() => {
  document.body.innerHTML = "";
});

/** Whether any of the DOM changes `change` makes is reported as one that can move the hole. */
async function reported(
  change: (t: Tile) => void,
  paintSensitive: (el: Element) => boolean = () => false,
): Promise<boolean> {
  const t = tile();
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((list) => records.push(...list));
  // Old attribute values are required: the filter compares the old style text with the current one
  // to find which properties changed. The watcher observes its roots with these same options.
  observer.observe(t.root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
    characterData: true,
  });
  change(t);
  // Mutation observers deliver in a microtask, so this wait lets the callback run; `takeRecords`
  // then adds whatever is still queued before the observer is disconnected.
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  // Without a record `some` would return false, and a case expecting false would pass although
  // nothing had changed.
  expect(records.length).toBeGreaterThan(0);
  return paintSensitive ? records.some((r) => changeMayMove(r, paintSensitive)) : records.some(mayMoveLayout);
}

const layer = () => {
  const el = document.createElement("div");
  // Marked before it is appended, so the insertion is the only record, and the filter finds the
  // value `layer` on the added node.
  el.setAttribute("data-layout-inert", "layer");
  return el;
};

describe("which DOM changes can move a video hole", () => {
  it.each<[string, (t: Tile) => void, boolean]>([
    [
      "a text inside an overlay layer",
      (t) => ((t.layer.firstChild as HTMLElement).textContent = "Bo"),
      false,
    ],
    ["an overlay layer shown", (t) => t.tile.append(layer()), false],
    ["an overlay layer hidden", (t) => t.layer.remove(), false],
    ["an element added inside an overlay layer", (t) => t.layer.append(document.createElement("b")), false],
    [
      "the picture of a fixed-size icon",
      (t) => t.box.querySelector("img")?.setAttribute("src", "b.png"),
      false,
    ],
    ["a data attribute of a fixed-size icon", (t) => t.box.setAttribute("data-icon", "b"), false],
    ["the style of a fixed-size icon", (t) => (t.box.style.width = "40px"), true],
    ["the classes of an overlay layer", (t) => t.layer.setAttribute("class", "wide"), true],
    ["a fixed-size icon added to the flow", (t) => t.tile.append(t.box.cloneNode(true)), true],
    ["a plain element added", (t) => t.tile.append(document.createElement("div")), true],
    ["a plain element's style", (t) => (t.plain.style.height = "10px"), true],
    ["a text outside the inert elements", (t) => (t.plain.textContent = "x"), true],
    ["a focus ring shown", (t) => (t.ring.style.display = "block"), false],
    ["a marker on a plain element", (t) => t.plain.setAttribute("data-focused", "true"), false],
    ["an aria state on a plain element", (t) => t.plain.setAttribute("aria-selected", "true"), false],
    [
      "a plain element's colour and shadow",
      (t) => Object.assign(t.plain.style, { color: "blue", boxShadow: "0 0 2px red" }),
      false,
    ],
    [
      "a plain element's picture (a data address with a semicolon)",
      (t) => (t.plain.style.backgroundImage = 'url("data:image/png;base64,AAAA")'),
      false,
    ],
    [
      "a picture and a width at once",
      (t) =>
        Object.assign(t.plain.style, { backgroundImage: 'url("data:image/png;base64,AA")', width: "12px" }),
      true,
    ],
    [
      "a picture's place inside its own box",
      (t) => ((t.plain.querySelector("img") as HTMLElement).style.objectPosition = "0 -40px"),
      false,
    ],
    ["a plain element's transform", (t) => (t.plain.style.transform = "translateX(4px)"), true],
    ["a plain element's style removed", (t) => t.plain.removeAttribute("style"), true],
    [
      "a picture's source outside the inert elements",
      (t) => t.plain.querySelector("img")?.setAttribute("src", "b.png"),
      true,
    ],
  ])("%s", async (_, change, moves) => {
    // For the picture and width set at once, the first record's old style has `width: 10px` and
    // the element now has `12px`. Width is not a paint property, so the answer is true even though
    // the background alone would give false.
    expect(await reported(change)).toBe(moves);
  });
});

describe("a background beneath a hole", () => {
  it("is reported for the elements whose background is cut, and only a background", async () => {
    // Names only the plain element. Its new background is therefore reported; its new colour is
    // not, since only properties starting with `background` count for such elements; and the
    // icon's background is not, because the predicate returns false for it.
    const cut = (el: Element) => el.hasAttribute("data-plain");
    expect(await reported((t) => (t.plain.style.backgroundColor = "blue"), cut)).toBe(true);
    expect(await reported((t) => (t.plain.style.color = "blue"), cut)).toBe(false);
    expect(await reported((t) => (t.box.style.backgroundColor = "blue"), cut)).toBe(false);
  });
});
