// The password rule of registration, recovery and the password change, and how a password
// goes over the wire.
import { md5 } from 'js-md5';

export const PASSWORD_MESSAGE = '需同时含有字母和数字，长度在6-12之间';

/**
 * 6 to 12 characters without white space, holding at least one ASCII letter and one digit,
 * starting with a letter or a digit.
 */
export function passwordOk(text: string): boolean {
  return /^[0-9A-Za-z]\S{5,11}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** The Base64 text of the MD5 digest of the password's UTF-8 bytes (24 characters). */
export function encodePassword(text: string): string {
  return md5.base64(text);
}
