/*
 * Feeds the app inputs it does not expect and checks what must stay unchanged or still be shown.
 * The first half sends push messages and outside links that carry preference keys, and compares
 * the device's storage before and after. The second half mounts pages against a scripted back end
 * whose data has wrong types, unreadable times or very long texts, with the clock held at a Monday
 * noon. Preferences and providers live outside the tests, so each test seeds or resets the ones it
 * depends on before it acts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CheckoutModel, EmployeeModel, FAQ, OffersModel, StoreModel, UserModel, UserVisits } from './models';
import {
  createdUserVisitJson,
  employeeJson,
  exclusiveOfferJson,
  faqJson,
  ids,
  riyadhStoreJson,
  userJson,
} from './models/testing/fixtures';
import { typeSwaps, valueOfEachType } from './models/testing/swaps';
import type { PushMessage } from './platform/messaging';
import { fakeAppRestart } from './platform/testing/app_restart';
import { fakeLocation } from './platform/testing/location';
import { fakeMessaging } from './platform/testing/messaging';
import { selectedVisitProvider } from './pages/store_app/home/selected_visit_provider';
import { StoreStack } from './pages/store_app/testing/store_stack';
import { formatStoreTimings, RestaurantDetails } from './pages/user_app/home/restaurant_details';
import { SearchedOffersPage } from './pages/user_app/home/searched_offers_page';
import { CountdownTimerWidget } from './pages/user_app/home/visit/widgets/countdown_timer_widget';
import { HomePageAppBar } from './pages/user_app/home/widgets/home_page_app_bar';
import { OfferCardItem } from './pages/user_app/home/widgets/offer_card_item';
import { FagPage } from './pages/user_app/user/fag_page';
import { cashflowProvider } from './provider/cashflow/cashflow_provider';
import { employeeProvider } from './provider/employee/employee_provider';
import { offersProvider } from './provider/offers/offers_provider';
import { storeProvider, TextValue } from './provider/stores/stores_provider';
import { userProvider } from './provider/user/user_provider';
import { visitProvider } from './provider/visits/visit_provider';
import { createLinking, linkingConfig, stateForLink, type LinkSession } from './routes/deep_links';
import { navigationRef } from './routes/navigation';
import type { RootStackParamList } from './routes/routes';
import { FirebaseServices } from './services/firebase_services';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from './services/api/testing/scripted_server';
import { setClockForTests } from './utils/clock';
import { initLocalization, setAppLocale, tr } from './utils/i18n';
import { OfferTiming, WEEKDAY_KEYS } from './utils/offer_timing';
import { PrefKeys, prefs, type PrefKey } from './utils/prefs';
import { UIHelper } from './utils/ui_helper';
import { LocationTimingWidget } from './widgets/location_timing_widget';
import { InStack } from './widgets/navigation_test_utils';
import { resetOverlaysForTests } from './widgets/toast_host';
import { replyByPath } from './widgets/testing/visit_stack';

/**
 * The length of the oversized texts. Several test names spell it out as 100,000, so they need
 * changing along with it.
 */
const LONG = 100_000;
/**
 * Appears twice in the seeded preferences: as the only entry of notificationID, and as a key of
 * its own that holds ['notVisited'].
 */
const earlierOffer = '65a1f0c2e4b0a1b2c3d4e5f6';

// Typed by the key list, so a key added later is set here too.
const fixedPrefs: Record<PrefKey, unknown> = {
  deviceId: 'device-1',
  hasSaveUserData: JSON.stringify(userJson()),
  isLoggedInStore: false,
  isEmployee: false,
  firstTime: false,
  notificationID: [earlierOffer],
  openStoreOneTime: true,
  TutorialHomeEndForThisUser: true,
  TutorialOfferEndForThisUser: true,
  TutorialStoreEndForThisUser: false,
  exclusiveTutorial: true,
  activeTutorial: false,
  IsAppUpdated: true,
  locale: 'ar',
};
/** Every preference the app keeps, each with a value, and the offer of an earlier tap still unvisited. */
const storedPrefs: Record<string, unknown> = { ...fixedPrefs, [earlierOffer]: ['notVisited'] };

