// The member state as the personal centre labels it. States are compared loosely: 1014 and
// "1014" are the same state; anything outside the table reads as an incomplete identity card.

export const MEMBER_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '身份证信息未补全',
  '1001': '提交申请',
  '1002': '提交申请',
  '1003': '待初审',
  '1004': '提交材料',
  '1005': '待面积审核',
  '1006': '待复审',
  '1007': '待选房',
  '1008': '待网签',
  '1009': '网签中',
  '1010': '已签约',
  '1011': '续租中',
  '1012': '退租中',
  '1013': '选房审核中',
  '1014': '轮候中',
};

export const UNKNOWN_STATE_LABEL = '身份证信息未补全';

export function memberStateLabel(state: unknown): string {
  if (typeof state !== 'number' && typeof state !== 'string') return UNKNOWN_STATE_LABEL;
  const key = String(state).trim();
  return Object.prototype.hasOwnProperty.call(MEMBER_STATE_LABELS, key) ? (MEMBER_STATE_LABELS[key] ?? UNKNOWN_STATE_LABEL) : UNKNOWN_STATE_LABEL;
}
