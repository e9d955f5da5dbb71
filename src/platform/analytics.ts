import { getAnalytics, logEvent, type Analytics } from '@react-native-firebase/analytics';

/** Event parameters: every value is an identifier as text. */
export type AnalyticsParams = Readonly<Record<string, string>>;

/** Firebase Analytics of the default app, as the app uses it. */
export interface AnalyticsClient {
  /** Logs one named event; rejects when the analytics call fails. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

let instance: Analytics | undefined;

export const analytics: AnalyticsClient = {
  async logEvent(name, params) {
    // Created at the first event, once the default app exists.
    instance ??= getAnalytics();
    // The modular call is typed void but may hand back the native call; waited for when it does.
    const result: unknown = logEvent(instance, name, { ...params });
    await result;
  },
};
