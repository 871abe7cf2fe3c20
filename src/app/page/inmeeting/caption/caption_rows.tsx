/**
 * The caption rows inside the floating window: up to two speakers, each with
 * avatar, name, bot badge and up to three texts (spoken, translation, second
 * translation). The core decides what shows; the rows cut each text to its
 * lines (the last lines in mode 1, from the core's anchor in mode 2), draw
 * exactly those lines, and tell the core each source text's length and, in
 * mode 2, from which character each text now shows.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { type AnyMap, getInt, getMap, getString, isAnyMap, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily, textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { ChatAvatarWidget } from "@components/avatar/avatar_widgets";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import {
  type HXVariantList,
  type HXVariantMap,
  HXVariantMap as VariantMap,
} from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { logDebugLazy } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { CaptionTextModelScope } from "../dataprovider/in_meeting_providers";
import {
  type AnchorModeTextInfo,
  anchorModeText,
  arrangeLastTwoLines,
  captionTextHeight,
  DisplaySpeakerSentence,
  displayTextByAnchor,
  SentenceType,
} from "./caption_sentence";
import { CaptionTextLayout, type CaptionTextStyle } from "./caption_text_layout";
import type { CaptionTextModel } from "./caption_text_model";
import { CaptionMultiSpeakerVM } from "./contract";
import { captionLog } from "./log";

const P = CaptionMultiSpeakerVM.props;

/** The width the rows may take (the window's content width less the panel's padding). */
export const CaptionRowsWidth = createContext(dp(1480) - dp(40));

/** A value of the entry, or the default when it is absent, null or of another kind. */
function read<T>(entry: AnyMap, key: string, fallback: T): T {
  // The fallback's typeof decides the accepted kind: is_bot sent as 1 reads as false, while an
  // empty sentence is still a string and is kept.
  const v = readEntry(entry, key);
  return v === undefined || v === null || typeof v !== typeof fallback ? fallback : (v as T);
}

/** Fills a record from one speaker entry, in the order the core lists the keys. */
function fillSentence(entry: AnyMap, record: DisplaySpeakerSentence): void {
  // A missing key writes the default over the field, so an empty entry gives three hidden texts, a
  // limit of two lines and display mode 1.
  record.sourceVisible = read(entry, "is_source_visible", false);
  record.targetVisible = read(entry, "is_target_visible", false);
  record.targetExtraVisible = read(entry, "is_target_extra_visible", false);
  record.sourceText = read(entry, "sentence", "");
  record.translateText = read(entry, "translate", "");
  record.speakerName = read(entry, "nickname", "");
  record.extraTranslateText = read(entry, "ex_translate", "");
  record.speakerId = read(entry, "speaker_uuid", "");
  const info = readEntry(entry, "user_info");
  // Null is what tells CaptionMsg to leave the avatar out and give its width to the text; a
  // user_info that is not a map ends up the same way.
  record.avatarData = isAnyMap(info) ? plainOf(info) : null;
  record.botSpeaker = read(entry, "is_bot", false);
  const lines = readEntry(entry, "max_lines");
  // Only whole numbers are taken, so 2.5 or "3" becomes 2. Zero and negative values pass here;
  // CaptionAnchorText raises them to 1 when it draws.
  record.lineLimit = typeof lines === "number" && Number.isSafeInteger(lines) ? lines : 2;
  record.userId = getString(getMap(entry, "user_info"), "user_id");
  record.displayMode = getInt(entry, "display_mode", 1);
  // The three anchors say from which character each text is to start; captionDisplayText reads
  // them in display mode 2 only.
  record.sourceAnchor = getInt(entry, "source_display_anchor", 0);
  record.translateAnchor = getInt(entry, "translate_display_anchor", 0);
  record.extraTranslateAnchor = getInt(entry, "ex_translate_display_anchor", 0);
}

