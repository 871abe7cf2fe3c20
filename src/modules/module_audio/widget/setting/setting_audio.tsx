/**
 * The device settings' audio tab: the speaker and the microphone to use, their
 * tests (run by the core: the tab shows the button titles and the levels it
 * reports), the live output and input levels, the speaker volume, and the one
 * advanced option the core offers. Device changes and the option go out only
 * after the settings password.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { getBool, getInt, getList, getString, isAnyMap } from "@common/extension/map_extension";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HxDropdown, type HxDropdownHandle, StringKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import type { KindedPropMetadata } from "@framework/binding/vm_prop";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleAudioS } from "../../generated/l10n";
import { audioLog } from "../../log";
import { Audio } from "../../module/audio_vm";
import {
  AudioSettingsVmDefaultMic,
  AudioSettingsVmDefaultSpeaker,
  AudioSettingsVmInputLevel,
  AudioSettingsVmMicButton,
  AudioSettingsVmMicDeviceList,
  AudioSettingsVmMicEnable,
  AudioSettingsVmMicVolume,
  AudioSettingsVmOutputLevel,
  AudioSettingsVmSpeakerButton,
  AudioSettingsVmSpeakerDeviceList,
  AudioSettingsVmSpeakerEnable,
  AudioSettingsVmSpeakerMute,
  AudioSettingsVmSpeakerVolume,
  AudioSettingsVmUIBetaInfoUpdate,
  AudioSettingsVmUiData,
  MeetingSettingAudioVM,
} from "./audio_settings_vm";
import { SettingItemSwitch, SettingName, SettingSlider, SettingTitle } from "./setting_controls";

const A = MeetingSettingAudioVM.actions;
/**
 * Both advancedOption and the guard in handleSettingItemClicked test against this value. They must
 * agree: a row built for some other type would be drawn, but its clicks would be dropped.
 */
const kAdvancedType = 15;

/**
 * The device id is the key and the device name the shown value. The constructor takes the name
 * first and the id second, so swapping them would send names to the core as ids.
 */
type DeviceItem = StringKeyItemData<string>;

/** The devices of a list property as items, and the shown selection (last match, else the raw id). */
export function deviceItems(
  map: HXVariantMap | Readonly<Record<string, unknown>>,
  current: string,
): { items: DeviceItem[]; selected: DeviceItem; prompt: string } {
  const items: DeviceItem[] = [];
  // Null means that no device matched yet. The fallback below uses ??, so a matching device with
  // an empty name keeps that empty name instead of showing its id.
  let text: string | null = null;
  let skipped = 0;
  for (const element of getList(map, "device_list")) {
    // Elements of the wrong kind are counted here and logged once after the loop. DevicePart calls
    // this function on each render, so a log line per element would multiply quickly.
    if (!isAnyMap(element)) {
      skipped++;
      continue;
    }
    const id = getString(element, "id");
    const name = getString(element, "name");
    items.push(new StringKeyItemData(name, id));
    // There is no break, so with duplicate ids the last name wins. With current "b" and the
    // devices a "Desk", b "USB" and b "Headset", the selection reads "Headset" while the items
    // still hold all three.
    if (id === current) text = name;
  }
  if (skipped > 0) audioLog.error(`device_list: ${skipped} element(s) that are not maps skipped`);
  // The selection is a new object, not one of the items, so the two can be matched by key but not
  // by identity. When the current device is not in the list, its id serves as the text too, and
  // the dropdown still names something.
  return {
    items,
    selected: new StringKeyItemData(text ?? current, current),
    prompt: getString(map, "no_device_prompt"),
  };
}

/**
 * One option as read from the core's list. The field isSupport decides which action a click sends,
 * and counts as true when the core leaves it out.
 */
export interface AdvancedOption {
  type: number;
  name: string;
  desc: string;
  enable: boolean;
  isSupport: boolean;
}

