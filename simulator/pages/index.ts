// The simulator's own pages (not part of the product), opened with `?page=<name>`.
// Each is loaded only when asked for.
export const simulatorPages: Record<string, (root: HTMLElement) => Promise<void>> = {
  // Remote-control focus around a grid of focusable tiles.
  "focus-demo": async (root) => (await import("./focus_demo")).renderFocusDemo(root),
  // Every packaged picture, for checking the artwork by eye.
  assets: async (root) => (await import("./asset_gallery")).showAssetGallery(root),
  // The on-screen keyboards and the text field.
  "keyboard-demo": async (root) => {
    const { createSimulatedCore } = await import("../core/simulated_core");
    const core = createSimulatedCore();
    Object.assign(window, { __simulator: { core } });
    (await import("./keyboard_demo")).mountKeyboardDemo(root, core.library);
  },
  // Dialogs, toasts, loading and notifications requested by a simulated core.
  "dialog-demo": async (root) => (await import("./dialog_demo")).mountDialogDemo(root),
};
