// The user-record store: restored from "lifeData" at start, persisted on every generic write,
// emptied with the whole storage at sign-out.
import { createStore, useStore as baseUseStore, type Store } from 'vuex';
import { forgetDownloads, platform } from '@/platform';
import { service } from '@/api';
import { rowsOf } from '@/api/envelope';
import { navigateTo } from '@/shell/navigation';
import { LIFE_DATA_KEY, LOGIN_ROUTE } from './keys';

export type UserRecord = Record<string, unknown> & {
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
};

export interface RootState {
  vuex_user: UserRecord;
  vuex_system: Record<string, unknown>;
  vuex_regions: unknown[];
}

type PersistedRoot = 'vuex_user' | 'vuex_system';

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function restore(): RootState {
  const saved = readLifeData();
  return {
    vuex_user: isRecord(saved.vuex_user) ? (saved.vuex_user as UserRecord) : defaultUser(),
    vuex_system: isRecord(saved.vuex_system) ? saved.vuex_system : defaultSystem(),
    vuex_regions: [],
  };
}

function persist(root: PersistedRoot, value: unknown): void {
  const saved = readLifeData();
  saved[root] = value;
  platform().storage.set(LIFE_DATA_KEY, saved);
}

export function createUserStore(): Store<RootState> {
  return createStore<RootState>({
    state: restore,
    mutations: {
      $uStore(state, payload: { name: string; value: unknown }) {
        const parts = payload.name.split('.');
        const rootName = parts[0] as keyof RootState;
        if (parts.length === 1) {
          (state as unknown as Record<string, unknown>)[rootName] = payload.value;
        } else {
          let obj = state[rootName] as unknown as Record<string, unknown>;
          for (const p of parts.slice(1, -1)) obj = obj[p] as Record<string, unknown>;
          obj[parts[parts.length - 1] as string] = payload.value;
        }
        if (rootName === 'vuex_user' || rootName === 'vuex_system') {
          persist(rootName, JSON.parse(JSON.stringify(state[rootName])));
        }
      },
      regions(state, value: unknown[]) {
        state.vuex_regions = value;
      },
      logout(state) {
        platform().storage.clear();
        forgetDownloads();
        state.vuex_user = {};
        state.vuex_system = {};
        navigateTo(LOGIN_ROUTE);
      },
      logout2(state) {
        platform().storage.clear();
        forgetDownloads();
        state.vuex_user = {};
        state.vuex_system = {};
      },
      SET_ISREADORNOT(state, count: number) {
        state.vuex_user.isReadOrNot = count;
      },
    },
    actions: {
      async LOGOUT({ commit }) {
        commit('logout');
      },
      async LOGOUT2({ commit }) {
        commit('logout2');
      },
      async SET_ISREADORNOT({ commit }, query: object) {
        const env = await service.getQueryMemberMSGList(query);
        commit('SET_ISREADORNOT', rowsOf(env).length);
      },
    },
  });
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
