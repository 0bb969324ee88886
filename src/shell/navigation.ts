// The page stack. Tab pages, once opened, stay mounted under the pushed pages; pushed pages
// stay mounted (hidden) while others cover them. The address bar shows the top page as a hash
// route, and the browser's back button is a back by one page.
import { reactive, markRaw } from 'vue';
import {
  ENTRY_PAGE,
  LOGIN_ROUTE,
  findPage,
  isRouteUrl,
  type Page,
  type Route,
  type RouteUrl,
  type TabRoute,
} from '@/routes';
import type { SignOut } from '@/store';

export type { Route, RouteUrl, TabRoute } from '@/routes';
export { LOGIN_ROUTE } from '@/routes';

export type Query = Record<string, string>;

export interface Entry {
  key: number;
  def: Page;
  query: Query;
  url: string;
}

interface StackState {
  tabs: Entry[];
  currentTab: string | null;
  pushed: Entry[];
}

export const stack = reactive<StackState>({ tabs: [], currentTab: null, pushed: [] });

let nextKey = 1;
/** A back of our own is under way: its popstate has not come yet. */
let rewinding = false;
let afterPop: (() => void) | null = null;
/**
 * History steps asked for while a back of our own is under way. The browser resolves a back
 * against the entry that was current when it was asked for, so an entry pushed meanwhile would
 * land behind it: each step waits for the one before it.
 */
const waiting: (() => void)[] = [];
let historyOn = false;
/**
 * Open overlays that close on the browser's back before any page does, the latest last. `dismiss`
 * closes one whose claim goes without a back (its page closed, a sign-out).
 */
const backClaims: { close: () => void; dismiss: () => void; depth: number }[] = [];

