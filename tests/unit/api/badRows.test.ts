/*
 * Mounts the list pages in the table below on an answer that mixes five non-record values with one
 * good record, and checks that exactly one row is drawn and no error reaches Vue's handler. Each
 * case builds its own platform and page context, sets the answer in the shape its page reads,
 * mounts the page and only then shows it through the context. The answer has to be in place before
 * the mount, since a page may ask as soon as it exists.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { answerFrom, freshPlatform, settle, showPage, testClock } from '../support/harness';
import { createPageContext, PAGE_CONTEXT } from '@/shell/lifecycle';
// The control kit's styles are no business of these tests.
vi.mock('vant/es/empty/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

// A case that fails before its `unmount` leaves its page in the body; clearing it keeps that
// markup away from the next case.
afterEach(() => {
  document.body.innerHTML = '';
});

const user = { AccountId: 'A3', MemberId: 'M3', Token: 'T', Name: '王磊', State: 1010 };
// Every field these lists read, so that the one record among the junk shows as a row.
const good = {
  Id: 7,
  id: 7,
  propertyid: 7,
  ObjectId: 7,
  Name: '好行',
  name: '好行',
  Title: '好行',
  AllName: '好行',
  roomname: '好行',
  bxpeo: '好行',
  pactcode: 'P7',
  transactionNo: 'T7',
  singno: 'S7',
  qbshendate: '2024-01-02 03:04:05',
  Content: '好行',
  DateTime: '2024-01-02 03:04:05',
  CreateDate: '2024-01-02 03:04:05',
  Category: 1,
  Type: 1,
  State: 1,
  IsRead: 1,
};
/**
 * Reading a field of `null` throws, while the number, the text and `true` merely give `undefined`
 * and could show as blank rows. `[1]` is there because `typeof` calls a list an object too.
 */
const junk = [null, 3, 'x', true, [1]];
/**
 * `Total` and `Records` count the good record alone, though `Rows` holds six entries. Being
 * functions, `paged` and `listed` build a new list for each answer.
 */
const paged = () => ({ StatusCode: 200, Data: { Rows: [...junk, good], Total: 1, Records: 1 } });
const listed = () => ({ StatusCode: 200, Data: [...junk, good] });

/**
 * `row` is a selector that must match one element per drawn record. `load` is a function so that
 * the import runs when called; the module cache then gives the test the page that `beforeAll`
 * already loaded.
 */
type Row = [route: string, row: string, answer: () => unknown, load: () => Promise<{ default: Component }>];
const pages: Row[] = [
  ['/pages/index/index', '.estate', paged, () => import('@/pages/index/index.vue')],
  ['/pages/index/index', '.publicity-row', paged, () => import('@/pages/index/index.vue')],
  ['/pages/region/region', '.estate', paged, () => import('@/pages/region/region.vue')],
  ['/pages/house/house', '.room-card', paged, () => import('@/pages/house/house.vue')],
  ['/pages/house/house2', '.room-card', paged, () => import('@/pages/house/house2.vue')],
  ['/pages/information/list', '.guide', paged, () => import('@/pages/information/list.vue')],
  ['/pages/waiting/list', '.t-card', paged, () => import('@/pages/waiting/list.vue')],
  ['/pages/follow/list', '.follow-row', paged, () => import('@/pages/follow/list.vue')],
  ['/pages/news/list', '.msg', paged, () => import('@/pages/news/list.vue')],
  ['/pages/apply/house-list', '.t-card', paged, () => import('@/pages/apply/house-list.vue')],
  ['/pages/waiting/selected', '.t-card', paged, () => import('@/pages/waiting/selected.vue')],
  ['/pages/contract/list', '.t-card', paged, () => import('@/pages/contract/list.vue')],
  ['/pages/repair/list', '.repair', paged, () => import('@/pages/repair/list.vue')],
  ['/pages/consulting/list', '.card', paged, () => import('@/pages/consulting/list.vue')],
  ['/pages/temporary/list', 'tbody tr', listed, () => import('@/pages/temporary/list.vue')],
  ['/pages/me/ywtzgqr', '.t-card', listed, () => import('@/pages/me/ywtzgqr.vue')],
  ['/pages/pay/list', '.bill', listed, () => import('@/pages/pay/list.vue')],
  ['/pages/apply/list', '.card', listed, () => import('@/pages/apply/list.vue')],
];

// The pages are compiled once beforehand, so a test's time is the page's own.
beforeAll(() => Promise.all(pages.map(([, , , load]) => load())), 60000);

describe('list pages fed junk rows', () => {
  it.each(pages)('%s shows one %s among junk rows and throws nothing', async (route, row, answer, load) => {
    const p = freshPlatform(user);
    answerFrom(p, {}, answer);
    const errors: unknown[] = [];
    const ctx = createPageContext(route, {});
    // The test's manual clock: `settle()` runs the steps due after the first screen.
    ctx.clock = testClock();
    const w = mount((await load()).default, {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { errorHandler: (e) => void errors.push(e) } },
      attachTo: document.body,
    });
    await settle();
    await showPage(ctx);
    await settle();
    // Errors are compared first, so a page that broke while rendering reports what was thrown and
    // not just a missing row.
    expect(errors).toEqual([]);
    expect(w.findAll(row)).toHaveLength(1);
    w.unmount();
  });
});
