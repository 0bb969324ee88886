// The four filters of the room searches: their option lists, titles and values.
import type { Choice } from '@/lib/options';

export type OptionValue = string | number;

/** A filter's option; its value is '' for "不限". */
export type FilterOption = Choice<OptionValue>;

export type FilterKey = 'area' | 'estate' | 'roomType' | 'price';

export const NO_LIMIT: FilterOption = { value: '', text: '不限' };

export const DEFAULT_TITLES: Record<FilterKey, string> = {
  area: '区域',
  estate: '小区',
  roomType: '户型',
  price: '价格',
};

export const PRICE_BANDS: FilterOption[] = [
  { value: 'a', text: '1000以下' },
  { value: 'b', text: '1000-1999' },
  { value: 'c', text: '2000-2999' },
  { value: 'd', text: '3000-3999' },
  { value: 'e', text: '4000-4999' },
  { value: 'f', text: '5000-5999' },
  { value: 'g', text: '6000-6999' },
  { value: 'h', text: '7000-8000' },
];

/** Option values are compared loosely: 12 and "12" are the same estate. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A dropdown title: the option's text cut to four characters and "...", or the default for "不限". */
export function titleOf(key: FilterKey, option: FilterOption | undefined): string {
  if (!option || option.value === '') return DEFAULT_TITLES[key];
  const chars = Array.from(option.text);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : option.text;
}

/**
 * "不限" followed by the answer's entries. Entries that are not records or carry no value are
 * skipped, so a malformed row never turns into a second "不限".
 */
export function optionsFrom(rows: unknown[], textKey: string, valueKey: string): FilterOption[] {
  const out: FilterOption[] = [NO_LIMIT];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const v = r[valueKey];
    if ((typeof v !== 'string' && typeof v !== 'number') || String(v) === '') continue;
    const shown = r[textKey];
    out.push({ value: v, text: typeof shown === 'string' || typeof shown === 'number' ? String(shown) : String(v) });
  }
  return out;
}
