/**
 * The self-check page on the simulated core: `show()` (the native home's
 * "Self-check") pushes it with the device's facts (a "CPU" row among them),
 * its serial number, its certificate and the check's result, in the device's
 * language. Refresh (741942) publishes them again, changed; leave (961201)
 * removes the page; debug tools and the SDK test (130663, 193919) are opened
 * by the host (a notice).
 */
import { kSelfCheckTexts, SelfCheckVM } from "@app/page/selfcheck/contract";
import { AppModule } from "@app/router/app_contract";
import { simulatedCertificate } from "../../host/cert_plugin";
import { showHostNotice } from "../../host/native_home";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

const P = SelfCheckVM.props;

const kTexts = {
  en: {
    exit: "Exit self-check",
    refresh: "Refresh",
    debugTools: "Debug tools",
    sdkTest: "SDK test",
    deviceInfo: "Device information",
    certificateInfo: "Certificate information",
    verify: "Certificate check",
    passed: "Passed: the certificate is valid and matches this device",
    name: "Room name",
    model: "Model",
    memory: "Memory",
    ip: "IP address",
    uptime: "Running for",
    minutes: (n: number) => `${n} min`,
    debugNotice: "The host opens its debug tools",
    sdkNotice: "The host starts the SDK test",
  },
  zh: {
    exit: "退出自检",
    refresh: "刷新信息",
    debugTools: "调试工具",
    sdkTest: "SDK 测试",
    deviceInfo: "设备信息",
    certificateInfo: "证书信息",
    verify: "证书校验",
    passed: "通过：证书有效且与本设备匹配",
    name: "会议室名称",
    model: "型号",
    memory: "内存",
    ip: "IP 地址",
    uptime: "已运行",
    minutes: (n: number) => `${n} 分钟`,
    debugNotice: "主机打开调试工具",
    sdkNotice: "主机开始 SDK 测试",
  },
} satisfies Record<CoreLanguage, Record<string, unknown>>;

export const kSelfCheckSerial = "NW65A2611040087";

/** The certificate's names need the splitter: an escaped comma, an unescaped one, a space before "=". */
export const kSimulatedCertFields = {
  serial_number: "5A:3F:91:0C:77:E2:14:8B",
  not_before: "2026-01-15 08:00:00 UTC",
  not_after: "2031-01-14 08:00:00 UTC",
  subject: `CN=${kSelfCheckSerial}, O=Northwind Rooms\\, Ltd., OU =Meeting Room Devices`,
  issuer: "CN=Northwind Device CA 2, O=Northwind, Inc., OU=Device Security",
  SHA1: "3B:7C:0E:91:5D:A2:48:F6:0B:C3:19:7E:D4:55:A0:2F:6E:81:C9:04",
  MD5: "9F:12:6B:E0:4C:A7:33:D8:51:0E:B2:7A:C6:94:2D:F1",
};

export interface SelfCheckCore {
  show(): void;
  /** Refreshes so far. */
  readonly refreshes: number;
}

export const selfCheckBehaviour = defineBehaviour(
  SelfCheckVM,
  ({ runtime, device, language }) => {
    let refreshes = 0;
    const publish = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(P.SelfCheckMapUIParams, {
        [kSelfCheckTexts.exit]: t.exit,
        [kSelfCheckTexts.refresh]: t.refresh,
        [kSelfCheckTexts.debugTools]: t.debugTools,
        [kSelfCheckTexts.sdkTest]: t.sdkTest,
        [kSelfCheckTexts.deviceInfo]: t.deviceInfo,
        [kSelfCheckTexts.certificateInfo]: t.certificateInfo,
        [kSelfCheckTexts.verifyCertificate]: t.verify,
      });
      vm.set(P.SelfCheckMapDeviceInfo, [
        { key: t.name, value: device.roomName },
        { key: t.model, value: "NW Room 65" },
        // The core gives this row's value in a property of its own.
        { key: "CPU", value: "" },
        { key: t.memory, value: "8 GB" },
        { key: t.ip, value: device.network.ip || "—" },
        { key: t.uptime, value: t.minutes(42 + refreshes * 3) },
      ]);
      vm.set(P.SelfCheckStringCPUInfo, `RK3588 · 8 cores · load ${12 + ((refreshes * 7) % 60)} %`);
      vm.set(P.SelfCheckStringSerial, kSelfCheckSerial);
      vm.set(P.SelfCheckStringCertInfo, simulatedCertificate(kSimulatedCertFields));
      vm.set(P.SelfCheckStringVerifyResult, t.passed);
    };
    const notice = (text: string) => {
      if (typeof document !== "undefined") showHostNotice(document, text);
    };
    return {
      texts: publish,
      actions: {
        refreshInfo(vm) {
          refreshes += 1;
          publish(vm);
        },
        exitSelfCheck() {
          runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.selfCheck });
        },
        debugTools() {
          notice(kTexts[language()].debugNotice);
        },
        sdkTest() {
          notice(kTexts[language()].sdkNotice);
        },
      },
      api: {
        show: () => runtime.push(AppModule.name, { scheme: AppModule.routes.selfCheck, action: 0 }),
        get refreshes() {
          return refreshes;
        },
      } satisfies SelfCheckCore,
    };
  },
  { name: "selfCheck" },
);
