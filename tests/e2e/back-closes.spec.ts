// The phone's back key (the browser's back in the web view) with something open over a page: it
// closes what is open, and the page stays on top with what was typed into it.
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { API, test, expect, topPage, signInAs, lifeData, requests } from './fixtures';

const DEMO = '13800000000';
const PASSPORT = '13800000001';
const TENANT = '13800000002';
const WAITING = '13800000003';

/** Completes the passport member's identity card on the server, so that she may apply. */
async function verifiedPassportMember(page: Page): Promise<void> {
  const pwd = createHash('md5').update('abc123').digest('base64');
  const login = await fetch(`${API}/api/Member/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'x'.repeat(32) },
    body: new URLSearchParams({ Account: PASSPORT, Password: pwd }).toString(),
  });
  const me = ((await login.json()) as { Data: { Token: string } }).Data;
  await fetch(`${API}/api/Member/Verified`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: me.Token },
    body: new URLSearchParams({ AccountId: 'A10002', IDCard: '310101199001010020' }).toString(),
  });
  await signInAs(page, PASSPORT);
}

const bottomSheet = (page: Page) => page.locator('.van-popup--bottom:visible');
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text });
const field = (scope: Locator, label: string) =>
  scope.locator('.van-field', { has: scope.page().locator('.van-field__label', { hasText: label }) }).first();

interface Row {
  name: string;
  /** Who is signed in. */
  phone: string | 'passport';
  route: string;
  /** The fields typed before the overlay opens, by placeholder, with their text. */
  typed: [placeholder: string, text: string][];
  /** Opens the overlay and answers it. */
  open: (page: Page) => Promise<Locator>;
  /** A tab page: a second back would leave the app, so the test stops after the first. */
  tab?: boolean;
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
    name: '房源详情: 请输入验证码',
    phone: DEMO,
    route: '/pages/house/info?id=2001',
    typed: [],
    open: async (page) => {
      await topPage(page).locator('[data-test=act]').click();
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
      if (row.phone === 'passport') await verifiedPassportMember(page);
      else await signInAs(page, row.phone);
      const path = row.route.split('?')[0];
      await page.goto(`./#${row.route}`);
      const top = topPage(page);
      await expect(top).toHaveAttribute('data-route', path!);
      for (const [placeholder, text] of row.typed) await top.getByPlaceholder(placeholder).fill(text);

      const overlay = await row.open(page);
      await expect(overlay).toBeVisible();
      await page.goBack();
      await expect(overlay).toBeHidden();
      await expect(topPage(page)).toHaveAttribute('data-route', path!);
      for (const [placeholder, text] of row.typed) await expect(top.getByPlaceholder(placeholder)).toHaveValue(text);
      expect((await lifeData(page))?.vuex_user).toHaveProperty('AccountId');

      if (row.tab) return;
      // The history stays in step: the next back closes the page itself.
      await page.goBack();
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

    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(viewing.getByPlaceholder('请输入内容')).toHaveValue('下午也可以');
    await page.goBack();
    await expect(viewing).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/waiting/selected');
    expect(await requests('/api/PStruct/Prospectiveapplication')).toEqual([]);
  });

  test('a dialog closed by its own button gives its back up: the next back closes the page', async ({ page }) => {
    await signInAs(page, TENANT);
    await page.goto('./#/pages/contract/list');
    await topPage(page).locator('.t-card').first().getByRole('button', { name: '查看详情' }).click();
    const detail = dialog(page, '网签合同（查看）');
    await detail.getByRole('button', { name: '确认' }).click();
    await expect(detail).toBeHidden();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('a modal answered by its button and the page it opens: back from that page comes back under it', async ({
    page,
  }) => {
    await page.goto('./');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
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
    await page.goBack();
    await expect(done).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    await expect.poll(async () => (await lifeData(page))?.vuex_user).toMatchObject({ State: '1011' });
  });
});
