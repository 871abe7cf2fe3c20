/**
 * The device's settings window, which is native on the device: a stand-in
 * page of the simulator with a tab bar on the left and, on the right, the
 * settings tab the chosen entry names, contributed by its module. The native
 * home's "Device settings" opens it; `?route=halvox://simulator/device_settings&module=device_settings_host&args={"tab":"video"}`
 * opens it on a tab.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { focusElement } from "@common/uikit/remote_control/focus_node";
import { DirectionalFocusScope } from "@common/uikit/remote_control/focus_scope";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { SettingDialogWidget } from "@common/uikit/settings/setting_dialog_widget";
import { SettingTabBar, type TabItem } from "@common/uikit/settings/setting_widgets";
import { ContributedView } from "@framework/modularize/widget/contributes_hx_state";
import { HXRouter } from "@framework/router/hx_router";
import type { PageBuildContext } from "@framework/router/route_types";
import { type CoreLanguage, deviceLanguage } from "../core/view_models/behaviour";

/**
 * Ties one entry of the tab bar to the contributed view shown beside it.
 */
interface SettingsTab {
  /**
   * Must be unique: it is the selection state, the lookup key for the open tab, and the suffix of
   * the test id by which the opening effect finds the tab's bar entry.
   */
  id: number;
  /** The name the route's "tab" argument uses. */
  name: string;
  /**
   * The Record type makes the compiler reject a tab that lacks a title for one of the languages.
   */
  title: Record<CoreLanguage, string>;
  /**
   * Passed to ContributedView together with extensionId; the two name the view as a pair, so
   * change them together.
   */
  module: string;
  extensionId: string;
}

/** The tabs the core contributes to its settings window, in order. */
export const kDeviceSettingsTabs: readonly SettingsTab[] = [
  {
    id: 1,
    name: "video",
    title: { en: "Video", zh: "视频" },
    module: "video",
    extensionId: "video:extension:setting_tabs_video",
  },
  {
    id: 2,
    name: "audio",
    title: { en: "Audio", zh: "音频" },
    module: "audio",
    extensionId: "audio:extension:setting_tabs_audio",
  },
];

const kTitle: Record<CoreLanguage, string> = { en: "Device settings", zh: "设备设置" };

/**
 * Shared by the back key and the dialog's close button. Without a navigator state the optional
 * call does nothing.
 */
const close = () => HXRouter.instance.navigatorState?.pop();

/**
 * Takes unknown because the value comes from route arguments. The match is exact: "audio" gives
 * the tab with id 2, while a missing argument or an unlisted name gives the first tab, video.
 */
function tabNamed(name: unknown): SettingsTab {
  return kDeviceSettingsTabs.find((t) => t.name === name) ?? kDeviceSettingsTabs[0];
}

export function DeviceSettingsPage({ context }: { context: PageBuildContext }) {
  // The initializer runs on the first render only, so the route argument picks the opening tab and
  // later renders keep what the user selected.
  const [selected, setSelected] = useState(() => tabNamed(context.arguments?.get("tab")).id);
  const language = deviceLanguage();
  const items: TabItem[] = kDeviceSettingsTabs.map((t) => ({
    id: t.id,
    title: t.title[language],
    subTitle: "",
    normalIcon: "",
    selectedIcon: "",
  }));
  // The fallback keeps tab defined even for an id that is not in the list, since the code below
  // reads its fields unconditionally.
  const tab = kDeviceSettingsTabs.find((t) => t.id === selected) ?? kDeviceSettingsTabs[0];
  // The window opens with the remote's focus on its tab, unless a tab took it already.
  const page = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the window opens
  useEffect(() => {
    const root = page.current;
    const active = document.activeElement;
    // Leaves focus alone when it already sits on a focus node inside the page. Child effects run
    // before this one, so a tab's view may have claimed it by now. Focus on the body, outside the
    // page, or on an element without an enclosing focus node does not count, and the tab entry
    // takes it.
    if (
      !root ||
      (active && active !== document.body && root.contains(active) && active.closest("[data-focus-node]"))
    )
      return;
    // The test id marks an element in the bar, while focus belongs to the enclosing focus node,
    // hence the climb with closest. With id 2 selected it looks for setting_tab_bar_2; if nothing
    // matches, the window opens without moving focus.
    const node = root
      .querySelector<HTMLElement>(`[data-testid=setting_tab_bar_${selected}]`)
      ?.closest<HTMLElement>("[data-focus-node]");
    if (node) focusElement(node);
  }, []);
  // The key listener wraps the whole window, so back closes it from either side. Keying TabArea by
  // the tab's id remounts the contributed view on a switch, so no state passes from one tab to the
  // next.
  return (
    <KeyEventListenerWidget
      testId="device-settings"
      keyEventBackClick={close}
      style={{ position: "absolute", inset: 0, background: argb(0xcc101a2c) }}
    >
      <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>
        <div ref={page} style={{ position: "absolute", inset: 0 }}>
          <SettingDialogWidget
            width={dp(1200)}
            height={dp(860)}
            title={kTitle[language]}
            onClose={close}
            content={
              <div
                style={{
                  display: "flex",
                  flexDirection: "row",
                  height: "100%",
                  background: "#fff",
                  borderRadius: dp(16),
                }}
              >
                <div
                  style={{
                    background: argb(0xffeeeeee),
                    borderRadius: `${dp(16)}px 0 0 ${dp(16)}px`,
                    paddingTop: dp(32),
                    flex: "none",
                  }}
                >
                  <SettingTabBar
                    selectedId={selected}
                    items={items}
                    styleColor={{ selectedTextColor: 0xff2d3033, normalTextColor: 0xff565e66 }}
                    onSelect={setSelected}
                  />
                </div>
                <TabArea key={tab.id}>
                  <ContributedView module={tab.module} extensionId={tab.extensionId} />
                </TabArea>
              </div>
            }
          />
        </div>
      </DirectionalFocusScope>
    </KeyEventListenerWidget>
  );
}

/**
 * The outer box takes the width the tab bar leaves, and minWidth 0 lets it shrink below its
 * content's width. The inner box is positioned absolutely against it, which gives the contributed
 * view a fixed area that its content cannot stretch.
 */
function TabArea({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative", flex: 1, minWidth: 0, height: "100%" }}>
      <div
        data-testid="device-settings-tab"
        style={{ position: "absolute", top: dp(32), left: dp(40), right: dp(40), bottom: 0 }}
      >
        {children}
      </div>
    </div>
  );
}
