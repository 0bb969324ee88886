// The one place on the screen that the loading overlay and the toasts share.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { hideLoading, showLoading, toast } from '@/platform/hud';

/**
 * Reads the visible box as "kind:text", for example "toast:报修成功", or "nothing" while the mask is
 * hidden or not there.
 */
const shown = () => {
  const box = document.querySelector<HTMLElement>('.hud-mask:not([hidden]) .hud-box');
  return box ? `${box.dataset.hud}:${box.textContent}` : 'nothing';
};

beforeEach(() => vi.useFakeTimers());
// Timers still pending have to run out while the clock is fake; otherwise a toast left standing
// could reach into the next test.
afterEach(() => {
  vi.advanceTimersByTime(10_000);
  vi.useRealTimers();
});

describe('a success toast followed by a loading overlay', () => {
  it.each([
    ['a toast marked as a success', { title: '登录成功！', stand: true }],
    ['a toast with the success mark', { title: '报修成功', icon: 'success' as const }],
  ])('%s stands its time, then the overlay shows', (_, opts) => {
    toast(opts);
    showLoading('加载中...', 'request');
    // A success toast stands for 1500 ms: at 1400 it still shows, and 100 ms later the waiting
    // overlay takes its place.
    vi.advanceTimersByTime(1400);
    expect(shown()).toBe(`toast:${opts.title}`);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe('loading:加载中...');
  });

  it('shows no overlay after it when the request ended meanwhile', () => {
    toast({ title: '登录成功！', stand: true });
    showLoading('加载中...', 'request');
    // The request ends while its overlay is still waiting behind the toast, so the wait has to be
    // called off too.
    hideLoading('request');
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe('nothing');
  });

  it('blocks taps at once for an overlay that blocks them, while the toast still shows', () => {
    toast({ title: '登录成功！', stand: true });
    showLoading('正在获取验证码', 'code', true);
    const mask = document.querySelector('.hud-mask');
    // Blocking taps is separate from what is drawn: the mask blocks from the start although the
    // box still holds the toast.
    expect([shown(), mask?.classList.contains('hud-block')]).toEqual(['toast:登录成功！', true]);
    hideLoading('code');
    expect(mask?.classList.contains('hud-block')).toBe(false);
  });

  it('leaves a plain toast to the overlay at once, as before', () => {
    toast('请输入验证码！');
    showLoading('加载中...', 'request');
    expect(shown()).toBe('loading:加载中...');
  });

  it('gives way to a failure toast, which the overlay that waited does not cover', () => {
    toast({ title: '登录成功！', stand: true });
    showLoading('加载中...', 'request');
    toast('网络连接失败，请检查网络');
    expect(shown()).toBe('toast:网络连接失败，请检查网络');
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe('nothing');
  });
});
