/*
 * Exercises the room list search from filter choice to request body to rows, then the room card
 * and the pure title and option helpers. The search runs inside a small mounted component, and
 * tests steer it through its own methods and the page's reach hook. The stage's answers are reset
 * before each test and can be replaced in the middle of one, which takes effect with the next
 * request. Most checks read the sent form bodies, with lastList giving the newest list request.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import RoomCard from '@/features/rooms/components/RoomCard.vue';
import { useRoomSearch, type RoomSearch } from '@/features/rooms/useRoomSearch';
import { PRICE_BANDS, titleOf, optionsFrom } from '@/features/rooms/filters';
import { topEntry } from '@/shell/navigation';
import { page } from './harness';
import { fire, held, mountPage, settle, stage, type Envelope, type Stage } from '../support/harness';

const ESTATES = {
  StatusCode: 200,
  Data: {
    Rows: [
      { propertyid: 11, name: '岚湾花园' },
      { propertyid: 12, name: '东岸新苑北区' },
    ],
  },
};
const AREAS = {
  StatusCode: 200,
  Data: [
    { AreaId: 'T1', AreaName: '川沙镇' },
    { AreaId: 'T2', AreaName: '张江镇' },
  ],
};
const TYPES = { StatusCode: 200, Data: [{ itemname: '一室', itemvalue: '1' }] };
/**
 * Ids run on from the given start, so rooms(21, 20) gives 21 to 40 and the ids reveal which page
 * or answer a row came from.
 */
const rooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, AllName: `房间${from + i}` }));

let s: Stage;
beforeEach(() => {
  s = stage({
    session: false,
    answers: {
      QueryGZFPStruct: () => ESTATES,
      GetAreaList: () => AREAS,
      SelectRoomType: () => TYPES,
      // The second argument of page is the number of pages, so this list ends after its first one.
      QueryPRoomLst: () => page(rooms(1, 3), 1),
    },
  });
});

function open(preset?: string) {
  // Assigned inside setup, which runs during mounting, so it is filled by the time mountPage
  // returns.
  let search!: RoomSearch;
  const Harness = defineComponent({
    setup() {
      search = useRoomSearch();
      search.open(preset);
      return () => h('div');
    },
  });
  const { ctx } = mountPage(Harness, preset ? '/pages/house/house2' : '/pages/house/house');
  return { search, ctx };
}

/**
 * A field that was not sent reads as null and one sent empty as '', so comparing with '' proves
 * the key was in the body.
 */
const query = (b: URLSearchParams) => ({
  Type: b.get('QueryJson[Type]'),
  KeyWord: b.get('QueryJson[KeyWord]'),
  AreaId: b.get('QueryJson[AreaId]'),
  PropertyId: b.get('QueryJson[PropertyId]'),
  RoomTypeName: b.get('QueryJson[RoomTypeName]'),
  Rental: b.get('QueryJson[Rental]'),
});
const lastList = () => s.bodies('QueryPRoomLst').at(-1) as URLSearchParams;

