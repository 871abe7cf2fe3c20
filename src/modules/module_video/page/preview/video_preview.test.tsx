/*
 * Runs the camera preview inside the simulator's module kit and checks which of its parts are on
 * screen. Each test goes through start, which sets the host's permissions, opens a test page and
 * then plays the core by setting the view model's properties. The expectations read test ids from
 * the page and, where requests or views are counted, the calls the simulated host recorded.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import type { PermissionSettings } from "@simulator/host/permission_plugin";
import { VideoModuleConfig } from "../../module/video_module_config";
import {
  VideoPreviewBooleanEnableVideoMirror,
  VideoPreviewBooleanHasCamera,
  VideoPreviewStringDefaultCamera,
  VideoPreviewStringNoDeviceTips,
  VideoPreviewVM,
} from "../setting/video_settings_vm";
import { VideoPreviewContainer } from "./video_preview";

const kPage = "test://preview";

/** The preview with a button that rebuilds its container. */
function Rebuilding() {
  // A click changes n and re-renders this component, while the fixed key keeps the same container
  // mounted, so the container is updated rather than started afresh.
  const [n, setN] = useState(0);
  return (
    <div>
      <button type="button" data-testid="rebuild" data-n={n} onClick={() => setN(n + 1)} />
      <VideoPreviewContainer key="preview" />
    </div>
  );
}

let k: ModuleKit<typeof VideoPreviewVM>;
// k is still undefined if the very first start fails, hence the optional call.
afterEach(() => k?.dispose());

async function start(permissions: PermissionSettings, camera: { has: boolean; stream: string }) {
  k = await startModuleKit({
    modules: [VideoModuleConfig],
    contract: VideoPreviewVM,
    appPages: (name) => (name === kPage ? () => <Rebuilding /> : null),
  });
  // The permissions are set before the push, so the page meets them from its first render.
  k.h.host.permissions.set(permissions);
  await k.push(kPage);
  // Without a bound view model there are no properties to set; returning here leaves such a case
  // to its own expectations.
  if (k.vms.of(VideoPreviewVM).length === 0) return;
  await k.step(() => {
    const vm = k.vm();
    vm.set(VideoPreviewStringNoDeviceTips, "No camera");
    vm.set(VideoPreviewBooleanHasCamera, camera.has);
    vm.set(VideoPreviewStringDefaultCamera, camera.stream);
    vm.set(VideoPreviewBooleanEnableVideoMirror, false);
  });
  await k.step();
}

/**
 * The ids come back in this fixed order, not in document order, so the expected arrays must follow
 * it.
 */
const shown = () =>
  [
    "video-preview-empty",
    "video-preview-container",
    "video-preview-placeholder",
    "video-preview-picture",
  ].filter((id) => screen.queryByTestId(id) !== null);

describe("the camera preview", () => {
  it.each([
    [
      "granted before",
      { camera: true, microphone: false },
      ["video-preview-container", "video-preview-picture"],
    ],
    [
      "granted at the prompt",
      { camera: false, microphone: false, grantOnRequest: true },
      ["video-preview-container", "video-preview-picture"],
    ],
    [
      "refused at the prompt",
      { camera: false, microphone: false, grantOnRequest: false },
      ["video-preview-container", "video-preview-placeholder"],
    ],
    ["the prompt failing", { camera: false, microphone: false, failRequests: true }, ["video-preview-empty"]],
  ])("camera permission %s", async (_name, permissions, want) => {
    // Every row reports a camera with stream 0, so the placeholder in the refused row comes from
    // the permission alone.
    await start(permissions, { has: true, stream: "0" });
    expect(shown()).toEqual(want);
    if (want.includes("video-preview-placeholder"))
      expect(screen.getByTestId("video-preview-hint").textContent).toBe("No camera");
  });

  it("asks for the permission once per showing, not at every rebuild of its container", async () => {
    await start({ camera: true, microphone: false }, { has: true, stream: "0" });
    await k.step(() => fireEvent.click(screen.getByTestId("rebuild")));
    await k.step(() => fireEvent.click(screen.getByTestId("rebuild")));
    // This proves that both clicks re-rendered the page; otherwise the single request counted
    // below would say nothing about rebuilds.
    expect(screen.getByTestId("rebuild").dataset.n).toBe("2");
    expect(k.h.host.permissions.calls.filter((c) => c === "request camera")).toHaveLength(1);
  });

  it.each([
    ["no camera with a stream: the placeholder", { has: false, stream: "0" }, ["video-preview-placeholder"]],
    ["a camera without a stream: the frame only", { has: true, stream: "" }, []],
  ])("%s", async (_name, camera, want) => {
    await start({ camera: true, microphone: false }, camera);
    // The container is filtered out, so an empty list stands for a frame without a picture; the
    // next line checks for that frame.
    expect(shown().filter((id) => id !== "video-preview-container")).toEqual(want);
    expect(screen.queryByTestId("video-preview-frame") !== null).toBe(camera.has);
  });

  it("hands a new mirror flag to the same stream's view; the hint of a built placeholder stays", async () => {
    await start({ camera: true, microphone: false }, { has: true, stream: "0" });
    const textures = () => k.h.host.calls.filter((c) => c.method === "createRootView").length;
    const before = textures();
    await k.step(() => k.vm().set(VideoPreviewBooleanEnableVideoMirror, true));
    expect(screen.getByTestId("video-preview-picture").dataset.mirror).toBe("true");
    // An unchanged count of createRootView calls shows that the existing view took the new flag
    // instead of being replaced.
    expect(textures()).toBe(before);
    await k.step(() => k.vm().set(VideoPreviewBooleanHasCamera, false));
    // The placeholder was built in the step before, with the text that start had set, so this
    // later hint does not reach it.
    await k.step(() => k.vm().set(VideoPreviewStringNoDeviceTips, "Plug a camera in"));
    expect(screen.getByTestId("video-preview-hint").textContent).toBe("No camera");
  });
});
