// The two countdown texts of the room page.

export interface Parts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whole days, hours (0–23), minutes and seconds (0–59) of a span in seconds, each padded to two digits. */
export function splitSeconds(total: number): Parts {
  const s = Math.max(0, Math.floor(total));
  return {
    days: pad(Math.floor(s / 86400)),
    hours: pad(Math.floor((s % 86400) / 3600)),
    minutes: pad(Math.floor((s % 3600) / 60)),
    seconds: pad(s % 60),
  };
}

/** The selection window's line for the time left in milliseconds: 剩余选房时间：00天01时02分05秒 */
export function windowLine(remainingMs: number): string {
  const p = splitSeconds(remainingMs / 1000);
  return `剩余选房时间：${p.days}天${p.hours}时${p.minutes}分${p.seconds}秒`;
}

export const WINDOW_LINE_ENDED = '剩余选房时间：00天00时00分00秒';

/** The button's text while the member's opening time is ahead: 01天:01小时：01分钟：01秒 */
export function openingLabel(seconds: number): string {
  const p = splitSeconds(seconds);
  return `${p.days}天:${p.hours}小时：${p.minutes}分钟：${p.seconds}秒`;
}
