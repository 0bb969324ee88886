/*
 * Drives the settings page through sign-out and account cancellation. Sign-out asks through the
 * platform's modal, whose answer is set beforehand in modalAnswer, while cancellation opens a Vant
 * dialog whose buttons are clicked in the document. After an accepted cancellation the sign-out
 * follows 500 ms later, so the tests advance testClock and then compare the page stack, the stored
 * keys and the store's user.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { closeDialog } from 'vant';
import SetupPage from '@/pages/me/setup.vue';
import { store } from '@/store';
import { navigateBack, navigateTo } from '@/shell/navigation';
import { signedIn } from './harness';
import { held, stage, testClock } from '../support/harness';

vi.mock('vant/es/dialog/style', () => ({}));

const CANCEL = '/api/Member/UserCancellation';

// Vant keeps one dialog mounted in the document for the whole run.
afterEach(() => {
  // Closes a dialog that a test left open, so that the next test does not start with it showing.
  closeDialog();
});

/**
 * Finds a menu button by its exact title and throws when there is none, so a missing row fails
 * with its name rather than with an undefined click.
 */
function row(w: VueWrapper, title: string) {
  const b = w.findAll('button').find((x) => x.find('.menu-row-title').text() === title);
  if (!b) throw new Error(`no ${title}`);
  return b;
}

/** Taps a button of the open warning dialog and waits for it to settle. */
async function dialogButton(which: 'confirm' | 'cancel'): Promise<void> {
  // Looked up in the document rather than in the page's wrapper, because Vant mounts the dialog
  // outside the page.
  const b = document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`);
  if (!b) throw new Error('no dialog');
  b.click();
  await flushPromises();
}

describe('sign-out', () => {
  it.each([
    [true, '/pages/login/login'],
    [false, '/pages/index/index'],
  ])('confirmed %s ends on %s', async (confirm, top) => {
    const s = stage({ user: signedIn, route: '/pages/me/setup' });
    s.p.modalAnswer = () => ({ confirm, cancel: !confirm });
    const w = s.mount(SetupPage);
    await row(w, '退出登录').trigger('click');
    await flushPromises();
    expect(s.p.modals).toEqual([{ title: '提示', content: '您确定要退出应用吗?' }]);
    expect(s.top()).toBe(top);
    // The stored user has to survive a declined sign-out and be gone after a confirmed one.
    expect(s.p.store.has('lifeData')).toBe(!confirm);
  });
});

describe('account cancellation', () => {
  it('asks in a 警告 dialog and sends nothing when cancelled', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/setup' });
    const w = s.mount(SetupPage);
    await row(w, '注销账号').trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('警告');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('删除所有数据，永久注销，是否继续？');
    await dialogButton('cancel');
    expect(s.p.requests).toHaveLength(0);
  });

  it('sends the account as JSON, toasts, and signs out 500 ms later with every stored key gone', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/setup' });
    // A second key beside the user's shows that the whole storage is emptied and not just
    // lifeData.
    s.p.store.set('other', '"x"');
    s.answers[CANCEL] = () => ({ StatusCode: 200, Info: '' });
    const w = s.mount(SetupPage);
    await row(w, '注销账号').trigger('click');
    await flushPromises();
    await dialogButton('confirm');
    const req = s.sent(CANCEL)[0];
    expect(req?.body).toBe('{"AccountId":"A1"}');
    expect(req?.headers['Content-Type']).toBe('application/json');
    expect(s.p.toasts).toEqual(['账号注销成功，即将退出登录']);
    // Still the index page at this point, as the stage's route alone does not put the settings
    // page on the stack. The sign-in page may open only after the 500 ms.
    expect(s.top()).toBe('/pages/index/index');
    await testClock().advance(500);
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
    expect(store().state.vuex_user).toEqual({});
  });

  it('left before the sign-out, it opens no sign-in page over where the user went, yet clears the account', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/setup' });
    // Puts the settings page on top of the index page, so that navigateBack below has a page to
    // leave.
    navigateTo('/pages/me/setup');
    s.answers[CANCEL] = () => ({ StatusCode: 200, Info: '' });
    const w = s.mount(SetupPage);
    await row(w, '注销账号').trigger('click');
    await flushPromises();
    await dialogButton('confirm');
    expect(s.p.toasts).toEqual(['账号注销成功，即将退出登录']);
    // The user leaves between the toast and the delayed sign-out. The timer has to outlive the
    // unmount, since the account must be cleared, but it must not open a page any more.
    navigateBack(1);
    w.unmount();
    await testClock().advance(1000);
    expect(s.top()).toBe('/pages/index/index');
    expect(s.p.store.size).toBe(0);
    expect(store().state.vuex_user).toEqual({});
  });

  it('answered after the page was left, it still signs out, opening no sign-in page over where the user went', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/setup' });
    navigateTo('/pages/me/setup');
    // Holds the server's answer until the page is gone, so the whole success path, toast included,
    // runs without a mounted page.
    const answer = held<unknown>();
    s.answers[CANCEL] = () => answer.promise;
    const w = s.mount(SetupPage);
    await row(w, '注销账号').trigger('click');
    await flushPromises();
    await dialogButton('confirm');
    expect(s.sent(CANCEL)).toHaveLength(1);
    navigateBack(1);
    w.unmount();
    answer.resolve({ StatusCode: 200, Info: '' });
    // The answer has to be processed before the clock moves, because the 500 ms timer is started
    // only by handling it.
    await flushPromises();
    await testClock().advance(1000);
    expect(s.p.toasts).toEqual(['账号注销成功，即将退出登录']);
    expect(s.top()).toBe('/pages/index/index');
    expect(s.p.store.size).toBe(0);
    expect(store().state.vuex_user).toEqual({});
  });

  // Both ways of failing end alike: the server's Info or the transport error's message becomes the
  // one toast.
  it.each([
    ['a refusal', () => ({ StatusCode: 500, Info: '存在未结清账单，无法注销' }), ['存在未结清账单，无法注销']],
    ['a transport failure', () => Promise.reject(new Error('request:fail timeout')), ['request:fail timeout']],
  ])('%s closes the dialog and keeps the user signed in', async (_, answer, toasts) => {
    const s = stage({ user: signedIn, route: '/pages/me/setup', answers: { [CANCEL]: answer }, fallback: () => ({}) });
    // The stored text is kept as it was before the tap, to prove below that a failed cancellation
    // leaves it unchanged.
    const before = s.p.store.get('lifeData');
    const w = s.mount(SetupPage);
    await row(w, '注销账号').trigger('click');
    await flushPromises();
    await dialogButton('confirm');
    // Goes well past the 500 ms, so a sign-out wrongly scheduled after a failure would show up in
    // the checks below.
    await testClock().advance(1000);
    expect(s.p.toasts).toEqual(toasts);
    expect(s.p.store.get('lifeData')).toBe(before);
    expect(s.top()).toBe('/pages/index/index');
    // The dialog has closed once its leave transition has run.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'));
  });
});
