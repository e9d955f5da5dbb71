import type * as Real from '@/platform/feature_flags';
import { registerFakeReset } from './reset';

let gates = new Map<string, boolean>();
let startError: Error | undefined;
let gateError: Error | undefined;
let started = false;

// Jest stand-in for the feature-flag adapter: gates are set by the test, errors can be scripted.
export const fakeFeatureFlags = {
  /** User identifiers of every start, in order. */
  startedUsers: [] as string[],
  setGate(name: string, value: boolean): void {
    gates.set(name, value);
  },
  /** The next starts reject with `error` (undefined: they succeed again). */
  failStart(error: Error | undefined): void {
    startError = error;
  },
  /** Gate reads throw `error` (undefined: they answer again). */
  failGates(error: Error | undefined): void {
    gateError = error;
  },
  reset(): void {
    gates = new Map();
    startError = undefined;
    gateError = undefined;
    started = false;
    fakeFeatureFlags.startedUsers.length = 0;
  },
};

export const featureFlags: Real.FeatureFlags = {
  async start(userId) {
    fakeFeatureFlags.startedUsers.push(userId);
    started = false;
    if (startError !== undefined) throw startError;
    started = true;
  },
  checkGate(name) {
    if (gateError !== undefined) throw gateError;
    return started && gates.get(name) === true;
  },
};

registerFakeReset(fakeFeatureFlags.reset);
