/*
 * Tests the personal centre through a stage that answers requests by path, so each case sets its
 * answers, mounts the page and then triggers a show or taps a row. A show asks for the member
 * record and the unread messages, and the results go into the stored user, from which name, state
 * label and badge follow. Several cases hold an answer back and release it after a sign-out, a
 * page change or a newer show, to prove that late answers have no effect. The
 * transition-application row is covered separately, since it asks the server before opening
 * anything.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import MePage from '@/pages/me/index.vue';
import { memberStateLabel } from '@/features/me/memberState';
import { store } from '@/store';
import { signedIn, decode } from './harness';
import { held, stage } from '../support/harness';

const INFO = '/api/Member/QueryInfo';
const UNREAD = '/api/Member/QueryMemberMSGList';
const BILL = '/api/Qualification/QueryCurrentBillIsEixs';

/**
 * Sex is here as a field the page must not copy into the stored user.
 */
const member = {
  AccountId: 'A1',
  Name: '张三丰',
  State: '1014',
  IDCard: '310115199003072510',
  Phone: '13900000000',
  Sex: 2,
};
/**
 * Total stays 1 whatever n is, so a badge of 3 cannot have come from it; Rows and Records both
 * agree with n.
 */
const unread = (n: number) => ({
  StatusCode: 200,
  Data: { Rows: Array.from({ length: n }, (_, i) => ({ Id: i })), Total: 1, Records: n },
});

// Empties the body so that markup left by one test is not there for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Finds a row by its exact text and throws when there is none, so a renamed row fails with its
 * title in the message.
 */
function rowButton(w: VueWrapper, title: string) {
  const b = w.findAll('button').find((x) => x.text() === title);
  if (!b) throw new Error(`no ${title}`);
  return b;
}

describe('member-state label', () => {
  // Codes match as number or as text, so 1014 and '1014' read the same. Unlisted codes such as
  // 1015, and empty values, fall back to 身份证信息未补全. 'toString' guards against a plain object
  // lookup, which would find the inherited method instead of falling back.
  it.each([
    [0, '身份证信息未补全'],
    ['1001', '提交申请'],
    [1002, '提交申请'],
    [1007, '待选房'],
    ['1014', '轮候中'],
    [1014, '轮候中'],
    [1015, '身份证信息未补全'],
    ['', '身份证信息未补全'],
    [undefined, '身份证信息未补全'],
    [null, '身份证信息未补全'],
    ['toString', '身份证信息未补全'],
  ])('%j reads %s', (state, label) => {
    expect(memberStateLabel(state)).toBe(label);
  });
});

describe('personal centre on show', () => {
  it('asks for the member and the unread messages, writes the five fields and shows name, label and badge', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    s.answers[INFO] = () => ({ StatusCode: 200, Data: member });
    s.answers[UNREAD] = () => unread(3);
    const w = s.mount(MePage);
    await s.show();

    expect(decode(s.sent(INFO)[0]?.body ?? '')).toBe('AccountId=A1');
    expect(decode(s.sent(UNREAD)[0]?.body ?? '')).toBe('QueryJson[AccountId]=A1&QueryJson[IsRead]=1');
    // The order matters here: the member is asked for first, then the messages.
    expect(s.p.requests.map((r) => new URL(r.url).pathname)).toEqual([INFO, UNREAD]);
    const saved = s.stored();
    // Token was there before the show, so finding it afterwards proves the answer is merged into
    // the record and does not replace it.
    expect(saved).toMatchObject({
      Name: '张三丰',
      State: '1014',
      IDCard: member.IDCard,
      Phone: '13900000000',
      isReadOrNot: 3,
      Token: 'T-secret',
    });
    expect(saved?.Sex).toBeUndefined();
    expect(w.find('.me-name').text()).toBe('张三丰');
    expect(w.find('.me-state').text()).toBe('轮候中');
    expect(w.find('[data-test="badge"]').text()).toBe('3');
    // The card number is stored but must not appear on the page.
    expect(w.text()).not.toContain(member.IDCard);
  });

  it.each([
    ['a 200 answer without Data', { StatusCode: 200 }, []],
    ['a 200 answer whose Data is not a record', { StatusCode: 200, Data: 'ok' }, []],
    ['a refused answer', { StatusCode: 500, Info: '查询失败' }, ['查询失败']],
  ])('%s leaves the user record as it was', async (_, answer, toasts) => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    s.answers[INFO] = () => answer;
    s.answers[UNREAD] = () => ({ StatusCode: 500 });
    const w = s.mount(MePage);
    await s.show();
    // The unread refusal carries no Info and adds no toast, so the one toast expected in the last
    // case comes from the member query.
    expect(s.p.toasts).toEqual(toasts);
    expect(s.stored()).toMatchObject({ Name: '张三', State: 1007, Phone: '13800000000', isReadOrNot: 0 });
    expect(w.find('.me-state').text()).toBe('待选房');
    // A count of 0 shows no badge at all, not a badge reading 0.
    expect(w.find('[data-test="badge"]').exists()).toBe(false);
  });

  it('keeps the badge when the unread query fails without an answer', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    let fail = false;
    s.answers[UNREAD] = () => {
      // Throwing stands for a transport failure. The first show has stored 2 by then, and the
      // failed second one must not reset it to 0.
      if (fail) throw new Error('request:fail timeout');
      return unread(2);
    };
    const w = s.mount(MePage);
    await s.show();
    fail = true;
    await s.show();
    expect(w.find('[data-test="badge"]').text()).toBe('2');
  });
});

