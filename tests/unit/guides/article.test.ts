/*
 * Checks the article page from request to display, and the plain text that lists derive from
 * article markup. The page is mounted with or without an id in its query, the staged QueryInfo
 * answer arrives while the test settles, and the DOM is then read. A refusal and a missing answer
 * are kept apart: the first shows its Info as a toast, the second leaves an element that asks
 * again when tapped.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import ArticlePage from '@/pages/information/info.vue';
import { markupText } from '@/features/guides/richText';
import { mountPage, settle, stage, type Stage } from '../support/harness';

const ARTICLE = {
  StatusCode: 200,
  Data: {
    FullHead: '公租房申请流程',
    CreateDate: '2024-05-06 08:09:10',
    NewsContent: '<h3>步骤</h3><p>先<strong>注册</strong>账号</p>',
  },
};

let s: Stage;
beforeEach(() => {
  s = stage({ session: false, answers: { QueryInfo: () => ARTICLE } });
});

describe('guide article', () => {
  it('asks with the id and Type 3, and shows the heading, the date and the formatted content', async () => {
    const { w } = mountPage(ArticlePage, '/pages/information/info', { id: '302' });
    await settle();
    expect(s.bodies('QueryInfo').map((b) => Object.fromEntries(b.entries()))).toEqual([
      { 'QueryJson[Id]': '302', 'QueryJson[Type]': '3' },
    ]);
    // The heading comes from FullHead, and the date below loses its seconds.
    expect(w.find('h1').text()).toBe('公租房申请流程');
    expect(w.find('.guide-date').text()).toBe('2024-05-06 08:09');
    expect(w.find('[data-test="rich-text"]').text()).toContain('注册');
  });

  it('asks without an Id when opened without one, and shows what the answer holds', async () => {
    // CreateDate is left out on purpose: the date element must then be absent, not empty.
    s.answers.QueryInfo = () => ({ StatusCode: 200, Data: { FullHead: '咨询', NewsContent: '' } });
    const { w } = mountPage(ArticlePage, '/pages/information/info');
    await settle();
    // Without an id the key is missing from the body altogether; an empty Id would fail this
    // comparison.
    expect(s.bodies('QueryInfo').map((b) => Object.fromEntries(b.entries()))).toEqual([{ 'QueryJson[Type]': '3' }]);
    expect(w.find('h1').text()).toBe('咨询');
    expect(w.find('.guide-date').exists()).toBe(false);
  });

  it('says that an unanswered load failed and offers to ask again, which brings the article', async () => {
    s.answers.QueryInfo = () => 'fail';
    const { w } = mountPage(ArticlePage, '/pages/information/info', { id: '302' });
    await settle();
    expect(w.find('article').exists()).toBe(false);
    // The answer has to be swapped before the tap, because the tap sends the request.
    s.answers.QueryInfo = () => ARTICLE;
    await w.get('[data-test=load-failed]').trigger('click');
    await settle();
    // The second request repeats the id of the first, so the page keeps it across the failure.
    expect(s.bodies('QueryInfo').map((b) => b.get('QueryJson[Id]'))).toEqual(['302', '302']);
    expect(w.find('h1').text()).toBe('公租房申请流程');
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('shows Info of a refusal and stays empty', async () => {
    s.answers.QueryInfo = () => ({ StatusCode: 500, Info: '未找到该文章' });
    const { w } = mountPage(ArticlePage, '/pages/information/info', { id: '1' });
    await settle();
    // Comparing the whole list proves that the refusal is shown once and that no other toast joins
    // it.
    expect(s.p.toasts).toEqual(['未找到该文章']);
    expect(w.find('article').exists()).toBe(false);
  });
});

// The cleaning of article markup is proven in Chromium (tests/e2e/region-guides.spec.ts): the
// test DOM here does not parse markup the way a browser does, so the sanitiser cannot be judged on it.
describe('list text of markup', () => {
  // Blocks are parted by a space and runs of spaces shrink to one. Scripts and styles go together
  // with their contents. Entities must be decoded after the tags are removed, or the escaped <c>
  // would be taken for a tag and lost.
  it.each([
    [undefined, ''],
    [null, ''],
    ['纯文本  两个空格', '纯文本 两个空格'],
    ['<p>一</p><p>二</p>', '一 二'],
    ['a&amp;b &lt;c&gt;', 'a&b <c>'],
    ['<script>x()</script><style>p{}</style>正文', '正文'],
  ])('reads %j in the list as %j', (markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});
