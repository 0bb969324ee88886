/*
 * Plays failing answers to lists and checks that the rows on screen belong to one query and that
 * the next request asks for the right page. Three failures are covered: a network cut before the
 * first load, a refused search and a refused switch of tab. The searches share one test run over
 * `queryRows`, each row knowing how to open its list, search it and read a keyword from a request.
 * In each case the failure is set up before the action that meets it, and its message is awaited
 * before the answer that follows is relied on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, signInAs, requests, playAnswer, scrollToBottom } from './fixtures';

test.describe('a list under 我的 with the network cut', () => {
  test('shows the failure line over no empty state, and a tap once the network is back brings the rows', async ({
    page,
  }) => {
    await signInAs(page, '13800000002');
    await page.goto('./');
    await page.locator('.shell-tab', { hasText: '我的' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');

    // Kept in a constant because `unroute` lifts the cut only when given the same function. It
    // matches server calls alone, so the code of the page still arrives.
    const cut = (url: URL) => url.pathname.startsWith('/api/');
    // Cut after 我的 has opened, so that the list's own first load is the one that fails.
    await page.route(cut, (r) => r.abort('internetdisconnected'));
    await topPage(page).getByRole('button', { name: '我的报修' }).click();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', '/pages/repair/list');
    // A locator is looked up anew at each use, so the same constant serves to see the line, to tap
    // it and to see it gone.
    const line = list.getByRole('button', { name: '加载失败，点击重试' });
    await expect(line).toBeVisible();
    await expect(page.locator('[data-hud="toast"]')).toBeVisible();
    // Checked after the failure line is up: earlier, a count of 0 would also pass on a page still
    // loading. The empty text would wrongly tell the member that there are no repairs.
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await expect(list.locator('.repair')).toHaveCount(0);
    await page.screenshot({ path: '.e2e/list-failure.png' });

    await page.unroute(cut);
    // Counted just before the tap, so that the difference measured below is the retry alone.
    const before = (await requests('/api/QuestionDJ/QueryRepairList')).length;
    await line.click();
    await expect(list.locator('.repair')).toHaveCount(10);
    await expect(line).toHaveCount(0);
    // Exactly one more request: the retry must not ask twice, nor go on to page 2 by itself.
    expect(await requests('/api/QuestionDJ/QueryRepairList')).toHaveLength(before + 1);
    await page.screenshot({ path: '.e2e/list-failure-retried.png' });
  });
});

/**
 * What the shared test needs to know of a list: its query path, how to open and search it, and how
 * to build and recognise its data.
 */
interface QueryRow {
  name: string;
  /** The list's query path. */
  path: string;
  /** Opens the list at its first page of `rows` rows (of three pages) and returns its rows. */
  open: (page: Page) => Promise<Locator>;
  /** Asks the list for a new keyword. */
  search: (page: Page, keyword: string) => Promise<void>;
  /**
   * Digs the keyword out of a recorded request, so the test can tell which query a page number
   * belonged to.
   */
  keywordOf: (body: Record<string, unknown>) => unknown;
  /** A page of rows of the list, each one named by `name`. */
  rowsOf: (names: string[]) => unknown[];
}

/**
 * Numbers follow on from `from`: `named('旧', 21, 20)` gives 旧21 to 旧40, the second page after
 * `named('旧', 1, 20)`.
 */
