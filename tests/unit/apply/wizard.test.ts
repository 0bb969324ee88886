import { describe, it, expect, afterEach } from 'vitest';
import { ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { emitChangeIndex, wizardEvents } from '@/features/apply/events';
import { useWizardPage, type StepHandle } from '@/features/apply/useWizardPage';
import { useResidentsStep } from '@/features/apply/useResidentsStep';
import { useStepSave } from '@/features/apply/save';
import { applicant, ok, EDIT } from './harness';
import { held, runIn, stage, storedUser, type Stage } from '../support/harness';

const CURRENT = '/api/Qualification/QueryCurrentBill';
const INFO = '/api/Member/QueryInfo';
const BILL = '/api/Qualification/GetBillInfo';

function wizard(s: Stage, variant: 'qual' | 'gd' = 'qual') {
  const reloads: number[] = [];
  const steps = ref<(StepHandle | null)[]>([0, 1, 2, 3, 4].map((i) => ({ initData: () => reloads.push(i) })));
  const { api: page, w } = runIn(() => useWizardPage(variant, steps), s.ctx);
  return { w, page, reloads };
}

afterEach(() => {
  // A handler left behind by a mounted component would react to events of the next test.
  wizardEvents.all.clear();
  document.body.innerHTML = '';
});

describe('opening a wizard', () => {
  it('keeps the found application and has step 1 reload it; tabs stay off', async () => {
    const s = stage({ user: { ...applicant, applyForData: 'earlier' }, route: EDIT });
    const data = JSON.stringify({ bill: { Code: 'ZG7', State: 0 }, member: {} });
    s.answers[CURRENT] = () => ok(data);
    s.answers[INFO] = () => ok({ State: 1003, Name: '李娜', Sex: 2, Unlisted: 'x' });
    const { page, reloads } = wizard(s);
    await flushPromises();
    expect(s.user()).toMatchObject({ applyForCode: 'ZG7', applyForData: data, State: 1003, Sex: 2 });
    expect(s.user()).not.toHaveProperty('Unlisted');
    expect(reloads).toEqual([0]);
    page.tapTab(2);
    expect(page.active.value).toBe(0);
  });

  it.each([
    ['an empty Data', () => ok(''), [], ''],
    ['a text that is not a record', () => ok('{oops'), [], ''],
    ['a refusal', () => ({ StatusCode: 500, Info: '服务忙' }), ['获取当前code请求失败服务忙'], ''],
  ])('with %s keeps no code and reloads nothing', async (_n, answer, toasts, code) => {
    const s = stage({ user: { ...applicant, applyForData: 'earlier' }, route: EDIT });
    s.answers[CURRENT] = answer;
    s.answers[INFO] = () => ({ StatusCode: 500, Info: '无此人' });
    const { reloads } = wizard(s);
    await flushPromises();
    expect(s.user()).toMatchObject({ applyForCode: code, applyForData: 'earlier' });
    expect(reloads).toEqual([]);
    expect(s.p.toasts).toEqual(expect.arrayContaining([...toasts, '个人信息请求失败无此人']));
  });

  it.each(['qual', 'gd'] as const)(
    '%s: an unanswered current-application query says so, opens nothing and asks again on a tap',
    async (variant) => {
      const s = stage({ user: { ...applicant, applyForData: 'earlier' }, route: EDIT });
      const path = variant === 'gd' ? '/api/Qualification/QueryCurrentBill_GD' : CURRENT;
      s.answers[path] = () => Promise.reject('网络连接失败，请检查网络');
      const { page, reloads } = wizard(s, variant);
      await flushPromises();
      expect(page.findFailed.value).toBe(true);
      expect(reloads).toEqual([]);
      s.answers[path] = () => ok(JSON.stringify({ bill: { Code: 'ZG7', State: 0 } }));
      await page.retryFind();
      expect(page.findFailed.value).toBe(false);
      expect(s.user().applyForCode).toBe('ZG7');
      expect(reloads).toEqual([0]);
    },
  );

  it('asks the transition query in the transition wizard', async () => {
    const s = stage({ user: applicant, route: EDIT });
    wizard(s, 'gd');
    await flushPromises();
    expect(s.sent('/api/Qualification/QueryCurrentBill_GD')).toHaveLength(1);
    expect(s.sent(CURRENT)).toHaveLength(0);
  });

  it.each([[1003], ['1003']])(
    'opened with a code by a member in state %j, lets tabs move and reload',
    async (state) => {
      const s = stage({ user: { ...applicant, State: state, applyForCode: 'ZG7' }, route: EDIT });
      const heard: unknown[] = [];
      wizardEvents.on('changeIndex', (p) => heard.push(p));
      const { page, reloads } = wizard(s);
      await flushPromises();
      expect(s.sent(CURRENT)).toHaveLength(0);
      page.tapTab(2);
      expect(page.active.value).toBe(2);
      expect(heard).toEqual([{ index: 2 }]);
      expect(reloads).toEqual([2]);
    },
  );

  it('forgets the code when it closes and hears no more events', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: 'kept' }, route: EDIT });
    const { w, page } = wizard(s);
    emitChangeIndex({ index: 3 });
    expect(page.active.value).toBe(3);
    w.unmount();
    expect(s.user()).toMatchObject({ applyForCode: '', applyForData: 'kept' });
    expect(wizardEvents.all.get('changeIndex') ?? []).toHaveLength(0);
  });
});

