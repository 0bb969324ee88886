/*
 * Mounts the search overlay alone and submits its form, checking the keywords sent and the rooms
 * listed below the bar. Unlike the list, this overlay sends nothing until a search is submitted.
 * The result block appears with a successful answer, even one without rooms, and goes away when a
 * search fails.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchOverlay from '@/pages/map/subNVue/search.vue';
import { topEntry } from '@/shell/navigation';
import { LST, mapStage, ok, settle } from './fixture';

describe('map search overlay', () => {
  it('sends nothing on load and the typed text, or an empty one, on each search', async () => {
    const s = mapStage();
    const w = mount(SearchOverlay, { attachTo: document.body });
    await settle();
    expect(s.p.requests).toEqual([]);
    const input = w.find('input');
    expect(input.attributes('placeholder')).toBe('岚居');
    expect(input.attributes('maxlength')).toBe('50');
    await w.find('form').trigger('submit');
    await input.setValue('东湖');
    await w.find('form').trigger('submit');
    await settle();
    expect(s.keywords()).toEqual(['', '东湖']);
    expect(s.p.loading[0]).toBe('show:加载中...');
  });

  it('never sends more than 50 characters', async () => {
    const s = mapStage();
    const w = mount(SearchOverlay, { attachTo: document.body });
    // setValue writes the value from script, which maxlength does not limit, so the cut from 60 to
    // 50 characters has to come from code and not from the attribute.
    await w.find('input').setValue('岚'.repeat(60));
    await w.find('form').trigger('submit');
    await settle();
    expect(s.keywords()).toEqual(['岚'.repeat(50)]);
  });

  it('shows the rooms the search found below the bar; a tap opens the room, as in the list', async () => {
    // One answer per search below, in order: four rooms, no rooms, a transport failure.
    mapStage(ok(), ok([]), 'fail');
    const w = mount(SearchOverlay, { attachTo: document.body });
    const search = async (text: string) => {
      await w.find('input').setValue(text);
      await w.find('form').trigger('submit');
      await settle();
    };
    expect(w.find('[data-test="matches"]').exists()).toBe(false);
    await search('岚川');
    const rows = w.findAll('[data-test="matches"] .map-room-row');
    // Rooms of different estates form one flat list in the answer's order, including the room
    // whose area has no name.
    expect(rows.map((r) => r.find('.map-room-all').text())).toEqual([
      '岚川佳苑1号楼0302室',
      '岚川佳苑1号楼0405室',
      '岚川馨苑1号楼0301室',
      '无名小区A栋0101室',
    ]);
    expect(w.find('[data-test="matches"]').text()).toContain('共4套房源');
    await rows[0]?.trigger('click');
    expect(topEntry()?.url).toBe('/pages/house/info?id=2001');

    await search('没有的');
    expect(w.find('[data-test="matches"]').text()).toContain('未找到相关房源');
    await search('断网');
    expect(w.find('[data-test="matches"]').exists()).toBe(false);
  });

  it('shows the last search asked, whatever order the answers come in', async () => {
    const s = mapStage();
    const answers: ((env: unknown) => void)[] = [];
    s.p.answer = () => new Promise((resolve) => answers.push((data) => resolve({ status: 200, data })));
    const w = mount(SearchOverlay, { attachTo: document.body });
    // Nothing settles the answers between the two searches, so both requests are pending when the
    // answers are released below.
    for (const text of ['岚川', '岚川佳苑']) {
      await w.find('input').setValue(text);
      await w.find('form').trigger('submit');
    }
    const found = () => w.findAll('[data-test="matches"] .map-room-all').map((r) => r.text());
    // The later search is answered first, with two rooms. The earlier one then brings all four,
    // which must not replace them.
    answers[1]?.(ok(LST.filter((n) => n.Id !== 2040 && n.Id !== 2050)));
    await settle();
    expect(found()).toEqual(['岚川佳苑1号楼0302室', '岚川佳苑1号楼0405室']);
    answers[0]?.(ok());
    await settle();
    expect(found()).toEqual(['岚川佳苑1号楼0302室', '岚川佳苑1号楼0405室']);
  });
});
