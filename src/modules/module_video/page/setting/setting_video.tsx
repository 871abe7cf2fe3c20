/**
 * The device settings' video tab: the chosen camera's live picture, the
 * capture camera and its tracking mode, the camera pad in manual mode and the
 * mirror switch. The core decides every value; the tab shows what it
 * publishes and sends the person's choices, the protected ones only after the
 * settings password.
 */
import { type ReactNode, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import {
  HxDropdown,
  type HxDropdownHandle,
  type ItemData,
  NumKeyItemData,
  StringKeyItemData,
} from "@common/uikit/dropdown/hx_dropdown";
import { showPermissionDialog } from "@common/uikit/hx_dialog/permission_dialog_route";
import { focusElement, focusedElement, traversalCandidates } from "@common/uikit/remote_control/focus_node";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SettingItemSwitch, SettingName } from "@common/uikit/settings/setting_widgets";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { CustomSlider } from "@common/uikit/slider/custom_slider";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { RouteIsTopContext } from "@framework/router/route_contexts";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import { VideoModule } from "../../module/video_vm";
import { TextureItemRootView } from "../../render/texture_item_root_view";
import { NoVideoPlaceholder } from "../preview/no_video_placeholder";
import { SettingPtzCameraConfigWidget } from "./setting_ptz_camera_config";
import {
  VideoSettingsVM,
  VideoSettingsVmCameraList,
  VideoSettingsVmCameraModeList,
  VideoSettingsVmDefaultCamera,
  VideoSettingsVmDefaultCameraMode,
  VideoSettingsVmFaceBeautyIsSupport,
  VideoSettingsVmFaceBeautyLevel,
  VideoSettingsVmMirrorHorizSwitch,
  VideoSettingsVmMirrorHorizTitle,
  VideoSettingsVmUiData,
} from "./video_settings_vm";

const A = VideoSettingsVM.actions;

type CameraItem = StringKeyItemData<string>;
type ModeItem = NumKeyItemData<string>;

/** The camera list as drop-down items (elements that are not maps are skipped) and the shown selection. */
export function cameraItems(
  list: Iterable<unknown>,
  current: string,
): { items: CameraItem[]; selected: CameraItem } {
  const items: CameraItem[] = [];
  let text: string | null = null;
  for (const element of list) {
    if (!isAnyMap(element)) continue;
    const key = getString(element, "key");
    const data = getString(element, "data");
    items.push(new StringKeyItemData(data, key));
    // The last match wins.
    if (key === current) text = data;
  }
  return { items, selected: new StringKeyItemData(text ?? current, current) };
}

/** The tracking modes as items (elements that are not maps are logged and skipped) and the shown selection. */
export function modeItems(
  list: Iterable<unknown>,
  current: number,
  notSupported: string,
): { items: ModeItem[]; selected: ModeItem } {
  const items: ModeItem[] = [];
  let text: string | null = null;
  for (const element of list) {
    if (!isAnyMap(element)) {
      videoLog.info("element is not map");
      continue;
    }
    const mode = getInt(element, "mode");
    const name = getString(element, "name");
    items.push(new NumKeyItemData(name, mode, getString(element, "des")));
    if (mode === current) {
      text = name;
      videoLog.info(`mode name ${name}, mode ${mode}`);
    }
  }
  videoLog.info(`selecte mode ${current}`);
  return { items, selected: new NumKeyItemData(text ?? notSupported, current) };
}

class _SettingVideoState extends SettingActionVerifier(HXState) {
  readonly cameraList = bindProp(VideoSettingsVmCameraList);
  readonly defaultCamera = bindProp(VideoSettingsVmDefaultCamera);
  readonly mirrorSwitch = bindProp(VideoSettingsVmMirrorHorizSwitch);
  readonly beautySupport = bindProp(VideoSettingsVmFaceBeautyIsSupport);
  readonly beautyLevel = bindProp(VideoSettingsVmFaceBeautyLevel);
  readonly mirrorTitle = bindProp(VideoSettingsVmMirrorHorizTitle);
  readonly uiData = bindProp(VideoSettingsVmUiData);
  readonly modeList = bindProp(VideoSettingsVmCameraModeList);
  readonly defaultMode = bindProp(VideoSettingsVmDefaultCameraMode);

  /** The permission dialog is (or was) over the tab: when it has gone, the tab's first target takes the focus. */
  firstFocusDue = false;
  /** The preview's text without a camera, as of the tab's last build. */
  noCameraText = "";
  readonly cameraDropdown: { current: HxDropdownHandle<string, string> | null } = { current: null };
  readonly modeDropdown: { current: HxDropdownHandle<string, number> | null } = { current: null };

  constructor() {
    super(VideoSettingsVM);
  }

  override get extensionId(): string {
    return VideoModule.extensions.settingTabsVideo;
  }

  override onViewModelAttached(): void {
    super.onViewModelAttached();
    void this.requestPermission();
  }

