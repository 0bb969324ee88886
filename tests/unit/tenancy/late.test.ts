// Answers and pauses that outlive their page: once the member has backed out of a page, nothing
// that page started may navigate, ask the server or open a dialog any more.
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, navigateTo, stack, topEntry, type Route } from '@/shell/navigation';
import type { ModalResult } from '@/platform/types';
import { useRepairForm } from '@/features/tenancy/useRepairs';
import { useTemporaryForm } from '@/features/tenancy/useTemporary';
import { useSurvey } from '@/features/tenancy/useSurvey';
import { useRenewal } from '@/features/tenancy/useRenewal';
import { useTermination } from '@/features/tenancy/useTermination';
import { useChosenRooms } from '@/features/tenancy/useChosenRooms';
import { useCategoryConfirm } from '@/features/tenancy/useCategoryConfirm';
import { handOverBill, usePayment } from '@/features/tenancy/usePayment';
import { held, runIn, stage, testClock, type Stage } from '../support/harness';
import { tenant } from './harness';

// Empties the document after each test, so that markup left by one page cannot be found by the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The lease travels as JSON text inside Data, not as an object, so it is stringified once here for
 * both the renewal and the termination. Its Id, C1, comes back as the contractid of the receipt
 * upload further down.
 */
const LEASE = JSON.stringify({ cdw: { Id: 'C1', EndDate: '2099-01-01', SignType: 4 }, cpi: {}, member: {} });
/**
 * Months count from zero, so this is 10 June 2025, 09:00 local time. It falls between the begdate
 * and the canceltime of the chosen room below, whatever day the tests run.
 */
const now = () => new Date(2025, 5, 10, 9, 0, 0);
const chosen = { id: 8001, roomid: 2001, state: 0, begdate: '2025-06-01', canceltime: '2025-06-20 18:00:00' };
/**
 * Encoded because it travels in the page's query. The payment case decodes it again before handing
 * the bill over.
 */
const bill = encodeURIComponent(JSON.stringify({ ids: 'B1', fee: '1635', name: '1号楼', itemname: '租金' }));

interface Case {
  route: Route;
  query?: Record<string, string>;
  /** The request whose answer the test holds back or lets through. */
  path: string;
  /** Gets the page ready and starts the step; the returned promise is not awaited. */
  act: (s: Stage) => Promise<unknown>;
}

/** Runs a composable inside the stage's page; `leave` is the member's back out of it. */
function host<T>(s: Stage, use: () => T) {
  const { api, w } = runIn(use, s.ctx);
  // The page leaves the stack first and its component is unmounted after. Both are needed: the
  // back alone would leave the composable alive, and the unmount alone would leave the page on top
  // of the stack.
  return { api, leave: () => (navigateBack(1), w.unmount()) };
}

/**
 * The keys are the test names, and both tests of the next block run over all of them, so a new
 * entry is covered twice. An act must not set the answer for its own path, since arrange has
 * already put it there.
 */