/**
 * Copies whichever of the three map kinds arrives into a plain object: the framework's variant
 * map, a JavaScript Map, or an object, which is copied one level deep.
 */
function plainOf(map: AnyMap): Record<string, unknown> {
  if (map instanceof VariantMap) return map.toPlain();
  if (map instanceof Map) return Object.fromEntries(map);
  return { ...(map as Record<string, unknown>) };
}

/**
 * Takes the core's property changes and passes them on by two routes. Speaker texts go into the
 * two records held here, and a refresh flag tells the block to redraw; sizes, paddings and block
 * visibility go into the shared caption text model, whose selectors redraw the parts that use
 * them. Paint and anchor reports travel back to the core as actions.
 */
class FloatCaptionContentState extends HXState {
  readonly visible = bindProp(P.CaptionMultiSpeakerViewBooleanCaptionVisible);
  readonly speakerList = bindProp(P.CaptionMultiSpeakerViewPtrSpeakerList, {
    listener: (list) => this.updateCaptionContent(list),
  });
  readonly fontSize = bindProp(P.CaptionMultiSpeakerViewIntegerCaptionFontSize, {
    listener: (v) => this.updateFontSize(v),
  });
  readonly avatarSize = bindProp(P.CaptionMultiSpeakerViewIntegerAvatarSize, {
    listener: (v) => this.updateAvatarSize(v),
  });
  readonly nickNameFontSize = bindProp(P.CaptionMultiSpeakerViewIntegerNicknameFontSize, {
    listener: (v) => this.updateNickNameFontSize(v),
  });
  readonly padding = bindProp(P.CaptionMultiSpeakerViewMapPadding, {
    listener: (map) => this.updateCaptionPadding(map),
  });

  /**
   * Both records live as long as the state and are refilled in place. Their identity does not
   * change with new text, so React cannot notice an update by comparing them; the refresh flags
   * below do that job.
   */
  readonly topSpeakerSentence = new DisplaySpeakerSentence();
  readonly bottomSpeakerSentence = new DisplaySpeakerSentence();
  /**
   * The boolean has no meaning of its own: refreshCentent flips it, and the flip is the signal for
   * Block to draw again.
   */
  readonly topRefresh = new ValueNotifier(false);
  readonly bottomRefresh = new ValueNotifier(false);
  /**
   * The width the bar and the gap after it take from a translation, already scaled. The start
   * value matches the defaults in updateCaptionPadding, 12 + 2 = 14.
   */
  translateLineOffset = dp(14);
  /** The caption text model above the rows (set when they are built). */
  model: CaptionTextModel | null = null;

  constructor() {
    super(CaptionMultiSpeakerVM);
  }

  /**
   * CaptionRows sets the model while rendering, so a change arriving before the first render is
   * logged and its model update dropped, not queued.
   */
  private withModel(fn: (model: CaptionTextModel) => void): void {
    if (this.model) fn(this.model);
    else captionLog.error("caption rows: no caption text model above them");
  }

  updateCaptionContent(list: HXVariantList): void {
    logDebugLazy(() => `caption content updateCaptionContent  content \n${String(list)}`);
    // Both records are cleared before filling, so when the list shrinks from two speakers to one,
    // the second record keeps nothing of the speaker who left.
    this.topSpeakerSentence.clear();
    this.bottomSpeakerSentence.clear();
    const records = [this.topSpeakerSentence, this.bottomSpeakerSentence];
    // Entries from the third on are ignored, as there are only two records to fill.
    for (let i = 0; i < list.length && i < 2; i++) {
      const element = list.at(i);
      let entry: AnyMap;
      // An empty slot still counts towards list.length, so its block stays shown, with default
      // values, and a speaker after it keeps the bottom place.
      if (element === null || element === undefined) entry = {};
      else if (isAnyMap(element)) entry = element as HXVariantMap;
      else {
        captionLog.error(`caption speaker ${i} is not a map: ${String(element)}`);
        entry = {};
      }
      this.updateSpeakerSentenceDisplay(entry, records[i]);
    }
    // Has to follow the loop: the refresh makes the blocks read the records, which must be
    // complete by then.
    this.refreshCentent(list.length);
  }

