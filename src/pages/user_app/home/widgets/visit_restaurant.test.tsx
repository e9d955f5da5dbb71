import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/models/user/user_model';
import { UserVisits } from '@/models/visits/visits_model';
import {
  SEED_ACCOUNTS,
  STAND_IN_NOW,
  openVisitAt,
  signIn,
  startStandIn,
  type StandIn,
} from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OrderDetailsPageRoute } from '@/routes/routes';
import { ApiClient, GetActiveOffers, GetVisitDetails } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { initLocalization } from '@/utils/i18n';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { HomePage } from '@/pages/user_app/home/home_page';
import { VisitRestaurant, expiryCheckIntervalMs } from './visit_restaurant';

const MINUTE = 60_000;

let standIn: StandIn;
/** The stand-in's clock: visits are created at this time. */
let serverNow: Date;
let customerId: string;
/** A store where a visit can be opened. */
let storeId: string;
let sent: { path: string; body: any }[];
/** Paths answered with 404 instead of going to the stand-in. */
let broken: Set<string>;
/** Requests sent and not answered yet. */
let inFlight = 0;

/**
 * Includes requests answered with 404, because each one is recorded before it is redirected.
 */
const expiryRequests = () => sent.filter((r) => r.path === '/visits/editVisit');

type OfferJson = { sid: string; amount: number; timings: { startingTime: string; endingTime: string }[] };

/** Stores with an exclusive offer open all day, where the test can open visits at any hour. */
async function allDayStores(): Promise<string[]> {
  const answer = await new GetActiveOffers({ lat: 24.7136, lng: 46.6753, perPage: 500, page: 1 }).fetch();
  const offers = (answer.dataResponse as { offers: { data: OfferJson[] } }).offers.data;
  // `every` is also true for an empty list, so an exclusive offer without timings passes too.
  const allDay = offers.filter(
    (o) => o.amount !== 0 && o.timings.every((t) => t.startingTime === '00:00' && t.endingTime === '23:59'),
  );
  // One store can have several such offers; removing repeats ensures that the first and second ids
  // belong to different stores.
  return [...new Set(allDay.map((o) => o.sid))];
}

/** Opens a visit at `storeId`, created `minutesAfterStart` after the stand-in's start. */
async function openVisit(storeId: string, minutesAfterStart = 0): Promise<string> {
  serverNow = new Date(STAND_IN_NOW.getTime() + minutesAfterStart * MINUTE);
  return openVisitAt(storeId);
}

/** The held record of an open visit, after loading the open visits as the home page does. */
async function heldVisit(visitId: string): Promise<UserVisits> {
  await visitProvider.getCurrentVisit(customerId);
  // Hands back the object in the provider's list, so a test can watch its status change in place.
  // A missing visit throws here, so a failed setup is not mistaken for a failed expiry.
  const visit = visitProvider.currentVisitList.find((v) => v._id === visitId);
  if (!visit) throw new Error(`visit ${visitId} is not open`);
  return visit;
}

/** From now on the device's clock reads `createdAt` + `ageSeconds`, running with the fake timers. */
function deviceClockAt(createdAt: Date, ageSeconds: number): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const start = Date.now();
  // `Date.now()` is faked by now, so the difference grows only when a test advances the timers: an
  // age of 3540 s reads 3600 s after one 60,000 ms step.
  setClockForTests(() => new Date(createdAt.getTime() + ageSeconds * 1000 + (Date.now() - start)));
}

