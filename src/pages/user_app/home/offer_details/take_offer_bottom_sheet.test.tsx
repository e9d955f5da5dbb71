import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CurrentVisits, OffersModel, UserVisits } from '@/models';
import { fakeAnalytics } from '@/platform/testing/analytics';
import { openVisitAt, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { visitProvider } from '@/provider/visits/visit_provider';
import { navigationRef } from '@/routes/navigation';
import { ApiClient } from '@/services/api';
import { setClockForTests } from '@/utils/clock';
import { Failure } from '@/utils/failure';
import { dragSheet } from '@/widgets/testing/sheet_drag';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { createdVisitRecord, storeIdOf } from './take_offer_bottom_sheet';
import {
  allDayOffers,
  OfferDetailsInApp,
  recordRequests,
  signInCustomer,
  stackNames,
  STAND_IN_NOW,
} from './testing/offer_stand_in';

const createPath = '/visits/createVisit';

let standIn: StandIn;
let offers: { exclusive: OffersModel; general: OffersModel };
let paths: string[];
let customerId: string;

// With no resources loaded, i18next returns the key itself, which is why the tests look for texts
// such as "offer_not_available_now".
beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(async () => {
  // The clock is set before the page renders, because the page works out today's window while
  // rendering.
  setClockForTests(() => STAND_IN_NOW);
  standIn = await startStandIn();
  customerId = await signInCustomer();
  offers = await allDayOffers();
  visitProvider.reset();
  // Recording starts last, so the sign-in and the offer listing above are not in the list.
  paths = recordRequests();
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetOverlaysForTests();
  setClockForTests();
  await standIn.close();
});

/**
 * The two named faults let the back end create the visit and then withhold its answer; the object
 * form replaces the answer altogether.
 */
type CreateFault =
  'lost after the back end acted' | 'held past the time-out' | { status: number; body: unknown };

/** From now on the creation request meets `fault`; an answer given here never reaches the back end. */
function createMeets(fault: CreateFault): void {
  // Takes hold of the fetch in place now, which is already the recording one from the set-up. A
  // request passed on to it is therefore counted in `paths`, while one answered here is not.
  const { fetch, AbortController } = ApiClient.settings;
  ApiClient.setFetch(async (input, init) => {
    // Other requests go through untouched, so the reload and the search for an open visit still
    // get real answers.
    if (new URL(input).pathname !== createPath) return fetch(input, init);
    if (typeof fault === 'object') {
      const headers = { 'Content-Type': 'application/json' };
      return new Response(JSON.stringify(fault.body), { status: fault.status, headers });
    }
    // Awaited first, so the visit exists on the back end before the answer is dropped or held.
    await fetch(input, init);
    if (fault === 'lost after the back end acted') throw new TypeError('fetch failed');
    // Settles only when the client aborts the request, and then rejects with the "AbortError" name
    // that a real fetch uses.
    return new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    );
  }, AbortController);
}

/**
 * The button is awaited because the page may still be loading; the sheet is not, since the press
 * opens it at once.
 */
async function openSheet(offer: OffersModel) {
  render(<OfferDetailsInApp offer={offer} />);
  fireEvent.press(await screen.findByTestId('take-offer-button'));
  return screen.getByTestId('take-offer-sheet');
}

