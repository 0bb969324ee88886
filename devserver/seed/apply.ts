// Application fixtures: the material kinds asked by housing type, and the seed members' lease requests.
import { addMs, DAY, districtParts, formatDateTime } from '../core/time';

export interface MaterialKindSeed {
  code: string;
  Name: string;
}

/**
 * Treat this list as read-only. The default branch of materialKindsOf returns this very array, so
 * a push by a caller would show up in later calls; the branches that add a kind spread it into a
 * new array.
 */
const COMMON: MaterialKindSeed[] = [
  { code: 'M01', Name: '公共租赁住房申请表' },
  { code: 'M02', Name: '户口簿或居住证' },
  { code: 'M03', Name: '婚姻状况证明' },
  { code: 'M04', Name: '社会保险缴纳证明' },
  { code: 'M05', Name: '劳动合同' },
];

/** The kinds of one application type (`SignType`), or of the transition application (99). */
export function materialKindsOf(natureId: string): MaterialKindSeed[] {
  // Type '4' gives M01 to M05 plus M07, six kinds, while a type not listed here, such as '2', gets
  // the five common ones.
  switch (natureId) {
    case '1':
    case '5':
      return [...COMMON, { code: 'M06', Name: '单位申请函及营业执照' }];
    case '4':
    case '7':
      return [...COMMON, { code: 'M07', Name: '集体租赁协议' }];
    case '99':
      return [
        { code: 'G01', Name: '过渡申请表' },
        { code: 'G02', Name: '原租赁合同' },
      ];
    case '':
      return [];
    default:
      return COMMON;
  }
}

export interface LeaseRequestSeed {
  Id: string;
  AccountId: string;
  Code: string;
  Type: number;
  State: number;
  Data: string;
  dates: string;
  Description: string;
}

export function seedLeaseRequests(now: Date): LeaseRequestSeed[] {
  const at = (daysAgo: number) => formatDateTime(addMs(now, -daysAgo * DAY));
  const { year } = districtParts(now);
  return [
    {
      Id: 'C30001',
      AccountId: 'A10003',
      Code: `XZ${year}0101003`,
      Type: 2,
      State: 1,
      Data: at(30),
      dates: '',
      Description: '',
    },
    {
      Id: 'C30000',
      AccountId: 'A10003',
      Code: `TZ${year - 1}0701001`,
      Type: 3,
      State: 2,
      Data: at(200),
      dates: at(190),
      Description: '已办结',
    },
  ];
}