  /** Once per attach: granted tells the core at once; else the explanation, then the system's prompt. */
  private async requestPermission(): Promise<void> {
    if (await Permissions.isGranted("camera")) {
      if (this.mounted) this.handle(A.permissionGranted);
      return;
    }
    if (!this.mounted) return;
    const s = ModuleVideoS.current;
    this.firstFocusDue = true;
    await showPermissionDialog(
      {
        title: s.camera_permission_request_title,
        content: s.permission_request_camera_content,
        button: s.permission_request_btn_ok,
      },
      (close) => {
        videoLog.info("permission dilaog onConfirm");
        close(false);
        void Permissions.request("camera")
          .then(() => Permissions.isGranted("camera"))
          .then((granted) => {
            if (granted && this.mounted) this.handle(A.permissionGranted);
          });
      },
    );
  }

  onCameraDeviceSelect(item: ItemData<string, string>): void {
    this.handleWithVerify(A.selectCamera, { text: item.key });
  }

  onCameraModeSelect(item: ItemData<string, number>): void {
    this.handleWithVerify(A.cameraMode, { mode: Math.trunc(item.key) });
  }

  onVideoMirrorChange(value: boolean): void {
    this.handleWithVerify(A.mirror, { switch_enable: value });
  }

  onBeautyLevelChange(value: number): void {
    this.handle(A.beautyLevel, { level: Math.trunc(value) });
  }

  build(): ReactNode {
    return <SettingVideoView state={this} />;
  }
}

export const SettingVideo = HXStatefulWidget(() => new _SettingVideoState(), "SettingVideo");

