/**
 * The cast page of the casting guide: the dialog with its tab bar (the
 * desktop guide or the device's own content), the large cast code with the
 * four steps, the sharing switch and the HDMI row. Everything is read from the
 * guide's model; every choice goes back through the guide's handlers.
 */
import { useMemo } from "react";
import {
  type AnyMap,
  getBool,
  getInt,
  getList,
  getMap,
  getString,
  isAnyMap,
} from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomDialogStyleWidget } from "@common/uikit/hx_dialog/custom_dialog_style_widget";
import { enclosingScopeElement, focusNodeOf } from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScopeKeyManager, KeyedFocusScope } from "@common/uikit/remote_control/focus_scope_key_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { useListenable } from "@framework/binding/change_notifier";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { ScreenShareLocalContent } from "../screen_share/screen_share_local_content";
import { useCastGuideData } from "./cast_guide_data";
import { CastHDMIControlItem } from "./cast_hdmi_control_item";
import type { AnchorKey } from "./cast_tips";
import { CastGuideProps } from "./contract";
import { castGuideLog } from "./log";

/**
 * What the cast page takes from its owner: the code to show, the guide's handlers and two anchors.
 * CastContent spreads the whole set into CastBody, so a field added here reaches the body without
 * further wiring.
 */
export interface CastContentProps {
  /**
   * While this is an empty string, the page draws only a zero-sized box, whatever the guide's data
   * holds.
   */
  code: string;
  /**
   * Receives the wanted state, which is the opposite of the one shown. The switch itself moves
   * only when the guide's data changes.
   */
  onSwitch: (on: boolean) => void;
  onLeave: () => void;
  onBluetoothLink: () => void;
  onLocalShare: (index: number, type: number, shareAudio: boolean) => void;
  onShareAudioTips: () => void;
  /**
   * Receives the tab's cast type, not its position in the bar. Focus and taps both call it, so it
   * must bear repeated calls for a tab that is already selected.
   */
  onTab: (castType: number) => void;
  onHdmiSelect: (map: { select_id: string }) => void;
  onHdmiAudio: (map: { enable: boolean; device_id: string }) => void;
  onHdmiPush: (map: { device_id: string; enable: boolean; share_audio: boolean }) => void;
  hdmiTipsAnchor: AnchorKey;
  shareAudioTipsAnchor: AnchorKey;
  notTouch: boolean;
}

/**
 * One tab of the bar. Cast type 0 selects the desktop guide, and any other value selects the
 * device's own content.
 */
export interface CastTab {
  title: string;
  castType: number;
}

/** The tabs of the guide's layout data; an entry without "cast_type" is the desktop tab. */
export function castTabsOf(castData: unknown): CastTab[] {
  // Data that has not arrived or is not a map gives no tabs, so the tab bar stays hidden.
  if (!isAnyMap(castData)) return [];
  const list = getList(castData, "tab_bar_var");
  const tabs = list.filter(isAnyMap);
  // The filter keeps the order of the good entries, and the difference in length is the number
  // dropped: three entries with one plain string among them log "1 of 3" and give two tabs.
  if (tabs.length !== list.length)
    castGuideLog.error(`tabs: ${list.length - tabs.length} of ${list.length} entries are not maps; skipped`);
  return tabs.map((tab) => ({ title: getString(tab, "tab_bar_title"), castType: getInt(tab, "cast_type") }));
}

/** Whether the dialog's close button takes the focus by itself. */
export function closeTakesFocus(tabCount: number, notTouch: boolean, useFocus: boolean): boolean {
  // With a single tab no tab bar is drawn, so no tab can take the first focus and the close button
  // does. For example, (1, true, false) gives true, while (2, true, true) gives false because the
  // desktop tab asks for the focus instead. No tabs at all also gives false.
  return tabCount === 1 && (notTouch || useFocus);
}

/**
 * Joins the guide's data with the owner's handlers and has three outcomes: an empty box without a
 * code, nothing without layout data, and otherwise the dialog inside its keyed focus scope.
 */
