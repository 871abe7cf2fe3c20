/**
 * The idle screens' screen saver on the simulated core. `show()` (the native
 * home's "Screen saver", or `idleAfter(ms)` as a device starts it when left
 * alone) pushes the page; the slides change every `slideEveryMs` through the
 * device's pictures and the media player's clip (which moves on when it ends
 * or fails); any key or touch (action 0) ends it. The rest is injected:
 * `slide(...)`, `repeat()`, `missing()`, `nothing()`, `overlays(...)`,
 * `qr(...)`, `windowInfo(...)`, `position(...)`. The contributing view model
 * adds the home avatar.
 */
import {
  kScreenSaverUiKeys,
  kSwitchImageKeys,
  ScreenSaverContributeVM,
  ScreenSaverVM,
} from "@app/page/screensaver/contract";
import { AppModule } from "@app/router/app_contract";
import { Account } from "@modules/module_account/module/account_vm";
import { kMissingPicture, kScreenSaverPictures } from "../../host/idle_files";
import { kPlayerClipPath } from "../../host/media_player_host";
import { type CoreLanguage, defineBehaviour, paramMap, paramText } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const P = ScreenSaverVM.props;

export interface SimSlide {
  path: string;
  type: number;
  mute?: boolean;
}

/** The slide show: three pictures, the clip (muted), a picture again. */
export const kSlideShow: readonly SimSlide[] = [
  { path: kScreenSaverPictures[0], type: 0 },
  { path: kScreenSaverPictures[1], type: 0 },
  { path: kPlayerClipPath, type: 1, mute: true },
  { path: kScreenSaverPictures[2], type: 0 },
];

const kQrTexts: Record<CoreLanguage, string> = {
  en: "Scan to control this room from your phone",
  zh: "扫码用手机控制本会议室",
};

export interface ScreenSaverCore {
  /** Pushes the screen saver ("screen_saver" by default, or "vorna_screensaver"). */
  show(route?: "screen_saver" | "vorna_screensaver"): void;
  /** Starts the screen saver after `ms` without a key or a touch (below 0: never); the interface's window is watched. */
  idleAfter(ms: number): void;
  /** How long a picture stays (a video stays until it ends or fails). */
  slideEveryMs: number;
  /** The idle time the watch waits for (set by `idleAfter`; a change counts from the next input). */
  idleAfterMs: number;
  /** Whether the core removes the screen saver when a key or a touch asks (held off for the reachability crawl). */
  endsOnInput: boolean;
  /** Shows this slide now (the show goes on from there). */
  slide(path: string, type: number, mute?: boolean): void;
  /** The slide shown sent once more. */
  repeat(): void;
  /** A picture that is not on the device. */
  missing(): void;
  /** A slide of type 2 (nothing shows). */
  nothing(): void;
  overlays(flags: { logo?: boolean; castCode?: boolean; time?: boolean }): void;
  qr(visible: boolean, content?: string): void;
  windowInfo(map: { [key: string]: SimValue }): void;
  position(map: { [key: string]: SimValue }): void;
  /** The actions the screen savers sent, in order. */
  readonly history: { action: number; param: SimValue | undefined }[];
  /** Whether a screen saver is shown. */
  readonly shown: boolean;
}

