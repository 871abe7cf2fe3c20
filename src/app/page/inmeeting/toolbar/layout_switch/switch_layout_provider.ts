/*
 * Holds the state that a layout-switching panel shows and tells its listeners when that state
 * changes. Loosely typed maps and lists pass through isMap and listOf to become DefaultEntry,
 * DefaultEntryList and DefaultEntryState values, which can then be assigned to the provider. The
 * simple setters go through set or text, which stay silent when the value is unchanged, while
 * writes of entry states and images notify even when nothing differs. Changing a held list or map
 * in place reaches no listener, so a change has to come in through a setter or addCustomImage.
 */
import { getBool, getInt, getString } from "@common/extension/map_extension";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { createLogger } from "@framework/logger/logger";

const log = createLogger("SwitchLayout");

type AnyMap = Parameters<typeof getString>[0];

/**
 * Accepts a real Map or an object with a get function, so map-like wrappers pass too, while a
 * plain object such as {a: 1} does not.
 */
export function isMap(v: unknown): v is NonNullable<AnyMap> {
  return (
    v instanceof Map ||
    (typeof v === "object" && v !== null && typeof (v as { get?: unknown }).get === "function")
  );
}

export function entriesOf(map: unknown): [string, unknown][] {
  if (!isMap(map)) return [];
  const m = map as unknown as { entries?: () => Iterable<[string, unknown]> };
  return typeof m.entries === "function" ? Array.from(m.entries()) : [];
}

/**
 * An array comes back as the same object, so changing the result changes the input; another
 * iterable object with a numeric length is copied. Null means "no list", as opposed to an empty
 * one, and a string gives null because its typeof is not "object".
 */
export function listOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v === "object" && v !== null && typeof (v as { length?: unknown }).length === "number") {
    const it = v as unknown as Iterable<unknown>;
    if (typeof it[Symbol.iterator] === "function") return Array.from(it);
  }
  return null;
}

// ---- value types ----

export class DefaultEntry {
  constructor(
    readonly switchType: number,
    readonly text: string,
  ) {}
  static ofMap(map: AnyMap): DefaultEntry {
    return new DefaultEntry(getInt(map, "switch_type", 0), getString(map, "text"));
  }
  equals(o: DefaultEntry): boolean {
    return o.switchType === this.switchType && o.text === this.text;
  }
}

export class DefaultEntryList {
  constructor(readonly entries: DefaultEntry[] = []) {}
  /** Parses a list of maps; elements that are not maps are skipped with one logged error. */
  static ofList(list: unknown): DefaultEntryList {
    const items = listOf(list) ?? [];
    const out: DefaultEntry[] = [];
    let bad = 0;
    for (const e of items) {
      if (isMap(e)) out.push(DefaultEntry.ofMap(e));
      else bad++;
    }
    if (bad > 0) log.error(`layout_switch_array: ${bad} element(s) that are not maps skipped`);
    return new DefaultEntryList(out);
  }
  get length(): number {
    return this.entries.length;
  }
  at(i: number): DefaultEntry | undefined {
    return this.entries[i];
  }
  /**
   * Changes this list in place and notifies nobody. To change an entry the provider holds, clone
   * its list, set the entry in the copy and assign the copy: the held list equals itself, so
   * assigning it again would return early.
   */
  set(i: number, entry: DefaultEntry): void {
    if (!(entry instanceof DefaultEntry)) throw new TypeError("a DefaultEntry is expected");
    this.entries[i] = entry;
  }
  clone(): DefaultEntryList {
    return new DefaultEntryList([...this.entries]);
  }
  equals(o: DefaultEntryList): boolean {
    return o.length === this.length && this.entries.every((e, i) => e.equals(o.entries[i]));
  }
}

export class DefaultEntryState {
  constructor(
    readonly selected = false,
    readonly disable = false,
    readonly visible = false,
  ) {}
  static ofMap(map: AnyMap): DefaultEntryState {
    return new DefaultEntryState(
      getBool(map, "selected", false),
      getBool(map, "disable", false),
      getBool(map, "visible", false),
    );
  }
  /**
   * Packs the flags into three digits in the order selected, disable, visible: selected and
   * visible but not disabled gives "101".
   */
  get key(): string {
    return `${+this.selected}${+this.disable}${+this.visible}`;
  }
}

export class CustomDownloadImage {
  constructor(
    readonly index: number,
    readonly path: string,
    readonly isSucceed: boolean,
  ) {}
  toString(): string {
    return `CustomDownloadImage(${this.index},${this.path},${this.isSucceed})`;
  }
}

export interface CustomLayoutItem {
  index: number;
  layoutId: string;
  title: string;
}

