// The picture code drawn on the device: four characters from 0-9 and A-Z, compared with what
// the user typed once that is upper-cased.

export const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const CODE_LENGTH = 4;

/** `random` returns a number in [0, 1), as Math.random does. */
export function createCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) {
    const n = Math.min(CODE_ALPHABET.length - 1, Math.floor(random() * CODE_ALPHABET.length));
    code += CODE_ALPHABET.charAt(n);
  }
  return code;
}

export function codeMatches(typed: string, drawn: string): boolean {
  return drawn !== '' && typed.toUpperCase() === drawn;
}
