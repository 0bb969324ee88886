/*
 * Cuts the app's API calls in the browser, opens the repair list and checks that the failure line
 * stands alone, then restores the network and retries with one tap. The test's own look into the
 * request log runs outside the browser, so the cut does not touch it.
 */
import { test, expect, topPage, signInAs, requests } from './fixtures';

test.describe('a list under 我的 with the network cut', () => {
  test('shows the failure line over no empty state, and a tap once the network is back brings the rows', async ({
    page,
  }) => {
    await signInAs(page, '13800000002');
    await page.goto('./');
    await page.locator('.shell-tab', { hasText: '我的' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');

    const cut = (url: URL) => url.pathname.startsWith('/api/');
    await page.route(cut, (r) => r.abort('internetdisconnected'));
    await topPage(page).getByRole('button', { name: '我的报修' }).click();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', '/pages/repair/list');
    const line = list.getByRole('button', { name: '加载失败，点击重试' });
    await expect(line).toBeVisible();
    await expect(page.locator('[data-hud="toast"]')).toBeVisible();
    await expect(list.getByText('暂无数据')).toHaveCount(0);
    await expect(list.locator('.repair')).toHaveCount(0);
    await page.screenshot({ path: '.e2e/list-failure.png' });

    await page.unroute(cut);
    // Counted after the cut is lifted and before the tap. Aborted calls did not reach the server,
    // so the retry must add exactly one.
    const before = (await requests('/api/QuestionDJ/QueryRepairList')).length;
    await line.click();
    await expect(list.locator('.repair')).toHaveCount(10);
    await expect(line).toHaveCount(0);
    expect(await requests('/api/QuestionDJ/QueryRepairList')).toHaveLength(before + 1);
    await page.screenshot({ path: '.e2e/list-failure-retried.png' });
  });
});
