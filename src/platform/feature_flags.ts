import { StatsigClientExpo, type StatsigUpdateDetails, type StatsigUser } from '@statsig/expo-bindings';

import { AppConfig } from '@/utils/config';

/** The outside feature-flag service, as the app uses it. */
export interface FeatureFlags {
  /**
   * Starts the client for `userId`, or switches the running client to it, and resolves once the
   * service's values are in. Rejects when they could not be fetched; the gates then read false.
   */
  start(userId: string): Promise<void>;
  /** The gate as the client stands: false before a successful start, and without a client key. */
  checkGate(name: string): boolean;
}

/** The part of the SDK's client the adapter uses. */
export interface FlagClient {
  initializeAsync(): Promise<StatsigUpdateDetails>;
  updateUserAsync(user: StatsigUser): Promise<StatsigUpdateDetails>;
  checkGate(name: string): boolean;
}

export interface FeatureFlagSettings {
  clientKey: string;
  createClient: (clientKey: string, user: StatsigUser) => FlagClient;
}

const defaultSettings = (): FeatureFlagSettings => ({
  clientKey: AppConfig.statsigClientKey,
  createClient: (clientKey, user) => new StatsigClientExpo(clientKey, user),
});

export function createFeatureFlags(settings: FeatureFlagSettings = defaultSettings()): FeatureFlags {
  // One client per key: the SDK keeps a single instance per key and switches it between users.
  let client: FlagClient | undefined;
  let ready = false;
  // Only the latest start may mark the values ready.
  let generation = 0;

  return {
    async start(userId) {
      const mine = ++generation;
      ready = false;
      if (settings.clientKey === '') return;
      // The user record carries the identifier and nothing else.
      const user: StatsigUser = { userID: userId };
      let details: StatsigUpdateDetails;
      if (client === undefined) {
        client = settings.createClient(settings.clientKey, user);
        details = await client.initializeAsync();
      } else {
        details = await client.updateUserAsync(user);
      }
      if (!details.success) throw details.error ?? new Error('Feature flags could not be fetched');
      if (mine === generation) ready = true;
    },
    checkGate(name) {
      if (!ready || client === undefined) return false;
      return client.checkGate(name) === true;
    },
  };
}

export const featureFlags: FeatureFlags = createFeatureFlags();
