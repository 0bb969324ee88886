/*
 * Follows the room page through what its one action button says to a visitor: signed out, without
 * an identity card, free to choose, or already housed. A test signs in if it needs to, opens a
 * room by its address, waits for the button's text and only then taps. It then compares the screen
 * with the requests the server recorded and, in several tests, with the user stored in the
 * browser. Some tests hold back or cut off an answer, to fix the order in which things reach the
 * page.
 */
import { test, expect, topPage, signInAs, requests, codes, lifeData, onEachDay, type SeenRequest } from './fixtures';
import type { Page } from '@playwright/test';

const ROOM = '/pages/house/info';

/**
 * Looked up anew at each use, so after a navigation it means whichever page is then on top.
 */
const room = (page: Page) => topPage(page);
const actButton = (page: Page) => room(page).locator('[data-test=act]');
const toast = (page: Page, text: string) => page.locator('.hud-box[data-hud=toast]', { hasText: text });
const codeDialog = (page: Page) => page.locator('.code-dialog');

/**
 * Waits for the route only, not for the room's data, so callers have to wait for a text of the
 * page before they rely on its state.
 */
async function openRoom(page: Page, id: number | string): Promise<void> {
  await page.goto(`./#${ROOM}?id=${id}`);
  await expect(room(page)).toHaveAttribute('data-route', ROOM);
}

/** The code of the last picture the server drew for the account. */
async function pictureCode(accountId: string): Promise<string> {
  // The server has a code only after it has drawn a picture, so the dialog must have been opened
  // first. A missing code throws here, where the cause is plain, instead of filling the field with
  // nothing.
  const all = (await codes()) as { picture?: Record<string, { code: string }> };
  const code = all.picture?.[accountId]?.code;
  if (!code) throw new Error(`no picture code for ${accountId}`);
  return code;
}

