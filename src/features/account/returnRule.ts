// Where the sign-in page goes when it is done: the route the opener named in `result_url`.
// The route is never opened as such: a tab route is switched to, any other value only sends
// the user back to the page that opened the sign-in page.

import type { TabRoute } from '@/shell/navigation';

export const SWITCHS = [
  '/pages/index/index',
  '/pages/house/house',
  '/pages/me/index',
  '/pages/information/list',
] as const satisfies readonly TabRoute[];

export type ReturnStep = { kind: 'tab'; path: TabRoute } | { kind: 'back' };

/** After a sign-in (`signedIn`) or on the back arrow. */
export function returnStep(returnUrl: string, signedIn: boolean): ReturnStep {
  const tab = SWITCHS.find((t) => t === returnUrl);
  if (tab) return { kind: 'tab', path: tab };
  if (returnUrl !== '') return { kind: 'back' };
  return { kind: 'tab', path: signedIn ? '/pages/me/index' : '/pages/index/index' };
}
