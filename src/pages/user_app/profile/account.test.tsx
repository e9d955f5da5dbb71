import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserModel } from '@/models/user/user_model';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootRouter } from '@/widgets/root_layout';
import { MyApp } from '@/widgets/root_layout';
import type { RootStackParamList } from '@/routes/routes';
import { ApiClient, SessionToken } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { currentLocale, initLocalization, setAppLocale } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { stackNames } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { AccountSettingsPage } from './account_settings_page';
import { EditProfilePage } from './edit_profile_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A request as the app issued it. `body` is the parsed JSON of a string body and undefined for
 * anything else.
 */
type Sent = { method: string; path: string; body: Record<string, unknown> | undefined };
let standIn: StandIn;
let sent: Sent[];
/** Paths answered with 404 instead of reaching the stand-in. */
let broken: Set<string>;
/**
 * Taken from the sign-in reply in `beforeEach`; the request bodies checked below must carry this
 * id.
 */
let customerId: string;

/**
 * The two pages under test are real; the tabs and sign-in are plain texts, so a test can tell from
 * "tabs" or "login page" where navigation ended. The language tests hand the same navigator to the
 * whole app.
 */
function Routes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="BottomNavigationRoute">{() => <Text>tabs</Text>}</Stack.Screen>
      <Stack.Screen name="AccountSettingsRoute" component={AccountSettingsPage} />
      <Stack.Screen name="EditProfileRoute" component={EditProfilePage} />
      <Stack.Screen name="LoginRoute">{() => <Text>login page</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

type Top = 'AccountSettingsRoute' | 'EditProfileRoute';

/**
 * Mounts the container on a ready-made stack, with the pages below the top one already in place as
 * if the customer had walked there. Edit profile gets three entries, account settings two.
 */
function renderAt(top: Top) {
  const routes: { name: keyof RootStackParamList }[] = [
    { name: 'BottomNavigationRoute' },
    { name: 'AccountSettingsRoute' },
  ];
  if (top === 'EditProfileRoute') routes.push({ name: 'EditProfileRoute' });
  // `index` must point at the last entry, or a lower page would have the focus: three routes give
  // index 2.
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Routes />
    </NavigationContainer>,
  );
}

/**
 * Matches the exact path with any method. It reads `sent` anew on each call, so it can be polled
 * inside `waitFor`.
 */
const requests = (path: string) => sent.filter((r) => r.path === path);

// Every key either table touches, with a value that differs from what a log-out writes.
const seeded: Record<string, boolean | string | string[]> = {
  [PrefKeys.hasSaveUserData]: '{"_id":"x"}',
  [PrefKeys.firstTime]: true,
  [PrefKeys.TutorialOfferEndForThisUser]: true,
  [PrefKeys.TutorialHomeEndForThisUser]: true,
  [PrefKeys.activeTutorial]: true,
  [PrefKeys.TutorialStoreEndForThisUser]: true,
  [PrefKeys.IsAppUpdated]: true,
  [PrefKeys.exclusiveTutorial]: true,
  [PrefKeys.openStoreOneTime]: true,
  [PrefKeys.isEmployee]: false,
  [PrefKeys.notificationID]: ['offer-1'],
  [PrefKeys.deviceId]: 'device-1',
};

/**
 * The setter is chosen by the type of the seeded value; what is neither boolean nor string is
 * stored as a list.
 */
async function seedPrefs(): Promise<void> {
  for (const [key, value] of Object.entries(seeded)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setStringList(key, value);
  }
}

/**
 * Tries each typed getter in turn. `??` lets a stored `false` stand, where `||` would move on to
 * the next getter and lose it. A removed key comes out as undefined, which is what the log-out and
 * deletion checks expect for the saved account.
 */
const readPrefs = () =>
  Object.fromEntries(
    Object.keys(seeded).map((key) => [
      key,
      prefs.getBool(key) ?? prefs.getString(key) ?? prefs.getStringList(key),
    ]),
  );