async function openCodeDialog(page: Page): Promise<void> {
  await actButton(page).click();
  await expect(codeDialog(page)).toBeVisible();
  // The dialog opens before its picture is sure to be there. Waiting for a source with at least
  // one character of data means that the server has drawn the code which `pictureCode` then reads.
  await expect(codeDialog(page).locator('[data-test=code-pic] img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,./,
  );
}

const bodiesOf = (seen: SeenRequest[]) => seen.map((r) => r.body);

test.describe('room detail', () => {
  test('a signed-out visitor sees the room and is sent to sign in with the way back', async ({ page }) => {
    await openRoom(page, 2001);
    await expect(actButton(page)).toHaveText('请登录后再操作');
    await expect(actButton(page)).toBeEnabled();
    await expect(room(page).locator('.room-name')).toHaveText('岚川佳苑1号楼0302室');
    // Without an account the page uses `QueryRoomDetail2` alone; the other path must not be asked
    // at all.
    expect(await requests('/api/PStruct/QueryRoomDetail')).toHaveLength(0);
    expect(bodiesOf(await requests('/api/PStruct/QueryRoomDetail2'))[0]).toMatchObject({ Id: '2001' });

    await actButton(page).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login');
    // The way back is encoded as one value, standing for `/pages/house/info?id=2001`. Left plain,
    // its `?` and `=` would mix with the login page's own query.
    await expect(page).toHaveURL(/#\/pages\/login\/login\?result_url=%2Fpages%2Fhouse%2Finfo%3Fid%3D2001$/);
    const stored = await lifeData(page);
    // No stored data, no user and an empty user all count as signed out.
    expect(stored?.vuex_user ?? {}).toEqual({});
  });

  test('a room opened by its address fetches its first picture while the page’s code still loads', async ({ page }) => {
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real one when the next line
    // is reached; the empty function only gives it a value to start with.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/info-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the navigation, since a request made earlier than the wait would
    // go unnoticed.
    const firstPicture = page.waitForRequest(/\/files\/seed\/room-2001-1\.svg$/);
    await page.goto(`./#${ROOM}?id=2001`);
    // The script is still held at this point. If only that script could ask for the picture, this
    // line would never get past its timeout.
    await firstPicture;
    release();
    await expect(room(page).locator('.carousel img').first()).toHaveAttribute('src', /room-2001-1\.svg$/);
    await expect(room(page).locator('.room-name')).toHaveText('岚川佳苑1号楼0302室');
    // Exactly one request for each path: the page's code, once loaded, takes up what was fetched
    // early and does not ask again.
    expect(bodiesOf(await requests('/api/PStruct/QueryRoomDetail2'))).toEqual([{ Id: '2001', AccountId: '' }]);
    expect(bodiesOf(await requests('/api/PStruct/QueryPstructFile'))).toEqual([{ Id: 'PS2001' }]);
  });

  onEachDay(({ day }) => {
    test('a member waiting to choose chooses an open room with the picture’s code', async ({ page }) => {
      const user = await signInAs(page);
      const accountId = String(user.AccountId);
      await openRoom(page, 2001);
      await expect(actButton(page)).toHaveText('可选房');
      await expect(actButton(page)).toBeEnabled();
      // The window, opened two days ago, closes five days after the server was started: what is
      // left is five days less the moments this test has taken so far.
      const line = room(page).locator('[data-test=window-line]');
      await expect(line).toHaveText(/^剩余选房时间：\d{2}天\d{2}时\d{2}分\d{2}秒$/);
      // `04天23时59分30秒` becomes 4, 23, 59 and 30, and the next line turns these into 431970
      // seconds. That is 30 short of the 432000 in five days and within the 120 allowed for the
      // test's own running time.
      const [d, h, m, sec] = ((await line.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
      const left = (((d ?? 0) * 24 + (h ?? 0)) * 60 + (m ?? 0)) * 60 + (sec ?? 0);
      expect(left).toBeLessThanOrEqual(5 * 86400);
      expect(left).toBeGreaterThan(5 * 86400 - 120);
      // Pictures keep no back-slashes; the map shows its one pin at the estate.
      const srcs = await room(page)
        .locator('[data-test="carousel-pic"] img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      expect(srcs.length).toBeGreaterThan(1);
      expect(srcs.every((s) => s.startsWith('http') && !s.includes('\\'))).toBe(true);
      await expect(room(page).locator('.room-map-pin')).toHaveCount(1);

      await openCodeDialog(page);
      await expect(codeDialog(page).locator('[data-test=code-note]')).toContainText(
        '当天验证码验证错误超过5次之后，当前房间不能选取；',
      );
      await expect(codeDialog(page).locator('[data-test=code-note]')).toContainText('您还剩余5次；');
      await codeDialog(page)
        .getByPlaceholder('请输入验证码')
        .fill(await pictureCode(accountId));
      await codeDialog(page).getByRole('button', { name: '确认' }).click();

      await expect(toast(page, '选房已受理')).toBeVisible();
      await expect(codeDialog(page)).toBeHidden();
      expect(((await lifeData(page))?.vuex_user as Record<string, unknown>).State).toBe('1014');
      const sent = bodiesOf(await requests('/api/LunHou/ChooseRoom'));
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ AccountId: accountId, RoomId: '2001' });
      // The round is named after the year of the day being run: a day beginning with 2024 expects
      // `LC2024-03`.
      expect(sent[0]?.PiCi).toBe(`LC${day.slice(0, 4)}-03`);
      // The reload after the choice shows the member's new state.
      await expect(actButton(page)).toHaveText('您已租房');
      await expect(actButton(page)).toBeDisabled();
    });
  });

  test('inside the window the button takes no tap until the server time has answered', async ({ page }) => {
    await signInAs(page);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // `times: 1` holds back the first question for the time only; later ones go straight through.
    await page.route(
      '**/api/PStruct/QueryServiceDate',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openRoom(page, 2001);
    await expect(room(page).locator('.room-name')).toHaveText('岚川佳苑1号楼0302室');
    await expect(room(page).locator('[data-test=window-line]')).toHaveText(/^剩余选房时间：/);
    // The room and its countdown are already on screen, so the countdown alone does not free the
    // button. It is the held answer that it waits for.
    await expect(actButton(page)).toBeDisabled();
    release();
    await expect(actButton(page)).toHaveText('可选房');
    await expect(actButton(page)).toBeEnabled();
  });

  test('a choice whose answer was lost says that its outcome is not known; a tap shows what became of it', async ({
    page,
  }) => {
    const user = await signInAs(page);
    await openRoom(page, 2001);
    await expect(actButton(page)).toHaveText('可选房');
    await openCodeDialog(page);
    await codeDialog(page)
      .getByPlaceholder('请输入验证码')
      .fill(await pictureCode(String(user.AccountId)));
    // The server takes the choice; its answer never reaches the phone.
    await page.route(
      '**/api/LunHou/ChooseRoom',
      async (route) => {
        // `fetch` carries the request to the server and waits for its answer, so the room is
        // really taken. Aborting afterwards makes the page see a lost connection; aborting alone
        // would have left the room unchosen.
        await route.fetch();
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await codeDialog(page).getByRole('button', { name: '确认' }).click();
    await expect(actButton(page)).toHaveText('选房结果未知，点击刷新');
    await expect(actButton(page)).toBeEnabled();
    // The confirm stays busy for a moment after the failure, and a busy dialog keeps its cancel.
    await expect(async () => {
      // The whole step is tried again until the dialog is gone. The short timeout ends a try
      // quickly when the tap on a busy dialog had no effect.
      await codeDialog(page).getByRole('button', { name: '取消' }).click();
      await expect(codeDialog(page)).toBeHidden({ timeout: 500 });
    }).toPass();
    await page.screenshot({ path: '.e2e/room-choice-unknown.png' });

    await actButton(page).click();
    await expect(actButton(page)).toHaveText('您已租房');
    await expect(actButton(page)).toBeDisabled();
    expect(String(((await lifeData(page))?.vuex_user as Record<string, unknown>).State)).toBe('1014');
    // Still a single choice: the tap on the button asked how things stand and did not send the
    // choice a second time.
    expect(await requests('/api/LunHou/ChooseRoom')).toHaveLength(1);
  });

  test('a wrong code costs a try and offers the room again', async ({ page }) => {
    const user = await signInAs(page);
    await openRoom(page, 2001);
    await expect(actButton(page)).toHaveText('可选房');
    await openCodeDialog(page);
    await expect(codeDialog(page).locator('[data-test=code-note]')).toContainText('您还剩余5次；');
    // The drawn code is read so that the one typed is sure to differ: ZZZZ is wrong unless it
    // happens to be the right one, and then YYYY is used.
    const right = await pictureCode(String(user.AccountId));
    await codeDialog(page)
      .getByPlaceholder('请输入验证码')
      .fill(right === 'ZZZZ' ? 'YYYY' : 'ZZZZ');
    await codeDialog(page).getByRole('button', { name: '确认' }).click();

    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(codeDialog(page)).toBeHidden();
    await expect(actButton(page)).toHaveText('可选房');
    await expect(actButton(page)).toBeEnabled();

    // Opened again to see that the failed try was counted, from 5 down to 4, and that the old
    // input was cleared.
    await openCodeDialog(page);
    await expect(codeDialog(page).locator('[data-test=code-note]')).toContainText('您还剩余4次；');
    await expect(codeDialog(page).getByPlaceholder('请输入验证码')).toHaveValue('');
  });

  test('a member follows and unfollows the room from its page', async ({ page }) => {
    await signInAs(page);
    await openRoom(page, 2009);
    const follow = room(page).locator('[data-test=follow]');
    // The button shows `...` until the page knows the member's standing. Reading the follow state
    // before that could catch its starting value.
    await expect(actButton(page)).not.toHaveText('...');
    await expect(follow).toHaveAttribute('aria-pressed', 'false');

    await follow.click();
    await expect(toast(page, '关注成功！')).toBeVisible();
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    await follow.click();
    await expect(toast(page, '已取消关注！')).toBeVisible();
    await expect(follow).toHaveAttribute('aria-pressed', 'false');

    // A list of one shows that a single tap sent a single request; `objectContaining` leaves room
    // for further fields in the body.
    expect(bodiesOf(await requests('/api/PStruct/AttentionRoom'))).toEqual([
      expect.objectContaining({ ObjectId: '2009' }),
    ]);
    expect(bodiesOf(await requests('/api/PStruct/CancelAttentionRoom'))).toEqual([
      expect.objectContaining({ ObjectId: '2009' }),
    ]);
  });

  test('a member without an identity card completes it on the identity-card keyboard', async ({ page }) => {
    await signInAs(page, '13800000001');
    await openRoom(page, 2001);
    await expect(actButton(page)).toHaveText('请先补全身份证信息');
    await actButton(page).click();
    const dialog = page.locator('.idcard-dialog');
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-test=idcard-input]').click();
    const keyboard = page.locator('.van-number-keyboard');
    await expect(keyboard).toBeVisible();
    // The keys answer touches, as on a phone.
    for (const key of '11010519491231002X')
      await keyboard
        .locator('.van-key', { hasText: new RegExp(`^${key}$`) })
        .first()
        .tap();
    // All eighteen characters have to arrive in order, the closing X included, which the keyboard
    // must therefore offer beside the digits.
    await expect(dialog.getByPlaceholder('请输入您的身份证号码')).toHaveValue('11010519491231002X');
    await dialog.getByRole('button', { name: '确认' }).click();

    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(dialog).toBeHidden();
    const stored = (await lifeData(page))?.vuex_user as Record<string, unknown>;
    // The stored user is updated along with the screen, and the button moves on to the next thing
    // missing, the application, without the page being opened again.
    expect([stored.HasIDCard, stored.State]).toEqual(['1', '1001']);
    await expect(actButton(page)).toHaveText('请先申请租房资格');
  });
});
