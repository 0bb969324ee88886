/*
 * Follows a tenant's bills from the list to payment and invoices, both in a plain browser and with
 * a faked phone bridge. Tests for the phone call injectAndroid before the first page load, then
 * sign in, open the bills and read shellLog to see what the app handed to the bridge. The server's
 * request log is the second witness: it shows how often an order or invoice was asked for. The
 * payment tests run on a controlled clock, so the delayed prompts are reached by moving time
 * forward.
 */
import { createHash } from 'node:crypto';
import {
  test,
  expect,
  topPage,
  signInAs,
  requests,
  playAnswer,
  API,
  INSTANTS,
  onEachDay,
  shiftDay,
  backFromAnotherApp,
} from './fixtures';
import type { Page } from '@playwright/test';

const TENANT = '13800000002';

// A phone shell's bridge, faked: records downloads, saved files, opened documents and addresses,
// and what the payment plugin is handed.
async function injectAndroid(page: Page): Promise<void> {
  // An init script runs before the page's own scripts each time a document loads, so the bridge is
  // there when the app looks for it. The function is sent to the browser as source, so it can use
  // nothing from this module. A full load starts a new log, while a hash change keeps it.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { shellLog: string[] }).shellLog = log;
    (window as unknown as { appShell: unknown }).appShell = {
      platform: 'android',
      versionName: async () => '1.0.26',
      // download and saveFile return different paths, so the log shows whether each step was given
      // the result of the step before.
      download: async (url: string) => {
        log.push(`download:${url}`);
        return { statusCode: 200, tempFilePath: '/tmp/doc.pdf' };
      },
      install: async () => {},
      restart: () => {},
      saveFile: async (p: string) => {
        log.push(`save:${p}`);
        return '/files/invoices/doc.pdf';
      },
      openDocument: async (p: string) => {
        log.push(`openDocument:${p}`);
      },
      openMap: () => {},
      openURL: (u: string) => log.push(`open:${u}`),
      // Names other than 'TestModule' get null. init records its options as JSON and calls back at
      // once with code 0, so a launch counts as successful without any payment.
      requirePlugin: (name: string) =>
        name === 'TestModule'
          ? {
              init: (options: unknown, callback: (r: unknown) => void) => {
                log.push(`init:${JSON.stringify(options)}`);
                callback({ code: 0 });
              },
            }
          : null,
    };
  });
}

/**
 * evaluate returns a copy of the array as it stands at that moment, so tests that wait for an
 * entry have to call this again through a poll.
 */
const shellLog = (page: Page) => page.evaluate(() => (window as unknown as { shellLog: string[] }).shellLog);

/**
 * Callers sign in first. Waiting for the route here lets them use topPage straight away without
 * catching the page before it.
 */
async function openBills(page: Page): Promise<void> {
  await page.goto('./#/pages/pay/list');
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
}