  updateSpeakerSentenceDisplay(entry: AnyMap, record: DisplaySpeakerSentence): void {
    fillSentence(entry, record);
    record.logDebugInfo();
    this.handlePaintText(record);
  }

  handlePaintText(record: DisplaySpeakerSentence): void {
    // Sent for the source text alone, from position 0. The length is in UTF-16 units, so a
    // character outside the BMP counts as two: "𠀀𠀁 abc" gives 4 + 1 + 3 = 8.
    this.handle(CaptionMultiSpeakerVM.actions.paintText, {
      speaker_uuid: record.speakerId,
      total_text_length: record.sourceText.length,
      paint_start_pos: 0,
      is_translate: false,
    });
  }

  refreshCentent(count: number): void {
    // One speaker fills the top block only. With two, the first in the list is on top and the
    // second below; with none, both blocks are hidden.
    this.withModel((m) => {
      m.topCaptionVisible = count >= 1;
      m.bottomCaptionVisible = count >= 2;
    });
    // Needed besides the visibility flags: when a speaker's text changes but the count does not,
    // those flags keep their values and the block would go on showing the old text.
    if (count >= 1) this.topRefresh.value = !this.topRefresh.value;
    if (count >= 2) this.bottomRefresh.value = !this.bottomRefresh.value;
  }

  updateFontSize(v: number): void {
    this.withModel((m) => {
      // Scaled on the way into the model, as are the avatar and nickname sizes, so readers use
      // these three as they are. Paddings are stored differently, see PaddingGap.
      m.fontSize = sp(v);
    });
  }

  updateAvatarSize(v: number): void {
    this.withModel((m) => {
      m.avatarSize = dp(v);
    });
  }

  updateNickNameFontSize(v: number): void {
    this.withModel((m) => {
      m.nickNameFontSize = sp(v);
    });
  }

  updateCaptionPadding(map: HXVariantMap): void {
    // Entries that are not finite numbers are left out. The rest are stored unscaled and replace
    // the previous padding map as a whole instead of being merged into it.
    const next: Record<string, number> = {};
    for (const [key, value] of map.entries()) {
      if (typeof value === "number" && Number.isFinite(value)) next[key] = value;
    }
    const num = (key: string, fallback: number) => {
      const v = readEntry(map, key);
      return typeof v === "number" ? v : fallback;
    };
    // Set ahead of the model's padding, so that a redraw caused by the model change already finds
    // the new offset. With line_right 16 and translate_line_width 4 it is dp(20); a missing key
    // counts as 12 or 2.
    this.translateLineOffset = dp(num("line_right", 12) + num("translate_line_width", 2));
    this.withModel((m) => {
      m.padding = next;
    });
  }

  /**
   * Tells the core from which character of its full text the given kind (source, translation or
   * second translation) now shows. Called from CaptionAnchorText's layout effect through Block and
   * CaptionMsg.
   */
  anchorChanged(speakerId: string, anchor: number, type: SentenceType): void {
    this.handle(CaptionMultiSpeakerVM.actions.anchorChange, {
      speaker_uuid: speakerId,
      display_anchor: anchor,
      lang_type: type,
    });
  }

  override dispose(): void {
    super.dispose();
    this.topRefresh.dispose();
    this.bottomRefresh.dispose();
  }

  build(): ReactNode {
    return <CaptionRows state={this} />;
  }
}

/** The caption rows; built by the caption window. */
export const FloatCaptionContentWidget = HXStatefulWidget(
  () => new FloatCaptionContentState(),
  "FloatCaptionContentWidget",
);

