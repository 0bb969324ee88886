// Every list of the app, its first load cut off or refused: the failure line shows in place of the
// empty state, and a tap on it asks again and brings the rows.
import { describe, it, expect, afterEach } from 'vitest';
import type { Component } from 'vue';
import type { Query } from '@/shell/navigation';
import { createPageContext } from '@/shell/lifecycle';
import type { UserRecord } from '@/store';
import { freshPlatform, mountIn, pageOf, pathOf, settle } from '../support/harness';
import RepairList from '@/pages/repair/list.vue';
import ContractList from '@/pages/contract/list.vue';
import WaitingList from '@/pages/waiting/list.vue';
import ChosenRooms from '@/pages/waiting/selected.vue';
import ViewingList from '@/pages/apply/house-list.vue';
import Bills from '@/pages/pay/list.vue';
import MyApplications from '@/pages/apply/list.vue';
import FollowList from '@/pages/follow/list.vue';
import TemporaryList from '@/pages/temporary/list.vue';
import Messages from '@/pages/news/list.vue';
import Survey from '@/pages/me/satisfaction.vue';
import CategoryConfirm from '@/pages/me/ywtzgqr.vue';
import Consulting from '@/pages/consulting/list.vue';
import Guides from '@/pages/information/list.vue';
import RoomSearch from '@/pages/house/house.vue';
import EstateRooms from '@/pages/house/house2.vue';
import EstateSearch from '@/pages/region/region.vue';
import Home from '@/pages/index/index.vue';

/**
 * Handed to each fresh platform, so the pages load as they do for a signed-in member.
 */
const member: UserRecord = { AccountId: 'A3', MemberId: 'M3', Token: 'T3', Name: '王磊', State: 1010 };

/**
 * One list under test, not one page: the home tab appears twice in the table because its two lists
 * load from different paths and must fail independently.
 */
interface ListPage {
  route: string;
  page: Component;
  /**
   * Route parameters, needed where the page depends on them, as the estate's rooms do on id; left
   * out, the page gets an empty query.
   */
  query?: Query;
  /** The list's own query. */
  path: string;
  /** Its Data with one row. */
  data: unknown;
  /** One row on screen. */
  row: string;
  /** The empty state's text. */
  empty: string;
}

/**
 * For the endpoints that answer page by page; those that answer with a bare array or an object
 * spell out their data in the table instead.
 */
const rows = (row: Record<string, unknown>) => pageOf([row], 1).Data;

/**
 * Each data value must yield exactly one match for its row selector, since the test counts the
 * matches. A new list needs its own empty text too: the wording differs between pages, and a wrong
 * one would let the check for its absence pass without proving anything.
 */
const PAGES: ListPage[] = [
  {
    route: '/pages/repair/list',
    page: RepairList,
    path: '/api/QuestionDJ/QueryRepairList',
    data: rows({ bxpeo: '张三' }),
    row: '.repair',
    empty: '暂无数据',
  },
  {
    route: '/pages/contract/list',
    page: ContractList,
    path: '/api/ContractDWelling/QueryContracLst',
    data: rows({ Code: 'HT1' }),
    row: '.t-card',
    empty: '数据为空',
  },
  {
    route: '/pages/waiting/list',
    page: WaitingList,
    path: '/api/LunHou/QuerySelectRoomLst',
    data: rows({ roomname: '房1' }),
    row: '.t-card',
    empty: '数据为空',
  },
  {
    route: '/pages/waiting/selected',
    page: ChosenRooms,
    path: '/api/PStruct/QuerySelectRoomLst',
    data: rows({ roomallname: '房1' }),
    row: '.t-card',
    empty: '数据为空',
  },
  {
    route: '/pages/apply/house-list',
    page: ViewingList,
    path: '/api/PStruct/QueryProspectiveapplicationGZF',
    data: rows({ AllName: '房1' }),
    row: '.t-card',
    empty: '数据为空',
  },
  {
    route: '/pages/pay/list',
    page: Bills,
    path: '/api/CW_Finance/AddContractDWelling',
    data: [{ itemname: '房租' }],
    row: '.bill',
    empty: '数据为空',
  },
  {
    route: '/pages/apply/list',
    page: MyApplications,
    path: '/api/Qualification/QueryList',
    data: [{ Category: 1, Type: 1, Code: 'ZG1' }],
    row: '.card',
    empty: '数据为空',
  },
  {
    route: '/pages/follow/list',
    page: FollowList,
    path: '/api/PStruct/GetAttentionRoomList',
    data: rows({ ObjectId: 7, AllName: '房7' }),
    row: '.follow-row',
    empty: '数据为空',
  },
  {
    route: '/pages/temporary/list',
    page: TemporaryList,
    path: '/api/SignNewspaper/GetQianbaoList',
    data: [{ singno: 'L1' }],
    row: 'tbody tr',
    empty: '数据为空',
  },
  {
    route: '/pages/news/list',
    page: Messages,
    path: '/api/Member/QueryMemberMSGList',
    data: rows({ Id: 1, Content: '您好', IsRead: 1 }),
    row: '.msg',
    empty: '数据为空',
  },
  {
    route: '/pages/me/satisfaction',
    page: Survey,
    path: '/api/Satisfaction/FullPage',
    data: { itemlist: [{ typeName: '服务', itemList: [{ itemName: '态度' }] }] },
    row: '.item',
    empty: '暂无满意度调查',
  },
  {
    route: '/pages/me/ywtzgqr',
    page: CategoryConfirm,
    path: '/api/Qualification/GetQuailCItyListJson',
    data: [{ cardNo: 'C1' }],
    row: '.t-card',
    empty: '数据为空',
  },
  {
    route: '/pages/consulting/list',
    page: Consulting,
    path: '/api/Member/QueryMemberMSGList',
    data: rows({ Id: 1 }),
    row: '.card',
    empty: '数据为空',
  },
  {
    route: '/pages/information/list',
    page: Guides,
    path: '/api/SowingMap/QueryPageList',
    data: rows({ Id: 1, Title: '指南' }),
    row: '[data-test=guide-row]',
    empty: '数据为空',
  },
  {
    route: '/pages/house/house',
    page: RoomSearch,
    path: '/api/PStruct/QueryPRoomLst',
    data: rows({ Id: 1 }),
    row: '.room-card',
    empty: '暂无数据',
  },
  {
    route: '/pages/house/house2',
    page: EstateRooms,
    query: { id: 'P1' },
    path: '/api/PStruct/QueryPRoomLst',
    data: rows({ Id: 1 }),
    row: '.room-card',
    empty: '暂无数据',
  },
  {
    route: '/pages/region/region',
    page: EstateSearch,
    path: '/api/PStruct/QueryGZFPStruct',
    data: rows({ propertyid: 1, name: '小区' }),
    row: '[data-test=estate-row]',
    empty: '数据为空',
  },
  {
    route: '/pages/index/index',
    page: Home,
    path: '/api/PStruct/QueryGZFPStruct',
    data: rows({ propertyid: 1, name: '小区' }),
    row: '.newest .estate',
    empty: '数据为空',
  },
  {
    route: '/pages/index/index',
    page: Home,
    path: '/api/Qualification/QueryPublicList',
    data: rows({ Name: '甲', Code: 'Q1' }),
    row: '.publicity-row',
    empty: '暂无资格申请',
  },
];

