import { createContext } from "react";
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
/** @public A class state's one ticker, for states written as classes; function screens hold a `MeetingTicker` themselves. */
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
