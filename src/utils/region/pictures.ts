// Picture addresses from the server, and the local pictures shown in their place.

/** Server text for the view: absent values show as nothing, never as "undefined". */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A server picture path with every "\" turned into "/"; the local picture when there is none. */
export function picturePath(raw: unknown, fallback: string): string {
  if (typeof raw !== 'string') return fallback;
  const path = raw.trim().replace(/\\/g, '/');
  return path === '' ? fallback : path;
}

/** An image that cannot be loaded shows the local picture instead (once, so it cannot loop). */
export function showFallback(fallback: string) {
  return (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement && img.dataset.fallback !== '1') {
      img.dataset.fallback = '1';
      img.src = fallback;
    }
  };
}

/** A query value as it was before the sender URI-encoded it; a malformed one is taken as written. */
export function decodeParam(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
