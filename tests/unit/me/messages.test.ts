/*
 * Checks the text helpers of the messages, then the message list page mounted on the shared stage.
 * A list test puts its handlers into s.answers before mounting, because the first show or tab
 * click already sends a request. It then reads back three things: the requests sent, the rows
 * drawn and the isReadOrNot count in the stored user. Time moves only where a test advances
 * testClock, which makes the 500 ms reload after a marking observable.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import NewsPage from '@/pages/news/list.vue';
import { messageLines, messageTime } from '@/features/me/messages';
import type { HttpRequest } from '@/platform/types';
import { signedIn, decode } from './harness';
import { held, stage, testClock } from '../support/harness';

// Vant's style sheets mean nothing to happy-dom.
vi.mock('vant/es/tabs/style/index', () => ({}));
vi.mock('vant/es/tab/style/index', () => ({}));
vi.mock('vant/es/empty/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

const LIST = '/api/Member/QueryMemberMSGList';
const READ = '/api/Member/ReadMSG';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('message text', () => {
  // The bare letters br split a text just as the tag forms do, so "library" comes out as "li" and
  // "ary", while upper-case BR stays. Empty pieces at either end are dropped, and other markup is
  // kept as plain text. A number reads as its digits; null, undefined and objects give no lines.
  it.each([
    ['第一行br第二行', ['第一行', '第二行']],
    ['brbr开头brbr', ['开头']],
    ['library', ['li', 'ary']],
    ['a<br>b<br/>c<br />d', ['a', 'b', 'c', 'd']],
    ['<br>甲br乙<br/>', ['甲', '乙']],
    ['Keep your BR safe', ['Keep your BR safe']],
    ['<b>加粗</b>br<img src=x onerror=alert(1)>', ['<b>加粗</b>', '<img src=x onerror=alert(1)>']],
    ['', []],
    [undefined, []],
    [null, []],
    [12, ['12']],
    [{ a: 1 }, []],
  ])('%j reads as %j', (content, lines) => {
    expect(messageLines(content)).toEqual(lines);
  });

  // A T between date and time becomes a space, and text that is no date shows as nothing instead
  // of an error text.
  it.each([
    ['2025-01-17 09:05:03', '2025-01-17 09:05:03'],
    ['2025-01-17T21:40:00', '2025-01-17 21:40:00'],
    ['', ''],
    ['不是日期', ''],
  ])('time %j shows %j', (v, shown) => {
    expect(messageTime(v)).toBe(shown);
  });
});

/**
 * IsRead may be a number or a string, which is why mailbox converts it before comparing.
 */
type Row = { Id: number; Content: string; DateTime: string; IsRead: number | string };
const row = (id: number, isRead: number | string = 1): Row => ({
  Id: id,
  Content: `消息${id}br第二行`,
  DateTime: '2025-01-17 09:05:03',
  IsRead: isRead,
});

/** A mailbox of unread and read messages answered ten to a page, as the server pages them. */
function mailbox(unread: number, read: number) {
  // Unread rows count their Ids from 1 and read rows from 100, so the two groups stay apart while
  // there are fewer than 100 unread ones.
  const all = [
    ...Array.from({ length: unread }, (_, i) => row(i + 1, 1)),
    ...Array.from({ length: read }, (_, i) => row(100 + i, 2)),
  ];
  return (req: HttpRequest) => {
    const q = new URLSearchParams(req.body);
    const page = Number(q.get('Page'));
    const rows = Number(q.get('Rows'));
    const isRead = Number(q.get('QueryJson[IsRead]'));
    // A filter of 0 lets every row through; 1 keeps the unread rows and 2 the read ones.
    const hits = all.filter((r) => isRead === 0 || Number(r.IsRead) === isRead);
    // Pages count from 1. With 25 hits at ten to a page, page 3 slices from 20 to 30 and gets the
    // last 5 rows. Total is then 3, the number of pages, while Records is 25, the number of
    // messages.
    return {
      StatusCode: 200,
      Data: {
        Rows: hits.slice((page - 1) * rows, page * rows),
        Total: Math.ceil(hits.length / rows),
        Records: hits.length,
      },
    };
  };
}

/**
 * Reduces each list request to "filter:page" in the order sent, so "1:2" is the second page of the
 * unread tab.
 */
function queries(s: ReturnType<typeof stage>) {
  return s.sent(LIST).map((r) => {
    const q = new URLSearchParams(r.body);
    return `${q.get('QueryJson[IsRead]')}:${q.get('Page')}`;
  });
}

