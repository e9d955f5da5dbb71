/*
 * Renders the page header inside a small navigation stack, because its back arrow and its effect
 * on the system bars depend on where the page stands in that stack. The first tests cover the
 * arrow, the leading button and the actions. The nested group adds the backdrop beside the stack
 * and follows one page from focus to being closed, to show that the header switches the navigation
 * bar's look on and off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage, init } from 'i18next';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigationBar } from '@/platform/testing/navigation_bar';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { NavigationBarBackdrop } from './navigation_bar_backdrop';
import { InStack } from './navigation_test_utils';

describe('AppBarWidget', () => {
  beforeAll(async () => {
    await init({ lng: 'en', resources: {} });
  });

  it('shows a back arrow on a page that can go back, and goes back with it', async () => {
    // `overHome` puts the page above a home page, which is what makes `canGoBack` true and the
    // arrow appear.
    render(<InStack overHome page={<AppBarWidget title="Stores" />} />);
    expect(await screen.findByText('Stores')).toBeTruthy();
    expect(screen.getByTestId('arrow-left')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByText('Stores')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  // Each case switches off a different condition for the arrow: the first has nothing to go back
  // to, the second has a page below but opts out.
  it.each([
    ['the first page', false, {}],
    ['a page with the automatic back button off', true, { automaticallyImplyLeading: false }],
  ])('shows no back arrow on %s', async (_name, overHome, props) => {
    render(<InStack overHome={overHome} page={<AppBarWidget title="T" {...props} />} />);
    // Waits for the title first; before the page is drawn, the check for a missing arrow would
    // pass without proving anything.
    await screen.findByText('T');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('points the back arrow right in Arabic', async () => {
    await changeLanguage('ar');
    render(<InStack overHome page={<AppBarWidget iconColor="#FFFFFF" />} />);
    expect(await screen.findByTestId('arrow-right')).toBeTruthy();
    // The i18next instance is shared by the whole file, so the language has to be put back for the
    // tests that follow.
    await changeLanguage('en');
  });

  it('shows the leading button instead of the arrow, and the actions in order', async () => {
    render(
      <InStack
        overHome
        page={
          <AppBarWidget
            leading={<Text>lead</Text>}
            actions={[<Text key="a">one</Text>, <Text key="b">two</Text>]}
          />
        }
      />,
    );
    expect(await screen.findByText('lead')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    const texts = screen
      .getByTestId('app-bar')
      .findAll((n) => String(n.type) === 'Text')
      .map((n) => n.props.children);
    expect(texts).toEqual(['lead', 'one', 'two']);
  });

  it('has the standard toolbar height', () => {
    expect(AppBarWidget.preferredHeight).toBe(56);
  });

  describe('the system navigation bar', () => {
    // The bottom inset of 20 is the space of the system navigation bar, and the backdrop's
    // expected height below comes from it.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, left: 0, right: 0, bottom: 20 },
    };
    const renderOnAndroid = () => {
      // The platform has to be replaced before rendering, as it is read while the components run.
      // `restoreAllMocks` in the `afterEach` puts the real value back.
      jest.replaceProperty(Platform, 'OS', 'android');
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <InStack overHome page={<AppBarWidget title="Stores" />} />
          <NavigationBarBackdrop />
        </SafeAreaProvider>,
      );
    };
    afterEach(() => jest.restoreAllMocks());

    it('is ink with light buttons while a page with the header is on top', async () => {
      renderOnAndroid();
      await screen.findByText('Stores');
      expect(screen.getByTestId('navigation-bar-backdrop')).toHaveStyle({
        backgroundColor: AppColors.ink,
        height: 20,
        bottom: 0,
      });
      // The header asks for light buttons while its page has focus, so one focused page means one
      // open request. Going back removes the header, and the count must return to 0.
      expect(fakeNavigationBar.lightButtonRequests).toBe(1);

      // The page below has no header: the bar goes back to the system's own.
      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(await screen.findByText('home page')).toBeTruthy();
      expect(screen.queryByTestId('navigation-bar-backdrop')).toBeNull();
      expect(fakeNavigationBar.lightButtonRequests).toBe(0);
    });

    // The platform is left at the test default here; the same focused header then draws no
    // backdrop.
    it('is not drawn on other platforms', async () => {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <InStack overHome={false} page={<AppBarWidget title="Stores" />} />
          <NavigationBarBackdrop />
        </SafeAreaProvider>,
      );
      await screen.findByText('Stores');
      expect(screen.queryByTestId('navigation-bar-backdrop')).toBeNull();
    });
  });
});
