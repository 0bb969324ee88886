/** The one storage key under which the user record lives. */
export const LIFE_DATA_KEY = 'lifeData';
