import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { employeeJson } from '@/models/testing/fixtures';
import { UserLocationModel, UserModel } from '@/models/user/user_model';
import { fakeSessionRecording } from '@/platform/testing/session_recording';
import { authProvider } from '@/provider/auth/auth_provider';
import { SEED_ACCOUNTS, STAND_IN_OTP, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation, navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { SessionToken } from '@/services/api';
import { Failure } from '@/utils/failure';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { isLoadingDialogOpen } from '@/widgets/loading_dialog';
import { placeholderFor } from '@/pages/placeholder_page';
import { LoginPage, phoneNumberCodeProvider, phoneNumberProvider, SignInText } from './login_page';
import { OtpPage } from './otp_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The pages after sign-in are placeholders, as only the name of the route reached is checked.
 */
const TabShell = placeholderFor('BottomNavigationRoute');
const SignUp = placeholderFor('SignUpNewUserPageRoute');
const UserLocation = placeholderFor('UserLocationRoute');

/**
 * Login and code pages are the real ones. The shared navigationRef is attached here so that
 * AppNavigation acts on this container, and animations are off so that a route change takes effect
 * without a transition.
 */
function SignInFlow() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="LoginRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="LoginRoute" component={LoginPage} />
        <Stack.Screen name="OtpRoute" component={OtpPage} />
        <Stack.Screen name="BottomNavigationRoute" component={TabShell} />
        <Stack.Screen name="SignUpNewUserPageRoute" component={SignUp} />
        <Stack.Screen name="UserLocationRoute" component={UserLocation} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Stored as the device id before each test and expected back in the create and verify calls.
 */
const DEVICE = 'test-device';
const RESENT = 'The code was sent again';
/**
 * Background of the success toast after a resend, equal to the value in resendOtp.
 */
const YELLOW = 0xffffc72c;

/**
 * Route names from bottom to top, or an empty list while the container has no root state yet,
 * which lets waitFor poll it from the start.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const onCodePage = ['LoginRoute', 'OtpRoute'];

let server: StandIn;
let toast: jest.SpyInstance;
let createOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization();
  // Toasts and descriptions are compared as English text, so the locale is fixed before any page
  // renders.
  await setAppLocale('en');
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Must come before the device id is stored, or the reset would wipe it.
  prefs.resetForTests();
  await prefs.setString(PrefKeys.deviceId, DEVICE);
  userProvider.reset();
  employeeProvider.reset();
  employeeProvider.setIsEmployee(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The toasts' own showing is the toast host's business; here only what is shown matters.
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // The flows finish after real network answers, outside any act() scope.
  const consoleError = console.error;
  // Drops only the act() warnings and passes other errors on. The real function was captured
  // before the spy was set; calling console.error here instead would recurse without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
  createOtp = jest.spyOn(authProvider, 'fetchCreateOtp');
  verifyOtp = jest.spyOn(authProvider, 'fetchVerifyOtp');
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A token earned by one test's sign-in must not go along with the next test's requests.
  await SessionToken.clear();
});

/** Opens the login page, types `typed` and taps Next; resolves once the code page shows. */
async function requestCode(typed: string) {
  render(<SignInFlow />);
  fireEvent.changeText(await screen.findByTestId('phone-number-field'), typed);
  fireEvent.press(screen.getByTestId('login-next'));
  // The login page stays beneath the code page, so both names are expected, in this order.
  await waitFor(() => expect(stack()).toEqual(onCodePage));
  await screen.findByTestId('otp-code-field');
}

/**
 * Delivers the whole text as one change. Four characters start verification at once; a shorter
 * text needs a tap on Continue.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-code-field'), code);

/**
 * Cuts the four characters of the dial code: '+966500000001' becomes '500000001', which is what a
 * user types.
 */
const national = (international: string) => international.slice('+966'.length);

describe('verifying the code against the stand-in back end', () => {
  // For a customer the two preference keys are expected to be absent, not false, because only the
  // employee path writes them.
  it.each([
    {
      who: 'a customer',
      phone: SEED_ACCOUNTS.customer,
      stack: ['BottomNavigationRoute'],
      isLoggedInStore: undefined,
      isEmployee: undefined,
      storeMode: false,
    },
    {
      who: 'an employee',
      phone: SEED_ACCOUNTS.employee,
      stack: ['BottomNavigationRoute'],
      isLoggedInStore: true,
      isEmployee: true,
      storeMode: true,
    },
  ])('signs $who in and leaves only the tab shell', async (row) => {
    await requestCode(national(row.phone));
    typeCode(STAND_IN_OTP);

    await waitFor(() => expect(stack()).toEqual(row.stack));
    // Nothing is left beneath the tab shell, so going back cannot reach the sign-in pages.
    expect(AppNavigation.canPop()).toBe(false);
    expect(prefs.getBool(PrefKeys.isLoggedInStore)).toBe(row.isLoggedInStore);
    expect(prefs.getBool(PrefKeys.isEmployee)).toBe(row.isEmployee);
    expect(employeeProvider.isEmployee).toBe(row.storeMode);
    // The account lands in one of two holders, depending on whether store mode is on.
    const held = row.storeMode ? employeeProvider.employee : userProvider.user;
    expect(held?.phoneNumber).toBe(row.phone);
    // The saved account is the held record, ready for the next start.
    const saved = JSON.parse(prefs.getString(PrefKeys.hasSaveUserData) ?? 'null');
    // A missing entry was parsed from the text 'null', so it fails here as a plain mismatch
    // instead of throwing inside JSON.parse.
    expect(saved).toEqual(held?.toJson());
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('sends a new number to sign-up above the sign-in pages, keeping the number', async () => {
    await requestCode('599999999');
    typeCode(STAND_IN_OTP);

    await waitFor(() => expect(stack()).toEqual([...onCodePage, 'SignUpNewUserPageRoute']));
    // The number survives because sign-up is pushed above the login page, which stays mounted.
    expect(phoneNumberProvider.value).toBe('599999999');
    expect(phoneNumberCodeProvider.value).toBe('+966');
    // The REGISTER path neither saves nor holds an account; that is left to sign-up.
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    expect(userProvider.user).toBeUndefined();
  });

  // Covers both ways to send a code. '1111' is complete, goes out by itself and is cleared
  // afterwards; '12' goes out only through Continue, which leaves the field as it is.
  it.each([
    ['the fourth digit of a wrong code', () => typeCode('1111'), '1111', ''],
    [
      'Continue with a short code',
      () => (typeCode('12'), fireEvent.press(screen.getByTestId('otp-continue'))),
      '12',
      '12',
    ],
  ])('keeps the page with "Wrong OTP" after %s', async (_case, enter, sentCode, fieldAfter) => {
    await requestCode(national(SEED_ACCOUNTS.customer));
    enter();

    await waitFor(() => expect(toast).toHaveBeenCalledWith('Wrong OTP'));
    expect(verifyOtp).toHaveBeenCalledWith(SEED_ACCOUNTS.customer, sentCode, DEVICE);
    // Clearing happens after the verification call has returned, possibly later than the toast,
    // hence the second wait.
    await waitFor(() => expect(screen.getByTestId('otp-code-field').props.value).toBe(fieldAfter));
    expect(stack()).toEqual(onCodePage);
    expect(isLoadingDialogOpen()).toBe(false);
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
  });
});

describe('the number sent', () => {
  // One expected form per input, checked at all four places where the number is used. '0500 000
  // 001' loses its zero but keeps its spaces, giving '500 000 001'.
  it.each([
    ['ASCII digits with a leading zero', '0500000001', '500000001'],
    ['Arabic-Indic digits with a leading zero', '٠٥٠٠٠٠٠٠٠١', '500000001'],
    ['Arabic-Indic digits without one', '٥٠٠٠٠٠٠٠١', '500000001'],
    ['spaces, which are kept', '0500 000 001', '500 000 001'],
  ])(
    'is in ASCII without the zero for %s: request, code page, resend and verification',
    async (_c, typed, sent) => {
      await requestCode(typed);
      expect(createOtp).toHaveBeenLastCalledWith(sent, '+966', DEVICE);
      // The holder already contains the converted number by the time the code page shows, not just
      // the request.
      expect(phoneNumberProvider.value).toBe(sent);
      // The page puts the zero back for reading: '500000001' is shown as '0500000001'.
      expect(screen.getByTestId('otp-description').props.children).toBe(
        `Enter the 4-digit code we sent to 0${sent}`,
      );

      fireEvent.press(screen.getByTestId('otp-resend'));
      // The toast proves that the resend has finished before verification begins.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(RESENT, { backgroundColor: YELLOW }));
      expect(createOtp).toHaveBeenLastCalledWith(sent, '+966', DEVICE);

      // The code typed in Arabic-Indic digits is sent in ASCII too.
      typeCode('٤٣٢١');
      await waitFor(() => expect(stack()).toEqual(['BottomNavigationRoute']));
      expect(verifyOtp).toHaveBeenCalledWith(`+966${sent}`, STAND_IN_OTP, DEVICE);
    },
  );

  it('uses the dial code of the chosen country', async () => {
    render(<SignInFlow />);
    fireEvent.press(await screen.findByTestId('country-code-picker'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'emirates');
    fireEvent.press(await screen.findByTestId('country-AE'));
    // The holder changes as soon as the country is picked, before Next is tapped.
    expect(phoneNumberCodeProvider.value).toBe('+971');
    fireEvent.changeText(screen.getByTestId('phone-number-field'), '501234567');
    fireEvent.press(screen.getByTestId('login-next'));

    await waitFor(() => expect(stack()).toEqual(onCodePage));
    expect(createOtp).toHaveBeenCalledWith('501234567', '+971', DEVICE);
    typeCode(STAND_IN_OTP);
    // Only the joined number matters here, so the test does not wait for the page that follows.
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledWith('+971501234567', STAND_IN_OTP, DEVICE));
  });
});

describe('the dial-code picker', () => {
  // The two capitals in the pattern select country rows alone; 'country-search' and
  // 'country-code-picker' have lower-case letters there and do not match.
  const rows = () => screen.getAllByTestId(/^country-[A-Z]{2}/).map((row) => row.props.testID);

  it('offers the whole country list, Saudi Arabia first, and finds a country by search', async () => {
    render(<SignInFlow />);
    fireEvent.press(await screen.findByTestId('country-code-picker'));
    expect(rows()[0]).toBe('country-SA');
    expect(rows().length).toBeGreaterThan(1);

    fireEvent.changeText(screen.getByTestId('country-search'), 'japan');
    // Lower-case input finds the country, so the search does not depend on case.
    expect(rows()).toEqual(['country-JP']);
    fireEvent.press(screen.getByTestId('country-JP'));
    expect(phoneNumberCodeProvider.value).toBe('+81');
    expect(screen.getByTestId('country-code-picker').props.accessibilityLabel).toBe('Japan');

    // The search starts empty again the next time the list opens.
    fireEvent.press(screen.getByTestId('country-code-picker'));
    expect(screen.getByTestId('country-search').props.value).toBe('');
    expect(rows()[0]).toBe('country-SA');
  });

  // Canada shares +1 with the United States, so the picker has to remember the country itself;
  // looking it up again from the dial code could show the wrong name.
  it('keeps the country picked among those that share its dial code', async () => {
    render(<SignInFlow />);
    fireEvent.press(await screen.findByTestId('country-code-picker'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'canada');
    fireEvent.press(await screen.findByTestId('country-CA'));
    expect(phoneNumberCodeProvider.value).toBe('+1');
    expect(screen.getByTestId('country-code-picker').props.accessibilityLabel).toBe('Canada');
  });
});

describe('the login page', () => {
  it('does nothing on Next before the number was edited', async () => {
    render(<SignInFlow />);
    fireEvent.press(await screen.findByTestId('login-next'));
    // Proving that nothing happens needs some time to pass: a late request would show up within
    // these 50 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(createOtp).not.toHaveBeenCalled();
    expect(stack()).toEqual(['LoginRoute']);
  });

  it('admits only digits and spaces into the number', async () => {
    render(<SignInFlow />);
    const field = await screen.findByTestId('phone-number-field');
    // '+', 'a', '-' and '.' are dropped while digits, the space and the Arabic-Indic five stay,
    // leaving '50٥ 1'. The field does not convert digits while typing.
    fireEvent.changeText(field, '+5a0-٥ 1.');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('50٥ 1');
    expect(phoneNumberProvider.value).toBe('50٥ 1');
  });

  it('keeps the page when the code request fails', async () => {
    render(<SignInFlow />);
    // Too short for the back end.
    fireEvent.changeText(await screen.findByTestId('phone-number-field'), '5');
    fireEvent.press(screen.getByTestId('login-next'));
    // Any toast will do, since the point is that the failure is shown and the page stays.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(stack()).toEqual(['LoginRoute']);
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('hides the number and the code from session recordings', async () => {
    // Reaching the code page mounts both fields, as the login page stays beneath it.
    await requestCode('500000001');
    // One view each: the number field and the code field.
    expect(fakeSessionRecording.hidden).toHaveLength(2);
  });
});

describe('resending the code', () => {
  it("is a text button in the theme's text-button look", async () => {
    await requestCode('500000001');
    expect(screen.getByTestId('otp-resend')).toHaveStyle({ padding: 8, borderRadius: 8 });
    expect(screen.getByText('Resend')).toHaveStyle({ fontSize: 16, color: AppColors.yellow });
  });

  it('sends at once on every tap, without a wait between resends', async () => {
    await requestCode('500000001');
    // Forgets the request made by the login page, so the count below covers the two taps alone.
    createOtp.mockClear();
    fireEvent.press(screen.getByTestId('otp-resend'));
    fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(toast.mock.calls.filter(([text]) => text === RESENT)).toHaveLength(2));
    expect(createOtp).toHaveBeenCalledTimes(2);
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('shows no success toast when the request fails', async () => {
    await requestCode('500000001');
    // Applies to the next call only, which is the resend; the login request has already been
    // answered.
    createOtp.mockResolvedValueOnce(new Failure('No connection'));
    fireEvent.press(screen.getByTestId('otp-resend'));
    // One call from the login page and one from the resend.
    await waitFor(() => expect(createOtp).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toast).not.toHaveBeenCalledWith(RESENT, expect.anything());
  });
});

describe('routing by the verification answer', () => {
  // Wraps the details in the nesting that routeVerifiedAnswer unpacks, so a row can also supply
  // something that is not an object.
  const answer = (verificationDetails: unknown) => ({
    status: 200,
    message: 'OK',
    dataResponse: { verificationDetails },
  });
  const customerJson = { _id: 'c1', phoneNumber: '+966500000001', isEmployee: false };
  const heldWithPlace = new UserModel({
    _id: 'c1',
    location: new UserLocationModel({ lat: '24.7', lng: '46.7', city: 'Riyadh', address: 'Olaya' }),
  });

  // `held` is the customer in the holder before the answer arrives, and an undefined `toast` means
  // that no notification may appear. The "UPDATE" rows share one answer and differ only in `held`,
  // which shows that the choice rests on the holder and not on `userData`.
  it.each([
    {
      when: '"isEmployee" is set only inside "userData"',
      details: { action: 'LOGIN', isEmployee: false, userData: { ...employeeJson(), isEmployee: true } },
      held: undefined,
      stack: ['BottomNavigationRoute'],
      storeMode: true,
      toast: undefined,
    },
    {
      when: 'an employee answer is not "LOGIN"',
      details: { action: 'REGISTER', isEmployee: true, userData: employeeJson() },
      held: undefined,
      stack: onCodePage,
      storeMode: false,
      toast: undefined,
    },
    {
      when: '"isEmployee" is not the boolean true',
      details: { action: 'LOGIN', isEmployee: 'true', userData: { ...customerJson, isEmployee: 1 } },
      held: undefined,
      stack: ['BottomNavigationRoute'],
      storeMode: false,
      toast: undefined,
    },
    {
      when: 'another action meets a held customer without a place',
      details: { action: 'UPDATE', isEmployee: false, userData: customerJson },
      held: new UserModel({ _id: 'c1' }),
      stack: [...onCodePage, 'UserLocationRoute'],
      storeMode: false,
      toast: undefined,
    },
    {
      when: 'another action meets a held customer with a place',
      details: { action: 'UPDATE', isEmployee: false, userData: customerJson },
      held: heldWithPlace,
      stack: onCodePage,
      storeMode: false,
      toast: ['Please enter a valid phone number', { backgroundColor: 0xffda291c }],
    },
    {
      when: 'another action comes with no held customer',
      details: { action: 'UPDATE', isEmployee: false, userData: customerJson },
      held: undefined,
      stack: onCodePage,
      storeMode: false,
      toast: ['Please enter a valid phone number', { backgroundColor: 0xffda291c }],
    },
    {
      when: 'the answer has no "verificationDetails" record',
      details: 'nothing',
      held: undefined,
      stack: onCodePage,
      storeMode: false,
      toast: ['Something went wrong, please try again'],
    },
  ])('when $when', async (row) => {
    await requestCode('500000001');
    // Set after the code page opens and before the code is typed, so the routing step finds this
    // customer.
    userProvider.setUser(row.held);
    verifyOtp.mockResolvedValueOnce(answer(row.details));
    // Forgets earlier notifications, so that the check for none covers the verification alone.
    toast.mockClear();
    typeCode('9999');

    // The loader is also closed before verification starts, so the call has to be seen first;
    // otherwise the next wait could pass too early.
    await waitFor(() => expect(verifyOtp).toHaveBeenCalled());
    await waitFor(() => expect(isLoadingDialogOpen()).toBe(false));
    // Routing runs after the loader closes and awaits preference writes, so it gets a little more
    // time before the stack is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(row.stack);
    expect(employeeProvider.isEmployee).toBe(row.storeMode);
    if (row.toast === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(...row.toast);
  });
});

describe('SignInText', () => {
  it('keeps its value while any page watches it and starts afresh once none does', () => {
    // The constructor argument is the value that the holder falls back to.
    const holder = new SignInText('+966');
    const stopFirst = holder.addListener(() => undefined);
    const stopSecond = holder.addListener(() => undefined);
    holder.value = '+971';
    // One listener is left, so the changed value stays; the reset comes with the last one leaving.
    // This lets a number last from login to sign-up and vanish once those pages are gone.
    stopFirst();
    expect(holder.value).toBe('+971');
    stopSecond();
    expect(holder.value).toBe('+966');
  });
});
