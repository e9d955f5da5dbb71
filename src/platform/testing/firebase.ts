import type * as Real from '@/platform/firebase';
import { registerFakeReset } from './reset';

// Jest stand-in for the Firebase app adapter.
export const fakeFirebase = {
  initializeCalls: 0,
  /** When set, initialisation fails with this error. */
  failWith: undefined as Error | undefined,
  set(patch: { failWith?: Error }): void {
    fakeFirebase.failWith = patch.failWith;
  },
  reset(): void {
    fakeFirebase.initializeCalls = 0;
    fakeFirebase.failWith = undefined;
  },
};

export const initializeDefaultApp: typeof Real.initializeDefaultApp = async () => {
  fakeFirebase.initializeCalls++;
  if (fakeFirebase.failWith) throw fakeFirebase.failWith;
};

registerFakeReset(fakeFirebase.reset);
