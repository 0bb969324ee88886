// Steps that come after an answer or a pause: they run only while their page is still there, and
// a code goes to the address that was checked, whatever the field holds by the time it is sent.
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack } from '@/shell/navigation';
import { store } from '@/store';
import { useLogin } from '@/features/account/useLogin';
import { useRegister } from '@/features/account/useRegister';
import { useRecovery } from '@/features/account/useRecovery';
import { useUserInfo } from '@/features/account/useUserInfo';
import { useAccountDialogs } from '@/features/account/useAccountDialogs';
import { useStepSave } from '@/features/apply/save';
import { PATH, member } from './harness';
import { held, runIn, stage, testClock } from '../support/harness';

/** The user leaves the page: it goes off the stack and unmounts. */
function leave(w: { unmount: () => void }): void {
  // The stack is popped before the component unmounts. Both halves matter: unmounting alone would
  // leave the page on the stack, and popping alone would leave its scope alive, so late steps
  // could not be told apart from those of a page still in use.
  navigateBack(1);
  w.unmount();
}

/**
 * The account here is A9 while the seeded member is A1, so a late sign-in would show up as a
 * changed AccountId in the store.
 */
const signedInAnswer = { StatusCode: 200, Data: { AccountId: 'A9', MemberId: 'M9', Token: 'T9', State: 1007 } };

describe('a page that has left the stack', () => {
  it('sign-in: an answer after backing out (opened from a room) signs nobody in and stays on the room', async () => {
    const s = stage({
      user: { ...member },
      route: '/pages/login/login',
      query: { result_url: '%2Fpages%2Fhouse%2Finfo%3Fid%3D2001' },
      under: ['/pages/house/info?id=2001'],
    });
    // The answer is held open by hand, so the request is under way while the page goes away.
    const answer = held<unknown>();
    s.answers[PATH.login] = () => answer.promise;
    const { api, w } = runIn(useLogin, s.ctx);
    // The picture code is drawn by the composable itself, so the form copies it from there; a
    // fixed text would not match.
    Object.assign(api.form, { phone: '13800000000', password: 'abc123', code: api.code.value });
    // Not awaited, because submit cannot finish before the held answer does; the flush below runs
    // it as far as the request.
    void api.submit();
    await flushPromises();
    expect(s.sent(PATH.login)).toHaveLength(1);
    leave(w);
    expect(s.top()).toBe('/pages/house/info');
    answer.resolve(signedInAnswer);
    await flushPromises();
    expect(s.top()).toBe('/pages/house/info');
    // A depth of 1 shows that the late answer neither pushed the decoded result_url nor added
    // another page, which the top path alone would not reveal.
    expect(s.depth()).toBe(1);
    expect(store().state.vuex_user.AccountId).toBe('A1');
  });

  it.each([
    ['registration', PATH.register, '注册成功！', 1000],
    ['recovery', PATH.findPassword, '密码找回成功！', 1000],
  ])('%s: leaving during the pause after the success toast opens no sign-in page', async (what, path, toast, pause) => {
    const s = stage({
      user: { ...member },
      route: what === 'registration' ? '/pages/login/register' : '/pages/login/password',
      under: ['/pages/login/login'],
    });
    // These answers let registration through: 0 means the ID card is free, while for e-mail it is
    // 1 that means free. Recovery starts past its checks and needs only the first answer.
    s.answers[path] = () => ({ StatusCode: 200 });
    s.answers[PATH.existIdCard] = () => ({ StatusCode: 200, Data: 0 });
    s.answers[PATH.existEmail] = () => ({ StatusCode: 200, Data: 1 });
    let submit: () => Promise<void>;
    let w: { unmount: () => void };
    if (what === 'registration') {
      const r = runIn(useRegister, s.ctx);
      Object.assign(r.api.form, {
        RealName: '刘洋',
        CardType: '4',
        IDCard: 'E1234567',
        PhoneNum: '13900000009',
        ValidateCode: '123456',
        Email: 'liuyang@example.com',
        Password: 'abc123',
        confirm_pass: 'abc123',
      });
      r.api.agreed.value = true;
      ({ submit } = r.api);
      w = r.w;
    } else {
      const r = runIn(useRecovery, s.ctx);
      // The step is set directly, so the test does not have to walk through the one before it.
      r.api.step.value = 2;
      Object.assign(r.api.form, {
        PhoneNum: '13800000000',
        ValidateCode: '123456',
        Password: 'abc123',
        confirm_pass: 'abc123',
        picture: r.api.code.value,
      });
      ({ submit } = r.api);
      w = r.w;
    }
    // The promise settles without the clock being moved, so submit does not wait for its own
    // pause; the step after the toast is still pending when the page leaves.
    await submit();
    expect(s.p.toasts.at(-1)).toBe(toast);
    leave(w);
    // Twice the pause is 2000 ms, well past the moment at which the follow-up step would run.
    await testClock().advance(pause * 2);
    expect(s.top()).toBe('/pages/login/login');
    // The page below is already a sign-in page, so the path would look right even if a second one
    // were pushed; only the depth tells them apart.
    expect(s.depth()).toBe(1);
    expect(s.stored()).toMatchObject({ AccountId: 'A1' });
  });

  it('personal information: a save whose pause outlives the page goes back no further', async () => {
    // Two pages lie underneath on purpose. Leaving lands on setup, and one more step back would
    // land on index, which the last check would catch.
    const s = stage({
      user: { ...member },
      route: '/pages/me/userinfo',
      under: ['/pages/me/index', '/pages/me/setup'],
    });
    s.answers[PATH.modify] = () => ({ StatusCode: 200 });
    const { api, w } = runIn(useUserInfo, s.ctx);
    // No show has run, so the profile is filled in by hand, with every field present so that save
    // gets past its empty-field checks.
    api.profile.value = {
      Sex: 1,
      Nation: '1',
      Cultural: '3',
      MarryInfo: 2,
      LinkMan: '李四',
      LinkPhone: '139',
      HouseholdAddress: '上海市',
      HouseholdPostalCode: '200000',
    };
    await api.save();
    expect(s.p.toasts).toEqual(['修改成功！']);
    leave(w);
    await testClock().advance(1000);
    expect(s.top()).toBe('/pages/me/setup');
  });

  it('personal information: a password change whose pause outlives the page signs nobody out', async () => {
    const s = stage({ user: { ...member }, route: '/pages/me/userinfo', under: ['/pages/me/setup'] });
    s.answers[PATH.password] = () => ({ StatusCode: 200 });
    // Both composables run in one scope, and the dialogs borrow the profile, the reload and the
    // clock of useUserInfo. Unmounting that one scope therefore ends the pause started by the
    // password change.
    const { api, w } = runIn(() => {
      const info = useUserInfo();
      return useAccountDialogs({
        profile: info.profile,
        accountId: () => 'A1',
        // Any picture code is accepted, so the made-up ABCD below passes.
        matchesPicture: () => true,
        reload: info.load,
        clock: info.clock,
      });
    }, s.ctx);
    Object.assign(api.password, {
      OldPassword: 'abc123',
      Password: 'new123',
      confirm_pass: 'new123',
      VerifyCode: 'ABCD',
    });
    // The promise is kept but not awaited: it may still be waiting on the pause when the page
    // leaves, and the test makes no demand that it settles.
    const closed = api.confirmPassword('confirm');
    await flushPromises();
    expect(s.p.toasts).toEqual(['密码修改成功！']);
    leave(w);
    await testClock().advance(1000);
    void closed;
    expect(s.top()).toBe('/pages/me/setup');
    expect(s.stored()).toMatchObject({ AccountId: 'A1' });
  });

  it('application step: a wizard left during the pause after 保存成功 moves on nowhere', async () => {
    const s = stage({ user: { ...member }, route: '/pages/apply/edit', under: ['/pages/apply/list'] });
    s.answers['/api/Qualification/SaveFormByStep'] = () => ({ StatusCode: 200, Data: 'C1' });
    const { api, w } = runIn(() => useStepSave('qual'), s.ctx);
    // The empty form is cast past the type check, since only the step after the answer matters
    // here.
    void api.submit({} as never);
    await flushPromises();
    leave(w);
    await testClock().advance(1000);
    expect(s.top()).toBe('/pages/apply/list');
  });
});

