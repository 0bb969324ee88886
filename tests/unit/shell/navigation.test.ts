/*
 * Exercises the navigation module without mounting the shell, reading the results from its shared
 * `stack` and from `topEntry`. Tabs and pushed pages are kept apart: a pushed page lies over the
 * current tab, and with none pushed the tab is on top. Since that state outlives a test,
 * `startShell` runs before each one to return to the home tab.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  navigateBack,
  navigateTo,
  openUntrusted,
  parseUrl,
  reLaunch,
  stack,
  startShell,
  switchTab,
  topEntry,
} from '@/shell/navigation';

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
    // The nested address stays encoded; decoded, its own `?` and `=` would mix with the outer
    // query.
    expect(topEntry()?.query.result_url).toBe('%2Fpages%2Fhouse%2Finfo%3Fid%3D1');
    navigateBack(2);
    expect(top()).toBe('/pages/follow/list');
    // One page is left to close, so the surplus of the count is ignored.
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
    // `toBe` compares identity: the home tab must be the same entry as before, not a new one for
    // the same path.
    expect(stack.tabs.find((t) => t.def.path === '/pages/index/index')).toBe(home);
  });

  it('re-launches to one page alone', () => {
    navigateTo('/pages/house/info?id=1');
    reLaunch('/pages/login/login');
    // Even the tabs go, so nothing lies beneath the login page.
    expect(stack.tabs).toHaveLength(0);
    expect(stack.pushed.map((e) => e.def.path)).toEqual(['/pages/login/login']);
  });

  // A path must match a page exactly: `inf` does not pass as a start of `info`, and a doubled
  // slash is refused, though the next table accepts a missing one.
  it.each(['/pages/nope/nope', '/pages/house/inf?id=1', 'javascript:alert(1)', '', '?id=1', '//pages/house/info'])(
    'opens nothing for an outside text %j that names no page',
    (url) => {
      expect(openUntrusted(url)).toBe(false);
      expect(top()).toBe('/pages/index/index');
    },
  );

  it.each([
    ['/pages/house/info?id=3', '/pages/house/info', { id: '3' }],
    ['pages/follow/list', '/pages/follow/list', {}],
  ])('opens a page that an outside text %j names', (url, path, query) => {
    expect(openUntrusted(url)).toBe(true);
    expect(top()).toBe(path);
    expect(topEntry()?.query).toEqual(query);
  });

  it('leaves the home tab alone for an unknown deep link', () => {
    startShell('#/pages/nope/nope?id=1', false);
    expect(top()).toBe('/pages/index/index');
    expect(stack.pushed).toHaveLength(0);
  });

  // A key without `=` gets an empty string, and a leading slash is added to the path. Values are
  // not decoded, so whoever shows `keyword` has to do it.
  it('keeps query values as written', () => {
    expect(parseUrl('pages/index/index?keyword=%E6%88%BF&x')).toEqual({
      path: '/pages/index/index',
      query: { keyword: '%E6%88%BF', x: '' },
    });
  });
});
