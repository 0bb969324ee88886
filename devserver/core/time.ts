// Date texts as the server writes them: "2025-03-08 14:05:09" in the server's local time.

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function addMs(d: Date, ms: number): Date {
  return new Date(d.getTime() + ms);
}

/** Midnight of the day of `d`, shifted by `days`. */
export function dayStart(d: Date, days = 0): Date {
  const out = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return out;
}
