/*
 * Checks the tenancy lists, their detail dialogs and the forms beside them against a stage whose
 * server answers are set per path. Composables are run alone where their state is enough, and
 * pages are mounted where text, buttons or taps matter. Answers are functions called per request:
 * a queue shifted one by one gives successive answers, and a held promise lets a test choose which
 * answer lands last. Answers therefore have to be in place before the show, tap or call that asks
 * for them. The checks then read the requests sent, the messages told, the stored user and the
 * rows.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import WaitingList from '@/pages/waiting/list.vue';
import { useContracts } from '@/features/tenancy/useContracts';
import { useWaitingList } from '@/features/tenancy/useWaitingList';
import { useChosenRooms } from '@/features/tenancy/useChosenRooms';
import { useCategoryConfirm } from '@/features/tenancy/useCategoryConfirm';
import { useBills } from '@/features/tenancy/useBills';
import { useRepairForm, useRepairList, ROOM_FAILED } from '@/features/tenancy/useRepairs';
import { useTemporaryForm, useTemporaryList, NO_CONTRACT } from '@/features/tenancy/useTemporary';
import { useConsultations } from '@/features/tenancy/useConsultations';
import ConsultingList from '@/pages/consulting/list.vue';
import ChosenRooms from '@/pages/waiting/selected.vue';
import TemporaryForm from '@/pages/temporary/edit.vue';
import { held, onClock, runIn, stage, testClock } from '../support/harness';
import { body, page, tenant } from './harness';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The repairs block below declares a LIST of its own, which hides this one there.
 */
const LIST = '/api/LunHou/QuerySelectRoomLst';
const RANKING = '/api/LunHou/QueryRoomZgLst';

describe('lists refreshed on show', () => {
  it('asks page 1 again on every show and replaces the rows, never appending a page already shown', async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/list' });
    const rows = (p: number) => [
      { id: `${p}a`, roomname: `房${p}a`, state: 0 },
      { id: `${p}b`, roomname: `房${p}b`, state: 2 },
    ];
    // Rows are named after the page asked for: Page=2 gives 房2a and 房2b. A row left over from
    // another page would thus show by its name.
    s.answers[LIST] = (req) => page(rows(Number(/Page=(\d+)/.exec(req.body)?.[1] ?? 1)), 2);
    const w = s.mount(WaitingList);
    await s.show();
    await s.fire('reach');
    // Two pages of two rows: the bottom of the list appends, in contrast to the show that follows.
    expect(w.findAll('.t-card')).toHaveLength(4);
    await s.show();
    expect(w.findAll('.t-title').map((t) => t.text())).toEqual(['房1a', '房1b']);
    // The last '1' shows that a show starts over instead of going on to page 3.
    expect(s.sent(LIST).map((r) => /Page=(\d+)/.exec(r.body)?.[1])).toEqual(['1', '2', '1']);
    // The second row is in state 2, for which no withdrawal is offered. The rows carry no cancel
    // time, hence the 暂无 below.
    expect(w.findAll('.t-card')[1]?.text()).not.toContain('取消轮候');
    expect(w.text()).toContain('取消时间：暂无');
  });
});

