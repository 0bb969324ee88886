// The member state as the personal centre labels it. States are compared loosely: 1014 and
// "1014" are the same state; anything outside the table reads as an incomplete identity card.
import { MEMBER_STATE as S } from '@/api/constants';

export const MEMBER_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '身份证信息未补全',
  [S.toApply]: '提交申请',
  [S.toApplyToo]: '提交申请',
  [S.firstReview]: '待初审',
  [S.materials]: '提交材料',
  [S.areaReview]: '待面积审核',
  [S.secondReview]: '待复审',
  [S.toChoose]: '待选房',
  [S.toSign]: '待网签',
  [S.signing]: '网签中',
  [S.signed]: '已签约',
  [S.renewing]: '续租中',
  [S.leaving]: '退租中',
  [S.choiceReview]: '选房审核中',
  [S.waiting]: '轮候中',
};

export const UNKNOWN_STATE_LABEL = '身份证信息未补全';

export function memberStateLabel(state: unknown): string {
  if (typeof state !== 'number' && typeof state !== 'string') return UNKNOWN_STATE_LABEL;
  const key = String(state).trim();
  return Object.prototype.hasOwnProperty.call(MEMBER_STATE_LABELS, key)
    ? (MEMBER_STATE_LABELS[key] ?? UNKNOWN_STATE_LABEL)
    : UNKNOWN_STATE_LABEL;
}
