// The short message over the page: a plain line, or with the success mark.
import { platform } from '@/platform';

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform().ui.toast({ title, icon });
}