describe('waiting list', () => {
  it("opens each row's records empty and takes only the answer of the row asked last; a text that is not JSON leaves them empty", async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/list' });
    const w = s.run(useWaitingList);
    // Answers are keyed by request body, so each row gets its own however the requests are
    // ordered.
    const ranks = new Map([
      ['RoomId=7&Code=3', held<unknown>()],
      ['RoomId=8&Code=3', held<unknown>()],
    ]);
    // Once the map is emptied further down, requests fall through to the text that is not JSON.
    s.answers[RANKING] = (req) => ranks.get(req.body)?.promise ?? { StatusCode: 200, Data: 'not json' };
    const record = (sno: number) => ({ sno, cityburceaucode: `Z${sno}`, dates: '2024-01-01' });
    const a = w.showRecords({ roomid: 7, pici: '3' });
    const b = w.showRecords({ roomid: 8, pici: '3' });
    // The row asked last is answered first, which sets up the late answer of row A.
    ranks.get('RoomId=8&Code=3')?.resolve({ StatusCode: 200, Data: JSON.stringify([record(2)]) });
    await b;
    expect(w.recordData.value).toEqual([record(2)]);
    // Row A's answer comes last: row B's modal keeps B's own records.
    ranks.get('RoomId=7&Code=3')?.resolve({ StatusCode: 200, Data: JSON.stringify([record(1)]) });
    await a;
    expect(w.recordData.value).toEqual([record(2)]);

    ranks.clear();
    const shown = w.showRecords({ roomid: 7, pici: '3' });
    // Read before the await: the modal is already open and row B's record already gone while the
    // new answer is still out.
    expect([w.recordsOpen.value, w.recordData.value]).toEqual([true, []]);
    await shown;
    expect(w.recordData.value).toEqual([]);
  });

  it('a withdrawal writes 待选房 and reloads without a message; a refusal shows Info and keeps the state', async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/list' });
    const w = s.run(useWaitingList);
    s.answers['/api/LunHou/CancelRoom'] = () => ({ StatusCode: 200, Info: '取消成功' });
    await w.withdraw({ id: 5, roomid: 7 });
    // The reload goes on after the withdrawal has settled, so it needs a flush of its own.
    await flushPromises();
    // Written states are strings. The refused half below expects the number 1010 of the fixture,
    // so the two checks also tell a written state from an untouched one.
    expect(s.stored()?.State).toBe('1007');
    expect(s.p.toasts).toEqual([]);
    expect(body(s.sent('/api/LunHou/CancelRoom')[0])).toBe('AccountId=A3&Id=5&RoomId=7');
    // No show was fired in this test, so the single list request is the reload.
    expect(s.sent(LIST)).toHaveLength(1);

    // A second stage gives the refusal its own messages, requests and stored user.
    const t = stage({ user: tenant, route: '/pages/waiting/list' });
    const v = t.run(useWaitingList);
    t.answers['/api/LunHou/CancelRoom'] = () => ({ StatusCode: 500, Info: '已过取消时限' });
    await v.withdraw({ id: 5, roomid: 7 });
    expect(t.p.toasts).toEqual(['已过取消时限']);
    expect(t.stored()?.State).toBe(1010);
  });
});

describe('chosen-room rows', () => {
  const CHOSEN = '/api/PStruct/QuerySelectRoomLst';
  const chosen = (state: number) => ({ id: 8001, roomid: 2001, roomallname: '岚川佳苑1号楼0302室', state });
  // Reads the first card, which is enough because the tests here answer with a single row.
  const rowOf = (w: VueWrapper) => {
    const card = w.find('.t-card');
    return { tag: card.find('.t-tag').text(), buttons: card.findAll('button').map((b) => b.text()) };
  };

  // Columns are the state, its tag and its buttons in order. State 0 is the one that can still be
  // acted on; the others offer nothing.
  it.each([
    [0, '选房成功', ['签约', '看房申请', '取消']],
    [-1, '受理中', []],
    [-2, '选房失败', []],
    [1, '已网签', []],
    [2, '已签约', []],
    [3, '已取消', []],
  ])('a row in state %i shows %s and the buttons %j', async (state, tag, buttons) => {
    const s = stage({ user: tenant, route: '/pages/waiting/selected' });
    s.answers[CHOSEN] = () => page([chosen(state)], 1);
    const w = s.mount(ChosenRooms);
    await s.show();
    expect(rowOf(w)).toEqual({ tag, buttons });
  });

  it('after 取消 the reloaded row shows 已取消 and no buttons', async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/selected' });
    // Read afresh at each list answer, so the cancel answer below changes what the reload brings:
    // 0 on the show, 3 afterwards.
    let state = 0;
    s.answers[CHOSEN] = () => page([chosen(state)], 1);
    s.answers['/api/PStruct/CancelRoom'] = () => ((state = 3), { StatusCode: 200 });
    const w = s.mount(ChosenRooms);
    await s.show();
    await w
      .findAll('.t-card button')
      .find((b) => b.text() === '取消')
      ?.trigger('click');
    await flushPromises();
    // One request from the show and one from the reload. Had the button not been found, the
    // optional click would do nothing and this would be 1.
    expect(s.sent(CHOSEN)).toHaveLength(2);
    expect(rowOf(w)).toEqual({ tag: '已取消', buttons: [] });
  });
});

