/**
 * The casting guide's shared model: the values the guide's state hands to the
 * cast page's controls, and the cast code's choice and grouping.
 */
import { createContext, useContext } from "react";
import { type AnyMap, getBool, getString, isAnyMap } from "@common/extension/map_extension";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { type HXValue, toPlain } from "@framework/variant/hx_variant";

/** The guide's two pages. */
export enum PageGuideType {
  pageCast = "pageCast",
  pageGuide = "pageGuide",
}

export const pageGuideTypeText = (type: PageGuideType) => `PageGuideType.${type}`;

type AnyValue = AnyMap | null;

/**
 * One per hosted guide. A setter notifies at once, except while a screen is
 * being built (the guide stores `castData` from its build): then after that render.
 */
export class CastGuideDataProvider extends ChangeNotifier {
  private static building = 0;
  private pending = false;
  currentPageGuideType = PageGuideType.pageCast;
  private _castData: AnyValue = null;
  private _castGuideData: AnyValue = null;
  private _castSwitchData: AnyValue = null;
  private _castHDMIData: AnyValue = null;
  private _castHDMIVisible = false;
  private _castHDMIDeviceList: readonly unknown[] = [];
  private _screenShareTabSelect = 0;

  /** Runs `fn` as part of a build: notifications it causes wait until the render has been committed. */
  static duringBuild<T>(fn: () => T): T {
    CastGuideDataProvider.building++;
    try {
      return fn();
    } finally {
      CastGuideDataProvider.building--;
    }
  }

  private changed(): void {
    if (this.disposed) return;
    if (CastGuideDataProvider.building === 0) {
      this.notifyListeners();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      if (!this.disposed) this.notifyListeners();
    });
  }

  get castData(): AnyValue {
    return this._castData;
  }
  set castData(value: AnyValue) {
    this._castData = value;
    this.changed();
  }

  get castGuideData(): AnyValue {
    return this._castGuideData;
  }
  set castGuideData(value: AnyValue) {
    this._castGuideData = value;
    this.changed();
  }

  get castSwitchData(): AnyValue {
    return this._castSwitchData;
  }
  set castSwitchData(value: AnyValue) {
    this._castSwitchData = value;
    this.changed();
  }

  get castHDMIData(): AnyValue {
    return this._castHDMIData;
  }
  /** Also takes the map's "visible" flag (false when absent). */
  set castHDMIData(value: AnyValue) {
    this._castHDMIData = value;
    this._castHDMIVisible = isAnyMap(value) ? getBool(value, "visible") : false;
    this.changed();
  }

  get castHDMIVisible(): boolean {
    return this._castHDMIVisible;
  }

  get castHDMIDeviceList(): readonly unknown[] {
    return this._castHDMIDeviceList;
  }
  set castHDMIDeviceList(value: Iterable<unknown> | null) {
    // Plain copies: the devices are read again on later redraws, after the frame that brought them.
    this._castHDMIDeviceList = value ? Array.from(value, (d) => toPlain(d as HXValue)) : [];
    this.changed();
  }

  get screenShareTabSelect(): number {
    return this._screenShareTabSelect;
  }
  set screenShareTabSelect(value: number) {
    this._screenShareTabSelect = value;
    this.changed();
  }

  setPageGuideType(type: PageGuideType): void {
    this.currentPageGuideType = type;
    this.changed();
  }
}

export const CastGuideDataContext = createContext<CastGuideDataProvider | null>(null);

/** The nearest guide model; the guide must sit below one. */
export function useCastGuideData(): CastGuideDataProvider {
  const data = useContext(CastGuideDataContext);
  if (!data) throw new Error("CastingGuideWidget must sit below a CastGuideDataProvider");
  return data;
}

/** Groups a cast code in threes from the left: "12345678" → "123 456 78". */
export function formatCastCode(code: string): string {
  const chars = Array.from(code);
  let out = "";
  chars.forEach((c, i) => {
    out += c;
    if ((i + 1) % 3 === 0) out += " ";
  });
  return out.trimEnd();
}

/**
 * The code to show from the core's code map and the last non-empty code:
 * "------" for an empty map, the last code while the core sends an empty one.
 */
export function chooseCastCode(map: unknown, lastCode: string): { code: string; lastCode: string } {
  const size = isAnyMap(map) ? mapSize(map) : 0;
  const code = size === 0 ? "------" : getString(map as AnyMap, "vorna_code");
  if (code === "") return { code: lastCode, lastCode };
  return { code, lastCode: code };
}

function mapSize(map: object): number {
  if ("size" in map && typeof (map as { size: unknown }).size === "number")
    return (map as { size: number }).size;
  return Object.keys(map).length;
}
