// Picture addresses from the server and the local pictures shown in their place. The addresses
// arrive with Windows separators now and then; they are only ever used as an image source.

/** A server picture path with every "\" turned into "/"; the local picture when there is none. */
export function pictureUrl(raw: unknown, fallback: string): string {
  if (typeof raw !== 'string') return fallback;
  const url = raw.trim().replace(/\\/g, '/');
  return url === '' ? fallback : url;
}

/**
 * An image that cannot be loaded shows the local picture instead. Once it shows that picture it is
 * left alone, so a local picture that fails too cannot loop; an image given a new address falls back
 * again.
 */
export function fallbackOnError(fallback: string) {
  return (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== fallback) img.src = fallback;
  };
}

/**
 * Starts fetching a picture that is about to be shown, before the image that shows it exists; the
 * image then takes it from the browser's cache.
 */
export function warmPicture(url: string): void {
  if (typeof Image !== 'function') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
}
