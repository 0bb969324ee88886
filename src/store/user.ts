// Page-level access to the user record.
import { computed, type ComputedRef } from 'vue';
import { store, type UserRecord, type UserSession } from '@/store';

export { currentSession, isCurrentSession, type UserSession } from '@/store';

/** The user record as a property that always shows the store's current value. */
export function useUser(): ComputedRef<UserRecord> {
  return computed(() => store().state.vuex_user);
}

/**
 * Sets the user record (whole, or one field by "vuex_user.<field>") and persists it at once.
 * A write that an answer drives passes the session its request was sent in (`currentSession()`
 * taken before sending): once that resident has signed out, or another signed in, it is dropped.
 */
export function setStore(name: string, value: unknown, forSession?: UserSession): void {
  store().commit('$uStore', forSession ? { name, value, forSession } : { name, value });
}

export function isSignedIn(user: UserRecord | undefined = store().state.vuex_user): boolean {
  return typeof user?.AccountId === 'string' ? user.AccountId !== '' : !!user?.AccountId;
}

/** Loose comparison of the member state (number or text). */
export function stateIs(user: UserRecord | undefined, code: number | string): boolean {
  return user?.State !== undefined && user.State !== null && String(user.State) === String(code);
}
