import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive, joinByRemote } from "./meeting_flow";
import { focusedIn, holdMeetingStill, panel, walkTo } from "./meeting_helpers";

type Sim = {
  __simulator: {
    annotation: { on: boolean; world: { touches: { event_type: string }[] } };
    ppt: { page: number; positions: { x: number; y: number }[]; history: { action: number }[] };
    host: {
      files: { paths(): string[]; text(path: string): string | null };
      annotation: { board: { objects: unknown[] } };
    };
  };
};

let app: AppSession;
let page: Page;
let cdp: CDPSession;

const sim = <T>(fn: (s: Sim["__simulator"]) => T) =>
  page.evaluate(`(${fn.toString()})(window.__simulator)`) as Promise<T>;

async function pixelAt(x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = 1;
    c.height = 1;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString("base64"));
}

const reddish = (p: number[]) => p[0] > 180 && p[1] < 90 && p[2] < 90;

async function fingerStroke(from: [number, number], to: [number, number]) {
  const point = (x: number, y: number) => [{ x, y, id: 3, radiusX: 2, radiusY: 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(...from) });
  for (let i = 1; i <= 12; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 12;
    const y = from[1] + ((to[1] - from[1]) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger (the mouse) on a bar button: it acts on the pointer going down. */
async function press(testId: string) {
  const target = page.getByTestId(testId).locator("[data-pressable]").first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function layerBox() {
  const box = await page.getByTestId("cooperation-layer").boundingBox();
  if (!box) throw new Error("no annotation layer");
  return box;
}

beforeAll(async () => {
  app = await openApp({}, undefined, { locale: "en-US" });
  page = app.page;
  cdp = await page.context().newCDPSession(page);
  await homeActive(page);
  await joinByRemote(page, "482915730");
  await holdMeetingStill(page);
}, 60_000);

afterAll(async () => app?.close());

describe("annotating a shared presentation", () => {
  it("a shared presentation comes with the annotation button, which turns annotation on by OK", async () => {
    await panel(page, "share-start");
    await page.keyboard.press("F1");
    await page.getByTestId("cooperation-entrance").waitFor();
    expect(await walkTo(page, "[data-testid=cooperation-entrance]", ["ArrowDown", "ArrowLeft"], 30)).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("cooperation-toolbar-bar").waitFor();
    await page.getByTestId("cooperation-texture-view").waitFor();
    expect(await sim((s) => s.annotation.on)).toBe(true);
  });

  it("a stroke by touch lies under its path on the shared picture", async () => {
    const box = await layerBox();
    const y = Math.round(box.y + box.height / 2);
    const x0 = Math.round(box.x + box.width * 0.3);
    const x1 = Math.round(box.x + box.width * 0.7);
    await fingerStroke([x0, y], [x1, y]);
    await expect
      .poll(() => pixelAt(Math.round((x0 + x1) / 2), y).then(reddish), { timeout: 4000 })
      .toBe(true);
    const kinds = await sim((s) => s.annotation.world.touches.map((t) => t.event_type));
    expect(kinds[0]).toBe("lbutton_down");
    expect(kinds).toContain("move");
    expect(kinds.at(-1)).toBe("lbutton_up");
  });
});
