/*
 * Checks the user-record store along with what depends on it: its copy under `lifeData`, sign-out
 * and the page stack, 401 and 403 answers, and changes made by another window. Tests seed the
 * platform's storage first and then call `resetStore`, which reads it. A rejected session travels
 * from the request layer through `installSession` to the store's sign-out, whose hooks then decide
 * what happens to the pages. That chain is why several tests read the top page after a mere
 * request.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { resetStore, defaultUser, onSignOut, sessionForRequests } from '@/store';
import { installSession } from '@/api/request';
import {
  navigateBack,
  navigateTo,
  showSignInAfterSignOut,
  startShell,
  stack,
  switchTab,
  topEntry,
} from '@/shell/navigation';

let p: MemoryPlatform;

// Storage and page stack are new for each test. The hook is registered before the tests call
// `resetStore` and still has to fire afterwards, as the LOGOUT tests show.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  startShell('', false);
  onSignOut(showSignInAfterSignOut);
});

/**
 * Parsed anew on each call; it gives null when nothing is stored, so reading a member of it then
 * throws.
 */
const stored = () => JSON.parse(p.store.get('lifeData') ?? 'null');

describe('user-record store', () => {
  it('starts from the default record and writes nothing until the first write', () => {
    const s = resetStore();
    expect(s.state.vuex_user).toEqual(defaultUser());
    expect(s.state.vuex_system).toEqual({ weightUnit: '吨', exchangeType: [], goodsType: [] });
    expect(p.store.size).toBe(0);
  });

  it('restores from lifeData and falls back to defaults for an unreadable value', () => {
    p.store.set('lifeData', JSON.stringify({ vuex_user: { AccountId: 'A1', Token: 'T' } }));
    expect(resetStore().state.vuex_user).toEqual({ AccountId: 'A1', Token: 'T' });
    // Broken JSON must not stop the start: the store opens with the default record instead.
    p.store.set('lifeData', '{not json');
    expect(resetStore().state.vuex_user).toEqual(defaultUser());
  });

  it('writes the whole root on a dotted write and keeps the other stored member', () => {
    p.store.set('lifeData', JSON.stringify({ vuex_user: { AccountId: 'A1' }, vuex_system: { weightUnit: 'kg' } }));
    const s = resetStore();
    // A dotted name changes one field, yet the whole record goes back to storage, with the other
    // stored root beside it.
    s.commit('$uStore', { name: 'vuex_user.State', value: '1014' });
    expect(stored()).toEqual({ vuex_user: { AccountId: 'A1', State: '1014' }, vuex_system: { weightUnit: 'kg' } });
    // A name without a dot replaces the record, so the State written above is gone.
    s.commit('$uStore', { name: 'vuex_user', value: { AccountId: 'B2' } });
    expect(stored().vuex_user).toEqual({ AccountId: 'B2' });
  });

  it('LOGOUT clears every key, leaves empty records and opens the sign-in page on top', async () => {
    p.store.set('lifeData', JSON.stringify({ vuex_user: { AccountId: 'A1' } }));
    // A key the store does not own, to show that sign-out empties the entire storage and not just
    // `lifeData`.
    p.store.set('other', '1');
    const s = resetStore();
    await s.dispatch('LOGOUT');
    expect(p.store.size).toBe(0);
    expect(s.state.vuex_user).toEqual({});
    expect(s.state.vuex_system).toEqual({});
    expect(topEntry()?.def.path).toBe('/pages/login/login');
    expect(stack.currentTab).toBe('/pages/index/index');
    // Nobody is signed in and nothing is stored, so this write may create the key again. With an
    // account still in memory it would not land, as the last test of this file shows.
    s.commit('$uStore', { name: 'vuex_user.State', value: '1' });
    expect(stored()).toEqual({ vuex_user: { State: '1' } });
  });

  it('LOGOUT2 clears without opening a page', async () => {
    const s = resetStore();
    await s.dispatch('LOGOUT2');
    expect(s.state.vuex_user).toEqual({});
    expect(topEntry()?.def.path).toBe('/pages/index/index');
  });

  it('counts the rows of one unread answer in memory only, and commits nothing on failure', async () => {
    const s = resetStore();
    installSession({ token: () => s.state.vuex_user.Token as string, logout: () => s.dispatch('LOGOUT') });
    // Three rows against a Records of 9: the count is taken from the rows in the answer, so 3 is
    // expected.
    p.answer = async () => ({ status: 200, data: { StatusCode: 200, Data: { Rows: [{}, {}, {}], Records: 9 } } });
    await s.dispatch('SET_ISREADORNOT', { QueryJson: { AccountId: 'A1', IsRead: 1 } });
    expect(s.state.vuex_user.isReadOrNot).toBe(3);
    // Nested fields are sent as form keys in brackets, percent-encoded: %5B and %5D stand for "["
    // and "]".
    expect(p.requests[0]?.body).toBe('QueryJson%5BAccountId%5D=A1&QueryJson%5BIsRead%5D=1');
    expect(p.store.size).toBe(0);
    // An accepted answer without Data counts as no rows and sets the count to 0.
    p.answer = async () => ({ status: 200, data: { StatusCode: 200 } });
    await s.dispatch('SET_ISREADORNOT', {});
    expect(s.state.vuex_user.isReadOrNot).toBe(0);
    // Sets a count other than 0, so that "left alone" can be told from "counted nothing".
    s.commit('SET_ISREADORNOT', 5);
    p.answer = async () => ({ status: 200, data: '' });
    // The test does not care whether the dispatch rejects on an empty body; what matters is that
    // the count stays 5.
    await s.dispatch('SET_ISREADORNOT', {}).catch(() => undefined);
    expect(s.state.vuex_user.isReadOrNot).toBe(5);
  });

  it('a 401 answer to a signed-in request clears lifeData and opens sign-in', async () => {
    p.store.set('lifeData', JSON.stringify({ vuex_user: { AccountId: 'A1', Token: 'T1' } }));
    const s = resetStore();
    installSession({ token: () => s.state.vuex_user.Token as string, logout: () => s.dispatch('LOGOUT') });
    // The HTTP status is 200; the refusal is in the envelope, and here its code is a text instead
    // of a number.
    p.answer = async () => ({ status: 200, data: { StatusCode: '401', Info: '登录失效' } });
    const { service } = await import('@/api');
    const env = await service.getMemberQueryInfo({ AccountId: 'A1' });
    expect(env.StatusCode).toBe('401');
    expect(p.requests[0]?.headers.token).toBe('T1');
    // The call resolves with the envelope and does not wait for the sign-out it set off, so that
    // gets one more turn.
    await Promise.resolve();
    expect(p.store.has('lifeData')).toBe(false);
    expect(topEntry()?.def.path).toBe('/pages/login/login');
  });
});

