/*
 * Runs the tenancy composables without their pages, from signing a chosen room through bills,
 * invoices and payment to termination, renewal and the survey. A test builds a stage with a
 * signed-in tenant and a route, scripts the server's answers by path, runs the composable on that
 * stage and calls its methods as the page would. It then reads the toasts, modals, opened
 * addresses, sent requests, stored user or navigation stack. Answers wrapped in `held` are
 * released by hand, so a test can choose the order in which competing requests finish. Pauses and
 * prompts pass on the test clock, and payment tests put a phone's `system` on the stage's platform
 * before the composable runs.
 */
import { createHash } from 'node:crypto';
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createMemoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform';
import { useChosenRooms } from '@/features/tenancy/useChosenRooms';
import { useBills } from '@/features/tenancy/useBills';
import { handOverBill, usePayment, usePayWebview } from '@/features/tenancy/usePayment';
import { useTermination, UPLOAD_FAILED } from '@/features/tenancy/useTermination';
import { useRenewal } from '@/features/tenancy/useRenewal';
import { useSurvey } from '@/features/tenancy/useSurvey';
import { navigateTo, stack, topEntry, type Route, type RouteUrl } from '@/shell/navigation';
import { held, onClock, stage, testClock } from '../support/harness';
import { body, tenant } from './harness';
import { API_ORIGIN } from '@/api/config';

// The tests share one document, so whatever one of them left in the body is emptied before the
// next starts.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Months count from zero here, so this is 10 June 2025, 09:00 local time. The composable takes its
 * clock as an argument, which keeps the expected bounds fixed: the earliest start comes out as
 * 2025-06-09, although the row's begdate is 2025-06-01.
 */
const now = () => new Date(2025, 5, 10, 9, 0, 0);
/**
 * The two ids are easy to mix up. `id` goes out as SelectId when signing and as Id when
 * cancelling; `roomid` goes out as RoomId and as the Id of an amount request. `canceltime` closes
 * the window for both the contract start and the viewing time.
 */
const row = {
  id: 8001,
  roomid: 2001,
  roomallname: '岚川佳苑1号楼0302室',
  roomname: '0302',
  state: 0,
  phone: '13800000003',
  name: '赵敏',
  begdate: '2025-06-01',
  canceltime: '2025-06-20 18:00:00',
};

