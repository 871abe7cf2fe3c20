/**
 * Calling a room system by its call address on the simulated core: SIP or
 * H.323, three regions, tips that judge the typed address (red without a dot
 * or "@", grey otherwise), a call button enabled only for a valid address
 * that calls and then hangs up, and the dial button recorded and toasted.
 * `__simulator.callAddress` lets tests and people look and steer (also the
 * system keyboard's inset).
 */
import {
  InviteMraDeviceArrayClusterList,
  InviteMraDeviceArrayProtocolTypeArray,
  InviteMraDeviceBooleanInputEnabled,
  InviteMraDeviceIntegerClusterCurrentSelectId,
  InviteMraDeviceIntegerProtocolTypeSelectId,
  InviteMraDeviceMapButtonStyle,
  InviteMraDeviceMapDialButtonStyle,
  InviteMraDeviceMapTipsStyle,
  InviteMraDeviceVM,
  kMraButtonStyleKeys,
  kMraDialButtonStyleKeys,
  kMraTipsStyleKeys,
} from "@modules/module_invite_meeting_room/module/invite_meeting_room_vm";
import { setSystemKeyboardInset } from "../../host/simulated_visual_viewport";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

/**
 * Each language must supply every text, which the type enforces. The number and order of the
 * clusters are not checked, so keep them the same in all languages.
 */
const kTexts: Record<
  CoreLanguage,
  {
    /**
     * A cluster's id is its position plus one, so reordering the names changes which id each of
     * them stands for.
     */
    clusters: string[];
    call: string;
    hangUp: string;
    dial: string;
    dialToast: string;
    invalid: string;
    valid: (protocol: string, address: string) => string;
    calling: (address: string) => string;
    hungUp: string;
  }
> = {
  zh: {
    clusters: ["华北（北京）", "华东（上海）", "华南（深圳）"],
    call: "呼叫",
    hangUp: "挂断",
    dial: "拨号盘",
    dialToast: "拨号盘暂不可用",
    invalid: "请输入正确的 IP 地址、URI 或 E.164 号码",
    valid: (protocol, address) => `将通过 ${protocol} 呼叫 ${address}`,
    calling: (address) => `正在呼叫 ${address}`,
    hungUp: "已挂断",
  },
  en: {
    clusters: ["North China (Beijing)", "East China (Shanghai)", "South China (Shenzhen)"],
    call: "Call",
    hangUp: "Hang up",
    dial: "Dial pad",
    dialToast: "The dial pad is not available",
    invalid: "Enter a valid IP address, URI or E.164 number",
    valid: (protocol, address) => `Calls ${address} over ${protocol}`,
    calling: (address) => `Calling ${address}`,
    hungUp: "Hung up",
  },
};

/**
 * The ids are the only values selectProtocol accepts, and the names go into the tips as they
 * stand, without translation.
 */
const kProtocols = [
  { id: 1, name: "SIP" },
  { id: 2, name: "H.323" },
];
export const kInvalidTipsColor = "#FF5447";
export const kValidTipsColor = "#7B818F";

/** An address the simulated core accepts: it holds a dot or an "@". */
export const isCallableAddress = (address: string) => /[.@]/.test(address);

/**
 * One set of values is shared by the whole behaviour. Writing to a field directly publishes
 * nothing; the view model changes only through the actions, texts, onCreate or setInputEnabled.
 */
export interface CallAddressCore {
  /** What the tab sent, in order. */
  readonly actions: { action: number; param: SimValue | undefined }[];
  address: string;
  /**
   * Like the cluster, this survives a newly created view model, while the address and the call do
   * not.
   */
  protocolId: number;
  clusterId: number;
  calling: boolean;
  /** The input's switch (the core may keep it off). */
  setInputEnabled(enabled: boolean): void;
  /** Raises (a positive inset) or lowers (0) the system keyboard. */
  systemKeyboard(inset: number): void;
}

