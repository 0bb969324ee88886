/*
 * Follows one step save from the request to the move to the next step. A good answer stores the
 * code and the sent record on the user, shows a toast and emits changeIndex after a delay that the
 * tests run by hand on the test clock. A refused or failed save must leave the user as it was. The
 * saving flag guards the whole span, delay included, and the final submission changes the member's
 * state instead of the record.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { wizardEvents, type ChangeIndex } from '@/features/apply/events';
import { useStepSave, type StepSave } from '@/features/apply/save';
import { applicant, ok, EDIT } from './harness';
import { stage, testClock, type Stage } from '../support/harness';

const SAVE = '/api/Qualification/SaveFormByStep';
const req = {
  step: 1,
  bill: { SignType: '2', code: '', TelAddr: '幸福路', PostCode: '' },
  member: { Name: '李娜' },
  filelist: [],
};

const withSave = (s: Stage, variant: 'qual' | 'gd' = 'qual'): StepSave => s.run(() => useStepSave(variant));

afterEach(() => {
  wizardEvents.all.clear();
});

describe('step save', () => {
  it('keeps the sent record and the code, shows 保存成功 and moves on 500 ms later', async () => {
    const s = stage({ user: { ...applicant, applyForData: 'earlier' }, route: EDIT });
    s.answers[SAVE] = () => ok('ZG0001');
    const heard: ChangeIndex[] = [];
    wizardEvents.on('changeIndex', (p) => heard.push(p));
    const save = withSave(s);
    const done = save.save(req, { index: 1, update: true, marriage: '1' });
    // Read before the first await: the flag has to be up as soon as save is called, or a second
    // tap could get through before the request leaves.
    expect(save.saving.value).toBe(true);
    await done;
    // A first save sends the code as an empty value rather than leaving it out; %5B and %5D are
    // the encoded brackets of bill[code].
    expect(s.sent(SAVE)[0]?.body).toContain('bill%5Bcode%5D=&');
    expect(s.user().applyForCode).toBe('ZG0001');
    // The record is stored as it was sent, without the step number. Its bill keeps the empty code,
    // and the new code ZG0001 is held in applyForCode only.
    expect(JSON.parse(String(s.user().applyForData))).toEqual({ bill: req.bill, member: req.member, filelist: [] });
    expect(s.p.toasts).toEqual(['保存成功']);
    expect(heard).toEqual([]);
    await testClock().advance(500);
    expect(heard).toEqual([{ index: 1, update: true, marriage: '1' }]);
    expect(save.saving.value).toBe(false);
  });

  it.each([
    ['a refusal shows its Info', () => ({ StatusCode: 500, Info: '申请已提交，不能修改' }), ['申请已提交，不能修改']],
    // The request layer's words stand: the member learns that it was the network.
    [
      'no network keeps the words that say so',
      () => Promise.reject('网络连接失败，请检查网络'),
      ['网络连接失败，请检查网络'],
    ],
    ['an empty answer says the save failed', () => '', ['无法进行，处理失败']],
  ])('%s and changes nothing', async (_n, answer, toasts) => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG1', applyForData: 'earlier' }, route: EDIT });
    // Replaces the stage's whole transport instead of planting an answer for a path, so that it
    // can also reject or return a bare empty body.
    s.p.answer = async () => {
      const a = await answer();
      return { status: 200, data: a };
    };
    const heard: ChangeIndex[] = [];
    wizardEvents.on('changeIndex', (p) => heard.push(p));
    const save = withSave(s);
    expect(await save.save(req, { index: 1 })).toBe(false);
    await testClock().advance(1);
    expect(s.p.toasts).toEqual(toasts);
    expect(s.user()).toMatchObject({ applyForCode: 'ZG1', applyForData: 'earlier' });
    // The button stays locked after a failure too, so the toast can be read before another try.
    // The flag falls only once the 500 ms have run, and no move to the next step follows.
    expect(save.saving.value).toBe(true);
    await testClock().advance(500);
    expect(save.saving.value).toBe(false);
    expect(heard).toEqual([]);
  });

  it('sends nothing a second time while a save is under way', async () => {
    const s = stage({ user: applicant, route: EDIT });
    s.answers[SAVE] = () => ok('ZG1');
    const save = withSave(s);
    // Not awaited on purpose: the second call has to come while the first is still waiting. It
    // returns false at once, and one request is all that goes out.
    void save.save(req, { index: 1 });
    expect(await save.save(req, { index: 1 })).toBe(false);
    await flushPromises();
    expect(s.sent(SAVE)).toHaveLength(1);
  });

  it('submits through the transition operation and marks the member 1003 without touching the record', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'GD1', applyForData: '{"bill":{}}' }, route: EDIT });
    s.answers['/api/Qualification/SaveFormByStepGd'] = () => ok('GD1');
    const save = withSave(s, 'gd');
    expect(await save.submit({ step: 5, bill: {} })).toBe(true);
    expect(s.user()).toMatchObject({ State: '1003', applyForCode: 'GD1', applyForData: '{"bill":{}}' });
    expect(s.p.toasts).toContain('申请资格提交成功，请稍等！');
    // The new state must also reach the stored copy, or a restart would bring back the old one.
    expect(JSON.parse(s.p.store.get('lifeData') ?? '{}').vuex_user.State).toBe('1003');
  });
});
