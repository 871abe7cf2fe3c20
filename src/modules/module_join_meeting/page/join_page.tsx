/**
 * The join page: people type a meeting ID with the remote's digit keys or the
 * on-screen pad and join. The core looks the ID up, asks for a password when
 * the meeting has one, and pushes the meeting page; the page shows only what
 * the core publishes (its title and captions too). Its state is in
 * `join_page_state.tsx`, its views in `join_page_views.tsx`.
 */
import { useContext } from "react";
import { HXRouteInfoContext, HXStatefulWidget } from "@framework/state/hx_state";
import { _JoinPageState, type JoinPageProps } from "./join_page_state";
import { JoinPageView } from "./join_page_views";

const JoinPageWidget = HXStatefulWidget<JoinPageProps>(() => new _JoinPageState(JoinPageView), "JoinPage");

/** The join page; it reads its arguments from the route it is shown in. */
export function JoinPage() {
  const route = useContext(HXRouteInfoContext);
  return <JoinPageWidget route={route} />;
}
