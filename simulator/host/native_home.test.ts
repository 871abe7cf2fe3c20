import { afterEach, describe, expect, it } from "vitest";
import { kDefaultDevice } from "../scenarios/device";
import { type NativeHome, showNativeHome } from "./native_home";

let home: NativeHome | undefined;
afterEach(() => {
  home?.dispose();
  document.body.innerHTML = "";
});

const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
const key = (k: string) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
/** Lets the home's observer of the interface's routes run. */
const observed = () => new Promise((r) => setTimeout(r, 0));

function setUp(opened: string[] = []) {
  const root = document.createElement("div");
  root.id = "root";
  document.body.appendChild(root);
  const action = (id: string) => ({ id, label: id, run: () => opened.push(id) });
  home = showNativeHome(document, root, kDefaultDevice, [action("join"), action("network")], (m) =>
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
