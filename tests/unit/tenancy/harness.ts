// A stage for the tenancy pages: an in-memory platform answering by path, a fresh store and page
// stack, and a mounted page whose lifecycle hooks the test fires.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import type { UserRecord } from '@/store';
import type { Query } from '@/shell/navigation';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import {
  answerFrom,
  fire,
  freshPlatform,
  mountIn,
  pageOf,
  sentTo,
  showPage,
  storedUser,
  type Answer,
} from '../support/harness';

export type { Answer };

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
  const p = freshPlatform(user);
  const answers: Record<string, Answer> = {};
  answerFrom(p, answers);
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
    sent: (path) => sentTo(p, path),
    stored: () => storedUser(p),
  };
}

export function mountPage(page: Component, s: Stage) {
  return mountIn(page, s.ctx);
}

/** A form body as its decoded text. */
export const body = (r: HttpRequest | undefined) => decodeURIComponent(r?.body ?? '');

export const page = pageOf;
