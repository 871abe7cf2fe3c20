/**
 * The hidden tests page's other tabs on the simulated core: the raw-frame
 * dump settings with two saved recordings (one opens its detail), and the
 * ability configuration with four local items and a small searchable table.
 */
import { Stateful } from "@framework/state/hx_state";
import { TestsAbilityConfigVM, TestsVideoAnalysisVM } from "@modules/module_video/page/tests/tests_vm";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

/**
 * Answers two tabs of the tests page from fixed data kept in memory. Each factory holds its state
 * in local variables, publishes the starting values in onCreate, and lets its actions change that
 * state or set a property directly. In the dump tab the recordings and the chosen mode are shared
 * between actions, and a recording's detail opens and closes through the Stateful property. In the
 * ability tab an edited item takes two steps: itemValue stores the text, and localConfigChanged
 * sends the list.
 */
const V = TestsVideoAnalysisVM.props;
const C = TestsAbilityConfigVM.props;

export const testsVideoAnalysisBehaviour = defineBehaviour(TestsVideoAnalysisVM, () => {
  const history = [
    { name: "dump_0101_0930", create_date: "2026-01-01 09:30" },
    { name: "dump_0212_1415", create_date: "2026-02-12 14:15" },
  ];
  // Each mode number equals its position here, because the detail looks the name up as
  // modes[mode]. Keep the two in step when adding a mode.
  const modes = [
    { mode: 0, name: "Camera capture" },
    { mode: 1, name: "Encoder input" },
    { mode: 2, name: "Decoder output" },
  ];
  let mode = 0;
  // Publishes a copy, so a later splice of history does not reach into the array already handed
  // out.
  const publishHistory = (vm: SimulatedViewModel) =>
    vm.set(V.TestsVideoAnalysisVmHistoryDumpList, [...history]);
  return {
    onCreate(vm) {
      vm.set(V.TestsVideoAnalysisVmDumpEnable, false);
      vm.set(V.TestsVideoAnalysisVmFrameCount, 30);
      vm.set(V.TestsVideoAnalysisVmDumpMode, { mode, mode_list: modes });
      publishHistory(vm);
      vm.set(V.TestsVideoAnalysisVmDumpDir, "/sdcard/vorna/yuv_dump");
      vm.set(V.TestsVideoAnalysisVmCameraSizeEnable, false);
      vm.set(V.TestsVideoAnalysisVmHideOverlayViewInImmerse, false);
      vm.set(V.TestsVideoAnalysisVmCameraWidth, 1920);
      vm.set(V.TestsVideoAnalysisVmCameraHeight, 1080);
    },
    actions: {
      // Recordings are found by name, which serves as their id, so names must stay unique. An
      // unknown id changes nothing, "delete" removes the recording and publishes the shorter list,
      // and any other action opens the detail.
      history(vm, param) {
        const { id, action } = paramMap(param);
        const at = history.findIndex((h) => h.name === id);
        if (at < 0) return;
        if (action === "delete") {
          history.splice(at, 1);
          publishHistory(vm);
          return;
        }
        // State 1 carries the detail. The figures are the same for both recordings and agree with
        // each other: NV12 takes 1.5 bytes a pixel, so 1920 × 1080 × 1.5 × 30 frames is 93,312,000
        // bytes, or 93.3 MB. The mode is the one chosen now, not one stored with the recording.
        vm.set(Stateful.instance, {
          state: 1,
          data: {
            yuv_info: {
              name: String(id),
              format: "NV12",
              width: "1920",
              height: "1080",
              frames: "30",
              size: "93.3 MB",
              mode: modes[mode]?.name ?? "",
            },
            frame_list: [1, 2, 3].map((n) => ({
              name: `frame_${n}`,
              path: `/sdcard/vorna/cache/images/${String(id)}_${n}.png`,
            })),
          },
        });
      },
      back(vm) {
        vm.set(Stateful.instance, { state: 0, data: {} });
      },
      dumpEnable(vm, param) {
        vm.set(V.TestsVideoAnalysisVmDumpEnable, paramMap(param).enable === true);
      },
      cameraSizeEnable(vm, param) {
        vm.set(V.TestsVideoAnalysisVmCameraSizeEnable, paramMap(param).enable === true);
      },
      hideOverlay(vm, param) {
        vm.set(V.TestsVideoAnalysisVmHideOverlayViewInImmerse, paramMap(param).enable === true);
      },
      mode(vm, param) {
        const m = paramMap(param).mode;
        // A parameter without a number keeps the current mode, which is still published again. The
        // range is not checked: a 7 would be kept, and the detail would then show an empty mode
        // name.
        if (typeof m === "number") mode = m;
        vm.set(V.TestsVideoAnalysisVmDumpMode, { mode, mode_list: modes });
      },
    },
  };
});

