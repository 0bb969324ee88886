/*
 * Follows the map page through its district, town and estate levels, and checks the texts on
 * screen against the statistics requests in the server's log. The first test works its expected
 * counts out of the server's own tree, while the others name fixed places and numbers. How often
 * the statistics are asked is part of what is tested, so the log must hold nothing but the page's
 * own calls. The fake phone shell and prepared answers have to be in place before the map is
 * opened.
 */
import { test, expect, topPage, requests, playAnswer, resetServer, API, type SeenRequest } from './fixtures';
import type { Page } from '@playwright/test';

const MAP = '/pages/map/map';
const STATS = '/api/PStruct/GetStatistics';
const CUSTOM_HEADERS = ['token', 'timestamp', 'nonce', 'signature'];

const overlay = (page: Page, id: 'search' | 'list') => page.locator(`[data-overlay=${id}]`);
const countLine = (page: Page) => overlay(page, 'list').locator('[data-test=count]');
const pathLine = (page: Page) => overlay(page, 'list').locator('[data-test=path]');
const rowNames = (page: Page) => overlay(page, 'list').locator('.map-count-name');
const callout = (page: Page) => topPage(page).locator('.map-callout');

/**
 * One entry of a flat list; the tree exists only through Parentid, which holds the Id of the entry
 * above.
 */
type Node = { Id: string; Parentid: string; Name: string };

