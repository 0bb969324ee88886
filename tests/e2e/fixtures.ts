// Shared helpers of the end-to-end tests: the stand-in server's test hooks, a signed-in start, the
// pinned clocks with their table of instants, and a finger on a picker's wheels.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const API = process.env.API_ORIGIN ?? 'http://127.0.0.1:7075';

export interface SeenRequest {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  raw: string;
}

/** Back to the seeds; with `at` (an ISO time with its offset) the server's clock runs from that instant. */
export async function resetServer(at?: string): Promise<void> {
  const r = await fetch(`${API}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(at === undefined ? {} : { at }),
  });
  if (!r.ok) throw new Error(`reset failed: ${r.status} ${await r.text()}`);
}

export async function requests(path?: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${API}/__test/requests`)).json()) as SeenRequest[];
  return path ? all.filter((r) => r.path === path) : all;
}

/** Plays the next answer of one path: a JSON body, or a raw text such as '' or 'null'. */
export async function playAnswer(
  path: string,
  answer: { body?: unknown; raw?: string; delayMs?: number; times?: number; status?: number; contentType?: string },
): Promise<void> {
  await fetch(`${API}/__test/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
}

export async function codes(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${API}/__test/codes`)).json()) as Record<string, unknown>;
}

/** Asks the stand-in as the app would (a form body, with the member's token), for what a page should show. */
export async function askServer<T = unknown>(
  path: string,
  fields: Record<string, string>,
  token: unknown,
): Promise<{ StatusCode: number; Info?: string; Data: T }> {
  const res = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: String(token) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { StatusCode: number; Info?: string; Data: T };
}

