/*
 * Checks how the app shell keeps its pages in step with the hash address: switching tabs, opening
 * a page directly, closing it and scrolling its list. The page on top is recognised by its
 * data-route, and a pushed page hides the tab bar until it is closed.
 */
import { test, expect, topPage } from './fixtures';

test.describe('app shell', () => {
  test('opens on the home tab with the four tabs and switches between them', async ({ page }) => {
    await page.goto('./');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    const tabs = page.locator('.shell-tab');
    await expect(tabs).toHaveText(['首页', '找房', '资讯', '我的']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page');
    // Computed colours are reported in rgb form, however the style sheet writes them.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(250, 120, 0)');
    await expect(page.locator('.shell-tabbar')).toHaveCSS('height', '50px');
    await tabs.nth(3).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    await expect(page).toHaveURL(/#\/pages\/me\/index$/);
    await tabs.nth(1).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/house');
  });

  test('deep-links a pushed page and closes it with the browser back', async ({ page }) => {
    await page.goto('./#/pages/me/setup');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    await expect(topPage(page).locator('.shell-bar-title')).toHaveText('安全设置');
    await expect(page.locator('.shell-tabbar')).toBeHidden();
    await page.goBack();
    // The page was opened directly, yet going back must land on the home tab and not leave the
    // app.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    await expect(page.locator('.shell-tabbar')).toBeVisible();
  });

  test('the bar back arrow closes a pushed page', async ({ page }) => {
    await page.goto('./#/pages/me/setup');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('an address set by hand opens that page on top, and back closes it', async ({ page }) => {
    await page.goto('./');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so the running shell has to notice the
      // change itself.
      location.hash = '#/pages/me/setup';
    });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    // The closed page must be gone from the document, not just covered or hidden.
    await expect(page.locator('.shell-page')).toHaveCount(1);
  });

  test('a list that grew beneath a reader at its bottom asks for the next page on the next scroll', async ({
    page,
  }) => {
    await page.goto('./#/pages/house/house');
    const cards = topPage(page).locator('.room-card');
    await expect(cards).toHaveCount(20);
    // One jump replaces a gradual scroll; the browser limits scrollTop to the real maximum. The
    // height is read at each call, so the second jump reaches the bottom of the 40 cards and not
    // that of the first 20.
    const jumpToBottom = () =>
      topPage(page)
        .locator('.shell-scroll')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
    await jumpToBottom();
    await expect(cards).toHaveCount(40);
    await jumpToBottom();
    await expect(cards).toHaveCount(45);
  });
});
