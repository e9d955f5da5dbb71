import type { AnalyticsClient } from './analytics';

export type { AnalyticsClient, AnalyticsParams } from './analytics';

// The web build has no Firebase: events go nowhere.
export const analytics: AnalyticsClient = {
  async logEvent() {},
};
