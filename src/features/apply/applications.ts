// Labels of the application list and of a lease request's detail.
import dayjs from 'dayjs';
import { listOf } from '@/api/envelope';
import { formatDate } from '@/lib/date';
import { same, type Row } from './record';
import { trimmed } from '@/lib/text';

/**
 * Category picks the table and Type the label. `same` compares trimmed text, so 1 and "1" match
 * alike. An unlisted type reads 未知, while a row of neither category gets an empty label.
 */
export function formatSignType(row: Row): string {
  if (same(row.Category, 1)) return same(row.Type, 1) ? '资格申请' : same(row.Type, 2) ? '续租资格申请' : '未知';
  if (same(row.Category, 2)) {
    const labels: Record<string, string> = { '2': '续租申请', '3': '退租', '4': '申请-退租申请', '5': '过渡申请' };
    return labels[String(row.Type).trim()] ?? '未知';
  }
  return '';
}

/**
 * Codes 0 and 3 share the label 待提交, and they are also the two states in which `rowAction` offers
 * 编辑. A change to one place needs the other checked.
 */
const QUALIFICATION_STATES: Record<string, string> = {
  '-1': '不通过',
  '0': '待提交',
  '3': '待提交',
  '1': '待初审',
  '2': '递交材料中',
  '4': '市局审批中',
  '5': '复审中',
  '6': '复审通过',
  '7': '已取消',
  '8': '已取消',
};
const REQUEST_STATES: Record<string, string> = { '1': '审核中', '2': '审核通过', '3': '审核不通过' };

export function filterState(row: Row): string {
  const s = trimmed(row.State);
  if (same(row.Category, 1)) return QUALIFICATION_STATES[s] ?? '';
  if (same(row.Category, 2)) return REQUEST_STATES[s] ?? '未知';
  return '';
}

export type RowAction = { text: '查看详情' | '编辑'; kind: 'wizard' | 'request' } | null;

export function rowAction(row: Row): RowAction {
  // These three types are the keys of `REQUEST_TITLES`; a category 2 row of another type gets no
  // action.
  if (same(row.Category, 2))
    return ['2', '3', '4'].some((t) => same(row.Type, t)) ? { text: '查看详情', kind: 'request' } : null;
  if (same(row.Category, 1))
    return same(row.State, 0) || same(row.State, 3)
      ? { text: '编辑', kind: 'wizard' }
      : { text: '查看详情', kind: 'wizard' };
  return null;
}

/** The list shown: every row but the transition applications. */
export function listedRows(data: unknown): Row[] {
  const rows = listOf<Row>(data);
  // Both tests are needed, since a category 1 row with type 5 must stay in the list.
  return rows.filter((r) => !(same(r.Category, 2) && same(r.Type, 5)));
}

export const REQUEST_TITLES: Record<string, { title: string; codeLabel: string; termination: boolean }> = {
  '2': { title: '续租申请(查看)', codeLabel: '续租申请单号', termination: false },
  '3': { title: '退租(查看)', codeLabel: '退租申请单号', termination: true },
  '4': { title: '申请-退租申请(查看)', codeLabel: '退租申请单号', termination: true },
};

const ROOM_TYPES: Record<string, string> = {
  '1': '一室',
  '2': '一室一厅',
  '3': '两室',
  '4': '两室一厅',
  '5': '三室',
  '6': '三室一厅',
  '7': '四室',
  '8': '五室',
};
export function filterRoomTypeName(code: unknown): string {
  const c = trimmed(code);
  return ROOM_TYPES[c] ?? c;
}

export function releaseType(v: unknown): string {
  // `same` is false for null and undefined, so a missing value gives '' and not 到期退租.
  return same(v, 0) ? '到期退租' : same(v, 1) ? '提前退租' : '';
}

export function detailState(v: unknown): string {
  const labels: Record<string, string> = { '0': '未提交', '1': '审核中', '2': '审核通过', '3': '审核未通过' };
  return labels[trimmed(v)] ?? '未知';
}

export function day(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  if (v === '') return '';
  // Text gets slashes for hyphens before parsing, while a number goes to dayjs unchanged as a
  // millisecond timestamp. "2024-03-05 09:30" is parsed as "2024/03/05 09:30" and comes out as
  // 2024-03-05; unparsable text gives ''.
  const d = dayjs(typeof v === 'string' ? v.replace(/-/g, '/') : v);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

export function appliedAt(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  if (v === '') return '';
  const d = dayjs(typeof v === 'string' ? v.replace(/-/g, '/') : v);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}

export function passedAt(v: unknown): string {
  // The pattern is in `formatDate`'s notation and can't be handed to dayjs, where yyyy is no year
  // token and dd is a weekday name.
  return typeof v === 'string' || typeof v === 'number' ? formatDate(v, 'yyyy-MM-dd hh:mm') : '';
}
