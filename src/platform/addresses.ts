// Which server addresses the app may fetch a file from to open or install it: any https address,
// or one on the API server's own host. Everything else (plain http elsewhere, file:, content:,
// javascript:, relative or malformed addresses) is refused.

/** True when `address` is an absolute https address, or an http(s) one on `apiOrigin`'s host. */
export function mayFetchFile(address: string, apiOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return url.host === new URL(apiOrigin).host;
  } catch {
    return false;
  }
}
