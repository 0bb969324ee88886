/*
 * Checks the estate search from the request it sends to the rows it shows, first through the
 * composable alone and then through the mounted page. Opening asks for the areas and for the first
 * page of estates; a keyword or area then starts again at page 1, and reaching the bottom adds the
 * next page. The tests share a stage whose answers are looked up when a request goes out, so
 * swapping an answer between two calls gives each its own reply. Since the work is asynchronous,
 * they settle before reading rows, bodies or toasts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import RegionPage from '@/pages/region/region.vue';
import EstateItem from '@/features/estates/components/EstateItem.vue';
import { mount } from '@vue/test-utils';
import placeholder from '@/static/imgs/list01.svg';
import { areaTitle } from '@/features/estates/estates';
import { useEstateSearch } from '@/features/estates/useEstateSearch';
import { topEntry } from '@/shell/navigation';
import { fire, held, inPage, mountPage, pageOf, settle, stage, type Envelope, type Stage } from '../support/harness';

const AREAS: Envelope = {
  StatusCode: 200,
  Data: [
    { AreaId: '31019901', AreaName: '岚川街道' },
    { AreaId: '31019904', AreaName: '云湖新城街道' },
  ],
};
/**
 * `from` is the first id and `n` the number of rows: estates(900, 2) gives 900 and 901, which lets
 * a test tell by id which answer a row came from.
 */
const estates = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ propertyid: from + i, name: `小区${from + i}` }));

let s: Stage;
// Unless a test says otherwise, a query finds three estates on a single page.
beforeEach(() => {
  s = stage({ session: false, answers: { GetAreaList: () => AREAS, QueryGZFPStruct: () => pageOf(estates(1, 3), 1) } });
});

/**
 * With no query sent yet this is undefined despite the cast, so call it after the search has
 * settled.
 */
const lastQuery = () => s.bodies('QueryGZFPStruct').at(-1) as URLSearchParams;
const fields = (b: URLSearchParams) => Object.fromEntries([...b.entries()]);

/**
 * The query goes both to the page context and to the composable's own `open`, which starts the
 * loading; nothing is awaited here.
 */
function open(query: Record<string, string> = {}) {
  const { api, ctx } = inPage(() => useEstateSearch(), '/pages/region/region', query);
  api.open(query);
  return { search: api, ctx };
}

