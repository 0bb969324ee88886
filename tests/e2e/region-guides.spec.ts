// Estate search, estate detail and the application guides, in Chromium against the stand-in server.
import { test, expect, topPage, requests, playAnswer, scroller, scrollToBottom, pullDown } from './fixtures';

const ESTATES = '/api/PStruct/QueryGZFPStruct';
const GUIDES = '/api/SowingMap/QueryPageList';

/**
 * The filter travels nested under `QueryJson`, beside the paging fields `Page` and `Rows`. The
 * cast checks nothing: a body without `QueryJson` gives undefined.
 */
const queryOf = (body: Record<string, unknown>) => body.QueryJson as Record<string, unknown>;

test.describe('estate search', () => {
  test('searches by the keyword it was opened with, a typed keyword and an area', async ({ page }) => {
    await page.goto(`./#/pages/region/region?keyword=${encodeURIComponent('东湖')}`);
    const region = topPage(page);
    await expect(region).toHaveAttribute('data-route', '/pages/region/region');
    const rows = region.locator('[data-test="estate-row"]');
    // One row against the seven of an unfiltered search below shows that the keyword in the
    // address reached the first query.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('东湖锦园');
    await expect(rows.first()).toContainText('区域：岚川区／东湖镇');
    await expect(rows.first()).toContainText('地址：岚川区／东湖镇／东湖锦园');
    await expect(rows.first()).toContainText(/共\d+套房/);
    await expect(rows.first()).toContainText(/剩余\d+套可租房源/);
    // Its picture path came with back-slashes.
    expect(await rows.first().locator('img').getAttribute('src')).toMatch(/\/files\/seed\/estate-12-1\.svg$/);

    const search = region.getByRole('searchbox');
    await expect(search).toHaveValue('东湖');
    // An emptied field searches only once Enter is pressed, and it then means no keyword filter at
    // all: the list grows back to all seven estates.
    await search.fill('');
    await search.press('Enter');
    await expect(rows).toHaveCount(7);

    await region.locator('.van-dropdown-menu__item').click();
    const panel = region.getByRole('listbox', { name: '区域' });
    // Given an array, `toHaveText` compares the number of options and their order as well as their
    // texts, so an area added or moved in the seed has to be changed here too.
    await expect(panel.getByRole('option')).toHaveText([
      '不限',
      '岚川街道',
      '东湖镇',
      '西林镇',
      '云湖新城街道',
      '北塘镇',
      '青溪镇',
    ]);
    await panel.getByRole('option', { name: '岚川街道' }).click();
    await expect(panel).toBeHidden();
    await expect(region.locator('.van-dropdown-menu__title')).toHaveText('岚川街道');
    await expect(rows).toHaveCount(2);
    await expect(rows).toContainText(['岚川', '岚川']);

    await region.locator('.van-dropdown-menu__item').click();
    await panel.getByRole('option', { name: '云湖新城街道' }).click();
    // The title keeps four characters and then puts three dots: 云湖新城街道 has six and is cut to
    // 云湖新城..., while 岚川街道 above has exactly four and is shown whole.
    await expect(region.locator('.van-dropdown-menu__title')).toHaveText('云湖新城...');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('云湖人才公寓');

    await region.locator('.van-dropdown-menu__item').click();
    await panel.getByRole('option', { name: '不限' }).click();
    // The option that lifts the filter reads 不限 in the panel but turns the title into 全部区域, so the
    // two texts are checked separately.
    await expect(region.locator('.van-dropdown-menu__title')).toHaveText('全部区域');
    await expect(rows).toHaveCount(7);

    // The home tab under the deep link asks the same path for its newest estates, ten of them.
    const sent = (await requests(ESTATES))
      .filter((r) => r.body.Rows === '20')
      .map((r) => ({ Page: r.body.Page, Rows: r.body.Rows, ...queryOf(r.body) }));
    // Five searches in the order they were made: opening keyword, cleared keyword, first area,
    // second area, no area. Each starts at page 1, since a changed filter starts the list afresh,
    // and lifting the area sends an empty `AreaId` instead of leaving the field out. An extra or
    // doubled request would make the list longer and fail the comparison.
    expect(sent).toEqual([
      { Page: '1', Rows: '20', Type: '1', KeyWord: '东湖', AreaId: '', RoomState: '1' },
      { Page: '1', Rows: '20', Type: '1', KeyWord: '', AreaId: '', RoomState: '1' },
      { Page: '1', Rows: '20', Type: '1', KeyWord: '', AreaId: '31019901', RoomState: '1' },
      { Page: '1', Rows: '20', Type: '1', KeyWord: '', AreaId: '31019904', RoomState: '1' },
      { Page: '1', Rows: '20', Type: '1', KeyWord: '', AreaId: '', RoomState: '1' },
    ]);
    const [areas] = await requests('/api/PStruct/GetAreaList');
    expect(areas?.body).toEqual({ CityCode: '310199', AreaCode: '310199' });
  });

  test('pages to the end, shows no more, returns to page 1 on pull-down, and opens a tapped estate', async ({
    page,
  }) => {
    // Builds `n` estates named from number `from` upwards: `rowsOf(21, 3)` gives 测试小区21, 测试小区22
    // and 测试小区23. They share one `propertyid`, so only the name tells them apart.
    const rowsOf = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        propertyid: 11,
        name: `测试小区${from + i}`,
        regionname: '岚川区',
        townshipname: '岚川街道',
        roomsumcount: 3,
        roomcount: 1,
        mainpic: '',
      }));
    // Opened from the home tab's quick entry, once the home tab has its own estates.
    await page.goto('./');
    await expect(topPage(page).locator('.estate').first()).toBeVisible();
    // Counted only once the home tab shows its estates, because that tab asks the same path. A
    // request of its own still on the way could take an answer meant for the search page, and
    // would also land in the slice that `mine` looks at.
    const before = (await requests(ESTATES)).length;
    // `Records` counts rows and `Total` counts pages: 23 rows at 20 a page make 2 pages. Each
    // played answer serves one request, so the first 20 rows go to page 1 and the remaining 3 to
    // page 2.
    await playAnswer(ESTATES, {
      body: { StatusCode: 200, Info: '', Data: { Rows: rowsOf(1, 20), Total: 2, Records: 23 } },
    });
    await playAnswer(ESTATES, {
      body: { StatusCode: 200, Info: '', Data: { Rows: rowsOf(21, 3), Total: 2, Records: 23 } },
    });
    await topPage(page).getByRole('button', { name: '查找房源' }).click();
    const region = topPage(page);
    await expect(region).toHaveAttribute('data-route', '/pages/region/region');
    const rows = region.locator('[data-test="estate-row"]');
    await expect(rows).toHaveCount(20);
    // Without a keyword in the address the query carries none.
    const mine = async () => (await requests(ESTATES)).slice(before);
    // If no request had been sent, `queryOf` would return undefined, on which the matcher throws,
    // so the check cannot pass for lack of a query.
    expect(queryOf((await mine())[0]?.body ?? {})).not.toHaveProperty('KeyWord');

    await scrollToBottom(page);
    await expect(rows).toHaveCount(23);
    await expect(rows.last()).toContainText('测试小区23');
    // The second scroll must only bring up the closing text. The pages asked for stay at 1 and 2,
    // so a list that has reached its end sends nothing more.
    await scrollToBottom(page);
    await expect(region.getByText('没有更多了')).toBeVisible();
    expect((await mine()).map((r) => r.body.Page)).toEqual(['1', '2']);

    // Both played answers are spent by now, so page 1 comes from the server's own seven estates. A
    // drop from 23 rows to 7 shows that the refresh replaces the list; appending would have given
    // 30.
    await pullDown(page);
    await expect(rows).toHaveCount(7);
    expect((await mine()).map((r) => r.body.Page)).toEqual(['1', '2', '1']);

    // Tapped only after the refresh, since the detail page needs an estate that the server really
    // holds.
    await rows.filter({ hasText: '岚川佳苑' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/region/info');
    await expect(topPage(page).locator('.estate-title')).toHaveText('岚川佳苑');
  });

  test('shows 数据为空 when nothing matches', async ({ page }) => {
    await page.goto(`./#/pages/region/region?keyword=${encodeURIComponent('不存在的小区')}`);
    await expect(topPage(page).getByText('数据为空')).toBeVisible();
  });
});

