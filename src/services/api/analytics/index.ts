export { HomeAnalytics } from './home_analytics';
export { OfferAnalytics } from './offer_analytics';
export { UserAnalytics } from './user_analytics';
