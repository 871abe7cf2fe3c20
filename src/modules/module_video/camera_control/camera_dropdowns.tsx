/**
 * The camera control panel's two pickers: the arrow beside the camera's name
 * that opens the list of cameras, and the framing-mode row. They show what
 * the panel hands them and call it back.
 */
import { useEffect, useRef, useState } from "react";
import { getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { ImageButton } from "@common/uikit/controls/image_button";
import { HxDropdown, NumKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { designRectOf } from "@common/uikit/popup/design_rect";
import { type PopupRoute, usePopupRoute } from "@common/uikit/popup/popup_overlay";
import { showPopupWindow } from "@common/uikit/popup/popup_window";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import type { LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { ModuleVideoS } from "../generated/l10n";
import { videoLog } from "../log";

/** One camera of the list. */
export interface DeviceInfo {
  /**
   * Carried along for the owner's callback; the list itself draws only `name` and `selected` and
   * tells rows apart by index.
   */
  deviceId: string;
  name: string;
  /**
   * Puts the tick on the row. Nothing here limits it to one camera, so two selected entries show
   * two ticks.
   */
  selected: boolean;
}

/**
 * `index` is the row's zero-based place in the `devices` array the list was opened with, so the
 * third row gives 2.
 */
export type DeviceClick = (index: number, device: DeviceInfo) => void;

/** The arrow that opens the list of cameras below it; removing it takes an open list away. */
export function CameraDropDownWidget({
  devices,
  onItemClick,
}: {
  devices: DeviceInfo[];
  onItemClick: DeviceClick;
}) {
  // true while the list is closed.
  const [closed] = useState(() => new ValueNotifier(true));
  // Subscribes this component, so that opening or closing the list redraws the arrow.
  const isClosed = useValueListenable(closed);
  const arrow = useRef<HTMLDivElement | null>(null);
  const route = useRef<PopupRoute | null>(null);
  // The popup's element is created once, at the press, and outlives the render that made it.
  // Reading through this ref at the press gives the list the newest `devices`, and wrapping
  // `onItemClick` lets a later choice reach the newest callback. The rows themselves stay as they
  // were at opening, which is why an index can serve as their key.
  const latest = useRef({ devices, onItemClick });
  latest.current = { devices, onItemClick };

  // The cleanup runs when the arrow is removed. It waits for a zero timeout, so the pop happens
  // outside the removal in progress, and it checks `isActive` first because the list may have been
  // closed by then.
  useEffect(() => {
    closed.value = true;
    return () => {
      // After the drop-down's own removal.
      setTimeout(() => {
        if (route.current?.isActive) route.current.pop(undefined);
        route.current = null;
      }, 0);
    };
  }, [closed]);

  // Does nothing when the arrow is no longer in the document, since there would be no place to
  // measure, or when a list is already open. Both the focus wrapper and the image button call it,
  // and the active route is what keeps a second call from stacking another list.
  const dropDownClick = () => {
    const el = arrow.current;
    if (!el?.isConnected || route.current?.isActive) return;
    // The horizontal anchor is the arrow's own span moved 241 dp to the left: with dp taken as 1,
    // an arrow at 500 that is 36 wide gives left 259 and right 295.
    const { rect } = designRectOf(el);
    closed.value = false;
    void showPopupWindow(
      <CameraListWidget
        devices={latest.current.devices}
        onItemClick={(i, d) => latest.current.onItemClick(i, d)}
      />,
      {
        left: rect.left - dp(241),
        top: rect.top + rect.height + dp(8),
        right: rect.left + rect.width - dp(241),
        bottom: rect.top + rect.height,
      },
      dp(492),
      { barrierBgColor: 0xffffffff, onRouteCreated: (r) => (route.current = r as PopupRoute) },
    ).then(() => {
      // Reached for a choice as well as for any other way the popup's promise resolves, so the
      // arrow turns back without the list having to report how it closed.
      closed.value = true;
      route.current = null;
    });
  };

  // One image serves both the normal and the pressed look. The button's `key` is the open state,
  // so a flip mounts a new button instead of updating the old one.
  const image = isClosed
    ? "images/camera_ctrl_arrow_down_normal.png"
    : "images/camera_ctrl_arrow_up_normal.png";
  return (
    <FocusWidget
      text="cameraControlCameraDropdown"
      focusRadius={12}
      onTap={dropDownClick}
      testId="in_meeting_camera_drop_down"
      builder={() => (
        <div ref={arrow} data-open={!isClosed} style={{ display: "flex" }}>
          <ImageButton
            key={String(isClosed)}
            normalImage={image}
            pressedImage={image}
            width={dp(36)}
            height={dp(24)}
            backgroundColor={0x0f0c3966}
            borderRadius={dp(12)}
            onTap={dropDownClick}
            testId="camera-drop-down-arrow"
          />
        </div>
      )}
    />
  );
}

/** The list of cameras; a choice calls back and closes the list. */
function CameraListWidget({ devices, onItemClick }: { devices: DeviceInfo[]; onItemClick: DeviceClick }) {
  const route = usePopupRoute();
  // The choice travels through the callback, not through the popup's result, which is `undefined`.
  // The callback runs first, while the list is still open.
  const choose = (index: number, device: DeviceInfo) => {
    onItemClick(index, device);
    route?.pop(undefined);
  };
  return (
    <FirstFocusScope
      testId="camera-list"
      style={{
        maxWidth: dp(492),
        maxHeight: dp(232),
        overflowY: "auto",
        boxSizing: "border-box",
        background: argb(0xffffffff),
        border: `1px solid ${argb(0x3d173452)}`,
        borderRadius: dp(4),
        padding: `${dp(8)}px ${dp(3)}px`,
      }}
    >
      {devices.map((device, index) => (
        <FocusWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while it shows
          key={index}
          text={`camera_list_${index}`}
          focusRadius={4}
          onTap={() => choose(index, device)}
          builder={() => (
            <TapBackground
              pressedColor={0xffecf0f3}
              disabledColor={0}
              onTap={() => choose(index, device)}
              testId="camera-list-row"
              style={{ flexDirection: "row", alignItems: "center" }}
            >
              <div
                style={{
                  width: dp(412),
                  boxSizing: "border-box",
                  padding: `${dp(14)}px 0 ${dp(14)}px ${dp(24)}px`,
                  borderBottom: `1px solid ${argb(0x1a000000)}`,
                }}
              >
                <span style={textStyle({ fontSize: sp(21), lineHeight: 1.5, color: argb(0xff000000) })}>
                  {device.name}
                </span>
              </div>
              {device.selected ? (
                <AssetImage
                  name="images/ic_dropdown_select.webp"
                  width={dp(24)}
                  height={dp(24)}
                  testId="camera-list-tick"
                />
              ) : null}
            </TapBackground>
          )}
        />
      ))}
    </FirstFocusScope>
  );
}

/** The framing-mode items and the selection's text (manual when no mode matches). */
function cameraModeItems(
  list: Iterable<unknown>,
  current: number,
  manualText: string,
): { items: NumKeyItemData<string>[]; selectedText: string } {
  // Walks the list once, skipping entries that are not maps. With modes 1 "Near" and 2 "Wide", a
  // current mode of 2 yields the text "Wide", while 0 matches nothing and keeps `manualText`. If
  // two entries share the current mode, the later name wins, and both stay as items.
  const items: NumKeyItemData<string>[] = [];
  let selectedText = manualText;
  for (const entry of list) {
    if (!isAnyMap(entry)) continue;
    const mode = getInt(entry, "mode");
    const name = getString(entry, "name");
    if (mode === current) selectedText = name;
    items.push(new NumKeyItemData(name, mode));
  }
  return { items, selectedText };
}

/** The framing-mode row: its label and the selector; absent without any mode. */
export function CameraModeListWidget(props: {
  /**
   * Needs `length` besides iteration, because the row decides from it whether to show at all.
   */
  modes: Iterable<unknown> & { readonly length: number };
  mode: ValueNotifier<number>;
  onSelect: (item: NumKeyItemData<string>) => void;
  onKeyDown: (event: LogicalKeyEvent) => void;
}) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // Subscribes to the mode. This hook has to stay above the early return below, since React
  // requires the same hooks on each render.
  const current = useValueListenable(props.mode);
  const { items, selectedText } = cameraModeItems(props.modes, current, s.camera_focus_mode_manual);
  // Tests the raw list and not `items`: a list holding only entries that are not maps still draws
  // the row, with an empty selector.
  if (props.modes.length === 0) return <div data-testid="camera-mode-row-empty" />;
  videoLog.debug(`camera mode row: ${items.map((i) => `${i.key}:${i.value}`).join(", ")}`);
  // The selected item is built from the text and the current mode instead of being looked up in
  // `items`, so the manual text can be shown although no item carries it.
  return (
    <div
      data-testid="camera-mode-row"
      style={{ display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      <span style={textStyle({ fontSize: sp(20), color: argb(0xff2d3033), whiteSpace: "nowrap" })}>
        {s.camera_focus_mode}
      </span>
      <div style={{ width: dp(24), flex: "none" }} />
      <div style={{ width: dp(380), height: dp(48), display: "flex" }}>
        <HxDropdown<string, number>
          items={items}
          selected={new NumKeyItemData(selectedText, current)}
          itemToString={(value) => value}
          onSelected={(item) => props.onSelect(item as NumKeyItemData<string>)}
          focusLabel="TagCameraMode"
          emptyPrompt={s.camera_not_support}
          onKeyDown={props.onKeyDown}
          testId="camera-mode-dropdown"
        />
      </div>
    </div>
  );
}
