/**
 * The organisation's meeting rooms as the simulated core knows them: about
 * forty rooms in four buildings, in every state the catalog shows (also the
 * unknown 0 and 7), some with long names that take two lines.
 */
import type { CoreLanguage } from "./view_models/behaviour";

export interface CatalogRoom {
  id: number;
  name: Record<CoreLanguage, string>;
  location: Record<CoreLanguage, string>;
  /** 1/3 offline, 2/4 free, 5 busy, 6 ringing, anything else unknown. */
  state: number;
  /** Its building (an index of `kCatalogBuildings`) and floor. */
  building: number;
  floor: number;
}

export const kCatalogBuildings: { zh: string; en: string; rooms: number }[] = [
  { zh: "总部大厦 A 座", en: "Headquarters, Tower A", rooms: 12 },
  { zh: "研发中心", en: "Research Centre", rooms: 11 },
  { zh: "滨江园区 2 号楼", en: "Riverside Campus, Building 2", rooms: 9 },
  { zh: "上海分公司", en: "Shanghai Office", rooms: 8 },
];

const kRoomNames: { zh: string; en: string }[] = [
  { zh: "晨曦", en: "Dawn" },
  { zh: "远山", en: "Far Hills" },
  { zh: "星河", en: "Milky Way" },
  { zh: "青松", en: "Pine" },
  { zh: "云海", en: "Sea of Clouds" },
  { zh: "听雨", en: "Rain" },
  { zh: "观澜", en: "Tide" },
  { zh: "朗月", en: "Moon" },
];

/** States in turn, so every icon shows on the first screen: 0 and 7 are of no known state. */
const kStates = [2, 5, 1, 4, 2, 6, 3, 0, 2, 7, 4, 5];

export function makeRoomCatalog(): CatalogRoom[] {
  const rooms: CatalogRoom[] = [];
  let id = 1001;
  for (const [buildingIndex, building] of kCatalogBuildings.entries()) {
    for (let i = 0; i < building.rooms; i++) {
      const floor = 2 + (i % 9);
      const base = kRoomNames[(rooms.length + i) % kRoomNames.length] ?? { zh: "会议室", en: "Room" };
      const long = rooms.length % 7 === 3;
      rooms.push({
        id,
        name: long
          ? {
              zh: `${floor}F-${base.zh}大会议室（双屏幕全景摄像机与无线投屏，可容纳二十四人）`,
              en: `${floor}F ${base.en} Boardroom with dual displays, panoramic camera and wireless casting for 24`,
            }
          : { zh: `${floor}F-${base.zh}${i + 1}`, en: `${floor}F ${base.en} ${i + 1}` },
        location: { zh: `${building.zh} ${floor} 层`, en: `${building.en}, floor ${floor}` },
        state: kStates[rooms.length % kStates.length] ?? 2,
        building: buildingIndex,
        floor,
      });
      id++;
    }
  }
  return rooms;
}
