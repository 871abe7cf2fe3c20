/** The casting guide's view model: its properties and actions, shared by the guide, the simulated core and the tests. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const CastGuideVM = AppModule.viewModel(42, {
  props: {
    /** {"vorna_code": text}: the device's cast code. */
    CastGuideVmUpdateVornaCode: vmProp.map(112),
    /** {"show": bool, "switch_on": bool}: the sharing switch. */
    CastGuideVmUpdateScreenShareSwitchState: vmProp.map(113),
    /** The configuration page's texts. */
    CastGuideVmGuideConfigStepDescriptionUpdate: vmProp.map(115),
    /** True: the configuration page; false: the cast page. Every update counts, repeats too. */
    CastGuideVmRemoteSwitchGuidePage: vmProp.bool(116),
    /** The guide's layout data: tabs, texts, the local content picker's data. */
    CastGuideVmInitUIData: vmProp.map(117),
    /** Any change closes the guide. */
    CastGuideVmClose: vmProp.bool(123),
    /** {"tips_content": text}: the share-audio tips bubble. */
    CastGuideVmShowTips: vmProp.map(124),
    /** The HDMI capture devices, each {"key": id, "data": name}. */
    CastGuideVmCameraList: vmProp.list(130),
    /** The HDMI row's state and texts. */
    CastGuideVmHDMICastInfo: vmProp.map(131),
    /** True: step 3 offers the Bluetooth-permission link. */
    CastGuideVmShowBluetoothAskPermission: vmProp.bool(132),
  },
  actions: {
    attached: 0,
    switchShare: 1,
    toGuidePage: 2,
    toCastPage: 3,
    selectTab: 4,
    localShareConfirm: 6,
    shareAudioTips: 7,
    hdmiShareAudio: 8,
    hdmiPush: 11,
    hdmiSelect: 13,
    bluetoothPermission: 15,
  },
});

export const CastGuideProps = CastGuideVM.props;
export const CastGuideAction = CastGuideVM.actions;
