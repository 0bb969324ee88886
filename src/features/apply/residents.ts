// Co-applicant rows: what a row holds, how a saved one comes back, and the checks before saving.
import { marriageLists, optionName, sexName } from '@/lib/options';
import { same, type Row } from './record';
import { text } from '@/lib/text';
import { isIdCard } from '@/lib/validate';

export const MAX_RESIDENTS = 4;
export const SPOUSE = { text: '配偶', value: '0' } as const;
export const CHILD = { text: '子女', value: '1' } as const;

export interface Resident extends Row {
  Name: string;
  IDCard: string;
  MarryInfo: string;
  Relation: string | number;
  Sex: string | number;
  IsPermanent: boolean;
  MarryInfoName?: string;
  RelationName?: string;
  SexName?: string;
}

export function emptyResident(): Resident {
  return { Name: '', IDCard: '', MarryInfo: '', Relation: '', Sex: '', IsPermanent: false };
}

/** A saved row as the step shows it, keeping every further field the server sent. */
export function residentFromLoad(r: Row, relations: readonly { text: string; value: string }[]): Resident {
  // A row saved without a sex comes back without one, not as "女".
  const sex = same(r.Sex, 1) ? '1' : same(r.Sex, 2) ? '2' : '';
  return {
    ...r,
    Name: text(r.Name),
    IDCard: text(r.IDCard),
    MarryInfo: text(r.MarryInfo),
    Relation: r.Relation === undefined || r.Relation === null ? '' : (r.Relation as string | number),
    Sex: sex,
    IsPermanent: same(r.IsPermanent, 1),
    MarryInfoName: optionName(marriageLists, text(r.MarryInfo)),
    RelationName: relations.find((o) => same(r.Relation, o.value))?.text ?? '',
    SexName: sexName(sex),
  };
}

/** The first failing check of the rows, or null. */
export function residentsCheck(rows: readonly Resident[], marriage: unknown): string | null {
  const first = rows.slice(0, MAX_RESIDENTS);
  if (same(marriage, 2) && !first.some((r) => r.Name !== '')) return '您是已婚人士，请填写共同申请人';
  for (const r of first) if (r.IDCard !== '' && !isIdCard(r.IDCard)) return '身份证号不正确！';
  return null;
}

/** The rows sent: the named ones among the first four, with the switch as "1" or "0". */
export function residentsToSend(rows: readonly Resident[]): Row[] {
  return rows
    .slice(0, MAX_RESIDENTS)
    .filter((r) => r.Name !== '')
    .map((r) => ({ ...r, IsPermanent: r.IsPermanent ? '1' : '0' }));
}