/** Texts that name a preference key, or try to reach one, or are no identifier at all. */
const keyLikeTexts: string[] = [
  ...Object.values(PrefKeys),
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '__defineSetter__',
  '../hasSaveUserData',
  './locale',
  'offers/../../deviceId',
  '..%2FhasSaveUserData',
  '%2e%2e%2flocale',
  '/notificationID',
  '\\isEmployee',
  'hasSaveUserData ',
  'locale\u0000',
  `${earlierOffer}/..`,
  `${'../'.repeat(1000)}hasSaveUserData`,
  'x'.repeat(LONG),
  `${earlierOffer}${'a'.repeat(LONG)}`,
];

/**
 * Brings storage and the prefs object to the same known state; the comparisons with storedPrefs
 * rely on it.
 */
async function seedPrefs(): Promise<void> {
  // Keys left by an earlier test would otherwise show up in relaunchedPrefs, which reads every key
  // on the device.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(
    Object.entries(storedPrefs).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  // Opened again only after the writes, so that prefs starts from the values just stored.
  prefs.resetForTests();
  await prefs.open();
}

/** The device's whole key-value store, as text. */
const deviceStore = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

/** What the next launch reads for every key the device holds. */
async function relaunchedPrefs(): Promise<Record<string, unknown>> {
  // Without the reset the values could come from memory, and a change made only in storage would
  // go unnoticed.
  prefs.resetForTests();
  await prefs.open();
  const keys = await AsyncStorage.getAllKeys();
  // The getters are tried as list, text, then boolean. The ?? operator moves on only from null or
  // undefined, so a stored false is kept and an empty text would be too.
  return Object.fromEntries(
    keys.map((key) => [key, prefs.getStringList(key) ?? prefs.getString(key) ?? prefs.getBool(key)]),
  );
}

// Every tap is judged by the raw storage, and most cases also by the number of restarts. The last
// test sends an acceptable offer, which shows that the unchanged storage is not simply due to taps
// being ignored.
describe('push messages naming preference keys', () => {
  // deepLinks is typed unknown so that the cases can also pass lists, maps, numbers and null.
  const message = (deepLinks: unknown): PushMessage => ({
    notification: { title: 'New offer', body: '20% off tonight' },
    data: { deepLinks, campaign: 'spring' },
  });

  // Firebase is initialized before the seeding, so anything stored on the way is cleared and the
  // test starts from storedPrefs alone.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await FirebaseServices.initializeFirebase();
    await seedPrefs();
  });

  afterEach(() => jest.restoreAllMocks());

  // A text over 80 characters is shown as its first 40 and its length, or the test name itself
  // would hold 100,000 characters. The full text is still passed as the second value.
  it.each(
    keyLikeTexts.map((text) => [text.length > 80 ? `${text.slice(0, 40)}… (${text.length})` : text, text]),
  )('a tap on %j changes no preference and does not restart', async (_shown, deepLinks) => {
    const before = await deviceStore();

    await fakeMessaging.emitTap(message(deepLinks));

    // Compares the stored text itself, so an added key, a removed key or a rewritten value all
    // fail. The check two lines below asks the same of the values a relaunch would read.
    expect(await deviceStore()).toEqual(before);
    expect(fakeAppRestart.reloads).toBe(0);
    expect(await relaunchedPrefs()).toEqual(storedPrefs);
  });

  it.each<[string, unknown]>([
    ['a list of keys', [PrefKeys.hasSaveUserData, PrefKeys.locale]],
    // As a JSON payload carries it: "__proto__" an own key, not the object's prototype.
    ['a map of keys', JSON.parse('{"hasSaveUserData": "x", "__proto__": {"polluted": true}}')],
    ['a number', 42],
    ['null', null],
  ])('a tap whose deepLinks is %s changes nothing', async (_case, deepLinks) => {
    const before = await deviceStore();
    await fakeMessaging.emitTap(message(deepLinks));
    expect(await deviceStore()).toEqual(before);
    expect(fakeAppRestart.reloads).toBe(0);
    // A new object inherits from Object.prototype, so a merge that had followed "__proto__" would
    // make the property visible here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a message in front naming every key at once changes no preference', async () => {
    // Replaced for this test only; restoreAllMocks in afterEach puts the former value back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const before = await deviceStore();
    // The texts become the keys of the message as well as its values, with keys cut to 200
    // characters. Object.fromEntries makes "__proto__" an ordinary own key. deepLinks is added
    // last, so no entry can override it.
    const data = Object.fromEntries(keyLikeTexts.map((text) => [text.slice(0, 200), text]));
    await fakeMessaging.emitMessage({
      notification: { title: 'x', body: 'y' },
      data: { ...data, deepLinks: '__proto__' },
    });
    expect(await deviceStore()).toEqual(before);
  });

  it('a well-formed offer still replaces the earlier tap, so the refusals above are not of every tap', async () => {
    await fakeMessaging.emitTap(message('65a1f0c2e4b0a1b2c3d4e5f7'));
    expect(fakeAppRestart.reloads).toBe(1);
    // The new id is the only entry: the list is replaced, not extended. It differs from the
    // earlier offer in its last character alone.
    expect((await relaunchedPrefs())[PrefKeys.notificationID]).toEqual(['65a1f0c2e4b0a1b2c3d4e5f7']);
  });
});

