// Fixtures of the personal-centre pages; the stage itself is the shared one in ../support/harness.
import type { UserRecord } from '@/store';

export const signedIn: UserRecord = {
  AccountId: 'A1',
  Token: 'T-secret',
  Name: '张三',
  State: 1007,
  IDCard: '',
  Phone: '13800000000',
  isReadOrNot: 0,
};

export const decode = (body: string) => decodeURIComponent(body);
