/*
 * Drives the pages for repairs, temporary residents, the satisfaction survey, house-category
 * confirmation and consultations in a real browser page. Each test signs in by phone number first,
 * then opens a route and works through the form or list there as a member would. Where something
 * is filed, the test waits for the success message and then reads the recorded request, so the
 * body is checked as well as the screen. A canned answer or a request listener has to be in place
 * before the step that triggers the call, which fixes the order of several lines.
 */
import { test, expect, topPage, open, signInAs, requests, playAnswer, lifeData, API } from './fixtures';

const TENANT = '13800000002';

test.describe('repairs', () => {
  test('lists the reports ten at a time and files a new one, which the list shows on return', async ({ page }) => {
    await signInAs(page, TENANT);
    await open(page, '/pages/repair/list');
    const top = topPage(page);
    await expect(top.locator('.van-nav-bar__title')).toHaveText('我的报修');
    await expect(top.locator('.repair')).toHaveCount(10);
    await expect(top.getByRole('button', { name: '添加' })).toBeVisible();
    const [first] = await requests('/api/QuestionDJ/QueryRepairList');
    // The paging values go out as strings, and toEqual rejects additional defined keys, so a new
    // query parameter on this page has to be added here too. The ten rows asked for match the ten
    // cards counted above.
    expect(first?.body).toEqual({ rows: '10', page: '1', memberid: 'M10003' });
    await page.screenshot({ path: '.e2e/tenancy-repairs.png' });

    await top.getByRole('button', { name: '添加' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/repair/edit');
    const form = topPage(page);
    // Submitting the empty form must stop at the check for the reporter's name, before anything is
    // filled in.
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('报修人不能为空')).toBeVisible();
    await form.getByPlaceholder('请输入报修人').fill('王磊');
    await form.getByPlaceholder('请输入联系人').fill('王太太');
    await form.getByPlaceholder('请输入联系电话').fill('021-5555');
    await form.getByPlaceholder('请输入报修内容').fill('卧室门把手松了');
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('报修成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/repair/list');
    await expect(topPage(page).locator('.repair').first()).toContainText('卧室门把手松了');
    // The list had ten cards before the filing and has ten after it, because a page holds ten
    // rows. The count therefore can't show that a report was added; the text of the first card
    // does.
    await expect(topPage(page).locator('.repair')).toHaveCount(10);
    const [filed] = await requests('/api/QuestionDJ/AddRepairInfo');
    expect(filed?.body).toMatchObject({
      memberid: 'M10003',
      BxPeo: '王磊',
      BxLpeo: '王太太',
      BxTel: '021-5555',
      BxNote: '卧室门把手松了',
    });
    // No room is entered in the form, so its id is checked apart from the typed values and isn't
    // pinned to a particular one.
    expect(filed?.body.roomid).not.toBe('');
  });

  test('a room lookup that failed as the form opened is asked again by a tap on its line', async ({ page }) => {
    await signInAs(page, TENANT);
    // Has to come before open, because the form looks up the room as it opens. The failure sits in
    // the body's StatusCode. No second answer is set for the retry, so the test relies on this one
    // being used up by the first lookup.
    await playAnswer('/api/QuestionDJ/QueryContractRoominfo', { body: { StatusCode: 502, Info: '网关错误' } });
    await open(page, '/pages/repair/edit');
    const form = topPage(page);
    const line = form.getByRole('button', { name: '获取房间失败，点此重试' });
    await expect(line).toBeVisible();
    await page.screenshot({ path: '.e2e/tenancy-repair-room-failed.png' });
    await line.click();
    // Waits for the retry to succeed before the form is filled in, so that the report is filed
    // with the room already found.
    await expect(line).toBeHidden();
    await form.getByPlaceholder('请输入报修人').fill('王磊');
    await form.getByPlaceholder('请输入联系人').fill('王磊');
    await form.getByPlaceholder('请输入联系电话').fill('13800000002');
    await form.getByPlaceholder('请输入报修内容').fill('水龙头漏水');
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('报修成功')).toBeVisible();
    const [filed] = await requests('/api/QuestionDJ/AddRepairInfo');
    expect(filed?.body.roomid).not.toBe('');
  });

  test('a member without a contract room sees no "+"', async ({ page }) => {
    await signInAs(page, '13800000000');
    await open(page, '/pages/repair/list');
    // Awaiting the empty-list text comes first for a reason: a count of zero is also met by a page
    // that hasn't rendered yet, so the check on the button would prove nothing by itself.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
  });
});

