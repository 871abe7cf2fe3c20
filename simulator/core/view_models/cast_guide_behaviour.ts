/**
 * The casting guide on the simulated core. The native home's "Share screen"
 * pushes the guide's page; in a meeting the More panel's share screen shows
 * it over the meeting. The core publishes the tabs, the steps, the local
 * content (a desktop, a whiteboard and a phone mirror; a desktop choice shares the
 * screen in the running meeting or in a sharing meeting the core opens, a whiteboard
 * opens the whiteboard), the room's cast code, the sharing
 * switch (answering a moment later) and two HDMI inputs. `__simulator.castGuide`
 * plays the rest: `bluetoothAsk(true)`, `toGuidePage(bool)`, `tips(text)`,
 * `close()`, `setCode(text)`, `hdmi(false)`, and `history` of every action.
 */
import { CastGuideProps, CastGuideVM } from "@app/page/cast_guide/contract";
import { AppModule } from "@app/router/app_contract";
import { showHostNotice } from "../../host/native_home";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

/**
 * `satisfies` makes the compiler reject a missing language, but its `unknown` values leave the
 * keys inside each language unchecked. `as const` turns the lists into fixed-length tuples, so
 * `publish`, which reads `steps[0]` to `steps[3]` and `config[0]` to `config[2]`, stops compiling
 * if a list gets too short.
 */
const kTexts = {
  en: {
    title: "Share screen",
    desktopTab: "Cast from a computer",
    localTab: "Share this device",
    subTitle: "Cast code",
    steps: [
      "Connect your computer or phone to the room's network",
      "Open the casting app on your computer or phone",
      "Enter the cast code shown above",
      "Choose what to share: it shows on this screen",
    ],
    bluetooth: "Allow Bluetooth",
    bottom: "Allow screen sharing",
    config: [
      "Install the casting app on your computer",
      "Open the app and sign in to your organisation",
      "Allow the app to record the screen",
    ],
    confirm: "Got it",
    desktop: "Desktop",
    mirror: "Phone mirror",
    whiteboard: "Whiteboard",
    shareConfirm: "Share",
    computerAudio: "Share the computer's sound",
    audioTips: "The sound of the shared computer plays in the meeting",
    hdmiTitle: "HDMI input",
    selectTitle: "Input",
    start: "Start sharing",
    stop: "Stop sharing",
    hdmiAudio: "Share its sound",
    hdmiTips: "The input's sound plays in the meeting too",
    devices: ["HDMI 1 (front)", "HDMI 2 (table box)"],
    bluetoothAsked: "The core asked the system for the Bluetooth permission",
    mirroring: "The core starts the phone mirror",
  },
  zh: {
    title: "共享屏幕",
    desktopTab: "电脑投屏",
    localTab: "本机共享",
    subTitle: "投屏码",
    steps: [
      "将电脑或手机连接到会议室网络",
      "在电脑或手机上打开投屏应用",
      "输入上方的投屏码",
      "选择共享内容，即可在大屏上显示",
    ],
    bluetooth: "允许蓝牙权限",
    bottom: "允许屏幕共享",
    config: ["在电脑上安装投屏应用", "打开应用并登录所在组织", "允许应用录制屏幕"],
    confirm: "知道了",
    desktop: "桌面",
    mirror: "手机镜像",
    whiteboard: "白板",
    shareConfirm: "共享",
    computerAudio: "共享电脑声音",
    audioTips: "共享电脑的声音将在会议中播放",
    hdmiTitle: "HDMI 输入",
    selectTitle: "输入源",
    start: "开始共享",
    stop: "停止共享",
    hdmiAudio: "共享声音",
    hdmiTips: "输入源的声音也将在会议中播放",
    devices: ["HDMI 1（前面板）", "HDMI 2（桌面盒）"],
    bluetoothAsked: "核心已向系统申请蓝牙权限",
    mirroring: "核心开始手机镜像",
  },
} as const satisfies Record<CoreLanguage, unknown>;

/**
 * The calls that play the core's side by hand. They reach the guides that are unreleased at that
 * moment. Most of them only send a value and store nothing, so a guide attached later doesn't see
 * it; `hdmi` is different, because its visibility is kept and goes out with every later HDMI map.
 */
export interface CastGuideCore {
  /** Step 3 offers (true) or hides the Bluetooth-permission link. */
  bluetoothAsk(show: boolean): void;
  /** The core switches to the configuration page (true) or back. */
  toGuidePage(show: boolean): void;
  /** The share-audio tips bubble with this text. */
  tips(text: string): void;
  /** The core closes the guide. */
  close(): void;
  /** The cast code ("" sends an empty code, null an empty map). */
  setCode(code: string | null): void;
  /** The HDMI row shows (true) or hides. */
  hdmi(visible: boolean): void;
  /** How long the core takes to answer the sharing switch (ms). */
  switchAnswerMs: number;
  /**
   * The same array the actions push to, so a reader sees new entries live. `readonly` protects the
   * reference, not the content.
   */
  readonly history: { action: number; param: SimValue | undefined }[];
}

