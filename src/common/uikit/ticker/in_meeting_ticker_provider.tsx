import { createContext, useContext, useEffect, useRef } from "react";
import { MeetingTicker } from "./meeting_ticker";
import type { TickerCallback } from "./ticker";

/** Whether animations are enabled in a part of the screen (false mutes its tickers). */
export const TickerModeContext = createContext(true);

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type Constructor<T = object> = new (...args: any[]) => T;

/**
 * Gives a screen state exactly one `MeetingTicker`. The state calls
 * `updateTickerMode` with its part's animations-enabled flag whenever its
 * dependencies change.
 */
export function InMeetingSingleTickerProviderStateMixin<TBase extends Constructor>(Base: TBase) {
  return class extends Base {
    ticker: MeetingTicker | undefined;

    /** Creates the state's ticker (a second call replaces the first without a check). */
    createTicker(onTick: TickerCallback): MeetingTicker {
      this.ticker = new MeetingTicker(onTick);
      this.ticker.muted = false;
      return this.ticker;
    }

    updateTickerMode(animationsEnabled: boolean): void {
      if (this.ticker) this.ticker.muted = !animationsEnabled;
    }
  };
}

/**
 * One `MeetingTicker` for a function component, muted while its part of the
 * screen has animations disabled and disposed with the component. The latest
 * callback is used on each tick.
 */
export function useMeetingTicker(onTick: TickerCallback): MeetingTicker {
  const callback = useRef(onTick);
  callback.current = onTick;
  const enabled = useContext(TickerModeContext);
  const ticker = useRef<MeetingTicker | null>(null);
  if (!ticker.current) {
    ticker.current = new MeetingTicker((elapsed) => callback.current(elapsed));
    ticker.current.muted = !enabled;
  }
  useEffect(() => {
    if (ticker.current) ticker.current.muted = !enabled;
  }, [enabled]);
  useEffect(() => {
    const t = ticker.current;
    return () => t?.dispose();
  }, []);
  return ticker.current;
}
