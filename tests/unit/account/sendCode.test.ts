/*
 * Taps a send-code button built by `useSendCode` and checks its label, countdown, toasts and
 * loading log on an in-memory platform. `setup` makes a new platform and sender for a test and
 * puts a recorder around the answer, so a refused tap shows as an unchanged `sends`. The clock is
 * faked there, and a test moves it by hand to walk through the countdown.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useSendCode, type SendCodeOptions } from '@/features/account/useSendCode';
import type { Envelope } from '@/api';

afterEach(() => vi.useRealTimers());

const texts = { ok: '发送成功!', fail: '发送失败！' };

function setup(o: Partial<SendCodeOptions> & { answer?: () => Promise<Envelope> } = {}) {
  // Promises are not faked, so `await sender.tap()` finishes without moving the clock; the
  // countdown moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const p: MemoryPlatform = createMemoryPlatform();
  setPlatform(p);
  const sends: number[] = [];
  const sender = useSendCode({
    texts,
    ...o,
    // Placed after `...o`, so the recorder wins over a `send` passed in the options.
    send: async () => {
      sends.push(Date.now());
      return o.answer ? o.answer() : { StatusCode: 200 };
    },
  });
  return { p, sends, sender };
}

describe('send-code button', () => {
  it('shows 正在获取验证码 while sending, then counts 60 seconds and refuses taps meanwhile', async () => {
    const { p, sends, sender } = setup();
    expect(sender.label).toBe('获取验证码');
    await sender.tap();
    expect(p.loading[0]).toBe('show:正在获取验证码');
    expect(p.loadingShown).toBe(false);
    expect(p.toasts).toEqual(['发送成功!']);
    expect(sender.counting).toBe(true);
    expect(sender.label).toBe('60秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(sender.label).toBe('59秒后重新获取');
    await sender.tap();
    expect(p.toasts.at(-1)).toBe('倒计时结束后再发送');
    expect(sends).toHaveLength(1);
    // With the earlier 1000 ms this makes 60000 ms, the whole countdown.
    vi.advanceTimersByTime(59000);
    expect(sender.counting).toBe(false);
    expect(sender.label).toBe('重新获取');
    await sender.tap();
    expect(sends).toHaveLength(2);
  });

  it.each([
    [{ StatusCode: 500, Info: '发送太频繁' }, '发送太频繁'],
    [{ StatusCode: 500 }, '发送失败！'],
    [{ StatusCode: 403, Info: '无权' }, '发送失败！'],
  ])('answered %o: toasts %s and still counts down', async (env, toast) => {
    // Info is shown for the 500 answer only: without Info, or with a 403 that has one, the toast
    // falls back to `texts.fail`.
    const { p, sends, sender } = setup({ answer: async () => env });
    await sender.tap();
    expect(p.toasts).toEqual([toast]);
    expect(sender.counting).toBe(true);
    await sender.tap();
    expect(p.toasts.at(-1)).toBe('倒计时结束后再发送');
    expect(sends).toHaveLength(1);
  });

  it('a refused address check or existence check sends nothing and starts no countdown', async () => {
    // The sender reads both variables through closures, so reassigning them changes what the next
    // tap meets.
    let verdict: { send: true } | { send: false; message: string | null } = { send: false, message: '该手机号已注册!' };
    let refusal: string | null = '请输入手机号';
    const { p, sends, sender } = setup({ check: () => refusal, gate: async () => verdict });
    await sender.tap();
    expect(p.toasts).toEqual(['请输入手机号']);
    // The address check comes before the loading notice, hence an empty log.
    expect(p.loading).toEqual([]);
    refusal = null;
    await sender.tap();
    expect(p.toasts.at(-1)).toBe('该手机号已注册!');
    expect(p.loadingShown).toBe(false);
    expect(sender.counting).toBe(false);
    verdict = { send: true };
    await sender.tap();
    expect(sends).toHaveLength(1);
  });

  it('a send without an answer starts no countdown', async () => {
    const { p, sender } = setup({ answer: () => Promise.reject('request:fail timeout') });
    await sender.tap();
    expect(sender.counting).toBe(false);
    expect(p.loadingShown).toBe(false);
    // The request layer has shown the failure itself.
    expect(p.toasts).toEqual([]);
  });

  it('ignores a second tap while the first is still sending', async () => {
    let release: (e: Envelope) => void = () => {};
    const { sends, sender } = setup({ answer: () => new Promise<Envelope>((r) => (release = r)) });
    const first = sender.tap();
    // Lets the first tap reach `send`, which replaces the empty `release`; released sooner,
    // `first` would never settle.
    await flushPromises();
    await sender.tap();
    release({ StatusCode: 200 });
    await first;
    expect(sends).toHaveLength(1);
  });
});
