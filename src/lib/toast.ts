// The short message over the page: a plain line, or with the success mark.
import { platform, type ToastOptions } from '@/platform';

/**
 * `stand` marks a success message that a loading overlay following it must not cut short; a toast
 * with the success mark stands without it.
 */
export function toast(title: string, icon: 'none' | 'success' = 'none', stand?: boolean): void {
  const opts: ToastOptions = { title, icon };
  if (stand !== undefined && stand !== (icon === 'success')) opts.stand = stand;
  platform().ui.toast(opts);
}
