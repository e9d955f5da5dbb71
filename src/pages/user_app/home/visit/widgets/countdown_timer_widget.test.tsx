/*
 * Runs the countdown line against a scripted local server and the app's shared providers, from the
 * drawn time through to the requests sent and the page that follows. A test first loads a visit
 * through heldVisit, then scripts the replies it needs, renders, and checks requests, toasts and
 * page changes. The server, providers and clock outlive a single test, so the hooks reset the
 * request log, toast spy, timers and clock. Scripting comes after heldVisit because that helper
 * sets up replies of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { useEffect } from 'react';
import { initReactI18next } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { OffersModel, UserModel, UserVisits } from '@/models';
import {
  createdUserVisitJson,
  createVisitJson,
  exclusiveOfferJson,
  ids,
  paginationJson,
  userJson,
} from '@/models/testing/fixtures';
import { offersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { FailureMessages } from '@/services/api/base_dio_api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { UIHelper } from '@/utils/ui_helper';
import { heldReply, replyByPath, requestsTo, VisitStack } from '@/widgets/testing/visit_stack';
import { fakeIntervalsOnly } from '@/provider/auth/testing/stand_in';
import {
  CountdownTimerWidget,
  EXPIRY_ATTEMPTS,
  EXPIRY_RETRY_MS,
  formatCountdown,
} from './countdown_timer_widget';

const EDIT = '/visits/editVisit';
const CREATE = '/visits/createVisit';
const CURRENT = '/visits/currentVisits';

// A Monday, local time.
const monday = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute, 0);
const minutesBefore = (at: Date, minutes: number) => new Date(at.getTime() - minutes * 60_000).toISOString();

let server: ScriptedServer;
let toast: jest.SpyInstance;
/**
 * Counts mounts of DetailsPage, which tells a replaced page from one that was merely drawn again.
 */
let pagesOpened = 0;

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
  // The server has to be running before its base URL can be given to the fetch set-up on the next
  // line.
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so anything else holding this array sees it empty too.
  server.requests.length = 0;
  pagesOpened = 0;
  // Records the messages without showing them, so tests can assert on the text or on silence.
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
});

afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
  // Drops the fixed time that the take-again tests set, so it can't leak into tests that age
  // visits from the real date.
  setClockForTests();
});

/** The customer's open visit, created at `createdAt`, as one of the visit holder's records. */
async function heldVisit(createdAt: string): Promise<UserVisits> {
  replyByPath(server, {
    [CURRENT]: replyJson(200, okEnvelope({ data: [{ ...createdUserVisitJson(), createdAt }] })),
  });
  // Loading through the provider, not building the record by hand, gives the test the same object
  // whose status the provider later changes.
  const [visit] = await visitProvider.getCurrentVisit(ids.customer);
  if (!visit) throw new Error('no visit');
  // Forgets the loading request, so tests count only what the widget sends.
  server.requests.length = 0;
  return visit;
}

/** Stands in for the visit details page: the line while the visit is open, else the expired code. */
function DetailsPage({ visit }: { visit: UserVisits }) {
  // Redraws this page when the provider notifies, which is how a rebuild during a pending expiry
  // is provoked below.
  useProvider(visitProvider);
  useEffect(() => {
    // The empty dependency list makes this run once per mount, not on each redraw.
    pagesOpened += 1;
  }, []);
  return visit.status === 'created' ? (
    <CountdownTimerWidget visit={visit} />
  ) : (
    <Text>{`${visit.status} ${visit.code}`}</Text>
  );
}

const renderPage = (visit: UserVisits) =>
  render(<VisitStack visit={visit} page={(v) => <DetailsPage visit={v} />} />);

const timeShown = () => screen.getByTestId('countdown-time').props.children as string;

