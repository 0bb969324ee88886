// The server's answer to every operation.
export interface Envelope<T = unknown> {
  StatusCode?: number | string;
  Info?: string;
  Data?: T;
}

export interface PageData<R> {
  Rows?: R[];
  Total?: number | string;
  Records?: number | string;
}

/** Status codes are compared loosely: 401 and "401" are the same code. */
export function isStatus(env: unknown, code: number): boolean {
  if (!env || typeof env !== 'object') return false;
  const s = (env as Envelope).StatusCode;
  return s !== undefined && s !== null && String(s).trim() === String(code);
}

export function isOk(env: unknown): env is Envelope {
  return isStatus(env, 200);
}

export function infoOf(env: unknown, fallback = ''): string {
  if (env && typeof env === 'object') {
    const info = (env as Envelope).Info;
    if (typeof info === 'string' && info !== '') return info;
    if (typeof info === 'number') return String(info);
  }
  return fallback;
}

/** The envelope's Data as a record, or null when it is not one. */
export function recordOf<T extends object>(env: unknown): T | null {
  if (!env || typeof env !== 'object') return null;
  const d = (env as Envelope).Data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as T) : null;
}

/** A record as JSON gives it: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);
}

/**
 * A value the server sends either as JSON text or as the value itself (the `Data` of a detail
 * bundle, a stored record): a text is parsed, undefined when it is no JSON; anything else comes as
 * it is.
 */
export function fromJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

/** The records of a list; anything else in it (null, numbers, texts, lists) is dropped. */
export function listOf<R = Record<string, unknown>>(v: unknown): R[] {
  return Array.isArray(v) ? (v.filter(isRecord) as R[]) : [];
}

/** The rows of an answer: Data.Rows of a page object, or Data itself when it is a list. */
export function rowsOf<R>(env: unknown): R[] {
  const d = recordOf<PageData<R>>(env);
  if (d && Array.isArray(d.Rows)) return listOf<R>(d.Rows);
  return isRecord(env) ? listOf<R>(env.Data) : [];
}

export function toNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