// The same texts, now arriving as links. They are tried for each kind of session, since what a
// link may open can depend on who is signed in.
describe('outside links naming preference keys', () => {
  const sessions: [string, LinkSession][] = [
    ['signed out', { customer: false, store: false }],
    ['a customer', { customer: true, store: false }],
    ['an employee', { customer: false, store: true }],
  ];
  const options = linkingConfig as Parameters<typeof getStateFromPath>[1];
  // Each text is tried in five positions: alone, after a slash, below two page paths, and as both
  // the name and the value of a query parameter. Only the query form is encoded; the others keep
  // "../" and control characters raw.
  const paths = keyLikeTexts.flatMap((text) => [
    text,
    `/${text}`,
    `/bottom-navigation-page/${text}`,
    `/login/${text}`,
    `offer-details?${encodeURIComponent(text)}=1&deepLinks=${encodeURIComponent(text)}`,
  ]);

  beforeEach(seedPrefs);

  // Paths are checked by calling stateForLink directly and again through the linking object given
  // to the router, so a difference between the two shows. Collecting the opened paths and
  // comparing with an empty list makes a failure print them.
  it.each(sessions)('open nothing for %s and change no preference', async (_who, session) => {
    const before = await deviceStore();
    const opened = paths.filter((path) => stateForLink(path, options, session) !== undefined);
    const linking = createLinking(() => session);
    const openedByRouter = paths.filter(
      (path) => linking.getStateFromPath?.(path, linking.config as never) !== undefined,
    );
    expect(opened).toEqual([]);
    expect(openedByRouter).toEqual([]);
    expect(await deviceStore()).toEqual(before);
  });

  it('carry nothing into a page they may open', () => {
    // Uses the signed-out session, for which the login page does open, so the query has a page it
    // could have reached.
    const state = stateForLink(
      `/login?${PrefKeys.hasSaveUserData}=x&__proto__=y&constructor=z`,
      options,
      sessions[0]![1],
    );
    // The route must consist of its name alone; params filled from the query would break the
    // equality.
    expect(JSON.parse(JSON.stringify(state))).toEqual({ routes: [{ name: 'LoginRoute' }] });
  });
});

// ---------------------------------------------------------------------------------------------
// Pages fed answers of the wrong type, times that are no "HH:mm", and texts of 100,000 characters.

/** A Monday at noon, device time: the timings below are Monday's. */
const MONDAY_NOON = new Date(2026, 2, 2, 12, 0, 0);
/**
 * Shared by the store details and search tests, which mount their pages in a small navigator
 * rather than the whole app.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Both are assigned anew in beforeEach. The helpers below read them when called, so they may be
 * used only while a test runs.
 */
let server: ScriptedServer;
let toast: jest.SpyInstance;

/** Whether the readers take the answer; what the page must then show follows from it. */
function reads(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch {
    return false;
  }
}

/**
 * Looks only at the first argument of each recorded call. The notification function is mocked, so
 * a message is never drawn and must be looked for here.
 */
const toasted = (message: string) => toast.mock.calls.some(([shown]) => shown === message);

/** Answers each listed path with its reply, any other with an empty OK answer. */
const answer = (table: Record<string, Reply>) =>
  server.reply((request, response) =>
    (table[request.path] ?? replyJson(200, okEnvelope()))(request, response),
  );

