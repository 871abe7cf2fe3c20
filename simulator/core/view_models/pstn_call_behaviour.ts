/**
 * The phone call page on the simulated core: it edits the number at the caret
 * (grouped with blanks, at most 15 digits), places calls ("Calling…", then
 * connected with a running time; a number ending in 404 fails), takes
 * extension digits during a call, and closes the page when asked.
 */

import { kDialConnected, kDialIdle, Pstn, PstnCallVM, PstnInviteVM, PstnKeys } from "@app/page/pstn/contract";
import { Stateful } from "@framework/state/hx_state";
import { keepRecord } from "../record_window";
import {
  type BehaviourContext,
  type ContractBehaviour,
  type CoreLanguage,
  defineBehaviour,
  paramMap,
} from "./behaviour";
import { extensionMap, kContributeProps } from "./contributing_view_models";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";

/**
 * The index is the number that keyPress receives, so the order must hold: 9 gives "*", 10 gives
 * "0" and 11 gives "#". The long press tests for 9 directly.
 */
const kKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"];
/**
 * Compared with the length of the typed text, so "+", "*" and "#" count towards the limit as well.
 */
export const kPstnMaxDigits = 15;
const kDialing = 1;

const kTexts: Record<
  CoreLanguage,
  {
    calling: string;
    failed: string;
    connected: (t: string) => string;
    dialPad: string;
    note: string;
    extTips: string;
    placeHolder: string;
  }
> = {
  en: {
    calling: "Calling…",
    failed: "The number could not be reached",
    connected: (t) => `Connected ${t}`,
    dialPad: "Dial pad",
    note: "Calls to phones are charged by the minute; the service of this room ends on 31 December",
    extTips: "Enter the extension, then #",
    placeHolder: "Enter a phone number",
  },
  zh: {
    calling: "正在呼叫…",
    failed: "无法接通该号码",
    connected: (t) => `通话中 ${t}`,
    dialPad: "拨号盘",
    note: "电话邀请按分钟计费，本会议室的电话服务将于 12 月 31 日到期",
    extTips: "请输入分机号，以 # 结束",
    placeHolder: "请输入电话号码",
  },
};

export const kPstnAreaCodes: { country_name: string; show_country_code: string }[] = [
  { country_name: "China", show_country_code: "+86" },
  { country_name: "Hong Kong", show_country_code: "+852" },
  { country_name: "Singapore", show_country_code: "+65" },
  { country_name: "United States", show_country_code: "+1" },
  { country_name: "United Kingdom", show_country_code: "+44" },
  { country_name: "Germany", show_country_code: "+49" },
];
const kCallerNumbers = ["010 5678 1200", "021 6123 4400", "0755 8600 7700"];

/** The number as shown: groups of 3, 4 and 4 (then the rest), with one blank between them. */
export function groupNumber(digits: string): string {
  // Groups are cut from the left: "138001380001" becomes "138 0013 8000 1". Empty groups are
  // dropped, so "138" gets no trailing blank and an empty number stays empty.
  const groups = [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7, 11), digits.slice(11)];
  return groups.filter((g) => g !== "").join(" ");
}

/** The caret in the shown number for a caret after `raw` characters of the digits. */
function shownCaret(digits: string, raw: number): number {
  // Grouping only the part before the caret works because groups are counted from the left. In
  // "13800" a caret after 3 digits is shown at 3, before the blank, and one after 4 is shown at 5.
  return groupNumber(digits.slice(0, raw)).length;
}

/** The caret in the digits for a caret in the shown number. */
function rawCaret(digits: string, shown: number): number {
  const text = groupNumber(digits);
  let raw = 0;
  // Blanks are skipped and a caret past the end stops at the end. In "138 00" the shown positions
  // 3 and 4, on either side of the blank, both give 3.
  for (let i = 0; i < Math.min(shown, text.length); i++) if (text[i] !== " ") raw++;
  return raw;
}

export interface PstnCallCore {
  /** The dial state now. */
  readonly dialState: number;
  /** The digits as typed (for tests; the page never logs them). */
  readonly digits: string;
  /** Key presses and other actions, in order. */
  readonly calls: string[];
  /**
   * Publishes the state alone: no timer is started or stopped, and the tip and extension stay as
   * they are.
   */
  setDialState(state: number): void;
  /** The close request (the page goes; the meeting stays). */
  requestClose(): void;
  /** Empty page data: the page shows nothing. */
  setEmptyPage(empty: boolean): void;
  /** The area list, of the first `count` codes. */
  setAreaCodes(count: number): void;
  /** The caller number row shown or hidden. */
  setCallerRowVisible(visible: boolean): void;
}