describe('a withdrawal answered after its list was left', () => {
  const pages = {
    我的轮候: {
      route: '/pages/waiting/list',
      path: '/api/LunHou/CancelRoom',
      list: LIST,
      told: [] as string[],
      // The composable is created inside the mounted page, and the function returned is the
      // member's tap, called later by the test. The call is not awaited because its answer is held
      // until the page is gone.
      act: () => {
        const w = useWaitingList();
        return () => void w.withdraw({ id: 5, roomid: 7 });
      },
    },
    我的选房: {
      route: '/pages/waiting/selected',
      path: '/api/PStruct/CancelRoom',
      list: '/api/PStruct/QuerySelectRoomLst',
      told: ['取消成功'],
      act: () => {
        const c = useChosenRooms();
        return () => void c.cancelChoice({ id: 8001 });
      },
    },
  };
  it.each([
    ['an acceptance writes 待选房, tells its message and reloads nothing', { StatusCode: 200 }, '1007'],
    ['a refusal is told on the page now showing', { StatusCode: 500, Info: '已过取消时限' }, 1010],
  ])('%s', async (_n, answer, state) => {
    // Both pages run within one test, so the page's name is part of the compared values and a
    // failure tells which page it was.
    for (const [name, p] of Object.entries(pages)) {
      const s = stage({ user: tenant, route: p.route });
      const { api: start, w } = runIn(p.act, s.ctx);
      const late = held<unknown>();
      s.answers[p.path] = () => late.promise;
      start();
      await flushPromises();
      w.unmount();
      // Marks how many loading entries exist before the answer. Only those added later are looked
      // at, so the overlay of the request itself does not count.
      const overlays = s.p.loading.length;
      late.resolve(answer);
      await flushPromises();
      const shown = s.p.loading.slice(overlays).filter((l) => l.startsWith('show'));
      // An accepted withdrawal is told as each page tells it: the waiting list says nothing, the
      // chosen rooms say 取消成功. A refusal gives its Info on both.
      const told = answer.StatusCode === 200 ? p.told : ['已过取消时限'];
      expect([name, s.stored()?.State, s.sent(p.list), s.p.toasts, shown]).toEqual([name, state, [], told, []]);
    }
  });
});

