/**
 * The meeting watermark: the core's text drawn faintly over the main view,
 * once large or as a tiled grid, in the core's colour.
 */
import type { CSSProperties, ReactNode } from "react";
import { useLayoutEffect, useRef, useState } from "react";
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { argb } from "@common/uikit/common/argb";
import { sp } from "@common/uikit/common/num_extension";
import { WaterMarkWidget } from "@common/uikit/watermark/water_mark_widget";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { meetingLog } from "../log";
import { VornaWatermarkMapWatermarkInfo, WaterMarkVM, WatermarkInfoKeys } from "./contract";

/**
 * Size of the area one tile takes, in the same units as the measured box. Larger values mean fewer
 * repeats of the text.
 */
const kWatermarkTileWidth = 390;
const kWatermarkTileHeight = 360;
/** The colour of a colour text that does not read: 0xFF8F96AA at 12 % opacity. */
export const kWatermarkFallbackColor = 0x1f8f96aa;

/**
 * The ARGB colour of the core's colour text ("#" optional). Eight digits are
 * alpha first; six digits are an opaque RRGGBB; anything else, the fallback.
 */
export function watermarkColor(text: string): number {
  const hex = text.startsWith("#") ? text.slice(1) : text;
  // An empty text and a lone "#" fail the pattern because it needs at least one digit, "red" fails
  // on its "r", and nine digits fail the length test. `parseInt` alone would accept a valid
  // beginning and ignore the rest.
  if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 8) return kWatermarkFallbackColor;
  const value = Number.parseInt(hex, 16);
  // The bitwise OR yields a signed 32-bit number, negative once the top bit is set; `>>> 0` turns
  // it back into an unsigned one. "FF0000" becomes 0xFFFF0000.
  if (hex.length === 6) return (0xff000000 | value) >>> 0;
  return value >>> 0;
}

/** Columns, rows and font size of a watermark of `type` over a `width` × `height` box. */
export function watermarkGrid(type: number, width: number, height: number) {
  // Type 0 is the single large text, whatever the box measures; every other type is tiled.
  if (type === 0) return { columns: 1, rows: 1, fontSize: 38 };
  // Counts whole tiles and turns zero, negative or non-finite results into 0. A 1920 × 1080 box
  // gives 4 columns (4.92 rounded down) and 3 rows.
  const whole = (n: number) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);
  return {
    columns: whole(width / kWatermarkTileWidth),
    rows: whole(height / kWatermarkTileHeight),
    fontSize: 24,
  };
}

/**
 * Keeps the last watermark the core sent in plain fields. Changing them redraws nothing by itself:
 * `_onUpdateWatermark` fills them and then flips `rebuildToggle`, which `WatermarkDrawing` listens
 * to.
 */
class GlobalWatermarkState extends DisplayAwareInitParams(HXState) {
  text = "";
  fontSize = 38;
  isShow = false;
  type = 0;
  color = "#208F96AA";
  readonly rebuildToggle = new ValueNotifier(false);
  /**
   * `shouldUpdate` accepts every delivery, so a map equal to the previous one is processed again
   * too.
   */
  readonly info: MapProp = bindProp(VornaWatermarkMapWatermarkInfo, {
    listener: (map) => this._onUpdateWatermark(map),
    shouldUpdate: () => true,
  });

  constructor() {
    super(WaterMarkVM);
  }

  override initState(): void {
    super.initState();
    meetingLog.info("GlobalWatermarkState initState");
  }

  /**
   * Each update replaces all four values. A key the map lacks goes back to its default here and
   * does not keep the earlier value: without a colour, `color` becomes "" and is drawn in the
   * fallback colour, not in the field's initial "#208F96AA".
   */
  _onUpdateWatermark(map: HXVariantMap): void {
    meetingLog.info("_onUpdateWatermark");
    this.isShow = getBool(map, WatermarkInfoKeys.show, false);
    this.text = getString(map, WatermarkInfoKeys.text, "");
    this.type = getInt(map, WatermarkInfoKeys.type, 0);
    this.color = getString(map, WatermarkInfoKeys.color, "");
    meetingLog.info(
      `_isShowWatermark: ${this.isShow}, _watermarkType: ${this.type}, _watermarkColor: ${this.color}`,
    );
    // Flipped last, so that listeners find all four fields already updated. The value itself means
    // nothing; it only has to differ from the one before.
    this.rebuildToggle.value = !this.rebuildToggle.value;
  }

  override dispose(): void {
    super.dispose();
    this.rebuildToggle.dispose();
  }

  build(): ReactNode {
    return <WatermarkBox state={this} />;
  }
}

/**
 * Fills the positioned parent and lets pointer events through to the view beneath.
 */
const kFill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/**
 * Draws in two passes: the first render has no size and leaves the box empty, then the layout
 * effect measures it and the second render draws the watermark at that size.
 */
function WatermarkBox({ state }: { state: GlobalWatermarkState }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Without a dependency list this runs after every render of the box, before the browser paints,
  // so a size changed by then is picked up.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const next = { width: el.offsetWidth, height: el.offsetHeight };
    // Ends the cycle of measuring and rendering. Each measurement is a new object, so setting it
    // unconditionally would render again without end.
    if (size && size.width === next.width && size.height === next.height) return;
    meetingLog.info(`context width: ${next.width}   height: ${next.height}`);
    setSize(next);
  });
  return (
    <div ref={box} style={kFill}>
      {size ? <WatermarkDrawing state={state} width={size.width} height={size.height} /> : null}
    </div>
  );
}

function WatermarkDrawing({
  state,
  width,
  height,
}: {
  state: GlobalWatermarkState;
  width: number;
  height: number;
}) {
  // Subscribes before the early return below, as hooks must run in the same order on every render.
  // It also means a hidden watermark still hears the update that shows it.
  useValueListenable(state.rebuildToggle);
  if (!state.isShow) return null;
  const grid = watermarkGrid(state.type, width, height);
  state.fontSize = grid.fontSize;
  return (
    <div data-testid="meeting-watermark" data-watermark-type={state.type} style={kFill}>
      <WaterMarkWidget
        columns={grid.columns}
        rows={grid.rows}
        text={state.text}
        maxLines={2}
        textStyle={{
          color: argb(watermarkColor(state.color)),
          fontSize: sp(grid.fontSize),
          lineHeight: 1.5,
          textDecoration: "none",
        }}
      />
    </div>
  );
}

/** The same constant element in every place that shows a watermark; each has its own view model. */
export const GlobalWatermarkWidget = HXStatefulWidget(
  () => new GlobalWatermarkState(),
  "GlobalWatermarkWidget",
);
