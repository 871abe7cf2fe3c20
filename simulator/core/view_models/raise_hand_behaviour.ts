/**
 * The simulated core's raised hands and requests to speak: the attendee's
 * raise-hand button (`RaiseHandBtnVM`) toggles the room's hand; the host's
 * summary (`RaiseHandNotifyTipsVM`, the pill and its immersive twin) counts
 * the hands up; the request-to-speak card (`MicApproveNotifyVM`) shows an
 * injected request and closes on an answer. Texts in the device's language;
 * `__simulator.hands` injects hands and requests.
 */
import {
  kMicApproveKeys,
  kRaiseHandKeys,
  MicApproveNotifyVM,
  RaiseHandBtnVM,
  RaiseHandNotifyTipsVM,
} from "@app/page/inmeeting/toolbar/hands/contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import { shownMeeting } from "./meeting_facts";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

const kTexts = {
  en: {
    raise: "Raise Hand",
    lower: "Lower Hand",
    raised: "Your hand is raised",
    lowered: "Your hand is lowered",
    suffix: (n: number) => (n === 1 ? " raised a hand" : ` and ${n - 1} more raised hands`),
    handsList: (names: string[]) => `Raised hands: ${names.join(", ")}`,
    noHands: "No hands are raised",
    asks: " asks to speak",
    subTitle: "Allow them to unmute their microphone?",
    allow: "Allow",
    decline: "Decline",
    allowed: (name: string) => `${name} may speak now`,
    declined: (name: string) => `The request of ${name} was declined`,
  },
  zh: {
    raise: "举手",
    lower: "放下手",
    raised: "你已举手",
    lowered: "你已放下手",
    suffix: (n: number) => (n === 1 ? " 举手了" : ` 等 ${n} 人举手`),
    handsList: (names: string[]) => `举手的人：${names.join("、")}`,
    noHands: "没有人举手",
    asks: " 申请发言",
    subTitle: "是否允许对方打开麦克风？",
    allow: "允许",
    decline: "拒绝",
    allowed: (name: string) => `已允许 ${name} 发言`,
    declined: (name: string) => `已拒绝 ${name} 的发言申请`,
  },
} as const satisfies Record<CoreLanguage, unknown>;

/** What a scenario or a tester can make the core do with hands and requests. */
export interface HandsCore {
  /** Someone raises a hand (the host's summary follows). */
  raise(name: string): void;
  /** Someone lowers a hand. */
  lower(name: string): void;
  /** Every hand goes down (the summary's total goes to 0). */
  lowerAll(): void;
  /** Sets the raised-hands total alone (99, 100, …), keeping the names. */
  setTotal(total: number): void;
  /** Shows or hides the summary. */
  setSummaryVisible(visible: boolean): void;
  /** A participant asks to speak (the card shows, or its texts change while it shows). */
  requestToSpeak(name: string): void;
  /** The core closes the card itself (any value closes). */
  closeRequest(value?: boolean): void;
  /** The names of the hands up now. */
  readonly hands: readonly string[];
  /** Whether the room's own hand is up. */
  readonly roomHandUp: boolean;
  /** How many times the card told the core it is shown (277919). */
  readonly cardShown: number;
}

interface HandsState {
  hands: string[];
  total: number | null;
  visible: boolean | null;
  roomHandUp: boolean;
  requester: string;
  cardShown: number;
}

const states = new WeakMap<SimulatedViewModels, HandsState>();

function stateOf(vms: SimulatedViewModels): HandsState {
  let s = states.get(vms);
  if (!s) {
    s = { hands: [], total: null, visible: null, roomHandUp: false, requester: "", cardShown: 0 };
    states.set(vms, s);
  }
  return s;
}

export const raiseHandButtonBehaviour = defineBehaviour(RaiseHandBtnVM, ({ language }, vms) => {
  const state = stateOf(vms);
  const publish = (vm: SimulatedViewModel) => {
    const t = kTexts[language()];
    vm.setProp(RaiseHandBtnVM.props.RaiseHandButtonMapUIUpdated.id, {
      [kRaiseHandKeys.state]: state.roomHandUp ? 1 : 0,
      [kRaiseHandKeys.text]: state.roomHandUp ? t.lower : t.raise,
    });
  };
  return {
    texts: publish,
    actions: {
      press(vm) {
        state.roomHandUp = !state.roomHandUp;
        for (const each of vms.of(RaiseHandBtnVM)) publish(each);
        vm.toast(state.roomHandUp ? kTexts[language()].raised : kTexts[language()].lowered);
      },
    },
  };
});

