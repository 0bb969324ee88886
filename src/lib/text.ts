// Server values as the view shows them.

/** Server text for the view: absent values show as nothing, never as "undefined". */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Only a text or a finite number reads as text; anything else (objects, lists, flags) as nothing. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A rejection's text for a toast or a debug line: only texts are shown. */
export function failureText(e: unknown): string {
  return typeof e === 'string' ? e : e instanceof Error ? e.message : '';
}

/**
 * What a single-line field holds once the blanks around it are dropped (spaces, tabs, line
 * breaks, the full-width space of Chinese keyboards); blanks inside stay. Never for passwords,
 * where every character counts.
 */
export function trimmed(v: unknown): string {
  return text(v).trim();
}

/** Drops the blanks around the named single-line fields of a form, in place, before it is checked and sent. */
export function trimFields<T extends object>(form: T, fields: readonly (keyof T)[]): void {
  for (const k of fields) if (typeof form[k] === 'string') form[k] = trimmed(form[k]) as T[keyof T];
}
