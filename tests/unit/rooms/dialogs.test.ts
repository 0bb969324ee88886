/*
 * Exercises the room page's actions: choosing a room with a verification code, following a room
 * and completing the identity card. Tests build a stage with setup, load the room through ready,
 * and then call s.actions as the page would. Handlers in s.routes can be swapped midway to give a
 * later request a different answer. Dialog confirms and room reloads wait on a manual clock, so
 * each delay has to be advanced by hand before its effect can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CodeDialog from '@/features/rooms/components/CodeDialog.vue';
import { topEntry } from '@/shell/navigation';
import { P, ok, refused, roomDetail, setup, type Reply } from './fixture';
import { settle } from '../support/manualClock';

/**
 * Loads the room before any action, since the button's label and what a tap does follow from the
 * room and the stored member. It also accounts for the first detail request in the counts below.
 */
async function ready(s: ReturnType<typeof setup>) {
  s.room.open('2001');
  await s.room.load();
  await settle();
}

/** Runs a dialog confirm to its end, moving the clock past the dialog's settle time. */
async function confirmed(s: ReturnType<typeof setup>, confirm: () => Promise<boolean>): Promise<boolean> {
  // Started without awaiting, because the confirm ends only after the clock has moved; awaiting it
  // here would block the step that moves it.
  const result = confirm();
  await s.clock.advance(500);
  return result;
}

