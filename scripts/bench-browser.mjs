// The browser half of the benchmark: Lighthouse on three pages, the cost of appending the 50th
// page of rooms against the 1st, and the heap after opening and closing the room page 20 times.
import { chromium } from 'playwright-core';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Lighthouse is fetched on first use rather than installed with the project: only the bench needs it.
const LIGHTHOUSE = 'lighthouse@12.8.2';

/**
 * CHROMIUM_PATH is taken first; without it, a failing `which` throws and ends the measurement.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value:
 * 1, 2, 3, 4 gives 3.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Lighthouse against a chromium of its own (one started by Playwright holds new tabs for itself):
 * each address `runs` times; the median score and largest paint of each.
 */
export async function lighthouseScores(urls, runs = 3) {
  // A random port from 9300 to 9799 makes a clash with another running browser unlikely, but does
  // not rule it out.
  const port = 9300 + Math.floor(Math.random() * 500);
  const dir = mkdtempSync(path.join(tmpdir(), 'lh-'));
  // Chromium refuses to start as root with its sandbox on; getuid does not exist on Windows, hence
  // the optional call.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(
    chromiumPath(),
    ['--headless', ...root, ...FLAGS, `--remote-debugging-port=${port}`, `--user-data-dir=${dir}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  // spawn returns at once, so this gives the browser time to open its debugging port before
  // Lighthouse connects.
  await new Promise((r) => setTimeout(r, 1500));
  const out = [];
  try {
    for (const { name, url } of urls) {
      const perf = [];
      const a11y = [];
      const lcp = [];
      for (let i = 0; i < runs; i++) {
        const report = path.join(dir, 'report.json');
        // Runs block one after another, so they do not compete for the CPU. A failed run or one
        // over three minutes throws, and the finally block still cleans up.
        execFileSync(
          'npx',
          [
            '--yes',
            LIGHTHOUSE,
            url,
            `--port=${port}`,
            '--output=json',
            `--output-path=${report}`,
            '--quiet',
            '--only-categories=performance,accessibility',
          ],
          { stdio: 'ignore', timeout: 180000 },
        );
        const json = JSON.parse(readFileSync(report, 'utf8'));
        const c = json.categories ?? {};
        // A missing score counts as 0 and so pulls the median down; a missing paint time becomes
        // NaN instead.
        perf.push(c.performance?.score ?? 0);
        a11y.push(c.accessibility?.score ?? 0);
        lcp.push(json.audits?.['largest-contentful-paint']?.numericValue ?? NaN);
      }
      out.push({ name, performance: median(perf), accessibility: median(a11y), lcp: median(lcp) });
    }
  } finally {
    browser.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

/**
 * ScriptDuration is a running total in seconds, so callers take a reading before and after a step
 * and subtract.
 */
async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/**
 * Calls one of the stand-in's test hooks. Lighthouse runs as a child this process waits for, so for
 * minutes nothing here reads its sockets: a kept-alive connection the stand-in closed meanwhile (it
 * keeps an idle one half a minute) still looks open, and the first call on it fails unsent. Such a
 * call is made once more, on a new connection.
 */
async function hook(url, init) {
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, init);
  }
}

/** Plays 50 pages of 20 distinct rooms and measures the scripting of the 1st and the 50th. */
export async function appendCost(appUrl, apiOrigin, { rowSelector, pages = 50 }) {
  await hook(`${apiOrigin}/__test/reset`, { method: 'POST' });
  for (let p = 1; p <= pages; p++) {
    const rows = Array.from({ length: 20 }, (_, i) => {
      const id = 90000 + (p - 1) * 20 + i;
      return {
        Id: id,
        MainPic: '',
        AllName: `基准苑${p}号楼${String(i + 1).padStart(2, '0')}01室`,
        Code: `${p}号楼`,
        RoomTypeName: '一室一厅',
        HouseTypeName: 2,
        Acreage: 40,
        MonthlyRent: 1800,
        RegionName: '基准街道',
        AreaId: '1',
        PropertyId: 11,
        PropertyName: '基准苑',
        peocount: 0,
        State: 1,
        begdate: '',
        enddate: '',
      };
    });
    await hook(`${apiOrigin}/__test/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/PStruct/QueryPRoomLst',
        body: { StatusCode: 200, Info: '', Data: { Rows: rows, Total: pages, Records: pages * 20 } },
      }),
    });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('console', m.text()));
    if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('pageerror', e.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${appUrl}#/pages/index/index`);
    await page.waitForSelector('.shell-tab');
    await page.waitForTimeout(800);
    const count = () => page.locator(`.shell-page.is-top ${rowSelector}`).count();
    let t0 = await scriptTime(cdp);
    await page.locator('.shell-tab').nth(1).click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`.shell-page.is-top ${sel}`).length >= 20,
      rowSelector,
    );
    await page.waitForTimeout(600);
    const first = (await scriptTime(cdp)) - t0;
    let last = 0;
    for (let p = 2; p <= pages; p++) {
      t0 = await scriptTime(cdp);
      await page.evaluate(() => {
        const el = document.querySelector('.shell-page.is-top .shell-scroll');
        if (el) el.scrollTop = el.scrollHeight;
      });
      if (process.env.BENCH_DEBUG) console.log('page', p, 'rows', await count());
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(`.shell-page.is-top ${sel}`).length >= n,
        [rowSelector, p * 20],
        { timeout: 15000 },
      );
      await page.waitForTimeout(600);
      last = (await scriptTime(cdp)) - t0;
    }
    return { first: first * 1000, last: last * 1000, rows: await count() };
  } finally {
    await browser.close();
  }
}

/** Heap after opening and closing the room page 20 times, against the heap after the first. */
export async function roomPageHeap(appUrl, apiOrigin, roomId = 2001, times = 20) {
  await hook(`${apiOrigin}/__test/reset`, { method: 'POST' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...FLAGS, '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${appUrl}#/pages/index/index`);
    await page.locator('.shell-tab').first().waitFor();
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const once = async () => {
      await page.evaluate((id) => {
        location.hash = `#/pages/house/info?id=${id}`;
      }, roomId);
      // Locators, not element handles: a handle would keep the closed page alive.
      await page.locator('.shell-page.is-top[data-route="/pages/house/info"]').waitFor();
      await page.waitForTimeout(700);
      await page.goBack();
      await page.locator('.shell-page.is-top[data-route="/pages/index/index"]').waitFor();
      await page.waitForTimeout(200);
    };
    await once();
    const before = await heap();
    for (let i = 1; i < times; i++) await once();
    const after = await heap();
    return { before, after, growth: after - before };
  } finally {
    await browser.close();
  }
}
