/*
 * Takes the splash page through whole app starts: a case seeds the device's store, renders the
 * page on a stack of placeholders, moves fake time past the delay, and reads which page is left
 * and what the preferences, providers and device store hold. Seeding has to come before rendering,
 * because the page reads the opened preferences while it is first built. The providers are shared
 * by all cases, so the set-up empties them. Promises do not advance with the fake clock, which is
 * why the time helper also flushes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { employeeJson, exclusiveOfferJson, ids, userJson } from '@/models/testing/fixtures';
import { OffersModel } from '@/models/offers/offers_model';
import { fakeAnalytics } from '@/platform/testing/analytics';
import { fakeFeatureFlags } from '@/platform/testing/feature_flags';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import { PrefKeys, prefs } from '@/utils/prefs';
import { renderRebuiltOnce } from '@/utils/testing/rebuilt_once';
import { placeholderFor } from './placeholder_page';
import { SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

/** The pages on the root stack, bottom first. */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];

const Stack = createNativeStackNavigator();
const destinations = ['OnBoardingPage', 'LoginRoute', 'BottomNavigationRoute', 'OfferDetailsRoute'];
/**
 * Made once, outside the component, so that a new render of TestApp finds the same component under
 * each name; a fresh one would make React remount the page.
 */
const pages = Object.fromEntries(destinations.map((name) => [name, placeholderFor(name)]));

function TestApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashRoute" component={SplashScreen} />
        {destinations.map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Serves twice in the store: as an entry of the notificationID list and as the name of the key
 * that holds this offer's own visited marker.
 */
const offerId = ids.exclusiveOffer;
/**
 * The account is saved as JSON text under its key, and seed encodes that text once more, so the
 * device holds it encoded twice.
 */
const savedCustomer = JSON.stringify(userJson());
const savedEmployee = JSON.stringify(employeeJson());

/** What an earlier run left on the device, as the preferences store writes it, opened as start-up does. */
async function seed(values: Record<string, unknown>): Promise<void> {
  await AsyncStorage.clear();
  // Values are encoded on the way in, so true is stored as the text true and a string gets its
  // quotes. The reset that follows makes open read these values instead of keeping what an earlier
  // case loaded.
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, JSON.stringify(value));
  prefs.resetForTests();
  await prefs.open();
}