describe('estate query', () => {
  it('goes out without KeyWord when opened without one, with the district area list asked beside it', async () => {
    open();
    await settle();
    // The comparison covers the whole body, so a KeyWord key would fail it even with an empty
    // value.
    expect(fields(lastQuery())).toEqual({
      Rows: '20',
      Page: '1',
      'QueryJson[Type]': '1',
      'QueryJson[AreaId]': '',
      'QueryJson[RoomState]': '1',
    });
    const [areas] = s.bodies('GetAreaList');
    expect([areas?.get('CityCode'), areas?.get('AreaCode')]).toEqual(['310199', '310199']);
  });

  it('sends the keyword of the address decoded, and an empty KeyWord after a search with an empty box', async () => {
    const { search } = open({ keyword: encodeURIComponent('岚川 佳苑') });
    await settle();
    expect(lastQuery().get('QueryJson[KeyWord]')).toBe('岚川 佳苑');
    search.search('');
    await settle();
    // A search with an emptied box still sends the key, unlike an opening without a keyword, which
    // leaves it out.
    expect(lastQuery().has('QueryJson[KeyWord]')).toBe(true);
    expect(lastQuery().get('QueryJson[KeyWord]')).toBe('');
  });

  it('takes a malformed keyword as written instead of failing', async () => {
    // These two bytes are the start of a three-byte UTF-8 character, so decodeURIComponent throws
    // a URIError on them; the raw text has to be sent instead.
    open({ keyword: '%E5%B2' });
    await settle();
    expect(lastQuery().get('QueryJson[KeyWord]')).toBe('%E5%B2');
  });

  it('starts a new search at page 1 showing only its rows, also after scrolling to a later page', async () => {
    // Ids depend on the page asked for: page 1 gives 100 to 119, page 2 gives 200 to 219, page 3
    // gives 300 to 319.
    s.answers.QueryGZFPStruct = (_, b) => pageOf(estates(Number(b.get('Page')) * 100, 20), 3);
    const { search, ctx } = open();
    await settle();
    // Each reach is settled before the next, so that pages 2 and 3 load one after the other and
    // the list grows from 20 to 60 rows.
    fire(ctx.reach);
    await settle();
    fire(ctx.reach);
    await settle();
    expect(search.list.items.value).toHaveLength(60);
    // The new answer has two rows; any of the 60 old ones left behind, or a request for page 4,
    // would show up below.
    s.answers.QueryGZFPStruct = () => pageOf(estates(900, 2), 1);
    search.search('东湖');
    await settle();
    expect(lastQuery().get('Page')).toBe('1');
    expect(search.list.items.value.map((e) => e.propertyid)).toEqual([900, 901]);
  });

  it('drops the answer of a search that a newer one has overtaken', async () => {
    const slow = held<Envelope>();
    const { search } = open();
    await settle();
    // The first search takes the pending promise. The answer is replaced before the second search,
    // which therefore completes while the first is still waiting.
    s.answers.QueryGZFPStruct = () => slow.promise;
    search.search('岚川');
    s.answers.QueryGZFPStruct = () => pageOf(estates(50, 1), 1);
    search.search('东湖');
    await settle();
    // The late answer carries ids 1 to 5. Had it been let in, the list would no longer be just
    // estate 50.
    slow.resolve(pageOf(estates(1, 5), 1));
    await settle();
    expect(search.list.items.value.map((e) => e.propertyid)).toEqual([50]);
  });

  it('shows the Info of a refused page and keeps the rows on screen', async () => {
    const { search } = open();
    await settle();
    s.answers.QueryGZFPStruct = () => ({ StatusCode: 500, Info: '查询失败，请稍后再试' });
    search.search('x');
    await settle();
    expect(s.p.toasts).toContain('查询失败，请稍后再试');
    // The three rows of the opening query stay, since a refusal brings none to replace them with.
    expect(search.list.items.value).toHaveLength(3);
  });
});

describe('area filter', () => {
  it('builds "不限" (active) and the areas from a 200 answer, and stays empty otherwise', async () => {
    const { search } = open();
    await settle();
    expect(search.areas.value.map((a) => [a.text, a.value, a.active])).toEqual([
      ['不限', '', true],
      ['岚川街道', '31019901', false],
      ['云湖新城街道', '31019904', false],
    ]);
    // The stage is the same, so toasts from the openings below add up in one list, which the last
    // check of this test reads.
    s.answers.GetAreaList = () => ({ StatusCode: 500, Info: '错误' });
    const other = open();
    await settle();
    expect(other.search.areas.value).toEqual([]);
    s.answers.GetAreaList = () => 'fail';
    const third = open();
    await settle();
    expect(third.search.areas.value).toEqual([]);
    // A refused area list is silent, in contrast to a refused page of estates, whose Info is
    // shown.
    expect(s.p.toasts.filter((t) => t === '错误')).toEqual([]);
  });

  // Up to four characters stand as they are; a longer name is cut to its first four with "..."
  // added, so 云湖新城街道 becomes 云湖新城... while 岚川街道 is untouched. The entry without a value gets a
  // title of its own rather than its label.
  it.each([
    ['岚川街道', '31019901', '岚川街道'],
    ['云湖新城街道', '31019904', '云湖新城...'],
    ['一二三四五', 'x', '一二三四...'],
    ['不限', '', '全部区域'],
  ])('titles the area %s (value %j) as %s', (label, value, title) => {
    expect(areaTitle({ text: label, value })).toBe(title);
  });

  it('marks only the chosen area, sends its id from page 1, and "不限" sends AreaId empty with the title back', async () => {
    const { search } = open();
    await settle();
    // Index 0 is "不限", so the second area of the answer sits at index 2.
    const yunhu = search.areas.value[2];
    if (!yunhu) throw new Error('no areas');
    search.chooseArea(yunhu);
    await settle();
    expect(search.areas.value.map((a) => a.active)).toEqual([false, false, true]);
    expect([lastQuery().get('QueryJson[AreaId]'), lastQuery().get('Page')]).toEqual(['31019904', '1']);
    expect(search.title.value).toBe('云湖新城...');
    const all = search.areas.value[0];
    if (!all) throw new Error('no areas');
    search.chooseArea(all);
    await settle();
    expect(lastQuery().get('QueryJson[AreaId]')).toBe('');
    expect(search.title.value).toBe('全部区域');
  });
});