test.describe('temporary residents', () => {
  test('shows the filings in a table and files a person with the relation 其它', async ({ page }) => {
    await signInAs(page, TENANT);
    await open(page, '/pages/temporary/list');
    const top = topPage(page);
    await expect(top.locator('tbody tr')).toHaveCount(2);
    await expect(top.locator('tbody tr').first()).toContainText('已完成');
    await top.getByRole('button', { name: '添加' }).click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', '/pages/temporary/edit');
    await form.getByPlaceholder('请输入姓名').fill('刘小红');
    await form.getByPlaceholder('请选择性别').click();
    // The exact match keeps a longer choice that merely contains this character from being matched
    // as well.
    await page.locator('.van-action-sheet').getByText('女', { exact: true }).click();
    await form.getByPlaceholder('请选择关系').click();
    await page.locator('.van-action-sheet').getByText('其它', { exact: true }).click();
    await expect(form).toContainText('有效期3个月');
    await form.getByPlaceholder('请输入证件号码').fill('310104198511224031');
    // Each refused submission has a single fault, so the message can be tied to one check. Here
    // the identity number is good and only the explanation of the relation is missing; the next
    // attempt has the explanation but a bad number.
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('关系为其他，请输入关系说明')).toBeVisible();
    await form.getByPlaceholder('请输入关系说明').fill('表妹');
    // Differs from the good number in the last digit only, which is the check digit. The weighted
    // sum of the first 17 digits is 209, and 209 mod 11 is 0, which calls for a final 1, so a
    // number ending in 2 is refused.
    await form.getByPlaceholder('请输入证件号码').fill('310104198511224032');
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('证件号不正确')).toBeVisible();
    await form.getByPlaceholder('请输入证件号码').fill('310104198511224031');
    await page.screenshot({ path: '.e2e/tenancy-temporary-form.png' });
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('添加成功！')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/temporary/list');
    await expect(topPage(page).locator('tbody tr')).toHaveCount(3);
    await expect(topPage(page).locator('tbody tr').first()).toContainText('流转中');
    await page.screenshot({ path: '.e2e/tenancy-temporary.png' });
    const [saved] = await requests('/api/SignNewspaper/SaveQianbao');
    // Compares the whole body, including what nobody typed: the contract, the member's name and an
    // empty tel for the field left blank. Sex travels as a code with its label beside it, while
    // the relation carries the same text in both of its fields.
    expect(saved?.body).toEqual({
      memberid: 'M10003',
      contractid: 'C30001',
      membername: '王磊',
      Typeid: '3',
      peoList: [
        {
          peoname: '刘小红',
          sex: '2',
          sexName: '女',
          retion: '其它',
          retionName: '其它',
          note: '表妹',
          idcard: '310104198511224031',
          tel: '',
        },
      ],
    });
  });
});

