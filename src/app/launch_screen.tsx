/**
 * The interface's launch picture: the page draws it before any script runs, and the interface's root keeps it
 * under what it draws until its first page is on screen (the launch stage). A root started on a page without
 * one draws its own in the stage.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { kLaunchPictureTiming } from "./launch_picture";

type RenderErrorHook = (error: unknown, info: { componentStack?: string }) => void;

/** Until the interface installs its error hooks, a render error is only printed. */
let renderErrorHook: RenderErrorHook = (error) =>
  console.error("render error before the interface started", error);

/** Where the root's render errors go from now on. */
export function setRenderErrorHook(hook: RenderErrorHook): void {
  renderErrorHook = hook;
}

/** The interface's root on `element`, its render errors sent to the installed hook. */
export function createAppRoot(element: HTMLElement): Root {
  return createRoot(element, {
    onUncaughtError: (error, info) => renderErrorHook(error, info),
    onCaughtError: () => {
      // Caught errors are reported by the boundary that caught them.
    },
    onRecoverableError: (error, info) => renderErrorHook(error, info),
  });
}

const kFill = { position: "absolute", inset: 0 } as const;

/** The launch page's picture: the room's background (the packaged one outside a background scope), filling its box. */
export function LaunchPicture({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={kFill}>
      <ThemeBackgroundImage elementTiming={kLaunchPictureTiming} />
    </div>
  );
}

interface LaunchStageControl {
  /** The first page is on screen: the stage's picture goes. */
  pictureDone(): void;
}

const LaunchStageContext = createContext<LaunchStageControl | null>(null);

export interface LaunchStageProps {
  /**
   * The page's own launch picture (drawn before the interface was loaded, beneath the root): the stage keeps
   * that element and removes it when the picture is done, drawing none of its own.
   */
  picture?: Element | null;
  children?: ReactNode;
}

/**
 * The launch picture under what the root draws, from its first render until its first page is on screen
 * (`useLaunchStage().pictureDone()`): the page's picture when it has one, else the stage's own. The picture
 * first painted stays the same element until it goes, so it is neither built nor painted again.
 */
export function LaunchStage({ picture = null, children }: LaunchStageProps) {
  const [shown, setShown] = useState(picture === null);
  const control = useMemo<LaunchStageControl>(
    () => ({
      pictureDone: () => {
        if (picture) picture.remove();
        else setShown(false);
      },
    }),
    [picture],
  );
  return (
    <LaunchStageContext.Provider value={control}>
      {shown ? <LaunchPicture /> : null}
      {children}
    </LaunchStageContext.Provider>
  );
}

/** The launch stage above, or null outside any. */
export function useLaunchStage(): LaunchStageControl | null {
  return useContext(LaunchStageContext);
}
