// The estate search's records, area filter and row texts.
import { listOf } from '@/api/envelope';
import type { Choice } from '@/lib/options';
import { text } from '@/lib/text';

/** One estate as the estate query lists it. */
export interface EstateRow {
  propertyid?: string | number;
  name?: string;
  mainpic?: string;
  regionname?: string;
  townshipname?: string;
  roomsumcount?: string | number | null;
  roomcount?: string | number | null;
}

/** An area of the filter; "不限" carries no value. */
export interface AreaItem extends Choice {
  active: boolean;
}

export const ALL_AREAS_TITLE = '全部区域';
export const ESTATE_PAGE_SIZE = 20;

/** "不限" (active) followed by one item per area of the answer; rows without an id are skipped. */
export function areaItems(rows: unknown): AreaItem[] {
  const items: AreaItem[] = [{ value: '', text: '不限', active: true }];
  for (const { AreaId, AreaName } of listOf(rows)) {
    const value = text(AreaId);
    if (value === '') continue;
    items.push({ value, text: text(AreaName) || value, active: false });
  }
  return items;
}

/** The filter's title: the area's name, cut to four characters and "...", or "全部区域" for "不限". */
export function areaTitle(item: Pick<AreaItem, 'text' | 'value'>): string {
  if (item.value === '') return ALL_AREAS_TITLE;
  const chars = Array.from(item.text);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : item.text;
}

/** A room count of a row; empty or missing shows "0". */
export function countText(v: unknown): string {
  const t = text(v).trim();
  return t === '' ? '0' : t;
}

/** The row's two lines of place: "区域：district／town" and "地址：district／town／name". */
export function placeLines(e: EstateRow): { area: string; address: string } {
  const area = `${text(e.regionname)}／${text(e.townshipname)}`;
  return { area: `区域：${area}`, address: `地址：${area}／${text(e.name)}` };
}
