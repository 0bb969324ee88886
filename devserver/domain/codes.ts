// One-time codes sent by SMS and e-mail, and the verification-code pictures of room choosing.
import type { AddressGuard, SentCode, State } from '../state';
import { randomDigits, randomFrom, safeEqual } from '../core/crypto';
import { refuse } from '../core/envelope';
import type { Context } from '../core/registry';
import { CODE_ALPHABET, drawCodePicture } from '../core/picture';
import { HOUR, MINUTE, SECOND, formatDateTime } from '../core/time';

export type Channel = 'sms' | 'email';

/** SMS purposes (`Type` of the send request). */
export const SMS_TYPE = { recovery: 2, change: 4, registration: 7 } as const;
/** E-mail purposes: recovery and the change of phone or e-mail share one type. */
export const EMAIL_TYPE = { recoveryOrChange: 2 } as const;

export const CODE_LIFETIME_MS = 15 * MINUTE;

const key = (channel: Channel, address: string): string => (channel === 'email' ? address.toLowerCase() : address);

/** Wrong tries after which a sent code is void; the user asks for a new one. */
export const CODE_TRIES = 5;
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请重新获取验证码';

/**
 * What one address may be sent and may get wrong, whatever the purpose: a new code does not start
 * the count of wrong tries again, so resending buys no further guesses.
 */
export const CODE_LIMITS = {
  /** Time between two sends to one address. */
  resendMs: MINUTE,
  /** Sends to one address within an hour. */
  sendsPerHour: 5,
  /** Wrong codes for one address within an hour after which its codes are refused... */
  wrongPerHour: 10,
  /** ...for this long. */
  lockMs: HOUR,
} as const;

const minutesUntil = (at: number, now: number): number => Math.max(1, Math.ceil((at - now) / MINUTE));

/**
 * The guard of the address with what is older than an hour dropped. Only a send keeps a new one:
 * asking about an address that was never sent to stores nothing.
 */
function guardOf(state: State, channel: Channel, address: string, now: Date, keep = false): AddressGuard {
  const guards = state.codes.guards;
  const t = now.getTime();
  const recent = (times: number[]): number[] => times.filter((at) => t - at < HOUR);
  const id = `${channel}:${key(channel, address)}`;
  let guard = guards.get(id, t);
  if (!guard) {
    guard = { sends: [], wrong: [], lockedUntil: 0 };
    if (keep) guards.set(id, guard, t);
  }
  guard.sends = recent(guard.sends);
  guard.wrong = recent(guard.wrong);
  return guard;
}

/** The refusal while the address's codes are locked after too many wrong ones. */
function lockRefusal(guard: AddressGuard, now: Date): string | undefined {
  return guard.lockedUntil > now.getTime()
    ? `验证码错误次数过多，请${minutesUntil(guard.lockedUntil, now.getTime())}分钟后再试`
    : undefined;
}

/**
 * Makes and keeps a fresh six-digit code for the address, replacing the one sent before, and prints
 * it on the server's console: the stand-in sends no real SMS or e-mail. Refuses, saying when to try
 * again, while the address is locked or has been sent to too often (`CODE_LIMITS`).
 */
export function sendCode(
  ctx: Pick<Context, 'state' | 'now' | 'log'>,
  channel: Channel,
  address: string,
  type: number,
): SentCode {
  const guard = guardOf(ctx.state, channel, address, ctx.now, true);
  const t = ctx.now.getTime();
  const locked = lockRefusal(guard, ctx.now);
  if (locked) refuse(locked);
  const last = guard.sends[guard.sends.length - 1];
  if (last !== undefined && t - last < CODE_LIMITS.resendMs)
    refuse(`验证码发送过于频繁，请${Math.ceil((last + CODE_LIMITS.resendMs - t) / SECOND)}秒后再试`);
  const first = guard.sends[0];
  if (first !== undefined && guard.sends.length >= CODE_LIMITS.sendsPerHour)
    refuse(`验证码发送次数过多，请${minutesUntil(first + HOUR, t)}分钟后再试`);
  guard.sends.push(t);
  const sent: SentCode = {
    code: randomDigits(6),
    type,
    sentAt: formatDateTime(ctx.now),
    expiresAt: ctx.now.getTime() + CODE_LIFETIME_MS,
    wrong: 0,
  };
  ctx.state.codes[channel].set(key(channel, address), sent);
  ctx.log(`${channel === 'sms' ? 'SMS' : 'e-mail'} code for ${address} (Type ${type}): ${sent.code}`);
  return sent;
}

/** The code sent to the address for one of `types`, while it is valid. */
function liveCode(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  now: Date,
): SentCode | undefined {
  const sent = address === '' ? undefined : state.codes[channel].get(key(channel, address));
  return sent && types.includes(sent.type) && sent.expiresAt >= now.getTime() ? sent : undefined;
}

/**
 * Whether `typed` is the last code sent to the address for one of `types`, still valid, while the
 * address is not locked. Counts nothing.
 */
export function codeMatches(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  typed: string,
  now: Date,
): boolean {
  if (address === '' || lockRefusal(guardOf(state, channel, address, now), now)) return false;
  const sent = liveCode(state, channel, address, types, now);
  return !!sent && safeEqual(typed.trim(), sent.code);
}

/**
 * Counts a wrong try against the live code of the address and against the address itself. The
 * address's tenth wrong try within an hour locks its codes for an hour; the code's fifth voids it
 * (`TOO_MANY_WRONG_CODES`). Either refuses at once.
 */
export function countWrongCode(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  now: Date,
): void {
  const sent = liveCode(state, channel, address, types, now);
  if (!sent) return;
  const guard = guardOf(state, channel, address, now, true);
  if (lockRefusal(guard, now)) return;
  sent.wrong += 1;
  guard.wrong.push(now.getTime());
  if (guard.wrong.length >= CODE_LIMITS.wrongPerHour) {
    guard.wrong = [];
    guard.lockedUntil = now.getTime() + CODE_LIMITS.lockMs;
    consumeCode(state, channel, address);
    refuse(lockRefusal(guard, now) ?? TOO_MANY_WRONG_CODES);
  }
  if (sent.wrong >= CODE_TRIES) {
    consumeCode(state, channel, address);
    refuse(TOO_MANY_WRONG_CODES);
  }
}

/**
 * Checks a typed code and leaves a right one for `consumeCode`; a wrong one counts (see
 * `countWrongCode`). While the address is locked, refuses even the right one.
 */
export function checkCode(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  typed: string,
  now: Date,
): boolean {
  const locked = address === '' ? undefined : lockRefusal(guardOf(state, channel, address, now), now);
  if (locked) refuse(locked);
  if (codeMatches(state, channel, address, types, typed, now)) return true;
  countWrongCode(state, channel, address, types, now);
  return false;
}

/** As `checkCode`, spending a right code at once. */
export function takeCode(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  typed: string,
  now: Date,
): boolean {
  if (!checkCode(state, channel, address, types, typed, now)) return false;
  consumeCode(state, channel, address);
  return true;
}

/** A code serves once. */
export function consumeCode(state: State, channel: Channel, address: string): void {
  state.codes[channel].delete(key(channel, address));
}

/** Wrong codes allowed per member, room and day. */
export const STANDARD_COUNT = 5;

/** Draws a new verification-code picture for the account; answers its PNG as Base64. */
export function issuePicture(state: State, accountId: string, now: Date): string {
  const code = randomFrom(CODE_ALPHABET, 4);
  state.codes.picture.set(accountId, { code, sentAt: formatDateTime(now) });
  return drawCodePicture(code).toString('base64');
}
