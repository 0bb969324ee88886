// The user-record store: restored from "lifeData" at start, persisted on every generic write,
// emptied with the whole storage at sign-out. It reports a sign-out and leaves the pages alone:
// what the page stack does on one is installed at start (src/main.ts).
import { createStore, useStore as baseUseStore, type Store } from 'vuex';
import { platform } from '@/platform';
import { service } from '@/api';
import { isRecord, rowsOf } from '@/api/envelope';
import { text } from '@/lib/text';
import type { Session } from '@/api/request';
import { LIFE_DATA_KEY } from './keys';

/** The fields of the user record that the app reads or writes by name. */
export interface UserFields {
  AccountId?: string;
  MemberId?: string;
  Token?: string;
  State?: string | number;
  Sex?: string | number;
  Name?: string;
  HasIDCard?: string | number;
  FamilyType?: string | number;
  IDCard?: string;
  Phone?: string;
  applyForCode?: string;
  applyForData?: string;
  isReadOrNot?: number;
  isUserEnter?: number;
  // Profile fields that the wizards copy from the server as they come.
  Cultural?: unknown;
  EMail?: unknown;
  HeadIcon?: unknown;
  HouseholdAddress?: unknown;
  HouseholdPostalCode?: unknown;
  LinkMan?: unknown;
  LinkPhone?: unknown;
  MarryInfo?: unknown;
  Nation?: unknown;
  NickName?: unknown;
}

/** The record holds whatever the sign-in answer held; the fields named above are typed. */
export type UserRecord = Record<string, unknown> & UserFields;

export type UserField = keyof UserFields;

export interface RootState {
  vuex_user: UserRecord;
  vuex_system: Record<string, unknown>;
  vuex_regions: unknown[];
}

type PersistedRoot = 'vuex_user' | 'vuex_system';

/**
 * One stretch of the app's run under one account (or none). A new one begins at every sign-in
 * (the whole record replaced) and every sign-out; an answer carries the session it was asked in,
 * and the store refuses to write it into the record of another.
 */
export interface UserSession {
  readonly generation: number;
}

export interface StoreWrite {
  name: string;
  value: unknown;
  /** The session the answer behind this write was asked in; the write is dropped once it has ended. */
  forSession?: UserSession;
}

let generation = 0;

/** The session signed in now; take it before sending a request whose answer writes the record. */
export function currentSession(): UserSession {
  return { generation };
}

/** True while `session` is the one signed in now. */
export function isCurrentSession(session: UserSession): boolean {
  return session.generation === generation;
}

function newSession(): void {
  generation++;
}

/** What a sign-out reports to those who forget, or show, something at it. */
export interface SignOut {
  /** An account was signed in; false for a signed-out visitor's (such as a second 401's). */
  wasSignedIn: boolean;
  /** LOGOUT2: the pages stay as they are, and its caller opens what comes next itself. */
  keepsPages: boolean;
}

type SignOutHook = (out: SignOut) => void;
const signOutHooks = new Set<SignOutHook>();

/**
 * Runs `fn` at every sign-out (LOGOUT and LOGOUT2), after the record and the storage are emptied:
 * the place to forget what the last resident left behind outside the record, such as downloaded
 * files, and to show the pages a signed-out visitor sees. Answers a function that removes `fn` again.
 */
export function onSignOut(fn: SignOutHook): () => void {
  signOutHooks.add(fn);
  return () => signOutHooks.delete(fn);
}

function runSignOutHooks(out: SignOut): void {
  for (const fn of [...signOutHooks]) {
    try {
      fn(out);
    } catch (e) {
      console.debug('sign-out hook failed', e instanceof Error ? e.message : '');
    }
  }
}

function signedIn(user: UserRecord | undefined): boolean {
  return typeof user?.AccountId === 'string' ? user.AccountId !== '' : !!user?.AccountId;
}

/** The account a record is of; the empty text for none. */
function accountOf(user: unknown): string {
  const id = isRecord(user) ? user.AccountId : undefined;
  return text(id);
}

/**
 * `storedElsewhere`: the storage already holds another window's record (or none), which this
 * sign-out must leave as it is.
 */
function clearSession(state: RootState, keepsPages: boolean, storedElsewhere = false): void {
  const wasSignedIn = signedIn(state.vuex_user);
  newSession();
  if (!storedElsewhere) platform().storage.clear();
  state.vuex_user = {};
  state.vuex_system = {};
  runSignOutHooks({ wasSignedIn, keepsPages });
}

export function defaultUser(): UserRecord {
  return {
    AccountId: '',
    Token: '',
    State: '',
    Sex: '',
    Name: '',
    HasIDCard: '',
    FamilyType: '',
    AdjustPrice: '',
    MemberId: '',
    applyForCode: '',
    isReadOrNot: 0,
    isUserEnter: 0,
  };
}

export function defaultSystem(): Record<string, unknown> {
  return { weightUnit: '吨', exchangeType: [], goodsType: [] };
}

