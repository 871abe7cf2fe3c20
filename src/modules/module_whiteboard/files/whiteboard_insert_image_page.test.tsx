/*
 * Drives the insert-image page against a simulated core and a simulated host, and checks both what
 * the page draws and what it sends. A test mounts the page, pushes maps into the view model's
 * props as the core would, waits with `settle`, then reads the cells through their test ids and
 * data attributes. Traffic out of the page is read from two records: the view model's actions for
 * the core, and the `preprocessImage` calls for the engine. `kit`, `host`, `errors` and `key` are
 * shared by the tests, so the hooks set up the first three again before a test runs.
 */
import { act, render } from "@testing-library/react";
import decodeQR from "qr/decode.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { touchDown } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { rasterize } from "@components/qr/qr_test_reader";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { collectGarbage } from "@simulator/core/testing";
import type { BindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { byId, settle, startPanelKit, tap } from "@simulator/core/view_models/whiteboard_panel_test_kit";
import type { SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { WhiteboardInsertImageVM } from "./file_vms";
import {
  WhiteboardInsertImagePage,
  type WhiteboardInsertImagePageState,
} from "./whiteboard_insert_image_page";

const P = WhiteboardInsertImageVM.props;
const A = WhiteboardInsertImageVM.actions;
let kit: BindingKit;
let host: SimulatedHost;
let errors: string[];
let stopLog: () => void;
/**
 * Handle to the mounted page's state. The page fills it through `stateKey`, and it is null again
 * after the unmount.
 */
const key: { current: WhiteboardInsertImagePageState | null } = { current: null };

/**
 * Looked up afresh on each call, because the view model exists only once a page has mounted in the
 * current kit; before that this yields undefined.
 */
const vm = (): SimulatedViewModel => kit.core.of(WhiteboardInsertImageVM)[0];
/**
 * The actions sent so far, in order, as [id, parameter] pairs. Mounting already sends `shown`, so
 * tests that compare the whole list first empty `actions`.
 */
const sent = () => vm().actions.map((a) => [a.action, a.param]);
const item = (id: number) => byId(`whiteboard-insert-image-item-${id}`);
const prepared = () => host.whiteboard.callsOf("preprocessImage").map((c) => c.args);

const K = "WhiteboardInsertImageImagesDataFields_";
/**
 * The defaults describe a picture still on its way: state 0 with no path shows as downloading.
 * State 2 with a path shows as usable.
 */
const picture = (id: number, path = "", state = 0, progress = 0) => ({
  [`${K}kIntegerImageItemImageId`]: id,
  [`${K}kStringImageItemPath`]: path,
  [`${K}kIntegerImageItemProgress`]: progress,
  [`${K}kIntegerImageItemState`]: state,
});
/**
 * A null list leaves the list's key out of the map, which is not the same as an empty list:
 * without the key the page keeps its pictures, with [] it goes blank.
 */
const history = (list: SimValue[] | null, extra: Record<string, SimValue> = {}) => {
  const k = "WhiteboardInsertImageHistoryPicturesUpdateFields_";
  return list === null ? extra : { [`${k}kPtrImageInfos`]: list, ...extra };
};
/**
 * `value` is a percentage in whole numbers; the cell exposes it as a fraction, so 40 is read back
 * as "0.40".
 */
const progress = (id: number, value: number) => ({
  WhiteboardInsertImageProgresssUpdateFields_kIntegerImageId: id,
  WhiteboardInsertImageProgresssUpdateFields_kIntegerProgress: value,
});
const status = (id: number, path: string, success: boolean) => ({
  WhiteboardInsertImageDownloadStatusUpdateFields_kIntegerImageId: id,
  WhiteboardInsertImageDownloadStatusUpdateFields_kStringPath: path,
  WhiteboardInsertImageDownloadStatusUpdateFields_kBooleanSuccess: success,
});

/**
 * Mounts the page beside the popup host, which the delete bubble needs in order to be drawn, then
 * plays the core's first messages: the texts, then the history.
 */
async function open(list: SimValue[] = []) {
  render(
    <>
      <WhiteboardInsertImagePage stateKey={key} />
      <PopupOverlayHost />
    </>,
  );
  // The page must have made its view model before the next line, since `vm()` takes the first one
  // the core knows.
  await settle();
  vm().setProp(P.WhiteboardInsertImageMapInitUiData.id, {
    WhiteboardInsertImageInitUiDataFields_kStringUiDataQrcodeLabelText: "Loading",
    WhiteboardInsertImageInitUiDataFields_kStringUiDataInsertImageBtnText: "Insert",
  });
  vm().setProp(P.WhiteboardInsertImageMapHistoryPicturesUpdate.id, history(list));
  await settle();
}

// Only /p/7.jpg is put on the simulated device, so a picture with another path has no file behind
// it.
beforeEach(() => {
  ({ kit, host } = startPanelKit());
  host.files.put("/p/7.jpg", "JPEG");
  errors = [];
  stopLog = listenToLogRecords((r: LogRecord) => {
    if (r.level === "error") errors.push(r.message);
  });
});
// The popup overlay and the prototype spy outlive a single test; left in place, an open bubble or
// a faked rectangle would reach the next one.
afterEach(() => {
  stopLog();
  popupOverlay.clear();
  vi.restoreAllMocks();
});

describe("a picture's download", () => {
  it("from the ring to the picture: a success prepares it at once, within the largest size", async () => {
    await open([picture(7)]);
    vm().setProp(P.WhiteboardInsertImageMapProgresssUpdate.id, progress(7, 40));
    await settle();
    expect(item(7)?.getAttribute("data-state")).toBe("downloading");
    expect(
      byId("whiteboard-insert-image-item-progress", item(7) as Element)?.getAttribute("data-progress"),
    ).toBe("0.40");
    vm().setProp(P.WhiteboardInsertImageMapDownloadStatusUpdate.id, status(7, "/p/7.jpg", true));
    await settle();
    expect(item(7)?.getAttribute("data-state")).toBe("usable");
    expect(byId("whiteboard-insert-image-item-picture", item(7) as Element)?.getAttribute("data-file")).toBe(
      "ready",
    );
    // This test sends no size update, so 1920 × 1080 is the limit the page starts with.
    expect(prepared()).toEqual([{ imageId: 7, path: "/p/7.jpg", imageMaxWidth: 1920, imageMaxHeight: 1080 }]);
  });

  // Picture 7 is listed twice on purpose: the one status message must change both of its cells and
  // leave 8 between them downloading.
  it("a failure shows retry, whose press asks the core again; both entries of one id change", async () => {
    await open([picture(7), picture(8), picture(7)]);
    vm().setProp(P.WhiteboardInsertImageMapDownloadStatusUpdate.id, status(7, "/p/7.jpg", false));
    await settle();
    // Asking for `data-state` as well keeps the cells only; parts inside a cell, such as its retry
    // button, share the same test id prefix.
    const states = [
      ...document.querySelectorAll("[data-testid^=whiteboard-insert-image-item-][data-state]"),
    ].map((e) => `${e.getAttribute("data-testid")}:${e.getAttribute("data-state")}`);
    expect(states).toEqual([
      "whiteboard-insert-image-item-7:failed",
      "whiteboard-insert-image-item-8:downloading",
      "whiteboard-insert-image-item-7:failed",
    ]);
    expect(prepared()).toEqual([]);
    vm().actions.length = 0;
    await tap(byId("whiteboard-insert-image-item-retry", item(7) as Element));
    expect(sent()).toEqual([[A.retry, { image_id: 7 }]]);
  });

  // State and file are separate: the core's state 2 keeps the cell "usable", while the picture
  // inside it reports "missing" and the path is logged as an error.
  it("a usable picture whose file is missing shows its cell with the failed look, logged", async () => {
    await open([picture(9, "/p/gone.jpg", 2, 100)]);
    await settle();
    expect(item(9)?.getAttribute("data-state")).toBe("usable");
    expect(byId("whiteboard-insert-image-item-picture", item(9) as Element)?.getAttribute("data-file")).toBe(
      "missing",
    );
    expect(errors.some((e) => e.includes("/p/gone.jpg"))).toBe(true);
  });
});

describe("the list", () => {
  it("shows the last picture first; an empty history map keeps it and hides the bottom text", async () => {
    await open([1, 2, 3, 4, 5].map((id) => picture(id, "/p/7.jpg", 2, 100)));
    vm().setProp(
      P.WhiteboardInsertImageMapHistoryPicturesUpdate.id,
      history(
        [1, 2, 3, 4, 5].map((id) => picture(id, "/p/7.jpg", 2, 100)),
        {
          WhiteboardInsertImageHistoryPicturesUpdateFields_kBooleanShowBottom: true,
          WhiteboardInsertImageHistoryPicturesUpdateFields_kStringBottomText: "Last 7 days",
        },
      ),
    );
    await settle();
    // The id is what follows the last hyphen of the test id, so "whiteboard-insert-image-item-5"
    // gives "5".
    const order = () =>
      [...document.querySelectorAll("[data-testid^=whiteboard-insert-image-item-][data-state]")].map((e) =>
        e.getAttribute("data-testid")?.split("-").pop(),
      );
    expect(order()).toEqual(["5", "4", "3", "2", "1"]);
    expect(byId("whiteboard-insert-image-bottom")?.textContent).toBe("Last 7 days");
    // With no list key the five pictures stay, but the bottom text does not: its absence from a
    // history map hides it.
    vm().setProp(P.WhiteboardInsertImageMapHistoryPicturesUpdate.id, {});
    await settle();
    expect(order()).toEqual(["5", "4", "3", "2", "1"]);
    expect(byId("whiteboard-insert-image-bottom")).toBeNull();
  });

  it("an empty list shows the blank view; an entry that is not a map is skipped, logged", async () => {
    await open(["junk", picture(3)]);
    expect(document.querySelectorAll("[data-state]")).toHaveLength(1);
    expect(errors.some((e) => e.includes("entry 0 is not a map"))).toBe(true);
    // Here the list is present and empty, so picture 3 goes and the blank view takes its place.
    vm().setProp(P.WhiteboardInsertImageMapHistoryPicturesUpdate.id, history([]));
    await settle();
    expect(byId("whiteboard-insert-image-empty")).not.toBeNull();
  });

  it("insert prepares with the largest size; a size update without its keys keeps it", async () => {
    await open([picture(7, "/p/7.jpg", 2, 100)]);
    const max = (m: Record<string, SimValue>) =>
      vm().setProp(P.WhiteboardInsertImageMapImageMaxSizeInfoUpdate.id, m);
    max({
      WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxWidth: 1280,
      WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxHeight: 720,
    });
    // An update with neither key must not fall back to 1920 × 1080; the insert below still has to
    // carry 1280 × 720.
    max({});
    await settle();
    await tap(byId("whiteboard-insert-image-item-insert"));
    // Exactly one call: a picture that arrives already usable waits for the insert press, unlike a
    // finished download, which is prepared at once.
    expect(prepared()).toEqual([{ imageId: 7, path: "/p/7.jpg", imageMaxWidth: 1280, imageMaxHeight: 720 }]);
  });
});

describe("the delete bubble", () => {
  it("its items report the bubble first, then the delete; a pan outside sends nothing", async () => {
    // Gives all elements the same non-empty rectangle, as a test DOM does no layout and the bubble
    // is placed by its anchor's rectangle.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(600, 300, 160, 120));
    await open([picture(7, "/p/7.jpg", 2, 100)]);
    vm().actions.length = 0;
    const remove = () => tap(byId("whiteboard-insert-image-item-delete"));
    await remove();
    expect(byId("whiteboard-delete-bubble")).not.toBeNull();
    await tap(byId("whiteboard-insert-image-delete-cancel"));
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    await remove();
    // A press dragged across the backdrop closes the bubble. The raw pointer events run inside
    // `act` so that React applies their updates before the checks.
    await act(async () => {
      const press = touchDown(byId("tips-backdrop") as Element, 10, 10);
      press.move(40, 0);
      press.up();
    });
    await settle();
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    await remove();
    await tap(byId("whiteboard-insert-image-delete-confirm"));
    expect(byId("whiteboard-delete-bubble")).toBeNull();
    // Three openings, three actions: cancel reports true, the drag reports nothing, and confirm
    // reports false before it sends the delete.
    expect(sent()).toEqual([
      [A.deleteBubble, { delete_cancel: true }],
      [A.deleteBubble, { delete_cancel: false }],
      [A.delete, { image_id: 7 }],
    ]);
  });
});

describe("the QR code", () => {
  const Q = "WhiteboardInsertImageQrCodeUpdateFields_";
  const url = "https://vorna.example/wb/upload?s=k3j2";

  it("empty: the ring and the panel's label; ready: the code under the logo still reads; failed: retry", async () => {
    await open();
    expect(byId("whiteboard-insert-image-qr-ring")).not.toBeNull();
    expect(byId("whiteboard-insert-image-qr-label")?.textContent).toBe("Loading");
    // Code 0 with a URL is the ready case; its own label replaces the panel's "Loading".
    vm().setProp(P.WhiteboardInsertImageMapQrCodeUpdate.id, {
      [`${Q}kIntegerCode`]: 0,
      [`${Q}kStringQrcodeUrl`]: url,
      [`${Q}kStringQrcodeLabelText`]: "Scan to upload",
    });
    await settle();
    const svg = document.querySelector(
      "[data-testid=whiteboard-insert-image-qr] svg[data-qr=code]",
    ) as Element;
    const size = Number(svg.getAttribute("viewBox")?.split(" ")[2]);
    const image = rasterize(svg.querySelector("path")?.getAttribute("d") ?? "", size, 4);
    // The logo covers the middle quarter of the code (50 of 200).
    const side = image.width;
    // Half of the covered width is (side - 32) / 8, so the square is a quarter of side - 32
    // across. With a side of 132 that is 12.5 either way from 66: floor gives 53 and ceil gives
    // 79, rounding outwards so the hidden part is never too small.
    const from = Math.floor(side / 2 - (side - 32) / 8);
    const to = Math.ceil(side / 2 + (side - 32) / 8);
    // Whitens the square row by row; a pixel takes four bytes, hence the factor 4. Decoding then
    // has to succeed through the QR code's error correction alone.
    for (let y = from; y < to; y++) image.data.fill(255, (y * side + from) * 4, (y * side + to) * 4);
    expect(decodeQR(image)).toBe(url);
    expect(
      document.querySelector("[data-testid=whiteboard-insert-image-qr] img")?.getAttribute("data-asset"),
    ).toBe("images/logo_small_circle.webp");

    vm().setProp(P.WhiteboardInsertImageMapQrCodeUpdate.id, {
      [`${Q}kIntegerCode`]: 3,
      [`${Q}kStringQrcodeLabelText`]: "Failed, tap to retry",
    });
    await settle();
    vm().actions.length = 0;
    await tap(byId("whiteboard-insert-image-qr-retry"));
    expect(byId("whiteboard-insert-image-qr-ring")).not.toBeNull();
    // `updateViewShow` asks for a new code just as the retry press did, hence two equal actions.
    // Were the handle null, the call would be skipped and the second action would be missing.
    key.current?.updateViewShow();
    expect(sent()).toEqual([
      [A.qrRetry, undefined],
      [A.qrRetry, undefined],
    ]);
  });
});

describe("the engine's reports and the panel's life", () => {
  it("reports go on to the core while the panel lives; after it a late one finds no handler", async () => {
    const { unmount } = render(<WhiteboardInsertImagePage stateKey={key} />);
    await settle();
    expect(sent()).toEqual([[A.shown, true]]);
    // The engine plugin is a single shared instance that outlasts the panel, so its events can
    // still arrive after the unmount.
    const engine = WhiteboardFenraPlugin.getInstance();
    engine._eventListener({ event: "preprocessImageFinish", imageId: 7, path: "/p/7.png" });
    engine._eventListener({
      event: "insertImageToWhiteboard",
      imageId: 7,
      path: "/p/7.png",
      width: 800,
      height: 600,
    });
    // Kept from before the unmount, so that the final check reads this panel's own record,
    // including what it sends while going.
    const panel = vm();
    unmount();
    engine._eventListener({
      event: "insertImageToWhiteboard",
      imageId: 7,
      path: "/p/7.png",
      width: 800,
      height: 600,
    });
    // `slice(1)` drops the `shown` true checked above. `inserted` appears once although the event
    // came twice, because the second came after the unmount, and `shown` false is the last action.
    expect(panel.actions.slice(1).map((a) => [a.action, a.param])).toEqual([
      [A.prepared, { image_id: 7, path: "/p/7.png" }],
      [A.inserted, { width: 800, height: 600, image_id: 7, path: "/p/7.png" }],
      [A.shown, false],
    ]);
    expect(errors).toContain("No event adapter found for event: insertImageToWhiteboard");
    expect(key.current).toBeNull();
  });

  it("shown and closed again and again, it leaves no view model and nothing native", async () => {
    // One whole life of the panel with data in it: a picture still downloading, a usable one and a
    // progress update, so nested maps are also handed over and must be given back.
    const cycle = async () => {
      const { unmount } = render(<WhiteboardInsertImagePage stateKey={key} />);
      await settle();
      vm().setProp(
        P.WhiteboardInsertImageMapHistoryPicturesUpdate.id,
        history([picture(1), picture(2, "/p/7.jpg", 2)]),
      );
      vm().setProp(P.WhiteboardInsertImageMapProgresssUpdate.id, progress(1, 30));
      await settle();
      unmount();
      await settle();
    };
    // A first cycle runs before the count, so that blocks allocated once and then kept are part of
    // the baseline.
    await cycle();
    await collectGarbage();
    const before = kit.heap.liveBlocks;
    for (let i = 0; i < 5; i++) await cycle();
    await collectGarbage();
    expect(kit.core.of(WhiteboardInsertImageVM).filter((v) => !v.released)).toEqual([]);
    // Equality is strict: one block left behind per cycle would show here as five more than
    // `before`.
    expect(kit.heap.liveBlocks).toBe(before);
  });
});