describe('estate search page', () => {
  it('lists the rows with their place lines and counts, an empty count as 0, and opens a tapped estate', async () => {
    // The second estate has an empty roomsumcount and no roomcount at all; both have to read 0 in
    // its row.
    s.answers.QueryGZFPStruct = () =>
      pageOf(
        [
          {
            propertyid: 11,
            name: '岚川佳苑',
            regionname: '岚川区',
            townshipname: '岚川街道',
            roomsumcount: 8,
            roomcount: 6,
            mainpic: 'http://h/files\\seed\\estate-11-1.svg',
          },
          {
            propertyid: 15,
            name: '北塘新村',
            regionname: '岚川区',
            townshipname: '北塘镇',
            roomsumcount: '',
            mainpic: '',
          },
        ],
        1,
      );
    const { w } = mountPage(RegionPage, '/pages/region/region');
    await settle();
    const rows = w.findAll('[data-test="estate-row"]');
    expect(rows).toHaveLength(2);
    expect(rows[0]?.text()).toContain('区域：岚川区／岚川街道');
    expect(rows[0]?.text()).toContain('地址：岚川区／岚川街道／岚川佳苑');
    expect(rows[0]?.text()).toContain('共8套房');
    expect(rows[0]?.text()).toContain('剩余6套可租房源');
    // Backslashes in the received address become slashes, while the estate without a mainpic gets
    // the local picture.
    expect(rows[0]?.find('img').attributes('src')).toBe('http://h/files/seed/estate-11-1.svg');
    expect(rows[1]?.text()).toContain('共0套房');
    expect(rows[1]?.text()).toContain('剩余0套可租房源');
    expect(rows[1]?.find('img').attributes('src')).toBe(placeholder);
    // The tapped row's propertyid, 15, becomes the id in the address of the detail page.
    await rows[1]?.trigger('click');
    expect(topEntry()?.url).toBe('/pages/region/info?id=15');
  });

  it('shows "数据为空" and the no-more line when nothing matches, and reloads page 1 on pull-down', async () => {
    s.answers.QueryGZFPStruct = () => pageOf([], 0);
    const { w, ctx } = mountPage(RegionPage, '/pages/region/region');
    await settle();
    expect(w.text()).toContain('数据为空');
    expect(w.find('[data-test="load-more"]').attributes('data-state')).toBe('nomore');
    // Counting first makes the check independent of how many queries the opening took: the
    // pull-down must add exactly one.
    const before = s.bodies('QueryGZFPStruct').length;
    fire(ctx.pull);
    await settle();
    expect(s.bodies('QueryGZFPStruct')).toHaveLength(before + 1);
    expect(lastQuery().get('Page')).toBe('1');
  });

  it('shows the keyword of the address in the search box', async () => {
    const { w } = mountPage(RegionPage, '/pages/region/region', { keyword: encodeURIComponent('东湖') });
    await settle();
    // The box holds the decoded text, not the percent-encoded form that came with the address.
    expect((w.find('input').element as HTMLInputElement).value).toBe('东湖');
  });
});

// A bare row component renders without a page around it.
describe('estate row', () => {
  it('never shows "undefined" for missing fields', () => {
    const w = mount(EstateItem, { props: { estate: {} } });
    expect(w.text()).not.toContain('undefined');
    // With region and township both missing, the separator between them is what remains.
    expect(w.text()).toContain('区域：／');
  });
});
