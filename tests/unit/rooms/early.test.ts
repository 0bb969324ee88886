/*
 * Checks two requests that go out before their page exists: one room's detail followed by its
 * pictures, and the first page of the room list. Both run against the routed server from the
 * fixture, so setup has to come before the early call, and settle then lets the chain of answers
 * finish. Picture warming is a mock shared by the tests, which clear it before acting and read its
 * recorded calls afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { askRoomDetailEarly } from '@/features/rooms/detailRequest';
import { askFirstRoomsEarly } from '@/features/rooms/roomQuery';
import { warmPicture } from '@/lib/pictures';
import { P, ok, refused, roomDetail, setup } from './fixture';
import { settle } from '../support/manualClock';

vi.mock('@/lib/pictures', async (real) => ({ ...(await real<object>()), warmPicture: vi.fn() }));

describe('the room asked for before the page has loaded', () => {
  it('asks for the pictures by the key the room names and fetches the first; the page asks neither again', async () => {
    const s = setup({
      routes: {
        [P.detail]: () => ok(roomDetail({ PStructId: 'PS77' })),
        [P.files]: () =>
          ok([{ FileUrl: '' }, { FileUrl: 'http:\\\\files.test\\a.jpg' }, { FileUrl: 'http://files.test/b.jpg' }]),
      },
    });
    vi.mocked(warmPicture).mockClear();
    askRoomDetailEarly('2001');
    await settle();
    expect(s.seen.map((r) => [r.path, r.raw])).toEqual([
      [P.detail, 'Id=2001&AccountId=A1001'],
      [P.files, 'Id=PS77'],
    ]);
    // The first row has an empty FileUrl and is passed over, so the second counts as the first
    // picture, with its backslashes turned into slashes.
    expect(warmPicture).toHaveBeenCalledExactlyOnceWith('http://files.test/a.jpg');

    s.room.open('2001');
    await s.room.load();
    await settle();
    // Still one request each after a full load: the page took over the early answers.
    expect(s.sent(P.detail)).toHaveLength(1);
    expect(s.sent(P.files)).toHaveLength(1);
    expect(s.room.pictures.value).toEqual(['http://files.test/a.jpg', 'http://files.test/b.jpg']);
  });

  it.each([
    ['refused', () => refused('房间不存在')],
    ['without a record', () => ok([])],
  ])('asks for no pictures ahead when the room is %s', async (_, answer) => {
    const s = setup({ routes: { [P.detail]: answer } });
    vi.mocked(warmPicture).mockClear();
    askRoomDetailEarly('2001');
    await settle();
    expect(s.seen.map((r) => r.path)).toEqual([P.detail]);
    expect(warmPicture).not.toHaveBeenCalled();
  });
});

describe('the room tab’s first page asked for before the tab has loaded', () => {
  const LIST = '/api/PStruct/QueryPRoomLst';
  const row = (Id: number, MainPic?: string) => ({ Id, MainPic });

  it.each([
    [
      'the first three cards’ pictures, with slashes mended',
      ok({
        Rows: [
          row(1, 'http:\\\\f.test\\1.jpg'),
          row(2, ''),
          row(3, 'http://f.test/3.jpg'),
          row(4, 'http://f.test/4.jpg'),
        ],
      }),
      ['http://f.test/1.jpg', 'http://f.test/3.jpg'],
    ],
    ['nothing for a refused page', refused('服务忙'), []],
  ])('fetches %s', async (_, answer, warmed) => {
    setup({ routes: { [LIST]: () => answer } });
    vi.mocked(warmPicture).mockClear();
    askFirstRoomsEarly();
    await settle();
    // Row 2 has no picture and row 4 does not take its place, so three cards give two addresses.
    expect(vi.mocked(warmPicture).mock.calls.map(([u]) => u)).toEqual(warmed);
  });
});
