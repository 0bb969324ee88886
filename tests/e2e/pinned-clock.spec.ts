/*
 * Checks that a pinned instant rules both the browser's clock and the server's, that a reset
 * without one lets the server's clock go, and that unusable instants are refused. The group's
 * `instant` option pins the first test's page, while `reset` posts straight to the server and
 * hands back its status and time.
 */
import { test, expect, API } from './fixtures';

const PINNED = '2001-02-03T04:05:06+08:00';

async function reset(body: unknown): Promise<{ status: number; now?: string }> {
  const r = await fetch(`${API}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, ...((await r.json()) as { now?: string }) };
}

/**
 * A missing `now` parses to NaN, which fails each comparison below, so an answer without a time
 * cannot pass.
 */
const sincePinned = (iso: string | undefined) => Date.parse(iso ?? '') - Date.parse(PINNED);

test.describe('pinned clocks', () => {
  test.use({ instant: PINNED });

  test('a pinned test finds the page and the stand-in at its instant, and the next plain reset lets go', async ({
    page,
  }) => {
    await page.goto('./');
    const inPage = await page.evaluate(() => Date.now());
    expect(inPage - Date.parse(PINNED)).toBeGreaterThanOrEqual(0);
    expect(inPage - Date.parse(PINNED)).toBeLessThan(60_000);

    // Pinned, the stand-in's clock runs on from the instant; a reset without one unpins it.
    const pinned = await reset({ at: PINNED });
    expect(sincePinned(pinned.now)).toBeGreaterThanOrEqual(0);
    expect(sincePinned(pinned.now)).toBeLessThan(60_000);
    const plain = await reset({});
    expect(plain.status).toBe(200);
    // Today is decades past 2001, so a year's distance is enough to tell the running clock from
    // the pinned one.
    expect(Math.abs(sincePinned(plain.now))).toBeGreaterThan(365 * 86400_000);
  });

  test('an instant without its offset, or not a time, is refused', async () => {
    // JavaScript reads a date-time without an offset as local time, so its meaning would change
    // with the machine's zone. The number shows that a value which is not text is refused too.
    for (const at of ['2001-02-03 04:05:06', '2001-02-03T04:05:06', 'tomorrow', 20010203])
      expect((await reset({ at })).status, String(at)).toBe(400);
  });
});
