/*
 * Tests the texture view against a fake host bridge: one test follows attaching and detaching
 * through an id change and an unmount, the other covers a host that cannot supply the picture. The
 * bridge is installed before rendering because the view asks for it in its layout effect.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type HostBridge, installHostBridge } from "@framework/messaging/host_bridge";
import { bindingKit } from "@simulator/core/view_models/binding_test_kit";
import { HostTextureView } from "./host_texture_view";

const bridge = (textures?: HostBridge["textures"]): HostBridge => ({
  invoke: async () => null,
  listen: () => () => {},
  textures,
});

describe("a host texture shown by id", () => {
  it("places the host's element while shown and gives it back when the id changes or the view goes", () => {
    const attached: number[] = [];
    const detached: number[] = [];
    installHostBridge(
      bridge({
        // The canvas carries the id so the test can tell which texture fills the box; the returned
        // function becomes the view's effect cleanup.
        attach(id, container) {
          const el = document.createElement("canvas");
          el.dataset.host = String(id);
          container.appendChild(el);
          attached.push(id);
          return () => {
            el.remove();
            detached.push(id);
          };
        },
      }),
    );
    const view = render(<HostTextureView textureId={3} width={320} height={180} />);
    expect(view.container.querySelector("canvas")?.dataset.host).toBe("3");
    view.rerender(<HostTextureView textureId={4} width={320} height={180} />);
    view.unmount();
    expect(attached).toEqual([3, 4]);
    // Id 3 is given back by the rerender with id 4, and id 4 by the unmount.
    expect(detached).toEqual([3, 4]);
  });

  it.each([
    ["a host without textures", undefined, "HostTextureView: the host shows no textures (texture 7)"],
    ["an unknown id", { attach: () => null }, "HostTextureView: the host has no texture 7"],
  ])("%s is one logged error and an empty box", (_, textures, message) => {
    const kit = bindingKit();
    installHostBridge(bridge(textures));
    const view = render(<HostTextureView textureId={7} width={10} height={10} />);
    expect(view.container.querySelector("[data-texture-id='7']")?.childElementCount).toBe(0);
    expect(kit.logs.filter((l) => l.level === "error").map((l) => l.message)).toEqual([message]);
  });
});
