// The route table: every route of the app with its title, bar and refresh settings.
import type { Component } from 'vue';
import { askRoomDetailEarly } from '@/features/rooms/detailRequest';
import { askFirstRoomsEarly } from '@/features/rooms/roomQuery';

export type BarKind = 'own' | 'system';

export interface PageDef<P extends string = string> {
  /** The route, "/pages/index/index". */
  path: P;
  title: string;
  bar: BarKind;
  /** A transparent title bar over the top of the page. */
  clear?: boolean;
  pull?: boolean;
  tab?: boolean;
  /** Native overlays declared on the route (the map page). */
  overlays?: readonly OverlayDef[];
  load: () => Promise<{ default: Component }>;
  /** Sends the page's first request as soon as it is opened, while its code still loads. */
  early?: (query: Record<string, string>) => void;
}

export interface OverlayDef {
  id: string;
  path: string;
  style: { position: 'absolute'; top?: number; width: '100%'; height: number; background: 'transparent' };
  load: () => Promise<{ default: Component }>;
}

interface TabBarDef {
  height: number;
  list: readonly { pagePath: Route; text: string; icon: string }[];
}

/** The tab bar; its colours are the theme's --tab-bar-* tokens. */
export const TAB_BAR = {
  height: 50,
  list: [
    { pagePath: '/pages/index/index', text: '首页', icon: 'home' },
    { pagePath: '/pages/house/house', text: '找房', icon: 'find' },
    { pagePath: '/pages/information/list', text: '资讯', icon: 'info' },
    { pagePath: '/pages/me/index', text: '我的', icon: 'user' },
  ],
} as const satisfies TabBarDef;

export const ENTRY_PAGE = '/pages/index/index' satisfies Route;

// The entry page is part of the entry script, so the home tab paints without waiting for a chunk.
// The start-up hands in its loader: imported here, the page would close a cycle back through the
// shell, which reads this table.
type PageLoader = () => Promise<{ default: Component }>;
let loadEntryPage: PageLoader = () => Promise.reject(new Error('no entry page handed in'));
export function provideEntryPage(load: PageLoader): void {
  loadEntryPage = load;
}
/** The sign-in page, which a sign-out opens over a fresh home tab. */
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route;

