import type { KeyValueStorage } from './storage';

export type { KeyValueStorage } from './storage';

// The browser's localStorage, read as AsyncStorage's web build reads it (keys as they are, so
// what an earlier build stored is found again), without that package and its merge helpers.
const local = (): Storage => globalThis.window.localStorage;

export const storage: KeyValueStorage = {
  getAllKeys: async () => {
    const store = local();
    return Array.from({ length: store.length }, (_, i) => store.key(i) ?? '');
  },
  multiGet: async (keys) => keys.map((key) => [key, local().getItem(key)] as const),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};
