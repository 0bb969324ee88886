/*
 * Follows a member through 我的: the figures and rows shown there, the messages, the settings and
 * the ways of being signed out. Most checks compare three things, namely the page on top, the
 * requests the server received and the stored `lifeData` record. Several tests hold answers behind
 * a promise and count the ones handled, because a sign-out has to hold against answers that come
 * after it. That count is switched on before the page is opened.
 */
import {
  test,
  expect,
  topPage,
  signInAs,
  requests,
  playAnswer,
  lifeData,
  countHandledAnswers,
  handledAnswers,
} from './fixtures';
import type { Page } from '@playwright/test';

const meTab = (page: Page) => page.locator('.shell-tab', { hasText: '我的' });
/**
 * Looks in the top page only, so it must be read while 我的 is on top.
 */
const badge = (page: Page) => topPage(page).locator('[data-test="badge"]');

/**
 * Goes through the home tab on purpose: it leaves home beneath 我的 in the history, and that is
 * where Back must land in the sign-out tests.
 */
async function openMe(page: Page): Promise<void> {
  await page.goto('./');
  await meTab(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
}

async function openSettings(page: Page): Promise<void> {
  await openMe(page);
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
}

test.describe('personal centre', () => {
  test('shows the signed-in member with the state label and the unread badge, and opens the rows', async ({ page }) => {
    // The returned record is what the token and the personal details are compared with, so the
    // tests needn't repeat them.
    const user = await signInAs(page);
    await openMe(page);
    const top = topPage(page);
    await expect(top.locator('.me-name')).toHaveText('张三');
    await expect(top.locator('.me-state')).toHaveText('待选房');
    await expect(badge(page)).toHaveText('13');

    // Takes the first recorded request. If none was sent, `info` is undefined and the comparisons
    // below fail rather than throw.
    const [info] = await requests('/api/Member/QueryInfo');
    expect(info?.body).toEqual({ AccountId: 'A10001' });
    expect(info?.headers.token).toBe(user.Token);
    const [unread] = await requests('/api/Member/QueryMemberMSGList');
    // Compares the undecoded body, which pins the bracketed names, their escaping and their order:
    // it reads `QueryJson[AccountId]=A10001&QueryJson[IsRead]=1`.
    expect(unread?.raw).toBe('QueryJson%5BAccountId%5D=A10001&QueryJson%5BIsRead%5D=1');
    await expect
      .poll(async () => (await lifeData(page))?.vuex_user)
      .toMatchObject({ State: 1007, Name: '张三', isReadOrNot: 13 });

    await top.getByRole('button', { name: '我的合同' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/contract/list');
    await expect(topPage(page).locator('.shell-bar-title')).toHaveText('我的合同');
    // Returns to 我的 with the page's own button, so the next row is tapped from there and not from
    // the contract list.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).getByRole('button', { name: '我的轮候' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/waiting/list');
  });

  test('signed out, shows 未登录 with no badge, ignores the rows and opens the sign-in page from the header', async ({
    page,
  }) => {
    await openMe(page);
    const top = topPage(page);
    await expect(top.locator('.me-name')).toHaveText('未登录');
    // No badge element at all, rather than one showing 0.
    await expect(badge(page)).toHaveCount(0);
    await top.getByRole('button', { name: '我的申请' }).click();
    await top.getByRole('button', { name: '我的消息' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    // The header, unlike the rows above, does react when nobody is signed in.
    await top.locator('.me-head').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
  });

  test('过渡申请 says 已存在提交资料！ when an application exists', async ({ page }) => {
    await signInAs(page);
    // Serves one request. The first tap meets it and gets the dialog; the second tap gets the
    // server's own answer and opens the form.
    await playAnswer('/api/Qualification/QueryCurrentBillIsEixs', { body: { StatusCode: 200, Data: 1 } });
    await openMe(page);
    await topPage(page).getByRole('button', { name: '过渡申请' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('已存在提交资料！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    await topPage(page).getByRole('button', { name: '过渡申请' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/apply/gd-edit');
  });

  test('a 401 answer to a signed-in request clears lifeData and opens the sign-in page', async ({ page }) => {
    await signInAs(page);
    // Set up before `goto`, so that the answers to the first requests of the page are counted too.
    await countHandledAnswers(page);
    await playAnswer('/api/Member/QueryInfo', { body: { StatusCode: 401, Info: '登录失效' } });
    // The unread counts (the home tab's and 我的's) answer only after the sign-out: they must not
    // bring the record back.
    const UNREAD = '/api/Member/QueryMemberMSGList';
    // Filled in by the promise below, whose executor runs at once; the `!` tells the type checker
    // so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Has no limit on its uses, since two requests go this way and both have to wait at the gate.
    await page.route(`**${UNREAD}`, async (route) => {
      await gate;
      await route.continue();
    });
    await page.goto('./');
    await meTab(page).click();
    // The sign-out must be complete before the gate opens, so that both unread counts reach an app
    // that has no member any more.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    await expect(page.getByText('登录失效')).toBeVisible();
    release();
    // Waits until both late answers have been dealt with. Reading the record earlier would prove
    // nothing, as a write could still follow.
    await expect.poll(() => handledAnswers(page, UNREAD)).toBe(2);
    expect(await lifeData(page)).toBeNull();
  });
});

test.describe('signing out', () => {
  // Finds a page anywhere in the shell and not just on top, so a count of 0 shows that it is gone
  // and not merely covered.
  const pageOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`);

  test('on 个人信息 opened from a deeper page, Back shows none of the old pages', async ({ page }) => {
    const user = await signInAs(page);
    await openMe(page);
    await topPage(page).getByRole('button', { name: '我的合同' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/contract/list');
    // Opened by address, so the member's page lies on top of the contract list and 我的, both of
    // which the sign-out has to remove.
    await page.evaluate(() => {
      location.hash = '#/pages/me/userinfo';
    });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/userinfo');
    // Makes sure that personal details were really on screen; their absence after Back would mean
    // little otherwise.
    await expect(topPage(page)).toContainText(String(user.Phone));
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    expect(await lifeData(page)).toBeNull();
    await page.screenshot({ path: test.info().outputPath('signed-out.png') });

    await page.goBack();
    // One Back from the sign-in page goes straight to the home tab, past the three pages opened
    // while signed in.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    // Checks the page the member signed out on, the two beneath it and the sign-in page that Back
    // has just left.
    for (const route of ['/pages/me/index', '/pages/contract/list', '/pages/me/userinfo', '/pages/login/login']) {
      await expect(pageOf(page, route)).toHaveCount(0);
    }
    // `innerText` gives rendered text only. Pages kept but hidden wouldn't show in it, which is
    // why they are counted above.
    const shown = await page.locator('#app').innerText();
    // Fields without a value are skipped, because any text contains an empty string and the check
    // could not pass.
    for (const secret of [user.Phone, user.IDCard, user.Name]) if (secret) expect(shown).not.toContain(String(secret));
    await page.screenshot({ path: test.info().outputPath('after-back.png') });
  });

  test('several 401 answers in flight open the sign-in page once', async ({ page }) => {
    await signInAs(page);
    // One answer shared by both paths; the second use adds `times: 2` for the two unread queries.
    const expired = { body: { StatusCode: 401, Info: '登录失效' } };
    await playAnswer('/api/Member/QueryInfo', expired);
    // The home tab asks the unread count at start, and 我的 asks it again beside the member query.
    await playAnswer('/api/Member/QueryMemberMSGList', { ...expired, times: 2 });
    // All three stay unanswered until the last is out, then their answers come back together.
    await countHandledAnswers(page);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Counts the requests waiting at the gate, so the test knows when the last of them is out.
    let held = 0;
    // One pattern for both paths, so that a single gate releases them all. The `$` rules out
    // longer addresses.
    await page.route(/\/api\/Member\/(QueryInfo|QueryMemberMSGList)$/, async (route) => {
      held++;
      await gate;
      await route.continue();
    });
    await openMe(page);
    // One member query and two unread queries make 3. Opening the gate sooner could sign the
    // member out before the last was sent, and there would be fewer answers to compete.
    await expect.poll(() => held).toBe(3);
    release();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    await expect
      .poll(async () => [
        await handledAnswers(page, '/api/Member/QueryInfo'),
        await handledAnswers(page, '/api/Member/QueryMemberMSGList'),
      ])
      .toEqual([1, 2]);
    // Three expired answers could open the page three times, the copies lying unseen beneath the
    // top one; the count takes in all of them.
    await expect(pageOf(page, '/pages/login/login')).toHaveCount(1);
    expect(await lifeData(page)).toBeNull();
    await page.goBack();
    // A second sign-in page left in the history would turn up here in place of the home tab.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    await expect(pageOf(page, '/pages/login/login')).toHaveCount(0);
    await expect(pageOf(page, '/pages/me/index')).toHaveCount(0);
  });
});

test.describe('messages', () => {
  test('reads a message, marks it read and the badge drops; content shows as text', async ({ page }) => {
    await signInAs(page);
    await openMe(page);
    await expect(badge(page)).toHaveText('13');
    await topPage(page)
      .getByRole('button', { name: /我的消息/ })
      .click();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', '/pages/news/list');
    await expect(list.locator('.msg')).toHaveCount(10);
    // The tags are expected as visible characters, and the next check makes sure that no `b`
    // element was built from them.
    await expect(list.getByText('通知：<b>本周六</b>上午9:00-11:00社区服务中心提供政策咨询。')).toBeVisible();
    await expect(list.locator('.msg b')).toHaveCount(0);
    // Given an array, `toHaveText` wants exactly as many lines, in this order: the text has to be
    // split in two.
    await expect(list.locator('.msg').first().locator('.msg-line')).toHaveText([
      '尊敬的张三：',
      '您关注的房源“岚川佳苑1号楼0302室”已开放选房，请在选房时间内登录APP选房。',
    ]);
    // Checks the shape of the whole line from start to end and leaves the moment itself open.
    await expect(list.locator('.msg-time').first()).toHaveText(/^取消时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The bottom of the list brings the last three.
    await list.locator('.shell-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page of 10 plus the 3 that scrolling brings, the same 13 that the badge gave.
    await expect(list.locator('.msg')).toHaveCount(13);

    await list.locator('.msg').first().click();
    await expect(page.getByText('标记成功！')).toBeVisible();
    await expect(list.locator('.msg').first()).toContainText('选房提醒：');
    const [read] = await requests('/api/Member/ReadMSG');
    expect(read?.body).toEqual({ Id: '5001', IsRead: '2' });
    // One message read takes the stored count from 13 to 12. Polled, because the toast may show
    // before the record is written.
    await expect.poll(async () => ((await lifeData(page))?.vuex_user as Record<string, unknown>)?.isReadOrNot).toBe(12);

    await list.getByRole('tab', { name: '已读' }).click();
    // Fewer than the ten that a page holds, so no scrolling is needed to see them all.
    await expect(list.locator('.msg')).toHaveCount(9);
    await list.getByRole('button', { name: '返回' }).click();
    // 我的 was opened before the message was read, so its badge has to take up the new count on
    // return.
    await expect(badge(page)).toHaveText('12');
  });
});

test.describe('two tabs of the browser', () => {
  test('signing out in one signs the other out, and the other brings nothing back', async ({ page, context }) => {
    await signInAs(page);
    await openMe(page);
    // A page of the same context shares its storage, which is how the second tab comes to be
    // signed in without a sign-in of its own.
    const other = await context.newPage();
    // Counting is set for each page separately, and here too before its first load.
    await countHandledAnswers(other);
    await other.goto('./');
    await other.locator('.shell-tab', { hasText: '我的' }).click();
    await expect(topPage(other).locator('.me-name')).toHaveText('张三');

    await topPage(page).getByRole('button', { name: '设置' }).click();
    await topPage(page)
      .getByRole('button', { name: /退出登录/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');

    // Nothing is clicked or reloaded in the other tab before this check: the sign-out has to reach
    // it by itself.
    await expect(topPage(other).locator('.me-name')).toHaveText('未登录');
    // A show of 我的 in the other tab writes no record back over the sign-out.
    await other.locator('.shell-tab', { hasText: '首页' }).click();
    await other.locator('.shell-tab', { hasText: '我的' }).click();
    await expect(topPage(other)).toHaveAttribute('data-route', '/pages/me/index');
    // Waits until a second member query has been handled in this tab, so the check below comes
    // after whatever its answer might have written.
    await expect.poll(() => handledAnswers(other, '/api/Member/QueryInfo')).toBe(2);
    // Accepts a record that is gone as well as one left without an account; only a stored account
    // id fails it.
    expect((await lifeData(page))?.vuex_user?.AccountId ?? '').toBe('');
  });
});

test.describe('settings', () => {
  test('signs out after the 提示 question', async ({ page }) => {
    await signInAs(page);
    await openSettings(page);
    await topPage(page)
      .getByRole('button', { name: /退出登录/ })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您确定要退出应用吗?');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Declining the question must leave everything as it was, so the same button can be used again
    // for the real sign-out.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    await topPage(page)
      .getByRole('button', { name: /退出登录/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    expect(await lifeData(page)).toBeNull();
  });

  test('cancels the account with a JSON body and ends on the sign-in page with nothing stored', async ({ page }) => {
    await signInAs(page);
    await openSettings(page);
    await topPage(page)
      .getByRole('button', { name: /注销账号/ })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('警告');
    await expect(dialog).toContainText('删除所有数据，永久注销，是否继续？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('账号注销成功，即将退出登录')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    expect(await lifeData(page)).toBeNull();
    const [sent] = await requests('/api/Member/UserCancellation');
    // The exact text shows a JSON body with the account id and nothing else, unlike the form
    // encoding of the unread query.
    expect(sent?.raw).toBe('{"AccountId":"A10001"}');
    // Only part of the header is compared, since a character set may follow the type.
    expect(sent?.headers['content-type']).toContain('application/json');
  });

  test('a refused cancellation keeps the member signed in', async ({ page }) => {
    // A different account from the test above: the server refuses this one because of its tenancy
    // contract.
    await signInAs(page, '13800000002');
    await openSettings(page);
    await topPage(page)
      .getByRole('button', { name: /注销账号/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('您有正在办理或执行中的租赁合同，暂不能注销账号')).toBeVisible();
    // The question closes after a refusal as well, leaving the member on the settings page.
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    // The stored account has to outlive the refusal; clearing it on sending, instead of on
    // success, would fail here.
    expect(((await lifeData(page))?.vuex_user as Record<string, unknown>)?.AccountId).toBe('A10003');
  });
});
