/*
 * Mounts the whole shell, swaps one route's page for a component that throws, and goes there. The
 * failure must stay inside that page: its bar and back arrow remain, a notice takes the place of
 * the content, and the pages visited afterwards still render. The same steps run for a throw in
 * the first render, in setup and in a later render.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Shell from '@/shell/Shell.vue';
import { findPage, type PageDef } from '@/routes';
import { navigateTo } from '@/shell/navigation';
import { freshPlatform, settle } from '../support/harness';
vi.mock('vant/es/empty/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

const boom = () => {
  throw new Error('boom');
};
// A page whose list throws once its rows have arrived, as a row of the wrong kind makes it do.
const rows = ref<unknown[]>([]);
/**
 * The first render succeeds because the list is empty. Since the render function reads `rows`, a
 * later assignment renders it again, and the null row then throws on `.Name`.
 */
const throwsLater = defineComponent({
  setup: () => () =>
    h(
      'ul',
      rows.value.map((r) => h('li', (r as { Name: string }).Name.trim())),
    ),
});

/**
 * The optional third entry runs once the page is open; only the last case needs it to set off its
 * error.
 */
const broken: [what: string, component: Component, after?: () => void][] = [
  ['in its first render', defineComponent({ render: boom })],
  ['in its setup', defineComponent({ setup: boom, render: () => null })],
  ['in a later render', throwsLater, () => (rows.value = [{ Name: '甲' }, null])],
];

// The real pages the test goes on to, compiled once beforehand.
beforeAll(async () => {
  // Loading them here, under a 20-second limit, keeps compile time out of the waits inside the
  // test.
  await Promise.all([findPage('/pages/index/index')!.load(), findPage('/pages/me/setup')!.load()]);
}, 20000);

let w: VueWrapper | null = null;
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  // Unmounts before the rows are reset, so the reset doesn't render the broken page again.
  w?.unmount();
  rows.value = [];
  document.body.innerHTML = '';
});

/** Makes one route's page the given component for this test. */
function replacePage(path: string, component: Component): void {
  // Changes the shared route table itself, so the old loader is kept for `afterEach` to put back
  // even when the test fails.
  const def = findPage(path) as PageDef;
  const load = def.load;
  def.load = async () => ({ default: component });
  restore = () => (def.load = load);
}

/**
 * A function, because the top page changes with each navigation and a stored wrapper would point
 * at the old one.
 */
const top = () => w!.find('.shell-page.is-top');

describe('a page that throws while rendering', () => {
  it.each(broken)(
    'keeps its bar and back arrow and says so %s, and the other pages keep working',
    async (_, component, after) => {
      freshPlatform();
      const errors: unknown[] = [];
      // Collects errors that get past the shell to the app's handler; the list staying empty shows
      // the shell dealt with them itself.
      w = mount(Shell, { attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } });
      await settle();
      // Must come before the navigation, which is what loads the page.
      replacePage('/pages/repair/list', component);
      navigateTo('/pages/repair/list');
      await settle();
      after?.();
      await settle();
      await vi.waitFor(() => expect(top().find('.shell-failed').exists()).toBe(true));
      expect(errors).toEqual([]);
      expect(top().attributes('data-route')).toBe('/pages/repair/list');
      expect(top().find('.shell-bar-title').text()).toBe('我的报修');
      expect(top().find('.shell-failed').text()).toBe('页面出错了，请返回重试');

      await top().get('button[aria-label="返回"]').trigger('click');
      await settle();
      expect(top().attributes('data-route')).toBe('/pages/index/index');
      await vi.waitFor(() => expect(top().text()).toContain('申请指南'), { timeout: 5000 });
      navigateTo('/pages/me/setup');
      await settle();
      await vi.waitFor(() => expect(top().text()).toContain('退出登录'), { timeout: 5000 });
      expect(errors).toEqual([]);
    },
  );
});
