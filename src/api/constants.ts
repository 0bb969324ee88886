// The API's codes by name. The code tables below are for reference only: no page reads them.
// Screens keep their own label tables, and forms validate with the control kit's tests. The
// member states and the district's code are the exception: every rule that tests or writes a
// state, and every area query, names it from here.

/**
 * The member's state (`State` of the user record), as the app writes it: a text. The server may
 * send it as a number, so states are compared loosely (`stateIs`, `codeNumber`).
 */
export const MEMBER_STATE = {
  /** 提交申请: the identity card is complete and the rental qualification is still to be applied for. */
  toApply: '1001',
  /** 提交申请 as well: the second code of the same step. */
  toApplyToo: '1002',
  /** 待初审: the qualification application is submitted and waits for its first review. */
  firstReview: '1003',
  /** 提交材料 */
  materials: '1004',
  /** 待面积审核 */
  areaReview: '1005',
  /** 待复审: the last of the review states. */
  secondReview: '1006',
  /** 待选房: qualified; the member may choose a room. */
  toChoose: '1007',
  /** 待网签: a room is chosen and waits for the online signing. */
  toSign: '1008',
  /** 网签中 */
  signing: '1009',
  /** 已签约: a signed lease, which may be renewed or ended. */
  signed: '1010',
  /** 续租中 */
  renewing: '1011',
  /** 退租中 */
  leaving: '1012',
  /** 选房审核中 */
  choiceReview: '1013',
  /** 轮候中: a choice is accepted and waits its turn. */
  waiting: '1014',
} as const;

export type MemberState = (typeof MEMBER_STATE)[keyof typeof MEMBER_STATE];

/** The district's area code, sent as both the parent and the area of the area queries. */
export const DISTRICT_CODE = '310199';

/** The two codes of the step in which the qualification is still to be applied for. */
export const STILL_TO_APPLY: readonly MemberState[] = [MEMBER_STATE.toApply, MEMBER_STATE.toApplyToo];

// Province abbreviations of mainland plates.
const PROVINCE = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
// Plate letters leave out I and O.
const L = 'A-HJ-NP-Z';

export const patt = {
  noempty: /\S/,
  // 1, a two-digit network prefix, eight digits.
  phone: /^1[3-9]\d{9}$/,
  // 18 characters (area, birth date, sequence, check 0-9 or X), or the older 15 digits.
  card: /^(?:[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{7}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})$/,
  // The HTML standard's "valid e-mail address".
  email:
    /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/,
  // Ordinary: province, letter, five (the last may be 挂/学/警/港/澳). New-energy: province,
  // letter, then six: small cars D/A/B/C/E (electric) or F/G/H/J/K (not purely electric), a
  // letter or digit, four digits; large vehicles five digits, then D or F.
  carNumber: new RegExp(`^[${PROVINCE}][${L}](?:[${L}0-9]{4}[${L}0-9挂学警港澳]|[A-HJK][${L}0-9]\\d{4}|\\d{5}[DF])$`),
};

export const constants = {
  HAS_LOGIN: 'HAS_LOGIN',
  ROOM_COLOR: 'ROOM_COLOR',
  TOKEN: 'TOKEN',
  REPAIR_INFO: 'REPAIR_INFO',
  patt,
};

export default constants;

// Kinds of request.
export const TypeId = {
  Leaseback: 15,
  Renewal: 14,
  Room: 20,
  Qualification: 21,
  Refund: 53,
} as const;

export const ContractState: Record<number, string> = {
  [-1]: '待提交',
  0: '审核中',
  1: '待签约',
  2: '待执行',
  3: '当前',
  4: '历史',
  5: '已结束',
};

export const HistoryCategory: Record<number, string> = {
  0: '',
  1: '到期退租',
  2: '提起退租',
  3: '续租',
  4: '变更',
  5: '逾期退租',
  6: '过渡',
};

// Contract kinds 1–7 as the API names them. The wizards label their own codes differently
// and add 9 and 10 for the transition application.
export const SignType: Record<number, string> = {
  1: '单位(个人)',
  2: '个人',
  3: '包租单位',
  4: '包租单位(子合同)',
  5: '人才公寓(单位个人)',
  6: '人才公寓(单位包租)',
  7: '人才公寓(包租子合同)',
};

export const MarryInfo: Record<number, string> = {
  1: '未婚',
  2: '已婚',
  3: '离婚、离异',
  4: '丧偶',
};

export const RepairState = {
  Receipt: 'Receipt',
  Dispatch: 'Dispatch',
  Processing: 'Processing',
  Suspended: 'Suspended',
} as const;

// Repair progress.
export const BxState = {
  Pending: '1',
  Waiting: '2',
  Processing: '3',
  Completing: '4',
  Visiting: '5',
  Completed: '6',
  Hooked: '7',
} as const;

export const InventoryType = {
  Inventory: 'inventory',
  Inspection: 'inspection',
} as const;
