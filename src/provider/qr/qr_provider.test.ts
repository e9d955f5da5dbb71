import { CurrentVisits, OffersModel } from '@/models';
import { exclusiveOfferJson } from '@/models/testing/fixtures';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import {
  seededCustomerPhone,
  startStandIn,
  type Account,
  type StandIn,
} from '@/provider/visits/testing/stand_in';
import { VisitProvider } from '@/provider/visits/visit_provider';
import { QRProvider } from './qr_provider';

const countNotifications = (holder: QRProvider) => {
  // An object rather than a number, so the caller sees increments made after this function has
  // returned. Notifications sent before the listener was added are not counted.
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
};

let toast: jest.SpyInstance;

beforeEach(() => {
  // Spied on anew for each test, because the restore after each one removes the spy along with its
  // recorded calls.
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('against the stand-in back end', () => {
  let server: StandIn;
  let customer: Account;

  beforeAll(async () => {
    server = await startStandIn();
    customer = await server.signIn(seededCustomerPhone);
  });

  afterAll(() => server.close());

  it('validates a store code, checks in there and lists its offers', async () => {
    const holder = new QRProvider();
    const { store, offer } = server.firstStore();
    expect(await holder.getValidateQR(store.qrText)).toBe(store.id);
    expect(holder.validatedStoreId).toBe(store.id);

    // Attached after the validation, so the count of 1 below belongs to the check-in alone.
    const notified = countNotifications(holder);
    const offers = await holder.getCheckInQR(store.id);
    expect(offers.map((item) => item.id)).toContain(offer.id);
    // The caller gets the held list itself, not a copy.
    expect(holder.checkInOffers).toBe(offers);
    expect(notified.count).toBe(1);
  });

  it('gives nothing for an unknown code, without a toast', async () => {
    const holder = new QRProvider();
    expect(await holder.getValidateQR('not a store code')).toBeUndefined();
    expect(holder.validatedStoreId).toBeUndefined();
    // An unknown code is an ordinary answer without a store; the "wrong QR" toast belongs to a
    // request that fails.
    expect(toast).not.toHaveBeenCalled();
  });

  it("hands back an open visit's QR text", async () => {
    const { store, offer } = server.firstStore();
    const visit = await new VisitProvider().postCreateUserVisit(customer.id, offer.id, store.id);
    // Creating a visit can give something other than a visit; this stops with a clear message and
    // narrows the type for the lines below.
    if (!(visit instanceof CurrentVisits)) throw new Error('no visit created');
    const text = await new QRProvider().getGenerateVisitQR(visit?._id ?? '');
    expect(typeof text).toBe('string');
    expect(text).toContain(visit?._id);
  });
});

describe('against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
  });

  afterAll(() => server.close());

  // The body says "boom", yet the tests expect "Http status error [500]", so the toast text comes
  // from the status and not from the body.
  const failWith500 = () =>
    server.reply(replyJson(500, { status: 500, message: 'boom', dataResponse: null }));

  // Successful answers without a usable store id. The number 7 counts as none too: it is not
  // turned into "7".
  it.each([
    ['names none', { validQR: {} }],
    ['names a number', { validQR: { storeId: 7 } }],
    ['holds no object on the way', { validQR: 'store' }],
    ['has no payload', null],
  ])('clears the validated store when an "OK" answer %s', async (_case, data) => {
    const holder = new QRProvider();
    // Filled in first, so that undefined afterwards proves the answer cleared it.
    holder.validatedStoreId = 'earlier';
    server.reply(replyJson(200, okEnvelope(data)));
    expect(await holder.getValidateQR('code')).toBeUndefined();
    expect(holder.validatedStoreId).toBeUndefined();
  });

  it('replaces the offers by an empty check-in and notifies', async () => {
    const holder = new QRProvider();
    // Starts with one offer, so an empty result shows that the list was replaced and not merely
    // left empty.
    holder.checkInOffers = [OffersModel.fromJson(exclusiveOfferJson())];
    const notified = countNotifications(holder);
    server.reply(replyJson(200, okEnvelope({ checkIn: { data: [] } })));
    expect(await holder.getCheckInQR('s')).toEqual([]);
    expect(holder.checkInOffers).toEqual([]);
    expect(notified.count).toBe(1);
  });

  it('notifies without a text when the visit QR answer is not "CREATED"', async () => {
    const holder = new QRProvider();
    const notified = countNotifications(holder);
    server.reply(replyJson(200, okEnvelope({ visitQR: 'ignored' })));
    expect(await holder.getGenerateVisitQR('v')).toBeUndefined();
    // Listeners are told once even though there is no text to show.
    expect(notified.count).toBe(1);
  });

  describe('on a failed request', () => {
    it('a validation toasts "wrong QR" and gives nothing', async () => {
      failWith500();
      const holder = new QRProvider();
      holder.validatedStoreId = 'earlier';
      expect(await holder.getValidateQR('code')).toBeUndefined();
      expect(toast).toHaveBeenCalledWith('wrong QR');
      // A failed request leaves the earlier store in place, whereas an "OK" answer without a store
      // clears it.
      expect(holder.validatedStoreId).toBe('earlier');
    });

    it('a check-in toasts the message, gives an empty list and keeps the offers', async () => {
      const holder = new QRProvider();
      server.reply(replyJson(200, okEnvelope({ checkIn: { data: [exclusiveOfferJson()] } })));
      const held = await holder.getCheckInQR('s');
      failWith500();
      expect(await holder.getCheckInQR('s')).toEqual([]);
      expect(toast).toHaveBeenCalledWith('Http status error [500]');
      // The caller receives an empty list, but the holder keeps the very list of the last
      // successful check-in. The returned value alone therefore does not tell a failure from an
      // empty check-in.
      expect(holder.checkInOffers).toBe(held);
    });

    it('a visit QR toasts the message and hands back the Failure', async () => {
      failWith500();
      const result = await new QRProvider().getGenerateVisitQR('v');
      // Unlike the other two requests, this one returns the failure, so a caller has to tell apart
      // a text, undefined and a Failure.
      expect(result).toBeInstanceOf(Failure);
      expect(toast).toHaveBeenCalledWith('Http status error [500]');
    });
  });

  it('reset forgets the store and empties the offers', () => {
    const holder = new QRProvider();
    holder.validatedStoreId = 's';
    const notified = countNotifications(holder);
    holder.reset();
    expect(holder.validatedStoreId).toBeUndefined();
    expect(holder.checkInOffers).toEqual([]);
    // Both fields change under a single notification.
    expect(notified.count).toBe(1);
  });
});