describe('chosen rooms', () => {
  it('signs with the picked start once an amount is quoted, and writes 网签中', async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/selected' });
    const c = s.run(() => useChosenRooms(now));
    // Quotes are used up in the order they are asked: 0 for the start 2025-06-09, then '44400元'
    // for 2025-06-10. The refused start 2025-06-08 must ask for none, or it would take the 0 and
    // the checks below would see the wrong amounts.
    const amounts: unknown[] = [0, '44400元'];
    s.answers['/api/ContractDWelling/QueryNowPrciePact'] = () => ({ StatusCode: 200, Data: amounts.shift() });
    s.answers['/api/ContractDWelling/AddContractDWelling'] = () => ({ StatusCode: 200 });
    c.openSign(row);
    expect(c.bounds.value).toEqual({ earliest: '2025-06-09', latest: '2025-06-20 18:00:00' });
    expect(await c.signClose('confirm')).toBe(false);
    expect(c.pickStart('2025-06-08')).toBe(false);
    expect(c.pactbeg.value).toBe('');
    expect(c.pickStart('2025-06-09')).toBe(true);
    await flushPromises();
    // The end is two years after the start less one day, so 2025-06-09 gives 2027-06-08. A quoted
    // 0 is kept as it came but does not count as an amount, which is why the next confirm is
    // refused.
    expect([c.pactbeg.value, c.pactend.value, c.pactexes.value]).toEqual(['2025-06-09', '2027-06-08', 0]);
    expect(await c.signClose('confirm')).toBe(false);
    c.pickStart('2025-06-10');
    await flushPromises();
    // The quote arrives as text with its unit and is kept as a number: '44400元' becomes 44400.
    expect(c.pactexes.value).toBe(44400);
    expect(await onClock(c.signClose('confirm'))).toBe(true);
    // One toast for each step, in order: the confirm without a start, the start 2025-06-08 before
    // the earliest day, the confirm with amount 0, and the signing that went through. The accepted
    // picks add none.
    expect(s.p.toasts).toEqual([
      '合同开始日期不能为空！',
      '签约开始日期不在合同时间范围内！',
      '合同金额不能为空！',
      '签约成功!',
    ]);
    // The start sent is the one picked last, not the row's begdate, and the amount is not sent at
    // all.
    expect(body(s.sent('/api/ContractDWelling/AddContractDWelling')[0])).toBe(
      'AccountId=A3&RoomId=2001&SelectId=8001&begdate=2025-06-10',
    );
    expect(s.stored()?.State).toBe('1009');
  });

  it("keeps the picks and the note on reopening, clears only what the row's own window rules out, and takes only the amount of the room and start now shown", async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/selected' });
    const c = s.run(() => useChosenRooms(now));
    const AMOUNT = '/api/ContractDWelling/QueryNowPrciePact';
    // Each key is a decoded request body, so every pair of room and start has its own answer to
    // hold back. This lets the test answer 2025-06-16 before the older 2025-06-15.
    const quotes = new Map([
      ['Id=2001&BeginDate=2025-06-15', held<unknown>()],
      ['Id=2001&BeginDate=2025-06-16', held<unknown>()],
      ['Id=2002&BeginDate=2025-06-16', held<unknown>()],
    ]);
    s.answers[AMOUNT] = (req) => quotes.get(decodeURIComponent(req.body))?.promise;
    c.openSign(row);
    c.pickStart('2025-06-15');
    c.pickStart('2025-06-16');
    quotes.get('Id=2001&BeginDate=2025-06-16')?.resolve({ StatusCode: 200, Data: 44400 });
    await flushPromises();
    // The older start is answered last, with 44300. Taking answers simply as they arrive would
    // replace the 44400 that belongs to the start now shown.
    quotes.get('Id=2001&BeginDate=2025-06-15')?.resolve({ StatusCode: 200, Data: 44300 });
    await flushPromises();
    const picks = () => [c.pactbeg.value, c.pactend.value, c.pactexes.value];
    expect(picks()).toEqual(['2025-06-16', '2027-06-15', 44400]);

    // The same row again: everything stays, and nothing is asked again.
    c.openSign(row);
    expect(picks()).toEqual(['2025-06-16', '2027-06-15', 44400]);
    // These two are the requests for 2025-06-15 and 2025-06-16; a third would mean that reopening
    // the row had asked again.
    expect(s.sent(AMOUNT)).toHaveLength(2);
    // Another room whose window holds the start: the start stays, with that room's own amount.
    c.openSign({ ...row, id: 8002, roomid: 2002 });
    // The amount is emptied as soon as the room changes. The old 44400 was quoted for room 2001,
    // and leaving it until the answer comes would show it as the price of room 2002.
    expect(picks()).toEqual(['2025-06-16', '2027-06-15', '']);
    quotes.get('Id=2002&BeginDate=2025-06-16')?.resolve({ StatusCode: 200, Data: 51000 });
    await flushPromises();
    expect(picks()).toEqual(['2025-06-16', '2027-06-15', 51000]);
    // A row whose window ends before that start: the start goes, with its end and amount.
    c.openSign({ ...row, id: 8003, roomid: 2003, canceltime: '2025-06-12 18:00:00' });
    // The kept start 2025-06-16 lies after this row's end of 2025-06-12, so it cannot stay. End
    // and amount are derived from the start and go with it, and the confirm below is refused for
    // the missing start.
    expect(picks()).toEqual(['', '', '']);
    expect(await c.signClose('confirm')).toBe(false);
    expect(s.p.toasts.at(-1)).toBe('合同开始日期不能为空！');

    c.openViewing(row);
    c.lookRoomTime.value = '2025-06-19 10:30';
    c.note.value = '下午看房';
    c.openViewing(row);
    expect([c.lookRoomTime.value, c.note.value]).toEqual(['2025-06-19 10:30', '下午看房']);
    // The viewing time 2025-06-19 10:30 is past this row's 2025-06-12 18:00 and is cleared. The
    // note depends on no window, so it survives the change of room.
    c.openViewing({ ...row, roomid: 2002, canceltime: '2025-06-12 18:00:00' });
    expect([c.lookRoomTime.value, c.note.value]).toEqual(['', '下午看房']);
  });

  it('keeps the viewing dialog open after a transport failure and closes it after an answer', async () => {
    const s = stage({ user: tenant, route: '/pages/waiting/selected' });
    const c = s.run(() => useChosenRooms(now));
    const plays = [
      () => Promise.reject(new Error('timeout')),
      () => Promise.resolve({ status: 200, data: { StatusCode: 200 } }),
    ];
    // Replaces the answer of the platform itself, so that the first application rejects as a cut
    // connection would, rather than coming back with a status from the server. Requests to other
    // paths get a plain success.
    s.p.answer = (req) =>
      new URL(req.url).pathname === '/api/PStruct/Prospectiveapplication'
        ? (plays.shift() ?? plays[0]!)()
        : Promise.resolve({ status: 200, data: { StatusCode: 200 } });
    c.openViewing(row);
    c.lookRoomTime.value = '2025-06-12 10:30';
    expect(await onClock(c.viewingClose('confirm'))).toBe(false);
    expect(await onClock(c.viewingClose('confirm'))).toBe(true);
    const sent = s.sent('/api/PStruct/Prospectiveapplication');
    expect(sent).toHaveLength(2);
    // The picked time has no seconds, and ':00' is added on sending: '2025-06-12 10:30' becomes
    // '2025-06-12 10:30:00'. The contact's name and phone are filled in without being typed, and
    // the empty note is still sent as Description.
    expect(body(sent[1])).toBe(
      'AccountId=A3&RoomId=2001&Category=1&ContactName=王磊&ContactPhone=13800000003&ExpectTime=2025-06-12 10:30:00&Description=',
    );
    expect(s.p.toasts).toContain('预约看房成功');
  });
});

