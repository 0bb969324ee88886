/*
 * Pins the account rules as plain functions, mostly as tables of input and expected result,
 * without mounting a page. Whatever would come from outside is handed in: the random source of
 * createCode, the ask function of existenceGate and the checks given to runChecks. The page tests
 * rely on the same behaviour, for instance on the password digest and on picture codes matching in
 * either case.
 */
import { describe, it, expect } from 'vitest';
import { encodePassword, passwordOk } from '@/features/account/password';
import { CODE_ALPHABET, codeMatches, createCode } from '@/features/account/pictureCode';
import { returnStep } from '@/features/account/returnRule';
import { existenceGate, registeredBy } from '@/features/account/existence';
import { profileLabels, profileRequest, saveRefusal } from '@/features/account/profile';
import { check, runChecks } from '@/features/account/checks';

describe('password rule', () => {
  // 'abc123' and 'A1b2C3d4E5f6' sit on the limits of 6 and 12 characters. Symbols are accepted
  // after the first character, as in 'a1!@#$', but '!abc123' fails for starting with one, and a
  // space fails too.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true],
    ['a1!@#$', true],
    ['12345', false],
    ['123456', false],
    ['abcdef', false],
    ['abc 123', false],
    ['!abc123', false],
    ['abcdef!', false], // no digit, though the message asks for one
    ['abc123abc1234', false], // 13 characters
  ])('%s → %s', (v, ok) => expect(passwordOk(v)).toBe(ok));

  it('goes out as the Base64 of its MD5 digest', () => {
    expect(encodePassword('abc123')).toBe('6ZoYxCjLONXyYIU2eJIuAw==');
    // An MD5 digest is 16 bytes whatever the input, and 16 bytes make 24 Base64 characters
    // including the padding.
    expect(encodePassword('密码abc1')).toHaveLength(24);
  });
});

describe('picture code', () => {
  it('draws four characters from 0-9 and A-Z, each by its own random number', () => {
    // Each number is scaled by 36 to an index into 0-9 then A-Z: 0 gives '0', 0.999999 gives 35.99
    // and so 'Z', 10/36 gives 10, 'A', and 35.5/36 gives 35, 'Z' again. Values just under 1 must
    // not run past the end.
    const seq = [0, 0.999999, 10 / 36, 35.5 / 36];
    let i = 0;
    expect(createCode(() => seq[i++] ?? 0)).toBe('0ZAZ');
    for (let n = 0; n < 50; n += 1) expect(createCode()).toMatch(/^[0-9A-Z]{4}$/);
    expect(CODE_ALPHABET).toHaveLength(36);
  });

  // Two empty strings are equal but must not match, or typing nothing would pass while no code is
  // drawn.
  it.each([
    ['ab12', 'AB12', true],
    ['AB12', 'AB12', true],
    ['AB1', 'AB12', false],
    ['AB123', 'AB12', false],
    ['', '', false],
  ])('typed %s against %s → %s', (typed, drawn, ok) => expect(codeMatches(typed, drawn)).toBe(ok));
});

describe('return rule', () => {
  // Being signed in matters only for an empty address: 我的 after sign-in, the index page otherwise.
  // Tab paths must match exactly, so '/pages/me/index?x=1' counts as no tab and leads back.
  it.each([
    ['/pages/index/index', true, { kind: 'tab', path: '/pages/index/index' }],
    ['/pages/information/list', true, { kind: 'tab', path: '/pages/information/list' }],
    ['/pages/house/info?id=2001', true, { kind: 'back' }],
    ['https://evil.example/x', true, { kind: 'back' }],
    ['/pages/me/index?x=1', true, { kind: 'back' }],
    ['', true, { kind: 'tab', path: '/pages/me/index' }],
    ['', false, { kind: 'tab', path: '/pages/index/index' }],
    ['/pages/house/info?id=1', false, { kind: 'back' }],
  ])('%s (after sign-in %s)', (url, signedIn, step) => expect(returnStep(url, signedIn)).toEqual(step));
});

describe('existence checks', () => {
  // The text '1' counts like the number 1. Anything unclear gives null, not false. The last row
  // guards against loose comparison, in which '' == 0 is true and an empty answer would pass for
  // registered.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 1, false],
    [0, 0, true],
    [1, 0, false],
    [2, 1, null],
    [null, 1, null],
    ['', 0, null],
  ])('Data %s with registered = %s → %s', (data, when, verdict) =>
    expect(registeredBy({ StatusCode: 200, Data: data }, when as 0 | 1)).toBe(verdict),
  );

  // The gate remembers its verdict between calls, so the order matters. The first 7 keeps the
  // initial 'not registered' and sends; 1 turns it to registered and refuses; the second 7 keeps
  // that and refuses again. The status 500 ends with the server's own Info.
  it('keeps the last clear verdict when the answer gives none, starting from the initial one', async () => {
    const answers: unknown[] = [
      { StatusCode: 200, Data: 7 },
      { StatusCode: 200, Data: 1 },
      { StatusCode: 200, Data: 7 },
      { StatusCode: 500, Info: '忙' },
    ];
    const gate = existenceGate({
      // Each call takes the next answer off the list, whatever number was asked about.
      ask: async () => answers.shift() as never,
      registeredWhen: 1,
      sendWhenRegistered: false,
      initiallyRegistered: false,
      refusal: '该手机号已注册!',
    });
    expect(await gate('13800000000')).toEqual({ send: true });
    expect(await gate('13800000000')).toEqual({ send: false, message: '该手机号已注册!' });
    expect(await gate('13800000000')).toEqual({ send: false, message: '该手机号已注册!' });
    expect(await gate('13800000000')).toEqual({ send: false, message: '忙' });
  });

  // null and '' are different results: a rejection with a text gives null, a rejection with
  // undefined gives an empty message. Neither lets a code be sent.
  it('a transport failure yields no message of its own; a body-less answer an empty one', async () => {
    const base = { registeredWhen: 1 as const, sendWhenRegistered: true, initiallyRegistered: false, refusal: 'x' };
    expect(await existenceGate({ ...base, ask: () => Promise.reject('request:fail timeout') })('13800000000')).toEqual({
      send: false,
      message: null,
    });
    expect(await existenceGate({ ...base, ask: () => Promise.reject(undefined) })('13800000000')).toEqual({
      send: false,
      message: '',
    });
  });
});