/** The one advanced option shown: the last map of type 15 with a name. */
export function advancedOption(list: Iterable<unknown>): AdvancedOption | null {
  let option: AdvancedOption | null = null;
  for (const element of list) {
    if (!isAnyMap(element)) continue;
    // A missing type becomes -1, which fails the comparison on the next line, so an entry without
    // a type is passed over.
    const type = getInt(element, "type", -1);
    if (type !== kAdvancedType) continue;
    const name = getString(element, "name");
    // A nameless entry is skipped without clearing an option found earlier: type 15 named "A"
    // followed by type 15 with no name still gives "A".
    if (name === "") continue;
    option = {
      type,
      name,
      desc: getString(element, "desc"),
      enable: getBool(element, "enable"),
      isSupport: getBool(element, "is_support", true),
    };
  }
  // Null when nothing qualified; AdvancedSetting then draws an empty placeholder instead of the
  // row.
  return option;
}

/** The speaker icon for a volume and mute state. */
export function speakerIcon(volume: number, mute: boolean): string {
  // Mute wins over the volume, so 80 while muted gives "off". Unmuted, 0 gives "off", 1 to 50
  // "normal" and 51 upwards "high". The word becomes part of the image's file name, so renaming a
  // level means renaming its image.
  const level = mute || volume <= 0 ? "off" : volume <= 50 ? "normal" : "high";
  return `packages/module_audio/images/icon_setting_speaker_${level}.webp`;
}

/**
 * Binds the tab's properties and turns its clicks into actions. Device choices and the advanced
 * option pass through handleWithVerify from the mixin; the two tests and the volume go straight to
 * handle. No value is changed locally here: the components show what the properties report back.
 */
class SettingAudioState extends SettingActionVerifier(HXState) {
  /**
   * The components below read these properties through useVMPropValue with the same metadata
   * constants, not through these fields.
   */
  readonly speakerList = bindProp(AudioSettingsVmSpeakerDeviceList);
  readonly speakerEnable = bindProp(AudioSettingsVmSpeakerEnable);
  readonly defaultSpeaker = bindProp(AudioSettingsVmDefaultSpeaker);
  readonly speakerButton = bindProp(AudioSettingsVmSpeakerButton);
  readonly speakerVolume = bindProp(AudioSettingsVmSpeakerVolume);
  readonly speakerMute = bindProp(AudioSettingsVmSpeakerMute);
  readonly outputLevel = bindProp(AudioSettingsVmOutputLevel);
  readonly micList = bindProp(AudioSettingsVmMicDeviceList);
  readonly micButton = bindProp(AudioSettingsVmMicButton);
  readonly micVolume = bindProp(AudioSettingsVmMicVolume);
  readonly micEnable = bindProp(AudioSettingsVmMicEnable);
  readonly inputLevel = bindProp(AudioSettingsVmInputLevel);
  readonly defaultMic = bindProp(AudioSettingsVmDefaultMic);
  readonly betaInfo = bindProp(AudioSettingsVmUIBetaInfoUpdate);
  readonly uiData = bindProp(AudioSettingsVmUiData);

  /**
   * These gaps are computed once, when the class is defined, whereas the dp calls inside the
   * components run again on each render.
   */
  static readonly titleMarginBottom = dp(24);
  static readonly settingItemGap = dp(24);
  static readonly titleMarginTop = dp(48);

  /**
   * DevicePart passes these two holders as refs, so current is null while the dropdown is not
   * mounted. They live on the state and therefore keep their identity across renders of the view.
   */
  readonly speakerDropdown: { current: HxDropdownHandle<string, string> | null } = { current: null };
  readonly micDropdown: { current: HxDropdownHandle<string, string> | null } = { current: null };

  constructor() {
    super(MeetingSettingAudioVM);
  }

  override get extensionId(): string {
    return Audio.extensions.settingTabsAudio;
  }

  /**
   * The text parameter carries the device id, not the name shown in the list.
   */
  selectSpeaker(id: string): void {
    this.handleWithVerify(A.selectSpeaker, { text: id });
  }

  selectMic(id: string): void {
    this.handleWithVerify(A.selectMic, { text: id });
  }

  /**
   * Goes out at once: it needs neither the settings password nor, unlike testMic, a permission.
   */
  testSpeaker(): void {
    this.handle(A.speakerTest);
  }

