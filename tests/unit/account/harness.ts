// A stage for the account pages: an in-memory platform answering by endpoint path, a fresh store
// and page stack, and a page mounted inside a page context whose hooks the test fires.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import type { UserRecord } from '@/store';
import { navigateTo, stack, topEntry, type Route, type RouteUrl } from '@/shell/navigation';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import { answerByPath, freshPlatform, mountIn, sentTo, showPage, storedUser, type Answer } from '../support/harness';

export type { Answer };

export const member: UserRecord = {
  AccountId: 'A1',
  MemberId: 'M1',
  Token: 'T-secret',
  Name: '张三',
  State: 1007,
  Phone: '13800000000',
  isReadOrNot: 3,
};

export const PATH = {
  login: '/api/Member/Login',
  register: '/api/Member/Register',
  findPassword: '/api/Member/FindPassword',
  existPhone: '/api/Member/IsExistPhone',
  existIdCard: '/api/Member/IsExistIDCard',
  existEmail: '/api/Member/IsExistEmail',
  sms: '/api/Common/SendSMS',
  email: '/api/Common/EmailUtil',
  query: '/api/Member/QueryInfo',
  modify: '/api/Member/ModifyMemberInfo',
  password: '/api/Member/ModifyPassword',
} as const;

export interface Stage {
  p: MemoryPlatform;
  ctx: PageContext;
  /** Answers by endpoint path; a path without one answers {StatusCode: 200}. */
  answers: Record<string, Answer>;
  show: () => Promise<void>;
  sent: (path: string) => HttpRequest[];
  /** Decoded body pairs of a request, in order. */
  pairs: (req: HttpRequest | undefined) => [string, string][];
  stored: () => Record<string, unknown> | undefined;
  top: () => string | undefined;
  depth: () => number;
}

/** `under` pages are opened before the page under test, which sits on top of them. */
export function stage(
  user: UserRecord | null,
  route: Route,
  query: Record<string, string> = {},
  under: RouteUrl[] = [],
): Stage {
  const p = freshPlatform(user);
  for (const u of under) navigateTo(u);
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  navigateTo(qs ? `${route}?${qs}` : route);
  const answers: Record<string, Answer> = {};
  answerByPath(p, answers);
  const ctx = createPageContext(route, query);
  return {
    p,
    ctx,
    answers,
    show: () => showPage(ctx),
    sent: (path) => sentTo(p, path),
    pairs: (req) =>
      (req?.body ?? '')
        .split('&')
        .filter(Boolean)
        .map((kv) => {
          const [k = '', v = ''] = kv.split('=');
          return [decodeURIComponent(k), decodeURIComponent(v)];
        }),
    stored: () => storedUser(p),
    top: () => topEntry()?.def.path,
    depth: () => stack.pushed.length,
  };
}

export function mountPage(page: Component, s: Stage) {
  return mountIn(page, s.ctx);
}

/** Types into the field whose placeholder is given. */
export async function type(w: ReturnType<typeof mountPage>, placeholder: string, value: string): Promise<void> {
  const input = w.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no field ${placeholder}`);
  await input.setValue(value);
}

export function button(w: ReturnType<typeof mountPage>, text: string) {
  const b = w.findAll('button').find((x) => x.text().replace(/\s+/g, ' ').trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

export async function tap(w: ReturnType<typeof mountPage>, text: string): Promise<void> {
  await button(w, text).trigger('click');
  await flushPromises();
}
