// What the browsing pages look like on a 390×844 phone and held sideways, and what the browser's back closes.
import { test, expect, topPage, scroller, signInAs } from './fixtures';
import type { Locator, Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 10 and b
 * starting at 10, the test 10 < 10 fails.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Measures every match in document order, in viewport pixels. It does not wait for elements and
 * gives an empty list when none match, so callers first make sure the page is ready. toJSON yields
 * plain objects that can be passed out of the browser.
 */
async function boxes(l: Locator): Promise<Box[]> {
  return l.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
}

/** For each date-time ("yyyy/MM/dd hh:mm") in the elements' text, how many lines it is set on. */
async function timeLines(l: Locator): Promise<number[]> {
  // This callback runs inside the page and can't reach names of this module, so its helpers are
  // defined within it.
  return l.evaluateAll((els) =>
    els.flatMap((el) => {
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walk.nextNode()) nodes.push(walk.currentNode as Text);
      // Turns an offset in the joined text into a text node and an offset within it. With nodes of
      // 5 and 10 characters, offset 7 passes the first and becomes 2 in the second; offset 5 still
      // counts as the end of the first.
      const at = (i: number): [Text, number] => {
        for (const n of nodes) {
          if (i <= n.length) return [n, i];
          i -= n.length;
        }
        throw new Error('offset past the text');
      };
      const all = nodes.map((n) => n.data).join('');
      // The text of all nodes is joined before matching, so a date-time is found even when markup
      // splits it between elements.
      return [...all.matchAll(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/g)].map((m) => {
        const r = document.createRange();
        r.setStart(...at(m.index));
        r.setEnd(...at(m.index + m[0].length));
        // Counts the distinct tops of the range's rectangles: 1 for a time on one line, 2 if it
        // breaks at its space. Empty rectangles are dropped, because a range starting on a node
        // boundary may touch the end of the previous line.
        return new Set([...r.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top))).size;
      });
    }),
  );
}

async function openEstate(page: Page): Promise<Locator> {
  await page.goto('./#/pages/region/info?id=12');
  const info = topPage(page);
  await expect(info.locator('.estate-title')).toHaveText('东湖锦园');
  return info;
}

