/**
 * The engine's texture: asks the engine for a texture once when it starts,
 * shows only the one its own "create" returned, and releases that one when
 * it goes (an answer that comes after it went is released at once).
 */
import { useEffect, useState } from "react";
import { HostTextureView } from "@common/uikit/platform_view/host_texture_view";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { whiteboardLog } from "../log";

export interface WhiteboardTextureWidgetProps {
  /** The texture's size in pixels. */
  width: number;
  height: number;
  density: number;
  theme: number;
  isInMeeting: boolean;
  /** Pixels per design unit: the texture fills width / ratio × height / ratio design units. */
  ratio: number;
}

export function WhiteboardTextureWidget({
  width,
  height,
  theme,
  isInMeeting,
  ratio,
}: WhiteboardTextureWidgetProps) {
  const [textureId, setTextureId] = useState<number | null>(null);
  // The texture is made once per element: later themes reach the engine through "changeTheme".
  // biome-ignore lint/correctness/useExhaustiveDependencies: the engine texture is created once, at the start
  useEffect(() => {
    const plugin = WhiteboardFenraPlugin.getInstance();
    let live = true;
    let created: number | null = null;
    void (async () => {
      await plugin.enableWatcher();
      if (!live) return;
      const id = await plugin.initialize(width, height, theme, isInMeeting);
      if (id === null) return;
      if (!live) {
        whiteboardLog.info(`whiteboard texture ${id} answered after its canvas went: released`);
        void plugin.disposePlugin(id);
        return;
      }
      created = id;
      setTextureId(id);
    })();
    return () => {
      live = false;
      if (created !== null) void plugin.disposePlugin(created);
    };
  }, []);
  const w = width / ratio;
  const h = height / ratio;
  return (
    <div data-testid="whiteboard-texture" style={{ width: w, height: h, pointerEvents: "none" }}>
      {textureId === null ? null : <HostTextureView textureId={textureId} width={w} height={h} />}
    </div>
  );
}
