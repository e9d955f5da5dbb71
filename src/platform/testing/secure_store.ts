import type { SecureStore } from '@/platform/secure_store';
import { registerFakeReset } from './reset';

export type { SecureStore } from '@/platform/secure_store';

// Jest stand-in for the encrypted store: an in-memory map that tests can inspect and reset.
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

/** What the fake store holds right now. */
export const secureStoreContents = (): Record<string, string> => Object.fromEntries(memory);

export const resetSecureStore = (): void => memory.clear();

registerFakeReset(resetSecureStore);
