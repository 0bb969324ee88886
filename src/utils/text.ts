// Server values as the view shows them.

/** Server text for the view: absent values show as nothing, never as "undefined". */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