describe('personal centre signed out', () => {
  it('shows 未登录, ignores every gated tap and still asks for the member without an account', async () => {
    const s = stage({ route: '/pages/me/index' });
    const w = s.mount(MePage);
    await s.show();
    expect(w.find('.me-name').text()).toBe('未登录');
    expect(s.sent(INFO)).toHaveLength(1);
    // Without an account the member query still goes out, with an empty AccountId, while the
    // unread query is skipped.
    expect(s.sent(INFO)[0]?.body).toBe('AccountId=');
    expect(s.sent(UNREAD)).toHaveLength(0);

    for (const title of ['我的申请', '费用缴付', '我的合同', '设置']) await rowButton(w, title).trigger('click');
    await w.find('.me-bell').trigger('click');
    // The top page has not changed, so none of the five taps opened anything.
    expect(s.top()).toBe('/pages/index/index');

    await w.find('.me-head').trigger('click');
    expect(s.top()).toBe('/pages/login/login');
  });

  it('sends 过渡申请 to the sign-in page through the sign-out, with storage cleared', async () => {
    const s = stage({ route: '/pages/me/index' });
    // A key unrelated to the user, which shows that the sign-out clears the whole storage and not
    // just the user record.
    s.p.store.set('other', '"x"');
    const w = s.mount(MePage);
    await rowButton(w, '过渡申请').trigger('click');
    await flushPromises();
    expect(s.sent(BILL)).toHaveLength(0);
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
  });

  it('shows 未登录 for a nameless account, while rows still open their pages', async () => {
    // The account id is kept and only the name is blank. The rows go by the account and still
    // open, whereas the head goes by the name and leads to sign-in.
    const s = stage({ user: { ...signedIn, Name: '' }, route: '/pages/me/index' });
    const w = s.mount(MePage);
    await rowButton(w, '我的报修').trigger('click');
    expect(s.top()).toBe('/pages/repair/list');
    expect(w.find('.me-name').text()).toBe('未登录');
    await w.find('.me-head').trigger('click');
    expect(s.top()).toBe('/pages/login/login');
  });

  it('drops the badge at sign-out and never shows the last account its count', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    s.answers[UNREAD] = () => unread(4);
    const w = s.mount(MePage);
    await s.show();
    expect(w.find('[data-test="badge"]').text()).toBe('4');
    await store().dispatch('LOGOUT');
    await flushPromises();
    expect(w.find('[data-test="badge"]').exists()).toBe(false);
    // Signs in a second account without a show in between, so any badge seen now would be the
    // count of 4 left over from the first account.
    store().commit('$uStore', { name: 'vuex_user', value: { ...signedIn, AccountId: 'B2' } });
    await flushPromises();
    expect(w.find('[data-test="badge"]').exists()).toBe(false);
  });

  it('writes nothing back from answers that arrive after a 401 signed the user out', async () => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    // The unread answer is held back so that the 401 on the member query signs the user out while
    // it is still pending.
    const late = held<unknown>();
    s.answers[INFO] = () => ({ StatusCode: 401, Info: '登录失效' });
    s.answers[UNREAD] = () => late.promise;
    s.mount(MePage);
    await s.show();
    expect(s.top()).toBe('/pages/login/login');
    expect(s.p.toasts).toEqual(['登录失效']);
    late.resolve(unread(5));
    await flushPromises();
    // Writing the late count would have recreated a user record holding nothing but isReadOrNot.
    expect(s.p.store.has('lifeData')).toBe(false);
    expect(store().state.vuex_user).toEqual({});
  });
});

