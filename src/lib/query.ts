// Query values as the page that was opened reads them.

/**
 * A query value as it was before the sender URI-encoded it, decoded once: a value encoded twice
 * keeps its second layer. A malformed one is taken as written; an absent one stays absent.
 */
export function decodeParam(v: string): string;
export function decodeParam(v: string | undefined): string | undefined;
export function decodeParam(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