const cases: Record<string, Case> = {
  租户报修: {
    route: '/pages/repair/edit',
    path: '/api/QuestionDJ/AddRepairInfo',
    async act(s) {
      s.answers['/api/QuestionDJ/QueryContractRoominfo'] = () => ({
        StatusCode: 200,
        Data: { roomname: '0302', roomid: 2001 },
      });
      const r = host(s, useRepairForm);
      // Lets the room lookup land, so that the submit starts with room 2001 known and goes on to
      // the request under test.
      await flushPromises();
      Object.assign(r.api.form, { BxPeo: '王磊', BxLpeo: '王磊', BxTel: '13800000002', BxNote: '水管漏水' });
      // Not awaited: the answer may be held back until after the member has left, and waiting for
      // it here would hang the test. The other cases start their step the same way.
      void r.api.submit();
      return r.leave;
    },
  },
  添加临时人员: {
    route: '/pages/temporary/edit',
    path: '/api/SignNewspaper/SaveQianbao',
    async act(s) {
      s.answers['/api/SignNewspaper/GetUserContractInfoJson'] = () => ({ StatusCode: 200, Data: { contractId: 'C1' } });
      const t = host(s, useTemporaryForm);
      // The show comes before the save, so that contract C1 is known when the form is filed.
      await s.show();
      t.api.person.peoname = '王芳';
      t.api.pickSex(2);
      t.api.pickRelation('配偶');
      t.api.person.idcard = '310104198511224031';
      void t.api.save();
      return t.leave;
    },
  },
  满意度调查: {
    route: '/pages/me/satisfaction',
    path: '/api/Satisfaction/SaveData',
    async act(s) {
      s.answers['/api/Satisfaction/FullPage'] = () => ({
        StatusCode: 200,
        Data: { itemlist: [{ typeName: '服务', itemList: [{ itemName: '态度', checkresult: '3' }] }] },
      });
      const v = host(s, useSurvey);
      await flushPromises();
      void v.api.save();
      return v.leave;
    },
  },
  续租申请: {
    route: '/pages/me/renewal',
    path: '/api/ContractDWelling/RenewleaseApplication',
    async act(s) {
      s.answers['/api/ContractDWelling/QueryContracDetail'] = () => ({ StatusCode: 200, Data: LEASE });
      const r = host(s, useRenewal);
      await flushPromises();
      r.api.description.value = '继续租住';
      void r.api.submit();
      return r.leave;
    },
  },
  退租申请: {
    route: '/pages/me/refund',
    path: '/api/ContractDWelling/RetirementApplication',
    async act(s) {
      s.answers['/api/ContractDWelling/QueryContracDetail'] = () => ({ StatusCode: 200, Data: LEASE });
      // The receipt upload succeeds, so the answer to the application itself is what decides how
      // this case goes on.
      s.p.upload.upload = async () => ({ status: 200, data: { StatusCode: 200, Data: [{ FileUrl: '/f/r.png' }] } });
      const t = host(s, () => useTermination());
      await flushPromises();
      Object.assign(t.api.form, { tbankname: '岚川银行', tbankcardno: '62220001', Description: '调动' });
      t.api.receipt.value = [{ file: new File(['x'], 'r.png', { type: 'image/png' }) }];
      void t.api.submit();
      return t.leave;
    },
  },
  我的选房: {
    route: '/pages/waiting/selected',
    path: '/api/ContractDWelling/AddContractDWelling',
    async act(s) {
      s.answers['/api/ContractDWelling/QueryNowPrciePact'] = () => ({ StatusCode: 200, Data: 44400 });
      const c = host(s, () => useChosenRooms(now));
      c.api.openSign(chosen);
      c.api.pickStart('2025-06-10');
      // Lets the price asked for the new start date arrive before the signing is confirmed.
      await flushPromises();
      void c.api.signClose('confirm');
      return c.leave;
    },
  },
  房源类型确认: {
    route: '/pages/me/ywtzgqr',
    path: '/api/Qualification/SaveQuailCityInfo',
    async act(s) {
      const c = host(s, useCategoryConfirm);
      c.api.confirmButton({ Id: 8501 });
      c.api.pickType({ id: 2, typename: '公租房个人' });
      void c.api.dialogClose('confirm');
      return c.leave;
    },
  },
  费用支付: {
    route: '/pages/pay/pay',
    query: { data: bill },
    path: '/api/InterFaceMovePlay/MovePlayToApp',
    async act(s) {
      // The bill has to be handed over, as plain JSON, before the composable runs.
      handOverBill(decodeURIComponent(bill));
      const p = host(s, usePayment);
      // WeChat Pay outside the phone app: a message, and the prompt five seconds on.
      p.api.kind.value = '2';
      void p.api.pay();
      return p.leave;
    },
  },
};

describe('a page the member has left', () => {
  async function arrange(name: string, answer: (s: Stage, path: string) => void) {
    const c = cases[name]!;
    const s = stage({ user: tenant, route: c.route, query: c.query });
    // The page the member comes back to. Two pages are pushed here and one is popped by the back,
    // which is why the checks expect a single pushed page with this path.
    navigateTo('/pages/me/setup');
    navigateTo(c.query ? `${c.route}?data=${c.query.data}` : c.route);
    // The answer is in place before the act, which may send its request at once.
    answer(s, c.path);
    // What act resolves to is the page's leave, not the end of the step. The cast is needed
    // because Case types it as unknown.
    const leave = (await c.act(s)) as () => void;
    // Carries the step as far as it can go before the back: to the held request, or to the modal
    // or pause that follows an answer.
    await flushPromises();
    return { s, leave };
  }

  function unchangedAfter(s: Stage) {
    // Counts are taken when this function is called, and compared when the returned check runs. So
    // call it after the leave and before the held answer is released; called later, it would count
    // a late request as already there.
    const before = { requests: s.p.requests.length, modals: s.p.modals.length };
    return async () => {
      // Six seconds outlast the five-second pause before the payment prompt, so a timer that
      // survived the page would have fired by now.
      await testClock().advance(6000);
      await flushPromises();
      expect(topEntry()?.def.path).toBe('/pages/me/setup');
      // A stray back would leave no pushed page and a stray forward would leave two.
      expect(stack.pushed).toHaveLength(1);
      expect({ requests: s.p.requests.length, modals: s.p.modals.length }).toEqual(before);
    };
  }

  it.each(Object.keys(cases))('%s: an answer that comes after the back navigates nowhere', async (name) => {
    const answer = held<unknown>();
    const { s, leave } = await arrange(name, (s, path) => (s.answers[path] = () => answer.promise));
    leave();
    const check = unchangedAfter(s);
    answer.resolve({ StatusCode: 200, Data: 'https://pay.example/gw?no=9' });
    await check();
  });

  it.each(Object.keys(cases))('%s: a back during the pause after the answer cuts the pause short', async (name) => {
    // The modal of a success or of a payment prompt stays open until the member answers it.
    const modal = held<ModalResult>();
    const { s, leave } = await arrange(name, (s, path) => {
      s.answers[path] = () => ({ StatusCode: 200, Data: 'https://pay.example/gw?no=9' });
      // These two prompts come before the request, so they are accepted at once; otherwise the
      // step would not reach its answer. Other modals get the held promise, and the cast lets it
      // pass where a plain result is typed.
      s.p.modalAnswer = (o) =>
        o.title === '温馨提示' || o.content === '是否确定签约?'
          ? { confirm: true, cancel: false }
          : (modal.promise as unknown as ModalResult);
    });
    leave();
    const check = unchangedAfter(s);
    // Accepts the open dialog once its page is gone: a step still waiting on it would now navigate
    // or send something.
    modal.resolve({ confirm: true, cancel: false });
    await check();
  });
});

