// Selection batches and the rooms on offer.
import type { Batch, Room } from '../state';
import { DAY, HOUR, MINUTE, addMs, dayStart, districtParts } from '../core/time';

/** Rooms with a special selection window, named for tests and page builders. */
export const SPECIAL_ROOMS = {
  /** Window open now, whole one-room flat: the demo member may choose it. */
  open: 2001,
  /** Window opens about one minute after the state was built. */
  openingSoon: 2002,
  /** Already chosen (room state 2). */
  chosen: 2003,
  /** Shared room, women only, window open. */
  sharedWomenOnly: 2004,
} as const;

export function seedBatches(now: Date): Batch[] {
  const { year } = districtParts(now);
  return [
    // Open now, until five days from now.
    { Code: `LC${year}-03`, Start: addMs(now, -2 * DAY), End: addMs(now, 5 * DAY), OpenAt: addMs(now, -2 * DAY) },
    // Opens one minute after the state was built.
    { Code: `LC${year}-04`, Start: addMs(now, MINUTE), End: addMs(now, 7 * DAY), OpenAt: addMs(now, MINUTE) },
    // Ended three weeks ago.
    { Code: `LC${year}-02`, Start: addMs(now, -30 * DAY), End: addMs(now, -21 * DAY), OpenAt: addMs(now, -30 * DAY) },
    // Opens in ten days, at nine in the morning.
    {
      Code: `LC${year}-05`,
      Start: addMs(dayStart(now, 10), 9 * HOUR),
      End: addMs(dayStart(now, 17), 17 * HOUR),
      OpenAt: addMs(dayStart(now, 10), 9 * HOUR),
    },
  ];
}

type BatchKey = 'open' | 'soon' | 'past' | 'future' | '';

type Row = [
  Id: number,
  EstateId: number,
  Building: string,
  RoomNo: string,
  HouseType: number,
  Area: number,
  Rent: number,
  State: number,
  Batch: BatchKey,
  SplitedMark: number,
  SplitedSex: number,
  ChosenBy: number,
];

