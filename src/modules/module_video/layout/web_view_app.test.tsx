/*
 * Checks the web application's bar on its own, then the component around it. The bar tests drive
 * WebAppNavigation through a fake controller whose answers are settled by hand, so a test decides
 * in which order overlapping refreshes finish. The address tests pair the http(s) check with a
 * render of a refused address, where the web view page is not rendered at all.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { WebViewController } from "@components/webview/web_view_facility";
import { isLoadableAddress, progressLine, WebAppNavigation, WebViewApp } from "./web_view_app";

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns,
  // which the definite assignment mark relies on.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A web view whose history answers come when the test says. */
function fakeController() {
  // Holds one entry per canGoBack call, in call order. canGoForward takes the newest entry at the
  // moment it is called, so canGoBack has to come first.
  const answers: {
    back: ReturnType<typeof deferred<boolean>>;
    forward: ReturnType<typeof deferred<boolean>>;
  }[] = [];
  const c = {
    canGoBack: vi.fn(() => {
      const a = { back: deferred<boolean>(), forward: deferred<boolean>() };
      answers.push(a);
      return a.back.promise;
    }),
    canGoForward: vi.fn(() => (answers.at(-1) as (typeof answers)[number]).forward.promise),
    goBack: vi.fn(async () => {}),
    goForward: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
  };
  return { controller: c as unknown as WebViewController, c, answers };
}

describe("the web application's bar", () => {
  it.each<[number, number]>([
    [10, 0.1],
    [55, 0.55],
    [100, 0],
    [120, 0],
  ])("progress %i gives the line %d", (percent, line) => expect(progressLine(percent)).toBe(line));

  it("follows the page's history after each report; a refresh overtaken by a newer one is dropped (fault mended)", async () => {
    const nav = new WebAppNavigation();
    const { controller, answers } = fakeController();
    nav.controller = controller;
    const older = nav.onProgress(40);
    await Promise.resolve();
    const newer = nav.onProgress(100);
    await Promise.resolve();
    // The newer page has no history yet; its answers come first.
    answers[1].back.resolve(false);
    await Promise.resolve();
    answers[1].forward.resolve(false);
    await newer;
    // The overtaken refresh now reads true for back, but it holds generation 1 while the current
    // one is 2, so it returns before writing the state.
    answers[0].back.resolve(true);
    await Promise.resolve();
    answers[0].forward.resolve(true);
    await older;
    expect(nav.state.value).toEqual({ canGoBack: false, canGoForward: false });
    expect(nav.progress.value).toBe(0);
  });

  it("without a web view the buttons do nothing and the history stays empty", async () => {
    const nav = new WebAppNavigation();
    await nav.onProgress(30);
    nav.back();
    nav.forward();
    nav.reload();
    expect(nav.state.value).toEqual({ canGoBack: false, canGoForward: false });
  });
});

describe("the web application's address", () => {
  // Only the protocol decides, so the row with port 9 passes; /relative/page has no base, which
  // makes new URL throw and counts as a refusal.
  it.each<[string, boolean]>([
    ["https://web.localhost/web/help.html", true],
    ["http://web.localhost:9/x", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["/relative/page", false],
    ["", false],
  ])("%s loads: %s", (url, ok) => expect(isLoadableAddress(url)).toBe(ok));

  it("a refused address shows the failure view with both history buttons off; reload stays", () => {
    const { container } = render(<WebViewApp url="javascript:alert(1)" />);
    expect(container.querySelector("[data-testid=web-app-failed]")).not.toBeNull();
    expect(container.querySelector("iframe")).toBeNull();
    // The data-enabled flag sits on the wrapper around the element that carries the test id, hence
    // the step to the parent.
    const enabled = (id: string) =>
      container.querySelector(`[data-testid=${id}]`)?.parentElement?.dataset.enabled;
    expect([enabled("web-app-back"), enabled("web-app-forward"), enabled("web-app-reload")]).toEqual([
      "false",
      "false",
      "true",
    ]);
    fireEvent.click(container.querySelector("[data-testid=web-app-back]") as HTMLElement);
  });
});
