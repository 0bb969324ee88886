// Form bodies with bracketed keys: QueryJson[AccountId]=..., filelist[0][FileUrl]=...
// Keys and values are percent-encoded by RFC 3986.

export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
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
  out.push(`${encodeRfc3986(prefix)}=${encodeRfc3986(String(value))}`);
}

export function encodeForm(data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) walk(k, v, out);
  return out.join('&');
}