describe('the code goes to the address that was checked', () => {
  it.each([
    ['registration', useRegister, PATH.existPhone, PATH.sms, 'PhoneNum', '13900000009', '13800000000'],
    ['recovery by phone', () => useRecovery(), PATH.existPhone, PATH.sms, 'PhoneNum', '13900000009', '13800000000'],
    ['recovery by e-mail', () => useRecovery(), PATH.existEmail, PATH.email, 'Email', 'a@example.com', 'b@example.com'],
  ] as const)(
    '%s: a field changed during the existence check',
    async (what, use, exist, send, field, checked, changed) => {
      const s = stage({ route: '/pages/login/register', under: [] });
      // Holding the existence check open makes a gap between checking the address and sending the
      // code, and the field is changed inside that gap.
      const verdict = held<unknown>();
      s.answers[exist] = () => verdict.promise;
      // The cast joins both return types so that one body serves all rows; at run time a row has
      // only its own senders, and the choice below picks the one that belongs to it.
      const { api } = runIn(use as () => ReturnType<typeof useRecovery> & ReturnType<typeof useRegister>, s.ctx);
      (api.form as Record<string, string>)[field] = checked;
      const sender =
        what === 'recovery by e-mail' ? api.emailSender : what === 'registration' ? api.sender : api.phoneSender;
      const tapped = sender.tap();
      await flushPromises();
      // The two existence answers count in opposite directions: for a phone 1 means registered,
      // for an e-mail 0 does. The verdict below therefore lets each row go on to sending.
      (api.form as Record<string, string>)[field] = changed;
      // Free for registration, registered for recovery.
      verdict.resolve({ StatusCode: 200, Data: what === 'registration' ? 0 : exist === PATH.existEmail ? 0 : 1 });
      await tapped;
      expect(s.pairs(s.sent(exist)[0])).toContainEqual([field, checked]);
      expect(s.sent(send)).toHaveLength(1);
      // The sent code must carry the checked value, for example 13900000009, although the form
      // already holds 13800000000. Reading the field again after the check would break this.
      expect(s.pairs(s.sent(send)[0])).toContainEqual([field, checked]);
    },
  );
});
