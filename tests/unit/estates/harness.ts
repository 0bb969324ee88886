// A page or composable under test: an in-memory platform answering by action name, a fresh store
// and stack, and the page context whose show, pull-down and reach-bottom hooks the test fires.
import { type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import type { Query } from '@/shell/navigation';
import { createPageContext, type PageContext } from '@/shell/lifecycle';
import { answerByAction, freshPlatform, mountIn, sentToAction, type Envelope, type Handler } from '../support/harness';

export { fire, held, pageOf, settle } from '../support/harness';
export type { Handler };
export type Answer = Envelope;

export interface Stage {
  p: MemoryPlatform;
  routes: Record<string, Handler>;
  /** Decoded bodies sent to one action ("QueryGZFPStruct"). */
  sent: (action: string) => URLSearchParams[];
}

export function stage(routes: Record<string, Handler> = {}): Stage {
  const p = freshPlatform(null, false);
  const s: Stage = { p, routes, sent: (action) => sentToAction(p, action) };
  answerByAction(p, () => s.routes);
  return s;
}

export function mountPage(comp: Component, path: string, query: Query = {}): { w: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(path, query);
  return { w: mountIn(comp, ctx), ctx };
}

/** Runs a composable inside a page, the way a page's setup would. */
export function inPage<T>(
  use: () => T,
  path = '/pages/test',
  query: Query = {},
): { api: T; ctx: PageContext; w: VueWrapper } {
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