describe('form checks', () => {
  it('report the first failing check of the first failing field and stop there', async () => {
    const asked: string[] = [];
    // b2 and c1 would record themselves if they ran. The empty list shows that neither the rest of
    // the failing field nor the next field is evaluated.
    const v = await runChecks([
      [check('a1', () => true), check('a2', () => true)],
      [check('b1', () => false), check('b2', () => (asked.push('b2'), false))],
      [check('c1', async () => (asked.push('c1'), false))],
    ]);
    expect(v).toEqual({ ok: false, message: 'b1' });
    expect(asked).toEqual([]);
  });

  // A rejected check gives null in place of its own text 'x', so a caller can tell a failed
  // question from a failed answer.
  it('a check that throws stops the form without a message', async () => {
    expect(await runChecks([[check('x', () => Promise.reject('down'))]])).toEqual({ ok: false, message: null });
    expect(await runChecks([[check('x', () => true)]])).toEqual({ ok: true });
  });
});

describe('profile', () => {
  it('labels codes loosely and leaves unknown ones empty', () => {
    expect(profileLabels({ Sex: '2', Nation: 1, Cultural: '3', MarryInfo: 2 })).toEqual({
      SexName: '女',
      NationName: '汉族',
      CulturalName: '大学本科',
      MarryInfoName: '已婚',
    });
    // 0, '999', undefined and 9 match no entry, and each gives an empty label rather than
    // undefined.
    expect(profileLabels({ Sex: 0, Nation: '999', Cultural: undefined, MarryInfo: 9 })).toEqual({
      SexName: '',
      NationName: '',
      CulturalName: '',
      MarryInfoName: '',
    });
  });

  // A phone of '021' is enough here, because saveRefusal asks whether these fields are filled in,
  // not whether they are well formed.
  const full = {
    Sex: 1,
    Nation: '1',
    Cultural: 3,
    MarryInfo: 1,
    LinkMan: '李四',
    LinkPhone: '021',
    HouseholdAddress: '上海',
    HouseholdPostalCode: '200000',
  };
  // A Sex of 0 counts as missing, and a contact made of spaces only counts as empty.
  it.each([
    ['Sex', 0, '性别不能为空！'],
    ['Nation', '', '民族不能为空！'],
    ['Cultural', undefined, '学历不能为空！'],
    ['MarryInfo', null, '婚姻状态不能为空！'],
    ['LinkMan', '  ', '联系人不能为空！'],
    ['LinkPhone', '', '联系人电话不能为空！'],
    ['HouseholdAddress', '', '户籍地址不能为空！'],
    ['HouseholdPostalCode', '', '户籍邮编不能为空！'],
  ])('a save without %s says so', (field, value, message) => {
    expect(saveRefusal({ ...full, [field]: value })).toBe(message);
  });

  it('checks in screen order and accepts a full profile', () => {
    expect(saveRefusal({})).toBe('性别不能为空！');
    // Two fields are missing, and the one that comes first on the screen is named.
    expect(saveRefusal({ ...full, LinkMan: '', HouseholdPostalCode: '' })).toBe('联系人不能为空！');
    expect(saveRefusal(full)).toBeNull();
  });

  // The third argument tells a save from a change. On a save '2' becomes 2 and '3' becomes 3; on a
  // change the texts go out untouched.
  it('sends the marital state and education as whole numbers on save, as held on a change', () => {
    const p = { Name: '张三', MarryInfo: '2', Cultural: '3', Phone: '13800000000' };
    expect(profileRequest('A1', p, true)).toMatchObject({ MarryInfo: 2, Cultural: 3 });
    expect(profileRequest('A1', p, false)).toMatchObject({ MarryInfo: '2', Cultural: '3' });
    // Keys such as Sex and IDCard appear although p lacks them: the set and order of fields are
    // fixed, whatever the profile holds.
    expect(Object.keys(profileRequest('A1', p, true))).toEqual([
      'AccountId',
      'Name',
      'Sex',
      'MarryInfo',
      'IDCard',
      'EMail',
      'Phone',
      'Cultural',
      'Nation',
      'LinkMan',
      'LinkPhone',
      'HouseholdAddress',
      'HouseholdPostalCode',
    ]);
  });
});
