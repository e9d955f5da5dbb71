import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAnalytics } from '@/platform/testing/analytics';
import { fakeFeatureFlags } from '@/platform/testing/feature_flags';
import { authProvider } from '@/provider/auth/auth_provider';
import { SEED_ACCOUNTS, STAND_IN_OTP, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { statsigProv, STORE_EXPERIMENT_GATE } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { SessionToken } from '@/services/api';
import { Failure, isFailure } from '@/utils/failure';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { UIHelper } from '@/utils/ui_helper';
import { isLoadingDialogOpen } from '@/widgets/loading_dialog';
import { placeholderFor } from '@/pages/placeholder_page';
import { phoneNumberCodeProvider, phoneNumberProvider } from './login_page';
import { filterName, SignUpNewUserPage } from './sign_up_new_user_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Only the fact that this route opens is checked, so a placeholder is enough.
 */
const UserLocation = placeholderFor('UserLocationRoute');

/**
 * A stack that starts at sign-up and knows just the one page that follows it.
 */
function SignUpFlow() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="SignUpNewUserPageRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="SignUpNewUserPageRoute" component={SignUpNewUserPage} />
        <Stack.Screen name="UserLocationRoute" component={UserLocation} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const DEVICE = 'test-device';
/**
 * Route names from bottom to top; empty until the container has a root state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

let toast: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});
beforeEach(() => {
  prefs.resetForTests();
  userProvider.reset();
  // A sign-up turns this flag on, even one that fails, so it is switched off here to keep the
  // later checks meaningful.
  userProvider.setIsJustSignedUp(false);
  // The account creation test turns this on through the feature gate.
  statsigProv.storeExperiment = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  const consoleError = console.error;
  // Hides act() warnings from work that finishes after network answers. Other errors go to the
  // function captured above, since calling console.error here would re-enter the spy.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const nameField = () => screen.getByTestId('sign-up-name-field');
const continueButton = () => screen.getByTestId('sign-up-continue');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;

describe('the name filter', () => {
  // The last row fixes the order of the two steps. Filtering ten digits and thirty letters first
  // leaves thirty letters, cut to 25; cutting first would leave only fifteen.
  it.each([
    ['Latin letters and spaces', 'Sara Ali', 'Sara Ali'],
    ['Arabic letters and spaces', 'سارة علي', 'سارة علي'],
    ['digits dropped', 'Sara2024', 'Sara'],
    ['Arabic-Indic digits dropped', 'سارة٢٠', 'سارة'],
    ['symbols and punctuation dropped', "Sa-ra_!@#.'ء", 'Saraء'],
    ['emoji dropped', 'Sara😀', 'Sara'],
    ['cut to 25', 'a'.repeat(26), 'a'.repeat(25)],
    ['cut after filtering', `${'1'.repeat(10)}${'b'.repeat(30)}`, 'b'.repeat(25)],
  ])('%s', (_case, typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('the name field', () => {
  // Runs after the file's own beforeEach, so the page renders with holders already reset.
  beforeEach(() => {
    render(<SignUpFlow />);
  });

  it('starts with no error and Continue disabled', () => {
    expect(screen.queryByTestId('sign-up-name-error')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  // Spaces pass the filter and stay in the field, yet a name made only of them counts as empty.
  // '123' is filtered down to nothing and ends the same way.
  it.each([
    { typed: 'Sara', held: 'Sara', error: false, disabled: false },
    { typed: 'Sa9ra!', held: 'Sara', error: false, disabled: false },
    { typed: '', held: '', error: true, disabled: true },
    { typed: '   ', held: '   ', error: true, disabled: true },
    { typed: '123', held: '', error: true, disabled: true },
  ])('typing "$typed" holds "$held"', ({ typed, held, error, disabled }) => {
    // Makes the field non-empty first, so that typing '' is a real change and the error can
    // appear; an untouched field shows none.
    fireEvent.changeText(nameField(), 'x');
    fireEvent.changeText(nameField(), typed);
    expect(nameField().props.value).toBe(held);
    expect(screen.queryByTestId('sign-up-name-error') !== null).toBe(error);
    expect(isDisabled()).toBe(disabled);
  });

  // Here the filtered text equals what the field already holds: 'Sara7' gives 'Sara' again and '1'
  // gives nothing in an untouched field. Neither counts as an edit, so no error appears.
  it.each([
    { before: undefined, typed: '1', held: undefined },
    { before: undefined, typed: '!', held: undefined },
    { before: 'Sara', typed: 'Sara7', held: 'Sara' },
  ])('a disallowed "$typed" leaves the field as it was, without an error', ({ before, typed, held }) => {
    if (before !== undefined) fireEvent.changeText(nameField(), before);
    fireEvent.changeText(nameField(), typed);
    expect(nameField().props.value).toBe(held ?? '');
    expect(screen.queryByTestId('sign-up-name-error')).toBeNull();
    // Continue stays disabled unless a name was there before the disallowed character.
    expect(isDisabled()).toBe(held === undefined);
  });

  it('does not sign up a name of spaces only', () => {
    const signUp = jest.spyOn(authProvider, 'sighUpApi');
    fireEvent.changeText(nameField(), '   ');
    fireEvent.press(continueButton());
    expect(signUp).not.toHaveBeenCalled();
  });
});

// The server is started for this group alone; the groups above never send a request.
describe('signing up', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  // Verification and sign-up may leave a session token, which must not reach the next test.
  afterEach(() => SessionToken.clear());

  /** Proves a new number through the one-time code, as the code page does before sign-up. */
  async function verifyNewNumber(national: string) {
    const created = await authProvider.fetchCreateOtp(national, '+966', DEVICE);
    // A Failure is returned rather than thrown by the provider, so it is thrown here to stop the
    // test at the step that went wrong.
    if (isFailure(created)) throw created;
    const verified = await authProvider.fetchVerifyOtp(`+966${national}`, STAND_IN_OTP, DEVICE);
    if (isFailure(verified)) throw verified;
  }

  // Does the login page's part by filling the holders. They are set before rendering so that the
  // page finds the number from the start.
  function openWithNumber(national: string) {
    phoneNumberCodeProvider.value = '+966';
    phoneNumberProvider.value = national;
    render(<SignUpFlow />);
  }

  it('creates the account and opens the first-location page', async () => {
    // Set before sign-up, so that storeExperiment turning true below can be traced to the gate.
    fakeFeatureFlags.setGate(STORE_EXPERIMENT_GATE, true);
    await verifyNewNumber('511110001');
    openWithNumber('511110001');

    fireEvent.changeText(nameField(), ' Sara Ali ');
    fireEvent.press(continueButton());
    await waitFor(() => expect(stack()).toEqual(['SignUpNewUserPageRoute', 'UserLocationRoute']));

    const user = userProvider.user;
    // The name goes as typed.
    expect(user).toMatchObject({ name: ' Sara Ali ', phoneNumber: '+966511110001' });
    // The id is made by the back end, so only its type is known; the next checks require the same
    // id in analytics and feature flags.
    expect(user?._id).toEqual(expect.any(String));
    expect(userProvider.isJustSignedUp).toBe(true);
    expect(fakeAnalytics.events).toContainEqual({ name: 'user_created', params: { user_id: user?._id } });
    expect(fakeFeatureFlags.startedUsers).toEqual([user?._id]);
    expect(statsigProv.storeExperiment).toBe(true);
    // The saved customer is written once a place is saved, not here.
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it.each([
    { why: 'a number never verified', national: '511110002' },
    { why: 'a number that already has an account', national: SEED_ACCOUNTS.customer.slice(4) },
  ])('stays on the page for $why, still marking the sign-up', async ({ national }) => {
    openWithNumber(national);

    fireEvent.changeText(nameField(), 'Sara');
    fireEvent.press(continueButton());
    await waitFor(() => expect(toast).toHaveBeenCalled());

    expect(stack()).toEqual(['SignUpNewUserPageRoute']);
    expect(userProvider.user).toBeUndefined();
    // The mark is set whether or not the request succeeds, unlike the analytics event, which needs
    // a created account.
    expect(userProvider.isJustSignedUp).toBe(true);
    expect(isLoadingDialogOpen()).toBe(false);
    expect(fakeAnalytics.events).toEqual([]);
  });

  // Digits are converted for the request only, so the holder keeps its Arabic-Indic form. In the
  // last row the leading zero is still sent, but it is gone from the holder afterwards.
  it.each([
    { held: '511110003', sent: '+966511110003', heldAfter: '511110003' },
    { held: '٥١١١١٠٠٠٣', sent: '+966511110003', heldAfter: '٥١١١١٠٠٠٣' },
    { held: '0511110003', sent: '+9660511110003', heldAfter: '511110003' },
  ])('sends the dial code and "$held" as $sent', async ({ held, sent, heldAfter }) => {
    // A ready-made failure ends the flow right after the call, so no verified number is needed to
    // check the arguments.
    const signUp = jest.spyOn(authProvider, 'sighUpApi').mockResolvedValue(new Failure('nope'));
    openWithNumber(held);

    fireEvent.changeText(nameField(), 'Sara');
    fireEvent.press(continueButton());
    await waitFor(() => expect(signUp).toHaveBeenCalledWith(sent, 'Sara'));
    expect(phoneNumberProvider.value).toBe(heldAfter);
  });
});
