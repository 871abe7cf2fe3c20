/**
 * The HDMI row of the cast dialog: push a capture input into the meeting,
 * choose the input device and include its sound.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type AnyMap, getBool, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { RoundCheckBox } from "@common/uikit/controls/round_check_box";
import { HxDropdown, StringKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { useCastGuideData } from "./cast_guide_data";
import { type AnchorKey, showCastTips } from "./cast_tips";
import { castGuideLog } from "./log";

/**
 * The key is what goes back out as select_id and device_id. The label is only displayed, and it is
 * empty for a selected id that the device list does not contain.
 */
interface HdmiDevice {
  key: string;
  label: string;
}

export interface HdmiRowModel {
  shown: boolean;
  devices: HdmiDevice[];
  /** The selected device: "select_id", or the first device while it is empty. */
  selected: HdmiDevice | null;
  /**
   * As received from the core. It picks the button's text and colour, and a push sends this same
   * value back, not its opposite.
   */
  enable: boolean;
  audioChangeable: boolean;
  /**
   * False whenever audioChangeable is false, even if the map marks the sound as selected.
   */
  audioTicked: boolean;
}

/** What the row shows from the HDMI map and the device list. */
export function hdmiRowModel(info: unknown, list: readonly unknown[]): HdmiRowModel {
  const map = isAnyMap(info) ? info : null;
  const maps = list.filter(isAnyMap);
  if (maps.length !== list.length)
    castGuideLog.error(
      `HDMI devices: ${list.length - maps.length} of ${list.length} entries are not maps; skipped`,
    );
  // Entries that are not maps are already gone here, so positions in devices can differ from
  // positions in the raw list.
  const devices = maps.map((d) => ({ key: getString(d, "key"), label: getString(d, "data") }));
  const selectId = getString(map, "select_id");
  let selected: HdmiDevice | null = null;
  if (selectId === "") {
    // The default applies only when the raw list itself starts with a map. For ["x", {key: "a"}]
    // devices[0] is "a", yet nothing is selected.
    if (isAnyMap(list[0])) selected = devices[0] ?? null;
  } else {
    // An id without a matching device is kept with an empty label, so a push still carries it
    // while the dropdown has no item to mark as selected.
    selected = devices.find((d) => d.key === selectId) ?? { key: selectId, label: "" };
  }
  // The result's shown counts raw entries, not usable devices: ["x", 3] with visible set shows a
  // row whose dropdown is empty.
  const audioChangeable = getBool(map, "is_audio_share_clickible");
  return {
    shown: list.length > 0 && getBool(map, "visible"),
    devices,
    selected,
    enable: getBool(map, "enable"),
    audioChangeable,
    audioTicked: audioChangeable && getBool(map, "is_audio_share_selected"),
  };
}

/**
 * Renders from the shared model and reports the user's choices through the callbacks. It changes
 * no model value itself; only the audio tick is shown ahead of the core's answer. The caller owns
 * tipsAnchor, which this row fills with its info icon.
 */