describe('detail modals', () => {
  const DETAIL = '/api/ContractDWelling/QueryContracDetail';
  // The sections are null on purpose. A null PayWay inside a present section reads '-', while a
  // field of the missing member section reads as an empty string.
  const HT1 = {
    StatusCode: 200,
    Data: JSON.stringify({
      cdw: { Code: 'HT1' },
      cpi: { RoomName: '1号楼', PayWay: null },
      member: null,
      cbb: null,
      qfa: null,
    }),
  };

  // Columns are the second answer, the failure shown in the modal and the messages told. An answer
  // that cannot be read as a bundle shows its failure in the modal without a message.
  it.each([
    ['a refusal with Info', { StatusCode: 500, Info: '合同已作废' }, '合同已作废', ['合同已作废']],
    ['another refusal', { StatusCode: 404 }, '获取详情失败！', ['获取详情失败！']],
    ['an answer that is not a bundle', { StatusCode: 200, Data: '<html>' }, '获取详情失败！', []],
    ['a transport failure', 'fail', 'request:fail timeout', ['request:fail timeout']],
  ])(
    'a contract opens empty, and after %s shows its failure and empty sections',
    async (_, second, failure, toasts) => {
      const s = stage({ user: tenant, route: '/pages/contract/list' });
      const c = s.run(useContracts);
      const answer = held<unknown>();
      // The first contract gets a full bundle, so that there is something to be cleared when the
      // second is opened.
      const plays: unknown[] = [HT1, answer.promise];
      s.answers[DETAIL] = () => plays.shift();
      await c.showDetail({ Id: 'C1' });
      // Looks a value up by its label at the moment of the call, so the same helper serves before,
      // during and after the second opening.
      const value = (label: string) => c.detail.value.find(([l]) => l === label)?.[1];
      expect([value('合同编号：'), value('租赁房屋：'), value('租金支付方式：'), value('承租人：')]).toEqual([
        'HT1',
        '1号楼',
        '-',
        '',
      ]);
      // Not awaited yet: the next check looks at the modal while the answer is out, when the first
      // contract's values must be gone and no failure shown.
      const opening = c.showDetail({ Id: 'C2' });
      expect([value('合同编号：'), value('租赁房屋：'), c.failure.value]).toEqual(['', '', '']);
      // The rejection is made only now, when the waiting request takes it over at once. Built in
      // the table, it would be a rejected promise with nobody handling it.
      if (second === 'fail') answer.resolve(Promise.reject(new Error('request:fail timeout')));
      else answer.resolve(second);
      await opening;
      expect([value('合同编号：'), value('租赁房屋：'), c.failure.value, c.open.value]).toEqual([
        '',
        '',
        failure,
        true,
      ]);
      expect(s.p.toasts).toEqual(toasts);
    },
  );

  it('a bill opens with its own lines only: empty while asked, the failure text when refused, and a superseded answer dropped', async () => {
    const s = stage({ user: tenant, route: '/pages/pay/list' });
    const b = s.run(useBills);
    const late = held<unknown>();
    // In order: B1 is filled, B2 is held, B3 is refused.
    const plays: unknown[] = [
      { StatusCode: 200, Data: [{ itemname: '租金' }] },
      late.promise,
      { StatusCode: 500, Info: '账单不存在' },
    ];
    s.answers['/api/InterFaceMovePlay/QueryYsSsListJson'] = () => plays.shift();
    await b.showLines({ ids: 'B1' });
    expect(b.lines.value).toEqual([{ itemname: '租金' }]);
    const slow = b.showLines({ ids: 'B2' });
    // B1's line is gone as soon as B2 is opened, though B2 has no answer yet.
    expect([b.lines.value, b.detailTitle.value]).toEqual([[], '应收详情']);
    await b.showLines({ ids: 'B3' });
    // B2 answers after B3 was refused. Its line must not appear under B3, and B3's failure text
    // must stay.
    late.resolve({ StatusCode: 200, Data: [{ itemname: '物业费' }] });
    await slow;
    expect([b.lines.value, b.linesFailure.value]).toEqual([[], '账单不存在']);
  });
});

