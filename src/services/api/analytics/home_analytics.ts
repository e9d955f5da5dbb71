import { analytics } from '@/platform/analytics';
import { logAnalyticsEvent } from './log_event';

/** Events of the home feed's tabs. Callers do not wait for them. */
export class HomeAnalytics {
  static readonly analytics = analytics;

  /** The general-offers tab was chosen. */
  static logActiveOfferTapClicked(userId: string): Promise<void> {
    return logAnalyticsEvent(HomeAnalytics.analytics, 'active_offer_tap_clicked', { user_id: userId });
  }

  /** The exclusive-offers tab was chosen. */
  static logExclusiveOfferTapClicked(userId: string): Promise<void> {
    return logAnalyticsEvent(HomeAnalytics.analytics, 'exclusive_offer_tap_clicked', { user_id: userId });
  }
}
