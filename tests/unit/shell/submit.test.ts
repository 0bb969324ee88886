// The submit helper behind every form: one send at a time, the toast's hold, then the next step,
// and nothing more once the page has left.
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { createPageClock } from '@/shell/pageClock';
import { useSubmit, type Submission } from '@/shell/useSubmit';
import { manualClock, settle } from '../support/manualClock';

type Env = { ok: boolean };

/**
 * The page clock runs on top of the manual one, so a test moves the hold with `base.advance` and
 * plays the page's leaving with `clock.end`.
 */
function stage() {
  const base = manualClock();
  const clock = createPageClock(base);
  const submit = useSubmit({ clock });
  const steps: string[] = [];
  // The argument picks the whole course of a submission: `{ ok: true }` toasts and carries a next
  // step, `{ ok: false }` toasts without one, 'fail' rejects the send, and null resolves to
  // nothing, which the helper reports as 'unsent'.
  const form = (env: Env | null | 'fail'): Submission<Env> => ({
    send: () => (env === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(env)),
    answer: (e) =>
      e.ok ? { toast: '保存成功', icon: 'success', next: () => steps.push('next') } : { toast: '保存失败' },
    failed: () => steps.push('failed'),
    hold: 500,
  });
  return { base, clock, submit, steps, form, toasts: () => (platform() as MemoryPlatform).toasts };
}

describe('the submit helper', () => {
  it('keeps the flag up through the hold, refuses a second send meanwhile, then takes the next step', async () => {
    const { base, submit, steps, form, toasts } = stage();
    // The result comes back while the hold is still running, since no one has moved the clock yet;
    // that is why the flag can be seen up afterwards.
    expect(await submit.run(form({ ok: true }))).toBe('ok');
    expect(toasts()).toEqual(['保存成功']);
    expect(submit.busy.value).toBe(true);
    expect(await submit.run(form({ ok: true }))).toBe('busy');
    // With a hold of 500, 499 must leave the step waiting and one more millisecond releases it.
    await base.advance(499);
    expect(steps).toEqual([]);
    await base.advance(1);
    expect(steps).toEqual(['next']);
    expect(submit.busy.value).toBe(false);
  });

  // The last column is the hold each result should keep: a null answer has none, so its flag is
  // already down when `run` resolves.
  it.each([
    ['a refusal', { ok: false } as Env, 'refused', 500],
    ['a failure', 'fail' as const, 'failed', 500],
    ['a check that sent nothing', null, 'unsent', 0],
  ])('after %s the flag drops after its hold and no next step runs', async (_what, env, result, heldFor) => {
    const { base, submit, steps, form } = stage();
    expect(await submit.run(form(env))).toBe(result);
    expect(submit.busy.value).toBe(heldFor > 0);
    await base.advance(heldFor);
    expect(submit.busy.value).toBe(false);
    expect(steps.filter((s) => s === 'next')).toEqual([]);
  });

  it('marks the toast of a success to stand its time before a loading overlay, and a refusal’s not', async () => {
    const { submit, form } = stage();
    const shown = vi.spyOn(platform().ui, 'toast');
    const login: Submission<Env> = { ...form({ ok: true }), answer: () => ({ toast: '登录成功！', next: () => {} }) };
    await submit.run(login);
    // A second stage is needed because the first form is still in its hold, its clock never having
    // moved, and would answer 'busy'.
    await stage().submit.run(form({ ok: false }));
    expect(shown.mock.calls.map(([o]) => o)).toEqual([
      { title: '登录成功！', icon: 'none', stand: true },
      { title: '保存失败', icon: 'none' },
    ]);
  });

  it('goes nowhere after the page has gone; opted out, its late answer shows nothing either', async () => {
    const { base, clock, submit, steps, form, toasts } = stage();
    void submit.run(form({ ok: true }));
    await settle();
    // The page ends during the hold, after the toast; advancing 1000, past the 500 of the hold,
    // must still not run the step.
    clock.end();
    await base.advance(1000);
    expect(steps).toEqual([]);
    let answer!: (e: Env) => void;
    const late = stage();
    void late.submit.run({
      ...late.form({ ok: true }),
      send: () => new Promise<Env>((r) => (answer = r)),
      tellLate: false,
    });
    late.clock.end();
    answer({ ok: true });
    await settle();
    // Both stages share one platform, so this single toast is the first form's and the late answer
    // added none.
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    ['a success', { ok: true }, ['保存成功'], ['late']],
    ['a refusal', { ok: false }, ['保存失败'], []],
  ])(
    'by default, %s that comes after the page has gone is shown; a success runs its late step, never the next',
    async (_w, env, shown, ran) => {
      const { clock, submit, steps, form, toasts } = stage();
      let answer!: (e: Env) => void;
      const told: Submission<Env> = {
        ...form(env),
        send: () => new Promise<Env>((r) => (answer = r)),
        // The late step is added to refusals too, and a success keeps its `next`, so `steps` shows
        // which of them the helper ran.
        answer: (e) => ({ ...form(e).answer(e), late: () => steps.push('late') }),
        waitForHold: true,
      };
      const result = submit.run(told);
      clock.end();
      answer(env);
      // The clock is not advanced here, so with the page gone `waitForHold` must not keep the
      // caller waiting.
      expect(await result).toBe(env.ok ? 'ok' : 'refused');
      expect(toasts()).toEqual(shown);
      expect(steps).toEqual(ran);
    },
  );
});
