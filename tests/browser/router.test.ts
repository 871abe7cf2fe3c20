/*
 * Checks that the pages on screen follow the router pushes and pops coming from the simulated
 * core, and that Back on the last page becomes a close request to the host. The single test runs
 * as one sequence from page A to B and back, each step starting from the page stack the one before
 * left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

const A = "halvox://page/router_test_a";
const B = "halvox://page/router_test_b";

interface SimulatorWindow {
  __simulator: {
    runtime: {
      push(module: string, params: object): void;
      pop(module: string, params: object): void;
    };
    host: { window: { closeRequests: number } };
  };
}

describe("the router on the simulator", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ scenario: "router-test" });
  });
  afterAll(async () => {
    await app?.close();
  });

  const visiblePage = () =>
    app.page.evaluate(() => {
      const layers = [...document.querySelectorAll<HTMLElement>("[data-route]")];
      const shown = layers.filter((l) => getComputedStyle(l).visibility !== "hidden" && !l.inert);
      return { all: layers.map((l) => l.dataset.route), shown: shown.map((l) => l.dataset.route) };
    });

  it("follows the core's pushes and pops, and Back on the last page asks the host to close", async () => {
    // The core pushed the first page once the interface had started.
    await app.page.getByTestId("page-A").waitFor();
    await app.page.getByText("first").waitFor();
    expect(await visiblePage()).toEqual({ all: [A], shown: [A] });

    // The scheme is handed over as an argument because the function runs in the page, where this
    // module's constants do not exist.
    await app.page.evaluate(
      (scheme) =>
        (window as unknown as SimulatorWindow).__simulator.runtime.push("router_test", { scheme, action: 0 }),
      B,
    );
    await app.page.getByTestId("page-B").waitFor();
    expect(await visiblePage()).toEqual({ all: [A, B], shown: [B] });

    await app.page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.runtime.pop("router_test", { action: 0 }),
    );
    // Hiding B is not enough: a popped page must leave the document.
    await app.page.getByTestId("page-B").waitFor({ state: "detached" });
    expect(await visiblePage()).toEqual({ all: [A], shown: [A] });

    await app.page.keyboard.press("Escape");
    await app.page.getByTestId("host-close-request").waitFor();
    const closes = await app.page.evaluate(
      () => (window as unknown as SimulatorWindow).__simulator.host.window.closeRequests,
    );
    // Exactly one request: with only A left, Back has no page to return to, and a single press
    // must not ask twice.
    expect(closes).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