describe('a lease request the server accepted after its page was left', () => {
  const DETAIL = '/api/ContractDWelling/QueryContracDetail';
  const RETIRE = '/api/ContractDWelling/RetirementApplication';
  const RENEW = '/api/ContractDWelling/RenewleaseApplication';

  function leasePage(route: Route) {
    const s = stage({ user: tenant, route });
    navigateTo('/pages/me/setup');
    // Put on top of the setup page, so that after the back the setup page is the one showing when
    // the message comes.
    navigateTo(route);
    s.answers[DETAIL] = () => ({ StatusCode: 200, Data: LEASE });
    return s;
  }

  it.each([
    [
      'goes up, and the success is told',
      { StatusCode: 200, Data: [{ FileUrl: '/f/r.png' }] },
      '退租申请成功，等待审核！',
    ],
    ['is refused, and that is told', { StatusCode: 500, Info: '文件服务不可用' }, '无法进行，上传图片失败'],
  ])('退租: the receipt held in memory %s on the page now showing', async (_, uploaded, told) => {
    const s = leasePage('/pages/me/refund');
    const answer = held<unknown>();
    s.answers[RETIRE] = () => answer.promise;
    const files: unknown[] = [];
    // Notes the file and its form fields before answering, so the test can check that one upload
    // went out and what it carried.
    s.p.upload.upload = async (o) => (files.push([o.file, o.formData]), { status: 200, data: uploaded });
    const t = host(s, () => useTermination(now));
    await flushPromises();
    Object.assign(t.api.form, { tbankname: '岚川银行', tbankcardno: '62220001', Description: '调动' });
    const receipt = new File(['x'], 'r.png', { type: 'image/png' });
    t.api.receipt.value = [{ file: receipt }];
    void t.api.submit();
    await flushPromises();
    t.leave();
    answer.resolve({ StatusCode: 200 });
    await flushPromises();
    // The fixture's State is the number 1010, while a written state is a string. '1012' is
    // expected in both rows: a refused upload does not undo the accepted termination.
    expect(s.stored()?.State).toBe('1012');
    expect(files).toEqual([[receipt, { contractid: 'C1', typeid: '1' }]]);
    // One message in all: when the upload is refused, its text takes the place of the success
    // text.
    expect(s.p.toasts).toEqual([told]);
    expect([s.p.modals, topEntry()?.def.path]).toEqual([[], '/pages/me/setup']);
  });

  // Columns are the answer, the State stored afterwards and the message. The refused row expects
  // the number 1010, the fixture's own value, which shows that nothing was written.
  it.each([
    ['an acceptance: 续租中, and the success is told', { StatusCode: 200 }, '1011', '续租申请成功，等待审核！'],
    ['a refusal: its Info is told', { StatusCode: 500, Info: '合同状态异常' }, 1010, '合同状态异常'],
  ])('续租: %s on the page now showing', async (_, answered, state, told) => {
    const s = leasePage('/pages/me/renewal');
    const answer = held<unknown>();
    s.answers[RENEW] = () => answer.promise;
    const r = host(s, useRenewal);
    await flushPromises();
    r.api.description.value = '继续租住';
    void r.api.submit();
    await flushPromises();
    r.leave();
    answer.resolve(answered);
    await flushPromises();
    expect([s.stored()?.State, s.p.toasts]).toEqual([state, [told]]);
    expect([s.p.modals, topEntry()?.def.path]).toEqual([[], '/pages/me/setup']);
  });

  it('续租: a lease answered after the page was left asks no renewal rent', async () => {
    const s = leasePage('/pages/me/renewal');
    const lease = held<unknown>();
    // Replaces the ready lease answer of leasePage with a held one, so the page is left while its
    // first request is still out.
    s.answers[DETAIL] = () => lease.promise;
    const r = host(s, useRenewal);
    await flushPromises();
    r.leave();
    lease.resolve({ StatusCode: 200, Data: LEASE });
    await flushPromises();
    expect(s.sent('/api/ContractDWelling/QueryRoomPrcieDetail')).toEqual([]);
    // The one request is the lease lookup itself.
    expect(s.p.requests).toHaveLength(1);
  });
});