describe('cancelling a chosen room', () => {
  it.each([
    ['200', 200, '取消成功', 1, '1007'],
    ['500', 500, '两天内不能再次取消', 0, '1008'],
    ['another status', 302, '两天内不能再次取消', 0, '1008'],
  ])(
    'answered %s: toasts %s, reloads the list %i time(s) and leaves State %s',
    async (_n, status, toast, reloads, state) => {
      const s = stage({ user: { ...tenant, State: '1008' }, route: '/pages/waiting/selected' });
      const c = s.run(() => useChosenRooms(now));
      // The same Info comes with each status. The toast '取消成功' for 200 therefore shows that
      // success has a text of its own, while 302 shows that a status other than 200 is treated as
      // a refusal even when it is not an error code.
      s.answers['/api/PStruct/CancelRoom'] = () => ({ StatusCode: status, Info: '两天内不能再次取消' });
      await c.cancelChoice(row);
      await flushPromises();
      expect(body(s.sent('/api/PStruct/CancelRoom')[0])).toBe('Id=8001');
      // A refusal shows the server's reason, skips the reload and leaves State at '1008'. Only the
      // accepted cancellation asks for the list again and stores '1007'.
      expect(s.p.toasts).toEqual([toast]);
      expect(s.sent('/api/PStruct/QuerySelectRoomLst')).toHaveLength(reloads);
      expect(s.stored()?.State).toBe(state);
    },
  );
});

describe('invoice download', () => {
  const FP = '/api/InterFaceMovePlay/GetFpInfoToAPP';

  // Each row gives the server's answer, the HTTP status of the file download, the toasts expected
  // and the addresses opened. An empty address ends silently, a refusal shows the server's Info,
  // and an address that may not be fetched gets the same toast as a download that failed.
  it.each([
    ['a refused address', { StatusCode: 500, Info: '发票未开具' }, 200, ['发票未开具'], []],
    ['no address', { StatusCode: 200, Data: '' }, 200, [], []],
    ['an address that is not of the web', { StatusCode: 200, Data: 'javascript:alert(1)' }, 200, ['下载失败！'], []],
    [
      'a plain http address of another host',
      { StatusCode: 200, Data: 'http://files.example/fp.pdf' },
      200,
      ['下载失败！'],
      [],
    ],
    ['a file address', { StatusCode: 200, Data: 'file:///data/data/app/fp.pdf' }, 200, ['下载失败！'], []],
    ['a relative address', { StatusCode: 200, Data: '/files/fp.pdf' }, 200, ['下载失败！'], []],
    ['a failed download', { StatusCode: 200, Data: 'https://files.example/fp.pdf' }, 404, ['下载失败！'], []],
    ['a download', { StatusCode: 200, Data: 'https://files.example/fp.pdf' }, 200, ['下载成功！'], ['saved://fp']],
    [
      'a download from the API server',
      { StatusCode: 200, Data: `${API_ORIGIN}/files/fp.pdf` },
      200,
      ['下载成功！'],
      ['saved://fp'],
    ],
  ])('%s', async (_, answer, status, toasts, opened) => {
    const s = stage({ user: tenant, route: '/pages/pay/list' });
    const asked: unknown[] = [];
    // Records the arguments of each download, so the last check can tell an address turned down
    // beforehand (nothing asked) from one that was fetched and answered 404 (asked once, nothing
    // opened).
    s.p.files.download = async (...args: unknown[]) => {
      asked.push(args);
      return { statusCode: status, tempFilePath: 'temp://fp' };
    };
    s.p.files.save = async () => 'saved://fp';
    s.answers[FP] = () => answer;
    const b = s.run(useBills);
    await b.download({ id: 'SK1-1', fphm: '0871' });
    expect(s.p.toasts).toEqual(toasts);
    expect(s.p.opened).toEqual(opened);
    // The last loading call must not be the one that shows the download message, or the page would
    // stay covered after the download ended, whether it succeeded or failed.
    expect(s.p.loading.at(-1)).not.toBe('show:下载中……');
    // The invoice number `fphm` travels under the name SelectId, next to the invoice's own id.
    expect(JSON.parse(s.sent(FP)[0]?.body ?? '{}')).toEqual({ Id: 'SK1-1', SelectId: '0871' });
    // Only a PDF document is asked of the platform, and only from an address it may fetch.
    expect(asked).toEqual(
      status === 404 || opened.length ? [['Data' in answer ? answer.Data : '', { pdf: true }]] : [],
    );
  });

  it('starts one download for two quick taps, and another once the first is done', async () => {
    const s = stage({ user: tenant, route: '/pages/pay/list' });
    let downloads = 0;
    s.p.files.download = async () => {
      downloads++;
      return { statusCode: 200, tempFilePath: 'temp://fp' };
    };
    s.answers[FP] = () => ({ StatusCode: 200, Data: 'https://files.example/fp.pdf' });
    const b = s.run(useBills);
    const inv = { id: 'SK1-1', fphm: '0871' };
    // Both calls start before either has an answer. The second must end without a request of its
    // own, so one address is asked, one file fetched and one document opened.
    await Promise.all([b.download(inv), b.download(inv)]);
    expect([s.sent(FP).length, downloads, s.p.opened.length]).toEqual([1, 1, 1]);
    await b.download(inv);
    expect([s.sent(FP).length, downloads]).toEqual([2, 2]);
  });

  it('drops the answer of a tab the member has already left', async () => {
    const s = stage({ user: tenant, route: '/pages/pay/list' });
    let release: (v: unknown) => void = () => {};
    // Keeps the first tab's answer back: `release` becomes the real resolver only once the request
    // is made. That is why the page is shown before the tab changes, and `release` is called after
    // the other tab has its rows.
    s.answers['/api/CW_Finance/AddContractDWelling'] = () =>
      new Promise((r) => (release = () => r({ StatusCode: 200, Data: [{ ids: 'due' }] })));
    s.answers['/api/InterFaceMovePlay/QueryExesSsListJson'] = () => ({ StatusCode: 200, Data: [{ getcode: 'paid' }] });
    const b = s.run(useBills);
    await s.show();
    b.selectTab(1);
    await flushPromises();
    release(null);
    await flushPromises();
    // The late answer would have put the row with ids 'due' under the second tab. The rows still
    // being those of 'paid' shows that an answer is checked against the tab now selected.
    expect(b.rows.value).toEqual([{ getcode: 'paid' }]);
  });
});

