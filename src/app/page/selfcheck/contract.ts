/** The self-check page's view model. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const SelfCheckVM = AppModule.viewModel(66, {
  props: {
    /** The page's texts. */
    SelfCheckMapUIParams: vmProp.map(732370),
    /** The device facts: [{"key", "value"}], one row each. */
    SelfCheckMapDeviceInfo: vmProp.list(868803),
    SelfCheckStringSerial: vmProp.string(681823),
    /** The device certificate; the host decodes it. */
    SelfCheckStringCertInfo: vmProp.string(1066879),
    SelfCheckStringVerifyResult: vmProp.string(313399),
    /** The value of the "CPU" fact. */
    SelfCheckStringCPUInfo: vmProp.string(762198),
  },
  actions: { exitSelfCheck: 961201, refreshInfo: 741942, debugTools: 130663, sdkTest: 193919 },
});

const k = (name: string) => `SelfCheckUIParamsFields_k${name}`;
export const kSelfCheckTexts = {
  exit: k("StringExitSelfcheck"),
  refresh: k("StringRefreshInfo"),
  debugTools: k("StringDebugTools"),
  sdkTest: k("StringVornaSdkTest"),
  deviceInfo: k("StringDeviceInfo"),
  certificateInfo: k("StringCertificateInfo"),
  verifyCertificate: k("StringVerifyCertificate"),
} as const;
