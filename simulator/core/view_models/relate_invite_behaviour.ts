/**
 * The simulated relate-invite chip (`VornaRelatedBtnVM`): in a meeting the
 * room began by calling someone, the chip shows whom, with a start mark;
 * asked for the first-use hint, the core answers with it; a press ends or
 * starts the call again. `__simulator.relateInvite` injects hints and the chip.
 */
import { kRelateInviteKeys as K, VornaRelatedBtnVM } from "@app/page/inmeeting/toolbar/hands/contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import { shownMeeting } from "./meeting_facts";
import type { SimulatedViewModel } from "./simulated_view_models";

const kTexts = {
  en: {
    hint: (name: string) => `You called ${name}. Tap here to end or call again.`,
    ended: (name: string) => `The call with ${name} ended`,
    calling: (name: string) => `Calling ${name}…`,
  },
  zh: {
    hint: (name: string) => `你呼叫了 ${name}，点这里挂断或重新呼叫`,
    ended: (name: string) => `与 ${name} 的呼叫已结束`,
    calling: (name: string) => `正在呼叫 ${name}…`,
  },
} as const satisfies Record<CoreLanguage, unknown>;

export interface RelateInviteCore {
  /** The chip shows (or hides) with a text. */
  showChip(show: boolean, text?: string): void;
  /** A hint ({show, content}) as the core sends it. */
  hint(content: string, show?: boolean): void;
  /** The chip's state: 0 calling (start mark), anything else ended. */
  readonly state: number;
  /** Presses received. */
  readonly clicks: number;
}

export const relateInviteBehaviour = defineBehaviour(
  VornaRelatedBtnVM,
  (context, vms) => {
    const { language } = context;
    let state = 0;
    let clicks = 0;
    let callee = "";
    const p = VornaRelatedBtnVM.props;
    const publishUi = (vm: SimulatedViewModel) =>
      vm.setProp(p.CallRelatedButtonMapUIUpdated.id, { [K.text]: callee, [K.state]: state });
    const live = () => vms.newest(VornaRelatedBtnVM);
    const api: RelateInviteCore = {
      showChip(show, text) {
        const vm = live();
        if (!vm) return;
        if (text !== undefined) callee = text;
        vm.setProp(p.CallRelatedButtonMapShowRelatedBtn.id, { [K.show]: show, [K.enable]: true });
        publishUi(vm);
      },
      hint(content, show = true) {
        live()?.setProp(p.CallRelatedButtonMapRelateInviteTips.id, {
          [K.tipsShow]: show,
          [K.tipsContent]: content,
        });
      },
      get state() {
        return state;
      },
      get clicks() {
        return clicks;
      },
    };
    return {
      onCreate(vm) {
        callee = shownMeeting(vms, context)?.relateInvite ?? "";
        state = 0;
        vm.setProp(p.CallRelatedButtonMapShowRelatedBtn.id, { [K.show]: callee !== "", [K.enable]: true });
        publishUi(vm);
      },
      actions: {
        showFirstTips(vm) {
          if (callee === "") return;
          vm.setProp(p.CallRelatedButtonMapRelateInviteTips.id, {
            [K.tipsShow]: true,
            [K.tipsContent]: kTexts[language()].hint(callee),
          });
        },
        click(vm) {
          clicks++;
          state = state === 0 ? 1 : 0;
          publishUi(vm);
          vm.toast(state === 0 ? kTexts[language()].calling(callee) : kTexts[language()].ended(callee));
        },
      },
      api,
    };
  },
  { name: "relateInvite" },
);
