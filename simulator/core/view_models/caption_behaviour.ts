/**
 * The simulated core's live captions: in a meeting marked with captions, the
 * participants take turns speaking sentences that grow word by word (a bot
 * among them), with translations while translation is on, in the device's
 * language. The window is shown while captions are on and highlighted while
 * the toolbar is up; the captions tab and the bubble apply every choice;
 * the More panel's captions action toggles captions or opens the tab.
 * `window.__simulator.captions` drives it by hand.
 */

import { kDefaultCaptionPadding } from "@app/page/inmeeting/caption/caption_text_model";
import {
  CaptionMultiSpeakerVM,
  CaptionSettingVM,
  FloatCaptionContainerVM,
  kDisclaimerKey,
  VornaCaptionSettingVM,
} from "@app/page/inmeeting/caption/contract";
import { ToolbarMainPopupVM } from "@app/page/inmeeting/toolbar/contract";
import type { ScenarioMeeting } from "../../scenarios/device";
import { type BehaviourContext, type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { TabPanelViewModel } from "./contributing_view_models";
import { watchImmersive, watchMeeting } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { toolbarVmBehaviour } from "./toolbar_behaviour";

/**
 * `satisfies` makes the compiler demand an entry for both languages while keeping the literal
 * types. The `sizes` labels pair by index with `kFontSizes`, so a size added there needs a label
 * in each language here, or its slider stop has no description.
 */
const kTexts = {
  en: {
    disclaimer: "Captions are generated automatically and may contain mistakes",
    on: "On",
    off: "Off",
    source: "Spoken language",
    auto: "Detect automatically",
    fontTitle: "Font size",
    fullCaption: "Full captions",
    tipsTitle: "Translation is on",
    tipsContent: "Captions now show a translation under each line.",
    sizes: ["Small", "Medium", "Large"],
    langs: { zh: "中文", en: "English", ja: "日本語" },
    captionsOff: "Captions are off",
  },
  zh: {
    disclaimer: "字幕由机器自动生成，可能存在错误",
    on: "已开启",
    off: "已关闭",
    source: "发言语言",
    auto: "自动识别",
    fontTitle: "字体大小",
    fullCaption: "完整字幕",
    tipsTitle: "已开启翻译",
    tipsContent: "字幕每行下方将显示译文。",
    sizes: ["小", "中", "大"],
    langs: { zh: "中文", en: "English", ja: "日本語" },
    captionsOff: "字幕已关闭",
  },
} as const satisfies Record<CoreLanguage, unknown>;

/** What the speakers say: each line in the two languages and the second translation. */
const kScript: readonly { who: number; zh: string; en: string; ja: string }[] = [
  {
    who: 0,
    en: "Good afternoon everyone, let us start with the new onboarding screens and what we learned from the first round of tests.",
    zh: "大家下午好，我们先看新的引导页面，以及第一轮测试中学到的东西。",
    ja: "皆さんこんにちは、新しい案内画面から始めましょう。",
  },
  {
    who: 1,
    en: "Most people finished the setup in under two minutes, but the network step confused almost half of them.",
    zh: "大多数人两分钟内完成了设置，但是网络这一步让将近一半的人感到困惑。",
    ja: "ほとんどの人は二分以内に設定を終えました。",
  },
  {
    who: 2,
    en: "Summary so far: setup is quick; the network step needs clearer wording.",
    zh: "目前小结：设置很快；网络步骤的文字需要更清楚。",
    ja: "まとめ：設定は速い。ネットワークの説明を改善。",
  },
  {
    who: 0,
    en: "Then we should rewrite that step first and run a second round before the end of the month.",
    zh: "那我们先重写这一步，在月底之前再做第二轮测试。",
    ja: "その手順を書き直し、月末までに再テストしましょう。",
  },
  {
    who: 1,
    en: "Agreed. I will prepare the new text and share it in the channel tomorrow morning.",
    zh: "同意。我来准备新的文字，明天上午发到群里。",
    ja: "了解です。明日の朝、新しい文章を共有します。",
  },
];

const kFontSizes = [24, 28, 32];
/**
 * One tick reveals one more piece of the current line, so this is the speaking speed as well as
 * the rate at which the rows are pushed.
 */
const kTickMs = 450;

interface CaptionSettings {
  on: boolean;
  fontSize: number;
  sourceKey: string;
  targetKey: string;
  translate: boolean;
  bothLanguages: boolean;
  allScreens: boolean;
  loadingBoth: boolean;
  fullCaption: boolean;
}

/** The words a line grows by: words in English, two characters at a time in Chinese. */
function pieces(text: string, language: CoreLanguage): string[] {
  // The lookbehind splits after each space and leaves the space on the word before it, so joining
  // any number of leading pieces gives the exact start of the text: "so we go" becomes "so ", "we
  // ", "go".
  if (language === "en") return text.split(/(?<= )/);
  const out: string[] = [];
  // An odd length leaves a last piece of a single character: 7 characters give 4 pieces.
  for (let i = 0; i < text.length; i += 2) out.push(text.slice(i, i + 2));
  return out;
}

/**
 * `who` and `line` are indexes (a speaker number and a row of `kScript`), while `shown` counts
 * revealed pieces of the line in the device's language. Since no text is stored, a language change
 * redraws the same turn in the new language.
 */
interface Turn {
  who: number;
  line: number;
  shown: number;
  anchors: [number, number, number];
}

export interface CaptionsCore {
  /** Captions on or off, as the core would switch them. */
  setOn(on: boolean): void;
  /**
   * This is the live settings object, not a copy: a reference kept by a caller shows later choices
   * too.
   */
  readonly settings: Readonly<CaptionSettings>;
  /** Stops (false) or restarts the speakers' timeline. */
  timeline(run: boolean): void;
  /** The anchors the rows last reported: "speaker:lang" → anchor. */
  readonly anchors: Readonly<Record<string, number>>;
}

/**
 * Holds the caption state that the rows, the windows, the tab and the bubble of one simulated core
 * share. Inputs change `settings`, `turns` or `meeting` first, then the publish functions derive
 * every property from them. The view models therefore hold no state of their own that could drift
 * apart. Obtain it through `captionWorld`, because each direct call would register a second pair
 * of watchers and could run a second timer.
 */
function world(vms: SimulatedViewModels, context: BehaviourContext) {
  let meeting: ScenarioMeeting | null = null;
  const settings: CaptionSettings = {
    on: false,
    fontSize: 24,
    sourceKey: "auto",
    targetKey: context.language() === "zh" ? "en" : "zh",
    translate: false,
    bothLanguages: true,
    allScreens: true,
    loadingBoth: false,
    fullCaption: false,
  };
  // This flag and `tipsShown` are not reset by a change of meeting, so the disclaimer and the
  // translation tips are each raised once in the life of this world.
  let disclaimerShown = false;
  let tipsShown = false;
  let toolbarUp = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let runTimeline = true;
  const turns: Turn[] = [];
  let next = 0;
  // Keys are "speaker:lang", for example "cap-1:0". Language 0 is the sentence, 1 the translation
  // and 2 the extra translation, as `entryOf` reads them back.
  const reported = new Map<string, number>();
  const t = () => kTexts[context.language()];
  // A view model that has received lifecycle event 3 counts as gone even while it is not yet
  // released, so nothing more is published to it and it no longer keeps the timer running.
  const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);
  const rows = () => vms.of(CaptionMultiSpeakerVM).filter(live);
  const windows = () => vms.of(FloatCaptionContainerVM).filter(live);
  // Window type 0 shows captions whenever they are on; the other types also need the all-screens
  // choice.
  const shownOn = (vm: SimulatedViewModel) => settings.on && (vm.windowType === 0 || settings.allScreens);

  const speakers = () => meeting?.participants ?? [];
  const entryOf = (turn: Turn): Record<string, SimValue> => {
    const lang = context.language();
    const other: CoreLanguage = lang === "zh" ? "en" : "zh";
    const line = kScript[turn.line];
    // The script has speakers 0 to 2, and the remainder maps them onto whoever is in the meeting:
    // with two participants, speaker 2 is spoken by participant 0. With no participants the index
    // is 0, nobody is found and the name stays empty.
    const person = speakers()[turn.who % Math.max(1, speakers().length)];
    const name = person?.name ?? "";
    const id = `cap-${turn.who}`;
    // Reveals a text in proportion to the spoken line, so sentence and translations finish
    // together although their piece counts differ. With 5 of 20 spoken pieces shown the share is
    // 0.25, and a translation of 15 pieces shows ceil(3.75) = 4. The cap at 1 is needed because
    // `shown` runs past the length during the pause after a line.
    const grow = (text: string, language: CoreLanguage) => {
      const p = pieces(text, language);
      const share = Math.min(1, turn.shown / Math.max(1, pieces(line[lang], lang).length));
      return p.slice(0, Math.ceil(p.length * share)).join("");
    };
    const target = settings.targetKey === "ja" ? line.ja : line[settings.targetKey === "zh" ? "zh" : "en"];
    // Any name containing "bot", in any letter case, marks the speaker as a bot. Only a bot's row
    // can show the extra translation, and only while translation is on with both languages.
    const bot = name.toLowerCase().includes("bot");
    const mode = meeting?.captions?.mode ?? 1;
    return {
      is_source_visible: !settings.translate || settings.bothLanguages,
      is_target_visible: settings.translate,
      is_target_extra_visible: settings.translate && settings.bothLanguages && bot,
      sentence: grow(line[lang], lang),
      translate: grow(target, settings.targetKey === "zh" ? "zh" : other),
      nickname: name,
      ex_translate: grow(line.ja, "zh"),
      speaker_uuid: id,
      user_info: { user_id: id, nick_name: name },
      is_bot: bot,
      max_lines: meeting?.captions?.maxLines ?? 2,
      display_mode: mode,
      source_display_anchor: reported.get(`${id}:0`) ?? 0,
      translate_display_anchor: reported.get(`${id}:1`) ?? 0,
      ex_translate_display_anchor: reported.get(`${id}:2`) ?? 0,
    };
  };
  const publishRows = (vm: SimulatedViewModel) => {
    vm.set(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewBooleanCaptionVisible, shownOn(vm));
    vm.set(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewIntegerCaptionFontSize, settings.fontSize);
    vm.setProp(
      CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewPtrSpeakerList.id,
      turns.slice(-2).map(entryOf),
    );
  };
  // Publishes the complete state of a window rather than a difference, so the same function serves
  // a new window, a changed setting and a changed language. The background mask needs the toolbar
  // up and window type 0.
  const publishWindow = (vm: SimulatedViewModel) => {
    const p = FloatCaptionContainerVM.props;
    vm.set(p.CaptionMeetingTextMapCaptionInitUi, { [kDisclaimerKey]: t().disclaimer });
    vm.set(p.CaptionMeetingTextBooleanCaptionTranslateIsOn, settings.translate);
    vm.set(p.CaptionMeetingTextBooleanCaptionBgMaskVisible, toolbarUp && vm.windowType === 0);
    vm.set(p.CaptionMeetingTextBooleanCaptionShowStatusUpdate, shownOn(vm));
  };
  // Covers rows, windows and tabs, but not the bubble, whose behaviour refreshes its own items
  // after a choice.
  const publishAll = () => {
    for (const vm of rows()) publishRows(vm);
    for (const vm of windows()) publishWindow(vm);
    for (const vm of vms.of(CaptionSettingVM).filter(live)) publishTab(vm);
  };

  // Moves the conversation one step: it either reveals another piece of the newest turn or starts
  // the next turn. Off or outside a captioned meeting it does nothing, so callers need not check
  // first.
  const tick = () => {
    if (!settings.on || !meeting) return;
    const current = turns.at(-1);
    const length = current ? pieces(kScript[current.line][context.language()], context.language()).length : 0;
    // The two extra steps keep a finished line on screen before the next speaker starts. A line of
    // 20 pieces begins at 1, grows to 22, and the tick after that opens a new turn.
    if (!current || current.shown >= length + 2) {
      const line = next % kScript.length;
      next++;
      const who = kScript[line].who;
      // Anchors are kept per speaker, not per line. Those of the speaker's earlier line must go,
      // or the new sentence would start at the old scroll position. The keys are copied first
      // because entries are deleted during the loop.
      for (const k of [...reported.keys()]) if (k.startsWith(`cap-${who}:`)) reported.delete(k);
      turns.push({ who, line, shown: 1, anchors: [0, 0, 0] });
      // At most two turns are kept: the one being spoken and the one before it.
      if (turns.length > 2) turns.shift();
    } else current.shown++;
    for (const vm of rows()) publishRows(vm);
  };
  // Brings the timer in line with its four conditions: captions on, timeline allowed, a captioned
  // meeting, and at least one live row. Call it after changing any of them. Repeated calls are
  // harmless, since a running timer is neither doubled nor restarted.
  const syncTimer = () => {
    const want = settings.on && runTimeline && meeting !== null && rows().length > 0;
    if (want && !timer) timer = setInterval(tick, kTickMs);
    else if (!want && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  const setOn = (on: boolean) => {
    settings.on = on;
    // The first words appear at once instead of after the first interval. When turns already
    // exist, switching captions on again resumes the line where it stopped.
    if (on && turns.length === 0) tick();
    publishAll();
    if (on && !disclaimerShown) {
      disclaimerShown = true;
      for (const vm of windows())
        vm.set(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanUpdateDisclaimerVisible, true);
    }
    // The toast belongs to switching off through this function; leaving a meeting takes another
    // path and shows none.
    if (!on) for (const vm of windows()) vm.toast(t().captionsOff);
    syncTimer();
  };

  // ---- the captions tab ----
  const tabRows = (): SimValue[] => {
    // The row ids are the ones `choose` switches on, so the two must change together. Rows 3 and 4
    // are enabled only while translation is on as well as captions. Japanese is listed but
    // disabled, and `choose` refuses it too.
    const x = t();
    const stateText = (on: boolean) => (on ? x.on : x.off);
    return [
      { id: 0, switch_state_text: stateText(settings.on), is_check: settings.on },
      {
        id: 1,
        slider_arr: kFontSizes.map((size, i) => ({ description: x.sizes[i], font_size: size })),
        current_font_size: settings.fontSize,
        enable: settings.on,
      },
      {
        id: 2,
        text: x.source,
        enable: settings.on,
        list: [
          { key: "auto", text: x.auto, is_selected: settings.sourceKey === "auto" },
          { key: "zh", text: x.langs.zh, is_selected: settings.sourceKey === "zh" },
          { key: "en", text: x.langs.en, is_selected: settings.sourceKey === "en" },
        ],
      },
      {
        id: 3,
        enable: settings.on && settings.translate,
        list: (["zh", "en", "ja"] as const).map((key) => ({
          key,
          text: x.langs[key],
          enable: key !== "ja",
          is_selected: settings.targetKey === key,
        })),
      },
      {
        id: 4,
        switch_state_text: stateText(settings.bothLanguages),
        enable: settings.on && settings.translate,
        is_check: settings.bothLanguages,
        is_loading: settings.loadingBoth,
      },
      {
        id: 5,
        switch_state_text: stateText(settings.allScreens),
        is_check: settings.allScreens,
        enable: settings.on,
        is_loading: false,
      },
    ];
  };
  const publishTab = (vm: SimulatedViewModel) =>
    vm.setProp(CaptionSettingVM.props.CaptionMenuStringMenuList.id, tabRows());
  let loadingTimer: ReturnType<typeof setTimeout> | null = null;
  // Applies a click from either the tab or the bubble, then publishes everything. A parameter that
  // is not a map, or has an unknown id, changes no setting.
  const choose = (param: SimValue | undefined) => {
    const p = paramMap(param);
    switch (p.id) {
      case 0:
        // Returns instead of breaking because `setOn` already publishes.
        setOn(!settings.on);
        return;
      case 1:
        if (typeof p.current_font_size === "number") settings.fontSize = p.current_font_size;
        break;
      case 2:
        if (typeof p.key === "string") settings.sourceKey = p.key;
        break;
      case 3:
        if (typeof p.key === "string" && p.key !== "ja") settings.targetKey = p.key;
        break;
      case 4:
        // The core toggles from the state the row showed, after a moment of loading.
        if (settings.loadingBoth) return;
        // The publish at the end of `choose` shows the loading state, and the timer's own publish
        // shows the result 600 ms later. The new value is the opposite of what the pressed row
        // reported: `is_check` true gives false. Presses during the wait are dropped by the check
        // above.
        settings.loadingBoth = true;
        loadingTimer = setTimeout(() => {
          loadingTimer = null;
          settings.loadingBoth = false;
          settings.bothLanguages = p.is_check !== true;
          publishAll();
        }, 600);
        break;
      case 5:
        // Flips the stored value and ignores what the row reported, unlike row 4.
        settings.allScreens = !settings.allScreens;
        break;
      case 10:
        if (p.enable === true) settings.fullCaption = !settings.fullCaption;
        break;
    }
    publishAll();
  };

  // ---- the bubble ----
  const isTips = (vm: SimulatedViewModel) =>
    paramMap(paramMap(vm.lifecycle.find((l) => l.event === 1)?.param).view_params).change_from === 5;
  // Builds one of two bubbles, told apart by `change_from` in the parameters of lifecycle event 1:
  // the translation tips for 5, otherwise the font and full-caption menu. Before that event has
  // arrived the answer is the menu, so callers wait for it.
  const bubbleItems = (vm: SimulatedViewModel): SimValue[] => {
    const x = t();
    if (isTips(vm))
      return [
        { item_type: 5, text: x.tipsTitle },
        { item_type: 9, content: x.tipsContent },
      ];
    return [
      { item_type: 5, text: x.fontTitle },
      {
        item_type: 2,
        slider_arr: kFontSizes.map((size, i) => ({ description: x.sizes[i], font_size: size })),
        current_font_size: settings.fontSize,
      },
      { item_type: 0, text: x.fullCaption, enable: true, is_check: settings.fullCaption },
    ];
  };

  // The watchers are registered after all the constants above, so even a listener called
  // immediately finds everything it uses initialised.
  watchMeeting(vms, (m) => {
    const found = m ? context.device.meetings.find((d) => d.code === m.code) : undefined;
    const next0 = found?.captions ? found : null;
    // `found` is the scenario's own object, so a repeated notice for the same meeting compares
    // equal here and leaves the speakers' progress and the user's choices alone.
    if (next0 === meeting) return;
    meeting = next0;
    // The old conversation is cleared before `setOn(true)`, which starts a first line only when
    // there are no turns, and that first tick needs `meeting` already set.
    turns.length = 0;
    next = 0;
    reported.clear();
    settings.translate = false;
    if (meeting) setOn(true);
    else {
      // Set directly, because `setOn(false)` would also show the captions-off toast to someone who
      // merely left the meeting.
      settings.on = false;
      syncTimer();
    }
  });
  watchImmersive(vms, (immersive) => {
    // The toolbar is up exactly when the meeting is not immersive. Only the mask depends on it, so
    // just that property is set.
    toolbarUp = !immersive;
    for (const vm of windows())
      vm.set(
        FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionBgMaskVisible,
        toolbarUp && vm.windowType === 0,
      );
  });

  return {
    settings,
    reported,
    t,
    live,
    rows,
    windows,
    publishRows,
    publishWindow,
    publishTab,
    publishAll,
    bubbleItems,
    isTips,
    choose,
    setOn,
    syncTimer,
    dispose() {
      if (loadingTimer) clearTimeout(loadingTimer);
    },
    toggleTranslate(vm: SimulatedViewModel) {
      settings.translate = !settings.translate;
      publishAll();
      // The state is published first, then the tips are raised on the window that was pressed, and
      // only the first time translation is switched on.
      if (settings.translate && !tipsShown) {
        tipsShown = true;
        vm.set(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionTranslateTipsVisible, true);
      }
    },
    setTimeline(run: boolean) {
      // Stopping keeps the turns, so a restart continues from the same word.
      runTimeline = run;
      syncTimer();
    },
  };
}

/**
 * One world per simulated core: two cores in the same process share no captions, and the weak key
 * lets a world be collected with its core.
 */
const worlds = new WeakMap<SimulatedViewModels, ReturnType<typeof world>>();
function captionWorld(vms: SimulatedViewModels, context: BehaviourContext) {
  let w = worlds.get(vms);
  if (!w) {
    // The first caption behaviour to ask builds the world with its own context, and the later ones
    // get that same world. This works because behaviours installed together share one runtime,
    // device and language.
    w = world(vms, context);
    worlds.set(vms, w);
  }
  return w;
}

export const captionRowsBehaviour = defineBehaviour(
  CaptionMultiSpeakerVM,
  (context, vms) => {
    const w = captionWorld(vms, context);
    const api: CaptionsCore = {
      setOn: (on: boolean) => w.setOn(on),
      get settings() {
        return w.settings;
      },
      timeline: (run: boolean) => w.setTimeline(run),
      get anchors() {
        // A fresh copy at each read, so callers cannot alter the anchors through it.
        return Object.fromEntries(w.reported);
      },
    };
    return {
      onCreate(vm) {
        vm.set(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewIntegerAvatarSize, 44);
        vm.set(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewIntegerNicknameFontSize, 18);
        // The core's gaps are the interface's defaults.
        vm.setProp(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewMapPadding.id, {
          ...kDefaultCaptionPadding,
        });
        w.publishRows(vm);
        // This row may be the first live one, which is the last condition the timer was waiting
        // for.
        w.syncTimer();
      },
      // The speakers speak the device's language: the lines shown follow it at once, as the next step would.
      texts(vm) {
        if (w.live(vm)) w.publishRows(vm);
      },
      onLifecycle(_vm, event) {
        // When the last row goes the timer stops, but the turns remain for a row created later.
        if (event === 3) w.syncTimer();
      },
      actions: {
        anchorChange(_vm, param) {
          const p = paramMap(param);
          // Stored without publishing; the next publish sends it back to the rows. A report of 3
          // for speaker "cap-1" and language 1 is kept as "cap-1:1" and returns as
          // `translate_display_anchor`. Incomplete reports are ignored.
          if (typeof p.speaker_uuid === "string" && typeof p.display_anchor === "number")
            w.reported.set(`${p.speaker_uuid}:${String(p.lang_type)}`, p.display_anchor);
        },
      },
      api,
    };
  },
  { name: "captions" },
);

export const captionWindowBehaviour = defineBehaviour(FloatCaptionContainerVM, (context, vms) => {
  const w = captionWorld(vms, context);
  return {
    texts(vm) {
      w.publishWindow(vm);
    },
    actions: {
      font(vm) {
        vm.set(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionSetPopMenuVisible, true);
      },
      translate(vm) {
        w.toggleTranslate(vm);
      },
      close() {
        // Switches captions off for the whole core, so every window and row hides, not just the
        // one whose button was pressed.
        w.setOn(false);
      },
    },
  };
});

/** The window's "more" opens the More panel on the captions tab. */
export const captionWindowMoreBehaviour = defineBehaviour(
  FloatCaptionContainerVM,
  ({ use }) => {
    // `use` installs the toolbar behaviour first if necessary. The toolbar's behaviour must
    // therefore not use this one in return, or installation throws for the circle.
    const toolbar = use(toolbarVmBehaviour);
    return {
      actions: {
        more() {
          toolbar.openMore("extension:toolbar_more_tab_caption");
        },
      },
    };
  },
  { name: "captionWindowMore" },
);

export const captionTabBehaviour = defineBehaviour(CaptionSettingVM, (context, vms) => {
  const w = captionWorld(vms, context);
  return {
    texts(vm) {
      w.publishTab(vm);
    },
    actions: {
      // No publish is needed here, since `choose` refreshes every live tab itself.
      itemClick: (_vm, param) => w.choose(param),
      back: () => showTab(vms, "extension:toolbar_more_tab_main"),
    },
  };
});

export const captionBubbleBehaviour = defineBehaviour(VornaCaptionSettingVM, (context, vms) => {
  const w = captionWorld(vms, context);
  // Closes the tips bubble and also lowers the flag `toggleTranslate` raised. It does so on all
  // live windows, because the bubble does not know which of them opened it.
  const closeTips = (vm: SimulatedViewModel) => {
    vm.set(VornaCaptionSettingVM.props.CaptionMenuCaptionCLose, true);
    for (const win of w.windows())
      win.set(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionTranslateTipsVisible, false);
  };
  return {
    onLifecycle(vm, event) {
      // The items follow the attach (its parameters say which bubble this is).
      if (event === 1)
        vm.setProp(VornaCaptionSettingVM.props.CaptionMenuStringMenuList.id, w.bubbleItems(vm));
    },
    texts(vm) {
      // `texts` also runs right after creation, before event 1. Without this check a tips bubble
      // would first be given the font menu's items.
      if (vm.lifecycle.some((l) => l.event === 1))
        vm.setProp(VornaCaptionSettingVM.props.CaptionMenuStringMenuList.id, w.bubbleItems(vm));
    },
    actions: {
      // The translation tips go with the next key or touch inside them (the first report comes with the attach).
      keyDown(vm) {
        if (w.isTips(vm)) closeTips(vm);
      },
      pointerDown(vm) {
        if (
          w.isTips(vm) &&
          vm.actions.filter((a) => a.action === VornaCaptionSettingVM.actions.pointerDown).length > 1
        )
          closeTips(vm);
      },
      itemClick(vm, param) {
        // The choice is applied first, so the items rebuilt below already show the new switch
        // state.
        w.choose(param);
        // A font size closes the bubble; the full-caption switch keeps it open.
        if (paramMap(param).id === 1) {
          // Closing takes both steps: the bubble is told to close, and the flag that the window's
          // `font` action raised is lowered on every live window.
          vm.set(VornaCaptionSettingVM.props.CaptionMenuCaptionCLose, true);
          for (const win of w.windows())
            win.set(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionSetPopMenuVisible, false);
        } else vm.setProp(VornaCaptionSettingVM.props.CaptionMenuStringMenuList.id, w.bubbleItems(vm));
      },
    },
  };
});

/** The More panel's tab of this extension id. */
export function showTab(vms: SimulatedViewModels, extensionId: string): void {
  // Acts on the newest More panel; when none exists the request is dropped.
  const panel = vms.newest(ToolbarMainPopupVM);
  if (panel) new TabPanelViewModel(panel).showTab({ extensionId });
}

/** What the More panel's captions action does: a press toggles captions, its arrow opens their tab. */
export function captionActions(vms: SimulatedViewModels, context: BehaviourContext) {
  const w = captionWorld(vms, context);
  return {
    // The state is read at the moment of the press, so the toggle stays right after a change made
    // from the tab, a window or the api.
    toggle: () => w.setOn(!w.settings.on),
    openTab: () => showTab(vms, "extension:toolbar_more_tab_caption"),
  };
}
