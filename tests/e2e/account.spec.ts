/*
 * Drives registration, sign-in, password recovery, password change and the change of a bound phone
 * through the pages themselves, then compares what the page shows with the stored `lifeData` and
 * the requests on record. A test gets its member either through the form with `signIn` or from the
 * `signInAs` fixture. Request bodies are read after some visible result has been awaited, because
 * an `expect` on an already fetched list does not retry. Where the point is that a late answer
 * changes nothing, the test first waits until that answer has been handled.
 */
import {
  test,
  expect,
  topPage,
  lifeData,
  requests,
  codes,
  signInAs,
  countHandledAnswers,
  handledAnswers,
  playAnswer,
  backFromAnotherApp,
  fillPasswordChange,
  fillRecoveryBySms,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Names the sign-in both for the recorded requests and for the count of handled answers. The
 * `page.route` and `waitForRequest` globs further down spell the same path out again, so a change
 * of path has to be made there too.
 */
const LOGIN = '/api/Member/Login';

/** The picture code as the sign-in page drew it. */
const pictureCode = async (page: Page) => (await topPage(page).locator('.picture-code').innerText()).replace(/\s/g, '');

/**
 * Returns as soon as the button is clicked, without waiting for the answer, so the caller must
 * await the route it expects. The sign-in form must already be showing, since nothing here
 * navigates.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const top = topPage(page);
  await top.getByPlaceholder('请输入手机号码').fill(phone);
  await top.getByPlaceholder('请输入密码').fill(password);
  // The code is read off the page and typed in lower case, so a drawn `ABCD` goes in as `abcd`. A
  // successful sign-in therefore also shows that the check ignores letter case.
  await top.getByPlaceholder('请输入验证码').fill((await pictureCode(page)).toLowerCase());
  await top.getByRole('button', { name: '登 录' }).click();
}

test.describe('accounts', () => {
  test('registers with an SMS code and lands on the sign-in page', async ({ page }) => {
    await page.goto('./#/pages/login/login');
    await topPage(page).getByRole('button', { name: '立即注册' }).click();
    const form = topPage(page);
    // The click only starts the route change. The sign-in page has phone, password and code fields
    // with the same placeholders, so the fills must wait until the registration page is on top.
    await expect(form).toHaveAttribute('data-route', '/pages/login/register');
    await form.getByPlaceholder('请输入真实姓名').fill('刘洋');
    await form.getByPlaceholder('请选择证件类别').click();
    // Confirming without scrolling takes the choice the picker opened on, which the field then
    // shows as 身份证 and the request carries as CardType '1'.
    await page.locator('.van-picker__confirm').click();
    await expect(form.getByPlaceholder('请选择证件类别')).toHaveValue('身份证');
    await form.getByPlaceholder('请输入证件号码').fill('110105199003071239');
    await form.getByPlaceholder('请输入手机号码').fill('13900000123');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('短信验证码发送成功，请注意查收!')).toBeVisible();
    await expect(form.locator('.send-code')).toHaveText(/秒后重新获取/);
    // The server files codes under the phone number. Reading them after the success text makes
    // sure that the entry for this number exists.
    const sms = (await codes()).sms as Record<string, { code: string; type: number }>;
    const sent = sms['13900000123'];
    // A missing entry gives undefined and fails here, so the empty fallback in the fill below is
    // not reached.
    expect(sent?.type).toBe(7);
    await form.getByPlaceholder('请输入验证码').fill(sent?.code ?? '');
    await form.getByPlaceholder('请输入邮箱').fill('liuyang@example.com');
    await form.getByPlaceholder('请输入密码').fill('liu123');
    await form.getByPlaceholder('请确认密码').fill('liu123');
    await form.getByRole('button', { name: '提 交' }).click();
    // Everything except the agreement is filled in by now, so this message can come from nothing
    // but the unticked box. The same button is pressed again once it is ticked.
    await expect(page.getByText('请阅读且勾选同意协议，再进行注册！')).toBeVisible();
    await form.getByText('我已了解并同意').click();
    await form.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('注册成功！')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    const [register] = await requests('/api/Member/Register');
    expect(register?.body).toMatchObject({ RealName: '刘洋', CardType: '1', Type: '2', PhoneNum: '13900000123' });
    // Searching the raw body covers every field at once, whichever of them might carry the
    // password as it was typed.
    expect(register?.raw).not.toContain('liu123');
    // The new account signs in.
    await signIn(page, '13900000123', 'liu123');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
  });

  test('signs in, stores the answer whole and shows 我的', async ({ page }) => {
    await page.goto('./#/pages/login/login');
    await signIn(page, '13800000000', 'abc123');
    // "登录成功！" gives way at once to the overlay of the 我的 tab's own requests.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
    // `toMatchObject` lets the stored user hold more keys than the ones listed. The token has no
    // fixed value to compare with, so its type is checked on its own.
    const stored = (await lifeData(page)) as { vuex_user: Record<string, unknown> };
    expect(stored.vuex_user).toMatchObject({ AccountId: 'A10001', MemberId: 'M10001', Name: '张三', State: 1007 });
    expect(typeof stored.vuex_user.Token).toBe('string');
    const [login] = await requests(LOGIN);
    // `raw` is the body as it was sent, so the two `=` at the end of the password value read
    // `%3D%3D`. The password change test sees the same value decoded, ending in `==`.
    expect(login?.raw).toContain('Password=6ZoYxCjLONXyYIU2eJIuAw%3D%3D');
    expect(login?.raw.startsWith('Account=13800000000&')).toBe(true);
  });

  test('a sign-in started from a room goes back one page to that room', async ({ page }) => {
    await page.goto('./#/pages/house/info?id=2001');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    // Setting the hash adds a history entry without a reload, so the room stays one step below the
    // sign-in page. The target is encoded so that its own `?id=2001` remains part of `result_url`.
    await page.evaluate(() => {
      location.hash = `#/pages/login/login?result_url=${encodeURIComponent('/pages/house/info?id=2001')}`;
    });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    await signIn(page, '13800000000', 'abc123');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    // The pattern is anchored at the end, so the room must come back with its id and with nothing
    // added to the address.
    await expect(page).toHaveURL(/#\/pages\/house\/info\?id=2001$/);
    expect(((await lifeData(page)) as { vuex_user: { AccountId: string } }).vuex_user.AccountId).toBe('A10001');
  });

  test('backing out of a sign-in opened from a room while it runs leaves you on the room', async ({ page }) => {
    // Counting starts before the page is opened, and the poll near the end depends on it to tell
    // when the late answer has been dealt with.
    await countHandledAnswers(page);
    await page.goto('./#/pages/house/info?id=2001');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    await page.evaluate(() => {
      location.hash = `#/pages/login/login?result_url=${encodeURIComponent('/pages/house/info?id=2001')}`;
    });
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set before anyone calls it. Until
    // then the route handler waits on `held` and the sign-in stays unanswered while the test goes
    // back.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/Member/Login', async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the click, because a request sent before the waiting begins would
    // be missed and the test would run into its timeout.
    const asked = page.waitForRequest('**/api/Member/Login');
    await signIn(page, '13800000000', 'abc123');
    await asked;
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    release();
    // Without this wait the two checks below could pass merely because the answer had not arrived
    // yet.
    await expect.poll(() => handledAnswers(page, LOGIN)).toBe(1);
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    await expect(page).toHaveURL(/#\/pages\/house\/info\?id=2001$/);
  });

  test("the e-mail fields of 注册 and 找回密码 are checked by the app's own rule and text", async ({ page }) => {
    await page.goto('./#/pages/login/password');
    let top = topPage(page);
    await top.getByRole('tab', { name: '邮箱找回密码' }).click();
    await top.getByPlaceholder('请输入邮箱').fill('liuyang');
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByRole('button', { name: '下一步' }).click();
    // The text is looked for in the page's own elements. A browser's built-in validation bubble is
    // not among them, so it could not satisfy this check.
    await expect(page.getByText('邮箱不正确')).toBeVisible();

    await page.goto('./#/pages/login/register');
    top = topPage(page);
    await expect(top).toHaveAttribute('data-route', '/pages/login/register');
    await top.getByPlaceholder('请输入真实姓名').fill('刘洋');
    await top.getByPlaceholder('请选择证件类别').click();
    await page.locator('.van-picker__confirm').click();
    await top.getByPlaceholder('请输入证件号码').fill('110105199003071239');
    await top.getByPlaceholder('请输入手机号码').fill('13900000123');
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByPlaceholder('请输入邮箱').fill('liuyang@');
    await top.getByPlaceholder('请输入密码').fill('liu123');
    await top.getByPlaceholder('请确认密码').fill('liu123');
    await top.getByRole('button', { name: '提 交' }).click();
    // The agreement was left unticked here, so the e-mail rule has to be applied before the
    // agreement check that the registration test runs into.
    await expect(page.getByText('邮箱不正确')).toBeVisible();
    await page.screenshot({ path: `${test.info().outputDir}/register-email.png` });
    // The malformed address has to be stopped in the page, before the server is asked about it.
    expect(await requests('/api/Member/IsExistEmail')).toHaveLength(0);
  });

  test('a wrong picture code shows 验证码不正确 and sends nothing', async ({ page }) => {
    await page.goto('./#/pages/login/login');
    const top = topPage(page);
    const drawn = await pictureCode(page);
    await top.getByPlaceholder('请输入手机号码').fill('13800000000');
    await top.getByPlaceholder('请输入密码').fill('abc123');
    // Picks a code that is certain to be wrong: 'AAAA', or 'BBBB' when 'AAAA' happens to be the
    // one drawn.
    await top.getByPlaceholder('请输入验证码').fill(drawn === 'AAAA' ? 'BBBB' : 'AAAA');
    await top.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByText('验证码不正确')).toBeVisible();
    // A refused entry keeps the same picture, so the user can correct the code without reading a
    // new one.
    expect(await pictureCode(page)).toBe(drawn);
    expect(await requests(LOGIN)).toHaveLength(0);
    expect(await lifeData(page)).toBeNull();
  });

  test('changing the password signs the user out', async ({ page }) => {
    await signInAs(page, '13800000000', 'abc123');
    await page.goto('./#/pages/me/userinfo');
    const top = topPage(page);
    // `hasText` matches part of a text, so more than one row may contain 姓名, and `first()` keeps
    // the assertion from failing on several matches. Seeing the name also means that the member's
    // data has arrived.
    await expect(top.locator('.van-cell', { hasText: '姓名' }).first()).toContainText('张三');
    await top.getByRole('button', { name: '修改密码' }).click();
    // The inner await fills in the form and yields the button, and the outer one presses it.
    await (await fillPasswordChange(page, 'abc123', 'new123')).click();
    await expect(page.getByText('密码修改成功！')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    expect(await lifeData(page)).toBeNull();
    const [change] = await requests('/api/Member/ModifyPassword');
    // The old password goes out in the same encoded form as at sign-in. The new one is proved by
    // signing in with it below.
    expect(change?.body).toMatchObject({ AccountId: 'A10001', OldPassword: '6ZoYxCjLONXyYIU2eJIuAw==' });
    // The new password is the one that works now.
    await signIn(page, '13800000000', 'new123');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
  });

  test('recovers the password by an SMS code and signs in with the new one', async ({ page }) => {
    await page.goto('./#/pages/login/login');
    await (await fillRecoveryBySms(page, '13800000001', 'lina2024')).click();
    await expect(page.getByText('密码找回成功！')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    const [find] = await requests('/api/Member/FindPassword');
    // Recovery by phone sends the e-mail field empty instead of leaving it out. `toMatchObject`
    // would fail if the key were missing.
    expect(find?.body).toMatchObject({ Type: '1', PhoneNum: '13800000001', Email: '' });
    await signIn(page, '13800000001', 'lina2024');
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/me/index');
  });

  test('正在获取验证码 takes every tap on the page while the code is asked for', async ({ page }) => {
    await page.goto('./#/pages/login/password');
    const top = topPage(page);
    await top.getByPlaceholder('请输入手机号码').fill('13800000001');
    // The positions are measured before the overlay comes up, because the taps are plain mouse
    // clicks at coordinates. A locator's own click would wait for the covered control to become
    // reachable and so could not show what the overlay does.
    const emailTab = await top.getByRole('tab', { name: '邮箱找回密码' }).boundingBox();
    const nextButton = await top.getByRole('button', { name: '下一步' }).boundingBox();
    // The existence check answers late, so the overlay stays up while the taps come.
    await playAnswer('/api/Member/IsExistPhone', { delayMs: 4000 });
    await top.getByRole('button', { name: '获取验证码' }).click();
    const overlay = page.locator('.hud-box', { hasText: '正在获取验证码' });
    await expect(overlay).toBeVisible();
    for (const box of [emailTab, nextButton]) {
      // `boundingBox` gives null for a control that is not visible. Throwing keeps the test from
      // passing without having tapped anything.
      if (!box) throw new Error('control not on screen');
      // Taps the middle of the control: a box at x 20 that is 100 wide is hit at x 70.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The overlay still being up after both taps shows that they fell within the four seconds of
    // delay.
    await expect(overlay).toBeVisible();
    await expect(page.getByText('短信验证码发送成功，请注意查收!')).toBeVisible();
    await expect(top.getByRole('tab', { name: '手机找回密码' })).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByPlaceholder('请输入手机号码')).toBeVisible();
    expect(await requests('/api/Common/EmailUtil')).toHaveLength(0);
  });

  test('changes the bound phone with a code sent to the current e-mail', async ({ page }) => {
    await signInAs(page, '13800000000', 'abc123');
    await page.goto('./#/pages/me/userinfo');
    const top = topPage(page);
    const phoneRow = top.locator('.van-cell', { hasText: '手机号码' });
    await expect(phoneRow).toContainText('13800000000');
    await phoneRow.getByRole('button', { name: '修改绑定' }).click();
    const dialog = page.getByRole('dialog', { name: '修改手机号码' });
    await dialog.getByRole('button', { name: '邮 箱' }).click();
    await dialog.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码发送成功，请注意查收！')).toBeVisible();
    const email = (await codes()).email as Record<string, { code: string }>;
    await dialog.getByPlaceholder('请输入新手机号码').fill('13900000456');
    // The code is looked up under the current e-mail address, where it was sent, and not under the
    // new phone number.
    await dialog.getByPlaceholder('请输入验证码').fill(email['zhangsan@example.com']?.code ?? '');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改成功！')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(phoneRow).toContainText('13900000456');
    const [change] = await requests('/api/Member/ModifyMemberInfo');
    expect(change?.body).toMatchObject({ AccountId: 'A10001', Phone: '13900000456', EMail: 'zhangsan@example.com' });
  });

  test('back from reading the SMS code, 个人信息 keeps what was typed and the phone change sends it', async ({
    page,
  }) => {
    await signInAs(page, '13800000000', 'abc123');
    await countHandledAnswers(page);
    await page.goto('./#/pages/me/userinfo');
    const top = topPage(page);
    const linkMan = top.getByPlaceholder('请输入联系人姓名');
    await expect(top.locator('.van-cell', { hasText: '姓名' }).first()).toContainText('张三');
    // Typed after the name has shown, so the first load of the member's data is over and cannot
    // replace it.
    await linkMan.fill('王小二');
    const phoneRow = top.locator('.van-cell', { hasText: '手机号码' });
    await phoneRow.getByRole('button', { name: '修改绑定' }).click();
    const dialog = page.getByRole('dialog', { name: '修改手机号码' });
    await dialog.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码发送成功，请注意查收！')).toBeVisible();
    // The member reads the code in the SMS app and comes back.
    await backFromAnotherApp(page);
    // Two answers are expected, one from opening the page and one from coming back to it. A
    // refresh that overwrote the form would have done so by now, which gives the next two checks
    // their meaning.
    await expect.poll(() => handledAnswers(page, '/api/Member/QueryInfo')).toBe(2);
    await expect(dialog).toBeVisible();
    await expect(linkMan).toHaveValue('王小二');
    const sms = (await codes()).sms as Record<string, { code: string }>;
    await dialog.getByPlaceholder('请输入新手机号码').fill('13900000456');
    // The dialog was left on its preset way of sending, so the code is filed under the current
    // phone number.
    await dialog.getByPlaceholder('请输入验证码').fill(sms['13800000000']?.code ?? '');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改成功！')).toBeVisible();
    const [change] = await requests('/api/Member/ModifyMemberInfo');
    // The contact name was typed but not saved by itself, and it must travel with the phone
    // change.
    expect(change?.body).toMatchObject({ Phone: '13900000456', LinkMan: '王小二' });
    await expect(linkMan).toHaveValue('王小二');
  });
});
