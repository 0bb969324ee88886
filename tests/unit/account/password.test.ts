/*
 * Drives the password recovery page through its two steps. Step 1 checks a phone number or an
 * e-mail with its code, each on its own tab; step 2 takes the new password and a picture code and
 * sends the request. toStepTwo fills and passes step 1, stepTwo fills the second form, and the
 * test itself taps submit, so it can set the server's answer first. Signing out and freeing the
 * button both wait 1000 ms on the test clock, which is moved by hand.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import PasswordPage from '@/pages/login/password.vue';
import { PATH, member, tap, type } from './harness';
import { held, stage, testClock } from '../support/harness';
import { navigateBack } from '@/shell/navigation';
import { store } from '@/store';

vi.mock('vant/es/nav-bar/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/cell-group/style/index', () => ({}));
vi.mock('vant/es/tabs/style/index', () => ({}));
vi.mock('vant/es/tab/style/index', () => ({}));

type W = VueWrapper;

/**
 * Flushes again after the click, so the fields of the chosen tab are rendered before a caller
 * types into them. A title that matches no tab clicks nothing.
 */
async function switchTab(w: W, title: string) {
  // The tab titles render once the tabs have registered, a tick after mounting.
  await flushPromises();
  const t = w.findAll('.van-tab').find((x) => x.text() === title);
  await t?.trigger('click');
  await flushPromises();
}

/**
 * Stops short of submitting, so a caller can pass a wrong picture code or arrange the answer
 * before the tap.
 */
async function stepTwo(w: W, password: string, confirm: string, picture: string) {
  await type(w, '请输入新密码', password);
  await type(w, '请确认密码', confirm);
  await type(w, '图形验证码', picture);
}

const drawn = (w: W) => w.find('.picture-code').text();

function open() {
  const s = stage({ route: '/pages/login/password', under: ['/pages/login/login'] });
  return { s, w: s.mount(PasswordPage) };
}

describe('step 1', () => {
  // The address is checked before the code: the code is empty in the first two rows of each tab,
  // yet only the address is reported. '1380000' is too short, and '12ab' and 'x1' contain letters.
  // Exactly one toast per tap is expected.
  it.each([
    ['手机找回密码', '请输入手机号码', '', '请输入验证码', '', '请输入手机号'],
    ['手机找回密码', '请输入手机号码', '1380000', '请输入验证码', '', '手机号码不正确'],
    ['手机找回密码', '请输入手机号码', '13800000000', '请输入验证码', '', '请输入短信验证码'],
    ['手机找回密码', '请输入手机号码', '13800000000', '请输入验证码', '12ab', '短信验证码只能为数字'],
    ['邮箱找回密码', '请输入邮箱', '', '请输入验证码', '', '请输入邮箱'],
    ['邮箱找回密码', '请输入邮箱', 'a@b', '请输入验证码', '', '邮箱不正确'],
    ['邮箱找回密码', '请输入邮箱', 'zhangsan@example.com', '请输入验证码', '', '请输入邮箱验证码'],
    ['邮箱找回密码', '请输入邮箱', 'zhangsan@example.com', '请输入验证码', 'x1', '邮箱验证码只能为数字'],
  ])('%s: %s=%s, code %s → %s', async (tab, field, value, codeField, code, message) => {
    const { s, w } = open();
    await switchTab(w, tab);
    await type(w, field, value);
    await type(w, codeField, code);
    await tap(w, '下一步');
    expect(s.p.toasts).toEqual([message]);
    // The new-password field exists only in step 2, so its absence shows that the page did not
    // move on.
    expect(w.find('input[placeholder="请输入新密码"]').exists()).toBe(false);
  });

  // The bad e-mail stays in its field while the phone tab is submitted, so a check over both tabs
  // would stop here.
  it('checks only the current tab: a bad e-mail typed earlier does not stop the phone tab', async () => {
    const { w } = open();
    await switchTab(w, '邮箱找回密码');
    await type(w, '请输入邮箱', 'bad');
    await switchTab(w, '手机找回密码');
    await type(w, '请输入手机号码', '13800000000');
    await type(w, '请输入验证码', '123456');
    await tap(w, '下一步');
    expect(w.find('input[placeholder="请输入新密码"]').exists()).toBe(true);
  });

  // The two existence services answer with opposite meanings. For a phone, Data 1 means registered
  // and 0 not; for an e-mail, 0 means registered and 1 not. The value 9 is neither: it counts as
  // not registered for a phone, so nothing is sent, but as registered for an e-mail, so the code
  // goes out.
  it.each([
    [
      'phone',
      '手机找回密码',
      '请输入手机号码',
      '13800000000',
      PATH.existPhone,
      PATH.sms,
      1,
      'Type=2&PhoneNum=13800000000',
      '短信验证码发送成功，请注意查收!',
    ],
    ['phone', '手机找回密码', '请输入手机号码', '13800000000', PATH.existPhone, PATH.sms, 0, '', '该手机号未注册!'],
    ['phone', '手机找回密码', '请输入手机号码', '13800000000', PATH.existPhone, PATH.sms, 9, '', '该手机号未注册!'],
    [
      'e-mail',
      '邮箱找回密码',
      '请输入邮箱',
      'zhangsan@example.com',
      PATH.existEmail,
      PATH.email,
      0,
      'Type=2&Email=zhangsan%40example.com',
      '邮箱验证码发送成功，请注意查收！',
    ],
    [
      'e-mail',
      '邮箱找回密码',
      '请输入邮箱',
      'zhangsan@example.com',
      PATH.existEmail,
      PATH.email,
      1,
      '',
      '该邮箱号未注册!',
    ],
    [
      'e-mail',
      '邮箱找回密码',
      '请输入邮箱',
      'zhangsan@example.com',
      PATH.existEmail,
      PATH.email,
      9,
      'Type=2&Email=zhangsan%40example.com',
      '邮箱验证码发送成功，请注意查收！',
    ],
  ])('%s code: existence Data %s', async (_, tab, field, value, exist, send, data, body, toast) => {
    const { s, w } = open();
    s.answers[exist] = () => ({ StatusCode: 200, Data: data });
    await switchTab(w, tab);
    await type(w, field, value);
    await tap(w, '获取验证码');
    expect(s.p.toasts).toEqual([toast]);
    // An empty body in a row means that no code may be sent, so the expected list is empty.
    expect(s.sent(send).map((r) => r.body)).toEqual(body ? [body] : []);
  });

  // The clock is not moved between the two taps, so the phone countdown is still running when the
  // e-mail code is requested. A shared countdown would block the second request.
  it('the two tabs count down on their own', async () => {
    const { s, w } = open();
    s.answers[PATH.existPhone] = () => ({ StatusCode: 200, Data: 1 });
    s.answers[PATH.existEmail] = () => ({ StatusCode: 200, Data: 0 });
    await type(w, '请输入手机号码', '13800000000');
    await tap(w, '获取验证码');
    await switchTab(w, '邮箱找回密码');
    await type(w, '请输入邮箱', 'zhangsan@example.com');
    await tap(w, '获取验证码');
    expect(s.sent(PATH.sms)).toHaveLength(1);
    expect(s.sent(PATH.email)).toHaveLength(1);
  });
});

