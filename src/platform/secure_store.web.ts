import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

// Browsers have no encrypted store; keeping secrets in localStorage would expose them to any
// script on the page, so on web they live in memory and end with the tab.
const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
