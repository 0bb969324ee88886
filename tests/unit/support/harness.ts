// The stage every area's tests play on: a fresh in-memory platform, store and page stack, fake
// answers keyed by endpoint path or by the action at the end of it, the requests sent, and
// components mounted inside a page context whose hooks the test fires. An area's own harness
// keeps only its fixtures (seed users, sample rows) and small helpers of its own pages.
//
// Time: a page mounted with `mountIn` runs on the test's manual clock (see ./manualClock). It
// stands still unless the test moves it with `await testClock().advance(ms)`; `settle()` lets
// answers arrive and runs the steps already due, among them a step after the first paint, which
// is due at once; `onClock(step)` awaits a step that waits out a pause while the clock runs on. A
// test that wants real time sets `ctx.clock = realClock()` before mounting.
//
// Pages and composables: `stage({ user, route, query, answers })` gives the page under test, where
// `s.mount(component)` mounts a component and `s.run(use)` runs a composable (`runIn` over
// `mountIn` is the one way of running a composable in a page; `inPage` and `mountPage` make a
// fresh page context of their own at a route).
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { onSignOut, resetStore, sessionForRequests, store, type UserRecord } from '@/store';
import { installSession } from '@/api/request';
import {
  navigateTo,
  showSignInAfterSignOut,
  stack,
  startShell,
  topEntry,
  type Query,
  type RouteUrl,
} from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';
import { runDueSteps, testClock } from './manualClock';

export { realClock, testClock } from './manualClock';

export type Envelope = { StatusCode: number | string; Info?: string; Data?: unknown };
/**
 * A fake answer for one endpoint path or action: it gets the request and its decoded form body,
 * and what it returns (or resolves to) is the answer's body; 'fail' is a transport failure.
 */
export type Answer = (req: HttpRequest, form: URLSearchParams) => unknown;

/**
 * A fresh platform, store and page stack. `user` is stored as the signed-in record before the
 * store starts; `session` hooks the request layer to the store's token and sign-out, as at app start.
 * A sign-out shows the sign-in page, as the app installs it at start.
 */
export function freshPlatform(user: UserRecord | null = null, session = true): MemoryPlatform {
  const p = createMemoryPlatform();
  setPlatform(p);
  if (user) p.store.set('lifeData', JSON.stringify({ vuex_user: user }));
  const s = resetStore();
  if (session) installSession(sessionForRequests(s));
  startShell('', false);
  onSignOut(showSignInAfterSignOut);
  return p;
}

export const pathOf = (req: HttpRequest) => new URL(req.url).pathname;
export const actionOf = (req: HttpRequest) => req.url.split('/').pop() ?? '';

/**
 * Answers each request from `answers`, looked up when the request is sent: by its endpoint path
 * ("/api/Member/Login"), else by its action ("QueryPRoomLst"); one without an answer gets `fallback()`.
 */
export function answerFrom(
  p: MemoryPlatform,
  answers: Record<string, Answer>,
  fallback: () => unknown = () => ({ StatusCode: 200, Data: null }),
): void {
  p.answer = async (req) => {
    const a = answers[pathOf(req)] ?? answers[actionOf(req)];
    const out = a ? await a(req, new URLSearchParams(req.body)) : fallback();
    if (out === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: out };
  };
}

/** Requests sent to one endpoint path or action, in order. */
export const sentTo = (p: MemoryPlatform, to: string) =>
  p.requests.filter((r) => pathOf(r) === to || actionOf(r) === to);

/** The user record as persisted in the platform's store. */
export function storedUser(p: MemoryPlatform): Record<string, unknown> | undefined {
  const raw = p.store.get('lifeData');
  return raw ? (JSON.parse(raw).vuex_user as Record<string, unknown>) : undefined;
}

export function mountIn(component: Component, ctx: PageContext, props?: Record<string, unknown>) {
  ctx.clock ??= testClock();
  return mount(component, {
    ...(props ? { props } : {}),
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  });
}

/** Runs a composable inside a page, the way a page's setup would, and hands back what it made. */
export function runIn<T>(use: () => T, ctx: PageContext): { api: T; w: VueWrapper } {
  let api!: T;
  const Page = defineComponent({
    setup() {
      api = use();
      return () => h('div');
    },
  });
  const w = mountIn(Page, ctx);
  return { api, w };
}

/** Mounts a page component at a route of its own, in a fresh page context. */
export function mountPage(
  component: Component,
  route = '/pages/test',
  query: Query = {},
): { w: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(route, query);
  return { w: mountIn(component, ctx), ctx };
}

/** Runs a composable inside a page at a route of its own, in a fresh page context. */
export function inPage<T>(use: () => T, route = '/pages/test', query: Query = {}) {
  const ctx = createPageContext(route, query);
  return { ...runIn(use, ctx), ctx };
}

