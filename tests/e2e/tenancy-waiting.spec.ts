/*
 * Covers the waiting list and the chosen rooms of one member, from withdrawing an entry to
 * viewing, signing for or cancelling a room. Each test signs in, acts on a card, answers the
 * dialogs and then checks the card's new tag and the State stored for the user. The viewing and
 * signing test runs against a given day: it takes the server's own rows, changes one start date
 * and plays them back before the page opens. Its viewing has to be finished and its dialog closed
 * before signing begins, as both start from the same card.
 */
import {
  askServer,
  test,
  expect,
  topPage,
  open,
  signInAs,
  requests,
  lifeData,
  playAnswer,
  onEachDay,
  shiftDay,
  pickDay,
  pickTime,
} from './fixtures';

const WAITING_MEMBER = '13800000003';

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
    await expect(cards.nth(1).getByRole('button', { name: '取消轮候' })).toHaveCount(0);
    const [query] = await requests('/api/LunHou/QuerySelectRoomLst');
    // The page sends the account nested under QueryJson. The direct server call in the test
    // further down writes the same filter as one flat key, 'QueryJson[AccountId]'.
    expect(query?.body).toEqual({ Rows: '10', Page: '1', QueryJson: { AccountId: 'A10004' } });

    await cards.nth(0).getByRole('button', { name: '查看记录' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '查看已选房记录' });
    await expect(dialog).toContainText('排名：1');
    await expect(dialog).toContainText('资格证号码：沪公租资字第');
    await page.screenshot({ path: '.e2e/tenancy-waiting-records.png' });
    // The records dialog is closed before the withdrawal, because it would otherwise lie over the
    // cards.
    await dialog.getByRole('button', { name: '确认' }).click();

    await cards.nth(0).getByRole('button', { name: '取消轮候' }).click();
    await page.getByRole('dialog').filter({ hasText: '确定要取消吗？' }).getByRole('button', { name: '确定' }).click();
    await expect(cards.nth(0)).toContainText('已取消');
    // Withdrawing changes the entry's tag but doesn't remove its card, so the count stays at
    // three.
    await expect(cards).toHaveCount(3);
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1007' });
    await page.screenshot({ path: '.e2e/tenancy-waiting.png' });
  });
});

