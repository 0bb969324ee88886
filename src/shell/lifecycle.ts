// Page lifecycle hooks as composables. A page (or any component inside it) registers its
// handlers during setup; the page host calls them.
import { inject, onBeforeMount, onUnmounted, ref, type InjectionKey, type Ref } from 'vue';
import type { Query } from './navigation';
import type { Clock } from '@/lib/clock';

type Hook = () => void;

export interface PageContext {
  query: Query;
  path: string;
  isTop: Ref<boolean>;
  show: Hook[];
  hide: Hook[];
  ready: Hook[];
  pull: Hook[];
  reach: Hook[];
  /** Stops the pull-down indicator. */
  stopPull: () => void;
  /** Starts a pull-down refresh as if the user had pulled: the indicator and the pull hooks. */
  startPull?: () => void;
  /** The clock the page's timers run on; the system clock when unset (tests set their own). */
  clock?: Clock;
  /** The page's tab is tapped while it is shown: a page whose code did not load asks for it again. */
  reselect?: () => void;
  /** A list page's reload of its first page, called by backAndLoad. */
  appLoad?: (opts: { update: boolean }) => void;
}

const live = new Map<number, PageContext>();

/** The context of a mounted page by its stack entry's key. */
export function contextOf(key: number): PageContext | undefined {
  return live.get(key);
}

export function trackContext(key: number, c: PageContext): () => void {
  live.set(key, c);
  return () => live.delete(key);
}

/** Offers this page's reload to backAndLoad. */
export function useAppLoad(fn: (opts: { update: boolean }) => void): void {
  const c = ctx();
  c.appLoad = fn;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(path: string, query: Query): PageContext {
  return { path, query, isTop: ref(true), show: [], hide: [], ready: [], pull: [], reach: [], stopPull: () => {} };
}

/** Outside a page (unit tests of a bare component) hooks go to a context nobody calls. */
function ctx(): PageContext {
  return inject(PAGE_CONTEXT, null) ?? createPageContext('', {});
}

function remove(list: Hook[], fn: Hook): void {
  const i = list.indexOf(fn);
  if (i >= 0) list.splice(i, 1);
}

function register(list: (c: PageContext) => Hook[], fn: Hook): void {
  const c = ctx();
  list(c).push(fn);
  onUnmounted(() => remove(list(c), fn));
}

export function usePage(): PageContext {
  return ctx();
}

export function onLoad(fn: (query: Query) => void): void {
  const c = ctx();
  onBeforeMount(() => fn(c.query));
}

export const onShow = (fn: Hook): void => register((c) => c.show, fn);
export const onHide = (fn: Hook): void => register((c) => c.hide, fn);
export const onReady = (fn: Hook): void => register((c) => c.ready, fn);
export const onPullDownRefresh = (fn: Hook): void => register((c) => c.pull, fn);
export const onReachBottom = (fn: Hook): void => register((c) => c.reach, fn);
export const onUnload = (fn: Hook): void => onUnmounted(fn);

/** Starts the pull-down refresh of the current page, as a pull by the user would. */
export function useStartPullDownRefresh(): () => void {
  const c = ctx();
  return () => (c.startPull ? c.startPull() : c.pull.forEach((fn) => fn()));
}

/** Stops the pull-down indicator of the current page. */
export function useStopPullDownRefresh(): () => void {
  const c = ctx();
  return () => c.stopPull();
}
