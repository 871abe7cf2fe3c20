import { dp } from "../common/num_extension";
import { OwnFocus } from "../remote_control/own_focus";
import { AssetImage } from "./asset_image";
import { usePropsState } from "./props_state";
import { useTapGesture } from "./tap_gesture";

export interface RoundCheckBoxProps {
  /** The checked state the owner wants shown. */
  value: boolean;
  onChanged: (checked: boolean) => void;
  /** Padding on all sides; dp(8) when absent. */
  padding?: number;
  enabled: boolean;
  testId?: string;
}

/**
 * A round check box. It shows its own toggled state at once and reports it;
 * the owner's next rebuild shows the owner's value again.
 */
export function RoundCheckBox(props: RoundCheckBoxProps) {
  const { value, onChanged, padding = dp(8), enabled } = props;
  const [checked, setChecked] = usePropsState(props, () => value);
  const toggle = () => {
    if (!enabled) return;
    setChecked(!checked);
    onChanged(!checked);
  };
  const tap = useTapGesture({ onTap: toggle });
  return (
    <OwnFocus onTap={enabled ? toggle : undefined} focusRadius={dp(12)}>
      <div data-testid={props.testId} style={{ padding, display: "flex", flex: "none" }}>
        <div
          data-key="dialog_round_checkbox"
          role="checkbox"
          aria-checked={checked}
          aria-disabled={!enabled}
          style={{ display: "flex" }}
          {...tap}
        >
          <AssetImage
            name={checked ? "images/icon_whiteboard_checked.svg" : "images/icon_whiteboard_unchecked.svg"}
            width={dp(24)}
            height={dp(24)}
          />
        </div>
      </div>
    </OwnFocus>
  );
}
