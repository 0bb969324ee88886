// The random texts of the request headers (token when signed out, timestamp, nonce, signature),
// which the picture uploads send as well.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random text of `length` characters drawn from letters and digits. */
export function generateMixed(length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let s = '';
  for (const b of bytes) s += ALPHABET[b % ALPHABET.length];
  return s;
}
