import { analytics } from '@/platform/analytics';
import { logAnalyticsEvent } from './log_event';

/** Events of accounts. Callers do not wait for them. */
export class UserAnalytics {
  static readonly analytics = analytics;

  /** A saved customer opens the offer of a tapped notification. */
  static logUserLoggedIn(userId: string): Promise<void> {
    return logAnalyticsEvent(UserAnalytics.analytics, 'registered_user_logged_in', { user_id: userId });
  }

  /** The new customer's account was created. */
  static logUserCreated(userId: string): Promise<void> {
    return logAnalyticsEvent(UserAnalytics.analytics, 'user_created', { user_id: userId });
  }
}
