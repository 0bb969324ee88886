/*
 * Mounts the list overlay alone against the fixture's canned statistics and drives it by clicks,
 * reading back counts, breadcrumb, rows, recorded navigation points and sent keywords. The overlay
 * moves between three levels: areas, the estates of an area, the rooms of an estate. Going down,
 * and back up to the estates, uses the data already loaded, while returning to the areas asks
 * again. Each test calls mapStage before open, because the overlay sends its first request on
 * mounting and needs the platform in place by then.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ListOverlay from '@/pages/map/subNVue/list.vue';
import { topEntry } from '@/shell/navigation';
import placeholder from '@/static/imgs/list02.svg';
import { LST, mapStage, ok, settle } from './fixture';

/**
 * The readers are functions that search the DOM again on each call, so they stay valid after a
 * level change replaces the rows. tap matches the exact name and throws on a missing row, so a
 * wrong name cannot pass as a click that did nothing. navi does not settle, since the stage
 * records the point directly.
 */
async function open() {
  const w = mount(ListOverlay, { attachTo: document.body });
  await settle();
  const count = () => w.find('[data-test=count]').text();
  const path = () => w.find('[data-test=path]').text();
  const rows = () => w.findAll('.map-count-name').map((r) => r.text());
  const tap = async (name: string) => {
    const row = w.findAll('.map-count-row').find((r) => r.find('.map-count-name').text() === name);
    if (!row) throw new Error(`no row ${name}`);
    await row.trigger('click');
    await settle();
  };
  const back = async () => {
    await w.find('.map-list-back').trigger('click');
    await settle();
  };
  const navi = async (sel = '.map-list-title') => {
    await w.find(sel).trigger('click');
  };
  return { w, count, path, rows, tap, back, navi };
}

const centre = { latitude: 31.104826, longitude: 121.318592, name: '上海市', address: '上海市岚川区' };

