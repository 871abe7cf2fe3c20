/*
 * Exercises focus moves, focus recovery and focus rings on boxes placed at known pixel positions.
 * A test renders a small stage, focuses a control by its test id, presses a key and reads which
 * element is active or where the rings lie. The expected results follow from measured rectangles,
 * so the tests need an environment that really lays elements out. Remote focus is switched on
 * through a shared FocusParams instance before each test and off again afterwards.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keepFocusOnRebuild } from "./focus_manager";
import { FocusNode } from "./focus_node";
import { FocusParams } from "./focus_params";
import { DirectionalFocusScope, FocusScope } from "./focus_scope";
import { moveFocusInDirection } from "./focus_traversal";
import { FocusWidget, type FocusWidgetProps } from "./focus_widget";
import { keyDown as press } from "./test_keys";
import { useFocusNode } from "./use_focus_node";

/**
 * Gives null when the active element has no test id, as with the document body.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null;

/**
 * A focusable box, 100 by 60 unless told otherwise, with its top left corner at x, y of the
 * nearest positioned ancestor. The remaining props are spread last, so a caller can replace even
 * the style or the builder.
 */
function Box(
  props: Partial<FocusWidgetProps> & { id: string; x: number; y: number; w?: number; h?: number },
) {
  const { id, x, y, w = 100, h = 60, ...rest } = props;
  return (
    <FocusWidget
      testId={id}
      text={id}
      style={{ position: "absolute", left: x, top: y }}
      builder={() => <div style={{ width: w, height: h }} />}
      {...rest}
    />
  );
}

function focus(id: string) {
  // Runs inside act so that state updates caused by the focus event are applied before the next
  // assertion.
  act(() => {
    (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).focus();
  });
}

/**
 * The relative position makes the stage the containing block of the absolute boxes, so their x and
 * y count from its corner.
 */
const stage = { position: "relative", width: 1000, height: 700 } as const;

