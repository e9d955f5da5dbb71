/*
 * Drives the two-page introduction inside a real navigation container, with the feature flags, the
 * messaging and the settings opener faked. Each test sets the fakes, opens the flow, presses a
 * Next button or scrolls, and then reads the route names, the active dot and the calls the fakes
 * recorded. Sign-in is a placeholder screen, so arriving there shows only as a route name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { messaging, type PermissionStatus } from '@/platform/messaging';
import { fakeFeatureFlags } from '@/platform/testing/feature_flags';
import { fakeMessaging } from '@/platform/testing/messaging';
import { fakeSettingsOpener } from '@/platform/testing/settings_opener';
import { HOME_PAGE_V2_GATE } from '@/provider/statsig/statsig_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { placeholderFor } from '@/pages/placeholder_page';
import { OnBoardingPage } from './on_boarding_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = placeholderFor('LoginRoute');

function OnBoardingFlow() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="OnBoardingPage"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="OnBoardingPage" component={OnBoardingPage} />
        <Stack.Screen name="LoginRoute" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lists the whole root stack, so `['LoginRoute']` alone proves the introduction was replaced and
 * not left underneath. Without a root state yet it gives an empty list.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

let log: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});
// The spy keeps the output quiet and also lets the permission tests recognise a branch by its log
// line.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console spy, the mocked permission request and the replaced `Platform.OS`, so that
// none of them reaches the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Both pages are mounted side by side in the scroll view, so a test can press the second page's
 * Next without scrolling there first.
 */
async function openOnBoarding() {
  render(<OnBoardingFlow />);
  await screen.findByTestId('onboarding-next-1');
}

/** Lets every pending promise and the animation frame settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Gives the active dot's position in the row, or -1 when no dot is marked active.
 */
const activeDot = () => {
  const dots = screen.getByTestId('onboarding-dots').children as { props: { testID?: string } }[];
  return dots.findIndex((dot) => dot.props.testID === 'onboarding-dot-active');
};

describe('first page Next', () => {
  it.each([
    { gate: true, stack: ['LoginRoute'], dot: 0 },
    { gate: false, stack: ['OnBoardingPage'], dot: 1 },
  ])('with "home_page_v2" $gate ends on $stack', async ({ gate, stack: expected, dot }) => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, gate);
    await openOnBoarding();

    fireEvent.press(screen.getByTestId('onboarding-next-1'));
    await waitFor(() => expect(fakeFeatureFlags.startedUsers).toEqual(['1']));
    // The flag user is recorded before the navigation or page move has to be done, so the outcome
    // is read only after a pause.
    await settle();

    expect(stack()).toEqual(expected);
    // With the gate on, the introduction is gone and has no dots to read, so that row's `dot` goes
    // unused.
    if (!gate) expect(activeDot()).toBe(dot);
    // The permission is asked on the second page only.
    expect(fakeMessaging.permissionRequests).toEqual([]);
  });

  it('keeps the first page when the feature-flag client fails to start', async () => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
    // The gate is on, yet a failed start must count as off: the flow stays in the introduction and
    // moves to the second dot instead of opening sign-in.
    fakeFeatureFlags.failStart(new Error('offline'));
    await openOnBoarding();

    fireEvent.press(screen.getByTestId('onboarding-next-1'));
    await settle();

    expect(stack()).toEqual(['OnBoardingPage']);
    expect(activeDot()).toBe(1);
  });
});