// Some checks compare translated text, such as "Please enter your name", so the strings have to be
// loaded before the first render.
beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await startStandIn();
  sent = [];
  broken = new Set();
  const { __nodeFetch } = nodeGlobals();
  ApiClient.setFetch(async (input, init) => {
    const url = new URL(input);
    sent.push({
      method: init.method ?? 'GET',
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // Rewritten only after the request was recorded, so a broken path still counts in `requests`
    // under its own name. The set is read on each request, so a test can add a path after this
    // setup.
    if (broken.has(url.pathname)) url.pathname = '/no-such-path';
    return __nodeFetch(url.toString(), init);
  }, nodeGlobals().__NodeAbortController);
  prefs.resetForTests();
  await prefs.open();
  await seedPrefs();
  const customer = await signIn(SEED_ACCOUNTS.customer);
  customerId = customer._id;
  userProvider.setUser(UserModel.fromJson(customer));
  // Drops whatever the setup itself sent, so that a test's request counts start from zero.
  sent = [];
});

// The provider is shared by the tests in this module, so its user must not leak into the next one.
// Restoring the mocks also undoes the `console.log` and `showNotification` spies.
afterEach(async () => {
  await standIn.close();
  userProvider.reset();
  jest.restoreAllMocks();
});

describe('log-out', () => {
  it('changes exactly the log-out keys, forgets the session and leaves only sign-in', async () => {
    transactionProvider.setUserTransaction([]);
    offersProvider.reset();
    // Moves these three values away from what log-out leaves behind (false, 0, false), so the
    // checks at the end cannot pass merely because nothing was reset.
    userProvider.setIsLocationChangedUserClickNo(true);
    userProvider.incremantNumberOfTimesChangeLocationShown();
    userProvider.setIsJustSignedUp(true);
    renderAt('AccountSettingsRoute');

    fireEvent.press(await screen.findByTestId('log-out'));

    await screen.findByText('login page');
    expect(stackNames()).toEqual(['LoginRoute']);
    // Spreading `seeded` first makes this an exact check: the five keys not listed, such as
    // `deviceId` and `notificationID`, must still hold their seeded values.
    expect(readPrefs()).toEqual({
      ...seeded,
      [PrefKeys.hasSaveUserData]: undefined,
      [PrefKeys.firstTime]: false,
      [PrefKeys.TutorialOfferEndForThisUser]: false,
      [PrefKeys.TutorialHomeEndForThisUser]: false,
      [PrefKeys.activeTutorial]: false,
      [PrefKeys.TutorialStoreEndForThisUser]: false,
      [PrefKeys.IsAppUpdated]: false,
    });
    expect(userProvider.user).toBeUndefined();
    expect(userProvider.isLocationChangedUserClickNo).toBe(false);
    expect(userProvider.numberOfTimesChangeLocationShown).toBe(0);
    expect(userProvider.isJustSignedUp).toBe(false);
    // The session token has to be gone even though the `/users` request checked next was started
    // during the same log-out.
    expect(SessionToken.get()).toBeUndefined();
    // The push token is cleared while the request still carries the session.
    await waitFor(() =>
      expect(requests('/users')).toEqual([
        { method: 'PUT', path: '/users', body: { customerId, notificationToken: '' } },
      ]),
    );
  });
  it('shows nothing of a failed push-token clear', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    broken.add('/users');
    renderAt('AccountSettingsRoute');

    fireEvent.press(await screen.findByTestId('log-out'));
    await screen.findByText('login page');
    await waitFor(() => expect(requests('/users')).toHaveLength(1));
    // Nothing on screen marks the end of the failed request, so the test gives it 50 ms to be
    // handled. Checked at once, the missing toast would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(toast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginRoute']);
  });
});

describe('account deletion', () => {
  // Returns once "yes" is pressed, not once the back end has answered, so callers must wait for
  // the outcome themselves.
  const openDeletion = async () => {
    renderAt('EditProfileRoute');
    fireEvent.press(await screen.findByTestId('delete-account'));
    fireEvent.press(await screen.findByTestId('delete-yes'));
  };

  it('once confirmed, removes only the saved account and opens sign-in', async () => {
    await openDeletion();

    await screen.findByText('login page');
    expect(stackNames()).toEqual(['LoginRoute']);
    expect(requests('/deleteMizbarUsers')).toHaveLength(1);
    // Unlike log-out, deletion leaves the tutorial flags and `firstTime` at their seeded values;
    // only the saved account goes.
    expect(readPrefs()).toEqual({ ...seeded, [PrefKeys.hasSaveUserData]: undefined });
    expect(userProvider.user).toBeUndefined();
  });

  it('when refused, closes the dialog and keeps the customer signed in', async () => {
    broken.add('/deleteMizbarUsers');
    await openDeletion();

    // The closing dialog is the sign that the refusal has arrived. Before that, an unchanged stack
    // and user would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'AccountSettingsRoute', 'EditProfileRoute']);
    expect(readPrefs()).toEqual(seeded);
    expect(userProvider.user?._id).toBe(customerId);
  });

  it('"no" closes the dialog without a request', async () => {
    renderAt('EditProfileRoute');
    fireEvent.press(await screen.findByTestId('delete-account'));
    fireEvent.press(await screen.findByTestId('delete-no'));
    // Needs no waiting: "no" closes the dialog within the press itself.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(requests('/deleteMizbarUsers')).toHaveLength(0);
  });
});