describe('with a scripted back end', () => {
  // The expected texts come from tr, so the language has to be loaded and fixed before any page is
  // rendered.
  beforeAll(async () => {
    await initLocalization();
    await setAppLocale('en');
  });

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
    // Opening states and the visit countdown depend on the current time, so it is fixed at a
    // moment the timings below are written for.
    setClockForTests(() => MONDAY_NOON);
    server = await startScriptedServer();
    // Needs the address of the running server, hence after the start.
    useNodeFetch(server.baseUrl);
  });

  // Undoes the shared state before the next test: mocks, overlays and the clock. The server is
  // closed last, and its closing is awaited.
  afterEach(async () => {
    jest.restoreAllMocks();
    resetOverlaysForTests();
    setClockForTests();
    await server.close();
  });

  describe('answers of the wrong type', () => {
    // Arrays are left out of the first group, because an array is the right type for the list. The
    // second group keeps the list and swaps types inside its single question.
    const faqAnswers: [string, unknown][] = [
      ...valueOfEachType
        .filter(([type]) => type !== 'array')
        .map(([type, value]): [string, unknown] => [`the list as ${type}`, value]),
      ...typeSwaps([faqJson()]).map((swap): [string, unknown] => [swap.label, swap.json]),
    ];

    it.each(faqAnswers)(
      'the questions page, given %s, shows the questions or says so',
      async (_case, list) => {
        answer({ '/frequentAskedQuestion/all': replyJson(200, okEnvelope(list)) });
        render(<InStack page={<FagPage />} overHome={false} />);

        // The expected outcome is derived from the reader instead of being listed per case. One
        // item that FAQ.fromJson rejects makes the whole list unreadable. The array test comes
        // first, so forEach is never called on a value that lacks it.
        const readable = Array.isArray(list) && reads(() => list.forEach((item) => FAQ.fromJson(item)));
        if (readable) expect(await screen.findByTestId('faq-list')).toBeTruthy();
        else expect(await screen.findByText(tr('something_wrong_message'))).toBeTruthy();
      },
    );

    // A function, so that every use gets a fresh object.
    const transaction = () => ({
      cashid: ids.employee,
      orderAmount: 0,
      discountAmount: 0,
      cashbackUsed: 0,
      grandTotalAmount: 0,
    });
    // Three depths of wrong answer: the whole answer, the transaction inside it, and each swap
    // within the transaction. An object is the right type for the transaction, so that one is
    // filtered out.
    const checkoutAnswers: [string, unknown][] = [
      ['a list for the answer', []],
      ['text for the answer', 'x'],
      ...valueOfEachType
        .filter(([type]) => type !== 'object')
        .map(([type, value]): [string, unknown] => [`the transaction as ${type}`, { transaction: value }]),
      ...typeSwaps(transaction()).map((swap): [string, unknown] => [
        `the transaction's ${swap.label}`,
        { transaction: swap.json },
      ]),
    ];

    it.each(checkoutAnswers)(
      'the checkout page, given %s, says something went wrong only when it cannot read it, and goes on',
      async (_case, data) => {
        // For the list and the text the property read gives undefined and does not throw, so they
        // are judged as a missing transaction.
        const readable = reads(() => CheckoutModel.fromJson((data as { transaction?: unknown }).transaction));
        employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
        selectedVisitProvider.value = ids.visit;
        // Amounts held from an earlier case would be for this same visit and a bill of 0, and the
        // wait below would then pass without an answer.
        cashflowProvider.reset();
        cashflowProvider.setFirstCheckoutStepIsDone(false);
        // The opening calculation (a bill of 0) gets the answer of the case; the next bill a good one.
        const bill50 = {
          transaction: { ...transaction(), orderAmount: 50, discountAmount: 5, grandTotalAmount: 45 },
        };
        answer({
          '/cashflow/calculateCheckoutAmount': (request, response) => {
            const orderAmount = (request.body as { orderAmount: number }).orderAmount;
            // The reply is chosen by the bill asked for: 0 gets the data of the case, and 50 gets
            // bill50.
            replyJson(200, okEnvelope(orderAmount === 0 ? data : bill50))(request, response);
          },
        });
        render(<StoreStack start="checkout" />);

        if (readable) {
          // Waiting for the amounts first matters: the absence of a message proves nothing until
          // the answer has been handled.
          await waitFor(() => expect(cashflowProvider.holdsAmountsFor(ids.visit, 0)).toBe(true));
          expect(toasted(tr('something_wrong_message'))).toBe(false);
        } else {
          await waitFor(() => expect(toasted(tr('something_wrong_message'))).toBe(true));
        }
        // The page goes on with the next bill.
        fireEvent.press(screen.getByTestId('bill-received'));
        // The scripted answer to a bill of 50 has a discount of 5 and a grand total of 45, shown
        // as SAR 45.00. It must appear even after an unreadable first answer.
        fireEvent.changeText(screen.getByTestId('bill-amount'), '50');
        await waitFor(() => expect(screen.getByTestId('grand-total').props.children).toBe('SAR 45.00'));
      },
    );
  });

  describe('times that are no "HH:mm"', () => {
    // Some miss the pattern, such as '7:5', and others fit it but are out of range, such as
    // '12:60'. '24:01' is refused although "24:00" is accepted in a test further down.
    const notTimes: [string, string | null][] = [
      ['25:00', '25:00'],
      ['7:5', '7:5'],
      ['empty', ''],
      ['ab:cd', 'ab:cd'],
      ['12:60', '12:60'],
      ['24:01', '24:01'],
      ['-1:00', '-1:00'],
      ['12:00:00', '12:00:00'],
      ['12:00pm', '12:00pm'],
      ['Arabic-Indic digits', '١٢:٠٠'],
      ['null', null],
      ['100,000 characters', 'x'.repeat(LONG)],
      ['100,000 digits and a minute', `${'1'.repeat(LONG)}:00`],
    ];
    // Makes 39 windows, three from each of the 13 texts. The readable side, 10:00 or 14:00, lies
    // on the side of noon that would let the offer be open, so a closed result comes from the bad
    // text.
    const windows = notTimes.flatMap(([name, text]): [string, string | null, string | null][] => [
      [`${name} as the start`, text, '14:00'],
      [`${name} as the end`, '10:00', text],
      [`${name} as both`, text, text],
    ]);

    /** Monday's offer with the window given both as its timings and as its day availability. */
    const offerWith = (start: string | null, end: string | null, asDayAvailability: boolean) =>
      OffersModel.fromJson({
        ...exclusiveOfferJson(),
        timings: [{ weekDay: 'monday', startingTime: start, endingTime: end }],
        dayAvailability: asDayAvailability
          ? [{ weekDay: 'Monday', startingTime: start, endingTime: end }]
          : null,
      });

    it.each(windows)(
      '%s: no window today, so the offer is closed and its card shows it',
      (_case, start, end) => {
        // The window is always present in timings; the second pass repeats it as day availability,
        // which is null in the first.
        for (const asDayAvailability of [false, true]) {
          const offer = offerWith(start, end, asDayAvailability);
          const timing = new OfferTiming(offer);
          timing.checkStartEndTime(offer.timings);
          // With no usable window the offer is neither open, nor opening later, nor finished for
          // today, so all three flags must be false together.
          expect(timing).toMatchObject({
            noTimeGiven: true,
            openNow: false,
            startsLater: false,
            overForToday: false,
          });
          // Arithmetic on an unreadable time gives NaN, which would end up in a displayed
          // countdown.
          expect(Number.isFinite(timing.hoursLeft) && Number.isFinite(timing.minutesLeft)).toBe(true);

          render(<OfferCardItem offer={offer} isGeneralOffer={false} lat="" lng="" />);
          expect(screen.getByTestId('availability-closed')).toBeTruthy();
          // Unmounted within the loop so that the second pass finds only its own card.
          screen.unmount();
        }
      },
    );

    it('reads "24:00" as the end of the day', () => {
      const offer = offerWith('10:00', '24:00', false);
      const timing = new OfferTiming(offer);
      timing.checkStartEndTime(offer.timings);
      // Noon falls between 10:00 and 24:00. The end is midnight at the start of 3 March, yet
      // overnight stays false even though that date is the next day.
      expect(timing).toMatchObject({ openNow: true, overnight: false, endTime: new Date(2026, 2, 3, 0, 0) });
    });

    // Monday carries the text under test and is followed by a shift that starts at midnight.
    // Friday until 23:59 and Saturday from 00:00 are the two halves of one overnight shift, the
    // only pair that should be joined.
    const badDay = (open: string, close: string) => [
      { weekday: 'Monday', openingTime: open, closingTime: close },
      { weekday: 'Tuesday', openingTime: '00:00', closingTime: '02:00' },
      { weekday: 'Friday', openingTime: '18:00', closingTime: '23:59' },
      { weekday: 'Saturday', openingTime: '00:00', closingTime: '01:00' },
    ];

    // null is filtered out here and kept for the offer windows above; the fallback to an empty
    // text below only satisfies the type.
    it.each(notTimes.filter(([, text]) => text !== null))(
      'store hours with %s: the week is listed, only real shifts are merged, and the pages draw it',
      async (_case, text) => {
        const bad = text ?? '';
        // The offer's week, as the working-hours dialog lists it.
        const timing = new OfferTiming(new OffersModel());
        // Monday has two periods, each with one bad side, Tuesday has one that is bad on both, and
        // Sunday has a readable one. This shows whether a bad text spoils its neighbours.
        timing.checkStoreOpeningTimies(
          OffersModel.fromJson({
            timings: [
              { weekDay: 'monday', startingTime: bad, endingTime: '12:00' },
              { weekDay: 'monday', startingTime: '14:00', endingTime: bad },
              { weekDay: 'tuesday', startingTime: bad, endingTime: bad },
              { weekDay: 'sunday', startingTime: '09:00', endingTime: '11:00' },
            ],
          }).timings,
        );
        // The periods hold the texts given, never a time made up from them.
        const given = new Set([bad, '12:00', '14:00']);
        for (const period of [...timing.periodsByWeekday.monday, ...timing.periodsByWeekday.tuesday]) {
          // A period is an object whose key is the start and whose value is the end, as in {
          // '09:00': '11:00' }, so its entries give both texts.
          for (const [from, to] of Object.entries(period))
            expect([given.has(from), given.has(to)]).toEqual([true, true]);
        }
        expect(timing.periodsByWeekday.sunday).toEqual([{ '09:00': '11:00' }]);
        // All weekdays must be present as keys, in the order of WEEKDAY_KEYS, including those
        // without a period.
        expect(Object.keys(timing.periodsByWeekday)).toEqual([...WEEKDAY_KEYS]);
        render(
          <LocationTimingWidget
            closingText={bad}
            openingText={bad}
            openNow={false}
            startsLater={false}
            offer={OffersModel.fromJson(exclusiveOfferJson())}
            periodsByWeekday={timing.periodsByWeekday}
            extraRows={timing.splitCount}
          />,
        );
        fireEvent.press(screen.getByTestId('timing-half'));
        // The pattern accepts only names ending in "day", one row for each weekday, whether or not
        // that day has periods.
        expect(screen.getAllByTestId(/^working-hours-[a-z]+day$/)).toHaveLength(7);
        screen.unmount();

        // The store's hours: only the real overnight shift is merged.
        const store = StoreModel.fromJson({ ...riyadhStoreJson(), workingHours: badDay(bad, bad) });
        // Four rows become three. Friday takes over Saturday's end, giving 18:00 to 01:00, and
        // Saturday's row disappears. Tuesday stays separate although it starts at 00:00, because
        // Monday's closing text is no time to join it to.
        expect(formatStoreTimings(store).map((h) => [h.weekday, h.openingTime, h.closingTime])).toEqual([
          ['Monday', bad, bad],
          ['Tuesday', '00:00', '02:00'],
          ['Friday', '18:00', '01:00'],
        ]);
        // The store is read again from JSON, so the page does not depend on what
        // formatStoreTimings did with the first one.
        openStore(StoreModel.fromJson({ ...riyadhStoreJson(), workingHours: badDay(bad, bad) }));
        fireEvent.press(screen.getByTestId('opening-line'));
        expect(screen.getAllByTestId('hours-row')).toHaveLength(3);
      },
    );
  });

  /** The store details page of `store`; its hours are drawn whether or not its offers have loaded. */
  function openStore(store: StoreModel): void {
    // The provider is reset before the store is selected; the other way round the reset could drop
    // the selection the page reads.
    storeProvider.reset();
    offersProvider.clearOffers();
    storeProvider.selectStore(store);
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="RestaurantDetailsRoute" component={RestaurantDetails} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  describe('texts of 100,000 characters', () => {
    // The mark comes first, so the texts of one page differ and an exact match tells which field
    // was drawn.
    const long = (mark: string) => `${mark}${'x'.repeat(LONG)}`;

    it('in an offer card: the offer, its item, its store and their address', () => {
      const json = exclusiveOfferJson();
      // The price is made of 100,000 nines, far beyond the largest finite number: Number would
      // turn it into Infinity.
      const offer = OffersModel.fromJson({
        ...json,
        name: long('offer'),
        description: long('description'),
        items: [{ ...json.items[0], itemName: long('item'), itemPrice: '9'.repeat(LONG) }],
        store: {
          ...json.store,
          name: long('store'),
          location: { ...json.store.location, address: long('address') },
        },
      });
      render(<OfferCardItem offer={offer} isGeneralOffer={false} lat="" lng="" />);
      // getByText compares the whole text, so a name shortened in code would not be found.
      expect(screen.getByText(long('offer'))).toBeTruthy();
    });

    it('on the store details page: the name, the cuisines, the address found and the hours', async () => {
      // Only street and locality are given, and the line expected below joins just these two with
      // a comma; the null name and country must leave no trace.
      fakeLocation.set({
        placeMarks: [{ street: long('street'), locality: 'Riyadh', name: null, country: null }],
      });
      answer({ '/offers/getStoreOffers': replyJson(200, okEnvelope({ offers: { data: [] } })) });
      openStore(
        StoreModel.fromJson({
          ...riyadhStoreJson(),
          name: long('store'),
          cuisines: [long('cuisine')],
          workingHours: [{ weekday: long('day'), openingTime: long('open'), closingTime: long('close') }],
        }),
      );
      // The address is looked up asynchronously, so this wait comes before the immediate checks
      // that follow.
      await screen.findByText(`${long('street')}, Riyadh`);
      expect(screen.getByText(long('store'))).toBeTruthy();
      fireEvent.press(screen.getByTestId('opening-line'));
      // The weekday is no known day and its hours are no times, yet the row must still be listed
      // with the text as given.
      expect(screen.getByText(long('day'))).toBeTruthy();
    });

    it("on the visit's code line", () => {
      // Opened just now: the countdown is at its full hour and expires nothing.
      const visit = UserVisits.fromJson({
        ...createdUserVisitJson(),
        code: long('code'),
        visitTime: MONDAY_NOON.toISOString(),
      });
      render(<CountdownTimerWidget visit={visit} />);
      expect(screen.getByText(long('code'))).toBeTruthy();
    });

    it('in the home search field and the offers it finds, and in the customer name and city', async () => {
      userProvider.setUser(
        UserModel.fromJson({
          ...userJson(),
          name: long('name'),
          location: { ...userJson().location, city: long('city') },
        }),
      );
      // Results left by an earlier search would let the results page show offers before this
      // search is answered.
      offersProvider.searchedOffers = undefined;
      offersProvider.isSearched = false;
      answer({
        '/offers/searchOffer': replyJson(
          200,
          okEnvelope({ offers: [{ ...exclusiveOfferJson(), name: long('found') }] }),
        ),
      });
      render(
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="BottomNavigationRoute">
              {() => <HomePageAppBar searchController={new TextValue()} userName={long('name')} />}
            </Stack.Screen>
            <Stack.Screen name="SearchedOffersPage" component={SearchedOffersPage} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(screen.getByText(long('city'))).toBeTruthy();
      const query = long('query');
      fireEvent.changeText(screen.getByTestId('home-search-field'), query);
      // Typing alone is not the end of the search: the submit event, which carries the text as
      // well, follows the change as on a keyboard.
      fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', { nativeEvent: { text: query } });

      expect(await screen.findByText(long('found'))).toBeTruthy();
      // The whole query, 5 + 100,000 characters, must reach the server uncut, under the single key
      // searchTerm.
      expect(server.requests.find((r) => r.path === '/offers/searchOffer')?.body).toEqual({
        searchTerm: query,
      });
    });

    it("on the store home: the customer's name, the visit code and the code search", async () => {
      // The letters in front give the lower-case query below something to change; digits alone
      // would not show whether case matters.
      const code = `AB${'7'.repeat(LONG)}`;
      employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
      // Visits and search results are kept in the provider, so both are cleared before the page
      // loads the single visit scripted here.
      visitProvider.reset();
      visitProvider.clearSearchVisits();
      replyByPath(server, {
        '/employees/': replyJson(200, okEnvelope({ employee: employeeJson() })),
        '/cashflow/calculateOutstandingBalance': replyJson(200, okEnvelope(120)),
        '/visits/getCurrentVisitsBySID': replyJson(
          200,
          okEnvelope({
            data: [
              {
                _id: 'v1',
                status: 'created',
                sid: ids.store,
                code,
                cid: { _id: 'c1', name: long('customer') },
              },
            ],
            stores: [],
          }),
        ),
      });
      render(<StoreStack start="home" />);
      expect(await screen.findByText(long('customer'))).toBeTruthy();
      expect(screen.getByText(code)).toBeTruthy();

      fireEvent.press(screen.getByTestId('toggle-visit-search'));
      // The lower-cased code must still find its visit, and an equally long text that matches
      // nothing must empty the list.
      for (const [query, found] of [
        [code.toLowerCase(), 1],
        [long('no such code'), 0],
      ] as const) {
        fireEvent.changeText(screen.getByTestId('visit-search-field'), query);
        fireEvent(screen.getByTestId('visit-search-field'), 'submitEditing', {
          nativeEvent: { text: query },
        });
        // The queryAll form returns an empty list when nothing matches, where getAll would throw,
        // so the count of 0 can be checked.
        expect(screen.queryAllByTestId('open-visit-row')).toHaveLength(found);
      }
    });

    it('in the checkout amount field: the page stays, asks for no amount that is no number, and goes on', async () => {
      employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
      selectedVisitProvider.value = ids.visit;
      cashflowProvider.reset();
      cashflowProvider.setFirstCheckoutStepIsDone(false);
      answer({
        '/cashflow/calculateCheckoutAmount': (request, response) => {
          // The bill is echoed with its type left open, so a value that is no number reaches the
          // recorded requests instead of failing here.
          const orderAmount = (request.body as { orderAmount: unknown }).orderAmount;
          replyJson(
            200,
            okEnvelope({
              transaction: {
                cashid: ids.employee,
                orderAmount,
                discountAmount: 1,
                cashbackUsed: 0,
                grandTotalAmount: 9,
              },
            }),
          )(request, response);
        },
      });
      render(<StoreStack start="checkout" />);
      // The opening calculation for a bill of 0 has to finish first, or its answer could arrive in
      // the middle of the typing.
      await waitFor(() => expect(cashflowProvider.holdsAmountsFor(ids.visit, 0)).toBe(true));
      fireEvent.press(screen.getByTestId('bill-received'));

      // As a number this text is Infinity. The next one is finite, about 1.56, but has 100,000
      // decimals.
      fireEvent.changeText(screen.getByTestId('bill-amount'), '9'.repeat(LONG));
      fireEvent.changeText(screen.getByTestId('bill-amount'), `1.${'5'.repeat(LONG)}`);
      // When no request is sent there is no event to wait for, so a fixed pause gives a wrong one
      // the time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const asked = server.requests.map((r) => (r.body as { orderAmount: unknown }).orderAmount);
      // JSON turns Infinity and NaN into null, so a request made with either would show up here as
      // something other than a number. The opening 0 is in the list too.
      expect(asked.every((amount) => typeof amount === 'number' && Number.isFinite(amount))).toBe(true);
      expect(screen.getByTestId('confirm-checkout').props.accessibilityState?.disabled).toBe(true);

      fireEvent.changeText(screen.getByTestId('bill-amount'), '10');
      // The scripted total is 9 whatever the bill, hence SAR 9.00 for a bill of 10.
      await waitFor(() => expect(screen.getByTestId('grand-total').props.children).toBe('SAR 9.00'));
    });
  });
});
