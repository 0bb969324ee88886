// Late answers and the signed-in account: an answer writes into the user record only while the
// account it was asked for is still the one signed in.
import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import MePage from '@/pages/me/index.vue';
import { store, type UserRecord } from '@/store';
import { createPageContext } from '@/shell/lifecycle';
import { setStore, writeWhenAccepted } from '@/store/user';
import { wizardEvents } from '@/features/apply/events';
import { useWizardPage, type StepHandle } from '@/features/apply/useWizardPage';
import { useStepSave } from '@/features/apply/save';
import { answerFrom, freshPlatform, held, mountIn, settle, showPage, storedUser } from '../support/harness';

const INFO = '/api/Member/QueryInfo';
const CURRENT = '/api/Qualification/QueryCurrentBill';
const SAVE = '/api/Qualification/SaveFormByStep';

/**
 * State '1001' and the blank application code differ from what the writers below put in, so a
 * write is visible.
 */
const residentA: UserRecord = {
  AccountId: 'A1',
  Token: 'TA',
  Name: '李娜',
  IDCard: '310101199001010020',
  Phone: '13800000001',
  State: '1001',
  applyForCode: '',
};
/**
 * Differs from A in each filled field, so anything of A's that lands in B's record shows up in a
 * plain comparison.
 */
const residentB: UserRecord = {
  AccountId: 'B2',
  Token: 'TB',
  Name: '王强',
  IDCard: '310101198502020031',
  Phone: '13900000002',
  State: '1007',
  applyForCode: '',
};
const ok = (Data: unknown) => ({ StatusCode: 200, Info: '', Data });

/**
 * The step save is expected to store `bill`, `member` and `filelist` as one JSON text in
 * `applyForData`. That text is compared as a string, so the order of the keys matters; `step` is
 * not part of it.
 */
const stepRequest = {
  step: 1,
  bill: { SignType: '2', code: '', TelAddr: '幸福路', PostCode: '' },
  member: { Name: '李娜', IDCard: '310101199001010020' },
  filelist: [],
};

/**
 * One row of the table below. Each writer goes through the same three endings: signed out,
 * replaced by another account, and still signed in.
 */
interface Writer {
  /** The endpoint whose answer the test holds back. */
  path: string;
  /** What that answer carries. */
  answer: unknown;
  /** Starts the writer on the page context; its request goes out at once. */
  start: (ctx: ReturnType<typeof createPageContext>) => void | Promise<void>;
  /** What the writer puts into the record of the account it asked for. */
  writes: Partial<UserRecord>;
}

/**
 * Setup runs the composable for its effects and then returns a render function. Both wizard rows
 * start this same page and differ in which of its requests is held back.
 */
const wizardPage = (ctx: ReturnType<typeof createPageContext>) => {
  const steps = ref<(StepHandle | null)[]>([]);
  mountIn(defineComponent({ setup: () => (useWizardPage('qual', steps), () => h('div')) }), ctx);
};

const writers: [string, Writer][] = [
  [
    'the wizard profile write',
    {
      path: INFO,
      answer: ok({ AccountId: 'A1', Name: '李娜', IDCard: '310101199001010020', Phone: '13800000001', State: '1002' }),
      start: wizardPage,
      writes: { State: '1002' },
    },
  ],
  [
    'the current-application write',
    {
      path: CURRENT,
      answer: ok(JSON.stringify({ bill: { Code: 'ZG7', State: 0 }, member: { IDCard: '310101199001010020' } })),
      start: wizardPage,
      writes: { applyForCode: 'ZG7' },
    },
  ],
  [
    'a step save',
    {
      path: SAVE,
      answer: ok('ZG8'),
      // The save starts inside setup and is not awaited, so the component mounts while the request
      // is out.
      start: (ctx) => {
        mountIn(
          defineComponent({ setup: () => (void useStepSave('qual').save(stepRequest, { index: 1 }), () => h('div')) }),
          ctx,
        );
      },
      writes: {
        applyForCode: 'ZG8',
        applyForData: JSON.stringify({ bill: stepRequest.bill, member: stepRequest.member, filelist: [] }),
      },
    },
  ],
  [
    'the member centre',
    {
      path: INFO,
      answer: ok({ AccountId: 'A1', Name: '李娜', IDCard: '310101199001010020', Phone: '13800000001', State: '1014' }),
      // Mounting is followed by the show hooks, as the page host would fire them when the page
      // opens.
      start: async (ctx) => {
        mountIn(MePage, ctx);
        await showPage(ctx);
      },
      writes: { State: '1014' },
    },
  ],
];

