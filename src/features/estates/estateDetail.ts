// The estate detail record and the texts of its rooms.
import { formatDate } from '@/lib/date';
import { pictureUrl } from '@/lib/pictures';
import { text } from '@/lib/text';

export interface EstateBase {
  Id?: string | number;
  Name?: string;
  RentableRoomNums?: string | number | null;
  Count?: string | number | null;
  RegionName?: string;
  TownshipName?: string;
  Address?: string;
  Memo?: string;
  LAT?: string | number;
  LNG?: string | number;
}

export interface EstateRoom {
  Id?: string | number;
  MainPic?: string;
  RentTitle?: string;
  RoomTypeName?: string;
  Area?: string | number;
  MonthlyRent?: string | number;
  PeoCount?: string | number;
  begdate?: string;
  enddate?: string;
}

export interface EstateDetail {
  BaseInfo?: EstateBase;
  ImageList?: { Url?: string }[];
  OtherInfo?: EstateRoom[];
}

export interface MapCentre {
  lat: number;
  lng: number;
}

/** Where the map stands until the estate's own position arrives. */
export const DEFAULT_CENTRE: MapCentre = { lat: 31.232906, lng: 121.415344 };

const WINDOW_PATTERN = 'yyyy/MM/dd hh:mm';

/** The room's selection window as two "yyyy/MM/dd hh:mm" texts, or null when it has no begin. */
export function windowDates(room: EstateRoom): [begin: string, end: string] | null {
  if (text(room.begdate).trim() === '') return null;
  return [formatDate(room.begdate, WINDOW_PATTERN), formatDate(room.enddate, WINDOW_PATTERN)];
}

/** "选房时间：begin 至 end", or '' when the room has no window. */
export function windowLine(room: EstateRoom): string {
  const dates = windowDates(room);
  return dates ? `选房时间：${dates[0]} 至 ${dates[1]}` : '';
}

/** The estate's pictures, or the one local picture when it has none. */
export function picturesOf(list: unknown, fallback: string): string[] {
  if (!Array.isArray(list)) return [fallback];
  const paths = list
    .map((p) => pictureUrl(p && typeof p === 'object' ? (p as { Url?: unknown }).Url : undefined, ''))
    .filter((p) => p !== '');
  return paths.length ? paths : [fallback];
}

/** The estate's position; a coordinate that is missing or no number keeps the map where it is. */
export function centreOf(base: EstateBase, current: MapCentre): MapCentre {
  const lat = Number(text(base.LAT).trim() || NaN);
  const lng = Number(text(base.LNG).trim() || NaN);
  const valid = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : current;
}