/**
 * The switch state, the close flag, the HDMI state and the history live in this closure rather
 * than on a view model, so the guides served by one run of it share them.
 */
export const castGuideBehaviour = defineBehaviour(
  CastGuideVM,
  (context, vms) => {
    const { device, language } = context;
    const meeting = context.use(inMeetingBehaviour);
    const variant = device.castGuide ?? {};
    const history: CastGuideCore["history"] = [];
    let switchOn = true;
    let closeValue = false;
    // The language-independent half of the HDMI map. It is visible unless the variant says exactly
    // `false`, so an absent setting shows the row. Updates replace the object with a spread copy
    // instead of changing it in place.
    let hdmi = {
      visible: variant.hdmi !== false,
      enable: false,
      select_id: "",
      is_audio_share_selected: false,
      is_audio_share_clickible: true,
    };
    // Looks the language up on each call, so publishing again after a language change sends the
    // new texts.
    const t = () => kTexts[language()];
    // Evaluated afresh on every use, since guides come and go; released ones are left out so that
    // nothing is set on them.
    const guides = () => vms.of(CastGuideVM).filter((vm) => !vm.released);
    const publishHdmi = (vm: SimulatedViewModel) => {
      const x = t();
      vm.set(CastGuideProps.CastGuideVmHDMICastInfo, {
        ...hdmi,
        share_title: x.hdmiTitle,
        select_title: x.selectTitle,
        start_share_text: x.start,
        stop_share_text: x.stop,
        audio_checkbox_text: x.hdmiAudio,
        audio_tips: x.hdmiTips,
      });
    };
    // Sends a guide its whole state in the current language. It also serves as the `texts` hook,
    // so it has to be repeatable: the switch and HDMI values come from the closure and survive
    // another run.
    const publish = (vm: SimulatedViewModel) => {
      const x = t();
      const tabs: { tab_bar_title: string; cast_type: number }[] = [
        { tab_bar_title: x.desktopTab, cast_type: 0 },
      ];
      // Only the exact value 1 drops the local tab; an unset `tabs` gives both.
      if (variant.tabs !== 1) tabs.push({ tab_bar_title: x.localTab, cast_type: 1 });
      vm.set(CastGuideProps.CastGuideVmInitUIData, {
        background: device.settings.background,
        is_in_meeting: meeting.meeting !== null,
        cast_guide_mian_title: x.title,
        is_screen_share_enable: true,
        tab_bar_var: tabs,
        cast_guide_bottom: x.bottom,
        halvox_cast_var: {
          cast_guide_sub_title: x.subTitle,
          cast_guide_setp_1: x.steps[0],
          cast_guide_setp_2: x.steps[1],
          cast_guide_setp_3: x.steps[2],
          cast_guide_setp_4: x.steps[3],
          ask_bluetooth_permission: x.bluetooth,
          bluetooth_visible: false,
        },
        screen_share_cast_var: {
          window_info: [
            { window_name: x.desktop, type: 2 },
            { window_name: x.whiteboard, type: 1 },
            { window_name: x.mirror, type: 3 },
          ],
          confirm_share_text: x.shareConfirm,
          share_computer_audio_text: x.computerAudio,
          share_audio_support: true,
          share_audio_on: false,
          mic_state: true,
        },
      });
      // Always the device's own code, or an empty one if it has none. A code sent through
      // `setCode` is not stored, so the next publish replaces it.
      vm.set(CastGuideProps.CastGuideVmUpdateVornaCode, { vorna_code: device.castCode ?? "" });
      vm.set(CastGuideProps.CastGuideVmUpdateScreenShareSwitchState, { show: true, switch_on: switchOn });
      vm.set(CastGuideProps.CastGuideVmGuideConfigStepDescriptionUpdate, {
        cast_guide_config_setp_1: x.config[0],
        cast_guide_config_setp_2: x.config[1],
        cast_guide_config_setp_3: x.config[2],
        cast_guide_config_confirm: x.confirm,
      });
      // The keys count from 1 in list order, giving `hdmi-1` and `hdmi-2`.
      vm.set(
        CastGuideProps.CastGuideVmCameraList,
        x.devices.map((name, i) => ({ key: `hdmi-${i + 1}`, data: name })),
      );
      publishHdmi(vm);
    };
    const close = () => {
      // The flag flips on each close, so two closes in a row carry different values: the first
      // sends true, the second false.
      closeValue = !closeValue;
      for (const vm of guides()) vm.set(CastGuideProps.CastGuideVmClose, closeValue);
      // Inside a meeting the guide lies over the meeting, so the meeting has to be told to hide it
      // as well.
      if (meeting.meeting) meeting.showCastGuide({ show: false, background: "" });
    };
    // The desktop is shared in the meeting that runs, or in a sharing meeting the core opens.
    const startDesktopShare = () => {
      if (meeting.meeting) {
        meeting.setMeetingMode(3);
        return;
      }
      // The first listed meeting is the one opened; with no meetings listed the route carries an
      // empty code.
      const code = device.meetings[0]?.code ?? "";
      context.runtime.push(AppModule.name, {
        scheme: AppModule.routes.inMeeting,
        action: 0,
        router_params: { append_param: { meeting_item: { meeting_code: code } } },
      });
      let tries = 0;
      const wait = setInterval(() => {
        // Opening the meeting takes time, so this polls every 200 ms. `tries` grows only while
        // there is no meeting, and the 51st empty check, after about 10.2 seconds, ends the
        // polling without sharing.
        if (meeting.meeting || ++tries > 50) {
          clearInterval(wait);
          if (meeting.meeting) meeting.setMeetingMode(3);
        }
      }, 200);
    };
    const api: CastGuideCore = {
      bluetoothAsk: (show) => {
        for (const vm of guides()) vm.set(CastGuideProps.CastGuideVmShowBluetoothAskPermission, show);
      },
      toGuidePage: (show) => {
        for (const vm of guides()) vm.set(CastGuideProps.CastGuideVmRemoteSwitchGuidePage, show);
      },
      tips: (text) => {
        for (const vm of guides()) vm.set(CastGuideProps.CastGuideVmShowTips, { tips_content: text });
      },
      close,
      setCode: (code) => {
        for (const vm of guides())
          vm.set(CastGuideProps.CastGuideVmUpdateVornaCode, code === null ? {} : { vorna_code: code });
      },
      hdmi: (visible) => {
        hdmi = { ...hdmi, visible };
        for (const vm of guides()) publishHdmi(vm);
      },
      switchAnswerMs: 600,
      history,
    };
    const record = (action: number) => (_vm: SimulatedViewModel, param: SimValue | undefined) => {
      history.push({ action, param });
    };
    const A = CastGuideVM.actions;
    // Gives the handlers a map they can read without checks: null, undefined, primitives and
    // arrays all become an empty one.
    const asMap = (param: SimValue | undefined) =>
      param && typeof param === "object" && !Array.isArray(param) ? (param as Record<string, SimValue>) : {};
    return {
      api,
      texts: publish,
      actions: {
        attached: record(A.attached),
        toGuidePage: record(A.toGuidePage),
        toCastPage: record(A.toCastPage),
        selectTab: record(A.selectTab),
        switchShare(vm, param) {
          history.push({ action: A.switchShare, param });
          // A param that isn't a boolean stays in the history but gets no answer.
          if (typeof param !== "boolean") return;
          // The delay is read at the press, so changing `switchAnswerMs` affects later presses
          // only. `switchOn` changes when the answer comes, so a publish in between still shows
          // the old state. If the guide is released first, the press has no effect at all.
          setTimeout(() => {
            if (vm.released) return;
            switchOn = param;
            vm.set(CastGuideProps.CastGuideVmUpdateScreenShareSwitchState, {
              show: true,
              switch_on: switchOn,
            });
          }, api.switchAnswerMs);
        },
        shareAudioTips(vm, param) {
          history.push({ action: A.shareAudioTips, param });
          vm.set(CastGuideProps.CastGuideVmShowTips, { tips_content: t().audioTips });
        },
        hdmiSelect(vm, param) {
          history.push({ action: A.hdmiSelect, param });
          // A missing `select_id` clears the selection to an empty string.
          hdmi = { ...hdmi, select_id: String(asMap(param).select_id ?? "") };
          publishHdmi(vm);
        },
        hdmiShareAudio(vm, param) {
          history.push({ action: A.hdmiShareAudio, param });
          // Only a real `true` selects the sound; a missing or other value clears it.
          hdmi = { ...hdmi, is_audio_share_selected: asMap(param).enable === true };
          publishHdmi(vm);
        },
        hdmiPush(vm, param) {
          history.push({ action: A.hdmiPush, param });
          const p = asMap(param);
          // The stored `enable` is the opposite of the one received, and a missing `device_id`
          // keeps the current selection. For example, `{ enable: false, device_id: "hdmi-2" }`
          // gives `enable: true` with `hdmi-2` selected, and `{ enable: true }` then turns it off
          // with `hdmi-2` still selected.
          hdmi = { ...hdmi, enable: p.enable !== true, select_id: String(p.device_id ?? hdmi.select_id) };
          publishHdmi(vm);
        },
        bluetoothPermission(vm, param) {
          history.push({ action: A.bluetoothPermission, param });
          showHostNotice(document, t().bluetoothAsked);
          // Asking once is enough, so the link is hidden again on the guide that asked.
          vm.set(CastGuideProps.CastGuideVmShowBluetoothAskPermission, false);
        },
        localShareConfirm(_vm, param) {
          history.push({ action: A.localShareConfirm, param });
          const type = asMap(param).select_type;
          // The guide closes before the choice is acted on, whichever it is, so the share, the
          // notice or the whiteboard comes after it.
          close();
          // The types match `window_info` in `publish`: 2 is the desktop and 3 the mirror. The
          // whiteboard is the fallback, so a missing or unknown type opens it just as 1 does.
          if (type === 2) startDesktopShare();
          else if (type === 3) showHostNotice(document, t().mirroring);
          else context.runtime.push(AppModule.name, { scheme: AppModule.routes.whiteboard, action: 0 });
        },
      },
    };
  },
  { name: "castGuide" },
);
