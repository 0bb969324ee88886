import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import HomePage from '@/pages/index/index.vue';
import { topEntry } from '@/shell/navigation';
import placeholder from '@/static/imgs/list01.svg';
// The control kit's styles are no business of these tests.
vi.mock('vant/es/empty/style/index', () => ({}));
// Vitest moves vi.mock calls above the imports, so these replacements are in place before the page
// import pulls in the components.
vi.mock('vant/es/loading/style/index', () => ({}));

import { page, signIn } from '../rooms/harness';
import { fire, held, mountPage, settle, stage, testClock, type Envelope, type Stage } from '../support/harness';

/**
 * Numbers the applicants from the given start, so people(4, 11) continues a first page of ten with
 * 11 to 14.
 */
const people = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ Name: `申请人${from + i}`, Code: `Q${from + i}`, State: 6 }));

let s: Stage;
beforeEach(() => {
  s = stage({
    session: false,
    answers: {
      QueryList: () => page([], 0),
      QueryGZFPStruct: () =>
        page(
          [
            {
              propertyid: 11,
              name: '岚湾花园',
              mainpic: '',
              regionname: '岚湖区',
              townshipname: '川沙镇',
              roomcount: 4,
            },
          ],
          1,
        ),
      QueryPublicList: () => page(people(3), 1),
    },
  });
});

async function open() {
  const m = mountPage(HomePage, '/pages/index/index');
  await settle();
  return m;
}
/**
 * Matches the whole button text and gives undefined when there is none. Callers tap with ?., so a
 * missing button does not throw and shows up only in the expectations that follow.
 */
const buttonText = (w: Awaited<ReturnType<typeof open>>['w'], text: string) =>
  w.findAll('button').find((b) => b.text() === text);
/**
 * Reads the whole document because dialogs can be rendered outside the mounted wrapper, where
 * w.text() does not reach.
 */
const bodyText = () => document.body.textContent ?? '';

describe('home tab load', () => {
  it('asks banner, newest estates and publicity once, and the unread count only for a signed-in user', async () => {
    await open();
    expect(s.bodies('QueryList').map((b) => b.toString())).toEqual(['Rows=20&Page=1&QueryJson%5BCategory%5D=1']);
    expect(s.bodies('QueryGZFPStruct').map((b) => b.toString())).toEqual(['Rows=10&Page=1&QueryJson%5Btype%5D=1']);
    expect(s.bodies('QueryPublicList').map((b) => b.toString())).toEqual(['Rows=10&Page=1']);
    expect(s.bodies('QueryMemberMSGList')).toHaveLength(0);

    s = stage({ session: false, answers: s.answers });
    signIn();
    await open();
    const [unread] = s.bodies('QueryMemberMSGList');
    expect(unread?.get('QueryJson[AccountId]')).toBe('A10001');
    expect(unread?.get('QueryJson[IsRead]')).toBe('1');
  });

  it('shows the publicity results and an estate without a picture with the local one', async () => {
    s.answers.QueryPublicList = () =>
      page(
        [
          { Name: '甲', Code: 'Q1', State: 6 },
          { Name: '乙', Code: 'Q2', State: -1 },
          { Name: '丙', Code: 'Q3', State: 0 },
        ],
        1,
      );
    const { w } = await open();
    expect(w.findAll('.publicity-row').map((r) => r.text())).toEqual(['1甲Q1通过', '2乙Q2未通过', '3丙Q3']);
    expect(w.find('.estate-pic').attributes('src')).toBe(placeholder);
    expect(w.find('.estate').text()).toContain('剩余房源4套');
  });

  it('toasts Info of a refused banner or estate answer and offers to ask for the estates again', async () => {
    s.answers.QueryList = () => ({ StatusCode: 500, Info: '轮播图异常' });
    s.answers.QueryGZFPStruct = () => ({ StatusCode: '500', Info: '房源异常' });
    const { w } = await open();
    expect(s.p.toasts.sort()).toEqual(['房源异常', '轮播图异常']);
    expect(w.find('.newest').text()).toContain('加载失败，点击重试');
    expect(w.find('.newest').text()).not.toContain('数据为空');
  });
});

describe('newest estates', () => {
  it('keep the answer of a pull-down over that of a retry asked before it', async () => {
    s.answers.QueryGZFPStruct = () => 'fail';
    const { w, ctx } = await open();
    const retried = held<Envelope>();
    s.answers.QueryGZFPStruct = () => retried.promise;
    await w.get('.newest [data-test=load-failed]').trigger('click');
    s.answers.QueryGZFPStruct = () => page([{ propertyid: 12, name: '新的小区' }], 1);
    fire(ctx.pull);
    await settle();
    retried.resolve(page([{ propertyid: 11, name: '旧的小区' }], 1));
    await settle();
    expect(w.findAll('.estate').map((e) => e.find('.estate-name').text())).toEqual(['新的小区']);
  });
});

