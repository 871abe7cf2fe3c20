/** The controller pages' view models: the pairing-code card and the controller-app download page. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const PairSecureCodeVM = AppModule.viewModel(224, {
  props: {
    /** The pairing code, the tips line and the description line. */
    PairSecureCodeMapUpdateSecureCode: vmProp.map(370150),
  },
  actions: { dismissCaptcha: 753551 },
});

export const kSecureCodeKeys = {
  code: "PairSecureCodeUpdateSecureCodeFields_kStringSecureCode",
  tips: "PairSecureCodeUpdateSecureCodeFields_kStringPairAlertTips",
  description: "PairSecureCodeUpdateSecureCodeFields_kStringPairAlertDescription",
} as const;

export const DownloadControllerAppVM = AppModule.viewModel(205, {
  props: {
    DownloadControllerAppMapUiData: vmProp.map(839674),
    /** Bound; the page shows nothing of it. */
    DownloadControllerAppMapUpdateVornaCode: vmProp.map(604098),
  },
  actions: {},
});

const k = (name: string) => `DownloadControllerAppUiDataFields_k${name}`;
export const kDownloadKeys = {
  title: k("StringTitle"),
  code: k("StringVornaCode"),
  codeDescription: k("StringInputCodeDes"),
  instructions: k("StringInstructionsText"),
  website: k("StringOfficialWebsiteUrl"),
  iosTitle: k("StringIosQrTitle"),
  iosContent: k("StringIosQrContent"),
  androidTitle: k("StringAndroidQrTitle"),
  androidContent: k("StringAndroidQrContent"),
} as const;
