import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** What the app sends for a password: the Base64 of the MD5 digest of its UTF-8 bytes. */
export function md5Base64(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('base64');
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** The server keeps only a salted hash of the digest it receives. */
export function hashPassword(digest: string, salt = randomBytes(12).toString('hex')): PasswordHash {
  const hash = createHash('sha256').update(`${salt}:${digest}`, 'utf8').digest('hex');
  return { salt, hash };
}

export function passwordMatches(digest: string, stored: PasswordHash): boolean {
  const { hash } = hashPassword(digest, stored.salt);
  const a = Buffer.from(hash, 'hex');
  const b = Buffer.from(stored.hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A fresh sign-in token: 32 hexadecimal characters. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += String(randomInt(10));
  return out;
}

export function randomFrom(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)] ?? '';
  return out;
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
