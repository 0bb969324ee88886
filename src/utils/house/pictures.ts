// Picture addresses from the server arrive with Windows separators now and then; they are only
// ever used as an image source.
export function pictureUrl(raw: unknown, fallback: string): string {
  if (typeof raw !== 'string') return fallback;
  const url = raw.trim().replace(/\\/g, '/');
  return url === '' ? fallback : url;
}

/** An image that fails to load falls back to the local picture once. */
export function fallbackOnError(fallback: string) {
  return (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement && !img.src.endsWith(fallback)) img.src = fallback;
  };
}

/** Text for the view: server values that are absent show as nothing, not "undefined". */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
