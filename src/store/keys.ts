import type { Route } from '@/shell/navigation';

/** The one storage key under which the user record lives. */
export const LIFE_DATA_KEY = 'lifeData';
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route;
