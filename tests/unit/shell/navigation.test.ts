import { describe, it, expect, beforeEach } from 'vitest';
import { navigateBack, navigateTo, parseUrl, reLaunch, stack, startShell, switchTab, topEntry } from '@/shell/navigation';

const top = () => topEntry()?.def.path;

beforeEach(() => startShell('', false));

describe('page stack', () => {
  it('opens on the home tab and deep-links a page on top of it', () => {
    expect(top()).toBe('/pages/index/index');
    startShell('#/pages/house/info?id=12', false);
    expect(top()).toBe('/pages/house/info');
    expect(topEntry()?.query).toEqual({ id: '12' });
    expect(stack.currentTab).toBe('/pages/index/index');
  });

  it('goes back by a count, never below the tab', () => {
    navigateTo('/pages/follow/list');
    navigateTo('/pages/house/info?id=1');
    navigateTo('/pages/login/login?result_url=%2Fpages%2Fhouse%2Finfo%3Fid%3D1');
    expect(topEntry()?.query.result_url).toBe('%2Fpages%2Fhouse%2Finfo%3Fid%3D1');
    navigateBack(2);
    expect(top()).toBe('/pages/follow/list');
    navigateBack(5);
    expect(top()).toBe('/pages/index/index');
  });

  it('switches to a tab instead of pushing one, dropping every pushed page', () => {
    navigateTo('/pages/house/info?id=1');
    navigateTo('/pages/me/index');
    expect(stack.pushed).toHaveLength(0);
    expect(top()).toBe('/pages/me/index');
    const home = stack.tabs.find((t) => t.def.path === '/pages/index/index');
    switchTab('/pages/index/index');
    expect(stack.tabs.find((t) => t.def.path === '/pages/index/index')).toBe(home);
  });

  it('re-launches to one page alone', () => {
    navigateTo('/pages/house/info?id=1');
    reLaunch('/pages/login/login');
    expect(stack.tabs).toHaveLength(0);
    expect(stack.pushed.map((e) => e.def.path)).toEqual(['/pages/login/login']);
  });

  it('ignores routes outside the page list', () => {
    expect(navigateTo('/pages/nope/nope')).toBe(false);
    expect(top()).toBe('/pages/index/index');
  });

  it('keeps query values as written', () => {
    expect(parseUrl('pages/index/index?keyword=%E6%88%BF&x')).toEqual({ path: '/pages/index/index', query: { keyword: '%E6%88%BF', x: '' } });
  });
});
