/*
 * Checks how the detail of one estate is loaded, retried and shown, with the server's answers
 * supplied by a stage that is rebuilt before each test. A test sets the answer for
 * QueryPStructDetail, opens the composable inside a page, lets pending work settle, and then reads
 * its refs, the request bodies or the navigation stack. Replacing an entry in `s.answers` affects
 * requests made afterwards, so the order of swapping, opening and retrying decides which request
 * gets which answer. The later tests cover the time window line and the two components without
 * loading anything.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import EstateRoomItem from '@/features/estates/components/EstateRoomItem.vue';
import EstateHead from '@/features/estates/components/EstateHead.vue';
import roomPlaceholder from '@/static/imgs/list02.svg';
import { useEstateDetail } from '@/features/estates/useEstateDetail';
import { DEFAULT_CENTRE, windowLine } from '@/features/estates/estateDetail';
import { topEntry } from '@/shell/navigation';
import { held, inPage, settle, stage, type Envelope, type Stage } from '../support/harness';

/**
 * LAT is text while LNG is a number, and the picture addresses contain backslashes, so that one
 * answer exercises both conversions.
 */
const DETAIL: Envelope = {
  StatusCode: 200,
  Data: {
    BaseInfo: {
      Id: 12,
      Name: '东湖锦园',
      RentableRoomNums: 7,
      Count: 5,
      RegionName: '岚川区',
      TownshipName: '东湖镇',
      Address: '东湖大道1266弄',
      Memo: '临近东湖公园',
      LAT: '31.121336',
      LNG: 121.346721,
    },
    ImageList: [{ Url: 'http://h/files\\seed\\estate-12-1.svg' }, { Url: 'http://h/files\\seed\\estate-12-2.svg' }],
    OtherInfo: [
      { Id: 2005, RentTitle: '东湖锦园2号楼0101室', begdate: '2024-03-01 09:05:00', enddate: '2024-03-08 17:30:00' },
    ],
  },
};

let s: Stage;
beforeEach(() => {
  s = stage({ session: false, answers: { QueryPStructDetail: () => DETAIL } });
});

/**
 * Returns before the answer has arrived; callers have to settle before they read the refs.
 * 'local.svg' is the picture the composable falls back to.
 */
function open(id: string | undefined) {
  const { api } = inPage(() => useEstateDetail('local.svg'), '/pages/region/info');
  void api.open(id);
  return api;
}

