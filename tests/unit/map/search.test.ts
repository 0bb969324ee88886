import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchOverlay from '@/pages/map/subNVue/search.vue';
import { mapStage, settle } from './fixture';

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
    await w.find('input').setValue('岚'.repeat(60));
    await w.find('form').trigger('submit');
    await settle();
    expect(s.keywords()).toEqual(['岚'.repeat(50)]);
  });
});
