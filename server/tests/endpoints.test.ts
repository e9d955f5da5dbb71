/*
 * Pins down the API's surface: which method and path pairs exist, what each answers to an empty
 * request, and which web origins may call it. The table drives one generated test per row, and a
 * second list of close misspellings checks that paths are matched exactly. The last suite sends
 * CORS preflights as a browser would. Each suite starts one server and closes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isEnvelope, start, type Running } from './helpers';

// Written out by hand from the app's endpoint list, so that a misspelt path on either side fails.
// Each is called with an empty body and no session: the answer tells that the path exists.
const ENDPOINTS: [method: string, path: string, emptyBodyStatus: number][] = [
  ['POST', '/users/createOTP', 400],
  ['POST', '/users/verifyOTP', 400],
  ['POST', '/users/signUp', 400],
  ['POST', '/users/user', 400],
  ['POST', '/users/generateReferralCode', 400],
  ['PUT', '/users', 400],
  ['POST', '/deleteMizbarUsers', 400],
  ['GET', '/frequentAskedQuestion/all', 200],
  ['POST', '/stores/getStores', 200],
  ['POST', '/stores/getStoreDetails', 400],
  ['POST', '/stores/searchStores', 400],
  ['POST', '/stores/filterStores', 200],
  ['POST', '/favorites/getFavoriteStores', 400],
  ['POST', '/favorites/addFavoriteStore', 400],
  ['POST', '/favorites/removeFavoriteStore', 400],
  ['POST', '/offers/allActiveOffers', 400],
  ['POST', '/Offers/filterOffers', 400],
  ['POST', '/offers/searchOffer', 400],
  ['POST', '/offers/getOfferDetails', 400],
  ['POST', '/offers/getStoreOffers', 400],
  ['PUT', '/visits/editVisit', 400],
  ['POST', '/visits/createVisit', 400],
  ['POST', '/visits/currentVisits', 400],
  ['POST', '/visits/getUserVisits', 400],
  ['POST', '/visits/getVisitDetails', 400],
  ['POST', '/visits/checkoutDetails', 400],
  ['POST', '/visits/visitReview', 400],
  ['POST', '/visits/createVisitReview', 400],
  ['POST', '/visits/getCurrentVisitsBySID', 400],
  ['POST', '/visits/getOfferVisits', 400],
  ['POST', '/qr/validateQR', 400],
  ['POST', '/qr/checkin', 400],
  ['POST', '/qr/generateVisitQR', 400],
  ['POST', '/qr/checkout', 400],
  ['POST', '/employees/', 400],
  ['POST', '/cashflow/calculateCheckoutAmount', 400],
  ['POST', '/cashflow/calculateOutstandingBalance', 400],
  ['POST', '/transactions/getStoreTransactions', 400],
  ['POST', '/transactions/getUserTransactions', 400],
  ['POST', '/notifications/getUserNotification', 400],
  // Not JSON: the profile photo goes as a multipart form.
  ['POST', '/uploads/uploadUserPhoto', 415],
];

describe('endpoints', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  it('holds 41 distinct endpoints', () => {
    // A row entered twice would shrink the set, so this catches duplicates as well as missing
    // rows. Adding an endpoint means changing this number too.
    assert.equal(new Set(ENDPOINTS.map(([method, path]) => `${method} ${path}`)).size, 41);
  });

  // The loop runs while the suite is being declared, before the server exists; only the test
  // bodies, which run after the hook, may touch the server.
  for (const [method, path, expected] of ENDPOINTS) {
    it(`${method} ${path} answers with the envelope`, async () => {
      // A GET is sent with no body at all, the other methods with an empty object.
      const answer = await server.call(method, path, method === 'GET' ? undefined : {});
      assert.ok(isEnvelope(answer.body), JSON.stringify(answer.body));
      // The status is given twice, on the HTTP answer and inside the envelope, and the two must
      // agree.
      assert.equal(answer.http, answer.body.status);
      assert.equal(answer.http, expected, answer.body.message);
      // Tells a refusal by the endpoint itself from the general answer for an unknown path.
      assert.doesNotMatch(answer.body.message, /No endpoint/);
    });
  }

  // Each differs from a real endpoint in one respect: the case of a letter, a trailing slash or
  // the method. "/employees/" exists only with its slash and "/users" only without one, so
  // normalising paths in the router would break these cases.
  const NEAR_MISSES: [string, string][] = [
    ['POST', '/offers/filterOffers'],
    ['POST', '/employees'],
    ['POST', '/Users/createOTP'],
    ['GET', '/users/createOTP'],
    ['POST', '/frequentAskedQuestion/all'],
    ['POST', '/users/'],
  ];
  for (const [method, path] of NEAR_MISSES) {
    it(`${method} ${path} is not an endpoint`, async () => {
      const answer = await server.call(method, path, method === 'GET' ? undefined : {});
      assert.equal(answer.http, 404);
      // Unknown paths use the envelope too, so a client can parse the answer in the same way.
      assert.ok(isEnvelope(answer.body));
      assert.equal(answer.body.status, 404);
    });
  }
});

describe('cross-origin calls from the web app', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  // Asks permission for a POST with the Authorization header without sending the POST itself.
  const preflight = (origin: string) =>
    fetch(`${server.base}/users/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // The port is free and may be absent; both names of the local machine are covered.
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
    it(`lets ${origin} send the Authorization header`, async () => {
      const response = await preflight(origin);
      // The origin is echoed back exactly, not answered with a wildcard.
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    });
  }

  // The last two begin with a local name but belong to other hosts, so comparing only the start of
  // the origin would wrongly accept them.
  for (const origin of [
    'http://example.com',
    'http://localhost.example.com:8081',
    'https://127.0.0.1.evil.test',
  ]) {
    it(`does not let ${origin} in`, async () => {
      const response = await preflight(origin);
      // A refusal shows as a missing header, which reads as null; the status is not checked.
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }
});