export const PAGES = [
  {
    path: '/pages/index/index',
    title: '主页',
    bar: 'own',
    pull: true,
    tab: true,
    load: () => loadEntryPage(),
  },
  { path: '/pages/login/login', title: '登录', bar: 'own', load: () => import('./pages/login/login.vue') },
  { path: '/pages/login/register', title: '注册', bar: 'own', load: () => import('./pages/login/register.vue') },
  { path: '/pages/login/password', title: '找回密码', bar: 'own', load: () => import('./pages/login/password.vue') },
  { path: '/pages/me/refund', title: '退租', bar: 'own', load: () => import('./pages/me/refund.vue') },
  { path: '/pages/me/renewal', title: '续租', bar: 'own', load: () => import('./pages/me/renewal.vue') },
  {
    path: '/pages/region/region',
    title: '条件找房',
    bar: 'own',
    pull: true,
    load: () => import('./pages/region/region.vue'),
  },
  {
    path: '/pages/house/house2',
    title: '小区找房',
    bar: 'own',
    pull: true,
    load: () => import('./pages/house/house2.vue'),
  },
  {
    path: '/pages/information/list',
    title: '资讯',
    bar: 'own',
    pull: true,
    tab: true,
    load: () => import('./pages/information/list.vue'),
  },
  { path: '/pages/me/index', title: '我的', bar: 'own', tab: true, load: () => import('./pages/me/index.vue') },
  {
    path: '/pages/house/house',
    title: '查找房源',
    bar: 'own',
    pull: true,
    tab: true,
    load: () => import('./pages/house/house.vue'),
    early: askFirstRoomsEarly,
  },
  {
    path: '/pages/region/info',
    title: '小区详情',
    bar: 'own',
    clear: true,
    load: () => import('./pages/region/info.vue'),
  },
  {
    path: '/pages/house/info',
    title: '房源详情',
    bar: 'own',
    clear: true,
    load: () => import('./pages/house/info.vue'),
    early: (q) => askRoomDetailEarly(q.id ?? ''),
  },
  { path: '/pages/information/info', title: '详情', bar: 'system', load: () => import('./pages/information/info.vue') },
  {
    path: '/pages/apply/list',
    title: '我的申请',
    bar: 'system',
    pull: true,
    load: () => import('./pages/apply/list.vue'),
  },
  {
    path: '/pages/waiting/list',
    title: '我的轮候',
    bar: 'system',
    pull: true,
    load: () => import('./pages/waiting/list.vue'),
  },
  {
    path: '/pages/follow/list',
    title: '我的关注',
    bar: 'system',
    pull: true,
    load: () => import('./pages/follow/list.vue'),
  },
  {
    path: '/pages/news/list',
    title: '我的消息',
    bar: 'system',
    pull: true,
    load: () => import('./pages/news/list.vue'),
  },
  {
    path: '/pages/apply/house-list',
    title: '我的看房申请',
    bar: 'system',
    pull: true,
    load: () => import('./pages/apply/house-list.vue'),
  },
  {
    path: '/pages/waiting/selected',
    title: '我的选房',
    bar: 'system',
    pull: true,
    load: () => import('./pages/waiting/selected.vue'),
  },
  {
    path: '/pages/contract/list',
    title: '我的合同',
    bar: 'system',
    pull: true,
    load: () => import('./pages/contract/list.vue'),
  },
  {
    path: '/pages/repair/list',
    title: '我的报修',
    bar: 'own',
    pull: true,
    load: () => import('./pages/repair/list.vue'),
  },
  { path: '/pages/repair/edit', title: '租户报修', bar: 'system', load: () => import('./pages/repair/edit.vue') },
  { path: '/pages/apply/edit', title: '提交申请', bar: 'system', load: () => import('./pages/apply/edit.vue') },
  { path: '/pages/apply/gd-edit', title: '过渡申请', bar: 'system', load: () => import('./pages/apply/gd-edit.vue') },
  {
    path: '/pages/consulting/list',
    title: '我的咨询建议',
    bar: 'own',
    pull: true,
    load: () => import('./pages/consulting/list.vue'),
  },
  {
    path: '/pages/consulting/edit',
    title: '我要咨询',
    bar: 'system',
    load: () => import('./pages/consulting/edit.vue'),
  },
  {
    path: '/pages/temporary/list',
    title: '临时人员管理',
    bar: 'own',
    pull: true,
    load: () => import('./pages/temporary/list.vue'),
  },
  {
    path: '/pages/temporary/edit',
    title: '添加临时人员',
    bar: 'system',
    load: () => import('./pages/temporary/edit.vue'),
  },
  { path: '/pages/me/userinfo', title: '个人信息', bar: 'system', load: () => import('./pages/me/userinfo.vue') },
  {
    path: '/pages/me/satisfaction',
    title: '满意度调查',
    bar: 'system',
    load: () => import('./pages/me/satisfaction.vue'),
  },
  {
    path: '/pages/me/ywtzgqr',
    title: '一网通资格（房源类型）确认',
    bar: 'system',
    load: () => import('./pages/me/ywtzgqr.vue'),
  },
  { path: '/pages/me/setup', title: '安全设置', bar: 'system', load: () => import('./pages/me/setup.vue') },
  { path: '/pages/pay/list', title: '费用缴付', bar: 'system', load: () => import('./pages/pay/list.vue') },
  { path: '/pages/pay/pay', title: '费用支付', bar: 'system', load: () => import('./pages/pay/pay.vue') },
  { path: '/pages/pay/info', title: '缴费详情', bar: 'system', load: () => import('./pages/pay/info.vue') },
  { path: '/pages/pay/webview', title: '支付宝支付', bar: 'system', load: () => import('./pages/pay/webview.vue') },
  {
    path: '/pages/map/map',
    title: '地图找房',
    bar: 'system',
    clear: true,
    load: () => import('./pages/map/map.vue'),
    overlays: [
      {
        id: 'search',
        path: '/pages/map/subNVue/search',
        style: { position: 'absolute', top: 150, width: '100%', height: 140, background: 'transparent' },
        load: () => import('./pages/map/subNVue/search.vue'),
      },
      {
        id: 'list',
        path: '/pages/map/subNVue/list',
        style: { position: 'absolute', width: '100%', height: 850, background: 'transparent' },
        load: () => import('./pages/map/subNVue/list.vue'),
      },
    ],
  },
] as const satisfies readonly PageDef[];

/** Every route of the app: a route that is not in the page list does not compile. */
export type Route = (typeof PAGES)[number]['path'];

/** A route, alone or with its query: "/pages/house/info?id=12". */
export type RouteUrl = Route | `${Route}?${string}`;

/** The four tab pages' routes. */
export type TabRoute = (typeof TAB_BAR.list)[number]['pagePath'];

/** A page of the list, its route typed. */
export type Page = PageDef<Route>;

const byPath = new Map<string, Page>(PAGES.map((p) => [p.path, p]));

/** The page of a route; a leading "/" may be left out, as in an address's hash. */
export function findPage(path: string): Page | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`);
}

/** True when a text that came from outside the code (an address, a query) names a page of the list. */
export function isRouteUrl(url: string): url is RouteUrl {
  const [path = ''] = url.split('?', 1);
  return path.startsWith('/') && byPath.has(path);
}

export function isTabPage(path: string): boolean {
  return !!findPage(path)?.tab;
}
