/*
 * Compares the viewing-request and contract lists, and the dialogs opened from their cards, with
 * data the same test asks the server for directly. Each test signs in first, because the returned
 * token is needed for that direct query, then opens the page and reads the cards. The contract
 * test goes on to replace two detail answers through playAnswer, so its steps depend on their
 * order: each replacement is queued before the click that uses it.
 */
import { test, expect, topPage, open, signInAs, requests, playAnswer, askServer, onEachDay } from './fixtures';

const TENANT = '13800000002';

onEachDay(() => {
  test('viewing requests: lists the member requests and shows one with the member own data', async ({ page }) => {
    const user = await signInAs(page, '13800000003');
    // The viewing time is taken from the server's answer, so the dialog check below needs no
    // written-out date.
    const listed = await askServer<{ Rows: { ExpectTime: string }[] }>(
      '/api/PStruct/QueryProspectiveapplicationGZF',
      { Rows: '10', Page: '1', 'QueryJson[AccountId]': 'A10004' },
      user.Token,
    );
    await open(page, '/pages/apply/house-list');
    const card = topPage(page).locator('.t-card').first();
    await expect(card).toContainText('已取消');
    await expect(card).toContainText('小区名称：岚川佳苑');
    await card.getByRole('button', { name: '查看详情' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '看房申请' });
    await expect(dialog).toContainText('审批状态：已取消');
    await expect(dialog).toContainText('申请人：赵敏');
    await expect(dialog).toContainText('联系电话：13800000003');
    await expect(dialog).toContainText(`预约看房时间：${listed.Data.Rows[0]?.ExpectTime}`);
    await expect(dialog).toContainText('附加说明：周末上午方便');
    await page.screenshot({ path: '.e2e/tenancy-viewings.png' });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    const [q] = await requests('/api/PStruct/QueryProspectiveapplicationGZF');
    expect(q?.body).toEqual({ Rows: '10', Page: '1', QueryJson: { AccountId: 'A10004' } });
  });

  test('contracts: lists the contracts with their periods and shows the detail bundle; a failed detail shows its failure, not the contract before', async ({
    page,
  }) => {
    const user = await signInAs(page, TENANT);
    const listed = await askServer<{ Rows: { BeginDate: string; EndDate: string }[] }>(
      '/api/ContractDWelling/QueryContracLst',
      { Rows: '10', Page: '1', 'QueryJson[AccountId]': 'A10003' },
      user.Token,
    );
    // Turns '2024-03-05 00:00:00' into '2024年03月05日': the time is dropped and leading zeros stay.
    // Text that does not start with such a date comes back unchanged.
    const cnDay = (t: string) => t.replace(/^(\d{4})-(\d{2})-(\d{2}).*$/, '$1年$2月$3日');
    await open(page, '/pages/contract/list');
    const cards = topPage(page).locator('.t-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('已生效合同');
    await expect(cards.nth(1)).toContainText('历史');
    // Card and row are paired by index, so the page has to keep the server's order.
    for (const [i, c] of listed.Data.Rows.entries())
      await expect(cards.nth(i)).toContainText(`租赁期间：${cnDay(c.BeginDate)} 至 ${cnDay(c.EndDate)}`);
    await page.screenshot({ path: '.e2e/tenancy-contracts.png' });

    await cards.nth(0).getByRole('button', { name: '查看详情' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '网签合同（查看）' });
    await expect(dialog).toContainText('承租人：王磊');
    await expect(dialog).toContainText('租金支付方式：按月支付');
    await expect(dialog).toContainText('租赁年限（年）：2');
    const code = (await cards.nth(0).locator('.t-title').textContent())?.replace('合同编号：', '') ?? '';
    await expect(dialog).toContainText(`合同编号：${code}`);
    await page.screenshot({ path: '.e2e/tenancy-contract-detail.png' });
    // The dialog locator looks for its title text anew each time it is used, so one dialog is
    // closed before the next opens and the same locator serves all three.
    await dialog.getByRole('button', { name: '确认' }).click();

    // A refused detail says so over empty fields: the contract opened before is not this one.
    await playAnswer('/api/ContractDWelling/QueryContracDetail', { body: { StatusCode: 404, Info: 'x' } });
    await cards.nth(1).getByRole('button', { name: '查看详情' }).click();
    await expect(dialog.locator('.detail-failed')).toHaveText('获取详情失败！');
    await expect(dialog).not.toContainText(code);
    // The next label directly after '承租人：' means the name is empty, so nothing of the earlier
    // tenant was kept.
    await expect(dialog).toContainText('承租人：身份证号');
    await page.screenshot({ path: '.e2e/tenancy-contract-detail-failed.png' });
    await dialog.getByRole('button', { name: '确认' }).click();

    // A lease without its room section shows empty room fields and "-" for the payment way.
    await playAnswer('/api/ContractDWelling/QueryContracDetail', {
      body: {
        StatusCode: 200,
        Data: JSON.stringify({ cbb: null, cdw: { Code: 'HT-X' }, cpi: null, member: null, qfa: null }),
      },
    });
    await cards.nth(1).getByRole('button', { name: '查看详情' }).click();
    await expect(dialog).toContainText('合同编号：HT-X');
    await expect(dialog).toContainText('租金支付方式：-');
    await expect(dialog).toContainText('承租人：身份证号：');
    const details = await requests('/api/ContractDWelling/QueryContracDetail');
    // Index 0 is the click on the first card; the two replaced answers belong to later entries.
    expect(details[0]?.body).toEqual({ Id: 'C30001' });
  });
});