describe('publicity paging', () => {
  it('offers 加载更多 after a full page and ends with 没有更多了 after a short one', async () => {
    s.answers.QueryPublicList = (_, b) => (b.get('Page') === '1' ? page(people(10), 2) : page(people(4, 11), 2));
    const { w } = await open();
    expect(w.text()).toContain('加载更多');
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    expect(w.findAll('.publicity-row')).toHaveLength(14);
    expect(w.text()).toContain('没有更多了');
    expect(buttonText(w, '加载更多')).toBeUndefined();
  });

  // The button rests a moment after each load before it takes the next tap.
  const rest = async () => {
    await testClock().advance(500);
    await settle();
  };

  it('keeps 加载更多 after an empty page, each tap asking the next page', async () => {
    s.answers.QueryPublicList = (_, b) => (b.get('Page') === '1' ? page(people(10), 1) : page([], 1));
    const { w } = await open();
    for (let i = 0; i < 2; i++) {
      await buttonText(w, '加载更多')?.trigger('click');
      await settle();
      await rest();
    }
    expect(s.bodies('QueryPublicList').map((b) => b.get('Page'))).toEqual(['1', '2', '3']);
    expect(w.text()).toContain('加载更多');
  });

  it('asks the same page again after a failed 加载更多 instead of skipping it', async () => {
    let fail = true;
    s.answers.QueryPublicList = (_, b) =>
      b.get('Page') === '1' ? page(people(10), 2) : fail ? 'fail' : page(people(2, 11), 2);
    const { w } = await open();
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    await rest();
    fail = false;
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    expect(s.bodies('QueryPublicList').map((b) => b.get('Page'))).toEqual(['1', '2', '2']);
    expect(w.findAll('.publicity-row')).toHaveLength(12);
  });

  it('refuses 加载更多 while a pull-down is out, so the refresh is not dropped for page 2 of the old list', async () => {
    let hold: ReturnType<typeof held<Envelope>> | null = null;
    s.answers.QueryPublicList = (_, b) =>
      b.get('Page') === '1' ? (hold ? hold.promise : page(people(10), 3)) : page(people(10, 11), 3);
    const { w, ctx } = await open();
    hold = held<Envelope>();
    fire(ctx.pull);
    await settle();
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    hold.resolve(page(people(10, 101), 3));
    await settle();
    expect(s.bodies('QueryPublicList').map((b) => b.get('Page'))).toEqual(['1', '1']);
    expect(w.findAll('.publicity-row').map((r) => r.text())).toEqual(
      people(10, 101).map((p, i) => `${i + 1}${p.Name}${p.Code}通过`),
    );
  });

  it.each([
    ['refused', { StatusCode: 500, Info: '系统繁忙' } as Envelope],
    ['unanswered', 'fail' as const],
  ])('after a %s pull-down, 加载更多 asks the page after the rows on screen, each row once', async (_, answer) => {
    let pull = false;
    s.answers.QueryPublicList = (_, b) => {
      const n = Number(b.get('Page'));
      return n === 1 && pull ? answer : page(people(10, n * 10 - 9), 5);
    };
    const { w, ctx } = await open();
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    await rest();
    pull = true;
    fire(ctx.pull);
    await settle();
    await rest();
    expect(w.findAll('.publicity-row')).toHaveLength(20);
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    expect(s.bodies('QueryPublicList').map((b) => b.get('Page'))).toEqual(['1', '2', '1', '3']);
    const codes = w.findAll('.publicity-row').map((r) => r.text().replace(/^\d+申请人\d+/, ''));
    expect(codes).toEqual(people(30).map((p) => `${p.Code}通过`));
  });

  it('clears the end mark on pull-down, so a full first page can be paged again', async () => {
    let short = true;
    s.answers.QueryPublicList = (_, b) =>
      b.get('Page') === '1' ? page(short ? people(3) : people(10), 1) : page(people(1, 11), 2);
    const { w, ctx } = await open();
    expect(w.text()).toContain('没有更多了');
    short = false;
    fire(ctx.pull);
    await settle();
    expect(w.text()).not.toContain('没有更多了');
    await buttonText(w, '加载更多')?.trigger('click');
    await settle();
    expect(s.bodies('QueryPublicList').map((b) => b.get('Page'))).toEqual(['1', '1', '2']);
    expect(w.findAll('.publicity-row')).toHaveLength(11);
  });
});

