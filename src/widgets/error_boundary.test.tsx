/*
 * Checks what a render error leaves on screen and what the restart button does at each level.
 * `Flaky` throws while the shared `broken` flag is set, which lets a test repair it between the
 * failure and the restart. The last group mounts the real tab screens over mocked pages, to show
 * that one failing tab leaves the others usable.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppRestart } from '@/platform/testing/app_restart';
import { customerTabSet, storeTabSet, type TabRouteName } from '@/routes/routes';
import { Tab, tabScreens } from '@/routes/tab_routes';
import { initLocalization } from '@/utils/i18n';
import { RootErrorBoundary, TabErrorBoundary } from './error_boundary';

// Every page is a stand-in named after it; the two first tabs' pages fail to draw.
jest.mock('@/routes/route_pages', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself.
  const { placeholderFor } = jest.requireActual('@/pages/placeholder_page');
  const broken = new Set(['HomePage', 'StoreHomePage']);
  // Each page is made once and kept. A new function on every lookup would be a new component type
  // to React, which would remount the page.
  const made = new Map<string, unknown>();
  const page = (name: string) => {
    if (!made.has(name))
      made.set(
        name,
        broken.has(name)
          ? () => {
              throw new Error(`${name} cannot draw`);
            }
          : placeholderFor(name),
      );
    return made.get(name);
  };
  // The proxy answers any page name, so the mock needs no list of the pages.
  return { RoutePages: new Proxy({}, { get: (_target, name) => page(String(name)) }) };
});

/**
 * Read at render time, so changing it takes effect at the next draw of `Flaky`.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error('no data to draw');
  return <Text testID="flaky-page">drawn</Text>;
}

beforeAll(() => initLocalization());

beforeEach(() => {
  broken = true;
  // React reports every caught render error on the console itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('around one tab', () => {
  it('shows the error page in place of a page that fails to draw, and restart builds it anew', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <TabErrorBoundary>
        <Flaky />
      </TabErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Render failed', expect.any(Error), expect.any(String));

    // This must come before the press: the reset draws the children again at once, and a page that
    // still throws would bring the error page straight back.
    broken = false;
    fireEvent.press(screen.getByTestId('error-page-restart'));
    expect(screen.getByTestId('flaky-page')).toBeTruthy();
    expect(screen.queryByTestId('error-page')).toBeNull();
    // The tab was rebuilt in place, without reloading the app.
    expect(fakeAppRestart.reloads).toBe(0);
  });
});

describe('around the whole app', () => {
  it('restarts the app itself, since a remount would draw the same failing page', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    // `Flaky` could draw again from here on, yet the root boundary still has to ask for a reload
    // rather than a remount.
    broken = false;
    fireEvent.press(screen.getByTestId('error-page-restart'));
    expect(fakeAppRestart.reloads).toBe(1);
  });
});

describe.each([
  ['customer', customerTabSet],
  ['store', storeTabSet],
])('the %s tab shell', (_mode, set: readonly TabRouteName[]) => {
  it('keeps the tab bar and the other tabs when one tab fails to draw', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>{tabScreens(set)}</Tab.Navigator>
      </NavigationContainer>,
    );
    // `getByTestId` throws on more than one match, so this also shows that just one error page is
    // on screen.
    expect(screen.getByTestId('error-page')).toBeTruthy();

    // The second tab's page is not among the broken ones, so pressing its button in the tab bar
    // must bring up a placeholder.
    fireEvent.press(screen.getByRole('button', { name: set[1] }));
    expect(screen.getByTestId(/^placeholder-/)).toBeTruthy();
  });
});