test.describe('chosen rooms', () => {
  // The callback registers the test for the day it is handed. Dates inside are worked out from
  // `today` and not read from the clock, so new steps should use shiftDay as well.
  onEachDay(({ day: today }) => {
    test('requests a viewing of a chosen room for tomorrow, then signs its lease from tomorrow with the quoted amount', async ({
      page,
    }) => {
      const user = await signInAs(page, WAITING_MEMBER);
      // The room could be moved into a month ago, so the lease may start from yesterday on.
      const listed = await askServer<{ Rows: Record<string, unknown>[] }>(
        '/api/PStruct/QuerySelectRoomLst',
        { Rows: '10', Page: '1', 'QueryJson[AccountId]': 'A10004' },
        user.Token,
      );
      // Relies on the order of the server's rows: the room that was chosen, then the one that
      // failed.
      const [chosen, failed] = listed.Data.Rows;
      // Only begdate is replaced; the remaining fields stay as the server sent them, so the ids
      // still fit the later viewing and signing calls. With 15 March as today the room is free
      // from 15 February. This must be set before the page opens and loads its list.
      await playAnswer('/api/PStruct/QuerySelectRoomLst', {
        body: {
          StatusCode: 200,
          Data: { Rows: [{ ...chosen, begdate: shiftDay(today, { months: -1 }) }, failed], Total: 1, Records: 2 },
        },
      });
      await open(page, '/pages/waiting/selected');
      const top = topPage(page);
      const cards = top.locator('.t-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toContainText('选房成功');
      await expect(cards.nth(1)).toContainText('选房失败');
      await expect(cards.nth(1)).toContainText('家庭类型与房型不符');
      await expect(cards.nth(1).getByRole('button')).toHaveCount(0);

      // Viewing: not this morning, which has passed, but tomorrow at 10:00.
      const tomorrow = shiftDay(today, { days: 1 });
      await cards.nth(0).getByRole('button', { name: '看房申请' }).click();
      const viewing = page.locator('.van-dialog', { hasText: '预约看房时间' });
      await viewing.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('请选择预约看房的时间')).toBeVisible();
      const group = page.locator('.van-picker-group');
      // Picks a day and a time in the two tabs and returns only once the picker has closed and the
      // field shows both, so that the next tap lands on the dialog. Each wheel is looked up inside
      // its own tab panel, since both tabs hold a .van-picker.
      async function pickViewing(day: string, time: string): Promise<void> {
        await viewing.getByPlaceholder('选择早09:00-晚18:00').click();
        // The picker opens on the tab it was left on.
        await group.getByRole('tab', { name: '选择日期' }).click();
        await pickDay(group.getByRole('tabpanel', { name: '选择日期' }).locator('.van-picker'), day);
        await group.getByRole('tab', { name: '选择时间' }).click();
        await pickTime(group.getByRole('tabpanel', { name: '选择时间' }).locator('.van-picker'), time);
        await group.getByRole('button', { name: '确认' }).click();
        await expect(group).toBeHidden();
        await expect(viewing.getByPlaceholder('选择早09:00-晚18:00')).toHaveValue(`${day} ${time}`);
      }
      // The picker itself accepts the hour that has passed; the refusal comes only when the dialog
      // is confirmed.
      await pickViewing(today, '09:00');
      await viewing.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('请重新选择预约看房的时间')).toBeVisible();
      await pickViewing(tomorrow, '10:00');
      await viewing.getByPlaceholder('请输入内容').fill('下午也可以');
      await page.screenshot({ path: '.e2e/tenancy-viewing.png' });
      await viewing.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('预约看房成功')).toBeVisible();
      await expect(viewing).toBeHidden();
      const looks = await requests('/api/PStruct/Prospectiveapplication');
      // The dialog was confirmed three times: with no time, with a time already past and with a
      // good one. A single request shows that the two refusals were made in the page and sent
      // nothing.
      expect(looks).toHaveLength(1);
      // The contact's name and phone weren't typed, so they come from the signed-in member. The
      // time gains seconds on its way out: 10:00 in the field is sent as 10:00:00.
      expect(looks[0]?.body).toMatchObject({
        AccountId: 'A10004',
        Category: '1',
        ContactName: '赵敏',
        ContactPhone: '13800000003',
        ExpectTime: `${tomorrow} 10:00:00`,
        Description: '下午也可以',
      });
      // Opened again for the same room, the dialog keeps the time picked and the note typed.
      await cards.nth(0).getByRole('button', { name: '看房申请' }).click();
      await expect(viewing.getByPlaceholder('选择早09:00-晚18:00')).toHaveValue(`${tomorrow} 10:00`);
      await expect(viewing.getByPlaceholder('请输入内容')).toHaveValue('下午也可以');
      await viewing.getByRole('button', { name: '取消' }).click();
      await expect(viewing).toBeHidden();

      // Signing: not before yesterday; from tomorrow, to two years on less a day, at the quoted amount.
      await cards.nth(0).getByRole('button', { name: '签约' }).click();
      const sign = page.locator('.van-dialog', { hasText: '请签约' });
      await sign.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('合同开始日期不能为空！')).toBeVisible();
      const picker = page.locator('.van-popup .van-picker', { hasText: '合同开始日期' });
      await sign.getByPlaceholder('选择日期').click();
      // Two days back is one day before the earliest start allowed. The refusal leaves the field
      // empty and the picker open, which is why the next day is picked without tapping the field
      // again.
      await pickDay(picker, shiftDay(today, { days: -2 }));
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('签约开始日期不在合同时间范围内！')).toBeVisible();
      await expect(sign.getByPlaceholder('选择日期')).toHaveValue('');
      await pickDay(picker, tomorrow);
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(picker).toBeHidden();
      await expect(sign.getByPlaceholder('选择日期')).toHaveValue(tomorrow);
      // The last day counts as part of the lease, hence the day taken off: a start on 10 March
      // 2025 ends on 9 March 2027.
      await expect(sign).toContainText(`合同结束时间：${shiftDay(tomorrow, { years: 2, days: -1 })}`);
      await expect(sign).toContainText(/合同金额：\d+/);
      await page.screenshot({ path: '.e2e/tenancy-sign.png' });
      // The quote is asked for the same room and start date that the signing request carries
      // below.
      const [price] = await requests('/api/ContractDWelling/QueryNowPrciePact');
      expect(price?.body).toMatchObject({ Id: '2001', BeginDate: tomorrow });
      await sign.getByRole('button', { name: '确认' }).click();
      // Signing takes a second confirmation, in a dialog of its own whose button reads 确定 where
      // the first one reads 确认.
      await page.locator('.van-dialog', { hasText: '是否确定签约?' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('签约成功!')).toBeVisible();
      await expect(cards.nth(0)).toContainText('已网签');
      await expect(sign).toBeHidden();
      const [signed] = await requests('/api/ContractDWelling/AddContractDWelling');
      expect(signed?.body).toMatchObject({ AccountId: 'A10004', RoomId: '2001', SelectId: '8001', begdate: tomorrow });
      // Signing moves the member to 1009, whereas withdrawing an entry or cancelling a room leads
      // to 1007.
      await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1009' });
    });
  });

  test('cancels a chosen room after the rule is shown', async ({ page }) => {
    await signInAs(page, WAITING_MEMBER);
    await open(page, '/pages/waiting/selected');
    const first = topPage(page).locator('.t-card').first();
    // Looked up inside the card, since the question that follows is a dialog outside it with
    // buttons of its own.
    await first.getByRole('button', { name: '取消' }).click();
    await page.locator('.van-dialog', { hasText: '连续取消三次' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(first).toContainText('已取消');
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1007' });
    const [cancel] = await requests('/api/PStruct/CancelRoom');
    // The id sent is that of the selection, the same 8001 that signing passes as SelectId, and not
    // the room's 2001.
    expect(cancel?.body).toEqual({ Id: '8001' });
  });
});
