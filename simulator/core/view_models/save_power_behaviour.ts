/**
 * Power saving on the simulated core: `show()` (the native home's "Power
 * saving") pushes the page; the countdown runs from 30 in the device's
 * language, one step every `stepMs`; at its end the core says so (428117) and
 * the host shows the display going dark (`onDark`).
 */
import { SavePowerVM } from "@app/page/screensaver/contract";
import { AppModule } from "@app/router/app_contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

const P = SavePowerVM.props;
const kTexts: Record<CoreLanguage, { countDown: (s: number) => string; tips: string }> = {
  en: {
    countDown: (s) => `The screen will enter eco-mode in ${s}s`,
    tips: "Touch screen to cancel Always On Display",
  },
  zh: { countDown: (s) => `${s}s 后将息屏进入节能模式`, tips: "轻触屏幕取消息屏" },
};

export interface SavePowerCore {
  show(): void;
  /** The countdown's start. */
  fromSeconds: number;
  /** One step of the countdown (ms). */
  stepMs: number;
  /** The countdown ends now. */
  finish(): void;
  /** The host's display goes dark (the end of a countdown). */
  onDark(listener: () => void): void;
  /** Times the display went dark. */
  readonly darkened: number;
}

export const savePowerBehaviour = defineBehaviour(
  SavePowerVM,
  ({ runtime, language }, vms) => {
    const timers = new Map<SimulatedViewModel, ReturnType<typeof setTimeout>>();
    const left = new Map<SimulatedViewModel, number>();
    const darkListeners: (() => void)[] = [];
    /** The second each screen's countdown shows. */
    const shown = new WeakMap<SimulatedViewModel, number>();
    let darkened = 0;
    const stop = (vm: SimulatedViewModel) => {
      clearTimeout(timers.get(vm));
      timers.delete(vm);
    };
    const end = (vm: SimulatedViewModel) => {
      stop(vm);
      left.set(vm, 0);
      vm.set(P.SavePowerOnCountDownDone, true);
      darkened += 1;
      for (const listener of darkListeners) listener();
    };
    const tick = (vm: SimulatedViewModel) => {
      if (vm.released) return;
      const seconds = left.get(vm) ?? api.fromSeconds;
      shown.set(vm, seconds);
      vm.set(P.SavePowerStringOnCountDown, kTexts[language()].countDown(seconds));
      if (seconds <= 0) {
        end(vm);
        return;
      }
      left.set(vm, seconds - 1);
      timers.set(
        vm,
        setTimeout(() => tick(vm), api.stepMs),
      );
    };
    const api: SavePowerCore = {
      show: () => runtime.push(AppModule.name, { scheme: AppModule.routes.powerSaver, action: 0 }),
      fromSeconds: 30,
      stepMs: 1000,
      finish() {
        for (const vm of vms.of(SavePowerVM)) if (!vm.released) end(vm);
      },
      onDark(listener) {
        darkListeners.push(listener);
      },
      get darkened() {
        return darkened;
      },
    };
    return {
      texts(vm) {
        vm.set(P.SavePowerStringOnTipsText, kTexts[language()].tips);
        const seconds = shown.get(vm);
        if (seconds !== undefined)
          vm.set(P.SavePowerStringOnCountDown, kTexts[language()].countDown(seconds));
      },
      onCreate(vm) {
        vm.set(P.SavePowerOnCountDownDone, false);
        left.set(vm, api.fromSeconds);
        tick(vm);
      },
      onLifecycle(vm, event) {
        if (event === 3) {
          stop(vm);
          left.delete(vm);
        }
      },
      api,
    };
  },
  { name: "savePower" },
);
