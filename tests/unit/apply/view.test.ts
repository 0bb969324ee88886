import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import FirstStep from '@/components/first-step/first-step.vue';
import GdFirstStep from '@/components/gd-first-step/gd-first-step.vue';
import SecondStep from '@/components/second-step/second-step.vue';
import { emitChangeIndex, wizardEvents } from '@/features/apply/events';
import PicturePreview from '@/ui/PicturePreview.vue';
import { applicant, ok, EDIT } from './harness';
import { stage } from '../support/harness';

const BILL = '/api/Qualification/GetBillInfo';
const saved = JSON.stringify({
  bill: { State: 1 },
  member: {},
  qfa: { Sex: 1 },
  filelist: [{ FileUrl: 'http://x/f' }, { FileUrl: 'http://x/b' }],
});

afterEach(() => {
  wizardEvents.all.clear();
  document.body.innerHTML = '';
});

describe('applicant step on screen', () => {
  it('read-only, shows the saved pictures as thumbnails with preview and a disabled button', async () => {
    const s = stage({ user: { ...applicant, State: '1003', applyForCode: 'ZG7' }, route: EDIT });
    s.answers[BILL] = () => ok(saved);
    const w = s.mount(FirstStep);
    await flushPromises();
    expect(w.findAll('input[type=file]')).toHaveLength(0);
    const thumbs = w.findAll('.thumbs-row');
    expect(thumbs.map((t) => t.find('.thumbs-caption').text())).toEqual([
      '身份证正面',
      '身份证反面',
      '居住证正面',
      '居住证反面',
    ]);
    await thumbs[1]?.find('button.thumb').trigger('click');
    await flushPromises();
    // The app's own preview, with the long-press menu and Back, not the bare one of the phone.
    const preview = w.findComponent(PicturePreview);
    expect(preview.props()).toMatchObject({ images: ['http://x/b'], start: 0, show: true });
    expect(s.p.previews).toEqual([]);
    expect(w.find('.step-foot button').attributes('disabled')).toBeDefined();
    await w.find('.step-foot button').trigger('click');
    expect(s.sent('/api/Qualification/SaveFormByStep')).toHaveLength(0);
  });

  it('transition step keeps its uploaders and the checkbox, and the notice is part of the label', async () => {
    const s = stage({ user: { ...applicant, State: 0 }, route: EDIT });
    s.answers['/api/Qualification/QueryCurrentBillGqState'] = () => ok(2);
    const w = s.mount(GdFirstStep);
    await flushPromises();
    expect(w.findAll('input[type=file]')).toHaveLength(4);
    expect(w.find('.agree').text()).toContain('我已了解并同意《申请须知》');
    expect(w.find('.notice-link').exists()).toBe(false);
    expect(w.find('.agree .van-checkbox--disabled').exists()).toBe(false);
    expect(w.find('.step-foot button').attributes('disabled')).toBeDefined();
  });
});

describe('co-applicant step on screen', () => {
  const pickIn = async (label: string, item: string) => {
    [...document.querySelectorAll<HTMLElement>(label)].find((x) => x.textContent?.trim() === item)?.click();
    await flushPromises();
  };

  it('a sex and a marriage picked by tap show in the row and go out as their codes', async () => {
    const stored = { bill: { SignType: '1', code: 'ZG7' }, member: {}, filelist: [], residentlist: [] };
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: JSON.stringify(stored) }, route: EDIT });
    s.answers[BILL] = () =>
      ok(JSON.stringify({ bill: { State: 0 }, residentlist: [{ Name: '李小明', IDCard: '', Relation: 0 }] }));
    s.answers['/api/Qualification/SaveFormByStep'] = () => ok('ZG7');
    const w = s.mount(SecondStep);
    emitChangeIndex({ index: 1, update: true, marriage: 1 });
    await flushPromises();
    const row = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;
    expect(row('性别').find('input').element.value).toBe('');

    await row('性别').trigger('click');
    await pickIn('.van-action-sheet__item', '男');
    await row('婚姻状况').trigger('click');
    await pickIn('.van-picker-column__item', '已婚');
    await pickIn('.van-picker__confirm', '确定');
    expect([row('性别'), row('婚姻状况')].map((f) => f.find('input').element.value)).toEqual(['男', '已婚']);

    await w.find('.step-foot button').trigger('click');
    await flushPromises();
    const sent = Object.fromEntries(s.pairs(s.sent('/api/Qualification/SaveFormByStep')[0]));
    expect(sent).toMatchObject({ 'residentlist[0][Sex]': '1', 'residentlist[0][MarryInfo]': '2' });
  });
});
