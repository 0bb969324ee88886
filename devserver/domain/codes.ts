// One-time codes sent by SMS and e-mail, and the verification-code pictures of room choosing.
import type { SentCode, State } from '../state';
import { randomDigits, randomFrom, safeEqual } from '../core/crypto';
import { refuse } from '../core/envelope';
import type { Context } from '../core/registry';
import { CODE_ALPHABET, drawCodePicture } from '../core/picture';
import { MINUTE, formatDateTime } from '../core/time';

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
 * Makes and keeps a fresh six-digit code for the address, replacing the one sent before, and prints
 * it on the server's console: the stand-in sends no real SMS or e-mail.
 */
export function sendCode(
  ctx: Pick<Context, 'state' | 'now' | 'log'>,
  channel: Channel,
  address: string,
  type: number,
): SentCode {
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

/** Whether `typed` is the last code sent to the address for one of `types`, still valid. Counts nothing. */
export function codeMatches(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  typed: string,
  now: Date,
): boolean {
  const sent = liveCode(state, channel, address, types, now);
  return !!sent && safeEqual(typed.trim(), sent.code);
}

/**
 * Counts a wrong try against the live code of the address; the fifth voids it and refuses with
 * `TOO_MANY_WRONG_CODES`.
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
  sent.wrong += 1;
  if (sent.wrong >= CODE_TRIES) {
    consumeCode(state, channel, address);
    refuse(TOO_MANY_WRONG_CODES);
  }
}

/** Checks a typed code: a right one is spent, a wrong one counts (see `countWrongCode`). */
export function takeCode(
  state: State,
  channel: Channel,
  address: string,
  types: readonly number[],
  typed: string,
  now: Date,
): boolean {
  if (codeMatches(state, channel, address, types, typed, now)) {
    consumeCode(state, channel, address);
    return true;
  }
  countWrongCode(state, channel, address, types, now);
  return false;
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
