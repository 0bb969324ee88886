/*
 * Walks a tenant through giving up or renewing a lease, from the filled form to the requests the
 * server recorded and the member state kept in lifeData. Both flows have the same shape: the page
 * reads the lease, checks the form, sends one application and, once that is accepted, updates the
 * stored State; termination also uploads a receipt. Refusals, lost answers and late answers are
 * staged with playAnswer, which has to be called before the action that triggers the request. The
 * last group runs both flows through one scenario from a table of rows.
 */
import {
  test,
  expect,
  topPage,
  open,
  signInAs,
  requests,
  playAnswer,
  lifeData,
  onEachDay,
  shiftDay,
  pickDay,
  INSTANTS,
} from './fixtures';
import type { Locator } from '@playwright/test';

const TENANT = '13800000002';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The next lease detail answers a sub-contract ending at `end`: its termination date is preset. */
async function playSubContract(end: string): Promise<void> {
  // The room and member sections are null, so a page fed with this answer has to work from cdw
  // alone.
  await playAnswer('/api/ContractDWelling/QueryContracDetail', {
    body: {
      StatusCode: 200,
      Data: JSON.stringify({
        cdw: { Id: 'C30001', Code: 'HT-SUB', EndDate: end, SignType: 4 },
        cpi: null,
        member: null,
      }),
    },
  });
}

