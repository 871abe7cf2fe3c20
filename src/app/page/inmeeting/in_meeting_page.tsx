/**
 * The meeting page ("halvox://page/inmeeting"): binds the meeting view model,
 * joins the meeting its route asks for, and lays out the meeting screen: the
 * main view (contributed video layout or audio view, or the whiteboard) under
 * the watermark, or the waiting room; the toolbar and status bar; the
 * overlays; the casting guide; the phone call and the screen-share toolbar.
 * Remote keys and taps bring the toolbar up (the core hides it again); Back
 * never leaves the meeting; the screen stays awake while the page lives.
 * The page's state is in `in_meeting_page_state.tsx`, its layers in
 * `in_meeting_layers.tsx`, the holders it shares in `in_meeting_holders.tsx`.
 */
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { ContributeScope } from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import {
  VirtualInMeetingProvider,
  VirtualInMeetingProviderScope,
} from "./dataprovider/virtual_in_meeting_provider";
import { createInMeetingHolders, type InMeetingHolders, InMeetingProviders } from "./in_meeting_holders";
import { InMeetingPageView } from "./in_meeting_layers";
import { InMeetingPageContext, InMeetingPageState, type PageProps } from "./in_meeting_page_state";

/** Holders created once per mount and disposed with it. */
function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const latest = useRef(dispose);
  latest.current = dispose;
  useEffect(() => () => latest.current(value), [value]);
  return value;
}

function disposeHolders(holders: InMeetingHolders): void {
  for (const holder of Object.values(holders)) holder.dispose();
}

/** The route's element: one `VirtualInMeetingProvider` above the meeting page. */
export function VirtualToolbarViewModelWidget({ child }: { child?: ReactNode }) {
  const provider = useOwned(
    () => new VirtualInMeetingProvider(),
    (p) => p.dispose(),
  );
  return (
    <VirtualInMeetingProviderScope.Provider value={provider}>
      {child ?? <InMeetingPage isRoute />}
    </VirtualInMeetingProviderScope.Provider>
  );
}

/** The meeting page: the fifteen holders, then the contribution scope around the page's screen. */
export function InMeetingPage(_props: { isRoute: boolean }) {
  const provider = VirtualInMeetingProviderScope.useOf();
  const holders = useOwned(createInMeetingHolders, disposeHolders);
  return (
    <InMeetingProviders holders={holders}>
      <ContributeScope>
        <_InMeetingPage provider={provider} holders={holders} />
      </ContributeScope>
    </InMeetingProviders>
  );
}

/** Hook: the meeting page's state around the calling view; a view outside the page is a programming error. */
InMeetingPage.of = function useInMeetingPageState(): InMeetingPageState {
  const state = useContext(InMeetingPageContext);
  if (!state) throw new Error("InMeetingPage.of: no meeting page above this view");
  return state;
};

/** The page's state with what it draws. */
class InMeetingPageWithLayers extends InMeetingPageState {
  build(): ReactNode {
    return <InMeetingPageView state={this} />;
  }
}

const _InMeetingPage = HXStatefulWidget<PageProps>(
  (props) => new InMeetingPageWithLayers(props),
  "_InMeetingPage",
);
