// Fixtures of the tenancy pages; the stage itself is the shared one in ../support/harness.
import type { HttpRequest } from '@/platform/types';
import type { UserRecord } from '@/store';
import { pageOf } from '../support/harness';

export const tenant: UserRecord = {
  AccountId: 'A3',
  MemberId: 'M3',
  Token: 'T-secret',
  Name: '王磊',
  Phone: '13800000002',
  IDCard: '310104198511224031',
  State: 1010,
};

/** A form body as its decoded text. */
export const body = (r: HttpRequest | undefined) => decodeURIComponent(r?.body ?? '');

export const page = pageOf;
