/*
 * Mounts the sign-in page on a stage and checks what comes out of it: toasts, requests, the stored
 * user and the page on top. open starts with a member already signed in, so a test can tell a
 * replaced record from an untouched one. A test sets the login answer before it taps the button,
 * and reads the picture code off the page because it is drawn at random. Steps that wait, such as
 * freeing the button, happen only when the test clock is advanced.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import LoginPage from '@/pages/login/login.vue';
import { store } from '@/store';
import type { RouteUrl } from '@/shell/navigation';
import { PATH, member, tap, type, button } from './harness';
import { stage, testClock, type Stage } from '../support/harness';

// Vant's style sheets mean nothing to happy-dom.
vi.mock('vant/es/nav-bar/style/index', () => ({}));
// Vitest hoists these mocks above the imports, so the empty modules are in place before the page
// is loaded.
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));

const drawn = (w: VueWrapper) => w.find('.picture-code').text();

async function fill(w: VueWrapper, phone: string, password: string, code: string) {
  await type(w, '请输入手机号码', phone);
  await type(w, '请输入密码', password);
  await type(w, '请输入验证码', code);
}

/**
 * Data has no isReadOrNot, while the member signed in at the start has 3, so a 0 afterwards can
 * only have been set by the sign-in.
 */
const signedInAnswer = {
  StatusCode: 200,
  Info: '登录成功',
  Data: { AccountId: 'A9', MemberId: 'M9', Token: 'T9', State: 1007, Name: '王五' },
};

/**
 * The starting user carries applyForData and a phone, which the login answer lacks. If the new
 * record were merged into the old one, these would survive and the exact comparison would fail.
 * The pages in under lie beneath the sign-in page.
 */
function open(query: Record<string, string> = {}, under: RouteUrl[] = []): { s: Stage; w: VueWrapper } {
  const s = stage({ user: { ...member, applyForData: '{"bill":{}}' }, route: '/pages/login/login', query, under });
  return { s, w: s.mount(LoginPage) };
}

