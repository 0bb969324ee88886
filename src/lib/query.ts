// Query values of the estate and guide pages.

/** A query value as it was before the sender URI-encoded it; a malformed one is taken as written. */
export function decodeParam(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