/** Signs in through the server and stores the answer as the app would, before the app starts. */
export async function signInAs(
  page: Page,
  phone = '13800000000',
  password = 'abc123',
): Promise<Record<string, unknown>> {
  const { createHash } = await import('node:crypto');
  const pwd = createHash('md5').update(password).digest('base64');
  const body = new URLSearchParams({ Account: phone, Password: pwd }).toString();
  const res = await fetch(`${API}/api/Member/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'x'.repeat(32) },
    body,
  });
  const env = (await res.json()) as { StatusCode: number; Data: Record<string, unknown> };
  if (env.StatusCode !== 200) throw new Error(`sign-in failed for ${phone}`);
  const user = { ...env.Data, isReadOrNot: 0 };
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('lifeData', JSON.stringify({ vuex_user: u }));
      sessionStorage.setItem('seeded', '1');
    }
  }, user);
  return user;
}

/**
 * From the next page load on, counts per path the answers the app has read and acted on: a count
 * moves one task after the app has read the answer's body, so every step that awaited it has run.
 * The sign that a late answer has come and gone, where what it must not do leaves no trace.
 */
export async function countHandledAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handled: Record<string, number> = {};
    (window as unknown as { handledAnswers: Record<string, number> }).handledAnswers = handled;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const path = new URL(this.url).pathname;
      return text.call(this).finally(() => setTimeout(() => (handled[path] = (handled[path] ?? 0) + 1), 0));
    };
  });
}

/** How many answers to `path` the app has handled since the page loaded (see countHandledAnswers). */
export function handledAnswers(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (p) => (window as unknown as { handledAnswers?: Record<string, number> }).handledAnswers?.[p] ?? 0,
    path,
  );
}

/** What the app keeps under "lifeData": the user record and whatever else it stored. */
export interface LifeData {
  vuex_user?: Record<string, unknown>;
  [key: string]: unknown;
}

export async function lifeData(page: Page): Promise<LifeData | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('lifeData');
    return raw ? JSON.parse(raw) : null;
  });
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.shell-page.is-top');

/** Opens a route by its address and waits until its page is the one on top. */
export async function open(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** The scrolling area of the visible page. */
export const scroller = (page: Page) => topPage(page).locator('.shell-scroll');

/** Scrolls the visible page to its bottom the way a finger does, passing through the middle. */
export async function scrollToBottom(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400));
    el.dispatchEvent(new Event('scroll'));
    // The browser's own scroll event for the middle comes with the next frame.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTo(0, el.scrollHeight);
    el.dispatchEvent(new Event('scroll'));
  });
}

/** A finger pulling the page down from its top. */
export async function pullDown(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await topPage(page)
    .locator('.van-pull-refresh__track')
    .evaluate(async (track) => {
      const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y });
      const fire = (type: string, y: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [at(y)],
            changedTouches: [at(y)],
          }),
        );
      fire('touchstart', 100);
      for (let y = 120; y <= 320; y += 20) {
        fire('touchmove', y);
        await new Promise((r) => setTimeout(r, 16));
      }
      fire('touchend', 320);
    });
}

/** The app goes to the background (another app, such as the SMS app, is read) and comes back. */
export async function backFromAnotherApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Fills in the 修改密码 dialog of 个人信息 with its own picture code, up to its 确认. */
export async function fillPasswordChange(page: Page, old: string, next: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: '修改密码' });
  await dialog.getByPlaceholder('请输入原密码').fill(old);
  await dialog.getByPlaceholder('请输入新密码').fill(next);
  await dialog.getByPlaceholder('请确认新密码').fill(next);
  const code = (await dialog.locator('.picture-code').innerText()).replace(/\s/g, '');
  await dialog.getByPlaceholder('请输入验证码').fill(code);
  return dialog.getByRole('button', { name: '确认' });
}

/**
 * From the sign-in page, fills in 找回密码 by an SMS code to `phone` (its step 1, then the new
 * password and the picture code), up to its 提 交.
 */
export async function fillRecoveryBySms(page: Page, phone: string, password: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: '忘记密码？' }).click();
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/pages/login/password');
  await top.getByPlaceholder('请输入手机号码').fill(phone);
  await top.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码发送成功，请注意查收!')).toBeVisible();
  const sms = (await codes()).sms as Record<string, { code: string; type: number }>;
  expect(sms[phone]?.type).toBe(2);
  await top.getByPlaceholder('请输入验证码').fill(sms[phone]?.code ?? '');
  await top.getByRole('button', { name: '下一步' }).click();
  await top.getByPlaceholder('请输入新密码').fill(password);
  await top.getByPlaceholder('请确认密码').fill(password);
  const code = (await top.locator('.picture-code').innerText()).replace(/\s/g, '');
  await top.getByPlaceholder('图形验证码').fill(code.toLowerCase());
  return top.getByRole('button', { name: '提 交' });
}

// ---- Pinned clocks

/** One instant of the table, at 10:30 in Beijing, when its calendar day is the same in UTC. */
export interface Instant {
  /** What makes the day worth a test. */
  name: string;
  /** The ISO time with Beijing's offset. */
  at: string;
  /** Its day in Beijing, "YYYY-MM-DD". */
  day: string;
}

const instant = (name: string, day: string): Instant => ({ name, at: `${day}T10:30:00+08:00`, day });

/** The days on which date rules break first: a plain day, a month's end, the year's end, February. */
export const INSTANTS: readonly Instant[] = [
  instant('mid-month', '2027-06-15'),
  instant('last day of a month', '2027-04-30'),
  instant('last day of the year', '2026-12-31'),
  instant('Feb 28 of a leap year', '2028-02-28'),
  instant('Feb 29 of a leap year', '2028-02-29'),
];

/**
 * Runs `body` once for each instant of the table, in a group of its own whose tests have the
 * stand-in and the browser pinned to that instant.
 */
export function onEachDay(body: (at: Instant) => void): void {
  for (const at of INSTANTS) {
    test.describe(`on ${at.day} (${at.name})`, () => {
      test.use({ instant: at.at });
      body(at);
    });
  }
}

/**
 * A calendar day moved by years, months and days, in that order; moving by months or years cuts the
 * day of the month to the last day of a shorter month (Jan 31 plus one month is the last of Feb).
 */
export function shiftDay(day: string, { years = 0, months = 0, days = 0 } = {}): string {
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number);
  const month = new Date(Date.UTC(y + years, m - 1 + months, 1));
  const lastOfMonth = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate();
  const out = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), Math.min(d, lastOfMonth) + days));
  if (Number.isNaN(out.getTime())) throw new Error(`not a day: ${day}`);
  return out.toISOString().slice(0, 10);
}

// ---- Pickers

const ITEM = '.van-picker-column__item';

/** Where a wheel stands: its options, the one chosen, and which of them show in the window. */
function wheelState(column: Element): {
  texts: string[];
  chosen: number;
  shown: boolean[];
  atRest: boolean;
  scrolled: boolean;
} {
  const box = column.getBoundingClientRect();
  const items = [...column.querySelectorAll('.van-picker-column__item')];
  const chosen = items.findIndex((li) => li.classList.contains('van-picker-column__item--selected'));
  const rects = items.map((li) => li.getBoundingClientRect());
  const mid = rects[chosen];
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  return {
    texts: items.map((li) => li.textContent?.trim() ?? ''),
    chosen,
    shown: rects.map((r) => r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1),
    // The chosen option in the middle of the window, the whole wheel on the screen and nothing
    // sliding: an option tapped on a sheet or tab still on its way would be scrolled into view.
    atRest:
      !moving &&
      !!mid &&
      Math.abs(mid.top + mid.height / 2 - (box.top + box.height / 2)) < 1 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight + 1 &&
      box.right <= window.innerWidth + 1,
    scrolled: column.scrollTop !== 0,
  };
}

/**
 * Turns one wheel of a picker to the option that reads `text`, the way a finger would: it taps the
 * farthest option that shows in the wheel's window on the way there, until the option is chosen.
 */
export async function turnWheel(column: Locator, text: string): Promise<void> {
  const items = column.locator(ITEM);
  for (let taps = 0; taps < 60; taps++) {
    await expect.poll(async () => (await column.evaluate(wheelState)).atRest, { intervals: [50] }).toBe(true);
    const wheel = await column.evaluate(wheelState);
    if (wheel.scrolled) throw new Error('the wheel was scrolled instead of turned');
    const target = wheel.texts.indexOf(text);
    if (target < 0) throw new Error(`the wheel offers no "${text}", only ${wheel.texts.join(' ')}`);
    if (target === wheel.chosen) return;
    const step = Math.sign(target - wheel.chosen);
    let next = wheel.chosen;
    for (let i = wheel.chosen + step; i !== target + step; i += step) if (wheel.shown[i]) next = i;
    if (next === wheel.chosen) throw new Error(`no option of the wheel shows on the way to "${text}"`);
    await items.nth(next).click();
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/);
  }
  throw new Error(`the wheel did not reach "${text}"`);
}

/** Turns a date picker's wheels to `day` ("YYYY-MM-DD"): year first, then month, then day. */
export async function pickDay(picker: Locator, day: string): Promise<void> {
  const columns = picker.locator('.van-picker-column');
  const parts = day.split('-');
  for (const [i, part] of parts.entries()) await turnWheel(columns.nth(i), part);
  // A later wheel may have moved an earlier one (a day the new month lacks): all three must read right.
  for (const [i, part] of parts.entries())
    await expect(columns.nth(i).locator(`${ITEM}--selected`)).toHaveText(part ?? '');
}

/** Turns a time picker's wheels to `time` ("HH:mm"). */
export async function pickTime(picker: Locator, time: string): Promise<void> {
  const columns = picker.locator('.van-picker-column');
  for (const [i, part] of time.split(':').entries()) await turnWheel(columns.nth(i), part);
}

const withFreshServer = base.extend<{ fresh: void; instant: string | undefined }>({
  /** The instant (an ISO time with its offset) that the stand-in and the browser are pinned to; none by default. */
  instant: [undefined, { option: true }],
  fresh: [
    async ({ instant }, use) => {
      await resetServer(instant);
      await use();
    },
    { auto: true },
  ],
  page: async ({ page, instant }, use) => {
    // The page's clock starts at the instant and runs on from there, as the stand-in's does.
    if (instant !== undefined) await page.clock.install({ time: new Date(instant) });
    await use(page);
  },
});

/**
 * Every page runs under the app's Content-Security-Policy: a test whose pages report a violation
 * of it fails, naming the directive and what it blocked.
 */
export const test = withFreshServer.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const seen: string[] = [];
      await page.exposeBinding('reportCspViolation', (_source, text: string) => void seen.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { reportCspViolation?: (text: string) => void }).reportCspViolation;
          report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
