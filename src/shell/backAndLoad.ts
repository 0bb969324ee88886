// Goes back one page and has the page now showing reload its first page.
import { navigateBack, topEntry } from '@/shell/navigation';
import { contextOf } from '@/shell/lifecycle';

export function backAndLoad(opts: { update: boolean }): void {
  navigateBack(1);
  const top = topEntry();
  if (top) contextOf(top.key)?.appLoad?.(opts);
}