export const screenSaverBehaviour = defineBehaviour(
  ScreenSaverVM,
  ({ runtime, language }, vms) => {
    const schemes = new Map<SimulatedViewModel, string>();
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>>();
    const positions = new Map<SimulatedViewModel, number>();
    const history: { action: number; param: SimValue | undefined }[] = [];
    let flags = { logo: true, castCode: true, time: true };
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let unwatch: (() => void) | null = null;
    const live = () => vms.of(ScreenSaverVM).filter((vm) => !vm.released);

    const stop = (vm: SimulatedViewModel) => {
      clearTimeout(timers.get(vm));
      timers.delete(vm);
    };
    const send = (vm: SimulatedViewModel, slide: SimSlide) => {
      stop(vm);
      vm.set(P.ScreensaverMapSwitchImage, {
        [kSwitchImageKeys.path]: slide.path,
        [kSwitchImageKeys.type]: slide.type,
        [kSwitchImageKeys.mute]: slide.mute ?? false,
      });
      // A picture stays for a while; a video moves on when it reports its end or its failure.
      if (slide.type !== 1 && api.slideEveryMs > 0)
        timers.set(
          vm,
          setTimeout(() => advance(vm), api.slideEveryMs),
        );
    };
    const advance = (vm: SimulatedViewModel) => {
      if (vm.released) return;
      const next = ((positions.get(vm) ?? -1) + 1) % kSlideShow.length;
      positions.set(vm, next);
      send(vm, kSlideShow[next]);
    };
    const publishFlags = (vm: SimulatedViewModel) =>
      vm.set(P.ScreensaverMapUIData, {
        [kScreenSaverUiKeys.showLogo]: flags.logo,
        [kScreenSaverUiKeys.showCastCode]: flags.castCode,
        [kScreenSaverUiKeys.showTime]: flags.time,
      });
    const record = (vm: SimulatedViewModel) => {
      const last = vm.actions.at(-1);
      if (last) history.push(last);
    };
    const restartIdle = () => {
      clearTimeout(idleTimer);
      idleTimer = undefined;
      if (api.idleAfterMs < 0 || unwatch === null) return;
      idleTimer = setTimeout(() => {
        if (live().length === 0) api.show();
      }, api.idleAfterMs);
    };

    const api: ScreenSaverCore = {
      show(route = "screen_saver") {
        runtime.push(AppModule.name, {
          scheme: route === "screen_saver" ? AppModule.routes.screenSaver : AppModule.routes.vornaScreensaver,
          action: 0,
        });
      },
      idleAfter(ms) {
        api.idleAfterMs = ms;
        if (!unwatch && typeof window !== "undefined") {
          const onInput = () => restartIdle();
          window.addEventListener("keydown", onInput, true);
          window.addEventListener("pointerdown", onInput, true);
          unwatch = () => {
            window.removeEventListener("keydown", onInput, true);
            window.removeEventListener("pointerdown", onInput, true);
          };
        }
        restartIdle();
      },
      slideEveryMs: 5000,
      idleAfterMs: -1,
      endsOnInput: true,
      slide(path, type, mute) {
        for (const vm of live()) send(vm, { path, type, mute });
      },
      repeat() {
        for (const vm of live()) send(vm, kSlideShow[positions.get(vm) ?? 0]);
      },
      missing() {
        api.slide(kMissingPicture, 0);
      },
      nothing() {
        api.slide("", 2);
      },
      overlays(next) {
        flags = { ...flags, ...next };
        for (const vm of live()) publishFlags(vm);
      },
      qr(visible, content = "https://controller.halvox.example/room/582061937") {
        for (const vm of live()) {
          vm.set(P.ScreensaverUpdateTambletQrCode, { tip_text: kQrTexts[language()], content });
          vm.set(P.ScreensaverTambletQrCodeVisible, visible);
        }
      },
      windowInfo(map) {
        for (const vm of live()) vm.set(P.ScreensaverMapWindowInfo, map);
      },
      position(map) {
        for (const vm of live()) vm.set(P.ScreensaverMapPosition, map);
      },
      history,
      get shown() {
        return live().length > 0;
      },
    };

    return {
      onCreate(vm) {
        vm.set(P.ScreensaverStringNickname, "");
        publishFlags(vm);
        vm.set(P.ScreensaverTambletQrCodeVisible, false);
        positions.set(vm, 0);
        send(vm, kSlideShow[0]);
      },
      onLifecycle(vm, event, param) {
        const scheme = paramText(paramMap(param), "scheme");
        if (event === 1 && scheme !== "") schemes.set(vm, scheme);
        if (event === 3) {
          stop(vm);
          positions.delete(vm);
          schemes.delete(vm);
          restartIdle();
        }
      },
      actions: {
        close(vm) {
          record(vm);
          if (!api.endsOnInput) return;
          stop(vm);
          runtime.pop(AppModule.name, { action: 0, scheme: schemes.get(vm) ?? AppModule.routes.screenSaver });
        },
        windowChanged: record,
        playCompleted(vm) {
          record(vm);
          advance(vm);
        },
        playError(vm) {
          record(vm);
          advance(vm);
        },
        dataReport: record,
      },
      api,
    };
  },
  { name: "screenSaver" },
);

/** The screen saver's contributed views: the home avatar and nickname. */
export const screenSaverContributeBehaviour = defineBehaviour(ScreenSaverContributeVM, () => ({
  onCreate(vm) {
    new ContributingViewModel(vm).contribute([
      { extensionId: Account.extensions.userHome, module: Account.name, visible: true },
    ]);
  },
}));
