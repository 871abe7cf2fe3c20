import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

type Sim = {
  __simulator: {
    presenter: {
      big: { userId: string; streamId: string } | null;
      locked: boolean;
      page: number;
      arrangement: string;
    };
    inMeeting: { hideToolbarAfter(ms: number): void; setImmersive(immersive: boolean): void };
    host: {
      video: { frames: number };
      cooperation: { calls: { channel: string; method: string }[]; listeners: number };
    };
  };
};

const sim = <T>(page: Page, fn: (s: Sim["__simulator"]) => T) =>
  page.evaluate((src) => {
    const s = (window as unknown as Sim).__simulator;
    // biome-ignore lint/security/noGlobalEval: the test's own function, sent as text
    return (0, eval)(src)(s);
  }, `(${fn.toString()})`) as Promise<T>;

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp({ scenario: "meeting-25-presenter" });
  page = app.page;
  await page.getByTestId("presenter-layout").waitFor();
  await page.getByTestId("big-video").waitFor();
});

afterAll(async () => {
  await app?.close();
});

describe("the presenter layout on meeting-25-presenter", () => {
  it("shows the shared screen big", async () => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/presenter-1.png" });
    console.log(
      await page.evaluate(() => {
        const out = [];
        let el = document.elementFromPoint(1700, 160);
        while (el) {
          out.push(
            `${el.tagName} ${el.getAttribute("data-testid") ?? ""} ${el.getAttribute("style")?.slice(0, 120) ?? ""}`,
          );
          el = el.parentElement;
        }
        return out.join("\n");
      }),
    );
    expect(await page.getByTestId("big-video").getAttribute("data-user-id")).toBe("share-p8");
    expect(app.errors).toEqual([]);
  });
});