describe('invoice list', () => {
  it('opens empty for each bill, keeps only the last bill asked, and lets only its own answer enable 下 载', async () => {
    const s = stage({ user: tenant, route: '/pages/pay/list' });
    const answers: Record<string, ReturnType<typeof held<unknown>>> = {};
    // Each bill gets its own held answer, stored under the Id in the request body, so B and C can
    // be answered in reverse order.
    s.answers['/api/InterFaceMovePlay/GetFplistJson'] = (req) => {
      const id = new URLSearchParams(req.body).get('Id') ?? '';
      answers[id] = held<unknown>();
      return answers[id].promise;
    };
    const b = s.run(useBills);
    const list = (id: string) => ({ StatusCode: 200, Data: [{ id, fphm: id }] });

    void b.showInvoices({ getcode: 'A' });
    await flushPromises();
    answers.A?.resolve(list('A'));
    await flushPromises();
    // A already has its answer, but its pause is still running when B is asked. The list must be
    // emptied at once, and the loading state now belongs to B.
    void b.showInvoices({ getcode: 'B' });
    await flushPromises();
    expect([b.invoices.value, b.invoicesLoading.value]).toEqual([[], true]);
    // A's pause ends while B is still being asked.
    await testClock().advance(1000);
    expect(b.invoicesLoading.value).toBe(true);

    void b.showInvoices({ getcode: 'C' });
    await flushPromises();
    // C is the bill asked last and is answered first; B's answer follows and must not replace C's
    // list.
    answers.C?.resolve(list('C'));
    answers.B?.resolve(list('B'));
    await flushPromises();
    expect(b.invoices.value).toEqual([{ id: 'C', fphm: 'C' }]);
    await testClock().advance(1000);
    expect(b.invoicesLoading.value).toBe(false);
  });
});

