import { afterEach, describe, expect, it, vi } from "vitest";
import { kDefaultDevice } from "../scenarios/device";
import { type NativeHome, showNativeHome } from "./native_home";

let home: NativeHome | undefined;
afterEach(() => {
  // Disposing also removes the key listener on the document and stops the ticker; emptying the
  // body alone would leave both running into the next test.
  home?.dispose();
  document.body.innerHTML = "";
});

const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
/**
 * Has to bubble, because the home listens for keys on the document.
 */
const key = (k: string) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
/** Lets the home's observer of the interface's routes run. */
const observed = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns before the home is drawn: `home.element` is still null until the caller awaits.
 */
function setUp(opened: string[] = [], device = kDefaultDevice) {
  const root = document.createElement("div");
  root.id = "root";
  document.body.appendChild(root);
  const action = (id: string) => ({ id, label: id, run: () => opened.push(id) });
  home = showNativeHome(document, root, device, [action("join"), action("network")], (m) =>
    opened.push(m.code),
  );
  return root;
}

describe("the simulated native home by remote", () => {
  it("moves with the arrows between the actions and down the meeting list, and up to the action it left", async () => {
    setUp();
    await new Promise((r) => requestAnimationFrame(r));
    expect(focusedId()).toBe("home-join");
    key("ArrowRight");
    expect(focusedId()).toBe("home-network");
    const [first, second] = kDefaultDevice.meetings;
    key("ArrowDown");
    expect(focusedId()).toBe(`home-meeting-${first.code}`);
    key("ArrowDown");
    expect(focusedId()).toBe(`home-meeting-${second.code}`);
    // From the second meeting (row 2) to row 1, then to row 0, where the remembered action index 1
    // is focused, not the first action.
    key("ArrowUp");
    key("ArrowUp");
    expect(focusedId()).toBe("home-network");
  });

  it("gives the focus back to the entry that opened the screen on top when the home shows again", async () => {
    const opened: string[] = [];
    const root = setUp(opened);
    await new Promise((r) => requestAnimationFrame(r));
    key("ArrowRight");
    key("Enter");
    expect(opened).toEqual(["network"]);
    const page = document.createElement("div");
    page.dataset.route = "halvox://page/network_config";
    root.appendChild(page);
    await observed();
    expect(home?.active).toBe(false);
    page.remove();
    await observed();
    expect(home?.active).toBe(true);
    expect(focusedId()).toBe("home-network");
  });
});

describe("what the home shows beneath the interface", () => {
  it.each([
    ["an opaque page covers it", true, true],
    ["a translucent card lets it show beneath its veil", false, false],
  ])("%s", async (_case, opaque, covered) => {
    const root = setUp();
    const page = document.createElement("div");
    page.dataset.route = "halvox://page/pair_secure_code";
    // Only the attribute's presence counts; the home matches it with a selector.
    if (opaque) page.dataset.opaque = "";
    root.appendChild(page);
    await observed();
    expect(home?.active).toBe(false);
    expect(home?.element?.inert).toBe(true);
    expect(home?.element?.hasAttribute("data-covered")).toBe(covered);
    page.remove();
    await observed();
    expect(home?.element?.hasAttribute("data-covered")).toBe(false);
  });
});

describe("the home's clock and network line", () => {
  afterEach(() => vi.useRealTimers());

  it("are written only when their text changes: an idle home changes nothing each second", async () => {
    // `setTimeout` stays real, since `observed` waits on it and would otherwise hang.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 41, 10));
    // The network object is copied too, because the test changes `wired` and must not alter the
    // shared default.
    const device = { ...kDefaultDevice, network: { ...kDefaultDevice.network } };
    setUp([], device);
    await observed();
    const head = home?.element?.querySelector(".head");
    const writes: string[] = [];
    const observer = new MutationObserver((records) => {
      // Setting `textContent` replaces child nodes, so the record's target is the written element
      // and its class tells which line changed.
      for (const r of records) writes.push((r.target as Element).className);
    });
    observer.observe(head as Element, { subtree: true, childList: true, characterData: true });

    vi.advanceTimersByTime(5000);
    await observed();
    expect(writes).toEqual([]);

    device.network.wired = false;
    vi.advanceTimersByTime(1000);
    await observed();
    expect(writes).toEqual(["network"]);
    expect(head?.querySelector(".network")?.textContent).toBe("No network");

    // The next minute changes the clock.
    vi.advanceTimersByTime(45_000);
    await observed();
    // 10 + 5 + 1 + 45 seconds reach 09:42:01; of those last 45 ticks only the one at 09:42:00
    // writes.
    expect(writes).toEqual(["network", "clock"]);
    expect(head?.querySelector(".clock")?.textContent).toBe("09:42");
    observer.disconnect();
  });
});
