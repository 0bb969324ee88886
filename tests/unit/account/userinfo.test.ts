/*
 * Mounts the personal information page on a test stage and works it as a member would, through its
 * fields, sheets and dialogs. The open helper seeds the member, sets the answer to the profile
 * query, mounts the page and runs its first show; a test then replaces entries in s.answers to
 * script later replies. Outcomes are read from field values, toasts, the page stack and the
 * recorded requests. Dialogs and sheets are looked up in the whole document rather than in the
 * wrapper. Steps that follow a pause happen only once testClock is advanced, so a test can look at
 * the page before and after.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import UserInfoPage from '@/pages/me/userinfo.vue';
import { PATH, member, tap, type } from './harness';
import { held, stage, testClock, type Stage } from '../support/harness';
import { navigateBack } from '@/shell/navigation';
import { store } from '@/store';

// The style entries are replaced by empty modules before the page is imported, as the tests need
// only markup and behaviour.
vi.mock('vant/es/cell/style/index', () => ({}));
vi.mock('vant/es/cell-group/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));
vi.mock('vant/es/action-sheet/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));

afterEach(() => {
  // The helpers search the whole document, so a dialog or picker left behind by one test could be
  // found by the next.
  document.body.innerHTML = '';
});

type W = VueWrapper;

/**
 * The codes are numbers in some fields and texts in others. The page labels them: Sex 1 is 男,
 * Nation '1' is 汉族, Cultural '3' is 大学本科 and MarryInfo 2 is 已婚. The AccountId is that of the
 * seeded member.
 */
const record = {
  AccountId: 'A1',
  Name: '张三',
  IDCard: '11010519491231002X',
  Phone: '13800000000',
  EMail: 'zhangsan@example.com',
  Sex: 1,
  Nation: '1',
  Cultural: '3',
  MarryInfo: 2,
  LinkMan: '李四',
  LinkPhone: '13900000000',
  HouseholdAddress: '上海市',
  HouseholdPostalCode: '200000',
  State: 1007,
};

/**
 * The second argument, when given, replaces the whole answer function, so it can throw instead of
 * answering; the first argument is then ignored. Passing undefined as the first picks the full
 * record.
 */
async function open(
  answer: unknown = { StatusCode: 200, Data: record },
  first?: () => unknown,
): Promise<{ s: Stage; w: W }> {
  const s = stage({ user: { ...member }, route: '/pages/me/userinfo', under: ['/pages/me/setup'] });
  s.answers[PATH.query] = first ?? (() => answer);
  const w = s.mount(UserInfoPage);
  // Mounting and this first show together send one profile query, so tests that count queries
  // start from one.
  await s.show();
  return { s, w };
}

/**
 * The selector compares the whole placeholder, so 请选择 finds only the marital status field and not
 * 请选择性别 or 请选择民族.
 */
const value = (w: W, placeholder: string) =>
  (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
/**
 * Gives undefined when no cell has that title, so a comparison with an expected text then fails.
 */
const cellValue = (w: W, title: string) =>
  w
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text();

/** The dialog titled `title`, which must be open. */
function dialog(title: string): HTMLElement {
  // A closed dialog can remain in the document, hidden by its display style, so the title alone
  // does not show that it is open.
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (x) => x.querySelector('.van-dialog__header')?.textContent === title && x.style.display !== 'none',
  );
  // Throwing makes the lookup an assertion in itself: calling dialog again after a press proves
  // that it has stayed open.
  if (!d) throw new Error(`no open dialog ${title}`);
  return d;
}