// Room state: 0 preparing, 1 on offer, 2 chosen, 3 let, 4 own use, 5 sold, 6 renewal, 7 under repair.
// Split mark: 0 / 4 whole room, 2 shared room (sex limit 1 men, 2 women), 1 converted.
const rows: Row[] = [
  // 岚川佳苑
  [2001, 11, '1号楼', '0302', 2, 38.5, 1850, 1, 'open', 0, 0, 1],
  [2002, 11, '1号楼', '0405', 1, 32.0, 1450, 1, 'soon', 0, 0, 0],
  [2003, 11, '2号楼', '0601', 4, 62.3, 3250, 2, 'open', 0, 0, 6],
  [2004, 11, '2号楼', '0802', 2, 45.2, 1200, 1, 'open', 2, 2, 2],
  [2005, 11, '3号楼', '1001', 3, 55.0, 2680, 1, 'open', 0, 0, 3],
  [2006, 11, '3号楼', '1102', 6, 88.6, 4980, 1, 'open', 4, 0, 1],
  [2007, 11, '3号楼', '1203', 1, 30.1, 980, 3, '', 0, 0, 0],
  [2008, 11, '5号楼', '0201', 5, 76.4, 4200, 1, 'future', 0, 0, 0],
  // 东湖锦园
  [2009, 12, '1号楼', '0501', 2, 40.2, 2100, 1, 'open', 0, 0, 4],
  [2010, 12, '1号楼', '0702', 4, 65.0, 3580, 1, 'open', 0, 0, 2],
  [2011, 12, '2号楼', '0303', 7, 110.5, 6800, 1, 'future', 0, 0, 0],
  [2012, 12, '2号楼', '0904', 1, 28.6, 890, 1, 'past', 0, 0, 9],
  [2013, 12, '3号楼', '1501', 3, 58.8, 2950, 0, '', 0, 0, 0],
  [2014, 12, '3号楼', '1602', 6, 92.0, 5600, 6, '', 0, 0, 0],
  [2015, 12, '5号楼', '0101', 2, 42.0, 1980, 1, 'soon', 0, 0, 0],
  // 西林雅居
  [2016, 13, 'A栋', '0201', 1, 25.5, 760, 1, 'open', 0, 0, 5],
  [2017, 13, 'A栋', '0302', 2, 36.8, 1320, 1, 'open', 2, 1, 1],
  [2018, 13, 'B栋', '0501', 3, 52.4, 2260, 1, 'past', 0, 0, 7],
  [2019, 13, 'B栋', '0602', 4, 60.6, 3100, 3, '', 0, 0, 0],
  [2020, 13, 'C栋', '0801', 8, 135.2, 7600, 1, 'future', 0, 0, 0],
  [2021, 13, 'C栋', '0902', 2, 39.9, 1760, 7, '', 0, 0, 0],
  // 云湖人才公寓
  [2022, 14, '1号楼', '1201', 2, 45.0, 3200, 1, 'open', 0, 0, 8],
  [2023, 14, '1号楼', '1502', 4, 70.2, 4650, 1, 'open', 0, 0, 3],
  [2024, 14, '2号楼', '0808', 6, 95.5, 5900, 1, 'soon', 0, 0, 0],
  [2025, 14, '2号楼', '1806', 5, 85.0, 5200, 1, 'future', 0, 0, 0],
  [2026, 14, '3号楼', '2001', 7, 118.0, 7200, 1, 'open', 0, 0, 1],
  [2027, 14, '3号楼', '2102', 1, 33.3, 2450, 2, 'open', 0, 0, 11],
  [2028, 14, '3号楼', '2203', 3, 62.0, 3880, 4, '', 0, 0, 0],
  // 北塘新村
  [2029, 15, '12号', '0101', 1, 27.0, 650, 1, 'open', 0, 0, 12],
  [2030, 15, '12号', '0203', 2, 35.4, 1150, 1, 'open', 1, 0, 0],
  [2031, 15, '15号', '0302', 3, 50.2, 1890, 1, 'past', 0, 0, 4],
  [2032, 15, '15号', '0401', 0, 41.0, 1600, 1, 'open', 0, 0, 0],
  [2033, 15, '18号', '0502', 4, 58.0, 2780, 5, '', 0, 0, 0],
  [2034, 15, '18号', '0601', 2, 38.0, 1420, 0, '', 0, 0, 0],
  // 青溪花园
  [2035, 16, '1幢', '0201', 2, 40.0, 1680, 1, 'open', 0, 0, 2],
  [2036, 16, '1幢', '0302', 3, 56.7, 2380, 1, 'soon', 0, 0, 0],
  [2037, 16, '2幢', '0501', 6, 86.0, 4400, 1, 'open', 4, 0, 1],
  [2038, 16, '2幢', '0602', 5, 80.5, 3990, 3, '', 0, 0, 0],
  [2039, 16, '3幢', '0701', 1, 29.9, 1050, 1, 'future', 0, 0, 0],
  // 岚川馨苑
  [2040, 17, '1号楼', '0301', 4, 63.5, 3450, 1, 'open', 0, 0, 3],
  [2041, 17, '1号楼', '0402', 2, 41.2, 2050, 1, 'open', 2, 1, 0],
  [2042, 17, '2号楼', '0503', 3, 54.8, 2890, 2, 'open', 0, 0, 5],
  [2043, 17, '2号楼', '0604', 8, 128.0, 7950, 1, 'past', 0, 0, 2],
  [2044, 17, '3号楼', '0705', 1, 31.0, 1380, 1, 'soon', 0, 0, 0],
  [2045, 17, '3号楼', '0806', 6, 90.2, 6350, 0, '', 0, 0, 0],
];

/** Rooms left without pictures, so that the app's placeholders show. */
const WITHOUT_PICTURES = new Set([2013, 2034]);

export function seedRooms(now: Date, batches: Batch[]): Room[] {
  const byKey: Record<Exclude<BatchKey, ''>, Batch | undefined> = {
    open: batches[0],
    soon: batches[1],
    past: batches[2],
    future: batches[3],
  };
  return rows.map(
    ([Id, EstateId, Building, RoomNo, HouseType, Area, Rent, State, key, SplitedMark, SplitedSex, ChosenBy]) => {
      const batch = key === '' ? undefined : byKey[key];
      const pictures = WITHOUT_PICTURES.has(Id) ? [] : [1, 2, 3].map((n) => `/files/seed/room-${Id}-${n}.svg`);
      // One picture keeps the back-slashes of the operator's file system.
      if (Id === SPECIAL_ROOMS.open && pictures[1] !== undefined) pictures[1] = pictures[1].replace(/\//g, '\\');
      const moveIn = batch ? dayStart(batch.End, 15) : dayStart(now, -120 + (Id % 30));
      return {
        Id,
        EstateId,
        Building,
        RoomNo,
        HouseType,
        Area,
        Rent,
        Deposit: Rent * 2,
        Floor: Number.parseInt(RoomNo.slice(0, 2), 10),
        State,
        SplitedMark,
        SplitedSex,
        Batch: batch?.Code ?? '',
        MoveIn: moveIn,
        Pictures: pictures,
        ChosenBy,
      };
    },
  );
}