describe('co-applicant step and the event', () => {
  it('adds the spouse for a married applicant, reloads on update, and empties the marriage on a tab tap', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7' }, route: EDIT });
    s.answers[BILL] = () =>
      ok(
        JSON.stringify({
          bill: { State: 0 },
          member: { MarryInfo: '1' },
          residentlist: [{ Name: '李小明', Sex: 1, Relation: 0 }],
        }),
      );
    const step = s.run(() => useResidentsStep('gd'));
    emitChangeIndex({ index: 1, update: true, marriage: 2 });
    await flushPromises();
    expect(step.relations.value.map((o) => o.text)).toEqual(['配偶', '子女']);
    expect(step.rows.value[0]).toMatchObject({ Name: '李小明', SexName: '男', RelationName: '配偶' });
    expect(step.btnshow.value).toBe(true);
    // A tab tap empties the marriage value, so the married check no longer fires.
    step.rows.value = [{ ...step.rows.value[0]!, Name: '' }];
    emitChangeIndex({ index: 1 });
    await step.save();
    expect(s.p.toasts).not.toContain('您是已婚人士，请填写共同申请人');
  });

  it('sends nothing without a stored record and says why', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: '' }, route: EDIT });
    const step = s.run(() => useResidentsStep('qual'));
    await step?.save();
    expect(s.sent('/api/Qualification/SaveFormByStep')).toHaveLength(0);
    expect(s.p.toasts).toHaveLength(1);
    expect(step?.saving.value).toBe(false);
  });
});

describe('answers that come after the wizard has closed', () => {
  const PATHS = {
    qual: { current: CURRENT, save: '/api/Qualification/SaveFormByStep' },
    gd: { current: '/api/Qualification/QueryCurrentBill_GD', save: '/api/Qualification/SaveFormByStepGd' },
  } as const;
  const stored = { bill: { SignType: '1', code: 'ZG7', TelAddr: '幸福路', PostCode: '' }, member: {}, filelist: [] };

  /** The wizard page and one step's save, in one page that the test closes. */
  function page(s: Stage, variant: 'qual' | 'gd') {
    const steps = ref<(StepHandle | null)[]>([]);
    const { api: save, w } = runIn(() => (useWizardPage(variant, steps), useStepSave(variant)), s.ctx);
    return { w, save };
  }

  it.each(['qual', 'gd'] as const)('%s: a late current-application answer writes no code', async (variant) => {
    const s = stage({ user: { ...applicant, applyForData: 'earlier' }, route: EDIT });
    const answer = held<unknown>();
    s.answers[PATHS[variant].current] = () => answer.promise;
    const { w } = page(s, variant);
    await flushPromises();
    w.unmount();
    answer.resolve(ok(JSON.stringify({ bill: { Code: 'GD9', State: 0 } })));
    await flushPromises();
    expect(s.user()).toMatchObject({ applyForCode: '', applyForData: 'earlier' });
    expect(storedUser(s.p)).toMatchObject({ applyForCode: '' });
  });

  it.each(['qual', 'gd'] as const)(
    '%s: a late step save is told but leaves alone the record a newer wizard saved since',
    async (variant) => {
      const s = stage({
        user: { ...applicant, applyForCode: 'ZG7', applyForData: JSON.stringify(stored) },
        route: EDIT,
      });
      const answer = held<unknown>();
      s.answers[PATHS[variant].save] = () => answer.promise;
      const first = page(s, variant);
      void first.save.save({ step: 2, ...stored, residentlist: [{ Name: '旧' }] }, { index: 2, update2: true });
      await flushPromises();
      first.w.unmount();
      // The member opens the application again and saves step 2 anew.
      s.answers[PATHS[variant].save] = () => ok('ZG7');
      const second = page(s, variant);
      await second.save.save({ step: 2, ...stored, residentlist: [{ Name: '新' }] }, { index: 2, update2: true });
      const newer = s.user().applyForData;
      answer.resolve(ok('ZG7'));
      await flushPromises();
      expect(s.user().applyForData).toBe(newer);
      expect(JSON.parse(String(newer)).residentlist).toEqual([{ Name: '新' }]);
      expect(s.p.toasts).toEqual(['保存成功', '保存成功']);
    },
  );

  it.each(['qual', 'gd'] as const)('%s: a late step save keeps the record but writes no code', async (variant) => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: JSON.stringify(stored) }, route: EDIT });
    const answer = held<unknown>();
    s.answers[PATHS[variant].save] = () => answer.promise;
    const { w, save } = page(s, variant);
    void save.save({ step: 2, ...stored, residentlist: [] }, { index: 2, update2: true });
    await flushPromises();
    w.unmount();
    answer.resolve(ok('ZG7'));
    await flushPromises();
    expect(s.user().applyForCode).toBe('');
    expect(JSON.parse(String(s.user().applyForData))).toMatchObject({ residentlist: [] });
  });
});
