// Tenancy fixtures: the signed lease of 王磊 (A10003) with its bills, repairs and temporary
// residents; the waiting history of 赵敏 (A10004); the house-category records of 张三 (A10001).
import { DAY, HOUR, addMs, dayStart, districtParts, districtTime, formatDate, formatDateTime } from '../core/time';

export interface Contract {
  Id: string;
  Code: string;
  AccountId: string;
  RoomId: number;
  /** 1 待签约, 2 待执行, 3 已生效合同, 4 历史, 5 已结束. */
  State: number;
  Date: string;
  BeginDate: string;
  EndDate: string;
  RentYear: number;
  SignType: number;
  SelectId: string;
}

export interface WaitingHistory {
  id: number;
  AccountId: string;
  roomid: number;
  pici: string;
  state: number;
  choosetime: string;
  canceltime: string;
}

export interface FailedChoice {
  id: number;
  AccountId: string;
  roomid: number;
  choosetime: string;
  errormemo: string;
}

export interface Viewing {
  Id: number;
  AccountId: string;
  RoomId: number;
  State: number;
  Date: string;
  ExpectTime: string;
  Description: string;
  ContactName: string;
  ContactPhone: string;
}

export interface Bill {
  ids: string;
  AccountId: string;
  pactcode: string;
  itemname: string;
  exes: number;
  begdate: string;
  enddate: string;
  /** Paid bills carry their receipt. */
  getcode?: string;
  sdate?: string;
}

export interface Repair {
  id: number;
  memberid: string;
  roomid: string;
  bxpeo: string;
  bxlpeo: string;
  bxtel: string;
  bxnote: string;
  bxdate: string;
}

/**
 * Keyed by member id ("M10003"), as Repair and QualifyCity are, while Contract and Bill carry an
 * account id; a lookup has to use the matching one of the two.
 */
export interface Temporary {
  memberid: string;
  singno: string;
  qbshendate: string;
  steateid: number;
  peoname: string;
}

export interface QualifyCity {
  Id: number;
  memberId: string;
  transactionNo: string;
  cardNo: string;
  stateid: number;
  casePartition: number;
}

/**
 * A date without a time; negative `days` go back from `now`.
 */
const day = (now: Date, days: number): string => formatDate(dayStart(now, days));

/**
 * Two back-to-back leases of the same room: the old one ends the day before the current one
 * begins, so they neither overlap nor leave a gap.
 */
export function seedContracts(now: Date, roomId: number): Contract[] {
  // 420 days back is past the first year but well inside the two-year term, so the State 3 lease
  // is running whatever `now` is, with about 310 days left.
  const begin = dayStart(now, -420);
  const { year, month, day: date } = districtParts(begin);
  // The last day is inclusive: a lease from 2024-03-15 ends on 2026-03-14. When it begins on the
  // 1st, the day passed here is 0, which has to roll back to the end of the month before.
  const end = districtTime(year + 2, month, date - 1);
  const oldBegin = districtTime(year - 2, month, date);
  return [
    {
      Id: 'C30001',
      Code: `HT${year}0315001`,
      AccountId: 'A10003',
      RoomId: roomId,
      State: 3,
      Date: formatDateTime(addMs(begin, -3 * DAY + 10 * HOUR)),
      BeginDate: formatDateTime(begin),
      EndDate: formatDateTime(end),
      RentYear: 2,
      SignType: 2,
      SelectId: '',
    },
    {
      Id: 'C30000',
      Code: `HT${year - 2}0311017`,
      AccountId: 'A10003',
      RoomId: roomId,
      State: 4,
      Date: formatDateTime(addMs(oldBegin, -2 * DAY + 9 * HOUR)),
      BeginDate: formatDateTime(oldBegin),
      EndDate: formatDateTime(addMs(begin, -DAY)),
      RentYear: 2,
      SignType: 2,
      SelectId: '',
    },
  ];
}

export function seedWaitingHistory(now: Date, roomA: number, roomB: number): WaitingHistory[] {
  // `days` counts backwards, so a larger number is earlier; choosetime needs the larger one.
  const at = (days: number) => formatDateTime(addMs(now, -days * DAY));
  return [
    { id: 8101, AccountId: 'A10004', roomid: roomA, pici: '2', state: 2, choosetime: at(95), canceltime: at(80) },
    { id: 8102, AccountId: 'A10004', roomid: roomB, pici: '3', state: 3, choosetime: at(40), canceltime: at(39) },
  ];
}

/**
 * 60 days ago falls between the two waits of seedWaitingHistory (95 to 80 and 40 to 39 days ago),
 * so the failure overlaps neither.
 */
export function seedFailedChoices(now: Date, roomId: number): FailedChoice[] {
  return [
    {
      id: 8201,
      AccountId: 'A10004',
      roomid: roomId,
      choosetime: formatDateTime(addMs(now, -60 * DAY)),
      errormemo: '家庭类型与房型不符，选房失败',
    },
  ];
}