describe('payment', () => {
  // The bills page hands the amount over as the server listed it, a number.
  const data = encodeURIComponent(JSON.stringify({ ids: 'B1', fee: 1635, name: '1号楼', itemname: '租金' }));
  const ORDER = '/api/InterFaceMovePlay/MovePlayToApp';
  // A bill can be used by one payment page only, so a fresh one is handed over before each test.
  // The text handed over is the decoded form of the `data` in the page's query.
  beforeEach(() => handOverBill(decodeURIComponent(data)));

  it('hands WeChat Pay to the plugin, launches again without a second order, and asks after five seconds', async () => {
    const p = createMemoryPlatform('android');
    const s = stage({ user: tenant, route: '/pages/pay/pay', query: { data } });
    setPlatform(Object.assign(s.p, { system: p.system }));
    const handed: unknown[] = [];
    // The plugin calls `done` at once, so the hand-off is over before the second `pay()`. With a
    // callback that had not come yet, that second tap would be ignored.
    s.p.plugins.require = (name) =>
      name === 'TestModule' ? { init: (o: unknown, done: (r: unknown) => void) => (handed.push(o), done({})) } : null;
    s.answers[ORDER] = () => ({ StatusCode: 200, Data: 'https://pay.example/gw?no=9&fee=1635' });
    const pay = s.run(usePayment);
    pay.kind.value = '2';
    await pay.pay();
    // Switching to the other kind and back must not discard the order already made for WeChat Pay;
    // the second launch reuses it.
    pay.kind.value = '1';
    pay.kind.value = '2';
    await pay.pay();
    expect(handed).toEqual([{ content: '&no=9&fee=1635' }, { content: '&no=9&fee=1635' }]);
    expect(s.sent(ORDER)).toHaveLength(1);
    // The digest is taken over ids, pay type, total and member id in exactly this order, so moving
    // a field changes it. The fee keeps the type in which the bill was listed: total_fee is the
    // number 1635, while pay_type is text.
    expect(JSON.parse(s.sent(ORDER)[0]?.body ?? '{}')).toEqual({
      tokestirng: createHash('md5').update('ids=B1&paytype=2&total=1635&memberid=A3').digest('hex'),
      ids: 'B1',
      userid: 'A3',
      pay_type: '2',
      total_fee: 1635,
      body: '租金',
    });
    // The prompt is due at 5000 ms: nothing may show at 4999, and one more millisecond brings it.
    await testClock().advance(4999);
    expect(s.p.modals).toEqual([]);
    await testClock().advance(1);
    expect(s.p.modals[0]).toMatchObject({
      content: '您是否已支付完成？如支付完成，请确认退出支付页面',
      confirmText: '确认退出',
      cancelText: '继续支付',
    });
  });

  it.each([
    ['ios', '1', 'opens the redirect page outside the app'],
    ['android', '2', 'says WeChat Pay cannot start when the app has no plugin'],
  ] as const)('on %s kind %s it %s, and still asks after five seconds', async (where, kind, _what) => {
    const s = stage({ user: tenant, route: '/pages/pay/pay', query: { data } });
    setPlatform(Object.assign(s.p, { system: createMemoryPlatform(where).system }));
    s.answers[ORDER] = () => ({ StatusCode: 200, Data: 'https://pay.example/gw?no=9' });
    const pay = s.run(usePayment);
    pay.kind.value = kind;
    await pay.pay();
    if (where === 'ios') {
      expect(s.p.opened).toHaveLength(1);
      // Two addresses are nested. The opened page carries the app link in its `scheme` parameter,
      // and that link carries the order in its own `query` parameter; each `get` takes off one
      // layer of encoding.
      const link = new URL(s.p.opened[0] ?? '').searchParams.get('scheme') ?? '';
      expect(new URL(link).searchParams.get('query')).toBe('type=app&no=9');
    } else {
      expect(s.p.toasts).toEqual(['无法启动微信支付，请更新岚居客户端']);
    }
    await testClock().advance(5000);
    expect(s.p.modals.at(-1)?.confirmText).toBe('确认退出');
  });

  /** A payment stage acting as a phone; answers each kind's order with its own address. */
  function phone(where: 'android' | 'ios') {
    const s = stage({ user: tenant, route: '/pages/pay/pay', query: { data } });
    setPlatform(Object.assign(s.p, { system: createMemoryPlatform(where).system }));
    const calls: (() => void)[] = [];
    const handed: string[] = [];
    // The callbacks are collected and not called, so a hand-off stays under way until the test
    // calls `calls[i]`.
    s.p.plugins.require = () => ({
      init: (o: { content: string }, cb: () => void) => {
        handed.push(o.content);
        calls.push(cb);
      },
    });
    // Orders wait on `gate.open` before they are answered. It starts resolved; a test puts a held
    // promise in its place to act while an order is still being asked.
    const gate = { open: Promise.resolve() };
    s.answers[ORDER] = async (req) => {
      await gate.open;
      const kind = String(JSON.parse(req.body).pay_type);
      // The order number is the pay type followed by the count of orders sent so far. So '21' is a
      // WeChat Pay order made first, and '12' an Alipay order made second.
      return { StatusCode: 200, Data: `https://pay.example/gw?no=${kind}${s.sent(ORDER).length}` };
    };
    const webviews = () => stack.pushed.filter((e) => e.def.path === '/pages/pay/webview');
    return { s, calls, handed, gate, webviews };
  }

  it('ignores taps while the order is asked and while the WeChat hand-off is under way', async () => {
    const { s, calls, handed, gate } = phone('android');
    const order = held<void>();
    gate.open = order.promise;
    const pay = s.run(usePayment);
    pay.kind.value = '2';
    const first = pay.pay();
    void pay.pay();
    order.resolve();
    await first;
    // The order has arrived, but the plugin has not called back, so this tap is ignored as well.
    // After `calls[0]` the next tap launches again with the same order, number 21.
    await pay.pay();
    expect([s.sent(ORDER).length, handed]).toEqual([1, ['&no=21']]);
    calls[0]?.();
    await pay.pay();
    expect([s.sent(ORDER).length, handed]).toEqual([1, ['&no=21', '&no=21']]);
  });

  it('opens one web view page for two quick Alipay taps on Android, and another once the payment page shows again', async () => {
    const { s, webviews } = phone('android');
    const pay = s.run(usePayment);
    await Promise.all([pay.pay(), pay.pay()]);
    expect([s.sent(ORDER).length, webviews().length]).toEqual([1, 1]);
    await pay.pay();
    expect(webviews()).toHaveLength(1);
    // Showing the payment page again is what ends the Alipay hand-off on Android. Until then a
    // further tap opens no second web view, and afterwards the order already made is used again.
    await s.show();
    await pay.pay();
    expect([s.sent(ORDER).length, webviews().length]).toEqual([1, 2]);
  });

  it('asks a new order for the other kind and launches each kind with its own order', async () => {
    const { s, calls, handed, gate } = phone('ios');
    // Answers the completion prompt with its cancel choice, which is to go on paying, so the page
    // can launch again after the five seconds.
    s.p.modalAnswer = () => ({ confirm: false, cancel: true });
    const pay = s.run(usePayment);
    const order = held<void>();
    gate.open = order.promise;
    pay.kind.value = '2';
    const tap = pay.pay();
    pay.kind.value = '1';
    order.resolve();
    await tap;
    // The order made for WeChat Pay goes to WeChat Pay, though the kind changed while it was asked.
    expect([handed, s.p.opened]).toEqual([['&no=21'], []]);
    calls[0]?.();
    await pay.pay();
    const query = (i: number) =>
      new URL(new URL(s.p.opened[i] ?? '').searchParams.get('scheme') ?? '').searchParams.get('query');
    // Two orders in all, one for each kind. The last tap, back on WeChat Pay, reuses number 21, so
    // the plugin receives it twice while the count of orders stays at two.
    expect(s.sent(ORDER).map((r) => JSON.parse(r.body).pay_type)).toEqual(['2', '1']);
    expect(query(0)).toBe('type=app&no=12');
    // Until the completion prompt comes, the Alipay hand-off is under way.
    pay.kind.value = '2';
    await pay.pay();
    expect(handed).toEqual(['&no=21']);
    await testClock().advance(5000);
    await pay.pay();
    expect([s.sent(ORDER).length, handed]).toEqual([2, ['&no=21', '&no=21']]);
  });

  it.each([
    [
      'a typed address',
      () =>
        stage({
          user: tenant,
          route: '/pages/pay/pay',
          query: { data: encodeURIComponent(JSON.stringify({ ids: 'X', fee: 0.01 })) },
        }),
    ],
    ['an address handed over once already', () => stage({ user: tenant, route: '/pages/pay/pay', query: { data } })],
  ])('from %s draws no bill, orders nothing and goes to the bills list', async (_n, open) => {
    // A first payment page uses up the bill that `beforeEach` handed over. The page opened next
    // finds nothing waiting, whether its address has other data or the very same data.
    stage({ user: tenant, route: '/pages/pay/pay', query: { data } }).run(usePayment);
    const s = open();
    navigateTo('/pages/me/setup');
    navigateTo(`/pages/pay/pay?data=${data}`);
    const pay = s.run(usePayment);
    // The way back to the bills list is a step due at once, and it runs only when the clock is
    // moved, even by 0.
    await testClock().advance(0);
    expect(topEntry()?.def.path).toBe('/pages/pay/list');
    expect([pay.handed.value, pay.bill.value.fee]).toEqual([false, '']);
    await pay.pay();
    expect([s.sent(ORDER), s.p.toasts, s.p.modals]).toEqual([[], [], []]);
  });

  it('a handed-over bill without its fee shows the amount 0 and is refused for want of its number', async () => {
    const bare = JSON.stringify({ ids: 'X1', name: '房' });
    // Takes the place of the bill from `beforeEach`, so the page opened with this text accepts it:
    // `handed` is true although the fee stays empty.
    handOverBill(bare);
    const s = stage({ user: tenant, route: '/pages/pay/pay', query: { data: encodeURIComponent(bare) } });
    const pay = s.run(usePayment);
    await pay.pay();
    expect([pay.handed.value, pay.bill.value.fee, s.p.toasts, s.sent(ORDER)]).toEqual([
      true,
      '',
      ['支付编号不能为空！'],
      [],
    ]);
  });

  describe('web view page', () => {
    const params = 'out_trade_no=LJ1&total_fee=1635&pay_type=1';

    it('hands over to Alipay when the payment page opened it', async () => {
      const { s, webviews } = phone('android');
      const pay = s.run(usePayment);
      await pay.pay();
      const entry = webviews()[0];
      // A second stage plays the web view, opened with the very query that the payment page
      // pushed. Its link carries number 11: pay type 1, first order.
      const w = stage({ user: tenant, route: '/pages/pay/webview', query: entry?.query ?? {} });
      setPlatform(Object.assign(w.p, { system: createMemoryPlatform('android').system }));
      w.run(usePayWebview);
      expect(w.p.opened).toHaveLength(1);
      expect(new URL(new URL(w.p.opened[0] ?? '').searchParams.get('scheme') ?? '').searchParams.get('query')).toBe(
        'type=app&no=11',
      );
    });

    it.each([
      ['on top of the home tab', [] as Route[]],
      ['on top of the bills list', ['/pages/pay/list'] as Route[]],
    ])('reached by a typed link %s, starts nothing and goes back to the bills list', async (_, below) => {
      const url: RouteUrl = `/pages/pay/webview?params=${encodeURIComponent(params)}`;
      const w = stage({ user: tenant, route: '/pages/pay/webview', query: { params: encodeURIComponent(params) } });
      setPlatform(Object.assign(w.p, { system: createMemoryPlatform('android').system }));
      for (const b of below) navigateTo(b);
      navigateTo(url);
      const view = w.run(usePayWebview);
      // Even asking for the provider by hand must do nothing here, and the 6000 ms that follow go
      // past the five seconds after which a started payment would prompt.
      view.openProvider();
      await testClock().advance(6000);
      expect([w.p.opened, w.p.modals]).toEqual([[], []]);
      // Exactly one bills list remains in both cases: it is added above the home tab, and not
      // added again when it already lies below the web view.
      expect(stack.pushed.map((e) => e.def.path)).toEqual(['/pages/pay/list']);
    });
  });

  it('in a browser launches nothing, says payment needs the phone app, and does not crash without a plugin', async () => {
    const s = stage({ user: tenant, route: '/pages/pay/pay', query: { data } });
    s.answers[ORDER] = () => ({ StatusCode: 200, Data: 'https://pay.example/gw?no=9' });
    const pay = s.run(usePayment);
    await pay.pay();
    expect(s.p.modals[0]).toMatchObject({ content: '支付只支持安卓、苹果客户端', showCancel: false });
    expect(s.p.opened).toEqual([]);
  });
});

