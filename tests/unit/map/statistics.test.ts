/*
 * Exercises requestStatistics through a stage that supplies the server's answer and records
 * requests, overlay calls and toasts. The stage has to be set up before the request, even where
 * its return value goes unused. The promise resolves to true after a 200 answer and to false after
 * a failure, and the callback receives the statistics only in the first case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { requestStatistics } from '@/features/map/statistics';
import { endpoints } from '@/api/endpoints';
import { mapStage, ok, settle } from './fixture';

afterEach(() => {
  vi.useRealTimers();
});

describe('statistics request', () => {
  it('posts the keyword as JSON to the full address with only the JSON content type', async () => {
    const s = mapStage();
    const take = vi.fn();
    expect(await requestStatistics('东湖', take)).toBe(true);
    const [req] = s.p.requests;
    expect(req?.url).toBe(endpoints.getVillageMap);
    expect(req?.url).toMatch(/^https?:\/\/[^/]+\/api\/PStruct\/GetStatistics$/);
    expect(req?.headers).toEqual({ 'Content-Type': 'application/json' });
    // The body is compared as a string, so the key order and the two empty fields are fixed as
    // well.
    expect(req?.body).toBe('{"HouseTypeName":"","Rental":"","keyword":"东湖"}');
    expect(req?.timeout).toBe(60000);
    expect(take).toHaveBeenCalledWith({ Lst: ok().Data.Lst, AreaCount: 6 });
  });

  it('hides the loading overlay 500 ms after a 200 answer has been taken in', async () => {
    vi.useFakeTimers();
    const s = mapStage(ok([], '3'));
    const seen: string[] = [];
    // The overlay log is copied inside the callback, which proves that nothing had been hidden
    // when the data was handed over.
    await requestStatistics('', (st) => seen.push(`${s.p.loading.join(',')}|${st.AreaCount}`));
    expect(seen).toEqual(['show:加载中...|3']);
    vi.advanceTimersByTime(499);
    expect(s.p.loadingShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.p.loadingShown).toBe(false);
  });

  it.each([
    ['a refusal', { StatusCode: 500, Info: '系统繁忙' }],
    ['a 401', { StatusCode: '401', Info: '登录已失效' }],
    ['a text body', '<html>Bad Gateway</html>'],
    ['an empty body', ''],
    ['a transport failure', 'fail'],
  ])('after %s it hides the overlay at once, shows no message and takes nothing', async (_, answer) => {
    const s = mapStage(answer);
    const take = vi.fn();
    expect(await requestStatistics('', take)).toBe(false);
    await settle();
    expect(take).not.toHaveBeenCalled();
    expect(s.p.loading).toEqual(['show:加载中...', 'hide']);
    expect(s.p.toasts).toEqual([]);
  });

  it('takes a 200 answer without a node list as an empty one', async () => {
    mapStage({ StatusCode: 200, Data: null });
    const take = vi.fn();
    await requestStatistics('', take);
    // A null Data must not throw: the list stays undefined and the count falls back to 0.
    expect(take).toHaveBeenCalledWith({ Lst: undefined, AreaCount: 0 });
  });
});