const kNoState = new DefaultEntryState();

// ---- the provider ----

export class SwitchLayoutPanelProvider extends ChangeNotifier {
  private _showCustom = false;
  private _pre = false;
  private _next = false;
  private _texts = { dt: "", dtt: "", ct: "", ctt: "", sel: "" };
  private _page = 0;
  private _pageCount = 0;
  private _list: CustomLayoutItem[] = [];
  readonly customImages = new Map<number, CustomDownloadImage>();
  entryStates = new Map<number, DefaultEntryState>();
  private _entries = new DefaultEntryList();

  /**
   * Compares with ===, so an array counts as changed only when it is another object, even if its
   * items are the same. The callers need casts because keyof leaves out private fields; a renamed
   * field must therefore be renamed in their strings by hand.
   */
  private set<K extends keyof this>(key: K, value: this[K]): void {
    if (this[key] === value) return;
    this[key] = value;
    this.notifyListeners();
  }

  get showCustom(): boolean {
    return this._showCustom;
  }
  set showCustom(v: boolean) {
    this.set("_showCustom" as keyof this, v as never);
  }
  get preBtnEnable(): boolean {
    return this._pre;
  }
  set preBtnEnable(v: boolean) {
    this.set("_pre" as keyof this, v as never);
  }
  get nextBtnEnable(): boolean {
    return this._next;
  }
  set nextBtnEnable(v: boolean) {
    this.set("_next" as keyof this, v as never);
  }
  private text(key: keyof SwitchLayoutPanelProvider["_texts"], v: string): void {
    if (this._texts[key] === v) return;
    this._texts = { ...this._texts, [key]: v };
    this.notifyListeners();
  }
  get defaultLayoutTitle(): string {
    return this._texts.dt;
  }
  set defaultLayoutTitle(v: string) {
    this.text("dt", v);
  }
  get defaultLayoutTitleTips(): string {
    return this._texts.dtt;
  }
  set defaultLayoutTitleTips(v: string) {
    this.text("dtt", v);
  }
  get customLayoutTitle(): string {
    return this._texts.ct;
  }
  set customLayoutTitle(v: string) {
    this.text("ct", v);
  }
  get customLayoutTitleTips(): string {
    return this._texts.ctt;
  }
  set customLayoutTitleTips(v: string) {
    this.text("ctt", v);
  }
  get selectedCustomLayoutId(): string {
    return this._texts.sel;
  }
  set selectedCustomLayoutId(v: string) {
    this.text("sel", v);
  }
  get currCustomLayoutPage(): number {
    return this._page;
  }
  set currCustomLayoutPage(v: number) {
    this.set("_page" as keyof this, v as never);
  }
  get customLayoutPageCount(): number {
    return this._pageCount;
  }
  set customLayoutPageCount(v: number) {
    this.set("_pageCount" as keyof this, v as never);
  }
  get currCustomLayoutList(): CustomLayoutItem[] {
    return this._list;
  }
  set currCustomLayoutList(v: CustomLayoutItem[]) {
    this.set("_list" as keyof this, v as never);
  }
  get defaultEntryList(): DefaultEntryList {
    return this._entries;
  }
  /**
   * Compares by content and order, so a freshly parsed list with the same entries causes no
   * notification and the old object stays in place.
   */
  set defaultEntryList(v: DefaultEntryList) {
    if (v.equals(this._entries)) return;
    this._entries = v;
    this.notifyListeners();
  }
  /** The entry states keyed by switch type as decimal text. */
  get defaultEntryStateMap(): Map<string, DefaultEntryState> {
    return new Map([...this.entryStates].map(([k, v]) => [String(k), v]));
  }
  /**
   * Turns the text keys back into numbers, "7" into 7, because lookups in entryStates use numbers.
   * The old states are dropped, not merged.
   */
  set defaultEntryStateMap(map: Map<string, DefaultEntryState>) {
    this.entryStates = new Map();
    for (const [k, v] of map) this.entryStates.set(Number(k), v);
    this.notifyListeners();
  }
  /**
   * A type without a state gets the shared all-false one, so the caller cannot tell "no state"
   * from "not visible" here.
   */
  getDefaultState(type: number): DefaultEntryState {
    return this.entryStates.get(type) ?? kNoState;
  }
  get customLayoutDisable(): boolean {
    return this.entryStates.get(9)?.disable ?? false;
  }
  /**
   * A second image with the same index replaces the first, and one whose isSucceed is false is
   * stored as well.
   */
  addCustomImage(image: CustomDownloadImage): void {
    this.customImages.set(image.index, image);
    this.notifyListeners();
  }
}
