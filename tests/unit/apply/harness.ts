// A stage for the wizard tests: an in-memory platform answering by path, a fresh store, and
// mounted components inside a page context.
import type { Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { store, type UserRecord } from '@/store';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import { answerByPath, freshPlatform, mountIn as mountWith, sentTo, type Answer } from '../support/harness';

export type { Answer };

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
  const p = freshPlatform(user);
  const answers: Record<string, Answer> = {};
  answerByPath(p, answers, () => ({ StatusCode: 200, Data: null }));
  return {
    p,
    ctx: createPageContext('/pages/apply/edit', {}),
    answers,
    sent: (path) => sentTo(p, path),
    form: (req) =>
      req
        ? req.body
            .split('&')
            .filter(Boolean)
            .map((kv) => kv.split('=').map((x) => decodeURIComponent(x)) as [string, string])
        : [],
    user: () => store().state.vuex_user,
  };
}

export function mountIn(component: Component, s: Stage, props: Record<string, unknown> = {}) {
  return mountWith(component, s.ctx, props);
}

export const ok = (Data: unknown) => ({ StatusCode: 200, Info: '', Data });