/** Lets pending promises (the store's load, the holders' awaits) run. */
async function flush(): Promise<void> {
  // The count is fixed: each empty act gives waiting promise callbacks a turn. A start path with a
  // longer chain of awaits than five rounds cover would leave the assertions looking at the splash
  // page.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * Flushes on both sides of the jump: before it, so that work left by the render is done, and after
 * it, because the timer only begins an asynchronous decision that still has to finish before a
 * page opens.
 */
async function advance(ms: number): Promise<void> {
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Leaves out the key that the navigator generates for each route, so that a whole stack can be
 * compared with a literal.
 */
function stack() {
  return rootRoutes().map((route) => ({ name: route.name, params: route.params }));
}

beforeEach(() => {
  // Has to be in place before the page renders, since the splash sets its timer during the first
  // build.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Restoring an account writes into these holders, and several cases expect them undefined, so
  // nothing may remain from the case before.
  userProvider.setUser(undefined);
  employeeProvider.setEmployee(undefined);
  employeeProvider.setIsEmployee(false);
  statsigProv.homePageV2 = false;
  statsigProv.storeExperiment = false;
  offersProvider.offerItemDetails = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows only the logo and opens nothing before 2 seconds', async () => {
    // A stored firstTime, whatever its value, means the app has run before; with no saved account
    // the start then leads to sign-in, not on-boarding.
    await seed({ firstTime: true });
    render(<TestApp />);
    await flush();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    // The limit is tested from both sides: at 1999 ms the splash is still the only page, and one
    // more millisecond fires the timer.
    await advance(SPLASH_DELAY_MS - 1);
    expect(stack().map((r) => r.name)).toEqual(['SplashRoute']);

    await advance(1);
    expect(stack()).toEqual([{ name: 'LoginRoute', params: undefined }]);
  });

  it('starts one wait when React throws its first build away and builds it again', async () => {
    // An empty store makes this a first launch, the one start whose outcome a second wait would
    // change.
    await seed({});
    renderRebuiltOnce(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    // A second wait would have read the first's "firstTime" write and opened sign-in over on-boarding.
    expect(stack().map((r) => r.name)).toEqual(['OnBoardingPage']);
    // A second start would have found the key present and overwritten it with false, so true also
    // proves that the write happened once.
    expect(prefs.getBool(PrefKeys.firstTime)).toBe(true);
  });

  // The firstTime column follows one rule: absent before the start becomes true, present becomes
  // false, so a seeded true also turns false. In this table isEmployee is written by the store row
  // alone and stays undefined in the others.
  it.each([
    {
      title: 'the very first launch opens on-boarding',
      saved: {},
      route: 'OnBoardingPage',
      keys: { firstTime: true, isEmployee: undefined },
    },
    {
      title: 'nobody signed in opens sign-in',
      saved: { firstTime: true },
      route: 'LoginRoute',
      keys: { firstTime: false, isEmployee: undefined },
    },
    {
      title: 'a saved employee opens the store tabs',
      saved: { firstTime: false, isLoggedInStore: true, hasSaveUserData: savedEmployee },
      route: 'BottomNavigationRoute',
      keys: { firstTime: false, isEmployee: true },
    },
    {
      title: 'a saved customer opens the customer tabs',
      saved: { firstTime: false, hasSaveUserData: savedCustomer },
      route: 'BottomNavigationRoute',
      keys: { firstTime: false, isEmployee: undefined },
    },
  ])('$title, as the only page', async ({ saved, route, keys }) => {
    await seed(saved);
    render(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    // A list of one name shows that the page took the splash's place; going back cannot return to
    // the logo.
    expect(stack().map((r) => r.name)).toEqual([route]);
    expect(stack()[0]?.params).toBeUndefined();
    expect(prefs.getBool(PrefKeys.firstTime)).toBe(keys.firstTime);
    expect(prefs.getBool(PrefKeys.isEmployee)).toBe(keys.isEmployee);
  });

  it('restores a saved employee into store mode without starting the feature flags', async () => {
    // The saved employee has to carry a store identifier (sid). Without one, decideStartRoute
    // would drop the store flag and carry on as for a customer, which does start the flags.
    await seed({ firstTime: false, isLoggedInStore: true, hasSaveUserData: savedEmployee });
    render(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    expect(employeeProvider.employee?._id).toBe(ids.employee);
    expect(employeeProvider.isEmployee).toBe(true);
    expect(userProvider.user).toBeUndefined();
    expect(fakeFeatureFlags.startedUsers).toEqual([]);
  });

  it('starts the feature flags for a saved customer before storing the customer', async () => {
    const seenUser: unknown[] = [];
    const getstatsig = jest.spyOn(statsigProv, 'getstatsig').mockImplementation(async () => {
      // Notes what the user holder contains at the moment the flags start. The single undefined
      // expected below proves both the order and that the call came once.
      seenUser.push(userProvider.user);
      return false;
    });
    const storeFlag = jest.spyOn(statsigProv, 'getStoreFlag');
    await seed({ firstTime: false, hasSaveUserData: savedCustomer });
    render(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    expect(getstatsig).toHaveBeenCalledWith(ids.customer);
    expect(seenUser).toEqual([undefined]);
    expect(userProvider.user?._id).toBe(ids.customer);
    expect(employeeProvider.isEmployee).toBe(false);
    // The plain customer path leaves the store gate unread.
    expect(storeFlag).not.toHaveBeenCalled();
    // The sign-in event belongs to the notification path, so an ordinary start of a saved customer
    // logs nothing.
    expect(fakeAnalytics.events).toEqual([]);
  });

  describe('a tapped notification', () => {
    // Kept as one object for the case below, which checks that the very same instance reaches the
    // details page.
    const offer = OffersModel.fromJson(exclusiveOfferJson());

    it('opens its unvisited offer once and marks it visited', async () => {
      const load = jest.spyOn(offersProvider, 'getOffersDetailsItem').mockImplementation(async () => {
        offersProvider.offerItemDetails = [offer];
        return [offer];
      });
      // The path needs both keys: the first entry of notificationID names the offer, and the key
      // named after that offer must start with notVisited.
      await seed({
        firstTime: false,
        hasSaveUserData: savedCustomer,
        notificationID: [offerId],
        [offerId]: ['notVisited'],
      });
      render(<TestApp />);
      await advance(SPLASH_DELAY_MS);

      expect(load).toHaveBeenCalledWith(offerId);
      expect(stack().map((r) => r.name)).toEqual(['OfferDetailsRoute']);
      expect((stack()[0]?.params as { offersList: unknown }).offersList).toBe(offer);
      expect(prefs.getStringList(offerId)).toEqual(['visited']);
      expect(fakeAnalytics.events).toEqual([
        { name: 'registered_user_logged_in', params: { user_id: ids.customer } },
      ]);
    });

    it.each([
      ['already visited', ['visited']],
      ['without a key of its own', undefined],
    ])('opens the customer tabs when the offer is %s', async (_case, marker) => {
      // Spied on without a replacement, because the route has to be settled before any load is
      // tried.
      const load = jest.spyOn(offersProvider, 'getOffersDetailsItem');
      await seed({
        firstTime: false,
        hasSaveUserData: savedCustomer,
        notificationID: [offerId],
        ...(marker === undefined ? {} : { [offerId]: marker }),
      });
      render(<TestApp />);
      await advance(SPLASH_DELAY_MS);

      expect(stack().map((r) => r.name)).toEqual(['BottomNavigationRoute']);
      expect(load).not.toHaveBeenCalled();
      // The marker stays as it was seeded, undefined included: a start that skips the offer must
      // not create a key for it.
      expect(prefs.getStringList(offerId)).toEqual(marker);
      expect(fakeAnalytics.events).toEqual([]);
    });

    it('opens the customer tabs and still logs the sign-in when the offer cannot be loaded', async () => {
      // An empty list is how a failed load looks to the splash: its first element is undefined, so
      // the tabs open without parameters.
      jest.spyOn(offersProvider, 'getOffersDetailsItem').mockResolvedValue([]);
      await seed({
        firstTime: false,
        hasSaveUserData: savedCustomer,
        notificationID: [offerId],
        [offerId]: ['notVisited'],
      });
      render(<TestApp />);
      await advance(SPLASH_DELAY_MS);

      expect(stack()).toEqual([{ name: 'BottomNavigationRoute', params: undefined }]);
      // Marked before the load, so a broken offer is not retried at every start.
      expect(prefs.getStringList(offerId)).toEqual(['visited']);
      expect(fakeAnalytics.events).toEqual([
        { name: 'registered_user_logged_in', params: { user_id: ids.customer } },
      ]);
    });
  });

  // The first and third texts make JSON.parse throw; the second parses, but to a string that gives
  // no account with an identifier. The third also runs under the store flag, so the employee
  // branch has to forget its account as well.
  it.each([
    ['customer', { hasSaveUserData: '{"_id": "abc", ' }],
    ['customer whose record is no object', { hasSaveUserData: '"just text"' }],
    ['employee', { isLoggedInStore: true, hasSaveUserData: 'not json' }],
  ])('forgets a broken saved %s and opens sign-in', async (_case, saved) => {
    await seed({ firstTime: false, ...saved });
    render(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    expect(stack().map((r) => r.name)).toEqual(['LoginRoute']);
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    // The splash does not wait for the removal to finish, so the device is asked too, not just the
    // copy that the preferences hold.
    expect(await AsyncStorage.getItem(PrefKeys.hasSaveUserData)).toBeNull();
    expect(userProvider.user).toBeUndefined();
    expect(employeeProvider.employee).toBeUndefined();
  });

  describe('a saved account that cannot be read', () => {
    // Every other key an earlier run may have left, so that a stray write or removal shows.
    const others = {
      deviceId: 'device-1',
      firstTime: false,
      isEmployee: false,
      notificationID: [offerId],
      [offerId]: ['visited'],
      openStoreOneTime: true,
      TutorialHomeEndForThisUser: true,
      locale: 'ar',
    };
    const record = JSON.stringify(userJson());

    /** The device's store with the saved account written as raw `saved` text. */
    async function seedRaw(saved: string, extra: Record<string, unknown> = {}): Promise<void> {
      // seed would encode the account and so repair it. The other keys are therefore seeded first,
      // the raw text is written past the encoding, and the preferences are opened a second time to
      // load it.
      await seed({ ...others, ...extra });
      await AsyncStorage.setItem(PrefKeys.hasSaveUserData, saved);
      prefs.resetForTests();
      await prefs.open();
    }

    // Reads the device directly, not through the preferences, so the comparison covers all keys,
    // including ones no case names.
    const deviceStore = async () =>
      Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

    // These texts are stored properly and come back as strings, so they fail only when the splash
    // decodes them. The last three run under the store flag. The numeric store must be refused by
    // the model: a 7 that got through would count as a store and open the tabs.
    it.each<[string, string, Record<string, unknown>?]>([
      ['empty text', ''],
      ['blanks', '   '],
      ['JSON null', 'null'],
      ['a number', '42'],
      ['a list', '[]'],
      ['a list holding the record', `[${record}]`],
      ['the record twice encoded', JSON.stringify(record)],
      ['the record with trailing text', `${record}garbage`],
      ['a text identifier', '{"_id": 5}'],
      ['an identifier that is an object', '{"_id": {"$oid": "65f0e1d2c3b4a59687786950"}}'],
      ['a wallet that is text', '{"_id": "u1", "wallet": "lots"}'],
      ['no identifier at all', '{}'],
      ['the record wrapped in another', JSON.stringify({ user: userJson() })],
      ['100,000 characters', 'x'.repeat(100_000)],
      ['an employee record that is a list', '[]', { isLoggedInStore: true }],
      ['an employee record without identifier', '{"sid": "s1"}', { isLoggedInStore: true }],
      ['an employee record whose store is a number', '{"_id": "e1", "sid": 7}', { isLoggedInStore: true }],
    ])(
      'as %s: opens sign-in and removes the saved account and store mode only',
      async (_case, saved, extra = {}) => {
        await seed({ ...others, ...extra, hasSaveUserData: saved });
        // Taken before rendering. The splash writes firstTime on each start, but others already
        // holds false, the value a later launch writes, so that write does not show as a
        // difference.
        const before = await deviceStore();
        render(<TestApp />);
        await advance(SPLASH_DELAY_MS);

        expect(stack().map((r) => r.name)).toEqual(['LoginRoute']);
        // Splits off the three keys that forgetting an account removes; the remainder is what the
        // device must hold afterwards, no more and no less.
        const {
          [PrefKeys.hasSaveUserData]: removed,
          [PrefKeys.isLoggedInStore]: _storeMode,
          [PrefKeys.isEmployee]: _employee,
          ...rest
        } = before;
        // Guards the comparison after it: had the seed not stored the account, finding it missing
        // later would prove nothing.
        expect(removed).toBeDefined();
        expect(await deviceStore()).toEqual(rest);
        expect(userProvider.user).toBeUndefined();
        expect(employeeProvider.employee).toBeUndefined();
      },
    );

    // Here the stored value itself is not an encoded string, so the preferences report no account
    // and the start goes straight to sign-in without the forgetting step.
    it.each([
      ['no JSON at all', '{"_id": "u1"'],
      ['JSON that is no text', record],
    ])('stored as %s: reads as absent, opens sign-in and changes no key', async (_case, raw) => {
      await seedRaw(raw);
      const before = await deviceStore();
      render(<TestApp />);
      await advance(SPLASH_DELAY_MS);

      expect(stack().map((r) => r.name)).toEqual(['LoginRoute']);
      // The seeded isEmployee would be missing here if the splash had treated this as a broken
      // account.
      expect(await deviceStore()).toEqual(before);
      expect(userProvider.user).toBeUndefined();
    });
  });

  it('opens a customer record left under the store flag as that customer, and drops the flag', async () => {
    // A broken employee record was forgotten without its flag; a customer signed in since.
    await seed({ firstTime: false, isLoggedInStore: true, isEmployee: true, hasSaveUserData: savedCustomer });
    render(<TestApp />);
    await advance(SPLASH_DELAY_MS);

    expect(stack().map((r) => r.name)).toEqual(['BottomNavigationRoute']);
    expect(userProvider.user?._id).toBe(ids.customer);
    expect(employeeProvider.employee).toBeUndefined();
    expect(employeeProvider.isEmployee).toBe(false);
    expect(prefs.getBool(PrefKeys.isLoggedInStore)).toBeUndefined();
    expect(await AsyncStorage.getItem(PrefKeys.isEmployee)).toBeNull();
  });

  it('does nothing when the page goes away before the 2 seconds are up', async () => {
    // Going to sign-in reads this flag before it opens the page, so with these saved keys a wait
    // that survived the unmount would show up as a call.
    const storeFlag = jest.spyOn(statsigProv, 'getStoreFlag');
    await seed({ firstTime: true });
    const { unmount } = render(<TestApp />);
    await flush();
    unmount();
    // Twice the delay, 4000 ms, leaves no doubt that an uncancelled timer would have fired.
    await advance(SPLASH_DELAY_MS * 2);

    expect(storeFlag).not.toHaveBeenCalled();
  });
});
