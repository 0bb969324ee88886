// A small stage for the personal-centre pages: an in-memory platform answering by path, a fresh
// store and page stack, and a mounted page whose show hooks the test calls.
import { mount, flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { resetStore, store, type UserRecord } from '@/store';
import { installSession } from '@/api/request';
import { startShell, topEntry } from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';

export type Answer = (req: HttpRequest) => unknown | Promise<unknown>;

export const signedIn: UserRecord = {
  AccountId: 'A1',
  Token: 'T-secret',
  Name: '张三',
  State: 1007,
  IDCard: '',
  Phone: '13800000000',
  isReadOrNot: 0,
};

export interface Stage {
  p: MemoryPlatform;
  ctx: PageContext;
  /** Answers by endpoint path; a path without an answer gets {StatusCode: 200}. */
  answers: Record<string, Answer>;
  show: () => Promise<void>;
  sent: (path: string) => HttpRequest[];
  stored: () => Record<string, unknown> | undefined;
  top: () => string | undefined;
}

export function stage(user: UserRecord | null, route: string): Stage {
  const p = createMemoryPlatform();
  setPlatform(p);
  if (user) p.store.set('lifeData', JSON.stringify({ vuex_user: user }));
  resetStore();
  // As at app start: the request layer reads the token and signs out through the store.
  installSession({
    token: () => {
      const t = store().state.vuex_user.Token;
      return typeof t === 'string' ? t : undefined;
    },
    logout: () => store().dispatch('LOGOUT'),
  });
  startShell('', false);
  const answers: Record<string, Answer> = {};
  p.answer = async (req) => {
    const path = new URL(req.url).pathname;
    const a = answers[path];
    return { status: 200, data: a ? await a(req) : { StatusCode: 200 } };
  };
  const ctx = createPageContext(route, {});
  return {
    p,
    ctx,
    answers,
    async show() {
      ctx.show.forEach((fn) => fn());
      await flushPromises();
    },
    sent: (path) => p.requests.filter((r) => new URL(r.url).pathname === path),
    stored: () => {
      const raw = p.store.get('lifeData');
      return raw ? (JSON.parse(raw).vuex_user as Record<string, unknown>) : undefined;
    },
    top: () => topEntry()?.def.path,
  };
}

export function mountPage(page: Component, s: Stage) {
  return mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: s.ctx } }, attachTo: document.body });
}

/** A promise the test settles by hand, to hold an answer back. */
export function held<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const decode = (body: string) => decodeURIComponent(body);