/** The server's own answer, asked before the test starts (the log is reset afterwards). */
async function serverTree(): Promise<{ areas: Node[]; rooms: number }> {
  const res = await fetch(`${API}${STATS}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ HouseTypeName: '', Rental: '', keyword: '' }),
  });
  const { Data } = (await res.json()) as { Data: { Lst: Node[] } };
  const ids = new Set(Data.Lst.map((n) => n.Id));
  // An area is an entry whose parent is not in the list; estates are children of areas, and rooms
  // are children of estates. With area A, estate B under A and rooms C and D under B, this yields
  // one area and 2 rooms.
  const areas = Data.Lst.filter((n) => !ids.has(n.Parentid));
  const estates = new Set(Data.Lst.filter((n) => areas.some((a) => a.Id === n.Parentid)).map((n) => n.Id));
  await resetServer();
  return { areas, rooms: Data.Lst.filter((n) => estates.has(n.Parentid)).length };
}

/** A phone shell acting as Android that records every point handed to map navigation. */
async function androidShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const points: unknown[] = [];
    (window as unknown as { mapPoints: unknown[] }).mapPoints = points;
    (window as unknown as { appShell: unknown }).appShell = {
      platform: 'android',
      versionName: async () => '1.0.26',
      download: async () => ({ statusCode: 404, tempFilePath: '' }),
      install: async () => {},
      restart: () => {},
      saveFile: async (p: string) => p,
      openDocument: async () => {},
      openMap: (point: unknown) => points.push(point),
      openURL: () => {},
      requirePlugin: () => null,
    };
  });
}
const mapPoints = (page: Page) => page.evaluate(() => (window as unknown as { mapPoints: unknown[] }).mapPoints);

async function openMap(page: Page): Promise<void> {
  await page.goto(`./#${MAP}`);
  await expect(topPage(page)).toHaveAttribute('data-route', MAP);
}

/**
 * Compares the raw text, so the key order and the absence of further keys are fixed too. An empty
 * list would pass, which is why the caller checks the number of requests first.
 */
function expectBare(seen: SeenRequest[], keyword: string): void {
  for (const r of seen) {
    expect(r.raw).toBe(JSON.stringify({ HouseTypeName: '', Rental: '', keyword }));
    expect(r.headers['content-type']).toBe('application/json');
    for (const h of CUSTOM_HEADERS) expect(r.headers).not.toHaveProperty(h);
  }
}

test.describe('map page', () => {
  test('opens with both overlays; the page and the list ask the statistics once each, a search once more', async ({
    page,
  }) => {
    const { areas, rooms } = await serverTree();
    await openMap(page);
    await expect(overlay(page, 'search')).toBeVisible();
    await expect(overlay(page, 'list')).toBeVisible();
    await expect(callout(page)).toHaveText(`上海市岚川区 ${rooms} 套`);
    await expect(countLine(page)).toHaveText(`为您找到${areas.length}个区域，共${rooms}套房源`);
    await expect(rowNames(page)).toHaveText(areas.map((a) => a.Name));
    await expect(pathLine(page)).toHaveText('');

    // The list lies on the bottom edge; the search bar sits 150 units from the top.
    const list = await overlay(page, 'list').boundingBox();
    const search = await overlay(page, 'search').boundingBox();
    // The list's top plus its height must meet the bottom of an 844 px high screen. For the search
    // bar, 150 units of a 750-unit design on a 390 px wide screen make 150 * 390 / 750 = 78 px.
    expect(Math.round((list?.y ?? 0) + (list?.height ?? 0))).toBe(844);
    expect(Math.round(search?.y ?? 0)).toBe(Math.round((150 * 390) / 750));

    const field = overlay(page, 'search').getByRole('searchbox');
    await expect(field).toHaveAttribute('placeholder', '岚居');
    await field.fill('岚'.repeat(60));
    await expect(field).toHaveValue('岚'.repeat(50));
    await field.fill('东湖');
    await field.press('Enter');
    // Once the search has been asked, whatever the opening asked is in the log before it.
    await expect.poll(async () => (await requests(STATS)).some((r) => r.raw.includes('东湖'))).toBe(true);
    const seen = await requests(STATS);
    // One request from the page, one from the list and one from the search; the first two carry an
    // empty keyword.
    expect(seen).toHaveLength(3);
    expectBare(seen.slice(0, 2), '');
    expectBare(seen.slice(2), '东湖');
    // Nothing on screen takes the search's answer.
    await expect(page.locator('.hud-box[data-hud=loading]')).toHaveCount(0);
    await expect(callout(page)).toHaveText(`上海市岚川区 ${rooms} 套`);
    await expect(countLine(page)).toHaveText(`为您找到${areas.length}个区域，共${rooms}套房源`);
  });

  test('drills down to an estate’s rooms with their room types and hands the estate to map navigation', async ({
    page,
  }) => {
    await androidShell(page);
    await openMap(page);
    await expect(rowNames(page)).toHaveCount(6);

    await overlay(page, 'list').getByRole('button', { name: '岚川（点击可导航）' }).click();
    expect(await mapPoints(page)).toEqual([
      { latitude: 31.104826, longitude: 121.318592, name: '上海市', address: '上海市岚川区' },
    ]);

    // The pattern fixes just the start of the button's name, so whatever follows the place name in
    // the row does not matter.
    await overlay(page, 'list')
      .getByRole('button', { name: /^北塘镇/ })
      .click();
    await expect(countLine(page)).toHaveText('为您找到1个小区，共4套房源');
    await expect(pathLine(page)).toHaveText('北塘镇');
    await overlay(page, 'list')
      .getByRole('button', { name: /^北塘新村/ })
      .click();
    await expect(countLine(page)).toHaveText('共4套房源');
    await expect(pathLine(page)).toHaveText('北塘镇/北塘新村');
    const rows = overlay(page, 'list').locator('.map-room-row');
    // With an array, toHaveText checks the number and order of the rows as well. The type list
    // below runs in the same order, so its fourth entry, 未知户型, belongs to room 0401.
    await expect(rows.locator('.map-room-all')).toHaveText([
      '北塘新村12号0101室',
      '北塘新村12号0203室',
      '北塘新村15号0302室',
      '北塘新村15号0401室',
    ]);
    await expect(rows.locator('.map-room-type')).toHaveText(['一室', '一室一厅', '两室', '未知户型']);
    await expect(rows.locator('.map-room-rent').first()).toHaveText('650元/月');
    await expect(rows.locator('.map-room-name').first()).toHaveText('12号0101');

    await pathLine(page).click();
    // Points are kept in the order of the taps: index 0 is the district tapped first, index 1 this
    // estate.
    expect((await mapPoints(page))[1]).toEqual({
      latitude: 31.137804,
      longitude: 121.306822,
      name: '上海市',
      address: '北塘新村',
    });

    // Back to the estates from the tree in hand; back again asks afresh and returns to the district.
    await overlay(page, 'list').getByRole('button', { name: '返回上一级' }).click();
    await expect(countLine(page)).toHaveText('为您找到1个小区，共4套房源');
    // Still the two opening requests: drilling down and going back to the estates cost none.
    expect(await requests(STATS)).toHaveLength(2);
    await countLine(page).click();
    // Although the list is back among the town's estates, the count line still hands over the
    // estate visited last; only the return to the district changes the point, as the fourth tap
    // shows.
    expect((await mapPoints(page))[2]).toMatchObject({ address: '北塘新村' });
    await overlay(page, 'list').getByRole('button', { name: '返回上一级' }).click();
    await expect(countLine(page)).toHaveText('为您找到6个区域，共32套房源');
    await expect.poll(async () => (await requests(STATS)).length).toBe(3);
    await expect(overlay(page, 'list').getByRole('button', { name: '返回上一级' })).toHaveCount(0);
    await countLine(page).click();
    expect((await mapPoints(page))[3]).toMatchObject({ latitude: 31.104826, address: '上海市岚川区' });
  });

  test('a room row opens the room’s detail above the map, and back finds the list where it was', async ({ page }) => {
    await openMap(page);
    await overlay(page, 'list')
      .getByRole('button', { name: /^岚川街道/ })
      .click();
    await overlay(page, 'list')
      .getByRole('button', { name: /^岚川佳苑/ })
      .click();
    await overlay(page, 'list').locator('.map-room-row').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/house/info');
    await expect(page).toHaveURL(/#\/pages\/house\/info\?id=2001$/);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', MAP);
    await expect(pathLine(page)).toHaveText('岚川街道/岚川佳苑');
    // Coming back from the room neither reloads the statistics nor loses the level, so the count
    // stays at the two opening requests.
    expect(await requests(STATS)).toHaveLength(2);
  });

  test('a refused statistics answer leaves no count in the callout and 0 in the list, without a message', async ({
    page,
  }) => {
    // Played twice, once for the page and once for the list; with a single refusal one of them
    // would get the real tree. The refusal is the StatusCode inside the body, and no HTTP status
    // is set here.
    await playAnswer(STATS, { body: { StatusCode: 500, Info: '系统繁忙' }, times: 2 });
    await openMap(page);
    await expect(overlay(page, 'list')).toBeVisible();
    // Waits until both have asked, since an absent count or message proves nothing before that.
    await expect.poll(async () => (await requests(STATS)).length).toBe(2);
    await expect(countLine(page)).toHaveText('为您找到0个区域，共0套房源');
    await expect(callout(page)).toHaveText('上海市岚川区');
    await expect(rowNames(page)).toHaveCount(0);
    await expect(page.locator('.hud-box')).toHaveCount(0);
  });
});