test.describe('estate detail', () => {
  test('shows the pictures, facts and rooms, previews a picture, and opens the rooms and a room', async ({ page }) => {
    await page.goto('./#/pages/region/info?id=12');
    const info = topPage(page);
    await expect(info.locator('.estate-title')).toHaveText('东湖锦园');
    await expect(info.locator('[data-test="pic-index"]')).toHaveText('1/3');
    const pics = info.locator('[data-test="carousel-pic"] img');
    expect(await pics.first().getAttribute('src')).toMatch(/\/files\/seed\/estate-12-1\.svg$/);
    await expect(info.locator('.estate-head')).toContainText(/共\d+套房/);
    await expect(info.locator('.estate-facts')).toContainText('岚川区／东湖镇');
    await expect(info.locator('.estate-facts')).toContainText('小区简介：');
    const rooms = info.locator('[data-test="estate-room"]');
    // The number is read from the page instead of being written here, so the head and the list
    // have to agree whatever the seed holds. The checks on the first room below rule out that both
    // are merely zero.
    const left = Number((await info.locator('.estate-left b').textContent()) ?? '0');
    await expect(rooms).toHaveCount(left);
    await expect(rooms.first()).toContainText('东湖镇');
    await expect(rooms.first()).toContainText('元/月');
    await expect(rooms.first()).toContainText(
      /选房时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} 至 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/,
    );
    await expect(info.locator('[data-test="estate-map"]')).toHaveAttribute('data-lat', '31.121336');

    await info.locator('[data-test="carousel-pic"]').first().click();
    // The preview is looked up on the whole page, not inside `info`. It covers the screen, so it
    // has to be closed before the map button can be tapped.
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // The preview puts spaces around its slash and the carousel does not, hence `1 / 3` here and
    // `1/3` above. Both start at the first of the same three pictures.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 3');
    await preview.locator('.van-image-preview__close-icon').click();
    await expect(preview).toBeHidden();

    await info.getByRole('button', { name: '地图' }).click();
    // The expression is the distance still to scroll: a height of 1500 in a view of 800, scrolled
    // by 700, leaves 0. It is polled because the scrolling may take a while, and anything under 2
    // passes because `scrollTop` can be fractional.
    await expect
      .poll(() => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);

    await info.locator('[data-test="estate-rooms"]').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/house2');
    expect(page.url()).toContain('#/pages/house/house2?id=12');
    // `info` and `rooms` are locators, looked up anew at each use, so they work again as soon as
    // the estate is back on top.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/region/info');

    // One request for the whole test so far: coming back from the room list shows the estate again
    // without asking the server a second time.
    const firstRoom = (await requests('/api/PStruct/QueryPStructDetail')).length;
    expect(firstRoom).toBe(1);
    await rooms.first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    // Which room comes first is left open; any id from 2000 to 2099 passes, and the `$` makes sure
    // that nothing follows it.
    expect(page.url()).toMatch(/#\/pages\/house\/info\?id=20\d\d$/);
  });

  test('an estate without pictures shows the local picture, which the preview shows too', async ({ page }) => {
    await page.goto('./#/pages/region/info?id=15');
    const info = topPage(page);
    await expect(info.locator('.estate-title')).toHaveText('北塘新村');
    await expect(info.locator('[data-test="pic-index"]')).toHaveText('1/1');
    // Seeded pictures are served from under `/files/`, so a source outside that path is the app's
    // own. Its name is not fixed here: the preview is compared with whatever the carousel shows.
    const local = await info.locator('[data-test="carousel-pic"] img').getAttribute('src');
    expect(local).not.toContain('/files/');
    await info.locator('[data-test="carousel-pic"]').click();
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', local ?? '');
  });

  test('a refused estate shows the Info and keeps the local picture', async ({ page }) => {
    await page.goto('./#/pages/region/info?id=999');
    // The message has to be awaited first. Without it, the absence of rooms checked below would
    // also hold while the answer was still on its way.
    await expect(page.getByText('小区不存在')).toBeVisible();
    const info = topPage(page);
    await expect(info.locator('[data-test="pic-index"]')).toHaveText('1/1');
    await expect(info.locator('[data-test="estate-room"]')).toHaveCount(0);
  });
});