describe('edit profile', () => {
  // Overrides fields of the signed-in user. An explicit `undefined` in the patch wipes the value,
  // which is how the cases without a gender or date are made; `_id` comes last so that no patch
  // can replace it.
  const saved = (patch: Partial<UserModel>) =>
    userProvider.setUser(new UserModel({ ...userProvider.user, ...patch, _id: customerId }));

  // Gives the body of the one `/users` request. It resolves when the request is recorded, not when
  // it is answered, so checks on what follows the reply need their own wait.
  const save = async () => {
    fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() => expect(requests('/users')).toHaveLength(1));
    return requests('/users')[0]?.body;
  };

  // Each row holds a case name, the saved fields and the body expected besides `customerId`. An
  // empty date is sent as an empty string, while a missing one leaves `dob` out of the JSON
  // altogether.
  it.each([
    [
      'the saved values as they are',
      { name: 'Sara', gender: 'Female', dob: '1-2-1991' },
      { name: 'Sara', gender: 'Female', dob: '1-2-1991' },
    ],
    [
      'Male for a customer without a gender',
      { name: 'Ali', gender: undefined, dob: '1-2-1991' },
      { name: 'Ali', gender: 'Male', dob: '1-2-1991' },
    ],
    [
      'an empty saved date as empty',
      { name: 'Ali', gender: 'Male', dob: '' },
      { name: 'Ali', gender: 'Male', dob: '' },
    ],
    [
      'no date for a customer without one',
      { name: 'Ali', gender: 'Male', dob: undefined },
      { name: 'Ali', gender: 'Male' },
    ],
  ])('untouched, sends %s', async (_case, user, expected) => {
    saved(user);
    renderAt('EditProfileRoute');
    await screen.findByTestId('save-profile');
    expect(await save()).toEqual({ customerId, ...expected });
  });

  it('sends the typed name, the chosen gender and the picked date, then goes back to the tabs', async () => {
    saved({ name: 'Ali', gender: 'Male', dob: undefined });
    renderAt('EditProfileRoute');
    fireEvent.changeText(await screen.findByTestId('full-name-field'), 'Ali Hassan');
    fireEvent.press(screen.getByTestId('gender-female'));
    fireEvent.press(screen.getByTestId('dob-row'));
    // Year first, then month, then day, because each list depends on the choices before it: 1990
    // offers all twelve months and March offers day 5. The result is written day first, as
    // 5-3-1990.
    fireEvent.press(await screen.findByTestId('date-picker-year-1990'));
    fireEvent.press(screen.getByTestId('date-picker-month-3'));
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent('5-3-1990');

    expect(await save()).toEqual({ customerId, name: 'Ali Hassan', gender: 'Female', dob: '5-3-1990' });
    // A successful save drops both the edit page and the settings page, leaving one entry of the
    // three.
    await screen.findByText('tabs');
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
    expect(userProvider.user?.name).toBe('Ali Hassan');
  });

  // Both year-first forms must be read as the same day and lose their leading zeros: 1990-01-15
  // shows as 15-1-1990. The day-first form must not have its day and month swapped.
  it.each([
    ['as the back end keeps it', '1990-01-15', '15-1-1990'],
    ['as a date and time', '1990-01-15T00:00:00.000Z', '15-1-1990'],
    ['as the picker wrote it', '5-3-1990', '5-3-1990'],
  ])('opens the picker on a saved date %s, with every month and day offered', async (_case, dob, shown) => {
    saved({ dob });
    renderAt('EditProfileRoute');
    fireEvent.press(await screen.findByTestId('dob-row'));
    expect(await screen.findByTestId('date-picker-value')).toHaveTextContent(shown);
    // The digits at the end of the pattern keep the list itself, `date-picker-month`, out of the
    // count. The saved years lie before 2023, so the month list is not cut short.
    expect(screen.getAllByTestId(/^date-picker-month-\d+$/)).toHaveLength(12);
    expect(screen.getAllByTestId(/^date-picker-day-\d+$/).length).toBeGreaterThanOrEqual(30);
    // Both end years are offered, hence the added 1: 54 rows.
    expect(screen.getAllByTestId(/^date-picker-year-\d+$/)).toHaveLength(2023 - 1970 + 1);
  });

  it("draws the name field with the theme's ink underline and content padding", async () => {
    renderAt('EditProfileRoute');
    // Only the style properties named here are compared; others on the field are free to change.
    expect(await screen.findByTestId('full-name-field')).toHaveStyle({
      borderBottomWidth: 1,
      borderBottomColor: AppColors.ink,
      paddingHorizontal: 8,
      paddingVertical: 0,
      fontSize: 20,
    });
  });

  // Pressing day 1 changes the dialog's own selection only. Cancel hands back no date, so the row
  // goes on showing its format hint.
  it('a picker closed without a date keeps the shown date', async () => {
    saved({ dob: undefined });
    renderAt('EditProfileRoute');
    fireEvent.press(await screen.findByTestId('dob-row'));
    fireEvent.press(await screen.findByTestId('date-picker-day-1'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent('MM/DD/YYYY');
  });

  // The second case shows that a name of spaces counts as empty. In the first, `typed` is
  // undefined and the field is left untouched.
  it.each([
    ['no saved name', undefined, undefined],
    ['a name cleared to spaces', 'Ali', '   '],
  ])('with %s shows "enter_your_name" and sends nothing', async (_case, name, typed) => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    saved({ name });
    renderAt('EditProfileRoute');
    const field = await screen.findByTestId('full-name-field');
    // The label is a placeholder, never the field's value.
    expect(field.props.value).toBe(name ?? '');
    if (typed !== undefined) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByTestId('save-profile'));
    // Lets pending promise callbacks run, so that a request started just after the press would be
    // seen by the next check.
    await act(async () => undefined);
    expect(requests('/users')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('Please enter your name', { backgroundColor: AppColors.red });
  });

  // The counterpart of the successful save: all three stack entries must remain and the field must
  // keep its name.
  it('stays open when the save fails', async () => {
    saved({ name: 'Ali' });
    broken.add('/users');
    renderAt('EditProfileRoute');
    await screen.findByTestId('save-profile');
    await save();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'AccountSettingsRoute', 'EditProfileRoute']);
    expect(screen.getByTestId('full-name-field').props.value).toBe('Ali');
  });
});