function CaptionRows({ state }: { state: FloatCaptionContentState }) {
  // Assigned before the visibility check, so the property listeners can reach the model even while
  // the captions are hidden.
  state.model = CaptionTextModelScope.useOf();
  const visible = useVMPropValue(P.CaptionMultiSpeakerViewBooleanCaptionVisible);
  if (!visible) return null;
  return (
    <div
      data-testid="caption-rows"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-start",
      }}
    >
      <Block state={state} top />
      <BottomGap />
      <Block state={state} top={false} />
    </div>
  );
}

function BottomGap() {
  // The gap belongs to the second speaker: with one speaker the top block is not pushed up by an
  // empty space.
  const shown = CaptionTextModelScope.useSelect((m) => m.bottomCaptionVisible);
  return shown ? <SpeakerBetweenPadding /> : null;
}

function Block({ state, top }: { state: FloatCaptionContentState; top: boolean }) {
  const shown = CaptionTextModelScope.useSelect((m) => (top ? m.topCaptionVisible : m.bottomCaptionVisible));
  // Called for the subscription alone; the value is not used. It stands before the early return
  // because React needs the same hooks in the same order on each render.
  useValueListenable(top ? state.topRefresh : state.bottomRefresh);
  if (!shown) return null;
  const record = top ? state.topSpeakerSentence : state.bottomSpeakerSentence;
  return (
    <CaptionMsg
      record={record}
      place={top ? "top" : "bottom"}
      translateLineOffset={state.translateLineOffset}
      onAnchor={(id, anchor, type) => state.anchorChanged(id, anchor, type)}
    />
  );
}

// ---- gaps: each follows the padding map ----

function PaddingGap({ name, horizontal }: { name: string; horizontal: boolean }) {
  // Paddings sit in the model unscaled, so dp is applied here, at drawing time. Scaling them when
  // they are stored as well would apply it twice.
  const v = CaptionTextModelScope.useSelect((m) => m.paddingOf(name));
  return <div data-gap={name} style={horizontal ? { width: dp(v), flex: "none" } : { height: dp(v) }} />;
}
const NickLeftPadding = () => <PaddingGap name="nick_left" horizontal />;
const SourceTopPadding = () => <PaddingGap name="source_top" horizontal={false} />;
const TranslateTopPadding = () => <PaddingGap name="translate_top" horizontal={false} />;
const SpeakerBetweenPadding = () => <PaddingGap name="speaker_between" horizontal={false} />;
const LineRightPadding = () => <PaddingGap name="line_right" horizontal />;

// ---- one speaker's block ----

interface CaptionMsgProps {
  record: DisplaySpeakerSentence;
  place: string;
  translateLineOffset: number;
  onAnchor: (speakerId: string, anchor: number, type: SentenceType) => void;
}

function CaptionMsg(props: CaptionMsgProps) {
  const { record } = props;
  const avatarSize = CaptionTextModelScope.useSelect((m) => m.avatarSize);
  const nickLeft = CaptionTextModelScope.useSelect((m) => m.paddingOf("nick_left"));
  const rowsWidth = useContext(CaptionRowsWidth);
  const hasAvatar = record.avatarData !== null;
  // What remains for the text column. avatarSize is already scaled and nickLeft is not, hence the
  // single dp. With 1440 for the rows, an avatar of 64 and a scaled gap of 16, the text gets 1360.
  const width = rowsWidth - (hasAvatar ? avatarSize : 0) - dp(nickLeft);
  return (
    <div
      data-testid={`caption-block-${props.place}`}
      data-speaker={record.speakerId}
      style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}
    >
      {hasAvatar ? (
        <ChatAvatarWidget
          avatarInfo={record.avatarData}
          size={avatarSize}
          fontSize={0}
          userId={record.userId}
        />
      ) : null}
      <NickLeftPadding />
      <TextColumn {...props} width={width} />
    </div>
  );
}