type PhoneContract = typeof PstnCallVM | typeof PstnInviteVM;

/**
 * One phone core for both phone screens: the call page's (which closes itself and can turn the
 * call into a meeting) and the invite tab's (which dials people into the running meeting).
 */
function phoneBehaviour(
  { language, use }: BehaviourContext,
  vms: SimulatedViewModels,
  contract: PhoneContract,
  invite: boolean,
): ContractBehaviour<typeof PstnCallVM, PstnCallCore> & { redial(vm: SimulatedViewModel): void } {
  const meeting = use(inMeetingBehaviour);
  const t = () => kTexts[language()];
  let digits = "";
  // An index into the ungrouped digits, from 0 to their length. Convert it with shownCaret before
  // showing it and with rawCaret when a shown position comes in.
  let caret = 0;
  let ext = "";
  let dialState = kDialIdle;
  let folded = false;
  let areaCount = 6;
  let areaIndex = 0;
  let callerIndex = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let clock: ReturnType<typeof setInterval> | undefined;
  const calls: string[] = [];
  // The last view model of this contract. Without one it is undefined, and the api's setters then
  // publish nothing.
  const current = (): SimulatedViewModel | undefined => vms.of(contract).at(-1);

  // The field reports every caret it shows, also the ones the core set: those echoes move nothing.
  let echoes: number[] = [];
  const publishNumber = (vm: SimulatedViewModel) => {
    const shown = shownCaret(digits, caret);
    // Each published caret is queued here so that the cursor action can tell its echo from a move
    // by the user. The queue keeps the newest 32, in case some echoes do not come back.
    echoes.push(shown);
    if (echoes.length > 32) echoes.shift();
    vm.set(Pstn.InmeetingPSTNMapUpdateNumber, {
      phone_number: groupNumber(digits),
      cursor_position: shown,
      [PstnKeys.placeHolder]: invite ? t().placeHolder : "",
    });
    // Only real digits count: "+86" has two and leaves the button off, "*123" has three and turns
    // it on. The call action tests the same threshold, so change both together.
    vm.set(Pstn.InmeetingPSTNBooleanEnableDialButton, digits.replace(/\D/g, "").length >= 3);
  };
  const publishAreas = (vm: SimulatedViewModel) => {
    const list = kPstnAreaCodes.slice(0, areaCount);
    // A shorter list pulls the selection back to its last entry: index 5 with 2 codes left becomes
    // 1. The clamped index is stored, so a longer list later does not bring the old choice back.
    // An empty list gives index 0 and an empty code.
    areaIndex = Math.min(areaIndex, Math.max(0, list.length - 1));
    vm.set(Pstn.InmeetingPSTNArrayCountryNumberList, list);
    vm.set(Pstn.InmeetingPSTNIntegerCountryNumberSelectedIndex, areaIndex);
    vm.set(Pstn.InmeetingPSTNStringCountryNumberSelected, list[areaIndex]?.show_country_code ?? "");
  };
  const publishCallers = (vm: SimulatedViewModel) => {
    vm.set(
      Pstn.InmeetingPSTNArrayDialOutNumberList,
      kCallerNumbers.map((number, i) => ({ number, is_selected: i === callerIndex })),
    );
    vm.set(Pstn.InmeetingPSTNIntegerDialOutNumberSelectedIndex, callerIndex);
    vm.set(Pstn.InmeetingPSTNStringDialOutNumberSelected, kCallerNumbers[callerIndex]);
  };
  const publishExt = (vm: SimulatedViewModel) => {
    vm.set(Pstn.InmeetingPSTNStringExtNumberUpdated, ext);
    // The phone number and the extension take turns: the first extension key hides the number, and
    // clearing the extension shows it again.
    vm.set(Pstn.InmeetingPSTNMapNumberVisibleChanged, {
      [PstnKeys.phoneVisible]: ext === "",
      [PstnKeys.extVisible]: ext !== "",
    });
    vm.set(Pstn.InmeetingPSTNMapDialNumberStateChanged, {
      [PstnKeys.keypadVisible]: !folded,
      [PstnKeys.foldVisible]: !folded,
      [PstnKeys.unfoldVisible]: folded,
      [PstnKeys.unfoldText]: t().dialPad,
    });
    // This property belongs to the invite contract only. It depends on the fold and the dial
    // state, so both must be set before publishExt runs.
    if (invite)
      vm.set(PstnInviteVM.props.InmeetingPSTNMapPstnDialNumberTipsStateChanged, {
        [PstnKeys.tipsVisible]: !folded && dialState !== kDialIdle,
        [PstnKeys.tipsText]: t().extTips,
      });
  };
  const setState = (vm: SimulatedViewModel, state: number) => {
    dialState = state;
    vm.set(Stateful.instance, { state, data: {} });
  };
  // Clears both the two-second wait for an answer and the one-second clock. Clearing an undefined
  // timer does nothing, so it may run with no call under way.
  const stopCall = () => {
    clearTimeout(timer);
    clearInterval(clock);
    timer = undefined;
    clock = undefined;
  };
  /** Whether the tip says the last call failed. */
  let failed = false;
  // A tip marks the call as failed, and no tip means a plain hang-up. The timers stop first so
  // that no later tick overwrites the tip. The digits and caret are kept, so the same number can
  // be dialled again.
  const endCall = (vm: SimulatedViewModel, tip = "") => {
    stopCall();
    ext = "";
    folded = true;
    failed = tip !== "";
    vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, tip);
    setState(vm, kDialIdle);
    publishExt(vm);
  };
  const close = (vm: SimulatedViewModel) => {
    stopCall();
    vm.set(PstnCallVM.props.PstnCallDisposeView, { reason: "close" });
  };

  const api: PstnCallCore = {
    get dialState() {
      return dialState;
    },
    get digits() {
      return digits;
    },
    calls,
    setDialState(state) {
      const vm = current();
      if (vm) setState(vm, state);
    },
    requestClose() {
      const vm = current();
      if (vm) close(vm);
    },
    setEmptyPage(empty) {
      current()?.set(PstnCallVM.props.PstnCallMapUiData, empty ? {} : { background: "" });
    },
    setAreaCodes(count) {
      areaCount = Math.max(0, Math.min(kPstnAreaCodes.length, count));
      const vm = current();
      if (vm) publishAreas(vm);
    },
    setCallerRowVisible(visible) {
      current()?.set(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged, visible);
    },
  };

  return {
    // Another member: the callee stays in the meeting, the dial pad comes back for the next one.
    redial(vm) {
      // Only a connected call can be left this way. Unlike endCall, this also empties the number,
      // ready for the next member.
      if (dialState !== kDialConnected) return;
      keepRecord(calls, "call members");
      stopCall();
      digits = "";
      caret = 0;
      ext = "";
      folded = true;
      vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, "");
      setState(vm, kDialIdle);
      publishNumber(vm);
      publishExt(vm);
    },
    // Number, extension and dial state start blank, while the chosen area and caller number carry
    // over and are published again.
    onCreate(vm) {
      digits = "";
      caret = 0;
      ext = "";
      folded = true;
      failed = false;
      dialState = kDialIdle;
      if (!invite) vm.set(PstnCallVM.props.PstnCallMapUiData, { background: "" });
      vm.set(Stateful.instance, { state: kDialIdle, data: {} });
      publishNumber(vm);
      publishAreas(vm);
      publishCallers(vm);
      vm.set(Pstn.InmeetingPSTNBooleanDialOutNumberVisibleChanged, true);
      vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, "");
      publishExt(vm);
      // The phone volume goes into the call page's dialing view.
      if (!invite)
        vm.setProp(kContributeProps.children, [
          extensionMap({
            extensionId: "extension:pstn_volume",
            module: "audio",
            contributesId: "pstn",
            visible: true,
          }),
        ]);
    },
    // The tips of the call as it stands (a connected call's tip follows with its next second).
    texts(vm) {
      vm.set(
        Pstn.InmeetingPSTNMapPstnNoteStateChanged,
        invite ? { [PstnKeys.noteVisible]: true, [PstnKeys.noteText]: t().note } : {},
      );
      // Until publishExt has run once for this view model this value is undefined, and only the
      // note above is set.
      if (vm.get(Pstn.InmeetingPSTNMapDialNumberStateChanged) === undefined) return;
      // The invite tab's number map carries the translated placeholder. The call page's
      // placeholder is empty in both languages, so it needs no update.
      if (invite) publishNumber(vm);
      publishExt(vm);
      if (dialState === kDialing) vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, t().calling);
      else if (dialState === kDialIdle && failed)
        vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, t().failed);
    },
    onLifecycle(_vm, event) {
      // Otherwise the interval would keep ticking after this event.
      if (event === 3) stopCall();
    },
    actions: {
      keyPress(vm, param) {
        const key = typeof param === "number" ? kKeys[param] : undefined;
        if (key === undefined) return;
        keepRecord(calls, `key ${param}`);
        // In every state but idle, keys extend the extension and leave the number alone, also
        // while the call is still being placed.
        if (dialState !== kDialIdle) {
          ext += key;
          publishExt(vm);
          return;
        }
        if (digits.length >= kPstnMaxDigits) return;
        // Inserts at the caret: "1380" with the caret at 1 and key "5" becomes "15380", and the
        // caret moves to 2.
        digits = digits.slice(0, caret) + key + digits.slice(caret);
        caret += 1;
        publishNumber(vm);
      },
      keyLongPress(vm, param) {
        // The "*" just typed before the caret becomes "+".
        if (param !== 9 || dialState !== kDialIdle || digits[caret - 1] !== "*") return;
        // One character replaces one, so the caret stays where it is.
        digits = `${digits.slice(0, caret - 1)}+${digits.slice(caret)}`;
        publishNumber(vm);
      },
      delete(vm) {
        if (caret === 0) return;
        digits = digits.slice(0, caret - 1) + digits.slice(caret);
        caret -= 1;
        publishNumber(vm);
      },
      cursor(_vm, param) {
        if (typeof param !== "number") return;
        // A match is an echo. It is dropped with the older ones before it: with 3, 5 and 6
        // waiting, a report of 5 leaves only 6, and the caret does not move.
        const echo = echoes.indexOf(param);
        if (echo >= 0) {
          echoes = echoes.slice(echo + 1);
          return;
        }
        // No match means the user moved the caret, so the carets still waiting are forgotten and
        // the position is converted to one in the digits.
        echoes = [];
        caret = Math.min(rawCaret(digits, param), digits.length);
      },
      call(vm) {
        keepRecord(calls, "call");
        if (digits.replace(/\D/g, "").length < 3 || dialState !== kDialIdle) return;
        folded = true;
        ext = "";
        // Set before publishExt below, which reads the dial state to decide whether the extension
        // tips show.
        setState(vm, kDialing);
        failed = false;
        vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, t().calling);
        publishExt(vm);
        timer = setTimeout(() => {
          if (vm.released) return;
          // Tests the digits as they stand when the two seconds are over.
          if (digits.endsWith("404")) {
            endCall(vm, t().failed);
            return;
          }
          setState(vm, kDialConnected);
          const started = Date.now();
          const tick = () => {
            // Measured from the start time rather than by counting ticks, so late ticks add no
            // drift. 75 seconds show as "01:15", and minutes run on past 59.
            const s = Math.floor((Date.now() - started) / 1000);
            const time = `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
            vm.set(Pstn.InmeetingPSTNStringUpdateDialingTip, t().connected(time));
          };
          // The first tick runs at once, or "Calling…" would stay for another second after
          // connecting.
          tick();
          clock = setInterval(tick, 1000);
        }, 2000);
      },
      hangUp(vm) {
        keepRecord(calls, "hang up");
        endCall(vm);
      },
      foldDialPad(vm, param) {
        folded = paramMap(param).fold === true;
        publishExt(vm);
      },
      chooseArea(vm, param) {
        if (typeof param === "number") areaIndex = param;
        publishAreas(vm);
      },
      chooseDialOut(vm, param) {
        // An index outside the list keeps the previous choice, which is published again either
        // way.
        if (typeof param === "number" && param >= 0 && param < kCallerNumbers.length) callerIndex = param;
        publishCallers(vm);
      },
      quickStartMeeting(vm) {
        keepRecord(calls, "quick start");
        close(vm);
      },
      // Closes the page and also ends the meeting, whereas quickStartMeeting only closes the page.
      back(vm) {
        keepRecord(calls, "back");
        close(vm);
        meeting.end();
      },
      startUp(_vm, param: SimValue | undefined) {
        keepRecord(calls, `start-up ${JSON.stringify(param ?? null)}`);
      },
    },
    api,
  };
}

export const pstnCallBehaviour = defineBehaviour(
  PstnCallVM,
  (context, vms) => phoneBehaviour(context, vms, PstnCallVM, false),
  { name: "pstn" },
);

export const pstnInviteBehaviour = defineBehaviour(
  PstnInviteVM,
  (context, vms) => {
    const phone = phoneBehaviour(context, vms, PstnInviteVM, true);
    const {
      keyPress,
      keyLongPress,
      delete: del,
      cursor,
      call,
      hangUp,
      foldDialPad,
      chooseArea,
      chooseDialOut,
    } = phone.actions ?? {};
    // Leaves out quickStartMeeting, back and startUp, and adds callMembers, which reaches redial.
    // Everything else runs on the same phone core, with its own state apart from the call page's.
    return {
      onCreate: phone.onCreate,
      texts: phone.texts,
      onLifecycle: phone.onLifecycle,
      actions: {
        keyPress,
        keyLongPress,
        delete: del,
        cursor,
        call,
        hangUp,
        foldDialPad,
        chooseArea,
        chooseDialOut,
        callMembers: (vm: SimulatedViewModel) => phone.redial(vm),
      },
      api: phone.api,
    };
  },
  { name: "pstnInvite" },
);
