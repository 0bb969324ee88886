/*
 * Takes the application wizard from an empty form through five steps to submission, then covers a
 * save still running when the wizard is left, a leftover code at start-up, the transition form,
 * the list and the pictures of a read-only application. Each test signs a member in, drives the
 * pages and compares the stored user or the bodies on record. The long test is one chain: the code
 * stored after step 1 is expected again in later saves, and saves are read by position, so one
 * save more or less shifts the indexes after it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { API, test, expect, topPage, signInAs, requests, lifeData, playAnswer } from './fixtures';
import { PNG, fillApplicant, fillEmployer, input, step, field } from './wizard';

/**
 * Without OUT_DIR the pictures go to a folder below the directory the run was started from.
 */
const shots = process.env.OUT_DIR ?? '.e2e/apply';
/** A screenshot once the transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // A transition starts a frame after its classes change; the ones that end (not a spinner) are awaited.
  await page.evaluate(async () => {
    // The first frame callback runs before the pending changes are painted and the second one
    // after that, so a transition they start is already listed when the animations are collected.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // An animation that repeats without end never settles its `finished` promise, and waiting for
    // it would hang the screenshot.
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, for instance because its element went
    // away. The catch counts that as ended, so one cancelled transition does not fail the whole
    // wait.
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Completes the identity card of the passport member, so that the server has her at 1001. */
async function verifiedMember(page: Page): Promise<Record<string, unknown>> {
  // This call bypasses the sign-in form, so the digest has to be made here: MD5 written in base64,
  // not in hex.
  const pwd = createHash('md5').update('abc123').digest('base64');
  // Both fetches run in the test process, not in the browser, so they leave the page signed out.
  // The token from this answer is what the second call is sent with.
  const login = await fetch(`${API}/api/Member/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'x'.repeat(32) },
    body: new URLSearchParams({ Account: '13800000001', Password: pwd }).toString(),
  });
  const me = ((await login.json()) as { Data: { Token: string } }).Data;
  await fetch(`${API}/api/Member/Verified`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: me.Token },
    body: new URLSearchParams({ AccountId: 'A10002', IDCard: '310101199001010020' }).toString(),
  });
  // The browser signs in last, when the server already has the completed identity card.
  return signInAs(page, '13800000001');
}

/**
 * A locator searches again at each assertion, so the same helper serves one message after another.
 */
const toastBox = (page: Page) => page.locator('[data-hud="toast"]');
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded form bodies, read loosely
const saved = async (path: string) => (await requests(path)).map((r) => r.body as Record<string, any>);

test.describe('qualification application', () => {
  test('is filled in step by step, resumed after reopening, and submitted', async ({ page }) => {
    await verifiedMember(page);
    await page.goto('./#/pages/apply/edit');
    await expect(topPage(page).locator('.shell-bar-title')).toHaveText('提交申请');

    await shot(page, 'step1-top');
    await step(page, 1).getByRole('button', { name: '《申请须知》' }).click();
    const notice = page.locator('.van-dialog', { hasText: '岚川公共租赁住房申请须知' });
    await expect(notice).toContainText('申请材料');
    await shot(page, 'notice');
    await notice.locator('.van-dialog__confirm').click();
    await expect(notice).toBeHidden();

    // An empty form names the first missing field.
    await step(page, 1).getByRole('button', { name: '下一步' }).click();
    // This refused attempt must not send a save, because the first body on record is expected
    // below to hold the filled form.
    await expect(toastBox(page)).toContainText('请选择性别');

    await fillApplicant(page);
    await shot(page, 'step1');
    await step(page, 1).getByRole('button', { name: '下一步' }).click();
    // The tab moving on is the sign that the save went through, and the recorded bodies are read
    // after it.
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('共同申请人');

    const [first] = await saved('/api/Qualification/SaveFormByStep');
    expect(first?.step).toBe('1');
    // `toEqual` also rejects additional keys, so step 1 sends exactly this bill. The code is empty
    // because the application has none before its first save.
    expect(first?.bill).toEqual({ SignType: '2', code: '', TelAddr: '上海市岚川区幸福路1号201室', PostCode: '201999' });
    expect(first?.member).toMatchObject({
      AccountId: 'A10002',
      Name: '李娜',
      Sex: '2',
      HouseholdAddress: '上海市岚川区幸福路1号',
      HasSocialSecurityFund: '0',
    });
    // Three keys of each file are compared, with the numbers sent as text. Front and back must
    // come in this order, counted from 0.
    expect(first?.filelist.map((f: Record<string, string>) => [f.FileName, f.Sort, f.index])).toEqual([
      ['身份证正面', '0', '0'],
      ['身份证反面', '1', '1'],
    ]);
    // The application's code is taken from the stored user after the first save. When it is absent
    // this gives an empty text, which the pattern below rejects.
    const code = String((await lifeData(page))?.vuex_user?.applyForCode ?? '');
    expect(code).toMatch(/^ZG\d+/);

    // Step 2: one co-applicant.
    await input(step(page, 2), '姓名').fill('李小明');
    await shot(page, 'step2');
    await step(page, 2).getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('申请人现有住房');
    const second = (await saved('/api/Qualification/SaveFormByStep'))[1];
    expect(second?.bill).toEqual({ SignType: '2', code, TelAddr: '上海市岚川区幸福路1号201室', PostCode: '201999' });
    // A co-applicant given just a name goes out with an empty card number and IsPermanent '0'. The
    // surrounding array fixes the count at one while `objectContaining` leaves the other fields
    // open.
    expect(second?.residentlist).toEqual([expect.objectContaining({ Name: '李小明', IsPermanent: '0', IDCard: '' })]);

    // Close the wizard and open it again: the saved application comes back.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // Closing the wizard empties the stored code, so the reopened one has to find the application
    // without it. The check polls because nothing on the page tells when the code is cleared.
    await expect.poll(async () => (await lifeData(page))?.vuex_user?.applyForCode).toBe('');
    // Leaving for a blank page ends the running app. Going straight to an address that differs at
    // most in its hash would not load the document again, and values still in memory could pass
    // for restored ones.
    await page.goto('about:blank');
    await page.goto('./#/pages/apply/edit');
    await expect(input(step(page, 1), '户籍地址')).toHaveValue('上海市岚川区幸福路1号');
    // The field shows the label of the saved value: '2' in the first body reads 女 here.
    await expect(field(step(page, 1), '性别').locator('input')).toHaveValue('女');
    await expect(step(page, 1).locator('.van-uploader__preview')).toHaveCount(2);
    // The agreement does not come back with the saved application, so it is ticked again before
    // step 1 will go on.
    await step(page, 1).locator('.agree .van-checkbox').click();
    await step(page, 1).getByRole('button', { name: '下一步' }).click();
    await expect(input(step(page, 2), '姓名')).toHaveValue('李小明');
    // Going through step 1 again makes a third save. It carries the code from before, so the same
    // application is continued.
    const resumed = (await saved('/api/Qualification/SaveFormByStep'))[2];
    expect(resumed?.bill?.code).toBe(code);
    await step(page, 2).getByRole('button', { name: '下一步' }).click();

    // Step 3: one household-register home by its usable area.
    const s3 = step(page, 3);
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('申请人现有住房');
    await input(s3, '房租坐落地址').fill('上海市岚川区幸福路1号');
    await s3.locator('.van-radio', { hasText: '使用面积' }).first().click();
    await s3.locator('input[placeholder="请输入房屋面积"]').first().fill('45');
    await shot(page, 'step3');
    await s3.getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('申请人单位信息');
    // Positions 0 and 1 are the saves before the reopening, 2 and 3 repeat steps 1 and 2, and 4 is
    // step 3. The three gaps therefore leave the repeated step 2 and then step 3.
    const [, , , step2, third] = await saved('/api/Qualification/SaveFormByStep');
    // Steps 3 to 5 carry what step 2 sent, as the server has it.
    expect(step2?.residentlist).toEqual([expect.objectContaining({ Name: '李小明' })]);
    expect(third?.residentlist).toEqual(step2?.residentlist);
    // The choice 使用面积 is sent as houseAreaType '0', and the 45 typed into the field arrives as
    // text in UseArea.
    expect(third?.roomlist).toEqual([
      expect.objectContaining({ Category: '1', Address: '上海市岚川区幸福路1号', houseAreaType: '0', UseArea: '45' }),
    ]);

    // Step 4: the employer, with the prompt of the personal application type.
    const s4 = step(page, 4);
    await s4.getByRole('button', { name: '下一步' }).click();
    await expect(toastBox(page)).toContainText('请填写营业执照上的单位名称全称');
    await fillEmployer(s4);
    await shot(page, 'step4');
    await s4.getByRole('button', { name: '下一步' }).click();
    const prompt = page.locator('.van-dialog', { hasText: '温馨提示' });
    await expect(prompt).toBeVisible();
    // The step has a button with the same label, so this one is looked up inside the prompt.
    await prompt.getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('资料上传');
    const fourth = (await saved('/api/Qualification/SaveFormByStep'))[5];
    // From step 4 on the bill also carries natureId. The employer block repeats it together with
    // SignType, so the two places have to agree.
    expect(fourth?.bill).toEqual({
      natureId: '1',
      SignType: '2',
      code,
      TelAddr: '上海市岚川区幸福路1号201室',
      PostCode: '201999',
    });
    expect([fourth?.residentlist, fourth?.roomlist]).toEqual([step2?.residentlist, third?.roomlist]);
    expect(fourth?.companyinfo).toMatchObject({
      CompanyName: '岚川科技有限公司',
      Addre_Province: '310000',
      SignYear: '1',
      natureId: '1',
      SignType: '2',
    });

    // Step 5: one material picture, then the submission.
    const s5 = step(page, 5);
    await expect(s5.locator('.kind').first()).toContainText('公共租赁住房申请表');
    // The file is set on the input directly, so no file chooser opens.
    await s5.locator('.kind input[type=file]').first().setInputFiles(PNG);
    await expect(toastBox(page)).toContainText('上传成功！');
    const [material] = await requests('/api/Qualification/MaintainUpFiles');
    // The picture goes up in a request of its own before the final save, and `billid` ties it to
    // the application.
    expect(material?.body).toMatchObject({ typeid: 'M01', billid: code });
    await shot(page, 'step5');
    await s5.getByRole('button', { name: '完成' }).click();
    await expect(toastBox(page)).toContainText('申请资格提交成功，请稍等！');
    // The test requires that the wizard is left and leaves open which page follows.
    await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/apply/edit');
    const fifth = (await saved('/api/Qualification/SaveFormByStep'))[6];
    expect(fifth?.step).toBe('5');
    expect(fifth?.bill).toEqual(fourth?.bill);
    // The last save must repeat the blocks of steps 2, 3 and 4 unchanged, so it is compared with
    // those bodies and not with literals.
    expect([fifth?.residentlist, fifth?.roomlist, fifth?.companyinfo]).toEqual([
      step2?.residentlist,
      third?.roomlist,
      fourth?.companyinfo,
    ]);
    const user = (await lifeData(page))?.vuex_user;
    // The comparison does not convert types, so the state has to be stored as text here. The code
    // is emptied again because the application is no longer being edited.
    expect(user).toMatchObject({ State: '1003', applyForCode: '' });
    // The form's data is kept as JSON text inside the stored user, so it needs a parse of its own.
    expect(JSON.parse(String(user?.applyForData)).companyinfo.CompanyName).toBe('岚川科技有限公司');

    // The identity-card number never went into an address.
    for (const r of await requests()) expect(r.path).not.toContain('310101199001010020');

    // My applications: the submitted one, waiting for its first check; it opens read-only.
    await page.goto('./#/pages/apply/list');
    // The card is found by the application's code, so its place in the list and any other cards do
    // not matter.
    const card = topPage(page).locator('.card', { hasText: code });
    await expect(card).toContainText('资格申请');
    await expect(card).toContainText('待初审');
    await shot(page, 'list');
    await card.getByRole('button', { name: '查看详情' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/apply/edit');
    // Viewing uses the same route as editing, so the disabled field is what shows that this one is
    // read-only. The tabs can then be opened directly, without going through the steps in order.
    await expect(input(step(page, 1), '户籍地址')).toBeDisabled();
    await topPage(page).locator('.van-tab', { hasText: '申请人单位信息' }).click();
    await expect(input(step(page, 4), '单位名称')).toHaveValue('岚川科技有限公司');
    await shot(page, 'browse');
  });
});

test.describe('a step save answered after the wizard was left', () => {
  test('is told on the page now showing, keeps its record and opens nothing', async ({ page }) => {
    await verifiedMember(page);
    // Entering from the home page puts it below the wizard in the history, which is where `goBack`
    // returns to later.
    await page.goto('./');
    await topPage(page).getByText('提交申请').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/apply/edit');
    await fillApplicant(page);
    // The promise's executor replaces this empty function at once, so the route handler passes its
    // `Route` on to the test. With `times: 1` just the first save is caught and later ones would
    // pass freely.
    let held: (route: Route) => void = () => {};
    const arrived = new Promise<Route>((resolve) => (held = resolve));
    await page.route('**/api/Qualification/SaveFormByStep', (route) => held(route), { times: 1 });
    await step(page, 1).getByRole('button', { name: '下一步' }).click();
    // The save has left the page but is not forwarded to the server until `continue`, so the
    // wizard is certainly closed before any answer comes.
    const save = await arrived;
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');

    await save.continue();
    await expect(toastBox(page)).toContainText('保存成功');
    // Checked again after the message, since a late answer that opened the next step would have
    // done so by then.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    const user = (await lifeData(page))?.vuex_user;
    // The late answer must not put a code back for a wizard that is closed, while the form data it
    // saved is kept.
    expect(user?.applyForCode).toBe('');
    expect(JSON.parse(String(user?.applyForData)).member).toMatchObject({ HouseholdAddress: '上海市岚川区幸福路1号' });
  });
});

test.describe('start-up', () => {
  test('a code left by a run closed on a wizard opens nothing: the wizard asks for the current application', async ({
    page,
  }) => {
    await signInAs(page, '13800000001');
    await page.addInitScript(() => {
      // An init script runs at each page load, before the app's own scripts. The flag limits the
      // change to the first load, so a reload would keep whatever the app has stored since.
      if (sessionStorage.getItem('closed-on-wizard')) return;
      // A signed-in user must already be in storage: with the `{}` fallback the assignment below
      // would throw, as there is no `vuex_user` to write to.
      const kept = JSON.parse(localStorage.getItem('lifeData') ?? '{}');
      kept.vuex_user.applyForCode = 'ZG0099';
      localStorage.setItem('lifeData', JSON.stringify(kept));
      sessionStorage.setItem('closed-on-wizard', '1');
    });
    await page.goto('./#/pages/apply/edit');
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('完善信息');
    // Waiting for this request first gives the wizard time to start asking, so the check for the
    // leftover code is not made on an empty record.
    await expect.poll(async () => (await requests('/api/Qualification/QueryCurrentBill')).length).toBe(1);
    expect((await requests('/api/Qualification/GetBillInfo')).map((r) => r.body.Id)).not.toContain('ZG0099');
  });
});

test.describe('transition application', () => {
  test('saves its first step', async ({ page }) => {
    await verifiedMember(page);
    await page.goto('./#/pages/apply/gd-edit');
    await expect(topPage(page).locator('.shell-bar-title')).toHaveText('过渡申请');
    await fillApplicant(page);
    await step(page, 1).getByRole('button', { name: '下一步' }).click();
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('共同申请人');
    // The transition form saves to a path of its own, so its bodies are read separately from those
    // of the ordinary wizard.
    const [first] = await saved('/api/Qualification/SaveFormByStepGd');
    expect(first?.bill).toMatchObject({ SignType: '2', code: '' });
    await expect(step(page, 2).getByRole('button', { name: '下一步' })).toBeVisible();
  });
});

test.describe('my applications', () => {
  test('lists the lease requests and shows a termination request in detail', async ({ page }) => {
    await signInAs(page, '13800000002');
    await page.goto('./#/pages/apply/list');
    const top = topPage(page);
    await expect(top.locator('.card', { hasText: '续租申请' })).toContainText('审核中');
    // Narrowed twice, because 退租 alone could match requests in other states, and a click needs
    // exactly one card.
    const termination = top.locator('.card', { hasText: '退租' }).filter({ hasText: '审核通过' });
    await termination.getByRole('button', { name: '查看详情' }).click();
    const detail = page.locator('.van-dialog', { hasText: '退租(查看)' });
    await expect(detail).toContainText('退租申请单号：');
    await expect(detail).toContainText('退租类型：');
    await shot(page, 'detail');
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toBeHidden();
  });
});

test.describe('saved pictures of a read-only application', () => {
  test('open full screen, and Back closes the pictures before the wizard', async ({ page }) => {
    // A tenant (member state 1010) sees her application read-only.
    await signInAs(page, '13800000002');
    // The picture travels inside the answer as a data URL, so the thumbnails need no further
    // request to a server.
    const pic = `data:image/png;base64,${readFileSync(PNG).toString('base64')}`;
    // `Data` is itself JSON text inside the JSON answer, hence the inner `stringify`. Both answers
    // are set before the page opens, because the wizard asks for them as it starts.
    await playAnswer('/api/Qualification/QueryCurrentBill', {
      body: { StatusCode: 200, Data: JSON.stringify({ bill: { Code: 'ZG9', State: 1 } }) },
    });
    await playAnswer('/api/Qualification/GetBillInfo', {
      body: {
        StatusCode: 200,
        Data: JSON.stringify({
          bill: { State: 1 },
          member: {},
          qfa: {},
          filelist: [{ FileUrl: pic }, { FileUrl: pic }],
        }),
      },
    });
    await page.goto('./#/pages/apply/edit');
    const thumbs = step(page, 1).locator('.thumbs-row button.thumb');
    await expect(thumbs).toHaveCount(2);
    await thumbs.nth(1).click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // The open preview has to use up this first Back. The route check afterwards counts only
    // together with the hidden preview, since the route would also be unchanged if Back had done
    // nothing.
    await page.goBack();
    await expect(preview).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/apply/edit');
  });
});
