// Times as the server writes and reads them: "2025-03-08 14:05:09" in the district's time
// (Asia/Shanghai, UTC+8 all year), whatever zone the machine running the server is set to.

const pad = (n: number): string => String(n).padStart(2, '0');

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The district's offset from UTC; it keeps no summer time. */
const DISTRICT_OFFSET = 8 * HOUR;

/** The same instant moved so that its UTC fields read as the district's wall clock. */
const wall = (d: Date): Date => new Date(d.getTime() + DISTRICT_OFFSET);

/** Year, month (1–12), day, hour, minute and second of `d` on the district's clock. */
export function districtParts(d: Date): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const w = wall(d);
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth() + 1,
    day: w.getUTCDate(),
    hour: w.getUTCHours(),
    minute: w.getUTCMinutes(),
    second: w.getUTCSeconds(),
  };
}

/** The instant of a wall-clock time in the district; fields out of range roll over as in `Date.UTC`. */
export function districtTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - DISTRICT_OFFSET);
}

export function formatDateTime(d: Date): string {
  const p = districtParts(d);
  return `${formatDate(d)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

export function formatDate(d: Date): string {
  const p = districtParts(d);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/**
 * Reads "yyyy-mm-dd", "yyyy-mm-dd hh:mm" or "yyyy-mm-dd hh:mm:ss" (also with "/") as the district's
 * time; anything else, or a date that does not exist, gives `undefined`.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const at = districtTime(year, month, day, hour, minute, second);
  const back = districtParts(at);
  return back.year === year && back.month === month && back.day === day ? at : undefined;
}

export function addMs(d: Date, ms: number): Date {
  return new Date(d.getTime() + ms);
}

/** Midnight in the district of the day of `d`, shifted by `days`. */
export function dayStart(d: Date, days = 0): Date {
  const p = districtParts(d);
  return districtTime(p.year, p.month, p.day + days);
}
