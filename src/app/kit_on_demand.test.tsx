/*
 * Runs one scenario in order: a loading view and a toast are requested while the kit's code is not
 * in, the code is loaded, and both must then appear. The loaded kit stays in module state, so the
 * early requests must come before loadKit has finished.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MultiToast } from "@common/uikit/toast/hx_toast";
import { frameworkCallbacks } from "@framework/viewmodel/framework_callbacks";
import { ToastType } from "@framework/viewmodel/toast_type";
import { KitOverlaysOnDemand, kitCallbacks, loadKit } from "./kit_on_demand";

describe("the kit fetched on demand", () => {
  it("shows a toast asked for before its code is in, once it is, and then serves the framework itself", async () => {
    render(<KitOverlaysOnDemand />);
    const loading = kitCallbacks().loadingFactory("Please wait");
    render(<div data-testid="loading">{loading}</div>);
    expect(screen.queryAllByTestId("toast")).toEqual([]);
    kitCallbacks().showToastCallback({ type: ToastType.success, text: "joined", duration: 2000 });
    // Joins the import that mounting the loading view already began, as the pending promise is
    // shared; act lets the subscribed views redraw before the checks.
    await act(async () => {
      await loadKit();
    });
    expect(screen.getAllByTestId("toast").map((t) => t.textContent)).toEqual(["joined"]);
    expect(screen.getByTestId("loading").textContent).toContain("Please wait");
    expect(frameworkCallbacks.dialogBuilder).not.toBeNull();
    act(() => MultiToast._handle?.dismiss());
  });
});
