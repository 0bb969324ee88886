// The application wizards as a member fills them in: a step's fields by label, the pickers turned to
// their first choice, step 1 filled in whole with both identity-card pictures, and the employer step.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

export const PNG = fileURLToPath(new URL('./fixtures-apply/card.png', import.meta.url));

export const step = (page: Page, n: number) => topPage(page).locator(`.wizard-scroll[data-step="${n}"]`);
export const field = (scope: Locator, label: string) =>
  scope.locator('.van-field', { has: scope.page().locator('.van-field__label', { hasText: label }) });
export const input = (scope: Locator, label: string) => field(scope, label).first().locator('input, textarea').first();

/** Opens the picker of the field labelled `label` and takes the choice it opens on. */
export async function choose(scope: Locator, label: string): Promise<void> {
  await field(scope, label).first().click();
  const picker = scope.page().locator('.van-popup--bottom:visible');
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toHaveCount(0);
}

/** Fills in step 1 of either wizard, both identity-card pictures uploaded and the notice agreed to. */
export async function fillApplicant(page: Page): Promise<void> {
  const s = step(page, 1);
  await field(s, '性别').click();
  await page.locator('.van-action-sheet__item', { hasText: '女' }).click();
  await choose(s, '出生日期');
  for (const label of ['民族', '文化程度', '婚姻状态', '工作性质']) await choose(s, label);
  await input(s, '户籍地址').fill('上海市岚川区幸福路1号');
  await input(s, '通讯地址').fill('上海市岚川区幸福路1号201室');
  await input(s, '邮编').fill('201999');
  const files = s.locator('.id-pictures input[type=file]');
  await files.nth(1).setInputFiles(PNG);
  await files.nth(0).setInputFiles(PNG);
  await expect(s.locator('.van-uploader__preview')).toHaveCount(2);
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0);
  await s.locator('.agree .van-checkbox').click();
}

/** Fills in step 4 of the qualification wizard: the employer, and the personal application type. */
export async function fillEmployer(s4: Locator): Promise<void> {
  await input(s4, '单位名称').fill('岚川科技有限公司');
  await input(s4, '单位电话').fill('021-55551234');
  for (const label of ['单位所属省份', '单位所属市', '单位所属区域']) await choose(s4, label);
  await input(s4, '单位地址').fill('上海市岚川区创新路8号');
  await choose(s4, '单位类型');
  for (const label of ['注册省份', '注册市', '注册区域']) await choose(s4, label);
  await input(s4, '统一社会信用代码').fill('91310000MA1FL0XX1X');
  await input(s4, '邮编').fill('201999');
  await s4.locator('.van-radio', { hasText: '个人' }).first().click();
}
