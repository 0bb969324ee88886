// @vitest-environment node
// Uploaded pictures: taken only when their bytes are a picture, and kept within a quota per account.
import { describe, expect, it } from 'vitest';
import { JPEG, PNG, startStandIn, WANG, ZHANG } from './standIn';

/**
 * Markup with a script in it: no picture, whatever name or type is sent along with it.
 */
const PAGE = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
/**
 * A refused upload may carry no Data, which gives an empty string here instead of a thrown error.
 */
const urlOf = (answer: { Data: unknown }): string => (answer.Data as { FileUrl: string }[] | null)?.[0]?.FileUrl ?? '';

describe('what an upload is', () => {
  // Each row gives the file sent, then the content type and extension expected back. Both follow
  // the bytes, so a JPEG named card.png comes back as .jpg; undefined marks a file that must be
  // refused.
  it.each([
    ['a PNG', { bytes: PNG, name: 'card.png', type: 'image/png' }, 'image/png', '.png'],
    ['a JPEG', { bytes: JPEG, name: 'card.jpeg', type: 'image/jpeg' }, 'image/jpeg', '.jpg'],
    ['a PNG named and declared as text', { bytes: PNG, name: 'notes.txt', type: 'text/plain' }, 'image/png', '.png'],
    ['a JPEG named .png', { bytes: JPEG, name: 'card.png', type: 'image/png' }, 'image/jpeg', '.jpg'],
    ['a page named page.png', { bytes: PAGE, name: 'page.png', type: 'image/png' }, undefined, undefined],
    ['a page declared as a JPEG', { bytes: PAGE, name: 'photo', type: 'image/jpeg' }, undefined, undefined],
    ['the first PNG byte alone', { bytes: PNG.subarray(0, 1), name: 'a.png' }, undefined, undefined],
  ])('%s', async (_name, file, servedAs, ext) => {
    const { upload, tokenOf } = await startStandIn();
    const answer = await upload(await tokenOf(ZHANG), file);
    if (servedAs === undefined) {
      expect(answer).toMatchObject({ StatusCode: 500, Info: '只能上传jpg/png格式的图片' });
      return;
    }
    expect(answer.StatusCode).toBe(200);
    expect((answer.Data as { FileExt: string }[])[0]?.FileExt).toBe(ext);
    const url = urlOf(answer);
    expect(url.endsWith(ext ?? '')).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe(servedAs);
    // The picture has to come back byte for byte, not just with the right type.
    expect(Buffer.from(await served.arrayBuffer()).equals(file.bytes)).toBe(true);
  });
});

describe('the quota of an account', () => {
  // Both limits leave room for two pictures: one counts them, the other allows twice the length of
  // the PNG.
  it.each([
    ['by count', { accountUploads: 2 }],
    ['by size', { accountUploadBytes: 2 * PNG.length }],
  ])('past it %s, the uploader’s own oldest picture goes, not another member’s', async (_name, limits) => {
    // Six pictures are sent in all, below the `uploads` value of 10, so the account limit is the
    // one that is reached.
    const { upload, tokenOf } = await startStandIn({ limits: { uploads: 10, ...limits } });
    const [zhang, wang] = [await tokenOf(ZHANG), await tokenOf(WANG)];
    // Uploaded first, this is the oldest picture of all; dropping by age without regard to the
    // owner would take it before the others.
    const wangs = urlOf(await upload(wang));
    const zhangs: string[] = [];
    // Waiting for each upload in turn fixes their ages. With room for two, the first three of five
    // are gone and answer 404.
    for (let i = 0; i < 5; i += 1) zhangs.push(urlOf(await upload(zhang)));
    const status = async (url: string): Promise<number> => (await fetch(url)).status;
    expect(await Promise.all(zhangs.map(status))).toEqual([404, 404, 404, 200, 200]);
    expect(await status(wangs)).toBe(200);
  });
});
