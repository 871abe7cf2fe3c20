/**
 * One jsdom document for the benchmarks that mount screens under node: the
 * globals React and the screens read, set once per run.
 */
export async function installDom(): Promise<void> {
  if (typeof document !== "undefined") return;
  const jsdom = "jsdom";
  const { JSDOM } = (await import(jsdom)) as {
    JSDOM: new (
      html: string,
      options: { pretendToBeVisual: boolean },
    ) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    HTMLElement: dom.window.HTMLElement,
    Element: dom.window.Element,
    Node: dom.window.Node,
    KeyboardEvent: dom.window.KeyboardEvent,
    FocusEvent: dom.window.FocusEvent,
    DOMRect: dom.window.DOMRect,
    MutationObserver: dom.window.MutationObserver,
    getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
    requestAnimationFrame: dom.window.requestAnimationFrame.bind(dom.window),
    cancelAnimationFrame: dom.window.cancelAnimationFrame.bind(dom.window),
  });
  if (typeof navigator === "undefined") Object.assign(globalThis, { navigator: dom.window.navigator });
}

/**
 * What a bench that mounts screens on the simulated core starts from: React as a
 * device build runs it (its development checks cost several times more), on the
 * jsdom document, and the simulated core's binding kit.
 */
export async function screenBench() {
  process.env.NODE_ENV ??= "production";
  await installDom();
  const React = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const { BindingKit } = await import("@simulator/core/view_models/binding_kit");
  return { React, createRoot, flushSync, BindingKit };
}
