/*
 * Checks the guide list as it loads, pages, refreshes and recovers, by firing the page's show,
 * reach-bottom and pull-down hooks. The staged server builds its rows from the page number in the
 * request, so headings reveal which page a row belongs to. Showing the page again refreshes the
 * page reached so far, while a pull-down starts over at page 1. Each hook is followed by a settle
 * unless a test wants two requests to overlap.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import GuidesPage from '@/pages/information/list.vue';
import placeholder from '@/static/imgs/list01.svg';
import { topEntry } from '@/shell/navigation';
import { fire, held, mountPage, pageOf, settle, stage, type Envelope, type Stage } from '../support/harness';

// 45 guides on the server: pages of 20, 20 and 5.
const guides = (page: number, tag = '') =>
  Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => ({
    Id: page * 100 + i,
    FullHead: `指南${page}-${i}${tag}`,
    NewsContent: '<p>正文</p>',
    MainPic: 'http://h/g.svg',
  }));

let s: Stage;
/**
 * Added to the headings when an answer is built, so changing it in mid-test marks the rows fetched
 * from then on.
 */
let tag = '';
beforeEach(() => {
  tag = '';
  s = stage({ session: false, answers: { QueryPageList: (_, b) => pageOf(guides(Number(b.get('Page')), tag), 3) } });
});

const pagesAsked = () => s.bodies('QueryPageList').map((b) => b.get('Page'));

/**
 * Mounting is followed by the show hook, which brings the first page. `rows` is a function because
 * the list has to be searched anew after each change.
 */
async function shown() {
  const { w, ctx } = mountPage(GuidesPage, '/pages/information/list');
  fire(ctx.show);
  await settle();
  return { w, ctx, rows: () => w.findAll('[data-test="guide-row"]') };
}

describe('guide list', () => {
  it('asks for page 1 of 20 guides of type 3 (lower-case key) on the first show', async () => {
    const { rows } = await shown();
    expect(s.bodies('QueryPageList').map((b) => Object.fromEntries(b.entries()))).toEqual([
      { Rows: '20', Page: '1', 'QueryJson[type]': '3' },
    ]);
    expect(rows()).toHaveLength(20);
  });

  it('pages to the end at the bottom and then shows the no-more line without asking again', async () => {
    const { w, ctx, rows } = await shown();
    fire(ctx.reach);
    await settle();
    fire(ctx.reach);
    await settle();
    expect(rows()).toHaveLength(45);
    // All three pages are in by now (20 + 20 + 5 rows), so this reach must send nothing.
    fire(ctx.reach);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(w.find('[data-test="load-more"]').attributes('data-state')).toBe('nomore');
  });

  it('asks again for the page it stands at when shown again, and shows that page once, refreshed', async () => {
    const { w, ctx, rows } = await shown();
    fire(ctx.reach);
    await settle();
    // From here on the server returns changed headings, which tells refreshed rows from old ones.
    tag = '（新）';
    fire(ctx.show);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    const heads = rows().map((r) => r.find('.guide-title').text());
    expect(heads).toHaveLength(40);
    // Forty different headings show that page 2 was replaced in place; appending it again would
    // give 60 rows.
    expect(new Set(heads).size).toBe(40);
    // The first page was not asked for again and keeps its old heading, while the last row of page
    // 2 carries the new mark.
    expect(heads[0]).toBe('指南1-0');
    expect(heads[39]).toBe('指南2-19（新）');
    // Tapping the tab refreshes the current page in the same way, hence a third request for page
    // 2.
    await w.find('.guide-tab').trigger('click');
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '2', '2']);
    expect(rows()).toHaveLength(40);
  });

  it('returns to page 1 on pull-down', async () => {
    const { ctx, rows } = await shown();
    fire(ctx.reach);
    await settle();
    fire(ctx.pull);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(20);
  });

  it('drops a refresh that a pull-down has overtaken', async () => {
    const { ctx, rows } = await shown();
    fire(ctx.reach);
    await settle();
    const slow = held<Envelope>();
    // The refresh of page 2 is left hanging, and the answer is replaced before the pull-down, so
    // page 1 arrives first.
    s.answers.QueryPageList = () => slow.promise;
    fire(ctx.show);
    s.answers.QueryPageList = (_, b) => pageOf(guides(Number(b.get('Page'))), 3);
    fire(ctx.pull);
    await settle();
    slow.resolve(pageOf(guides(2, 'x'), 3));
    await settle();
    // Were the late page 2 still accepted, its rows would be added to the 20 of page 1.
    expect(rows()).toHaveLength(20);
  });

  it('keeps the rows and shows Info when a refresh is refused', async () => {
    const { ctx, rows } = await shown();
    fire(ctx.reach);
    await settle();
    s.answers.QueryPageList = () => ({ StatusCode: 500, Info: '系统繁忙' });
    fire(ctx.show);
    await settle();
    expect(s.p.toasts).toEqual(['系统繁忙']);
    // Both loaded pages stay on screen, including page 2, whose refresh was refused.
    expect(rows()).toHaveLength(40);
  });

  it('shows "数据为空" when there are no guides', async () => {
    s.answers.QueryPageList = () => pageOf([], 0);
    const { w } = await shown();
    expect(w.text()).toContain('数据为空');
  });

  it('shows a row as title, the text of its markup and the local picture without MainPic, and opens it', async () => {
    // The markup mixes block tags, an inline tag, a script and an image with a handler. The row
    // must show bare text: a space after the heading, none around the inline 清单, and nothing of
    // the script or image.
    s.answers.QueryPageList = () =>
      pageOf(
        [
          {
            Id: 325,
            FullHead: '材料提交注意事项',
            MainPic: '',
            NewsContent:
              '<h3>须知</h3><p>请按<strong>清单</strong>准备</p><script>x()</script><img src=x onerror="y()">',
          },
        ],
        1,
      );
    const { rows } = await shown();
    const [row] = rows();
    expect(row?.find('.guide-text').text()).toBe('须知 请按清单准备');
    expect(row?.find('img').attributes('src')).toBe(placeholder);
    await row?.trigger('click');
    expect(topEntry()?.url).toBe('/pages/information/info?id=325');
  });
});
