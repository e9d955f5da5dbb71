/*
 * Counts the calls to two system UI actions in one shared object and changes nothing on screen.
 * The counts grow until the reset, registered here to run with the other fakes.
 */
import type * as Real from '@/platform/system_ui';
import { registerFakeReset } from './reset';

// Jest stand-in for the system UI adapter: counts the calls.
export const fakeSystemUi = {
  transparentStatusBarCalls: 0,
  portraitLockCalls: 0,
  reset(): void {
    fakeSystemUi.transparentStatusBarCalls = 0;
    fakeSystemUi.portraitLockCalls = 0;
  },
};

export const makeStatusBarTransparent: typeof Real.makeStatusBarTransparent = () => {
  fakeSystemUi.transparentStatusBarCalls++;
};

export const lockPortrait: typeof Real.lockPortrait = () => {
  fakeSystemUi.portraitLockCalls++;
};

registerFakeReset(fakeSystemUi.reset);
