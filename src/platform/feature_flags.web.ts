import type { FeatureFlags } from './feature_flags';

export type { FeatureFlags } from './feature_flags';

// The web build is a preview without the flag service: every gate reads false.
export const featureFlags: FeatureFlags = {
  start: async () => undefined,
  checkGate: () => false,
};
