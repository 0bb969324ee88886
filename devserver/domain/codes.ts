// One-time codes sent by SMS and e-mail, and the verification-code pictures of room choosing.
import type { SentCode, State } from '../state';
import { randomDigits, randomFrom } from '../core/crypto';
import { CODE_ALPHABET, drawCodePicture } from '../core/picture';
import { MINUTE, formatDateTime } from '../core/time';

export type Channel = 'sms' | 'email';

/** SMS purposes (`Type` of the send request). */
export const SMS_TYPE = { recovery: 2, change: 4, registration: 7 } as const;
/** E-mail purposes: recovery and the change of phone or e-mail share one type. */
export const EMAIL_TYPE = { recoveryOrChange: 2 } as const;

export const CODE_LIFETIME_MS = 15 * MINUTE;

const key = (channel: Channel, address: string): string => (channel === 'email' ? address.toLowerCase() : address);

/** Makes and keeps a fresh six-digit code for the address, replacing the one sent before. */
export function sendCode(state: State, channel: Channel, address: string, type: number, now: Date): SentCode {
  const sent: SentCode = {
    code: randomDigits(6),
    type,
    sentAt: formatDateTime(now),
    expiresAt: now.getTime() + CODE_LIFETIME_MS,
  };
  state.codes[channel].set(key(channel, address), sent);
  return sent;
}

/** Whether `typed` is the last code sent to the address for one of `types`, still valid. */
export function codeMatches(state: State, channel: Channel, address: string, types: readonly number[], typed: string, now: Date): boolean {
  const sent = address === '' ? undefined : state.codes[channel].get(key(channel, address));
  return !!sent && types.includes(sent.type) && sent.expiresAt >= now.getTime() && typed.trim() === sent.code;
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