describe('termination and renewal requests', () => {
  // The server sends the lease as JSON text inside Data, hence the `stringify`. The renewal date
  // is derived from its EndDate: 2099-01-01 gives a ReLeaseDate of 2099-01-02.
  const LEASE = JSON.stringify({ cdw: { Id: 'C1', EndDate: '2099-01-01', SignType: 4 }, cpi: {}, member: {} });
  type Play = object | 'fail' | '';
  // Plays one outcome for each request, in order: 'fail' throws as a cut network would, and
  // anything else is returned as the answer. The array is used up, so a repeated request gets the
  // next outcome.
  const playing = (plays: Play[]) => () => {
    const next = plays.shift();
    if (next === 'fail') throw new Error('request:fail timeout');
    return next;
  };

  function leasePage(route: Route) {
    const s = stage({ user: tenant, route });
    // Puts the settings page below the request page, so that going back after an accepted request
    // has a known place to land.
    navigateTo('/pages/me/setup');
    navigateTo(route);
    s.answers['/api/ContractDWelling/QueryContracDetail'] = () => ({ StatusCode: 200, Data: LEASE });
    return s;
  }

  const fill = (t: ReturnType<typeof useTermination>) => {
    Object.assign(t.form, { tbankname: '岚川银行', tbankcardno: '62220001', Description: '调动' });
    t.receipt.value = [{ file: new File(['x'], 'r.png', { type: 'image/png' }) }];
  };

  it('termination: a refused request is sent again; an accepted one is 退租中 at once, its receipt goes up under a neutral line, and a failed receipt is uploaded again alone', async () => {
    const s = leasePage('/pages/me/refund');
    const REQUEST = '/api/ContractDWelling/RetirementApplication';
    s.answers[REQUEST] = playing([{ StatusCode: 404 }, { StatusCode: 200 }]);
    const first = held<unknown>();
    const uploads: Promise<unknown>[] = [
      first.promise,
      Promise.resolve({ StatusCode: 200, Data: [{ FileUrl: '/f/r.png' }] }),
    ];
    const sentWith: unknown[] = [];
    // The transport answers 200 for both uploads; what makes the first one fail is the StatusCode
    // 500 inside its data. The form fields are noted so the two uploads can be compared.
    s.p.upload.upload = async (o) => (sentWith.push(o.formData), { status: 200, data: await uploads.shift() });
    const t = s.run(() => useTermination());
    await flushPromises();
    fill(t);
    await t.submit();
    expect(s.p.toasts).toEqual(['退租申请失败！']);
    expect(t.endSubTime.value).toBe(false);

    // Not awaited, because the submit cannot finish while the receipt's upload is held back, and
    // the state in between is what the next lines check.
    void t.submit();
    await flushPromises();
    // The request stands from its answer on: nothing has failed while the receipt goes up.
    expect(s.stored()?.State).toBe('1012');
    expect([t.receiptState.value, t.endSubTime.value]).toEqual(['uploading', true]);
    expect(t.notice.value).toEqual({ text: '押金单据上传中…', alarm: false });

    first.resolve({ StatusCode: 500, Info: '文件服务不可用' });
    await flushPromises();
    expect(s.p.toasts).toEqual(['退租申请失败！', UPLOAD_FAILED]);
    expect(s.p.modals).toEqual([]);
    expect(t.notice.value).toEqual({ text: '退租申请已提交，押金单据未上传成功，请重新上传', alarm: true });
    // `endSubTime` blocks the button: it is true while the receipt goes up and false again after
    // the failure, so that the member can retry.
    expect([t.receiptState.value, t.endSubTime.value]).toEqual(['failed', false]);

    await t.submit();
    // The third submit sends no request for termination; the count stays at the refused one and
    // the accepted one. Only the receipt goes again, with the same contract and type.
    expect(s.sent(REQUEST)).toHaveLength(2);
    expect(sentWith).toEqual([
      { contractid: 'C1', typeid: '1' },
      { contractid: 'C1', typeid: '1' },
    ]);
    expect(s.p.modals.map((m) => m.content)).toEqual(['退租申请成功，等待审核！']);
    expect(topEntry()?.def.path).toBe('/pages/me/setup');
  });

  it('renewal: a refused request is sent again with the note; an accepted one is 续租中 before its message is answered', async () => {
    const s = leasePage('/pages/me/renewal');
    const REQUEST = '/api/ContractDWelling/RenewleaseApplication';
    s.answers[REQUEST] = playing([{ StatusCode: 500, Info: '合同状态异常' }, { StatusCode: 200 }]);
    const confirmed = held<{ confirm: boolean; cancel: boolean }>();
    // Holds the success message open. The cast is needed because the type of `modalAnswer` expects
    // a plain answer rather than a promise.
    s.p.modalAnswer = () => confirmed.promise as unknown as { confirm: boolean; cancel: boolean };
    const r = s.run(useRenewal);
    await flushPromises();
    r.description.value = '继续租住';
    await r.submit();
    void r.submit();
    await flushPromises();
    expect(s.sent(REQUEST).map(body)).toEqual(
      Array(2).fill('ContractId=C1&ReLeaseDate=2099-01-02&Description=继续租住'),
    );
    expect(s.p.toasts).toEqual(['合同状态异常']);
    expect(s.p.modals.map((m) => m.content)).toEqual(['续租申请成功，等待审核！']);
    // A message that Back dismisses without an answer leaves the member's state right.
    expect([r.endSubTime.value, s.stored()?.State]).toEqual([true, '1011']);
    confirmed.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(topEntry()?.def.path).toBe('/pages/me/setup');
  });

  it('renewal: a note of blanks is refused and nothing is sent', async () => {
    const s = leasePage('/pages/me/renewal');
    const r = s.run(useRenewal);
    await flushPromises();
    r.description.value = ' \u3000 ';
    await r.submit();
    expect([s.p.toasts, r.endSubTime.value]).toEqual([['请输入附加说明'], false]);
    expect(s.sent('/api/ContractDWelling/RenewleaseApplication')).toEqual([]);
  });

  it.each([
    ['退租', 'a cut network', 'fail'],
    ['退租', 'an empty answer', ''],
    ['续租', 'a cut network', 'fail'],
    ['续租', 'an empty answer', ''],
  ] as const)(
    '%s: after %s the request is not sent again and the page says the outcome is unknown',
    async (kind, _n, play) => {
      const refund = kind === '退租';
      const s = leasePage(refund ? '/pages/me/refund' : '/pages/me/renewal');
      const REQUEST = refund
        ? '/api/ContractDWelling/RetirementApplication'
        : '/api/ContractDWelling/RenewleaseApplication';
      // A success stands ready as the second outcome, so a wrongly repeated request would show up
      // as a second request and a changed State.
      s.answers[REQUEST] = playing([play, { StatusCode: 200 }]);
      const page = refund ? s.run(() => useTermination()) : s.run(useRenewal);
      await flushPromises();
      if ('form' in page) fill(page);
      else page.description.value = '继续租住';
      await page.submit();
      await page.submit();
      expect(s.sent(REQUEST)).toHaveLength(1);
      expect(page.endSubTime.value).toBe(true);
      expect(page.notice.value).toEqual({ text: '网络异常，提交结果未知，请稍后查看申请状态', alarm: true });
      // State is still the number 1010. An accepted request would have stored the text '1012' or
      // '1011', so an unknown outcome writes nothing, and it shows no success message.
      expect([s.stored()?.State, s.p.modals]).toEqual([1010, []]);
    },
  );
});

