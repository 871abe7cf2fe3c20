/**
 * What the presenter and split-screen layouts read from the core (the side
 * arrangement, the strips' users) and the arithmetic of their rectangles:
 * the big view and four strips, the strips' tile offsets (cached per
 * distinct strip) and the lock button's offset over the big view.
 */
import {
  type AnyMap,
  getBool,
  getInt,
  getList,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import { dp } from "@common/uikit/common/num_extension";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { registerSingleton } from "@framework/entry/singletons";
import type { Logger } from "@framework/logger/logger";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectText(r: Rect): string {
  const f = (n: number) => Number(n.toFixed(1));
  return `Rect.fromLTRB(${f(r.left)}, ${f(r.top)}, ${f(r.right)}, ${f(r.bottom)})`;
}

/** Side bits of "current_small_view_types" and "layout_small_view_types". */
const SideBit = { top: 1, left: 2, right: 4, bottom: 8 } as const;
/** "layout_small_view_types" of the bottom-right arrangement. */
const kBottomRightArrangement = 12;
/** "layout_side_count" of the ring (strips on all four sides). */
const kRingSideCount = 4;

/** The side arrangement the core publishes (550035). */
export class SmallViewLayoutInfo {
  static readonly initial = new SmallViewLayoutInfo(0, 0, 0, 0);

  constructor(
    readonly currentSmallViewTypes: number,
    readonly currentSideCount: number,
    readonly layoutSmallViewTypes: number,
    readonly layoutSideCount: number,
  ) {}

  static createFromMap(map: AnyMap | null | undefined): SmallViewLayoutInfo {
    return new SmallViewLayoutInfo(
      getInt(map, "current_small_view_types"),
      getInt(map, "current_side_count"),
      getInt(map, "layout_small_view_types"),
      getInt(map, "layout_side_count"),
    );
  }

  get isRing(): boolean {
    return this.layoutSideCount === kRingSideCount;
  }

  equals(o: SmallViewLayoutInfo): boolean {
    return (
      this.currentSmallViewTypes === o.currentSmallViewTypes &&
      this.currentSideCount === o.currentSideCount &&
      this.layoutSmallViewTypes === o.layoutSmallViewTypes &&
      this.layoutSideCount === o.layoutSideCount
    );
  }

  toString(): string {
    return `_SmallViewLayoutInfo(${this.currentSmallViewTypes},${this.currentSideCount},${this.layoutSmallViewTypes},${this.layoutSideCount})`;
  }
}

/** The layout-info notifier the layout, the big view and the strips listen to. */
export class LayoutInfoNotifier extends ValueNotifier<SmallViewLayoutInfo> {
  constructor() {
    super(SmallViewLayoutInfo.initial);
  }
}

/** One tile's user: its user id and stream id. */
export class UserInfo {
  constructor(
    readonly userId: string,
    readonly streamId: string,
  ) {}

  static createFrom(map: AnyMap | null | undefined): UserInfo {
    return new UserInfo(getString(map, "user_id"), getString(map, "stream_id"));
  }

  /** The strip child's id and key: stream id followed by user id. */
  get childId(): string {
    return `${this.streamId}${this.userId}`;
  }

  equals(o: UserInfo): boolean {
    return this.userId === o.userId && this.streamId === o.streamId;
  }

  toHXVariantMap(): { user_id: string; stream_id: string } {
    return { user_id: this.userId, stream_id: this.streamId };
  }

  toString(): string {
    return `_UserInfo(userId:${this.userId},streamId:${this.streamId})`;
  }
}

/** One strip's users in order, and whether the strip centres them. */
export class UserList {
  static readonly empty = new UserList([], false);

  constructor(
    readonly users: readonly UserInfo[],
    readonly centered: boolean,
  ) {}

  get length(): number {
    return this.users.length;
  }

  equals(o: UserList | null | undefined): boolean {
    if (!o) return false;
    if (this === o) return true;
    return (
      this.centered === o.centered &&
      this.users.length === o.users.length &&
      this.users.every((u, i) => u.equals(o.users[i]))
    );
  }
}

/**
 * `crateUserList`: the users of one side, or null when the map has no such
 * side or the side no "visible_video_array". A user and stream named twice
 * in one strip keep their first place (a second tile would share its id).
 */
export function crateUserList(map: AnyMap | null | undefined, side: string, log?: Logger): UserList | null {
  const sideMap = readEntry(map, side);
  if (!isAnyMap(sideMap) || readEntry(sideMap, "visible_video_array") === undefined) return null;
  const seen = new Set<string>();
  const users: UserInfo[] = [];
  getList(sideMap, "visible_video_array").forEach((entry, index) => {
    const user = UserInfo.createFrom(isAnyMap(entry) ? entry : null);
    if (seen.has(user.childId)) {
      log?.error(`${side}: entry ${index} dropped: user ${user.userId} with stream ${user.streamId} twice`);
      return;
    }
    seen.add(user.childId);
    users.push(user);
  });
  return new UserList(users, getBool(sideMap, "item_centered"));
}

// ---- small-view sizes and tile offsets ----

export interface OffsetCacheKey {
  readonly isRing: boolean;
  readonly center: boolean;
  readonly size: Size;
  readonly maxCount: number;
  readonly horizontal: boolean;
}

export function offsetCacheKeyText(k: OffsetCacheKey): string {
  return `OffsetCacheKey\uFF08isRing:${k.isRing},center:${k.center},size:Size(${k.size.width}, ${k.size.height}),maxCount:${k.maxCount},horizontal:${k.horizontal}\uFF09`;
}

function keyString(k: OffsetCacheKey): string {
  return `${k.isRing}|${k.center}|${k.size.width}|${k.size.height}|${k.maxCount}|${k.horizontal}`;
}

interface Sizes {
  normalSmallViewSize: Size;
  normalPadding: Size;
  normalSizeIncludePadding: Size;
  ringSmallViewSize: Size;
  ringPadding: Size;
  ringSizeIncludePadding: Size;
}

function sumSize(a: Size, b: Size): Size {
  return { width: a.width + b.width, height: a.height + b.height };
}

/** The offsets of one distinct strip, and the process-wide cache of them. */
export class OffsetCache {
  private static _sizes: Sizes | null = null;
  private static readonly _offsetObjectCache = new Map<string, OffsetCache>();

  private static get sizes(): Sizes {
    if (!OffsetCache._sizes) {
      const normalSmallViewSize = { width: dp(317), height: dp(178) };
      const normalPadding = { width: dp(3.6), height: dp(2.4) };
      const ringSmallViewSize = { width: dp(381), height: dp(214) };
      const ringPadding = { width: dp(3.75), height: dp(2.5) };
      OffsetCache._sizes = {
        normalSmallViewSize,
        normalPadding,
        normalSizeIncludePadding: sumSize(normalSmallViewSize, normalPadding),
        ringSmallViewSize,
        ringPadding,
        ringSizeIncludePadding: sumSize(ringSmallViewSize, ringPadding),
      };
    }
    return OffsetCache._sizes;
  }

  static get normalSmallViewSize(): Size {
    return OffsetCache.sizes.normalSmallViewSize;
  }
  static get normalPadding(): Size {
    return OffsetCache.sizes.normalPadding;
  }
  static get normalSizeIncludePadding(): Size {
    return OffsetCache.sizes.normalSizeIncludePadding;
  }
  static get ringSmallViewSize(): Size {
    return OffsetCache.sizes.ringSmallViewSize;
  }
  static get ringPadding(): Size {
    return OffsetCache.sizes.ringPadding;
  }
  static get ringSizeIncludePadding(): Size {
    return OffsetCache.sizes.ringSizeIncludePadding;
  }

  /** The tile size of an arrangement. */
  static itemSize(isRing: boolean): Size {
    return isRing ? OffsetCache.ringSmallViewSize : OffsetCache.normalSmallViewSize;
  }

  /** The tile size with its gap. */
  static paddedSize(isRing: boolean): Size {
    return isRing ? OffsetCache.ringSizeIncludePadding : OffsetCache.normalSizeIncludePadding;
  }

  private constructor(
    readonly key: OffsetCacheKey,
    private readonly _offset: readonly Offset[],
  ) {}

  /** The cached offsets of an equal key, or new ones (kept until `clear`). */
  static of(
    maxCount: number,
    center: boolean,
    isRing: boolean,
    size: Size,
    horizontal: boolean,
  ): OffsetCache {
    const key: OffsetCacheKey = { isRing, center, size: { ...size }, maxCount, horizontal };
    const id = keyString(key);
    let cache = OffsetCache._offsetObjectCache.get(id);
    if (!cache) {
      cache = OffsetCache._create(key);
      OffsetCache._offsetObjectCache.set(id, cache);
    }
    return cache;
  }

  private static _create(key: OffsetCacheKey): OffsetCache {
    const n = key.maxCount;
    const gap = key.isRing ? OffsetCache.ringPadding : OffsetCache.normalPadding;
    const p = OffsetCache.paddedSize(key.isRing);
    const offsets: Offset[] = [];
    if (key.horizontal) {
      const b = key.center ? (key.size.width - (p.width * n - gap.width)) / 2 : 0;
      for (let i = 0; i < n; i++) offsets.push({ x: p.width * i + b, y: 0 });
    } else {
      const b = key.center ? (key.size.height - (p.height * n - gap.height)) / 2 : 0;
      for (let i = 0; i < n; i++) offsets.push({ x: 0, y: p.height * i + b });
    }
    return new OffsetCache(key, offsets);
  }

  /** The tile's offset; (0, 0) past the end. */
  getOffset(index: number): Offset {
    return index >= 0 && index < this._offset.length ? this._offset[index] : { x: 0, y: 0 };
  }

  /** Empties the cache (the presenter layout does when it leaves). */
  static clear(): void {
    OffsetCache._offsetObjectCache.clear();
  }

  /** @internal the number of cached strips, for tests. */
  static get cachedCount(): number {
    return OffsetCache._offsetObjectCache.size;
  }

  /** @internal forgets the sizes too (a test changes the screen's scale). */
  static resetForTest(): void {
    OffsetCache._sizes = null;
    OffsetCache._offsetObjectCache.clear();
  }
}

registerSingleton("OffsetCache", () => OffsetCache.resetForTest());

// ---- the layouts' rectangles ----

export interface PresenterRects {
  readonly big: Rect;
  /** Null: the strip is hidden. */
  readonly top: Rect | null;
  readonly bottom: Rect | null;
  readonly left: Rect | null;
  readonly right: Rect | null;
}

/** The presenter's big view and strips over an area of `w` × `h`. */
export function presenterRects(info: SmallViewLayoutInfo, w: number, h: number): PresenterRects {
  const cur = info.currentSmallViewTypes;
  const item = OffsetCache.itemSize(info.isRing);
  const pad = OffsetCache.paddedSize(info.isRing);
  const hasTop = (cur & SideBit.top) !== 0;
  const hasLeft = (cur & SideBit.left) !== 0;
  const hasRight = (cur & SideBit.right) !== 0;
  const hasBottom = (cur & SideBit.bottom) !== 0;
  const isBottomRight = info.layoutSmallViewTypes === kBottomRightArrangement;
  const big = {
    left: hasLeft ? pad.width : 0,
    top: hasTop ? pad.height : 0,
    right: hasRight ? w - pad.width : w,
    bottom: hasBottom ? h - pad.height : h,
  };
  let bottom: Rect | null = null;
  if (hasBottom) {
    if (isBottomRight) {
      const shift = hasRight ? 0 : pad.width / 2;
      bottom = { left: shift, top: h - item.height, right: w - pad.width + shift, bottom: h };
    } else bottom = { left: 0, top: h - item.height, right: w, bottom: h };
  }
  let right: Rect | null = null;
  if (hasRight)
    right = isBottomRight
      ? { left: w - item.width, top: big.top, right: w, bottom: big.top + h }
      : { left: w - item.width, top: big.top, right: w, bottom: big.bottom };
  return {
    big,
    top: hasTop ? { left: 0, top: 0, right: w, bottom: item.height } : null,
    bottom,
    left: hasLeft ? { left: 0, top: big.top, right: item.width, bottom: big.bottom } : null,
    right,
  };
}

/** The split screen's halves: the big view, and the right view while the right side is shown. */
export function splitRects(
  info: SmallViewLayoutInfo,
  w: number,
  h: number,
): { big: Rect; right: Rect | null } {
  if ((info.currentSmallViewTypes & SideBit.right) === 0)
    return { big: { left: 0, top: 0, right: w, bottom: h }, right: null };
  const q = dp(h);
  return {
    big: { left: 0, top: q / 4, right: w / 2, bottom: (q * 3) / 4 },
    right: { left: w / 2, top: q / 4, right: w, bottom: (q * 3) / 4 },
  };
}

/** Where the lock button sits over the big view, from its top-left corner. */
export function lockButtonOffset(info: SmallViewLayoutInfo): Offset {
  const t = info.currentSmallViewTypes;
  if (t === SideBit.right) return { x: dp(32), y: dp(123) };
  if ((t & SideBit.top) !== 0) return { x: dp(32), y: dp(32) };
  return { x: dp(32), y: dp(72) };
}

export function rectSize(r: Rect): Size {
  return { width: r.right - r.left, height: r.bottom - r.top };
}
