/*
 * Drives the member's application list through the shared stage. Answers are planted per path in
 * s.answers, the show hooks are fired by hand, and the rows, the detail popup, the toasts and the
 * sent requests are then read back. The list cases settle which answer may replace the rows. The
 * detail cases settle what the popup may hold while its request is open, after a refusal, and once
 * another page covers the list.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMyApplications } from '@/features/apply/useMyApplications';
import { topEntry } from '@/shell/navigation';
import { applicant, ok, EDIT } from './harness';
import { held, stage, type Stage } from '../support/harness';

const LIST = '/api/Qualification/QueryList';
const DETAIL = '/api/ContractDWelling/QueryContracDetail';

const list = (s: Stage) => s.run(useMyApplications);
/**
 * Fires the hooks collected on the stage context, so the composable must already have been run
 * there or nothing loads. The flush lets an immediate answer reach the rows; a held one stays
 * pending.
 */
const show = async (s: Stage) => {
  s.ctx.show.forEach((fn) => fn());
  await flushPromises();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('my applications', () => {
  it('reloads on every show, hides transition applications and keeps the list on a refusal', async () => {
    const s = stage({ user: applicant, route: EDIT });
    s.answers[LIST] = () =>
      ok([
        { Category: 1, Type: 1, Code: 'ZG1' },
        { Category: 2, Type: 5, Code: 'GD1' },
      ]);
    const l = list(s);
    await show(s);
    expect(l.rows.value.map((r) => r.Code)).toEqual(['ZG1']);
    expect(s.pairs(s.sent(LIST)[0])).toEqual([
      ['Rows', '10'],
      ['Page', '1'],
      ['QueryJson[AccountId]', 'A1'],
    ]);
    // The refusal comes after a good load, so the one row still counted below is ZG1 from the
    // first show. A failed reload must not empty the list.
    s.answers[LIST] = () => ({ StatusCode: 500, Info: '系统繁忙' });
    await show(s);
    expect(s.p.toasts).toContain('系统繁忙');
    expect(l.rows.value).toHaveLength(1);
  });

  it('keeps the newer list when an earlier load answers after it', async () => {
    const s = stage({ user: applicant, route: EDIT });
    // The first show waits on this promise while the second is answered at once, which puts the
    // answers in the opposite order to the requests. ZG1 arrives last and must be dropped.
    const earlier = held<unknown>();
    s.answers[LIST] = () => earlier.promise;
    const l = list(s);
    await show(s);
    s.answers[LIST] = () => ok([{ Category: 1, Type: 1, Code: 'ZG2' }]);
    await show(s);
    earlier.resolve(ok([{ Category: 1, Type: 1, Code: 'ZG1' }]));
    await flushPromises();
    expect(l.rows.value.map((r) => r.Code)).toEqual(['ZG2']);
  });

  it('does not pop a request detail over a wizard opened while it was asked', async () => {
    const s = stage({ user: applicant, route: EDIT });
    const answer = held<unknown>();
    s.answers[DETAIL] = () => answer.promise;
    const l = list(s);
    const opening = l.openRequest({ Category: 2, Type: 3, Id: 'C1' });
    l.openApplication({ Category: 1, Code: 'ZG9' });
    // Plays the wizard page covering the list before the detail is answered. The answer itself is
    // good, so only the check for being on top can keep the popup closed.
    s.ctx.isTop.value = false;
    answer.resolve(ok(JSON.stringify({ cbb: { Code: 'TZ1', State: 2 } })));
    await opening;
    expect(l.detail.show).toBe(false);
    expect(l.detail.cbb).toEqual({});
  });

  it('opens a qualification application in the wizard with its code', async () => {
    const s = stage({ user: applicant, route: EDIT });
    const l = list(s);
    l.openApplication({ Category: 1, Code: 'ZG9' });
    expect(s.user().applyForCode).toBe('ZG9');
    expect(topEntry()?.def.path).toBe('/pages/apply/edit');
  });

  it.each([
    [{ StatusCode: 500, Info: '无此合同' }, '无此合同'],
    [{ StatusCode: 404 }, '获取信息失败！'],
  ])('a request detail starts empty and stays empty when answered %j', async (answer, toast) => {
    const s = stage({ user: applicant, route: EDIT });
    const l = list(s);
    s.answers[DETAIL] = () => ok(JSON.stringify({ cbb: { Code: 'TZ1', State: 2 }, member: { Phone: '138' } }));
    await l.openRequest({ Category: 2, Type: 3, Id: 'C1' });
    expect(l.detail).toMatchObject({
      show: true,
      title: '退租(查看)',
      termination: true,
      state: 2,
      cbb: { Code: 'TZ1' },
      cpi: {},
    });
    l.detail.show = false;
    // The resolver exists only once the request has been sent, hence the flush before release is
    // called.
    let release: (v: unknown) => void = () => {};
    s.answers[DETAIL] = () => new Promise((r) => (release = r));
    const opening = l.openRequest({ Category: 2, Type: 2, Id: 'C2' });
    await flushPromises();
    const empty = {
      title: '续租申请(查看)',
      codeLabel: '续租申请单号',
      termination: false,
      state: '',
      cbb: {},
      cdw: {},
      cpi: {},
      member: {},
    };
    // Still closed while waiting, and already cleared of C1: its state 2, termination flag and cbb
    // must not show under the title of C2. After the refusal the same empty content is shown.
    expect(l.detail).toEqual({ show: false, ...empty });
    release(answer);
    await opening;
    expect(s.p.toasts).toContain(toast);
    expect(l.detail).toEqual({ show: true, ...empty });
  });
});