describe('transition-application entry', () => {
  // Just 0 and '0' open the form. The empty string must not, although a loose comparison with 0 or
  // a conversion to a number would let it through.
  it.each([
    ['Data 0', { StatusCode: 200, Data: 0 }, true],
    ['Data "0"', { StatusCode: 200, Data: '0' }, true],
    ['Data 1', { StatusCode: 200, Data: 1 }, false],
    ['Data ""', { StatusCode: 200, Data: '' }, false],
    ['a 500 without Data', { StatusCode: 500, Info: '系统错误' }, false],
  ])('%s', async (_, answer, opens) => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    s.answers[BILL] = () => answer;
    const w = s.mount(MePage);
    await rowButton(w, '过渡申请').trigger('click');
    await flushPromises();
    expect(decode(s.sent(BILL)[0]?.body ?? '')).toBe('QueryJson[AccountId]=A1&QueryJson[TypeId]=2');
    if (opens) {
      expect(s.top()).toBe('/pages/apply/gd-edit');
      expect(s.p.modals).toHaveLength(0);
    } else {
      expect(s.top()).toBe('/pages/index/index');
      // A refused query shows the same dialog as an existing bill, so a failure never opens the
      // form.
      expect(s.p.modals).toEqual([{ title: '提示', content: '已存在提交资料！', showCancel: false }]);
    }
  });

  it.each([
    ['Data 0', { StatusCode: 200, Data: 0 }],
    ['Data 1', { StatusCode: 200, Data: 1 }],
  ])('%s answered once 我的 is no longer the top page opens nothing', async (_, answer) => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    const late = held<unknown>();
    s.answers[BILL] = () => late.promise;
    const w = s.mount(MePage);
    await rowButton(w, '过渡申请').trigger('click');
    // Stands for the user moving to another page while the answer is pending. Both outcomes are
    // tried, because neither the form nor the dialog may appear over that page.
    s.ctx.isTop.value = false;
    late.resolve(answer);
    await flushPromises();
    expect(s.top()).toBe('/pages/index/index');
    expect(s.p.modals).toHaveLength(0);
    // Back on 我的, the entry asks again.
    s.ctx.isTop.value = true;
    s.answers[BILL] = () => answer;
    await rowButton(w, '过渡申请').trigger('click');
    await flushPromises();
    // The second request proves that the dropped answer did not leave the row blocked.
    expect(s.sent(BILL)).toHaveLength(2);
  });
});

describe('two shows in flight', () => {
  it("an earlier show's answers never replace a later one's", async () => {
    const s = stage({ user: signedIn, route: '/pages/me/index' });
    const first = { info: held<unknown>(), unread: held<unknown>() };
    s.answers[INFO] = () => first.info.promise;
    s.answers[UNREAD] = () => first.unread.promise;
    const w = s.mount(MePage);
    await s.show();
    // Swapping the handlers affects later requests only; the first show's requests already hold
    // their pending promises.
    s.answers[INFO] = () => ({ StatusCode: 200, Data: { ...member, Name: '李四', State: '1007' } });
    s.answers[UNREAD] = () => unread(1);
    await s.show();
    // The older answers arrive last, with 张三丰 and 6 unread. The page and the stored user must both
    // keep 李四 and 1 from the second show.
    first.info.resolve({ StatusCode: 200, Data: member });
    first.unread.resolve(unread(6));
    await flushPromises();
    expect(w.find('.me-name').text()).toBe('李四');
    expect(w.find('[data-test="badge"]').text()).toBe('1');
    expect(s.stored()).toMatchObject({ Name: '李四', isReadOrNot: 1 });
  });
});
