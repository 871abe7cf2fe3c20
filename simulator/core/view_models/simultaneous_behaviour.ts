/**
 * The simulated core's simultaneous interpretation: in a meeting that offers
 * it the toolbar shows its button, disabled with a "not started" hint until
 * interpretation starts a few seconds after the room joined; then the button
 * opens the channel menu (the original sound, a divider, three languages, one
 * not available), a choice checks the channel, refreshes the list, closes the
 * menu and says so. `window.__simulator.simultaneous` injects the rest.
 */
import { SimultaneousVM } from "@app/page/inmeeting/simultaneous/contract";
import { ToolbarVM, ToolbarVmShowWhiteboard } from "@app/page/inmeeting/toolbar/contract";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { watchMeeting } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kTexts = {
  en: {
    title: "Interpretation",
    notStarted: "Interpretation has not started yet",
    original: "Original sound",
    channels: ["English", "Chinese", "Japanese (not available)"],
    listening: (name: string) => `Listening to: ${name}`,
    second: "The host has not assigned interpreters yet",
  },
  zh: {
    title: "同声传译",
    notStarted: "同声传译尚未开始",
    original: "原声",
    channels: ["英语", "中文", "日语（暂不可用）"],
    listening: (name: string) => `正在收听：${name}`,
    second: "主持人尚未指定译员",
  },
} as const satisfies Record<CoreLanguage, unknown>;

export interface SimultaneousCore {
  /** Interpretation starts (the button becomes enabled). */
  start(): void;
  /** The core sends a changed channel list (shown if the menu is open). */
  changeList(): void;
  /** 400192 with show false (closes the menu, or whatever page is above it). */
  hideMenu(): void;
  /** A hint with this text (while the button is not shown yet it waits for it). */
  hint(text?: string): void;
  /** Shows or hides the button (the hint waits for it). */
  showButton(show: boolean): void;
  /** The toolbar's whiteboard flag (the button's icon look and the menu's place). */
  whiteboard(on: boolean): void;
  /** Actions the entry received, as [action, parameter]. */
  actions(): [number, SimValue | undefined][];
}

export const simultaneousBehaviour = defineBehaviour(
  SimultaneousVM,
  ({ language, device }, vms) => {
    const P = SimultaneousVM.props;
    let offered = false;
    let started = false;
    let buttonShown = true;
    let checked = 0;
    let extra = false;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    const t = () => kTexts[language()];
    /** The entries whose menu the interface reports open. */
    const menuOpen = new WeakSet<SimulatedViewModel>();
    const shows = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);
    const live = () => vms.of(SimultaneousVM).filter(shows);
    const ui = (vm: SimulatedViewModel) =>
      vm.setProp(P.SimultaneousVmUpdateUI.id, {
        show: offered && buttonShown,
        title: t().title,
        enable: started,
      });
    const channels = () => {
      const x = t();
      const rows: SimValue[] = [
        { id: 0, text: x.original, checked: checked === 0, enable: true },
        { item_type: "split" },
        ...x.channels.map((text, i) => ({ id: i + 1, text, checked: checked === i + 1, enable: i < 2 })),
      ];
      if (extra)
        rows.push({
          id: 9,
          text: language() === "zh" ? "法语" : "French",
          checked: checked === 9,
          enable: true,
        });
      return rows;
    };
    const menu = (vm: SimulatedViewModel, show: boolean) =>
      vm.setProp(P.SimultaneousVmSimultaneousMenuList.id, {
        menu_list: channels(),
        show,
        enter_immersive: false,
      });
    const tips = (vm: SimulatedViewModel, text: string, fromIcon: boolean) =>
      vm.setProp(P.SimultaneousVmShowSimultaneousNoStartTips.id, {
        tips_show: true,
        tips_title: text,
        from_icon_disable_click: fromIcon,
      });
    const all = (fn: (vm: SimulatedViewModel) => void) => {
      for (const vm of live()) fn(vm);
    };
    const start = () => {
      if (startTimer) clearTimeout(startTimer);
      startTimer = null;
      started = true;
      all(ui);
    };
    watchMeeting(vms, (m) => {
      const found = m ? device.meetings.find((d) => d.code === m.code) : undefined;
      if (startTimer) clearTimeout(startTimer);
      startTimer = null;
      offered = found?.interpretation !== undefined;
      started = false;
      checked = 0;
      extra = false;
      buttonShown = true;
      if (found?.interpretation) startTimer = setTimeout(start, found.interpretation.startsAfterMs);
      all(ui);
    });
    const api: SimultaneousCore = {
      start,
      changeList() {
        extra = !extra;
        all((vm) => menu(vm, true));
      },
      hideMenu: () => all((vm) => menu(vm, false)),
      hint: (text) => all((vm) => tips(vm, text ?? t().second, false)),
      showButton(show) {
        buttonShown = show;
        all(ui);
      },
      whiteboard: (on) => {
        for (const bar of vms.of(ToolbarVM)) bar.set(ToolbarVmShowWhiteboard, { show: on });
      },
      actions: () =>
        live()
          .at(-1)
          ?.actions.map((a): [number, SimValue | undefined] => [a.action, a.param]) ?? [],
    };
    return {
      // The button's title follows the device's language; whether it shows and is enabled stays. An open
      // menu lists its channels anew, the one checked kept.
      texts(vm) {
        if (!shows(vm)) return;
        ui(vm);
        const list = paramMap(vm.get(P.SimultaneousVmSimultaneousMenuList));
        if (menuOpen.has(vm) && list.show === true) menu(vm, true);
      },
      onLifecycle(_vm, event) {
        if (event === 3 && closeTimer) {
          clearTimeout(closeTimer);
          closeTimer = null;
        }
      },
      actions: {
        menuShown(vm, param) {
          if (paramMap(param).show === true) menuOpen.add(vm);
          else menuOpen.delete(vm);
        },
        iconClick(vm) {
          if (!offered) return;
          if (!started) tips(vm, t().notStarted, true);
          else menu(vm, true);
        },
        choose(vm, param) {
          const p = paramMap(param);
          if (typeof p.id !== "number" || p.id < 0) return;
          checked = p.id;
          menu(vm, true);
          const name =
            p.id === 0
              ? t().original
              : (channels().find((c) => paramMap(c).id === p.id) as { text?: string })?.text;
          closeTimer = setTimeout(() => {
            closeTimer = null;
            if (vm.released) return;
            menu(vm, false);
            vm.toast(t().listening(name ?? ""));
          }, 300);
        },
      },
      api,
    };
  },
  { name: "simultaneous" },
);
