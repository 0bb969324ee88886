// Who may edit the qualification wizard: members still to apply (1001, 1002) who are not
// marked as entered by the office.
import { store, type UserRecord } from '@/store';
import { stateIs } from '@/store/user';

export function qualReadOnly(user: UserRecord = store().state.vuex_user): boolean {
  return !(stateIs(user, 1001) || stateIs(user, 1002)) || String(user.isUserEnter ?? '') === '1';
}

/** Tab and swipe navigation: an application opened with a code by a member past 1001/1002. */
export function navigationOn(user: UserRecord = store().state.vuex_user): boolean {
  return !(stateIs(user, 1001) || stateIs(user, 1002));
}