export function CastContent(props: CastContentProps) {
  const data = useCastGuideData();
  // The tabs below are memoized on this map's identity, so new layout data must come as a new map.
  // Entries changed in place would leave the old tabs on screen.
  const castData = useListenable(data, (d) => d.castData);
  // The HDMI row needs both its own visible flag and the desktop tab (selection 0), so it goes
  // away while the local content is shown.
  const hdmiShown = useListenable(data, (d) => d.castHDMIVisible && d.screenShareTabSelect === 0);
  // Read once per new map: a bad entry is logged once, not at every render.
  const tabs = useMemo(() => castTabsOf(castData), [castData]);
  // The early returns stay below the hooks, because React needs the same hooks to run in the same
  // order at every render.
  if (props.code === "") return <div style={{ width: 0, height: 0 }} />;
  if (!isAnyMap(castData) || mapIsEmpty(castData)) return null;
  // When sharing is off, the picker gets null for its data but is still mounted if its tab is
  // selected.
  const shareEnabled = getBool(castData, "is_screen_share_enable");
  return (
    <KeyedFocusScope scopeKey={FocusScopeKeyManager.castLocalContentFocusScopeKey}>
      <div data-testid="cast-content">
        <CustomDialogStyleWidget
          width={dp(1552)}
          title={getString(castData, "cast_guide_mian_title")}
          onLeavePressed={props.onLeave}
          isAutoFocus={closeTakesFocus(tabs.length, props.notTouch, FocusParams.getUseFocus())}
          isShowAddWidget={hdmiShown}
          addedWidget={
            <CastHDMIControlItem
              onSelect={props.onHdmiSelect}
              onAudio={props.onHdmiAudio}
              onPush={props.onHdmiPush}
              tipsAnchor={props.hdmiTipsAnchor}
            />
          }
          content={
            <CastBody
              {...props}
              tabs={tabs}
              pickerData={shareEnabled ? getMap(castData, "screen_share_cast_var") : null}
              castData={castData}
            />
          }
        />
      </div>
    </KeyedFocusScope>
  );
}

/**
 * Accepts both kinds of map. A Map's entries are not own keys, so Object.keys would give 0 even
 * for a Map with one entry; its numeric size is therefore looked at first, and plain objects fall
 * through to counting keys.
 */
function mapIsEmpty(map: object): boolean {
  const size = (map as { size?: unknown }).size;
  return typeof size === "number" ? size === 0 : Object.keys(map).length === 0;
}

/**
 * Chooses what fills the dialog from the shared selection, not from the tab list: with fewer than
 * two tabs the bar is gone, yet the selection still decides between the picker and the desktop
 * guide.
 */
function CastBody(
  props: CastContentProps & { tabs: CastTab[]; pickerData: AnyMap | null; castData: AnyMap },
) {
  const data = useCastGuideData();
  // The selection lives in the guide's data and no copy is kept here. A tab reports its choice
  // through onTab, and the content changes once this value does.
  const selected = useListenable(data, (d) => d.screenShareTabSelect);
  return (
    <div style={{ width: dp(1552), display: "flex", flexDirection: "column", alignItems: "center" }}>
      {props.tabs.length >= 2 ? (
        <CastTabBar tabs={props.tabs} selected={selected} onTab={props.onTab} />
      ) : null}
      {selected !== 0 ? (
        <ScreenShareLocalContent
          castMap={props.pickerData}
          onConfirm={props.onLocalShare}
          onShareAudioTips={props.onShareAudioTips}
          audioTipsKey={props.shareAudioTipsAnchor}
        />
      ) : (
        <DesktopGuide
          code={props.code}
          castData={props.castData}
          onSwitch={props.onSwitch}
          onBluetoothLink={props.onBluetoothLink}
        />
      )}
    </div>
  );
}

/**
 * Draws the tabs and reports choices. Which one is highlighted comes entirely from the selected
 * value passed in.
 */
