/*
 * Drives the app shell in a browser, then checks what the built site serves. The shell tests start
 * from an address and read the current route from data-route on the page that topPage finds, so
 * waiting for that attribute is also how they wait for navigation to settle. Pages are stacked: a
 * hash change can push one, a back step pops it, and the tab bar hides while a pushed page is on
 * top. The tests share no state and can run in any order.
 */
import { test, expect, topPage, API } from './fixtures';

test.describe('app shell', () => {
  test('opens on the home tab with the four tabs and switches between them', async ({ page }) => {
    await page.goto('./');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    const tabs = page.locator('.shell-tab');
    await expect(tabs).toHaveText(['首页', '找房', '资讯', '我的']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page');
    // Browsers report computed colours as rgb(), so the expected value has to be in that form
    // whatever notation the stylesheet uses.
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
    // The deep link was the one address this test opened, so back reaches the home tab because the
    // shell keeps home beneath a page opened directly.
    await page.goBack();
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
      location.hash = '#/pages/me/setup';
    });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    // A count of 1 shows that the pushed page has left the document, not that it is merely covered
    // by the home page.
    await expect(page.locator('.shell-page')).toHaveCount(1);
  });

  test('a list that grew beneath a reader at its bottom asks for the next page on the next scroll', async ({
    page,
  }) => {
    await page.goto('./#/pages/house/house');
    const cards = topPage(page).locator('.room-card');
    await expect(cards).toHaveCount(20);
    const jumpToBottom = () =>
      topPage(page)
        .locator('.shell-scroll')
        .evaluate((el) => {
          // The browser clamps scrollTop to its largest value, so this lands on the bottom
          // whatever the list's height.
          el.scrollTop = el.scrollHeight;
        });
    await jumpToBottom();
    // Waiting for 20 + 20 cards matters before the second jump: until the list has grown, the
    // reader is already at the bottom, the position would not change and no scroll event would
    // fire. The last request then brings the remaining 5, making 45.
    await expect(cards).toHaveCount(40);
    await jumpToBottom();
    await expect(cards).toHaveCount(45);
  });
});

test.describe('the built app', () => {
  test("opens a deep link under its Content-Security-Policy, the link's preload script included", async ({ page }) => {
    await page.goto('./#/pages/information/list');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/list');
    await expect(topPage(page).locator('[data-test="guide-row"]').first()).toBeVisible();
    const policy = await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    );
    // One hash for each inline script of the HTML: the route's preload and the first request.
    expect(policy?.split('; ')).toEqual([
      expect.stringMatching(/^script-src 'self'(?: 'sha256-[A-Za-z0-9+/]+=*'){2}$/),
      "object-src 'none'",
      "base-uri 'none'",
      `connect-src 'self' ${API} https:`,
    ]);
    // The page's chunks were asked for by the inline script in the head, which the policy lets run.
    expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  });

  test('serves neither the build manifest nor the names of the build settings', async ({ request }) => {
    expect((await request.get('./.vite/manifest.json')).status()).toBe(404);
    const html = await (await request.get('./')).text();
    const scripts = [...new Set(html.match(/\.\/assets\/[\w.-]+\.js/g) ?? [])];
    // The floor keeps the loop below from passing on an empty or nearly empty match. The Set has
    // already folded a script named twice in the HTML into one request.
    expect(scripts.length).toBeGreaterThan(10);
    for (const file of scripts) {
      // A setting read by its name leaves only its value in the code; a name shows a whole environment shipped.
      expect(await (await request.get(file)).text(), file).not.toContain('VITE_');
    }
  });
});