/** Splits "pages/house/info?id=12" into its route and its query; values stay as written. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: Query = {};
  if (rawQuery) {
    for (const part of rawQuery.split('&')) {
      if (!part) continue;
      const i = part.indexOf('=');
      const k = i < 0 ? part : part.slice(0, i);
      query[k] = i < 0 ? '' : part.slice(i + 1);
    }
  }
  return { path, query };
}

/** Builds "path?k=v&…"; values must already be encoded where they need it. */
export function buildUrl(path: Route, query?: Record<string, string | number | undefined>): RouteUrl {
  if (!query) return path;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function makeEntry(def: Page, query: Query, url: string): Entry {
  def.early?.(query);
  return markRaw({ key: nextKey++, def, query, url });
}

export function topEntry(): Entry | undefined {
  const last = stack.pushed[stack.pushed.length - 1];
  if (last) return last;
  return stack.tabs.find((t) => t.def.path === stack.currentTab);
}

function hashOf(entry: Entry | undefined): string {
  return `#${entry ? entry.url : ENTRY_PAGE}`;
}

/** Runs a step on the browser's history now, or after the back of our own under way. */
function onHistory(step: () => void): void {
  if (!historyOn) return;
  if (rewinding) waiting.push(step);
  else step();
}

/** A new history entry for the stack as it stands now. */
function pushEntry(entry: Entry | undefined): void {
  const state = { depth: stack.pushed.length, claims: backClaims.length };
  const hash = hashOf(entry);
  onHistory(() => history.pushState(state, '', hash));
}

function syncReplace(): void {
  onHistory(stamp());
}

/**
 * Writes the stack as it stands now into the current history entry, when run: the entry a back
 * of our own lands on must show the stack of that moment, not of the steps that waited for it.
 */
function stamp(): () => void {
  const state = { depth: stack.pushed.length, claims: backClaims.length };
  const hash = hashOf(topEntry());
  return () => history.replaceState(state, '', hash);
}

/**
 * An overlay that opens (a preview, a chooser) claims the next back: the browser's back then
 * closes it instead of the page under it. Call the returned release when it closes by itself.
 * `dismiss` runs when the claim goes with its page instead; an overlay drawn inside the page
 * needs none, it goes with the page.
 */
export function claimBack(close: () => void, dismiss: () => void = () => {}): () => void {
  const claim = { close, dismiss, depth: stack.pushed.length };
  backClaims.push(claim);
  pushEntry(topEntry());
  return () => {
    const i = backClaims.indexOf(claim);
    if (i < 0) return; // already closed by a back, or gone with its page
    const n = backClaims.length - i;
    backClaims.splice(i);
    rewindHistory(n, stamp());
  };
}

/**
 * Drops the claims of the pages above `depth`, dismissing their overlays, the latest first;
 * returns how many history entries they held.
 */
function dropClaims(depth = -1): number {
  const i = backClaims.findIndex((c) => c.depth > depth);
  if (i < 0) return 0;
  const dropped = backClaims.splice(i);
  for (const c of [...dropped].reverse()) c.dismiss();
  return dropped.length;
}

function showTab(def: Page, url: string, query: Query): void {
  if (!stack.tabs.some((t) => t.def.path === def.path)) stack.tabs.push(makeEntry(def, query, url));
  stack.currentTab = def.path;
}

/** Goes back in the browser's history by n entries without reacting to it as a user's back. */
function rewindHistory(n: number, then: () => void): void {
  onHistory(() => {
    if (n <= 0) {
      then();
      return;
    }
    rewinding = true;
    afterPop = then;
    history.go(-n);
  });
}

/** Our own back has arrived: finish it, then take the steps that waited for it. */
function rewound(): void {
  rewinding = false;
  const then = afterPop;
  afterPop = null;
  then?.();
  while (!rewinding && waiting.length > 0) waiting.shift()?.();
}

/** Opens a page on top of the stack. A tab page is switched to instead, never pushed. */
export function navigateTo(url: RouteUrl): boolean {
  const { path, query } = parseUrl(url);
  const def = findPage(path);
  if (!def) return false;
  if (def.tab) {
    switchTo(def);
    return true;
  }
  const entry = makeEntry(def, query, url);
  stack.pushed.push(entry);
  pushEntry(entry);
  return true;
}

/** Puts `url` in the place of the top pushed page (or opens it, when only a tab shows). */
export function redirectTo(url: RouteUrl): boolean {
  const { path, query } = parseUrl(url);
  const def = findPage(path);
  if (!def) return false;
  if (def.tab || stack.pushed.length === 0) return navigateTo(url);
  const entry = makeEntry(def, query, url);
  stack.pushed.splice(stack.pushed.length - 1, 1, entry);
  const state = { depth: stack.pushed.length };
  onHistory(() => history.replaceState(state, '', hashOf(entry)));
  return true;
}

/**
 * Opens a page that a text from outside the code names (an address, a query parameter), as
 * navigateTo does; the leading "/" may be left out. A text that names no page of the list opens
 * nothing and answers false.
 */
export function openUntrusted(url: string): boolean {
  const clean = url.startsWith('/') ? url : `/${url}`;
  return isRouteUrl(clean) && navigateTo(clean);
}

/** Closes the top `delta` pushed pages; the tab underneath is never closed. */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, delta), stack.pushed.length);
  if (n <= 0) return;
  stack.pushed.splice(stack.pushed.length - n, n);
  rewindHistory(n + dropClaims(stack.pushed.length), stamp());
}

/** Shows a tab page and closes every pushed page. */
export function switchTab(path: TabRoute): void {
  const def = findPage(path);
  if (def?.tab) switchTo(def);
}

function switchTo(def: Page): void {
  const n = stack.pushed.length;
  stack.pushed.splice(0, n);
  showTab(def, def.path, {});
  rewindHistory(n + dropClaims(), stamp());
}

/** Closes every page and opens `url` alone. */
export function reLaunch(url: RouteUrl): void {
  const { path, query } = parseUrl(url);
  const def = findPage(path);
  if (!def) return;
  const n = stack.pushed.length;
  stack.pushed.splice(0, n);
  stack.tabs.splice(0, stack.tabs.length);
  stack.currentTab = null;
  if (def.tab) showTab(def, def.path, query);
  else stack.pushed.push(makeEntry(def, query, url));
  rewindHistory(n + dropClaims(), stamp());
}

