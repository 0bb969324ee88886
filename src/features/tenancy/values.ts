// Reading loose server values.
import { listOf } from '@/api/envelope';

/** The JSON text of an answer's Data, parsed; undefined when it is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text === undefined ? undefined : text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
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
