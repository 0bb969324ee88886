// Reading loose server values.
import { isRecord, listOf } from '@/api/envelope';

export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** The records of a list value; whatever else it holds is dropped. */
export const asList = listOf;

/** The integer at the start of a value ("980.5" → 980, "-1元" → -1); null when there is none. */
export function leadingInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m?.[1] ? Number.parseInt(m[1], 10) : null;
}