describe('repairs', () => {
  const LIST = '/api/QuestionDJ/QueryRepairList';
  const ROOM = '/api/QuestionDJ/QueryContractRoominfo';

  // Columns are the number of records and the pages asked. With 10 or 20 records the last page is
  // full, and still no empty page is asked after it; 25 end with a page of five.
  it.each([
    [1, ['1']],
    [10, ['1']],
    [20, ['1', '2']],
    [25, ['1', '2', '3']],
  ])('a list of %i records stops asking once a page brings fewer than ten rows', async (records, pages) => {
    const s = stage({ user: tenant, route: '/pages/repair/list' });
    s.answers[LIST] = (req) => {
      const p = Number(/page=(\d+)/.exec(req.body)?.[1]);
      // Each page brings what is left, between 0 and 10: for 25 records, page 3 gives 25 - 20 = 5
      // rows and a page 4 would give none.
      const rows = Array.from({ length: Math.max(0, Math.min(10, records - (p - 1) * 10)) }, (_, i) => ({
        bxpeo: `${p}-${i}`,
      }));
      return { StatusCode: 200, Data: { Rows: rows, Records: records } };
    };
    const r = s.run(useRepairList);
    await s.show();
    // Five reaches are more than any row of the table needs, so the surplus ones show that the
    // asking has stopped.
    for (let i = 0; i < 5; i++) await s.fire('reach');
    expect(s.sent(LIST).map((q) => /page=(\d+)/.exec(q.body)?.[1])).toEqual(pages);
    expect([r.list.items.value.length, r.list.loadMore.value]).toEqual([records, 'nomore']);
  });

  const FILE = '/api/QuestionDJ/AddRepairInfo';
  // Columns are the answers to the second lookup, the messages of the submit and the number of
  // repairs filed. A found room without a name counts as no room, and nothing is filed.
  it.each([
    ['on submit, and files for the room found', [{ StatusCode: 200, Data: { roomname: '0302', roomid: 2001 } }], [], 1],
    ['on submit, and says so when it fails again', ['fail'], ['request:fail timeout', ROOM_FAILED], 0],
    [
      'on submit, and says the room is missing when the member has none',
      [{ StatusCode: 200, Data: { roomname: '' } }],
      ['房间不能为空'],
      0,
    ],
  ])('a room lookup that failed as the form opened is asked again %s', async (_, retry, toasts, filed) => {
    const s = stage({ user: tenant, route: '/pages/repair/edit' });
    // The first entry fails the lookup made as the form opens; the rest answer the one made by the
    // submit.
    const plays: unknown[] = ['fail', ...retry];
    s.answers[ROOM] = () => {
      const next = plays.shift();
      if (next === 'fail') throw new Error('request:fail timeout');
      return next;
    };
    const f = s.run(useRepairForm);
    await flushPromises();
    expect(f.room.value).toBe('failed');
    Object.assign(f.form, { BxPeo: '王磊', BxLpeo: '王磊', BxTel: '13800000002', BxNote: '水管漏水' });
    // Drops what the first failure told, so that the list compared below holds the submit's
    // messages alone.
    s.p.toasts.length = 0;
    await onClock(f.submit());
    expect(s.sent(ROOM)).toHaveLength(2);
    // The success message is filtered out, so the table has to name only what went wrong.
    expect(s.p.toasts.filter((t) => t !== '报修成功')).toEqual(toasts);
    expect(s.sent(FILE)).toHaveLength(filed);
    // Room 2001 comes from the second lookup and M3 from the fixture, so the filing used the
    // answer found on submit.
    if (filed) expect(body(s.sent(FILE)[0])).toMatch(/^roomid=2001&memberid=M3&BxPeo=/);
  });

  it('a tap on the failure line asks the room again', async () => {
    const s = stage({ user: tenant, route: '/pages/repair/edit' });
    const plays: unknown[] = ['fail', { StatusCode: 200, Data: { roomname: '0302', roomid: 2001 } }];
    s.answers[ROOM] = () => {
      const next = plays.shift();
      if (next === 'fail') throw new Error('request:fail timeout');
      return next;
    };
    const Edit = (await import('@/pages/repair/edit.vue')).default;
    const w = s.mount(Edit);
    await flushPromises();
    await w.find('.retry-line').trigger('click');
    await flushPromises();
    // The retry line goes away once a room is found. The two requests counted next are the failed
    // one and the one the tap sent.
    expect(w.find('.retry-line').exists()).toBe(false);
    expect(s.sent(ROOM)).toHaveLength(2);
  });
});

