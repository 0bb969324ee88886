// Pages laid out on a small phone with the reader's large text (the browser's minimum font size
// at 19 px) and on a 390×844 phone: no text breaks inside a word, a date or a time, an identity
// number, a phone number or an e-mail address, none is cut, and no two lines of text overlap.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, topPage, signInAs } from './fixtures';
import type { BrowserContext, Locator, Page, PlaywrightWorkerArgs } from '@playwright/test';

interface Size {
  name: string;
  width: number;
  height: number;
  /** The browser's minimum font size in px; 0 leaves the browser's own. */
  minFont: number;
}

const TENANT = '13800000002';

const SIZES: Size[] = [
  { name: '360×640 with large text', width: 360, height: 640, minFont: 19 },
  { name: '390×844', width: 390, height: 844, minFont: 0 },
];

/** For each match of `pattern` in the element's text, how many lines it is set on. */
function linesOf(l: Locator, pattern: RegExp): Promise<number[]> {
  return l.evaluateAll(
    (els, src) =>
      els.flatMap((el) => {
        const nodes: Text[] = [];
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        while (walk.nextNode()) nodes.push(walk.currentNode as Text);
        // A match's start lies in the node it begins in, its end in the node it ends in, so that
        // the range holds no element that stands between two text nodes.
        const at = (i: number, end: boolean): [Text, number] => {
          for (const n of nodes) {
            if (i < n.length || (end && i === n.length)) return [n, i];
            i -= n.length;
          }
          throw new Error('offset past the text');
        };
        const all = nodes.map((n) => n.data).join('');
        return [...all.matchAll(new RegExp(src, 'g'))].map((m) => {
          const r = document.createRange();
          r.setStart(...at(m.index, false));
          r.setEnd(...at(m.index + m[0].length, true));
          // A rect that starts below the middle of the one before it starts a new line.
          let lines = 0;
          let prev: DOMRect | null = null;
          for (const c of r.getClientRects()) {
            if (c.width === 0) continue;
            if (!prev || c.top > prev.top + prev.height / 2) lines++;
            prev = c;
          }
          return lines;
        });
      }),
    pattern.source,
  );
}

/** How many of the element's lines of text stand closer to the line above than the text is tall. */
function overlappingLines(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const size = parseFloat(getComputedStyle(el).fontSize);
    const r = document.createRange();
    r.selectNodeContents(el);
    const tops: number[] = [];
    let prev: DOMRect | null = null;
    for (const c of r.getClientRects()) {
      if (c.width === 0) continue;
      if (!prev || c.top > prev.top + prev.height / 2) tops.push(c.top);
      prev = c;
    }
    return tops.filter((t, i) => i > 0 && t - tops[i - 1]! < size - 0.5).length;
  });
}

/** How much of an input's placeholder its text box cannot show, in px, at the font it is drawn in. */
function placeholderCut(input: Locator): Promise<number> {
  return input.evaluate((el) => {
    const i = el as HTMLInputElement;
    const cs = getComputedStyle(i);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const room = i.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    return Math.max(0, Math.ceil(ctx.measureText(i.placeholder).width - room));
  });
}

/** Elements of `l` that reach past the right edge of the screen or are cut off inside their box. */
function cutOff(l: Locator, width: number): Promise<string[]> {
  return l.evaluateAll(
    (els, w) =>
      els
        .filter((e) => e.getBoundingClientRect().right > w + 0.5 || e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent ?? ''),
    width,
  );
}

/** The label of a field ends before its input begins, on the same line or on the line above it. */
async function labelBeforeInput(field: Locator): Promise<boolean> {
  const label = await field.locator('.van-field__label').boundingBox();
  const box = await field.locator('input, textarea').boundingBox();
  return !!(label && box && (label.x + label.width <= box.x + 0.5 || label.y + label.height <= box.y + 0.5));
}

const ID_NUMBER = /\d{17}[\dX]/;
const PHONE = /1\d{10}/;
const DATE_TIME = /\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?/;
const CN_DAY = /\d{4}年\d{2}月\d{2}日/;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;

/** A row of `rows` that holds `label`, and how many values matching `pattern` it shows. */
type Whole = [label: string, pattern: RegExp, count?: number];