/** Signs resident A in, starts the writer and holds its answer back. */
async function begin(w: Writer) {
  const p = freshPlatform(residentA);
  const late = held<unknown>();
  // The answer function returns an unresolved promise, which keeps that one request open; other
  // requests get an accepted answer with null Data.
  answerFrom(p, { [w.path]: () => late.promise }, () => ok(null));
  w.start(createPageContext('/pages/apply/edit', {}));
  // The request has to be out before the test changes the account; otherwise it would not be one
  // that A asked for.
  await settle();
  // Settling after the release lets the writer finish, so the checks that nothing was written do
  // not pass merely by looking too early.
  return { p, answer: async () => (late.resolve(w.answer), await settle()) };
}

// The event bus and the document outlive a test: handlers left on the bus, or pages still attached
// to the body, would carry over into the next one.
afterEach(() => {
  wizardEvents.all.clear();
  document.body.innerHTML = '';
});

describe.each(writers)('%s', (_name, w) => {
  it('writes nothing when its answer arrives after the sign-out', async () => {
    const { p, answer } = await begin(w);
    await store().dispatch('LOGOUT');
    await answer();
    // Sign-out removed the key, and a late write must not bring it back.
    expect(p.store.has('lifeData')).toBe(false);
    expect(store().state.vuex_user).toEqual({});
  });

  it("writes nothing of A's answer into the record of B, who signed in meanwhile", async () => {
    const { p, answer } = await begin(w);
    await store().dispatch('LOGOUT');
    // The store gets a copy. With the fixture itself, a stray write could change `residentB` too,
    // and the comparison below would still pass.
    setStore('vuex_user', { ...residentB });
    await answer();
    expect(store().state.vuex_user).toEqual(residentB);
    expect(storedUser(p)).toEqual(residentB);
  });

  // The counterpart of the two tests above: it shows that the held answer does cause a write when
  // the account has not changed.
  it('writes its answer for the account still signed in', async () => {
    const { p, answer } = await begin(w);
    await answer();
    expect(store().state.vuex_user).toMatchObject({ ...w.writes, AccountId: 'A1' });
    expect(storedUser(p)).toMatchObject(w.writes);
  });
});

describe('a field written when the server accepts', () => {
  it.each([
    ['an accepted answer writes it', ok(null), false, { ...residentA, State: '1012' }],
    ['a refusal writes nothing', { StatusCode: 500, Info: '不可退租' }, false, residentA],
    ["an answer after A signed out and B signed in leaves B's record", ok(null), true, residentB],
  ])('%s', async (_w, env, switched, record) => {
    const p = freshPlatform(residentA);
    // Made while A is signed in and called with the answer later, so in the third row it is bound
    // to A although B holds the record by then.
    const write = writeWhenAccepted({ State: '1012' });
    if (switched) {
      await store().dispatch('LOGOUT');
      setStore('vuex_user', { ...residentB });
    }
    // The very same envelope comes back, accepted or refused, so the function can sit in a promise
    // chain without hiding the answer.
    expect(write(env)).toBe(env);
    // Memory and storage are checked together, as a write must reach both or neither.
    expect([store().state.vuex_user, storedUser(p)]).toEqual([record, record]);
  });
});