describe('temporary residents', () => {
  const LOOKUP = '/api/SignNewspaper/GetUserContractInfoJson';
  const FILE = '/api/SignNewspaper/SaveQianbao';
  // Failures are functions, so the rejection is created when the request is made and handled
  // straight away.
  it.each([
    ['gets no answer', () => Promise.reject(new Error('request:fail timeout'))],
    ['is refused', () => ({ StatusCode: 500, Info: '合同服务维护中' })],
  ])('a contract lookup that %s says so on the form, and a tap asks again', async (_, fails) => {
    const s = stage({ user: tenant, route: '/pages/temporary/edit' });
    const plays: (() => unknown)[] = [fails, () => ({ StatusCode: 200, Data: { contractId: 'C7' } })];
    s.answers[LOOKUP] = () => plays.shift()?.();
    const w = s.mount(TemporaryForm);
    await s.show();
    // A function rather than a stored result, because the buttons have to be searched again after
    // the page has redrawn.
    const line = () => w.findAll('button').filter((b) => b.text() === '获取合同失败，点此重试');
    expect(line()).toHaveLength(1);
    await line()[0]?.trigger('click');
    await flushPromises();
    expect([line().length, s.sent(LOOKUP).length]).toEqual([0, 2]);
  });

  // Columns are the second lookup's answer, the messages and the number of filings. A lookup that
  // fails is told apart from one that succeeds without a contract: only the latter gives
  // NO_CONTRACT.
  it.each([
    ['finds it on the second ask and files with it', [{ StatusCode: 200, Data: { contractId: 'C7' } }], [], 1],
    ['fails again: the failure shows, nothing is filed', ['fail'], ['request:fail timeout'], 0],
    ['answers without a contract: the filing is refused', [{ StatusCode: 200, Data: {} }], [NO_CONTRACT], 0],
  ])('a contract lookup that failed is asked again on submit; when it %s', async (_, retry, toasts, filed) => {
    const s = stage({ user: tenant, route: '/pages/temporary/edit' });
    const plays: unknown[] = ['fail', ...retry];
    s.answers[LOOKUP] = () => {
      const next = plays.shift();
      if (next === 'fail') throw new Error('request:fail timeout');
      return next;
    };
    const t = s.run(useTemporaryForm);
    // Spends the failing first answer, so the lookup made by the save takes the next one.
    await s.show();
    Object.assign(t.person, { peoname: '王芳', idcard: '310104198511224031' });
    t.pickSex(2);
    t.pickRelation('配偶');
    s.p.toasts.length = 0;
    await onClock(t.save());
    expect(s.p.toasts.filter((x) => x !== '添加成功！')).toEqual(toasts);
    expect(s.sent(FILE)).toHaveLength(filed);
    // C7 exists only in the second answer, so the form was filed with the contract found on
    // submit.
    if (filed) expect(body(s.sent(FILE)[0])).toContain('contractid=C7');
  });
});

describe('consultation list', () => {
  it('starts the pull-down refresh when it loads, before any show', async () => {
    const s = stage({ user: tenant, route: '/pages/consulting/list' });
    const started: string[] = [];
    s.answers['/api/Member/QueryMemberMSGList'] = () => page([{}, {}], 1);
    // No show is fired on this stage, so the one request comes from loading the page.
    s.mount(ConsultingList);
    await flushPromises();
    expect(s.sent('/api/Member/QueryMemberMSGList')).toHaveLength(1);
    const t = stage({ user: tenant, route: '/pages/consulting/list' });
    // Has to be replaced before the mount. The check follows the mount with no wait between them,
    // so the pull must start during the mount itself.
    t.ctx.startPull = () => started.push('pull');
    t.mount(ConsultingList);
    expect(started).toEqual(['pull']);
  });
});