describe('map list overlay', () => {
  it('loads on its own with an empty keyword and lists the named areas with their rooms', async () => {
    const s = mapStage();
    const { w, count, path, rows } = await open();
    expect(s.keywords()).toEqual(['']);
    // The 6 is the answer's AreaCount, not the number of rows. The 4 includes the room under the
    // nameless area, which has no row, so the figures in the rows add up to 3.
    expect(count()).toBe('为您找到6个区域，共4套房源');
    expect(path()).toBe('');
    expect(rows()).toEqual(['岚川街道', '东湖镇']);
    expect(w.findAll('.map-count-num').map((n) => n.text())).toEqual(['3套', '0套']);
    expect(w.find('.map-list-back').exists()).toBe(false);
  });

  it('drills down to an estate’s rooms with their labels and comes back one level at a time', async () => {
    const s = mapStage();
    const { w, count, path, rows, tap, back } = await open();
    await tap('岚川街道');
    expect([count(), path(), rows()]).toEqual(['为您找到2个小区，共3套房源', '岚川街道', ['岚川佳苑', '岚川馨苑']]);
    await tap('岚川佳苑');
    expect([count(), path()]).toEqual(['共2套房源', '岚川街道/岚川佳苑']);
    const room = (i: number, sel: string) => w.findAll('.map-room-row')[i]?.find(sel);
    // One room gives its Parentid as '11' and the other as 11, while the estate's Id is the number
    // 11; both must land under it.
    expect(w.findAll('.map-room-all').map((r) => r.text())).toEqual(['岚川佳苑1号楼0302室', '岚川佳苑1号楼0405室']);
    // HousetypeName 2 has a label, while 9 is outside the table and falls back to 未知户型.
    expect(w.findAll('.map-room-type').map((r) => r.text())).toEqual(['一室一厅', '未知户型']);
    expect(w.findAll('.map-room-rent').map((r) => r.text())).toEqual(['1850元/月', '1450元/月']);
    expect(room(0, '.map-room-name')?.text()).toBe('1号楼0302');
    // Backslashes in MainPic come out as slashes, and an empty MainPic gives the placeholder.
    expect(room(0, 'img')?.attributes('src')).toBe('http://h/files/seed/2001.svg');
    expect(room(1, 'img')?.attributes('src')).toBe(placeholder);

    await back();
    expect([count(), path(), rows()]).toEqual(['为您找到2个小区，共3套房源', '岚川街道', ['岚川佳苑', '岚川馨苑']]);
    // Still just the request from mounting. The next step back, to the areas, sends the second
    // one.
    expect(s.p.requests).toHaveLength(1);
    await back();
    expect([count(), path(), rows()]).toEqual(['为您找到6个区域，共4套房源', '', ['岚川街道', '东湖镇']]);
    expect(s.p.requests).toHaveLength(2);
  });

  it('opens an area whose estates have no rooms as an empty level', async () => {
    mapStage();
    const { count, rows, tap } = await open();
    await tap('东湖镇');
    // 东湖镇 does have estate 13, but an estate without rooms is neither listed nor counted.
    expect([count(), rows()]).toEqual(['为您找到0个小区，共0套房源', []]);
  });

  it('navigates to the district until an estate is opened, then to the estate, also back at the estate level', async () => {
    const s = mapStage();
    const { tap, back, navi } = await open();
    await navi();
    await tap('岚川街道');
    await navi('[data-test=count]');
    await tap('岚川佳苑');
    await navi('[data-test=path]');
    await back();
    await navi();
    await back();
    await navi();
    const estate = { latitude: 31.105, longitude: 121.32, name: '上海市', address: '岚川佳苑' };
    // Opening an area does not move the target. An opened estate stays the target one level up,
    // and the successful reload on returning to the areas resets it to the district.
    expect(s.points).toEqual([centre, centre, estate, estate, centre]);
  });

  it('sends 0 for an estate position that is missing and the number for one sent as text', async () => {
    const s = mapStage();
    const { tap, back, navi } = await open();
    await tap('岚川街道');
    await tap('岚川馨苑');
    await navi();
    await back();
    await back();
    await tap('东湖镇');
    // Estate 12 has neither LNG nor LAT, so both coordinates must become 0 rather than undefined
    // or NaN.
    expect(s.points).toEqual([{ latitude: 0, longitude: 0, name: '上海市', address: '岚川馨苑' }]);
  });

  it('navigates to the district before the first answer arrives', async () => {
    const s = mapStage();
    // A promise that never settles keeps the first request pending for the whole test.
    s.p.answer = () => new Promise(() => {});
    const { navi } = await open();
    await navi();
    expect(s.points).toEqual([centre]);
  });

  it('after a failed reload stays at the area level with 0 rooms, the last areas and the estate as target', async () => {
    const s = mapStage(ok(), { StatusCode: 500, Info: '系统繁忙' });
    const { w, count, path, rows, tap, back, navi } = await open();
    await tap('岚川街道');
    await tap('岚川佳苑');
    await back();
    await back();
    // The area count and rows survive from the first answer, but the room total drops to 0. The
    // estate also remains the target, unlike after a reload that succeeds.
    expect([count(), path(), rows()]).toEqual(['为您找到6个区域，共0套房源', '', ['岚川街道', '东湖镇']]);
    await navi();
    expect(s.points[0]?.address).toBe('岚川佳苑');
    expect(s.p.toasts).toEqual([]);
    expect(w.find('[data-test=load-failed]').exists()).toBe(true);
  });

  it.each([
    ['gets no answer', 'fail'],
    ['is refused', { StatusCode: 500, Info: '系统繁忙' }],
  ])('shows 0 areas, no rows and the retry line when the first request %s; a tap asks again', async (_, first) => {
    const s = mapStage(first, ok());
    const { w, count, rows } = await open();
    expect([count(), rows()]).toEqual(['为您找到0个区域，共0套房源', []]);
    expect(w.find('[data-test=load-failed]').text()).toBe('加载失败，点击重试');
    await w.get('[data-test=load-failed]').trigger('click');
    await settle();
    expect(s.keywords()).toEqual(['', '']);
    expect([count(), rows()]).toEqual(['为您找到6个区域，共4套房源', ['岚川街道', '东湖镇']]);
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('takes only the answer of the last retry, whatever order the answers come in', async () => {
    const s = mapStage('fail');
    const { w, count } = await open();
    const answers: ((env: unknown) => void)[] = [];
    s.p.answer = () => new Promise((resolve) => answers.push((data) => resolve({ status: 200, data })));
    await w.get('[data-test=load-failed]').trigger('click');
    await w.get('[data-test=load-failed]').trigger('click');
    // The second retry is answered first and sets 2 areas. The first retry's refusal comes
    // afterwards and must neither replace that nor bring the retry line back.
    answers[1]?.(ok(LST, 2));
    await settle();
    answers[0]?.({ StatusCode: 500, Info: '系统繁忙' });
    await settle();
    expect(count()).toBe('为您找到2个区域，共4套房源');
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('opens the room’s detail with its id and keeps its own state', async () => {
    mapStage();
    const { w, path, tap } = await open();
    await tap('岚川街道');
    await tap('岚川佳苑');
    await w.find('.map-room-row').trigger('click');
    expect(topEntry()?.url).toBe('/pages/house/info?id=2001');
    expect(path()).toBe('岚川街道/岚川佳苑');
  });

  it('shows the server’s texts as text', async () => {
    const evil = '<img src=x onerror="window.hacked=1">';
    mapStage(ok([{ Id: 'A', Parentid: '0', Name: evil }, ...LST.slice(1)]));
    const { w, rows } = await open();
    expect(rows()[0]).toBe(evil);
    expect(w.find('.map-count-name img').exists()).toBe(false);
  });
});
