// A stage for the tenancy pages: an in-memory platform answering by path, a fresh store and page
// stack, and a mounted page whose lifecycle hooks the test fires.
import { mount, flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { resetStore, store, type UserRecord } from '@/store';
import { installSession } from '@/api/request';
import { startShell } from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';
import type { Query } from '@/shell/navigation';

export type Answer = (req: HttpRequest) => unknown | Promise<unknown>;

export const tenant: UserRecord = {
  AccountId: 'A3',
  MemberId: 'M3',
  Token: 'T-secret',
  Name: '王磊',
  Phone: '13800000002',
  IDCard: '310104198511224031',
  State: 1010,
};

export interface Stage {
  p: MemoryPlatform;
  ctx: PageContext;
  answers: Record<string, Answer>;
  show: () => Promise<void>;
  fire: (hook: 'pull' | 'reach') => Promise<void>;
  sent: (path: string) => HttpRequest[];
  stored: () => Record<string, unknown> | undefined;
}

export function stage(route: string, query: Query = {}, user: UserRecord = tenant): Stage {
  const p = createMemoryPlatform();
  setPlatform(p);
  p.store.set('lifeData', JSON.stringify({ vuex_user: user }));
  resetStore();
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
  const ctx = createPageContext(route, query);
  return {
    p,
    ctx,
    answers,
    async show() {
      ctx.show.forEach((fn) => fn());
      await flushPromises();
    },
    async fire(hook) {
      ctx[hook].forEach((fn) => fn());
      await flushPromises();
    },
    sent: (path) => p.requests.filter((r) => new URL(r.url).pathname === path),
    stored: () => {
      const raw = p.store.get('lifeData');
      return raw ? (JSON.parse(raw).vuex_user as Record<string, unknown>) : undefined;
    },
  };
}

export function mountPage(page: Component, s: Stage) {
  return mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: s.ctx } }, attachTo: document.body });
}

/** A form body as its decoded text. */
export const body = (r: HttpRequest | undefined) => decodeURIComponent(r?.body ?? '');

export const page = (rows: unknown[], total: number) => ({ StatusCode: 200, Data: { Rows: rows, Total: total, Records: rows.length } });
