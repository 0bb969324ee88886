// Date rules of the tenancy pages. Adding months or years cuts the day of the month to the last
// day of a shorter month (31 January plus one month is the last day of February).
import dayjs, { type Dayjs } from 'dayjs';
import { formatDate, toDate } from '@/lib/date';
import { text, trimmed } from '@/lib/text';

export const DAY_FORMAT = 'YYYY-MM-DD';

/** A server time as "yyyy-MM-dd hh:mm:ss"; an empty or unreadable value shows nothing. */
export const fullTime = (v: unknown): string => formatDate(dateInput(v), 'yyyy-MM-dd hh:mm:ss');
/** "yyyy年MM月dd日". */
export const cnDay = (v: unknown): string => formatDate(dateInput(v), 'yyyy年MM月dd日');
/** "YYYY-MM-DD" by the date library; '' for an unreadable value. */
export function libDay(v: unknown): string {
  const d = readDate(v);
  return d ? d.format(DAY_FORMAT) : '';
}
/** "YYYY-MM-DD HH:mm" by the date library. */
export function libMinute(v: unknown): string {
  const d = readDate(v);
  return d ? d.format('YYYY-MM-DD HH:mm') : '';
}

function dateInput(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** A point in time: a bare date counts from the start of its day, a date with a time at that time. */
export function readDate(v: unknown): Dayjs | null {
  const d = toDate(dateInput(v));
  return d ? dayjs(d) : null;
}

export const addMonths = (d: Dayjs, n: number): Dayjs => d.add(n, 'month');

/** Last day of a lease that starts on `start`: two years on, less one day. */
export function contractEnd(start: string): string {
  const d = readDate(start);
  return d ? d.add(2, 'year').subtract(1, 'day').format(DAY_FORMAT) : '';
}

/** Values of Vant's date picker (["2025","03","08"]) joined by "-". */
export const joinDay = (parts: readonly string[]): string => parts.join('-');

/** Bounds of a contract start for a chosen room. */
export interface StartBounds {
  earliest: string;
  latest: string;
}

export function signBounds(now: Date, begdate: unknown, canceltime: unknown): StartBounds {
  const beg = readDate(begdate);
  const earliest = !beg || dayjs(now).isAfter(beg) ? dayjs(now).subtract(1, 'day').format(DAY_FORMAT) : String(begdate);
  let latest = typeof canceltime === 'string' ? canceltime : '';
  const e = readDate(earliest);
  const l = readDate(latest);
  if (!l || (e && e.isAfter(l))) latest = earliest;
  return { earliest, latest };
}

export function startInBounds(day: string, b: StartBounds): boolean {
  const d = readDate(day);
  const lo = readDate(b.earliest);
  const hi = readDate(b.latest);
  if (!d) return false;
  if (lo && d.isBefore(lo)) return false;
  if (hi && d.isAfter(hi)) return false;
  return true;
}

/** A picked viewing time lies after the choice's validity (a time equal to it passes). */
export function afterValidity(picked: string, canceltime: unknown): boolean {
  const t = readDate(picked);
  const limit = readDate(canceltime);
  return !!t && !!limit && t.isAfter(limit);
}

/** The viewing time check; '' when the time may be sent. */
export function viewingRefusal(picked: string, now: Date, canceltime: unknown): string {
  const t = picked === '' ? null : readDate(picked);
  if (!t) return '请选择预约看房的时间';
  if (t.valueOf() < now.getTime() - 5000) return '请重新选择预约看房的时间';
  if (afterValidity(picked, canceltime)) return '不可大于选房有效时间';
  return '';
}

/** "yyyy-mm-dd hh:MM" of the picker with seconds "00", as the server takes it. */
export function expectTime(picked: string): string {
  const t = readDate(picked);
  return t ? t.format('YYYY-MM-DD HH:mm:00') : '';
}

/** What the termination page decides once the lease has arrived. */
export interface TerminationPlan {
  /** "0" 到期退租 or "1" 提前退租. */
  category: '0' | '1';
  /** The preset termination date ('' when the member picks it). */
  date: string;
  /** The date can be picked (not for 到期退租). */
  pickable: boolean;
  /** Earliest allowed termination (a point in time). */
  lower: Dayjs;
  /** The lease's end: the latest allowed termination. */
  upper: Dayjs | null;
  /** Where the picker starts: today plus one month. */
  pickerStart: string;
}

export function terminationPlan(cdw: { EndDate?: unknown; SignType?: unknown }, now: Date): TerminationPlan {
  const today = dayjs(now).startOf('day');
  const end = readDate(cdw.EndDate);
  const pickerStart = addMonths(today, 1).format(DAY_FORMAT);
  const sub = trimmed(cdw.SignType);
  if (sub === '4' || sub === '7') {
    const tomorrow = today.add(1, 'day');
    return {
      category: '1',
      date: tomorrow.format(DAY_FORMAT),
      pickable: true,
      lower: tomorrow,
      upper: end,
      pickerStart,
    };
  }
  const window = end ? addMonths(end.startOf('day'), -1) : null;
  if (!window || today.isBefore(window)) {
    return {
      category: '1',
      date: '',
      pickable: true,
      lower: addMonths(dayjs(now), 1).subtract(1, 'day'),
      upper: end,
      pickerStart,
    };
  }
  // Within the last month the lease ends on its own date, which may not be changed; it can be asked
  // for from today on, so a lease whose end has already passed is refused by the date test.
  return { category: '0', date: text(cdw.EndDate), pickable: false, lower: today, upper: end, pickerStart };
}

export function terminationDateOk(date: string, plan: Pick<TerminationPlan, 'lower' | 'upper'>): boolean {
  const d = readDate(date);
  if (!d) return false;
  const day = d.startOf('day');
  if (day.isBefore(plan.lower)) return false;
  if (plan.upper && day.isAfter(plan.upper)) return false;
  return true;
}
