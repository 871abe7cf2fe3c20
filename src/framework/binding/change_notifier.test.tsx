/*
 * Exercises subscription, version counting and disposal on the notifiers directly, then mounts two
 * small components to check when the hooks re-render and what they read. Changes made after
 * mounting run inside act, so React has finished rendering before the text is checked. Plain field
 * writes on Pair tell nobody, so the tests call notifyListeners themselves.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, useListenable } from "./change_notifier";
import { useValueListenable, ValueNotifier } from "./value_notifier";

class Pair extends ChangeNotifier {
  a = 0;
  b = 0;
}

/**
 * Outlives a single test, so the test that counts sets it back to 0 before mounting.
 */
let renders = 0;

function Reader({ notifier, count }: { notifier: Pair; count: ValueNotifier<string> }) {
  renders++;
  const a = useListenable(notifier, (n) => n.a);
  const text = useValueListenable(count);
  return (
    <span>
      {a}
      {text}
    </span>
  );
}

function Field({ notifier, field }: { notifier: Pair; field: "a" | "b" }) {
  return <span>{useListenable(notifier, (n) => n[field])}</span>;
}

describe("ChangeNotifier and ValueNotifier", () => {
  it("tells each subscriber until its disposer runs, and nothing after dispose", () => {
    const n = new ValueNotifier(1);
    expect(n).toBeInstanceOf(ChangeNotifier);
    const heard: number[] = [];
    const stop = n.subscribe(() => heard.push(n.value));
    const v0 = n.getVersion();
    n.value = 2;
    n.value = 2; // equal: no notification
    n.value = 3;
    expect(heard).toEqual([2, 3]);
    // Three assignments but two changes: 1 to 2 and 2 to 3 add one each, while the repeated 2
    // returns early in the setter.
    expect(n.getVersion()).toBe(v0 + 2);
    stop();
    n.value = 4;
    expect(heard).toEqual([2, 3]);
    n.subscribe(() => heard.push(-1));
    n.dispose();
    n.notifyListeners();
    expect(heard).toEqual([2, 3]);
    expect(n.hasListeners).toBe(false);
  });

  it("re-renders a reader only when what it reads changed", () => {
    const notifier = new Pair();
    const count = new ValueNotifier("x");
    renders = 0;
    const { container } = render(<Reader notifier={notifier} count={count} />);
    expect(container.textContent).toBe("0x");
    act(() => {
      notifier.b = 1;
      notifier.notifyListeners();
    });
    // The listener ran, but the selector still gives 0 for a, so the snapshot is equal and React
    // skips the render.
    expect(renders).toBe(1);
    act(() => {
      notifier.a = 5;
      notifier.notifyListeners();
      count.value = "y";
    });
    expect(container.textContent).toBe("5y");
    // Both hooks changed within one act, yet that cost one render: 1 from mounting plus 1.
    expect(renders).toBe(2);
  });

  it("reads with the selector of the latest render, and follows a new notifier", () => {
    const first = new Pair();
    first.a = 1;
    first.b = 2;
    const second = new Pair();
    second.a = 3;
    const { container, rerender } = render(<Field notifier={first} field="a" />);
    expect(container.textContent).toBe("1");
    rerender(<Field notifier={first} field="b" />);
    expect(container.textContent).toBe("2");
    rerender(<Field notifier={second} field="a" />);
    expect(container.textContent).toBe("3");
    act(() => {
      second.a = 4;
      second.notifyListeners();
      // The hook has moved its subscription to the second notifier, so 9 must not appear.
      first.a = 9;
      first.notifyListeners();
    });
    expect(container.textContent).toBe("4");
  });
});