export const inviteMraDeviceBehaviour = defineBehaviour(
  InviteMraDeviceVM,
  ({ device, language }, vms) => {
    const api: CallAddressCore = {
      actions: [],
      address: "",
      protocolId: 1,
      clusterId: 2,
      calling: false,
      // Reaches every view model that is still alive, but is not remembered: one created later
      // takes its switch from the device options.
      setInputEnabled(enabled) {
        for (const vm of vms.of(InviteMraDeviceVM)) {
          if (!vm.released) vm.set(InviteMraDeviceBooleanInputEnabled, enabled);
        }
      },
      systemKeyboard(inset) {
        setSystemKeyboardInset(inset);
      },
    };
    const record = (action: number, param?: SimValue) => keepRecord(api.actions, { action, param });
    const A = InviteMraDeviceVM.actions;

    // The button stays enabled during a call whatever the address says, so hanging up is always
    // possible. If the text changes from "12.34" to "1234" in mid-call, the button still works;
    // once hung up it is disabled.
    const publishButtons = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(InviteMraDeviceMapButtonStyle, {
        [kMraButtonStyleKeys.title]: api.calling ? t.hangUp : t.call,
        [kMraButtonStyleKeys.enabled]: api.calling || isCallableAddress(api.address),
        [kMraButtonStyleKeys.secondaryColor]: api.calling,
      });
      vm.set(InviteMraDeviceMapDialButtonStyle, {
        [kMraDialButtonStyleKeys.title]: t.dial,
        [kMraDialButtonStyleKeys.visible]: true,
        [kMraDialButtonStyleKeys.enabled]: true,
      });
    };
    // An empty field gets neither text nor colour, so no error shows before anything is typed.
    // "1234" gives the invalid text in red, and "12.34" gives the valid one in grey with the
    // protocol's name.
    const publishTips = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      const address = api.address;
      const protocol = kProtocols.find((p) => p.id === api.protocolId)?.name ?? "";
      const valid = isCallableAddress(address);
      vm.set(InviteMraDeviceMapTipsStyle, {
        [kMraTipsStyleKeys.text]: address === "" ? "" : valid ? t.valid(protocol, address) : t.invalid,
        [kMraTipsStyleKeys.visible]: true,
        [kMraTipsStyleKeys.color]: address === "" ? "" : valid ? kValidTipsColor : kInvalidTipsColor,
      });
    };

    return {
      api,
      // Sends everything that depends on the language. The selected cluster is kept by id, so it
      // stays the same when the names are replaced.
      texts(vm) {
        vm.set(
          InviteMraDeviceArrayClusterList,
          kTexts[language()].clusters.map((name, i) => ({ cluster_id: i + 1, cluster_name: name })),
        );
        publishButtons(vm);
        publishTips(vm);
      },
      // Starts with no address and no call, then publishes the choices that were kept. The button
      // and the tips are not sent from here; texts does that.
      onCreate(vm) {
        api.address = "";
        api.calling = false;
        vm.set(InviteMraDeviceArrayProtocolTypeArray, kProtocols);
        vm.set(InviteMraDeviceIntegerProtocolTypeSelectId, api.protocolId);
        vm.set(InviteMraDeviceIntegerClusterCurrentSelectId, api.clusterId);
        const startsDisabled = device.callAddress?.startsDisabled === true;
        vm.set(InviteMraDeviceBooleanInputEnabled, !startsDisabled);
        if (startsDisabled) {
          // Plays a core that switches the input on late; the view model may be gone before the
          // second is over.
          setTimeout(() => {
            if (!vm.released) vm.set(InviteMraDeviceBooleanInputEnabled, true);
          }, 1000);
        }
      },
      actions: {
        addressChanged(vm, param) {
          const text = typeof param === "string" ? param : "";
          // The address is recorded by length only (it may be someone's own).
          record(A.addressChanged, text.length);
          // The same text again is recorded but changes nothing, so the tips and buttons are not
          // published twice.
          if (text === api.address) return;
          api.address = text;
          // Both the tips and the call button depend on whether the address is valid, so they are
          // refreshed together.
          publishTips(vm);
          publishButtons(vm);
        },
        selectProtocol(vm, param) {
          record(A.selectProtocol, param);
          // An unknown id is recorded and then ignored, so the selection always names an existing
          // protocol.
          if (typeof param !== "number" || !kProtocols.some((p) => p.id === param)) return;
          api.protocolId = param;
          vm.set(InviteMraDeviceIntegerProtocolTypeSelectId, param);
          // Only the tips mention the protocol, so the buttons need no update.
          publishTips(vm);
        },
        selectCluster(vm, param) {
          record(A.selectCluster, param);
          // Any number is accepted, without checking it against the cluster list.
          if (typeof param !== "number") return;
          api.clusterId = param;
          vm.set(InviteMraDeviceIntegerClusterCurrentSelectId, param);
        },
        dial(vm) {
          record(A.dial);
          vm.toast(kTexts[language()].dialToast);
        },
        // One action both starts and ends a call, depending on the calling flag.
        call(vm) {
          record(A.call);
          const t = kTexts[language()];
          if (api.calling) {
            api.calling = false;
            vm.toast(t.hungUp);
          } else {
            // Checked only when starting a call, since hanging up must not depend on the text now
            // in the field.
            if (!isCallableAddress(api.address)) return;
            api.calling = true;
            vm.toast(t.calling(api.address));
          }
          // Has to follow the change of the flag, which decides the button's title, colour and
          // enabled state.
          publishButtons(vm);
        },
      },
    };
  },
  { name: "callAddress" },
);
