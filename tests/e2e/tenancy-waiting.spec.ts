/*
 * Follows a member through the waiting list and the rooms chosen from it: withdrawing an entry,
 * asking for a viewing, signing a lease and cancelling a choice. Each action runs from a card
 * through a dialog to a recorded request, after which the same card must show its new status
 * without being opened again. The changes of member state are then read from the stored user.
 * Viewing and signing share one test and one card, in that order, since signing changes the card's
 * status.
 */
import { test, expect, topPage, signInAs, requests, lifeData } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The seeded entries, rooms and the id A10004 in the expected bodies belong to this account.
 */
const WAITING_MEMBER = '13800000003';

/**
 * Returns only when the wanted page is on top, so the card lookups that follow do not hit the page
 * being left.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test.describe('waiting list', () => {
  test('lists the entries with their batches and tags, shows the ranking records and withdraws a waiting entry', async ({
    page,
  }) => {
    await signInAs(page, WAITING_MEMBER);
    await open(page, '/pages/waiting/list');
    const top = topPage(page);
    const cards = top.locator('.t-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('轮候中');
    await expect(cards.nth(1)).toContainText('未中房');
    await expect(cards.nth(2)).toContainText('已取消');
    await expect(cards.nth(0)).toContainText('取消时间：暂无');
    // An entry that has been decided cannot be withdrawn. The status texts above are awaited
    // first, so the absence is read from a finished list.
    await expect(cards.nth(1).getByRole('button', { name: '取消轮候' })).toHaveCount(0);
    const [query] = await requests('/api/LunHou/QuerySelectRoomLst');
    // Paging values are strings, and the member's id sits inside QueryJson as a nested object, not
    // as JSON text.
    expect(query?.body).toEqual({ Rows: '10', Page: '1', QueryJson: { AccountId: 'A10004' } });

    await cards.nth(0).getByRole('button', { name: '查看记录' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '查看已选房记录' });
    await expect(dialog).toContainText('排名：1');
    await expect(dialog).toContainText('资格证号码：沪公租资字第');
    await page.screenshot({ path: '.e2e/tenancy-waiting-records.png' });
    await dialog.getByRole('button', { name: '确认' }).click();

    await cards.nth(0).getByRole('button', { name: '取消轮候' }).click();
    await page.getByRole('dialog').filter({ hasText: '确定要取消吗？' }).getByRole('button', { name: '确定' }).click();
    // The entry is changed in place: it keeps its position, and the count stays at three because a
    // withdrawn entry remains listed.
    await expect(cards.nth(0)).toContainText('已取消');
    await expect(cards).toHaveCount(3);
    // Withdrawing also puts the member's own state to 1007, which is stored apart from the list
    // and may follow a moment later, hence the poll.
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1007' });
    await page.screenshot({ path: '.e2e/tenancy-waiting.png' });
  });
});

test.describe('chosen rooms', () => {
  test('requests a viewing of a chosen room, then signs its lease with the amount the server quotes', async ({
    page,
  }) => {
    await signInAs(page, WAITING_MEMBER);
    await open(page, '/pages/waiting/selected');
    const top = topPage(page);
    const cards = top.locator('.t-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('选房成功');
    await expect(cards.nth(1)).toContainText('选房失败');
    await expect(cards.nth(1)).toContainText('家庭类型与房型不符');
    // A failed choice shows its reason and offers no action at all.
    await expect(cards.nth(1).getByRole('button')).toHaveCount(0);

    // Viewing: tomorrow at 10:00.
    await cards.nth(0).getByRole('button', { name: '看房申请' }).click();
    const viewing = page.locator('.van-dialog', { hasText: '预约看房时间' });
    await viewing.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请选择预约看房的时间')).toBeVisible();
    await viewing.getByPlaceholder('选择早09:00-晚18:00').click();
    // Adding eight hours and then reading the UTC fields gives the calendar day at UTC+8 whatever
    // zone the test machine is in; the further 86400_000 ms is one day. At 17:00 UTC on the 9th it
    // is 01:00 on the 10th there, so tomorrow is the 11th.
    const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86400_000);
    const group = page.locator('.van-picker-group');
    // Columns are counted across the whole group with the date panel first, so index 1 is the
    // month and index 2 the day.
    const cols = group.locator('.van-picker-column');
    // When tomorrow is the 1st, the month has to move before the day is picked, or 01 would mean
    // the current month. Months count from 0, so a value of 2 becomes 03, the way the column
    // writes it.
    if (tomorrow.getUTCDate() === 1)
      await cols
        .nth(1)
        .getByText(String(tomorrow.getUTCMonth() + 1).padStart(2, '0'), { exact: true })
        .click();
    await cols.nth(2).getByText(String(tomorrow.getUTCDate()).padStart(2, '0'), { exact: true }).click();
    await group.getByRole('tab', { name: '选择时间' }).click();
    // Kept to the time panel because a 10 may stand among the months and days too. Hours come
    // before minutes, so the first 10 is the hour, and the minutes stay at 00.
    await group
      .getByRole('tabpanel', { name: '选择时间' })
      .getByRole('button', { name: '10', exact: true })
      .first()
      .click();
    await group.getByRole('button', { name: '确认' }).click();
    await viewing.getByPlaceholder('请输入内容').fill('下午也可以');
    await page.screenshot({ path: '.e2e/tenancy-viewing.png' });
    await viewing.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('预约看房成功')).toBeVisible();
    await expect(viewing).toBeHidden();
    const [look] = await requests('/api/PStruct/Prospectiveapplication');
    // Built from the same shifted UTC fields as the taps above, so the expected text and the
    // picked day cannot drift apart around midnight.
    const day = `${tomorrow.getUTCFullYear()}-${String(tomorrow.getUTCMonth() + 1).padStart(2, '0')}-${String(tomorrow.getUTCDate()).padStart(2, '0')}`;
    expect(look?.body).toMatchObject({
      AccountId: 'A10004',
      Category: '1',
      ContactName: '赵敏',
      ContactPhone: '13800000003',
      ExpectTime: `${day} 10:00:00`,
      Description: '下午也可以',
    });
    // Opened again, the dialog starts from empty fields.
    await cards.nth(0).getByRole('button', { name: '看房申请' }).click();
    await expect(viewing.getByPlaceholder('选择早09:00-晚18:00')).toHaveValue('');
    await expect(viewing.getByPlaceholder('请输入内容')).toHaveValue('');
    await viewing.getByRole('button', { name: '取消' }).click();
    await expect(viewing).toBeHidden();

    // Signing: the earliest start, its end two years on, the quoted amount.
    await cards.nth(0).getByRole('button', { name: '签约' }).click();
    const sign = page.locator('.van-dialog', { hasText: '请签约' });
    await sign.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('合同开始日期不能为空！')).toBeVisible();
    await sign.getByPlaceholder('选择日期').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    // The amount shows once the quote has been answered, so waiting for it also makes sure that
    // the price request read below has been recorded.
    await expect(sign).toContainText(/合同金额：\d+/);
    await page.screenshot({ path: '.e2e/tenancy-sign.png' });
    const [price] = await requests('/api/ContractDWelling/QueryNowPrciePact');
    // The quote is asked by room, 2001, the same id the signing sends as RoomId. The choice itself
    // has another id, 8001, sent as SelectId.
    expect(price?.body.Id).toBe('2001');
    await sign.getByRole('button', { name: '确认' }).click();
    await page.locator('.van-dialog', { hasText: '是否确定签约?' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('签约成功!')).toBeVisible();
    await expect(cards.nth(0)).toContainText('已网签');
    await expect(sign).toBeHidden();
    const [signed] = await requests('/api/ContractDWelling/AddContractDWelling');
    expect(signed?.body).toMatchObject({ AccountId: 'A10004', RoomId: '2001', SelectId: '8001' });
    // The start date depends on the day of the run, so only its form is checked: year, month and
    // day with no time.
    expect(String(signed?.body.begdate)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Signing leads to state 1009, where withdrawing or cancelling leads to 1007.
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1009' });
  });

  test('cancels a chosen room after the rule is shown', async ({ page }) => {
    await signInAs(page, WAITING_MEMBER);
    await open(page, '/pages/waiting/selected');
    const first = topPage(page).locator('.t-card').first();
    await first.getByRole('button', { name: '取消' }).click();
    // The dialog about three cancellations in a row has to be accepted before the request goes
    // out.
    await page.locator('.van-dialog', { hasText: '连续取消三次' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(first).toContainText('已取消');
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1007' });
    const [cancel] = await requests('/api/PStruct/CancelRoom');
    // The id sent is that of the choice, 8001, not of the room, 2001.
    expect(cancel?.body).toEqual({ Id: '8001' });
  });
});
