// The simulator's own pages (not part of the product), opened with `?page=<name>`.
// Each is loaded only when asked for, and follows the device's focus mode.
type ShowPage = (root: HTMLElement) => Promise<void>;

const pages: Record<string, ShowPage> = {
  // Remote-control focus around a grid of focusable tiles.
  "focus-demo": async (root) => (await import("./focus_demo")).renderFocusDemo(root),
  // Every packaged picture, for checking the artwork by eye.
  assets: async (root) => (await import("./asset_gallery")).showAssetGallery(root),
  // A host screen of contributed views on the simulated view models.
  "contribute-demo": async (root) => (await import("./contribute_demo")).renderContributeDemo(root),
  // Every common control in its states.
  gallery: async (root) => (await import("./gallery")).showGallery(root),
  // The on-screen keyboards and text fields, on a core of their own.
  "keyboard-demo": async (root) => (await import("./keyboard_demo")).mountKeyboardDemo(root),
  // Every kind of video tile, live, with controls that change the participants.
  "video-tiles": async (root) => (await import("./video_tiles")).showVideoTiles(root),
  // The whiteboard's drawing surface full screen, with a panel of tools, theme, fingers and palm.
  "whiteboard-canvas": async (root) => (await import("./whiteboard_canvas")).showWhiteboardCanvas(root),
  // The phone-call panel's microphone and volume controls, in a stand-in of the panel.
  "pstn-volume": async (root) => (await import("./pstn_volume")).showPstnVolume(root),
  // A local video played full screen by the host's media player, with its reports.
  player: async (root) => (await import("./player")).showPlayer(root),
  // Dialogs, toasts, loading and notifications requested by a simulated core.
  "dialog-demo": async (root) => {
    (await import("./dialog_demo")).mountDialogDemo(root);
  },
};

export const simulatorPages: Record<string, ShowPage> = Object.fromEntries(
  Object.entries(pages).map(([name, show]) => [
    name,
    async (root: HTMLElement) => {
      const focus = import("./demo_focus");
      await show(root);
      // After the page is set up: a page on a core of its own starts with fresh device flags.
      (await focus).followDeviceFocusMode(root);
    },
  ]),
);
