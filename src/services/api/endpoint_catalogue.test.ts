/*
 * Pins the wire format of the endpoint classes by sending real requests to a local scripted server
 * and comparing what it received. One table drives both suites: each row holds a deferred call and
 * the expected method, path, query and body, and the same rows give the names, methods and paths
 * that endpointCatalogue must list. The server is shared by the tests and its request log is
 * emptied before each one, so a test sees just its own request.
 */
import { AppConfig } from '@/utils/config';
import {
  AddFavoriteStores,
  ApiClient,
  CalculateCheckoutAmount,
  CalculateOutstandingBalance,
  Checkout,
  CheckinQR,
  CreateOtpApi,
  CreateUserVisits,
  CreateVisitReview,
  deleteUserApi,
  EditOffer,
  endpointCatalogue,
  FAQApi,
  GenerateReferralCode,
  GenerateVisitQR,
  GetActiveOffers,
  GetCheckOutDetails,
  GetCurrentStoreVisits,
  GetCurrentVisits,
  GetEmployeeApi,
  GetFavoriteStores,
  GetFilteredOffers,
  GetFiltterStores,
  GetOffersDetails,
  GetOfferVisits,
  GetSearchOffersApi,
  GetSearchStoresApi,
  GetStoreActiveOffers,
  GetStoreDetailsApi,
  GetStoreOffers,
  GetStorePreviousOffers,
  GetStoresApi,
  GetStoreTransaction,
  GetUserApi,
  GetUserNotification,
  GetUserTransaction,
  GetUserVisits,
  GetVisitDetails,
  GetVisitReview,
  RemoveFavoriteStores,
  SighUpApi,
  UpdateProfile,
  UpdateUserApi,
  UpdateUserTokenApi,
  ValidateQR,
  VerifyOtpApi,
  type JsonObject,
} from './index';
import { startScriptedServer, useNodeFetch, type ScriptedServer } from './testing/scripted_server';

/**
 * Taken from the configuration, so the expected bodies follow it; the callers below never pass it,
 * the endpoint classes add it themselves.
 */
const did = AppConfig.otpClientToken;
/**
 * Coordinates are text here, while GetActiveOffers takes them as numbers.
 */
const location = { lat: '24.7136', lng: '46.6753', city: 'Riyadh', address: 'King Fahd Rd' };
const phone = '+966501234567';

/**
 * One request and what the server must receive for it.
 */
type Row = {
  name: string;
  /** Tells apart rows of one class. */
  variant?: string;
  /**
   * A function, because the table is built while the module loads, before beforeAll has started
   * the server; a direct call there would send too early.
   */
  call: () => Promise<JsonObject>;
  method: 'POST' | 'PUT' | 'GET';
  path: string;
  /**
   * Left out when the URL must carry no query; the test then expects an empty object.
   */
  query?: Record<string, string>;
  /** undefined: no body at all. */
  body: unknown;
};

/**
 * satisfies checks each literal against Row, and map then puts a title first for it.each, for
 * example "GetStoresApi (featured)". Variants keep the titles of rows for one class distinct.
 */
