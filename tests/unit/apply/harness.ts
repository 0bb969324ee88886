// A stage for the wizard tests: an in-memory platform answering by path, a fresh store, and
// mounted components inside a page context.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { resetStore, store, type UserRecord } from '@/store';
import { installSession } from '@/api/request';
import { startShell } from '@/shell/navigation';
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/shell/lifecycle';

export type Answer = (req: HttpRequest) => unknown | Promise<unknown>;

export const applicant: UserRecord = {
  AccountId: 'A1',
  Token: 'T-secret',
  Name: '李娜',
  IDCard: '310101199001010020',
  Phone: '13800000001',
  State: '1001',
  applyForCode: '',
  isUserEnter: 0,
};

export interface Stage {
  p: MemoryPlatform;
  ctx: PageContext;
  answers: Record<string, Answer>;
  sent: (path: string) => HttpRequest[];
  /** The decoded form body of a request, as key → value pairs in order. */
  form: (req: HttpRequest | undefined) => [string, string][];
  user: () => UserRecord;
}

export function stage(user: UserRecord | null): Stage {
  const p = createMemoryPlatform();
  setPlatform(p);
  if (user) p.store.set('lifeData', JSON.stringify({ vuex_user: user }));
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
    return { status: 200, data: a ? await a(req) : { StatusCode: 200, Data: null } };
  };
  return {
    p,
    ctx: createPageContext('/pages/apply/edit', {}),
    answers,
    sent: (path) => p.requests.filter((r) => new URL(r.url).pathname === path),
    form: (req) =>
      req ? req.body.split('&').filter(Boolean).map((kv) => kv.split('=').map((x) => decodeURIComponent(x)) as [string, string]) : [],
    user: () => store().state.vuex_user,
  };
}

export function mountIn(component: Component, s: Stage, props: Record<string, unknown> = {}) {
  return mount(component, { props, global: { provide: { [PAGE_CONTEXT as symbol]: s.ctx } }, attachTo: document.body });
}

export const ok = (Data: unknown) => ({ StatusCode: 200, Info: '', Data });
