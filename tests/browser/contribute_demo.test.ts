/*
 * Checks that a host screen draws contributed views in the order the simulated core gives, and
 * that the focus stays with its view while the list changes around it. The tests drive the core
 * through the page's demo object, wait for the new order in the DOM, then read the focus. They
 * share one app and run in sequence: each starts from the views and the focus the one before left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

interface DemoApi {
  contribute(ids: string[]): void;
  update(id: string, visible: boolean, position: number): void;
  add(id: string): void;
  remove(id: string): void;
}

describe("contributed views on a host screen", () => {
  let app: AppSession;
  const order = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-ext-view]")].map((e) => e.dataset.extView),
    );
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.extView ?? null);
  // The method name and its arguments cross into the page as plain data, and the method is looked
  // up there by name. K ties the arguments to the chosen method, so a wrong list fails type
  // checking.
  const demo = <K extends keyof DemoApi>(method: K, ...args: Parameters<DemoApi[K]>) =>
    app.page.evaluate(
      ([m, a]) => {
        const api = (window as unknown as { __contributeDemo: Record<string, (...x: unknown[]) => void> })
          .__contributeDemo;
        api[m](...a);
      },
      [method, args] as [string, unknown[]],
    );
  // Compares the joined ids, so a view that is missing, extra or out of place keeps it waiting.
  const waitOrder = (ids: string[]) =>
    app.page.waitForFunction(
      (want) =>
        [...document.querySelectorAll<HTMLElement>("[data-ext-view]")]
          .map((e) => e.dataset.extView)
          .join() === want.join(),
      ids,
    );

  beforeAll(async () => {
    app = await openApp({ page: "contribute-demo" });
    await app.page.getByTestId("extension:toolbar_share").waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows the three contributed views in the core's order", async () => {
    expect(await order()).toEqual([
      "extension:toolbar_mic",
      "extension:toolbar_camera",
      "extension:toolbar_share",
    ]);
  });

  it("follows a reorder and a removal without losing the focus", async () => {
    await app.page.getByTestId("extension:toolbar_mic").focus();
    await app.page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("extension:toolbar_camera");

    await demo("contribute", [
      "extension:toolbar_share",
      "extension:toolbar_mic",
      "extension:toolbar_camera",
    ]);
    await waitOrder(["extension:toolbar_share", "extension:toolbar_mic", "extension:toolbar_camera"]);
    // The camera moved from second to third place, yet the focus is still on it.
    expect(await focused()).toBe("extension:toolbar_camera");

    await demo("remove", "extension:toolbar_mic");
    await waitOrder(["extension:toolbar_share", "extension:toolbar_camera"]);
    expect(await focused()).toBe("extension:toolbar_camera");
    // With the microphone gone, share is the camera's left neighbour.
    await app.page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("extension:toolbar_share");

    // The focused view itself moves behind the other one.
    await demo("contribute", ["extension:toolbar_camera", "extension:toolbar_share"]);
    await waitOrder(["extension:toolbar_camera", "extension:toolbar_share"]);
    expect(await focused()).toBe("extension:toolbar_share");
  });

  it("hides, shows and adds views as the core asks", async () => {
    // A hidden view leaves the DOM altogether, so the order shrinks to share alone.
    await demo("update", "extension:toolbar_camera", false, 1);
    await waitOrder(["extension:toolbar_share"]);
    expect(await focused()).toBe("extension:toolbar_share");
    // Position 1 puts the camera back ahead of share; the chat view, added without a position,
    // lands last.
    await demo("update", "extension:toolbar_camera", true, 1);
    await demo("add", "extension:toolbar_chat");
    await waitOrder(["extension:toolbar_camera", "extension:toolbar_share", "extension:toolbar_chat"]);
    expect(await focused()).toBe("extension:toolbar_share");
    expect(app.errors).toEqual([]);
  });
});