describe('the verification-code dialog', () => {
  it('opens at once and shows the picture, the allowance and the tries left once they arrive', async () => {
    const s = setup();
    await ready(s);
    const { chooser } = s.actions;
    // The promise is kept so that the state between opening and the arrival of the counts can be
    // checked: the dialog is visible, but typing is not allowed yet.
    const opening = s.actions.tap();
    expect(chooser.visible.value).toBe(true);
    expect(chooser.canType.value).toBe(false);
    await opening;
    expect(s.sent(P.counts).map((r) => r.body)).toEqual([{ AccountId: 'A1001', RoomId: '2001' }]);
    expect(chooser.picture.value).toBe('data:image/jpeg;base64,AAAA');
    expect([chooser.standardCount.value, chooser.residueCount.value, chooser.canType.value]).toEqual([5, 3, true]);
  });

  // ErrorCount holds the tries left, despite its name: 0 is refused as not enough, while 2 gets as
  // far as the check of the code. A code of spaces counts as empty.
  it.each<[string, Reply | null, string, string]>([
    ['before the counts arrive', null, 'AB12', '验证码剩余验证次数不够！'],
    [
      'with no tries left',
      ok({ VerificationCode: 'A', StandardCount: 5, ErrorCount: 0 }),
      'AB12',
      '验证码剩余验证次数不够！',
    ],
    ['with an empty code', ok({ VerificationCode: 'A', StandardCount: 5, ErrorCount: 2 }), '  ', '请输入验证码！'],
  ])('refuses to send %s', async (_name, counts, code, message) => {
    // A null case becomes a promise that never settles, which keeps the dialog in its loading
    // state for the whole test.
    const s = setup({ routes: { [P.counts]: () => counts ?? new Promise(() => {}) } });
    await ready(s);
    void s.actions.chooser.open();
    await settle();
    s.actions.chooser.code.value = code;
    expect(await s.actions.chooser.confirm()).toBe(false);
    expect(s.p.toasts).toEqual([message]);
    expect(s.sent(P.choose)).toHaveLength(0);
  });

  it('sends an accepted choice, stores state 1014 and reloads the room once the toast has been seen', async () => {
    let chosen = false;
    const s = setup({ routes: { [P.choose]: () => ((chosen = true), ok(null, '选房已受理')) } });
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'ab12';
    const result = s.actions.chooser.confirm();
    // Read before the confirm is awaited: the button has to say queued and be disabled as soon as
    // the request is on its way.
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['排队中，请等待...', true]);
    expect(await confirmed(s, () => result)).toBe(true);
    expect(chosen).toBe(true);
    // The code goes out as typed, in lower case, with the room's batch as PiCi.
    expect(s.sent(P.choose).map((r) => r.raw)).toEqual(['AccountId=A1001&RoomId=2001&VerifyCode=ab12&PiCi=LC2024-03']);
    expect(s.p.toasts).toEqual(['选房已受理']);
    expect(s.stored()?.State).toBe('1014');
    // Only the first load so far. The reload comes with the further 1500 ms, which leaves the
    // toast time to be read.
    expect(s.sent(P.detail)).toHaveLength(1);
    await s.clock.advance(1500);
    expect(s.sent(P.detail)).toHaveLength(2);
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['您已租房', true]);
  });

  it('empties the code after a wrong one, offers the room again and fetches a new picture', async () => {
    const s = setup({ routes: { [P.choose]: () => refused('验证码错误') } });
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'XXXX';
    // A wrong code still resolves to true, so the dialog closes; the emptied code and the new
    // picture are for its next opening.
    expect(await confirmed(s, s.actions.chooser.confirm)).toBe(true);
    expect(s.p.toasts).toEqual(['验证码错误']);
    expect([s.room.label.value, s.room.disabled.value]).toEqual(['可选房', false]);
    expect(s.actions.chooser.code.value).toBe('');
    expect(s.sent(P.code).map((r) => r.body)).toEqual([{ AccountId: 'A1001' }]);
    expect(s.actions.chooser.picture.value).toBe('data:image/jpeg;base64,BBBB');
    expect(s.actions.busy.value).toBe(false);
  });

  // Only the plain refusal fetches a new picture; the one with status 503 leaves the old one in
  // place.
  it.each([
    ['a business refusal', refused('此房间已被选取'), 1],
    ['a refusal with another status', refused('系统维护中', 503), 0],
  ])(
    'puts %s on a greyed button, keeps the typed code and decides again once it is read',
    async (_name, answer, newPictures) => {
      const s = setup({ routes: { [P.choose]: () => answer } });
      await ready(s);
      await s.actions.chooser.open();
      s.actions.chooser.code.value = 'AB12';
      // Swapped after the first load, so only the reload sees State 2. The button thus shows the
      // refusal's Info first and the room's own state after 1000 ms.
      s.routes[P.detail] = () => ok(roomDetail({ State: 2 }));
      expect(await confirmed(s, s.actions.chooser.confirm)).toBe(true);
      expect([s.room.label.value, s.room.greyed.value]).toEqual([answer.Info, true]);
      expect(s.actions.chooser.code.value).toBe('AB12');
      expect(s.sent(P.code)).toHaveLength(newPictures);
      await s.clock.advance(1000);
      expect(s.sent(P.detail)).toHaveLength(2);
      expect([s.room.label.value, s.room.greyed.value]).toEqual(['此房间已被选取', true]);
    },
  );

  it('keeps the dialog open with the code after a choice that got no answer, so that it can be sent again', async () => {
    const s = setup({ routes: { [P.choose]: () => 'fail' } });
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'AB12';
    // False keeps the dialog open. Without an answer nobody knows whether the choice was taken, so
    // the button must neither offer the room nor be greyed.
    expect(await confirmed(s, s.actions.chooser.confirm)).toBe(false);
    expect(s.p.toasts).toEqual(['request:fail timeout', 'request:fail timeout']);
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['选房结果未知，点击刷新', false]);
    expect(s.actions.chooser.code.value).toBe('AB12');
    // The second confirm reuses the code still in the field, which is why both recorded requests
    // carry AB12.
    s.routes[P.choose] = () => ok(null);
    expect(await confirmed(s, s.actions.chooser.confirm)).toBe(true);
    expect(s.sent(P.choose).map((r) => r.body.VerifyCode)).toEqual(['AB12', 'AB12']);
  });

  // The member's state decides the outcome: 1014 means the choice was queued, 1007 that the room
  // can be chosen again. It comes once as a number and once as a string, and is stored in the form
  // received.
  it.each([
    ['was queued', 1014, ['您已租房', true]],
    ['was not queued', '1007', ['可选房', false]],
  ])(
    'after a choice that got no answer, a tap reads the member and the room: the choice %s',
    async (_, state, button) => {
      const s = setup({ routes: { [P.choose]: () => 'fail' } });
      await ready(s);
      await s.actions.chooser.open();
      s.actions.chooser.code.value = 'AB12';
      await confirmed(s, s.actions.chooser.confirm);
      // Closed by hand, because a choice without an answer leaves the dialog open.
      s.actions.chooser.visible.value = false;
      s.routes[P.member] = () => ok({ AccountId: 'A1001', State: state });
      await s.actions.tap();
      await settle();
      expect(s.sent(P.member).map((r) => r.body)).toEqual([{ AccountId: 'A1001' }]);
      expect(s.sent(P.detail)).toHaveLength(2);
      expect(s.stored()?.State).toBe(state);
      expect([s.room.label.value, s.room.greyed.value]).toEqual(button);
      // Still the one request from the first opening: this tap refreshes and does not open the
      // dialog again.
      expect(s.sent(P.counts)).toHaveLength(1);
    },
  );

  it('keeps saying the outcome is not known while the member cannot be read', async () => {
    const s = setup({ routes: { [P.choose]: () => 'fail' } });
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'AB12';
    await confirmed(s, s.actions.chooser.confirm);
    s.routes[P.member] = () => 'fail';
    await s.actions.tap();
    s.routes[P.member] = () => refused('系统繁忙');
    await s.actions.tap();
    await settle();
    expect(s.sent(P.member)).toHaveLength(2);
    // The room is not read again until the member could be read, since without the member's state
    // the room cannot tell how the choice ended.
    expect(s.sent(P.detail)).toHaveLength(1);
    expect(s.p.toasts.at(-1)).toBe('系统繁忙');
    expect([s.room.label.value, s.room.greyed.value]).toEqual(['选房结果未知，点击刷新', false]);
  });

  it('sends nothing once the window has closed while the dialog was open, and can be confirmed again', async () => {
    const s = setup();
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'AB12';
    // Stands for the choosing window ending behind the open dialog, so confirm has to look at the
    // room again before sending.
    s.room.disabled.value = true;
    expect(await s.actions.chooser.confirm()).toBe(false);
    // A confirm stopped early has to release busy, or every later one would be turned away as
    // well.
    expect(s.actions.busy.value).toBe(false);
    expect(s.sent(P.choose)).toHaveLength(0);
  });

  it('lets one request out at a time across both dialogs', async () => {
    const s = setup({ routes: { [P.choose]: () => new Promise(() => {}) } });
    await ready(s);
    await s.actions.chooser.open();
    s.actions.chooser.code.value = 'AB12';
    void s.actions.chooser.confirm();
    // A valid number, so that the refusal below can only come from the request still open and not
    // from the number check.
    s.actions.idCard.number.value = '11010519491231002X';
    expect(await s.actions.chooser.confirm()).toBe(false);
    expect(await s.actions.idCard.confirm()).toBe(false);
    expect(s.sent(P.choose)).toHaveLength(1);
    expect(s.sent(P.idCard)).toHaveLength(0);
  });
});