describe('sign-out and the page stack', () => {
  const routes = () => [...stack.tabs, ...stack.pushed].map((e) => e.def.path);
  // Keys tell entries apart where paths cannot: a rebuilt home tab has the same path as the old
  // one but another key.
  const keys = () => [...stack.tabs, ...stack.pushed].map((e) => e.key);
  // The record is stored before the store starts, and the request layer is then hooked to this
  // very store, so a 401 signs out the state the test reads.
  const signedIn = () => {
    p.store.set(
      'lifeData',
      JSON.stringify({ vuex_user: { AccountId: 'A1', Token: 'T1', IDCard: '310101199001010020' } }),
    );
    const s = resetStore();
    installSession(sessionForRequests(s));
    return s;
  };

  it('LOGOUT drops every pushed page and every tab page, and opens the sign-in page over a new home tab', async () => {
    const s = signedIn();
    switchTab('/pages/me/index');
    navigateTo('/pages/contract/list');
    navigateTo('/pages/me/userinfo');
    const before = keys();
    await s.dispatch('LOGOUT');
    expect(routes()).toEqual(['/pages/index/index', '/pages/login/login']);
    // No entry from before may survive, not even the home tab, as it could still show the last
    // resident's data.
    expect(keys().filter((k) => before.includes(k))).toEqual([]);
    navigateBack(1);
    expect(routes()).toEqual(['/pages/index/index']);
  });

  it('LOGOUT2 keeps the stack, so the sign-in page opened next returns to the room under it', async () => {
    const s = signedIn();
    navigateTo('/pages/house/info?id=7');
    const before = keys();
    await s.dispatch('LOGOUT2');
    expect(keys()).toEqual(before);
    // The encoded parameter reads "/pages/house/info?id=7", the page that is still lying under
    // this one.
    navigateTo('/pages/login/login?result_url=%2Fpages%2Fhouse%2Finfo%3Fid%3D7');
    navigateBack(1);
    expect(topEntry()?.url).toBe('/pages/house/info?id=7');
  });

  // The numbers are how many requests get a 401 at once, and how many get a 403 after that.
  it.each([
    ['three 401 answers together', 3, 0],
    ['one 401 and then a 403 after the sign-in page is up', 1, 1],
  ])('%s open one sign-in page', async (_n, together, after) => {
    const s = signedIn();
    navigateTo('/pages/contract/list');
    p.answer = async () => ({ status: 200, data: { StatusCode: 401, Info: '登录失效' } });
    const { service } = await import('@/api');
    // The requests go out together, so several refusals arrive for a single session; the first
    // ends it and the others must not push another sign-in page.
    await Promise.all(Array.from({ length: together }, () => service.getMemberQueryInfo({ AccountId: 'A1' })));
    for (let i = 0; i < after; i++) {
      p.answer = async () => ({ status: 200, data: { StatusCode: 403 } });
      await service.getMemberQueryInfo({ AccountId: '' });
    }
    await Promise.resolve();
    expect(routes()).toEqual(['/pages/index/index', '/pages/login/login']);
    expect(s.state.vuex_user).toEqual({});
  });

  it("a late 401 to the last resident's request leaves the next one signed in", async () => {
    const s = signedIn();
    // A placeholder until the request is made; from then on it releases the held 401.
    let release: () => void = () => {};
    p.answer = () => new Promise((r) => (release = () => r({ status: 200, data: { StatusCode: 401 } })));
    const { service } = await import('@/api');
    const late = service.getMemberQueryInfo({ AccountId: 'A1' });
    await s.dispatch('LOGOUT');
    s.commit('$uStore', { name: 'vuex_user', value: { AccountId: 'B2', Token: 'T2' } });
    release();
    await late;
    await Promise.resolve();
    // The 401 belongs to the session that sent the request, so it must not end the one that began
    // since.
    expect(s.state.vuex_user).toEqual({ AccountId: 'B2', Token: 'T2' });
    expect(stored().vuex_user).toEqual({ AccountId: 'B2', Token: 'T2' });
  });

  it('runs the sign-out hooks at LOGOUT and LOGOUT2, after the record is emptied, with what ended', async () => {
    const s = signedIn();
    const seen: unknown[] = [];
    // The record is read at the moment the hook runs, so an empty `user` proves that it was
    // emptied before the hooks were called.
    const off = onSignOut((out) => seen.push({ user: s.state.vuex_user, ...out }));
    await s.dispatch('LOGOUT');
    // Nobody is signed in any more, yet the hooks still run, with `wasSignedIn` false.
    await s.dispatch('LOGOUT2');
    // Unsubscribes the hook, so the third sign-out must add nothing to `seen`.
    off();
    await s.dispatch('LOGOUT');
    expect(seen).toEqual([
      { user: {}, wasSignedIn: true, keepsPages: false },
      { user: {}, wasSignedIn: false, keepsPages: true },
    ]);
  });
});

