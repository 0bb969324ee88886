// The estate search's records, area filter and row texts.
import { listOf } from '@/api/envelope';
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
export interface AreaItem {
  label: string;
  value: string;
  active: boolean;
}

/** The district's code, sent as both the parent and the area of the area query. */
export const DISTRICT_CODE = '310199';
export const ALL_AREAS_TITLE = '全部区域';
export const ESTATE_PAGE_SIZE = 20;

/** "不限" (active) followed by one item per area of the answer; rows without an id are skipped. */
export function areaItems(rows: unknown): AreaItem[] {
  const items: AreaItem[] = [{ label: '不限', value: '', active: true }];
  for (const { AreaId, AreaName } of listOf(rows)) {
    const value = text(AreaId);
    if (value === '') continue;
    items.push({ label: text(AreaName) || value, value, active: false });
  }
  return items;
}

/** The filter's title: the label, cut to four characters and "...", or "全部区域" for "不限". */
export function areaTitle(item: Pick<AreaItem, 'label' | 'value'>): string {
  if (item.value === '') return ALL_AREAS_TITLE;
  const chars = Array.from(item.label);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : item.label;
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
