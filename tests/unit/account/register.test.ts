/*
 * Covers registration on two levels. The first group runs registerChecks through runChecks without
 * a page, to pin the order and wording of the checks; the second mounts the page and goes through
 * the picker, the terms box, the code button and the request itself. Even the first group needs a
 * stage, because the identity-card and e-mail checks ask the server. withServer therefore comes
 * before the checks, and by default answers that both are free.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RegisterPage from '@/pages/login/register.vue';
import { registerChecks, registerForm, type RegisterForm } from '@/features/account/useRegister';
import { runChecks } from '@/features/account/checks';
import { PATH, member, tap, type } from './harness';
import { held, stage, testClock, type Stage } from '../support/harness';
import { navigateBack } from '@/shell/navigation';
import { store } from '@/store';

vi.mock('vant/es/nav-bar/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/cell-group/style/index', () => ({}));
vi.mock('vant/es/checkbox/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));

// The picker and the dialog are looked up in the document, not in the wrapper, so what one test
// leaves in the body could be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Passes every check as it stands. The rows below override one or two fields, so the message they
 * get can only come from that change.
 */
const good: RegisterForm = {
  RealName: '刘洋',
  CardType: '1',
  CardTypeName: '身份证',
  IDCard: '11010519491231002X',
  PhoneNum: '13900000009',
  ValidateCode: '123456',
  Email: 'liuyang@example.com',
  Password: 'abc123',
  confirm_pass: 'abc123',
};

/**
 * The defaults differ because the answers are read in opposite ways: 0 means a free identity card,
 * 1 means a free e-mail.
 */
function withServer(s: Stage, id = 0, mail = 1) {
  s.answers[PATH.existIdCard] = () => ({ StatusCode: 200, Data: id });
  s.answers[PATH.existEmail] = () => ({ StatusCode: 200, Data: mail });
}

describe('registration checks', () => {
  // Names of one and eleven characters lie just outside the range of 2 to 10. The bad card number
  // differs from the good one only in its last character, 1 for X, so a test of length alone would
  // miss it. The digits-only row changes the confirmation too, leaving the password rule as the
  // only thing to fail.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['an empty form', registerForm(), '请输入姓名'],
    ['a one-character name', { RealName: '刘' }, '姓名长度在2到10个字符'],
    ['an 11-character name', { RealName: '一二三四五六七八九十一' }, '姓名长度在2到10个字符'],
    ['no document type', { CardType: '' }, '请选择证件类别'],
    ['no document number', { IDCard: '' }, '请输入证件号'],
    ['a bad identity-card number', { IDCard: '110105194912310021' }, '身份证号不正确'],
    ['no phone', { PhoneNum: '' }, '请输入手机号'],
    ['a bad phone', { PhoneNum: '1390000000' }, '手机号码不正确'],
    ['no code', { ValidateCode: '' }, '请输入验证码'],
    ['a code with letters', { ValidateCode: '12a456' }, '验证码只能为数字'],
    ['no e-mail', { Email: '' }, '请输入邮箱'],
    ['a bad e-mail', { Email: 'liuyang@' }, '邮箱不正确'],
    ['no password', { Password: '' }, '请输入密码'],
    ['a digits-only password', { Password: '123456', confirm_pass: '123456' }, '需同时含有字母和数字，长度在6-12之间'],
    ['no confirmation', { confirm_pass: '' }, '请重新输入密码'],
    ['a different confirmation', { confirm_pass: 'abc124' }, '两次输入的密码不相等'],
  ])('%s → %s', async (_, change, message) => {
    const s = stage({ route: '/pages/login/register', under: [] });
    withServer(s);
    expect(await runChecks(registerChecks({ ...good, ...change }))).toEqual({ ok: false, message });
  });

  // The same text would fail as an identity-card number; with CardType '4' that format test is
  // skipped.
  it('a passport number is not tested on the device', async () => {
    const s = stage({ route: '/pages/login/register', under: [] });
    withServer(s);
    expect(await runChecks(registerChecks({ ...good, CardType: '4', IDCard: 'E12345678' }))).toEqual({ ok: true });
  });

  // In the second row the card is free and the e-mail is taken, both on the answer 0. An answer of
  // 7 is neither value and blocks nothing. A null message stands for a form that passes.
  it.each([
    [1, 1, '该证件号已注册'],
    [0, 0, '该邮箱已注册'],
    [0, 1, null],
    [7, 7, null],
  ])(
    'identity card answered %s and e-mail %s → %s (the e-mail check reads the other way round)',
    async (id, mail, message) => {
      const s = stage({ route: '/pages/login/register', under: [] });
      withServer(s, id, mail);
      const v = await runChecks(registerChecks(good));
      expect(v).toEqual(message === null ? { ok: true } : { ok: false, message });
    },
  );

  it('asks the server about the identity card only once its own checks pass, and passes on a refusal', async () => {
    const s = stage({ route: '/pages/login/register', under: [] });
    s.answers[PATH.existIdCard] = () => ({ StatusCode: 500, Info: '系统繁忙' });
    s.answers[PATH.existEmail] = () => ({ StatusCode: 200, Data: 1 });
    expect(await runChecks(registerChecks({ ...good, IDCard: 'bad' }))).toEqual({
      ok: false,
      message: '身份证号不正确',
    });
    expect(s.sent(PATH.existIdCard)).toHaveLength(0);
    // The server now refuses the question with status 500, and the form still passes: only a clear
    // 'registered' stops it.
    expect(await runChecks(registerChecks(good))).toEqual({ ok: true });
    // Index 0 is the request of this second run, because the first run sent none.
    expect(s.pairs(s.sent(PATH.existIdCard)[0])).toEqual([['IDCard', good.IDCard]]);
  });
});