/**
 * The two tabs get different codes, 123456 and 654321, so a request shows which tab's code it
 * carried. Both are digits only, as step 1 demands.
 */
async function toStepTwo(w: W, tab = '手机找回密码') {
  await switchTab(w, tab);
  if (tab === '手机找回密码') {
    await type(w, '请输入手机号码', '13800000000');
    await type(w, '请输入验证码', '123456');
  } else {
    await type(w, '请输入邮箱', 'zhangsan@example.com');
    await type(w, '请输入验证码', '654321');
  }
  await tap(w, '下一步');
}

describe('step 2', () => {
  // Each row gets one check further than the row before. 'abcdef' has no digit, 'abc124' differs
  // from the password in its last character, and '!!!!' has the right length but uses characters
  // that are never drawn.
  it.each([
    ['', '', '', '请输入密码'],
    ['abcdef', '', '', '需同时含有字母和数字，长度在6-12之间'],
    ['abc123', '', '', '请重新输入密码'],
    ['abc123', 'abc124', '', '两次输入的密码不相等'],
    ['abc123', 'abc123', '', '请输入图形验证码'],
    ['abc123', 'abc123', '!!!!', '图形验证码不正确'],
  ])('%s / %s / %s → %s', async (pw, confirm, picture, message) => {
    const { s, w } = open();
    await toStepTwo(w);
    await stepTwo(w, pw, confirm, picture);
    await tap(w, '提 交');
    expect(s.p.toasts).toEqual([message]);
    expect(s.sent(PATH.findPassword)).toHaveLength(0);
  });

  it('by phone sends Type 1 with an empty Email, shows success and signs out 1000 ms later', async () => {
    const { s, w } = open();
    s.answers[PATH.findPassword] = () => ({ StatusCode: 200, Info: '密码找回成功' });
    await toStepTwo(w);
    // Typed in lower case on purpose: the picture code is compared without regard to case.
    await stepTwo(w, 'new123', 'new123', drawn(w).toLowerCase());
    await tap(w, '提 交');
    // The pairs are compared whole and in order, so an extra field such as the confirmation or the
    // picture code would fail. Email is sent empty here, whereas the e-mail request further down
    // leaves PhoneNum out altogether.
    expect(s.pairs(s.sent(PATH.findPassword)[0])).toEqual([
      ['Type', '1'],
      ['PhoneNum', '13800000000'],
      ['Email', ''],
      ['Password', 'aKAJmz9FNXeYY5owxf4xVA=='],
      ['ValidateCode', '123456'],
    ]);
    expect(s.sent(PATH.findPassword)[0]?.body).not.toContain('picture');
    expect(s.p.toasts).toEqual(['密码找回成功！']);
    // Stepping to 999 ms and then one more pins the delay from both sides: the page is still there
    // just before it ends and gone when it does.
    await testClock().advance(999);
    expect(s.top()).toBe('/pages/login/password');
    await testClock().advance(1);
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
  });

  it('answered after the page was left, a recovery is told and signs out, opening nothing over where the member is', async () => {
    // A signed-in member is needed here, since otherwise an empty record and an empty store at the
    // end would prove nothing.
    const s = stage({ user: { ...member }, route: '/pages/login/password', under: ['/pages/login/login'] });
    const w = s.mount(PasswordPage);
    // The test settles this promise itself, which lets the answer arrive after the page has been
    // unmounted.
    const answer = held<unknown>();
    s.answers[PATH.findPassword] = () => answer.promise;
    await toStepTwo(w);
    await stepTwo(w, 'new123', 'new123', drawn(w));
    await tap(w, '提 交');
    navigateBack(1);
    w.unmount();
    answer.resolve({ StatusCode: 200 });
    await flushPromises();
    await testClock().advance(1000);
    expect(s.p.toasts).toEqual(['密码找回成功！']);
    expect(s.top()).toBe('/pages/login/login');
    // The login page already lay beneath and is now on top. Opening it again after the delay would
    // put a second copy on the stack and raise the depth.
    expect(s.depth()).toBe(1);
    expect(s.p.store.size).toBe(0);
    expect(store().state.vuex_user).toEqual({});
  });

  it('sends the tab that step 1 checked: the other tab in step 2 leads back to its own checks', async () => {
    const { s, w } = open();
    s.answers[PATH.findPassword] = () => ({ StatusCode: 500, Info: '验证码错误' });
    await toStepTwo(w, '手机找回密码');
    await type(w, '请输入新密码', 'new123');
    await switchTab(w, '邮箱找回密码');
    // The e-mail tab's fields were never checked: its step 1 shows, the new password is kept.
    expect(w.find('input[placeholder="请输入邮箱"]').exists()).toBe(true);
    expect(w.find('input[placeholder="请输入新密码"]').exists()).toBe(false);
    // Nothing has been typed into the e-mail field yet, so its own first check must speak up even
    // though the phone tab had passed.
    await tap(w, '下一步');
    expect(s.p.toasts.at(-1)).toBe('请输入邮箱');
    await toStepTwo(w, '邮箱找回密码');
    expect((w.find('input[placeholder="请输入新密码"]').element as HTMLInputElement).value).toBe('new123');
    await stepTwo(w, 'new123', 'new123', drawn(w));
    await tap(w, '提 交');
    expect(s.sent(PATH.findPassword)).toHaveLength(1);
    // The phone number typed earlier must not leak into this request: it holds Type 2 and the
    // e-mail tab's own code.
    expect(s.pairs(s.sent(PATH.findPassword)[0])).toEqual([
      ['Type', '2'],
      ['Email', 'zhangsan@example.com'],
      ['Password', 'aKAJmz9FNXeYY5owxf4xVA=='],
      ['ValidateCode', '654321'],
    ]);
  });

  // The second row has no Info, so the page's own message is shown instead.
  it.each([
    [{ StatusCode: 500, Info: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ StatusCode: 401 }, '密码找回失败！'],
  ])('a refusal %o shows %s, keeps the code drawn and frees the button after 1000 ms', async (answer, toast) => {
    const { s, w } = open();
    s.answers[PATH.findPassword] = () => answer;
    await toStepTwo(w);
    const code = drawn(w);
    await stepTwo(w, 'new123', 'new123', code);
    await tap(w, '提 交');
    expect(s.p.toasts.at(-1)).toBe(toast);
    expect(drawn(w)).toBe(code);
    await testClock().advance(1000);
    // Tapped again with nothing retyped: a second request shows both that the button is free and
    // that the fields, picture code included, still pass.
    await tap(w, '提 交');
    expect(s.sent(PATH.findPassword)).toHaveLength(2);
  });

  it('offers a way back to step 1 with the typed fields kept', async () => {
    const { w } = open();
    await toStepTwo(w);
    await tap(w, '返回上一步');
    expect((w.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('13800000000');
  });
});

void member;
