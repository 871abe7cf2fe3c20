/**
 * The More panel's cloud-recording button: a round icon with a label, or a
 * split button with a drop-down arrow, drawn from the core's record state.
 * The button has no view model of its own; the panel's record action hands it
 * the state and its two callbacks.
 */
import type { ReactNode } from "react";
import { assetUrl } from "@common/assets";
import { type AnyMap, getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, dp2px } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomOvalButton, CustomOvalStatusButton } from "@common/uikit/controls/custom_oval_button";
import { cssInsets, type EdgeInsets } from "@common/uikit/controls/geometry";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { toolbarLog } from "../log";
import { kRecordKeys as K, kPopupActionRecordId, ToolbarPopupActionRecordVM } from "./contract";

/**
 * Keyed by the core's icon type. A number without an entry yields undefined, which cloudRecordIcon
 * turns into the default.
 */
const kIcons: Readonly<Record<number, string>> = {
  0: "images/ic_cloud_record_start.png",
  1: "images/ic_cloud_record_continue.png",
  2: "images/ic_cloud_record_end.png",
  3: "images/ic_cloud_record_normal.png",
  4: "images/ic_cloud_record_end.png",
};
const kDefaultIcon = "images/ic_cloud_record_normal.webp";

/** The icon of a record icon type; anything else (or none) is the default picture. */
export function cloudRecordIcon(type: number | null): string {
  // The explicit null test matters because 0 is a valid type: a plain truth test would give it the
  // default instead of the start picture. Type 5 passes the test, finds no entry and falls through
  // to the default.
  return (type !== null && kIcons[type]) || kDefaultIcon;
}

const kRecordLabelEnabled = 0xff565e66;
export const kRecordLabelDisabled = 0xffa2adb8;
/**
 * Close to the disabled label's grey but not equal to it (a6aeb8 against a2adb8), so the two can't
 * be merged without changing a colour.
 */
export const kRecordIconTint = 0xffa6aeb8;

/** What the button shows for a record state; wrong kinds read as the defaults. */
export function readRecordState(map: AnyMap | null | undefined) {
  // The raw entry is looked at first, so that a missing key, the text "2" or 2.5 reaches
  // cloudRecordIcon as null and not as some number that could pass for a real type.
  const type = readEntry(map, K.iconType);
  return {
    label: getString(map, K.label),
    icon: cloudRecordIcon(
      typeof type === "number" && Number.isInteger(type) ? getInt(map, K.iconType) : null,
    ),
    mailbox: getBool(map, K.mailbox),
    enable: getBool(map, K.enable),
    visible: getBool(map, K.visible),
  };
}

/**
 * Kept unscaled, because it is converted twice below: by dp for the layout and by dp2px for the
 * physical size.
 */
const kIconSize = 36;