/**
 * The data is text whatever the item's type, so a switch holds "False" and a number "1.5".
 */
const kItem = (key: number, title: string, type: number, data: string) => ({
  TestsAbilityConfigLocalDeviceConfigListFields_kIntegerLocalDeviceConfigItemKey: key,
  TestsAbilityConfigLocalDeviceConfigListFields_kStringLocalDeviceConfigItemTitle: title,
  TestsAbilityConfigLocalDeviceConfigListFields_kIntegerLocalDeviceConfigItemType: type,
  TestsAbilityConfigLocalDeviceConfigListFields_kStringLocalDeviceConfigItemData: data,
});

export const testsAbilityConfigBehaviour = defineBehaviour(TestsAbilityConfigVM, () => {
  const table: Record<string, string> = { "cowork/screen_share": "enabled", "cowork/max_rooms": "8" };
  const items = [
    kItem(1, "Support 4K", 0, "False"),
    kItem(2, "Room label", 1, "Aurora 7F"),
    kItem(3, "Gain (dB)", 2, "1.5"),
    kItem(4, "Max streams", 3, "9"),
  ];
  return {
    onCreate(vm) {
      vm.set(C.TestsAbilityConfigMapSearchResult, {});
      vm.set(C.TestsAbilityConfigMapInitSearchingUI, {
        TestsAbilityConfigInitSearchingUIFields_kStringConfigGroupId: "cowork",
        TestsAbilityConfigInitSearchingUIFields_kStringConfigKey: "screen_share",
      });
      vm.set(C.TestsAbilityConfigBooleanLocalDeviceConfigEnable, false);
      vm.set(C.TestsAbilityConfigArrayLocalDeviceConfigList, items);
      vm.set(C.TestsAbilityConfigBooleanOrbelCodecHardwareOpen, false);
      vm.set(C.TestsAbilityConfigBooleanWebShareLogReportEntryEnable, true);
    },
    actions: {
      // The three switches here take the bare parameter, unlike the dump tab's, which read
      // `enable` from a map. Anything but true counts as off.
      hardCodec(vm, param) {
        vm.set(C.TestsAbilityConfigBooleanOrbelCodecHardwareOpen, param === true);
      },
      webShareLogReport(vm, param) {
        vm.set(C.TestsAbilityConfigBooleanWebShareLogReportEntryEnable, param === true);
      },
      localConfig(vm, param) {
        vm.set(C.TestsAbilityConfigBooleanLocalDeviceConfigEnable, param === true);
      },
      // The page takes the new switch value at the next list: the core sends the list again.
      localConfigChanged(vm) {
        vm.set(C.TestsAbilityConfigArrayLocalDeviceConfigList, [...items]);
      },
      itemValue(_vm, param) {
        const { key, value } = paramMap(param);
        const item = items.find(
          (i) => i.TestsAbilityConfigLocalDeviceConfigListFields_kIntegerLocalDeviceConfigItemKey === key,
        );
        // Changes the item in place and publishes nothing. An unknown key or a value that is not
        // text is ignored.
        if (item && typeof value === "string")
          item.TestsAbilityConfigLocalDeviceConfigListFields_kStringLocalDeviceConfigItemData = value;
      },
      search(vm, param) {
        const { group_id, key } = paramMap(param);
        // Group and key are joined with a slash: "cowork" and "max_rooms" find "8". On a miss the
        // result says it does not exist and leaves the value field out altogether.
        const value = table[`${String(group_id)}/${String(key)}`];
        vm.set(C.TestsAbilityConfigMapSearchResult, {
          TestsAbilityConfigSearchResultFields_kBooleanIsExist: value !== undefined,
          ...(value !== undefined ? { TestsAbilityConfigSearchResultFields_kStringValue: value } : {}),
        });
      },
    },
  };
});
