// A page or composable under test: an in-memory platform answering by action name, a fresh store
// and stack, and the page context whose show, pull-down and reach-bottom hooks the test fires.
import { afterEach } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { resetStore } from '@/store';
import { startShell, type Query } from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';

enableAutoUnmount(afterEach);

export type Answer = { StatusCode: number | string; Info?: string; Data?: unknown };
export type Handler = (body: URLSearchParams) => Answer | Promise<Answer> | 'fail';

export interface Stage {
  p: MemoryPlatform;
  routes: Record<string, Handler>;
  /** Decoded bodies sent to one action ("QueryGZFPStruct"). */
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
    const handler = s.routes[actionOf(req)];
    const out = handler ? await handler(new URLSearchParams(req.body)) : { StatusCode: 200, Data: null };
    if (out === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: out };
  };
  return s;
}

export const pageOf = (rows: unknown[], total: number): Answer => ({ StatusCode: 200, Data: { Rows: rows, Total: total, Records: rows.length } });

/** A promise settled by the test, to hold one answer back. */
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

/** Runs a composable inside a page, the way a page's setup would. */
export function inPage<T>(use: () => T, path = '/pages/test', query: Query = {}): { api: T; ctx: PageContext; w: VueWrapper } {
  let api!: T;
  const Harness = defineComponent({
    setup() {
      api = use();
      return () => h('div');
    },
  });
  const { w, ctx } = mountPage(Harness, path, query);
  return { api, ctx, w };
}

export const fire = (hooks: (() => void)[]) => hooks.forEach((fn) => fn());

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}