function TextColumn({ record, translateLineOffset, onAnchor, width }: CaptionMsgProps & { width: number }) {
  const fontSize = CaptionTextModelScope.useSelect((m) => m.fontSize);
  const style: CaptionTextStyle = { fontSize, lineHeight: 1.5, fontFamily: kFontFamily };
  // Mode 1 cuts work through the record itself, so they must run before the CaptionAnchorText
  // children read their texts from it. Translations are cut for the narrower line beside the bar.
  // Mode 2 leaves the record alone and cuts in captionDisplayText.
  if (record.displayMode === 1) {
    arrangeLastTwoLines(record, style, width, SentenceType.SENTENCE_SOURCE);
    arrangeLastTwoLines(record, style, width - translateLineOffset, SentenceType.SENTENCE_TRANSLATE);
    arrangeLastTwoLines(record, style, width - translateLineOffset, SentenceType.SENTENCE_EXTRANSLATE);
  }
  // Builds the element for one kind. The anchor callback is tied to this record's speaker and kind
  // here, so CaptionAnchorText itself only has to hand over a number.
  const text = (type: SentenceType, bar: boolean) => (
    <CaptionAnchorText
      key={type}
      sentence={record}
      sentenceType={type}
      textStyle={style}
      width={width}
      bar={bar}
      translateLineOffset={translateLineOffset}
      onAnchorChange={(anchor) => onAnchor(record.speakerId, anchor, type)}
    />
  );
  // The bar sets a translation apart from other texts, so the first translation has one only if
  // the source or the second translation is shown too; the second translation has one in any case.
  return (
    <div style={{ width, display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
      <NameRow name={record.speakerName} bot={record.botSpeaker} />
      {record.sourceVisible ? <SourceTopPadding /> : null}
      {record.sourceVisible ? text(SentenceType.SENTENCE_SOURCE, false) : null}
      {record.targetVisible ? <TranslateTopPadding /> : null}
      {record.targetVisible
        ? text(SentenceType.SENTENCE_TRANSLATE, record.sourceVisible || record.targetExtraVisible)
        : null}
      {record.targetExtraVisible ? <TranslateTopPadding /> : null}
      {record.targetExtraVisible ? text(SentenceType.SENTENCE_EXTRANSLATE, true) : null}
    </div>
  );
}

/**
 * A long name shrinks to an ellipsis while the bot badge keeps its size: the name has minWidth 0
 * and may give way, the badge is flex none and may not.
 */
function NameRow({ name, bot }: { name: string; bot: boolean }) {
  const size = CaptionTextModelScope.useSelect((m) => m.nickNameFontSize);
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", maxWidth: "100%" }}>
      <span
        data-testid="caption-name"
        style={textStyle({
          color: argb(0xffb3b3b3),
          fontSize: size,
          lineHeight: 1.5,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          wordBreak: "break-all",
          minWidth: 0,
        })}
      >
        {name}
      </span>
      {bot ? (
        <span data-testid="caption-bot" style={{ margin: `0 ${dp(4)}px`, display: "flex", flex: "none" }}>
          <AssetImage name="images/icon_bot.svg" width={dp(36)} height={dp(20)} />
        </span>
      ) : null}
    </div>
  );
}

// ---- one text ----

interface CaptionAnchorTextProps {
  sentence: DisplaySpeakerSentence;
  sentenceType: SentenceType;
  textStyle: CaptionTextStyle;
  /** The width of the element, the bar included. */
  width: number;
  bar: boolean;
  /**
   * Already scaled, and taken off the width only when bar is set.
   */
  translateLineOffset: number;
  /**
   * Receives the position in the full text, counted in code points, not in the shortened text.
   */
  onAnchorChange: (anchor: number) => void;
}

/** The text a kind shows now, and the anchor it reports in mode 2 (null otherwise). */
function captionDisplayText(
  record: DisplaySpeakerSentence,
  type: SentenceType,
  style: CaptionTextStyle,
  textWidth: number,
): { text: string; anchor: number | null; parts?: [AnchorModeTextInfo, AnchorModeTextInfo] } {
  // Outside mode 2 the record's text is taken as it stands (in mode 1 TextColumn has already cut
  // it), and the null anchor keeps the effect below from reporting.
  if (record.displayMode !== 2) return { text: record.textOf(type), anchor: null };
  // Two cuts in a row: from the core's anchor, moved back to a word start, then down to the last
  // lines that fit. The second counts from the first one's result, so the sum is the place in the
  // full text: if the first drops 10 characters and the second 10 more, 20 is reported.
  const r1 = displayTextByAnchor(record.textOf(type), record.anchorOf(type), style);
  const r2 = anchorModeText(r1.text, record.lineLimit, style, textWidth);
  // A blank result is drawn as dots so the row does not look empty; the reported anchor still
  // comes from the cuts.
  const text = r2.text.trim() === "" ? "..." : r2.text;
  return { text, anchor: r1.anchor + r2.anchor, parts: [r1, r2] };
}

/**
 * One text: the bar (translations) and the lines of its display text, drawn
 * line by line as the layout broke them. Keeps the anchor it last reported
 * while it stays at its place.
 */
function CaptionAnchorText(props: CaptionAnchorTextProps) {
  const { sentence, sentenceType, textStyle: style, width, bar } = props;
  // Anchors start at 0, so -1 equals none of them and even a first anchor of 0 is reported.
  const lastReported = useRef(-1);
  const lineWidth = CaptionTextModelScope.useSelect((m) => m.paddingOf("translate_line_width"));
  // Cutting, line breaking and bar height all use this width; a different one in any of them would
  // make the lines disagree with the cut.
  const textWidth = bar ? width - props.translateLineOffset : width;
  const shown = captionDisplayText(sentence, sentenceType, style, textWidth);
  // Draws at least one line even when the core sends max_lines as 0 or below.
  const limit = Math.max(1, sentence.lineLimit);
  const layout = new CaptionTextLayout(shown.text, style, textWidth);
  // Line breaks are settled here, and each line is drawn as its own element with white-space pre,
  // so the browser does not wrap it again at other places.
  const lines = layout.lines(limit);
  const anchor = shown.anchor;
  const report = useRef(props.onAnchorChange);
  report.current = props.onAnchorChange;
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render; this check is what stops an
    // unchanged anchor from being sent to the core again.
    if (anchor === null || anchor === lastReported.current || !shown.parts) return;
    const [r1, r2] = shown.parts;
    captionLog.info(
      `display anchor change: ${lastReported.current} -> ${anchor}(${r2.anchor} + ${r1.anchor})`,
    );
    // Stored before the call, so if the report leads to another render with the same anchor, that
    // render does not report it a second time.
    lastReported.current = anchor;
    report.current(anchor);
  });
  // Measured from the same text, limit and width as the drawn lines, so the bar follows their
  // number. The style below keeps a negative result from becoming the height.
  const barHeight = captionTextHeight(shown.text, limit, style, textWidth, dp(8));
  return (
    <div
      data-testid={`caption-text-${sentenceType}`}
      style={{ display: "flex", flexDirection: "row", width, alignItems: "flex-start" }}
    >
      {bar ? (
        <>
          <div
            data-testid="caption-bar"
            style={{
              width: dp(lineWidth),
              height: Math.max(0, barHeight),
              background: argb(0x4cffffff),
              borderRadius: dp(4),
              flex: "none",
            }}
          />
          <LineRightPadding />
        </>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", width: textWidth, minWidth: 0 }}>
        {lines.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
            key={i}
            data-caption-line=""
            style={textStyle({
              color: argb(0xffffffff),
              fontSize: style.fontSize,
              fontFamily: style.fontFamily,
              lineHeight: style.lineHeight,
              whiteSpace: "pre",
              overflow: "hidden",
              textAlign: "start",
            })}
          >
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
