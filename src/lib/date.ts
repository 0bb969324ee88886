/**
 * Formats a date by a pattern: "yyyy" year, "MM" month, "dd" day, "hh" hour (0–23),
 * "mm" minute, "ss" second. An unreadable date gives ''.
 */
export function formatDate(date: unknown, pattern: string): string {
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

/**
 * Reads a server date; "yyyy-mm-dd hh:MM:ss" texts are read with "/" for "-". Only a text, a
 * number (milliseconds) or a Date is read: anything else the server may send gives null.
 */
export function toDate(v: unknown): Date | null {
  let d: Date;
  if (v instanceof Date) d = v;
  else if (typeof v === 'number') d = new Date(v);
  else if (typeof v === 'string' && v !== '') d = new Date(v.replace(/-/g, '/').replace('T', ' '));
  else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}
