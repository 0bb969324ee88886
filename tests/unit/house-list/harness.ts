// A page under test: an in-memory platform answering by endpoint path, a fresh store and stack,
// and the page's lifecycle context to drive show, pull-down and reach-bottom.
import { afterEach } from 'vitest';
import { enableAutoUnmount, mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { resetStore } from '@/store';
import { setStore } from '@/utils/user';
import { startShell, type Query } from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';

enableAutoUnmount(afterEach);

export type Envelope = { StatusCode: number | string; Info?: string; Data?: unknown };
export type Handler = (body: URLSearchParams) => Envelope | Promise<Envelope> | 'fail';

export interface Stage {
  p: MemoryPlatform;
  /** Answers by the action at the end of the path ("QueryPRoomLst"). */
  routes: Record<string, Handler>;
  /** Bodies sent to one action, decoded. */
  sent: (action: string) => URLSearchParams[];
}

const actionOf = (req: HttpRequest) => req.url.split('/').pop() ?? '';

export function stage(routes: Record<string, Handler> = {}): Stage {
  const p = createMemoryPlatform();
  setPlatform(p);
  resetStore();
  startShell('', false);
  const s: Stage = {
    p,
    routes,
    sent: (action) => p.requests.filter((r) => actionOf(r) === action).map((r) => new URLSearchParams(r.body)),
  };
  p.answer = async (req) => {
    const h = s.routes[actionOf(req)];
    const out = h ? await h(new URLSearchParams(req.body)) : { StatusCode: 200, Data: null };
    if (out === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: out };
  };
  return s;
}

export function signIn(fields: Record<string, unknown> = {}): void {
  setStore('vuex_user', { AccountId: 'A10001', Token: 't0k', State: 1007, ...fields });
}

export const page = (rows: unknown[], total: number): Envelope => ({ StatusCode: 200, Data: { Rows: rows, Total: total, Records: rows.length } });

/** A promise the test settles by hand, to hold one answer back. */
export function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function mountPage(comp: Component, path: string, query: Query = {}): { w: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(path, query);
  const w = mount(comp, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { w, ctx };
}

/** Runs a page's hooks the way the page host does. */
export const fire = (list: (() => void)[]) => list.forEach((fn) => fn());

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}