/** The two request pages draw their own bar black on white, not white on orange as the lists do. */
async function expectPlainBar(top: Locator): Promise<void> {
  await expect(top.locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Computed colours come as rgb(); 50, 50, 51 is the near-black #323233.
  await expect(top.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(50, 50, 51)');
}

test.describe('termination', () => {
  // Expected dates are built with shiftDay from the day handed in here, so they move with each day
  // the block is run for.
  onEachDay(({ day: today }) => {
    test('an ordinary lease far from its end: not before a month ahead; sends the day a month ahead, then uploads the receipt', async ({
      page,
    }) => {
      const user = await signInAs(page, TENANT);
      await open(page, '/pages/me/refund');
      const top = topPage(page);
      await expect(top.locator('.van-nav-bar__title')).toHaveText('退租申请');
      await expectPlainBar(top);
      await expect(top).toContainText('申请人王磊');
      await expect(top).toContainText('建筑面积30.1㎡');
      await expect(top.getByPlaceholder('请选择退租类型')).toHaveValue('提前退租');
      await expect(top).not.toContainText('即将到期');
      const [detail] = await requests('/api/ContractDWelling/QueryContracDetail');
      // This page asks for the lease by the member's account id, whereas the contract list sends a
      // contract id such as C30001.
      expect(detail?.body).toEqual({ Id: 'A10003' });

      // The form reports one problem at a time, so each submit from here on mends the last
      // complaint and meets the next: bank name, account number, date, then receipt.
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('填写完整的银行卡开户行名称，否则会退款不成功')).toBeVisible();
      await top.getByPlaceholder('填写完整开户行名称,否则退款不成功').fill('岚川农商银行岚川支行');
      // The hyphen is what makes this number fail the digits-only check.
      await top.getByPlaceholder('请输入退款银行帐号').fill('6222-0001');
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('退款银行帐号只能为数字')).toBeVisible();
      await top.getByPlaceholder('请输入退款银行帐号').fill('6222000100020003');
      await top.getByPlaceholder('请输入附加说明').fill('工作调动');

      // The picker starts a month ahead; the day before that is too early.
      const monthAhead = shiftDay(today, { months: 1 });
      const picker = page.locator('.van-popup .van-picker');
      await top.getByPlaceholder('选择日期').click();
      // With today at 2024-03-10 the limit is 2024-04-10, and this picks 2024-04-09, one day
      // inside the refused range.
      await pickDay(picker, shiftDay(monthAhead, { days: -1 }));
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(top.getByPlaceholder('选择日期')).toHaveValue(shiftDay(monthAhead, { days: -1 }));
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('租赁终止日期超出退租时间范围！')).toBeVisible();
      await top.getByPlaceholder('选择日期').click();
      // Splitting '2024-04-10' gives '2024', '04' and '10', one text for each picker column in
      // order. The field still holds the refused day, yet the reopened picker stands on the
      // month-ahead day again, so confirming without scrolling is enough.
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(monthAhead.split('-'));
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(top.getByPlaceholder('选择日期')).toHaveValue(monthAhead);
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('请上传资金单据！')).toBeVisible();
      // Four submits have been refused by now, and none of them may have reached the server.
      expect(await requests('/api/ContractDWelling/RetirementApplication')).toEqual([]);
      await top.locator('input[type=file]').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
      await page.screenshot({ path: '.e2e/tenancy-refund.png', fullPage: true });
      await top.getByRole('button', { name: '提 交' }).click();

      const dialog = page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' });
      await expect(dialog).toBeVisible();
      const [sent] = await requests('/api/ContractDWelling/RetirementApplication');
      // The whole body is compared, so a field added to or dropped from the application fails
      // here.
      expect(sent?.body).toEqual({
        ContractId: 'C30001',
        Category: '1',
        ReLeaseDate: monthAhead,
        Description: '工作调动',
        TbankName: '岚川农商银行岚川支行',
        TbankCardno: '6222000100020003',
      });
      // The receipt travels in a request of its own, tied to the application by the contract id.
      // The log is polled because a single read could come too early.
      await expect.poll(async () => (await requests('/api/ContractDWelling/ContractUpFiles')).length).toBe(1);
      const [up] = await requests('/api/ContractDWelling/ContractUpFiles');
      expect(up?.body).toMatchObject({ contractid: 'C30001', typeid: '1' });
      // The upload has to carry the member's token in its headers just as the sign-in returned it.
      expect(up?.headers.token).toBe(user.Token);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/me/refund');
      // The stored member record changes without a new sign-in, so it is polled until the new
      // State appears.
      await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1012' });
    });

    test('a sub-contract ends from tomorrow; a refused request is sent again, and a failed receipt is uploaded again on the page', async ({
      page,
    }) => {
      await signInAs(page, TENANT);
      // An end 200 days off is far beyond the month an ordinary lease has to wait, so a preset of
      // tomorrow can only come from the sub-contract rule.
      await playSubContract(`${shiftDay(today, { days: 200 })} 00:00:00`);
      // This refusal is used up by the first submit; the second one gets the server's ordinary
      // answer.
      await playAnswer('/api/ContractDWelling/RetirementApplication', {
        body: { StatusCode: 500, Info: '存在未缴费用，不能退租' },
      });
      await open(page, '/pages/me/refund');
      const top = topPage(page);
      const tomorrow = shiftDay(today, { days: 1 });
      await expect(top.getByPlaceholder('选择日期')).toHaveValue(tomorrow);
      await top.getByPlaceholder('填写完整开户行名称,否则退款不成功').fill('岚川银行');
      await top.getByPlaceholder('请输入退款银行帐号').fill('123456');
      await top.getByPlaceholder('请输入附加说明').fill('单位退租');
      await top.locator('input[type=file]').setInputFiles({ name: 'r.jpg', mimeType: 'image/jpeg', buffer: PNG });
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('存在未缴费用，不能退租')).toBeVisible();
      // The upload waits for the application to be accepted, so a refusal leaves no receipt
      // behind.
      expect(await requests('/api/ContractDWelling/ContractUpFiles')).toEqual([]);

      // Sent again with what was typed; the server takes it, but the receipt does not get through.
      await playAnswer('/api/ContractDWelling/ContractUpFiles', { body: { StatusCode: 500, Info: '文件服务不可用' } });
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('无法进行，上传图片失败')).toBeVisible();
      // The success dialog is held back until the receipt is in as well, though the application
      // itself has been accepted.
      await expect(page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' })).toBeHidden();
      await expect(top.locator('.notice.failed')).toHaveText('退租申请已提交，押金单据未上传成功，请重新上传');
      await page.screenshot({ path: '.e2e/tenancy-refund-upload-failed.png', fullPage: true });

      // This button repeats the upload alone. Submitting the form again would file a second
      // application for a lease whose first is already accepted.
      await top.getByRole('button', { name: '重新上传' }).click();
      await expect(page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' })).toBeVisible();
      const sent = await requests('/api/ContractDWelling/RetirementApplication');
      // Two applications, one refused and one accepted, and two uploads, one failed and one
      // accepted: the retry added nothing to the first list.
      expect(sent.map((r) => r.body.ReLeaseDate)).toEqual([tomorrow, tomorrow]);
      expect(await requests('/api/ContractDWelling/ContractUpFiles')).toHaveLength(2);
    });
  });
});

