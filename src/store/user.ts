// Page-level access to the user record.
import { computed, type ComputedRef } from 'vue';
import type { MemberState } from '@/api/constants';
import { isOk, type Envelope } from '@/api/envelope';
import { currentSession, store, type UserField, type UserFields, type UserRecord, type UserSession } from '@/store';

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

/**
 * Sets one field of the user record and persists the record, as `setStore('vuex_user.<field>')`
 * does; the field's name and the value's type are checked.
 */
export function setUserField<K extends UserField>(field: K, value: UserFields[K], forSession?: UserSession): void {
  setStore(`vuex_user.${field}`, value, forSession);
}

/**
 * Sets one field to a value that a server record carried, as it came (a number where the record
 * types a text stays a number, since the store keeps what a writer stores); the name is checked.
 */
export function setUserFieldAsSent(field: UserField, value: unknown, forSession?: UserSession): void {
  setStore(`vuex_user.${field}`, value, forSession);
}

/**
 * For an answer's `then`: once the server has accepted the request (200), writes these fields of the
 * record in the session the request was sent in, whatever has become of the page that sent it.
 * Take it as the request is sent (`service.x(req).then(writeWhenAccepted({ State: … }))`).
 */
export function writeWhenAccepted(
  fields: Partial<UserFields>,
  session: UserSession = currentSession(),
): <E extends Envelope>(env: E) => E {
  return (env) => {
    if (isOk(env)) for (const [k, v] of Object.entries(fields)) setUserFieldAsSent(k as UserField, v, session);
    return env;
  };
}

export function isSignedIn(user: UserRecord | undefined = store().state.vuex_user): boolean {
  return typeof user?.AccountId === 'string' ? user.AccountId !== '' : !!user?.AccountId;
}

/** Loose comparison of the member state, which the server may send as a number or a text. */
export function stateIs(user: UserRecord | undefined, code: MemberState): boolean {
  return user?.State !== undefined && user.State !== null && String(user.State) === String(code);
}
