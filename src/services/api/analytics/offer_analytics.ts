import { analytics } from '@/platform/analytics';
import { logAnalyticsEvent } from './log_event';

/** Events of offers. Callers do not wait for them. */
export class OfferAnalytics {
  static readonly analytics = analytics;

  /** An offer card of the home feed was tapped. */
  static logHomepageOfferClicked(offerId: string): Promise<void> {
    return logAnalyticsEvent(OfferAnalytics.analytics, 'homepage_offer_clicked', { offer_id: offerId });
  }

  /** The main button of an exclusive offer, before the take-offer sheet opens. */
  static logExclusiveOfferClicked(offerId: string, userId: string): Promise<void> {
    return logAnalyticsEvent(OfferAnalytics.analytics, 'exclusive_offer_clicked', {
      offer_id: offerId,
      user_id: userId,
    });
  }

  /** The main button of a general offer, before its photo is shown to the cashier. */
  static logActiveOfferShowingPhotoButtonClicked(offerId: string, userId: string): Promise<void> {
    return logAnalyticsEvent(OfferAnalytics.analytics, 'active_offer_showing_photo_to_cashier', {
      offer_id: offerId,
      user_id: userId,
    });
  }

  /** Logged right after either of the two main-button events. */
  static logOfferClicked(offerId: string): Promise<void> {
    return logAnalyticsEvent(OfferAnalytics.analytics, 'offer_clicked', { offer_id: offerId });
  }

  /** The offer's photo was tapped and its enlarged view opens. */
  static logActiveOfferPhotoClicked(offerId: string, userId: string): Promise<void> {
    return logAnalyticsEvent(OfferAnalytics.analytics, 'active_offer_photo_clicked', {
      offer_id: offerId,
      user_id: userId,
    });
  }
}