/** The lease's rows as 退租 and the contract's detail show them. */
const LEASE_ROWS: Whole[] = [
  ['签约日期', DATE_TIME],
  ['身份证号', ID_NUMBER],
  ['联系电话', PHONE],
  ['租赁起始日期', DATE_TIME],
  ['租赁终止日期', DATE_TIME],
];

/** Each row named in `cases` sets every value it matches on one line, and reaches past no edge. */
async function expectWhole(rows: Locator, cases: Whole[], width: number): Promise<void> {
  for (const [label, pattern, count = 1] of cases) {
    const row = rows.filter({ hasText: label }).first();
    expect({ label, lines: await linesOf(row, pattern) }).toEqual({ label, lines: Array(count).fill(1) });
    expect(await cutOff(row, width)).toEqual([]);
  }
}

/** A phone of the given size in a browser profile of its own, whose settings carry the text size. */
async function phone(
  playwright: PlaywrightWorkerArgs['playwright'],
  launchOptions: object,
  baseURL: string | undefined,
  size: Size,
): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'large-text-'));
  if (size.minFont) {
    mkdirSync(path.join(dir, 'Default'));
    const prefs = { webkit: { webprefs: { minimum_font_size: size.minFont } } };
    writeFileSync(path.join(dir, 'Default', 'Preferences'), JSON.stringify(prefs));
  }
  const context = await playwright.chromium.launchPersistentContext(dir, {
    ...launchOptions,
    baseURL,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const shots = process.env.LAYOUT_SHOTS;
async function shot(page: Page, name: string, size: Size): Promise<void> {
  if (shots) await page.screenshot({ path: path.join(shots, `${name}-${size.width}x${size.height}.png`) });
}

for (const size of SIZES) {
  test.describe(`layout at ${size.name}`, () => {
    let device: Awaited<ReturnType<typeof phone>>;
    test.beforeEach(async ({ playwright, launchOptions, baseURL }) => {
      device = await phone(playwright, launchOptions, baseURL, size);
    });
    test.afterEach(async () => device.close());

    test('the room page keeps 关注, the window time and the move-in date each on one line', async () => {
      const { page } = device;
      await signInAs(page);
      await page.goto('./#/pages/house/info?id=2001');
      const room = topPage(page);
      const windowLine = room.locator('[data-test=window-line]');
      await expect(windowLine).toContainText(/剩余选房时间：\d{2}天\d{2}时\d{2}分\d{2}秒/);
      await expect(room.locator('[data-test=act]')).toHaveText('可选房');

      expect(await linesOf(room.locator('[data-test=follow]'), /关注/)).toEqual([1]);
      expect(await linesOf(windowLine, /\d{2}天\d{2}时\d{2}分\d{2}秒/)).toEqual([1]);
      expect(await linesOf(room.locator('.room-facts'), /\d{4}-\d{2}-\d{2}/)).toEqual([1]);
      expect(await linesOf(room.locator('.room-fact dt'), /.+/)).toEqual(Array(7).fill(1));
      expect(await cutOff(room.locator('.room-head, .room-facts'), size.width)).toEqual([]);
      await shot(page, 'room', size);
    });

    test('room cards show the type, the area and the region whole, and their times neither split nor overlap', async () => {
      const { page } = device;
      await page.goto('./#/pages/house/house');
      const facts = topPage(page).locator('.room-card .room-facts');
      await expect(facts.first()).toBeVisible();
      expect(await cutOff(facts, size.width)).toEqual([]);
      expect(await cutOff(facts.locator('span'), size.width)).toEqual([]);
      await shot(page, 'rooms', size);

      await page.goto('./#/pages/house/house2?id=12');
      const periods = topPage(page).locator('.room-card .room-period');
      await expect(periods.first()).toBeVisible();
      const times = await linesOf(periods, /\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
      expect(times.length).toBeGreaterThan(1);
      expect(new Set(times)).toEqual(new Set([1]));
      for (const p of await periods.all()) expect(await overlappingLines(p)).toBe(0);
      await shot(page, 'estate-rooms', size);
    });

    test('the home search box shows its whole placeholder', async () => {
      const { page } = device;
      await page.goto('./');
      const search = topPage(page).getByRole('searchbox', { name: '搜索小区' });
      await expect(search).toHaveAttribute('placeholder', '请输入区域或小区名开始找房');
      expect(await placeholderCut(search)).toBe(0);
      expect(await cutOff(topPage(page).locator('.home-bar'), size.width)).toEqual([]);
      await shot(page, 'home', size);
    });

    test('the 修改电子邮箱 dialog keeps each label on one line and shows its placeholders whole', async () => {
      const { page } = device;
      await signInAs(page);
      await page.goto('./#/pages/me/userinfo');
      await topPage(page).locator('.van-cell', { hasText: '邮箱' }).getByRole('button', { name: '修改绑定' }).click();
      const dialog = page.getByRole('dialog', { name: '修改电子邮箱' });
      await expect(dialog).toBeVisible();
      expect(await linesOf(dialog, /验证方式：|新电子邮箱：|验证码：/)).toEqual([1, 1, 1]);
      for (const placeholder of ['请输入新电子邮箱', '请输入验证码']) {
        expect(await placeholderCut(dialog.getByPlaceholder(placeholder))).toBe(0);
        const field = dialog.locator('.van-field', { has: page.getByPlaceholder(placeholder) });
        expect(await labelBeforeInput(field)).toBe(true);
      }
      expect(await cutOff(dialog.locator('.van-field__label, .via-label, .via-tab'), size.width)).toEqual([]);
      await shot(page, 'email', size);
    });

    test('个人信息 keeps the identity number, the phone number and the e-mail address each on one line', async () => {
      const { page } = device;
      await signInAs(page, TENANT);
      await page.goto('./#/pages/me/userinfo');
      const rows = topPage(page).locator('.group').first().locator('.van-cell');
      await expect(rows.filter({ hasText: '邮箱' })).toContainText('@');
      await expectWhole(
        rows,
        [
          ['身份证号码', ID_NUMBER],
          ['手机号码', PHONE],
          ['邮箱', EMAIL],
        ],
        size.width,
      );
      expect(await linesOf(rows.locator('.van-cell__title'), /.+/)).toEqual([1, 1, 1, 1]);
      await shot(page, 'userinfo', size);
    });

    test('退租 keeps the identity number, the phone number and the lease’s dates each on one line', async () => {
      const { page } = device;
      await signInAs(page, TENANT);
      await page.goto('./#/pages/me/refund');
      const lease = topPage(page).locator('.lease');
      await expect(lease).toContainText('申请人王磊');
      await expectWhole(lease.locator('.van-cell'), LEASE_ROWS, size.width);
      await shot(page, 'refund', size);
    });

    test('网签合同 keeps its times, dates and numbers each on one line, in the list and in the detail', async () => {
      const { page } = device;
      await signInAs(page, TENANT);
      await page.goto('./#/pages/contract/list');
      const cards = topPage(page).locator('.t-card');
      await expect(cards).toHaveCount(2);
      await expectWhole(
        cards.first().locator('.t-line'),
        [
          ['签约时间', DATE_TIME],
          ['租赁期间', CN_DAY, 2],
        ],
        size.width,
      );
      await shot(page, 'contracts', size);

      await cards.first().getByRole('button', { name: '查看详情' }).click();
      const dialog = page.locator('.van-dialog', { hasText: '网签合同（查看）' });
      await expect(dialog).toContainText('承租人：王磊');
      await expectWhole(dialog.locator('.info-line'), LEASE_ROWS, size.width);
      await shot(page, 'contract-detail', size);
    });

    test('注册 keeps each label on one line and shows each placeholder whole', async () => {
      const { page } = device;
      await page.goto('./#/pages/login/register');
      const fields = topPage(page).locator('.van-field');
      await expect(fields).toHaveCount(8);
      expect(await linesOf(fields.locator('.van-field__label'), /.+/)).toEqual(Array(8).fill(1));
      for (const field of await fields.all()) {
        expect(await placeholderCut(field.locator('input'))).toBe(0);
        expect(await labelBeforeInput(field)).toBe(true);
      }
      expect(await cutOff(fields.locator('.van-field__label, input, .send-code'), size.width)).toEqual([]);
      await shot(page, 'register', size);
    });
  });
}