function CastTabBar({
  tabs,
  selected,
  onTab,
}: {
  tabs: CastTab[];
  selected: number;
  onTab: (t: number) => void;
}) {
  return (
    <div data-testid="cast-tab-bar" style={{ display: "flex", gap: dp(8), marginTop: dp(24) }}>
      {tabs.map((tab, i) => {
        // Serves as both focus label and test id. Every cast type other than 0 shares one label,
        // so types 1 and 2 would both be "cast_local_content".
        const label = tab.castType === 0 ? "cast_desktop" : "cast_local_content";
        // Compares cast types, not positions, so the highlight holds if the tabs come in another
        // order. If no tab has the selected type, none is highlighted.
        const isSelected = tab.castType === selected;
        return (
          <FocusWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the core's tabs have no ids
            key={i}
            text={label}
            testId={label}
            focusRadius={8}
            autoFocus={tab.castType === 0 && FocusParams.getUseFocus()}
            onTap={() => onTab(tab.castType)}
            onFocusChange={(focused) => {
              // Moving the focus onto a tab selects it at once, without a confirm key. Losing the
              // focus reports nothing, so the choice stays when the focus moves into the content.
              if (focused) onTab(tab.castType);
            }}
            onKey={(event) => {
              // Only a press of the down arrow on a local content tab is taken over here. Key
              // releases, other keys and the desktop tab are reported as ignored.
              if (!event.isDown || event.key !== LogicalKey.arrowDown || tab.castType === 0)
                return KeyEventResult.ignored;
              // This is the same key CastContent gives its KeyedFocusScope, so the label is looked
              // up within this dialog. The press counts as handled whatever the lookup finds.
              FocusScopeKeyManager.castLocalContentFocusScopeKey.focusLabel("cast_content_desktop");
              return KeyEventResult.handled;
            }}
            builder={() => (
              <div
                role="tab"
                aria-selected={isSelected}
                onClick={(e) => {
                  // A tap puts the focus in the dialog's scope first.
                  const scope = enclosingScopeElement(e.currentTarget);
                  // Without an enclosing focus node this step is skipped, and the tap still
                  // selects the tab through the direct call below.
                  focusNodeOf(scope)?.requestFocus();
                  onTab(tab.castType);
                }}
                style={{
                  width: dp(354),
                  height: dp(48),
                  borderRadius: dp(8),
                  background: argb(isSelected ? 0xffffffff : 0x0f0c3966),
                  boxShadow: isSelected ? `0 0 ${dp(4)}px ${argb(0x14000000)}` : undefined,
                  color: argb(isSelected ? HXColors.primary : 0xff2d3033),
                  fontSize: sp(18),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                {tab.title}
              </div>
            )}
          />
        );
      })}
    </div>
  );
}

/**
 * The content of the desktop tab. Steps 1, 2 and 4 differ only by number and share a helper; step
 * 3 is a component of its own because its picture and link depend on Bluetooth.
 */
function DesktopGuide(props: {
  code: string;
  castData: AnyMap;
  onSwitch: (on: boolean) => void;
  onBluetoothLink: () => void;
}) {
  // The step texts and subtitle come from this nested map, while the switch's title is read from
  // the outer one.
  const texts = getMap(props.castData, "halvox_cast_var");
  const bluetooth = getBool(texts, "bluetooth_visible");
  // The number builds all three names: step(2) uses guide_share_screen_2.png, guide_num_2.png and
  // the text key "cast_guide_setp_2". The empty link text keeps the link from being drawn, so the
  // empty onLink is never reached.
  const step = (n: 1 | 2 | 4) => (
    <CastContentItem
      image={`images/guide_share_screen_${n}.png`}
      badge={`images/guide_num_${n}.png`}
      text={getString(texts, `cast_guide_setp_${n}`)}
      step={n}
      code={props.code}
      linkText=""
      onLink={() => {}}
      bluetooth={false}
    />
  );
  return (
    <div
      data-testid="cast-desktop-guide"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${dp(32)}px 0`,
        fontFamily: kFontFamily,
      }}
    >
      <div
        data-testid="cast-code"
        style={{
          fontSize: dp(48),
          letterSpacing: sp(15),
          fontWeight: 500,
          color: argb(0xff2d3033),
          whiteSpace: "pre",
        }}
      >
        {props.code}
      </div>
      <div style={{ fontSize: sp(18), color: argb(0xff7b818f), marginTop: dp(8) }}>
        {getString(texts, "cast_guide_sub_title")}
      </div>
      <div style={{ display: "flex", gap: dp(40), marginTop: dp(32) }}>
        {step(1)}
        {step(2)}
        <StepThree
          code={props.code}
          text={getString(texts, "cast_guide_setp_3")}
          linkText={getString(texts, "ask_bluetooth_permission")}
          bluetooth={bluetooth}
          onLink={props.onBluetoothLink}
        />
        {step(4)}
      </div>
      <CastSwitch onSwitch={props.onSwitch} title={getString(props.castData, "cast_guide_bottom")} />
    </div>
  );
}

/**
 * Reads the permission prop itself, so the subscription belongs to this step and not to the whole
 * guide.
 */
function StepThree(props: {
  code: string;
  text: string;
  linkText: string;
  bluetooth: boolean;
  onLink: () => void;
}) {
  // Decides only whether the link appears: when it is falsy, the text becomes empty and
  // CastContentItem leaves the link out. The picture and the code's place follow the separate
  // bluetooth flag.
  const ask = useVMPropValue(CastGuideProps.CastGuideVmShowBluetoothAskPermission);
  return (
    <CastContentItem
      image={
        props.bluetooth ? "images/guide_share_screen_3_bluetooth.png" : "images/guide_share_screen_3.png"
      }
      badge="images/guide_num_3.png"
      text={props.text}
      step={3}
      code={props.code}
      linkText={ask ? props.linkText : ""}
      onLink={props.onLink}
      bluetooth={props.bluetooth}
    />
  );
}

/** Where step 3's code lies over its picture (dp from the picture's top-left). */
export function stepCodeOffset(bluetooth: boolean): { left: number; top: number } {
  // Each pair belongs to one of StepThree's two pictures, drawn in a 320 by 280 dp box. With
  // Bluetooth the code starts 60 dp in and 116 dp down; a picture with another layout needs its
  // pair changed too.
  return bluetooth ? { left: 60, top: 116 } : { left: 71, top: 132 };
}

/**
 * Draws one step: the picture, then the badge beside the text. An empty linkText means no link,
 * and the cast code is laid over the picture for step 3 alone.
 */
function CastContentItem(props: {
  image: string;
  badge: string;
  text: string;
  step: number;
  code: string;
  linkText: string;
  onLink: () => void;
  /**
   * Moves only the code overlay. The caller must pass the picture that matches.
   */
  bluetooth: boolean;
}) {
  const offset = stepCodeOffset(props.bluetooth);
  return (
    <div
      data-testid={`cast-step-${props.step}`}
      style={{ width: dp(320), display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative", width: dp(320), height: dp(280) }}>
        <AssetImage name={props.image} width={dp(320)} height={dp(280)} fit="fill" />
        {props.step === 3 ? (
          <div
            data-testid="cast-step-code"
            style={{
              position: "absolute",
              left: dp(offset.left),
              top: dp(offset.top),
              fontSize: sp(12),
              letterSpacing: sp(2),
              color: argb(0xff2d3033),
              whiteSpace: "pre",
            }}
          >
            {props.code}
          </div>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: dp(8), marginTop: dp(16) }}>
        <AssetImage name={props.badge} width={dp(24)} height={dp(24)} />
        <div style={{ fontSize: sp(16), color: argb(0xff2d3033), flex: 1 }}>
          {props.text}
          {props.linkText !== "" ? (
            <FocusWidget
              text={props.linkText}
              testId="cast-step-link"
              onTap={props.onLink}
              style={{ display: "inline-flex" }}
              builder={() => (
                <span
                  role="link"
                  onClick={props.onLink}
                  style={{ color: argb(HXColors.primary), cursor: "pointer" }}
                >
                  {props.linkText}
                </span>
              )}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the sharing switch as the guide's data has it and keeps no state of its own.
 */
function CastSwitch({ onSwitch, title }: { onSwitch: (on: boolean) => void; title: string }) {
  const data = useCastGuideData();
  const state = useListenable(data, (d) => d.castSwitchData);
  // Stands in the render body, so a render caused by the parent logs the state as well.
  castGuideLog.info(`on cast switch state change--> ${String(state)}`);
  // No data, an empty map and a "show" that is off all hide the row.
  if (!isAnyMap(state) || mapIsEmpty(state) || !getBool(state, "show")) return null;
  const on = getBool(state, "switch_on");
  // Asks for the opposite of the last known state. Two quick presses while "switch_on" is still
  // false both call onSwitch(true), so they do not cancel out. The row and the switch inside it
  // share this handler.
  const toggle = () => onSwitch(!on);
  // The whole row is the focus stop: the remote reaches it from the tabs above and the HDMI row below.
  return (
    <FocusWidget
      text="cast_switch"
      testId="cast-switch-focus"
      focusRadius={8}
      onTap={toggle}
      style={{ marginTop: dp(24) }}
      builder={() => (
        <div
          data-testid="cast-switch"
          style={{
            width: dp(480),
            height: dp(64),
            boxSizing: "border-box",
            padding: `0 ${dp(12)}px`,
            display: "flex",
            alignItems: "center",
            fontSize: sp(18),
            color: argb(0xff2d3033),
          }}
        >
          <span style={{ flex: 1 }}>{title}</span>
          <HxLoadingSwitch
            testId="cast-switch-toggle"
            width={dp(52)}
            height={dp(28)}
            trackRadius={dp(16)}
            thumbSize={dp(20)}
            isOn={on}
            loading={false}
            onChanged={toggle}
            activeThumbColor={0xffffffff}
            inactiveThumbColor={0xffffffff}
            activeTrackColor={HXColors.primary}
            inactiveTrackColor={0xffd7dce0}
          />
        </div>
      )}
    />
  );
}
