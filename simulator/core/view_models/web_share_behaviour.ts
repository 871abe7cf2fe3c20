/**
 * The simulated core's in-meeting web share: the page shared into the
 * meeting, shown under a loading mask until the page's owner is called back,
 * a notice on devices that cannot share web pages, and the engineers' debug
 * tool when the device has it.
 */
import { WebViewWebShareVM } from "@app/router/app_contract";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { webPages } from "./web_pages";

const P = WebViewWebShareVM.props;

const kTexts: Record<CoreLanguage, { loading: string; timeout: string; unsupported: string }> = {
  zh: { loading: "正在加载共享网页…", timeout: "网页加载超时", unsupported: "当前设备不支持网页共享" },
  en: {
    loading: "Loading the shared web page…",
    timeout: "The web page took too long to load",
    unsupported: "This device cannot show shared web pages",
  },
};

export interface WebShareCore {
  /** Actions of the share view, in order. */
  readonly history: { action: number; param: SimValue | undefined }[];
  /** Shares a URL (the same one again loads it again). */
  share(url: string): void;
  /** Shows or hides the shared page. */
  show(visible: boolean): void;
  /** The loading mask: shown with the spinner, or with the timeout picture, or hidden. */
  mask(kind: "loading" | "timeout" | "hidden"): void;
  debugTool(on: boolean): void;
  supported(on: boolean): void;
}

export const webShareBehaviour = defineBehaviour(
  WebViewWebShareVM,
  ({ device, language }, vms) => {
    const history: WebShareCore["history"] = [];
    const texts = () => kTexts[language()];
    const maskMap = (kind: "loading" | "timeout" | "hidden"): SimValue => ({
      WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShow: kind !== "hidden",
      WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowLoading: kind === "loading",
      WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowWarningIcon: kind === "timeout",
      WebViewWebShareLoadUrlMaskVisibleChangeFields_kStringText:
        kind === "timeout" ? texts().timeout : kind === "loading" ? texts().loading : "",
    });
    const supportMap = (on: boolean): SimValue => ({
      WebViewWebShareIsDeviceSupportWebShareFields_kBooleanIsSupport: on,
      WebViewWebShareIsDeviceSupportWebShareFields_kStringText: on ? "" : texts().unsupported,
    });
    const each = (run: (vm: SimulatedViewModel) => void) => {
      for (const vm of vms.of(WebViewWebShareVM)) run(vm);
    };
    const api: WebShareCore = {
      history,
      share: (url) => each((vm) => vm.set(P.WebViewWebShareStringWebShareUrl, url)),
      show: (visible) => each((vm) => vm.set(P.WebViewWebShareBooleanShowWebShareView, visible)),
      mask: (kind) => each((vm) => vm.set(P.WebViewWebShareMapLoadUrlMaskVisibleChange, maskMap(kind))),
      debugTool: (on) => each((vm) => vm.set(P.WebViewWebShareBooleanShowWebShareDebugTool, on)),
      supported: (on) => each((vm) => vm.set(P.WebViewWebShareMapIsDeviceSupportWebShare, supportMap(on))),
    };
    return {
      api,
      // The mask's and the support's texts, for the state they show.
      texts(vm) {
        const mask = paramMap(vm.get(P.WebViewWebShareMapLoadUrlMaskVisibleChange));
        if (mask.WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShow !== undefined)
          vm.set(
            P.WebViewWebShareMapLoadUrlMaskVisibleChange,
            maskMap(
              mask.WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowLoading === true
                ? "loading"
                : mask.WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShowWarningIcon === true
                  ? "timeout"
                  : "hidden",
            ),
          );
        const support = paramMap(vm.get(P.WebViewWebShareMapIsDeviceSupportWebShare));
        if (typeof support.WebViewWebShareIsDeviceSupportWebShareFields_kBooleanIsSupport === "boolean")
          vm.set(
            P.WebViewWebShareMapIsDeviceSupportWebShare,
            supportMap(support.WebViewWebShareIsDeviceSupportWebShareFields_kBooleanIsSupport),
          );
      },
      onCreate(vm) {
        const share = device.webShare ?? {};
        vm.set(P.WebViewWebShareMapIsDeviceSupportWebShare, supportMap(share.supported ?? true));
        vm.set(P.WebViewWebShareBooleanShowWebShareDebugTool, share.debugTool ?? false);
        vm.set(P.WebViewWebShareMapLoadUrlMaskVisibleChange, maskMap("loading"));
        vm.set(P.WebViewWebShareBooleanShowWebShareView, true);
        vm.set(P.WebViewWebShareStringWebShareUrl, webPages.share());
      },
      actions: {
        // The shared page's owner was called back: the page is there, the mask goes.
        externalCallback(vm, param) {
          keepRecord(history, { action: WebViewWebShareVM.actions.externalCallback, param });
          vm.set(P.WebViewWebShareMapLoadUrlMaskVisibleChange, maskMap("hidden"));
        },
      },
    };
  },
  { name: "webShare" },
);