describe('the rule of the verification-code dialog', () => {
  // An empty string shows as "…", while 0 is a real count and has to be shown as 0; a plain
  // truthiness test would mix the two up.
  it.each([
    ['while the counts load', '', '', ['当天验证码验证错误超过…次之后，当前房间不能选取；', '您还剩余…次；']],
    ['once they are in', 5, 0, ['当天验证码验证错误超过5次之后，当前房间不能选取；', '您还剩余0次；']],
  ])('reads whole %s', (_when, standardCount, residueCount, lines) => {
    const w = mount(CodeDialog, {
      props: {
        show: true,
        code: '',
        picture: '',
        standardCount,
        residueCount,
        canType: false,
        confirm: async () => true,
      },
      attachTo: document.body,
    });
    const note = w.findAll('[data-test=code-note] p').map((p) => p.text());
    // Unmounted before the comparison, so a failing case does not leave its dialog in the
    // document.
    w.unmount();
    expect(note).toEqual(['* 注意：', ...lines]);
  });
});

describe('following the room', () => {
  it('follows and unfollows, one request per tap', async () => {
    const s = setup({ user: { HasIDCard: '1' } });
    await ready(s);
    await s.actions.toggleFollow();
    expect(s.room.following.value).toBe(true);
    await s.actions.toggleFollow();
    expect(s.room.following.value).toBe(false);
    expect(s.p.toasts).toEqual(['关注成功！', '已取消关注！']);
    expect(s.seen.filter((r) => r.path === P.follow || r.path === P.unfollow).map((r) => r.path)).toEqual([
      P.follow,
      P.unfollow,
    ]);
  });

  it('keeps the follow flag when the server refuses', async () => {
    // The room starts out followed, so the tap sends an unfollow, and its refusal must leave the
    // flag true.
    const s = setup({
      routes: { [P.detail]: () => ok(roomDetail({ IsCollection: true })), [P.unfollow]: () => refused('操作太频繁') },
    });
    await ready(s);
    await s.actions.toggleFollow();
    expect(s.room.following.value).toBe(true);
    expect(s.p.toasts).toEqual(['操作太频繁']);
  });

  it('asks for the identity card first when it is not complete', async () => {
    const s = setup({ user: { HasIDCard: 0, State: 0 } });
    await ready(s);
    await s.actions.toggleFollow();
    expect(s.actions.idCard.visible.value).toBe(true);
    expect(s.sent(P.follow)).toHaveLength(0);
  });

  it('sends a signed-out user to sign in from the follow icon as from the button', async () => {
    const s = setup({ user: { AccountId: '' } });
    await ready(s);
    await s.actions.toggleFollow();
    expect(topEntry()?.def.path).toBe('/pages/login/login');
    expect(s.p.store.size).toBe(0);
  });
});

