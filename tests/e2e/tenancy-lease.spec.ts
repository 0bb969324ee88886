import { test, expect, topPage, signInAs, requests, playAnswer, lifeData } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const TENANT = '13800000002';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** The two request pages draw their own bar black on white, not white on orange as the lists do. */
async function expectPlainBar(top: Locator): Promise<void> {
  await expect(top.locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(top.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(50, 50, 51)');
}

test.describe('termination', () => {
  test('an ordinary lease far from its end: picks a date a month ahead, sends the request, then uploads the receipt', async ({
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
    expect(detail?.body).toEqual({ Id: 'A10003' });

    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('填写完整的银行卡开户行名称，否则会退款不成功')).toBeVisible();
    await top.getByPlaceholder('填写完整开户行名称,否则退款不成功').fill('岚川农商银行岚川支行');
    await top.getByPlaceholder('请输入退款银行帐号').fill('6222-0001');
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('退款银行帐号只能为数字')).toBeVisible();
    await top.getByPlaceholder('请输入退款银行帐号').fill('6222000100020003');
    await top.getByPlaceholder('选择日期').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect(top.getByPlaceholder('选择日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    const picked = await top.getByPlaceholder('选择日期').inputValue();
    await top.getByPlaceholder('请输入附加说明').fill('工作调动');
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('请上传资金单据！')).toBeVisible();
    await top.locator('input[type=file]').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await page.screenshot({ path: '.e2e/tenancy-refund.png', fullPage: true });
    await top.getByRole('button', { name: '提 交' }).click();

    const dialog = page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' });
    await expect(dialog).toBeVisible();
    const [sent] = await requests('/api/ContractDWelling/RetirementApplication');
    expect(sent?.body).toEqual({
      ContractId: 'C30001',
      Category: '1',
      ReLeaseDate: picked,
      Description: '工作调动',
      TbankName: '岚川农商银行岚川支行',
      TbankCardno: '6222000100020003',
    });
    await expect.poll(async () => (await requests('/api/ContractDWelling/ContractUpFiles')).length).toBe(1);
    const [up] = await requests('/api/ContractDWelling/ContractUpFiles');
    expect(up?.body).toMatchObject({ contractid: 'C30001', typeid: '1' });
    expect(up?.headers.token).toBe(user.Token);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/me/refund');
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1012' });
  });

  test('a sub-contract ends from tomorrow; a refused request is sent again, and a failed receipt is uploaded again on the page', async ({
    page,
  }) => {
    await signInAs(page, TENANT);
    const end = new Date(Date.now() + 200 * 86400_000).toISOString().slice(0, 10);
    await playAnswer('/api/ContractDWelling/QueryContracDetail', {
      body: {
        StatusCode: 200,
        Data: JSON.stringify({
          cdw: { Id: 'C30001', Code: 'HT-SUB', EndDate: `${end} 00:00:00`, SignType: 4 },
          cpi: null,
          member: null,
        }),
      },
    });
    await playAnswer('/api/ContractDWelling/RetirementApplication', {
      body: { StatusCode: 500, Info: '存在未缴费用，不能退租' },
    });
    await open(page, '/pages/me/refund');
    const top = topPage(page);
    const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86400_000).toISOString().slice(0, 10);
    await expect(top.getByPlaceholder('选择日期')).toHaveValue(tomorrow);
    await top.getByPlaceholder('填写完整开户行名称,否则退款不成功').fill('岚川银行');
    await top.getByPlaceholder('请输入退款银行帐号').fill('123456');
    await top.getByPlaceholder('请输入附加说明').fill('单位退租');
    await top.locator('input[type=file]').setInputFiles({ name: 'r.jpg', mimeType: 'image/jpeg', buffer: PNG });
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('存在未缴费用，不能退租')).toBeVisible();
    expect(await requests('/api/ContractDWelling/ContractUpFiles')).toEqual([]);

    // Sent again with what was typed; the server takes it, but the receipt does not get through.
    await playAnswer('/api/ContractDWelling/ContractUpFiles', { body: { StatusCode: 500, Info: '文件服务不可用' } });
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('无法进行，上传图片失败')).toBeVisible();
    await expect(page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' })).toBeHidden();
    await expect(top.locator('.notice.failed')).toHaveText('退租申请已提交，押金单据未上传成功，请重新上传');
    await page.screenshot({ path: '.e2e/tenancy-refund-upload-failed.png', fullPage: true });

    await top.getByRole('button', { name: '重新上传' }).click();
    await expect(page.locator('.van-dialog', { hasText: '退租申请成功，等待审核！' })).toBeVisible();
    expect(await requests('/api/ContractDWelling/RetirementApplication')).toHaveLength(2);
    expect(await requests('/api/ContractDWelling/ContractUpFiles')).toHaveLength(2);
  });
});

test.describe('renewal', () => {
  test('shows the lease with the renewal rent, asks for a note and sends the request once', async ({ page }) => {
    await signInAs(page, TENANT);
    await open(page, '/pages/me/renewal');
    const top = topPage(page);
    await expect(top.locator('.van-nav-bar__title')).toHaveText('续租申请');
    await expectPlainBar(top);
    await expect(top).toContainText('续租租金1009');
    await expect(top).toContainText('意向续租年限（年）2');
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('请输入附加说明')).toBeVisible();
    expect(await requests('/api/ContractDWelling/RenewleaseApplication')).toEqual([]);
    await top.getByPlaceholder('请输入附加说明').fill('希望继续租住');
    await page.screenshot({ path: '.e2e/tenancy-renewal.png', fullPage: true });
    await top.getByRole('button', { name: '提 交' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '续租申请成功，等待审核！' });
    await expect(dialog).toBeVisible();
    const [sent] = await requests('/api/ContractDWelling/RenewleaseApplication');
    expect(sent?.body).toMatchObject({ ContractId: 'C30001', Description: '希望继续租住' });
    expect(String(sent?.body.ReLeaseDate)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1011' });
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
    expect(await requests('/api/ContractDWelling/QueryRoomPrcieDetail')).toEqual([]);
  });
});