/** The whole tab rebuilds with the ui data map. */
function SettingVideoView({ state }: { state: _SettingVideoState }) {
  const ui = useVMPropValue(VideoSettingsVmUiData);
  const root = useRef<HTMLDivElement>(null);
  state.noCameraText = getString(ui, "video_no_device");
  return (
    <div
      ref={root}
      data-testid="setting-video"
      style={{
        position: "absolute",
        inset: 0,
        // The margins every tab of the settings window keeps from the side bar and the window's edges.
        padding: dp(32),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <CameraPreview noCameraText={state.noCameraText} />
      <div
        data-testid="setting-video-list"
        style={{
          flex: 1,
          minHeight: 0,
          width: dp(640),
          overflowY: "auto",
          overflowX: "hidden",
          paddingBottom: dp(24),
        }}
      >
        <CameraRow state={state} />
        <ModeRow state={state} />
        <PresetPanel />
        <Visibility visible={false}>
          <BeautyRow state={state} />
        </Visibility>
        <MirrorRow state={state} />
      </div>
      <FirstFocusAfterDialog state={state} root={root} />
    </div>
  );
}

/**
 * When the permission dialog has gone, the focus goes to the tab's first target from the top (the
 * capture-device drop-down, which is there with or without cameras), in the same frame in which the
 * tab takes input again. Left to itself the focus would fall back to whatever lies nearest the
 * dialog's button at that moment, and the rows below the capture device come in one property at a
 * time while the core lists its cameras.
 */
function FirstFocusAfterDialog({
  state,
  root,
}: {
  state: _SettingVideoState;
  root: RefObject<HTMLElement | null>;
}) {
  const isTop = useContext(RouteIsTopContext);
  useLayoutEffect(() => {
    const tab = root.current;
    if (!isTop || !state.firstFocusDue || !tab) return;
    state.firstFocusDue = false;
    const active = focusedElement();
    // Something else placed the focus meanwhile: it stays there.
    if (active && !tab.contains(active)) return;
    const first = traversalCandidates(tab)[0];
    if (first) focusElement(first);
  }, [isTop, state, root]);
  return null;
}

/** Builds nothing while not visible (no state, size or interaction kept). */
function Visibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  return visible ? children : null;
}

function CameraPreview({ noCameraText }: { noCameraText: string }) {
  const camera = useVMPropValue(VideoSettingsVmDefaultCamera);
  const mirror = getBool(useVMPropValue(VideoSettingsVmMirrorHorizSwitch), "switch");
  return (
    <FocusScope testId="setting-video-preview" style={{ width: dp(640), height: dp(360), flex: "none" }}>
      {camera !== "" ? (
        <div
          data-testid="setting-video-picture"
          data-stream={camera}
          data-mirror={mirror}
          style={{ position: "relative", width: "100%", height: "100%" }}
        >
          <TextureItemRootView
            rootWidth={Math.trunc(dp(640))}
            rootHeight={Math.trunc(dp(360))}
            streamId={camera}
            isMirror={mirror}
            bgColor={0xff000000}
            scaleType={2}
            useSurface={false}
          />
        </div>
      ) : (
        <NoVideoPlaceholder
          testId="setting-video-no-camera"
          iconSize={96}
          gap={16}
          fontSize={16}
          text={noCameraText}
          box={{ width: dp(640), height: dp(360), justifyContent: "center" }}
        />
      )}
    </FocusScope>
  );
}

/** An open list follows new items and selection on the next turn of the event loop. */
function useRefreshOpenList<K>(
  handle: { current: HxDropdownHandle<string, K> | null },
  items: ItemData<string, K>[],
  selected: ItemData<string, K>,
): void {
  useEffect(() => {
    const timer = setTimeout(() => handle.current?.updatePopupUI(items, selected), 0);
    return () => clearTimeout(timer);
  });
}

const kRowTitle = (text: string) => (
  <span style={textStyle({ fontSize: sp(20), color: argb(0xff2d3033), whiteSpace: "nowrap" })}>{text}</span>
);

function Row({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: dp(24),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {children}
    </div>
  );
}

function CameraRow({ state }: { state: _SettingVideoState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const list = useVMPropValue(VideoSettingsVmCameraList);
  const current = useVMPropValue(VideoSettingsVmDefaultCamera);
  const { items, selected } = cameraItems(list, current);
  useRefreshOpenList(state.cameraDropdown, items, selected);
  return (
    <Row testId="setting-video-camera-row">
      {kRowTitle(s.setting_collect_dev)}
      <div data-testid="setting_video_drop_down" style={{ width: dp(450), height: dp(48), display: "flex" }}>
        <HxDropdown<string, string>
          ref={state.cameraDropdown}
          items={items}
          selected={selected}
          itemToString={(value) => value}
          onSelected={(item) => state.onCameraDeviceSelect(item)}
          focusLabel="video_setting_drop_down"
          emptyPrompt={s.setting_no_collect_dev}
          testId="setting-video-camera"
        />
      </div>
    </Row>
  );
}

function ModeRow({ state }: { state: _SettingVideoState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const list = useVMPropValue(VideoSettingsVmCameraModeList);
  const current = useVMPropValue(VideoSettingsVmDefaultCameraMode);
  const notEmpty = list.length > 0;
  videoLog.info(`mode list is not emply ${notEmpty}`);
  const { items, selected } = modeItems(notEmpty ? list : [], current, s.camera_not_support);
  if (notEmpty) videoLog.info(`camera mode ${items.map((i) => `${i.key}:${i.value}`).join(", ")}`);
  useRefreshOpenList(state.modeDropdown, items, selected);
  if (!notEmpty) return <div data-testid="setting-video-mode-empty" />;
  return (
    <Row testId="setting-video-mode-row">
      <div style={{ height: dp(48), display: "flex", alignItems: "center" }}>
        {kRowTitle(s.camera_focus_mode)}
      </div>
      <div style={{ width: dp(450), height: dp(48), display: "flex" }}>
        <HxDropdown<string, number>
          ref={state.modeDropdown}
          items={items}
          selected={selected}
          itemToString={(value) => value}
          onSelected={(item) => state.onCameraModeSelect(item)}
          focusLabel="video_setting_drop_down"
          emptyPrompt={s.camera_not_support}
          testId="setting-video-mode"
        />
      </div>
    </Row>
  );
}

/** The camera pad, in manual mode (1) only. */
function PresetPanel() {
  const mode = useVMPropValue(VideoSettingsVmDefaultCameraMode);
  if (mode !== 1) return <div data-testid="setting-video-no-preset" />;
  return (
    <div data-testid="setting-video-preset" style={{ display: "flex", flexDirection: "column" }}>
      <SettingPtzCameraConfigWidget />
      <div style={{ height: dp(16) }} />
      <div style={{ width: dp(640), height: dp(1), backgroundColor: argb(0x1a000000) }} />
    </div>
  );
}

/** Face beauty: built, never shown. */
function BeautyRow({ state }: { state: _SettingVideoState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const supported = useVMPropValue(VideoSettingsVmFaceBeautyIsSupport);
  const level = useVMPropValue(VideoSettingsVmFaceBeautyLevel);
  return (
    <Row testId="setting-video-beauty">
      <SettingName name={s.setting_beauty} />
      <div style={{ width: dp(450), opacity: supported ? 1 : 0.5 }}>
        <CustomSlider
          value={level}
          focusLabel="video_setting_beauty"
          onChanged={(value) => {
            if (supported) state.onBeautyLevelChange(value);
          }}
        />
      </div>
    </Row>
  );
}

function MirrorRow({ state }: { state: _SettingVideoState }) {
  const title = useVMPropValue(VideoSettingsVmMirrorHorizTitle);
  const map = useVMPropValue(VideoSettingsVmMirrorHorizSwitch);
  if (map.isEmpty) return <div data-testid="setting-video-no-mirror" />;
  const on = getBool(map, "switch");
  // The tab asks for the negation of what it shows, however often it is asked before the core answers.
  const toggle = () => state.onVideoMirrorChange(!on);
  return (
    <div style={{ marginTop: dp(24) }}>
      <FocusWidget
        text="video_setting_mirror"
        onTap={toggle}
        testId="setting_video_mirror"
        builder={(focused) => (
          <SettingItemSwitch
            key="setting_video_mirror"
            title={title}
            isOn={on}
            focused={focused}
            onChanged={toggle}
          />
        )}
      />
    </div>
  );
}
