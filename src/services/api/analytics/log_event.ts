import type { AnalyticsClient, AnalyticsParams } from '@/platform/analytics';
import { log } from '@/utils/logger';

/**
 * Logs one event and waits for it. Nobody waits for an event, so a failure has nowhere to go:
 * it is logged here and the returned promise always resolves.
 */
export async function logAnalyticsEvent(
  client: AnalyticsClient,
  name: string,
  params: AnalyticsParams,
): Promise<void> {
  try {
    await client.logEvent(name, params);
  } catch (error) {
    log(`Analytics: "${name}" was not logged`, error);
  }
}