/** Runs a page's hooks the way the page host does. */
export const fire = (hooks: (() => void)[]) => hooks.forEach((fn) => fn());

/** Fires the page's show hooks and lets their requests answer. */
export async function showPage(ctx: PageContext): Promise<void> {
  fire(ctx.show);
  await flushPromises();
}

/**
 * Lets answers arrive and runs the steps due on the test's clock, until neither brings more: a
 * due step may send a request whose answer schedules the next step.
 */
export async function settle(): Promise<void> {
  for (let i = 0, quiet = 0; quiet < 5 && i < 100; i++) {
    await flushPromises();
    quiet = (await runDueSteps()) > 0 ? 0 : quiet + 1;
  }
}

/**
 * Awaits `p` while the test's clock runs on, as the pauses it waits for (a success toast's time,
 * say) would pass in real time; the clock moves in `step`s and gives up after `limit`.
 */
export async function onClock<T>(p: Promise<T>, step = 100, limit = 60_000): Promise<T> {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  await flushPromises();
  for (let t = 0; !done && t < limit; t += step) await testClock().advance(step);
  return p;
}

/** A promise the test settles by hand, to hold an answer back. */
export function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** One page of a paged list, as the server answers it. */
export const pageOf = (rows: unknown[], total: number): Envelope => ({
  StatusCode: 200,
  Data: { Rows: rows, Total: total, Records: rows.length },
});

export interface StageOptions {
  /** Stored as the signed-in record before the store starts. */
  user?: UserRecord | null;
  /** The page under test; it is opened on the stack (on top of `under`) when `under` is given. */
  route?: string;
  query?: Query;
  /** Answers by endpoint path or action; the test may add more on `s.answers` later. */
  answers?: Record<string, Answer>;
  /** Pages opened before the page under test. */
  under?: RouteUrl[];
  /** Hooks the request layer to the store's token and sign-out, as at app start (the default). */
  session?: boolean;
  /** What a request without an answer gets: {StatusCode: 200, Data: null} unless given. */
  fallback?: () => unknown;
}

export interface Stage {
  p: MemoryPlatform;
  /** The context of the page under test. */
  ctx: PageContext;
  answers: Record<string, Answer>;
  /** Fires the page's show hooks and lets their requests answer. */
  show: () => Promise<void>;
  /** Fires the page's pull-down or reach-bottom hooks and lets their requests answer. */
  fire: (hook: 'pull' | 'reach') => Promise<void>;
  /** Requests sent to one endpoint path or action. */
  sent: (to: string) => HttpRequest[];
  /** Decoded form bodies sent to one endpoint path or action. */
  bodies: (to: string) => URLSearchParams[];
  /** The decoded body pairs of a request, in order. */
  pairs: (req: HttpRequest | undefined) => [string, string][];
  /** The user record as persisted, and as the store holds it. */
  stored: () => Record<string, unknown> | undefined;
  user: () => UserRecord;
  /** The page on top of the stack, and how many pages are pushed over the tab. */
  top: () => string | undefined;
  depth: () => number;
  /** Mounts a component in the page under test. */
  mount: (component: Component, props?: Record<string, unknown>) => VueWrapper;
  /** Runs a composable in the page under test and hands back what it made. */
  run: <T>(use: () => T) => T;
}

/** A fresh stage: platform, store, page stack and the context of the page under test. */
export function stage({
  user = null,
  route = '/pages/test',
  query = {},
  answers = {},
  under,
  session = true,
  fallback,
}: StageOptions = {}): Stage {
  const p = freshPlatform(user, session);
  if (under) {
    for (const u of under) navigateTo(u);
    const qs = Object.entries(query)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    navigateTo((qs ? `${route}?${qs}` : route) as RouteUrl);
  }
  answerFrom(p, answers, fallback);
  const ctx = createPageContext(route, query);
  return {
    p,
    ctx,
    answers,
    show: () => showPage(ctx),
    async fire(hook) {
      fire(ctx[hook]);
      await flushPromises();
    },
    sent: (to) => sentTo(p, to),
    bodies: (to) => sentTo(p, to).map((r) => new URLSearchParams(r.body)),
    pairs: (req) =>
      (req?.body ?? '')
        .split('&')
        .filter(Boolean)
        .map((kv) => {
          const [k = '', v = ''] = kv.split('=');
          return [decodeURIComponent(k), decodeURIComponent(v)];
        }),
    stored: () => storedUser(p),
    user: () => store().state.vuex_user,
    top: () => topEntry()?.def.path,
    depth: () => stack.pushed.length,
    mount: (component, props) => mountIn(component, ctx, props),
    run: (use) => runIn(use, ctx).api,
  };
}