export const raiseHandSummaryBehaviour = defineBehaviour(
  RaiseHandNotifyTipsVM,
  (context, vms) => {
    const { language } = context;
    const state = stateOf(vms);
    let seededFor: string | undefined;
    const summary = (): { [key: string]: SimValue } => {
      const t = kTexts[language()];
      const total = state.total ?? state.hands.length;
      return {
        [kRaiseHandKeys.prefix]: state.hands[0] ?? "",
        [kRaiseHandKeys.suffix]: total > 0 ? t.suffix(total) : "",
        [kRaiseHandKeys.total]: total,
      };
    };
    const visible = () => state.visible ?? (state.total ?? state.hands.length) > 0;
    const publish = (vm: SimulatedViewModel) => {
      vm.setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo.id, summary());
      vm.setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible.id, {
        [kRaiseHandKeys.visible]: visible(),
      });
    };
    const publishAll = () => {
      for (const vm of vms.of(RaiseHandNotifyTipsVM)) publish(vm);
    };
    const api: Omit<HandsCore, "requestToSpeak" | "closeRequest" | "cardShown"> & {
      publishAll(): void;
    } = {
      raise(name) {
        if (!state.hands.includes(name)) state.hands.push(name);
        state.total = null;
        publishAll();
      },
      lower(name) {
        state.hands = state.hands.filter((h) => h !== name);
        state.total = null;
        publishAll();
      },
      lowerAll() {
        state.hands = [];
        state.total = null;
        publishAll();
      },
      setTotal(total) {
        state.total = total;
        publishAll();
      },
      setSummaryVisible(v) {
        state.visible = v;
        publishAll();
      },
      get hands() {
        return [...state.hands];
      },
      get roomHandUp() {
        return state.roomHandUp;
      },
      publishAll,
    };
    return {
      onCreate(vm) {
        // Each meeting starts with its own hands.
        const meeting = shownMeeting(vms, context);
        if (meeting?.code !== seededFor) {
          seededFor = meeting?.code;
          state.hands = [...(meeting?.raisedHands ?? [])];
          state.total = null;
          state.visible = null;
        }
        publish(vm);
      },
      texts(vm) {
        if (vm.get(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo) !== undefined)
          vm.setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo.id, summary());
      },
      actions: {
        press(vm) {
          const t = kTexts[language()];
          vm.toast(state.hands.length > 0 ? t.handsList(state.hands) : t.noHands);
        },
      },
      api,
    };
  },
  { name: "raisedHands" },
);

export const micApproveBehaviour = defineBehaviour(
  MicApproveNotifyVM,
  (context, vms) => {
    const { language } = context;
    const state = stateOf(vms);
    const hands = context.use(raiseHandSummaryBehaviour);
    const card = () => vms.newest(MicApproveNotifyVM);
    const close = (vm: SimulatedViewModel, value: boolean) =>
      vm.setProp(MicApproveNotifyVM.props.MicApproveNotifyCloseNotifyUI.id, value);
    const request = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.setProp(MicApproveNotifyVM.props.MicApproveNotifyMapUpdateNotifyUI.id, {
        [kMicApproveKeys.nickName]: state.requester,
        [kMicApproveKeys.title]: t.asks,
        [kMicApproveKeys.subTitle]: t.subTitle,
        [kMicApproveKeys.positive]: t.allow,
        [kMicApproveKeys.negative]: t.decline,
      });
    };
    const api: HandsCore = {
      raise: (name) => hands.raise(name),
      lower: (name) => hands.lower(name),
      lowerAll: () => hands.lowerAll(),
      setTotal: (total) => hands.setTotal(total),
      setSummaryVisible: (v) => hands.setSummaryVisible(v),
      get hands() {
        return hands.hands;
      },
      get roomHandUp() {
        return hands.roomHandUp;
      },
      get cardShown() {
        return state.cardShown;
      },
      requestToSpeak(name) {
        const vm = card();
        if (!vm) return;
        state.requester = name;
        request(vm);
      },
      closeRequest(value = true) {
        const vm = card();
        if (vm) close(vm, value);
      },
    };
    return {
      // A request the card shows keeps its name.
      texts(vm) {
        if (vm.get(MicApproveNotifyVM.props.MicApproveNotifyMapUpdateNotifyUI) !== undefined) request(vm);
      },
      actions: {
        shown() {
          state.cardShown++;
        },
        positive(vm) {
          close(vm, true);
          vm.toast(kTexts[language()].allowed(state.requester));
          hands.lower(state.requester);
        },
        // The core closes with false as well: any value closes the card.
        negative(vm) {
          close(vm, false);
          vm.toast(kTexts[language()].declined(state.requester));
        },
      },
      api,
    };
  },
  { name: "hands" },
);
