/**
 * What the captions tab and the caption bubble share: reading the core's row
 * maps (a row lacking a key it needs, or holding one of the wrong kind, is
 * left out with one logged error), the font-size options, and the switch.
 */
import type { ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { captionLog } from "./log";

export type Row = Readonly<Record<string, unknown>>;

/** A required or optional key of the wrong kind, or a required one missing. */
export class RowKeyError extends Error {}

type Kind = "string" | "boolean" | "integer" | "list";

function kindOf(value: unknown): Kind | "other" {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "number" && Number.isSafeInteger(value)) return "integer";
  if (Array.isArray(value)) return "list";
  return "other";
}

export function req<T>(row: Row, key: string, kind: Kind): T {
  const v = row[key];
  if (v === undefined || v === null) throw new RowKeyError(`"${key}" is missing`);
  if (kindOf(v) !== kind) throw new RowKeyError(`"${key}" is not a ${kind}`);
  return v as T;
}

export function opt<T>(row: Row, key: string, kind: Kind, fallback: T): T {
  const v = row[key];
  if (v === undefined || v === null) return fallback;
  if (kindOf(v) !== kind) throw new RowKeyError(`"${key}" is not a ${kind}`);
  return v as T;
}

/** The rows of a list property as plain maps; entries that are not maps stay as they are. */
export function plainRows(list: HXVariantList): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list.at(i);
    out.push(v && typeof v === "object" && "toPlain" in v ? (v as { toPlain(): unknown }).toPlain() : v);
  }
  return out;
}

/** Reads a row with `parse`; a row it refuses is logged once and left out (null). */
export function readRow<T>(what: string, row: Row, parse: (row: Row) => T): T | null {
  try {
    return parse(row);
  } catch (error) {
    if (!(error instanceof RowKeyError)) throw error;
    captionLog.error(`${what} left out: ${error.message}`);
    return null;
  }
}

export interface FontOptions {
  labels: string[];
  sizes: number[];
  selected: number;
}

/** The options in display order; the last option of the current size is the selected one (else the first). */
export function fontOptionsOf(sliderArr: unknown[], current: number): FontOptions {
  const labels: string[] = [];
  const sizes: number[] = [];
  let selected = 0;
  sliderArr.forEach((entry, i) => {
    if (!entry || typeof entry !== "object") throw new RowKeyError(`option ${i} is not a map`);
    const option = entry as Row;
    labels.push(req<string>(option, "description", "string"));
    sizes.push(req<number>(option, "font_size", "integer"));
    if (sizes[i] === current) selected = i;
  });
  return { labels, sizes, selected };
}

export const kLabelColor = (enabled: boolean) => argb(enabled ? 0xff2d3033 : 0xffa2adb8);

/** One font size option: touch and OK choose it while it is enabled. */
export function CaptionFontSizeTextItem({
  label,
  selected,
  enabled,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const tap = () => {
    if (enabled) onTap();
  };
  return (
    <div style={{ flex: 1, padding: dp(4), boxSizing: "border-box", minWidth: 0, display: "flex" }}>
      <FocusWidget
        text={testId}
        focusRadius={4}
        onTap={tap}
        style={{ flex: 1 }}
        builder={() => (
          <TapBackground
            normalColor={0x00000000}
            pressedColor={0x1a0c3966}
            disabledColor={0x00000000}
            borderRadius={dp(4)}
            onTap={tap}
            restoreOnTapUp
            style={{ flex: 1, display: "flex" }}
          >
            <div
              data-testid={testId}
              data-selected={selected}
              style={textStyle({
                flex: 1,
                height: "100%",
                borderRadius: dp(4),
                background: argb(selected ? 0xffffffff : 0x00000000),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: sp(16),
                color: kLabelColor(enabled),
                whiteSpace: "nowrap",
                cursor: enabled ? "pointer" : "default",
              })}
            >
              {label}
            </div>
          </TapBackground>
        )}
      />
    </div>
  );
}

/** The settings switch: 52 × 28 dp track, 20 dp thumb. */
export function CaptionSwitch({
  on,
  loading = false,
  activeTrack,
  inactiveTrack = 0xffd7dce0,
  onChanged,
  testId,
}: {
  on: boolean;
  loading?: boolean;
  activeTrack: number;
  inactiveTrack?: number;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <HxLoadingSwitch
      width={dp(52)}
      height={dp(28)}
      trackRadius={dp(16)}
      thumbSize={dp(20)}
      isOn={on}
      loading={loading}
      onChanged={onChanged}
      activeThumbColor={0xffffffff}
      inactiveThumbColor={0xffffffff}
      activeTrackColor={activeTrack}
      inactiveTrackColor={inactiveTrack}
      testId={testId}
    />
  );
}

export function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height, flex: "none" }} />;
}
