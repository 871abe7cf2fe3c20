/**
 * The phone call page: a full-screen dialer the meeting page lays over itself
 * when the meeting was started from the device's phone entry. It shows the
 * dial pad while idle and the dialing view while a call is placed or runs;
 * the core edits the number, places the call and closes the page.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { ThemeBackgroundImage } from "@common/uikit/image/theme_background";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { ContributeScope, ContributesHXState } from "@framework/modularize/widget/contributes_hx_state";
import { HXRouter } from "@framework/router/hx_router";
import type { NavigatorRoute } from "@framework/router/navigator_route";
import { useRoute } from "@framework/router/router_pages";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { kDialIdle, Pstn, PstnAction, PstnCallVM } from "./contract";
import { pstnLog } from "./phone_number_text";
import { type PstnCallHandlers, PstnDialIdleWidget } from "./pstn_dial_idle";
import { PstnDialingWidget } from "./pstn_dialing";
import { type PstnModel, PstnModelContext, sharedPstnHandlers, usePstnField } from "./pstn_model";

export interface PSTNCallWidgetProps {
  close: () => void;
  /** The host's start-up map (the meeting's schedule parameters). */
  startUpMap: HXVariantMap | null;
  /** The meeting was started by touch, not by the remote. */
  isTouchClick: boolean;
  model: PstnModel;
}

type RealProps = Omit<PSTNCallWidgetProps, "model"> & { model: PstnModel };

class PSTNCallWidgetState extends ContributesHXState<RealProps> {
  route: NavigatorRoute | null = null;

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
  readonly dialOuts = bindProp(Pstn.InmeetingPSTNArrayDialOutNumberList);
  readonly dialOutIndex = bindProp(Pstn.InmeetingPSTNIntegerDialOutNumberSelectedIndex);
  readonly dialOut = bindProp(Pstn.InmeetingPSTNStringDialOutNumberSelected);
  readonly dialOutVisible = bindProp(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged);
  readonly numberVisible = bindProp(Pstn.InmeetingPSTNMapNumberVisibleChanged);
  readonly extNumber = bindProp(Pstn.InmeetingPSTNStringExtNumberUpdated);
  readonly dialNumberState = bindProp(Pstn.InmeetingPSTNMapDialNumberStateChanged);
  readonly noteState = bindProp(Pstn.InmeetingPSTNMapPstnNoteStateChanged);
  readonly dispose_ = bindProp(PstnCallVM.props.PstnCallDisposeView, {
    listener: () => this.widget.close(),
  });
  readonly uiData = bindProp(PstnCallVM.props.PstnCallMapUiData);

  private sentStartUp: HXVariantMap | null = null;

  constructor() {
    super(PstnCallVM);
  }

  override onViewModelAttached(): void {
    this.sendStartUp(this.widget.startUpMap);
  }

  override didUpdateWidget(old: RealProps): void {
    if (this.widget.startUpMap !== old.startUpMap && this.attached) this.sendStartUp(this.widget.startUpMap);
  }

  /** The host's map goes to the core once per map object, never empty. */
  private sendStartUp(map: HXVariantMap | null): void {
    if (!map || map.size === 0 || map === this.sentStartUp) return;
    this.sentStartUp = map;
    this.handle(PstnAction.startUp, map);
  }

  override onMapStateUpdate(state: number, _data: HXVariantMap): void {
    this.widget.model.dialState = state;
  }

  /** Back while idle with nothing above the page goes to the core; Back always goes on. */
  onBack(): boolean {
    const dialogsEmpty = HXRouter.instance.dialogs.length === 0;
    const topOfStack = this.route?.isCurrent ?? true;
    pstnLog.info(`is dialog stack empty: ${dialogsEmpty}`);
    pstnLog.info(`is top stack: ${topOfStack}`);
    if (dialogsEmpty && topOfStack && this.widget.model.dialState === kDialIdle) this.handlers.onKeyReturn();
    return false;
  }

  readonly handlers: PstnCallHandlers = {
    ...sharedPstnHandlers(
      (action, param) => this.handle(action, param),
      () => this.widget.model,
      {
        cursor: (offset) => pstnLog.info(`updateCursorPostion ${offset}`),
        fold: (fold) => pstnLog.info(`onChangeDialNumberFoldState ${JSON.stringify(fold)}`),
      },
    ),
    onKeyReturn: () => this.handle(PstnAction.back),
    onKeyQuickStartMeeting: () => this.handle(PstnAction.quickStartMeeting),
  };

  build(): ReactNode {
    return <PstnCallContent state={this} />;
  }
}

const RealPSTNCallWidget = HXStatefulWidget<RealProps>(() => new PSTNCallWidgetState(), "RealPSTNCallWidget");

/** The page: its model for everything below, and the scope the core contributes views to. */
export function PSTNCallWidget(props: PSTNCallWidgetProps) {
  // The model given at the first build stays the page's; it is disposed with the page.
  const model = useRef(props.model).current;
  useLayoutEffect(() => () => model.dispose(), [model]);
  return (
    <PstnModelContext.Provider value={model}>
      <ContributeScope>
        <RealPSTNCallWidget
          close={props.close}
          startUpMap={props.startUpMap}
          isTouchClick={props.isTouchClick}
          model={model}
        />
      </ContributeScope>
    </PstnModelContext.Provider>
  );
}

function PstnCallContent({ state }: { state: PSTNCallWidgetState }) {
  state.route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  useBackButtonListener(() => state.onBack(), box);
  const ui = useVMPropValue(PstnCallVM.props.PstnCallMapUiData);
  return (
    <FirstFocusScope>
      <div ref={box} data-testid="pstn-call-page">
        {ui.size === 0 ? (
          <div style={{ width: 0, height: 0 }} />
        ) : (
          <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
            <ThemeBackgroundImage appointUrl={getString(ui, "background")} fit="cover" />
            <div style={{ position: "absolute", inset: 0, background: argb(0x99000000) }} />
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                width: dp(1920),
                height: dp(1080),
                transform: "translate(-50%, -50%)",
                display: "flex",
                justifyContent: "center",
              }}
            >
              <PstnViews state={state} />
            </div>
          </div>
        )}
      </div>
    </FirstFocusScope>
  );
}

/** The idle view while the dial state is 0, else the dialing view; the other is removed. */
function PstnViews({ state }: { state: PSTNCallWidgetState }) {
  const dialState = usePstnField((m) => m.dialState);
  return dialState === kDialIdle ? (
    <PstnDialIdleWidget handlers={state.handlers} autoFocus={!state.widget.isTouchClick} />
  ) : (
    <PstnDialingWidget handlers={state.handlers} />
  );
}
