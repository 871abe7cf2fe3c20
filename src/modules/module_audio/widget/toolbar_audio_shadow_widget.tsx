/**
 * The toolbar's audio placeholder: it draws nothing and takes no space; its
 * view model lives as long as the core keeps it in the toolbar.
 */
import type { ReactNode } from "react";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { Audio, ToolbarAudioShadowVM } from "../module/audio_vm";

class ToolbarAudioShadowState extends HXState<Record<string, never>> {
  constructor() {
    super(ToolbarAudioShadowVM);
  }

  override get extensionId(): string {
    return Audio.extensions.toolbarAudioShadow;
  }

  build(): ReactNode {
    return null;
  }
}

export const ToolbarAudioShadowWidget = HXStatefulWidget<Record<string, never>>(
  () => new ToolbarAudioShadowState(),
  "ToolbarAudioShadowWidget",
);