describe('message list', () => {
  it('opens on the unread tab, shows each message as text lines and counts the unread ones', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    // Records is 7 although only one row comes back, which proves that the stored unread count is
    // taken from Records and not from the rows on the page.
    s.answers[LIST] = () => ({
      StatusCode: 200,
      Data: {
        Rows: [{ Id: 1, Content: '通知：<b>本周六</b>br咨询', DateTime: '2025-01-17 09:05:03', IsRead: 1 }],
        Total: 1,
        Records: 7,
      },
    });
    const w = s.mount(NewsPage);
    await s.show();
    expect(decode(s.sent(LIST)[0]?.body ?? '')).toBe('Rows=10&Page=1&QueryJson[AccountId]=A1&QueryJson[IsRead]=1');
    expect(w.findAll('.msg-line').map((l) => l.text())).toEqual(['通知：<b>本周六</b>', '咨询']);
    // The b tag has to appear as characters; an element here would mean that message content is
    // rendered as HTML.
    expect(w.find('.msg b').exists()).toBe(false);
    expect(w.find('.msg-time').text()).toBe('取消时间：2025-01-17 09:05:03');
    expect(s.stored()?.isReadOrNot).toBe(7);
  });

  it('pages 25 unread messages as 10, 10 and 5, then stops; a later show starts again from page 1', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    s.answers[LIST] = mailbox(25, 0);
    const w = s.mount(NewsPage);
    await s.show();
    // Reaches the bottom three times although two more pages are enough, so the last round shows
    // that nothing is asked for after page 3.
    for (let i = 0; i < 3; i++) {
      s.ctx.reach.forEach((fn) => fn());
      await flushPromises();
    }
    expect(w.findAll('.msg')).toHaveLength(25);
    expect(queries(s)).toEqual(['1:1', '1:2', '1:3']);
    expect(w.text()).toContain('没有更多了');
    expect(s.stored()?.isReadOrNot).toBe(25);

    await s.show();
    expect(queries(s)).toEqual(['1:1', '1:2', '1:3', '1:1']);
    // Ten rows, not 35: the first page of the new show replaces the old list instead of being
    // added to it.
    expect(w.findAll('.msg')).toHaveLength(10);
  });

  it('never changes the unread count from the read and all tabs; a read row sends nothing', async () => {
    const s = stage({ user: { ...signedIn, isReadOrNot: 9 }, route: '/pages/news/list' });
    s.answers[LIST] = mailbox(0, 3);
    const w = s.mount(NewsPage);
    // The show hook is not fired here. It would query the unread tab, whose answer has Records 0
    // and would overwrite the 9 this test guards.
    await flushPromises();
    const tabs = () => w.findAll('.van-tab');
    await tabs()[1]?.trigger('click');
    await flushPromises();
    await tabs()[2]?.trigger('click');
    await flushPromises();
    expect(queries(s)).toEqual(['2:1', '0:1']);
    expect(s.stored()?.isReadOrNot).toBe(9);
    await w.findAll('.msg')[0]?.trigger('click');
    await flushPromises();
    expect(s.sent(READ)).toHaveLength(0);
  });

  it('marks an unread row on the all tab, then reloads that tab from page 1 after 500 ms', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    s.answers[LIST] = mailbox(2, 1);
    s.answers[READ] = () => ({ StatusCode: 200 });
    const w = s.mount(NewsPage);
    await flushPromises();
    await w.findAll('.van-tab')[2]?.trigger('click');
    await flushPromises();
    await w.findAll('.msg')[0]?.trigger('click');
    await flushPromises();
    expect(decode(s.sent(READ)[0]?.body ?? '')).toBe('Id=1&IsRead=2');
    expect(s.p.toasts).toEqual(['标记成功！']);
    // Before the clock moves, only the tab's own first request has gone out; the second must come
    // from the delayed reload.
    expect(queries(s)).toEqual(['0:1']);
    await testClock().advance(500);
    expect(queries(s)).toEqual(['0:1', '0:1']);
  });

  it('a list left before the 500 ms are up asks for nothing more', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    s.answers[LIST] = mailbox(2, 1);
    s.answers[READ] = () => ({ StatusCode: 200 });
    const w = s.mount(NewsPage);
    await s.show();
    await w.findAll('.msg')[0]?.trigger('click');
    await flushPromises();
    expect(s.p.toasts).toEqual(['标记成功！']);
    const asked = queries(s).length;
    w.unmount();
    // Runs to twice the delay, so a reload still pending after the unmount would be counted.
    await testClock().advance(1000);
    expect(queries(s)).toHaveLength(asked);
  });

  it('toasts Info of a refused marking and keeps the list', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    s.answers[LIST] = mailbox(1, 0);
    s.answers[READ] = () => ({ StatusCode: 500, Info: '消息不存在' });
    const w = s.mount(NewsPage);
    await s.show();
    await w.find('.msg').trigger('click');
    await flushPromises();
    expect(s.p.toasts).toEqual(['消息不存在']);
    expect(w.findAll('.msg')).toHaveLength(1);
  });

  it('drops the answer of a tab left before it came, rows and unread count alike', async () => {
    const s = stage({ user: { ...signedIn, isReadOrNot: 4 }, route: '/pages/news/list' });
    const slow = held<unknown>();
    const box = mailbox(3, 2);
    // Only the unread query is held back; the other tabs are answered at once and so overtake it.
    s.answers[LIST] = (req) =>
      new URLSearchParams(req.body).get('QueryJson[IsRead]') === '1' ? slow.promise : box(req);
    const w = s.mount(NewsPage);
    await flushPromises();
    // Not awaited, because the request it starts stays open until the test resolves it below.
    void s.show();
    await w.findAll('.van-tab')[1]?.trigger('click');
    await flushPromises();
    // The late answer is built from the first, unread request, so it carries 3 rows and Records 3.
    // Had it been applied, the list would show unread rows and the stored count would be 3 instead
    // of 4.
    slow.resolve(box({ ...(s.sent(LIST)[0] as HttpRequest) }));
    await flushPromises();
    expect(w.findAll('.msg')).toHaveLength(2);
    expect(w.findAll('.msg.unread')).toHaveLength(0);
    expect(s.stored()?.isReadOrNot).toBe(4);
  });

  it('shows 数据为空 with the load-more line for an empty first page, and survives an answer without Data', async () => {
    const s = stage({ user: signedIn, route: '/pages/news/list' });
    s.answers[LIST] = () => ({ StatusCode: 200 });
    const w = s.mount(NewsPage);
    await s.show();
    expect(w.text()).toContain('数据为空');
    expect(w.text()).toContain('没有更多了');
    expect(s.stored()?.isReadOrNot).toBe(0);
  });
});