  /** The microphone test needs the microphone: asked for when it is not granted yet; a refusal ends it. */
  async testMic(): Promise<void> {
    if (await Permissions.isGranted("microphone")) {
      // The tab can be closed while the permission check is awaited, so mounted is read after the
      // await and right before the action is sent.
      if (this.mounted) this.handle(A.micTest);
      return;
    }
    // The result of the request is not used. The permission is read again afterwards, and that
    // second answer decides: granted and still mounted starts the test, anything else ends here
    // without a message.
    await Permissions.request("microphone");
    if ((await Permissions.isGranted("microphone")) && this.mounted) this.handle(A.micTest);
  }

  /**
   * Sends a whole number. SettingSlider already rounds what it reports, so truncating changes
   * nothing on that path; a direct call with 50.9 would send 50.
   */
  setVolume(value: number): void {
    this.handle(A.volume, { volume: Math.trunc(value) });
  }

  /**
   * The argument newState matters only for a supported option. For an unsupported one a different
   * action goes out without parameters, so the core learns of the attempt but gets no new value.
   */
  handleSettingItemClicked(type: number, newState: boolean, supported: boolean): void {
    if (type !== kAdvancedType) return;
    if (supported) this.handleWithVerify(A.advanced, { new_state: newState });
    else this.handleWithVerify(A.advancedUnsupported);
  }

  build(): ReactNode {
    return <SettingAudioView state={this} />;
  }
}

export const SettingAudio = HXStatefulWidget(() => new SettingAudioState(), "SettingAudio");

const S = SettingAudioState;

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: "none" }} />;
}

/** The whole tab rebuilds with the ui data map. */
function SettingAudioView({ state }: { state: SettingAudioState }) {
  const s = ModuleAudioS.maybeOf() ?? ModuleAudioS.current;
  const ui = useVMPropValue(AudioSettingsVmUiData);
  return (
    <div
      data-testid="setting-audio"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        // The margins every tab of the settings window keeps, and room for the scroll bar on the right.
        padding: `${dp(32)}px ${dp(48)}px ${dp(32)}px ${dp(32)}px`,
      }}
    >
      <SettingTitle text={s.setting_speaker} />
      <Gap height={S.titleMarginBottom} />
      <AudioDeviceSelect
        testId="setting-audio-speaker"
        dropdown={state.speakerDropdown}
        current={AudioSettingsVmDefaultSpeaker}
        list={AudioSettingsVmSpeakerDeviceList}
        button={AudioSettingsVmSpeakerButton}
        enabled={AudioSettingsVmSpeakerEnable}
        name={s.setting_output_device}
        onTest={() => state.testSpeaker()}
        onSelect={(id) => state.selectSpeaker(id)}
      />
      <Gap height={S.settingItemGap} />
      <LevelRow
        testId="setting-audio-output-level"
        name={s.setting_output_level}
        level={AudioSettingsVmOutputLevel}
      />
      <VolumeRow state={state} />
      <Gap height={S.titleMarginBottom} />
      <SettingTitle text={s.setting_mic} />
      <Gap height={S.titleMarginBottom} />
      <AudioDeviceSelect
        testId="setting-audio-mic"
        dropdown={state.micDropdown}
        current={AudioSettingsVmDefaultMic}
        list={AudioSettingsVmMicDeviceList}
        button={AudioSettingsVmMicButton}
        enabled={AudioSettingsVmMicEnable}
        name={s.setting_input_device}
        onTest={() => void state.testMic()}
        onSelect={(id) => state.selectMic(id)}
      />
      <Gap height={S.settingItemGap} />
      <LevelRow
        testId="setting-audio-input-level"
        name={s.setting_input_level}
        level={AudioSettingsVmInputLevel}
      />
      <Gap height={S.titleMarginTop} />
      <SettingTitle text={getString(ui, "setting_audio_advanced_setting")} />
      <AdvancedSetting state={state} />
    </div>
  );
}

/**
 * The one device row, used for both the speaker and the microphone. It takes property metadata
 * instead of values, so the device part and the button part subscribe separately, and a new button
 * title does not rebuild the dropdown. The enabled flag is read here because both parts depend on
 * it: off disables the dropdown and withholds the test callback.
 */
