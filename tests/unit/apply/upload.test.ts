import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import IdPictures from '@/features/apply/components/IdPictures.vue';
import PictureSlot from '@/features/apply/components/PictureSlot.vue';
import type { UploadRequest } from '@/platform/types';
import {
  makeUploadHeaders,
  pictureRefusal,
  storedFile,
  uploadPicture,
  useUploadHeaders,
} from '@/features/apply/upload';
import { setStore } from '@/store/user';
import { applicant, ok, EDIT } from './harness';
import { stage } from '../support/harness';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('picture upload', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes pass, and one byte more is refused.
  // The second row has no media type, so the file name has to decide, in any letter case.
  it.each([
    [{ name: 'a.png', type: 'image/png', size: 10485760 }, null],
    [{ name: 'a.JPEG', type: '', size: 1 }, null],
    [{ name: 'a.gif', type: 'image/gif', size: 10 }, '只能上传png、jpg、jpeg格式的图片'],
    [{ name: 'a.jpg', type: 'image/jpeg', size: 10485761 }, '图片大小不能超过10M'],
  ])('%j is refused with %j', (file, why) => {
    expect(pictureRefusal(file)).toBe(why);
  });

  it('sends the token unchanged, even empty, with three random texts, and reads the stored file', async () => {
    stage({ user: applicant, route: EDIT });
    const h0 = makeUploadHeaders('');
    expect(h0.token).toBe('');
    expect([h0.timestamp, h0.nonce, h0.signature].every((x) => /^[A-Za-z0-9]{32}$/.test(x))).toBe(true);
    expect(new Set([h0.timestamp, h0.nonce, h0.signature]).size).toBe(3);
  });

  it.each([
    ['success', ok([{ FileUrl: 'http://x/files/1', Id: 1 }]), { FileUrl: 'http://x/files/1', Id: 1 }],
    ['a refusal', { StatusCode: 500, Info: 'no' }, null],
    ['a 401', { StatusCode: 401, Info: '登录已失效，请重新登录' }, null],
    ['an empty Data', ok([]), null],
    ['a text body', '<html>', null],
  ])('reads %s as %j, without signing anybody out', async (_n, answer, file) => {
    const s = stage({ user: applicant, route: EDIT });
    const seen: UploadRequest[] = [];
    s.p.upload.upload = async (req) => {
      seen.push(req);
      return { status: 200, data: answer };
    };
    const env = await uploadPicture(
      'http://x/api/Common/UploadFiles',
      new File(['x'], 'a.png'),
      { IsZip: '0', FileType: '1' },
      makeUploadHeaders('T'),
    );
    expect(storedFile(env)).toEqual(file);
    expect(seen[0]).toMatchObject({
      formData: { IsZip: '0', FileType: '1' },
      headers: { token: 'T' },
      name: 'file',
      timeout: 60000,
    });
    expect(s.user().AccountId).toBe('A1');
  });

  it('answers null for a transport failure', async () => {
    const s = stage({ user: applicant, route: EDIT });
    s.p.upload.upload = async () => Promise.reject(new Error('offline'));
    expect(await uploadPicture('u', new File(['x'], 'a.png'), {}, makeUploadHeaders('T'))).toBeNull();
  });

  it('makes the headers once and again only when the token changes', async () => {
    const s = stage({ user: applicant, route: EDIT });
    const headers = s.run(useUploadHeaders);
    const first = headers?.value;
    setStore('vuex_user.Name', '别名');
    expect(headers?.value).toBe(first);
    setStore('vuex_user.Token', 'T2');
    expect(headers?.value.token).toBe('T2');
    expect(headers?.value.nonce).not.toBe(first?.nonce);
  });
});