/**
 * Thrown as the error message and later compared with the toasts, so both uses have to share this
 * one text.
 */
const CUT = 'net::ERR_INTERNET_DISCONNECTED';
/**
 * 'cut' makes the request itself reject; 'refused' delivers an HTTP 200 whose body carries
 * StatusCode 500. Pages must treat both as a failed load.
 */
type Failure = 'cut' | 'refused';

// Also runs after a case that failed before reaching its unmount, so leftover nodes cannot reach
// the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a list whose load failed', () => {
  // Crosses each list with both failures. The last path segment goes into the title because the
  // route alone would not tell the two home lists apart.
  it.each(
    PAGES.flatMap((l) =>
      (['cut', 'refused'] as Failure[]).map((how) => [`${l.route} ${l.path.split('/').pop()}`, how, l] as const),
    ),
  )('%s, %s: shows the failure line, not the empty state, and a tap brings the rows', async (_name, how, l) => {
    const p = freshPlatform(member);
    // The answer function reads this variable on each request, so flipping it later brings the
    // server back without installing a new answer.
    let down = true;
    p.answer = async (req) => {
      // The page's other requests succeed with no Data, so the failure line can be traced to the
      // list under test.
      if (pathOf(req) !== l.path) return { status: 200, data: { StatusCode: 200 } };
      if (down && how === 'cut') throw new Error(CUT);
      return { status: 200, data: down ? { StatusCode: 500 } : { StatusCode: 200, Data: l.data } };
    };
    const ctx = createPageContext(l.route, l.query ?? {});
    const w = mountIn(l.page, ctx);
    // Run after mounting, because hooks that a page registers during its setup exist only from
    // then on.
    ctx.show.forEach((fn) => fn());
    await settle();

    const line = w.find('[data-test=load-failed]');
    expect(line.exists()).toBe(true);
    expect(line.text()).toBe('加载失败，点击重试');
    expect(w.text()).not.toContain(l.empty);
    // Guards against a failed load that leaves blank or stale rows beside the failure line.
    expect(w.findAll(l.row)).toHaveLength(0);
    // The refused answer carries no message text, and that must not surface as an empty toast.
    expect(p.toasts).not.toContain('');
    // A page may stay silent: every() is true for an empty list. If it does show a toast, the text
    // has to be the network error's own.
    if (how === 'cut') expect(p.toasts.every((t) => t === CUT)).toBe(true);

    // Has to come before the tap, or the retry would meet the same failure.
    down = false;
    await line.trigger('click');
    await settle();
    // Exactly one row: the retry must neither miss the data nor append it twice.
    expect(w.findAll(l.row)).toHaveLength(1);
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
    w.unmount();
  });
});
