/**
 * The phone tab of the meeting's invite page: dial a telephone into the
 * running meeting, follow the call, send extension digits, hang up and call
 * further members. It speaks the phone call page's vocabulary on its own view
 * model and lives as long as its tab's stack keeps it.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { getString } from "@common/extension/map_extension";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kDialIdle, Pstn, PstnInviteVM } from "../../pstn/contract";
import { pstnLog } from "../../pstn/phone_number_text";
import {
  type PstnModel,
  PstnModelContext,
  pstnCallFlag,
  sharedPstnHandlers,
  usePstnField,
} from "../../pstn/pstn_model";
import { InMeetingPstnCallingWidget } from "./in_meeting_pstn_calling";
import { InMeetingPstnCallIdleWidget } from "./in_meeting_pstn_idle";
import type { InvitePstnHandlers } from "./invite_pstn_handlers";
import { focusInInvite } from "./pstn_key_routes";

const A = PstnInviteVM.actions;

class InMeetingPSTNInviteWidgetState extends HXState<{ model: PstnModel }> {
  // Bound in the order the core expects.
  readonly number = bindProp(Pstn.InmeetingPSTNMapUpdateNumber, {
    listener: (v) => {
      this.widget.model.phoneNumber = getString(v, "phone_number");
    },
  });
  readonly enableDial = bindProp(Pstn.InmeetingPSTNBooleanEnableDialButton);
  readonly dialingTip = bindProp(Pstn.InmeetingPSTNStringUpdateDialingTip);
  readonly countries = bindProp(Pstn.InmeetingPSTNArrayCountryNumberList);
  readonly countryIndex = bindProp(Pstn.InmeetingPSTNIntegerCountryNumberSelectedIndex);
  readonly country = bindProp(Pstn.InmeetingPSTNStringCountryNumberSelected);
  readonly dialOut = bindProp(Pstn.InmeetingPSTNStringDialOutNumberSelected);
  readonly dialOuts = bindProp(Pstn.InmeetingPSTNArrayDialOutNumberList);
  readonly dialOutIndex = bindProp(Pstn.InmeetingPSTNIntegerDialOutNumberSelectedIndex);
  readonly noteState = bindProp(Pstn.InmeetingPSTNMapPstnNoteStateChanged);
  readonly dialNumberState = bindProp(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  readonly extTips = bindProp(PstnInviteVM.props.InmeetingPSTNMapPstnDialNumberTipsStateChanged);
  readonly numberVisible = bindProp(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  readonly extNumber = bindProp(Pstn.InmeetingPSTNStringExtNumberUpdated);
  readonly dialOutVisible = bindProp(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged);

  constructor() {
    super(PstnInviteVM);
  }

  override onMapStateUpdate(state: number, _data: HXVariantMap): void {
    this.widget.model.dialState = state;
    // A call placed by OK on the call button ended: the focus goes back to the phone tab.
    if (state === kDialIdle && pstnCallFlag.pstnCallBtnTapped) {
      pstnCallFlag.pstnCallBtnTapped = false;
      setTimeout(() => focusInInvite("tabInvitePstn"), 0);
    }
  }

  readonly handlers: InvitePstnHandlers = {
    ...sharedPstnHandlers(
      (action, param) => this.handle(action, param),
      () => this.widget.model,
      { cursor: (offset) => pstnLog.info(`in meeting updateCursorPostion ${offset}`) },
    ),
    onRedial: () => this.handle(A.callMembers),
  };

  build(): ReactNode {
    return <InviteViews state={this} />;
  }
}

const RealInMeetingPSTNInviteWidget = HXStatefulWidget<{ model: PstnModel }>(
  () => new InMeetingPSTNInviteWidgetState(),
  "RealInMeetingPSTNInviteWidget",
);

/** The phone tab's content, with the model its host made for it (kept for the page's life). */
export function InMeetingPSTNInvitePage({ model: given }: { model: PstnModel }) {
  const model = useRef(given).current;
  useLayoutEffect(() => () => model.dispose(), [model]);
  return (
    <PstnModelContext.Provider value={model}>
      <RealInMeetingPSTNInviteWidget model={model} />
    </PstnModelContext.Provider>
  );
}

/** The idle view while the dial state is 0, else the calling view; the other is removed. */
function InviteViews({ state }: { state: InMeetingPSTNInviteWidgetState }) {
  const dialState = usePstnField((m) => m.dialState);
  return (
    <div
      data-testid="pstn-invite-page"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {dialState === kDialIdle ? (
        <InMeetingPstnCallIdleWidget handlers={state.handlers} />
      ) : (
        <InMeetingPstnCallingWidget handlers={state.handlers} />
      )}
    </div>
  );
}