test.describe('bills', () => {
  onEachDay(({ day: today }) => {
    test('shows the bills to pay by month with only the first payable, and the paid bills with their lines', async ({
      page,
    }) => {
      await signInAs(page, TENANT);
      await openBills(page);
      // The locator is resolved anew at each use, so the same name covers the 3 bills to pay and,
      // after the tab is switched, the 2 paid ones.
      const cards = topPage(page).locator('.bill');
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0).getByRole('button', { name: '付 款' })).toBeVisible();
      // A later bill has no pay button at all, which a count of 0 proves and a disabled button
      // would not satisfy.
      await expect(cards.nth(1).getByRole('button', { name: '付 款' })).toHaveCount(0);
      await expect(cards.nth(0)).toContainText('合同编号: HT');
      await expect(cards.nth(0)).toContainText('¥ 1635');
      // This month's rent and fee, then next month's rent.
      const thisMonth = `${today.slice(0, 7)}-01`;
      // Counting from the first of the month keeps the shift off days the next month lacks, as 31
      // January would hit.
      const nextMonth = shiftDay(thisMonth, { months: 1 });
      for (const [card, first] of [
        [0, thisMonth],
        [1, thisMonth],
        [2, nextMonth],
      ] as const) {
        await expect(cards.nth(card)).toContainText(`开始时间：${first}`);
        // A month forward and a day back gives the last day of the same month: 2024-02-01 goes to
        // 2024-03-01 and then 2024-02-29.
        await expect(cards.nth(card)).toContainText(`结束时间：${shiftDay(first, { months: 1, days: -1 })}`);
      }
      await page.screenshot({ path: '.e2e/tenancy-bills.png' });

      await cards.nth(0).getByRole('button', { name: '查看详情' }).click();
      const lines = page.locator('.van-dialog', { hasText: '应收详情' });
      await expect(lines).toContainText('费用名称：租金');
      await expect(lines).toContainText('金额：￥1635');
      await lines.getByRole('button', { name: '确认' }).click();
      const [asked] = await requests('/api/InterFaceMovePlay/QueryYsSsListJson');
      // toMatchObject checks these two fields and lets the query carry others.
      expect(asked?.body).toMatchObject({ AccountId: 'A10003', ElectPactType: '1' });

      // A refused line query says so in a modal of its own, not over the lines of the bill before.
      await playAnswer('/api/InterFaceMovePlay/QueryYsSsListJson', {
        body: { StatusCode: 500, Info: '账单明细暂不可查' },
      });
      await cards.nth(1).getByRole('button', { name: '查看详情' }).click();
      await expect(lines.locator('.lines-failed')).toHaveText('账单明细暂不可查');
      await expect(lines).not.toContainText('费用名称：');
      await lines.getByRole('button', { name: '确认' }).click();

      await topPage(page).getByRole('tab', { name: '已付' }).click();
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toContainText('付款时间：');
      await expect(cards.nth(0).getByRole('button', { name: '发 票' })).toBeVisible();

      // Back from another app (the document viewer), the paid list is asked again.
      const paidAsked = (await requests('/api/InterFaceMovePlay/QueryExesSsListJson')).length;
      // The count was taken just before this step, so the poll below expects exactly one more
      // query whatever loading the tab had already caused.
      await backFromAnotherApp(page);
      await expect
        .poll(async () => (await requests('/api/InterFaceMovePlay/QueryExesSsListJson')).length)
        .toBe(paidAsked + 1);
      // This query was made once when the page opened and is not repeated: with the paid tab on
      // show, coming back refreshes the paid list alone.
      expect((await requests('/api/CW_Finance/AddContractDWelling')).length).toBe(1);
    });
  });

  test('on the phone an invoice is downloaded, saved and opened in the document viewer', async ({ page }) => {
    // The bridge has to be registered before signing in, so that it is in place for the documents
    // loaded from then on.
    await injectAndroid(page);
    await signInAs(page, TENANT);
    await openBills(page);
    await topPage(page).getByRole('tab', { name: '已付' }).click();
    await topPage(page).locator('.bill').first().getByRole('button', { name: '发 票' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '发票列表' });
    await expect(dialog).toContainText('发票类别：蓝票');
    await page.screenshot({ path: '.e2e/tenancy-invoices.png' });
    await dialog.getByRole('button', { name: '下 载' }).click();
    await expect(page.getByText('下载成功！')).toBeVisible();
    const log = await shellLog(page);
    // The port, the receipt number and the 32 hex digits vary, so they are matched by shape.
    expect(log[0]).toMatch(/^download:http:\/\/127\.0\.0\.1:\d+\/files\/fp-SK\d+-1-[0-9a-f]{32}\.pdf$/);
    // The temporary path goes to saveFile, and the path that returns goes to openDocument; passing
    // the temporary path on would fail here.
    expect(log.slice(1)).toEqual(['save:/tmp/doc.pdf', 'openDocument:/files/invoices/doc.pdf']);
    const [fp] = await requests('/api/InterFaceMovePlay/GetFpInfoToAPP');
    expect(fp?.headers['content-type']).toContain('application/json');
  });
});

