// What every area's stage is built from: a fresh in-memory platform, store and page stack, fake
// answers keyed by endpoint path or by the action at the end of it, the requests sent, and
// components mounted inside a page context whose hooks the test fires.
//
// Time: a page mounted with `mountIn` runs on the test's manual clock (see ./manualClock). It
// stands still unless the test moves it with `await testClock().advance(ms)`; `settle()` lets
// answers arrive and runs the steps already due, among them a step after the first paint, which
// is due at once. A test that wants real time sets `ctx.clock = realClock()` before mounting.
import { mount, flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { onSignOut, resetStore, sessionForRequests, type UserRecord } from '@/store';
import { installSession } from '@/api/request';
import { showSignInAfterSignOut, startShell } from '@/shell/navigation';
import { PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';
import { runDueSteps, testClock } from './manualClock';

export { realClock, testClock } from './manualClock';

export type Envelope = { StatusCode: number | string; Info?: string; Data?: unknown };
/** A fake answer for one endpoint path: what it returns is the answer's body. */
export type Answer = (req: HttpRequest) => unknown | Promise<unknown>;
/** A fake answer for one action: it gets the decoded form body; 'fail' is a transport failure. */
export type Handler = (body: URLSearchParams) => Envelope | Promise<Envelope> | 'fail';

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

/** Answers each request by its endpoint path; a path without an answer gets `fallback()`. */
export function answerByPath(
  p: MemoryPlatform,
  answers: Record<string, Answer>,
  fallback: () => unknown = () => ({ StatusCode: 200 }),
): void {
  p.answer = async (req) => {
    const a = answers[pathOf(req)];
    return { status: 200, data: a ? await a(req) : fallback() };
  };
}

/** Answers each request by its action, looked up in `routes()` when the request is sent. */
export function answerByAction(p: MemoryPlatform, routes: () => Record<string, Handler>): void {
  p.answer = async (req) => {
    const handler = routes()[actionOf(req)];
    const out = handler ? await handler(new URLSearchParams(req.body)) : { StatusCode: 200, Data: null };
    if (out === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: out };
  };
}

export const sentTo = (p: MemoryPlatform, path: string) => p.requests.filter((r) => pathOf(r) === path);

/** Decoded bodies sent to one action. */
export const sentToAction = (p: MemoryPlatform, action: string) =>
  p.requests.filter((r) => actionOf(r) === action).map((r) => new URLSearchParams(r.body));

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
