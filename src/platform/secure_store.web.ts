import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

// Browsers have no encrypted store. sessionStorage belongs to this tab alone and ends with it, so
// a reload keeps the session while a new tab or a closed browser signs in again; localStorage
// would keep the token on the disk for good. Where storage is refused the tab's memory stands in.
const memory = new Map<string, string>();

const tabStorage = (): Storage | undefined => {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
};

export const secureStore: SecureStore = {
  getItem: async (key) => {
    try {
      const saved = tabStorage()?.getItem(key);
      if (saved != null) return saved;
    } catch {
      // refused storage: fall back to memory
    }
    return memory.get(key) ?? null;
  },
  setItem: async (key, value) => {
    memory.set(key, value);
    try {
      tabStorage()?.setItem(key, value);
    } catch {
      // refused or full storage: the token lasts as long as the page
    }
  },
  deleteItem: async (key) => {
    memory.delete(key);
    try {
      tabStorage()?.removeItem(key);
    } catch {
      // nothing was kept there
    }
  },
};
