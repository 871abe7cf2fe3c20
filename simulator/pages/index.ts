// The simulator's own pages (not part of the product), opened with `?page=<name>`.
// Each is loaded only when asked for.
export const simulatorPages: Record<string, (root: HTMLElement) => Promise<void>> = {
  // Remote-control focus around a grid of focusable tiles.
  "focus-demo": async (root) => (await import("./focus_demo")).renderFocusDemo(root),
  // Every packaged picture, for checking the artwork by eye.
  assets: async (root) => (await import("./asset_gallery")).showAssetGallery(root),
};
