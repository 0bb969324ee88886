// The selection window of a room's batch: whether it is open for this member now, and the
// line that counts it down.
import { formatDate } from '@/lib/date';
import { WINDOW_LINE_ENDED, windowLine } from './countdown';
import { readTime } from './codes';

export interface WindowTimes {
  systemTime?: unknown;
  SecSpan?: unknown;
  selectStartTime?: unknown;
  selectEndTime?: unknown;
}

export type WindowOutcome =
  /** No server time or no opening time: an empty line, the button flag unchanged. */
  | { kind: 'none' }
  /** Open, and the member's opening time has passed: count down from `now` to `end`. */
  | { kind: 'open'; now: number; end: number }
  /** Not open for this member: the button greyed, the line as given. */
  | { kind: 'closed'; line: string };

/** Not sent: absent or the empty text. */
const isMissing = (v: unknown): boolean => v === null || v === undefined || v === '';

export function checkWindow(t: WindowTimes): WindowOutcome {
  if (isMissing(t.systemTime) || isMissing(t.SecSpan)) return { kind: 'none' };
  // Unreadable times compare as NaN, so every test below fails and the window counts as closed.
  const now = readTime(t.systemTime) ?? NaN;
  const start = readTime(t.selectStartTime) ?? NaN;
  const end = readTime(t.selectEndTime) ?? NaN;
  const open = readTime(t.SecSpan) ?? NaN;
  if (start < now && now < end && now > open) return { kind: 'open', now, end };
  // A window whose end lies before its start names the member's opening time instead.
  if (end < now && now < start && now < open) {
    return { kind: 'closed', line: `可选房时间：${formatDate(open, 'yyyy-MM-dd hh:mm:ss')}` };
  }
  return { kind: 'closed', line: '' };
}

export interface WindowTick {
  line: string;
  /** The window has ended: the button greys and the countdown stops. */
  ended: boolean;
}

/** One tick of the window countdown at `now` (the countdown's own copy of the server time). */
export function windowTick(now: number, end: number): WindowTick {
  const remaining = end - now;
  if (remaining > 0) return { line: windowLine(remaining), ended: false };
  return { line: WINDOW_LINE_ENDED, ended: true };
}