describe('taking an exclusive offer', () => {
  it('opens the created visit in place of the offer page, once however often confirm is tapped', async () => {
    const sheet = await openSheet(offers.exclusive);
    const confirm = within(sheet).getByTestId('take-offer-confirm');
    // Three presses without a wait between them: the sheet's guard has to stop the second and
    // third while the first request is running.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(confirm);

    await screen.findByTestId('visit-page');
    const createdId = visitProvider.createdVisit?.visit?._id;
    expect(createdId).toBeDefined();
    expect(screen.getByText(`visit ${createdId}`)).toBeTruthy();
    expect(paths.filter((path) => path === createPath)).toHaveLength(1);
    // The page gets the holder's own record, and the offer page is gone from under it.
    const shown = (navigationRef.getCurrentRoute()?.params as { userVisits?: UserVisits }).userVisits;
    // Compared by identity, not by content: a copy would miss later changes made to the holder's
    // record.
    expect(shown).toBe(visitProvider.currentVisitList.find((visit) => visit._id === createdId));
    // The offer route is missing because the visit page replaces it instead of being pushed on
    // top.
    expect(stackNames()).toEqual(['SplashRoute', 'OrderDetailsPageRoute']);
  });

  it('says the offer cannot be redeemed again when the back end hands back an open visit (200)', async () => {
    // Leaves the customer with an open visit at this store before the sheet asks for another.
    await openVisitAt(storeIdOf(offers.exclusive));
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    expect(await screen.findByText('offer_cannot_be_redeemed_again')).toBeTruthy();
    expect(screen.getByTestId('take-offer-sheet')).toBeTruthy();
    expect(stackNames()).toEqual(['SplashRoute', 'OfferDetailsRoute']);
    // The sheet stays usable for another try.
    await waitFor(() => expect(within(sheet).getByTestId('take-offer-confirm')).toBeEnabled());
  });

  it('shows the transport failure itself when the request gets no answer', async () => {
    // Stubbed above the network, so nothing reaches the back end. The sheet's search for an open
    // visit then finds none, and the failure's own message is what remains to show.
    jest
      .spyOn(visitProvider, 'postCreateUserVisit')
      .mockResolvedValueOnce(new Failure('No Internet connection') as unknown as CurrentVisits);
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    expect(screen.queryByText('offer_cannot_be_redeemed_again')).toBeNull();
    expect(stackNames()).toEqual(['SplashRoute', 'OfferDetailsRoute']);
  });

  // These requests were answered, unlike the one in the test before, so the user gets the
  // translated refusal and not the status text.
  it.each([
    [
      'an ended offer (409)',
      { status: 409, body: { status: 409, message: 'The offer has ended', dataResponse: null } },
    ],
    ['a server error (500)', { status: 500, body: { status: 500, message: 'boom', dataResponse: null } }],
    ['a refusal without a body (403)', { status: 403, body: '' }],
  ])('says the offer cannot be redeemed again for %s, not the raw failure', async (_case, fault) => {
    createMeets(fault);
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    expect(await screen.findByText('offer_cannot_be_redeemed_again')).toBeTruthy();
    expect(screen.queryByText(/Http status error/)).toBeNull();
    expect(stackNames()).toEqual(['SplashRoute', 'OfferDetailsRoute']);
  });

  // The number is the client's time-out in milliseconds. 30,000 keeps it out of the way when the
  // connection drops at once; 200 makes the held request abort quickly.
  it.each<[string, CreateFault, number]>([
    ['lost after the back end acted', 'lost after the back end acted', 30_000],
    ['held past the time-out', 'held past the time-out', 200],
  ])('opens the visit the back end made when its answer was %s', async (_case, fault, timeoutMs) => {
    ApiClient.configure({ connectTimeoutMs: timeoutMs });
    createMeets(fault);
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    await screen.findByTestId('visit-page');
    // The visit is found by asking the back end, as its creation answer never arrived; its "oid"
    // ties it to the offer that was taken.
    const [open] = visitProvider.currentVisitList;
    expect(open?.oid).toBe(offers.exclusive.id);
    expect(screen.getByText(`visit ${open?._id}`)).toBeTruthy();
    expect(stackNames()).toEqual(['SplashRoute', 'OrderDetailsPageRoute']);
    // One request only: the sheet looks for the visit and does not send the creation again.
    expect(paths.filter((path) => path === createPath)).toHaveLength(1);
  });

  it('ends a created visit it cannot read in a message, not a page error', async () => {
    // A success status with a body of the wrong types: a number for "_id" and a list for "status".
    createMeets({
      status: 201,
      body: { status: 201, message: 'CREATED', dataResponse: { visit: { _id: 7, status: ['created'] } } },
    });
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    expect(await screen.findByText('something_wrong_message')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    expect(screen.getByTestId('take-offer-sheet')).toBeTruthy();
    await waitFor(() => expect(within(sheet).getByTestId('take-offer-confirm')).toBeEnabled());
  });

  it('refuses without a request once today is over, with the window of the last render', async () => {
    // Months count from zero, so this is 2 March at 23:59:30, thirty seconds past the 23:59 at
    // which an all-day window ends.
    setClockForTests(() => new Date(2026, 2, 2, 23, 59, 30));
    const sheet = await openSheet(offers.exclusive);
    fireEvent.press(within(sheet).getByTestId('take-offer-confirm'));

    expect(await screen.findByText('offer_not_available_now')).toBeTruthy();
    expect(paths).not.toContain(createPath);
  });

  it('logs the exclusive tap, then the offer tap, before the sheet opens', async () => {
    await openSheet(offers.exclusive);
    // The exact list, in order: an extra or swapped event fails the test.
    expect(fakeAnalytics.events).toEqual([
      { name: 'exclusive_offer_clicked', params: { offer_id: offers.exclusive.id, user_id: customerId } },
      { name: 'offer_clicked', params: { offer_id: offers.exclusive.id } },
    ]);
  });

  // The closing steps are functions because the sheet they act on exists only once the test has
  // opened it.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('take-offer-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('take-offer-sheet-barrier'))],
    ['a drag down', () => dragSheet('take-offer-sheet', 400)],
  ])('closes the sheet with %s, without a request', async (_how, close) => {
    await openSheet(offers.exclusive);
    close();
    // Gone once it has slid down. Polled without an expectation: a failing one prints the whole
    // sheet on every poll, which took seconds.
    await waitForElementToBeRemoved(() => screen.queryByTestId('take-offer-sheet'), { timeout: 4000 });
    expect(paths).not.toContain(createPath);
  });

  it('stays open after a short drag', async () => {
    await openSheet(offers.exclusive);
    dragSheet('take-offer-sheet', 10);
    // Waits half a second of real time, so that a sheet wrongly sliding away would have had time
    // to go.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByTestId('take-offer-sheet')).toBeTruthy();
  });
});

