/** The device clock: one line of the clock view model's ready-made texts. */
import { use } from "react";
import { getString } from "@common/extension/map_extension";
import { ExTextShadow } from "@common/extension/textstyle_extension";
import { argb } from "@common/uikit/common/argb";
import { sp } from "@common/uikit/common/num_extension";
import { TickerModeContext } from "@common/uikit/ticker/in_meeting_ticker_provider";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VornaClockVM } from "./status_bar_vm";

const { ClockVmClockTime } = VornaClockVM.props;

export interface MeetingDateWidgetProps {
  /** 0xAARRGGBB. */
  color: number;
  /** 18 sp when absent. */
  fontSize?: number;
}

/**
 * Owns the link to the clock view model, while `ClockText` subscribes to the time itself; the
 * state only passes colour and size down.
 */
class MeetingDateWidgetState extends HXState<MeetingDateWidgetProps> {
  readonly clockTime = bindProp(ClockVmClockTime);

  constructor() {
    super(VornaClockVM);
  }

  /**
   * The start action needs an attached view model, so it is sent here and not from the
   * constructor.
   */
  override onViewModelAttached(): void {
    this.handle(VornaClockVM.actions.start);
  }

  build() {
    return <ClockText color={this.widget.color} fontSize={this.widget.fontSize ?? 18} />;
  }
}

function ClockText({ color, fontSize }: { color: number; fontSize: number }) {
  const time = useVMPropValue(ClockVmClockTime);
  // An empty map means there are no texts to show yet; a zero-sized element keeps the test id
  // findable without taking up room.
  if (time.size === 0) return <div data-testid="meeting-date" style={{ width: 0, height: 0 }} />;
  // The three texts are joined by single blanks in this fixed order; no date is computed or
  // formatted here.
  const text = `${getString(time, "chinese_date")} ${getString(time, "weekday")} ${getString(time, "time")}`;
  return (
    <div
      data-testid="meeting-date"
      style={ExTextShadow.smallShadow({
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
        color: argb(color),
        fontSize: sp(fontSize),
        fontWeight: 500,
        textDecoration: "none",
      })}
    >
      {text}
    </div>
  );
}

const MeetingDateInner = HXStatefulWidget<MeetingDateWidgetProps>(
  () => new MeetingDateWidgetState(),
  "MeetingDateWidget",
);

/** The clock; absent while animations are disabled in its part of the screen. */
export function MeetingDateWidget(props: MeetingDateWidgetProps) {
  // Returning null unmounts the inner widget instead of hiding it, so its state is dropped. When
  // the context turns true again, a new state is mounted and sends the start action once its view
  // model attaches.
  const animations = use(TickerModeContext);
  return animations ? <MeetingDateInner {...props} /> : null;
}