const rows: [string, Row][] = (
  [
    {
      name: 'CreateOtpApi',
      // The class joins the two parts, '+966' and '501234567', into '+966501234567'.
      call: () => new CreateOtpApi({ dialCode: '+966', phoneNumber: '501234567', deviceId: 'dev-1' }).fetch(),
      method: 'POST',
      path: '/users/createOTP',
      body: { phoneNumber: '+966501234567', deviceId: 'dev-1', did },
    },
    {
      name: 'VerifyOtpApi',
      // employeeFlag is not an argument; the class adds it as true.
      call: () => new VerifyOtpApi({ phoneNumber: phone, deviceId: 'dev-1', otp: '1234' }).fetch(),
      method: 'POST',
      path: '/users/verifyOTP',
      body: { phoneNumber: phone, deviceId: 'dev-1', otp: '1234', employeeFlag: true },
    },
    {
      name: 'SighUpApi',
      // With no referral code given, the key is still sent, as null rather than being dropped.
      call: () => new SighUpApi({ name: 'Sara', phoneNumber: phone }).fetch(),
      method: 'POST',
      path: '/users/signUp',
      body: { name: 'Sara', did, phoneNumber: phone, referralCode: null },
    },
    {
      name: 'GetUserApi',
      call: () => new GetUserApi({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/users/user',
      body: { customerId: 'c1' },
    },
    {
      name: 'GenerateReferralCode',
      call: () => new GenerateReferralCode({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/users/generateReferralCode',
      body: { customerId: 'c1' },
    },
    {
      name: 'UpdateProfile',
      // PUT endpoints are sent with edit(), not fetch(). Three classes PUT to '/users' and differ
      // only in their bodies.
      call: () =>
        new UpdateProfile({ customerId: 'c1', gender: 'Female', dob: '1990-01-02', name: 'Sara' }).edit(),
      method: 'PUT',
      path: '/users',
      body: { customerId: 'c1', gender: 'Female', dob: '1990-01-02', name: 'Sara' },
    },
    {
      name: 'UpdateUserApi',
      // location is nested unchanged, and notificaiton_token goes out as an explicit null when the
      // caller gives no value for it.
      call: () => new UpdateUserApi({ customerId: 'c1', location }).edit(),
      method: 'PUT',
      path: '/users',
      body: {
        customerId: 'c1',
        location: { lat: '24.7136', lng: '46.6753', city: 'Riyadh', address: 'King Fahd Rd' },
        notificaiton_token: null,
      },
    },
    {
      name: 'UpdateUserTokenApi',
      call: () => new UpdateUserTokenApi({ customerId: 'c1', notificationToken: 'fcm-1' }).edit(),
      method: 'PUT',
      path: '/users',
      body: { customerId: 'c1', notificationToken: 'fcm-1' },
    },
    {
      name: 'deleteUserApi',
      // Deletion goes out as a POST with the customer in the body; the transport's HttpMethod has
      // just GET, POST and PUT.
      call: () => new deleteUserApi({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/deleteMizbarUsers',
      body: { customerId: 'c1' },
    },
    {
      name: 'FAQApi',
      // The one GET row. undefined differs from {}: a POST without fields would still send an
      // empty JSON object, whereas a GET sends no body.
      call: () => new FAQApi().fetch(),
      method: 'GET',
      path: '/frequentAskedQuestion/all',
      body: undefined,
    },
    {
      name: 'GetStoresApi',
      variant: 'featured',
      // A true flag is placed inside query, with no isFeatured at the top level.
      call: () => new GetStoresApi({ isFeatured: true, location, perPage: 10, page: 2 }).fetch(),
      method: 'POST',
      path: '/stores/getStores',
      body: { query: { isFeatured: true }, location, options: { perPage: 10, page: 2 } },
    },
    {
      name: 'GetStoresApi',
      variant: 'not featured',
      // A false flag moves to the top level and leaves query as an empty object, which is still
      // sent.
      call: () => new GetStoresApi({ isFeatured: false, location, perPage: 10, page: 1 }).fetch(),
      method: 'POST',
      path: '/stores/getStores',
      body: { isFeatured: false, query: {}, location, options: { perPage: 10, page: 1 } },
    },
    {
      name: 'GetStoresApi',
      variant: 'flag null',
      // null takes the same shape as false and is kept as null, not turned into false or left out.
      call: () => new GetStoresApi({ isFeatured: null, location, perPage: 5, page: 1 }).fetch(),
      method: 'POST',
      path: '/stores/getStores',
      body: { isFeatured: null, query: {}, location, options: { perPage: 5, page: 1 } },
    },
    {
      name: 'GetStoreDetailsApi',
      call: () => new GetStoreDetailsApi({ storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/stores/getStoreDetails',
      body: { storeId: 's1' },
    },
    {
      name: 'GetSearchStoresApi',
      call: () => new GetSearchStoresApi({ searchTerm: 'pizza' }).fetch(),
      method: 'POST',
      path: '/stores/searchStores',
      body: { searchTerm: 'pizza' },
    },
    {
      name: 'GetFiltterStores',
      variant: 'no filter',
      // Empty lists and an empty workingHours are left out altogether instead of being sent as []
      // or {}. The paging of 6 per page, page 1, comes from the class.
      call: () => new GetFiltterStores({ cuisines: [], categories: [], workingHours: {} }).fetch(),
      method: 'POST',
      path: '/stores/filterStores',
      body: { options: { perPage: 6, page: 1 } },
    },
    {
      name: 'GetFiltterStores',
      variant: 'every filter',
      // With values present, all three filters are sent unchanged beside the fixed paging.
      call: () =>
        new GetFiltterStores({
          cuisines: ['Italian'],
          categories: ['Snack', 'Brunch'],
          workingHours: { openingTime: '8', closingTime: '16' },
        }).fetch(),
      method: 'POST',
      path: '/stores/filterStores',
      body: {
        cuisines: ['Italian'],
        categories: ['Snack', 'Brunch'],
        workingHours: { openingTime: '8', closingTime: '16' },
        options: { perPage: 6, page: 1 },
      },
    },
    {
      name: 'GetFiltterStores',
      variant: 'one filter',
      // Each filter is dropped on its own: the empty cuisines and workingHours vanish while
      // categories stays.
      call: () => new GetFiltterStores({ cuisines: [], categories: ['Snack'], workingHours: {} }).fetch(),
      method: 'POST',
      path: '/stores/filterStores',
      body: { categories: ['Snack'], options: { perPage: 6, page: 1 } },
    },
    {
      name: 'GetFavoriteStores',
      call: () => new GetFavoriteStores({ customerId: 'c1', perPage: 10, page: 3 }).fetch(),
      method: 'POST',
      path: '/favorites/getFavoriteStores',
      body: { customerId: 'c1', options: { perPage: 10, page: 3 } },
    },
    {
      name: 'AddFavoriteStores',
      call: () => new AddFavoriteStores({ customerId: 'c1', storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/favorites/addFavoriteStore',
      body: { customerId: 'c1', storeId: 's1' },
    },
    {
      name: 'RemoveFavoriteStores',
      // The customerId argument is sent under the key userId, unlike in AddFavoriteStores.
      call: () => new RemoveFavoriteStores({ customerId: 'c1', storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/favorites/removeFavoriteStore',
      body: { userId: 'c1', storeId: 's1' },
    },
    {
      name: 'GetActiveOffers',
      variant: 'default paging',
      // Without paging arguments the class falls back to 5 per page and page 1, and the page
      // travels as prevPage.
      call: () => new GetActiveOffers({ lat: 24.7136, lng: 46.6753 }).fetch(),
      method: 'POST',
      path: '/offers/allActiveOffers',
      body: { location: { lat: 24.7136, lng: 46.6753 }, options: { perPage: 5, prevPage: 1 } },
    },
    {
      name: 'GetActiveOffers',
      variant: 'page 3',
      // Page 3 is sent as prevPage 3, with no subtraction. The negative latitude shows that the
      // sign survives.
      call: () => new GetActiveOffers({ lat: -1.5, lng: 2, perPage: 10, page: 3 }).fetch(),
      method: 'POST',
      path: '/offers/allActiveOffers',
      body: { location: { lat: -1.5, lng: 2 }, options: { perPage: 10, prevPage: 3 } },
    },
    {
      name: 'GetFilteredOffers',
      // The single cuisine is wrapped in a list, and the class adds the sort on rank and
      // createdAt. The path is compared case by case, capital O included.
      call: () => new GetFilteredOffers({ cuisine: 'Vegan' }).fetch(),
      method: 'POST',
      path: '/Offers/filterOffers',
      body: { cuisines: ['Vegan'], options: { sort: { rank: -1, createdAt: -1 } } },
    },
    {
      name: 'GetSearchOffersApi',
      call: () => new GetSearchOffersApi({ searchTerm: 'burger' }).fetch(),
      method: 'POST',
      path: '/offers/searchOffer',
      body: { searchTerm: 'burger' },
    },
    {
      name: 'GetOffersDetails',
      call: () => new GetOffersDetails({ offerId: 'o1' }).fetch(),
      method: 'POST',
      path: '/offers/getOfferDetails',
      body: { offerId: 'o1' },
    },
    {
      name: 'GetStoreOffers',
      call: () => new GetStoreOffers({ storeId: 's1', perPage: 5, page: 2 }).fetch(),
      method: 'POST',
      path: '/offers/getStoreOffers',
      body: { storeId: 's1', options: { perPage: 5, page: 2 } },
    },
    {
      name: 'GetStoreActiveOffers',
      // Shares its path with GetStoreOffers; only the status query, fixed by the class, narrows
      // the result.
      call: () => new GetStoreActiveOffers({ storeId: 's1', perPage: 5, page: 1 }).fetch(),
      method: 'POST',
      path: '/offers/getStoreOffers',
      body: { storeId: 's1', query: { status: 'Valid' }, options: { perPage: 5, page: 1 } },
    },
    {
      name: 'GetStorePreviousOffers',
      // Same request as the active offers apart from the status 'Expired'.
      call: () => new GetStorePreviousOffers({ storeId: 's1', perPage: 5, page: 1 }).fetch(),
      method: 'POST',
      path: '/offers/getStoreOffers',
      body: { storeId: 's1', query: { status: 'Expired' }, options: { perPage: 5, page: 1 } },
    },
    {
      name: 'EditOffer',
      // The caller names just the visit; the class supplies the new status, in lower case here.
      call: () => new EditOffer({ visitId: 'v1' }).edit(),
      method: 'PUT',
      path: '/visits/editVisit',
      body: { visitId: 'v1', visit: { status: 'expired' } },
    },
    {
      name: 'CreateUserVisits',
      call: () => new CreateUserVisits({ storeId: 's1', offerId: 'o1', customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/visits/createVisit',
      body: { storeId: 's1', offerId: 'o1', customerId: 'c1' },
    },
    {
      name: 'GetCurrentVisits',
      // The class asks for up to 100 visits in one go and sends no page number.
      call: () => new GetCurrentVisits({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/visits/currentVisits',
      body: { customerId: 'c1', options: { perPage: 100 } },
    },
    {
      name: 'GetUserVisits',
      // Paging comes from the caller, while the sort on visitTime is added by the class.
      call: () => new GetUserVisits({ customerId: 'c1', perPage: 10, page: 2 }).fetch(),
      method: 'POST',
      path: '/visits/getUserVisits',
      body: { customerId: 'c1', options: { perPage: 10, page: 2, sort: { visitTime: -1 } } },
    },
    {
      name: 'GetVisitDetails',
      call: () => new GetVisitDetails({ visitId: 'v1' }).fetch(),
      method: 'POST',
      path: '/visits/getVisitDetails',
      body: { visitId: 'v1' },
    },
    {
      name: 'GetCheckOutDetails',
      call: () => new GetCheckOutDetails({ visitId: 'v1' }).fetch(),
      method: 'POST',
      path: '/visits/checkoutDetails',
      body: { visitId: 'v1' },
    },
    {
      name: 'GetVisitReview',
      // The identifier travels twice, as ?visitId=v1 in the URL and again in the JSON body. This
      // is the only row with a query, so it is what covers query parameters on a POST.
      call: () => new GetVisitReview({ visitId: 'v1' }).fetch(),
      method: 'POST',
      path: '/visits/visitReview',
      query: { visitId: 'v1' },
      body: { visitId: 'v1' },
    },
    {
      name: 'CreateVisitReview',
      // A fractional rating is sent as a JSON number, neither rounded nor turned into text.
      call: () => new CreateVisitReview({ visitId: 'v1', rating: 4.5, comment: 'Great' }).fetch(),
      method: 'POST',
      path: '/visits/createVisitReview',
      body: { visitId: 'v1', rating: 4.5, comment: 'Great' },
    },
    {
      name: 'GetCurrentStoreVisits',
      call: () => new GetCurrentStoreVisits({ storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/visits/getCurrentVisitsBySID',
      body: { storeId: 's1' },
    },
    {
      name: 'GetOfferVisits',
      call: () => new GetOfferVisits({ offerId: 'o1', perPage: 10, page: 1 }).fetch(),
      method: 'POST',
      path: '/visits/getOfferVisits',
      body: { offerId: 'o1', options: { perPage: 10, page: 1 } },
    },
    {
      name: 'ValidateQR',
      // The scanned text is sent as a plain string under data.
      call: () => new ValidateQR({ data: 'store-qr-text' }).fetch(),
      method: 'POST',
      path: '/qr/validateQR',
      body: { data: 'store-qr-text' },
    },
    {
      name: 'CheckinQR',
      // Here data is an object wrapping storeId, not a string as in ValidateQR.
      call: () => new CheckinQR({ storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/qr/checkin',
      body: { data: { storeId: 's1' } },
    },
    {
      name: 'GenerateVisitQR',
      call: () => new GenerateVisitQR({ visitId: 'v1' }).fetch(),
      method: 'POST',
      path: '/qr/generateVisitQR',
      body: { visitId: 'v1' },
    },
    {
      name: 'Checkout',
      // The amounts agree (100.5 - 10 - 2.5 = 88), but the total is an input that is sent as
      // given.
      call: () =>
        new Checkout({
          visitId: 'v1',
          cashId: 'e1',
          orderAmount: 100.5,
          discountAmount: 10,
          cashbackUsed: 2.5,
          grandTotalAmount: 88,
        }).fetch(),
      method: 'POST',
      path: '/qr/checkout',
      body: {
        visitId: 'v1',
        cashId: 'e1',
        orderAmount: 100.5,
        discountAmount: 10,
        cashbackUsed: 2.5,
        grandTotalAmount: 88,
      },
    },
    {
      name: 'GetEmployeeApi',
      // Uses fetch() rather than employee(), because the scripted dataResponse is {} and holds no
      // employee to decode.
      call: () => new GetEmployeeApi({ employeeId: 'e1' }).fetch(),
      method: 'POST',
      path: '/employees/',
      body: { employeeId: 'e1' },
    },
    {
      name: 'CalculateCheckoutAmount',
      // amounts() would likewise find no transaction in the scripted answer; only the request
      // matters here.
      call: () => new CalculateCheckoutAmount({ orderAmount: 120, visitId: 'v1', cashierId: 'e1' }).fetch(),
      method: 'POST',
      path: '/cashflow/calculateCheckoutAmount',
      body: { orderAmount: 120, visitId: 'v1', cashierId: 'e1' },
    },
    {
      name: 'CalculateOutstandingBalance',
      // balance() needs a number in dataResponse, which {} is not.
      call: () => new CalculateOutstandingBalance({ storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/cashflow/calculateOutstandingBalance',
      body: { storeId: 's1' },
    },
    {
      name: 'GetStoreTransaction',
      // As with GetCurrentVisits, one large page is requested without a page number.
      call: () => new GetStoreTransaction({ storeId: 's1' }).fetch(),
      method: 'POST',
      path: '/transactions/getStoreTransactions',
      body: { storeId: 's1', options: { perPage: 1000 } },
    },
    {
      name: 'GetUserTransaction',
      // No options are sent here, in contrast to GetStoreTransaction.
      call: () => new GetUserTransaction({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/transactions/getUserTransactions',
      body: { customerId: 'c1' },
    },
    {
      name: 'GetUserNotification',
      call: () => new GetUserNotification({ customerId: 'c1' }).fetch(),
      method: 'POST',
      path: '/notifications/getUserNotification',
      body: { customerId: 'c1' },
    },
  ] satisfies Row[]
).map((row: Row) => [row.variant === undefined ? row.name : `${row.name} (${row.variant})`, row]);

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it, not the table above.
 */
let server: ScriptedServer;

beforeAll(async () => {
  // Must finish first, since the next call needs the server's baseUrl.
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
});
afterAll(async () => {
  // The transport settings are process-wide, so they are restored before the server they point to
  // goes away.
  ApiClient.reset();
  await server.close();
});
beforeEach(() => {
  // Empties the existing array in place; the check for exactly one request relies on it.
  server.requests.length = 0;
});

describe('endpoint requests', () => {
  // it.each spreads each pair, so %s shows the title and the row arrives as the second argument.
  it.each(rows)('%s sends its method, path, query and body', async (_name, row) => {
    // Waiting for the answer ensures the request has arrived before the log is read. The
    // comparison also shows that fetch() returns the whole JSON object, dataResponse wrapper
    // included.
    await expect(row.call()).resolves.toEqual({ status: 200, message: 'OK', dataResponse: {} });
    expect(server.requests).toHaveLength(1);
    // May be undefined to the type checker, hence the ?. below; a missing entry would still fail
    // the method check.
    const received = server.requests[0];
    expect(received?.method).toBe(row.method);
    expect(received?.path).toBe(row.path);
    expect(received?.query).toEqual(row.query ?? {});
    // Tells the bodiless GET apart from requests that must carry JSON.
    if (row.body === undefined) {
      expect(received?.rawBody).toBe('');
    } else {
      // toStrictEqual also tells a missing key from an undefined one, which matters for rows where
      // filters are left out.
      expect(received?.body).toStrictEqual(row.body);
      expect(received?.headers['content-type']).toBe('application/json');
    }
    expect(received?.headers.authorization).toBe('');
  });
});

describe('endpointCatalogue', () => {
  it('lists each endpoint class once with its method and path', () => {
    // Keying by name merges the variants: 49 rows become 44 entries. The last variant wins, which
    // changes nothing because variants of a class share method and path.
    const expected = new Map(rows.map(([, { name, method, path }]) => [name, { name, method, path }]));
    // A new endpoint needs a catalogue entry, a row above and both counts raised.
    expect(endpointCatalogue).toHaveLength(44);
    // Distinct names rule out a duplicate entry making up the count for an absent one.
    expect(new Set(endpointCatalogue.map((entry) => entry.name)).size).toBe(44);
    // Both sides are copied before sorting, as sort works in place and would reorder the shared
    // catalogue. Its own order is therefore not checked.
    expect([...endpointCatalogue].sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [...expected.values()].sort((a, b) => a.name.localeCompare(b.name)),
    );
  });
});
