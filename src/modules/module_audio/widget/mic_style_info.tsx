/**
 * The pure-mode marker around the toolbar's contributed microphone and
 * speaker buttons (the immersive row, the smart-record preview): inside it
 * they take the immersive look. It draws its child unchanged.
 */
import { createContext, type ReactNode, useContext } from "react";

/** The icon sets of the microphone level and the toolbar's audio buttons. */
export enum MicStyle {
  kMicPureModeToolbar = "kMicPureModeToolbar",
}

const MicStyleContext = createContext<MicStyle | null>(null);
MicStyleContext.displayName = "MicStyleInfo";

export function MicStyleInfo({ style, children }: { style: MicStyle; children?: ReactNode }) {
  return <MicStyleContext.Provider value={style}>{children}</MicStyleContext.Provider>;
}

/** Hook: kMicPureModeToolbar under a marker (every marker carries it), else null. */
MicStyleInfo.ofStyle = function useMicStyle(): MicStyle | null {
  return useContext(MicStyleContext) === null ? null : MicStyle.kMicPureModeToolbar;
};