describe('sign-in checks', () => {
  // Rows follow the order of the checks: the code 'x' is wrong in the first three as well, yet the
  // earlier field's message is the one shown. 'ZZZZZ' has five characters where createCode draws
  // four, so it cannot match by chance.
  it.each([
    ['', 'abc123', 'x', '请输入手机号'],
    ['1380000000', 'abc123', 'x', '请输入正确的手机号'],
    ['13800000000', '', 'x', '请输入密码'],
    ['13800000000', 'abc123', '', '请输入验证码'],
    ['13800000000', 'abc123', 'ZZZZZ', '验证码不正确'],
  ])('%s / %s / %s → %s, nothing sent', async (phone, password, code, message) => {
    const { s, w } = open();
    const before = drawn(w);
    await fill(w, phone, password, code);
    await tap(w, '登 录');
    expect(s.p.toasts).toEqual([message]);
    expect(s.p.requests).toHaveLength(0);
    expect(drawn(w)).toBe(before);
  });

  it('draws a new code only on a tap of its button', async () => {
    const { w } = open();
    const codes = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      codes.add(drawn(w));
      await w.find('.picture-code').trigger('click');
    }
    // The loop reads the code before each tap, giving six readings. Asking for more than one
    // distinct value, not six, leaves room for a chance repeat.
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe('sign-in request', () => {
  it('sends the number, the Base64 MD5 of the password and the code as typed (lower case passes)', async () => {
    const { s, w } = open();
    s.answers[PATH.login] = () => signedInAnswer;
    const code = drawn(w);
    await fill(w, '13800000000', 'abc123', code.toLowerCase());
    await tap(w, '登 录');
    const [req] = s.sent(PATH.login);
    // The body is form-encoded, so the two '=' that pad the Base64 digest arrive as %3D%3D.
    expect(req?.body).toBe(
      `Account=13800000000&Password=6ZoYxCjLONXyYIU2eJIuAw%3D%3D&VerifyCode=${encodeURIComponent(code.toLowerCase())}`,
    );
    expect(s.p.loading[0]).toBe('show:加载中...');
  });

  it('replaces the user record whole, persists it with isReadOrNot 0 and switches to 我的', async () => {
    const { s, w } = open();
    s.answers[PATH.login] = () => signedInAnswer;
    await fill(w, '13800000000', 'abc123', drawn(w));
    await tap(w, '登 录');
    const expected = { ...signedInAnswer.Data, isReadOrNot: 0 };
    expect(store().state.vuex_user).toEqual(expected);
    expect(s.stored()).toEqual(expected);
    expect(s.p.toasts).toEqual(['登录成功！']);
    expect(s.top()).toBe('/pages/me/index');
    expect(s.depth()).toBe(0);
  });

  // The values arrive URL-encoded. The first decodes to a tab page and is opened as one; the other
  // two are no tab pages, so the page beneath, house/info, comes up whatever address was given.
  it.each<[string, RouteUrl[], string]>([
    ['%2Fpages%2Findex%2Findex', [], '/pages/index/index'],
    ['%2Fpages%2Fhouse%2Finfo%3Fid%3D2001', ['/pages/house/info?id=2001'], '/pages/house/info'],
    ['https%3A%2F%2Fevil.example%2F', ['/pages/house/info?id=2001'], '/pages/house/info'],
  ])('with result_url %s it returns by the rule, never opening the address', async (url, under, top) => {
    const { s, w } = open({ result_url: url }, under);
    s.answers[PATH.login] = () => signedInAnswer;
    await fill(w, '13800000000', 'abc123', drawn(w));
    await tap(w, '登 录');
    expect(s.top()).toBe(top);
    expect(s.p.opened).toEqual([]);
  });

  // Leaving without signing in falls back to the index page, where a successful sign-in without
  // result_url ends on 我的.
  it.each([
    [{}, '/pages/index/index'],
    [{ result_url: '%2Fpages%2Fhouse%2Fhouse' }, '/pages/house/house'],
  ])('the back arrow with %o goes to %s', async (query, top) => {
    const { s, w } = open(query);
    await w.find('.van-nav-bar__left').trigger('click');
    expect(s.top()).toBe(top);
  });

  it('a refusal shows Info, keeps the fields and the code, and frees the button 1000 ms later', async () => {
    const { s, w } = open();
    s.answers[PATH.login] = () => ({ StatusCode: 500, Info: '账号或密码错误' });
    const code = drawn(w);
    await fill(w, '13800000000', 'wrong1', code);
    await tap(w, '登 录');
    expect(s.p.toasts).toEqual(['账号或密码错误']);
    // Looked up by class, since a loading Vant button shows its spinner in place of the usual
    // label.
    const submit = w.find('.account-submit');
    expect(submit.attributes('disabled')).toBeDefined();
    expect(submit.find('.van-loading').exists()).toBe(true);
    // A second click during the wait must not send again, hence the single request counted below.
    await submit.trigger('click');
    await flushPromises();
    expect(s.sent(PATH.login)).toHaveLength(1);
    await testClock().advance(1000);
    expect(button(w, '登 录').attributes('disabled')).toBeUndefined();
    expect(drawn(w)).toBe(code);
    expect((w.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong1');
    expect(s.stored()).toMatchObject({ AccountId: 'A1' });
  });

  // Status 200 alone does not sign in: Data has to be a record. The list row matters because
  // typeof [] is also 'object'. The last row shows that a record inside a refusal is ignored.
  it.each([
    ['a 200 answer with no Data', { StatusCode: 200, Info: '登录成功' }, '登录失败，请稍后再试'],
    ['a 200 answer with a list as Data', { StatusCode: 200, Data: [] }, '登录失败，请稍后再试'],
    ['a 200 answer with a text as Data', { StatusCode: 200, Data: 'ok' }, '登录失败，请稍后再试'],
    [
      'a refusal that carries a user record',
      { StatusCode: 500, Info: '账号或密码错误', Data: { AccountId: 'A9', Token: 'T9', State: 1007 } },
      '账号或密码错误',
    ],
  ])('%s signs nobody in and writes nothing', async (_, answer, toast) => {
    const { s, w } = open();
    const before = s.p.store.get('lifeData');
    s.answers[PATH.login] = () => answer;
    await fill(w, '13800000000', 'abc123', drawn(w));
    await tap(w, '登 录');
    expect(s.p.store.get('lifeData')).toBe(before);
    expect(store().state.vuex_user).toMatchObject({ AccountId: 'A1' });
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.toasts).toEqual([toast]);
  });

  // Only the stage's route moves on a tap; w stays mounted, so the second link can be tapped on
  // the same wrapper.
  it('links to recovery and registration', async () => {
    const { s, w } = open();
    await tap(w, '忘记密码？');
    expect(s.top()).toBe('/pages/login/password');
    await tap(w, '立即注册');
    expect(s.top()).toBe('/pages/login/register');
  });
});
