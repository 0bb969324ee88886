// The member record as the personal-information page shows, checks and sends it.
import { cultureLists, marriageLists, nationLists, optionName, sexName } from '@/lib/options';
import { trimmed } from '@/lib/text';

export type Profile = Record<string, unknown> & {
  AccountId?: string;
  Name?: string;
  IDCard?: string;
  Phone?: string;
  EMail?: string;
  Sex?: string | number;
  Nation?: string | number;
  Cultural?: string | number;
  MarryInfo?: string | number;
  LinkMan?: string;
  LinkPhone?: string;
  HouseholdAddress?: string;
  HouseholdPostalCode?: string;
};

type Code = unknown;

const asCode = (v: Code): string | number | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;

export function profileLabels(p: Profile) {
  return {
    SexName: sexName(p.Sex),
    NationName: optionName(nationLists, asCode(p.Nation)),
    CulturalName: optionName(cultureLists, asCode(p.Cultural)),
    MarryInfoName: optionName(marriageLists, asCode(p.MarryInfo)),
  };
}

/** Absent, null, the empty text (or only white space), or 0. */
export function isUnset(v: unknown): boolean {
  if (v === undefined || v === null || v === 0) return true;
  return typeof v === 'string' && (v.trim() === '' || v.trim() === '0');
}

const SAVE_CHECKS: [keyof Profile, string][] = [
  ['Sex', '性别不能为空！'],
  ['Nation', '民族不能为空！'],
  ['Cultural', '学历不能为空！'],
  ['MarryInfo', '婚姻状态不能为空！'],
  ['LinkMan', '联系人不能为空！'],
  ['LinkPhone', '联系人电话不能为空！'],
  ['HouseholdAddress', '户籍地址不能为空！'],
  ['HouseholdPostalCode', '户籍邮编不能为空！'],
];

const TYPED_FIELDS = ['LinkMan', 'LinkPhone', 'HouseholdAddress', 'HouseholdPostalCode'] as const;

/** The profile as it is checked and sent: the typed fields without the blanks around them. */
export function typedProfile(p: Profile): Profile {
  const out: Profile = { ...p };
  for (const k of TYPED_FIELDS) if (typeof p[k] === 'string') out[k] = trimmed(p[k]);
  return out;
}

/** The first message of the save's checks, or null. */
export function saveRefusal(p: Profile): string | null {
  const hit = SAVE_CHECKS.find(([field]) => isUnset(p[field]));
  return hit ? hit[1] : null;
}

/** A code as a whole number; a value that is not one goes out as held. */
export function wholeNumber(v: unknown): unknown {
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? n : v;
}

/** The profile fields that a save and a change of phone or e-mail send, in their wire order. */
export function profileRequest(accountId: unknown, p: Profile, whole: boolean): Record<string, unknown> {
  const code = (v: unknown) => (whole ? wholeNumber(v) : v);
  return {
    AccountId: accountId,
    Name: p.Name,
    Sex: p.Sex,
    MarryInfo: code(p.MarryInfo),
    IDCard: p.IDCard,
    EMail: p.EMail,
    Phone: p.Phone,
    Cultural: code(p.Cultural),
    Nation: p.Nation,
    LinkMan: p.LinkMan,
    LinkPhone: p.LinkPhone,
    HouseholdAddress: p.HouseholdAddress,
    HouseholdPostalCode: p.HouseholdPostalCode,
  };
}
