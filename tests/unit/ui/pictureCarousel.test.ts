// The carousel of the room and estate pages: a picture that cannot be loaded gives way to the page's
// local picture, once, and a record without pictures shows that picture from the start.
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import PictureCarousel from '@/ui/PictureCarousel.vue';
import roomPlaceholder from '@/static/imgs/room-placeholder.svg';
import estatePlaceholder from '@/static/imgs/info01.svg';

// Vitest hoists these mocks above the imports, so the style modules are already replaced by empty
// ones when the carousel loads.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));

/**
 * Addresses in document order, for each img the carousel draws.
 */
const srcs = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'));

describe('picture carousel', () => {
  it.each([
    ['room', roomPlaceholder],
    ['estate', estatePlaceholder],
  ])('on the %s page a picture that fails shows the local picture, once', async (_page, fallback) => {
    const w = mount(PictureCarousel, { props: { pictures: ['/up/a.jpg', '/up/b.jpg'], name: '一号楼', fallback } });
    await flushPromises();
    const first = w.find('img');
    await first.trigger('error');
    expect(first.attributes('src')).toBe(fallback);
    // The second error stands for the local picture failing too. The address must stay as it is;
    // setting it again on each error could go round endlessly.
    await first.trigger('error');
    expect(first.attributes('src')).toBe(fallback);
    // The fallback applies per picture, so the second one keeps its own address.
    expect(srcs(w)).toContain('/up/b.jpg');
    w.unmount();
  });

  it('shows the local picture, 1/1, for a record without pictures, and reports ready only for its own', async () => {
    const w = mount(PictureCarousel, { props: { pictures: [], name: '一号楼', fallback: roomPlaceholder } });
    await flushPromises();
    expect(srcs(w)).toEqual([roomPlaceholder]);
    expect(w.find('[data-test="pic-index"]').text()).toBe('1/1');
    await w.find('img').trigger('load');
    expect(w.emitted('ready')).toBeUndefined();
    await w.setProps({ pictures: ['/up/a.jpg'] });
    await flushPromises();
    await w.find('img').trigger('error');
    expect(w.emitted('ready')).toHaveLength(1);
    w.unmount();
  });
});
