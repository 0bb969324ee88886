// Goes back one page and has the page now showing reload its first page.
import { stack, navigateBack, topEntry } from '@/shell/navigation';
import { contextOf } from '@/shell/lifecycle';

export function backAndLoad(opts: { update: boolean }): void {
  navigateBack(1);
  const top = topEntry();
  if (top) contextOf(top.key)?.appLoad?.(opts);
}

/**
 * Called while a page is set up: reloads the first page of the page it was opened from, for an
 * answer that comes after the member has gone back there. Nothing navigates, and nothing happens
 * once that page has gone too.
 */
export function useReloadOpener(): () => void {
  // The page being set up is the top one; its opener is the page under it.
  const n = stack.pushed.length;
  const opener = n > 1 ? stack.pushed[n - 2] : stack.tabs.find((t) => t.def.path === stack.currentTab);
  return () => {
    if (opener) contextOf(opener.key)?.appLoad?.({ update: true });
  };
}
