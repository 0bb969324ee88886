// Fixtures of the application wizard; the stage itself is the shared one in ../support/harness.
import type { UserRecord } from '@/store';

/** The wizard's page, where its steps run. */
export const EDIT = '/pages/apply/edit';

export const applicant: UserRecord = {
  AccountId: 'A1',
  Token: 'T-secret',
  Name: '李娜',
  IDCard: '310101199001010020',
  Phone: '13800000001',
  State: '1001',
  applyForCode: '',
  isUserEnter: 0,
};

export const ok = (Data: unknown) => ({ StatusCode: 200, Info: '', Data });
