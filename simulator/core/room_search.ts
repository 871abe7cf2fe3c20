/**
 * Finding rooms in the simulated catalog: the region tree over the buildings
 * (area, city, site, floor: four levels), and the search over room and region
 * names. Pure data; the catalog's behaviour publishes what it finds.
 */
import { type CatalogRoom, kCatalogBuildings } from "./room_catalog";
import type { CoreLanguage } from "./view_models/behaviour";

export interface Region {
  id: number;
  name: Record<CoreLanguage, string>;
  /** 0 area, 1 city, 2 site, 3 floor. */
  level: number;
  children: Region[];
  /** The rooms inside (of every level below). */
  rooms: number[];
  parent: Region | null;
}

type Names = Record<CoreLanguage, string>;
/** Areas, their cities and the buildings of each city (indexes of `kCatalogBuildings`). */
const kAreas: { name: Names; cities: { name: Names; buildings: number[] }[] }[] = [
  {
    name: { zh: "华北", en: "North China" },
    cities: [{ name: { zh: "北京", en: "Beijing" }, buildings: [0, 1] }],
  },
  {
    name: { zh: "华东", en: "East China" },
    cities: [
      { name: { zh: "杭州", en: "Hangzhou" }, buildings: [2] },
      { name: { zh: "上海", en: "Shanghai" }, buildings: [3] },
    ],
  },
  { name: { zh: "华南", en: "South China" }, cities: [] },
  { name: { zh: "华中", en: "Central China" }, cities: [] },
  { name: { zh: "西南", en: "Southwest" }, cities: [] },
  { name: { zh: "西北", en: "Northwest" }, cities: [] },
  { name: { zh: "东北", en: "Northeast" }, cities: [] },
  { name: { zh: "港澳台", en: "Hong Kong, Macao and Taiwan" }, cities: [] },
  { name: { zh: "亚太", en: "Asia Pacific" }, cities: [] },
  { name: { zh: "欧洲", en: "Europe" }, cities: [] },
];

/** The region tree over the rooms: its top level (areas). */
export function makeRegionTree(rooms: readonly CatalogRoom[]): Region[] {
  const node = (id: number, name: Names, level: number, parent: Region | null): Region => ({
    id,
    name,
    level,
    children: [],
    rooms: [],
    parent,
  });
  return kAreas.map((area, a) => {
    const top = node(a + 1, area.name, 0, null);
    area.cities.forEach((city, c) => {
      const cityNode = node(100 + a * 10 + c, city.name, 1, top);
      top.children.push(cityNode);
      for (const b of city.buildings) {
        const building = kCatalogBuildings[b];
        if (!building) continue;
        const site = node(5000 + b, { zh: building.zh, en: building.en }, 2, cityNode);
        cityNode.children.push(site);
        const inside = rooms.filter((r) => r.building === b);
        const floors = [...new Set(inside.map((r) => r.floor))].sort((x, y) => x - y);
        for (const f of floors) {
          const floor = node(10000 + b * 100 + f, { zh: `${f} 层`, en: `Floor ${f}` }, 3, site);
          floor.rooms = inside.filter((r) => r.floor === f).map((r) => r.id);
          site.children.push(floor);
        }
        site.rooms = inside.map((r) => r.id);
        cityNode.rooms.push(...site.rooms);
      }
      top.rooms.push(...cityNode.rooms);
    });
    return top;
  });
}

/** Every region of the tree, depth first. */
export function allRegions(tree: readonly Region[]): Region[] {
  const out: Region[] = [];
  const walk = (r: Region) => {
    out.push(r);
    r.children.forEach(walk);
  };
  tree.forEach(walk);
  return out;
}

/** A region's path from its area, as the pull-down's full name shows it. */
function regionPath(region: Region, lang: CoreLanguage): string {
  const parts: string[] = [];
  for (let r: Region | null = region; r; r = r.parent) parts.unshift(r.name[lang]);
  return parts.join(" / ");
}

/** Whether a region is picked as a whole (it has no regions below). */
export const isLeafRegion = (r: Region) => r.children.length === 0;

/** One entry of the pull-down (a search result or a region of the cascade). */
export interface FoundItem {
  name: string;
  full_name: string;
  id: number;
  type: number;
  selectable: boolean;
}

export const kRoomItem = 1;
const kRegionItem = 2;

export function regionItem(region: Region, lang: CoreLanguage): FoundItem {
  return {
    name: region.name[lang],
    full_name: regionPath(region, lang),
    id: region.id,
    type: kRegionItem,
    selectable: isLeafRegion(region),
  };
}

function roomItem(room: CatalogRoom, tree: readonly Region[], lang: CoreLanguage): FoundItem {
  const floor = allRegions(tree).find((r) => r.level === 3 && r.rooms.includes(room.id));
  const path = floor ? `${regionPath(floor, lang)} / ` : "";
  return {
    name: room.name[lang],
    full_name: `${path}${room.name[lang]}`,
    id: room.id,
    type: kRoomItem,
    selectable: true,
  };
}

/**
 * What a search text finds: the rooms whose names hold it, then the regions
 * (not selectable in the results: choosing one lists its rooms).
 */
export function searchCatalog(
  text: string,
  rooms: readonly CatalogRoom[],
  tree: readonly Region[],
  lang: CoreLanguage,
): FoundItem[] {
  const needle = text.trim().toLowerCase();
  if (needle === "") return [];
  const found = rooms
    .filter((r) => r.name[lang].toLowerCase().includes(needle))
    .map((r) => roomItem(r, tree, lang));
  const regions = allRegions(tree)
    .filter((r) => r.name[lang].toLowerCase().includes(needle))
    .map((r) => ({ ...regionItem(r, lang), selectable: false }));
  return [...found, ...regions];
}

/** The rooms a search text stands for: the matched rooms and the rooms of the matched regions. */
export function roomsMatching(
  text: string,
  rooms: readonly CatalogRoom[],
  tree: readonly Region[],
  lang: CoreLanguage,
): number[] {
  const needle = text.trim().toLowerCase();
  if (needle === "") return rooms.map((r) => r.id);
  const ids = new Set<number>();
  for (const r of rooms) if (r.name[lang].toLowerCase().includes(needle)) ids.add(r.id);
  for (const region of allRegions(tree)) {
    if (region.name[lang].toLowerCase().includes(needle)) for (const id of region.rooms) ids.add(id);
  }
  return rooms.filter((r) => ids.has(r.id)).map((r) => r.id);
}
