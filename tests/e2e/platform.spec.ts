/*
 * Checks how the app uses a phone shell's bridge, with the bridge faked inside an ordinary browser
 * page. Each test injects the fake before opening the app, queues a version answer where one is
 * needed, and then looks at the page, the recorded requests or the log of bridge calls. The log
 * lives on the window and starts empty at each load, so it has to be read within the same page
 * load.
 */
import { test, expect, playAnswer, requests, API } from './fixtures';
import type { Page } from '@playwright/test';

// A phone shell's bridge, faked: records what the app asks of it.
async function injectShell(page: Page, platform: 'android' | 'ios', downloadStatus = 200): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds appShell at launch. The
  // function is serialised into the browser and cannot see outer variables, which is why both
  // values are passed as an argument.
  await page.addInitScript(
    ({ platform, downloadStatus }) => {
      const log: string[] = [];
      (window as unknown as { shellLog: string[] }).shellLog = log;
      (window as unknown as { appShell: unknown }).appShell = {
        platform,
        versionName: async () => '1.0.26',
        download: async (url: string) => {
          log.push(`download:${url}`);
          return { statusCode: downloadStatus, tempFilePath: '/tmp/update.apk' };
        },
        install: async (path: string) => {
          log.push(`install:${path}`);
        },
        // Logs without reloading; a real reload would empty the log before the test could read it.
        restart: () => log.push('restart'),
        saveFile: async (p: string) => p,
        openDocument: async () => {},
        openMap: () => {},
        openURL: (u: string) => log.push(`open:${u}`),
        requirePlugin: () => null,
      };
    },
    { platform, downloadStatus },
  );
}

const shellLog = (page: Page) => page.evaluate(() => (window as unknown as { shellLog: string[] }).shellLog);

test.describe('phone shell bridge', () => {
  test('on Android the app offers a newer version, installs it and restarts', async ({ page }) => {
    await injectShell(page, 'android');
    await playAnswer('/api/Edition/CheckNewEdition', {
      body: { StatusCode: 200, Info: '', Data: { checkNewVersion: true, apkUrl: `${API}/files/app.apk` } },
    });
    await page.goto('./');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('版本更新提示');
    await expect(dialog).toContainText('发现新版本发布，是否下载更新？');
    const [check] = await requests('/api/Edition/CheckNewEdition');
    // The value comes from the fake's versionName, and the key is versio exactly as sent.
    expect(check?.body).toEqual({ versio: '1.0.26' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('更新成功，重启中')).toBeVisible();
    // The order matters: the install path is the tempFilePath returned by the download. Polling
    // allows for a restart logged after the message appears.
    await expect
      .poll(() => shellLog(page))
      .toEqual([`download:${API}/files/app.apk`, 'install:/tmp/update.apk', 'restart']);
  });

  test('on Android a failed download shows 下载失败！ and installs nothing', async ({ page }) => {
    await injectShell(page, 'android', 404);
    await playAnswer('/api/Edition/CheckNewEdition', {
      body: { StatusCode: 200, Data: { checkNewVersion: true, apkUrl: `${API}/files/app.apk` } },
    });
    await page.goto('./');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('下载失败！')).toBeVisible();
    // The fake returns a tempFilePath even with status 404, so the app has to go by statusCode to
    // stop here.
    expect(await shellLog(page)).toEqual([`download:${API}/files/app.apk`]);
  });

  test('on iOS no version check is sent', async ({ page }) => {
    await injectShell(page, 'ios');
    await page.goto('./');
    await expect(page.locator('.shell-tab').first()).toBeVisible();
    // What the launch sends reaches the server before what a later tap asks for.
    await page.locator('.shell-tab', { hasText: '资讯' }).click();
    await expect.poll(async () => (await requests()).some((r) => r.path === '/api/SowingMap/QueryPageList')).toBe(true);
    expect(await requests('/api/Edition/CheckNewEdition')).toEqual([]);
  });
});
