// The room detail record as the room page reads it.
import type { RoomMarks } from './decision';
import type { WindowTimes } from './windowCheck';

export interface RoomDetail extends RoomMarks, WindowTimes {
  Id?: string | number;
  AllName?: string;
  NewPrice?: string | number;
  HouseTypeNameText?: string;
  Code?: string;
  PropertyName?: string;
  natureName?: string;
  Area?: string | number;
  FloorName?: string;
  EMoveInDate?: string;
  IsCollection?: string | number | boolean;
  pici?: string;
  PStructId?: string | number;
  PropertyPStructId?: string | number;
}

export interface PictureRecord {
  FileUrl?: unknown;
}

export interface PositionRecord {
  LAT?: unknown;
  LON?: unknown;
}

export interface MapPoint {
  lat: number;
  lon: number;
}

/** Where the map stands before the room's position is known. */
export const DEFAULT_POINT: Readonly<MapPoint> = { lat: 31.232906, lon: 121.415344 };