describe('satisfaction survey', () => {
  it.each([
    ['one item of a group left unrated', [['3', ''], ['2']]],
    ['a later group left unrated', [['3', '1'], ['']]],
  ])('with %s asks for every rating and sends nothing', async (_, ratings) => {
    const s = stage({ user: tenant, route: '/pages/me/satisfaction' });
    // Builds the survey from the table: each inner array is a group, each entry an item's rating,
    // and '' means not rated. The rows put the gap inside the first group and in a later one, so
    // checking only the first item or the first group would not pass.
    s.answers['/api/Satisfaction/FullPage'] = () => ({
      StatusCode: 200,
      Data: {
        itemlist: ratings.map((group, g) => ({
          typeName: `组${g}`,
          itemList: group.map((checkresult, i) => ({ itemName: `项${i}`, checkresult })),
        })),
      },
    });
    const v = s.run(useSurvey);
    await flushPromises();
    await v.save();
    expect(s.p.toasts).toEqual(['请评价完所有事项，再提交！']);
    expect(s.sent('/api/Satisfaction/SaveData')).toEqual([]);
  });

  it('sends the ids of the survey record in the order roomid, memberid, contractid', async () => {
    const s = stage({ user: tenant, route: '/pages/me/satisfaction' });
    s.answers['/api/Satisfaction/FullPage'] = () => ({
      StatusCode: 200,
      Data: {
        contractid: 'C9',
        memberid: 'M9',
        roomid: 'R9',
        itemlist: [{ typeName: '服务', itemList: [{ itemName: '态度', checkresult: '3' }] }],
      },
    });
    const v = s.run(useSurvey);
    await flushPromises();
    await onClock(v.save());
    // The answer lists contractid first, so the order sent is fixed by the composable and not
    // copied from the record. The ids are the record's own, such as M9, not the signed-in member's
    // A3. The pattern leaves the text after itemList open.
    expect(body(s.sent('/api/Satisfaction/SaveData')[0])).toMatch(
      /^roomid=R9&memberid=M9&contractid=C9&note=&itemList/,
    );
  });
});
