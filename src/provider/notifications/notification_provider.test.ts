/*
 * Checks the notices holder at three levels: against the seeded back end for realistic data,
 * against a scripted server for odd or failing answers, and with no server for the timing of
 * notifications. The point that shapes most of the tests is that notices are stored at once while
 * listeners hear of it only after NOTIFY_DELAY_MS. The server tests therefore wait in real time,
 * and only the last group uses fake timers to test the exact millisecond.
 */
import { NotificationModel } from '@/models/notification/notification_model';
import { OffersModel } from '@/models/offers/offers_model';
import { ids, notificationJson } from '@/models/testing/fixtures';
import { ApiClient } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { NOTIFY_DELAY_MS, NotificationProvider } from './notification_provider';

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const watched = () => {
  const holder = new NotificationProvider();
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
};

/**
 * This is a real wait, so it only works in the groups that leave Jest's fake timers off.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('NotificationProvider against the stand-in back end', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('keeps the notices that point to an offer, each beside its offer, and notifies a moment later', async () => {
    const customer = await signIn(SEED_ACCOUNTS.customer);
    const { holder, notified } = watched();
    const result = await holder.getUserNotification(customer._id);
    expect(result).toBeInstanceOf(NotificationModel);
    expect(holder.notifications).toBe(result);
    // The load resolves without waiting for the delayed notification, so the notices are already
    // held while the listener has heard nothing.
    expect(notified).not.toHaveBeenCalled();

    const { offers = [], data = [] } = result as NotificationModel;
    // The seed holds one notice without an offer ("Your wallet").
    expect(data.map((notice) => notice.title)).not.toContain('Your wallet');
    expect(data.length).toBeGreaterThan(0);
    expect(offers).toHaveLength(data.length);
    // The two lists are parallel: position i in data belongs to position i in offers, so leaving a
    // notice out of only one list would shift every later pair.
    data.forEach((notice, i) => expect(notice.offerID).toBe(offers[i]?.id));

    // The extra 50 ms is slack for the real timer; the exact delay is checked with fake timers
    // further down.
    await pause(NOTIFY_DELAY_MS + 50);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationProvider with a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The request log is shared by the group, so it is emptied in place to make index 0 the first
    // request of the current test.
    server.requests.length = 0;
    useNodeFetch(server.baseUrl);
  });
  afterEach(() => ApiClient.reset());

  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['an empty list', { data: [] }],
  ])('builds empty notices from an answer with %s', async (_case, data) => {
    server.reply(replyJson(200, okEnvelope(data)));
    const result = (await new NotificationProvider().getUserNotification('c1')) as NotificationModel;
    expect(result.offers).toEqual([]);
    expect(result.data).toEqual([]);
  });

  // Four notices go in and the first and third have no usable offer, so the second and fourth
  // remain, in their original order.
  it('skips notices whose offer is null or missing, in both lists', async () => {
    const second = { ...notificationJson(), _id: 'n2', title: 'Second' };
    server.reply(
      replyJson(
        200,
        okEnvelope({
          data: [
            { ...notificationJson(), offerID: null },
            notificationJson(),
            { ...notificationJson(), _id: 'n3', offerID: undefined },
            second,
          ],
        }),
      ),
    );
    const result = (await new NotificationProvider().getUserNotification('c1')) as NotificationModel;
    expect(server.requests[0]).toMatchObject({
      path: '/notifications/getUserNotification',
      body: { customerId: 'c1' },
    });
    expect(result.data?.map((notice) => notice.id)).toEqual([ids.notification, 'n2']);
    // The same id appears twice because both remaining notices come from the same fixture; offers
    // are kept one per notice and are not merged.
    expect(result.offers?.map((offer) => offer.id)).toEqual([ids.exclusiveOffer, ids.exclusiveOffer]);
    expect(result.offers?.[0]).toBeInstanceOf(OffersModel);
  });

  it('logs and shows a failure, hands it back and keeps the held notices', async () => {
    const { holder, notified } = watched();
    const held = new NotificationModel({ offers: [], data: [] });
    // Assigning the field directly avoids setNotification, whose delayed notification would spoil
    // the count below.
    holder.notifications = held;
    server.reply(replyJson(502, {}));
    const result = await holder.getUserNotification('c1');
    expect(result).toBeInstanceOf(Failure);
    expect(log).toHaveBeenCalledWith('notificationList Http status error [502]');
    expect(toast).toHaveBeenCalledWith('Http status error [502]');
    expect(holder.notifications).toBe(held);
    // Checking right away would prove little, since even a successful load is silent at first.
    // Waiting past the delay rules out a late notification.
    await pause(NOTIFY_DELAY_MS + 50);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('NotificationProvider state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores notices at once and notifies 350 ms later, even after a reset in between', async () => {
    const { holder, notified } = watched();
    const notices = new NotificationModel({ offers: [], data: [] });
    // The promise is kept and not awaited, because it cannot settle until the fake clock is moved.
    const done = holder.setNotification(notices);
    expect(holder.notifications).toBe(notices);

    holder.reset();
    expect(holder.notifications).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);

    // At 349 ms the count is still the one from reset; the single millisecond that follows
    // completes the 350.
    jest.advanceTimersByTime(NOTIFY_DELAY_MS - 1);
    expect(notified).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    // Moving the clock only resolves the delay. The notification runs in a later promise step,
    // which this await lets finish.
    await done;
    expect(notified).toHaveBeenCalledTimes(2);
    expect(holder.notifications).toBeUndefined();
  });
});
