// Tests of what people type into the forms: mobile numbers, e-mail addresses,
// identity-card numbers, numeric codes and emptiness.

/** A mainland mobile number: "1", a two-digit network prefix, eight digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** An e-mail address as the HTML standard defines a valid one, with a dotted domain. */
export function isEmail(text: string): boolean {
  return /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/.test(
    text,
  );
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

function validDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * A mainland identity-card number: 18 characters (area, birth date, sequence, check character
 * "0"-"9" or "X"/"x" that matches the other 17), or the older 15-digit form.
 */
export function isIdCard(text: string): boolean {
  if (/^[1-9]\d{14}$/.test(text)) {
    return validDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)));
  }
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false;
  const y = Number(text.slice(6, 10));
  if (y < 1900 || !validDate(y, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * (WEIGHTS[i] ?? 0);
  return CHECKS[sum % 11] === text.charAt(17).toUpperCase();
}

/** A text that reads as a number ("123456", "012", "1.5"); letters, spaces and "" do not. */
export function readsAsNumber(text: string): boolean {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text);
}

/** Nothing typed or sent: absent, or a text of only white space. */
export function isBlank(v: unknown): boolean {
  return v === null || v === undefined || String(v).trim() === '';
}
