// Picture addresses from the server and the local pictures shown in their place. The addresses
// arrive with Windows separators now and then; they are only ever used as an image source.

/** A server picture path with every "\" turned into "/"; the local picture when there is none. */
export function pictureUrl(raw: unknown, fallback: string): string {
  if (typeof raw !== 'string') return fallback;
  const url = raw.trim().replace(/\\/g, '/');
  return url === '' ? fallback : url;
}

/** An image that fails to load falls back to the local picture, unless it already shows it. */
export function fallbackOnError(fallback: string) {
  return (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement && !img.src.endsWith(fallback)) img.src = fallback;
  };
}

/** An image that cannot be loaded shows the local picture instead (once per image, so it cannot loop). */
export function showFallback(fallback: string) {
  return (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement && img.dataset.fallback !== '1') {
      img.dataset.fallback = '1';
      img.src = fallback;
    }
  };
}
