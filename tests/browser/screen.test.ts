/*
 * Follows one screen through its life on a simulated view model: creation, a property set by the
 * core, an action sent by a button, and release after a pop. The page's test hook records the view
 * model's calls, and the test compares them in order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

interface ScreenTestWindow {
  __screenTest: {
    setTitle(text: string): void;
    records(): string[];
    actions(): { action: number; param: unknown }[];
  };
  __simulator: { runtime: { pop(module: string, params: object): void } };
}

describe("a screen on a simulated view model", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ scenario: "screen-test" });
  });
  afterAll(async () => {
    await app?.close();
  });

  const records = () =>
    app.page.evaluate(() => (window as unknown as ScreenTestWindow).__screenTest.records());

  it("shows the core's property, sends its action and is released when the core pops it", async () => {
    await app.page.getByTestId("screen-test").waitFor();
    // Both properties are bound before the first lifecycle step, so the screen has its bindings
    // when it becomes active.
    expect(await records()).toEqual(["create", "bind_prop", "bind_prop", "lifecycle:0", "lifecycle:1"]);

    // The title is changed from the core's side; the new heading shows that the bound property
    // reaches the view.
    await app.page.evaluate(() => (window as unknown as ScreenTestWindow).__screenTest.setTitle("Room 4"));
    await app.page.getByRole("heading", { name: "Room 4" }).waitFor();

    await app.page.getByRole("button", { name: "Join" }).click();
    expect(
      await app.page.evaluate(() => (window as unknown as ScreenTestWindow).__screenTest.actions()),
    ).toEqual([{ action: 7, param: { code: "42" } }]);

    await app.page.evaluate(() =>
      (window as unknown as ScreenTestWindow).__simulator.runtime.pop("screen_test", { action: 0 }),
    );
    await app.page.getByTestId("screen-test").waitFor({ state: "detached" });
    // Only the last three records are compared, as earlier steps may have added others. The
    // release must come last, after both closing lifecycle steps.
    expect((await records()).slice(-3)).toEqual(["lifecycle:2", "lifecycle:3", "release"]);
    expect(app.errors).toEqual([]);
  });
});