test.describe('estate detail at 390×844', () => {
  test('本小区房源 scrolls the page to 440 px, and the back button covers neither the tabs nor what lies under them', async ({
    page,
  }) => {
    const info = await openEstate(page);
    await info.getByRole('button', { name: '本小区房源' }).click();
    // The position is polled because the scroll may take a moment to reach its end.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(440);
    const back = info.getByRole('button', { name: '返回' });
    // The button is checked at the position the tab scrolls to and again further down, where other
    // content has moved under it.
    for (const at of [440, 800]) {
      await scroller(page).evaluate((el, y) => el.scrollTo(0, y), at);
      const [b] = await boxes(back);
      const covered = await boxes(info.locator('.estate-facts, .estate-tabs, [data-test="estate-room"]'));
      // Comparing the list itself with an empty one, rather than its length, makes a failure print
      // the boxes that are covered.
      expect(covered.filter((c) => b && overlaps(b, c))).toEqual([]);
    }
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(back).toBeInViewport();
    await back.click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });

  test('browser back closes the picture preview first, then the page', async ({ page }) => {
    const info = await openEstate(page);
    await info.locator('[data-test="carousel-pic"]').first().click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await page.goBack();
    await expect(preview).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/region/info');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });
});

test.describe('room pictures', () => {
  test('browser back closes the preview and keeps the room; closing it by hand leaves one back to the page', async ({
    page,
  }) => {
    await page.goto('./#/pages/house/info?id=2001');
    const room = topPage(page);
    await expect(room).toHaveAttribute('data-route', '/pages/house/info');
    const preview = page.locator('.van-image-preview');
    await room.locator('[data-test="carousel-pic"]').first().click();
    await expect(preview).toBeVisible();
    await page.goBack();
    await expect(preview).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');

    await room.locator('[data-test="carousel-pic"]').first().click();
    // Closed by its icon, the preview must also take back its history entry; otherwise the next
    // back would be used up on it and the room would stay.
    await preview.locator('.van-image-preview__close-icon').click();
    await expect(preview).toBeHidden();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
  });
});

test.describe('小区找房 cards at 390×844', () => {
  test('选房时间 breaks between its two times, never inside one', async ({ page }) => {
    await page.goto('./#/pages/house/house2?id=12');
    const periods = topPage(page).locator('.room-card', { hasText: '选房时间' });
    await expect(periods.first()).toBeVisible();
    const lines = await timeLines(periods);
    // A selection period has a start and an end, so at least two date-times must have been found
    // before their line counts mean anything.
    expect(lines.length).toBeGreaterThan(1);
    // As a set, the counts collapse to a single 1 only if no date-time is broken; one that wraps
    // would add a 2.
    expect(new Set(lines)).toEqual(new Set([1]));
    for (const b of await boxes(periods)) expect(b.x + b.width).toBeLessThanOrEqual(390);
  });
});

test.describe('个人信息 at 390×844', () => {
  test('a long 户籍地址 wraps inside the screen instead of being cut off', async ({ page }) => {
    await signInAs(page, '13800000002');
    await page.goto('./#/pages/me/userinfo');
    // The lookup accepts either element, so the check doesn't depend on which of the two the field
    // uses to wrap its text.
    const field = topPage(page).locator('.van-field', { hasText: '户籍地址' }).locator('input, textarea');
    await expect(field).toHaveValue('上海市岚川区东湖镇东湖大道1266弄3号502室');
    // The differences between scroll size and client size tell how many pixels of the text are cut
    // off in each direction.
    const fit = await field.evaluate((el) => ({
      right: el.getBoundingClientRect().right,
      hiddenX: el.scrollWidth - el.clientWidth,
      hiddenY: el.scrollHeight - el.clientHeight,
    }));
    expect(fit.right).toBeLessThanOrEqual(390);
    expect(fit.hiddenX).toBeLessThanOrEqual(0);
    // Scroll and client heights are rounded to whole pixels, so a difference of 1 need not mean
    // hidden text.
    expect(fit.hiddenY).toBeLessThanOrEqual(1);
  });
});

test.describe('home chooser', () => {
  test('the browser back closes the 续租/退租 chooser and keeps the home tab', async ({ page }) => {
    await signInAs(page, '13800000002');
    await page.goto('./#/pages/index/index');
    await topPage(page).getByText('续租/退租').click();
    await expect(page.getByText('申请提示')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('申请提示')).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index');
    // The pattern is anchored at its end, so the address must be exactly the home route, with
    // nothing left behind by the chooser.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });
});

test.describe('a phone held sideways (844×390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  // Looks at the vertical extent only and forgives half a pixel of fractional layout: with a top
  // of 46, a box at 45.6 passes and one at 45.4 does not.
  const inside = (b: Box, top: number, bottom: number) => b.y >= top - 0.5 && b.y + b.height <= bottom + 0.5;

  test('the map’s list panel lies under the bar with its heading in sight, and the search bar above it', async ({
    page,
  }) => {
    await page.goto('./#/pages/map/map');
    const list = page.locator('[data-overlay=list] .map-list');
    await expect(list.locator('.map-list-title')).toHaveText('岚川（点击可导航）');
    await expect(list.locator('[data-test=count]')).toContainText('个区域');
    // Measured once both overlays have slid in.
    await expect(page.locator('.map-slide-in.entering')).toHaveCount(0);
    const [bar] = await boxes(topPage(page).locator('.shell-bar'));
    const [panel] = await boxes(list);
    const [search] = await boxes(page.locator('[data-overlay=search]').getByRole('searchbox'));
    const parts = await boxes(list.locator('.map-list-head, [data-test=count], [data-test=path]'));
    // The lower edge of the bar is the upper limit for both overlays. The search box must fit
    // between it and the top of the panel, and the panel between it and the window's 390 px.
    const barBottom = bar!.y + bar!.height;
    expect(inside(panel!, barBottom, 390)).toBe(true);
    for (const p of parts) expect(inside(p, panel!.y, panel!.y + panel!.height)).toBe(true);
    expect(inside(search!, barBottom, panel!.y)).toBe(true);
    // The first rows are there to tap, not all hidden under the heading.
    await expect(list.locator('.map-count-name').first()).toBeInViewport({ ratio: 1 });
  });

  test('温馨提示 fits the window: its title and both buttons show, and its notice scrolls to its end', async ({
    page,
  }) => {
    await signInAs(page);
    await page.goto('./');
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    const notice = page.getByRole('dialog', { name: '温馨提示' });
    await expect(notice).toContainText('随申办');
    const [box] = await boxes(notice);
    // The notice as a whole has to fit the window's height; its longer text is reached by
    // scrolling inside it.
    expect(inside(box!, 0, 390)).toBe(true);
    for (const part of [
      notice.getByRole('heading'),
      notice.getByRole('button', { name: '取消' }),
      notice.getByRole('button', { name: '确定' }),
    ])
      await expect(part).toBeInViewport({ ratio: 1 });
    const last = notice.getByText('苹果手机扫码下载');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    const [end] = await boxes(last);
    // The notice's box was measured before the scrolling, so this holds only if the text moved
    // within the notice while the notice itself stayed in place.
    expect(inside(end!, box!.y, box!.y + box!.height)).toBe(true);
  });
});
