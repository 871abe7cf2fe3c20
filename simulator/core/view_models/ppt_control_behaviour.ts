/**
 * The simulated PPT page control (`PptControlVM`): while a presentation is
 * shared the panel shows, with a hint in the device's language for a while;
 * its buttons turn the shared page (the number shows on the shared picture).
 * `__simulator.ppt` hides and shows the panel, switches the hint on, off and
 * on again, and places the panel.
 */
import {
  kPptBtnVisible,
  kPptBtnX,
  kPptBtnY,
  kPptPositionX,
  kPptPositionY,
  kPptTipsStr,
  kPptTipsVisible,
  PptControlVM,
} from "@app/page/inmeeting/ppt/contract";
import { sharedPresentation } from "../../host/video_picture";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { presenterLayoutBehaviour } from "./presenter_layout_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kHint = {
  en: "Turn the presentation's pages here",
  zh: "在这里翻页",
} satisfies Record<CoreLanguage, string>;

/** How long the hint stays after the panel first shows (ms). */
export const kPptHintShowMs = 6000;

export interface PptCore {
  /** The shared presentation's page (1 …). */
  readonly page: number;
  /** The positions the panel reported, in order. */
  readonly positions: { x: number; y: number }[];
  /** Every action the panel sent. */
  readonly history: { action: number; param: SimValue | undefined }[];
  /** Whether the core still asks for the hint (it stops asking a while after the share began). */
  readonly hintOn: boolean;
  hide(): void;
  show(): void;
  /** The hint flag on, off and on again, one value after the other. */
  hintOnOffOn(): void;
  /** The panel's first place (it counts only before the panel first shows). */
  position(x: number, y: number): void;
}

export const pptControlBehaviour = defineBehaviour(
  PptControlVM,
  ({ use, language }, vms) => {
    const presenter = use(presenterLayoutBehaviour);
    const live = () => vms.of(PptControlVM).filter((vm) => !vm.released);
    const history: { action: number; param: SimValue | undefined }[] = [];
    const positions: { x: number; y: number }[] = [];
    let visible = false;
    let hint = false;
    let place = { x: 0, y: 0 };
    let hintTimer: ReturnType<typeof setTimeout> | null = null;
    const publish = (vm?: SimulatedViewModel) => {
      const map = {
        [kPptBtnVisible]: visible,
        [kPptTipsVisible]: hint,
        [kPptBtnX]: place.x,
        [kPptBtnY]: place.y,
        [kPptTipsStr]: kHint[language()],
        vanish_pen_btn_text: "",
      };
      for (const target of vm ? [vm] : live())
        target.set(PptControlVM.props.PPTControlMapShowPptControlView, map);
    };
    const showHint = (on: boolean) => {
      hint = on;
      if (hintTimer !== null) clearTimeout(hintTimer);
      hintTimer = null;
      if (on)
        hintTimer = setTimeout(() => {
          hintTimer = null;
          hint = false;
          publish();
        }, kPptHintShowMs);
    };
    const follow = () => {
      const shared = presenter.share?.presentation === true;
      if (shared === visible) return;
      visible = shared;
      if (shared) sharedPresentation.page = 1;
      showHint(shared);
      publish();
    };
    presenter.listen(follow);
    const turn = (delta: number) => {
      if (!visible) return;
      sharedPresentation.page = Math.min(
        sharedPresentation.pages,
        Math.max(1, sharedPresentation.page + delta),
      );
    };
    const api: PptCore = {
      get page() {
        return sharedPresentation.page;
      },
      positions,
      history,
      get hintOn() {
        return hint;
      },
      hide() {
        visible = false;
        publish();
      },
      show() {
        visible = true;
        publish();
      },
      hintOnOffOn() {
        for (const on of [true, false, true]) {
          hint = on;
          publish();
        }
        showHint(true);
      },
      position(x, y) {
        place = { x, y };
        publish();
      },
    };
    return {
      onCreate(vm) {
        visible = presenter.share?.presentation === true;
        publish(vm);
      },
      texts: (vm) => publish(vm),
      actions: {
        previousPage() {
          history.push({ action: PptControlVM.actions.previousPage, param: undefined });
          turn(-1);
        },
        nextPage() {
          history.push({ action: PptControlVM.actions.nextPage, param: undefined });
          turn(1);
        },
        longPress() {
          history.push({ action: PptControlVM.actions.longPress, param: undefined });
        },
        setPosition(_vm, param) {
          history.push({ action: PptControlVM.actions.setPosition, param });
          const m = paramMap(param);
          const x = m[kPptPositionX];
          const y = m[kPptPositionY];
          if (typeof x === "number" && typeof y === "number") positions.push({ x, y });
        },
      },
      api,
    };
  },
  { name: "ppt" },
);
