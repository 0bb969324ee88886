// A page under test: an in-memory platform answering by endpoint path, a fresh store and stack,
// and the page's lifecycle context to drive show, pull-down and reach-bottom.
import { type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import { setStore } from '@/store/user';
import type { Query } from '@/shell/navigation';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import {
  answerByAction,
  freshPlatform,
  mountIn,
  pageOf,
  sentToAction,
  type Envelope,
  type Handler,
} from '../support/harness';

export { fire, held, settle } from '../support/harness';
export type { Envelope, Handler };

export interface Stage {
  p: MemoryPlatform;
  /** Answers by the action at the end of the path ("QueryPRoomLst"). */
  routes: Record<string, Handler>;
  /** Bodies sent to one action, decoded. */
  sent: (action: string) => URLSearchParams[];
}

export function stage(routes: Record<string, Handler> = {}): Stage {
  const p = freshPlatform(null, false);
  const s: Stage = { p, routes, sent: (action) => sentToAction(p, action) };
  answerByAction(p, () => s.routes);
  return s;
}

export function signIn(fields: Record<string, unknown> = {}): void {
  setStore('vuex_user', { AccountId: 'A10001', Token: 't0k', State: 1007, ...fields });
}

export const page = pageOf;

export function mountPage(comp: Component, path: string, query: Query = {}): { w: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(path, query);
  return { w: mountIn(comp, ctx), ctx };
}
