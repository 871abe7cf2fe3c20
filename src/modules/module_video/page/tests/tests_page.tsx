/**
 * The hidden tests page the core opens for service work: camera tests, the
 * raw-frame dump settings and the ability configuration, in one dialog frame
 * with a side tab bar. Back and the close button leave it.
 */
import { type ReactNode, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { DirectionalFocusScope } from "@common/uikit/remote_control/focus_scope";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { SettingDialogWidget } from "@common/uikit/settings/setting_dialog_widget";
import { SettingTabBar, type TabItem } from "@common/uikit/settings/setting_widgets";
import { useListenable } from "@framework/binding/change_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { HXRouter } from "@framework/router/hx_router";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import { TestAbilityConfig } from "./test_ability_config";
import { TestVideoAnalysis } from "./test_video_analysis";
import { TestsCameraMain } from "./tests_camera_main";

/**
 * Ids, not positions: they are compared by equality in TabContent and in the bar, so the gap
 * between 0 and 3 is harmless. tabItems and TabContent both take them from here and stay in step.
 */
const kTestTabs = { camera: 0, videoAnalysis: 3, abilityConfig: 4 } as const;

/**
 * Reads the titles from the current texts at the time of the call. TestsPage keeps the result, so
 * the titles stay as they were when the page was first built.
 */
function tabItems(): TabItem[] {
  const s = ModuleVideoS.current;
  // The pairs mix a string and a number, so TypeScript widens both elements to the union; hence
  // the casts in the mapping.
  return [
    [s.tests_tab_camera_test, kTestTabs.camera],
    [s.tests_tab_video_analysis, kTestTabs.videoAnalysis],
    [s.tests_tab_ability_config, kTestTabs.abilityConfig],
  ].map(([title, id]) => ({
    normalIcon: "images/icon_setting_normal.webp",
    selectedIcon: "images/icon_setting_normal_sel.webp",
    title: title as string,
    subTitle: "",
    id: id as number,
  }));
}

/** The selected tab's content; any other type an empty box. */
function TabContent({ type, rebuild }: { type: number; rebuild: boolean }): ReactNode {
  // The camera tab alone receives the flag. It reacts to the change, not to whether the value is
  // true or false.
  if (type === kTestTabs.camera) return <TestsCameraMain rebuild={rebuild} />;
  if (type === kTestTabs.videoAnalysis) return <TestVideoAnalysis />;
  if (type === kTestTabs.abilityConfig) return <TestAbilityConfig />;
  return <div />;
}

/**
 * Shared by the Back key and the dialog's close button. Without a navigator state it does nothing.
 */
const close = () => HXRouter.instance.navigatorState?.pop();

/**
 * Holds the chosen tab and a flag that changes with each tab tap. Both go down to TabContent,
 * where the first decides what is shown and the second tells the camera tab to make its list
 * again.
 */
export function TestsPage() {
  const [selected, setSelected] = useState<number>(kTestTabs.camera);
  // Built on the first build, then kept.
  const tabs = useRef<TabItem[] | null>(null);
  tabs.current ??= tabItems();
  // Every tab tap flips it: the bar and the content rebuild, also for the tab already selected.
  const flip = useRef(new ValueNotifier(false)).current;
  // Goes false, true, false with successive taps and is handed on as rebuild, which is a
  // dependency of the effect in the camera tab that regenerates the rows.
  const version = useListenable(flip, (n) => n.value);
  const onSettingTabClick = (type: number) => {
    videoLog.info(`click setting tab : ${type}`);
    // Setting the id that is already selected would not redraw anything, since React skips an
    // equal state. The flag flipped next is what makes a second tap on the same tab count.
    setSelected(type);
    flip.value = !flip.value;
  };
  // TabContent is keyed by the selected id, so switching tabs unmounts the old content and its
  // local state, including camera verdicts gathered so far. A tap on the same tab keeps the
  // component mounted and just changes rebuild.
  return (
    <KeyEventListenerWidget
      testId="tests-page"
      keyEventBackClick={close}
      style={{ position: "absolute", inset: 0 }}
    >
      <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>
        <SettingDialogWidget
          width={dp(1080)}
          height={dp(800)}
          title="Tests"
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
                  items={tabs.current}
                  styleColor={{
                    selectedTextColor: 0xff2d3033,
                    normalTextColor: 0xff565e66,
                    selectedBgColor: 0x140c3966,
                    normalBgColor: 0x00000000,
                  }}
                  onSelect={onSettingTabClick}
                />
              </div>
              <div
                data-testid="tests-tab-content"
                data-tab={selected}
                style={{ flex: 1, minWidth: 0, height: "100%" }}
              >
                <TabContent key={selected} type={selected} rebuild={version} />
              </div>
            </div>
          }
        />
      </DirectionalFocusScope>
    </KeyEventListenerWidget>
  );
}
