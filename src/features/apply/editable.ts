// Who may edit the qualification wizard: members still to apply who are not marked as entered
// by the office.
import { STILL_TO_APPLY } from '@/api/constants';
import { store, type UserRecord } from '@/store';
import { stateIs } from '@/store/user';
import { text } from '@/lib/text';

const stillToApply = (user: UserRecord): boolean => STILL_TO_APPLY.some((s) => stateIs(user, s));

export function qualReadOnly(user: UserRecord = store().state.vuex_user): boolean {
  return !stillToApply(user) || text(user.isUserEnter) === '1';
}

/** Tab and swipe navigation: an application opened with a code by a member past the application step. */
export function navigationOn(user: UserRecord = store().state.vuex_user): boolean {
  return !stillToApply(user);
}