describe('quick entries', () => {
  // The page loads its two dialogs on first use; loaded here, they open within `settle()`.
  beforeAll(() =>
    Promise.all([
      import('@/features/home/components/NoticeDialog.vue'),
      import('@/features/home/components/LeaseChooser.vue'),
    ]),
  );

  it.each(['提交申请', '续租/退租'])(
    '%s asks a signed-out user to sign in and opens sign-in with the encoded return address',
    async (entry) => {
      const { w } = await open();
      await buttonText(w, entry)?.trigger('click');
      await settle();
      expect(s.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您未登录，请登录在进行申请，是否登录？']]);
      // The return address is encoded so that its slashes travel inside a single query value.
      expect(topEntry()?.url).toBe('/pages/login/login?result_url=%2Fpages%2Findex%2Findex');
    },
  );

  it('stays put when the sign-in question is cancelled', async () => {
    // The sign-in question is accepted unless a test says otherwise, as the cases above show, so
    // cancelling has to be set explicitly.
    s.p.modalAnswer = () => ({ confirm: false, cancel: true });
    const { w } = await open();
    await buttonText(w, '提交申请')?.trigger('click');
    await settle();
    expect(topEntry()?.def.path).toBe('/pages/index/index');
  });

  it.each([
    [1010, true],
    ['1010', true],
    [1007, false],
  ])('续租/退租 with member state %s opens the chooser: %s', async (state, opens) => {
    signIn({ State: state });
    const { w } = await open();
    await buttonText(w, '续租/退租')?.trigger('click');
    await settle();
    expect(bodyText().includes('申请提示')).toBe(opens);
    expect(s.p.toasts).toEqual(opens ? [] : ['用户当前状态不可操作！']);
  });

  it('opens renewal by default, termination once chosen, and remembers the choice', async () => {
    signIn({ State: '1010' });
    const { w } = await open();
    const choose = async (tab?: string) => {
      await buttonText(w, '续租/退租')?.trigger('click');
      await settle();
      expect(document.body.querySelector('.chooser-tab')).not.toBeNull();
      const tabs = document.body.querySelectorAll<HTMLButtonElement>('.chooser-tab');
      if (tab) [...tabs].find((t) => t.textContent?.trim() === tab)?.click();
      await settle();
      document.body.querySelector<HTMLButtonElement>('.home-modal-btn.confirm')?.click();
      await settle();
      return topEntry()?.url;
    };
    expect(await choose()).toBe('/pages/me/renewal');
    expect(await choose('退租申请')).toBe('/pages/me/refund');
    expect(await choose()).toBe('/pages/me/refund');
  });

  it('the chooser closes on a tap outside it or on 取消, and opens nothing', async () => {
    signIn({ State: 1010 });
    const { w } = await open();
    for (const dismiss of ['.home-modal-mask', '.home-modal-btn:not(.confirm)']) {
      await buttonText(w, '续租/退租')?.trigger('click');
      await settle();
      expect(document.body.querySelector('.chooser-tab')).not.toBeNull();
      document.body.querySelector<HTMLElement>('.chooser')?.click(); // a tap inside keeps it
      await settle();
      expect(bodyText()).toContain('申请提示');
      document.body.querySelector<HTMLElement>(dismiss)?.click();
      await settle();
      expect(bodyText()).not.toContain('申请提示');
      expect(topEntry()?.def.path).toBe('/pages/index/index');
    }
  });

  it('提交申请 for a signed-in user shows 温馨提示 first; its confirm opens the application', async () => {
    signIn();
    const { w } = await open();
    await buttonText(w, '提交申请')?.trigger('click');
    await settle();
    expect(bodyText()).toContain('温馨提示');
    expect(topEntry()?.def.path).toBe('/pages/index/index');
    document.body.querySelector<HTMLButtonElement>('.home-modal-btn.confirm')?.click();
    await settle();
    expect(topEntry()?.url).toBe('/pages/apply/edit');
    expect(bodyText()).not.toContain('温馨提示');
  });

  // The space and the & have to be encoded: a bare & would end the keyword after "川沙 A" and start
  // another parameter. An empty box still opens the search, with the keyword present but empty.
  it.each([
    ['川沙 A&B', '/pages/region/region?keyword=%E5%B7%9D%E6%B2%99%20A%26B'],
    ['', '/pages/region/region?keyword='],
  ])('a confirmed search %j opens the estate search with the encoded keyword', async (kw, url) => {
    const { w } = await open();
    await w.find('input[type="search"]').setValue(kw);
    await w.find('form').trigger('submit');
    expect(topEntry()?.url).toBe(url);
  });
});