export function seedViewings(now: Date, roomId: number): Viewing[] {
  return [
    {
      Id: 8301,
      AccountId: 'A10004',
      RoomId: roomId,
      State: 4,
      Date: formatDateTime(addMs(now, -50 * DAY)),
      ExpectTime: `${day(now, -48)} 10:00:00`,
      Description: '周末上午方便',
      ContactName: '赵敏',
      ContactPhone: '13800000003',
    },
  ];
}

/**
 * `code` becomes pactcode and the prefix of every bill id, so pass the Code of the lease the bills
 * belong to.
 */
export function seedBills(now: Date, code: string): Bill[] {
  const today = districtParts(now);
  // `n` is an offset from the current month. In January, -2 leaves the year's range and must carry
  // into November.
  const month = (n: number) => districtTime(today.year, today.month + n, 1);
  // Day 0 of the following month is the last day of month `n`, so month lengths and leap years
  // need no table.
  const last = (n: number) => districtTime(today.year, today.month + n + 1, 0);
  // The id joins code, offset and item: last month's rent ends in "-P1-ZJ". Any item but rent gets
  // "WY", so a second such item in one month would repeat an id. A receipt brings both getcode and
  // sdate, the 4th of the billed month at 10:00.
  const b = (n: number, item: string, exes: number, paid?: string): Bill => ({
    ids: `${code}-${n >= 0 ? 'N' : 'P'}${Math.abs(n)}-${item === '租金' ? 'ZJ' : 'WY'}`,
    AccountId: 'A10003',
    pactcode: code,
    itemname: item,
    exes,
    begdate: formatDate(month(n)),
    enddate: formatDate(last(n)),
    ...(paid ? { getcode: paid, sdate: formatDateTime(addMs(month(n), 3 * DAY + 10 * HOUR)) } : {}),
  });
  return [
    b(0, '租金', 1635),
    b(0, '物业费', 86.4),
    b(1, '租金', 1635),
    b(-1, '租金', 1635, 'SK202401'),
    b(-2, '租金', 1635, 'SK202402'),
  ];
}

export function seedRepairs(now: Date, roomId: number): Repair[] {
  const notes = [
    '厨房水龙头漏水',
    '卫生间灯不亮',
    '阳台门关不上',
    '热水器不出热水',
    '空调遥控失灵',
    '入户门锁芯松动',
    '窗户密封条脱落',
    '下水道堵塞',
    '墙面渗水',
    '油烟机噪音大',
    '插座没电',
    '马桶冲水无力',
  ];
  // Position sets id and date: the first note is 2 days old, the twelfth 11 * 6 + 2 = 68. Append
  // new notes at the end, or the existing ones shift.
  return notes.map((bxnote, i) => ({
    id: 8400 + i,
    memberid: 'M10003',
    roomid: String(roomId),
    bxpeo: '王磊',
    bxlpeo: i % 2 ? '王太太' : '王磊',
    bxtel: '13800000002',
    bxnote,
    bxdate: formatDateTime(addMs(now, -(i * 6 + 2) * DAY)),
  }));
}

export function seedTemporary(now: Date): Temporary[] {
  return [
    {
      memberid: 'M10003',
      singno: 'QB0001',
      qbshendate: formatDateTime(addMs(now, -30 * DAY)),
      steateid: 4,
      peoname: '王小明',
    },
    {
      memberid: 'M10003',
      singno: 'QB0002',
      qbshendate: formatDateTime(addMs(now, -5 * DAY)),
      steateid: 1,
      peoname: '刘芳',
    },
  ];
}

export function seedQualifyCity(): QualifyCity[] {
  return [
    {
      Id: 8501,
      memberId: 'M10001',
      transactionNo: 'YWT20240031',
      cardNo: '沪公租资字第310115000031号',
      stateid: 1,
      casePartition: 2,
    },
    {
      Id: 8502,
      memberId: 'M10001',
      transactionNo: 'YWT20230017',
      cardNo: '沪公租资字第310115000017号',
      stateid: 3,
      casePartition: 1,
    },
  ];
}

export const CITY_TYPES = [
  { id: 2, typename: '公租房个人' },
  { id: 4, typename: '集体子合同' },
];

export const SURVEY_GROUPS: { typeName: string; items: string[] }[] = [
  { typeName: '物业服务', items: ['保洁及时', '维修响应速度', '安保巡查'] },
  { typeName: '房屋设施', items: ['房屋质量', '配套家具'] },
];

/** A one-page PDF that says which invoice it is. */
export function invoicePdf(number: string): Buffer {
  // Dropping all but ASCII letters, digits and hyphens keeps parentheses and backslashes from
  // breaking the PDF string, and makes `stream.length` equal its byte count.
  const stream = `BT /F1 18 Tf 60 760 Td (Invoice ${number.replace(/[^A-Za-z0-9-]/g, '')}) Tj ET`;
  // Order matters: an object's number is its index plus one, and references such as "5 0 R" are
  // written by hand.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it marks where "1 0 obj" starts; the first is 9, the
    // length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline. The
  // count includes the free entry 0.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, so the string offsets gathered above are also byte offsets.
  return Buffer.from(out, 'latin1');
}
