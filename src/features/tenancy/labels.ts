// Label tables of the tenancy pages. A code outside a table has no label (''), compared loosely
// so that 1 and "1" read alike.

export type LabelTable = Readonly<Record<string, string>>;

export function labelOf(table: LabelTable, code: unknown): string {
  if (code === null || code === undefined) return '';
  const key = String(code).trim();
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';
}

/** Waiting entries (我的轮候). */
export const WAITING_STATES: LabelTable = { '0': '轮候中', '1': '已中房', '2': '未中房', '3': '已取消' };

/** Chosen rooms (我的选房). */
export const CHOICE_STATES: LabelTable = {
  '-2': '选房失败',
  '-1': '受理中',
  '0': '选房成功',
  '1': '已网签',
  '2': '已签约',
  '3': '已取消',
};

/** Viewing requests (我的看房申请). */
export const VIEWING_STATES: LabelTable = { '1': '审核中', '2': '已通过', '3': '已完成', '4': '已取消', '5': '未通过' };

/** Contracts (我的合同). */
export const CONTRACT_STATES: LabelTable = {
  '1': '待签约',
  '2': '待执行',
  '3': '已生效合同',
  '4': '历史',
  '5': '已结束',
};

/** Invoice kinds. */
export const INVOICE_KINDS: LabelTable = { '1': '蓝票', '2': '红票' };

/** Temporary resident filings. */
export const TEMPORARY_STATES: LabelTable = {
  '1': '流转中',
  '2': '审核通过',
  '3': '办理中',
  '4': '已完成',
  '5': '审核不通过',
};

/** House-category confirmation records. */
export const CONFIRM_STATES: LabelTable = { '1': '待确认', '2': '待获取', '3': '已完成' };
export const CASE_PARTITIONS: LabelTable = { '1': '市筹', '2': '区筹' };

/** Termination types, sent as Category. */
export const TERMINATION_TYPES: LabelTable = { '0': '到期退租', '1': '提前退租' };

/** Relations of a temporary resident and the stay each allows. */
export const RELATIONS = ['配偶', '子女', '父母', '恋人', '其它'] as const;
export type Relation = (typeof RELATIONS)[number];
export const RELATION_STAY: Readonly<Record<Relation, string>> = {
  配偶: '合同到期日',
  子女: '合同到期日',
  父母: '3个月',
  恋人: '3个月',
  其它: '3个月',
};

/** Tag colours by label, so the same word reads the same on every list. */
export function tagType(label: string): 'primary' | 'success' | 'danger' | 'warning' | 'default' {
  if (/失败|未通过|不通过|未中房/.test(label)) return 'danger';
  if (/取消|历史|结束/.test(label)) return 'default';
  if (/成功|已中房|通过|已完成|已生效|已网签|已签约/.test(label)) return 'success';
  return 'warning';
}
