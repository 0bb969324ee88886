// The map page's one marker and its always-open callout.
import { DEFAULT_CENTRE } from './statistics';
import { pxToUnits, unitsToPx } from '@/styles/units';

export const MARKER_ID = 100;

export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
  city: string;
  address: string;
  /** Rooms on offer; absent before the statistics arrive. */
  count?: number;
}

/** The address, followed by " N 套" when a count other than 0 is given. */
export function calloutText(address: string, count?: number): string {
  return count !== undefined && count !== 0 ? `${address} ${count} 套` : address;
}

/** The marker at the default centre, with the district's address and, once known, the count. */
export function centreMarker(count?: number): MapMarker {
  const { latitude, longitude, city, address } = DEFAULT_CENTRE;
  return { id: MARKER_ID, latitude, longitude, city, address, count };
}

/** The map's height in the 750-wide unit: the window's height at the window's width. */
export function mapHeightUnits(windowWidth: number, windowHeight: number): number {
  return windowWidth > 0 && windowHeight > 0 ? pxToUnits(windowHeight, windowWidth) : 0;
}

/** The band of the map, in the 750-wide unit, that the overlays leave uncovered. */
export interface FreeBand {
  /** From the map's top edge down to the band. */
  top: number;
  /** From the map's bottom edge up to the band. */
  bottom: number;
}

/**
 * How far, in pixels, to move the view down so that a pin standing on its point at the map's
 * centre shows in the middle of the free band instead of under an overlay.
 */
export function viewShift(band: FreeBand, widthPx: number, heightPx: number, pinPx: number): number {
  if (widthPx <= 0 || heightPx <= 0) return 0;
  const px = (units: number): number => unitsToPx(units, widthPx);
  const top = px(band.top);
  const bottom = heightPx - px(band.bottom);
  if (bottom - top < pinPx) return 0;
  const point = (top + bottom) / 2 + pinPx / 2;
  return Math.round(heightPx / 2 - point);
}
