import type * as Real from '@/platform/analytics';
import { registerFakeReset } from './reset';

export type { AnalyticsClient, AnalyticsParams } from '@/platform/analytics';

export type LoggedEvent = { name: string; params: Record<string, string> };

// Jest stand-in for the analytics adapter: records every event, in order.
export const fakeAnalytics = {
  events: [] as LoggedEvent[],
  /** When set, every logEvent rejects with this error (after recording the event). */
  failWith: undefined as Error | undefined,
  set(patch: { failWith?: Error }): void {
    fakeAnalytics.failWith = patch.failWith;
  },
  reset(): void {
    fakeAnalytics.events.length = 0;
    fakeAnalytics.failWith = undefined;
  },
};

export const analytics: typeof Real.analytics = {
  async logEvent(name, params) {
    fakeAnalytics.events.push({ name, params: { ...params } });
    if (fakeAnalytics.failWith) throw fakeAnalytics.failWith;
  },
};

registerFakeReset(fakeAnalytics.reset);
