// The contract detail bundle: the JSON text the contract detail query answers, with the request
// (cbb), the lease (cdw), the room (cpi), the tenant (member) and the qualification (qfa).
import { fromJson } from '@/api/envelope';
import { asRecord } from './values';

export interface LeaseSection {
  Id?: string | number;
  Code?: string;
  Date?: string;
  BeginDate?: string;
  EndDate?: string;
  RentYear?: number | string;
  SignType?: number | string;
}

export interface RoomSection {
  RoomName?: string;
  RoomArea?: number | string;
  RoomType?: number | string;
  MonthlyRent?: number | string;
  Deposit?: number | string;
  PayWay?: string | null;
}

export interface TenantSection {
  Name?: string;
  IDCard?: string;
  Phone?: string;
}

export interface Bundle {
  cbb: Record<string, unknown> & { Date?: string };
  cdw: LeaseSection;
  cpi: RoomSection;
  member: TenantSection;
  qfa: Record<string, unknown>;
}

export const emptyBundle = (): Bundle => ({ cbb: {}, cdw: {}, cpi: {}, member: {}, qfa: {} });

/** The bundle in an answer's Data; null when Data is not a JSON object. A null section is empty. */
export function parseBundle(data: unknown): Bundle | null {
  const parsed = fromJson(data);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  return {
    cbb: asRecord(o.cbb),
    cdw: asRecord(o.cdw) as LeaseSection,
    cpi: asRecord(o.cpi) as RoomSection,
    member: asRecord(o.member) as TenantSection,
    qfa: asRecord(o.qfa),
  };
}

/** Whether the answer carried a lease at all (termination and renewal need one). */
export function hasLease(data: unknown): boolean {
  const parsed = fromJson(data);
  if (!parsed || typeof parsed !== 'object') return false;
  const cdw = (parsed as Record<string, unknown>).cdw;
  return !!cdw && typeof cdw === 'object' && !Array.isArray(cdw);
}