test.describe('invoices in a browser', () => {
  async function openInvoices(page: Page) {
    await signInAs(page, TENANT);
    await openBills(page);
    await topPage(page).getByRole('tab', { name: '已付' }).click();
    await topPage(page).locator('.bill').first().getByRole('button', { name: '发 票' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '发票列表' });
    // Waiting for an enabled button lets the tests tap at once without hitting a dialog that is
    // still loading.
    await expect(dialog.getByRole('button', { name: '下 载' })).toBeEnabled();
    return dialog;
  }

  test('an invoice address that answers a web page opens nothing', async ({ page, context }) => {
    const dialog = await openInvoices(page);
    // The listener is set before any tap, so a tab that opens and closes again is recorded too.
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    // Both answers are queued twice, once for each of the two downloads below.
    await playAnswer('/api/InterFaceMovePlay/GetFpInfoToAPP', {
      body: { StatusCode: 200, Data: `${API}/doc/fp.html` },
      times: 2,
    });
    // An object address has the origin of the page that made it, so a script in this answer would
    // see the app's localStorage if it were opened that way. The page therefore has to go by what
    // the answer is, not by the address it came from.
    await playAnswer('/doc/fp.html', {
      raw: '<!doctype html><script>document.title = localStorage.getItem("lifeData") ? "read" : "none"</script>',
      contentType: 'text/html; charset=utf-8',
      times: 2,
    });
    await dialog.getByRole('button', { name: '下 载' }).click();
    await expect(page.getByText('下载失败！')).toBeVisible();
    await page.screenshot({ path: '.e2e/tenancy-invoice-refused.png' });
    expect(await requests('/doc/fp.html')).toHaveLength(1);
    // The second download is the later sign: by its refusal the first one has long been handled.
    await expect(page.getByText('下载失败！')).toBeHidden();
    // The first failure message has to be gone before this tap, or the last visibility check would
    // be met by the old one.
    await dialog.getByRole('button', { name: '下 载' }).click();
    await expect.poll(async () => (await requests('/doc/fp.html')).length).toBe(2);
    await expect(page.getByText('下载失败！')).toBeVisible();
    expect(opened).toEqual([]);
  });

  test('an invoice opens as a PDF in a tab of its own, once for a double tap, and its address dies at sign-out', async ({
    page,
    context,
  }) => {
    const dialog = await openInvoices(page);
    // The wait starts before the tap and is awaited after it; starting it later could miss a tab
    // that opens quickly.
    const tab = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '下 载' }).dblclick();
    const pdf = await tab;
    expect(pdf.url()).toMatch(/^blob:/);
    await expect(page.getByText('下载成功！')).toBeVisible();
    // The second tap of the pair is ignored while the first download runs, so there is one address
    // query and, with the app itself, two pages.
    expect(await requests('/api/InterFaceMovePlay/GetFpInfoToAPP')).toHaveLength(1);
    expect(context.pages()).toHaveLength(2);
    // Read from a page of the app's origin that runs no app, so the app's policy, which lets it
    // fetch no object address, does not stand in the way of the look.
    const probe = await context.newPage();
    await probe.goto('./probe.txt');
    // Gives 'application/pdf true' for a live address holding a non-empty PDF, and 'gone' when
    // fetch rejects, as it does for a revoked object address.
    const kept = (url: string) =>
      probe.evaluate(
        (u) =>
          fetch(u).then(
            (r) => r.blob().then((b) => `${b.type} ${b.size > 0}`),
            () => 'gone',
          ),
        url,
      );
    expect(await kept(pdf.url())).toBe('application/pdf true');

    // Changing the hash keeps the document alive. A full load would drop its object addresses by
    // itself and prove nothing about signing out.
    await page.goto('./#/pages/me/setup');
    expect(await kept(pdf.url())).toBe('application/pdf true');
    await topPage(page).getByText('退出登录', { exact: true }).click();
    await page
      .locator('.van-dialog')
      .getByRole('button', { name: /确定|确认/ })
      .click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    // The PDF tab is still open, so the address is gone because the app gave it up, not because
    // its tab was closed.
    expect(await kept(pdf.url())).toBe('gone');
  });
});

