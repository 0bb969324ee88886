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

export function rowsOf<R>(env: unknown): R[] {
  const d = recordOf<PageData<R>>(env);
  if (d && Array.isArray(d.Rows)) return d.Rows;
  if (env && typeof env === 'object' && Array.isArray((env as Envelope).Data)) return (env as Envelope<R[]>).Data ?? [];
  return [];
}

export function toNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
