// A filing whose answer comes after the member has backed out of its form: the answer is still
// told where the member is, the list they went back to shows the filing, and nothing navigates.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, topPage, open, signInAs, fillPasswordChange, fillRecoveryBySms } from './fixtures';

/**
 * Used by the three filing rows below; the account tests sign in with numbers of their own.
 */
const TENANT = '13800000002';

/** Holds the app's next request to `path` until the answer is let through (or replaced). */
async function holdNext(page: Page, path: string) {
  // The executor of `new Promise` runs at once, so `held` is already the promise's resolver when
  // the route is registered; the empty function only gives the variable a value until then.
  let held: (route: Route) => void = () => {};
  const arrived = new Promise<Route>((resolve) => (held = resolve));
  // The handler hands the route over without settling it, so the browser keeps waiting for its
  // answer. `times: 1` lets a second request to the same path through untouched. The registration
  // must be awaited before the form is sent, or the request could slip past it.
  await page.route(`**${path}`, (route) => held(route), { times: 1 });
  return {
    // Both functions wait for the request themselves, so a caller may use them right after the
    // click that sends it. This one lets the server give its real answer.
    pass: async () => (await arrived).continue(),
    // Answers in the server's place: the request never reaches it, so a refusal played this way
    // files nothing there.
    answer: async (body: unknown) => (await arrived).fulfill({ json: body }),
  };
}

/**
 * One filing form as both tests use it: `list` is where the member starts and must end up, `path`
 * is the request held back, `success` is a text the toast must contain.
 */
interface Row {
  name: string;
  list: string;
  path: string;
  /** Opens the form from the list, fills it in and sends it. */
  file: (page: Page) => Promise<void>;
  /** What the list shows once the filing is in. */
  listed: (page: Page) => Promise<void>;
  success: string;
}

const rows: Row[] = [
  {
    name: '租户报修',
    list: '/pages/repair/list',
    path: '/api/QuestionDJ/AddRepairInfo',
    // Returns once the send button is clicked and doesn't wait for an answer, which the caller is
    // holding back.
    file: async (page) => {
      await topPage(page).getByRole('button', { name: '添加' }).click();
      const form = topPage(page);
      // The click is over before the new page is up. Waiting for the route makes sure the fields
      // below are looked for in the form and not in the list it came from.
      await expect(form).toHaveAttribute('data-route', '/pages/repair/edit');
      await form.getByPlaceholder('请输入报修人').fill('王磊');
      await form.getByPlaceholder('请输入联系人').fill('王太太');
      await form.getByPlaceholder('请输入联系电话').fill('021-5555');
      await form.getByPlaceholder('请输入报修内容').fill('卧室门把手松了');
      await form.getByRole('button', { name: '提 交' }).click();
    },
    // Only the first row is read, so the new repair has to head the list. The check retries until
    // the list has taken it in.
    listed: (page) => expect(topPage(page).locator('.repair').first()).toContainText('卧室门把手松了'),
    success: '报修成功',
  },
  {
    name: '添加临时人员',
    list: '/pages/temporary/list',
    path: '/api/SignNewspaper/SaveQianbao',
    file: async (page) => {
      await topPage(page).getByRole('button', { name: '添加' }).click();
      const form = topPage(page);
      await expect(form).toHaveAttribute('data-route', '/pages/temporary/edit');
      await form.getByPlaceholder('请输入姓名').fill('刘小红');
      await form.getByPlaceholder('请选择性别').click();
      // The sheet is looked up from the page, not from within the form. `exact` keeps the
      // one-character label from matching a longer entry that contains it.
      await page.locator('.van-action-sheet').getByText('女', { exact: true }).click();
      await form.getByPlaceholder('请选择关系').click();
      await page.locator('.van-action-sheet').getByText('配偶', { exact: true }).click();
      await form.getByPlaceholder('请输入证件号码').fill('310104198511224031');
      await form.getByRole('button', { name: '提 交' }).click();
    },
    // An exact count of the table after the filing: a person who is missing or shown twice fails
    // it. The refusal test adds no row, since its request never reaches the server.
    listed: (page) => expect(topPage(page).locator('tbody tr')).toHaveCount(3),
    success: '添加成功！',
  },
  {
    name: '满意度调查',
    list: '/pages/me/index',
    path: '/api/Satisfaction/SaveData',
    // Opened by address on top of 我的, which the test has already opened, so one Back returns there
    // as it does for the other two forms.
    file: async (page) => {
      await page.goto('./#/pages/me/satisfaction');
      const form = topPage(page);
      await expect(form).toHaveAttribute('data-route', '/pages/me/satisfaction');
      const items = form.locator('.item');
      // `count()` reads the page as it is and doesn't wait. Without this line it could return 0,
      // and the form would be sent with nothing chosen.
      await expect(items.first()).toBeVisible();
      const n = await items.count();
      // Starts at 1, so the first `.item` is left as it is: with 5 items, those at index 1 to 4
      // are clicked.
      for (let i = 1; i < n; i += 1) await items.nth(i).getByText('较满意').click();
      await form.getByRole('button', { name: '提 交' }).click();
    },
    // 我的 has no row for a survey, so for this form only the toast and the route are checked.
    listed: async () => {},
    success: '评价成功！',
  },
];

