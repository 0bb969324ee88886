// Housing rows of the three lists: household-register homes (1), owned homes (2), rented public homes (3).
import { houseType, optionName, propertyTypeLists } from '@/lib/options';
import { same, type Row } from './record';
import { trimmed } from '@/lib/text';

export const MAX_HOMES = 2;
export type Category = 1 | 2 | 3;
export const CATEGORIES: Category[] = [1, 2, 3];

export const HOME_TITLES: Record<Category, { section: string; row: string }> = {
  1: { section: '申请人本市户籍地住房情况', row: '户籍地住房情况' },
  2: { section: '申请人本市产权住房情况', row: '产权住房情况' },
  3: { section: '申请人承租本市公有住房情况', row: '承租公有住房情况' },
};

export function emptyHome(c: Category): Row {
  return c === 2
    ? { Address: '', Area: '', Owner: '', PeopleCount: '' }
    : { Address: '', houseAreaType: 1, houseArea: '', Owner: '', PeopleCount: '', PropertyType: '', RoomType: '' };
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** A saved row as the step shows it. */
export function homeFromLoad(r: Row): Row {
  const out: Row = { ...r };
  if (filled(r.UseArea)) {
    out.houseAreaType = '0';
    out.houseArea = r.UseArea;
  } else if (filled(r.Area)) {
    out.houseAreaType = '1';
    out.houseArea = r.Area;
  }
  if (filled(r.PropertyType)) out.PropertyTypeName = optionName(propertyTypeLists, String(r.PropertyType));
  if (filled(r.RoomType)) out.RoomTypeName = optionName(houseType, String(r.RoomType));
  return out;
}

/** Splits a saved `roomlist` by category; rows of other categories are dropped. */
export function splitHomes(list: readonly Row[]): Record<Category, Row[]> {
  const out: Record<Category, Row[]> = { 1: [], 2: [], 3: [] };
  for (const r of list) {
    const c = CATEGORIES.find((k) => same(r.Category, k));
    if (c) out[c].push(homeFromLoad(r));
  }
  return out;
}

/** The single-line texts of a row, trimmed before a save. */
export const HOME_TEXTS = ['Address', 'houseArea', 'Area', 'Owner', 'PeopleCount'] as const;

/** The `roomlist` sent: every row with an address, its category set and its area by kind. */
export function homesToSend(lists: Record<Category, readonly Row[]>): Row[] {
  const out: Row[] = [];
  for (const c of CATEGORIES) {
    for (const r of lists[c]) {
      if (trimmed(r.Address) === '') continue;
      const row: Row = { ...r };
      if (c !== 2) {
        // A reloaded row carries the figure of the kind it was saved with: switched to the other
        // kind, that figure goes out empty, or the next reload would show the old kind again.
        const [typed, other] = same(r.houseAreaType, 1) ? ['Area', 'UseArea'] : ['UseArea', 'Area'];
        if (same(r.houseAreaType, 1) || same(r.houseAreaType, 0)) {
          row[typed] = r.houseArea;
          if (other in r) row[other] = '';
        }
      }
      row.Category = c;
      out.push(row);
    }
  }
  return out;
}