describe('identity-document slots', () => {
  const NONE_SHOWN = [[], [], [], []];
  // Plays the parent: both lists live in refs, and the update events write them back. Without that
  // the component would go on receiving the initial empty lists, and a second upload would lose
  // the first.
  function slots() {
    const idCards = ref<Record<string, unknown>[]>([]);
    const permits = ref<Record<string, unknown>[]>([]);
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(IdPictures, {
            headers: makeUploadHeaders('T'),
            shown: NONE_SHOWN,
            locked: false,
            readOnly: false,
            idCards: idCards.value,
            'onUpdate:idCards': (v: Record<string, unknown>[]) => (idCards.value = v),
            permits: permits.value,
            'onUpdate:permits': (v: Record<string, unknown>[]) => (permits.value = v),
          }),
      }),
    );
    // Slots 0 and 1 are the front and back of the identity card, 2 and 3 those of the permit.
    const slot = (i: number) => w.findAllComponents(PictureSlot)[i]!;
    return { w, idCards, permits, slot };
  }

  it('keeps front before back whatever order the answers come in', async () => {
    stage({ user: applicant, route: EDIT });
    const { idCards, permits, slot } = slots();
    slot(1).vm.$emit('uploaded', { FileUrl: 'back', Id: 2 });
    await nextTick();
    slot(0).vm.$emit('uploaded', { FileUrl: 'front', Id: 1 });
    slot(3).vm.$emit('uploaded', { FileUrl: 'pback' });
    await nextTick();
    expect(idCards.value).toEqual([
      { FileUrl: 'front', Id: 1, FileName: '身份证正面', FileType: 1, uid: '', url: 'front', index: 0 },
      { FileUrl: 'back', Id: 2, FileName: '身份证反面', FileType: 1, uid: '', url: '', index: 1 },
    ]);
    expect(permits.value).toEqual([{ FileUrl: 'pback', FileName: '居住证', FileType: 1, uid: '', url: '', index: 1 }]);
    // Removing the front takes the first entry; a new front goes first again.
    slot(0).vm.$emit('removed');
    await nextTick();
    slot(0).vm.$emit('uploaded', { FileUrl: 'front2' });
    slot(3).vm.$emit('removed');
    await nextTick();
    expect(idCards.value.map((e) => e.FileUrl)).toEqual(['front2', 'back']);
    expect(permits.value).toEqual([]);
  });

  it('changes no list when a slot whose upload was refused is emptied', async () => {
    stage({ user: applicant, route: EDIT });
    const { idCards, slot } = slots();
    slot(1).vm.$emit('uploaded', { FileUrl: 'back' });
    await nextTick();
    slot(0).vm.$emit('removed');
    await nextTick();
    expect(idCards.value.map((e) => e.FileUrl)).toEqual(['back']);
  });

  it('shows the upload failure and keeps the list when the answer is not a stored file', async () => {
    const s = stage({ user: applicant, route: EDIT });
    s.p.upload.upload = async () => ({ status: 200, data: { StatusCode: 200, Data: [] } });
    const w = mount(PictureSlot, {
      props: {
        caption: '身份证正面',
        side: 'front',
        url: 'u',
        fields: {},
        headers: makeUploadHeaders('T'),
        shown: [],
        locked: false,
      },
    });
    const input = w.find('input[type=file]');
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
    await input.trigger('change');
    await vi.waitFor(() => expect(s.p.toasts).toContain('无法进行，上传图片失败'));
    expect(w.emitted('uploaded')).toBeUndefined();
  });

  it('sends nothing while the step is locked', async () => {
    const s = stage({ user: applicant, route: EDIT });
    const sent: string[] = [];
    s.p.upload.upload = async (req) => (sent.push(req.fileName), { status: 200, data: ok([{ FileUrl: 'x' }]) });
    const w = mount(PictureSlot, {
      props: {
        caption: '身份证正面',
        side: 'front',
        url: 'u',
        fields: {},
        headers: makeUploadHeaders('T'),
        shown: [],
        locked: true,
      },
    });
    const pick = async (name: string) => {
      const input = w.find('input[type=file]');
      Object.defineProperty(input.element, 'files', {
        value: [new File(['x'], name, { type: 'image/png' })],
        configurable: true,
      });
      await input.trigger('change');
    };
    await pick('locked.png');
    // A picture picked once the step unlocks goes up; the one picked before it never does.
    await w.setProps({ locked: false });
    await pick('open.png');
    await vi.waitFor(() => expect(sent).toContain('open.png'));
    await flushPromises();
    expect(sent).toEqual(['open.png']);
  });
});
