/**
 * The number field of the phone screens: the number the core edits, with its
 * caret where the core puts it, a font that shrinks as the number grows, the
 * caret kept in view, and every change of text or caret reported back (also a
 * caret placed by touch). Two variants from one table: the phone call page's
 * and the invite tab's.
 */
import { useLayoutEffect, useRef } from "react";
import { getInt, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { fitText } from "@common/uikit/text/fit_text";
import { measureTextExtent } from "@common/utils/text_measure";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { createLogger } from "@framework/logger/logger";
import { S } from "../../generated/l10n";
import { Pstn, PstnKeys } from "./contract";

export const pstnLog = createLogger("pstn");

export type PhoneFieldVariant = "call" | "invite";

interface VariantLook {
  width: number;
  /** Font sizes for up to 11, 12, 13 and 14 or more characters. */
  sizes: readonly [number, number, number, number];
  color: number;
  emptyCaret: { size: number; color: number };
  hint: { size: number; weight: number };
  log: string;
}

const kVariants: Record<PhoneFieldVariant, VariantLook> = {
  call: {
    width: 228,
    sizes: [28, 24, 22, 22],
    color: 0xffffffff,
    emptyCaret: { size: 22, color: 0x4dffffff },
    hint: { size: 24, weight: 400 },
    log: "pstn  selection ",
  },
  invite: {
    width: 232,
    sizes: [28, 27, 26, 25],
    color: 0xff000000,
    emptyCaret: { size: 20, color: 0xff999999 },
    hint: { size: 16, weight: 500 },
    log: "in meeting pstn  selection ",
  },
};

/** Length of a number as the font rule counts it: the blanks of its grouping removed. */
export function countedLength(text: string): number {
  return text.replace(/\s+\b|\b\s/g, "").length;
}

/** The font size (sp) of a non-empty number in a variant's field. */
export function phoneFontSize(variant: PhoneFieldVariant, text: string): number {
  const sizes = kVariants[variant].sizes;
  const n = countedLength(text);
  if (n <= 11) return sizes[0];
  if (n === 12) return sizes[1];
  if (n === 13) return sizes[2];
  return sizes[3];
}

export interface PhoneNumberTextWidgetProps {
  variant: PhoneFieldVariant;
  /** The caret's offset after any change of text or caret. */
  updateCursorPosition: (offset: number) => void;
  /** The call page's field asks for the focus when it is first built. */
  autoFocus?: boolean;
}

export function PhoneNumberTextWidget({
  variant,
  updateCursorPosition,
  autoFocus,
}: PhoneNumberTextWidgetProps) {
  const look = kVariants[variant];
  const number = useVMPropValue(Pstn.InmeetingPSTNMapUpdateNumber);
  const text = getString(number, "phone_number");
  const rawCaret = getInt(number, "cursor_position");
  const caret = Math.min(Math.max(rawCaret, 0), text.length);
  if (caret !== rawCaret)
    pstnLog.error(`pstn caret ${rawCaret} is outside the number (length ${text.length}); placed at ${caret}`);
  // The digits are the user's: the log gives only the length and the caret.
  pstnLog.info(`${look.log}[${text.length} digits]  ${text.length} ${caret} `);
  const hint = variant === "call" ? S.current.pstn_enter_number : getString(number, PstnKeys.placeHolder);
  const input = useRef<HTMLInputElement>(null);
  const last = useRef({ caret: 0, length: 0, text: "", reported: -1 });
  const report = useRef(updateCursorPosition);
  report.current = updateCursorPosition;
  const fontSize = text === "" ? look.emptyCaret.size : phoneFontSize(variant, text);

  const changed = (nextText: string, nextCaret: number) => {
    const prev = last.current;
    if (prev.text === nextText && prev.reported === nextCaret) return;
    report.current(nextCaret);
    const size = sp(nextText === "" ? look.emptyCaret.size : phoneFontSize(variant, nextText));
    const style = { fontSize: size, fontFamily: kFontFamily };
    const width = measureTextExtent(nextText, style).width;
    const lastChar = nextText === "" ? 0 : measureTextExtent(nextText.slice(-1), style).width;
    if (width >= dp(look.width) - lastChar && nextText.length !== prev.length && nextCaret !== prev.caret) {
      setTimeout(() => {
        const field = input.current;
        if (!field?.isConnected || nextText.length === 0) return;
        field.scrollLeft = ((field.scrollWidth - field.clientWidth) * nextCaret) / nextText.length;
      }, 0);
    }
    last.current = { caret: nextCaret, length: nextText.length, text: nextText, reported: nextCaret };
  };

  // The core's text and caret go into the field; a change of either is reported.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    if (el.value !== text) el.value = text;
    if (el.selectionStart !== caret || el.selectionEnd !== caret) el.setSelectionRange(caret, caret);
    changed(text, caret);
  });

  useLayoutEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  // A caret placed by touch is reported as well (the core then sends it back).
  const onSelect = () => {
    const el = input.current;
    if (!el) return;
    const at = el.selectionStart ?? 0;
    if (el.selectionEnd !== at) el.setSelectionRange(at, at);
    changed(el.value, at);
  };

  return (
    <div style={{ width: dp(look.width), display: "flex", justifyContent: "center", position: "relative" }}>
      <input
        ref={input}
        data-testid={`pstn-number-${variant}`}
        readOnly
        inputMode="none"
        // The remote's arrows pass the field by: its caret is the core's, placed by touch.
        data-focus-skip=""
        defaultValue={text}
        onSelect={onSelect}
        tabIndex={variant === "call" ? 0 : -1}
        aria-label={hint}
        placeholder={hint}
        style={{
          width: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "center",
          fontFamily: kFontFamily,
          fontSize: sp(fontSize),
          color: argb(text === "" ? look.emptyCaret.color : look.color),
          caretColor: argb(text === "" ? look.emptyCaret.color : look.color),
          padding: 0,
        }}
      />
      {text === "" ? <HintStyle variant={variant} hint={hint} /> : null}
    </div>
  );
}

/** The hint's own size and grey, as the variant says; a hint too wide for the field takes a smaller size. */
function HintStyle({ variant, hint: text }: { variant: PhoneFieldVariant; hint: string }) {
  const { hint, width } = kVariants[variant];
  const size = fitText(
    text,
    { fontSize: sp(hint.size), fontWeight: hint.weight, fontFamily: kFontFamily },
    dp(width),
  ).fontSize;
  const css = `[data-testid="pstn-number-${variant}"]::placeholder{color:${argb(0xff999999)};font-size:${size}px;font-weight:${hint.weight}}`;
  return <style>{css}</style>;
}
