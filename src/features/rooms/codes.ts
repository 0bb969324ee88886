// Loose reading of the codes and times in a room detail: 1007 and "1007" are the same code.
import dayjs from 'dayjs';

/** The code as text, '' for an absent or null value. */
export function codeText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).trim();
}

export const sameCode = (v: unknown, code: number | string): boolean => codeText(v) === String(code);

export const isEmptyOrZero = (v: unknown): boolean => {
  const t = codeText(v);
  return t === '' || t === '0';
};

/** 0 or an empty text; unlike `isEmptyOrZero`, a mark that is absent or null is not "0". */
export const isZeroMark = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && isEmptyOrZero(v);

/** The code as a number for range tests; NaN when it is empty or not a number. */
export function codeNumber(v: unknown): number {
  const t = codeText(v);
  return t === '' ? NaN : Number(t);
}

/**
 * A server time ("yyyy-mm-dd hh:mm:ss", read with "/" for "-") in milliseconds since the epoch;
 * null when it is empty or cannot be read as a date.
 */
export function readTime(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const d = typeof v === 'number' ? dayjs(v) : dayjs(v.replace(/-/g, '/'));
  return d.isValid() ? d.valueOf() : null;
}