export function CastHDMIControlItem(props: {
  onSelect: (map: { select_id: string }) => void;
  onAudio: (map: { enable: boolean; device_id: string }) => void;
  onPush: (map: { device_id: string; enable: boolean; share_audio: boolean }) => void;
  tipsAnchor: AnchorKey;
}) {
  const data = useCastGuideData();
  const version = useListenable(data);
  const tipsRoute = useRef<PopupRoute | null>(null);
  // A tick made here counts only for the model version it was made under. Any later notification
  // of the model, whichever field caused it, drops it, and the row falls back to the core's value.
  const [flipped, setFlipped] = useState<{ version: number; ticked: boolean } | null>(null);
  const info = data.castHDMIData;
  const list = data.castHDMIDeviceList;
  // Read once per change of the model: a bad entry is logged once, not at every render.
  const row = useMemo(() => hdmiRowModel(info, list), [info, list]);
  // Closes the bubble this row opened, if there is one. The ref is cleared before the pop, so a
  // repeated call finds nothing to do, and a route that is no longer active is left alone.
  const closeTips = useCallback(() => {
    const route = tipsRoute.current;
    tipsRoute.current = null;
    if (route?.isActive) route.pop(undefined);
  }, []);
  // Hidden, the row closes its own bubble and nothing else.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every render. That costs little, since
    // closeTips does nothing once the ref is empty.
    if (!row.shown) closeTips();
  });
  // Unmounting closes the bubble too, which would otherwise outlive the row because it is drawn in
  // a popup route.
  useEffect(() => () => closeTips(), [closeTips]);
  // This return must stay below all hooks, since React needs the same hooks in the same order
  // whether the row is shown or not.
  if (!row.shown) return null;
  // With a core value of false, a tap at version 7 shows true while the version stays 7; at
  // version 8 the core's value is shown again.
  const ticked = flipped?.version === version ? flipped.ticked : row.audioTicked;
  const deviceId = row.selected?.key ?? "";
  // Both the focus wrapper and the check box end here, so the guard covers remote keys as well as
  // taps. The tick is shown at once, and the core is told in the same call.
  const toggleAudio = (next: boolean) => {
    if (!row.audioChangeable) return;
    setFlipped({ version, ticked: next });
    props.onAudio({ enable: next, device_id: deviceId });
  };
  const showTips = () => {
    const anchor = props.tipsAnchor.current;
    // An anchor that has left the document has no position to place a bubble by, so the request is
    // dropped.
    if (!anchor?.isConnected) return;
    // The old bubble goes first, because tipsRoute holds one route and the new one would overwrite
    // it.
    closeTips();
    showCastTips(anchor, getString(info as AnyMap, "audio_tips"), (route) => {
      tipsRoute.current = route;
    });
  };
  // Sends the tick as currently shown, so a flip the core has not answered yet already counts.
  // With no device selected, device_id is an empty string.
  const push = () => {
    castGuideLog.info(`hdmi push: ${deviceId} enable ${row.enable}`);
    props.onPush({ device_id: deviceId, enable: row.enable, share_audio: ticked && row.audioChangeable });
  };
  const text = (key: string) => getString(info as AnyMap, key);
  const items = row.devices.map((d) => new StringKeyItemData(d.label, d.key));
  const selectedItem = items.find((i) => i.key === deviceId) ?? null;
  return (
    <div
      data-testid="cast-hdmi"
      style={{ width: dp(1552), borderTop: `1px solid ${argb(HXColors.borderColor)}` }}
    >
      <div
        style={{
          height: dp(140),
          boxSizing: "border-box",
          padding: `0 ${dp(48)}px`,
          display: "flex",
          alignItems: "center",
          gap: dp(16),
          fontSize: sp(18),
          color: argb(0xff2d3033),
        }}
      >
        <AssetImage name="images/HDMI_share_icon.png" width={dp(96)} height={dp(64)} />
        <span>{text("share_title")}</span>
        <span style={{ flex: 1 }} />
        <span>{text("select_title")}</span>
        <div style={{ width: dp(240), height: dp(40) }}>
          <HxDropdown<string, string>
            testId="cast-hdmi-devices"
            items={items}
            selected={selectedItem}
            itemToString={(v) => v}
            focusLabel="drop_down"
            emptyPrompt=""
            isDownDirection={false}
            onSelected={(item) => props.onSelect({ select_id: item.key })}
          />
        </div>
        <FocusWidget
          text="cast_hdmi_audio"
          testId="cast-hdmi-audio"
          focusRadius={4}
          onTap={() => toggleAudio(!ticked)}
          builder={() => (
            <div
              style={{
                display: "flex",
                alignItems: "center",
                opacity: row.audioChangeable ? 1 : 0.4,
              }}
            >
              <RoundCheckBox
                testId="cast-hdmi-audio-box"
                value={ticked}
                enabled={row.audioChangeable}
                padding={dp(2)}
                onChanged={(checked) => toggleAudio(checked)}
              />
              <span style={{ marginLeft: dp(8) }}>{text("audio_checkbox_text")}</span>
            </div>
          )}
        />
        <FocusWidget
          text="cast_hdmi_info"
          testId="cast-hdmi-info"
          focusRadius={10}
          onTap={showTips}
          builder={() => (
            <div
              ref={(el) => {
                // React passes null here when the icon unmounts, so the shared anchor does not
                // keep a removed element.
                props.tipsAnchor.current = el;
              }}
              onClick={showTips}
              style={{ display: "flex", cursor: "pointer" }}
            >
              <AssetImage name="images/icon_more_info.png" width={dp(20)} height={dp(20)} />
            </div>
          )}
        />
        <FocusWidget
          text="cast_hdmi_push"
          testId="cast-hdmi-push"
          focusRadius={4}
          onTap={push}
          builder={() => (
            <div
              role="button"
              data-enable={row.enable}
              onClick={push}
              style={{
                minWidth: dp(120),
                height: dp(48),
                padding: `0 ${dp(24)}px`,
                boxSizing: "border-box",
                borderRadius: dp(4),
                background: argb(row.enable ? 0xffff3c33 : HXColors.primary),
                color: argb(0xffffffff),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              {row.enable ? text("stop_share_text") : text("start_share_text")}
            </div>
          )}
        />
      </div>
    </div>
  );
}
