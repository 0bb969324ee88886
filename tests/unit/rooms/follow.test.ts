/*
 * Drives the mounted list of followed rooms through its show and reach hooks and its row buttons.
 * The server side is one array, followed: the list handler cuts pages from it and the cancel
 * handler removes from it, so a reload after an unfollow shows the real effect. Both the array and
 * the stage are rebuilt before each test. Changes to the array or the answers reach the page with
 * its next request.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

vi.mock('vant/es/empty/style/index', () => ({}));

import FollowPage from '@/pages/follow/list.vue';
import { topEntry } from '@/shell/navigation';
import { page, signIn } from './harness';
import { fire, mountPage, settle, stage, type Stage } from '../support/harness';

type Row = { ObjectId: number; AllName: string; CreateDate: string };
let followed: Row[];
let s: Stage;

const room = (id: number): Row => ({ ObjectId: id, AllName: `岚湾花园${id}室`, CreateDate: '2024-03-05 08:09:10' });

beforeEach(() => {
  followed = [room(2001), room(2005), room(2022)];
  s = stage({
    session: false,
    answers: {
      GetAttentionRoomList: (_, b) => {
        const p = Number(b.get('Page'));
        const n = Number(b.get('Rows'));
        // With 25 rooms and 10 a page, page 3 is slice(20, 30), which holds the last 5, and the
        // page total is ceil(25 / 10) = 3.
        return page(followed.slice((p - 1) * n, p * n), Math.ceil(followed.length / n));
      },
      CancelAttentionRoom: (_, b) => {
        // The form body carries text, so the numeric id is turned into a string before comparing.
        followed = followed.filter((r) => String(r.ObjectId) !== b.get('ObjectId'));
        return { StatusCode: 200, Info: '已取消关注' };
      },
    },
  });
  signIn();
});

async function open() {
  const m = mountPage(FollowPage, '/pages/follow/list');
  // Mounting alone does not run the show hook, so it is fired by hand; the first page is asked for
  // from there.
  fire(m.ctx.show);
  await settle();
  return m;
}
const names = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.follow-name').map((n) => n.text());
const rowButton = (w: Awaited<ReturnType<typeof open>>['w'], i: number, text: string) =>
  w
    .findAll('.follow-row')
    [i]?.findAll('button')
    .find((b) => b.text() === text);

describe('followed rooms', () => {
  it('asks page 1 of 10 for the account and shows each room with the date it was followed', async () => {
    const { w } = await open();
    const [b] = s.bodies('GetAttentionRoomList');
    expect([b?.get('Rows'), b?.get('Page'), b?.get('QueryJson[AccountId]')]).toEqual(['10', '1', 'A10001']);
    expect(names(w)).toEqual(['岚湾花园2001室', '岚湾花园2005室', '岚湾花园2022室']);
    expect(w.find('.follow-date').text()).toBe('关注时间：2024-03-05 08:09:10');
  });

  it('replaces its rows on every show, so none shows twice and a room unfollowed elsewhere is gone', async () => {
    const { w, ctx } = await open();
    followed = followed.filter((r) => r.ObjectId !== 2005);
    fire(ctx.show);
    await settle();
    expect(names(w)).toEqual(['岚湾花园2001室', '岚湾花园2022室']);
  });

  it('pages 25 rooms as 10, 10 and 5, then shows the no-more line', async () => {
    followed = Array.from({ length: 25 }, (_, i) => room(3000 + i));
    const { w, ctx } = await open();
    // Page 1 came with the show, so two reaches fetch pages 2 and 3. The third finds no further
    // page and must send nothing.
    for (let i = 0; i < 3; i++) {
      fire(ctx.reach);
      await settle();
    }
    expect(s.bodies('GetAttentionRoomList').map((b) => b.get('Page'))).toEqual(['1', '2', '3']);
    expect(names(w)).toHaveLength(25);
    expect(w.text()).toContain('没有更多了');
  });

  it('unfollows after the confirmation, says 取消成功 and shows the list without the room', async () => {
    const { w } = await open();
    await rowButton(w, 1, '取消关注')?.trigger('click');
    await settle();
    expect(s.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否确定取消关注该房间?']]);
    const [b] = s.bodies('CancelAttentionRoom');
    expect([b?.get('AccountId'), b?.get('ObjectId')]).toEqual(['A10001', '2005']);
    // The toast is the page's own wording, not the Info of the answer, which reads 已取消关注.
    expect(s.p.toasts).toEqual(['取消成功']);
    // Room 2005 was row 1, counted from 0, and is gone from the server's array as well.
    expect(names(w)).toEqual(['岚湾花园2001室', '岚湾花园2022室']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    s.p.modalAnswer = () => ({ confirm: false, cancel: true });
    const { w } = await open();
    await rowButton(w, 0, '取消关注')?.trigger('click');
    await settle();
    expect(s.bodies('CancelAttentionRoom')).toHaveLength(0);
  });

  it('toasts Info of a refused unfollow and keeps the row', async () => {
    s.answers.CancelAttentionRoom = () => ({ StatusCode: 500, Info: '操作过于频繁' });
    const { w } = await open();
    await rowButton(w, 0, '取消关注')?.trigger('click');
    await settle();
    expect(s.p.toasts).toEqual(['操作过于频繁']);
    expect(names(w)).toHaveLength(3);
  });

  it('shows 数据为空 without followed rooms and opens a room by its id', async () => {
    followed = [];
    const { w } = await open();
    expect(w.text()).toContain('数据为空');
    followed = [room(2022)];
    // A second page is mounted because the first one loaded while the array was still empty.
    const again = await open();
    await rowButton(again.w, 0, '查看详情')?.trigger('click');
    expect(topEntry()?.url).toBe('/pages/house/info?id=2022');
  });
});
