/*
 * Checks the ways a visitor or member reaches rooms: the home tab, the estate search, the filtered
 * room lists and the followed rooms. The list tests load page after page and compare the number of
 * rows with the Page values the server recorded, so a skipped or repeated page shows up. Filters
 * are checked twice, in the last request sent and in the rows shown. Since reading texts or the
 * address does not retry, such reads come after a waiting check on the page.
 */
import { test, expect, topPage, signInAs, requests, API, scrollToBottom, pullDown } from './fixtures';

test.describe('home tab', () => {
  test('shows the banner, quick entries, publicity with its paging texts and the newest estates', async ({ page }) => {
    await page.goto('./');
    const home = topPage(page);
    await expect(home.locator('.home-banner img')).toBeVisible();
    await expect(home.locator('.quick-item')).toHaveText(['申请指南', '提交申请', '查找房源', '续租/退租']);
    await expect(home.locator('.publicity-row')).toHaveCount(10);
    await expect(home.locator('.estate').first()).toBeVisible();
    await expect(home.locator('.estate').first()).toContainText('剩余房源');

    // 23 results: pages of 10, 10 and 3.
    await home.getByRole('button', { name: '加载更多' }).click();
    await expect(home.locator('.publicity-row')).toHaveCount(20);
    await home.getByRole('button', { name: '加载更多' }).click();
    await expect(home.locator('.publicity-row')).toHaveCount(23);
    await expect(home.getByText('没有更多了')).toBeVisible();
    // At the end of the list the button is gone, not just disabled.
    await expect(home.getByRole('button', { name: '加载更多' })).toHaveCount(0);

    // A pull-down starts over from page 1 and offers the next page again.
    await pullDown(page);
    await expect(home.getByRole('button', { name: '加载更多' })).toBeVisible();
    // The count falls from 23 back to 10, so the refreshed page replaces the old rows instead of
    // being added to them.
    await expect(home.locator('.publicity-row')).toHaveCount(10);
    const pages = (await requests('/api/Qualification/QueryPublicList')).map((r) => r.body.Page);
    // The order matters: three pages going down, no request for a fourth, then page 1 again from
    // the pull-down.
    expect(pages).toEqual(['1', '2', '3', '1']);
  });

  test('a signed-out tap on 提交申请 asks to sign in and opens sign-in with the return address', async ({ page }) => {
    await page.goto('./');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('您未登录，请登录在进行申请，是否登录？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    // page.url() is read once without retrying, so the route check before it has to come first.
    expect(page.url()).toContain('result_url=%2Fpages%2Findex%2Findex');
  });

  test('a signed-in tap on 提交申请 shows 温馨提示 before the application', async ({ page }) => {
    await signInAs(page);
    await page.goto('./');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    // The notice stands between the tap and the application page; the route changes after it is
    // confirmed.
    const notice = page.getByRole('dialog', { name: '温馨提示' });
    await expect(notice).toContainText('随申办');
    await notice.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/apply/edit');
  });

  test('a search opens the estate search with the encoded keyword', async ({ page }) => {
    await page.goto('./');
    const box = topPage(page).getByRole('searchbox', { name: '搜索小区' });
    await box.fill('东湖 锦园');
    await box.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/region/region');
    // The space must arrive as %20; form-style encoding would write a plus sign and fail here.
    expect(page.url()).toContain('keyword=%E4%B8%9C%E6%B9%96%20%E9%94%A6%E5%9B%AD');
  });
});

test.describe('room searches', () => {
  test('browses the 找房 tab to its end, then filters by price and by area', async ({ page }) => {
    await page.goto('./');
    await page.locator('.shell-tab', { hasText: '找房' }).click();
    const tab = topPage(page);
    await expect(tab).toHaveAttribute('data-route', '/pages/house/house');
    const cards = tab.locator('.room-card');
    await expect(cards).toHaveCount(20);

    // 45 rooms: 20, 20, 5, then the no-more line.
    await scrollToBottom(page);
    // Waiting for the longer list before scrolling again matters: the next scroll has to aim at
    // the new bottom, not the old one.
    await expect(cards).toHaveCount(40);
    await scrollToBottom(page);
    await expect(cards).toHaveCount(45);
    await scrollToBottom(page);
    await expect(tab.getByText('没有更多了')).toBeVisible();
    const first = (await requests('/api/PStruct/QueryPRoomLst'))[0];
    // Filters that are not set are still sent, as empty strings, and the numbers travel as text.
    expect(first?.body).toMatchObject({
      Rows: '20',
      Page: '1',
      QueryJson: { Type: '5', KeyWord: '', AreaId: '', PropertyId: '', RoomTypeName: '', Rental: '' },
    });

    // Price: an option list that closes on a choice.
    await tab.locator('.van-dropdown-menu__item', { hasText: '价格' }).click();
    await page.locator('.van-dropdown-item__option', { hasText: '2000-2999' }).click();
    // A menu title keeps four characters of the choice and adds dots, so 2000-2999 shows as
    // 2000... in the fourth item.
    await expect(tab.locator('.van-dropdown-menu__item').nth(3)).toHaveText('2000...');
    await expect(page.locator('.van-dropdown-item__option', { hasText: '2000-2999' })).toBeHidden();
    // A new filter starts a new list, so the end line of the 45 unfiltered rooms has to go.
    await expect(tab.getByText('没有更多了')).toBeHidden();
    const rents = (await tab.locator('.room-rent b').allTextContents()).map(Number);
    expect(rents.length).toBeGreaterThan(0);
    // A rent that is not a number becomes NaN, which fails both comparisons. The upper bound is
    // open, so 2999.5 would pass and 3000 would not.
    expect(rents.every((r) => r >= 2000 && r < 3000)).toBe(true);

    // Area: a tag panel that stays open.
    await tab.locator('.van-dropdown-menu__item', { hasText: '区域' }).click();
    const panel = page.locator('.tag-panel[data-filter="area"]');
    const tag = panel.locator('.tag').nth(2);
    // The name is read from the tag itself, so the test depends on the tag's position and not on a
    // particular area; the same name is compared with the menu title and the rooms below.
    const area = (await tag.textContent())?.trim() ?? '';
    await tag.click();
    await expect(tag).toHaveClass(/chosen/);
    await expect(panel).toBeVisible();
    // The same cut applies here: a name of four characters or fewer stays whole, one of five shows
    // its first four and dots.
    await expect(tab.locator('.van-dropdown-menu__item').first()).toHaveText(
      area.length > 4 ? `${area.slice(0, 4)}...` : area,
    );
    const last = (await requests('/api/PStruct/QueryPRoomLst')).at(-1);
    // The last request must combine both filters: Rental still holds the earlier price choice
    // while the page number starts again at 1.
    expect(last?.body).toMatchObject({ Page: '1', QueryJson: { Rental: 'c', KeyWord: '' } });
    // A missing AreaId would be undefined and pass the check against an empty string, so its
    // presence is tested separately.
    expect(last?.body.QueryJson).toHaveProperty('AreaId');
    expect((last?.body.QueryJson as Record<string, string>).AreaId).not.toBe('');
    // Unlike the price list, this panel has to be closed by tapping its title again.
    await tab.locator('.van-dropdown-menu__item').first().click();
    await expect(panel).toBeHidden();
    const places = await tab.locator('.room-facts span:last-child').allTextContents();
    expect(places.every((p) => p === area)).toBe(true);
  });

  test('the estate page presets its estate and opens a tapped room', async ({ page }) => {
    await page.goto('./#/pages/house/house2?id=12');
    const estate = topPage(page);
    await expect(estate.locator('.van-nav-bar__title')).toHaveText('小区找房');
    await expect(estate.locator('.room-card').first()).toBeVisible();
    // Opening this page sends two searches. Waiting for both lets the next check prove that
    // neither went out without the estate.
    await expect.poll(async () => (await requests('/api/PStruct/QueryPRoomLst')).length).toBe(2);
    const sent = await requests('/api/PStruct/QueryPRoomLst');
    expect(sent.map((r) => (r.body.QueryJson as Record<string, string>).PropertyId)).toEqual(['12', '12']);
    const title = (await estate.locator('.van-dropdown-menu__item').nth(1).textContent())?.trim();
    // The second menu item must show the preset estate in place of its general label.
    expect(title).not.toBe('小区');
    await estate.locator('.room-card').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    expect(page.url()).toMatch(/#\/pages\/house\/info\?id=\d+$/);
  });
});

test.describe('followed rooms', () => {
  test('lists the followed rooms and unfollows one', async ({ page }) => {
    const user = await signInAs(page);
    // The follow is made by a direct call from the test process, carrying the member's own token,
    // so the list already has it when the page opens.
    const seeded = await fetch(`${API}/api/PStruct/AttentionRoom`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: String(user.Token) },
      body: new URLSearchParams({ AccountId: String(user.AccountId), ObjectId: '2010' }).toString(),
    });
    // fetch does not throw on an error status, so the answer's own code is checked before the test
    // relies on the new row.
    expect(((await seeded.json()) as { StatusCode: number }).StatusCode).toBe(200);

    await page.goto('./#/pages/follow/list');
    const list = topPage(page);
    const rows = list.locator('.follow-row');
    // Three follows were there already and the seeded one makes four. It is expected on top, which
    // is why the cancel request below must name room 2010.
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('关注时间：');
    // The name is kept now because the row is gone once the unfollow succeeds.
    const name = (await rows.first().locator('.follow-name').textContent())?.trim() ?? '';

    await rows.first().getByRole('button', { name: '取消关注' }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('是否确定取消关注该房间?');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(rows).toHaveCount(3);
    await expect(list.locator('.follow-name', { hasText: name })).toHaveCount(0);
    const cancel = (await requests('/api/PStruct/CancelAttentionRoom'))[0];
    expect(cancel?.body).toMatchObject({ AccountId: user.AccountId, ObjectId: '2010' });

    // rows is resolved again here, so the first row is now the one that stood second.
    await rows.first().getByRole('button', { name: '查看详情' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
  });
});
