// The wrappers that claim the browser's back: an uploader's pictures open in our own preview, and a
// dialog whose confirm is busy neither closes on the back nor on its cancel until its answer is in.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { UploaderFileListItem } from 'vant';
import { CLAIM_BACK } from '@/lib/backClaim';
import PageDialog from '@/ui/PageDialog.vue';
import PageUploader from '@/ui/PageUploader.vue';
import PicturePreview from '@/ui/PicturePreview.vue';

// Vitest hoists these mocks above the imports, so the wrappers load with empty modules in place of
// the kit's style entries.
vi.mock('vant/es/uploader/style/index', () => ({}));
vi.mock('vant/es/image-preview/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));

// Both tests mount into document.body and query the whole document, so anything left there would
// be counted by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the uploader', () => {
  it('opens the tapped picture among the others in the picture preview, not the kit’s own', async () => {
    // One picture already has an address, the other is a fresh file that has only its data URL;
    // the preview must list both, in this order.
    const files: UploaderFileListItem[] = [
      { url: '/up/saved.jpg', isImage: true },
      { file: new File(['x'], 'new.png', { type: 'image/png' }), content: 'data:image/png;base64,eA==' },
    ];
    const w = mount(PageUploader, { props: { modelValue: files }, attachTo: document.body });
    const preview = w.findComponent(PicturePreview);
    expect(preview.props('show')).toBe(false);
    await w.findAll('.van-uploader__preview-image').at(1)?.trigger('click');
    await flushPromises();
    expect([preview.props('show'), preview.props('images'), preview.props('start')]).toEqual([
      true,
      ['/up/saved.jpg', 'data:image/png;base64,eA=='],
      1,
    ]);
    // A second match would mean the kit's own preview had opened as well.
    expect(document.querySelectorAll('.van-image-preview')).toHaveLength(1);
  });
});

describe('a dialog whose confirm is busy', () => {
  it('keeps the back and its cancel waiting, and closes with the answer', async () => {
    // Does nothing until beforeClose runs for 'confirm' and puts the promise's resolver here; the
    // dialog then stays busy until the test calls it.
    let answer: (ok: boolean) => void = () => {};
    const beforeClose = vi.fn((action: string) =>
      action === 'confirm' ? new Promise<boolean>((r) => (answer = r)) : true,
    );
    // Collects the close callback of each claim. The release function handed back does nothing, so
    // the length counts claims made, not claims still held.
    const backs: (() => void)[] = [];
    const w = mount(PageDialog, {
      props: {
        show: true,
        showCancelButton: true,
        beforeClose,
        'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
      },
      global: { provide: { [CLAIM_BACK as symbol]: (close: () => void) => (backs.push(close), () => {}) } },
      attachTo: document.body,
    });
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click();
    await flushPromises();

    // Plays the browser's back by running the newest claim.
    backs.at(-1)?.();
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click();
    await flushPromises();
    expect(w.props('show')).toBe(true);
    expect(backs).toHaveLength(2); // the back was taken, and the open dialog claims the next one
    // While the confirm waits, neither the back nor the cancel may ask beforeClose, which would
    // answer them true at once.
    expect(beforeClose.mock.calls.map(([a]) => a)).toEqual(['confirm']);

    answer(true);
    await flushPromises();
    expect(w.props('show')).toBe(false);
  });
});