describe('the identity-card dialog', () => {
  // The last case has 18 digits but a wrong check character. The weighted sum of its first 17
  // digits is 167, which leaves 2 when divided by 11 and so calls for X, not 1.
  it.each([
    ['', '请输入您的身份证号码！'],
    ['110105194912310', '请输入正确的身份证号码！'],
    ['110105194912310021', '请输入正确的身份证号码！'],
  ])('refuses %j with %s', async (number, message) => {
    const s = setup({ user: { State: 0, HasIDCard: 0 } });
    s.actions.idCard.number.value = number;
    expect(await s.actions.idCard.confirm()).toBe(false);
    expect(s.p.toasts).toEqual([message]);
    expect(s.sent(P.idCard)).toHaveLength(0);
  });

  it('completes the identity card, stores the new state and reloads the room', async () => {
    const s = setup({ user: { State: 0, HasIDCard: 0 } });
    await ready(s);
    expect(s.room.label.value).toBe('请先补全身份证信息');
    await s.actions.tap();
    expect(s.actions.idCard.visible.value).toBe(true);
    s.actions.idCard.number.value = '11010519491231002X';
    expect(await confirmed(s, s.actions.idCard.confirm)).toBe(true);
    expect(s.sent(P.idCard).map((r) => r.body)).toEqual([{ AccountId: 'A1001', IDCard: '11010519491231002X' }]);
    expect(s.p.toasts).toEqual(['提交成功']);
    // Both fields are stored as strings although the user started with the numbers 0 and 0.
    expect([s.stored()?.HasIDCard, s.stored()?.State]).toEqual(['1', '1001']);
    await s.clock.advance(1500);
    expect(s.room.label.value).toBe('请先申请租房资格');
  });

  it('stays open after a refusal or a failure and never writes the number to the log', async () => {
    // The spy still lets the output through; it only records the arguments so they can be searched
    // at the end.
    const log = vi.spyOn(console, 'debug');
    const s = setup({
      user: { State: 0, HasIDCard: 0 },
      routes: { [P.idCard]: () => refused('该身份证号已被其他账号使用') },
    });
    s.actions.idCard.number.value = '11010519491231002X';
    // False both times, for the refusal and for the lost request, so the dialog stays open with
    // the number still in it.
    expect(await confirmed(s, s.actions.idCard.confirm)).toBe(false);
    s.routes[P.idCard] = () => 'fail';
    expect(await confirmed(s, s.actions.idCard.confirm)).toBe(false);
    expect(s.p.toasts[0]).toBe('该身份证号已被其他账号使用');
    expect(s.actions.idCard.number.value).toBe('11010519491231002X');
    expect(s.stored()?.HasIDCard).toBe(0);
    // All recorded arguments are turned into one text, so the number is found even inside a logged
    // object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('11010519491231002X');
    log.mockRestore();
  });
});

describe('the action button for other members', () => {
  it('offers the qualification application to a member who has not applied yet', async () => {
    const s = setup({ user: { State: 1001 } });
    await ready(s);
    expect(s.room.label.value).toBe('请先申请租房资格');
    await s.actions.tap();
    // One modal is asked before the application page opens.
    expect(s.p.modals).toHaveLength(1);
    expect(topEntry()?.def.path).toBe('/pages/apply/edit');
  });

  it('ignores taps on a greyed button', async () => {
    // Signed out on purpose: a tap that got through would open the sign-in page, so its absence
    // proves that the tap was ignored.
    const s = setup({ user: { AccountId: '' }, routes: { [P.detail2]: () => ok(roomDetail()) } });
    await ready(s);
    s.room.disabled.value = true;
    await s.actions.tap();
    expect(topEntry()?.def.path).not.toBe('/pages/login/login');
  });
});