describe('room search requests', () => {
  it('opens with page 1 of 20, Type "5" and the five other filters sent empty, and asks the three option sources', async () => {
    open();
    await settle();
    const b = lastList();
    expect([b.get('Rows'), b.get('Page')]).toEqual(['20', '1']);
    expect(query(b)).toEqual({ Type: '5', KeyWord: '', AreaId: '', PropertyId: '', RoomTypeName: '', Rental: '' });
    const [est] = s.bodies('QueryGZFPStruct');
    expect(est?.get('QueryJson[Type]')).toBe('1');
    expect(est?.has('Rows') || est?.has('Page')).toBe(false);
    const [area] = s.bodies('GetAreaList');
    expect([area?.get('CityCode'), area?.get('AreaCode')]).toEqual(['310199', '310199']);
  });

  it('asks the room list first and the option sources only once the first screen has been painted', async () => {
    open();
    // Running the pending promises is enough for the list request but not for the option sources,
    // which go out only after the longer settle.
    await flushPromises();
    const asked = () => s.p.requests.map((r) => r.url.split('/').pop());
    expect(asked()).toEqual(['QueryPRoomLst']);
    await settle();
    expect(asked()).toEqual(['QueryPRoomLst', 'QueryGZFPStruct', 'GetAreaList', 'SelectRoomType']);
  });

  it('sends a chosen area, and nothing for "不限" afterwards, with the title following', async () => {
    const { search } = open();
    await settle();
    search.choose('area', 'T2');
    await settle();
    expect(query(lastList()).AreaId).toBe('T2');
    expect(search.titles.value.area).toBe('张江镇');
    search.choose('area', '');
    await settle();
    expect(query(lastList()).AreaId).toBe('');
    expect(search.titles.value.area).toBe('区域');
  });

  it('sends a typed keyword that was never confirmed with the next filter choice, without its blanks', async () => {
    const { search } = open();
    await settle();
    // The blanks are an ordinary space in front and a full-width one behind; both must go.
    // confirmKeyword is deliberately not called.
    search.keyword.value = ' 岚湾　';
    search.choose('price', 'c');
    await settle();
    expect(query(lastList())).toMatchObject({ KeyWord: '岚湾', Rental: 'c' });
  });

  it('pages 20 at a time up to Total, then shows the no-more line without asking', async () => {
    s.answers.QueryPRoomLst = (_, b) => {
      const p = Number(b.get('Page'));
      // Pages 1 and 2 hold 20 rows and page 3 starts at id 41 with 5, which makes 45 in all.
      return page(rooms((p - 1) * 20 + 1, p < 3 ? 20 : 5), 3);
    };
    const { search, ctx } = open();
    await settle();
    // The third reach comes when page 3 of 3 is loaded, so it changes the footer and sends
    // nothing.
    for (let i = 0; i < 3; i++) {
      fire(ctx.reach);
      await settle();
    }
    expect(s.bodies('QueryPRoomLst').map((b) => b.get('Page'))).toEqual(['1', '2', '3']);
    expect(search.list.items.value).toHaveLength(45);
    expect(search.list.loadMore.value).toBe('nomore');
  });

  it('restarts from page 1 on a confirmed keyword after scrolling', async () => {
    // With a keyword the answer is rooms 100 and 101, without one it is a page of 20 from id 1, so
    // leftovers of the old query would show among the ids.
    s.answers.QueryPRoomLst = (_, b) => (b.get('QueryJson[KeyWord]') ? page(rooms(100, 2), 1) : page(rooms(1, 20), 3));
    const { search, ctx } = open();
    await settle();
    fire(ctx.reach);
    await settle();
    search.keyword.value = '张江';
    search.confirmKeyword();
    await settle();
    expect(lastList().get('Page')).toBe('1');
    expect(search.list.items.value.map((r) => r.Id)).toEqual([100, 101]);
  });

  it('drops the answer of a query that a newer filter choice has superseded', async () => {
    const slow = held<Envelope>();
    // The answer for band a is held until b's single row, id 50, is already on screen; then it
    // arrives late with 20 rows that must not appear.
    s.answers.QueryPRoomLst = (_, b) => (b.get('QueryJson[Rental]') === 'a' ? slow.promise : page(rooms(50, 1), 1));
    const { search } = open();
    await settle();
    search.choose('price', 'a');
    search.choose('price', 'b');
    await settle();
    slow.resolve(page(rooms(1, 20), 1));
    await settle();
    expect(search.list.items.value.map((r) => r.Id)).toEqual([50]);
  });

  it('keeps the rows and toasts Info on a refused page; a refused or failed option source stays as it was, silently', async () => {
    s.answers.GetAreaList = () => ({ StatusCode: 500, Info: '区域服务异常' });
    s.answers.QueryGZFPStruct = () => 'fail';
    const { search } = open();
    await settle();
    // Swapped after the first load, so that there are three rows to keep when the next page is
    // refused.
    s.answers.QueryPRoomLst = () => ({ StatusCode: 500, Info: '查询失败' });
    search.choose('roomType', '1');
    await settle();
    expect(search.list.items.value).toHaveLength(3);
    // The first toast comes from the estate request that got no answer. The area source was
    // refused, and its Info does not show up.
    expect(s.p.toasts).toEqual(['request:fail timeout', '查询失败']);
    expect(search.filters.area.options).toEqual([]);
    expect(search.filters.estate.options).toEqual([]);
    // An option list gains its leading 不限 together with its answer, which is why the two lists
    // above are wholly empty.
    expect(search.filters.roomType.options.map((o) => o.text)).toEqual(['不限', '一室']);
  });

  it('opens a tapped room with its id', async () => {
    const { search } = open();
    search.openRoom({ Id: 2005 });
    expect(topEntry()?.url).toBe('/pages/house/info?id=2005');
  });
});