beforeEach(() => {
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(() => {
  // The instance outlives a test, so the switch must go back; act applies any re-render this
  // causes.
  act(() => {
    FocusParams.instance.supportVornaFocus = false;
  });
});

describe("directional focus moves", () => {
  it.each([
    ["ArrowRight", "e"],
    ["ArrowLeft", "w"],
    ["ArrowUp", "n"],
    ["ArrowDown", "s"],
  ])("%s from the centre goes to the neighbour in line, not a nearer diagonal one", (key, expected) => {
    // c covers 300–400 across and 300–360 down. To the right, e starts 120 away in the same rows,
    // while ne starts only 20 away but ends at 260, above those rows. In the same way sw is nearer
    // than w and s, and ne is nearer than n, yet the aligned box must win.
    render(
      <DirectionalFocusScope style={stage}>
        <Box id="c" x={300} y={300} />
        <Box id="e" x={520} y={300} />
        <Box id="w" x={80} y={300} />
        <Box id="n" x={300} y={100} />
        <Box id="s" x={300} y={500} />
        <Box id="ne" x={420} y={220} w={60} h={40} />
        <Box id="sw" x={220} y={380} w={60} h={40} />
      </DirectionalFocusScope>,
    );
    focus("c");
    const event = press(key);
    expect(focusedId()).toBe(expected);
    // A prevented default marks the key as used by the move, so the browser does not act on it as
    // well.
    expect(event.defaultPrevented).toBe(true);
  });

  it("falls back to the nearest node off the line, and lets the key go on at the edge", () => {
    // a covers rows 0–60, and both other boxes start below that, so nothing is in line to the
    // right and distance decides: near at 200, 200 beats far at 600, 400.
    render(
      <DirectionalFocusScope style={stage}>
        <Box id="a" x={0} y={0} />
        <Box id="far" x={600} y={400} />
        <Box id="near" x={200} y={200} />
      </DirectionalFocusScope>,
    );
    focus("a");
    press("ArrowRight");
    expect(focusedId()).toBe("near");
    focus("a");
    // No box lies above a, so the key stays unprevented for other handlers and the focus does not
    // move.
    const event = press("ArrowUp");
    expect(event.defaultPrevented).toBe(false);
    expect(focusedId()).toBe("a");
  });

  it("inside a labelled scope considers only labelled nodes, and leaves the scope when it has none that way", () => {
    // The native button at 150 lies between a, which ends at 100, and b at 400. It is in line and
    // nearer, but it carries no label node, so the move must pass over it.
    render(
      <DirectionalFocusScope style={stage}>
        <FocusScope labeled testId="scope" style={{ position: "absolute", inset: 0 }}>
          <Box id="a" x={0} y={0} />
          <button type="button" data-testid="native" style={{ position: "absolute", left: 150, top: 0 }}>
            x
          </button>
          <Box id="b" x={400} y={0} />
        </FocusScope>
      </DirectionalFocusScope>,
    );
    focus("a");
    press("ArrowRight");
    expect(focusedId()).toBe("b");
  });

  it("widens to the enclosing scope when its own scope has nothing in that direction", () => {
    // The inner scope holds a single box, so a move down finds no target there and has to look
    // among the nodes of the outer scope.
    render(
      <DirectionalFocusScope style={stage}>
        <FocusScope style={{ position: "absolute", left: 0, top: 0, width: 300, height: 100 }}>
          <Box id="inner" x={0} y={0} />
        </FocusScope>
        <Box id="outer" x={0} y={300} />
      </DirectionalFocusScope>,
    );
    focus("inner");
    press("ArrowDown");
    expect(focusedId()).toBe("outer");
  });

  it("scrolls the boxes that scroll to bring the new node fully into view, and leaves clipping ones alone", () => {
    // Six rows of 60 in a scrolling box 150 high, inside a box that clips the same overflow without scrolling.
    const rows = ["r0", "r1", "r2", "r3", "r4", "r5"];
    const { getByTestId } = render(
      <DirectionalFocusScope style={stage}>
        <div data-testid="clip" style={{ position: "absolute", width: 300, height: 120, overflow: "hidden" }}>
          <div data-testid="list" style={{ position: "relative", height: 150, overflowY: "auto" }}>
            {rows.map((id, i) => (
              <Box key={id} id={id} x={0} y={i * 60} />
            ))}
          </div>
        </div>
      </DirectionalFocusScope>,
    );
    const list = getByTestId("list");
    const clip = getByTestId("clip");
    focus("r1");
    press("ArrowDown");
    expect(focusedId()).toBe("r2");
    // r2 (120–180) ends 30 below the list's bottom.
    expect(list.scrollTop).toBe(30);
    press("ArrowDown");
    press("ArrowDown");
    press("ArrowDown");
    expect(focusedId()).toBe("r5");
    // r5 covers 300–360, so its end needs 360 - 150 = 210, which is also as far as the list can
    // scroll.
    expect(list.scrollTop).toBe(210);
    press("ArrowUp");
    // r4 (240–300) already lies within the visible 210–360, so moving to it must not scroll.
    expect(list.scrollTop).toBe(210);
    press("ArrowUp");
    // r3 (180–240) starts 30 above the list's top.
    expect(list.scrollTop).toBe(180);
    // A box with hidden overflow can still be scrolled by script. The list is 30 taller than this
    // one, so a scroll into view that treated every ancestor alike could have moved it.
    expect(clip.scrollTop).toBe(0);
  });

  it("starts from the first node in the direction when the focus is on a container", () => {
    const { getByTestId } = render(
      <FocusScope testId="root" style={stage}>
        <Box id="top-left" x={0} y={0} />
        <Box id="bottom-right" x={500} y={400} />
      </FocusScope>,
    );
    const root = getByTestId("root");
    // With the focus on the scope itself there is no focused box to measure from, so the direction
    // decides which end to start at: down takes the topmost box, up the lowest.
    focus("root");
    act(() => {
      moveFocusInDirection(root, "down");
    });
    expect(focusedId()).toBe("top-left");
    // The focus goes back to the container first; otherwise the second move would start from
    // top-left.
    focus("root");
    act(() => {
      moveFocusInDirection(root, "up");
    });
    expect(focusedId()).toBe("bottom-right");
  });
});

/**
 * Tapping middle (200–300) unmounts it while it has the focus. right starts 30 past its edge, left
 * ends 100 before it and far is well away, so right is the nearest one remaining.
 */
function Row() {
  const [gone, setGone] = useState(false);
  return (
    <FocusScope style={stage}>
      <Box id="left" x={0} y={0} />
      {!gone && <Box id="middle" x={200} y={0} onTap={() => setGone(true)} />}
      <Box id="right" x={330} y={0} />
      <Box id="far" x={800} y={500} />
    </FocusScope>
  );
}

it("puts the focus on the nearest node of the scope when the focused node is removed", async () => {
  render(<Row />);
  focus("middle");
  press("Enter");
  // Waiting for one timer turn lets focus work that is put off until after the removal finish
  // before the check.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(focusedId()).toBe("right");
});

/** A bar under a key-listening node that the arrows pass, whose controls are built anew when it comes up. */
function BarComingUp() {
  // The two mic boxes have different keys, so React removes one element and mounts another instead
  // of reusing it, and the browser focus is lost with the old element.
  const [up, setUp] = useState(false);
  const [, attach] = useFocusNode(() => new FocusNode({ skipTraversal: true }));
  return (
    <DirectionalFocusScope style={stage}>
      <FocusScope labeled style={{ position: "absolute", inset: 0 }}>
        <div ref={attach} data-testid="bar-keys" style={{ position: "absolute", inset: 0 }}>
          {up ? (
            <>
              <Box key="real" id="mic-real" text="mic" x={200} y={500} />
              <Box id="camera" x={330} y={500} />
            </>
          ) : (
            <Box key="stand-in" id="mic-stand-in" text="mic" x={210} y={500} onTap={() => setUp(true)} />
          )}
        </div>
      </FocusScope>
    </DirectionalFocusScope>
  );
}

it("a control just given the focus and built anew in its place keeps it, not the container around it", async () => {
  render(<BarComingUp />);
  focus("mic-stand-in");
  // This has to come before Enter, which swaps the controls. The two share the text "mic" but
  // differ in test id and position, so the text is what ties the new one to the old.
  keepFocusOnRebuild("mic");
  press("Enter");
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(focusedId()).toBe("mic-real");
  // A further move shows that the rebuilt control is a working starting point and not merely the
  // active element.
  press("ArrowRight");
  expect(focusedId()).toBe("camera");
});

/** A page whose delete key sits alone in its own scope, as on the join page. */
function DeleteInItsScope({ shrink }: { shrink: boolean }) {
  const [shown, setShown] = useState(true);
  const [size, setSize] = useState(60);
  // Shrinking keeps the control mounted at 0 by 0, so no element is removed; the other way
  // unmounts it and leaves its scope without a control.
  const tap = () => (shrink ? setSize(0) : setShown(false));
  return (
    <DirectionalFocusScope style={stage}>
      <Box id="digit" x={0} y={200} />
      <FocusScope style={{ position: "absolute", left: 400, top: 0 }}>
        {shown && <Box id="delete" x={0} y={0} w={size} h={size} onTap={tap} />}
      </FocusScope>
      <Box id="join" x={0} y={400} />
    </DirectionalFocusScope>
  );
}

describe("the focus never stays on something that takes no room", () => {
  it.each([
    ["disappears, leaving its scope empty", false],
    ["shrinks to nothing", true],
  ])(
    "a focused control that %s hands the focus to a visible control, and the arrows work",
    async (_c, shrink) => {
      render(<DeleteInItsScope shrink={shrink} />);
      focus("delete");
      press("Enter");
      await act(async () => {
        // Waits for an animation frame and then 20 ms more, so that a reaction to the new layout
        // has time to move the focus.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      });
      const active = document.activeElement as HTMLElement;
      const rect = active.getBoundingClientRect();
      expect(rect.width * rect.height).toBeGreaterThan(0);
      // delete sat at the top of the stage, so digit at 200 is nearer to it than join at 400.
      expect(focusedId()).toBe("digit");
      press("ArrowDown");
      expect(focusedId()).toBe("join");
    },
  );
});

describe("focus rings", () => {
  // The columns are the content's radius and the expected radii of the inner and outer rings. The
  // rings do not add a fixed amount: radius 0 gives 7 and 10, while radius 10 gives 12 and 16.
  it.each([
    [0, 7, 10],
    [4, 6, 9],
    [10, 12, 16],
  ])(
    "radius %d: a 2 px solid ring and a 4 px faint ring just outside the content",
    async (radius, inner, outer) => {
      const { getByTestId } = render(
        <div style={{ padding: 40 }}>
          <FocusWidget
            testId="w"
            focusRadius={radius}
            style={{ width: 200 }}
            builder={() => <div style={{ height: 80 }} />}
          />
        </div>,
      );
      focus("w");
      // The rings are drawn once the focus move is over.
      await act(async () => {});
      const el = getByTestId("w");
      const content = el.getBoundingClientRect();
      const ring = (name: string) => el.querySelector(`[data-focus-ring="${name}"]`) as HTMLElement;
      const a = ring("inner").getBoundingClientRect();
      const b = ring("outer").getBoundingClientRect();
      // The inner ring's 2 px border lies wholly outside the content, so its box is 2 larger on
      // every side.
      expect([a.left, a.top, a.right, a.bottom]).toEqual([
        content.left - 2,
        content.top - 2,
        content.right + 2,
        content.bottom + 2,
      ]);
      // The outer ring begins where the inner one ends, so its far edge is 2 + 4 = 6 from the
      // content.
      expect([b.left, b.top, b.right, b.bottom]).toEqual([
        content.left - 6,
        content.top - 6,
        content.right + 6,
        content.bottom + 6,
      ]);
      const sa = getComputedStyle(ring("inner"));
      const sb = getComputedStyle(ring("outer"));
      expect([sa.borderTopWidth, sa.borderTopColor, sa.borderTopLeftRadius]).toEqual([
        "2px",
        "rgb(23, 199, 255)",
        `${inner}px`,
      ]);
      expect([sb.borderTopWidth, sb.borderTopColor, sb.borderTopLeftRadius]).toEqual([
        "4px",
        "rgba(23, 199, 255, 0.3)",
        `${outer}px`,
      ]);
    },
  );

  it("a hidden ring takes no room and no tap, and a shown one goes with a hidden screen", async () => {
    const { getByTestId, rerender } = render(
      <div style={{ padding: 40 }}>
        <div data-testid="screen" style={{ width: 300 }}>
          <FocusWidget testId="w" builder={() => <div style={{ height: 80 }} />} />
        </div>
        <div data-testid="below" style={{ height: 20 }} />
      </div>,
    );
    const el = getByTestId("w");
    const outer = el.querySelector('[data-focus-ring="outer"]') as HTMLElement;
    // By default checkVisibility ignores the CSS visibility property; the option makes a ring with
    // hidden visibility count as not shown.
    const shown = () =>
      [...el.querySelectorAll("[data-focus-ring]")].map((r) =>
        r.checkVisibility({ visibilityProperty: true }),
      );
    expect(shown()).toEqual([false, false]);
    expect(el.getBoundingClientRect().height).toBe(80);
    // A point on the outer ring's band, just below the control: it is what lies there that is touched.
    const band = outer.getBoundingClientRect();
    // The band ends 6 below the control, so this point is 4 below it: inside the 4 px outer ring
    // and also over the 20 px high element underneath.
    const hit = () => document.elementFromPoint(band.left + 50, band.bottom - 2);
    expect(hit()).toBe(getByTestId("below"));
    focus("w");
    await act(async () => {});
    expect(shown()).toEqual([true, true]);
    expect(el.getBoundingClientRect().height).toBe(80);
    // The ring is now drawn at this point, yet the hit still reaches the element below, so the
    // ring must let pointers through.
    expect(hit()).toBe(getByTestId("below"));
    rerender(
      <div style={{ padding: 40 }}>
        <div data-testid="screen" style={{ width: 300, visibility: "hidden" }}>
          <FocusWidget testId="w" builder={() => <div style={{ height: 80 }} />} />
        </div>
        <div data-testid="below" style={{ height: 20 }} />
      </div>,
    );
    await act(async () => {});
    // The focus has not moved, so it is the hidden ancestor that takes the rings away. A ring that
    // set its own visibility to visible would still show through it.
    expect(focusedId()).toBe("w");
    expect(shown()).toEqual([false, false]);
  });

  it("a focused list item grows by 12 and its rings stay around the content", () => {
    const { getByTestId } = render(
      <FocusWidget
        testId="w"
        isListItemFocus
        style={{ width: 300 }}
        builder={() => <div data-testid="c" style={{ height: 50 }} />}
      />,
    );
    const el = getByTestId("w");
    expect(el.getBoundingClientRect().height).toBe(50);
    focus("w");
    // The content stays 50 high and the focused item adds 12, giving 62.
    expect(el.getBoundingClientRect().height).toBe(62);
    const c = getByTestId("c").getBoundingClientRect();
    const ring = (el.querySelector('[data-focus-ring="inner"]') as HTMLElement).getBoundingClientRect();
    // The rings are measured against the content element, not the grown item, so the extra height
    // must lie outside them.
    expect([ring.top, ring.bottom]).toEqual([c.top - 2, c.bottom + 2]);
  });
});
