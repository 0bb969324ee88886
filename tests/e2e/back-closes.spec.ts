// The phone's back key (the browser's back in the web view) with something open over a page: it
// closes what is open, and the page stays on top with what was typed into it.
import { createHash } from 'node:crypto';
import type { Locator, Page, Route } from '@playwright/test';
import {
  API,
  INSTANTS,
  test,
  expect,
  topPage,
  signInAs,
  lifeData,
  requests,
  playAnswer,
  askServer,
  shiftDay,
  pickDay,
  pickTime,
} from './fixtures';
import { PNG, fillApplicant, fillEmployer, input, step } from './wizard';

/**
 * PASSPORT and WAITING are paired with fixed account ids further down, A10002 in the Verified call
 * and A10004 in the room query, so a number and its id have to change together.
 */
const DEMO = '13800000000';
const PASSPORT = '13800000001';
const TENANT = '13800000002';
const WAITING = '13800000003';

/** Completes the passport member's identity card on the server, so that she may apply. */
async function verifiedPassportMember(page: Page): Promise<void> {
  // The password travels as the base64 of the raw 16-byte MD5 digest, not of its hex text; a hex
  // digest here would be a different string.
  const pwd = createHash('md5').update('abc123').digest('base64');
  const login = await fetch(`${API}/api/Member/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'x'.repeat(32) },
    body: new URLSearchParams({ Account: PASSPORT, Password: pwd }).toString(),
  });
  const me = ((await login.json()) as { Data: { Token: string } }).Data;
  // This call carries the token from the login answer, so the login has to come first and its body
  // must hold Data.Token.
  await fetch(`${API}/api/Member/Verified`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: me.Token },
    body: new URLSearchParams({ AccountId: 'A10002', IDCard: '310101199001010020' }).toString(),
  });
  // The page signs in only after the card is completed, so any member data it loads at sign-in is
  // asked for after the change.
  await signInAs(page, PASSPORT);
}

/**
 * Locators are looked up afresh at each use, and :visible makes a closed sheet match nothing.
 * toBeHidden accepts no match, so the same locator serves for both the open and the closed check.
 */
const bottomSheet = (page: Page) => page.locator('.van-popup--bottom:visible');
/**
 * The text picks one dialog out of several that may be on the page at once. It is a substring
 * match, so any text inside the dialog will do, not just its title.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text });
/**
 * Finds a field by its label, for fields that are not looked up by placeholder. The label match is
 * a substring too, so several fields may qualify and first() takes the earliest in the document.
 */
const field = (scope: Locator, label: string) =>
  scope.locator('.van-field', { has: scope.page().locator('.van-field__label', { hasText: label }) }).first();

/** Picks a picture in an uploader and opens it full screen with a tap. */
async function openPicture(uploader: Locator): Promise<Locator> {
  await uploader.locator('input[type=file]').first().setInputFiles(PNG);
  // Vant lays this mask over a picture that is still uploading or has failed. The tap waits until
  // none is left, as it should open the finished picture.
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0);
  await uploader.locator('.van-uploader__preview-image').first().click();
  // The preview is looked up on the page, not inside the uploader, and is returned without a
  // check; the caller waits for it to be visible.
  return uploader.page().locator('.van-image-preview:visible');
}

/** Fills in and saves steps 1 to 4 of the qualification wizard, which then shows its materials. */
async function toMaterials(page: Page): Promise<Locator> {
  // The steps are filled strictly in order, since each 下一步 leads to the next one. Every lookup is
  // scoped to its own step because the same button name occurs in several of them.
  await fillApplicant(page);
  await step(page, 1).getByRole('button', { name: '下一步' }).click();
  await input(step(page, 2), '姓名').fill('李小明');
  await step(page, 2).getByRole('button', { name: '下一步' }).click();
  const s3 = step(page, 3);
  await input(s3, '房租坐落地址').fill('上海市岚川区幸福路1号');
  await s3.locator('.van-radio', { hasText: '使用面积' }).first().click();
  await s3.locator('input[placeholder="请输入房屋面积"]').first().fill('45');
  await s3.getByRole('button', { name: '下一步' }).click();
  const s4 = step(page, 4);
  await fillEmployer(s4);
  await s4.getByRole('button', { name: '下一步' }).click();
  // Step 4 does not move on by itself: its button raises a dialog whose own button has the same
  // name, hence the lookup inside the dialog.
  await dialog(page, '温馨提示').getByRole('button', { name: '下一步' }).click();
  // Waiting for the active tab makes sure the wizard has really arrived before step 5 is handed to
  // the caller, which picks a file in its first kind of material.
  await expect(topPage(page).locator('.van-tab--active')).toHaveText('资料上传');
  return step(page, 5).locator('.kind').first();
}

/** Holds the app's next request to `path` until the answer is let through (or replaced). */
async function holdNext(page: Page, path: string) {
  // The promise's executor runs at once, so held is already the real resolver when the route is
  // registered below; the empty function only satisfies the compiler until then.
  let held: (route: Route) => void = () => {};
  const arrived = new Promise<Route>((resolve) => (held = resolve));
  // The handler takes one request and then drops out, so later calls to the same path go their
  // usual way. Await holdNext before the action that sends the request, or the request may slip
  // past.
  await page.route(`**${path}`, (route) => held(route), { times: 1 });
  return {
    arrived,
    // Both ways of letting go wait for the request to arrive, so they may be called early. A route
    // can be handled once only, so call either pass or answer, and only once.
    pass: async () => (await arrived).continue(),
    // The answer is made up in the browser and the request never reaches the server. It goes out
    // with HTTP status 200, so a failure has to be expressed by StatusCode in the body.
    answer: async (body: unknown) => (await arrived).fulfill({ json: body }),
  };
}

/**
 * One overlay and the page it opens over. The name becomes part of the test title, so it must be
 * unique, and open must return a locator that matches exactly one element, as the visibility
 * checks are strict.
 */
interface Row {
  name: string;
  /** Who is signed in. */
  phone: string | 'passport';
  /**
   * The hash route to load, with its query if there is one. Only the part before the question mark
   * is compared with the page's data-route.
   */
  route: string;
  /** The fields typed before the overlay opens, by placeholder, with their text. */
  typed: [placeholder: string, text: string][];
  /** Opens the overlay and answers it. */
  open: (page: Page) => Promise<Locator>;
  /** A tab page: a second back would leave the app, so the test stops after the first. */
  tab?: boolean;
  /** What else the page still shows after the first back. */
  stays?: (page: Page) => Promise<void>;
}

const rows: Row[] = [
  {
    name: '退租: 退租类型',
    phone: TENANT,
    route: '/pages/me/refund',
    typed: [
      ['填写完整开户行名称,否则退款不成功', '岚川农商银行岚川支行'],
      ['请输入退款银行帐号', '6222000100020003'],
      ['请输入附加说明', '工作调动'],
    ],
    open: async (page) => {
      await topPage(page).getByPlaceholder('请选择退租类型').click();
      return bottomSheet(page);
    },
  },
  {
    name: '退租: 租赁终止日期',
    phone: TENANT,
    route: '/pages/me/refund',
    typed: [['请输入附加说明', '工作调动']],
    open: async (page) => {
      await topPage(page).getByPlaceholder('选择日期').click();
      return bottomSheet(page);
    },
  },
  {
    name: '退租: 押金单据的图片',
    phone: TENANT,
    route: '/pages/me/refund',
    typed: [
      ['填写完整开户行名称,否则退款不成功', '岚川农商银行岚川支行'],
      ['请输入附加说明', '工作调动'],
    ],
    // openPicture picks the file and taps it, so this row also covers a page holding a fresh
    // upload. What is returned is the full-screen preview, not the uploader.
    open: (page) => openPicture(topPage(page).locator('.upload')),
  },
  {
    name: '添加临时人员: 关系',
    phone: TENANT,
    route: '/pages/temporary/edit',
    typed: [
      ['请输入姓名', '王芳'],
      ['请输入证件号码', '310104198511224031'],
    ],
    open: async (page) => {
      await topPage(page).getByPlaceholder('请选择关系').click();
      return page.locator('.van-action-sheet:visible');
    },
  },
  {
    name: '提交申请: 民族',
    phone: 'passport',
    route: '/pages/apply/edit',
    typed: [['请输入户口薄或户籍证明上的地址', '上海市岚川区幸福路1号']],
    open: async (page) => {
      await field(topPage(page), '民族').click();
      return bottomSheet(page);
    },
  },
  {
    name: '提交申请: 性别',
    phone: 'passport',
    route: '/pages/apply/edit',
    typed: [['请输入户口薄或户籍证明上的地址', '上海市岚川区幸福路1号']],
    open: async (page) => {
      await field(topPage(page), '性别').click();
      return page.locator('.van-action-sheet:visible');
    },
  },
  {
    name: '提交申请: 刚上传的身份证正面',
    phone: 'passport',
    route: '/pages/apply/edit',
    typed: [['请输入户口薄或户籍证明上的地址', '上海市岚川区幸福路1号']],
    open: (page) => openPicture(topPage(page).locator('.id-pictures .slot').first()),
  },
  {
    name: '提交申请: 资料上传的图片',
    phone: 'passport',
    route: '/pages/apply/edit',
    typed: [['请输入户口薄或户籍证明上的地址', '上海市岚川区幸福路1号']],
    // The address is typed in step 1 before this runs, and the wizard then moves on to step 5. The
    // value check afterwards still finds the field, since reading a value does not need the field
    // to be visible.
    open: async (page) => openPicture(await toMaterials(page)),
    // The typed address alone would not show where the wizard stands. This checks that back left
    // it on the materials step and kept the one uploaded picture, closing just the preview.
    stays: async (page) => {
      await expect(topPage(page).locator('.van-tab--active')).toHaveText('资料上传');
      await expect(step(page, 5).locator('.kind').first().locator('.van-uploader__preview')).toHaveCount(1);
    },
  },
  {
    name: '我的合同: 合同详情',
    phone: TENANT,
    route: '/pages/contract/list',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('.t-card').first().getByRole('button', { name: '查看详情' }).click();
      return dialog(page, '网签合同（查看）');
    },
  },
  {
    name: '费用缴付: 应收详情',
    phone: TENANT,
    route: '/pages/pay/list',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('.bill').first().getByRole('button', { name: '查看详情' }).click();
      return dialog(page, '应收详情');
    },
  },
  {
    name: '个人信息: 修改密码',
    phone: DEMO,
    route: '/pages/me/userinfo',
    typed: [['请输入联系人姓名', '李四']],
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '修改密码' }).click();
      const d = dialog(page, '修改密码');
      // Text typed into the dialog itself is left out of typed, because that list is checked after
      // back, when the dialog is gone and only the page's own fields remain.
      await d.getByPlaceholder('请输入原密码').fill('abc123');
      return d;
    },
  },
  {
    name: '个人信息: 民族',
    phone: DEMO,
    route: '/pages/me/userinfo',
    typed: [['请输入联系人姓名', '李四']],
    open: async (page) => {
      await topPage(page).getByPlaceholder('请选择民族').click();
      return bottomSheet(page);
    },
  },
  {
    name: '个人信息: 性别',
    phone: DEMO,
    route: '/pages/me/userinfo',
    typed: [['请输入联系人姓名', '李四']],
    open: async (page) => {
      await topPage(page).getByPlaceholder('请选择性别').click();
      return page.locator('.van-action-sheet:visible');
    },
  },
  {
    name: '安全设置: 退出登录',
    phone: DEMO,
    route: '/pages/me/setup',
    typed: [],
    open: async (page) => {
      await topPage(page)
        .getByRole('button', { name: /退出登录/ })
        .click();
      return dialog(page, '您确定要退出应用吗?');
    },
  },
  {
    name: '安全设置: 注销账号',
    phone: DEMO,
    route: '/pages/me/setup',
    typed: [],
    open: async (page) => {
      await topPage(page)
        .getByRole('button', { name: /注销账号/ })
        .click();
      return dialog(page, '删除所有数据，永久注销，是否继续？');
    },
  },
  {
    name: '房源详情: 请输入验证码',
    phone: DEMO,
    route: '/pages/house/info?id=2001',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('[data-test=act]').click();
      // This locator has no :visible, so it keeps matching if the closed dialog stays in the
      // document; toBeHidden passes whether the element is hidden or removed.
      const d = page.locator('.code-dialog');
      await d.getByPlaceholder('请输入验证码').fill('ABCD');
      return d;
    },
  },
  {
    name: '我的选房: 看房申请',
    phone: WAITING,
    route: '/pages/waiting/selected',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('.t-card').first().getByRole('button', { name: '看房申请' }).click();
      // The note is filled in so that back meets a dialog already in use, not a fresh one. The
      // test below with a picker on top checks that such a note survives the first back.
      const d = dialog(page, '预约看房时间');
      await d.getByPlaceholder('请输入内容').fill('下午也可以');
      return d;
    },
  },
  {
    name: '我的选房: 请签约',
    phone: WAITING,
    route: '/pages/waiting/selected',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('.t-card').first().getByRole('button', { name: '签约' }).click();
      return dialog(page, '请签约');
    },
  },
  {
    name: '首页: 温馨提示',
    phone: DEMO,
    route: '/pages/index/index',
    typed: [],
    tab: true,
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '提交申请' }).click();
      return page.getByRole('dialog', { name: '温馨提示' });
    },
  },
  {
    name: '找房: 区域',
    phone: DEMO,
    route: '/pages/house/house',
    typed: [],
    tab: true,
    open: async (page) => {
      await topPage(page).locator('.van-dropdown-menu__item', { hasText: '区域' }).click();
      return page.locator('.tag-panel[data-filter="area"]');
    },
  },
];

test.describe('back with something open over a page', () => {
  for (const row of rows) {
    test(`${row.name}: back closes it, the page stays with what was typed`, async ({ page }) => {
      // The passport member needs her card completed on the server before she signs in; every
      // other row gives a phone number that can sign in directly.
      if (row.phone === 'passport') await verifiedPassportMember(page);
      else await signInAs(page, row.phone);
      // For '/pages/house/info?id=2001' this leaves '/pages/house/info', the form data-route has.
      // A route without a query stays as it is.
      const path = row.route.split('?')[0];
      await page.goto(`./#${row.route}`);
      const top = topPage(page);
      // Typing waits until the wanted page is on top. top is resolved anew at each use, so filling
      // earlier could hit the page that was there before.
      await expect(top).toHaveAttribute('data-route', path!);
      for (const [placeholder, text] of row.typed) await top.getByPlaceholder(placeholder).fill(text);

      const overlay = await row.open(page);
      // The overlay must be seen open first. A locator that matches nothing counts as hidden, so
      // without this line the check after back would pass for an overlay that never opened.
      await expect(overlay).toBeVisible();
      await page.goBack();
      await expect(overlay).toBeHidden();
      await expect(topPage(page)).toHaveAttribute('data-route', path!);
      for (const [placeholder, text] of row.typed) await expect(top.getByPlaceholder(placeholder)).toHaveValue(text);
      // Back must count as a cancel. In the 退出登录 and 注销账号 rows, a back taken as a confirmation
      // could clear the signed-in member, so the stored user has to keep its AccountId.
      expect((await lifeData(page))?.vuex_user).toHaveProperty('AccountId');
      await row.stays?.(page);

      if (row.tab) return;
      // The history stays in step: the next back closes the page itself.
      await page.goBack();
      // An overlay that left its own history entry behind would use up this second back, and the
      // same page would still be on top.
      await expect(topPage(page)).not.toHaveAttribute('data-route', path!);
    });
  }

  test('a picker over a dialog: the first back closes the picker, the second the dialog', async ({ page }) => {
    await signInAs(page, WAITING);
    await page.goto('./#/pages/waiting/selected');
    await topPage(page).locator('.t-card').first().getByRole('button', { name: '看房申请' }).click();
    const viewing = dialog(page, '预约看房时间');
    await viewing.getByPlaceholder('请输入内容').fill('下午也可以');
    await viewing.getByPlaceholder('选择早09:00-晚18:00').click();
    const picker = page.locator('.van-picker-group');
    await expect(picker).toBeVisible();

    // The picker was opened last, so it goes first. The note still standing in the dialog shows
    // that this back did not reach the layer below.
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(viewing.getByPlaceholder('请输入内容')).toHaveValue('下午也可以');
    await page.goBack();
    await expect(viewing).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/waiting/selected');
    // Neither back may be taken for the dialog's confirm button, so no viewing application may
    // have been sent.
    expect(await requests('/api/PStruct/Prospectiveapplication')).toEqual([]);
  });

  test('a dialog closed by its own button gives its back up: the next back closes the page', async ({ page }) => {
    await signInAs(page, TENANT);
    await page.goto('./#/pages/contract/list');
    await topPage(page).locator('.t-card').first().getByRole('button', { name: '查看详情' }).click();
    const detail = dialog(page, '网签合同（查看）');
    // Closing by button involves no back from the browser, so the dialog has to remove the history
    // entry it added. If it stayed, the single back below would be spent on it and the contract
    // list would remain.
    await detail.getByRole('button', { name: '确认' }).click();
    await expect(detail).toBeHidden();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('a modal answered by its button and the page it opens: back from that page comes back under it', async ({
    page,
  }) => {
    // Nobody signs in here, which is why confirming the notice leads to the login page.
    await page.goto('./');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    // One tap both closes the modal and opens a page, so two history changes follow each other
    // closely. The back afterwards must land on the home page in one go, with no entry of the
    // modal in between.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('the renewal’s success message, closed by back, goes on as its OK does', async ({ page }) => {
    await signInAs(page, TENANT);
    await page.goto('./#/pages/me/renewal');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/renewal');
    await topPage(page).getByPlaceholder('请输入附加说明').fill('希望继续租住');
    await topPage(page).getByRole('button', { name: '提 交' }).click();
    const done = dialog(page, '续租申请成功，等待审核！');
    await expect(done).toBeVisible();
    // For this message, closing means going on, not cancelling: the request has already succeeded,
    // so back must also leave the renewal page for the home page.
    await page.goBack();
    await expect(done).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    // The stored member is polled because its new state may be written a little after the home
    // page appears. Only State is compared; the other fields may hold anything.
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1011' });
  });

  test('a 401 over an open modal: the sign-in page shows no modal, and back from it shows 首页', async ({ page }) => {
    await signInAs(page, DEMO);
    // The hold is set before the page loads, because the request to be caught is sent from there.
    // It then stays unanswered while the test moves on to the settings page and opens the modal.
    const unread = await holdNext(page, '/api/Member/QueryMemberMSGList');
    await page.goto('./#/pages/me/index');
    // Moving on before the request has been sent might mean that it is never sent at all.
    await unread.arrived;
    await topPage(page).getByText('设置', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/setup');
    await topPage(page)
      .getByRole('button', { name: /退出登录/ })
      .click();
    const modal = dialog(page, '您确定要退出应用吗?');
    await expect(modal).toBeVisible();

    // The refusal belongs to a request of the earlier page but arrives while the modal is open on
    // a later one. The 401 is in the body, as the HTTP status stays 200.
    await unread.answer({ StatusCode: 401, Info: '登录已过期' });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    await expect(modal).toBeHidden();
    // The backdrop is checked as well as the dialog: one left behind would cover the sign-in page
    // and catch its taps.
    await expect(page.locator('.van-dialog:visible, .van-overlay:visible')).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });
});

test.describe('back while something open waits for the server or the clock', () => {
  // The first of the fixtures' instants fixes the page's clock, and today and tomorrow are derived
  // from the same entry, so the dates picked below agree with what the page takes for today.
  const [at] = INSTANTS;
  test.use({ instant: at?.at });
  const today = at?.day ?? '';
  const tomorrow = shiftDay(today, { days: 1 });

  /** The chosen rooms, the first one movable into from a month ago, so that it may be signed from tomorrow. */
  async function chosenRooms(page: Page): Promise<Locator> {
    const user = await signInAs(page, WAITING);
    // The real list is fetched with the member's own token, and only begdate of the first room is
    // replaced. The other fields stay as the server gives them, so the card is drawn from
    // realistic data.
    const listed = await askServer<{ Rows: Record<string, unknown>[] }>(
      '/api/PStruct/QuerySelectRoomLst',
      { Rows: '10', Page: '1', 'QueryJson[AccountId]': 'A10004' },
      user.Token,
    );
    const [chosen, ...rest] = listed.Data.Rows;
    const rows = [{ ...chosen, begdate: shiftDay(today, { months: -1 }) }, ...rest];
    const body = { StatusCode: 200, Data: { Rows: rows, Total: 1, Records: rows.length } };
    // The changed list is put in place before the page opens and serves two requests for it.
    await playAnswer('/api/PStruct/QuerySelectRoomLst', { body, times: 2 });
    await page.goto('./#/pages/waiting/selected');
    const card = topPage(page).locator('.t-card').first();
    await expect(card).toContainText('选房成功');
    return card;
  }

  // Each entry describes one dialog: send takes it up to its request, answer is what the held
  // request gets, told is the text then shown, and title finds the dialog.
  const dialogs = [
    {
      name: '看房申请',
      path: '/api/PStruct/Prospectiveapplication',
      /** Fills the dialog in and confirms it. */
      send: async (page: Page, d: Locator) => {
        const group = page.locator('.van-picker-group');
        await d.getByPlaceholder('选择早09:00-晚18:00').click();
        await pickDay(group.getByRole('tabpanel', { name: '选择日期' }).locator('.van-picker'), tomorrow);
        await group.getByRole('tab', { name: '选择时间' }).click();
        await pickTime(group.getByRole('tabpanel', { name: '选择时间' }).locator('.van-picker'), '10:00');
        await group.getByRole('button', { name: '确认' }).click();
        // The picker lies over the dialog, so the note and the confirm button wait until it has
        // gone.
        await expect(group).toBeHidden();
        await d.getByPlaceholder('请输入内容').fill('下午也可以');
        await d.getByRole('button', { name: '确认' }).click();
      },
      answer: { StatusCode: 200, Info: '' },
      told: '预约看房成功',
      title: '预约看房时间',
    },
    {
      name: '签约',
      path: '/api/ContractDWelling/AddContractDWelling',
      send: async (page: Page, d: Locator) => {
        const picker = page.locator('.van-popup .van-picker', { hasText: '合同开始日期' });
        await d.getByPlaceholder('选择日期').click();
        await pickDay(picker, tomorrow);
        await picker.getByRole('button', { name: '确认' }).click();
        // The amount appears in the dialog after the date is chosen. Waiting for it keeps the
        // confirm from being tapped before the dialog has caught up.
        await expect(d).toContainText(/合同金额：\d+/);
        await d.getByRole('button', { name: '确认' }).click();
        // The first confirm only raises a second question; the request goes out after this one,
        // and the signing dialog stays open beneath it.
        await dialog(page, '是否确定签约?').getByRole('button', { name: '确定' }).click();
      },
      // Refused, so that the room may be signed again.
      answer: { StatusCode: 500, Info: '该房间暂不能签约' },
      told: '该房间暂不能签约',
      title: '请签约',
    },
  ];

  for (const row of dialogs) {
    test(`the ${row.name} dialog held busy: back does nothing, its answer closes it, and reopened it is not busy`, async ({
      page,
    }) => {
      const card = await chosenRooms(page);
      await card.getByRole('button', { name: row.name }).click();
      const d = dialog(page, row.title);
      // The hold is placed after the dialog opens and before send, so the dialog's own request is
      // the one it catches.
      const held = await holdNext(page, row.path);
      await row.send(page, d);
      await held.arrived;
      const confirm = d.locator('.van-dialog__confirm');
      await expect(confirm).toHaveClass(/van-button--loading/);

      // With the request in flight, back must neither close the dialog nor leave the page. Only
      // the answer, let through below, may close it.
      await page.goBack();
      await expect(d).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/waiting/selected');
      await held.answer(row.answer);
      await expect(page.getByText(row.told)).toBeVisible();
      await expect(d).toBeHidden();

      await card.getByRole('button', { name: row.name }).click();
      await expect(d).toBeVisible();
      await expect(confirm).not.toHaveClass(/van-button--loading/);
      // Three seconds pass on the page's clock, so a timer left over from the first round would
      // fire now and close the reopened dialog.
      await page.clock.fastForward(3000);
      await expect(d).toBeVisible();
      // The one request made was answered in the browser and is not counted here. Zero therefore
      // shows that reopening the dialog sent nothing further.
      expect(await requests(row.path)).toHaveLength(0);
      // The history is in step: back closes the dialog, the next one the page.
      await page.goBack();
      await expect(d).toBeHidden();
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    });
  }

  test('the payment modal replaced by the completion prompt gives its back up: one back returns to 费用缴付', async ({
    page,
  }) => {
    await signInAs(page, TENANT);
    await page.goto('./#/pages/pay/list');
    await topPage(page).locator('.bill').first().getByRole('button', { name: '付 款' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/pay');
    const top = topPage(page);
    // WeChat Pay in a browser launches nothing and says nothing; the prompt comes all the same.
    await top.getByText('微信支付').click();
    await top.getByRole('button', { name: /立即支付/ }).click();
    // The payment request is awaited before looking for dialogs; otherwise finding none would only
    // mean that nothing had happened yet.
    await expect.poll(async () => (await requests('/api/InterFaceMovePlay/MovePlayToApp')).length).toBe(1);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    // Alipay in a browser says it needs the phone app, and the prompt takes that modal's place.
    await top.getByText('支付宝').click();
    await top.getByRole('button', { name: /立即支付/ }).click();
    const phoneOnly = dialog(page, '支付只支持安卓、苹果客户端');
    await expect(phoneOnly).toBeVisible();
    // The completion prompt comes on a timer, so the page's clock is moved five seconds ahead
    // rather than waiting in real time.
    await page.clock.fastForward(5000);
    const prompt = dialog(page, '您是否已支付完成？');
    await expect(prompt).toBeVisible();
    await expect(phoneOnly).toBeHidden();

    await prompt.getByRole('button', { name: '继续支付' }).click();
    await expect(prompt).toBeHidden();
    // Two modals were shown, one replacing the other without a back. If either had left its
    // history entry, this single back would stay on the payment page.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pay/list');
  });
});
