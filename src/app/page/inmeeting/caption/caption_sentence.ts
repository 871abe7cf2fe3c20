/**
 * One speaker's caption record and the three cuts of its texts: from the
 * core's anchor to the word start (anchored mode), the last lines of a text
 * in the anchored mode, and the last lines in mode 1. Anchors count code
 * points; the layout's positions are UTF-16 units (converted here only).
 */

import { logDebugLazy } from "@framework/logger/logger";
import {
  CaptionTextLayout,
  type CaptionTextStyle,
  codePointLength,
  codePointsToUnits,
  unitsToCodePoints,
} from "./caption_text_layout";
import { captionLog } from "./log";

export enum SentenceType {
  SENTENCE_SOURCE = 0,
  SENTENCE_TRANSLATE = 1,
  SENTENCE_EXTRANSLATE = 2,
}

export class DisplaySpeakerSentence {
  sourceText = "";
  sourceVisible = false;
  translateText = "";
  targetVisible = false;
  targetExtraVisible = false;
  extraTranslateText = "";
  speakerName = "";
  avatarData: Record<string, unknown> | null = null;
  speakerId = "";
  botSpeaker = false;
  lineLimit = 2;
  userId = "";
  displayMode = 1;
  sourceAnchor = 0;
  translateAnchor = 0;
  extraTranslateAnchor = 0;

  /** Empties the record; the display mode and the anchors stay. */
  clear(): void {
    this.sourceText = "";
    this.sourceVisible = false;
    this.translateText = "";
    this.targetVisible = false;
    this.targetExtraVisible = false;
    this.extraTranslateText = "";
    this.speakerName = "";
    this.avatarData = null;
    this.speakerId = "";
    this.botSpeaker = false;
    this.lineLimit = 0;
    this.userId = "";
  }

  textOf(type: SentenceType): string {
    switch (type) {
      case SentenceType.SENTENCE_SOURCE:
        return this.sourceText;
      case SentenceType.SENTENCE_TRANSLATE:
        return this.translateText;
      case SentenceType.SENTENCE_EXTRANSLATE:
        return this.extraTranslateText;
      default:
        return "";
    }
  }

  setTextOf(type: SentenceType, text: string): void {
    if (type === SentenceType.SENTENCE_SOURCE) this.sourceText = text;
    else if (type === SentenceType.SENTENCE_TRANSLATE) this.translateText = text;
    else if (type === SentenceType.SENTENCE_EXTRANSLATE) this.extraTranslateText = text;
  }

  anchorOf(type: SentenceType): number {
    switch (type) {
      case SentenceType.SENTENCE_SOURCE:
        return this.sourceAnchor;
      case SentenceType.SENTENCE_TRANSLATE:
        return this.translateAnchor;
      case SentenceType.SENTENCE_EXTRANSLATE:
        return this.extraTranslateAnchor;
      default:
        return 0;
    }
  }

  logDebugInfo(): void {
    captionLog.info(
      `source visible: ${this.sourceVisible}, target visible: ${this.targetVisible}, is bot: ${this.botSpeaker}`,
    );
    logDebugLazy(() => `sentence: ${this.sourceText} translate: ${this.translateText}`);
  }
}

/** A text and the code-point offset it starts at. */
export interface AnchorModeTextInfo {
  text: string;
  anchor: number;
}

const kEmptyAnchorText: AnchorModeTextInfo = { text: "", anchor: 0 };

/** The text from the word that holds the anchor (code points) to its end. */
export function displayTextByAnchor(
  text: string,
  anchor: number,
  style: CaptionTextStyle,
): AnchorModeTextInfo {
  if (anchor <= 0) return { text, anchor: 0 };
  const n = codePointLength(text);
  if (n === 0) return kEmptyAnchorText;
  const a = anchor >= n ? n - 1 : anchor;
  const layout = new CaptionTextLayout(text, style);
  const wordStart = unitsToCodePoints(text, layout.wordStartAt(codePointsToUnits(text, a)));
  if (wordStart !== a) captionLog.info(`adjust anchor position ${a} -> ${wordStart}, word break!`);
  return { text: text.slice(codePointsToUnits(text, wordStart)), anchor: wordStart };
}

/** The last `lineLimit` lines of `text` at `width`, trimmed, and how many code points lie before them. */
export function anchorModeText(
  text: string,
  lineLimit: number,
  style: CaptionTextStyle,
  width: number,
): AnchorModeTextInfo {
  if (text === "") return kEmptyAnchorText;
  const layout = new CaptionTextLayout(text, style, width);
  let p = text.length;
  let s = 0;
  for (let i = 0; i < lineLimit; i++) {
    s = layout.lineStartAt(p);
    if (s === 0) break;
    p = s - 1;
  }
  const kept = text.slice(s);
  return { text: kept.trim(), anchor: Math.max(0, codePointLength(text) - codePointLength(kept)) };
}

/**
 * Mode 1: the last `lineLimit` lines of `text` at `width` (the whole text when it is one line;
 * nothing when a text of several lines may have no line).
 */
export function lastLines(text: string, lineLimit: number, style: CaptionTextStyle, width: number): string {
  const layout = new CaptionTextLayout(text, style, width);
  const last = layout.lineCount - 1;
  if (last === 0) return text;
  if (lineLimit < 1) return "";
  return text.slice(layout.lineStarts[Math.max(0, last - (lineLimit - 1))]);
}

/** Cuts the record's text of a kind to its last lines (mode 1), in place. */
export function arrangeLastTwoLines(
  record: DisplaySpeakerSentence,
  style: CaptionTextStyle,
  width: number,
  type: SentenceType,
): void {
  const text = record.textOf(type);
  if (text === "") {
    captionLog.info("displayContent text is empty");
    return;
  }
  record.setTextOf(type, lastLines(text, record.lineLimit, style, width));
}

/** The height of at most n lines of text at width, rounded up, less 8 dp (the translation bar's). */
export function captionTextHeight(
  text: string,
  lineLimit: number,
  style: CaptionTextStyle,
  width: number,
  less: number,
): number {
  return Math.ceil(new CaptionTextLayout(text, style, width).heightOf(lineLimit)) - less;
}
