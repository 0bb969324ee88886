/**
 * Formats a date by a pattern: "yyyy" year, "MM" month, "dd" day, "hh" hour (0–23),
 * "mm" minute, "ss" second. An unreadable date gives ''.
 */
export function formatDate(date: Date | string | number | null | undefined, pattern: string): string {
  const d = toDate(date);
  if (!d) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replace(/yyyy/g, String(d.getFullYear()))
    .replace(/MM/g, pad(d.getMonth() + 1))
    .replace(/dd/g, pad(d.getDate()))
    .replace(/hh/g, pad(d.getHours()))
    .replace(/mm/g, pad(d.getMinutes()))
    .replace(/ss/g, pad(d.getSeconds()));
}

/** Reads a server date; "yyyy-mm-dd hh:MM:ss" texts are read with "/" for "-". */
export function toDate(v: Date | string | number | null | undefined): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : typeof v === 'number' ? new Date(v) : new Date(v.replace(/-/g, '/').replace('T', ' '));
  return Number.isNaN(d.getTime()) ? null : d;
}
