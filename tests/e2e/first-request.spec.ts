// The room tab's and a linked room's first request leaves with the HTML, before the app's code has
// arrived: the request the page would send, sent once.
import { test, expect, topPage, signInAs, requests } from './fixtures';
import type { Page } from '@playwright/test';

const MIXED = /^[A-Za-z0-9]{32}$/;

/**
 * Opens `hash` with the entry script held back until the page's first request to `path` has
 * reached the browser's network: a request the app's code sends could never get there first.
 */
async function openWithEntryHeld(page: Page, hash: string, path: string): Promise<void> {
  const html = await (await page.request.get('./')).text();
  const entry = html.match(/<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/)?.[1];
  expect(entry).toBeTruthy();
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST', { timeout: 10_000 });
  // Not waiting for the load event, which waits for the held script.
  await page.goto(`./${hash}`, { waitUntil: 'commit' });
  await asked;
  release();
}

test.describe('the first request of a room page', () => {
  test('the room tab asks for its first rooms before the app’s code runs, once, as the app asks', async ({ page }) => {
    await openWithEntryHeld(page, '#/pages/house/house', '/api/PStruct/QueryPRoomLst');
    await expect(topPage(page).locator('.room-card')).toHaveCount(20);
    const sent = await requests('/api/PStruct/QueryPRoomLst');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({
      Rows: '20',
      Page: '1',
      QueryJson: { Type: '5', KeyWord: '', AreaId: '', PropertyId: '', RoomTypeName: '', Rental: '' },
    });
    for (const name of ['token', 'timestamp', 'nonce', 'signature']) expect(sent[0]?.headers[name]).toMatch(MIXED);
    expect(sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('a member’s room opened by its address is asked for with the member’s token, once', async ({ page }) => {
    const user = await signInAs(page);
    await openWithEntryHeld(page, '#/pages/house/info?id=2001', '/api/PStruct/QueryRoomDetail');
    await expect(topPage(page).locator('.room-name')).toHaveText('岚川佳苑1号楼0302室');
    const sent = await requests('/api/PStruct/QueryRoomDetail');
    expect(sent.map((r) => r.body)).toEqual([{ Id: '2001', AccountId: user.AccountId }]);
    expect(sent[0]?.headers.token).toBe(user.Token);
    expect(await requests('/api/PStruct/QueryRoomDetail2')).toEqual([]);
    // The pictures it names are asked for once too, by the app.
    expect((await requests('/api/PStruct/QueryPstructFile')).map((r) => r.body)).toEqual([{ Id: 'PS2001' }]);
  });
});
