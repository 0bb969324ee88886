// What people type into single-line fields goes out without the blanks around it; passwords as typed.
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LoginPage from '@/pages/login/login.vue';
import SearchBox from '@/ui/SearchBox.vue';
import HomeBar from '@/features/home/components/HomeBar.vue';
import { trimFields, trimmed } from '@/lib/text';
import { encodePassword } from '@/features/account/password';
import { useRegister } from '@/features/account/useRegister';
import { useUserInfo } from '@/features/account/useUserInfo';
import { PATH, member, tap, type } from './harness';
import { stage } from '../support/harness';

// Vitest lifts these calls above the imports, so the Vant style entries are already empty modules
// when the pages load.
vi.mock('vant/es/nav-bar/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));

describe('the rule', () => {
  // Tabs, line breaks and the ideographic space U+3000 are cut at both ends, while blanks inside
  // the text stay, even two in a row. Null and undefined give an empty text rather than their
  // names, and a number becomes its digits.
  it.each<[unknown, string]>([
    [' 13800000000 ', '13800000000'],
    ['\t张三\u3000', '张三'],
    ['\n liuyang@example.com \r\n', 'liuyang@example.com'],
    ['上海市 浦东新区  世纪大道 ', '上海市 浦东新区  世纪大道'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [200000, '200000'],
  ])('%j → %j', (typed, sent) => expect(trimmed(typed)).toBe(sent));

  it('trims the named fields of a form in place and leaves the others, passwords among them', () => {
    const form = { name: ' 李四 ', password: ' ab c1 ', count: 3 };
    // The count is named too but stays the number 3: unlike trimmed, which turns 200000 into a
    // text, trimFields leaves values that are not text alone. The password is not named, so it
    // keeps both its outer and inner blanks.
    trimFields(form, ['name', 'count']);
    expect(form).toEqual({ name: '李四', password: ' ab c1 ', count: 3 });
  });
});

describe('account pages', () => {
  it('sign-in takes " 13800000000 " and sends the number without blanks, the password as typed', async () => {
    const s = stage({ route: '/pages/login/login', under: [] });
    // The refusal ends the flow at its toast, so no navigation follows. Seeing the server's own
    // words also proves that the local checks were passed.
    s.answers[PATH.login] = () => ({ StatusCode: 500, Info: '账号或密码错误' });
    const w = s.mount(LoginPage);
    const code = w.find('.picture-code').text();
    await type(w, '请输入手机号码', ' 13800000000 ');
    await type(w, '请输入密码', ' abc123');
    // Lower case with blanks around it must still match the drawn code, and it goes out trimmed
    // but in the case typed.
    await type(w, '请输入验证码', ` ${code.toLowerCase()} `);
    await tap(w, '登 录');
    expect(s.p.toasts).toEqual(['账号或密码错误']);
    // The password is hashed with its leading blank, so encoding a trimmed password would give
    // another value here.
    expect(s.pairs(s.sent(PATH.login)[0])).toEqual([
      ['Account', '13800000000'],
      ['Password', encodePassword(' abc123')],
      ['VerifyCode', code.toLowerCase()],
    ]);
  });

  it('registration checks and sends its single-line fields without blanks, and asks for the code for the bare number', async () => {
    const s = stage({ route: '/pages/login/register', under: [] });
    // The ID card and phone answers of 0 and the e-mail answer of 1 all mean free, so neither
    // sending the code nor submitting stops at an existence check.
    s.answers[PATH.existIdCard] = () => ({ StatusCode: 200, Data: 0 });
    s.answers[PATH.existEmail] = () => ({ StatusCode: 200, Data: 1 });
    s.answers[PATH.existPhone] = () => ({ StatusCode: 200, Data: 0 });
    s.answers[PATH.register] = () => ({ StatusCode: 500, Info: '验证码错误' });
    const r = s.run(useRegister);
    Object.assign(r.form, {
      RealName: ' 刘洋 ',
      CardType: '1',
      IDCard: ' 11010519491231002X',
      PhoneNum: ' 13900000009 ',
      ValidateCode: '123456 ',
      Email: ' liuyang@example.com ',
      Password: 'abc123',
      confirm_pass: 'abc123',
    });
    // The number in the form still has its blanks when the sender is tapped, so the sender has to
    // trim it without relying on submit.
    await r.sender.tap();
    expect(s.pairs(s.sent(PATH.sms)[0])).toContainEqual(['PhoneNum', '13900000009']);
    r.agreed.value = true;
    await r.submit();
    // This text comes from the register answer, so the padded ID card, phone and e-mail have
    // passed the format checks as well.
    expect(s.p.toasts.at(-1)).toBe('验证码错误');
    // Turning the pairs into an object leaves order and the other fields out of the comparison.
    expect(Object.fromEntries(s.pairs(s.sent(PATH.register)[0]))).toMatchObject({
      RealName: '刘洋',
      IDCard: '11010519491231002X',
      PhoneNum: '13900000009',
      Email: 'liuyang@example.com',
      ValidateCode: '123456',
    });
  });

  it('personal information saves the contact and household fields without blanks', async () => {
    const s = stage({ user: { ...member }, route: '/pages/me/userinfo', under: [] });
    // A refusal leaves no delayed return to another page pending after the test.
    s.answers[PATH.modify] = () => ({ StatusCode: 500, Info: '忙' });
    const info = s.run(useUserInfo);
    info.profile.value = {
      Sex: 1,
      Nation: '1',
      Cultural: '3',
      MarryInfo: 2,
      LinkMan: ' 李四 ',
      LinkPhone: ' 13900000000',
      HouseholdAddress: '上海市 浦东 ',
      HouseholdPostalCode: '200000 ',
    };
    await info.save();
    // Only the outer blanks go: the one between 上海市 and 浦东 stays.
    expect(Object.fromEntries(s.pairs(s.sent(PATH.modify)[0]))).toMatchObject({
      LinkMan: '李四',
      LinkPhone: '13900000000',
      HouseholdAddress: '上海市 浦东',
      HouseholdPostalCode: '200000',
    });
  });

  it('an address of only blanks counts as empty', async () => {
    const s = stage({ user: { ...member }, route: '/pages/me/userinfo', under: [] });
    const info = s.run(useUserInfo);
    // Everything but the address is filled in, so the address is the one field that can stop the
    // save.
    info.profile.value = {
      Sex: 1,
      Nation: '1',
      Cultural: '3',
      MarryInfo: 2,
      LinkMan: '李四',
      LinkPhone: '139',
      HouseholdAddress: ' \u3000 ',
      HouseholdPostalCode: '200000',
    };
    await info.save();
    expect(s.p.toasts).toEqual(['户籍地址不能为空！']);
    expect(s.sent(PATH.modify)).toHaveLength(0);
  });
});

describe('search fields', () => {
  // One component serves both places, so it is mounted with each set of props.
  it.each([
    ['the room and estate search box', { placeholder: '搜索', label: '搜索房源' }],
    ['the map search bar', { placeholder: '岚居', label: '搜索房源', maxlength: 50, floating: true }],
  ] as const)('%s sends the keyword without the blanks around it', async (_, props) => {
    const w = mount(SearchBox, { props: { ...props, modelValue: '' }, attachTo: document.body });
    // The text has two blanks in front, one inside and an ideographic space behind; only the one
    // inside may survive.
    await w.find('input').setValue('  龙华 苑\u3000');
    await w.find('form').trigger('submit');
    await flushPromises();
    // Each entry of emitted is the argument list of one event, hence the array around the keyword.
    expect(w.emitted('search')?.[0]).toEqual(['龙华 苑']);
  });

  it('the home bar, which binds the field, passes the keyword on without the blanks around it', async () => {
    const w = mount(HomeBar, { attachTo: document.body });
    await w.find('input').setValue('  龙华 苑\u3000');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.emitted('search')?.[0]).toEqual(['龙华 苑']);
    // The trimmed keyword is also written back into the bound field, so what is shown equals what
    // was searched for.
    expect((w.find('input').element as HTMLInputElement).value).toBe('龙华 苑');
  });
});