/** Lets the answers of requests already on their way arrive and be applied. */
async function settle(): Promise<void> {
  // The spies keep the promises their calls returned, so waiting on those results waits for the
  // real requests. The list is taken once, when `settle` starts.
  const pending = () =>
    [visitProvider.getUserVisit, offersProvider.editOffer].flatMap((fn) =>
      jest.isMockFunction(fn) ? fn.mock.results.map((r) => r.value) : [],
    );
  await act(async () => {
    // `allSettled` lets a failed request pass through here, leaving the judgement to the test.
    await Promise.allSettled(pending());
    // One more turn of the event loop lets the handlers chained to those promises run inside
    // `act`.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Fires the timers that are due, then waits for the requests they started, so a test can check the
 * outcome straight after.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function serverStatusOf(visitId: string): Promise<unknown> {
  // Asks the back end directly and not through the provider, so the result shows what was stored
  // there and not what the device believes.
  const answer = await new GetVisitDetails({ visitId }).fetch();
  return (answer.dataResponse as { visit: { status: string } }).visit.status;
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stubbed so that nothing is displayed, and also counted by the test of a refused expiry.
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  serverNow = STAND_IN_NOW;
  standIn = await startStandIn({ now: () => serverNow });
  sent = [];
  broken = new Set();
  inFlight = 0;
  const { __nodeFetch, __NodeAbortController } = nodeGlobals();
  ApiClient.setFetch((input, init) => {
    const url = new URL(input);
    // Recorded under the path the app asked for, before a broken one is swapped for a path that
    // does not exist.
    sent.push({
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    if (broken.has(url.pathname)) url.pathname = '/no-such-path';
    inFlight += 1;
    // `finally` also runs when a request fails; otherwise the count would never return to 0 and
    // the home feed test would wait in vain.
    return __nodeFetch(url.toString(), init).finally(() => {
      inFlight -= 1;
    });
  }, __NodeAbortController);
  // These setup requests can land in `sent` as well, which is why the tests filter by path and do
  // not count the whole list.
  customerId = (await signIn(SEED_ACCOUNTS.customer))._id;
  storeId = (await allDayStores())[0] ?? '';
  // The providers are shared by all tests in the file, so visits held from the previous one have
  // to go.
  visitProvider.reset();
  offersProvider.setOfferExpired();
  // Both spies call through to the real methods; `settle` needs them to find the requests to wait
  // for.
  jest.spyOn(visitProvider, 'getUserVisit');
  jest.spyOn(offersProvider, 'editOffer');
});

afterEach(async () => {
  jest.useRealTimers();
  setClockForTests();
  jest.restoreAllMocks();
  await standIn.close();
});

describe('VisitRestaurant expiry check', () => {
  it('checks every minute and expires its visit once it is older than an hour, only once', async () => {
    const visitId = await openVisit(storeId);
    const visit = await heldVisit(visitId);
    // 59 minutes old at the start, so the first check sees 3600 s, which is not more than the
    // limit, and the second sees 3660 s, which is.
    deviceClockAt(serverNow, 3540);
    render(<VisitRestaurant currentVisit={visit} isCurrent />);
    await settle();
    // Mounting a current card loads the details of its visit once, before any check.
    expect(sent.filter((r) => r.path === '/visits/getVisitDetails').map((r) => r.body)).toEqual([
      { visitId },
    ]);

    // Exactly an hour old at the first check: not yet.
    await advance(expiryCheckIntervalMs - 1);
    await advance(1);
    expect(expiryRequests()).toHaveLength(0);
    expect(visit.status).toBe('created');

    await advance(expiryCheckIntervalMs);
    expect(expiryRequests().map((r) => r.body)).toEqual([{ visitId, visit: { status: 'expired' } }]);
    expect(visit.status).toBe('expired');
    expect(visitProvider.currentVisitList).toEqual([]);
    expect(await serverStatusOf(visitId)).toBe('expired');

    // The card is still mounted and its timer still runs, but a visit whose expiry was taken is
    // not sent again.
    await advance(3 * expiryCheckIntervalMs);
    expect(expiryRequests()).toHaveLength(1);
  });

  it('keeps the visit open on the device while the back end has not taken the expiry, and tries again', async () => {
    const visitId = await openVisit(storeId);
    const visit = await heldVisit(visitId);
    // The 404 makes the expiry count as not taken, so `cancelVisit` stops before it touches the
    // held records and the next check is free to try again.
    broken.add('/visits/editVisit');
    deviceClockAt(serverNow, 61 * 60);
    render(<VisitRestaurant currentVisit={visit} isCurrent />);
    await settle();

    await advance(expiryCheckIntervalMs);
    expect(expiryRequests()).toHaveLength(1);
    expect(UIHelper.showNotification).toHaveBeenCalledTimes(1);
    expect(visit.status).toBe('created');
    // Still listed as open: the device drops the visit only after the back end has accepted the
    // expiry.
    expect(visitProvider.currentVisitList).toEqual([visit]);

    broken.clear();
    await advance(expiryCheckIntervalMs);
    expect(expiryRequests()).toHaveLength(2);
    expect(visit.status).toBe('expired');
    expect(visitProvider.currentVisitList).toEqual([]);
  });

  // Two open visits 50 minutes apart; the device reads 60.5 minutes after the first was opened.
  it.each([
    { shown: 'the older visit', fetchedLater: 'the newer one', expires: true },
    { shown: 'the newer visit', fetchedLater: 'the older one', expires: false },
  ])('judges $shown by its own age, though another page fetched $fetchedLater since', async ({ expires }) => {
    // Two different stores, one for each open visit.
    const [first, second] = await allDayStores();
    const older = await openVisit(first ?? '', 0);
    const newer = await openVisit(second ?? '', 50);
    const [shownId, otherId] = expires ? [older, newer] : [newer, older];
    const shown = await heldVisit(shownId);
    deviceClockAt(STAND_IN_NOW, 60.5 * 60);
    render(<VisitRestaurant currentVisit={shown} isCurrent />);
    await settle();
    // Done after the card is mounted, so the visit fetched last is not the one shown; a check that
    // used the last fetched visit would reach the opposite verdict in both cases.
    await act(async () => {
      await visitProvider.getUserVisit(otherId);
    });

    await advance(expiryCheckIntervalMs);
    expect(expiryRequests().map((r) => r.body.visitId)).toEqual(expires ? [shownId] : []);
    expect(shown.status).toBe(expires ? 'expired' : 'created');
  });

  it.each([
    { title: 'a history card', isCurrent: false, unmount: false },
    { title: 'a home card taken off the screen', isCurrent: true, unmount: true },
  ])('never expires anything from $title', async ({ isCurrent, unmount }) => {
    const visit = await heldVisit(await openVisit(storeId));
    // Two hours is far past the limit, so age cannot be the reason that nothing is sent.
    deviceClockAt(serverNow, 2 * 3600);
    const view = render(
      isCurrent ? (
        <VisitRestaurant currentVisit={visit} isCurrent />
      ) : (
        <VisitRestaurant visit={visit} isCurrent={false} />
      ),
    );
    await settle();
    // Taken off only after the card has settled, so its timer was already running and the effect's
    // cleanup has to stop it.
    if (unmount) view.unmount();

    await advance(5 * expiryCheckIntervalMs);
    expect(expiryRequests()).toHaveLength(0);
    expect(visit.status).toBe('created');
  });
});

describe('VisitRestaurant on the home feed', () => {
  /** Lets real answers arrive while the fake clock stands still, until `check` holds. */
  async function until(check: () => boolean): Promise<void> {
    // Gives up silently after 5000 turns; the expectations that follow are what report a state
    // that never came.
    for (let turn = 0; turn < 5000 && !check(); turn++) {
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
    }
  }

  it('expires a visit opened 61 minutes ago at the first check, and the card leaves the feed', async () => {
    // The home page works for the user held by the provider, so that user is set before it
    // renders.
    userProvider.setUser(UserModel.fromJson(await signIn(SEED_ACCOUNTS.customer)));
    const visitId = await openVisit(storeId);
    // Gives 3600 s at render, so the visit is exactly 61 minutes old when the first check runs.
    deviceClockAt(serverNow, 61 * 60 - 60);
    render(<HomePage />);
    // Every load answered first: a request still out when the fake clock jumps would time out.
    await until(() => screen.queryByTestId('visit-card') !== null && inFlight === 0);
    expect(screen.getByTestId('visit-status-chip')).toBeTruthy();

    await advance(expiryCheckIntervalMs);
    // The card leaves only after the expiry has been answered and the feed has rendered again,
    // which can take more turns than `advance` waits for.
    await until(() => screen.queryByTestId('visit-card') === null);
    expect(screen.queryByTestId('visit-card')).toBeNull();
    expect(expiryRequests().map((r) => r.body.visitId)).toEqual([visitId]);
  });
});

describe('VisitRestaurant content', () => {
  const PHOTO = 'http://127.0.0.1/p1.jpg';
  // Defaults replace only undefined, so a status of null is passed on as null and gives the case
  // of a visit without a status.
  const storeVisit = ({
    status = 'created',
    photos = [PHOTO],
  }: { status?: string | null; photos?: string[] } = {}) =>
    UserVisits.fromJson({
      _id: 'v1',
      code: '4821',
      status,
      sid: { _id: 's1', name: 'Najd Grill', photos },
    });
  const chipColour = () =>
    StyleSheet.flatten(screen.getByTestId('visit-status-chip').props.style).backgroundColor;

  beforeEach(() => {
    jest.spyOn(visitProvider, 'getUserVisit').mockResolvedValue(undefined);
  });

  it.each([
    { status: 'expired', text: 'Expired', colour: AppColors.grey },
    { status: 'completed', text: 'Completed', colour: AppColors.green },
    { status: null, text: '', colour: AppColors.white },
  ])(
    'a history card shows the status $status as "$text" and the code under it',
    ({ status, text, colour }) => {
      render(<VisitRestaurant visit={storeVisit({ status })} isCurrent={false} />);
      expect(screen.getByTestId('visit-status-text').props.children).toBe(text);
      expect(chipColour()).toBe(colour);
      expect(screen.getByText('Najd Grill')).toBeTruthy();
      // On a history card the code sits in a block below the row, outside the chip that holds the
      // status text.
      expect(screen.getByTestId('visit-status-chip')).not.toContainElement(screen.getByText('4821'));
      // A history card loads nothing.
      expect(visitProvider.getUserVisit).not.toHaveBeenCalled();
    },
  );

  it("is the theme's white card with its black 12 % shadow, raised to elevation 5", () => {
    render(<VisitRestaurant visit={storeVisit()} isCurrent={false} />);
    expect(screen.getByTestId('visit-card')).toHaveStyle({
      backgroundColor: AppColors.white,
      borderRadius: 8,
      shadowColor: AppColors.black,
      shadowOpacity: 0.12,
      elevation: 5,
    });
  });

  it('shows the code inside the chip of a current card', () => {
    render(<VisitRestaurant currentVisit={storeVisit()} isCurrent />);
    expect(chipColour()).toBe(AppColors.yellow);
    expect(screen.getByTestId('visit-status-chip')).toContainElement(screen.getByText('4821'));
    // The code ticket takes the place of the status text, so a current card shows its status by
    // colour alone.
    expect(screen.queryByTestId('visit-status-text')).toBeNull();
  });

  it("shows the store's first photo, or the stand-in photo when it has none", () => {
    const { rerender } = render(<VisitRestaurant visit={storeVisit()} isCurrent={false} />);
    // Turned into text so that the address can be looked for whatever shape the image source has.
    const source = () => JSON.stringify(screen.getByTestId('visit-store-photo').props.source);
    expect(source()).toContain(PHOTO);
    rerender(<VisitRestaurant visit={storeVisit({ photos: [] })} isCurrent={false} />);
    expect(source()).not.toContain(PHOTO);
  });

  it('opens the visit details page with the very record it shows', () => {
    // Replaced so that no page opens and the route object can be read from the call.
    const push = jest.spyOn(AppNavigation, 'push').mockImplementation(() => undefined);
    const visit = storeVisit();
    render(<VisitRestaurant visit={visit} isCurrent={false} />);
    fireEvent.press(screen.getByTestId('visit-card'));
    const route = push.mock.calls[0]?.[0] as OrderDetailsPageRoute;
    expect(route.routeName).toBe(OrderDetailsPageRoute.routeName);
    // `toBe` asks for the same object, not an equal one: an expiry changes the status on the held
    // record, and a copy would keep showing the old one.
    expect(route.args?.userVisits).toBe(visit);
  });
});