describe('a general offer', () => {
  it("shows the offer's name, description and first item photo, and never opens a visit", async () => {
    render(<OfferDetailsInApp offer={offers.general} />);
    const button = await screen.findByTestId('take-offer-button');
    expect(within(button).getByText('show_offer_image')).toBeTruthy();
    fireEvent.press(button);

    const dialog = screen.getByTestId('offer-image-dialog');
    expect(within(dialog).getByText(offers.general.name ?? '')).toBeTruthy();
    expect(within(dialog).getByText(offers.general.description ?? '')).toBeTruthy();
    // The image widget passes its source on as a list with one entry, hence the array around the
    // address.
    expect(within(dialog).getByTestId('offer-image').props.source).toEqual([
      { uri: offers.general.items?.[0]?.itemPhoto },
    ]);
    // The photo event comes first, then the shared tap event, as in the exclusive case.
    expect(fakeAnalytics.events.map((event) => event.name)).toEqual([
      'active_offer_showing_photo_to_cashier',
      'offer_clicked',
    ]);
    expect(paths).not.toContain(createPath);
    expect(screen.queryByTestId('take-offer-sheet')).toBeNull();
  });
});

describe('createdVisitRecord', () => {
  const offer = new OffersModel({ id: 'o1', sid: 's1' });

  it('picks the reloaded visit with the created "_id", not the last one listed', () => {
    const created = new UserVisits({ _id: 'new', status: 'created' });
    const other = new UserVisits({ _id: 'older', status: 'created' });
    // The wanted visit is put first, so code that took the last entry would return the other one
    // and fail.
    visitProvider.currentVisitList = [created, other];
    expect(createdVisitRecord(new CurrentVisits({ _id: 'new' }), offer)).toBe(created);
  });

  it('falls back to a record built from the answer when no list holds it', () => {
    // Emptied so that neither lookup can match and the record has to be built.
    visitProvider.currentVisitList = [];
    const record = createdVisitRecord(
      new CurrentVisits({ _id: 'new', status: 'created', oid: 'o1', cid: 'c1', visitTime: 't' }),
      offer,
    );
    expect(record).toMatchObject({ _id: 'new', status: 'created', oid: 'o1', cid: 'c1', visitTime: 't' });
  });
});

describe('storeIdOf', () => {
  it.each([
    ['the offer\'s "sid"', { sid: 's1', store: { _id: 's2' } }, 's1'],
    ['the embedded store without "sid"', { store: { _id: 's2' } }, 's2'],
    ['nothing', {}, ''],
  ])('takes %s', (_name, init, expected) => {
    // The cast lets each case give only the fields it needs, such as a store with nothing but an
    // "_id".
    expect(storeIdOf(init as Parameters<typeof storeIdOf>[0])).toBe(expected);
  });
});