test.describe('payment', () => {
  // The page asks after a pause of its own, which the test moves the page's clock through.
  test.use({ instant: INSTANTS[0]?.at });

  test('WeChat Pay on Android hands the order to the plugin, asks after five seconds and returns to the bills', async ({
    page,
  }) => {
    await injectAndroid(page);
    const user = await signInAs(page, TENANT);
    await openBills(page);
    await topPage(page).locator('.bill').first().getByRole('button', { name: '付 款' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/pay');
    const top = topPage(page);
    await expect(top.locator('.pay-title')).toContainText('-租金');
    await expect(top.getByRole('button', { name: '立即支付 ￥1635' })).toBeVisible();
    await top.getByText('微信支付').click();
    await page.screenshot({ path: '.e2e/tenancy-pay.png' });
    await top.getByRole('button', { name: /立即支付/ }).click();

    await expect.poll(async () => (await requests('/api/InterFaceMovePlay/MovePlayToApp')).length).toBe(1);
    const [order] = await requests('/api/InterFaceMovePlay/MovePlayToApp');
    const ids = String(order?.body.ids);
    // The expected token is the MD5 hex digest of 'ids=…&paytype=2&total=1635&memberid=…'. The
    // order of the parts and the plain form of the amount both count: '1635.00' would give another
    // digest.
    const token = createHash('md5')
      .update(`ids=${ids}&paytype=2&total=1635&memberid=${String(user.AccountId)}`, 'utf8')
      .digest('hex');
    // toEqual compares types too, so total_fee has to be sent as a number and pay_type as a
    // string.
    expect(order?.body).toEqual({
      tokestirng: token,
      ids,
      userid: 'A10003',
      pay_type: '2',
      total_fee: 1635,
      body: '租金',
    });
    // The plugin gets a single content string with a leading '&'. The order number comes from the
    // server, so only its shape is checked.
    await expect
      .poll(() => shellLog(page))
      .toEqual([expect.stringMatching(/^init:\{"content":"&out_trade_no=LJ\d+&total_fee=1635&pay_type=2"\}$/)]);

    // A second tap launches again with the same order.
    await top.getByRole('button', { name: /立即支付/ }).click();
    // The log grows to 2 while the order count stays at 1: the page keeps its order and launches
    // the plugin with it again.
    await expect.poll(async () => (await shellLog(page)).length).toBe(2);
    expect(await requests('/api/InterFaceMovePlay/MovePlayToApp')).toHaveLength(1);

    const prompt = page.locator('.van-dialog', { hasText: '您是否已支付完成？' });
    await expect(prompt).toBeHidden();
    // Moves the page's clock five seconds without waiting for them. The check just before shows
    // that the prompt does not come early.
    await page.clock.fastForward(5000);
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '确认退出' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
    // The bills were asked for once on opening; the second query shows the list is read again
    // after a payment, so a paid bill does not linger.
    await expect.poll(async () => (await requests('/api/CW_Finance/AddContractDWelling')).length).toBe(2);
  });

  test('Alipay on Android opens one web view page with the provider address for a double tap; leaving it skips the payment page', async ({
    page,
  }) => {
    await injectAndroid(page);
    await signInAs(page, TENANT);
    await openBills(page);
    await topPage(page).locator('.bill').first().getByRole('button', { name: '付 款' }).click();
    // No payment method is chosen here, and the address below carries pay_type=1, so this covers
    // the method selected by default. The double tap must lead to a single order.
    await topPage(page)
      .getByRole('button', { name: /立即支付/ })
      .dblclick();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/webview');
    await page.screenshot({ path: '.e2e/tenancy-webview.png' });
    // The completion prompt comes seconds after the hand-off: by then a second order or page would be there.
    const prompt = page.locator('.van-dialog', { hasText: '如支付完成，请退出支付页面；' });
    await expect(prompt).toBeHidden();
    await page.clock.fastForward(5000);
    await expect(prompt).toBeVisible();
    expect(await requests('/api/InterFaceMovePlay/MovePlayToApp')).toHaveLength(1);
    await expect(page.locator('.shell-page[data-route="/pages/pay/webview"]')).toHaveCount(1);
    expect(await shellLog(page)).toHaveLength(1);
    const [opened] = await shellLog(page);
    // The payment data is nested two deep: the opened address carries a link in 'scheme', and that
    // link carries the data in 'query'. Each searchParams.get undoes one level of encoding, ending
    // in text such as 'type=app&out_trade_no=LJ12&total_fee=1635&pay_type=1'.
    const url = new URL(String(opened).replace(/^open:/, ''));
    const link = url.searchParams.get('scheme') ?? '';
    expect(new URL(link).searchParams.get('query')).toMatch(/^type=app&out_trade_no=LJ\d+&total_fee=1635&pay_type=1$/);
    await prompt.getByRole('button', { name: '确认退出' }).click();
    // The payment page lies between the web view and the list, so a plain step back would have
    // stopped there.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
  });

  test('a typed link to the web view page starts no hand-off and goes back to the bills list', async ({ page }) => {
    await injectAndroid(page);
    await signInAs(page, TENANT);
    // Encoding keeps the inner '&' and '=' inside the one params value; left bare, they would
    // split into separate parameters of the route.
    const params = encodeURIComponent('out_trade_no=LJ99&total_fee=1&pay_type=1');
    await page.goto(`./#/pages/pay/webview?params=${params}`);
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
    await expect(topPage(page).locator('.bill')).toHaveCount(3);
    await page.screenshot({ path: '.e2e/tenancy-webview-typed.png' });
    // The list has loaded its three bills by now, so a hand-off started on the way would already
    // be in the log.
    expect(await shellLog(page)).toEqual([]);
    await expect(page.locator('.shell-page[data-route="/pages/pay/webview"]')).toHaveCount(0);
  });

  test('in a browser the payment says it needs the phone app', async ({ page }) => {
    // injectAndroid is left out, so the page finds no phone bridge and has to say so.
    await signInAs(page, TENANT);
    await openBills(page);
    await topPage(page).locator('.bill').first().getByRole('button', { name: '付 款' }).click();
    await topPage(page)
      .getByRole('button', { name: /立即支付/ })
      .click();
    const dialog = page.locator('.van-dialog', { hasText: '支付只支持安卓、苹果客户端' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
  });

  test('a typed link to the payment page draws no bill, orders nothing and goes to the bills list', async ({
    page,
  }) => {
    await injectAndroid(page);
    await signInAs(page, TENANT);
    // The amount of 0.01 matches no bill of this tenant, so finding it on screen would mean the
    // page drew what the address said.
    const data = encodeURIComponent(JSON.stringify({ ids: 'X1', fee: 0.01, name: '房', itemname: '租金' }));
    await page.goto(`./#/pages/pay/pay?data=${data}`);
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
    await expect(topPage(page).locator('.bill')).toHaveCount(3);
    await expect(page.getByText('￥0.01')).toHaveCount(0);
    await expect(page.locator('.shell-page[data-route="/pages/pay/pay"]')).toHaveCount(0);
    // The bridge is present here, so the missing order is due to the typed address and not to
    // running in a browser.
    expect(await requests('/api/InterFaceMovePlay/MovePlayToApp')).toEqual([]);
  });

  test('the fixed bill detail page shows its sample rows', async ({ page }) => {
    // No one signs in and no answer is staged, because the rows are the same for everyone.
    await page.goto('./#/pages/pay/info');
    await expect(topPage(page)).toContainText('¥ 4,905 元');
    await expect(topPage(page)).toContainText('202103260469');
  });
});
