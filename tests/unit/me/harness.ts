// A small stage for the personal-centre pages: an in-memory platform answering by path, a fresh
// store and page stack, and a mounted page whose show hooks the test calls.
import type { Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import type { UserRecord } from '@/store';
import { topEntry } from '@/shell/navigation';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import { answerByPath, freshPlatform, mountIn, sentTo, showPage, storedUser, type Answer } from '../support/harness';

export { held } from '../support/harness';
export type { Answer };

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
  const p = freshPlatform(user);
  const answers: Record<string, Answer> = {};
  answerByPath(p, answers);
  const ctx = createPageContext(route, {});
  return {
    p,
    ctx,
    answers,
    show: () => showPage(ctx),
    sent: (path) => sentTo(p, path),
    stored: () => storedUser(p),
    top: () => topEntry()?.def.path,
  };
}

export function mountPage(page: Component, s: Stage) {
  return mountIn(page, s.ctx);
}

export const decode = (body: string) => decodeURIComponent(body);
