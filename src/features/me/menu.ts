// What the personal centre offers: four quick icons and the menu rows, each with the page it opens.
import type { Route } from '@/shell/navigation';

export type QuickIconName = 'apply' | 'waiting' | 'follow' | 'pay';

export interface QuickEntry {
  caption: string;
  icon: QuickIconName;
  url: Route;
}

export interface MenuEntry {
  title: string;
  /** The page the row opens; the transition application goes through its check first. */
  url: Route;
  transition?: boolean;
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { caption: '我的申请', icon: 'apply', url: '/pages/apply/list' },
  { caption: '我的轮候', icon: 'waiting', url: '/pages/waiting/list' },
  { caption: '我的关注', icon: 'follow', url: '/pages/follow/list' },
  { caption: '费用缴付', icon: 'pay', url: '/pages/pay/list' },
];

export const TRANSITION_EDIT_URL = '/pages/apply/gd-edit' satisfies Route;

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '过渡申请', url: TRANSITION_EDIT_URL, transition: true },
  { title: '我的看房申请', url: '/pages/apply/house-list' },
  { title: '我的房间', url: '/pages/waiting/selected' },
  { title: '我的合同', url: '/pages/contract/list' },
  { title: '我的报修', url: '/pages/repair/list' },
  { title: '个人信息管理', url: '/pages/me/userinfo' },
  { title: '满意度调查', url: '/pages/me/satisfaction' },
  { title: '随申办资格（房源类别）确认', url: '/pages/me/ywtzgqr' },
  { title: '临时人员管理', url: '/pages/temporary/list' },
  { title: '设置', url: '/pages/me/setup' },
];

export const NEWS_URL = '/pages/news/list' satisfies Route;
export const USERINFO_URL = '/pages/me/userinfo' satisfies Route;
