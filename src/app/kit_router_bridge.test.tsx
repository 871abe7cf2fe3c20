/*
 * Checks, on a simulated core, which router changes clear the kit's popups and what the router
 * probe answers. Pages are pushed through the core's runtime and take effect after a flush, so the
 * checks on a popup follow one. Every test starts its own harness and is bridged again, while the
 * popup overlay is shared and has to be emptied between tests.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { routerProbe } from "@common/uikit/hx_dialog/router_probe";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { intAppRuntime } from "@framework/modularize/module_runtime";
import { HXRouter } from "@framework/router/hx_router";
import { type FrameHarness, showModulePages, startFrameHarness } from "@simulator/core/frame_testing";
import { bridgeKitToRouter } from "./kit_router_bridge";

const A = "halvox://page/a";
const B = "halvox://page/b";
const C = "halvox://page/c";
let h: FrameHarness;

beforeEach(async () => {
  h = startFrameHarness({ modules: ["video"] });
  showModulePages("video", { [A]: () => null, [B]: () => null, [C]: () => null });
  const started = intAppRuntime(() => null, {});
  await h.flush();
  await started;
  // Comes after the harness is up, because the bridge binds to the router instance of that moment
  // and takes its current page as the one to compare with.
  bridgeKitToRouter();
});
afterEach(() => {
  popupOverlay.clear();
  h.dispose();
});

it("closes the open popups when the core changes the page, and only then", async () => {
  h.runtime.push("video", { scheme: A, action: 0 });
  await h.flush();
  const popup = new PopupRoute(() => null);
  const closed = popupOverlay.push(popup);
  // A dialog over the same page leaves the popup open.
  HXRouter.instance.showDialog(7, () => null, {});
  // The current page is still A, so the bridge's listener returns before it reaches the clear.
  expect(popup.isActive).toBe(true);
  h.runtime.push("video", { scheme: B, action: 0 });
  await h.flush();
  expect(popup.isActive).toBe(false);
  // Clearing also settles the promise that push returned, with no result, so code awaiting the
  // popup goes on.
  await expect(closed).resolves.toBeUndefined();
});

it("keeps the popups open over a translucent push and closes them on a normal push", async () => {
  h.runtime.push("video", { scheme: A, action: 0 });
  await h.flush();
  const popup = new PopupRoute(() => null);
  popupOverlay.push(popup);
  // B is translucent and A is still among the router's pages, so the popup stays; C comes without
  // the flag and clears it.
  h.runtime.push("video", { scheme: B, action: 0, router_params: { bg_translucent: true } });
  await h.flush();
  expect(popup.isActive).toBe(true);
  h.runtime.push("video", { scheme: C, action: 0 });
  await h.flush();
  expect(popup.isActive).toBe(false);
});

it("answers the kit's dialogs from the router's stacks", () => {
  expect(routerProbe.isDialogStackEmpty()).toBe(true);
  HXRouter.instance.showDialog(8, () => null, {});
  expect(routerProbe.isDialogStackEmpty()).toBe(false);
});