/**
 * Closes every open overlay and every page, tab pages included, so that nothing they held
 * survives, and opens `url` on top of a new home tab. Back from `url` shows that fresh home tab,
 * never an old page.
 */
export function relaunchUnder(url: RouteUrl): void {
  const { path, query } = parseUrl(url);
  const def = findPage(path);
  const home = findPage(ENTRY_PAGE) as Page;
  const n = stack.pushed.length + dropClaims();
  stack.pushed.splice(0, n);
  stack.tabs.splice(0, stack.tabs.length);
  stack.currentTab = null;
  showTab(home, home.path, {});
  const entry = def && !def.tab ? makeEntry(def, query, url) : null;
  if (entry) stack.pushed.push(entry);
  rewindHistory(n, () => {
    if (!historyOn) return;
    history.replaceState({ depth: 0 }, '', hashOf(stack.tabs[0]));
    if (entry && stack.pushed[0] === entry) history.pushState({ depth: 1 }, '', hashOf(entry));
    else syncReplace();
  });
}

/**
 * What the page stack does at a sign-out (installed at start with the store's onSignOut): nothing
 * of the last resident stays on it, every pushed page and every tab page goes, and the sign-in page
 * opens over a fresh home tab. A sign-in page already showing to a signed-out visitor stays as it
 * is, so further 401 answers never stack another one.
 */
export function showSignInAfterSignOut(out: SignOut): void {
  if (out.keepsPages) return;
  if (out.wasSignedIn || topEntry()?.def.path !== LOGIN_ROUTE) relaunchUnder(LOGIN_ROUTE);
}

function onPopState(): void {
  if (rewinding) {
    rewound();
    return;
  }
  const state = history.state as { depth?: unknown; claims?: unknown } | null;
  const depth = state?.depth;
  // A back from an overlay's entry to the page's own: the overlay closes, the page stays.
  const claims = typeof state?.claims === 'number' ? state.claims : 0;
  if (typeof depth === 'number' && depth === stack.pushed.length && claims < backClaims.length) {
    for (const c of backClaims.splice(claims).reverse()) c.close();
    syncReplace();
    return;
  }
  if (typeof depth !== 'number') {
    // A new address typed or set by hand: open that page on top, in the entry the browser made.
    const { path, query } = parseUrl(location.hash.replace(/^#/, ''));
    const def = findPage(path);
    if (def?.tab) switchTo(def);
    else if (def) stack.pushed.push(makeEntry(def, query, location.hash.replace(/^#/, '')));
    syncReplace();
    return;
  }
  // The user pressed back (or forward into a closed page): close pages down to that depth.
  // On a tab page the browser leaves the app.
  if (depth < stack.pushed.length) {
    stack.pushed.splice(depth);
    // Claims of the pages that went go with them, and so do the overlays the platform drew.
    for (const c of backClaims.splice(claims).reverse()) c.dismiss();
  }
  syncReplace();
}

/**
 * Opens the page the address names (a deep link) on top of the home tab, or the home tab.
 * `withHistory` is off in unit tests.
 */
export function startShell(hash: string, withHistory = true): void {
  if (withHistory && !historyOn) window.addEventListener('popstate', onPopState);
  historyOn = withHistory;
  rewinding = false;
  afterPop = null;
  waiting.splice(0);
  stack.tabs.splice(0);
  stack.pushed.splice(0);
  stack.currentTab = null;
  const url = hash.replace(/^#/, '');
  const { path } = parseUrl(url || ENTRY_PAGE);
  const def = findPage(path);
  const home = findPage(ENTRY_PAGE) as Page;
  if (def?.tab) {
    showTab(def, def.path, {});
    if (historyOn) history.replaceState({ depth: 0 }, '', hashOf(topEntry()));
    return;
  }
  showTab(home, home.path, {});
  if (historyOn) history.replaceState({ depth: 0 }, '', hashOf(topEntry()));
  if (def) openUntrusted(url);
}