describe('another window of the web build', () => {
  const A = JSON.stringify({ vuex_user: { AccountId: 'A1', Token: 'TA', State: '1007' } });
  const B = JSON.stringify({ vuex_user: { AccountId: 'B2', Token: 'TB' } });

  // Each row gives the changed key, its new raw value and what storage should hold afterwards. A
  // null key means that the whole storage was cleared, an undefined value that the entry is gone.
  it.each([
    ['removes lifeData', 'lifeData', undefined, undefined],
    ['clears the whole storage', null, undefined, undefined],
    ['signs in another account', 'lifeData', B, B],
    [
      'writes a field into the empty record after its sign-out',
      'lifeData',
      '{"vuex_user":{"isReadOrNot":0}}',
      '{"vuex_user":{"isReadOrNot":0}}',
    ],
  ])('that %s signs this one out, opens no page and leaves its storage as it is', async (_, key, raw, after) => {
    p.store.set('lifeData', A);
    const s = resetStore();
    const ends: unknown[] = [];
    onSignOut((out) => ends.push(out));
    p.changeElsewhere(key, raw);
    await Promise.resolve();
    expect(s.state.vuex_user).toEqual({});
    // The window signs itself out but keeps its pages, so the page on top is still the home tab.
    expect(ends).toEqual([{ wasSignedIn: true, keepsPages: true }]);
    expect(topEntry()?.def.path).toBe('/pages/index/index');
    expect(p.store.get('lifeData')).toBe(after);
    // A late write here goes into the signed-out record: the old account does not come back.
    s.commit('$uStore', { name: 'vuex_user.State', value: '1014' });
    // Where the key was removed, the write has to create it again, or `stored()` would give null
    // here. Where B is stored, B's id must still stand.
    expect(stored().vuex_user.AccountId).toBe(raw === B ? 'B2' : undefined);
  });

  // The same-account row carries no Token, so it is the AccountId that decides whether the session
  // goes on.
  it.each([
    [
      'writes a field of the same account',
      'lifeData',
      JSON.stringify({ vuex_user: { AccountId: 'A1', State: '1014' } }),
    ],
    ['writes another key', 'other', '1'],
  ])('that %s leaves this one signed in', async (_, key, raw) => {
    p.store.set('lifeData', A);
    const s = resetStore();
    p.changeElsewhere(key, raw);
    await Promise.resolve();
    expect(s.state.vuex_user.AccountId).toBe('A1');
  });

  it("a field write never lands on a record stored since that is not this window's", () => {
    p.store.set('lifeData', A);
    const s = resetStore();
    // Written by the other window before its change has been heard here.
    p.store.set('lifeData', B);
    // Memory still holds A1 while storage names B2, so the write must leave the stored text
    // exactly as it is.
    s.commit('$uStore', { name: 'vuex_user.State', value: '1014' });
    expect(p.store.get('lifeData')).toBe(B);
    // A missing record counts as not this window's either: writing the field would bring back a
    // session that ended elsewhere.
    p.store.delete('lifeData');
    s.commit('$uStore', { name: 'vuex_user.State', value: '1014' });
    expect(p.store.has('lifeData')).toBe(false);
    // A sign-in here replaces whatever is stored, and its own writes land again.
    s.commit('$uStore', { name: 'vuex_user', value: { AccountId: 'C3' } });
    // Storage and memory name C3 again, so a dotted write reaches storage once more.
    s.commit('$uStore', { name: 'vuex_user.State', value: '1001' });
    expect(stored().vuex_user).toEqual({ AccountId: 'C3', State: '1001' });
  });
});
