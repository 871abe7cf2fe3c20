/**
 * The hidden media statistics panel for engineers at the device (`OrbelTips`,
 * on `OrbelTipsVM`): the version, CPU and memory, network figures, the local
 * camera, the four video streams sent and one cell per stream received, as the
 * media engine reports them. Each line reads its own value and redraws only
 * when that value changes. The status bar shows it over everything, in one
 * process-wide entry.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { usePropSelector } from "@framework/binding/prop_consumers";
import { type HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { version as packageVersion } from "../../../../package.json";
import { OrbelTipsVM } from "./contract";
import { statusBarLog } from "./log";

/**
 * The one property the whole panel reads. Lines, filled checks and the grid's stream count all
 * select from this same map, so a new set of figures runs the selectors but redraws just the parts
 * whose selected result changed.
 */
const Q = OrbelTipsVM.props.OrbelTipsQuality;

/**
 * Label, value and unit get smaller in that order (24, 18, 12); FieldLine aligns them on their
 * baselines, so the mixed sizes still read as one line.
 */
const kLabel = sp(24);
const kValue = sp(18);
const kUnit = sp(12);

/** The codec names as the engine numbers them; others (or none) as "unknown(value)". */
export function codecTypeText(value: unknown): string {
  // The switch compares strictly, so the number must arrive as a number: a string "3" takes the
  // default branch and shows as unknown(3).
  switch (value) {
    case 3:
      return "H.264 base profile";
    case 5:
      return " H.264 high profile";
    case 6:
      return " H.265";
    default:
      // An undefined value is printed as "null", so a missing entry and an explicit null both read
      // unknown(null).
      return `unknown(${value === undefined ? "null" : String(value)})`;
  }
}

/**
 * Pixel format numbers and the names shown for them. A number without an entry here is shown as
 * "unknown" by videoFormatText.
 */
const kFormats: Readonly<Record<number, string>> = {
  32774: "i420f",
  32775: "i422f",
  32776: "i444f",
  32777: "nv12f",
  281: "h010",
};

export function videoFormatText(value: unknown): string {
  // The type check comes first because object keys are strings: without it the text "281" would
  // also find "h010". A number outside the table yields undefined and falls through to "unknown".
  return (typeof value === "number" && kFormats[value]) || "unknown";
}

/** An entry as an int's text ("null" when missing or not a number). */
export function intText(value: unknown): string {
  // Truncates towards zero instead of rounding, so 29.97 reads "29" and -1.5 reads "-1". NaN and
  // the infinities are treated like a missing value.
  return typeof value === "number" && Number.isFinite(value) ? String(Math.trunc(value)) : "null";
}

/** An entry as a double's text with exactly two decimals ("null" when missing). */
export function doubleText(value: unknown): string {
  // Rounds to two places and pads with zeros: 12 reads "12.00" and 0.126 reads "0.13". NaN and the
  // infinities give "null".
  return typeof value === "number" && Number.isFinite(value) ? value.toFixed(2) : "null";
}

/**
 * Unlike intText and doubleText this accepts a value of whatever type: 0 reads "0" and an empty
 * string stays blank, while just undefined and null turn into "null".
 */
