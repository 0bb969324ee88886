// Compile-time checks of the route types: vue-tsc fails when a wrong route stops being an error.
// Nothing here runs; the calls sit in a function that is never called.
import {
  buildUrl,
  navigateTo,
  redirectTo,
  reLaunch,
  relaunchUnder,
  switchTab,
  type RouteUrl,
} from '@/shell/navigation';

export function routeChecks(id: string): RouteUrl[] {
  navigateTo('/pages/house/info');
  navigateTo(`/pages/house/info?id=${encodeURIComponent(id)}`);
  redirectTo('/pages/pay/list');
  reLaunch('/pages/login/login');
  relaunchUnder('/pages/login/login');
  switchTab('/pages/me/index');

  // @ts-expect-error a misspelt route
  navigateTo('/pages/hous/info?id=1');
  // @ts-expect-error a route without its leading "/"
  navigateTo('pages/house/info');
  // @ts-expect-error a query glued on without "?"
  navigateTo(`/pages/house/info&id=${id}`);
  // @ts-expect-error an unchecked text
  redirectTo(id);
  // @ts-expect-error a page that is not a tab
  switchTab('/pages/house/info');
  // @ts-expect-error a misspelt route
  buildUrl('/pages/login/logon', { result_url: id });

  return [buildUrl('/pages/login/login', { result_url: id })];
}