describe('second page Next by the permission answer', () => {
  it.each<{ permission: PermissionStatus; stack: string[]; settingsOpened: number; line: string }>([
    {
      permission: 'authorized',
      stack: ['LoginRoute'],
      settingsOpened: 0,
      line: 'User already enabled permission',
    },
    {
      permission: 'provisional',
      stack: ['OnBoardingPage'],
      settingsOpened: 0,
      line: 'User have provisional permission',
    },
    {
      permission: 'denied',
      stack: ['OnBoardingPage'],
      settingsOpened: 1,
      line: 'User declined or has not accepted permission',
    },
    {
      permission: 'notDetermined',
      stack: ['OnBoardingPage'],
      settingsOpened: 1,
      line: 'User declined or has not accepted permission',
    },
  ])('$permission', async ({ permission, stack: expected, settingsOpened, line }) => {
    fakeMessaging.set({ permission });
    await openOnBoarding();

    fireEvent.press(screen.getByTestId('onboarding-next-2'));
    // The log line marks the branch taken; the pause after it lets the navigation or the settings
    // call finish, and gives an unwanted one time to show up.
    await waitFor(() => expect(log).toHaveBeenCalledWith(line));
    await settle();

    expect(fakeMessaging.permissionRequests).toHaveLength(1);
    expect(stack()).toEqual(expected);
    expect(fakeSettingsOpener.openCount).toBe(settingsOpened);
    // A refusal starts the flag client again before the settings open.
    expect(fakeFeatureFlags.startedUsers).toEqual(settingsOpened > 0 ? ['1'] : []);
  });

  it('opens the settings on every tap while refused, and signs in once granted', async () => {
    fakeMessaging.set({ permission: 'denied' });
    await openOnBoarding();

    // The count must rise from 1 to 2, which shows that a refusal is not remembered: a second tap
    // asks again and opens the settings again.
    for (const opened of [1, 2]) {
      fireEvent.press(screen.getByTestId('onboarding-next-2'));
      await waitFor(() => expect(fakeSettingsOpener.openCount).toBe(opened));
    }
    expect(stack()).toEqual(['OnBoardingPage']);

    // The answer changes while the same page stays mounted, as when the user comes back from the
    // settings having granted it.
    fakeMessaging.set({ permission: 'authorized' });
    fireEvent.press(screen.getByTestId('onboarding-next-2'));
    await waitFor(() => expect(stack()).toEqual(['LoginRoute']));
  });

  it('goes on to sign-in on the web, which has no push messages to permit', async () => {
    // A refusal would keep the page open on a phone, so reaching sign-in here proves that the
    // answer was never consulted.
    fakeMessaging.set({ permission: 'denied' });
    await openOnBoarding();
    // The platform is switched after rendering; the handler reads `Platform.OS` at the press, so
    // this is early enough.
    jest.replaceProperty(Platform, 'OS', 'web');

    fireEvent.press(screen.getByTestId('onboarding-next-2'));
    await waitFor(() => expect(stack()).toEqual(['LoginRoute']));
    expect(fakeMessaging.permissionRequests).toEqual([]);
    expect(fakeSettingsOpener.openCount).toBe(0);
  });

  it('stays when the permission request itself fails', async () => {
    jest.spyOn(messaging, 'requestPermission').mockRejectedValue(new Error('no messaging'));
    await openOnBoarding();

    fireEvent.press(screen.getByTestId('onboarding-next-2'));
    // Nothing visible changes on this path, so there is no condition to wait for, only a pause
    // before checking that all stayed put.
    await settle();

    expect(stack()).toEqual(['OnBoardingPage']);
    expect(fakeSettingsOpener.openCount).toBe(0);
  });
});

// The gate is consulted only by the first page's Next, so a swipe passes it by and the permission
// is still asked.
it('reaches the second page by swiping even when "home_page_v2" is on', async () => {
  fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
  await openOnBoarding();
  // Past the end, as a bounce does: the last page is the current one.
  fireEvent(screen.getByTestId('onboarding-pages'), 'scroll', {
    nativeEvent: { contentOffset: { x: 100000, y: 0 } },
  });
  // The page worked out from x = 100000 lies far beyond the end and is clamped to index 1, the
  // last of the two.
  expect(activeDot()).toBe(1);

  fireEvent.press(screen.getByTestId('onboarding-next-2'));
  await waitFor(() => expect(stack()).toEqual(['LoginRoute']));
  expect(fakeMessaging.permissionRequests).toHaveLength(1);
});
