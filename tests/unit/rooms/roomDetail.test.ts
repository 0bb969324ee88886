/*
 * Follows the room detail composable from load to button state: which requests a load sends, what
 * their answers do to label, greying, pictures and map point, and how the two countdowns run. Each
 * test calls setup, then opened, and moves time through the manual clock where timers matter. A
 * load asks for the detail first and sends the dependent requests after it, among them the server
 * time that settles a signed-in member's label. Tests that reload swap handlers or change captured
 * variables in between, since the routes are consulted anew for each request.
 */
import { describe, expect, it } from 'vitest';
import { topEntry } from '@/shell/navigation';
import { store } from '@/store';
import { DEFAULT_POINT } from '@/features/rooms/types';
import { P, ok, refused, roomDetail, setup, SERVER_NOW } from './fixture';
import { settle } from '../support/manualClock';

async function opened(s: ReturnType<typeof setup>, id = '2001') {
  // The id has to be set before the load. The settle afterwards is for the follow-up requests,
  // whose answers load does not necessarily wait for.
  s.room.open(id);
  await s.room.load();
  await settle();
}

describe('the room detail load', () => {
  it('loads a signed-in member’s room with the server time, pictures and position', async () => {
    const s = setup({
      routes: {
        [P.files]: () => ok([{ FileUrl: 'http:\\\\files.test\\seed\\a.jpg' }, { FileUrl: 'http://files.test/b.jpg' }]),
      },
    });
    await opened(s);
    expect(s.sent(P.detail).map((r) => r.raw)).toEqual(['Id=2001&AccountId=A1001']);
    expect(s.sent(P.time).map((r) => r.raw)).toEqual(['']);
    expect(s.sent(P.files).map((r) => r.body)).toEqual([{ Id: 'PS2001' }]);
    // The position goes by PropertyPStructId, 11 in the fixture, whereas the pictures go by
    // PStructId.
    expect(s.sent(P.position).map((r) => r.body)).toEqual([{ Id: '11', Category: '1' }]);
    expect(s.room.label.value).toBe('可选房');
    expect(s.room.disabled.value).toBe(false);
    expect(s.room.pictures.value).toEqual(['http://files.test/seed/a.jpg', 'http://files.test/b.jpg']);
    expect(s.room.point.value).toEqual({ lat: 31.3, lon: 121.5 });
    expect(s.room.batch.value).toBe('LC2024-03');
  });

  it('loads a signed-out user’s room without an account and offers the sign-in, enabled even outside the window', async () => {
    const s = setup({
      user: null,
      routes: { [P.detail2]: () => ok(roomDetail({ systemTime: '2024-06-01 10:00:00', State: 2 })) },
    });
    await store().dispatch('LOGOUT2');
    await opened(s);
    // A signed-out user gets another detail path and no AccountId. The server time is not asked,
    // since the label is the sign-in offer whatever the room's state.
    expect(s.sent(P.detail2).map((r) => r.raw)).toEqual(['Id=2001']);
    expect(s.sent(P.detail)).toHaveLength(0);
    expect(s.sent(P.time)).toHaveLength(0);
    expect(s.room.label.value).toBe('请登录后再操作');
    expect(s.room.disabled.value).toBe(false);
  });

  it('keeps the placeholder, the default point and "..." after a refused first load, and asks nothing further', async () => {
    const s = setup({ routes: { [P.detail]: () => refused('房间不存在') } });
    await opened(s);
    expect(s.p.toasts).toEqual(['房间不存在']);
    expect(s.room.label.value).toBe('...');
    expect(s.room.disabled.value).toBe(false);
    expect(s.room.pictures.value).toEqual([]);
    expect(s.room.point.value).toEqual(DEFAULT_POINT);
    // A refusal is still an answer, so no retry is offered; failed is kept for requests that got
    // no answer at all.
    expect(s.room.failed.value).toBe(false);
    expect(s.seen.map((r) => r.path)).toEqual([P.detail]);
  });

  it('keeps pictures and map when their answers are empty or refused, and the label when the server time is refused', async () => {
    const s = setup({
      routes: {
        [P.files]: () => ok([]),
        [P.position]: () => refused('未找到位置信息'),
        [P.time]: () => refused('服务忙'),
      },
    });
    await opened(s);
    expect(s.room.pictures.value).toEqual([]);
    expect(s.room.point.value).toEqual(DEFAULT_POINT);
    expect(s.room.label.value).toBe('...');
    // Sorted because the order in which the two refusals arrive is not part of the rule.
    expect(s.p.toasts.sort()).toEqual(['服务忙', '未找到位置信息']);
  });

  it('changes nothing when the detail request gets no answer', async () => {
    const s = setup({ routes: { [P.detail]: () => 'fail' } });
    await opened(s);
    expect(s.room.label.value).toBe('...');
    expect(s.seen).toHaveLength(1);
  });

  it('offers a retry while no room has arrived for want of an answer, and not once one has', async () => {
    const answers = ['fail', 'ok', 'fail'];
    // Each load takes one entry off the list: the first fails, the second brings the room, the
    // third fails again.
    const s = setup({ routes: { [P.detail]: () => (answers.shift() === 'ok' ? ok(roomDetail()) : 'fail') } });
    await opened(s);
    expect(s.room.failed.value).toBe(true);
    await s.room.load();
    await settle();
    expect(s.room.failed.value).toBe(false);
    expect(s.room.label.value).toBe('可选房');
    await s.room.load();
    await settle();
    // The third load got no answer either, but a room is already on display, so it stays and no
    // retry is shown.
    expect(s.room.failed.value).toBe(false);
    expect(s.room.label.value).toBe('可选房');
  });

  it('sends later requests with the detail’s own id but comes back from sign-in with the query id', async () => {
    const s = setup({ user: { HasIDCard: '1' } });
    // The page is opened with 77 while the detail answers with Id 2001, which tells the two ids
    // apart in the checks below.
    await opened(s, '77');
    await s.actions.toggleFollow();
    expect(s.sent(P.follow).map((r) => r.body)).toEqual([{ AccountId: 'A1001', ObjectId: '2001' }]);
    await s.room.signInFirst();
    // Going to the sign-in empties the persisted storage as well.
    expect(s.p.store.size).toBe(0);
    expect(topEntry()?.url).toBe('/pages/login/login?result_url=%2Fpages%2Fhouse%2Finfo%3Fid%3D77');
  });
});

