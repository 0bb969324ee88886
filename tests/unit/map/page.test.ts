/*
 * Mounts the map page with an overlay registry built from the page's own route entry, then checks
 * the layout set up on mounting and the callout text before and after the statistics answer.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import MapPage from '@/pages/map/map.vue';
import { findPage } from '@/routes';
import { createOverlayRegistry, OVERLAYS } from '@/shell/overlays';
import { mapStage, ok, settle } from './fixture';

function open() {
  const registry = createOverlayRegistry(findPage('/pages/map/map')?.overlays ?? []);
  const w = mount(MapPage, { attachTo: document.body, global: { provide: { [OVERLAYS as symbol]: registry } } });
  const callout = () => w.find('[data-test=map]').attributes('data-callout');
  return { w, registry, callout };
}

describe('map page', () => {
  it('sizes the map to the window, brings up both overlays with the list on the bottom edge, and asks once', async () => {
    const s = mapStage();
    const { w, registry } = open();
    expect(registry.state.search?.visible).toBe(true);
    expect(registry.state.list?.visible).toBe(true);
    expect(registry.styleOf('list')).toMatchObject({ left: 'calc(0 * var(--rpx))', bottom: 'calc(0 * var(--rpx))' });
    expect(registry.styleOf('search')).toMatchObject({
      top: 'calc(150 * var(--rpx))',
      height: 'calc(140 * var(--rpx))',
    });
    // The window is 390 wide and 844 high; with 750 rpx to the width, the height is 844 * 750 /
    // 390, about 1623.08 rpx.
    expect(w.find('[data-test=map]').attributes('style')).toContain(`height: calc(${(844 * 750) / 390} * var(--rpx))`);
    await settle();
    expect(s.keywords()).toEqual(['']);
  });

  it.each([
    ['a 200 answer', ok(), '上海市岚川区 4 套'],
    ['a 200 answer with no rooms', ok([{ Id: 'A', Parentid: '0', Name: '岚川街道' }]), '上海市岚川区'],
    ['a refusal', { StatusCode: 500, Info: '系统繁忙' }, '上海市岚川区'],
    ['a transport failure', 'fail', '上海市岚川区'],
  ])('after %s the callout reads %s', async (_, answer, text) => {
    const s = mapStage(answer);
    const { callout } = open();
    // Until the answer arrives the callout is the plain district name. The count is appended when
    // a 200 answer holds rooms, 4 in the fixture; failures leave the text alone and raise no
    // toast.
    expect(callout()).toBe('上海市岚川区');
    await settle();
    expect(callout()).toBe(text);
    expect(s.p.toasts).toEqual([]);
  });
});
