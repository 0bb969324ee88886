// The application record: the sent form that the steps build and keep in `applyForData`, and the
// load form that `GetBillInfo` answers.
import { fromJson, isRecord, listOf } from '@/api/envelope';
import { text } from '@/lib/text';
import { store } from '@/store';
import type { UserRecord } from '@/store';

export type Row = Record<string, unknown>;

export interface SentRecord {
  bill?: Row;
  member?: Row;
  filelist?: Row[];
  residentlist?: Row[];
  roomlist?: Row[];
  companyinfo?: Row;
}

export interface LoadRecord {
  bill: Row | null;
  member: Row | null;
  qfa: Row | null;
  filelist: Row[];
  residentlist: Row[];
  roomlist: Row[];
}

export type Variant = 'qual' | 'gd';

const rows = (v: unknown): Row[] => listOf(v);

/** The load form of a `GetBillInfo` (or current-application) answer; null when it is not one. */
export function parseLoad(data: unknown): LoadRecord | null {
  const v = fromJson(data);
  if (!isRecord(v)) return null;
  return {
    bill: isRecord(v.bill) ? v.bill : null,
    member: isRecord(v.member) ? v.member : null,
    qfa: isRecord(v.qfa) ? v.qfa : null,
    filelist: rows(v.filelist),
    residentlist: rows(v.residentlist),
    roomlist: rows(v.roomlist),
  };
}

/** The record kept in `applyForData`; null when none is kept or it cannot be read. */
export function storedRecord(user: UserRecord = store().state.vuex_user): SentRecord | null {
  const v = fromJson(user.applyForData);
  if (!isRecord(v)) return null;
  const out: SentRecord = {};
  if (isRecord(v.bill)) out.bill = v.bill;
  if (isRecord(v.member)) out.member = v.member;
  if (Array.isArray(v.filelist)) out.filelist = rows(v.filelist);
  if (Array.isArray(v.residentlist)) out.residentlist = rows(v.residentlist);
  if (Array.isArray(v.roomlist)) out.roomlist = rows(v.roomlist);
  if (isRecord(v.companyinfo)) out.companyinfo = v.companyinfo;
  return out;
}

export function currentCode(user: UserRecord = store().state.vuex_user): string {
  const c = user.applyForCode;
  return text(c);
}

/** Loose equality of a server code with a value (1 and "1" alike). */
export function same(a: unknown, b: string | number): boolean {
  return a !== undefined && a !== null && String(a).trim() === String(b);
}

/** The header of steps 2 and 3: the stored bill's type and address under the current code. */
function carriedBill(stored: SentRecord, code: string, extra: Row = {}): Row {
  const b = stored.bill ?? {};
  const bill: Row = { ...extra };
  if ('SignType' in b && !('SignType' in extra)) bill.SignType = b.SignType;
  bill.code = code;
  if ('TelAddr' in b) bill.TelAddr = b.TelAddr;
  if ('PostCode' in b) bill.PostCode = b.PostCode;
  return bill;
}

function pick(stored: SentRecord, keys: (keyof SentRecord)[]): SentRecord {
  const out: SentRecord = {};
  for (const k of keys) if (stored[k] !== undefined) (out as Row)[k] = stored[k];
  return out;
}

export type StepRequest = { step: number } & SentRecord;

/** The save request of step 2, 3, 4 or 5 built on the stored record. */
export function stepRequest(
  step: 2 | 3 | 4 | 5,
  stored: SentRecord,
  code: string,
  own: SentRecord = {},
  bill4?: Row,
): StepRequest {
  switch (step) {
    case 2:
      return {
        step,
        bill: carriedBill(stored, code),
        ...pick(stored, ['member', 'filelist']),
        residentlist: own.residentlist ?? [],
      };
    case 3:
      return {
        step,
        bill: carriedBill(stored, code),
        ...pick(stored, ['member', 'filelist', 'residentlist']),
        roomlist: own.roomlist ?? [],
      };
    case 4:
      return {
        step,
        bill: carriedBill(stored, code, bill4 ?? {}),
        ...pick(stored, ['member', 'filelist', 'residentlist', 'roomlist']),
        companyinfo: own.companyinfo ?? {},
      };
    case 5:
      return { step, ...pick(stored, ['bill', 'member', 'filelist', 'residentlist', 'roomlist', 'companyinfo']) };
  }
}

/** The request without `step`: what `applyForData` keeps after a successful save. */
export function withoutStep(req: StepRequest): SentRecord {
  const { step: _step, ...rest } = req;
  return rest;
}