export function stringText(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/**
 * Recognises a map by its shape, a callable get and a size, so a native Map passes and an array
 * does not. The object and null checks must stay in front, because the "in" operator throws on a
 * primitive.
 */
function isMap(v: unknown): v is HXVariantMap {
  return typeof v === "object" && v !== null && typeof (v as HXVariantMap).get === "function" && "size" in v;
}

/** The map under `key` of the statistics (empty when missing or of another kind). */
function mapAt(stats: HXVariantMap, key: string): HXVariantMap | null {
  // A missing map is normal, for instance before a stream starts, and gives null without a log; a
  // value of the wrong kind is logged and then treated the same way. Callers have to cope with
  // null: useFilled counts it as size 0.
  const v = readEntry(stats, key);
  if (v === undefined || v === null) return null;
  if (!isMap(v)) {
    statusBarLog.error(`OrbelTipsQuality "${key}" is not a map`);
    return null;
  }
  return v;
}

/** The received streams (none when missing or not a list). */
function receivedAt(stats: HXVariantMap): HXVariantMap[] {
  // The cast only informs the compiler. The checks below decide at run time whether the value can
  // be walked as a list.
  const v = readEntry(stats, "recv_video_quality_list") as
    | { length?: number; at?(i: number): unknown }
    | undefined;
  if (v === undefined || v === null) return [];
  // A numeric length and an at method are enough, so a plain array qualifies too. Both are needed
  // by the loop below.
  if (typeof v !== "object" || typeof v.length !== "number" || typeof v.at !== "function") {
    statusBarLog.error('OrbelTipsQuality "recv_video_quality_list" is not a list');
    return [];
  }
  const out: HXVariantMap[] = [];
  for (let i = 0; i < v.length; i++) {
    const e = v.at(i);
    // An entry that is not a map is replaced by an empty one, not dropped, because ReceiveCell
    // finds its stream by index. In [a, 7, c] the third stream stays at index 2, and cell 1 simply
    // has nothing to read.
    out.push(isMap(e) ? e : variantKinds.emptyMap());
  }
  return out;
}

/**
 * A selector returns the finished text, not the raw figure, so changes are judged by what is
 * shown: a frame rate moving from 29.971 to 29.974 is "29.97" both times and causes no redraw.
 */
type Select = (stats: HXVariantMap) => string;

/** One line: "label:" value unit; it redraws only when its text changes. */
const FieldLine = memo(function FieldLine({
  label,
  select,
  unit = "",
}: {
  label: string;
  select: Select;
  unit?: string;
}) {
  const value = usePropSelector(Q, select);
  return (
    <div
      data-line={label}
      style={{ display: "flex", alignItems: "baseline", whiteSpace: "nowrap", minWidth: 0 }}
    >
      <span style={{ fontSize: kLabel }}>{`${label}:`}</span>
      <span style={{ fontSize: kValue, overflow: "hidden", textOverflow: "ellipsis" }}>{value}</span>
      <span style={{ fontSize: kUnit }}>{unit}</span>
    </div>
  );
});

/**
 * The key is bound first and the statistics are supplied later, which lets a cell describe its
 * lines without holding any figures itself.
 */
const at = (key: string) => (stats: HXVariantMap) => readEntry(stats, key);
/**
 * Looks the inner map up again on each run, so a line follows a map that is replaced, appears late
 * or goes away.
 */
const inMap = (mapKey: string, key: string) => (stats: HXVariantMap) => readEntry(mapAt(stats, mapKey), key);
/**
 * Turns a reader into a selector by formatting its result: intOf(at("network_rtt")) on an entry of
 * 42.7 gives "42". doubleOf and stringOf work the same way with their own formatters.
 */
const intOf =
  (get: (s: HXVariantMap) => unknown): Select =>
  (s) =>
    intText(get(s));
const doubleOf =
  (get: (s: HXVariantMap) => unknown): Select =>
  (s) =>
    doubleText(get(s));
const stringOf =
  (get: (s: HXVariantMap) => unknown): Select =>
  (s) =>
    stringText(get(s));

/**
 * The height is fixed and the overflow hidden, so lines that do not fit are cut off and the grid's
 * rows stay equally tall. With border-box the padding counts inside the 320.
 */
const kCell: CSSProperties = {
  height: dp(320),
  background: argb(0x8a000000),
  color: "#fff",
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  overflow: "hidden",
  padding: dp(4),
  boxSizing: "border-box",
};

/**
 * The box is drawn even without children, so a cell with no data keeps its place in the grid and
 * its neighbours do not shift.
 */
function Cell({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div data-testid="orbel-cell" data-cell={testId} style={kCell}>
      {children}
    </div>
  );
}

const Heading = ({ text, size = kLabel }: { text: string; size?: number }) => (
  <div style={{ fontSize: size }}>{text}</div>
);

/** The interface's version, fixed when it is built. */
export const kVersionLine = `Vorna Version:${packageVersion},isCI:false`;

/**
 * Reads no property itself; the figures belong to its lines. CPU loads keep two decimals, memory
 * sizes are cut to whole megabytes.
 */
function SystemCell() {
  return (
    <Cell testId="system">
      <Heading text={kVersionLine} />
      <Heading text="CPU Info:" />
      <FieldLine label="App cpu info" select={doubleOf(at("cpu_usage_app"))} unit="%" />
      <FieldLine label="cpu_usage_total" select={doubleOf(at("cpu_usage_total"))} unit="%" />
      <Heading text="Memory Info:" />
      {["mem_usage_app", "mem_usage_total", "mem_free", "mem_total"].map((k) => (
        <FieldLine key={k} label={k} select={intOf(at(k))} unit="MB" />
      ))}
    </Cell>
  );
}

function NetCell() {
  // These figures are shown as whole numbers. The two loss rates below go through doubleOf
  // instead, since a rate of 0.35 would read "0" once truncated.
  const ints: [string, string][] = [
    ["network_bandwidth_send", "kbps"],
    ["network_bandwidth_recv", "kbps"],
    ["network_rtt", "ms"],
    ["network_codec_br", "kbps"],
    ["big_video_encoding_fps", ""],
  ];
  return (
    <Cell testId="network">
      <Heading text="Network Info：" size={sp(14)} />
      {ints.map(([k, unit]) => (
        <FieldLine key={k} label={k} select={intOf(at(k))} unit={unit} />
      ))}
      <FieldLine label="network_loss_rate_send" select={doubleOf(at("network_loss_rate_send"))} />
      <FieldLine label="network_loss_rate_recv" select={doubleOf(at("network_loss_rate_recv"))} />
    </Cell>
  );
}

/** Whether the map under `key` has entries: its cell's lines show only then. */
function useFilled(key: string): boolean {
  // Selects a boolean, so the cell redraws when its map turns from empty to filled or back, not
  // with each new figure. A missing map counts as empty.
  return usePropSelector(Q, (s: HXVariantMap) => (mapAt(s, key)?.size ?? 0) > 0);
}

function CameraCell() {
  const filled = useFilled("camera_quality");
  const k = "camera_quality";
  return (
    <Cell testId="camera">
      {filled ? (
        <>
          <Heading text="Camera Info：" size={sp(14)} />
          <FieldLine label="device_id" select={stringOf(inMap(k, "device_id"))} />
          <FieldLine label="width" select={intOf(inMap(k, "width"))} />
          <FieldLine label="height" select={intOf(inMap(k, "height"))} />
          <FieldLine label="fps" select={intOf(inMap(k, "fps"))} />
        </>
      ) : null}
    </Cell>
  );
}

function SendCell({ mapKey, title }: { mapKey: string; title: string }) {
  const filled = useFilled(mapKey);
  // Yields a reader, not a value. Lines with a lookup table, such as codec_type, therefore call it
  // a second time with the statistics before passing the result to their text function.
  const get = (key: string) => inMap(mapKey, key);
  return (
    <Cell testId={mapKey}>
      {filled ? (
        <>
          <Heading text={`${title}：`} />
          <FieldLine label="uin" select={intOf(get("uin"))} />
          <FieldLine label="stream_id" select={stringOf(get("stream_id"))} />
          <FieldLine label="type" select={stringOf(get("view_type"))} />
          <FieldLine label="format" select={(s) => videoFormatText(get("video_format")(s))} />
          <FieldLine label="fps" select={doubleOf(get("fps"))} />
          <div style={{ display: "flex", gap: dp(10) }}>
            <FieldLine label="width" select={intOf(get("width"))} />
            <FieldLine label="height" select={intOf(get("height"))} />
          </div>
          <FieldLine label="send_br" select={intOf(get("send_br"))} />
          <FieldLine label="enc_video_hw" select={intOf(get("enc_video_hw"))} />
          <FieldLine label="codec_type" select={(s) => codecTypeText(get("codec_type")(s))} />
          <FieldLine label="enc_svc_flag" select={intOf(get("enc_svc_flag"))} />
        </>
      ) : null}
    </Cell>
  );
}

function ReceiveCell({ index }: { index: number }) {
  // Takes the stream by its position on each run. When the list gets shorter, a line can run once
  // more with an index past the end and hands undefined to readEntry until Grid drops the cell.
  const get = (key: string) => (s: HXVariantMap) => readEntry(receivedAt(s)[index], key);
  return (
    <Cell testId={`receive-${index}`}>
      <Heading text="Receive" />
      <FieldLine label="uin" select={intOf(get("uin"))} />
      <FieldLine label="stream_id" select={stringOf(get("stream_id"))} />
      <FieldLine label="fps" select={doubleOf(get("fps"))} />
      <FieldLine label="view_type" select={stringOf(get("view_type"))} />
      <FieldLine label="width" select={intOf(get("width"))} />
      <FieldLine label="height" select={intOf(get("height"))} />
      <FieldLine label="recv_br" select={intOf(get("recv_br"))} />
      <FieldLine label="dec_hw_flag" select={intOf(get("dec_hw_flag"))} />
      <FieldLine label="codec_type" select={(s) => codecTypeText(get("codec_type")(s))} />
    </Cell>
  );
}

/**
 * Map key and heading of each sent stream, in grid order. With system, network and camera in front
 * and five columns, big and middle end the first row; small and sub start the second, followed by
 * the first three received streams.
 */
const kSendCells: readonly [string, string][] = [
  ["send_big_video_quality", "Send Big Video"],
  ["send_middle_video_quality", "Send Middle Video"],
  ["send_small_video_quality", "Send Small Video"],
  ["send_sub_video_quality", "Send Sub Video"],
];

function Grid() {
  // Selects just the count, so the grid is rebuilt when a stream joins or leaves; changing figures
  // are left to the lines inside the cells.
  const received = usePropSelector(Q, (s: HXVariantMap) => receivedAt(s).length);
  return (
    <div
      data-testid="orbel-tips"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, 1fr)",
        gap: dp(2),
        maxHeight: dp(1000),
        overflowY: "auto",
        alignContent: "start",
      }}
    >
      <SystemCell />
      <NetCell />
      <CameraCell />
      {kSendCells.map(([key, title]) => (
        <SendCell key={key} mapKey={key} title={title} />
      ))}
      {Array.from({ length: received }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a receive cell is the list's entry at its place
        <ReceiveCell key={i} index={i} />
      ))}
    </div>
  );
}

