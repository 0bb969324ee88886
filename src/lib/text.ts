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

/** One piece of a line of text, and whether it must stay on one line. */
export interface LinePiece {
  text: string;
  whole: boolean;
}

/** The longest piece with a figure in it that is kept on one line; a longer one may break. */
const WHOLE_MAX = 20;

/**
 * Cuts a label or a time line after each "：" (and after "天:" of a countdown), so that it may
 * break there; a piece with a figure in it (a date, a time, a count) stays on one line:
 * "剩余选房时间：" "04天23时59分07秒", or "01天:" "01小时：" "01分钟：" "01秒".
 */
export function linePieces(line: string): LinePiece[] {
  return line
    .split(/(?<=：|天:)/)
    .filter((t) => t !== '')
    .map((t) => ({ text: t, whole: /\d/.test(t) && t.length <= WHOLE_MAX }));
}