describe('formatCountdown', () => {
  // Minutes are floored and the rest is wrapped into 0 to 59, so −61 gives −2 minutes and 59
  // seconds. The widget clamps its value at zero before formatting, so the negative rows are
  // reached only by calling the function directly.
  it.each([
    [3600, '60:00'],
    [1800, '30:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-1, '-1:59'],
    [-61, '-2:59'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('CountdownTimerWidget', () => {
  it("starts at the hour minus the visit's own age and ticks every second", async () => {
    const now = monday(13, 0);
    // Loaded before the timers are faked, so the request runs on real ones. Thirty of the sixty
    // minutes are used up, hence 30:00 and a half-filled bar.
    const visit = await heldVisit(minutesBefore(now, 30));
    jest.useFakeTimers({ now });
    render(<CountdownTimerWidget visit={visit} />);

    expect(timeShown()).toBe('30:00');
    expect(screen.getByText(createdUserVisitJson().code)).toBeTruthy();
    const trackWidth = StyleSheet.flatten(screen.getByTestId('countdown-track').props.style).width as number;
    expect(StyleSheet.flatten(screen.getByTestId('countdown-fill').props.style).width).toBeCloseTo(
      trackWidth / 2,
    );

    act(() => jest.advanceTimersByTime(1000));
    expect(timeShown()).toBe('29:59');
    // With the second already passed this makes 61 in all: 30:00 less 1:01 is 28:59.
    act(() => jest.advanceTimersByTime(60_000));
    expect(timeShown()).toBe('28:59');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['one of the holder records', true],
    ['a record the holder does not keep', false],
  ])(
    'at 00:00 sends the expiry once and, once taken, shows %s as expired on a new page',
    async (_record, held) => {
      const heldRecord = await heldVisit(minutesBefore(new Date(), 120));
      // The second case is a separate object with the same visit id. It proves that the widget
      // marks the page's own record as well as the holder's.
      const visit = held ? heldRecord : UserVisits.fromJson(createdUserVisitJson());
      // The reply stays open until released, so the state between sending and answer can be
      // examined.
      const answer = heldReply();
      replyByPath(server, { [EDIT]: answer.reply });
      renderPage(visit);

      expect(await screen.findByText('00:00')).toBeTruthy();
      await waitFor(() => expect(requestsTo(server, EDIT)).toHaveLength(1));
      // Rebuilt at 00:00 while the answer is on its way: still one expiry, and no time below zero.
      act(() => visitProvider.setVisitRate(0));
      // Long enough for another one-second tick, yet well short of the 5-second retry, so a second
      // request here could only come from a redraw.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
      expect(timeShown()).toBe('00:00');
      act(() => visitProvider.setVisitRate(0));
      expect(requestsTo(server, EDIT)).toHaveLength(1);
      expect(visit.status).toBe('created');

      // Only now may the status change: the records are marked, the current list is cleared and
      // the page is replaced, in that order.
      await act(async () => answer.release(replyJson(200, okEnvelope({}))));
      expect(await screen.findByText(`expired ${createdUserVisitJson().code}`)).toBeTruthy();
      // One mount for the first page and one for its replacement. The expired text alone would not
      // prove this, since a redraw of the old page shows it too.
      expect(pagesOpened).toBe(2);
      expect(visit.status).toBe('expired');
      expect(heldRecord.status).toBe('expired');
      expect(visitProvider.currentVisitList).toEqual([]);
      expect(requestsTo(server, EDIT).map((r) => r.body)).toEqual([
        { visitId: ids.visit, visit: { status: 'expired' } },
      ]);
    },
  );

  describe('when the back end does not take the expiry', () => {
    const down = replyJson(500, { status: 500, message: 'down', dataResponse: {} });
    // Uses a real timeout, which still runs because only intervals are faked, to let an answer
    // arrive and be handled.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // waitFor polls on an interval, which is faked here.
    const eventually = async (check: () => void) => {
      for (let tries = 0; ; tries++) {
        try {
          return check();
        } catch (error) {
          // Gives up after about two seconds (101 waits of 20 ms) and rethrows the last assertion
          // error, so the failure names the real mismatch.
          if (tries > 100) throw error;
          await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        }
      }
    };
    // The wait after the tick matters: a tick that comes while an attempt is still unanswered is
    // skipped, so advancing twice without settling would lose a try.
    const nextRetry = async () => {
      act(() => jest.advanceTimersByTime(EXPIRY_RETRY_MS));
      await settle();
    };

    beforeEach(() => {
      // Must be in place before the page is rendered, because the widget starts its retry interval
      // from an effect.
      fakeIntervalsOnly();
    });

    it('stops at 00:00, keeps the visit open and sends it again a few seconds apart until it is taken', async () => {
      // One minute past the hour, so the time is already up when the line is first drawn.
      const visit = await heldVisit(minutesBefore(new Date(), 61));
      replyByPath(server, { [EDIT]: down });
      renderPage(visit);
      // The first attempt goes out at once, without any interval being advanced.
      await eventually(() => expect(requestsTo(server, EDIT)).toHaveLength(1));
      await settle();
      expect(timeShown()).toBe('00:00');
      expect(visit.status).toBe('created');
      expect(pagesOpened).toBe(1);

      // Stops at 4 seconds, before the first tick is due. The next advance reaches 9 seconds and
      // so crosses only the tick at 5, which gives the second request.
      act(() => jest.advanceTimersByTime(EXPIRY_RETRY_MS - 1000));
      await settle();
      expect(requestsTo(server, EDIT)).toHaveLength(1);
      expect(timeShown()).toBe('00:00');

      await nextRetry();
      expect(requestsTo(server, EDIT)).toHaveLength(2);
      // Swapped between attempts, so the third one is the first to succeed.
      replyByPath(server, { [EDIT]: replyJson(200, okEnvelope({})) });
      await nextRetry();
      await eventually(() => expect(screen.getByText(`expired ${createdUserVisitJson().code}`)).toBeTruthy());
      expect(visit.status).toBe('expired');
      expect(requestsTo(server, EDIT)).toHaveLength(3);
      // Success clears the interval, so a further period adds no fourth request.
      await nextRetry();
      expect(requestsTo(server, EDIT)).toHaveLength(3);
    });

    it(`gives up after ${EXPIRY_ATTEMPTS} tries and sends nothing once the page is gone`, async () => {
      const visit = await heldVisit(minutesBefore(new Date(), 61));
      replyByPath(server, { [EDIT]: down });
      renderPage(visit);
      await eventually(() => expect(requestsTo(server, EDIT)).toHaveLength(1));
      // The immediate try and five ticks make the six allowed. The other three of these eight
      // ticks must send nothing.
      for (let n = 0; n < EXPIRY_ATTEMPTS + 2; n++) await nextRetry();
      expect(requestsTo(server, EDIT)).toHaveLength(EXPIRY_ATTEMPTS);
      expect(timeShown()).toBe('00:00');
      expect(visit.status).toBe('created');

      server.requests.length = 0;
      const other = await heldVisit(minutesBefore(new Date(), 61));
      replyByPath(server, { [EDIT]: down });
      screen.unmount();
      renderPage(other);
      await eventually(() => expect(requestsTo(server, EDIT)).toHaveLength(1));
      // Lets the failed answer in before the unmount. Otherwise the guard against overlapping
      // attempts could keep the count at one, and the test would not show that unmounting clears
      // the interval.
      await settle();
      screen.unmount();
      for (let n = 0; n < 3; n++) await nextRetry();
      expect(requestsTo(server, EDIT)).toHaveLength(1);
    });
  });
});

describe('taking the offer again from the time line', () => {
  const created: Reply = replyJson(201, { status: 201, message: 'CREATED', dataResponse: createVisitJson() });
  // Carries the same visit data as the created reply; only the status and message differ, so data
  // alone must not count as success.
  const refused: Reply = replyJson(200, { status: 200, message: 'OK', dataResponse: createVisitJson() });
  const failed: Reply = replyJson(500, { status: 500, message: 'down', dataResponse: {} });
  // Closes the connection without answering, which the client sees as a network failure, not as a
  // refusal.
  const lost: Reply = (_request, response) => response.destroy();
  const unreadable: Reply = replyJson(201, {
    status: 201,
    message: 'CREATED',
    dataResponse: { visit: { _id: 7, status: ['created'] } },
  });

  beforeEach(() => {
    // The creation needs a customer id, which the widget takes from this provider. Without a user
    // no request would go out.
    userProvider.setUser(UserModel.fromJson(userJson()));
  });

  // Times are compared as zero-padded "HH:mm" texts with both ends included, so 17:00 still passes
  // a window ending at 17:00 and 08:59 fails one starting at 09:00. With two rows for one day the
  // later row counts, so 09:05 is outside 18:00 to 20:00. The third of March 2026 is a Tuesday,
  // which has no row.
  it.each([
    ['inside the window', monday(9, 5), [['monday', '09:00', '17:00']], created, 'created'],
    ['at the window end', monday(17, 0), [['monday', '09:00', '17:00']], created, 'created'],
    ['before the window', monday(8, 59), [['monday', '09:00', '17:00']], created, 'nothing'],
    [
      'outside the last window named today',
      monday(9, 5),
      [
        ['monday', '09:00', '17:00'],
        ['monday', '18:00', '20:00'],
      ],
      created,
      'nothing',
    ],
    [
      'on a day without a window',
      new Date(2026, 2, 3, 9, 5),
      [['monday', '09:00', '17:00']],
      created,
      'not today',
    ],
    ['when the creation is refused', monday(9, 5), [['monday', '09:00', '17:00']], refused, 'refused'],
    [
      'when the creation fails at the back end',
      monday(9, 5),
      [['monday', '09:00', '17:00']],
      failed,
      'refused',
    ],
    ['when the answer is lost', monday(9, 5), [['monday', '09:00', '17:00']], lost, 'lost'],
    [
      'when the created visit cannot be read',
      monday(9, 5),
      [['monday', '09:00', '17:00']],
      unreadable,
      'unreadable',
    ],
  ] as const)('%s', async (_case, at, windows, createReply, outcome) => {
    setClockForTests(() => at);
    // Ten minutes old leaves fifty on the clock, so no expiry interferes with the taps.
    const visit = await heldVisit(minutesBefore(at, 10));
    // The widget reads the timings from the first offer in this list, not from the visit.
    offersProvider.offersList = [
      OffersModel.fromJson({
        ...exclusiveOfferJson(),
        timings: windows.map(([weekDay, startingTime, endingTime]) => ({
          weekDay,
          startingTime,
          endingTime,
        })),
      }),
    ];
    replyByPath(server, {
      [CREATE]: createReply,
      '/visits/getUserVisits': replyJson(
        200,
        okEnvelope({ currentVisits: { data: [], pagination: paginationJson() } }),
      ),
    });
    renderPage(visit);
    fireEvent.press(await screen.findByTestId('countdown-take-again'));
    // A second tap while the first is still being handled must be dropped; the single creation
    // request checked below depends on it.
    fireEvent.press(screen.getByTestId('countdown-take-again'));

    if (outcome === 'created') {
      expect(await screen.findByText('tabs 0')).toBeTruthy();
      expect(requestsTo(server, CREATE).map((r) => r.body)).toEqual([
        { storeId: ids.store, offerId: ids.exclusiveOffer, customerId: ids.customer },
      ]);
      expect(toast).not.toHaveBeenCalled();
      return;
    }
    if (outcome === 'refused' || outcome === 'lost' || outcome === 'unreadable') {
      // Only a lost answer shows its own message: the back end refused nothing then.
      const message = {
        refused: 'offer_cannot_be_redeemed_again',
        lost: FailureMessages.noInternet,
        unreadable: 'something_wrong_message',
      }[outcome];
      await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
      expect(requestsTo(server, CREATE)).toHaveLength(1);
    } else {
      // Nothing observable marks the end of these cases, so a fixed wait gives a wrong request
      // time to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requestsTo(server, CREATE)).toHaveLength(0);
      if (outcome === 'not today') expect(toast).toHaveBeenCalledWith('offer_not_available_today');
      else expect(toast).not.toHaveBeenCalled();
    }
    // Every outcome other than a created visit leaves the user on the countdown page.
    expect(screen.queryByText('tabs 0')).toBeNull();
    expect(screen.getByTestId('countdown-line')).toBeTruthy();
  });

  it('opens the tabs when an answer was lost but the back end made the new visit', async () => {
    const at = monday(9, 5);
    setClockForTests(() => at);
    const visit = await heldVisit(minutesBefore(at, 10));
    offersProvider.offersList = [
      OffersModel.fromJson({
        ...exclusiveOfferJson(),
        timings: [{ weekDay: 'monday', startingTime: '09:00', endingTime: '17:00' }],
      }),
    ];
    // The id has to differ from the held visit's. Finding the old visit again counts as nothing
    // made, and the failure message would be shown instead.
    const made = { ...createdUserVisitJson(), _id: 'made-while-lost' };
    // Set after heldVisit, which scripts the same current-visits path with the old record.
    replyByPath(server, {
      [CREATE]: (_request, response) => response.destroy(),
      [CURRENT]: replyJson(200, okEnvelope({ data: [made] })),
    });
    renderPage(visit);
    fireEvent.press(await screen.findByTestId('countdown-take-again'));

    expect(await screen.findByText('tabs 0')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    // The lookup that follows the lost answer also leaves the provider holding the new visit in
    // place of the old one.
    expect(visitProvider.currentVisitList.map((v) => v._id)).toEqual(['made-while-lost']);
  });
});