function AudioDeviceSelect(props: {
  testId: string;
  dropdown: { current: HxDropdownHandle<string, string> | null };
  current: KindedPropMetadata<string>;
  list: KindedPropMetadata<HXVariantMap>;
  button: KindedPropMetadata<HXVariantMap>;
  enabled: KindedPropMetadata<boolean>;
  name: string;
  onTest: () => void;
  onSelect: (id: string) => void;
}) {
  const enabled = useVMPropValue(props.enabled);
  return (
    <div data-testid={props.testId} style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <SettingName text={props.name} />
      <DevicePart {...props} enabled={enabled} />
      <div style={{ width: dp(12), flex: "none" }} />
      <ButtonPart button={props.button} onTest={enabled ? props.onTest : undefined} />
    </div>
  );
}

function DevicePart(props: {
  dropdown: { current: HxDropdownHandle<string, string> | null };
  current: KindedPropMetadata<string>;
  list: KindedPropMetadata<HXVariantMap>;
  enabled: boolean;
  onSelect: (id: string) => void;
}) {
  const map = useVMPropValue(props.list);
  const current = useVMPropValue(props.current);
  // Items and selection are built anew on each render, so their identity changes even when the
  // devices do not. Using them as effect dependencies would not save any runs.
  const { items, selected, prompt } = deviceItems(map, current);
  // An open list follows the change on the next turn of the event loop.
  useEffect(() => {
    // Without a dependency array this runs after each render and pushes the current items into the
    // dropdown. The optional call covers a dropdown that has been unmounted by the time the timer
    // fires.
    const timer = setTimeout(() => props.dropdown.current?.updatePopupUI(items, selected), 0);
    // A further render or an unmount cancels a push still waiting, so stale items do not arrive
    // after newer ones.
    return () => clearTimeout(timer);
  });
  return (
    <div style={{ flex: 1, minWidth: 0, height: dp(48), display: "flex" }}>
      <HxDropdown<string, string>
        ref={props.dropdown}
        items={items}
        selected={selected}
        itemToString={(value) => value}
        enable={props.enabled}
        emptyPrompt={prompt}
        onSelected={(item) => props.onSelect(item.key)}
        testId="setting-audio-dropdown"
      />
    </div>
  );
}

/**
 * An empty map means that the core offers no test, and an empty element takes the button's place.
 * Otherwise the title is shown as the core sent it, so a change of wording arrives through the
 * property.
 */
function ButtonPart({ button, onTest }: { button: KindedPropMetadata<HXVariantMap>; onTest?: () => void }) {
  const map = useVMPropValue(button);
  if (map.isEmpty) return <div data-testid="setting-audio-no-test" />;
  return <TestButton title={getString(map, "title")} onTest={onTest} />;
}

/**
 * A missing onTest is the one sign of the disabled state. It removes the remote control focus,
 * disables the button, and switches the colour and the cursor, so a caller needs no separate flag.
 */
function TestButton({ title, onTest }: { title: string; onTest?: () => void }) {
  return (
    <FocusWidget
      onTap={onTest}
      canRequestFocus={!!onTest}
      focusRadius={4}
      testId="setting-audio-test"
      style={{ flex: "none" }}
      builder={() => (
        <button
          type="button"
          disabled={!onTest}
          onClick={onTest}
          style={textStyle({
            minWidth: dp(146),
            height: dp(48),
            padding: `0 ${dp(16)}px`,
            border: "none",
            borderRadius: dp(4),
            backgroundColor: argb(onTest ? 0xff006fff : 0x66006fff),
            color: "#ffffff",
            fontSize: sp(16),
            cursor: onTest ? "pointer" : "default",
          })}
        >
          {title}
        </button>
      )}
    />
  );
}

/**
 * Hands the level property on without reading it, so a new level does not render the row and its
 * name again.
 */
function LevelRow({
  testId,
  name,
  level,
}: {
  testId: string;
  name: string;
  level: KindedPropMetadata<number>;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", height: dp(48) }}>
      <SettingName text={name} />
      <EnergyBar testId={testId} level={level} />
    </div>
  );
}

