// Which server addresses the app may fetch a file from to open or install it. Local, relative,
// script and malformed addresses (file:, content:, javascript:, "/files/a.apk") never are.

/** The address as an absolute web address with a host, or null. */
function webAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/** A document to open (an invoice): any https address, or an http(s) one on `apiOrigin`'s host. */
export function mayFetchFile(address: string, apiOrigin: string): boolean {
  const url = webAddress(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  try {
    return url.host === new URL(apiOrigin).host;
  } catch {
    return false;
  }
}

/**
 * A package to install: any https address; a plain http one only in a build whose API server is
 * itself reached over http (a development or in-house build), from whichever host.
 */
export function mayFetchPackage(address: string, apiOrigin: string): boolean {
  const url = webAddress(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  try {
    return new URL(apiOrigin).protocol === 'http:';
  } catch {
    return false;
  }
}