const named = (prefix: string, from: number, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${from + i}`);
/**
 * Each answer claims 3 pages and 60 records, whatever rows it carries, so the list still has a
 * page to ask for after the first and the second.
 */
const pageOf = (Rows: unknown[]) => ({ StatusCode: 200, Info: '', Data: { Rows, Total: 3, Records: 60 } });
const typeIn = async (page: Page, keyword: string) => {
  const box = topPage(page).getByRole('searchbox');
  await box.fill(keyword);
  await box.press('Enter');
};

const queryRows: QueryRow[] = [
  {
    name: '找房 tab',
    path: '/api/PStruct/QueryPRoomLst',
    open: async (page) => {
      await page.goto('./');
      await page.locator('.shell-tab', { hasText: '找房' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/house');
      return topPage(page).locator('.room-card');
    },
    search: typeIn,
    keywordOf: (body) => (body.QueryJson as Record<string, unknown>).KeyWord,
    // Ids count from 9000 within a page, so both old pages carry 9000 to 9019. The test tells rows
    // apart by their text, which is why the name is put in.
    rowsOf: (names) => names.map((AllName, i) => ({ Id: 9000 + i, AllName, MonthlyRent: 1000, PropertyName: AllName })),
  },
  {
    name: 'estate search',
    path: '/api/PStruct/QueryGZFPStruct',
    open: async (page) => {
      await page.goto('./#/pages/region/region');
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/region/region');
      return topPage(page).locator('[data-test="estate-row"]');
    },
    search: typeIn,
    keywordOf: (body) => (body.QueryJson as Record<string, unknown>).KeyWord,
    rowsOf: (names) => names.map((name, i) => ({ propertyid: 8000 + i, name, roomcount: 1, mainpic: '' })),
  },
];

test.describe('a list whose new query was refused', () => {
  for (const row of queryRows) {
    test(`${row.name}: reaching the bottom asks page 1 of the new query again and never appends to the old rows`, async ({
      page,
    }) => {
      // Both answers are queued before the list opens: its first load takes 1 to 20, and the
      // scroll below takes 21 to 40.
      await playAnswer(row.path, { body: pageOf(row.rowsOf(named('旧', 1, 20))) });
      await playAnswer(row.path, { body: pageOf(row.rowsOf(named('旧', 21, 20))) });
      const rows = await row.open(page);
      await expect(rows).toHaveCount(20);
      await scrollToBottom(page);
      await expect(rows).toHaveCount(40);

      const before = (await requests(row.path)).length;
      await playAnswer(row.path, { body: { StatusCode: 500, Info: '系统繁忙', Data: null } });
      await row.search(page, '新');
      // Once the toast is up the refusal has been used, so the answer queued next can only go to
      // the request that the scroll sends.
      await expect(page.locator('[data-hud="toast"]', { hasText: '系统繁忙' })).toBeVisible();
      await playAnswer(row.path, { body: pageOf(row.rowsOf(named('新', 1, 20))) });
      await scrollToBottom(page);
      await expect(rows.first()).toContainText('新1');
      // Tells replacing from appending: 20 new rows added to the 40 old ones would make 60.
      await expect(rows).toHaveCount(20);
      await expect(rows.filter({ hasText: '旧' })).toHaveCount(0);
      const sent = (await requests(row.path)).slice(before);
      // Both requests must carry page 1 with the new keyword. A page counter left over from the
      // old query would show here, as 3 after its two pages.
      expect(sent.map((r) => [r.body.Page, row.keywordOf(r.body)])).toEqual([
        ['1', '新'],
        ['1', '新'],
      ]);
    });
  }
});

test('message tabs: after a refused switch of tab, reaching the bottom asks page 1 of that tab and never appends', async ({
  page,
}) => {
  await signInAs(page);
  // Ten messages a page, three pages in each tab, each message named by its tab and place.
  const asked: [string | null, string | null][] = [];
  // Arms one refusal. It is off while the unread tab loads its two pages and is set just before
  // the switch.
  let refuse = false;
  await page.route('**/api/Member/QueryMemberMSGList', async (route) => {
    // The body is form-encoded, with nested names such as `QueryJson[IsRead]`. `postData()` may be
    // null, hence the fallback.
    const body = new URLSearchParams(route.request().postData() ?? '');
    const isRead = body.get('QueryJson[IsRead]');
    const n = Number(body.get('Page'));
    asked.push([body.get('Page'), isRead]);
    // The flag is lowered before answering, so the refusal meets one request of the read tab and
    // the next one gets rows.
    if (isRead === '2' && refuse) {
      refuse = false;
      return route.fulfill({ json: { StatusCode: 500, Info: '系统繁忙', Data: null } });
    }
    const tab = isRead === '2' ? '已读' : '未读';
    // Numbering runs on across pages: page 2 of the unread tab gives (2 - 1) * 10 + 1 = 11 up to
    // 20, with ids `1-11` to `1-20`.
    const Rows = Array.from({ length: 10 }, (_, i) => ({
      Id: `${isRead}-${(n - 1) * 10 + i + 1}`,
      Content: `${tab}消息${(n - 1) * 10 + i + 1}`,
      DateTime: '2027-01-05 10:00:00',
      IsRead: isRead === '2' ? 2 : 1,
    }));
    return route.fulfill({ json: { StatusCode: 200, Info: '', Data: { Rows, Total: 3, Records: 30 } } });
  });
  await page.goto('./#/pages/news/list');
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', '/pages/news/list');
  const rows = list.locator('.msg');
  await expect(rows).toHaveCount(10);
  await scrollToBottom(page);
  await expect(rows).toHaveCount(20);

  refuse = true;
  // Marks where the log stands, so the first two pages of the unread tab are left out of the
  // comparison at the end.
  const from = asked.length;
  await list.getByRole('tab', { name: '已读' }).click();
  await expect(page.locator('[data-hud="toast"]', { hasText: '系统繁忙' })).toBeVisible();
  await scrollToBottom(page);
  await expect(rows.first()).toContainText('已读消息1');
  // Ten rows and no more: appended to the 20 unread ones, the read tab's first page would make 30.
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: '未读消息' })).toHaveCount(0);
  // The unread count the shell asks for is no business of this list.
  expect(asked.slice(from).filter(([, isRead]) => isRead === '2')).toEqual([
    ['1', '2'],
    ['1', '2'],
  ]);
});
