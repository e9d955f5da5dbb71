/*
 * Starts one server and sends it requests that it must refuse. The first table holds well-formed
 * JSON with one unacceptable field, and its tests expect a 400 envelope whose message names that
 * field. The second sends raw bodies through fetch to reach the handling of broken JSON, content
 * types and size, where the status may also be 413 or 415. Both tables are read while the tests
 * are being registered, before the server runs, so their requests are made only inside the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isEnvelope, start, type Running } from './helpers';

describe('bad requests', () => {
  let server: Running;
  // One server serves all the cases, and no case resets it; the tests only send requests meant to
  // be refused.
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  // [method, path, body, the field the message must name]
  const BAD_BODIES: [string, string, unknown, string][] = [
    ['POST', '/users/createOTP', { phoneNumber: 966500000001, deviceId: 'd', did: 'did' }, 'phoneNumber'],
    ['POST', '/users/createOTP', { phoneNumber: 'call me', deviceId: 'd', did: 'did' }, 'phoneNumber'],
    ['POST', '/users/createOTP', { phoneNumber: '+966500000001', deviceId: 'd' }, 'did'],
    ['POST', '/users/verifyOTP', { phoneNumber: '+966500000001', deviceId: 'd', employeeFlag: true }, 'otp'],
    [
      'POST',
      '/users/verifyOTP',
      { phoneNumber: '+966500000001', otp: '1234', employeeFlag: 'yes' },
      'employeeFlag',
    ],
    ['POST', '/users/signUp', { name: '', did: 'did', phoneNumber: '+966500000001' }, 'name'],
    ['PUT', '/users', { customerId: 'x', gender: 'Other' }, 'gender'],
    ['PUT', '/users', { customerId: 'x', location: { lat: 24.7, lng: '46.7' } }, 'location.lat'],
    ['PUT', '/users', { customerId: 'x', location: { lat: '95', lng: '46.7' } }, 'location.lat'],
    [
      'POST',
      '/stores/getStores',
      { location: { lat: 24.7, lng: 46.7 }, options: { perPage: 10, page: 1 } },
      'location.lat',
    ],
    ['POST', '/stores/getStores', { options: { perPage: 10, page: 0 } }, 'options.page'],
    ['POST', '/stores/filterStores', { cuisines: 'Italian' }, 'cuisines'],
    [
      'POST',
      '/stores/filterStores',
      { workingHours: { weekday: 'Funday', openingTime: 8, closingTime: 12 } },
      'weekday',
    ],
    [
      'POST',
      '/stores/filterStores',
      { workingHours: { weekday: 'Monday', openingTime: '8' } },
      'workingHours.openingTime',
    ],
    [
      'POST',
      '/stores/filterStores',
      { workingHours: { weekday: 'Monday', openingTime: 24, closingTime: 4 } },
      'workingHours.closingTime',
    ],
    ['POST', '/offers/allActiveOffers', { location: { lat: '24.7', lng: 46.7 } }, 'location.lat'],
    ['POST', '/offers/allActiveOffers', { location: { lat: 24.7, lng: 200 } }, 'location.lng'],
    [
      'POST',
      '/offers/allActiveOffers',
      { location: { lat: 24.7, lng: 46.7 }, options: { perPage: 2.5 } },
      'options.perPage',
    ],
    ['POST', '/Offers/filterOffers', { cuisines: [] }, 'cuisines'],
    ['POST', '/offers/getStoreOffers', { storeId: 's', query: { status: 'Active' } }, 'query.status'],
    ['POST', '/visits/createVisit', { storeId: 's', offerId: 5, customerId: 'c' }, 'offerId'],
    ['PUT', '/visits/editVisit', { visitId: 'v', visit: { status: 'completed' } }, 'visit.status'],
    ['POST', '/visits/createVisitReview', { visitId: 'v', rating: 'five', comment: '' }, 'rating'],
    ['POST', '/visits/createVisitReview', { visitId: 'v', rating: 9, comment: '' }, 'rating'],
    ['POST', '/qr/checkin', { data: 'store' }, 'data'],
    [
      'POST',
      '/cashflow/calculateCheckoutAmount',
      { orderAmount: -5, visitId: 'v', cashierId: 'e' },
      'orderAmount',
    ],
    [
      'POST',
      '/cashflow/calculateCheckoutAmount',
      { orderAmount: '12', visitId: 'v', cashierId: 'e' },
      'orderAmount',
    ],
    [
      'POST',
      '/qr/checkout',
      { visitId: 'v', cashId: 'e', orderAmount: 0, discountAmount: 0, cashbackUsed: 0, grandTotalAmount: 0 },
      'orderAmount',
    ],
    ['POST', '/users/user', ['customerId'], 'body'],
    ['POST', '/users/user', { customerId: 'x'.repeat(65) }, 'customerId'],
  ];

  // Each row becomes a test of its own, so one refused field that goes wrong does not hide the
  // rows after it.
  for (const [method, path, body, field] of BAD_BODIES) {
    // The body is cut to 60 characters to keep the name short; the 65-character customerId would
    // otherwise fill it.
    it(`${method} ${path} ${JSON.stringify(body).slice(0, 60)} names ${field}`, async () => {
      const answer = await server.call(method, path, body);
      assert.equal(answer.http, 400);
      // The shape is checked before status and message are read from the body, so a reply of
      // another form fails here.
      assert.ok(isEnvelope(answer.body));
      assert.equal(answer.body.status, 400);
      // This is a substring test, so the row expecting 'weekday' also passes when the message
      // gives a longer path that ends in it. The text itself is passed as the failure message, to
      // show what was answered instead.
      assert.ok(answer.body.message.includes(field), answer.body.message);
    });
  }

  // Sends the text exactly as given, which broken JSON and an empty body need. It reads
  // server.base when called, not when defined.
  const raw = (body: string, contentType?: string) =>
    fetch(`${server.base}/users/createOTP`, {
      method: 'POST',
      headers: contentType ? { 'Content-Type': contentType } : {},
      body,
    });

  // Each request is wrapped in a function because server is still unassigned when this table is
  // built.
  const BAD_TRANSPORT: [string, () => Promise<Response>, number][] = [
    ['broken JSON', () => raw('{"phoneNumber": ', 'application/json'), 400],
    ['an empty JSON body', () => raw('', 'application/json'), 400],
    ['a JSON body that is not an object', () => raw('"+966500000001"', 'application/json'), 400],
    ['plain text', () => raw('phoneNumber=+966500000001', 'text/plain'), 400],
    ['an unknown content type', () => raw('<otp/>', 'application/xml'), 415],
    [
      'a body over the size limit',
      () => raw(JSON.stringify({ did: 'x'.repeat(2_000_000) }), 'application/json'),
      413,
    ],
  ];

  for (const [label, send, status] of BAD_TRANSPORT) {
    it(`answers ${label} with a ${status} envelope`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      // Parsing is part of the check: an error page that is not JSON makes this line throw.
      const body = await response.json();
      assert.ok(isEnvelope(body));
      assert.equal(body.status, status);
      assert.ok(body.message.length > 0);
    });
  }
});
