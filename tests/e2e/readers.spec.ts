/*
 * Feeds the app malformed list rows and a broken connection, and checks that its pages stay
 * usable. Both tests prepare the bad outcome before going straight to a page by its hash.
 */
import { test, expect, topPage, signInAs, playAnswer } from './fixtures';

test.describe('answers the app did not expect', () => {
  test('a list whose rows hold null, a number and a text keeps its bar and back arrow and shows the good row', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Gathers uncaught exceptions from before the first load until the end, so one thrown while
    // leaving the page counts too.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, '13800000002');
    const good = {
      bxpeo: '王磊',
      bxdate: '2024-03-05 09:30:00',
      bxlpeo: '王磊',
      bxtel: '13800000002',
      allname: '岚湾花园1号楼101',
      bxnote: '水龙头漏水',
    };
    await playAnswer('/api/QuestionDJ/QueryRepairList', {
      body: { StatusCode: 200, Data: { Rows: [null, 3, 'x', good], Total: 1, Records: 1 } },
    });
    await page.goto('./#/pages/repair/list');
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-route', '/pages/repair/list');
    await expect(top.locator('.van-nav-bar__title')).toHaveText('我的报修');
    await expect(top.locator('.repair')).toHaveCount(1);
    await expect(top.locator('.repair')).toContainText('水龙头漏水');
    await page.screenshot({ path: '.e2e/readers-junk-rows.png' });
    // The page was opened directly, yet its back arrow still has to lead to the home tab.
    await top.locator('.van-nav-bar__left').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    expect(errors).toEqual([]);
  });

  test("a request that cannot reach the server says so in the app's words", async ({ page }) => {
    // Aborting gives the app no response at all, so there is no Info to show and the wording must
    // be its own.
    await page.route(/\/api\/SowingMap\/QueryPageList/, (route) => route.abort('connectionrefused'));
    await page.goto('./#/pages/information/list');
    await expect(page.locator('[data-hud="toast"]')).toHaveText('网络连接失败，请检查网络');
  });
});