test.describe('an answer that comes after its form was left', () => {
  for (const row of rows) {
    test(`${row.name}: a success is told on the page the member went back to, which shows it`, async ({ page }) => {
      await signInAs(page, TENANT);
      await open(page, row.list);
      // Placed after the list is open and before the form is filled, so the one request it catches
      // is the filing.
      const held = await holdNext(page, row.path);
      await row.file(page);
      await page.goBack();
      // The answer may be let go only once the list is on top; released earlier, it could still
      // find the form open, which is a different case.
      await expect(topPage(page)).toHaveAttribute('data-route', row.list);

      await held.pass();
      await expect(page.locator('[data-hud=toast]', { hasText: row.success })).toBeVisible();
      await row.listed(page);
      // Checked again after the toast and the row, when the answer has been handled: a success
      // that navigated would have moved the page by now.
      await expect(topPage(page)).toHaveAttribute('data-route', row.list);
    });

    test(`${row.name}: a refusal is told and nothing navigates`, async ({ page }) => {
      await signInAs(page, TENANT);
      await open(page, row.list);
      const held = await holdNext(page, row.path);
      await row.file(page);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', row.list);

      // The refusal is in the body: `fulfill` sends HTTP status 200 unless told otherwise, and the
      // app has to read `StatusCode` to see it.
      await held.answer({ StatusCode: 500, Info: '系统维护中，请稍后再试', Data: null });
      await expect(page.locator('[data-hud=toast]', { hasText: '系统维护中，请稍后再试' })).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-route', row.list);
    });
  }
});

/** Backs out to `route`; an overlay open over the page may take the first back. */
async function backTo(page: Page, route: string): Promise<void> {
  // With a picker open, the first Back closes it and the second leaves the page; the third is a
  // spare. The loop stops as soon as the route reads as reached.
  for (let i = 0; i < 3; i += 1) {
    await page.goBack();
    if ((await topPage(page).getAttribute('data-route')) === route) return;
  }
  // Reached only when no step saw the route. It waits for a page still changing, and otherwise
  // fails with the route that was found.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Leaves for a tab by its address (a link opened from outside the app): the way out while the
 * page's dialog is busy and takes Back.
 */
async function leaveByAddress(page: Page, route: string): Promise<void> {
  // A change of hash keeps the document, so the pending request and the code waiting for it live
  // on. A full load would drop both.
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

async function openMeRow(page: Page, row: string, route: string): Promise<void> {
  await open(page, '/pages/index/index');
  await page.locator('.shell-tab', { hasText: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
  await topPage(page).getByRole('button', { name: row }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * `fill` stops short of sending, so that the test can place its hold between the filled form and
 * the click.
 */
interface AccountRow {
  name: string;
  path: string;
  /** From 我的: opens the page, fills the form in and returns its send button. */
  fill: (page: Page) => Promise<Locator>;
  success: string;
}

const accountRows: AccountRow[] = [
  {
    name: '注销账号',
    path: '/api/Member/UserCancellation',
    fill: async (page) => {
      await openMeRow(page, '设置', '/pages/me/setup');
      await topPage(page)
        .getByRole('button', { name: /注销账号/ })
        .click();
      // The confirm button of the question is the send button here, and the dialog is looked up
      // from the page rather than from the top page.
      return page.getByRole('dialog').getByRole('button', { name: '确定' });
    },
    success: '账号注销成功，即将退出登录',
  },
  {
    name: '修改密码',
    path: '/api/Member/ModifyPassword',
    fill: async (page) => {
      await openMeRow(page, '个人信息管理', '/pages/me/userinfo');
      const top = topPage(page);
      // Waits for the member's record to fill the page before going on to the password form.
      await expect(top.locator('.van-cell', { hasText: '姓名' }).first()).toContainText('张三');
      await top.getByRole('button', { name: '修改密码' }).click();
      return fillPasswordChange(page, 'abc123', 'new123');
    },
    success: '密码修改成功！',
  },
];

test.describe('an account change answered after its page was left', () => {
  for (const row of accountRows) {
    test(`${row.name}: the member is told and signed out on 我的, with nothing stored`, async ({ page }) => {
      await signInAs(page, '13800000000', 'abc123');
      const send = await row.fill(page);
      const held = await holdNext(page, row.path);
      await send.click();
      await leaveByAddress(page, '/pages/me/index');

      await held.pass();
      await expect(page.locator('[data-hud=toast]', { hasText: row.success })).toBeVisible();
      // Polled because the toast may show before the record is removed. `null` means that the key
      // itself is gone, not just emptied.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lifeData'))).toBeNull();
      await expect(topPage(page).locator('.me-name')).toHaveText('未登录');
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    });
  }

  test('找回密码: the member is told on the sign-in page they went back to, and signed out', async ({ page }) => {
    await signInAs(page, '13800000001');
    // The member is already signed in when this page opens, so there is a stored record for the
    // recovery to clear.
    await open(page, '/pages/login/login');
    const send = await fillRecoveryBySms(page, '13800000001', 'lina2024');
    const held = await holdNext(page, '/api/Member/FindPassword');
    await send.click();
    await backTo(page, '/pages/login/login');

    await held.pass();
    await expect(page.locator('[data-hud=toast]', { hasText: '密码找回成功！' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lifeData'))).toBeNull();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
  });
});