describe('the selection window on the page', () => {
  it('counts the window down from the detail’s server time and greys the button at its end, keeping "可选房"', async () => {
    const s = setup({ routes: { [P.detail]: () => ok(roomDetail({ selectEndTime: '2024-05-01 10:00:03' })) } });
    await opened(s);
    expect(s.room.windowLine.value).toBe('');
    await s.clock.advance(1000);
    // The window ends 3 seconds after the server time, and the first tick shows that full
    // remainder. The display thus runs 03, 02, 01, 00 and reaches zero on the fourth tick, 4000 ms
    // after the load.
    expect(s.room.windowLine.value).toBe('剩余选房时间：00天00时00分03秒');
    await s.clock.advance(3000);
    expect(s.room.windowLine.value).toBe('剩余选房时间：00天00时00分00秒');
    expect(s.room.disabled.value).toBe(true);
    expect(s.room.label.value).toBe('可选房');
    // The countdown removes its own timer on reaching zero.
    expect(s.clock.pending()).toBe(0);
  });

  it('runs one window countdown however often the page is shown', async () => {
    const s = setup();
    await opened(s);
    await s.room.load();
    await s.room.load();
    await settle();
    // Three loads leave one timer, so a new load replaces the running countdown and does not add
    // to it.
    expect(s.clock.pending()).toBe(1);
    await s.clock.advance(2000);
    // From 10:00 on 1 May to 18:00 on 3 May is 2 days and 8 hours. The first tick shows that, the
    // second one second less.
    expect(s.room.windowLine.value).toBe('剩余选房时间：02天07时59分59秒');
  });

  it('takes taps again after a reload inside the window on a page opened before it', async () => {
    // A day before the window starts but an hour after the opening time given in SecSpan, so the
    // label is decided while the button stays disabled. Both handlers read this variable when
    // asked, so changing it moves the server's time for the next load.
    let now = '2024-04-28 10:00:00';
    const s = setup({
      routes: {
        [P.detail]: () => ok(roomDetail({ systemTime: now, SecSpan: '2024-04-28 09:00:00' })),
        [P.time]: () => ok(now),
      },
    });
    await opened(s);
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['可选房', true]);
    now = SERVER_NOW;
    await s.room.load();
    await settle();
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['可选房', false]);
  });

  it('inside the window takes no taps until the server time has answered and the decision is made', async () => {
    let answer: (env: ReturnType<typeof ok>) => void = () => {};
    const s = setup({ routes: { [P.time]: () => new Promise((resolve) => (answer = resolve)) } });
    // This returns although the server time is still held back, so load itself must not wait for
    // that answer.
    await opened(s);
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['...', true]);
    await s.actions.tap();
    expect(s.sent(P.counts)).toHaveLength(0);
    answer(ok(SERVER_NOW));
    await settle();
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['可选房', false]);
  });

  it.each([
    ['refused', () => refused('服务忙')],
    ['unanswered', () => 'fail' as const],
  ])('a reload whose server time is %s leaves the last label greyed, never on an enabled button', async (_, time) => {
    const s = setup({ routes: { [P.detail]: () => ok(roomDetail({ State: 2 })) } });
    await opened(s);
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['此房间已被选取', true]);
    // From here the detail says the room is free, but without a server time that may not be shown:
    // the old label stays, greyed.
    s.routes[P.detail] = () => ok(roomDetail());
    s.routes[P.time] = time;
    await s.room.load();
    await settle();
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['此房间已被选取', true]);
    s.routes[P.time] = () => ok(SERVER_NOW);
    await s.room.load();
    await settle();
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['可选房', false]);
  });

  it('takes only the newest load’s answers, whatever order they come in', async () => {
    // Holds the resolvers in the order the requests arrived, so index 1 belongs to the newer load.
    const details: ((env: ReturnType<typeof ok>) => void)[] = [];
    const s = setup({ routes: { [P.detail]: () => new Promise((resolve) => details.push(resolve)) } });
    s.room.open('2001');
    // Not awaited, because the detail answers are released only further down and awaiting here
    // would hang.
    void s.room.load();
    void s.room.load();
    details[1]?.(ok(roomDetail({ AllName: '新', State: 2 })));
    await settle();
    details[0]?.(ok(roomDetail({ AllName: '旧' })));
    await settle();
    expect(s.room.detail.value.AllName).toBe('新');
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['此房间已被选取', true]);
    // The outdated detail is dropped before it can ask for the server time, so that request went
    // out once.
    expect(s.sent(P.time)).toHaveLength(1);
  });

  it('counts down to the opening time on the button and reloads on the tick that shows zero', async () => {
    let detailCalls = 0;
    const s = setup({
      routes: {
        [P.detail]: () => {
          detailCalls++;
          // The first answer puts the opening 2 seconds ahead; later ones use the fixture's
          // opening time, which has passed.
          return ok(roomDetail(detailCalls === 1 ? { SecSpan: '2024-05-01 10:00:02' } : {}));
        },
      },
    });
    await opened(s);
    expect(s.room.disabled.value).toBe(true);
    expect(s.room.label.value).toBe('...');
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      await s.clock.advance(1000);
      labels.push(s.room.label.value);
    }
    // The third label is left out: that tick reaches zero and triggers the reload, and advance
    // lets its answers settle, so the button text has already replaced the countdown.
    expect(labels.slice(0, 2)).toEqual(['00天:00小时：00分钟：02秒', '00天:00小时：00分钟：01秒']);
    expect(detailCalls).toBe(2);
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['可选房', false]);
  });

  it('stops both countdowns for good when the page closes, even for answers still on their way', async () => {
    let release: () => void = () => {};
    const s = setup({ routes: { [P.detail]: () => ok(roomDetail({ SecSpan: '2024-05-01 10:00:30' })) } });
    await opened(s);
    s.routes[P.detail] = () =>
      new Promise((resolve) => {
        // Set when the reload's request reaches this handler; until then release does nothing.
        release = () => resolve(ok(roomDetail()));
      });
    const late = s.room.load();
    // The scope stops while the reload is still in flight. Releasing the answer afterwards shows
    // that a late detail starts no timer on a closed page.
    s.scope.stop();
    release();
    await late;
    await settle();
    expect(s.clock.pending()).toBe(0);
    expect(s.room.windowCountdown.running() || s.room.openingCountdown.running()).toBe(false);
  });
});
