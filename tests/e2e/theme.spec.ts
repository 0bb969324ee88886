import { test, expect, topPage, open, signInAs, playAnswer, scrollToBottom } from './fixtures';

const TENANT = '13800000002';
const BRAND = 'rgb(237, 109, 0)';
const WHITE = 'rgb(255, 255, 255)';

// The controls below get no colour of their own: the orange comes from the theme's variables, which
// must win over the kit's defaults although the kit's sheets load later, with each lazy page.
test.describe('theme', () => {
  test('Vant buttons, dialogs and pickers on lazy pages take the brand orange from the theme', async ({ page }) => {
    await signInAs(page, TENANT);
    await open(page, '/pages/me/userinfo');
    const save = topPage(page).getByRole('button', { name: '保 存' });
    await expect(save).toHaveCSS('background-color', BRAND);
    await expect(save).toHaveCSS('border-top-color', BRAND);
    await expect(save).toHaveCSS('color', WHITE);
    const signOut = topPage(page).getByRole('button', { name: '退出登录' });
    await expect(signOut).toHaveCSS('color', BRAND);
    await expect(signOut).toHaveCSS('background-color', WHITE);

    // A dialog and a picker open in their own layer on the body, outside the page.
    await open(page, '/pages/me/refund');
    await topPage(page).getByPlaceholder('选择日期').click();
    await expect(page.locator('.van-picker__confirm')).toHaveCSS('color', BRAND);
    await page.locator('.van-picker__cancel').click();
    await open(page, '/pages/pay/list');
    await topPage(page).locator('.bill').first().getByRole('button', { name: '查看详情' }).click();
    await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', BRAND);
    await expect(topPage(page).locator('.van-tab--active')).toHaveCSS('color', BRAND);
    await expect(topPage(page).locator('.van-tabs__line')).toHaveCSS('background-color', BRAND);
  });

  test('a list still loading shows its line in the brand orange', async ({ page }) => {
    await signInAs(page, TENANT);
    await open(page, '/pages/repair/list');
    await expect(topPage(page).getByText('没有更多了')).toBeHidden();
    await playAnswer('/api/QuestionDJ/QueryRepairList', {
      body: { StatusCode: 200, Data: { rows: [], total: 0 } },
      delayMs: 5000,
    });
    await scrollToBottom(page);
    const spinner = topPage(page).locator('.load-more[data-state="loading"] .load-more-spin');
    await expect(spinner).toHaveCSS('border-top-color', BRAND);
  });
});
