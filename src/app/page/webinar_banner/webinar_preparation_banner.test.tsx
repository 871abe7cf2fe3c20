/*
 * Renders the banner on a route of its own and drives it only through the two view model
 * properties, finding the result by test id. A fresh module kit is started and the route pushed
 * before the test body, and the kit is disposed of afterwards so that no state carries over.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { WebinarPreparationBannerVM } from "./contract";
import { InMeetingWebinarPreparationBanner } from "./webinar_preparation_banner";

const { WebinarPreparationStringMainTitle: title, WebinarPreparationStringSubTitle: sub } =
  WebinarPreparationBannerVM.props;
const kRoute = "halvox://page/webinar_banner_test";

let k: ModuleKit<typeof WebinarPreparationBannerVM>;
beforeEach(async () => {
  k = await startModuleKit({
    modules: [],
    contract: WebinarPreparationBannerVM,
    appPages: (name) => (name === kRoute ? () => <InMeetingWebinarPreparationBanner /> : null),
  });
  await k.push(kRoute);
});
afterEach(() => k.dispose());

it("shows nothing without a main title, then both lines at once; the sub-title changes on its own", async () => {
  // The sub-title is set first, so the missing banner shows that the main title alone decides
  // visibility, and the later check shows that this earlier text was kept.
  await k.step(() => k.vm().set(sub, "Starts soon"));
  expect(screen.queryByTestId("webinar-preparation-banner")).toBeNull();
  await k.step(() => k.vm().set(title, "Being prepared"));
  expect(screen.getByTestId("webinar-preparation-title").textContent).toBe("Being prepared");
  expect(screen.getByTestId("webinar-preparation-subtitle").textContent).toBe("Starts soon");
  await k.step(() => k.vm().set(sub, "Two minutes"));
  expect(screen.getByTestId("webinar-preparation-subtitle").textContent).toBe("Two minutes");
  await k.step(() => k.vm().set(title, ""));
  expect(screen.queryByTestId("webinar-preparation-banner")).toBeNull();
});