test.describe('satisfaction survey', () => {
  test('asks for every rating, then sends the survey ids and ratings and goes back', async ({ page }) => {
    await signInAs(page, TENANT);
    // Visited first so that the history holds a page before the survey.
    await page.goto('./#/pages/me/index');
    await open(page, '/pages/me/satisfaction');
    const top = topPage(page);
    await expect(top.locator('.group-title').first()).toHaveText('物业服务');
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('请评价完所有事项，再提交！')).toBeVisible();
    const items = top.locator('.item');
    // count() reads the number at once and doesn't wait, so it depends on the checks above having
    // seen the survey rendered.
    const n = await items.count();
    // Starts at 1 and leaves the first item untouched. That item is still sent with the rating
    // '3', as asserted below, while the items tapped here are sent with '2'.
    for (let i = 1; i < n; i += 1) await items.nth(i).getByText('较满意').click();
    await top.getByPlaceholder('请输入备注').fill('整体不错');
    await page.screenshot({ path: '.e2e/tenancy-survey.png' });
    await top.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('评价成功！')).toBeVisible();
    const [saved] = await requests('/api/Satisfaction/SaveData');
    expect(saved?.body).toMatchObject({ memberid: 'M10003', contractid: 'C30001', note: '整体不错' });
    const list = saved?.body.itemList as { typename: string; infoList: { checkname: string; checkresult: string }[] }[];
    // The first item of the first group is the one the loop skipped; the second item of the second
    // group was tapped. Together they cover both ratings and show that the items stay under their
    // own group.
    expect(list[0]?.infoList[0]).toEqual({ checkname: '保洁及时', checkresult: '3' });
    expect(list[1]?.infoList[1]).toEqual({ checkname: '配套家具', checkresult: '2' });
  });

  test('no survey shows 暂无满意度调查', async ({ page }) => {
    await signInAs(page, TENANT);
    // A successful answer without data stands for "no survey", as distinct from a failed call.
    await playAnswer('/api/Satisfaction/FullPage', { body: { StatusCode: 200, Data: null } });
    await open(page, '/pages/me/satisfaction');
    await expect(topPage(page).getByText('暂无满意度调查')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0);
  });
});

test.describe('house-category confirmation', () => {
  test('confirms a record awaiting it with a chosen type and moves the member to 待选房', async ({ page }) => {
    await signInAs(page, '13800000000');
    await open(page, '/pages/me/ywtzgqr');
    const cards = topPage(page).locator('.t-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('待确认');
    await expect(cards.nth(0)).toContainText('资格类别：区筹');
    await expect(cards.nth(1).getByRole('button', { name: '确认' })).toHaveCount(0);
    await cards.nth(0).getByRole('button', { name: '确认' }).click();
    // Picked out by its text because the final question opens in a .van-dialog too, and the bare
    // class could then match both.
    const dialog = page.locator('.van-dialog', { hasText: '资格申请房源类型确认' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请选择申请类型！')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByPlaceholder('请选择').click();
    // Confirms without turning the wheel, so the value taken is the choice the picker opens on.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect(dialog.getByPlaceholder('请选择')).toHaveValue('公租房个人');
    await page.screenshot({ path: '.e2e/tenancy-category.png' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await page
      .locator('.van-dialog', { hasText: '提交后不可修改，确定要提交吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(page.getByText('提交成功！')).toBeVisible();
    await expect(cards.nth(0)).toContainText('待获取');
    const [saved] = await requests('/api/Qualification/SaveQuailCityInfo');
    expect(saved?.body).toEqual({ accountId: 'A10001', SingType: '2', IsBigYear: '0', QualiyCityId: '8501' });
    // lifeData reads the stored state once, so the read is polled until the new State arrives. The
    // optional chaining lets an attempt that finds nothing stored fail quietly and be repeated.
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1007' });
  });
});

test.describe('consultation sketches', () => {
  test('one sample card per unread message; the form fields share their text and send nothing', async ({ page }) => {
    await signInAs(page, '13800000000');
    await open(page, '/pages/consulting/list');
    const top = topPage(page);
    await expect(top.locator('.van-nav-bar__title')).toHaveText('我的咨询建议');
    await expect(top.locator('.card')).toHaveCount(10);
    await expect(top.locator('.card').first()).toContainText('政策咨询');
    await page.screenshot({ path: '.e2e/tenancy-consulting.png' });
    await top.getByRole('button', { name: '添加' }).click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', '/pages/consulting/edit');
    await form.getByPlaceholder('请输入咨询内容').fill('想咨询续租');
    // The text was typed into the content field, yet the type field shows it too, since both are
    // bound to the same value.
    await expect(form.getByPlaceholder('请选择咨询类型')).toHaveValue('想咨询续租');
    const sent: string[] = [];
    // Attached just before the tap, so calls made while the pages were loading aren't counted. The
    // prefix check leaves out requests for anything but the API.
    page.on('request', (r) => {
      if (r.url().startsWith(API)) sent.push(r.url());
    });
    await form.getByRole('button', { name: '提 交' }).click();
    // Two frames after the tap its handler and whatever it started have run; a request would be out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(sent).toEqual([]);
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/consulting/edit');
  });
});