function readLifeData(): Record<string, unknown> {
  const v = platform().storage.get(LIFE_DATA_KEY);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function restore(): RootState {
  const saved = readLifeData();
  return {
    vuex_user: isRecord(saved.vuex_user) ? (saved.vuex_user as UserRecord) : defaultUser(),
    vuex_system: isRecord(saved.vuex_system) ? saved.vuex_system : defaultSystem(),
    vuex_regions: [],
  };
}

/**
 * Writes one root into "lifeData". `account`: for a write of single fields of the user record, the
 * account this window's record is of; another window's record stored since (another account, or
 * none after its sign-out) is left as it is.
 */
function persist(root: PersistedRoot, value: unknown, account?: string): void {
  const saved = readLifeData();
  if (account !== undefined && accountOf(saved.vuex_user) !== account) return;
  saved[root] = value;
  platform().storage.set(LIFE_DATA_KEY, saved);
}

let stopHearing: () => void = () => {};

/**
 * Another window of the web build that signs out (its sign-out removes "lifeData") or signs in
 * another account signs this one out too, leaving the storage as that window left it.
 */
function hearOtherWindows(s: Store<RootState>): void {
  stopHearing();
  stopHearing =
    platform().storage.onChange?.((key) => {
      if (key !== null && key !== LIFE_DATA_KEY) return;
      if (!signedIn(s.state.vuex_user)) return;
      if (accountOf(readLifeData().vuex_user) === accountOf(s.state.vuex_user)) return;
      void s.dispatch('LOGOUT2', { storedElsewhere: true });
    }) ?? (() => {});
}

export function createUserStore(): Store<RootState> {
  newSession();
  const s = createStore<RootState>({
    state: restore,
    mutations: {
      $uStore(state, payload: StoreWrite) {
        // An answer asked for an account that has since signed out, or been replaced, is dropped.
        if (payload.forSession && !isCurrentSession(payload.forSession)) return;
        const parts = payload.name.split('.');
        const rootName = parts[0] as keyof RootState;
        const account = rootName === 'vuex_user' && parts.length > 1 ? accountOf(state.vuex_user) : undefined;
        // A whole new user record is a sign-in: answers asked before it belong to the last session.
        if (rootName === 'vuex_user' && parts.length === 1) newSession();
        if (parts.length === 1) {
          (state as unknown as Record<string, unknown>)[rootName] = payload.value;
        } else {
          let obj = state[rootName] as unknown as Record<string, unknown>;
          for (const p of parts.slice(1, -1)) obj = obj[p] as Record<string, unknown>;
          obj[parts[parts.length - 1] as string] = payload.value;
        }
        if (rootName === 'vuex_user' || rootName === 'vuex_system') {
          persist(rootName, JSON.parse(JSON.stringify(state[rootName])), account);
        }
      },
      regions(state, value: unknown[]) {
        state.vuex_regions = value;
      },
      logout(state) {
        clearSession(state, false);
      },
      logout2(state, storedElsewhere?: boolean) {
        clearSession(state, true, storedElsewhere === true);
      },
      SET_ISREADORNOT(state, count: number) {
        state.vuex_user.isReadOrNot = count;
      },
    },
    actions: {
      /** `sentIn`: the session of the request whose answer asks for it; a stale one is ignored. */
      async LOGOUT({ commit }, sentIn?: UserSession) {
        if (sentIn && !isCurrentSession(sentIn)) return;
        commit('logout');
      },
      /**
       * `sentIn` as for LOGOUT; `storedElsewhere`: another window has signed out or signed in, and
       * the storage holds what it left.
       */
      async LOGOUT2({ commit }, o: { sentIn?: UserSession; storedElsewhere?: boolean } = {}) {
        if (o.sentIn && !isCurrentSession(o.sentIn)) return;
        commit('logout2', o.storedElsewhere === true);
      },
      async SET_ISREADORNOT({ commit }, query: object) {
        const session = currentSession();
        const env = await service.getQueryMemberMSGList(query);
        if (isCurrentSession(session)) commit('SET_ISREADORNOT', rowsOf(env).length);
      },
    },
  });
  hearOtherWindows(s);
  return s;
}

/** What the request layer needs of the store: the token and the sign-out of a 401 or 403 answer. */
export function sessionForRequests(s: Store<RootState>): Session {
  return {
    token: () => {
      const t = s.state.vuex_user?.Token;
      return typeof t === 'string' ? t : undefined;
    },
    current: () => currentSession(),
    logout: (sentIn) => s.dispatch('LOGOUT', isSession(sentIn) ? sentIn : undefined),
  };
}

function isSession(v: unknown): v is UserSession {
  return !!v && typeof v === 'object' && typeof (v as UserSession).generation === 'number';
}

let appStore: Store<RootState> | null = null;

/** The app's one store; created on first use. */
export function store(): Store<RootState> {
  if (!appStore) appStore = createUserStore();
  return appStore;
}

/** Tests start each case from a fresh store built over their own platform. */
export function resetStore(): Store<RootState> {
  appStore = createUserStore();
  return appStore;
}

export function useStore(): Store<RootState> {
  return appStore ?? baseUseStore<RootState>();
}