test.describe('renewal', () => {
  onEachDay(() => {
    test('shows the lease with the renewal rent, asks for a note and sends the request once, from the day after the lease ends', async ({
      page,
    }) => {
      await signInAs(page, TENANT);
      await open(page, '/pages/me/renewal');
      const top = topPage(page);
      await expect(top.locator('.van-nav-bar__title')).toHaveText('续租申请');
      await expectPlainBar(top);
      await expect(top).toContainText('续租租金1009');
      await expect(top).toContainText('意向续租年限（年）2');
      await top.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByText('请输入附加说明')).toBeVisible();
      // The missing note is caught in the page, before anything is sent.
      expect(await requests('/api/ContractDWelling/RenewleaseApplication')).toEqual([]);
      await top.getByPlaceholder('请输入附加说明').fill('希望继续租住');
      await page.screenshot({ path: '.e2e/tenancy-renewal.png', fullPage: true });
      await top.getByRole('button', { name: '提 交' }).click();
      const dialog = page.locator('.van-dialog', { hasText: '续租申请成功，等待审核！' });
      await expect(dialog).toBeVisible();
      const [sent] = await requests('/api/ContractDWelling/RenewleaseApplication');
      // textContent runs label and value together, so '租赁终止日期2026-05-31' yields '2026-05-31', and
      // the renewal then has to start on 2026-06-01.
      const end = /租赁终止日期(\d{4}-\d{2}-\d{2})/.exec((await top.textContent()) ?? '')?.[1] ?? '';
      expect(sent?.body).toEqual({
        ContractId: 'C30001',
        Description: '希望继续租住',
        ReLeaseDate: shiftDay(end, { days: 1 }),
      });
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1011' });
    });
  });

  test('a request that gets no answer is not sent again, and the page says its outcome is unknown', async ({
    page,
  }) => {
    await signInAs(page, TENANT);
    await playAnswer('/api/ContractDWelling/RenewleaseApplication', { raw: '' });
    await open(page, '/pages/me/renewal');
    const top = topPage(page);
    await top.getByPlaceholder('请输入附加说明').fill('希望继续租住');
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(top.locator('.notice.failed')).toHaveText('网络异常，提交结果未知，请稍后查看申请状态');
    // The server may already have taken the request, so the button stays disabled: another tap
    // could file the same renewal twice.
    await expect(top.getByRole('button', { name: '提 交' })).toBeDisabled();
    await page.screenshot({ path: '.e2e/tenancy-renewal-unknown.png', fullPage: true });
    expect(await requests('/api/ContractDWelling/RenewleaseApplication')).toHaveLength(1);
  });

  test('a lease that cannot be read leaves the bar and a plain message, not a blank screen', async ({ page }) => {
    await signInAs(page, TENANT);
    await playAnswer('/api/ContractDWelling/QueryContracDetail', { body: { StatusCode: 500, Info: '未找到当前合同' } });
    await open(page, '/pages/me/renewal');
    await expect(page.getByText('未找到当前合同')).toBeVisible();
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('续租申请');
    await expect(topPage(page).getByText('获取信息失败！')).toBeVisible();
    // The rent query depends on the lease, so it is not sent when the lease could not be read.
    expect(await requests('/api/ContractDWelling/QueryRoomPrcieDetail')).toEqual([]);
  });
});

test.describe('a request answered after the member went back', () => {
  // One fixed instant serves this group; its subject is the timing of an answer, not the calendar.
  test.use({ instant: INSTANTS[0]!.at });
  // Each row holds what differs between the two flows. fill leaves the form ready to submit, and
  // uploads is the number of receipts expected: 1 for termination, 0 for renewal.
  const rows = [
    {
      name: '退租',
      route: '/pages/me/refund',
      path: '/api/ContractDWelling/RetirementApplication',
      fill: async (top: Locator) => {
        await top.getByPlaceholder('填写完整开户行名称,否则退款不成功').fill('岚川银行');
        await top.getByPlaceholder('请输入退款银行帐号').fill('123456');
        await top.getByPlaceholder('请输入附加说明').fill('单位退租');
        await top.locator('input[type=file]').setInputFiles({ name: 'r.png', mimeType: 'image/png', buffer: PNG });
      },
      state: '1012',
      told: '退租申请成功，等待审核！',
      uploads: 1,
    },
    {
      name: '续租',
      route: '/pages/me/renewal',
      path: '/api/ContractDWelling/RenewleaseApplication',
      fill: (top: Locator) => top.getByPlaceholder('请输入附加说明').fill('希望继续租住'),
      state: '1011',
      told: '续租申请成功，等待审核！',
      uploads: 0,
    },
  ];
  for (const row of rows) {
    test(`${row.name}: an acceptance is carried to its end and told on the page the member went back to`, async ({
      page,
    }) => {
      await signInAs(page, TENANT);
      // A sub-contract: its termination date is set, so nothing is picked.
      await playSubContract('2028-01-01 00:00:00');
      // The member page is opened first so that it lies beneath the request page when the test
      // goes back.
      await open(page, '/pages/me/index');
      await open(page, row.route);
      const top = topPage(page);
      await row.fill(top);
      // The delay keeps the answer pending while the page is left. The poll below first makes sure
      // the request has gone out, since leaving earlier would test a different case.
      await playAnswer(row.path, { delayMs: 1500 });
      await top.getByRole('button', { name: '提 交' }).click();
      await expect.poll(async () => (await requests(row.path)).length).toBe(1);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');

      await expect(page.locator('[data-hud=toast]', { hasText: row.told })).toBeVisible();
      await page.screenshot({ path: `.e2e/tenancy-${row.name}-told-late.png` });
      await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: row.state });
      // For renewal the expected 0 holds from the start, so this check follows the toast and the
      // State, which show that the acceptance has been handled.
      await expect.poll(async () => (await requests('/api/ContractDWelling/ContractUpFiles')).length).toBe(row.uploads);
      // The news comes as a toast alone: a dialog would belong to the page the member has left.
      await expect(page.locator('.van-dialog')).toBeHidden();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    });
  }
});
