import { useLayoutEffect, useRef } from "react";
import { hostBridge } from "@framework/messaging/host_bridge";
import { platformViewLog } from "./log";

export interface HostTextureViewProps {
  /** The host's texture id. */
  textureId: number;
  width: number;
  height: number;
}

/**
 * Shows one of the host's textures by id at the given size (design units).
 * The picture is the host's; the view only holds its place in the tree.
 */
export function HostTextureView({ textureId, width, height }: HostTextureViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    let textures: ReturnType<typeof hostBridge>["textures"];
    try {
      textures = hostBridge().textures;
    } catch {
      textures = undefined;
    }
    if (!textures) {
      platformViewLog.error(`HostTextureView: the host shows no textures (texture ${textureId})`);
      return;
    }
    const detach = textures.attach(textureId, container);
    if (!detach) platformViewLog.error(`HostTextureView: the host has no texture ${textureId}`);
    return detach ?? undefined;
  }, [textureId]);
  return (
    <div
      ref={ref}
      data-texture-id={textureId}
      style={{ position: "relative", width, height, overflow: "hidden", flex: "none" }}
    />
  );
}
