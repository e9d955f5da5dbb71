/*
 * Builds one read-only table that pairs a written-out name with the HTTP method and path of an
 * endpoint class. `entry` reads both values off the class itself, so building the table creates no
 * endpoint object and sends no request. The path therefore follows a change in the endpoint's own
 * module, while the name is plain text that nothing compares with the class. A new endpoint class
 * needs its own import and its own `entry` line, as nothing here finds classes by itself.
 */
import type { EndpointDescription, HttpMethod } from './base_dio_api';
import { CreateOtpApi, SighUpApi, VerifyOtpApi } from './auth/auth_api';
import { CalculateCheckoutAmount, CalculateOutstandingBalance } from './cashflow/cashflow_api';
import { GetEmployeeApi } from './employee/employee_api';
import { GetUserNotification } from './notification/notification_api';
import {
  EditOffer,
  GetActiveOffers,
  GetFilteredOffers,
  GetOffersDetails,
  GetSearchOffersApi,
  GetStoreActiveOffers,
  GetStoreOffers,
  GetStorePreviousOffers,
} from './offers/offers_api';
import { Checkout, CheckinQR, GenerateVisitQR, ValidateQR } from './qr/qr_api';
import {
  AddFavoriteStores,
  GetFavoriteStores,
  GetFiltterStores,
  GetSearchStoresApi,
  GetStoreDetailsApi,
  GetStoresApi,
  RemoveFavoriteStores,
} from './stores/stores_api';
import { GetStoreTransaction, GetUserTransaction } from './transaction/transaction_api';
import {
  deleteUserApi,
  FAQApi,
  GenerateReferralCode,
  GetUserApi,
  UpdateProfile,
  UpdateUserApi,
  UpdateUserTokenApi,
} from './user/user_api';
import {
  CreateUserVisits,
  CreateVisitReview,
  GetCheckOutDetails,
  GetCurrentStoreVisits,
  GetCurrentVisits,
  GetOfferVisits,
  GetUserVisits,
  GetVisitDetails,
  GetVisitReview,
} from './visits/visits_api';

/**
 * One row of the table, holding three copied values and no reference to the class, so an endpoint
 * cannot be constructed or called from it.
 */
export interface EndpointEntry {
  /**
   * Must be changed by hand when the class is renamed: the compiler flags the stale import but
   * accepts the old text.
   */
  readonly name: string;
  readonly method: HttpMethod;
  /**
   * Not a unique key: `GetStoreOffers`, `GetStoreActiveOffers` and `GetStorePreviousOffers`
   * inherit '/offers/getStoreOffers' from one base class, so a map keyed by path would merge three
   * rows. It can also differ from what the name suggests: `EditOffer` has '/visits/editVisit'.
   */
  readonly path: string;
}

// Names are written out because class names do not survive minification.
const entry = (name: string, endpoint: EndpointDescription): EndpointEntry => ({
  name,
  method: endpoint.method,
  path: endpoint.path,
});

/** Every endpoint class with its method and path. */
export const endpointCatalogue: readonly EndpointEntry[] = [
  entry('CreateOtpApi', CreateOtpApi),
  entry('VerifyOtpApi', VerifyOtpApi),
  entry('SighUpApi', SighUpApi),
  entry('GetUserApi', GetUserApi),
  entry('GenerateReferralCode', GenerateReferralCode),
  entry('UpdateProfile', UpdateProfile),
  entry('UpdateUserApi', UpdateUserApi),
  entry('UpdateUserTokenApi', UpdateUserTokenApi),
  entry('deleteUserApi', deleteUserApi),
  entry('FAQApi', FAQApi),
  entry('GetStoresApi', GetStoresApi),
  entry('GetStoreDetailsApi', GetStoreDetailsApi),
  entry('GetSearchStoresApi', GetSearchStoresApi),
  entry('GetFiltterStores', GetFiltterStores),
  entry('GetFavoriteStores', GetFavoriteStores),
  entry('AddFavoriteStores', AddFavoriteStores),
  entry('RemoveFavoriteStores', RemoveFavoriteStores),
  entry('GetActiveOffers', GetActiveOffers),
  entry('GetFilteredOffers', GetFilteredOffers),
  entry('GetSearchOffersApi', GetSearchOffersApi),
  entry('GetOffersDetails', GetOffersDetails),
  entry('GetStoreOffers', GetStoreOffers),
  entry('GetStoreActiveOffers', GetStoreActiveOffers),
  entry('GetStorePreviousOffers', GetStorePreviousOffers),
  entry('EditOffer', EditOffer),
  entry('CreateUserVisits', CreateUserVisits),
  entry('GetCurrentVisits', GetCurrentVisits),
  entry('GetUserVisits', GetUserVisits),
  entry('GetVisitDetails', GetVisitDetails),
  entry('GetCheckOutDetails', GetCheckOutDetails),
  entry('GetVisitReview', GetVisitReview),
  entry('CreateVisitReview', CreateVisitReview),
  entry('GetCurrentStoreVisits', GetCurrentStoreVisits),
  entry('GetOfferVisits', GetOfferVisits),
  entry('ValidateQR', ValidateQR),
  entry('CheckinQR', CheckinQR),
  entry('GenerateVisitQR', GenerateVisitQR),
  entry('Checkout', Checkout),
  entry('GetEmployeeApi', GetEmployeeApi),
  entry('CalculateCheckoutAmount', CalculateCheckoutAmount),
  entry('CalculateOutstandingBalance', CalculateOutstandingBalance),
  entry('GetStoreTransaction', GetStoreTransaction),
  entry('GetUserTransaction', GetUserTransaction),
  entry('GetUserNotification', GetUserNotification),
];