describe('estate detail', () => {
  it('asks for the estate by Id and takes its facts, pictures with "/" for "\\", rooms and position', async () => {
    const d = open('12');
    await settle();
    // Comparing all entries of the body also proves that nothing but Id is sent.
    expect(s.bodies('QueryPStructDetail').map((b) => Object.fromEntries(b.entries()))).toEqual([{ Id: '12' }]);
    expect(d.estate.value.Name).toBe('东湖锦园');
    expect(d.pictures.value).toEqual(['http://h/files/seed/estate-12-1.svg', 'http://h/files/seed/estate-12-2.svg']);
    expect(d.rooms.value.map((r) => r.Id)).toEqual([2005]);
    expect(d.centre.value).toEqual({ lat: 31.121336, lng: 121.346721 });
  });

  it('keeps the local picture and the default position for an estate without pictures or a readable position', async () => {
    // An empty LAT is a trap: Number('') is 0, which would pass for a real latitude. Both this and
    // the unreadable LNG must lead to the default centre.
    s.answers.QueryPStructDetail = () => ({
      StatusCode: 200,
      Data: { BaseInfo: { Id: 15, LAT: '', LNG: 'x' }, ImageList: [], OtherInfo: [] },
    });
    const d = open('15');
    await settle();
    expect(d.pictures.value).toEqual(['local.svg']);
    expect(d.centre.value).toEqual(DEFAULT_CENTRE);
    expect(d.rooms.value).toEqual([]);
  });

  // The columns are the answer, the toasts expected and the `failed` flag. The flag is raised for
  // a transport failure alone; a refusal is an answer, so it shows its Info and offers no retry
  // state.
  it.each([
    ['a refusal', () => ({ StatusCode: 500, Info: '小区不存在' }) as Envelope, ['小区不存在'], false],
    ['an answer without Data', () => ({ StatusCode: 200 }) as Envelope, [], false],
    ['a transport failure', () => 'fail' as const, [], true],
  ])('after %s keeps its first state without breaking', async (_, answer, toasts, failed) => {
    s.answers.QueryPStructDetail = answer;
    const d = open('99');
    await settle();
    expect(d.pictures.value).toEqual(['local.svg']);
    expect(d.rooms.value).toEqual([]);
    expect(d.centre.value).toEqual(DEFAULT_CENTRE);
    // Toasts with other texts are filtered out, so this says nothing about what else a failure may
    // display.
    expect(s.p.toasts.filter((t) => t === '小区不存在')).toEqual(toasts);
    expect(d.failed.value).toBe(failed);
  });

  it('asks again for the same estate on retry after a transport failure', async () => {
    s.answers.QueryPStructDetail = () => 'fail';
    const d = open(encodeURIComponent('12'));
    await settle();
    // The answer is swapped before the retry, which has to remember the Id by itself, as it takes
    // no argument.
    s.answers.QueryPStructDetail = () => DETAIL;
    await d.retry();
    await settle();
    expect(s.bodies('QueryPStructDetail').map((b) => b.get('Id'))).toEqual(['12', '12']);
    expect(d.failed.value).toBe(false);
    expect(d.estate.value.Name).toBe('东湖锦园');
  });

  it('drops the answer of a retry that a newer retry has overtaken', async () => {
    s.answers.QueryPStructDetail = () => 'fail';
    const d = open(encodeURIComponent('12'));
    await settle();
    // A promise that stays pending until the test resolves it, which lets the older retry finish
    // last.
    const first = held<Envelope | 'fail'>();
    // The stage fails a request whose answer is 'fail', held or not.
    s.answers.QueryPStructDetail = () => first.promise as Promise<Envelope>;
    // Not awaited, because it cannot finish before `first` is resolved further down; awaiting it
    // here would hang the test.
    void d.retry();
    s.answers.QueryPStructDetail = () => DETAIL;
    await d.retry();
    // The older retry now fails after the newer one has succeeded. If its outcome were still
    // applied, `failed` would turn true over a loaded estate.
    first.resolve('fail');
    await settle();
    expect(d.failed.value).toBe(false);
    expect(d.estate.value.Name).toBe('东湖锦园');
  });

  it('opens the estate rooms with BaseInfo.Id and a room with its Id', async () => {
    const d = open(encodeURIComponent('12'));
    await settle();
    d.openRooms();
    expect(topEntry()?.url).toBe('/pages/house/house2?id=12');
    // Indexing may give undefined as far as the types go, so the guard below narrows it and fails
    // with a clear message.
    const [room] = d.rooms.value;
    if (!room) throw new Error('no room');
    d.openRoom(room);
    expect(topEntry()?.url).toBe('/pages/house/info?id=2005');
  });
});

describe('estate rooms', () => {
  // Dates lose their seconds and take slashes. A missing end leaves the text open after 至, whereas
  // a missing start empties the whole line, even when an end is known.
  it.each([
    [
      { begdate: '2024-03-01 09:05:00', enddate: '2024-03-08 17:30:00' },
      '选房时间：2024/03/01 09:05 至 2024/03/08 17:30',
    ],
    [{ begdate: '2024-03-01 21:00:00', enddate: '' }, '选房时间：2024/03/01 21:00 至 '],
    [{ begdate: '', enddate: '2024-03-08 17:30:00' }, ''],
    [{}, ''],
  ])('window of %j reads %j', (room, line) => {
    expect(windowLine(room)).toBe(line);
  });

  it('shows a room with its units, the town, the local picture for an empty MainPic, and no window line without begdate', () => {
    const w = mount(EstateRoomItem, {
      props: {
        room: {
          RentTitle: '2号楼0101室',
          RoomTypeName: '一室一厅',
          Area: 38.5,
          MonthlyRent: 1850,
          PeoCount: 2,
          MainPic: '',
          begdate: '',
        },
        township: '东湖镇',
      },
    });
    const t = w.text();
    for (const part of ['2号楼0101室', '一室一厅', '38.5m²', '1850元/月', '东湖镇', '2人已选'])
      expect(t).toContain(part);
    expect(t).not.toContain('选房时间');
    expect(w.find('img').attributes('src')).toBe(roomPlaceholder);
  });

  it('shows 剩余 with Count as received, also when it is empty', () => {
    const w = mount(EstateHead, { props: { estate: { Name: '北塘新村', RentableRoomNums: 6, Count: '' } } });
    expect(w.text()).toContain('共6套房');
    // An empty Count leaves a gap between 剩余 and 套 instead of a 0, unlike the rows of the search
    // list, where an empty count reads 0.
    expect(w.text()).toContain('剩余套可租房源');
  });
});
