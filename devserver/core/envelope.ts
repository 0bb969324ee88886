import type { Envelope, PageObject } from './types';

const REFUSAL = Symbol.for('devserver.refusal');

export const SIGNED_OUT_INFO = '登录已失效，请重新登录';

export function ok(data: unknown = null, info = '操作成功'): Envelope {
  return { StatusCode: 200, Info: info, Data: data };
}

export function fail(info: string, statusCode = 500, data: unknown = null): Envelope {
  return { StatusCode: statusCode, Info: info, Data: data };
}

export function signedOut(): Envelope {
  return fail(SIGNED_OUT_INFO, 401);
}

/**
 * Thrown by handlers (and the helpers they call) to answer at once with an envelope:
 * `refuse("...")` for a business refusal, `throw new Refusal(signedOut())` for a sign-in that is no longer valid.
 */
export class Refusal extends Error {
  /** Marks refusals even when a route module was loaded through a second copy of this file. */
  readonly [REFUSAL] = true;

  constructor(readonly envelope: Envelope) {
    super(envelope.Info);
    this.name = 'Refusal';
  }
}

/** Whether `err` is a refusal carrying its answer. */
export function isRefusal(err: unknown): err is Refusal {
  return err instanceof Refusal || (typeof err === 'object' && err !== null && REFUSAL in err && 'envelope' in err);
}

/** Refuses the operation with StatusCode 500 and the given text. */
export function refuse(info: string): never {
  throw new Refusal(fail(info));
}

/**
 * Cuts one page out of `rows`. `page` counts from 1; a missing or non-positive `size` gives all rows
 * on one page. `Total` is the number of pages (0 when there are no rows).
 */
export function paginate<T>(rows: readonly T[], page: number, size: number): PageObject<T> {
  const records = rows.length;
  if (!Number.isFinite(size) || size <= 0) {
    return { Rows: [...rows], Total: records > 0 ? 1 : 0, Records: records };
  }
  const current = Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
  const from = (current - 1) * size;
  return { Rows: rows.slice(from, from + size), Total: Math.ceil(records / size), Records: records };
}
