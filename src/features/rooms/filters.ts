// The four filters of the room searches: their option lists, titles and values.

export type OptionValue = string | number;

export interface FilterOption {
  label: string;
  /** '' for "不限". */
  value: OptionValue;
}

export type FilterKey = 'area' | 'estate' | 'roomType' | 'price';

export const NO_LIMIT: FilterOption = { label: '不限', value: '' };

export const DEFAULT_TITLES: Record<FilterKey, string> = {
  area: '区域',
  estate: '小区',
  roomType: '户型',
  price: '价格',
};

export const PRICE_BANDS: FilterOption[] = [
  { value: 'a', label: '1000以下' },
  { value: 'b', label: '1000-1999' },
  { value: 'c', label: '2000-2999' },
  { value: 'd', label: '3000-3999' },
  { value: 'e', label: '4000-4999' },
  { value: 'f', label: '5000-5999' },
  { value: 'g', label: '6000-6999' },
  { value: 'h', label: '7000-8000' },
];

/** The district's code, sent as both the parent and the area of the area query. */
export const DISTRICT_CODE = '310199';

/** Option values are compared loosely: 12 and "12" are the same estate. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A dropdown title: the label cut to four characters and "...", or the default for "不限". */
export function titleOf(key: FilterKey, option: FilterOption | undefined): string {
  if (!option || option.value === '') return DEFAULT_TITLES[key];
  const chars = Array.from(option.label);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : option.label;
}

/**
 * "不限" followed by the answer's entries. Entries that are not records or carry no value are
 * skipped, so a malformed row never turns into a second "不限".
 */
export function optionsFrom(rows: unknown[], labelKey: string, valueKey: string): FilterOption[] {
  const out: FilterOption[] = [NO_LIMIT];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const v = r[valueKey];
    if ((typeof v !== 'string' && typeof v !== 'number') || String(v) === '') continue;
    const label = r[labelKey];
    out.push({ label: typeof label === 'string' || typeof label === 'number' ? String(label) : String(v), value: v });
  }
  return out;
}