describe('language switch', () => {
  // The locale outlives a test, and other checks match English text.
  afterEach(async () => {
    await setAppLocale('en');
  });

  // The cast only satisfies the compiler; at run time it is the same ref that `stackNames` and the
  // navigation calls are checked against.
  const router: RootRouter = {
    Routes,
    navigationRef: navigationRef as unknown as RootRouter['navigationRef'],
  };

  // The English case starts with English already active, since the hook above restores it after
  // the Arabic one. Choosing the current language must therefore also close the dialog and keep
  // the stack.
  it.each([
    ['ar', 'إعدادات الحساب'],
    ['en', 'Account settings'],
  ] as const)('to %s rebuilds the open pages in that language and keeps the stack', async (code, title) => {
    render(<MyApp router={router} />);
    // The app opens on the tabs, so this puts account settings on top and gives the two-entry
    // stack that must survive the rebuild.
    act(() => navigationRef.navigate('AccountSettingsRoute'));
    fireEvent.press(await screen.findByTestId('menu-language_option'));
    fireEvent.press(await screen.findByTestId(`language-${code}`));

    await screen.findByText(title);
    expect(currentLocale()).toBe(code);
    expect(prefs.getString(PrefKeys.locale)).toBe(code);
    await waitFor(() => expect(stackNames()).toEqual(['BottomNavigationRoute', 'AccountSettingsRoute']));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });
});
