/*
 * Renders real focus controls into jsdom, moves the DOM focus between them, sends keys and checks
 * where the focus, the callbacks and the rings end up. The small components and helpers at the top
 * supply labelled controls, and the render counters further down show which content React built
 * again. Focus changes go through `act`, so that state set by focus listeners is committed before
 * the next expectation. Work put off to a timer, a microtask or an observer needs a further wait,
 * and such tests are async. Ring support is a switch on a shared instance, so it is set around
 * each test.
 */
import { act, render } from "@testing-library/react";
import { Profiler, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { FocusGestureDetector } from "./focus_gesture_detector";
import { LabeledFocusNode } from "./focus_node";
import { FocusParams } from "./focus_params";
import { FirstFocusScope, FocusScope } from "./focus_scope";
import { FocusWidget, type FocusWidgetProps } from "./focus_widget";
import { KeyEventListenerWidget } from "./key_event_listener_widget";
import { dispatchDeviceKey } from "./logical_keys";
import { keyUp, keyDown as press, ringShown } from "./test_keys";

/**
 * Gives null when the focused element has no test id, as with the document's body when no control
 * holds the focus.
 */
function focusedTestId(): string | null {
  return (document.activeElement as HTMLElement | null)?.dataset.testid ?? null;
}

/**
 * The spread comes last, so a test can replace the builder or the label; without `text`, the label
 * equals the id. The default builder declares a parameter, which makes the widget render again on
 * focus changes. A test that needs the opposite passes a builder without arguments.
 */
function Tile(props: Partial<FocusWidgetProps> & { id: string }) {
  return (
    <FocusWidget
      testId={props.id}
      text={props.id}
      builder={(f) => <span>{f ? "on" : "off"}</span>}
      {...props}
    />
  );
}

/**
 * Uses the element's own `focus()`, so the widgets learn of the move through DOM events as they
 * would in a browser. An unknown id fails here with a TypeError rather than in a later
 * expectation.
 */
function focus(id: string) {
  act(() => {
    (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).focus();
  });
}

/**
 * Tapping the second tile unmounts the very control that holds the focus, leaving "keep" as the
 * one other tile in the scope.
 */
function Removable() {
  const [gone, setGone] = useState(false);
  return (
    <FocusScope testId="scope">
      <Tile id="keep" />
      {!gone && <Tile id="gone" onTap={() => setGone(true)} />}
    </FocusScope>
  );
}

// Set before anything is rendered, because a widget reads the switch when it creates its node, and
// keeps its rings hidden while it is false.
beforeEach(() => {
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(() => {
  // Widgets that are still mounted listen to this switch and render again when it changes, hence
  // the `act`.
  act(() => {
    FocusParams.instance.supportVornaFocus = false;
  });
});

describe("FocusWidget arrow labels", () => {
  it("moves to the first node with the label in the scope and consumes the key", () => {
    const bubbled = vi.fn();
    render(
      <div onKeyDown={bubbled}>
        <FocusScope>
          <Tile id="a" onRight={() => "target"} />
          <Tile id="first" text="target" />
          <Tile id="second" text="target" />
        </FocusScope>
      </div>,
    );
    focus("a");
    const event = press("ArrowRight");
    // Two tiles carry the label "target"; the earlier one in the document wins.
    expect(focusedTestId()).toBe("first");
    expect(event.defaultPrevented).toBe(true);
    // A handled key has both its default action prevented and its propagation stopped, so the div
    // around the scope hears nothing.
    expect(bubbled).not.toHaveBeenCalled();
  });

  it("lets the key bubble on when no node carries the label, and never asks onKey", () => {
    const bubbled = vi.fn();
    const onKey = vi.fn(() => "handled" as const);
    render(
      <div onKeyDown={bubbled}>
        <FocusScope>
          <Tile id="a" onRight={() => "nowhere"} onLeft={() => ""} onKey={onKey} />
          <Tile id="b" />
        </FocusScope>
      </div>,
    );
    focus("a");
    press("ArrowRight");
    press("ArrowLeft");
    expect(focusedTestId()).toBe("a");
    expect(bubbled).toHaveBeenCalledTimes(2);
    // Once an arrow has a callback, `handleKey` returns the result of the label search directly.
    // An ignored result therefore lets the key bubble but does not fall through to `onKey`.
    expect(onKey).not.toHaveBeenCalled();
  });

  // Both decoys carry the label "x": one is in the right scope but refuses the focus, the other
  // would accept it but sits in a sibling scope. Dropping either condition from the search would
  // move the focus away from "a".
  it("looks only inside its own scope and skips nodes that cannot take the focus", () => {
    render(
      <>
        <FocusScope>
          <Tile id="a" onDown={() => "x"} />
          <Tile id="disabled" text="x" canRequestFocus={false} />
        </FocusScope>
        <FocusScope>
          <Tile id="elsewhere" text="x" />
        </FocusScope>
      </>,
    );
    focus("a");
    press("ArrowDown");
    expect(focusedTestId()).toBe("a");
  });
});

describe("FocusWidget OK and Back", () => {
  it("taps on every OK key-down, auto-repeats included; the key-up reaches only onTapPressed", () => {
    const onTap = vi.fn();
    const pressed: boolean[] = [];
    render(<Tile id="a" onTap={onTap} onTapPressed={(d) => pressed.push(d)} />);
    focus("a");
    press("Enter");
    press("Enter", { repeat: true });
    press("Enter", { repeat: true, code: "NumpadEnter" });
    keyUp("Enter");
    expect(onTap).toHaveBeenCalledTimes(3);
    // `onTapPressed` runs before key-ups are dropped and `onTap` after, so three key-downs and one
    // key-up give four entries here but three taps.
    expect(pressed).toEqual([true, true, true, false]);
  });

  it("gives up the focus on Back and consumes it; onKey never sees a Back key-down", () => {
    const onKey = vi.fn(() => "ignored" as const);
    const bubbled = vi.fn();
    render(
      <div onKeyDown={bubbled}>
        <FocusScope testId="scope">
          <Tile id="a" onKey={onKey} />
        </FocusScope>
      </div>,
    );
    focus("a");
    const event = press("Escape");
    // Giving up the focus hands it to the enclosing scope rather than to the body, so later keys
    // still start inside the page.
    expect(focusedTestId()).toBe("scope");
    expect(event.defaultPrevented).toBe(true);
    expect(bubbled).not.toHaveBeenCalled();
    expect(onKey).not.toHaveBeenCalled();
    press("BrowserBack"); // now on the scope: goes past the widget
    expect(onKey).not.toHaveBeenCalled();
    // The single call comes from the second Back; the first was consumed by the tile.
    expect(bubbled).toHaveBeenCalledTimes(1);
  });

  it("passes other keys to onKey and bubbles them when it ignores them", () => {
    const seen: (number | undefined)[] = [];
    const bubbled = vi.fn();
    render(
      <div onKeyDown={bubbled}>
        <Tile
          id="a"
          onKey={(e) => {
            // The logical key of a digit is its character code: 0x35 for "5" and 0x37 for "7".
            // Returning "handled" for "5" alone means that only "7" reaches the outer div.
            seen.push(e.key);
            return e.key === 0x35 ? "handled" : "ignored";
          }}
        />
      </div>,
    );
    focus("a");
    press("5");
    press("7");
    expect(seen).toEqual([0x35, 0x37]);
    expect(bubbled).toHaveBeenCalledTimes(1);
  });
});

describe("FocusWidget focus state", () => {
  // The widget sees that its node has the focus without being the primary holder, and requests it
  // for itself. An element drawn by the builder thus cannot keep the remote's focus.
  it("takes the focus from a node inside it", () => {
    const changes: boolean[] = [];
    render(
      <FocusWidget
        testId="outer"
        onFocusChange={(f) => changes.push(f)}
        builder={() => <div data-testid="inner" tabIndex={-1} />}
      />,
    );
    focus("inner");
    expect(focusedTestId()).toBe("outer");
    // Only the last entry matters, since taking the focus over from the inner element may notify
    // more than once.
    expect(changes.at(-1)).toBe(true);
  });

  it("draws both rings and the list-item space only while focused and rings are supported", () => {
    const { getByTestId } = render(<Tile id="a" isListItemFocus />);
    const el = getByTestId("a");
    // The rings stay mounted; only the focused widget's show.
    const ringElements = el.querySelectorAll<HTMLElement>("[data-focus-ring]");
    const rings = () => [...el.querySelectorAll<HTMLElement>("[data-focus-ring]")].filter(ringShown).length;
    expect(rings()).toBe(0);
    focus("a");
    expect(rings()).toBe(2);
    expect(el.style.paddingTop).toBe("6px");
    act(() => {
      FocusParams.instance.supportVornaFocus = false;
    });
    expect(rings()).toBe(0);
    // The space depends on focus, ring support and the list-item flag together, so it goes when
    // support ends although the tile is still focused and its builder still draws "on".
    expect(el.style.paddingTop).toBe("0px");
    expect(focusedTestId()).toBe("a");
    expect(el.textContent).toBe("on");
    expect([...el.querySelectorAll("[data-focus-ring]")]).toEqual([...ringElements]);
  });

  it("takes the focus after mounting with autoFocus", async () => {
    // The fake clock must be in place before rendering, because `autoFocus` schedules a zero-delay
    // timer in an effect. That is also why no control has the focus right after the render.
    vi.useFakeTimers();
    try {
      render(<Tile id="a" autoFocus />);
      expect(focusedTestId()).toBeNull();
      await act(async () => {
        vi.runAllTimers();
      });
      expect(focusedTestId()).toBe("a");
    } finally {
      await stopFakeClock({ unmount: true });
    }
  });

  it("puts the focus back into its scope when the focused control goes away", async () => {
    render(<Removable />);
    focus("gone");
    press("Enter");
    // The focus is not expected back synchronously after the removal; this gives pending
    // microtasks a turn inside `act`.
    await act(async () => {
      await Promise.resolve();
    });
    expect(focusedTestId()).toBe("keep");
  });
});

describe("KeyEventListenerWidget", () => {
  it("hears every key without consuming it and maps the remote's keys to callbacks", () => {
    const calls: string[] = [];
    const onTap = vi.fn();
    // Every callback writes its name into the same array as the raw key events, so the expected
    // list checks the order between them too.
    const cb = (name: string) => () => calls.push(name);
    render(
      <KeyEventListenerWidget
        testId="page"
        onKeyDown={(e) => calls.push(`down:${e.native.key}`)}
        onKeyUp={(e) => calls.push(`up:${e.native.key}`)}
        keyEventOKClick={cb("ok")}
        keyEventBackClick={cb("back")}
        keyEventCameraClick={cb("camera")}
        keyEventMenuClick={cb("menu")}
        keyEventMuteMicClick={cb("mic")}
        keyEventDigit1Click={cb("1")}
        keyEventDigit0Click={cb("0")}
      >
        <Tile id="a" onTap={onTap} />
      </KeyEventListenerWidget>,
    );
    // Without a first-focus part inside, the page element itself holds the focus after mounting.
    expect(focusedTestId()).toBe("page");
    focus("a");
    press("Enter");
    // The tile consumes this Back and gives up the focus, yet the page still hears it. The repeat
    // that follows also counts as a Back click.
    press("Escape");
    press("Escape", { repeat: true });
    press("1");
    press("0");
    // The numpad's 1 is reported as a key-down but does not run the digit callback, unlike the
    // same digit without that code.
    press("1", { code: "Numpad1" });
    press("ArrowLeft");
    press("MicrophoneVolumeMute");
    // Keys sent by device code arrive with the key name "Unidentified". In the expected list 509
    // runs the camera callback and 338 the menu callback, while 336 has no callback here and
    // leaves only its down and up entries.
    act(() => {
      dispatchDeviceKey(509, "keydown");
      dispatchDeviceKey(338, "keydown");
      dispatchDeviceKey(336, "keydown");
      dispatchDeviceKey(336, "keyup");
    });
    keyUp("Enter");
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      "down:Enter",
      "ok",
      "down:Escape",
      "back",
      "down:Escape",
      "back",
      "down:1",
      "1",
      "down:0",
      "0",
      "down:1",
      "down:ArrowLeft",
      "down:MicrophoneVolumeMute",
      "mic",
      "down:Unidentified",
      "camera",
      "down:Unidentified",
      "menu",
      "down:Unidentified",
      "up:Unidentified",
      "up:Enter",
    ]);
  });

  // The popup is a sibling of the page, not a descendant, so its keys do not pass through the
  // page's element even though the page stays mounted.
  it("hears nothing while the focus is in a layer above it", () => {
    const onKeyDown = vi.fn();
    render(
      <>
        <KeyEventListenerWidget testId="page" onKeyDown={onKeyDown}>
          <Tile id="a" />
        </KeyEventListenerWidget>
        <FocusScope testId="popup">
          <Tile id="popup-button" />
        </FocusScope>
      </>,
    );
    focus("popup-button");
    press("Enter");
    press("Escape");
    expect(onKeyDown).not.toHaveBeenCalled();
  });
});

describe("FirstFocusScope and FocusGestureDetector", () => {
  it("pulls the focus into the first-focus part of a page, and a touch tap runs the same onTap as OK", () => {
    const onTap = vi.fn();
    render(
      <KeyEventListenerWidget testId="page">
        <Tile id="outside" />
        <FirstFocusScope testId="first">
          <FocusGestureDetector
            testId="button"
            onTap={onTap}
            builder={() => <span data-testid="face">go</span>}
          />
        </FirstFocusScope>
      </KeyEventListenerWidget>,
    );
    // The first-focus part takes precedence over the page element, which would otherwise hold the
    // focus itself.
    expect(focusedTestId()).toBe("first");
    focus("button");
    press("Enter");
    act(() => {
      (document.querySelector('[data-testid="face"]') as HTMLElement).click();
    });
    // One call comes from Enter and one from the click, which lands on the drawn content and
    // bubbles up to the detector.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

/**
 * Lives outside the component, so the same node survives every rebuild and is merely bound to the
 * element again.
 */
const freeNode = new LabeledFocusNode("free");
/**
 * Replaced on each render, which lets the test rebuild the whole screen without pressing a key or
 * moving the focus.
 */
let rebuildScreen = () => {};
/**
 * The state exists only to force a rebuild: `n % 1` is 0 for every whole number, so `data-n` keeps
 * its value when `n` goes from 0 to 1.
 */
function RebuiltScreen() {
  const [n, setN] = useState(0);
  rebuildScreen = () => setN((v) => v + 1);
  return (
    <FocusScope testId="scope">
      <Tile id="a" />
      <Tile id="b" isListItemFocus />
      <Tile id="c" />
      {/* A ref made anew by every build binds the node again. */}
      <div data-testid="free" data-n={n % 1} ref={(el) => freeNode.attach(el)} />
    </FocusScope>
  );
}

describe("a whole-screen rebuild", () => {
  it("sets no attribute again whose value did not change; a focus move writes nothing", async () => {
    const { container } = render(<RebuiltScreen />);
    focus("a");
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // Rings carry no test id of their own, so a change to one is reported under the tile that
        // contains it.
        const owner = (r.target as HTMLElement).closest<HTMLElement>("[data-testid]")?.dataset.testid;
        changed.push(`${owner}:${r.attributeName}`);
      }
    });
    observer.observe(container, { attributes: true, subtree: true });
    act(() => rebuildScreen());
    // A MutationObserver delivers its records in a microtask; checking without this wait would
    // pass even if attributes had been written.
    await Promise.resolve();
    expect(changed).toEqual([]);
    focus("b");
    // A set, because one move writes several styles in "b". With a space of 6, its padding goes
    // from 0 to 6 and its inner ring's top from -2 to 4, all reported as "b:style".
    await Promise.resolve();
    // The rings follow the focus by the document's rule: only the list item's space is written.
    expect(new Set(changed)).toEqual(new Set(["b:style"]));
    expect(ringShown(container.querySelector('[data-testid="b"] > [data-focus-ring]') as HTMLElement)).toBe(
      true,
    );
    observer.disconnect();
  });
});

/** How often each test component below was rendered. */
const builds = { fixed: 0, following: 0 };

/**
 * Counting in the render body shows whether React really ran the component, which the unchanged
 * text alone could not tell.
 */
function Fixed({ text = "fixed" }: { text?: string }) {
  builds.fixed++;
  return <span>{text}</span>;
}

function Following({ on }: { on: boolean }) {
  builds.following++;
  return <span>{on ? "on" : "off"}</span>;
}

describe("FocusWidget content on a focus move", () => {
  it("builds the content of a builder without arguments once; one given the focus is built again", async () => {
    render(
      <FocusScope>
        <Tile id="fixed" builder={() => <Fixed />} />
        <Tile id="following" builder={(f) => <Following on={f} />} />
      </FocusScope>,
    );
    // A copy, since the counters keep changing in place.
    const before = { ...builds };
    const followingText = () => document.querySelector('[data-testid="following"] span')?.textContent;
    focus("fixed");
    focus("following");
    expect(followingText()).toBe("on");
    focus("fixed");
    expect(followingText()).toBe("off");
    expect(builds.fixed).toBe(before.fixed);
    // At least one build for gaining the focus and one for losing it. The fixed tile was focused
    // twice in the same time without a single build.
    expect(builds.following).toBeGreaterThanOrEqual(before.following + 2);
    // The rings follow the focus all the same, once the move is over.
    await act(async () => {});
    const ring = (id: string) =>
      ringShown(document.querySelector(`[data-testid="${id}"] > [data-focus-ring="inner"]`) as HTMLElement);
    expect([ring("fixed"), ring("following")]).toEqual([true, false]);
  });

  it("commits nothing when the focus moves between controls whose look does not follow it, yet moves their rings", async () => {
    let commits = 0;
    render(
      <Profiler id="row" onRender={() => commits++}>
        <FocusScope>
          <Tile id="left" builder={() => <Fixed text="l" />} />
          <Tile id="right" builder={() => <Fixed text="r" />} />
        </FocusScope>
      </Profiler>,
    );
    const shown = () =>
      ["left", "right"].map((id) =>
        ringShown(document.querySelector(`[data-testid="${id}"] > [data-focus-ring="outer"]`) as HTMLElement),
      );
    // Lets work left over from mounting settle, so that the count taken next covers focus moves
    // alone.
    await act(async () => {});
    const before = commits;
    for (const [id, rings] of [
      ["left", [true, false]],
      ["right", [false, true]],
      ["left", [true, false]],
    ] as const) {
      focus(id);
      await act(async () => {});
      expect(shown()).toEqual(rings);
    }
    // The widgets skip their focus state when the builder takes no arguments and the tile is no
    // list item; a stylesheet rule on `:focus-within` shows the rings. This must be checked before
    // support is switched off, as that does render the widgets again.
    expect(commits).toBe(before);
    // A device without focus rings hides them at once.
    act(() => {
      FocusParams.instance.supportVornaFocus = false;
    });
    expect(shown()).toEqual([false, false]);
  });

  it("keeps the rings of the focused control while the window is inactive, also after a move meanwhile", async () => {
    render(
      <FocusScope>
        <Tile id="a" builder={() => <Fixed />} />
        <Tile id="b" builder={() => <Fixed />} />
      </FocusScope>,
    );
    focus("a");
    // The browser stops matching the focus in an inactive window (jsdom never does): the rings are held then.
    const held = () =>
      ["a", "b"].map((id) => document.querySelectorAll(`[data-testid="${id}"] > [data-ring-held]`).length);
    // Must be mocked before the blur event: the handler asks `hasFocus()` and marks nothing if the
    // document still reports the focus.
    const hasFocus = vi.spyOn(document, "hasFocus").mockReturnValue(false);
    try {
      act(() => {
        // Dispatched on the window itself, because the listener disregards events whose target is
        // a DOM node.
        window.dispatchEvent(new FocusEvent("blur"));
      });
      expect(held()).toEqual([2, 0]);
      focus("b");
      // A focus move while inactive queues the marking in a microtask, so both events of the move
      // have passed before the marks go from "a" to "b".
      await act(async () => {});
      expect(held()).toEqual([0, 2]);
      hasFocus.mockReturnValue(true);
      act(() => {
        window.dispatchEvent(new FocusEvent("focus"));
      });
      // Activation removes the marks synchronously, so no wait is needed here.
      expect(held()).toEqual([0, 0]);
      focus("a");
      await act(async () => {});
      // With the window active and no marks left, a move queues nothing and the stylesheet rule
      // alone shows the rings.
      expect(held()).toEqual([0, 0]);
    } finally {
      hasFocus.mockRestore();
    }
  });

  // Kept content is reused only while the props are the same object. A rerender by the owner
  // passes new props, so the builder runs exactly once more and its new text "b" appears, although
  // the focus did not change.
  it("builds it again when its owner draws it anew", () => {
    const { rerender } = render(<Tile id="t" builder={() => <Fixed text="a" />} />);
    const before = builds.fixed;
    rerender(<Tile id="t" builder={() => <Fixed text="b" />} />);
    expect(builds.fixed).toBe(before + 1);
    expect(document.querySelector('[data-testid="t"] span')?.textContent).toBe("b");
  });
});