describe('the estate page preset', () => {
  it('loads with the preset, then again once the estate is among the options, marked alone', async () => {
    const { search } = open('12');
    await settle();
    const sent = s.bodies('QueryPRoomLst').map((b) => query(b).PropertyId);
    // The first request goes out before the estates are known; their arrival selects the matching
    // option and loads again with the same id.
    expect(sent).toEqual(['12', '12']);
    expect(search.titles.value.estate).toBe('东岸新苑...');
    const marked = search.filters.estate.options.filter((o) => search.isChosen('estate', o)).map((o) => o.text);
    // 不限 is not marked beside it, although it stands in the same list.
    expect(marked).toEqual(['东岸新苑北区']);
  });

  it('filters by an unknown estate id with the default title and no second load', async () => {
    const { search } = open('99');
    await settle();
    // 99 matches no estate, so nothing gets selected when the options arrive and the second load
    // does not happen.
    expect(s.bodies('QueryPRoomLst').map((b) => query(b).PropertyId)).toEqual(['99']);
    expect(search.titles.value.estate).toBe('小区');
  });
});

describe('a room card', () => {
  const room = { AllName: '岚湾花园1号楼0101室', PropertyName: '岚湾花园' };
  it.each([
    [
      'estate',
      { begdate: '2024-03-01 09:05:00', enddate: '2024-03-08 17:30:00' },
      ['2024/03/01 09:05', '2024/03/08 17:30'],
    ],
    ['estate', { begdate: '', enddate: '2024-03-08 17:30:00' }, []],
    ['tab', { begdate: '2024-03-01 09:05:00', enddate: '2024-03-08 17:30:00' }, []],
  ] as const)('on the %s list with %j shows the window %j, start first', (mode, window, times) => {
    const w = mount(RoomCard, { props: { room: { ...room, ...window }, mode } });
    expect(w.findAll('.room-time').map((t) => t.text())).toEqual(times);
  });
});

describe('filter titles and options', () => {
  // Titles longer than four characters keep the first four and gain three dots, so different bands
  // can share one title.
  it.each([
    ['1000以下', '1000...'],
    ['1000-1999', '1000...'],
    ['7000-8000', '7000...'],
  ])('price band %s shows as %s', (label, title) => {
    expect(
      titleOf(
        'price',
        PRICE_BANDS.find((b) => b.text === label),
      ),
    ).toBe(title);
  });

  it('keeps labels of four characters whole and shows the default title for "不限"', () => {
    expect(titleOf('estate', { value: 11, text: '岚湾花园' })).toBe('岚湾花园');
    // The empty value marks the no-limit choice, whose title is the filter's own name and not 不限.
    expect(titleOf('estate', { value: '', text: '不限' })).toBe('小区');
  });

  // The second row has no AreaId, and null and 'x' are not records; all three are skipped without
  // an error, leaving the one real area behind the leading 不限.
  it('skips rows without a value so no second "不限" appears', () => {
    const opts = optionsFrom(
      [{ AreaId: 'T1', AreaName: '川沙镇' }, { AreaName: '无编码' }, null, 'x'],
      'AreaName',
      'AreaId',
    );
    expect(opts.map((o) => o.text)).toEqual(['不限', '川沙镇']);
  });
});
