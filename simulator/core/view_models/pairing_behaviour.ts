/**
 * The controller pages on the simulated core. `__simulator.pairing.show()`
 * (the native home's "Pair a controller") pushes the pairing-code card with a
 * new code every minute; 753551 or `pair()` (a controller that typed the code)
 * removes it. `showDownload()` ("Controller app") pushes the download page
 * with two addresses on an example domain.
 */
import {
  DownloadControllerAppVM,
  kDownloadKeys,
  kSecureCodeKeys,
  PairSecureCodeVM,
} from "@app/page/pairing/contract";
import { AppModule } from "@app/router/app_contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

const kTexts = {
  en: {
    description: "Enter this code in the controller app",
    tips: "The code changes every minute",
    title: "Controller app",
    codeDescription: "Enter the room code in the controller app to control this room",
    instructions: "Scan a code to download the controller app, or visit ",
    ios: "iOS",
    android: "Android",
  },
  zh: {
    description: "请在控制器应用中输入此配对码",
    tips: "配对码每分钟更新一次",
    title: "控制器应用",
    codeDescription: "在控制器应用中输入会议室码即可控制本会议室",
    instructions: "扫码下载控制器应用，或访问 ",
    ios: "iOS 版",
    android: "Android 版",
  },
} as const satisfies Record<CoreLanguage, Record<string, string>>;

export interface PairingCore {
  show(): void;
  /** A controller typed the code: the card goes. */
  pair(): void;
  showDownload(): void;
  /** The code on the card now (for tests; never logged). */
  readonly code: string;
  codeEveryMs: number;
}

const kWebsite = "https://controller.halvox.example/download";

export const pairSecureCodeBehaviour = defineBehaviour(
  PairSecureCodeVM,
  ({ runtime, language }) => {
    let code = "";
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setInterval>>();
    const newCode = () => String(Math.floor(100000 + Math.random() * 900000));
    const publish = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(PairSecureCodeVM.props.PairSecureCodeMapUpdateSecureCode, {
        [kSecureCodeKeys.code]: code,
        [kSecureCodeKeys.description]: t.description,
        [kSecureCodeKeys.tips]: t.tips,
      });
    };
    const remove = () => runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.pairSecureCode });
    const api: PairingCore = {
      show: () =>
        runtime.push(AppModule.name, {
          scheme: AppModule.routes.pairSecureCode,
          action: 0,
          // The pages lay their own veil over the home: the route adds none.
          router_params: { bg_translucent: true, bg_color: "00000000" },
        }),
      pair: remove,
      showDownload: () =>
        runtime.push(AppModule.name, {
          scheme: AppModule.routes.downloadController,
          action: 0,
          // The pages lay their own veil over the home: the route adds none.
          router_params: { bg_translucent: true, bg_color: "00000000" },
        }),
      get code() {
        return code;
      },
      codeEveryMs: 60_000,
    };
    return {
      api,
      texts: publish,
      onCreate(vm) {
        code = newCode();
        timers.set(
          vm,
          setInterval(() => {
            if (vm.released) return;
            code = newCode();
            publish(vm);
          }, api.codeEveryMs),
        );
      },
      onLifecycle(vm, event) {
        if (event !== 3) return;
        clearInterval(timers.get(vm));
        timers.delete(vm);
      },
      actions: { dismissCaptcha: () => remove() },
    };
  },
  { name: "pairing" },
);

export const downloadControllerBehaviour = defineBehaviour(
  DownloadControllerAppVM,
  ({ device, language }) => ({
    texts(vm) {
      const t = kTexts[language()];
      vm.set(DownloadControllerAppVM.props.DownloadControllerAppMapUiData, {
        [kDownloadKeys.title]: t.title,
        [kDownloadKeys.code]: "7F3K9Q",
        [kDownloadKeys.codeDescription]: t.codeDescription,
        [kDownloadKeys.instructions]: t.instructions,
        [kDownloadKeys.website]: kWebsite,
        [kDownloadKeys.iosTitle]: t.ios,
        [kDownloadKeys.iosContent]: `${kWebsite}/ios?room=${encodeURIComponent(device.roomName)}`,
        [kDownloadKeys.androidTitle]: t.android,
        [kDownloadKeys.androidContent]: `${kWebsite}/android?room=${encodeURIComponent(device.roomName)}`,
      });
    },
  }),
);