/**
 * Leaves out the document type, which is chosen in the picker and not typed; pickCardType has to
 * follow before the form can pass.
 */
async function fillPage(w: VueWrapper, f: RegisterForm) {
  await type(w, '请输入真实姓名', f.RealName);
  await type(w, '请输入证件号码', f.IDCard);
  await type(w, '请输入手机号码', f.PhoneNum);
  await type(w, '请输入验证码', f.ValidateCode);
  await type(w, '请输入邮箱', f.Email);
  await type(w, '请输入密码', f.Password);
  await type(w, '请确认密码', f.confirm_pass);
}

/**
 * Confirms without scrolling, so it takes the option the picker opens on, which is 身份证. The first
 * flush is needed for the picker to be rendered before its confirm button is looked up.
 */
async function pickCardType(w: VueWrapper) {
  await w.find('input[placeholder="请选择证件类别"]').trigger('click');
  await flushPromises();
  const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm');
  confirm?.click();
  await flushPromises();
}

describe('registration page', () => {
  it('needs the terms accepted only after every field passes, then registers and signs out after 1000 ms', async () => {
    const s = stage({ user: { ...member }, route: '/pages/login/register', under: ['/pages/login/login'] });
    withServer(s);
    s.answers[PATH.register] = () => ({ StatusCode: 200, Info: '注册成功' });
    const w = s.mount(RegisterPage);
    await tap(w, '提 交');
    // The box is unticked here as well, yet the missing name is reported: the terms come last.
    expect(s.p.toasts).toEqual(['请输入姓名']);
    await fillPage(w, good);
    await pickCardType(w);
    expect((w.find('input[placeholder="请选择证件类别"]').element as HTMLInputElement).value).toBe('身份证');
    await tap(w, '提 交');
    expect(s.p.toasts.at(-1)).toBe('请阅读且勾选同意协议，再进行注册！');
    expect(s.sent(PATH.register)).toHaveLength(0);
    await w.find('.van-checkbox').trigger('click');
    await tap(w, '提 交');
    const [req] = s.sent(PATH.register);
    // CardTypeName and confirm_pass serve the page only and stay out of the request. The password
    // goes out as the same digest that the sign-in test expects for abc123.
    expect(s.pairs(req)).toEqual([
      ['RealName', '刘洋'],
      ['IDCard', good.IDCard],
      ['PhoneNum', good.PhoneNum],
      ['Email', good.Email],
      ['Password', '6ZoYxCjLONXyYIU2eJIuAw=='],
      ['Type', '2'],
      ['CardType', '1'],
      ['ValidateCode', '123456'],
    ]);
    expect(s.p.toasts.at(-1)).toBe('注册成功！');
    // Success is told at once, but the page stays until the clock is moved.
    expect(s.top()).toBe('/pages/login/register');
    await testClock().advance(1000);
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
  });

  // The second row carries no Info, so the page falls back on its own text.
  it.each([
    [{ StatusCode: 500, Info: '短信验证码错误或已过期' }, '短信验证码错误或已过期'],
    [{ StatusCode: 404 }, '注册失败！'],
  ])('a refusal %o shows %s and keeps the form', async (answer, toast) => {
    const s = stage({ route: '/pages/login/register', under: [] });
    withServer(s);
    s.answers[PATH.register] = () => answer;
    const w = s.mount(RegisterPage);
    await fillPage(w, good);
    await pickCardType(w);
    await w.find('.van-checkbox').trigger('click');
    await tap(w, '提 交');
    expect(s.p.toasts).toEqual([toast]);
    expect(s.top()).toBe('/pages/login/register');
    expect((w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('123456');
  });

  it('answered after the page was left, a registration is told and signs out, opening nothing over where the member is', async () => {
    const s = stage({ user: { ...member }, route: '/pages/login/register', under: ['/pages/login/login'] });
    withServer(s);
    // Held back so that the answer can be given after the page is gone.
    const answer = held<unknown>();
    s.answers[PATH.register] = () => answer.promise;
    const w = s.mount(RegisterPage);
    await fillPage(w, good);
    await pickCardType(w);
    await w.find('.van-checkbox').trigger('click');
    await tap(w, '提 交');
    // Makes sure the request is really under way before leaving; without it there would be nothing
    // to answer late.
    expect(s.sent(PATH.register)).toHaveLength(1);
    navigateBack(1);
    w.unmount();
    answer.resolve({ StatusCode: 200 });
    await flushPromises();
    await testClock().advance(1000);
    expect(s.p.toasts).toEqual(['注册成功！']);
    expect(s.top()).toBe('/pages/login/login');
    // Going back already brought up the login page that lay beneath, so signing out must not stack
    // another one on it.
    expect(s.depth()).toBe(1);
    expect(s.p.store.size).toBe(0);
    expect(store().state.vuex_user).toEqual({});
  });

  it('the terms open in a dialog; reading them does not tick the box', async () => {
    const s = stage({ route: '/pages/login/register', under: [] });
    withServer(s);
    const w = s.mount(RegisterPage);
    // The title is itself a button beside the box, so tapping it must not count as ticking.
    await tap(w, '《公租房注册条款与申明》');
    expect(document.body.textContent).toContain('用户注册及使用APP隐私协议');
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });

  // Here a code goes out only to a number that is not registered, the reverse of recovery. Data 5
  // is unclear and counts as not registered, so the code is sent. A refused question sends nothing
  // and shows the server's Info.
  it.each([
    [{ StatusCode: 200, Data: 1 }, '该手机号已注册!', 0],
    [{ StatusCode: 200, Data: 0 }, '短信验证码发送成功，请注意查收!', 1],
    [{ StatusCode: 200, Data: 5 }, '短信验证码发送成功，请注意查收!', 1],
    [{ StatusCode: 500, Info: '系统繁忙' }, '系统繁忙', 0],
  ])('the code button: existence answer %o → %s', async (exists, toast, sends) => {
    const s = stage({ route: '/pages/login/register', under: [] });
    s.answers[PATH.existPhone] = () => exists;
    const w = s.mount(RegisterPage);
    await type(w, '请输入手机号码', '13900000009');
    await tap(w, '获取验证码');
    expect(s.p.toasts).toEqual([toast]);
    expect(s.sent(PATH.sms).map((r) => r.body)).toEqual(sends ? ['Type=7&PhoneNum=13900000009'] : []);
    expect(s.pairs(s.sent(PATH.existPhone)[0])).toEqual([['PhoneNum', '13900000009']]);
  });

  // Not even the existence question may go out for a malformed number. The button words it as
  // 手机号不正确, while the form check says 手机号码不正确.
  it.each([
    ['', '请输入手机号'],
    ['139', '手机号不正确'],
  ])('the code button with %s says %s and asks nothing', async (phone, toast) => {
    const s = stage({ route: '/pages/login/register', under: [] });
    const w = s.mount(RegisterPage);
    await type(w, '请输入手机号码', phone);
    await tap(w, '获取验证码');
    expect(s.p.toasts).toEqual([toast]);
    expect(s.p.requests).toHaveLength(0);
  });
});
