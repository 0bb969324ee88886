// Form bodies with bracketed keys: QueryJson[AccountId]=..., filelist[0][FileUrl]=...
// Keys and values are percent-encoded by RFC 3986.

// A surrogate pair, or a lone half of one.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone surrogate (which no UTF-8 can carry) replaced by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD'));
}

/**
 * A number in plain decimal, as the server reads it: 1e21 goes out as 1 and 21 zeros, 1e-7 as
 * 0.0000001. The digits are those of the number's shortest form, so it reads back the same.
 */
function decimal(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const e = Number(exp);
  if (e >= 0) return sign + digits.padEnd(e + 1, '0');
  return `${sign}0.${'0'.repeat(-e - 1)}${digits}`;
}

export function encodeRfc3986(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function walk(prefix: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(`${encodeRfc3986(prefix)}=`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => walk(`${prefix}[${i}]`, item, out));
    return;
  }
  if (value instanceof Date) {
    out.push(`${encodeRfc3986(prefix)}=${encodeRfc3986(value.toISOString())}`);
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${prefix}[${k}]`, v, out);
    return;
  }
  const text = typeof value === 'number' ? decimal(value) : String(value);
  out.push(`${encodeRfc3986(prefix)}=${encodeRfc3986(text)}`);
}

export function encodeForm(data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) walk(k, v, out);
  return out.join('&');
}