async function typeIn(d: HTMLElement, placeholder: string, text: string) {
  const input = d.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field ${placeholder}`);
  // Setting the value from script fires no event, so the input event is sent by hand; without it
  // the bound model would keep its old text. The new text replaces what was there.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function press(d: HTMLElement, selector: string) {
  // A selector that matches nothing is passed over silently, so a press that missed shows only in
  // the checks that follow it.
  d.querySelector<HTMLElement>(selector)?.click();
  await flushPromises();
}

describe('profile', () => {
  it('loads the member on every show and labels its codes', async () => {
    const { s, w } = await open();
    expect(s.pairs(s.sent(PATH.query)[0])).toEqual([['AccountId', 'A1']]);
    expect(cellValue(w, '姓名')).toBe('张三');
    expect(cellValue(w, '身份证号码')).toBe(record.IDCard);
    expect(cellValue(w, '邮箱')).toBe('zhangsan@example.com');
    expect(value(w, '请选择性别')).toBe('男');
    expect(value(w, '请选择民族')).toBe('汉族');
    expect(value(w, '请选择学历')).toBe('大学本科');
    expect(value(w, '请选择')).toBe('已婚');
    expect(value(w, '请输入户籍邮编')).toBe('200000');
  });

  it('a show brings the record again, under the fields edited and not yet saved', async () => {
    const { s, w } = await open();
    await type(w, '请输入联系人姓名', '王五');
    // The server's record now differs in two fields, neither of which was edited. Both must come
    // through, while the edited contact name stays: the merge goes field by field, not by keeping
    // or replacing the whole record.
    s.answers[PATH.query] = () => ({ StatusCode: 200, Data: { ...record, Name: '张三丰', LinkPhone: '13700000000' } });
    await s.show();
    expect(s.sent(PATH.query)).toHaveLength(2);
    expect(value(w, '请输入联系人姓名')).toBe('王五');
    expect(value(w, '请输入联系电话')).toBe('13700000000');
    expect(cellValue(w, '姓名')).toBe('张三丰');
    // A phone change after coming back sends what the member typed, not the server's old value.
    s.answers[PATH.modify] = () => ({ StatusCode: 500, Info: '验证码错误' });
    await tap(w, '修改绑定');
    const d = dialog('修改手机号码');
    await typeIn(d, '请输入新手机号码', '13900000009');
    await typeIn(d, '请输入验证码', '123456');
    await press(d, '.van-dialog__confirm');
    // The refused phone change still shows what was sent, and that includes the contact name not
    // yet saved.
    expect(s.pairs(s.sent(PATH.modify)[0])).toContainEqual(['LinkMan', '王五']);
  });

  it("an earlier show's record never replaces a later one's", async () => {
    const { s, w } = await open();
    // Two shows overlap. The first is held, the second is answered with 张三丰, and only then does
    // the first bring 旧名. The order of asking decides, not the order of arrival, so the late
    // record is dropped.
    const first = held<unknown>();
    s.answers[PATH.query] = () => first.promise;
    void s.show();
    s.answers[PATH.query] = () => ({ StatusCode: 200, Data: { ...record, Name: '张三丰' } });
    await s.show();
    first.resolve({ StatusCode: 200, Data: { ...record, Name: '旧名' } });
    await flushPromises();
    expect(cellValue(w, '姓名')).toBe('张三丰');
  });

  it('the picture code is drawn anew on a show, and kept while a dialog is open', async () => {
    const { s, w } = await open();
    await tap(w, '修改密码');
    // Reads the code afresh at each call, and gives an empty text when none is drawn.
    const drawn = () => document.querySelector('.picture-code')?.textContent ?? '';
    const shown = drawn();
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await s.show();
      codes.add(drawn());
    }
    // Five shows with the dialog open must add no second code; otherwise the member's half-typed
    // code would stop matching.
    expect([...codes]).toEqual([shown]);
    await press(dialog('修改密码'), '.van-dialog__cancel');
    // Codes are drawn at random and may repeat, so several shows are made and a single different
    // code among them is enough.
    for (let i = 0; i < 5; i++) {
      await s.show();
      codes.add(drawn());
    }
    expect(codes.size).toBeGreaterThan(1);
  });

  it('a sex that is neither 1 nor 2 shows empty while the other labels show', async () => {
    // Zero has no label, and it must neither fall back to 男 or 女 nor upset the labels of the other
    // fields.
    const { w } = await open({ StatusCode: 200, Data: { ...record, Sex: 0 } });
    expect(value(w, '请选择性别')).toBe('');
    expect(value(w, '请选择民族')).toBe('汉族');
  });

  it.each([
    ['a refusal', { StatusCode: 500, Info: '查询失败' }, ['查询失败']],
    ['a 200 without Data', { StatusCode: 200 }, []],
    ['a 200 with a text as Data', { StatusCode: 200, Data: 'x' }, []],
  ])('%s keeps what is shown', async (_, second, toasts) => {
    const { s, w } = await open();
    s.answers[PATH.query] = () => second;
    await s.show();
    // Only the refusal has something to say. A 200 whose Data is absent or not a record is ignored
    // without a toast, and in each case the earlier record stays.
    expect(s.p.toasts).toEqual(toasts);
    expect(cellValue(w, '姓名')).toBe('张三');
  });
});

describe('a profile that has not arrived', () => {
  // Throwing stands for a request that got no answer at all, which the page treats differently
  // from an answer that refuses.
  const noAnswer = () => {
    throw new Error('request:fail timeout');
  };
  const saveButton = (w: W) => w.findAll('button').find((b) => b.text() === '保 存');

  it.each([
    ['no answer', true],
    ['a refusal', false],
  ])('after %s leaves 保 存 disabled, with the retry line only for want of an answer', async (what, line) => {
    // For the row without an answer the throwing function wins and the 500 passed beside it is
    // never used.
    const { s, w } = await open({ StatusCode: 500, Info: '查询失败' }, what === 'no answer' ? noAnswer : undefined);
    // A disabled button carries the attribute with an empty text as its value, so the check is for
    // being defined, not for being truthy.
    expect(saveButton(w)?.attributes('disabled')).toBeDefined();
    await tap(w, '保 存');
    // Saving before a record has arrived would send empty fields over the member's data, so the
    // tap must send nothing.
    expect(s.sent(PATH.modify)).toHaveLength(0);
    expect(w.find('[data-test=load-failed]').exists()).toBe(line);
  });

  it('a tap on the retry line brings the record and enables 保 存', async () => {
    const { s, w } = await open(undefined, noAnswer);
    // The answer is replaced before the tap, because the retry line sends the same profile query
    // again.
    s.answers[PATH.query] = () => ({ StatusCode: 200, Data: record });
    await w.get('[data-test=load-failed]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
    expect(cellValue(w, '姓名')).toBe('张三');
    expect(saveButton(w)?.attributes('disabled')).toBeUndefined();
  });

  it('a later show that gets no answer keeps the record and 保 存', async () => {
    const { s, w } = await open();
    // The failure comes after a record has loaded. The retry line belongs to a page with nothing
    // to show, so here it stays away and saving remains possible.
    s.answers[PATH.query] = noAnswer;
    await s.show();
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
    expect(cellValue(w, '姓名')).toBe('张三');
    expect(saveButton(w)?.attributes('disabled')).toBeUndefined();
  });
});

describe('save', () => {
  it('checks the profile in order, then sends it with whole-number codes and goes back 500 ms after success', async () => {
    // The marital status arrives as a text this time and the contact is empty, so one record
    // serves both the check that stops the save and the codes that are sent later.
    const { s, w } = await open({ StatusCode: 200, Data: { ...record, MarryInfo: '2', Cultural: '3', LinkMan: '' } });
    await tap(w, '保 存');
    expect(s.p.toasts).toEqual(['联系人不能为空！']);
    expect(s.sent(PATH.modify)).toHaveLength(0);
    await type(w, '请输入联系人姓名', '王五');
    s.answers[PATH.modify] = () => ({ StatusCode: 200, Info: '修改成功' });
    await tap(w, '保 存');
    // The list is compared whole, so a missing, extra or reordered field fails. Values are texts
    // here because they are read back from the encoded request.
    expect(s.pairs(s.sent(PATH.modify)[0])).toEqual([
      ['AccountId', 'A1'],
      ['Name', '张三'],
      ['Sex', '1'],
      ['MarryInfo', '2'],
      ['IDCard', record.IDCard],
      ['EMail', record.EMail],
      ['Phone', record.Phone],
      ['Cultural', '3'],
      ['Nation', '1'],
      ['LinkMan', '王五'],
      ['LinkPhone', record.LinkPhone],
      ['HouseholdAddress', record.HouseholdAddress],
      ['HouseholdPostalCode', record.HouseholdPostalCode],
    ]);
    expect(s.p.toasts.at(-1)).toBe('修改成功！');
    // The page is still on top right after the toast; the return happens only when the 500 ms have
    // run.
    expect(s.top()).toBe('/pages/me/userinfo');
    await testClock().advance(500);
    expect(s.top()).toBe('/pages/me/setup');
  });

  it('choosing 女 in the sheet shows 女 and saves Sex 2', async () => {
    const { s, w } = await open();
    // Refused, so that no return to the page below is left pending after the test.
    s.answers[PATH.modify] = () => ({ StatusCode: 500, Info: '稍后再试' });
    // The field opens a sheet instead of taking text, so the choice is made by clicking the item
    // with the wanted label.
    await w.find('input[placeholder="请选择性别"]').trigger('click');
    await flushPromises();
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (x) => x.textContent?.trim() === '女',
    );
    item?.click();
    await flushPromises();
    expect(value(w, '请选择性别')).toBe('女');
    await tap(w, '保 存');
    expect(s.pairs(s.sent(PATH.modify)[0])).toContainEqual(['Sex', '2']);
  });

  it.each([
    ['请选择民族', 'Nation', '回族', '3'],
    ['请选择学历', 'Cultural', '大学专科', '4'],
    ['请选择', 'MarryInfo', '丧偶', '4'],
  ] as const)(
    'a member without %s picks %s = %s in the sheet, sees it, and saves it',
    async (placeholder, field, label, code) => {
      // Taking the field out by its computed name leaves a record in which it does not exist at
      // all, rather than one where it is empty.
      const { [field]: _dropped, ...rest } = record;
      const { s, w } = await open({ StatusCode: 200, Data: rest });
      s.answers[PATH.modify] = () => ({ StatusCode: 500, Info: '稍后再试' });
      await w.find(`input[placeholder="${placeholder}"]`).trigger('click');
      await flushPromises();
      const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (x) => x.textContent?.trim() === label,
      );
      // A click on the column item only marks the choice; the confirm button below hands it to the
      // field.
      option?.click();
      await flushPromises();
      document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click();
      await flushPromises();
      expect(value(w, placeholder)).toBe(label);
      await tap(w, '保 存');
      // The label is for display and the code is what travels: picking 回族 shows 回族 and sends
      // Nation 3.
      expect(s.pairs(s.sent(PATH.modify)[0])).toContainEqual([field, code]);
    },
  );

  it.each([
    [{ StatusCode: 500, Info: '户籍邮编格式不正确' }, '户籍邮编格式不正确'],
    [{ StatusCode: 404 }, '修改失败！'],
  ])('a refusal %o is never silent: %s, and the page stays', async (answer, toast) => {
    const { s, w } = await open();
    s.answers[PATH.modify] = () => answer;
    await tap(w, '保 存');
    // The server's Info is shown when there is one; the 404 has none, so the page's own 修改失败！
    // takes its place.
    expect(s.p.toasts).toEqual([toast]);
    expect(s.top()).toBe('/pages/me/userinfo');
    await tap(w, '保 存');
    // A second request proves that the refusal released the save button; a busy flag left set
    // would keep the count at 1.
    expect(s.sent(PATH.modify)).toHaveLength(2);
  });

  it('退出登录 asks first, then signs out', async () => {
    const { s, w } = await open();
    await tap(w, '退出登录');
    // The stage agrees to the question by itself, so the sign-out follows within the same tap.
    expect(s.p.modals).toEqual([{ title: '提示', content: '您确定要退出应用吗?' }]);
    expect(s.top()).toBe('/pages/login/login');
    // Signing out leaves nothing at all in storage, not just no account.
    expect(s.p.store.size).toBe(0);
  });
});

describe('password dialog', () => {
  // The dialog is looked up at each call, so this throws if the dialog is not open.
  const drawn = () => dialog('修改密码').querySelector('.picture-code')?.textContent ?? '';

  it.each([
    ['', '', '', '', '请输入原密码！'],
    ['old123', '', '', '', '请输入新密码！'],
    ['old123', 'abcdef', '', '', '新密码需同时含有字母和数字，长度在6-12之间'],
    ['old123', 'new123', '', '', '请输入确认密码！'],
    ['old123', 'new123', 'new124', '', '两次输入的密码不相等！'],
    ['old123', 'new123', 'new123', '', '请输入验证码！'],
    ['old123', 'new123', 'new123', 'ZZZZZ', '验证码不正确！'],
  ])('%s / %s / %s / %s → %s, and the dialog stays open', async (old, pw, confirm, code, toast) => {
    const { s, w } = await open();
    await tap(w, '修改密码');
    const d = dialog('修改密码');
    await typeIn(d, '请输入原密码', old);
    await typeIn(d, '请输入新密码', pw);
    await typeIn(d, '请确认新密码', confirm);
    await typeIn(d, '请输入验证码', code);
    await press(d, '.van-dialog__confirm');
    // Exactly one toast means the checks run in a fixed order and stop at the first failure. With
    // old123, new123 and new124 only the mismatch is named, although the picture code is empty
    // too.
    expect(s.p.toasts).toEqual([toast]);
    expect(s.sent(PATH.password)).toHaveLength(0);
    expect(dialog('修改密码')).toBeTruthy();
  });

  it('sends both passwords hashed, then signs out 500 ms after 密码修改成功！', async () => {
    const { s, w } = await open();
    s.answers[PATH.password] = () => ({ StatusCode: 200 });
    // The spy still calls the real toast, so the list of toasts keeps filling while the icon can
    // be checked as well.
    const toast = vi.spyOn(s.p.ui, 'toast');
    await tap(w, '修改密码');
    const d = dialog('修改密码');
    await typeIn(d, '请输入原密码', 'abc123');
    await typeIn(d, '请输入新密码', 'new123');
    await typeIn(d, '请确认新密码', 'new123');
    // The drawn code is accepted in lower case.
    await typeIn(d, '请输入验证码', drawn().toLowerCase());
    await press(d, '.van-dialog__confirm');
    // The confirmation and the picture code are checked on the page only and do not travel. The
    // hashes are written out rather than computed, so a change in the encoding would fail here.
    expect(s.pairs(s.sent(PATH.password)[0])).toEqual([
      ['AccountId', 'A1'],
      ['OldPassword', '6ZoYxCjLONXyYIU2eJIuAw=='],
      ['Password', 'aKAJmz9FNXeYY5owxf4xVA=='],
    ]);
    expect(s.p.toasts).toEqual(['密码修改成功！']);
    expect(toast).toHaveBeenCalledWith({ title: '密码修改成功！', icon: 'success' });
    // The button keeps spinning through the pause, so the form cannot be confirmed again before
    // the sign-out.
    expect(d.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull();
    await testClock().advance(500);
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
  });

  it.each([
    [{ StatusCode: 500, Info: '原密码错误' }, '原密码错误'],
    [{ StatusCode: 502 }, '密码修改失败！'],
  ])('a refusal %o shows %s and frees the button 500 ms later', async (answer, toast) => {
    const { s, w } = await open();
    s.answers[PATH.password] = () => answer;
    await tap(w, '修改密码');
    const d = dialog('修改密码');
    await typeIn(d, '请输入原密码', 'abc999');
    await typeIn(d, '请输入新密码', 'new123');
    await typeIn(d, '请确认新密码', 'new123');
    await typeIn(d, '请输入验证码', drawn());
    await press(d, '.van-dialog__confirm');
    expect(s.p.toasts).toEqual([toast]);
    // A refusal is followed by the same 500 ms, after which the spinner goes and the member can
    // correct the entry in the dialog, which stays open.
    await testClock().advance(500);
    expect(d.querySelector('.van-dialog__confirm .van-loading')).toBeNull();
    expect(dialog('修改密码')).toBeTruthy();
    expect(s.top()).toBe('/pages/me/userinfo');
  });
});

describe('a dialog answered after the page was left', () => {
  it.each([
    ['修改密码', PATH.password, '密码修改成功！', false],
    ['修改手机号码', PATH.modify, '修改成功！', true],
    ['修改电子邮箱', PATH.modify, '修改成功！', true],
  ])('%s is told where the member is; only the password change signs out', async (title, path, toast, signedIn) => {
    const { s, w } = await open();
    const answer = held<unknown>();
    s.answers[path] = () => answer.promise;
    // The page has two buttons reading 修改绑定, the phone's first and the e-mail's second, while the
    // password has a button of its own. This is why only the e-mail row takes index 1.
    const rows = w.findAll('button').filter((b) => b.text() === (title === '修改密码' ? '修改密码' : '修改绑定'));
    await rows[title === '修改电子邮箱' ? 1 : 0]?.trigger('click');
    await flushPromises();
    const d = dialog(title);
    if (title === '修改密码') {
      await typeIn(d, '请输入原密码', 'abc123');
      await typeIn(d, '请输入新密码', 'new123');
      await typeIn(d, '请确认新密码', 'new123');
      await typeIn(d, '请输入验证码', d.querySelector('.picture-code')?.textContent ?? '');
    } else {
      await typeIn(
        d,
        title === '修改手机号码' ? '请输入新手机号码' : '请输入新电子邮箱',
        title === '修改手机号码' ? '13900000009' : 'new@example.com',
      );
      await typeIn(d, '请输入验证码', '123456');
    }
    await press(d, '.van-dialog__confirm');
    // The request must already be on its way before the page is left; otherwise the test would say
    // nothing about a late answer.
    expect(s.sent(path)).toHaveLength(1);
    navigateBack(1);
    w.unmount();
    answer.resolve({ StatusCode: 200 });
    await flushPromises();
    await testClock().advance(1000);
    // Unlike the steps that follow a pause, the result itself is still told, whichever page the
    // member is on by then.
    expect(s.p.toasts).toEqual([toast]);
    // Even the password change, which ends the session, does not move the member from the page
    // they went to.
    expect(s.top()).toBe('/pages/me/setup');
    // After signing out the store may hold no AccountId, so a missing one is read as an empty
    // text.
    expect(store().state.vuex_user.AccountId ?? '').toBe(signedIn ? 'A1' : '');
    // The lifeData entry in storage goes and stays together with the signed-in account in the
    // store.
    expect(s.p.store.has('lifeData')).toBe(signedIn);
    // What only the left page would show is not asked for.
    expect(s.sent(PATH.query)).toHaveLength(1);
  });
});

describe('phone and e-mail dialogs', () => {
  it.each([
    ['修改手机号码', '手 机', PATH.sms, 'Type=4&PhoneNum=13800000000'],
    ['修改手机号码', '邮 箱', PATH.email, 'Type=2&Email=zhangsan%40example.com'],
    ['修改电子邮箱', '手 机', PATH.sms, 'Type=4&PhoneNum=13800000000'],
    ['修改电子邮箱', '邮 箱', PATH.email, 'Type=2&Email=zhangsan%40example.com'],
  ])('%s by %s sends the code to the current address', async (title, via, path, body) => {
    const { s, w } = await open();
    // This tap opens the phone dialog. For the e-mail rows the second button is clicked as well,
    // and the lookup by title then picks the right dialog.
    await tap(w, '修改绑定');
    if (title === '修改电子邮箱') {
      const rows = w.findAll('button').filter((b) => b.text() === '修改绑定');
      await rows[1]?.trigger('click');
      await flushPromises();
    }
    const d = dialog(title);
    const tab = [...d.querySelectorAll<HTMLElement>('.via-tab')].find((b) => b.textContent?.trim() === via);
    tab?.click();
    await flushPromises();
    await press(d, '.send-code');
    // The code goes to the address on record, not to the new one, which is still empty here. The
    // chosen way alone decides the request: Type=4 with the phone or Type=2 with the e-mail, the
    // same from both dialogs.
    expect(s.sent(path).map((r) => r.body)).toEqual([body]);
    expect(s.p.toasts).toEqual(['验证码发送成功，请注意查收！']);
  });

  // The missing code is named by the way of verification chosen in that dialog.
  it.each([
    ['修改手机号码', '', '手 机', '请输入新手机号码！'],
    ['修改手机号码', '1390000', '手 机', '新手机号码不正确！'],
    ['修改手机号码', '13900000009', '手 机', '请输入短信验证码！'],
    ['修改手机号码', '13900000009', '邮 箱', '请输入邮箱验证码！'],
    ['修改电子邮箱', '', '手 机', '请输入新电子邮箱！'],
    ['修改电子邮箱', 'new@', '手 机', '新电子邮箱不正确！'],
    ['修改电子邮箱', 'new@example.com', '手 机', '请输入短信验证码！'],
    ['修改电子邮箱', 'new@example.com', '邮 箱', '请输入邮箱验证码！'],
  ])('%s to %j by %s without a code → %s', async (title, address, via, toast) => {
    const { s, w } = await open();
    await w
      .findAll('button')
      .filter((b) => b.text() === '修改绑定')
      [title === '修改手机号码' ? 0 : 1]?.trigger('click');
    await flushPromises();
    const d = dialog(title);
    [...d.querySelectorAll<HTMLElement>('.via-tab')].find((b) => b.textContent?.trim() === via)?.click();
    await flushPromises();
    // The address is checked before the code, first for being there and then for its form: an
    // empty one, then 1390000 with its seven digits, and only a full number gets as far as the
    // missing code.
    await typeIn(d, title === '修改手机号码' ? '请输入新手机号码' : '请输入新电子邮箱', address);
    await press(d, '.van-dialog__confirm');
    expect(s.p.toasts).toEqual([toast]);
    expect(s.sent(PATH.modify)).toHaveLength(0);
  });

  it('binds an e-mail address longer than twenty characters whole', async () => {
    const { s, w } = await open();
    // This address has 49 characters, so a field cut at twenty would send only its beginning.
    const long = `zhang.san.the.second.of.his.name@mail.example.com`;
    await w
      .findAll('button')
      .filter((b) => b.text() === '修改绑定')[1]
      ?.trigger('click');
    await flushPromises();
    const d = dialog('修改电子邮箱');
    await typeIn(d, '请输入新电子邮箱', long);
    await typeIn(d, '请输入验证码', '123456');
    await press(d, '.van-dialog__confirm');
    expect(s.pairs(s.sent(PATH.modify)[0])).toContainEqual(['EMail', long]);
  });

  it('a phone change sends the profile as shown with the new number and the code, then reloads', async () => {
    const { s, w } = await open();
    // The contact is edited and not saved, to show that the phone change takes its values from the
    // screen and not from the loaded record.
    await type(w, '请输入联系人姓名', '未保存的联系人');
    s.answers[PATH.modify] = () => ({ StatusCode: 200 });
    const toast = vi.spyOn(s.p.ui, 'toast');
    await tap(w, '修改绑定');
    const d = dialog('修改手机号码');
    await typeIn(d, '请输入新手机号码', '13900000009');
    await typeIn(d, '请输入验证码', 'ab12');
    await press(d, '.van-dialog__confirm');
    const pairs = s.pairs(s.sent(PATH.modify)[0]);
    // The keys are the thirteen of an ordinary save in the same order, with ValidateCode added at
    // the end.
    expect(pairs.map(([k]) => k)).toEqual([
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
      'ValidateCode',
    ]);
    // The new number takes the place of the old one under Phone instead of travelling beside it.
    expect(pairs).toContainEqual(['Phone', '13900000009']);
    expect(pairs).toContainEqual(['LinkMan', '未保存的联系人']);
    // A code of four letters and digits passes, so the page does not insist on six digits.
    expect(pairs).toContainEqual(['ValidateCode', 'ab12']);
    expect(s.p.toasts).toEqual(['修改成功！']);
    expect(toast).toHaveBeenCalledWith({ title: '修改成功！', icon: 'success' });
    await testClock().advance(500);
    // The second query is the reload after the change; the first came from opening the page.
    expect(s.sent(PATH.query)).toHaveLength(2);
  });

  it.each([
    [{ StatusCode: 500, Info: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ StatusCode: 418 }, '修改失败！'],
  ])('an e-mail change refused with %o says %s', async (answer, toast) => {
    const { s, w } = await open();
    s.answers[PATH.modify] = () => answer;
    const rows = w.findAll('button').filter((b) => b.text() === '修改绑定');
    await rows[1]?.trigger('click');
    await flushPromises();
    const d = dialog('修改电子邮箱');
    await typeIn(d, '请输入新电子邮箱', 'new@example.com');
    await typeIn(d, '请输入验证码', '123456');
    await press(d, '.van-dialog__confirm');
    // The new address was sent under EMail, so the toast below answers a real request and not a
    // local check.
    expect(s.pairs(s.sent(PATH.modify)[0])).toContainEqual(['EMail', 'new@example.com']);
    expect(s.p.toasts).toEqual([toast]);
  });
});