test.describe('application guides', () => {
  test('page to the end, and a guide opens as formatted text whose script never runs', async ({
    page,
    cspViolations,
  }) => {
    await page.goto('./');
    await page.locator('.shell-tab', { hasText: '资讯' }).click();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', '/pages/information/list');
    const rows = list.locator('[data-test="guide-row"]');
    await expect(rows).toHaveCount(20);
    // The list shows the text of the markup, never the tags.
    await expect(rows.first().locator('.guide-text')).not.toContainText('<');

    await scrollToBottom(page);
    await expect(rows).toHaveCount(25);
    await scrollToBottom(page);
    await expect(list.getByText('没有更多了')).toBeVisible();
    const sent = await requests(GUIDES);
    // Two requests for two scrolls: the first scroll fetched page 2, the second found the end and
    // sent nothing. Comparing the whole query also shows that it carries `type` and no other
    // field.
    expect(sent.map((r) => [r.body.Page, r.body.Rows, queryOf(r.body)])).toEqual([
      ['1', '20', { type: '3' }],
      ['2', '20', { type: '3' }],
    ]);

    // The last row belongs to page 2, so the way back later in this test has to restore a list
    // that is deeper than its first page.
    const scripted = rows.last();
    await expect(scripted.locator('.guide-title')).toHaveText('材料提交注意事项');
    await scripted.click();
    const info = topPage(page);
    await expect(info).toHaveAttribute('data-route', '/pages/information/info');
    await expect(info.locator('.guide-heading')).toHaveText('材料提交注意事项');
    // The pattern is closed at both ends, so the date has to stop at the minutes; a trailing `:10`
    // for seconds would fail.
    await expect(info.locator('.guide-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const rich = info.locator('[data-test="rich-text"]');
    await expect(rich.locator('strong')).toHaveText('申请材料清单');
    await expect(rich.locator('li')).toHaveText(['身份证', '户口簿或居住证']);
    await expect(rich.locator('script, style')).toHaveCount(0);
    await expect(rich.locator('[onerror]')).toHaveCount(0);
    await expect(rich.locator('a')).not.toHaveAttribute('href', /.*/);
    await rich.locator('a').click();
    const [detail] = await requests('/api/SowingMap/QueryInfo');
    // The detail query spells the field `Type` where the list query above spells it `type`, and
    // both values travel as text.
    expect(queryOf(detail?.body ?? {})).toEqual({ Id: '325', Type: '3' });

    // Back on the list (a tap handled after the link's), the page it stood at is asked again and
    // shows once; nothing of the guide's script has run.
    await info.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/list');
    expect(
      await page.evaluate(() => (window as unknown as { __guideScriptRan?: string }).__guideScriptRan),
    ).toBeUndefined();
    // A style element in an article would apply to the whole document and could hide the body, so
    // the computed display is checked besides the missing element.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    // Polled because the request goes out after the return. The third entry is page 2, the one the
    // list had reached, and not a fresh start at page 1.
    await expect.poll(async () => (await requests(GUIDES)).map((r) => r.body.Page)).toEqual(['1', '2', '2']);
    await expect(rows).toHaveCount(25);
    const titles = await rows.locator('.guide-title').allTextContents();
    // Asking for page 2 again must replace its five rows. Appending them would give 30 rows, and
    // putting them over the wrong ones would leave fewer than 25 different titles.
    expect(new Set(titles).size).toBe(25);

    await pullDown(page);
    await expect(rows).toHaveCount(20);
    // Pulling down, unlike coming back, does start over: page 1 is asked and the rows of page 2
    // are dropped.
    expect((await requests(GUIDES)).map((r) => r.body.Page)).toEqual(['1', '2', '2', '1']);
    // The guide's own handler attribute is refused by the page's policy as soon as its markup is
    // read (for the list's text, and for cleaning), before the cleaning drops it: that guide's
    // doing, and nothing more than that may be reported.
    const provoked = cspViolations.splice(0).map((v) => v.split(' ')[0]);
    // `splice(0)` takes the reports out of the shared list as well as reading them. The set folds
    // repeats of one directive into a single entry, and being equal to a set of one also fails
    // when nothing at all was reported.
    expect(new Set(provoked)).toEqual(new Set(['script-src-attr']));
  });

  test("an article's markup names no window property and cannot lay a box over its links", async ({ page }) => {
    // Browsers offer an element with an `id`, and some elements with a `name`, as a property of
    // `window`; the link, the form and the image each try for one. The last `div` would lie over
    // the whole screen, nearly transparent. The answer has to be set up before the page opens,
    // because the article is fetched on opening.
    await playAnswer('/api/SowingMap/QueryInfo', {
      body: {
        StatusCode: 200,
        Data: {
          FullHead: '覆盖',
          CreateDate: '2024-05-06 08:09:10',
          NewsContent:
            '<p id="lead" style="color: rgb(200, 0, 0); position: relative">导语</p>' +
            '<a id="appShell" name="appShell" href="https://example.com/guide">办事指南</a>' +
            '<form name="cover"></form><img name="cover" src="x.png" alt="">' +
            '<div style="position:fixed; inset:0; z-index:9999; background: rgba(0,0,0,.01)">盖</div>',
        },
      },
    });
    await page.goto('./#/pages/information/info?id=9');
    const rich = topPage(page).locator('[data-test="rich-text"]');
    const link = rich.getByRole('link', { name: '办事指南' });
    await expect(link).toBeVisible();
    await expect(rich.locator('[id], [name]')).toHaveCount(0);
    // `in` asks whether the name exists on `window` at all, whatever its value, and so covers the
    // properties a browser makes from markup.
    expect(await page.evaluate(() => 'appShell' in window || 'cover' in window)).toBe(false);
    // The article keeps its own look; only what would lift it out of its box is gone.
    await expect(rich.locator('p')).toHaveAttribute('style', 'color: rgb(200, 0, 0);');
    // `inset` is not looked for, since it has no effect on a box that is not positioned; taking
    // away `position` and `z-index` is enough.
    await expect(rich.locator('div')).not.toHaveAttribute('style', /position|z-index/);
    const box = await link.boundingBox();
    if (!box) throw new Error('link not on screen');
    // Both the box and `elementFromPoint` count from the corner of the view, so the link's middle
    // can be handed over as it is. For a link at 20, 100 that is 60 by 20 in size, the point is
    // 50, 110. Were the covering box still fixed, its text 盖 would come back.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('办事指南');
  });

  test('a guide without a picture shows the local one', async ({ page }) => {
    await page.goto('./#/pages/information/list');
    const rows = topPage(page).locator('[data-test="guide-row"]');
    await expect(rows).toHaveCount(20);
    // Every fifth seed guide has no picture.
    const src = await rows.nth(4).locator('img').getAttribute('src');
    // `nth` counts from zero, so 4 is the fifth row. The fourth is checked as well, to show that
    // the local picture is used only where the guide has none.
    expect(src).not.toContain('/files/');
    expect(await rows.nth(3).locator('img').getAttribute('src')).toContain('/files/seed/guide-');
  });
});