class OrbelTipsState extends HXState {
  /**
   * build does not use this field; the lines under Grid select from the same property on their
   * own.
   */
  readonly quality = bindProp(Q);

  constructor() {
    super(OrbelTipsVM);
  }

  build() {
    return <Grid />;
  }
}

const OrbelTips = HXStatefulWidget<Record<string, never>>(() => new OrbelTipsState(), "OrbelTips");

// ---- the process-wide entry ----

let orbelTipsRoute: PopupRoute | null = null;

/** Whether the panel is up. */
export function orbelTipsShowing(): boolean {
  // Asks the route itself, because the variable can still hold a route that is no longer active.
  return orbelTipsRoute?.isActive ?? false;
}

/** Shows the panel over everything; a second call while it is up does nothing. */
export function showOrbelTips(): void {
  if (orbelTipsShowing()) return;
  const route: PopupRoute = new PopupRoute(() => <OrbelTipsEntry />, {
    transitionMs: 0,
    testId: "orbel-tips-route",
  });
  // Stored before the push, so that a close following at once already finds the route.
  orbelTipsRoute = route;
  void popupOverlay.push(route).then(() => {
    // Clears the entry only if it still names this route. If panel A is closed and B is shown
    // before A's callback runs, the variable already holds B; an unconditional reset would lose
    // it, and closeOrbelTips could no longer reach B.
    if (orbelTipsRoute === route) orbelTipsRoute = null;
  });
}

/** Closes the panel when it is up; nothing otherwise. */
export function closeOrbelTips(): void {
  const route = orbelTipsRoute;
  // Cleared before the pop, so orbelTipsShowing is already false while the route closes and a new
  // showOrbelTips is not turned away.
  orbelTipsRoute = null;
  // The route may have ended in another way by now; the check keeps it from being popped a second
  // time.
  if (route?.isActive) route.pop(undefined);
}

/**
 * Covers the whole area with a translucent backdrop. The box around the panel is 1000 dp high, the
 * same as the grid's maximum height, so many received streams make the grid scroll and do not push
 * the close button down.
 */
function OrbelTipsEntry() {
  return (
    <div
      data-testid="orbel-tips-entry"
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0x61000000),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: dp(1000) }}>
        <OrbelTips />
      </div>
      <button
        type="button"
        tabIndex={-1}
        data-testid="orbel-tips-close"
        data-touch-only="orbel-tips-close"
        onClick={() => closeOrbelTips()}
        style={{
          alignSelf: "center",
          background: "none",
          border: "none",
          color: argb(0xff006fff),
          fontSize: sp(18),
        }}
      >
        Click to close
      </button>
    </div>
  );
}
