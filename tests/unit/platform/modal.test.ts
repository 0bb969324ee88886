// The browser's modals: the back answers an open one, and a modal that another takes the place of,
// or that goes with its page, answers as cancelled and gives its back up.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { createWebPlatform } from '@/platform/web';
import type { ModalResult } from '@/platform/types';

vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/image-preview/style', () => ({}));

// Vant keeps one dialog mounted in the document for the whole run.
afterEach(() => closeDialog());

interface Claim {
  close: () => void;
  dismiss?: () => void;
  released: boolean;
}

/** A browser platform whose claims of the back are recorded instead of reaching the history. */
function browser() {
  const p = createWebPlatform();
  const claims: Claim[] = [];
  p.ui.claimBackWith((close, dismiss) => {
    const c: Claim = { close, dismiss, released: false };
    claims.push(c);
    return () => (c.released = true);
  });
  return { p, claims };
}

/** Opens a modal, once it has claimed the back, and hands back what it has answered so far. */
async function open({ p, claims }: ReturnType<typeof browser>, showCancel: boolean, content = '内容') {
  let answer: ModalResult | 'open' = 'open';
  const before = claims.length;
  void p.ui.modal({ content, showCancel }).then((r) => (answer = r));
  await vi.waitFor(() => expect(claims).toHaveLength(before + 1));
  return () => answer;
}

const message = () => document.querySelector('.van-dialog__message')?.textContent;

describe('the browser modal', () => {
  it.each([
    ['with a cancel, as its cancel', true, { confirm: false, cancel: true }],
    ['with only its OK, as its OK', false, { confirm: true, cancel: false }],
  ])('answers the back %s', async (_, showCancel, expected) => {
    const b = browser();
    const answer = await open(b, showCancel);
    b.claims[0]?.close();
    await flushPromises();
    expect(answer()).toEqual(expected);
  });

  it('replaced by another, answers as cancelled and gives its claim up; the new one takes the back', async () => {
    const b = browser();
    const { claims } = b;
    const first = await open(b, false, '支付只支持安卓、苹果客户端');
    const second = await open(b, true, '您是否已支付完成？');
    expect(first()).toEqual({ confirm: false, cancel: true });
    expect(claims.map((c) => c.released)).toEqual([true, false]);
    expect(message()).toBe('您是否已支付完成？');
    claims[1]?.close();
    await flushPromises();
    expect(second()).toEqual({ confirm: false, cancel: true });
  });

  it('gone with its page, answers as cancelled even when it has only its OK', async () => {
    const b = browser();
    const answer = await open(b, false);
    b.claims[0]?.dismiss?.();
    await flushPromises();
    expect(answer()).toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'));
  });
});
