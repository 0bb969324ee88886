// Shared helpers of the end-to-end tests: the stand-in server's test hooks and a signed-in start.
import { test as base, expect, type Page } from '@playwright/test';

export const API = process.env.API_ORIGIN ?? 'http://127.0.0.1:7075';

export interface SeenRequest {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  raw: string;
}

export async function resetServer(): Promise<void> {
  const r = await fetch(`${API}/__test/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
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

export async function lifeData(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('lifeData');
    return raw ? JSON.parse(raw) : null;
  });
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.shell-page.is-top');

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

const withFreshServer = base.extend<{ fresh: void }>({
  fresh: [
    async ({}, use) => {
      await resetServer();
      await use();
    },
    { auto: true },
  ],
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