/** The icon at 36 dp, decoded at that size in physical pixels; tinted grey while disabled. */
function RecordIcon({ name, enable }: { name: string; enable: boolean }) {
  const size = dp(kIconSize);
  // Put on both versions of the icon as data-decode; where dp2px leaves 36 unchanged it reads
  // "36x36".
  const decode = `${dp2px(kIconSize)}x${dp2px(kIconSize)}`;
  if (enable)
    return (
      <div data-decode={decode} style={{ display: "flex", flex: "none" }}>
        <AssetImage name={name} width={size} height={size} />
      </div>
    );
  // While disabled the picture serves as a mask over a plain grey box: its opaque parts show the
  // tint and its own colours are lost. It is centred and scaled to fit, so the shape keeps its
  // proportions.
  const mask = `url("${assetUrl(name)}") center / contain no-repeat`;
  return (
    <div
      data-testid="in_meeting_toolbar_cloud_record"
      data-asset={name}
      data-decode={decode}
      data-tint={argb(kRecordIconTint)}
      style={{
        width: size,
        height: size,
        flex: "none",
        backgroundColor: argb(kRecordIconTint),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export interface ToolbarCloudRecordWidgetProps {
  margin: EdgeInsets;
  /** The main press, with whether it came from touch. */
  onTap: (isTouch: boolean) => void;
  /** The settings part (label, settings icon or drop-down arrow). */
  textClick: (isTouch: boolean) => void;
  /** The core's record state. */
  recordInfo: AnyMap;
}

/**
 * Keeps no state: everything drawn follows from recordInfo, and presses go straight to the two
 * callbacks. The mailbox flag picks between split and round button, and in both the main part
 * calls onTap and the secondary part textClick.
 */
export function ToolbarCloudRecordWidget({
  margin,
  onTap,
  textClick,
  recordInfo,
}: ToolbarCloudRecordWidgetProps) {
  toolbarLog.debug(`record info change: ${String(recordInfo)}`);
  const s = readRecordState(recordInfo);
  // Returning here leaves out the margins and paddings too, so a hidden button takes no room in
  // the panel. A hook added to this component has to go above this line, or the hook order would
  // change with visibility.
  if (!s.visible) return null;
  // Disabling changes only colours here; the callbacks are passed on either way.
  const color = s.enable ? kRecordLabelEnabled : kRecordLabelDisabled;
  const icon = <RecordIcon name={s.icon} enable={s.enable} />;
  const box = { margin: cssInsets(margin) };
  return (
    <div data-testid="cloud-record" data-variant={s.mailbox ? "split" : "round"} style={{ display: "flex" }}>
      {s.mailbox ? (
        <div style={{ ...box, paddingRight: dp(15), display: "flex", justifyContent: "flex-start" }}>
          <CustomOvalStatusButton
            testId="cloud-record-split"
            text={s.label}
            textColor={color}
            icon={icon}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            width={dp(89)}
            height={dp(68)}
            radius={dp(16)}
            onClick={onTap}
            onArrowClick={textClick}
          />
        </div>
      ) : (
        <div
          style={{
            ...box,
            paddingLeft: dp(11),
            paddingRight: dp(25),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <CustomOvalButton
            testId="cloud-record-round"
            focusLabel="in_meeting_toolbar_cloud_record"
            text={s.label}
            icon={icon}
            padding={{ left: dp(12), top: dp(12), right: dp(12), bottom: dp(12) }}
            width={dp(68)}
            height={dp(68)}
            radius={dp(16)}
            bottomTextColor={color}
            textIcon="images/ic_cloud_record_setting.png"
            iconVisibility={s.mailbox}
            needHandleKeyDown
            onClick={onTap}
            textClick={textClick}
          />
        </div>
      )}
    </div>
  );
}

// ---- the More panel's record action ----

const touch = (flag: boolean) => ({ is_touch_click: flag });

/**
 * Links the button to the core: the record map comes in as a bound property, and the two kinds of
 * press go out as actions that carry just the touch flag.
 */
class _ToolbarPopupActionCloudRecordState extends HXState {
  /**
   * A field initializer runs after super() has returned, so the base class already has its view
   * model when the property is bound.
   */
  readonly info = bindProp(ToolbarPopupActionRecordVM.props.ToolbarPopupActionRecordMapUpdateUI);
  constructor() {
    super(ToolbarPopupActionRecordVM);
  }
  override get extensionId(): string {
    return kPopupActionRecordId;
  }
  press(isTouch: boolean): void {
    // Set before the action is sent, so whatever runs in response already finds the right value:
    // true after a touch, false after the remote's OK.
    KeyboardParams().useAppKeyboard = isTouch;
    this.handle(ToolbarPopupActionRecordVM.actions.press, touch(isTouch));
  }
  /**
   * Serves the label of the round button and the arrow of the split one. Unlike press, it leaves
   * the app keyboard flag as it was.
   */
  settings(isTouch: boolean): void {
    this.handle(ToolbarPopupActionRecordVM.actions.settings, touch(isTouch));
  }
  /**
   * The drawing is left to a function component because the property is read with a hook, which
   * can't be called from a class method.
   */
  build(): ReactNode {
    return <CloudRecordAction state={this} />;
  }
}

/**
 * Reads the map through the hook, so a push from the core redraws the button; the state object is
 * used just for its two senders.
 */
function CloudRecordAction({ state }: { state: _ToolbarPopupActionCloudRecordState }) {
  const map = useVMPropValue(ToolbarPopupActionRecordVM.props.ToolbarPopupActionRecordMapUpdateUI);
  return (
    <ToolbarCloudRecordWidget
      margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
      recordInfo={map}
      onTap={(t) => state.press(t)}
      textClick={(t) => state.settings(t)}
    />
  );
}

/**
 * Takes a factory and not a finished state, so a new state can be made for a new mount instead of
 * one being shared.
 */
export const ToolbarPopupActionCloudRecord = HXStatefulWidget(
  () => new _ToolbarPopupActionCloudRecordState(),
  "ToolbarPopupActionCloudRecord",
);