/** A level bar: redraws only from its own property. */
function EnergyBar({ testId, level }: { testId: string; level: KindedPropMetadata<number> }) {
  const value = useVMPropValue(level);
  // Limits the bar to its track: 40 gives 0.4 and a width of 40%, 130 is held at 100% and -5 at
  // 0%. The data-level attribute keeps the raw value.
  const fraction = Math.max(0, Math.min(1, value / 100));
  return (
    <div
      data-testid={testId}
      data-level={value}
      style={{
        flex: 1,
        height: dp(4),
        borderRadius: dp(2),
        backgroundColor: argb(0xffd7dce0),
        overflow: "hidden",
      }}
    >
      <div style={{ width: `${fraction * 100}%`, height: "100%", backgroundColor: argb(0xff006fff) }} />
    </div>
  );
}

/**
 * The opacity here just shows that the speaker is unavailable. Holding back the slider's moves is
 * left to VolumeSlider, which gets the same flag.
 */
function VolumeRow({ state }: { state: SettingAudioState }) {
  const s = ModuleAudioS.maybeOf() ?? ModuleAudioS.current;
  const enabled = useVMPropValue(AudioSettingsVmSpeakerEnable);
  return (
    <div
      data-testid="setting-audio-volume"
      data-enabled={enabled}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", height: dp(48) }}
    >
      <SettingName text={s.setting_volume} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          opacity: enabled ? 1 : 0.4,
        }}
      >
        <SpeakerIcon />
        <VolumeSlider state={state} enabled={enabled} />
      </div>
    </div>
  );
}

/**
 * Reads volume and mute itself, so a change of either redraws the icon without rendering VolumeRow
 * again.
 */
function SpeakerIcon() {
  const volume = useVMPropValue(AudioSettingsVmSpeakerVolume);
  const mute = useVMPropValue(AudioSettingsVmSpeakerMute);
  return (
    <AssetImage
      name={speakerIcon(volume, mute)}
      width={dp(24)}
      height={dp(24)}
      testId="setting-audio-speaker-icon"
    />
  );
}

/**
 * The slider's value comes from the core's volume property and a move goes out as an action.
 * Nothing in this component stores the moved value, so the number beside the slider follows the
 * property.
 */
function VolumeSlider({ state, enabled }: { state: SettingAudioState; enabled: boolean }) {
  const volume = useVMPropValue(AudioSettingsVmSpeakerVolume);
  // The speaker's state as of the last rebuild decides whether a move is sent.
  const enabledAtBuild = useRef(enabled);
  // Written during each render, so an onChanged callback kept from an earlier render still sees
  // the latest flag.
  enabledAtBuild.current = enabled;
  return (
    <FocusScope style={{ flex: 1, display: "flex" }} testId="setting-audio-volume-slider">
      <div data-touch-only="audio-volume-slider" style={{ flex: 1, display: "flex" }}>
        <SettingSlider
          value={volume}
          onChanged={(value) => {
            // A move made while the speaker is disabled is dropped, not saved for later.
            if (enabledAtBuild.current) state.setVolume(value);
          }}
        />
      </div>
    </FocusScope>
  );
}

/**
 * A remote control tap passes the option's own support flag, while the switch has already chosen
 * between its two callbacks and passes true or false outright; both ways end in the same action.
 * For a supported option that is off, new_state is true. The switch turns on when the core sends a
 * list with enable set, not at the click.
 */
function AdvancedSetting({ state }: { state: SettingAudioState }) {
  const list = useVMPropValue(AudioSettingsVmUIBetaInfoUpdate);
  const option = advancedOption(list);
  if (!option) return <div data-testid="setting-audio-no-advanced" />;
  return (
    <FocusWidget
      onTap={() => state.handleSettingItemClicked(option.type, !option.enable, option.isSupport)}
      testId="setting-audio-advanced"
      builder={(focused) => (
        <SettingItemSwitch
          key={`setting_audio_type_${option.type}`}
          testId={`setting_audio_type_${option.type}`}
          title={option.name}
          description={option.desc}
          isOn={option.enable}
          supported={option.isSupport}
          focused={focused}
          insets={{ left: dp(16), right: dp(16) }}
          onChanged={() => state.handleSettingItemClicked(option.type, !option.enable, true)}
          onUnsupportedChanged={() => state.handleSettingItemClicked(option.type, option.enable, false)}
        />
      )}
    />
  );
}
