/*
 * Runs one table of user actions against a refused request and checks the text the member sees.
 * Each case is doubled by flatMap, once with no Info and once with an empty one, so both must fall
 * back to the same fixed words. The action gets a fresh stage, runs the composable it needs and
 * triggers the request.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { emitChangeIndex, wizardEvents } from '@/features/apply/events';
import { useStepSave } from '@/features/apply/save';
import { useMaterialsStep } from '@/features/apply/useMaterialsStep';
import { useMyApplications } from '@/features/apply/useMyApplications';
import { applicant, EDIT } from './harness';
import { stage, type Stage } from '../support/harness';

const use = <T>(s: Stage, fn: () => T): T => s.run(fn);

/**
 * Carries the same code as the applicant's applyForCode below, so the materials step can ask its
 * kinds from this record without reloading the application first.
 */
const record = JSON.stringify({ bill: { code: 'ZG7', SignType: '5' }, member: {}, filelist: [] });
const req = { step: 1, bill: { SignType: '2' }, member: {}, filelist: [] };

afterEach(() => {
  vi.useRealTimers();
  // The emitter is shared by the whole module: a step left listening from one case would react to
  // the event of the next.
  wizardEvents.all.clear();
  document.body.innerHTML = '';
});

// Each case: the path that refuses, what the user does, and the text the toast must carry
// when the refusal brings no Info (or an empty one).
const cases: [string, string, (s: Stage) => Promise<unknown>, string][] = [
  [
    'a step save',
    '/api/Qualification/SaveFormByStep',
    (s) => use(s, () => useStepSave('qual')).save(req, { index: 1 }),
    '保存失败',
  ],
  [
    'a transition step save',
    '/api/Qualification/SaveFormByStepGd',
    (s) => use(s, () => useStepSave('gd')).save(req, { index: 1 }),
    '保存失败',
  ],
  [
    'the submission',
    '/api/Qualification/SaveFormByStep',
    (s) => use(s, () => useStepSave('qual')).submit({ ...req, step: 5 }),
    '提交失败',
  ],
  [
    'the materials kinds',
    '/api/Qualification/GetUpmtluplist',
    async (s) => {
      use(s, () => useMaterialsStep('qual'));
      // The kinds are asked on this event, so the composable has to be listening before it is
      // emitted.
      emitChangeIndex({ index: 4, update4: true });
    },
    '加载失败',
  ],
  [
    'my applications',
    '/api/Qualification/QueryList',
    async (s) => {
      use(s, useMyApplications);
      s.ctx.show.forEach((fn) => fn());
    },
    '加载失败',
  ],
  [
    'an application request detail',
    '/api/ContractDWelling/QueryContracDetail',
    (s) => use(s, useMyApplications).openRequest({ Category: 2, Type: 3, Id: 'C1' }),
    '获取信息失败！',
  ],
];

describe('refusals without Info', () => {
  it.each(
    cases.flatMap(([what, path, act, text]) => [
      [what, { StatusCode: 500 }, path, act, text] as const,
      [what, { StatusCode: 500, Info: '' }, path, act, text] as const,
    ]),
  )('%s refused with %j shows a fixed failure text', async (_what, answer, path, act, text) => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: record }, route: EDIT });
    s.answers[path] = () => answer;
    // Two of the actions only set the request going and return, so the flush after this is what
    // waits for their toast.
    await act(s);
    await flushPromises();
    // Compares the whole list, so a second toast for the same refusal would fail as well.
    expect(s.p.toasts).toEqual([text]);
  });
});