describe('house-category confirmation', () => {
  it('keeps the dialog open without a type, and sends nothing when the member declines', async () => {
    const s = stage({ user: tenant, route: '/pages/me/ywtzgqr' });
    const c = s.run(useCategoryConfirm);
    c.confirmButton({ Id: 8501 });
    // False tells the dialog to stay open; the message says what is missing.
    expect(await c.dialogClose('confirm')).toBe(false);
    expect(s.p.toasts).toEqual(['请选择申请类型！']);
    c.pickType({ id: 2, typename: '公租房个人' });
    s.p.modalAnswer = () => ({ confirm: false, cancel: true });
    // Declining the prompt still closes the dialog. It is the request that is held back, as the
    // empty list of sent requests shows.
    expect(await c.dialogClose('confirm')).toBe(true);
    await flushPromises();
    expect(s.p.modals[0]).toMatchObject({ title: '温馨提示', content: '提交后不可修改，确定要提交吗？' });
    expect(s.sent('/api/Qualification/SaveQuailCityInfo')).toEqual([]);
    expect(s.stored()?.State).toBe(1010);
  });

  it('a confirmation while another is out waits with its dialog open, then sends its own body', async () => {
    const s = stage({ user: tenant, route: '/pages/me/ywtzgqr' });
    // Puts the wait between two confirmations on the test's clock, so that it passes when the
    // clock is advanced below.
    s.ctx.clock = testClock();
    const SAVE = '/api/Qualification/SaveQuailCityInfo';
    const first = held<unknown>();
    const saves: unknown[] = [first.promise, { StatusCode: 200 }];
    s.answers[SAVE] = () => saves.shift();
    const c = s.run(useCategoryConfirm);
    c.confirmButton({ Id: 8501 });
    c.pickType({ id: 2, typename: '公租房个人' });
    // Resolves while the first save is still unanswered: closing the dialog does not wait for the
    // server.
    expect(await c.dialogClose('confirm')).toBe(true);
    // Closed by hand, so that the open dialog found further down is the one of the second row.
    c.dialogOpen.value = false;
    await flushPromises();
    c.confirmButton({ Id: 8502 });
    c.pickType({ id: 3, typename: '集体子合同' });
    let closed: boolean | undefined;
    void c.dialogClose('confirm').then((v) => (closed = v));
    await flushPromises();
    // Undefined means the second confirmation has not settled. Its dialog is still open and the
    // first save is the only one sent.
    expect([closed, c.dialogOpen.value, s.sent(SAVE).length]).toEqual([undefined, true, 1]);

    first.resolve({ StatusCode: 200 });
    // The second confirmation goes on within half a second of the first answer. After that both
    // prompts have been shown and both saves sent.
    await testClock().advance(500);
    await flushPromises();
    expect([closed, s.p.modals.length, s.sent(SAVE).length]).toEqual([true, 2, 2]);
    // SingType follows the type picked and QualiyCityId the row: 2 with 8501, then 3 with 8502.
    // The wait must not mix the two.
    expect(s.sent(SAVE).map(body)).toEqual([
      'accountId=A3&SingType=2&IsBigYear=0&QualiyCityId=8501',
      'accountId=A3&SingType=3&IsBigYear=0&QualiyCityId=8502',
    ]);
    expect(s.stored()?.State).toBe('1007');
  });

  it('asks the whole list again at the bottom until the counter reaches the number of records', async () => {
    const s = stage({ user: tenant, route: '/pages/me/ywtzgqr' });
    const c = s.run(useCategoryConfirm);
    s.answers['/api/Qualification/GetQuailCItyListJson'] = () => ({ StatusCode: 200, Data: [{ Id: 1 }, { Id: 2 }] });
    await s.show();
    await s.fire('reach');
    await s.fire('reach');
    // Two records: the show asks once, the first reach asks again, and the second reach sends
    // nothing. The body carries no page number, so each request is for the whole list.
    expect(s.sent('/api/Qualification/GetQuailCItyListJson')).toHaveLength(2);
    expect(c.loadMore.value).toBe('nomore');
    expect(body(s.sent('/api/Qualification/GetQuailCItyListJson')[0])).toBe('memberId=M3');
  });
});

describe('whole lists', () => {
  // Each entry wraps its composable to expose the rows under one name, since the last one calls
  // them list. One test body can then serve all four pages.
  it.each([
    ['费用缴付', '/pages/pay/list', '/api/CW_Finance/AddContractDWelling', () => ({ rows: useBills().rows })],
    [
      '临时人员管理',
      '/pages/temporary/list',
      '/api/SignNewspaper/GetQianbaoList',
      () => ({ rows: useTemporaryList().rows }),
    ],
    [
      '我的咨询建议',
      '/pages/consulting/list',
      '/api/Member/QueryMemberMSGList',
      () => ({ rows: useConsultations().rows }),
    ],
    [
      '一网通资格确认',
      '/pages/me/ywtzgqr',
      '/api/Qualification/GetQuailCItyListJson',
      () => ({ rows: useCategoryConfirm().list }),
    ],
  ])('%s: the answer to a show that a later show has asked again is dropped', async (_n, route, path, use) => {
    const s = stage({ user: tenant, route });
    const late = held<unknown>();
    // The first show gets the held answer and the second an immediate one, so the older answer is
    // the last to arrive.
    const plays = [() => late.promise, () => ({ StatusCode: 200, Data: [{ Id: 'new' }] })];
    s.answers[path] = () => plays.shift()?.();
    const list = s.run(use);
    await s.show();
    await s.show();
    expect(list.rows.value).toEqual([{ Id: 'new' }]);
    late.resolve({ StatusCode: 200, Data: [{ Id: 'old' }] });
    await flushPromises();
    // The rows must still be those of the second show, although the old answer was a valid one and
    // came later.
    expect(list.rows.value).toEqual([{ Id: 'new' }]);
  });
});
