/*
 * Runs the module kit with no feature modules, so the pushed route is found through the app's own
 * pages.
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { AppModule, NotifyAlertVM } from "@app/router/app_contract";
import { kAppPages } from "@app/router/wn_router_constants";
import { startModuleKit } from "./module_test_kit";

it("drives a page of the app module with the app's own pages, in the route frame", async () => {
  const k = await startModuleKit({ modules: [], appPages: kAppPages.page, contract: NotifyAlertVM });
  await k.push(AppModule.routes.notifyAlert);
  expect(screen.getByTestId("notify-alert-page").closest("[data-route]")?.getAttribute("data-route")).toBe(
    AppModule.routes.notifyAlert,
  );
  // No behaviours are installed, so the test plays the core: it sets the property itself, and an
  // empty map is enough to draw the action.
  await k.step(() => k.vm().set(NotifyAlertVM.props.NotifyAlertMapNotifyAlertPostionNeedChanged, {}));
  expect(k.actions().map(([action]) => action)).toEqual([NotifyAlertVM.actions.updateNotifyAlertPosition]);
  k.dispose();
});
