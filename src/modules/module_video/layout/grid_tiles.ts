/**
 * The tile list of the grid and custom layouts, read once per change of the
 * core's list into plain entries: each entry with its child id (user id and
 * seat id), its rectangle and the cell map its tile and the swap action get.
 * Entries the layout cannot place are logged and left out; the others stay.
 */
import {
  type AnyMap,
  getBool,
  getInt,
  getString,
  isAnyMap,
  readEntry,
} from "@common/extension/map_extension";
import type { Logger } from "@framework/logger/logger";
import { GridTileKeys as K, kDefaultSeatType, kSeatTypeWebApp } from "../module/video_layout_vm";

/** The map handed to a tile and to the swap action. */
export type CellMap = {
  readonly user_id: string;
  readonly stream_id: string;
  readonly audio: boolean;
  readonly user_type: number;
  readonly device_type: number;
  readonly audio_connect_type: number;
  readonly nickname: string;
  readonly seatType: number;
};

export interface GridTile {
  /** User id followed by the decimal seat id: the tile's identity. */
  readonly id: string;
  readonly left: number;
  readonly top: number;
  readonly size: { readonly width: number; readonly height: number };
  readonly seatId: number;
  readonly webAppUrl: string;
  readonly cell: CellMap;
}

/** The entries of a native list view or a plain array. */
export function listEntries(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (list && typeof list === "object" && Symbol.iterator in list) return [...(list as Iterable<unknown>)];
  return [];
}

function requiredInt(map: AnyMap, key: string): number | null {
  if (readEntry(map, key) === undefined) return null;
  const value = getInt(map, key, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

function requiredString(map: AnyMap, key: string): string | null {
  const value = readEntry(map, key);
  return typeof value === "string" ? value : null;
}

/** One entry as a tile, or the reason it cannot be placed. */
export function readTile(entry: unknown): GridTile | string {
  if (!isAnyMap(entry)) return "the entry is not a map";
  const width = requiredInt(entry, K.width);
  const height = requiredInt(entry, K.height);
  const left = requiredInt(entry, K.left);
  const top = requiredInt(entry, K.top);
  const seatId = requiredInt(entry, K.seatId);
  const userId = requiredString(entry, K.userId);
  const streamId = requiredString(entry, K.streamId);
  const missing = Object.entries({ width, height, left, top, seatId, userId, streamId })
    .filter(([, v]) => v === null)
    .map(([k]) => k);
  if (missing.length > 0) return `missing or wrong kind: ${missing.join(", ")}`;
  const seatType = getInt(entry, K.seatType, kDefaultSeatType);
  const webAppUrl = getString(entry, K.webAppUrl);
  if (seatType === kSeatTypeWebApp && requiredString(entry, K.webAppUrl) === null)
    return "a web application cell without its address";
  return {
    id: `${userId}${seatId}`,
    left: left as number,
    top: top as number,
    size: { width: width as number, height: height as number },
    seatId: seatId as number,
    webAppUrl,
    cell: {
      user_id: userId as string,
      stream_id: streamId as string,
      audio: getBool(entry, K.audio),
      user_type: getInt(entry, K.userType),
      device_type: getInt(entry, K.deviceType),
      audio_connect_type: getInt(entry, K.audioConnectType),
      nickname: getString(entry, K.nickname),
      seatType,
    },
  };
}

function sameTile(a: GridTile, b: GridTile): boolean {
  if (a.left !== b.left || a.top !== b.top || a.webAppUrl !== b.webAppUrl) return false;
  if (a.size.width !== b.size.width || a.size.height !== b.size.height) return false;
  const ca = a.cell as unknown as Record<string, unknown>;
  const cb = b.cell as unknown as Record<string, unknown>;
  return Object.keys(ca).every((k) => ca[k] === cb[k]);
}

/**
 * Reads the core's lists into tiles. An entry equal to the one of the last
 * list with the same id comes back as the same object, so its tile is not
 * rebuilt and its view model is told nothing.
 */
export class GridTileReader {
  private last = new Map<string, GridTile>();

  constructor(private readonly log: Logger) {}

  read(list: unknown): GridTile[] {
    const tiles: GridTile[] = [];
    const next = new Map<string, GridTile>();
    listEntries(list).forEach((entry, index) => {
      const tile = readTile(entry);
      if (typeof tile === "string") {
        this.log.error(`grid tile ${index} skipped: ${tile}`);
        return;
      }
      if (next.has(tile.id)) {
        this.log.error(`grid tile ${index} dropped: user ${tile.cell.user_id} in seat ${tile.seatId} twice`);
        return;
      }
      const old = this.last.get(tile.id);
      const kept = old && sameTile(old, tile) ? old : tile;
      next.set(tile.id, kept);
      tiles.push(kept);
    });
    this.last = next;
    return tiles;
  }
}
