// Fixtures of the room pages; the stage itself is the shared one in ../support/harness.
import { setStore } from '@/store/user';
import { pageOf } from '../support/harness';

export function signIn(fields: Record<string, unknown> = {}): void {
  setStore('vuex_user', { AccountId: 'A10001', Token: 't0k', State: 1007, ...fields });
}

export const page = pageOf;
